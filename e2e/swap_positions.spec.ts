/*
 * Covers what a user does with swap positions already held in a room: closing them, setting
 * take-profit and stop-loss, and cancelling a waiting limit order. The tests share one path: BTC
 * is held at its current price, the room is opened through the room list, and the position card or
 * order row is worked on. Results are compared between the page, the user's balance and the
 * journaled requests. The price must be held before anything is measured, since a moving one would
 * change results or settle positions midway. Faults are armed after the room has loaded, so that
 * they hit the request under test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

// Seeded: in swap room 3 "BTC x20" the demo user holds one open BTC long (50 U at 10X) and one
// waiting BTC limit long (20 U at 5X).

/** Keeps BTC where it is now, so nothing fills or settles on its own during a test. */
async function holdBtc(page: Page): Promise<number> {
  const now = await page.request.get('/__mock/market/price?symbol=BTC');
  // The current price is read and posted straight back, so the level stays what it was and the
  // seeded positions keep their distance to liquidation. The check on the reply stops the test
  // here if the price could not be held.
  const { price } = (await now.json()) as { price: number };
  expect((await page.request.post(`/__mock/market/price?symbol=BTC&price=${price}`)).ok()).toBe(true);
  return price;
}

/** From the home shell: the rooms tab, its swap list, a search for room 3 and a tap on it. */
async function openRoom3(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  const list = page.getByTestId('room-list-swap');
  await list.getByPlaceholder(tr('rooms_search_id')).fill('3');
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  // Waits until the search has narrowed the list to one card. The tap below names no room, so with
  // several cards still shown it would fail for matching more than one.
  await expect(list.getByTestId('room-card')).toHaveCount(1);
  await list.getByTestId('room-card').click();
  await expect(page.getByTestId('swap-room-bar')).toBeVisible({ timeout: 10_000 });
}

// The home shell passed through on signing in loads sections these tests are not about.
test.beforeEach(({ consoleErrors }) => consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market')));

const snackbar = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });
/**
 * Balances arrive as strings such as "500.00" and are turned into numbers for arithmetic.
 * `hybalance` is the balance that trades in mode `real` move.
 */
const balanceOf = async (mock: { user(email: string): Promise<{ balances: Record<string, string> }> }) => Number((await mock.user(DEMO.email)).balances.hybalance);

test('closing a position pays back its margin with its result', async ({ page, mock }) => {
  await holdBtc(page);
  await openRoom3(page);
  const before = await balanceOf(mock);
  const position = page.getByTestId('swap-positions').getByTestId('swap-position');
  await expect(position).toHaveCount(1);
  await expect(position).toContainText('BTC 10X');

  await position.getByRole('button', { name: tr('rooms_close'), exact: true }).click();
  const dialog = page.getByTestId('swap-close-success');
  await expect(dialog).toBeVisible();

  // Read once the success dialog is visible, when the close request has been answered and its
  // reply is in the journal. The form is a list of name and value pairs, so the check below covers
  // the order of the fields as well as their names.
  const [close] = await mock.journal({ path: '/index/doSwapClose' });
  expect(close.form.map(([name]) => name)).toEqual(['position_id', 'mode']);
  const { realized_pnl: pnl } = (close.reply as { data: { realized_pnl: number } }).data;
  const after = await balanceOf(mock);
  // The seeded position holds a margin of 50, which returns together with the result. From a
  // balance of 500 and a result of -1.20 the new balance is 548.80. Only the margin comes back,
  // not the 500 of notional.
  expect(after).toBeCloseTo(before + 50 + pnl, 2);
  // a result that rounds to zero reads "0U": neither a gain nor a loss
  const shownPnl = Number(pnl.toFixed(0));
  // The sign is written by hand for gains only, as a negative number brings its own: 12.6 reads
  // "+13U", -12.6 reads "-13U", and -0.3 rounds to minus zero, which equals 0 and reads "0U".
  await expect(dialog.getByTestId('swap-close-pnl')).toHaveText(`${shownPnl > 0 ? '+' : ''}${shownPnl === 0 ? 0 : shownPnl}U`);
  await expect(dialog.getByTestId('swap-close-balance')).toHaveText(`${after.toFixed(0)}U`);
  // Nothing taps the dialog away: it has to close by itself within 5 s, after which the card, the
  // balance and the recent positions are checked.
  await expect(dialog).toBeHidden({ timeout: 5_000 });
  await expect(position).toHaveCount(0);
  await expect(page.getByTestId('swap-balance')).toHaveText(`${after.toFixed(0)}U`);
  await expect(page.getByTestId('swap-recent-positions').getByTestId('swap-recent-position').first()).toContainText('BTC 10X');
});

/** Opens the held position's TP/SL editor and fills +100 U / -25 U as amounts; gives the previewed prices. */
async function openEditor(page: Page) {
  await holdBtc(page);
  await openRoom3(page);
  const position = page.getByTestId('swap-positions').getByTestId('swap-position');
  await position.getByRole('button', { name: tr('rooms_tp_sl'), exact: true }).click();
  const editor = position.getByTestId('swap-tpsl-editor');
  // on a 500 U notional: +100 U is a 20 % rise, -25 U a 5 % fall (liquidation is 10 % away)
  await editor.getByTestId('swap-tp-input').fill('100');
  await editor.getByTestId('swap-sl-input').fill('25');
  // The preview reads like "≈ 72000.00", and the prefix is cut off so that the bare price can be
  // looked for on the card and in the request. With an entry of 60000 the two amounts give 72000
  // and 57000.
  const tp = (await editor.getByTestId('swap-tp-input-preview').textContent())!.replace('≈ ', '');
  const sl = (await editor.getByTestId('swap-sl-input-preview').textContent())!.replace('≈ ', '');
  return { position, editor, tp, sl };
}

test('a take-profit and stop-loss set as amounts are saved and shown on the position', async ({ page, mock }) => {
  const { position, editor, tp, sl } = await openEditor(page);
  await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();

  await expect(snackbar(page, '止盈止损已设置')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(position).toContainText(`${tr('rooms_tp_label')} ${tp}`);
  await expect(position).toContainText(`${tr('rooms_sl_label')} ${sl}`);
  const [save] = await mock.journal({ path: '/index/doSetSwapTpSl' });
  expect(save.form.map(([name]) => name)).toEqual(['pos_id', 'tp_price', 'sl_price', 'mode']);
  const sent = Object.fromEntries(save.form);
  // Compared as numbers, because the request and the preview may write the same price with
  // different decimals, such as "72000.0" and "72000.00".
  expect([Number(sent.tp_price), Number(sent.sl_price), sent.mode]).toEqual([Number(tp), Number(sl), 'real']);
});

test('a stop-loss beyond the liquidation price is refused before sending', async ({ page, mock }) => {
  await holdBtc(page);
  await openRoom3(page);
  const position = page.getByTestId('swap-positions').getByTestId('swap-position');
  await position.getByRole('button', { name: tr('rooms_tp_sl'), exact: true }).click();
  const editor = position.getByTestId('swap-tpsl-editor');
  await editor.getByRole('button', { name: tr('stp_mode_percent'), exact: true }).click();
  // At 10X liquidation lies about 10 % below the entry, so 15 % is past it: with an entry of 60000
  // the stop would sit at 51000, below a liquidation near 54000. The position would be gone before
  // such a stop could work.
  await editor.getByTestId('swap-sl-input').fill('15');
  await expect(editor).toContainText(tr('stp_err_sl_not_below_liq'));
  await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();
  await expect(snackbar(page, tr('stp_err_sl_not_below_liq'))).toBeVisible();
  // A refused save leaves the editor open for a correction, and the empty journal below proves
  // that the refusal came from the page and not from the service.
  await expect(editor).toBeVisible();
  expect(await mock.journal({ path: '/index/doSetSwapTpSl' })).toEqual([]);
});

test('cancelling a waiting limit order gives its margin back', async ({ page, mock }) => {
  await holdBtc(page);
  await openRoom3(page);
  // The margin of 20 has already been taken for the waiting order, so this figure is without it
  // and cancelling must add exactly 20. The leverage of 5X plays no part in what returns.
  const before = await balanceOf(mock);
  const order = page.getByTestId('swap-pending-orders').getByTestId('swap-pending-order');
  await expect(order).toHaveCount(1);
  await order.getByRole('button', { name: tr('swap_pending_cancel'), exact: true }).click();
  const confirm = page.getByTestId('swap-cancel-order');
  await expect(confirm).toContainText(tr('swap_pending_cancel_confirm'));
  await confirm.getByRole('button', { name: tr('kline_ok'), exact: true }).click();

  await expect(snackbar(page, '委托已撤销，保证金已退回')).toBeVisible();
  await expect(order).toHaveCount(0);
  await expect(page.getByTestId('swap-pending-orders')).toContainText(tr('swap_pending_none'));
  expect(await balanceOf(mock)).toBeCloseTo(before + 20, 2);
  await expect(page.getByTestId('swap-balance')).toHaveText(`${(before + 20).toFixed(0)}U`);
  const [cancel] = await mock.journal({ path: '/index/cancelSwapLimitOrder' });
  expect(cancel.form.map(([name]) => name)).toEqual(['order_id', 'mode']);
});

test('three quick taps on close while the close is slow send one request and show one dialog', async ({ page, mock }) => {
  await holdBtc(page);
  await openRoom3(page);
  const position = page.getByTestId('swap-positions').getByTestId('swap-position');
  const close = position.getByRole('button', { name: tr('rooms_close'), exact: true });
  // The delay keeps the first close unanswered for 1.5 s, so the two further taps arrive while it
  // is still running.
  await mock.fault('/index/doSwapClose', 'delay', { ms: 1500, times: 1 });
  // A handle to the element itself is taken before the first tap. The `close` locator searches by
  // label, and once a spinner replaces the label it would find nothing to tap.
  const button = (await close.elementHandle())!;
  await close.click();
  // the same button tapped twice more, whatever it shows by then
  await button.click({ force: true });
  // `force` skips Playwright's wait for an enabled button. Without it the taps would wait for the
  // close to end instead of landing on the busy button.
  await button.click({ force: true });
  // busy while the close runs: a spinner in place of the label, and disabled
  await expect(position.locator('button[aria-busy="true"]')).toBeDisabled();

  await expect(page.getByTestId('swap-close-success')).toHaveCount(1);
  expect(await mock.journal({ path: '/index/doSwapClose' })).toHaveLength(1);
  // No notice at all may appear: an error here would mean that an extra tap reached the service
  // and was refused.
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  await expect(position).toHaveCount(0);
});

test('a stop-loss amount that gives no price is refused under its field and nothing is sent', async ({ page, mock }) => {
  await holdBtc(page);
  // Signing in comes first because the position below is opened by a direct request that needs the
  // session. The way to the room is then walked by hand, as `openRoom3` would sign in a second
  // time.
  await signIn(page);
  // a long of margin 10 at 10X: a notional of 100
  const opened = await page.request.post('/index/doSwapOpen', {
    form: { room_id: 3, direction: 1, margin: '10.0', leverage: 10, symbol: 'BTC', entry_price: '0.0', order_type: 'market', mode: 'real' },
  });
  expect(((await opened.json()) as { code: number }).code).toBe(1);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  const list = page.getByTestId('room-list-swap');
  await list.getByPlaceholder(tr('rooms_search_id')).fill('3');
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').click();

  // The room now holds two BTC 10X positions, the seeded one with a margin of 50 and this one with
  // 10, so the margin text is what tells them apart.
  const position = page.getByTestId('swap-positions').getByTestId('swap-position').filter({ hasText: `${tr('bh_swap_l_margin')} 10` });
  await expect(position).toContainText('BTC 10X');
  await position.getByRole('button', { name: tr('rooms_tp_sl'), exact: true }).click();
  const editor = position.getByTestId('swap-tpsl-editor');
  // A loss of 150 on a notional of 100 asks for a fall of 150 %. From 60000 that would be -30000,
  // which is no price, so the field shows an error where the preview would stand.
  await editor.getByTestId('swap-sl-input').fill('150');
  await expect(editor.getByTestId('swap-sl-input-error')).toHaveText(tr('stp_err_no_price'));
  await expect(editor.getByTestId('swap-sl-input-preview')).toHaveCount(0);
  await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();
  await expect(snackbar(page, tr('stp_err_no_price'))).toBeVisible();
  await expect(editor).toBeVisible();
  expect(await mock.journal({ path: '/index/doSetSwapTpSl' })).toEqual([]);
});

test.describe('saving a take-profit and stop-loss when the save goes wrong', () => {
  // no error text of the network layer, in any language
  const rawError = /Network Error|status code|ERR_|Request failed/i;

  // In both cases the page cannot tell from the reply whether the save worked, so it has to look
  // at the position itself. The faults differ in what reaches it: no reply at all, or one that it
  // cannot read.
  for (const fault of ['dropAfter', 'textCode'] as const) {
    test(`a save whose reply is ${fault === 'dropAfter' ? 'lost after the service stored it' : 'unreadable'} is found on the position`, async ({ page, mock }) => {
      await throttleCpu(page);
      const { position, editor, tp, sl } = await openEditor(page);
      await mock.fault('/index/doSetSwapTpSl', fault, { times: 1 });
      // Slows the read that looks for the saved prices, so the "checking" notice stays long enough
      // to be seen. It is armed after `openEditor`, since the room's first load could otherwise
      // use up the single delay.
      await mock.fault('/api/swapPositions', 'delay', { ms: 1200, times: 1 });
      await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();

      await expect(snackbar(page, tr('outcome_checking'))).toBeVisible();
      await expect(snackbar(page, tr('swap_tpsl_found_done'))).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('[data-sonner-toast]').filter({ hasText: rawError })).toHaveCount(0);
      await expect(position).toContainText(`${tr('rooms_tp_label')} ${tp}`);
      await expect(position).toContainText(`${tr('rooms_sl_label')} ${sl}`);
      await expect(editor).toHaveCount(0);

      const saves = await mock.journal({ path: '/index/doSetSwapTpSl' });
      // the lost one is journaled without a status; the unreadable one went out whole
      expect(saves.map((e) => e.status)).toEqual([fault === 'dropAfter' ? 0 : 200]);
      const sent = Object.fromEntries(saves[0].form);
      expect([Number(sent.tp_price), Number(sent.sl_price)]).toEqual([Number(tp), Number(sl)]);
    });
  }

  test('a save the service fails tells the save failed and gives the editor back as typed', async ({ page, mock }) => {
    await throttleCpu(page);
    const { position, editor, tp } = await openEditor(page);
    await mock.fault('/index/doSetSwapTpSl', 'status500', { times: 1 });
    await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();

    const failed = page.locator('[data-sonner-toast]');
    // The array form requires exactly one notice with exactly this text, so a second notice beside
    // it would fail the test.
    await expect(failed).toHaveText([tr('swap_save_fail')]);
    await expect(failed.filter({ hasText: rawError })).toHaveCount(0);
    // The fields must hold the amounts as typed, 100 and 25, and not the prices worked out from
    // them.
    await expect(editor.getByTestId('swap-tp-input')).toHaveValue('100');
    await expect(editor.getByTestId('swap-sl-input')).toHaveValue('25');
    await expect(position).not.toContainText(`${tr('rooms_tp_label')} ${tp}`);

    // saved again once the service is back: one more request, and the prices on the card
    await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();
    await expect(snackbar(page, '止盈止损已设置')).toBeVisible();
    await expect(position).toContainText(`${tr('rooms_tp_label')} ${tp}`);
    // Two entries in this order show that the failed save was not repeated by itself: the second
    // request came from the second tap.
    expect((await mock.journal({ path: '/index/doSetSwapTpSl' })).map((e) => e.status)).toEqual([500, 200]);
  });
});

test('reopening the editor on stored prices and saving without an edit keeps the prices exactly', async ({ page, mock }) => {
  await holdBtc(page);
  await openRoom3(page);
  const position = page.getByTestId('swap-positions').getByTestId('swap-position');
  await position.getByRole('button', { name: tr('rooms_tp_sl'), exact: true }).click();
  const editor = position.getByTestId('swap-tpsl-editor');
  await editor.getByRole('button', { name: tr('stp_price'), exact: true }).click();
  // The entry price is taken from the text of the card, because the held price can differ from run
  // to run and the targets below must lie on the right sides of it.
  const entry = Number((await position.textContent())!.match(new RegExp(`${tr('kline_open')} (\\d+\\.\\d+)`))![1]);
  // For an entry of 60000 this gives 60780.37, and the stop below 57660.11, still above
  // liquidation. The uneven cents would expose a price that was turned into a percentage or an
  // amount and back with rounding.
  const tp = (Math.round(entry * 1.013) + 0.37).toFixed(2);
  const sl = (Math.round(entry * 0.961) + 0.11).toFixed(2);
  await editor.getByTestId('swap-tp-input').fill(tp);
  await editor.getByTestId('swap-sl-input').fill(sl);
  await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();
  await expect(position).toContainText(`${tr('rooms_tp_label')} ${tp}`);

  await position.getByRole('button', { name: tr('rooms_tp_sl'), exact: true }).click();
  await expect(editor.getByTestId('swap-tp-input-preview')).toHaveText(`≈ ${tp}`);
  await expect(editor.getByTestId('swap-sl-input-preview')).toHaveText(`≈ ${sl}`);
  await editor.getByRole('button', { name: tr('rooms_save'), exact: true }).click();
  await expect(editor).toHaveCount(0);
  // Journal reads do not retry by themselves, so the count is polled until the second save has
  // arrived. Its entry is then picked by skipping the first one.
  await expect.poll(async () => (await mock.journal({ path: '/index/doSetSwapTpSl' })).length).toBe(2);
  const [, again] = await mock.journal({ path: '/index/doSetSwapTpSl' });
  const sent = Object.fromEntries(again.form);
  expect([Number(sent.tp_price), Number(sent.sl_price)]).toEqual([Number(tp), Number(sl)]);
  await expect(position).toContainText(`${tr('rooms_tp_label')} ${tp}`);
  await expect(position).toContainText(`${tr('rooms_sl_label')} ${sl}`);
});
