/*
 * Drives the news and ranking pages in a browser and checks both what they show and which requests
 * they send. Each test starts signed in, through beforeEach, and enters its page from the market
 * tab of the home shell. Rendered state is awaited with retrying assertions. The request journal
 * is read once, so a test first waits for something that proves the page has settled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nextFrames } from './helpers/frames';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

const marketTab = (page: Page) => page.getByTestId('home-tab-0');
/**
 * The cast is needed because Window declares no such field. Undefined means that no code in the
 * page has assigned it.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('the news list loads on until it fills the screen, then ends', async ({ page, mock }) => {
  const news = marketTab(page).getByTestId('news-section');
  await news.getByRole('button', { name: tr('idx_news_view_all'), exact: true }).click();
  await expect(page).toHaveURL(/\/articles$/);
  const list = page.getByTestId('article-list');
  const rows = list.getByTestId('news-row');
  // the first 15 rows end within 200 px of the screen's bottom, so the second page follows unasked
  await expect(rows).toHaveCount(20);
  await expect(rows.first().getByText(tr('idx_news_pin'))).toBeVisible();
  // A count of 0 requires the element to be gone from the DOM, not merely invisible.
  await expect(page.getByTestId('article-list-more')).toHaveCount(0);
  // a load the scroll starts is sent from its handler, before the frame after it
  await list.evaluate(
    (el) =>
      new Promise<void>((handled) => {
        // The listener is added before scrollTo, so the event cannot be missed. If the list
        // already stood at its bottom, no scroll event would fire and the promise would stay
        // pending until the test times out.
        el.addEventListener('scroll', () => requestAnimationFrame(() => handled()), { once: true });
        el.scrollTo(0, el.scrollHeight);
      }),
  );
  await expect(page.getByTestId('article-list-more')).toHaveCount(0);
  // Exactly two entries show that reaching the bottom asked for no page 3: 15 rows from page 1 and
  // 5 from page 2 make the 20 above.
  expect((await mock.journal({ path: '/api/articles' })).map((e) => e.query)).toEqual([
    [['lang', 'zh-cn'], ['page', '1']],
    [['lang', 'zh-cn'], ['page', '2']],
  ]);
});

test('an article shows its cover, summary, text and images', async ({ page }) => {
  await marketTab(page).getByTestId('news-row').filter({ hasText: 'Tavrel 新手指南' }).click();
  await expect(page).toHaveURL(/\/article-detail\?id=101$/);
  const article = page.getByTestId('article');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tavrel 新手指南');
  await expect(article.getByTestId('article-summary')).toHaveText('从充值到第一笔下注。');
  const body = article.getByTestId('html-content');
  await expect(body.getByRole('heading', { name: '开始使用' })).toHaveCSS('font-size', '16px');
  const images = body.locator('img');
  // images.all() below does not wait for elements, so this count has to hold first or the loop
  // could run over fewer images.
  await expect(images).toHaveCount(5);
  for (const img of await images.all()) {
    await img.scrollIntoViewIfNeeded();
    // A failed image also reports complete as true; only a naturalWidth above 0 shows that it
    // decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  const origin = new URL(page.url()).origin;
  // getAttribute returns the address as written in the markup. The src property would turn a
  // relative address into an absolute one and hide the difference.
  expect(await images.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).getAttribute('src')))).toEqual([
    `${origin}/uploads/news/guide1.png`,
    `${origin}/uploads/news/guide2.png`,
    `${origin}/uploads/news/guide3.png`,
    `${origin}/uploads/news/guide4.png`,
    `${origin}/uploads/news/guide5.png`,
  ]);
  await expect(article.locator('img').first()).toHaveAttribute('src', `${origin}/uploads/news/cover101.png`);
});

test('an article runs none of the scripts in its HTML and its javascript: link does nothing', async ({ page }) => {
  let dialogs = 0;
  // With a listener attached Playwright no longer dismisses dialogs itself, so the handler must do
  // it or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  await marketTab(page).getByTestId('news-row').filter({ hasText: '社区投稿：行情观察' }).click();
  const body = page.getByTestId('html-content');
  await expect(body).toContainText('本文由社区用户提供，仅供参考。');
  await expect(body).toContainText('投资有风险，入市需谨慎。');
  await expect(body.locator('script, iframe, [onclick], [onerror], [onload]')).toHaveCount(0);
  await expect(body.getByText('投资有风险，入市需谨慎。')).not.toHaveCSS('color', 'rgb(255, 0, 0)');
  // Clicking the text gives a surviving click handler its chance to run before the marker and the
  // dialog count are read.
  await body.getByText('投资有风险，入市需谨慎。').click();
  const link = body.getByText('查看原文');
  await expect(link).not.toHaveAttribute('href');
  const before = page.url();
  await link.click();
  await nextFrames(page);
  expect(page.url()).toBe(before);
  expect(page.context().pages()).toHaveLength(1);
  expect(await pwned(page)).toBeUndefined();
  expect(dialogs).toBe(0);
});

test('the ranking page switches lists without a request', async ({ page, mock }) => {
  await marketTab(page).getByRole('button', { name: tr('kol_title'), exact: true }).click();
  await expect(page).toHaveURL(/\/kol-rank$/);
  const rows = page.getByTestId('rank-row');
  await expect(rows.first()).toContainText(tr('kol_invites'));
  await expect(rows.first()).toHaveText(/ID: \d+.*\d$/);
  // Together with the line above this accepts a row ending in a whole number: "35" passes, "35.00"
  // does not. The balance list below must end the other way round.
  await expect(rows.first()).not.toHaveText(/\.\d{2}$/);
  // Drops the requests of opening the page, so the final check sees just those made while
  // switching tabs.
  await mock.clearJournal();
  await page.getByRole('tab', { name: tr('tf_bal_tgbalance'), exact: true }).click();
  await expect(rows.first()).toContainText(tr('tf_bal_tgbalance'));
  await expect(rows.first()).toHaveText(/\d\.\d{2}$/);
  await expect(page.getByTestId('kol-subtitle')).toHaveText(tr('kol_sub_tip2'));
  await page.getByRole('tab', { name: tr('kol_tab_invite'), exact: true }).click();
  await expect(page.getByTestId('kol-subtitle')).toHaveText(tr('kol_sub_tip'));
  expect((await mock.journal()).filter((e) => e.path.startsWith('/api/') || e.path.startsWith('/index/'))).toEqual([]);
});
