/*
 * Checks the public room lists of the rooms tab: paging, sorting, search by id, the demo switch
 * and opening a room. Each test starts from openRoomsTab, which returns the event list so that
 * lookups do not reach into the swap list. The tests wait for the cards to change before they read
 * titles or the mock's request journal, because those reads take whatever is there at that moment.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

async function openRoomsTab(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await expect(list.getByTestId('room-card').first()).toBeVisible();
  return list;
}

/**
 * Returns the titles shown at the time of the call without waiting, and an empty array if there
 * are no cards. Callers therefore first wait for a card count or a card text.
 */
const titles = (list: import('@playwright/test').Locator) => list.getByTestId('room-card').locator('span.truncate').allTextContents();

test.describe('rooms tab', () => {
  test('lists the public event rooms with their totals and pages through them', async ({ page, mock }) => {
    const list = await openRoomsTab(page);
    await expect(list.getByTestId('room-card')).toHaveCount(10);
    await expect(list.getByTestId('total-rooms')).toHaveText('13');
    const first = await titles(list);

    await list.getByRole('button', { name: tr('pager_next') }).click();
    // 13 rooms at ten a page leave three for the second.
    await expect(list.getByTestId('room-card')).toHaveCount(3);
    // The next page replaces the cards of the first instead of adding to them.
    expect(await titles(list)).not.toContain(first[0]);
    const sent = (await mock.journal({ path: '/api/roomList' })).at(-1)!;
    // The full query in its order: with no search entered, q is still sent, as 0.
    expect(sent.query).toEqual([
      ['tab', 'event'],
      ['page', '2'],
      ['sort', 'new'],
      ['odds', 'mina'],
      ['q', '0'],
    ]);
  });

  test('sorting by pool puts the largest pool first', async ({ page }) => {
    const list = await openRoomsTab(page);
    await list.getByRole('combobox', { name: tr('rooms_sort') }).selectOption('zyue_desc');
    await expect(list.getByTestId('room-card').first()).toContainText('KOL 精选');
    await list.getByRole('combobox', { name: tr('rooms_sort') }).selectOption('zyue_asc');
    // The room was just seen at the top, so this passes once the reversed order has moved it away.
    // Which room leads instead is left open.
    await expect(list.getByTestId('room-card').first()).not.toContainText('KOL 精选');
  });

  test('an id search finds one room and hides the page bar', async ({ page }) => {
    const list = await openRoomsTab(page);
    await list.getByPlaceholder(tr('rooms_search_id')).fill('5');
    await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
    await expect(list.getByTestId('room-card')).toHaveCount(1);
    await expect(list.getByTestId('room-card')).toContainText('Moon Room');
    await expect(list.getByRole('button', { name: tr('pager_next') })).toHaveCount(0);

    // Searching with an empty field lifts the filter, bringing back the full first page and its
    // page bar.
    await list.getByPlaceholder(tr('rooms_search_id')).fill('');
    await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
    await expect(list.getByTestId('room-card')).toHaveCount(10);
    await expect(list.getByRole('button', { name: tr('pager_next') })).toBeVisible();
  });

  test('the demo switch shows the demo rooms of both kinds', async ({ page, mock }) => {
    const list = await openRoomsTab(page);
    await page.getByRole('button', { name: tr('u_mode') }).click();
    await page.getByRole('menuitemradio', { name: tr('rooms_badge_demo') }).click();
    await expect(page.getByRole('heading', { name: tr('nav_rooms_demo') })).toBeVisible();
    // The event list keeps its test id in demo mode, so the same locator now shows demo rooms.
    // Waiting for one of them keeps the title check below from reading the old cards.
    await expect(list.getByTestId('room-card').first()).toContainText('Demo');
    expect(await titles(list)).not.toContain('Moon Room');

    await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
    // Either of two demo swap rooms may come first, so the check does not depend on their order.
    await expect(page.getByTestId('room-list-swap').getByTestId('room-card').first()).toContainText(/Demo Swap BTC|模拟合约/);
    expect((await mock.journal({ path: '/api/swapRoomList' })).at(-1)!.query).toContainEqual(['tab', 'mnswap']);
  });

  test('a room card opens the event room page in the mode of its list', async ({ page }) => {
    const list = await openRoomsTab(page);
    await list.getByTestId('room-card').filter({ hasText: 'KOL 精选' }).click();
    // The list was not switched to demo, so the address has to carry mode=real along with the
    // room's id.
    await page.waitForURL('**/room-detail?room_id=8&mode=real');
    await expect(page.getByTestId('room-info')).toContainText('KOL 精选');
  });
});
