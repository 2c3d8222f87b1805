/*
 * Covers opening swap positions and closing swap rooms, from the room page itself. Each test
 * enters its room through `openRoom`, which signs in and pushes the page over home, and then
 * trades from the floating bar or from the order panel reached by scrolling down. Tests that rely
 * on a price set it in the service double first, so that fills and balances come out as fixed
 * figures. Refusals are checked by an empty request journal when the page itself must stop them,
 * and by an unchanged balance when the service does.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushPage } from './helpers/push_page';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

// Seeded swap rooms: 3 "BTC x20" (alice's, both sides), 21 "SOL 多头" (long only),
// 20 "ETH 合约" (demo's own, positions open), 33 "模拟合约" (demo's own demo room, none open).

/** Opens the room over the home shell, as the room lists push it. */
async function openRoom(page: Page, roomId: number, mode = 'real') {
  await signIn(page);
  // The page is pushed over home instead of being loaded afresh, so there is a home shell beneath
  // it to return to, as the test that closes a room expects. `mode` selects the balance used:
  // `real` by default, `mn` for the demo room.
  await pushPage(page, `/swap-trade?room_id=${roomId}&mode=${mode}`);
  await expect(page.getByTestId('swap-room-bar')).toBeVisible({ timeout: 10_000 });
}

async function setPrice(page: Page, symbol: string, price: number) {
  const reply = await page.request.post(`/__mock/market/price?symbol=${symbol}&price=${price}`);
  expect(reply.ok()).toBe(true);
}

// The home shell passed through on signing in loads sections these tests are not about.
test.beforeEach(({ consoleErrors }) => consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market')));

const floating = (page: Page) => page.getByTestId('swap-floating-bar');
const snackbar = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

test('a market long fills at the service price, shows the fill and costs its margin', async ({ page, mock }) => {
  await setPrice(page, 'BTC', 60000);
  await openRoom(page, 3);
  const positions = page.getByTestId('swap-positions');
  // Room 3 may already hold positions of this user, so the later check counts one more than before
  // instead of a fixed number.
  const before = await positions.getByTestId('swap-position').count();
  await expect(page.getByTestId('swap-live-price').or(page.getByTestId('price-chart-price')).first()).toBeVisible();
  await expect(page.getByTestId('price-chart-price')).toContainText('60000.00');

  await floating(page).getByTestId('swap-floating-margin').fill('10');
  await floating(page).getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();

  const dialog = page.getByTestId('swap-open-success');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(tr('swap_open_success'));
  await expect(dialog).toContainText('60000.00');
  // The balance starts at 500 and a margin of 10 is taken, leaving 490. The fee-free figure is
  // checked on the dialog, in the room and in the service.
  await expect(dialog).toContainText('490U');
  await expect(dialog).toBeHidden({ timeout: 5_000 });

  const [open] = await mock.journal({ path: '/index/doSwapOpen' });
  expect(open.form.map(([name]) => name)).toEqual(['room_id', 'direction', 'margin', 'leverage', 'symbol', 'entry_price', 'order_type', 'mode']);
  await expect(positions.getByTestId('swap-position')).toHaveCount(before + 1);
  await expect(page.getByTestId('swap-balance')).toHaveText('490U');
  expect((await mock.user(DEMO.email)).balances.hybalance).toBe('490.00');
  await expect(page.getByTestId('price-chart-marks')).toHaveAttribute('data-positions', /^\d+,\d+$/);
});

test('a short in a long-only room is refused with the service message', async ({ page, mock }) => {
  // the page offers the short side, as a room whose sides it misread would
  await page.route('**/api/swapPositions?*', async (route) => {
    // The real reply is fetched and a single field changed, so the rest of the room data stays
    // true. The route has to be in place before the room opens, because the page takes the sides
    // it offers from this reply. The service still knows the room as long only and must refuse the
    // order itself.
    const reply = await route.fetch();
    const json = await reply.json();
    json.data.room.allow_side = 1;
    await route.fulfill({ response: reply, json });
  });
  await openRoom(page, 21);
  await floating(page).getByTestId('swap-floating-margin').fill('20');
  await floating(page).getByRole('button', { name: tr('bh_swap_dir_short'), exact: true }).click();
  await expect(snackbar(page, '该房间只允许做多')).toBeVisible();
  expect((await mock.user(DEMO.email)).balances.hybalance).toBe('500.00');
});

test('a limit order waits, then fills when the price walk reaches it', async ({ page, mock }) => {
  await setPrice(page, 'BTC', 60000);
  await openRoom(page, 3);
  const pending = page.getByTestId('swap-pending-orders');
  const waitingBefore = await pending.getByTestId('swap-pending-order').count();
  const openBefore = await page.getByTestId('swap-position').count();

  // The order panel lies further down in the page's scroll container, so that container is
  // scrolled and not the window. Away from the top the panel can be reached.
  await page.getByTestId('swap-room-bar').evaluate((el) => el.closest('.overflow-y-auto')!.scrollTo(0, 600));
  const panel = page.getByTestId('swap-order-panel');
  await panel.getByRole('button', { name: tr('swap_limit_order'), exact: true }).click();
  // The field starts out with the live price. Waiting for it before typing keeps the prefilled
  // value from arriving later and replacing the 59000.
  await expect(panel.getByTestId('swap-limit-price')).toHaveValue('60000.00');
  await panel.getByTestId('swap-limit-price').fill('59000');
  await panel.getByTestId('swap-margin').fill('20');
  await panel.getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();

  await expect(snackbar(page, '限价委托已提交')).toBeVisible();
  await expect(pending.getByTestId('swap-pending-order')).toHaveCount(waitingBefore + 1);
  await expect(page.getByTestId('swap-open-success')).toHaveCount(0);
  // The margin is taken when the order is placed, not when it fills: 500 less 20 is 480 while the
  // order still waits.
  expect((await mock.user(DEMO.email)).balances.hybalance).toBe('480.00');

  // the price dips through the limit and is back before the page asks again
  await setPrice(page, 'BTC', 58950);
  // The service clock has to move while the price is at 58950, below the limit of 59000. Restoring
  // the price first would leave no moment at which the order could fill.
  await mock.clock.advance(5_000);
  await setPrice(page, 'BTC', 60000);
  await expect(pending.getByTestId('swap-pending-order')).toHaveCount(waitingBefore, { timeout: 8_000 });
  await expect(page.getByTestId('swap-position')).toHaveCount(openBefore + 1);
  // The position opens at the limit of 59000, not at the 58950 that the price had dipped to.
  await expect(page.getByTestId('swap-positions')).toContainText('59000.00');
});

test('a margin below 1 and a limit price of 0 are refused before sending', async ({ page, mock }) => {
  await openRoom(page, 3);
  await floating(page).getByTestId('swap-floating-margin').fill('0.5');
  await floating(page).getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();
  await expect(snackbar(page, tr('rooms_input_margin'))).toBeVisible();

  await page.getByTestId('swap-room-bar').evaluate((el) => el.closest('.overflow-y-auto')!.scrollTo(0, 600));
  const panel = page.getByTestId('swap-order-panel');
  await panel.getByRole('button', { name: tr('swap_limit_order'), exact: true }).click();
  // The margin is valid this time, so the limit price of 0 is the one thing left to refuse. The
  // journal at the end covers both attempts.
  await panel.getByTestId('swap-margin').fill('10');
  await panel.getByTestId('swap-limit-price').fill('0');
  await panel.getByRole('button', { name: tr('bh_swap_dir_short'), exact: true }).click();
  await expect(snackbar(page, tr('swap_enter_limit_price'))).toBeVisible();
  expect(await mock.journal({ path: '/index/doSwapOpen' })).toEqual([]);
});

test('the owner cannot open positions nor close a room with positions open', async ({ page, mock }) => {
  await openRoom(page, 20);
  await expect(floating(page).getByRole('button', { name: tr('bh_swap_dir_long'), exact: true })).toBeDisabled();
  await expect(floating(page).getByRole('button', { name: tr('bh_swap_dir_short'), exact: true })).toBeDisabled();
  await page.getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
  await expect(snackbar(page, tr('swap_cannot_close_with_positions'))).toBeVisible();
  // The refusal comes before the confirmation, so no dialog opens and no close request is sent.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await mock.journal({ path: '/api/closeSwapRoom' })).toEqual([]);
});

test('the owner closes a room without open positions and gets the deposit back', async ({ page, mock }) => {
  const before = Number((await mock.user(DEMO.email)).balances.mnbalance);
  await openRoom(page, 33, 'mn');
  await page.getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('20000.00 USDT');
  await dialog.getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
  await expect(snackbar(page, '房间已关闭，保证金已退回')).toBeVisible();
  await page.waitForURL('**/home');
  // The deposit of 20000 returns to the demo balance `mnbalance`, which is read after the page has
  // gone back to home.
  expect(Number((await mock.user(DEMO.email)).balances.mnbalance)).toBe(before + 20000);
  const [close] = await mock.journal({ path: '/api/closeSwapRoom' });
  expect(close.form).toEqual([
    ['room_id', '33'],
    ['mode', 'mn'],
  ]);
});

test('the floating bar shows the limit price set in the order panel, and sends that or a market order', async ({ page, mock }) => {
  await setPrice(page, 'BTC', 60000);
  await openRoom(page, 3);
  const list = page.getByTestId('swap-room-bar');
  await list.evaluate((el) => el.closest('.overflow-y-auto')!.scrollTo(0, 600));
  const panel = page.getByTestId('swap-order-panel');
  await panel.getByRole('button', { name: tr('swap_limit_order'), exact: true }).click();
  await panel.getByTestId('swap-limit-price').fill('50000');
  await list.evaluate((el) => el.closest('.overflow-y-auto')!.scrollTo(0, 0));

  // the panel is gone and the live price moves on: the bar still tells what it will send
  await setPrice(page, 'BTC', 61100);
  // Waits until the page shows the new price. Only then does a bar still reading 50000.00 prove
  // that it keeps the chosen limit instead of following the market.
  await expect(page.getByTestId('price-chart-price')).toContainText('61100.00');
  const orderType = floating(page).getByTestId('swap-floating-order-type');
  await expect(orderType.getByRole('button', { pressed: true })).toHaveText(`${tr('swap_limit_order')} 50000.00`);
  await floating(page).getByTestId('swap-floating-margin').fill('10');
  await floating(page).getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();
  await expect(snackbar(page, '限价委托已提交')).toBeVisible();

  await orderType.getByRole('button', { name: tr('swap_market_order'), exact: true }).click();
  await expect(orderType.getByRole('button', { pressed: true })).toHaveText(tr('swap_market_order'));
  await floating(page).getByTestId('swap-floating-margin').fill('10');
  await floating(page).getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();
  await expect(page.getByTestId('swap-open-success')).toBeVisible();

  const sent = (await mock.journal({ path: '/index/doSwapOpen' })).map((e) => Object.fromEntries(e.form));
  // The limit order carries its own price although the market stood at 61100, while the market
  // order carries the live price. Both are sent with one decimal, unlike the two shown on the
  // page.
  expect(sent.map((f) => [f.order_type, f.entry_price])).toEqual([
    ['limit', '50000.0'],
    ['market', '61100.0'],
  ]);
});

test('a margin of 40 digits is refused before sending and stays in the field', async ({ page, mock }) => {
  await openRoom(page, 3);
  // A 1 followed by 39 zeros. It gets the same refusal as a margin that is too small, and the
  // field must keep all 40 digits, neither shortened nor rewritten in exponent form.
  const forty = '1'.padEnd(40, '0');
  await floating(page).getByTestId('swap-floating-margin').fill(forty);
  await floating(page).getByRole('button', { name: tr('bh_swap_dir_long'), exact: true }).click();
  await expect(snackbar(page, tr('rooms_input_margin'))).toBeVisible();
  await expect(floating(page).getByTestId('swap-floating-margin')).toHaveValue(forty);
  expect(await mock.journal({ path: '/index/doSwapOpen' })).toEqual([]);
});
