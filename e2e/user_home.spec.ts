/*
 * Tests the public page of a room owner, reached from one of his rooms. The first test compares
 * the header's room counts, the trades and the rooms with Bob's seeded data, switching each list
 * between event and swap, and ends by opening his swap room. The second makes the page's data
 * request fail once and checks that a retry recovers. Both enter through openRoom, which searches
 * for the room in the event list.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/** Room 5 "Moon Room" of Bob (10101), who also runs the swap room 21 and bets in other rooms. */
const ROOM = 5;

async function openRoom(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill(String(ROOM));
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  // Waits for the search to leave one card, since a tap on a locator with several matches fails.
  await expect(list.getByTestId('room-card')).toHaveCount(1);
  await list.getByTestId('room-card').click();
  await expect(page.getByTestId('room-info')).toBeVisible();
}

test.describe('user home page', () => {
  test("a bookie's page from the room shows the header, the trades and the rooms", async ({ page }) => {
    await openRoom(page);
    await page.getByRole('button', { name: tr('rd_bookie_home') }).click();
    // The address carries the owner's user id, 10101, not the id of the room he was reached from.
    await page.waitForURL('**/user-home?uid=10101');
    const home = page.getByTestId('user-home-page');

    const header = home.getByTestId('user-header');
    await expect(header).toContainText('Bob');
    await expect(header).toContainText('ID: 10101');
    // event rooms open/total: 5 and the demo room 18; swap rooms: 21
    await expect(header).toContainText('2/2');
    await expect(header).toContainText('1/1');

    const trades = home.getByTestId('trade-card');
    await expect(trades).toHaveCount(5);
    // Picks one trade by its coin and room name, then checks the direction shown on it.
    await expect(trades.filter({ hasText: 'SOL · 我的模拟房' })).toContainText(tr('kline_down'));
    await home.getByRole('button', { name: tr('fin_deposit_swap') }).click();
    await expect(trades).toHaveCount(1);
    await expect(trades).toContainText('ETH 合约');

    await home.getByRole('tab', { name: tr('uh_tab_room_records') }).click();
    const rooms = home.getByTestId('room-card');
    // The two event rooms counted in the header, the demo room among them.
    await expect(rooms).toHaveCount(2);
    await expect(rooms.filter({ hasText: 'Moon Room' })).toContainText(tr('uh_rs_open'));
    // The rooms tab opens on event rooms although swap was chosen on the trades tab, so swap has
    // to be chosen again.
    await home.getByRole('button', { name: tr('fin_deposit_swap') }).click();
    await expect(rooms).toHaveCount(1);
    await expect(rooms).toContainText('SOL 多头');
    await rooms.getByRole('button', { name: tr('uh_open_room') }).click();
    await page.waitForURL('**/swap-trade?room_id=21&mode=real');
  });

  test('a failed load offers a retry that loads the page', async ({ page, mock }) => {
    await openRoom(page);
    // Set after the room has loaded and before the tap, and for one request only: the first load
    // gets the 500 and the retry gets a normal reply.
    await mock.fault('/api/userHomeData', 'status500', { times: 1 });
    await page.getByRole('button', { name: tr('rd_bookie_home') }).click();
    await expect(page.getByTestId('user-home-page').getByText(tr('rooms_loading_fail'))).toBeVisible();
    // While the load has failed, the tabs are absent, so there are no empty lists to switch
    // between.
    await expect(page.getByTestId('user-home-page').getByRole('tab')).toHaveCount(0);

    await page.getByRole('button', { name: tr('idx_jy_retry') }).click();
    const home = page.getByTestId('user-home-page');
    await expect(home.getByTestId('user-header')).toContainText('Bob');
    await expect(home.getByRole('tab')).toHaveCount(2);
  });
});
