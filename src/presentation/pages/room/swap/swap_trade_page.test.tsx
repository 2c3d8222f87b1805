/*
 * Drives the whole swap room page through its visible controls and checks what the user sees and
 * which fields go to the server. A scripted client answers by path and records the requests, while
 * the chart and the snackbar are replaced by fakes that let a test push live prices and read
 * messages. Most tests load the page first, then act, then compare requests, messages and fields.
 * The fakes hold state shared between tests, so they are reset before each one, and real timers
 * are restored after it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chart, resetRoomFakes, snacks, scrollListTo } from '../../../testing/room_fakes.test_util';
import { SwapTradePage } from './swap_trade_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

// Vitest moves `vi.mock` above the imports, so the factory loads the fakes itself instead of using
// the names imported at the top.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);
vi.mock('../../../widgets/price_chart/price_chart', async () => (await import('../../../testing/room_fakes.test_util')).fakePriceChart);

/**
 * Overrides are merged one level deep: a list given in `data` replaces the default list whole. The
 * untidy `symbols` text is deliberate input, with spaces, lower case and an empty item, from which
 * the page must make ETH and BTC. The default has two open positions in the room, which is what
 * blocks closing it.
 */
function snapshot(over: { room?: Record<string, unknown>; data?: Record<string, unknown> } = {}) {
  return {
    code: 1,
    data: {
      room: {
        id: 9,
        bookie_uid: '99',
        bookie_name: 'Bob',
        rname: 'Perp',
        leverage: 25,
        min_bet: 10,
        max_bet: 1000,
        allow_side: 1,
        deposit: 5000,
        deposit_left: 4200.5,
        symbols: ' eth ,, btc',
        ...over.room,
      },
      balance: 300,
      my_positions: [
        { id: 1, direction: 1, symbol: 'ETH', leverage: 10, margin: 100, entry_price: 3000, liquidation_price: 2700, status: 0, create_time: '2025-03-04 12:00:00' },
        { id: 2, direction: 2, symbol: 'BTC', leverage: 5, margin: 50, entry_price: 60000, liquidation_price: 72000, status: 0, create_time: '2025-03-04 12:01:00' },
      ],
      recent_positions: [],
      my_pending_orders: [],
      room_pending_positions: 2,
      ...over.data,
    },
  };
}

/**
 * Several snapshots are answers for successive loads, such as a changed balance after an order.
 */
const client = (...snapshots: unknown[]) => new ScriptedClient().answer('/api/swapPositions', ...(snapshots.length ? snapshots : [snapshot()]));

/**
 * The room bar is rendered only once a snapshot is there, so waiting for it means the first load
 * is done. A `userId` of 99 matches the `bookie_uid` and makes the user the owner.
 */
async function openPage(c = client(), userId?: number) {
  const view = await renderRoomPage(<SwapTradePage roomId={9} mode="mn" />, { client: c, userId });
  await screen.findByTestId('swap-room-bar');
  return view;
}

/**
 * At the top of the page orders go through the floating bar. Scrolled to 400 the order panel takes
 * its place, so tests of the limit order, the chips or the percent buttons must scroll first.
 */
const scrollTo = (offset: number) => scrollListTo('swap-room-bar', offset);

/**
 * Plays the part of the chart reporting a live price; `act` lets the page render before the next
 * check.
 */
const price = (p: number) => act(() => chart()?.onPrice(p, 0));

/**
 * Holds a request open until the test settles it. The promise runs its callback at once, so
 * `resolve` is set before it is returned.
 */
function deferredReply() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((res) => (resolve = res));
  return { promise, resolve };
}

beforeEach(resetRoomFakes);

// Runs after a failed test as well, so a fake clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('SwapTradePage', () => {
  it('loads the room with its leverages, first symbol, lower-case intervals and position marks', async () => {
    const { client: c } = await openPage();
    expect(c.fieldsOf('/api/swapPositions')).toEqual([
      ['room_id', '9'],
      ['mode', 'mn'],
    ]);
    const bar = screen.getByTestId('swap-room-bar');
    expect(bar).toHaveTextContent('rooms_bookie：Bob · 25X');
    expect(bar).toHaveTextContent('300U');
    // 100 / 25 = 4.0 %.
    expect(screen.getByTestId('swap-liq-threshold')).toHaveTextContent('±4.0%');
    expect(chart()?.symbol).toBe('ETH');
    expect(chart()?.symbols).toEqual(['ETH', 'BTC']);
    expect(chart()?.intervals).toEqual(['1m', '5m', '15m', '1h', '4h', '1d', '1w']);
    // Only the ETH position is marked, as the chart shows ETH; the BTC entry at 60000 stays out.
    expect(chart()?.tradeMarks.map((m) => m.price)).toEqual([3000]);
    // The floating bar and the order panel start from different leverages, 5 here and 20 in the
    // chips below, and offer 25 and 20 choices.
    expect(screen.getByTestId('swap-floating-leverage')).toHaveValue('5');
    expect(within(screen.getByTestId('swap-floating-leverage')).getAllByRole('option')).toHaveLength(25);
    scrollTo(400);
    expect(within(screen.getByTestId('swap-leverage-chips')).getAllByRole('button')).toHaveLength(20);
    expect(within(screen.getByTestId('swap-leverage-chips')).getByRole('button', { name: '20X' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Leverage 0 has no threshold to compute and shows a dash; 100 / 1 gives the full 100 %.
  it.each([
    [{ leverage: 0 }, '--'],
    [{ leverage: 1 }, '±100.0%'],
  ])('shows the liquidation threshold of %j as %s', async (room, text) => {
    await openPage(client(snapshot({ room })));
    expect(screen.getByTestId('swap-liq-threshold')).toHaveTextContent(text);
  });

  it('starts on the short side in a short-only room, with the long buttons blocked', async () => {
    const user = userEvent.setup();
    const c = client(snapshot({ room: { allow_side: 3, leverage: 3 } })).answer('/index/doSwapOpen', { code: 1, data: { entry_price: 3001 } });
    await openPage(c);
    expect(screen.getByTestId('swap-floating-leverage')).toHaveValue('1');
    const floating = screen.getByTestId('swap-floating-bar');
    expect(within(floating).getByRole('button', { name: 'bh_swap_dir_long' })).toBeDisabled();
    await user.type(screen.getByTestId('swap-floating-margin'), '20');
    await user.click(within(floating).getByRole('button', { name: 'bh_swap_dir_short' }));
    await screen.findByTestId('swap-open-success');
    // Compared by place: index 0 is the room id and index 1 the direction, where 2 is short.
    expect(c.fieldsOf('/index/doSwapOpen')[1]).toEqual(['direction', '2']);
  });

  it('shows only the error text when the first load fails', async () => {
    await renderRoomPage(<SwapTradePage roomId={9} mode="real" />, { client: new ScriptedClient().answer('/api/swapPositions', { code: 0 }) });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    // The floating bar is rendered outside the content that shows the error, so its absence needs
    // its own check.
    expect(screen.queryByTestId('swap-floating-bar')).toBeNull();
  });

  it('opens a market long at the live price, reloads, then shows the fill for 3 s', async () => {
    const c = client(snapshot(), snapshot({ data: { balance: 200 } })).answer('/index/doSwapOpen', {
      code: 1,
      msg: 'ok',
      data: { pending: false, entry_price: 3010.5 },
    });
    await openPage(c);
    await price(3005.25);
    // `shouldAdvanceTime` keeps the fake clock moving with real time, without which the waits of
    // `findBy` could hang. The user events get the same clock for their own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(screen.getByTestId('swap-floating-margin'), '100');
    await user.selectOptions(screen.getByTestId('swap-floating-leverage'), '10');
    await user.click(within(screen.getByTestId('swap-floating-bar')).getByRole('button', { name: 'bh_swap_dir_long' }));

    const dialog = await screen.findByTestId('swap-open-success');
    expect(c.fieldsOf('/index/doSwapOpen')).toEqual([
      ['room_id', '9'],
      ['direction', '1'],
      ['margin', '100.0'],
      ['leverage', '10'],
      ['symbol', 'ETH'],
      ['entry_price', '3005.25'],
      ['order_type', 'market'],
      ['mode', 'mn'],
    ]);
    expect(c.to('/api/swapPositions')).toHaveLength(2);
    expect(dialog).toHaveTextContent('ETH 100U');
    expect(dialog).toHaveTextContent('10X');
    expect(dialog).toHaveTextContent('3010.50');
    // Margin 100 at 10X is 1000. The liquidation price follows from the fill, 3010.5 × 0.9 =
    // 2709.45, and the balance of 200 comes from the second snapshot, so the reload must be
    // finished before the dialog appears.
    expect(dialog).toHaveTextContent('1000U');
    expect(dialog).toHaveTextContent('2709.45');
    expect(dialog).toHaveTextContent('200U');
    expect(screen.getByTestId('swap-floating-margin')).toHaveValue('');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId('swap-open-success')).toBeNull();
  });

  it('skips the 5 s refresh while an open request is out', async () => {
    const reply = deferredReply();
    const c = client().answer('/index/doSwapOpen', reply.promise);
    // Set before the page opens, so that its refresh timer starts on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await openPage(c);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(c.to('/api/swapPositions')).toHaveLength(2);
    await user.type(screen.getByTestId('swap-floating-margin'), '50');
    await user.click(within(screen.getByTestId('swap-floating-bar')).getByRole('button', { name: 'bh_swap_dir_short' }));
    // Ten seconds would hold two more refreshes; the count staying at 2 shows that both were
    // skipped.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(c.to('/api/swapPositions')).toHaveLength(2);
    // Short was pressed, yet long is blocked too: one open request holds back both sides.
    expect(within(screen.getByTestId('swap-floating-bar')).getByRole('button', { name: 'bh_swap_dir_long' })).toBeDisabled();

    await act(async () => reply.resolve({ code: 0, msg: 'side closed' }));
    await waitFor(() => expect(snacks).toEqual(['side closed']));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(c.to('/api/swapPositions')).toHaveLength(3);
    // A refused order keeps the typed margin, while a filled one empties it.
    expect(screen.getByTestId('swap-floating-margin')).toHaveValue('50');
  });

  it('fills an unedited limit field with the live price, and keeps a typed one', async () => {
    const user = userEvent.setup();
    await openPage();
    scrollTo(400);
    await price(3001.5);
    await user.click(screen.getByRole('button', { name: 'swap_limit_order' }));
    const field = screen.getByTestId('swap-limit-price');
    expect(field).toHaveValue('3001.50');
    await price(3002);
    expect(field).toHaveValue('3002.00');
    // The button adds 0.15 to 3002 and counts as an edit, so the price of 3010 no longer
    // overwrites the field.
    await user.click(screen.getByRole('button', { name: 'swap_limit_plus' }));
    expect(field).toHaveValue('3002.15');
    await price(3010);
    expect(field).toHaveValue('3002.15');
    // A new symbol drops both the edit and the old price; the field stays empty until the first
    // BTC price, then follows again.
    await act(() => chart()?.onSymbolChanged('BTC'));
    expect(field).toHaveValue('');
    await price(60000);
    expect(field).toHaveValue('60000.00');
  });

  it('sends a limit order and reports a waiting one by its message', async () => {
    const user = userEvent.setup();
    const c = client().answer('/index/doSwapOpen', { code: 1, msg: 'order waiting', data: { pending: true } });
    await openPage(c);
    scrollTo(400);
    await user.click(screen.getByRole('button', { name: 'swap_limit_order' }));
    await user.click(screen.getByRole('button', { name: 'bh_swap_dir_long' }));
    expect(snacks).toEqual(['rooms_input_margin']);
    // 25 % of the balance of 300.
    await user.click(screen.getByRole('button', { name: '25%' }));
    expect(screen.getByTestId('swap-margin')).toHaveValue('75');
    // No live price has been pushed in this test, so the limit field is still empty and the order
    // stops there. The margin is asked for before the price, and neither attempt sends a request.
    await user.click(screen.getByRole('button', { name: 'bh_swap_dir_long' }));
    expect(snacks).toEqual(['rooms_input_margin', 'swap_enter_limit_price']);
    expect(c.to('/index/doSwapOpen')).toEqual([]);
    await user.type(screen.getByTestId('swap-limit-price'), '2990');
    await user.click(screen.getByRole('button', { name: 'bh_swap_dir_long' }));
    await waitFor(() => expect(snacks.at(-1)).toBe('order waiting'));
    expect(c.fieldsOf('/index/doSwapOpen')).toContainEqual(['entry_price', '2990.0']);
    expect(c.fieldsOf('/index/doSwapOpen')).toContainEqual(['order_type', 'limit']);
    expect(c.fieldsOf('/index/doSwapOpen')).toContainEqual(['leverage', '20']);
    // With `pending` true there is no fill to show, so the reply's message stands in for the
    // dialog.
    expect(screen.queryByTestId('swap-open-success')).toBeNull();
  });

  it('keeps the owner from opening and from closing the room while positions are open', async () => {
    const user = userEvent.setup();
    const c = client();
    await openPage(c, 99);
    expect(within(screen.getByTestId('swap-floating-bar')).getByRole('button', { name: 'bh_swap_dir_long' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'rd_btn_close_and_refund' }));
    expect(snacks).toEqual(['swap_cannot_close_with_positions']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.to('/api/closeSwapRoom')).toEqual([]);
  });

  it('closes an empty room for its owner after asking, and closes the page with true', async () => {
    const user = userEvent.setup();
    // Only the room's count is set to 0. The user's own two positions remain in the snapshot, so
    // the count alone decides whether closing is allowed.
    const c = client(snapshot({ data: { room_pending_positions: 0 } })).answer('/api/closeSwapRoom', { code: 1, msg: 'closed' });
    const { nav } = await openPage(c, 99);
    await user.click(screen.getByRole('button', { name: 'rd_btn_close_and_refund' }));
    const dialog = await screen.findByRole('dialog');
    // The refund is what is left of the deposit, 4200.5, not the full 5000.
    expect(dialog).toHaveTextContent('swap_close_tip_refund 4200.50 USDT');
    // The app bar's button has the same name, so the search is limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'rd_btn_close_and_refund' }));
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(c.fieldsOf('/api/closeSwapRoom')).toEqual([
      ['room_id', '9'],
      ['mode', 'mn'],
    ]);
    expect(snacks).toEqual(['closed']);
  });

  it('sends a chosen hour interval to the chart in lower case', async () => {
    await openPage();
    await act(() => chart()?.onIntervalChanged('4H'));
    expect(chart()?.interval).toBe('4h');
  });
});
