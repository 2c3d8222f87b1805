import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Every text on the page on top that is cut (an ellipsis, a clamp, a hidden overflow) or spills
 * out of its box. News titles are the articles' own text, cut to one line by design.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const top = [...document.querySelectorAll('[data-page]')].at(-1) ?? document.body;
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      // a swipe pager clips its other pages (which are inert) by design
      if (el.closest('[inert], [data-testid="news-row"]') || el.matches('[data-testid="swipe-views"]') || el.getClientRects().length === 0) continue;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden') continue;
      const text = (el.innerText ?? '').trim();
      if (text === '') continue;
      const hidesX = cs.overflowX === 'hidden' || cs.overflowX === 'clip' || cs.textOverflow === 'ellipsis';
      const hidesY = cs.overflowY === 'hidden' || cs.overflowY === 'clip' || cs.webkitLineClamp !== 'none';
      const wider = el.scrollWidth > el.clientWidth + 1;
      const taller = el.scrollHeight > el.clientHeight + 1;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const spills = ownText && cs.overflowX === 'visible' && cs.overflowY === 'visible' && el.clientWidth > 0 && (wider || taller);
      if ((hidesX && wider) || (hidesY && taller) || spills) found.push(text.replace(/\s+/g, ' ').slice(0, 80));
    }
    return found;
  });
}

/**
 * Every place on the page on top where a line ends inside a word of a language that separates its
 * words (Latin, Cyrillic, Greek) with no hyphen drawn there: neither a soft hyphen in the text nor
 * a hyphenation break (which only `hyphens: auto` with no forced breaking can make).
 */
async function wordsBrokenWithoutHyphen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const letter = /[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]/u;
    const found: string[] = [];
    const top = [...document.querySelectorAll('[data-page]')].at(-1) ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      const parent = node.parentElement;
      if (!parent || text.trim().length < 2 || parent.closest('[inert], [data-testid="news-row"]')) continue;
      const cs = getComputedStyle(parent);
      const hyphenates = cs.hyphens === 'auto' && cs.overflowWrap === 'normal' && cs.wordBreak === 'normal';
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // a character after a drawn hyphen also reports the hyphen's box, on the line before
        const rects = range.getClientRects();
        const rect = rects[rects.length - 1];
        if (!rect || rect.width === 0) continue;
        if (lastTop !== null && rect.top > lastTop + rect.height / 2) {
          const before = text[i - 1] ?? '';
          if (letter.test(before) && letter.test(text[i]) && !hyphenates) found.push(`${text.slice(0, i)}/${text.slice(i)}`);
        }
        lastTop = rect.top;
      }
    }
    return found;
  });
}

/** What a page shows badly: cut or spilling labels, and words broken with no hyphen. */
async function badLabels(page: Page): Promise<string[]> {
  return [...(await cutTexts(page)), ...(await wordsBrokenWithoutHyphen(page)).map((t) => `broken: ${t}`)];
}

const LANGUAGES = [
  ['de-de', 'Deutsch', 'de-DE'],
  ['ru-ru', 'Русский', 'ru-RU'],
] as const;

for (const [code, name, tag] of LANGUAGES) {
  test(`no label on a card or tile is cut at 390 px in ${name}`, async ({ page }) => {
    test.setTimeout(60_000);
    await signIn(page);
    await page.getByRole('button', { name: tr('common_language') }).click();
    await page.getByRole('menuitem', { name }).click();
    const t = (key: string) => tr(key, code);
    const nav = (key: string) => page.getByRole('button', { name: t(key), exact: true }).click();
    // the browser hyphenates by the document's language
    await expect(page.locator('html')).toHaveAttribute('lang', tag);

    await expect(page.getByTestId('public-room').first()).toBeVisible();
    const seen: Record<string, string[]> = {};
    seen['market tab'] = await badLabels(page);
    await page.getByTestId('public-rooms').getByRole('tab', { name: t('idx_all_tab_swap') }).click();
    await expect(page.getByTestId('public-room').first()).toContainText('X');
    seen['market tab, swap rooms'] = await badLabels(page);

    await nav('common_nav_rooms');
    await expect(page.getByTestId('room-list-event').getByTestId('room-card').first()).toBeVisible();
    seen['rooms tab, event rooms'] = await badLabels(page);
    await page.getByTestId('room-list-event').getByTestId('room-card').first().click();
    await expect(page.getByTestId('room-info')).toBeVisible();
    seen['event room'] = await badLabels(page);
    await page.getByRole('button', { name: t('rd_bookie_home') }).click();
    await expect(page.getByTestId('user-header')).toBeVisible();
    await page.waitForLoadState('networkidle');
    seen['user home'] = await badLabels(page);
    await page.getByRole('button', { name: t('common_back') }).click();
    await expect(page.getByTestId('room-info')).toBeVisible();
    await page.getByRole('button', { name: t('common_back') }).click();

    await page.getByRole('tab', { name: t('mr_tab_swap') }).click();
    await expect(page.getByTestId('room-list-swap').getByTestId('room-card').first()).toBeVisible();
    seen['rooms tab, swap rooms'] = await badLabels(page);
    await page.getByTestId('room-list-swap').getByTestId('room-card').first().click();
    await expect(page.getByTestId('swap-room-bar')).toBeVisible();
    seen['swap room'] = await badLabels(page);
    await page.getByRole('button', { name: t('common_back') }).click();

    await nav('common_nav_orders');
    seen['orders tab'] = await badLabels(page);
    await nav('common_nav_profile');
    await expect(page.getByRole('button', { name: t('u_logout') })).toBeVisible();
    seen['profile tab'] = await badLabels(page);
    // pages opened from the profile menu, each with the labels it is known to squeeze
    const menuPages = [
      ['rp_title', 'profit-chart'],
      ['rs_title', null],
      ['u_login_protect', null],
    ] as const;
    for (const [key, ready] of menuPages) {
      await page.getByRole('button', { name: t(key) }).click();
      await expect(page.getByRole('heading', { name: t(key) })).toBeVisible();
      if (ready) await expect(page.getByTestId(ready)).toBeVisible();
      await page.waitForLoadState('networkidle');
      seen[t(key)] = await badLabels(page);
      await page.getByRole('button', { name: t('common_back') }).click();
    }

    expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
  });
}
