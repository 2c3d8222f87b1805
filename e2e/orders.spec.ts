/*
 * Checks the orders tab against the mock service's accounts: its bet and swap lists, their filters
 * and paging, the detail page, and how the tab keeps up with a new bet. The tests sign in, reach
 * the tab through the bottom navigation and look rows up inside that tab's own list. The last test
 * moves between the shell's tabs, a room and the transfer page, so its steps depend on the state
 * left by the ones before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Returns the tab's locator for callers to search within. Waiting for the first row means that
 * they start with a loaded list, so the account must have at least one order.
 */
async function openOrdersTab(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_orders'), exact: true }).click();
  const tab = page.getByTestId('home-tab-2');
  await expect(tab.getByTestId('order-row').first()).toBeVisible();
  return tab;
}

test.describe('order history', () => {
  test('shows the bets with their summary, filters them by status and pages through them', async ({ page, mock }) => {
    const tab = await openOrdersTab(page);
    const list = tab.getByTestId('order-list-bet');
    await expect(list.getByTestId('order-row')).toHaveCount(20);
    await tab.getByTestId('order-summary').getByRole('button', { name: tr('bh_30d') }).click();
    // nth counts from zero, so this is the third value of the summary.
    await expect(tab.getByTestId('order-summary').getByTestId('summary-value').nth(2)).toHaveText('22');

    await list.getByRole('button', { name: tr('pager_next') }).click();
    await expect(list.getByTestId('order-row')).toHaveCount(3);
    // The journal is read once without retrying. That works because the three rows of page 2 are
    // already on screen, so their request has been recorded; at(-1) picks it as the newest.
    expect((await mock.journal({ path: '/api/betHistory' })).at(-1)!.query).toEqual([
      ['mode', 'real'],
      ['page', '2'],
    ]);

    // The filter is chosen while page 2 is open. The request must go back to page 1, since a
    // single pending bet has no second page, and it carries the status as an extra parameter.
    await list.getByTestId('order-filter').getByRole('button', { name: tr('bh_s_pending') }).click();
    await expect(list.getByTestId('order-row')).toHaveCount(1);
    await expect(list.getByTestId('order-status')).toHaveText(tr('tm_result_pending'));
    await expect(list.getByRole('button', { name: tr('pager_next') })).toHaveCount(0);
    expect((await mock.journal({ path: '/api/betHistory' })).at(-1)!.query).toEqual([
      ['mode', 'real'],
      ['page', '1'],
      ['status', '0'],
    ]);
  });

  test('switches to the swap positions and to the demo account', async ({ page }) => {
    const tab = await openOrdersTab(page);
    await tab.getByRole('tab', { name: tr('mr_tab_swap') }).click();
    const swaps = tab.getByTestId('order-list-swap');
    await expect(swaps.getByTestId('order-row')).toHaveCount(11);
    await swaps.getByTestId('order-filter').getByRole('button', { name: tr('bh_swap_st_liq') }).click();
    await expect(swaps.getByTestId('order-row')).toHaveCount(1);
    await expect(swaps.getByTestId('order-row')).toContainText(tr('uh_st_liquidation'));
    await expect(swaps.getByTestId('order-row')).toContainText('-30.00');

    await tab.getByRole('button', { name: tr('u_mode') }).click();
    // The menu item is looked up on the whole page rather than in the tab, so it is found wherever
    // the menu is rendered.
    await page.getByRole('menuitemradio', { name: tr('rooms_badge_demo') }).click();
    await expect(tab.getByRole('heading', { name: tr('nav_orders_demo') })).toBeVisible();
    // the filter stays: the demo account has no liquidated position
    await expect(swaps.getByText(tr('order_empty'))).toBeVisible();
    // Clearing the filter shows that the empty list came from the filter and not from a failed
    // switch: the demo account has 2 positions where the real one has 11.
    await swaps.getByTestId('order-filter').getByRole('button', { name: tr('bh_st_all') }).click();
    await expect(swaps.getByTestId('order-row')).toHaveCount(2);

    await tab.getByRole('tab', { name: tr('mr_tab_event') }).click();
    // The bet list was not on screen when the account changed, yet it must show the demo bets too.
    await expect(tab.getByTestId('order-list-bet').getByTestId('order-row')).toHaveCount(4);
  });

  test('a bet opens its detail, and the detail enters its room', async ({ page }) => {
    const tab = await openOrdersTab(page);
    const first = tab.getByTestId('order-list-bet').getByTestId('order-row').first();
    await expect(first).toContainText(`${tr('bh_l_duration')} 60${tr('bh_min_suffix')}`);
    await first.click();

    // Scoping to the page's own element keeps the checks from matching text of the shell if that
    // is still in the DOM.
    const detail = page.locator('[data-page="/order-detail"]');
    await expect(detail.getByRole('heading', { name: tr('rd_order_detail_title') })).toBeVisible();
    await expect(detail.getByTestId('order-room')).toContainText('Moon Room');
    await expect(detail.getByTestId('order-room')).toContainText('Bob');
    await expect(detail.getByTestId('order-fields')).toContainText(tr('bh_s_pending'));
    await detail.getByRole('button', { name: tr('mr_join_room') }).click();
    // The address carries both the room and the account mode, so the real bet leads to the real
    // room.
    await page.waitForURL('**/room-detail?room_id=5&mode=real');
    await expect(page.locator('[data-page="/room-detail"]')).toContainText('Moon Room');
  });
});

test.describe('after trading', () => {
  test('the orders and profile tabs show the bet just placed and the balance it took, without a pull', async ({ page, mock }) => {
    await signIn(page);
    const orders = page.getByTestId('home-tab-2');
    const profile = page.getByTestId('home-tab-3');
    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    // Opening the profile tab and then the orders tab before betting gives both of them old data.
    // The later checks therefore prove a refresh and not a first load.
    await expect(profile.getByTestId('balance-event')).toHaveText('500.00');
    await page.getByRole('button', { name: tr('common_nav_orders'), exact: true }).click();
    const bets = orders.getByTestId('order-list-bet');
    // This filter stays set for the rest of the test, which is why the new bet must raise the
    // count from 1 to 2.
    await bets.getByTestId('order-filter').getByRole('button', { name: tr('bh_s_pending') }).click();
    await expect(bets.getByTestId('order-row')).toHaveCount(1);

    // a bet in room 4, then back to the shell
    await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
    const rooms = page.getByTestId('room-list-event');
    await rooms.getByPlaceholder(tr('rooms_search_id')).fill('4');
    await rooms.getByRole('button', { name: tr('rooms_btn_search') }).click();
    await rooms.getByTestId('room-card').click();
    const bar = page.getByTestId('floating-bet-bar');
    await bar.getByTestId('floating-bet-amount').fill('10');
    await bar.getByRole('button', { name: tr('bh_dir_up') }).click();
    await expect(page.getByTestId('bet-success-dialog')).toBeVisible();
    // No step closes the dialog; it has to go away by itself within 5 seconds before the test
    // looks for the back button.
    await expect(page.getByTestId('bet-success-dialog')).toBeHidden({ timeout: 5000 });
    await page.getByRole('button', { name: tr('common_back') }).click();
    await page.waitForURL('**/home');

    await page.getByRole('button', { name: tr('common_nav_orders'), exact: true }).click();
    await expect(bets.getByTestId('order-row')).toHaveCount(2);
    await expect(bets.getByTestId('order-row').first()).toContainText('ETH');
    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    // 500.00 less the stake of 10 gives 490.00.
    await expect(profile.getByTestId('balance-event')).toHaveText('490.00');

    // back from a page pushed over the tab, the tab asks again
    await profile.getByRole('button', { name: tr('nav_transfer') }).click();
    await page.waitForURL('**/transfer');
    // The balance changes on the service alone while the transfer page is open. 402.88 cannot be
    // derived from the 490.00 shown before, so seeing it proves that the tab asked again.
    await mock.setBalance(DEMO.email, 'sjbalance', '402.88');
    await page.getByRole('button', { name: tr('common_back') }).click();
    await expect(profile.getByTestId('balance-event')).toHaveText('402.88');
  });
});
