/*
 * Drives the first tab of the home page as a signed-in user and checks its prices, banners,
 * connection dot, quick entries, public rooms, pull to refresh and language switch. What the user
 * sees is read through locators under that tab, while what the app requested is read from the mock
 * service's journal. Tests that look at requests clear the journal right before the action, or
 * right after leaving the tab, so that earlier loading is not counted. The socket test injects a
 * fault into the mock and clears it again to see the connection return.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Written in the rgb() form because toHaveCSS compares computed styles, which browsers report that
 * way for opaque colours.
 */
const GREEN = 'rgb(22, 163, 74)';
const ORANGE = 'rgb(245, 158, 11)';

const marketTab = (page: Page) => page.getByTestId('home-tab-0');

/** Drags a finger down the screen, as a user pulls a list to refresh it. */
async function touchPull(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Twelve even steps make a drag instead of one jump. A pull of 300 px moves 25 px a step, and
  // the last step (i = 12) lands exactly on toY.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
  }
  // The protocol wants an empty point list on touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('the price grid shows all thirty symbols and a changing price flashes', async ({ page }) => {
  const tab = marketTab(page);
  // remember the background of every price view as it appears (a change makes a new view)
  await page.evaluate(() => {
    const seen: { ticks: string; flash: string; background: string }[] = [];
    // The page keeps the same array that the observer fills, so later evaluate calls read whatever
    // has been added by then.
    (window as unknown as { __flashes: typeof seen }).__flashes = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement)) continue;
          // querySelectorAll returns descendants only, so the added node itself is put in front.
          // It may lack the attribute, which the next condition sorts out along with views still
          // at tick 0.
          for (const el of [n, ...n.querySelectorAll<HTMLElement>('[data-flash-ticks]')]) {
            if (el.dataset.flashTicks && el.dataset.flashTicks !== '0') {
              seen.push({ ticks: el.dataset.flashTicks, flash: el.dataset.flash ?? '', background: getComputedStyle(el).backgroundColor });
            }
          }
        }
    }).observe(document.body, { childList: true, subtree: true });
  });

  await expect(tab.getByTestId('price-BTC')).toHaveText(/^\d+\.\d{2}$/);
  // Six coins show at first, and thirty after "show more".
  await expect(tab.getByTestId(/^coin-/)).toHaveCount(6);
  await tab.getByRole('button', { name: tr('idx_show_more'), exact: true }).click();
  await expect(tab.getByTestId(/^coin-/)).toHaveCount(30);
  // SHIB must show eight decimals where BTC shows two.
  await expect(tab.getByTestId('price-SHIB')).toHaveText(/^0\.\d{8}$/);
  await expect(tab.getByTestId('price-SPCX')).toBeVisible();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flashes: unknown[] }).__flashes.length), { timeout: 7_000 })
    .toBeGreaterThan(0);
  const [first] = await page.evaluate(() => (window as unknown as { __flashes: { flash: string; background: string }[] }).__flashes);
  // An "up" flash is the red tone, and anything else is expected to be green. The pattern below
  // accepts an opacity from 0.1 up to just under 0.3, so 0.15 passes and 0.3 does not.
  const tone = first.flash === 'up' ? '225, 29, 72' : '22, 163, 74';
  expect(first.background).toMatch(new RegExp(`^rgba\\(${tone}, 0\\.[12]\\d*\\)$`));
});

test('prices and banners keep moving while another tab is shown', async ({ page, mock }) => {
  const pager = marketTab(page).getByTestId('banner-pager');
  await expect(pager.getByTestId('banner')).toHaveCount(4);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  // Cleared only after the switch to the rooms tab, so a ticker request found below was made while
  // the market tab was not the one shown.
  await mock.clearJournal();
  const index = Number(await pager.getAttribute('data-index'));
  await expect.poll(async () => (await mock.journal({ path: '/index/marketTickerLive.html' })).length, { timeout: 5_000 }).toBeGreaterThan(0);
  await expect(pager).not.toHaveAttribute('data-index', String(index), { timeout: 5_000 });
});

test('the connection dot is green while the socket is up and orange when it drops', async ({ page, mock }) => {
  const status = page.getByTestId('ws-status');
  await expect(status).toHaveAttribute('data-state', 'connected');
  await expect(status).toHaveText(tr('ws_connected'));
  await expect(page.getByTestId('ws-dot')).toHaveCSS('background-color', GREEN);
  await mock.fault('/ws/market', 'drop');
  await expect(status).not.toHaveAttribute('data-state', 'connected');
  await expect(page.getByTestId('ws-dot')).toHaveCSS('background-color', ORANGE);
  // Which of the three texts shows depends on how far reconnecting has got at that moment, so each
  // is accepted.
  await expect(status).toHaveText(new RegExp(`${tr('ws_reconnecting')}|${tr('ws_connecting')}|${tr('ws_disconnected')}`));
  await mock.clearFaults('/ws/market');
  await expect(status).toHaveAttribute('data-state', 'connected', { timeout: 10_000 });
});

test('banners advance by themselves', async ({ page }) => {
  const pager = marketTab(page).getByTestId('banner-pager');
  await expect(pager.getByTestId('banner')).toHaveCount(4);
  await expect(pager).toHaveAttribute('data-index', '0');
  // The index must be seen at 0, 1 and 2 in turn, with up to 4.5 seconds for each move.
  await expect(pager).toHaveAttribute('data-index', '1', { timeout: 4_500 });
  await expect(pager).toHaveAttribute('data-index', '2', { timeout: 4_500 });
});

test('a quick entry opens its page', async ({ page }) => {
  await marketTab(page).getByRole('button', { name: tr('nav_withdraw'), exact: true }).click();
  await expect(page).toHaveURL(/\/withdraw$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await marketTab(page).getByRole('button', { name: tr('nav_cs'), exact: true }).click();
  await expect(page).toHaveURL(`/chat-detail?peer_id=1&peer_name=${encodeURIComponent(tr('nav_cs'))}`);
});

test('pulling the tab down reloads it', async ({ page, mock }) => {
  const tab = marketTab(page);
  await expect(tab.getByTestId('public-room').first()).toBeVisible();
  await mock.clearJournal();
  const box = (await tab.getByRole('button', { name: tr('nav_friends'), exact: true }).boundingBox())!;
  // The finger starts at the top edge of the friends button, halfway across it, and moves 300 px
  // down.
  await touchPull(page, box.x + box.width / 2, box.y, box.y + 300);
  await expect(tab.getByTestId('pull-to-refresh')).toHaveAttribute('data-state', 'idle');
  const paths = (await mock.journal()).map((e) => e.path);
  // Only presence is checked, so other requests made meanwhile do no harm. Passing the path as the
  // message names the missing one on failure.
  for (const path of ['/api/sliders', '/api/news', '/index/marketTickerLive.html', '/api/myRooms', '/index/unreadMessageCount', '/api/roomList']) {
    expect(paths, path).toContain(path);
  }
});

test('a public room row opens its room, and load more appends rooms', async ({ page }) => {
  const section = marketTab(page).getByTestId('public-rooms');
  const rows = section.getByTestId('public-room');
  await expect(rows).toHaveCount(10);
  await section.getByRole('button', { name: tr('idx_load_more_rooms'), exact: true }).click();
  // The three further rooms join the ten already listed instead of replacing them.
  await expect(rows).toHaveCount(13);
  await expect(section.getByText(tr('idx_rooms_loaded_all'))).toBeVisible();
  await rows.first().click();
  await expect(page).toHaveURL(/\/room-detail\?room_id=\d+$/);
});

test('choosing another language reloads banners and news in it', async ({ page, mock }) => {
  const tab = marketTab(page);
  await expect(tab.getByTestId('news-row').first()).toBeVisible();
  await mock.clearJournal();
  await tab.getByRole('button', { name: tr('common_language'), exact: true }).click();
  await page.getByRole('menuitem', { name: 'English', exact: true }).click();
  await expect(tab.getByRole('button', { name: 'Demo funds for new users' })).toBeVisible();
  await expect(tab.getByTestId('news-row').first()).toContainText("Tavrel beginner's guide");
  const journal = await mock.journal();
  // A query is a list of name and value pairs, so this demands exactly one request whose only
  // parameter is lang=en-us. The English banner and news awaited above ensure both replies were in
  // before the journal is read.
  expect(journal.filter((e) => e.path === '/api/sliders').map((e) => e.query)).toEqual([[['lang', 'en-us']]]);
  expect(journal.filter((e) => e.path === '/api/news').map((e) => e.query)).toEqual([[['lang', 'en-us']]]);
  // The own rooms must not be fetched again on a language change.
  expect(journal.filter((e) => e.path === '/api/myRooms')).toEqual([]);
});
