/*
 * Drives the friends, chat, team and VIP purchase screens in a browser, and checks results on the
 * page and, where money or requests matter, in the service double behind the `mock` fixture. Every
 * test starts signed in on the home shell. The helpers do the walking: a quick entry opens a page
 * over home, a friend search leaves one tile to tap, and `back` unwinds one page at a time. Order
 * matters in the VIP tests: the free chats are spent by direct requests before a chat is tried,
 * and a delay is armed before the purchase it has to hold.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { throttleCpu } from './helpers/throttle';
import { tr } from './helpers/texts';

// A 1 × 1 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** Taps a quick entry of the market tab; the messages entry may carry an unread count before its label. */
async function openQuickEntry(page: Page, key: string): Promise<void> {
  // Regex characters in the translated label are escaped so that it matches literally. The pattern
  // is anchored at both ends and lets only digits, plus signs and spaces stand before the label,
  // so "2 Messages" or "99+ Messages" match while a longer name that merely contains the label
  // does not.
  const label = tr(key).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByTestId('home-tab-0').getByRole('button', { name: new RegExp(`^[\\d+ ]*${label}$`) }).click();
}

async function back(page: Page): Promise<void> {
  // Pages stacked over one another can each keep a back button in the document. Taking the last
  // one avoids Playwright's error for a click that matches several elements, and picks the one
  // that comes latest in document order.
  await page.getByRole('button', { name: tr('common_back') }).last().click();
}

async function searchFriend(page: Page, id: number): Promise<void> {
  await page.getByPlaceholder(tr('fr_hint_search')).fill(String(id));
  await page.getByRole('button', { name: tr('fr_btn_search'), exact: true }).click();
  // Needs the friends page open. The count waits for the list to shrink to one tile, which lets
  // callers tap `friend-tile` without naming it further. After an earlier search that also left
  // one tile the count is already right, and the id check below is what waits for the new result.
  await expect(page.getByTestId('friend-tile')).toHaveCount(1);
  await expect(page.getByTestId('friend-tile')).toContainText(`#${id}`);
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/** Uses up the day's free chats, as two earlier chats would. */
async function useFreeChats(page: Page): Promise<void> {
  // `page.request` shares the cookies of the page, so these chats count for the signed-in user and
  // must come after `signIn`. The two peers differ from those the tests open later, and code 1
  // confirms that each chat was accepted.
  for (const peer of [10111, 10112]) expect((await (await page.request.post('/index/enterChat', { form: { to_id: peer } })).json()).code).toBe(1);
}

test('friends: search by id, chat within the free quota, then buy VIP for one more', async ({ page, mock }) => {
  await openQuickEntry(page, 'nav_friends');
  await expect(page).toHaveURL('/friends');
  await expect(page.getByTestId('friend-tile').first()).toBeVisible();
  await expect(page.getByTestId('quota-bar')).toHaveText(tr('fr_quota_free').replace('{n}', '2'));

  // These two chats spend the free quota. `as const` keeps each pair a tuple, so `id` stays a
  // number for `searchFriend` instead of widening to string or number.
  for (const [id, name] of [
    [10101, 'Bob'],
    [10102, 'Carol'],
  ] as const) {
    await searchFriend(page, id);
    await page.getByTestId('friend-tile').click();
    await expect(page).toHaveURL(`/chat-detail?peer_id=${id}&peer_name=${name}`);
    await expect(page.getByRole('heading', { name })).toBeVisible();
    await back(page);
  }

  // The two free chats have cost nothing so far. The third chat, with Alice, meets the VIP offer
  // instead of opening, and buying takes 38.00 once: 10000.00 becomes 9962.00.
  expect((await mock.user(DEMO.email)).balances.balance).toBe('10000.00');
  await searchFriend(page, 10002);
  await page.getByTestId('friend-tile').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('$38.00 USDT');
  await dialog.getByRole('button', { name: tr('fr_vip_buy_now') }).click();
  await expect(page).toHaveURL('/chat-detail?peer_id=10002&peer_name=Alice');
  expect((await mock.user(DEMO.email)).balances.balance).toBe('9962.00');

  await back(page);
  await expect(page.getByTestId('quota-bar')).toContainText(tr('fr_quota_vip').replace('{n}', '17'));
  await page.getByRole('tab', { name: tr('fr_tab_pay') }).click();
  // One row proves that the purchase was logged and that the two free chats left no payment
  // behind.
  await expect(page.getByTestId('pay-log')).toHaveCount(1);
  await expect(page.getByTestId('pay-log')).toContainText('-$38.00');
});

test('chat: a text and an image go to the peer, and the chat list shows the conversation', async ({ page }) => {
  await openQuickEntry(page, 'nav_friends');
  await searchFriend(page, 10103);
  await page.getByTestId('friend-tile').click();
  await expect(page.getByRole('heading', { name: 'Dave' })).toBeVisible();

  await page.getByPlaceholder(tr('cs_chat_input_ph')).fill('  <b>hello</b> Dave  ');
  await page.getByRole('button', { name: tr('chat_btn_send'), exact: true }).click();
  const mine = page.locator('[data-testid="message"][data-mine="true"]');
  // The tags must show as typed: rendered as HTML, the message would read "hello Dave".
  // `toHaveText` ignores the outer spaces, and its array form also requires that exactly one
  // message of one's own exists.
  await expect(mine).toHaveText(['<b>hello</b> Dave']);
  await expect(page.getByPlaceholder(tr('cs_chat_input_ph'))).toHaveValue('');

  // The wait starts before the tap and is awaited after it. Awaiting it here would block for ever
  // on a chooser nobody has opened, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tr('chat_btn_image') }).click();
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG });
  await expect(mine).toHaveCount(2);
  await expect(mine.nth(1).locator('[data-image-status]')).toHaveAttribute('data-image-status', 'loaded');
  // The address must be the stored upload. A local `blob:` or `data:` preview would also count as
  // loaded, but would not match this path.
  await expect(mine.nth(1).locator('img')).toHaveAttribute('src', /\/uploads\/chat\/\d+_\d+\.png$/);

  // Two steps back, from the chat to the friends page and from there to home, because the quick
  // entries are looked up inside the home tab.
  await back(page);
  await back(page);
  await openQuickEntry(page, 'nav_messages');
  await expect(page).toHaveURL('/chat');
  const row = page.getByTestId('conversation').filter({ hasText: 'Dave' });
  // The image was sent last, so the row previews the image text with the "me" prefix and not the
  // earlier greeting.
  await expect(row).toContainText(tr('msg_me_prefix') + tr('chat_img_preview'));
  await expect(page.getByTestId('conversation').filter({ hasText: 'Alice' }).getByTestId('unread-count')).toHaveText('2');
  await row.click();
  await expect(page.getByTestId('message')).toHaveCount(2);
});

test('team: figures, the three tabs with their pages, and copying the invite code', async ({ page, context }) => {
  // Reading the clipboard at the end of the test needs this permission, so it is granted before
  // the page is used.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openQuickEntry(page, 'nav_team');
  await expect(page).toHaveURL('/team');
  await expect(page.getByTestId('invite-code')).toHaveText('DEMO01');
  await expect(page.getByTestId('stat-card')).toHaveCount(6);
  await expect(page.getByTestId('stat-card').nth(1)).toHaveText(tr('team_l1_members') + '4');

  await expect(page.getByTestId('member-row')).toHaveCount(4);
  await page.getByRole('tab', { name: tr('team_tab_l2') }).click();
  await expect(page.getByTestId('member-row')).toHaveCount(3);
  await expect(page.getByTestId('member-row').first()).toContainText(`${tr('team_col_parent')}: Bob`);

  await page.getByRole('tab', { name: tr('cm_detail') }).click();
  // The 22 commissions come as 15 on the first page and 7 on the second, which is what makes the
  // indicator read 1 of 2 and then 2 of 2.
  await expect(page.getByTestId('commission-row')).toHaveCount(15);
  const teamPage = page.getByTestId('team-page');
  await expect(teamPage.getByText(tr('rd_page_indicator').replace('{x}', '1').replace('{y}', '2'))).toBeVisible();
  await teamPage.getByRole('button', { name: tr('pager_next') }).click();
  await expect(page.getByTestId('commission-row')).toHaveCount(7);
  await expect(teamPage.getByText(tr('rd_page_indicator').replace('{x}', '2').replace('{y}', '2'))).toBeVisible();

  await page.getByRole('button', { name: tr('team_copy_invite') }).click();
  await expect(page.getByText(`${tr('team_invite_code')} ${tr('me_copied')}`)).toBeVisible();
  // Read after the notice has appeared, since the clipboard is written asynchronously and an
  // earlier read could find the old content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DEMO01');
});

test('VIP: a slow purchase keeps its dialog through Escape and an outside tap, then tells the success and reloads the quota', async ({ page, mock }) => {
  await throttleCpu(page);
  await useFreeChats(page);
  await openQuickEntry(page, 'nav_friends');
  await expect(page.getByTestId('quota-bar')).toHaveText(tr('fr_quota_free').replace('{n}', '2'));
  await mock.fault('/index/buyVip', 'delay', { ms: 2500, times: 1 });

  await searchFriend(page, 10101);
  await page.getByTestId('friend-tile').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('vip-price')).toHaveText('$38.00 USDT');
  await dialog.getByRole('button', { name: tr('fr_vip_buy_now') }).click();
  // A disabled cancel button shows that the purchase is under way. Escape and the tap near the top
  // left corner therefore land within the 2.5 s delay, when closing the dialog would lose sight of
  // a running payment.
  await expect(dialog.getByRole('button', { name: tr('common_cancel') })).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();

  // the purchase is held back 2.5 s by the double
  await expect(page.getByText(tr('fr_vip_buy_success'))).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL('/chat-detail?peer_id=10101&peer_name=Bob');
  await back(page);
  await expect(page.getByTestId('quota-bar')).toContainText(tr('fr_quota_vip').replace('{n}', '17'));
  expect(await mock.journal({ path: '/index/buyVip' })).toHaveLength(1);
  // Charged once: a second purchase would have left 9924.00.
  expect((await mock.user(DEMO.email)).balances.balance).toBe('9962.00');
});

test('VIP: a purchase from an order’s bookie chat still tells its success after the page was left', async ({ page, mock }) => {
  await throttleCpu(page);
  await useFreeChats(page);
  await page.getByRole('button', { name: tr('common_nav_orders'), exact: true }).click();
  const tab = page.getByTestId('home-tab-2');
  await tab.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  await tab.getByTestId('order-list-swap').getByTestId('order-row').first().click();
  await expect(page).toHaveURL(/\/order-detail\?id=\d+&type=swap&mode=real$/);
  await mock.fault('/index/buyVip', 'delay', { ms: 2500, times: 1 });
  await page.getByRole('button', { name: tr('kline_chat_bookie') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: tr('fr_vip_buy_now') }).click();
  // Waiting for the disabled button makes sure that the purchase has started before the page is
  // left. Going back too early would test an abandoned dialog instead of a running request.
  await expect(dialog.getByRole('button', { name: tr('fr_vip_buy_now') })).toBeDisabled();

  await page.goBack();
  await expect(tab.getByTestId('order-list-swap')).toBeVisible();
  // the purchase is held back 2.5 s by the double
  await expect(page.getByText(tr('fr_vip_buy_success'))).toBeVisible({ timeout: 10_000 });
  // Unlike a purchase whose page is still open, this one must not navigate: the success is told
  // over home and no chat opens.
  await expect(page).toHaveURL('/home');
  expect(await mock.journal({ path: '/index/buyVip' })).toHaveLength(1);
  // two free chats, then the one that offered VIP: none asked again from the page left behind
  expect(await mock.journal({ path: '/index/enterChat' })).toHaveLength(3);
  expect((await mock.user(DEMO.email)).balances.balance).toBe('9962.00');
});

/** How long, from now, a snackbar with `text` stays on screen. */
function snackbarStays(page: Page, text: string): Promise<number> {
  // The function runs inside the browser, so `text` has to be passed as an argument and no round
  // trip is counted in the time. It looks every 50 ms, so a notice that is already gone still
  // gives about 50, and one that never leaves keeps the promise pending until the test times out.
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const timer = setInterval(() => {
          const shown = [...document.querySelectorAll('[data-sonner-toast][data-visible="true"]')].some((el) => el.textContent?.includes(text));
          if (shown) return;
          clearInterval(timer);
          resolve(performance.now() - start);
        }, 50);
      }),
    text,
  );
}

test('VIP: the success stays readable on the chat that the purchase opens, on a loaded phone', async ({ page }) => {
  await throttleCpu(page);
  await useFreeChats(page);
  await openQuickEntry(page, 'nav_friends');
  await searchFriend(page, 10101);
  await page.getByTestId('friend-tile').click();
  await page.getByRole('dialog').getByRole('button', { name: tr('fr_vip_buy_now') }).click();

  await expect(page).toHaveURL('/chat-detail?peer_id=10101&peer_name=Bob');
  await expect(page.getByRole('heading', { name: 'Bob' })).toBeVisible();
  const success = page.locator('[data-sonner-toast][data-visible="true"]');
  await expect(success).toHaveText(tr('fr_vip_buy_success'));
  // Timing starts only once the chat and its heading are visible, so the 2000 ms are what remains
  // for reading there, not the whole life of the notice.
  expect(await snackbarStays(page, tr('fr_vip_buy_success'))).toBeGreaterThan(2000);
});
