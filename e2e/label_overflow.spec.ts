/*
 * Walks the app in German and in Russian and gathers, page by page, the texts that do not fit
 * their boxes. The browser-side scan looks at the topmost page, and its findings are stored under
 * a readable page name. Each step first waits for something that shows the page has its content,
 * because a scan of a half-loaded page would find nothing and pass. The findings are compared once
 * at the end, so one run reports every page it visited.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Every text on the page on top that is cut (an ellipsis, a clamp, a hidden overflow) or spills
 * out of its box. News titles are the articles' own text, cut to one line by design.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use only what it declares itself and the
  // page's globals, and must return plain data.
  return page.evaluate(() => {
    const found: string[] = [];
    // Several pages can be in the document at once; the last one in document order is taken as the
    // one on top, and the body stands in when there is none.
    const top = [...document.querySelectorAll('[data-page]')].at(-1) ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // An element without client rectangles is not laid out, for example under display: none, so
      // its sizes mean nothing.
      if (el.closest('[inert], [data-testid="news-row"]') || el.getClientRects().length === 0) continue;
      const cs = getComputedStyle(el);
      // A hidden element still has a box and passes the check above, so it needs a test of its
      // own.
      if (cs.visibility === 'hidden') continue;
      const text = (el.innerText ?? '').trim();
      if (text === '') continue;
      const hidesX = cs.overflowX === 'hidden' || cs.overflowX === 'clip' || cs.textOverflow === 'ellipsis';
      const hidesY = cs.overflowY === 'hidden' || cs.overflowY === 'clip' || cs.webkitLineClamp !== 'none';
      // These sizes are whole, rounded pixels, so one pixel of difference is let through: 101 in a
      // box of 100 passes, 102 counts as wider.
      const wider = el.scrollWidth > el.clientWidth + 1;
      const taller = el.scrollHeight > el.clientHeight + 1;
      // Spilling is charged to the element that holds the text itself, not to each ancestor around
      // it. Inline elements report a clientWidth of 0 and are left out of that check.
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const spills = ownText && cs.overflowX === 'visible' && cs.overflowY === 'visible' && el.clientWidth > 0 && (wider || taller);
      if ((hidesX && wider) || (hidesY && taller) || spills) found.push(text.replace(/\s+/g, ' ').slice(0, 80));
    }
    return found;
  });
}

const LANGUAGES = [
  ['de-de', 'Deutsch'],
  ['ru-ru', 'Русский'],
] as const;

for (const [code, name] of LANGUAGES) {
  test(`no label on a card or tile is cut at 390 px in ${name}`, async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    // The button is looked up by its Chinese label because the app still runs in its starting
    // language; from the choice on, labels come from `t`.
    await page.getByRole('button', { name: tr('common_language') }).click();
    await page.getByRole('menuitem', { name }).click();
    const t = (key: string) => tr(key, code);
    const nav = (key: string) => page.getByRole('button', { name: t(key), exact: true }).click();

    await expect(page.getByTestId('public-room').first()).toBeVisible();
    const seen: Record<string, string[]> = {};
    seen['market tab'] = await cutTexts(page);
    await page.getByTestId('public-rooms').getByRole('tab', { name: t('idx_all_tab_swap') }).click();
    // Waits for a swap room's row, so that the scan does not read the event rooms shown before.
    await expect(page.getByTestId('public-room').first()).toContainText('X');
    seen['market tab, swap rooms'] = await cutTexts(page);

    await nav('common_nav_rooms');
    await expect(page.getByTestId('room-list-event').getByTestId('room-card').first()).toBeVisible();
    seen['rooms tab, event rooms'] = await cutTexts(page);
    await page.getByTestId('room-list-event').getByTestId('room-card').first().click();
    await expect(page.getByTestId('room-info')).toBeVisible();
    seen['event room'] = await cutTexts(page);
    await page.getByRole('button', { name: t('common_back') }).click();

    await page.getByRole('tab', { name: t('mr_tab_swap') }).click();
    await expect(page.getByTestId('room-list-swap').getByTestId('room-card').first()).toBeVisible();
    seen['rooms tab, swap rooms'] = await cutTexts(page);
    await page.getByTestId('room-list-swap').getByTestId('room-card').first().click();
    await expect(page.getByTestId('swap-room-bar')).toBeVisible();
    seen['swap room'] = await cutTexts(page);
    await page.getByRole('button', { name: t('common_back') }).click();

    await nav('common_nav_orders');
    seen['orders tab'] = await cutTexts(page);
    await nav('common_nav_profile');
    await expect(page.getByRole('button', { name: t('u_logout') })).toBeVisible();
    seen['profile tab'] = await cutTexts(page);
    // pages opened from the profile menu, each with the labels it is known to squeeze
    const menuPages = [
      ['rp_title', 'profit-chart'],
      ['rs_title', null],
      ['u_login_protect', null],
    ] as const;
    for (const [key, ready] of menuPages) {
      await page.getByRole('button', { name: t(key) }).click();
      await expect(page.getByRole('heading', { name: t(key) })).toBeVisible();
      // A page with null here has no extra element to wait for; its heading and a quiet network
      // are enough.
      if (ready) await expect(page.getByTestId(ready)).toBeVisible();
      await page.waitForLoadState('networkidle');
      seen[t(key)] = await cutTexts(page);
      await page.getByRole('button', { name: t('common_back') }).click();
    }

    // Expects an empty list under each key that was visited, so a failure prints the page names
    // together with the texts cut there.
    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });
}
