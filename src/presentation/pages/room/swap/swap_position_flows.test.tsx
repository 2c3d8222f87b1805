/*
 * Drives the whole swap trade page against scripted replies, covering the position rows, the
 * closing and cancelling flows and the take-profit and stop-loss editor. A test scripts the
 * client, opens the page, acts as the user would, then checks what is on screen, which form fields
 * were sent and which messages were shown. The chart and the snackbar are fakes shared through one
 * module, so prices are pushed in by hand and messages collect in `snacks`, which is why the fakes
 * are reset before each test. Expected labels are translation keys, not translated text.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chart, resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';
import { SwapTradePage } from './swap_trade_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

// Vitest lifts vi.mock above the imports, so the factories load the fakes with a dynamic import
// instead of using a binding that would not be ready yet.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);
vi.mock('../../../widgets/price_chart/price_chart', async () => (await import('../../../testing/room_fakes.test_util')).fakePriceChart);

/**
 * The long has a notional of 100 × 10 = 1000 U, so a move of 3 in the price is worth 1 U. The
 * figures expected below rest on this. It has a take-profit but no stop-loss.
 */
const ethLong = { id: 1, direction: 1, symbol: 'ETH', leverage: 10, margin: 100, entry_price: 3000, liquidation_price: 2700, status: 0, tp_price: 3150, create_time: '2025-03-04 12:00:00' };
/**
 * Has neither price set, and its symbol differs from the one the chart shows, so it serves as the
 * row without a live result.
 */
const btcShort = { id: 2, direction: 2, symbol: 'BTC', leverage: 5, margin: 50, entry_price: 60000, liquidation_price: 72000, status: 0, create_time: '2025-03-04 12:01:00' };

/**
 * Builds a full successful reply. The fields passed in replace whole top-level entries of `data`;
 * nothing is merged deeper, so a test that changes my_positions must give the complete list.
 */
function snapshot(data: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      room: { id: 9, bookie_uid: '99', leverage: 20, min_bet: 1, max_bet: 1000, allow_side: 1, symbols: 'ETH,BTC' },
      balance: 300,
      my_positions: [ethLong, btcShort],
      recent_positions: [],
      my_pending_orders: [{ id: 7, direction: 1, symbol: 'ETH', leverage: 5, margin: 20, limit_price: 2900 }],
      room_pending_positions: 2,
      ...data,
    },
  };
}

/**
 * Waits for the room bar, which shows that the first load has been answered, before a test looks
 * for any rows.
 */
async function openPage(client: ScriptedClient) {
  await renderRoomPage(<SwapTradePage roomId={9} mode="real" />, { client });
  await screen.findByTestId('swap-room-bar');
}

/**
 * Looks the row up afresh on each call, by its place in the open list: 0 is the ETH long and 1 the
 * BTC short until a reload changes the list.
 */
const card = (index: number) => screen.getAllByTestId('swap-position')[index];

beforeEach(resetRoomFakes);

// Restores the real clock even when a test with fake timers fails halfway; otherwise the tests
// after it would run on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('swap positions', () => {
  it('shows the unrealised result on the chart symbol, and none on another', async () => {
    await openPage(new ScriptedClient().answer('/api/swapPositions', snapshot()));
    // Before the chart has reported a price, the row on its symbol already reads zero and not the
    // "--" of a row without a result.
    expect(card(0)).toHaveTextContent('bh_swap_l_float 0.00');
    // a hair under the entry is a loss that rounds to nothing: no "-0.00"
    await act(() => chart()?.onPrice(2999.99, 0));
    expect(within(card(0)).getByTestId('swap-position-pnl')).toHaveTextContent(/^bh_swap_l_float 0\.00$/);
    // (3060 − 3000) / 3000 × 1000 U of notional = +20 U.
    await act(() => chart()?.onPrice(3060, 0));
    expect(within(card(0)).getByTestId('swap-position-pnl')).toHaveTextContent('bh_swap_l_float +20.00');
    expect(card(0)).toHaveTextContent('rooms_tp_label 3150.00');
    expect(card(0)).not.toHaveTextContent('rooms_sl_label');
    // The price just pushed belongs to ETH. Applying it to the BTC entry of 60000 would give a
    // meaningless result, so that row shows a dash.
    expect(card(1)).toHaveTextContent('bh_swap_l_float --');
  });

  it('closes a position and shows it as settled with the reloaded balance', async () => {
    const user = userEvent.setup();
    // The same id with a closed status and the settled figures: 30.5 / 3000 × 1000 U ≈ 10.17 U.
    // The second snapshot moves it from the open list to the recent one, where closePosition finds
    // it by id after its refresh.
    const settled = { ...ethLong, status: 1, close_price: 3030.5, realized_pnl: 10.17, settle_time: '2025-03-04 12:30:00' };
    const c = new ScriptedClient()
      .answer('/api/swapPositions', snapshot(), snapshot({ balance: 410.17, my_positions: [btcShort], recent_positions: [settled] }))
      .answer('/index/doSwapClose', { code: 1, msg: 'closed' });
    await openPage(c);
    await user.click(within(card(0)).getByRole('button', { name: 'rooms_close' }));
    const dialog = await screen.findByTestId('swap-close-success');
    expect(c.fieldsOf('/index/doSwapClose')).toEqual([
      ['position_id', '1'],
      ['mode', 'real'],
    ]);
    expect(dialog).toHaveTextContent('ETH 100U');
    expect(dialog).toHaveTextContent('3030.50');
    // The dialog rounds to whole units, so 10.17 becomes +10U and the balance of 410.17 becomes
    // 410U.
    expect(within(dialog).getByTestId('swap-close-pnl')).toHaveTextContent('+10U');
    expect(within(dialog).getByTestId('swap-close-balance')).toHaveTextContent('410U');
    expect(screen.getAllByTestId('swap-position')).toHaveLength(1);
    expect(screen.getByTestId('swap-recent-position')).toHaveTextContent('03-04 12:30');
  });

  it('keeps a close or a cancel busy while it runs: taps meanwhile send nothing', async () => {
    const user = userEvent.setup();
    // Both requests are answered with promises that the test resolves itself, which holds them in
    // flight long enough to tap the buttons a second time.
    let answerClose!: (json: unknown) => void;
    let answerCancel!: (json: unknown) => void;
    const c = new ScriptedClient()
      .answer('/api/swapPositions', snapshot())
      .answer('/index/doSwapClose', new Promise((done) => (answerClose = done)))
      .answer('/index/cancelSwapLimitOrder', new Promise((done) => (answerCancel = done)));
    await openPage(c);
    const close = within(card(0)).getByRole('button', { name: 'rooms_close' });
    await user.click(close);
    expect(close).toBeDisabled();
    expect(close).toHaveAttribute('aria-busy', 'true');
    await user.click(close);
    // the other position's close is its own
    expect(within(card(1)).getByRole('button', { name: 'rooms_close' })).toBeEnabled();

    const cancel = within(screen.getByTestId('swap-pending-order')).getByRole('button', { name: 'swap_pending_cancel' });
    await user.click(cancel);
    await user.click(within(await screen.findByTestId('swap-cancel-order')).getByRole('button', { name: 'kline_ok' }));
    await waitFor(() => expect(cancel).toBeDisabled());
    await user.click(cancel);
    // One request each, although both buttons were tapped again while the first was running.
    expect(c.to('/index/doSwapClose')).toHaveLength(1);
    expect(c.to('/index/cancelSwapLimitOrder')).toHaveLength(1);

    // The two replies take different paths: a refused close shows the service's message and opens
    // no dialog, while a successful cancel with an empty message falls back to the page's own
    // text.
    answerClose({ code: 0, msg: 'market shut' });
    answerCancel({ code: 1, msg: '' });
    await waitFor(() => expect(close).toBeEnabled());
    await waitFor(() => expect(cancel).toBeEnabled());
    expect(snacks).toEqual(['market shut', 'swap_cancel_done']);
  });

  it('cancels a waiting limit order only after the user confirms', async () => {
    const user = userEvent.setup();
    const c = new ScriptedClient()
      .answer('/api/swapPositions', snapshot(), snapshot({ my_pending_orders: [] }))
      .answer('/index/cancelSwapLimitOrder', { code: 1, msg: 'margin back' });
    await openPage(c);
    const order = screen.getByTestId('swap-pending-order');
    await user.click(within(order).getByRole('button', { name: 'swap_pending_cancel' }));
    await user.click(within(await screen.findByTestId('swap-cancel-order')).getByRole('button', { name: 'kline_cancel' }));
    // Answering no ends the flow before any request is made.
    expect(c.to('/index/cancelSwapLimitOrder')).toEqual([]);

    await user.click(within(order).getByRole('button', { name: 'swap_pending_cancel' }));
    await user.click(within(await screen.findByTestId('swap-cancel-order')).getByRole('button', { name: 'kline_ok' }));
    // The order disappears only because cancelPending refreshes after the reply and the second
    // snapshot has no orders left.
    await waitFor(() => expect(screen.getByTestId('swap-pending-orders')).toHaveTextContent('swap_pending_none'));
    expect(c.fieldsOf('/index/cancelSwapLimitOrder')).toEqual([
      ['order_id', '7'],
      ['mode', 'real'],
    ]);
    expect(snacks).toEqual(['margin back']);
  });
});

describe('take-profit and stop-loss editor', () => {
  it('stops the refresh while open, checks as the user types, and saves the prices', async () => {
    // The fake clock has to be in place before the page opens, or the page's refresh timer would
    // run on the real one. With shouldAdvanceTime it also moves along with real time, so that the
    // waits of Testing Library can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event pauses between its steps on a timer, so it is handed the means to move the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const c = new ScriptedClient().answer('/api/swapPositions', snapshot()).answer('/index/doSetSwapTpSl', { code: 1, msg: 'saved' });
    await openPage(c);
    await act(() => chart()?.onPrice(3010, 0));
    await user.click(within(card(0)).getByRole('button', { name: 'rooms_tp_sl' }));
    const editor = within(card(0)).getByTestId('swap-tpsl-editor');
    // The editor takes the place of the row's buttons, so the position cannot be closed from its
    // row while its prices are being edited.
    expect(within(card(0)).queryByRole('button', { name: 'rooms_close' })).toBeNull();
    // The field opens in amount mode: the stored take-profit of 3150 is 5% above the entry, and 5%
    // of the 1000 U notional is 50 U.
    expect(within(editor).getByTestId('swap-tp-input')).toHaveValue('50.00');
    expect(within(editor).getByTestId('swap-tp-input-preview')).toHaveTextContent('≈ 3150.00');
    expect(editor).toHaveTextContent('bh_swap_l_nominal 1000U');
    expect(editor).toHaveTextContent('3010.00');

    // Twelve seconds pass without a load, while further down five seconds are enough for one once
    // the editor is closed.
    const before = c.to('/api/swapPositions').length;
    await act(() => vi.advanceTimersByTimeAsync(12_000));
    expect(c.to('/api/swapPositions')).toHaveLength(before);

    // 400 U of loss on a 1000 U notional is below the liquidation price
    await user.type(within(editor).getByTestId('swap-sl-input'), '4x00');
    // The letter is dropped as it is typed. A loss of 400 U is 40% of the notional, which puts the
    // stop at 1800, under the liquidation price of 2700.
    expect(within(editor).getByTestId('swap-sl-input')).toHaveValue('400');
    expect(editor).toHaveTextContent('stp_err_sl_not_below_liq');
    await user.click(within(editor).getByRole('button', { name: 'rooms_save' }));
    // The refused save shows the reason and sends nothing, and the editor stays open so the next
    // steps can correct the same draft.
    expect(snacks).toEqual(['stp_err_sl_not_below_liq']);
    expect(c.to('/index/doSetSwapTpSl')).toEqual([]);

    // Changing the mode keeps the typed numbers and reads them anew: the 50 in the take-profit
    // field now means 50%, giving 3000 × 1.5 = 4500, and a stop of 5% gives 3000 × 0.95 = 2850.
    await user.click(within(editor).getByRole('button', { name: 'stp_mode_percent' }));
    await user.clear(within(editor).getByTestId('swap-sl-input'));
    await user.type(within(editor).getByTestId('swap-sl-input'), '5');
    expect(within(editor).getByTestId('swap-sl-input-preview')).toHaveTextContent('≈ 2850.00');
    expect(within(editor).getByTestId('swap-tp-input-preview')).toHaveTextContent('≈ 4500.00');
    await user.click(within(editor).getByRole('button', { name: 'rooms_save' }));

    await waitFor(() => expect(snacks.at(-1)).toBe('saved'));
    expect(c.fieldsOf('/index/doSetSwapTpSl')).toEqual([
      ['pos_id', '1'],
      ['tp_price', '4500.0'],
      ['sl_price', '2850.0'],
      ['mode', 'real'],
    ]);
    expect(screen.queryByTestId('swap-tpsl-editor')).toBeNull();
    const reloaded = c.to('/api/swapPositions').length;
    // Exactly one load since the editor opened: the refresh that saveTpSl runs after the reply.
    expect(reloaded).toBe(before + 1);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(c.to('/api/swapPositions')).toHaveLength(reloaded + 1);
  });

  it('moves to another position with a fresh prefill, and closes on a second tap or on cancel', async () => {
    const user = userEvent.setup();
    await openPage(new ScriptedClient().answer('/api/swapPositions', snapshot()));
    await user.click(within(card(0)).getByRole('button', { name: 'rooms_tp_sl' }));
    // Leaves the first editor in price mode, so the checks below can tell whether the second one
    // starts afresh or inherits that choice.
    await user.click(screen.getByRole('button', { name: 'stp_price' }));
    await user.click(within(card(1)).getByRole('button', { name: 'rooms_tp_sl' }));
    expect(within(card(0)).queryByTestId('swap-tpsl-editor')).toBeNull();
    const editor = within(card(1)).getByTestId('swap-tpsl-editor');
    // Back in amount mode, and empty because the BTC short has no take-profit to prefill.
    expect(within(editor).getByRole('button', { name: 'stp_amount' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(editor).getByTestId('swap-tp-input')).toHaveValue('');
    await user.click(within(editor).getByRole('button', { name: 'rooms_cancel' }));
    expect(screen.queryByTestId('swap-tpsl-editor')).toBeNull();
  });

  it('closes when a reload no longer holds its position, so the refresh runs again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // The reload after closing the second position returns no open positions at all, so the first
    // one vanishes while its editor is open.
    const c = new ScriptedClient()
      .answer('/api/swapPositions', snapshot(), snapshot({ my_positions: [] }))
      .answer('/index/doSwapClose', { code: 1, msg: 'closed' });
    await openPage(c);
    await user.click(within(card(0)).getByRole('button', { name: 'rooms_tp_sl' }));
    await user.click(within(card(1)).getByRole('button', { name: 'rooms_close' }));
    // The closed position is in neither list of that reload, so the dialog falls back to the
    // position as it was when tapped.
    await screen.findByTestId('swap-close-success');
    expect(screen.queryByTestId('swap-tpsl-editor')).toBeNull();
    const reloaded = c.to('/api/swapPositions').length;
    // An editor left open on a vanished position would keep the refresh stopped; one more load
    // within five seconds shows that it runs again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(c.to('/api/swapPositions')).toHaveLength(reloaded + 1);
  });

  it('clears both prices and sends 0 for each', async () => {
    const user = userEvent.setup();
    const c = new ScriptedClient().answer('/api/swapPositions', snapshot()).answer('/index/doSetSwapTpSl', { code: 1, msg: 'cleared' });
    await openPage(c);
    await user.click(within(card(0)).getByRole('button', { name: 'rooms_tp_sl' }));
    await user.click(screen.getByRole('button', { name: 'rooms_clear' }));
    expect(screen.getByTestId('swap-tp-input')).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'rooms_save' }));
    await waitFor(() => expect(snacks).toEqual(['cleared']));
    // A cleared side is still sent, as 0, so the request carries both prices even when the user
    // has emptied them.
    expect(c.fieldsOf('/index/doSetSwapTpSl')).toContainEqual(['tp_price', '0.0']);
    expect(c.fieldsOf('/index/doSetSwapTpSl')).toContainEqual(['sl_price', '0.0']);
  });
});
