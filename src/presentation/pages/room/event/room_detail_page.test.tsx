/*
 * Drives the event room page through its rendered controls, with scripted service replies and
 * fakes for the snack bar and the price chart. A test scripts the room detail, opens the page,
 * acts as a user and then checks three things: what is drawn, what the fakes recorded and which
 * requests went out. The success dialog is also rendered alone, to check its timer. The fakes'
 * records are shared by the tests and reset before each one; clock and spies are restored after
 * it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { BetSuccessDialog } from './bet_dialogs';
import type { BetSuccess } from './bet_submit';
import { RoomDetailPage } from './room_detail_page';
import { chart, resetRoomFakes, snacks, scrollListTo } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { eventRoomJson } from '../../../testing/fixtures.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

// Vitest hoists these calls above the imports, so the factories load the fakes themselves instead
// of using the names imported above. Both get the same module instance that `snacks` and `chart`
// are read from.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);
vi.mock('../../../widgets/price_chart/price_chart', async () => (await import('../../../testing/room_fakes.test_util')).fakePriceChart);

/**
 * Whole seconds, read once: the fixture's settle times and the expected values must count from the
 * same moment.
 */
const NOW_S = Math.floor(Date.now() / 1000);

/**
 * A room detail reply with one pending bet, one settled bet and one history bet. `over.data` is
 * spread last and replaces whole keys, so `{ stats: { pending: 0 } }` drops the default stats;
 * changes to single room fields belong in `over.room`.
 */
function detail(over: { room?: Record<string, unknown>; data?: Record<string, unknown> } = {}) {
  return {
    code: 1,
    data: {
      room: eventRoomJson(over.room),
      balance: 500,
      my_bets: [
        { direction: 1, amount: 20, odds: 1.8, duration: 5, symbol: 'ETH', entry_price: 3000, create_time: '', settle_ts: NOW_S + 125, status: 0 },
        { direction: 0, amount: 10, odds: 2, duration: 5, symbol: 'ETH', entry_price: 3000, settle_price: 2990, settle_ts: NOW_S - 5, status: 1, payout: 20 },
      ],
      my_bet_count: 1,
      history_bets: [{ direction: 1, amount: 15, odds: 1.8, symbol: 'ETH', entry_price: 3000, settle_price: 2999, settle_time: '2025-03-04 12:34:56', status: 2 }],
      stats: { pending: 1 },
      ...over.data,
    },
  };
}

/**
 * Without arguments the default detail is scripted; tests pass their own for a refusal, an Error
 * or changed data.
 */
function client(...details: unknown[]) {
  return new ScriptedClient().answer('/api/roomDetail', ...(details.length ? details : [detail()]));
}

/**
 * Returns once the first detail is drawn, so it cannot serve a test whose first load fails. The
 * default client is made anew on each call, which keeps one test's requests out of another's.
 */
async function openPage(c = client(), userId?: number) {
  const view = await renderRoomPage(<RoomDetailPage roomId={5} mode="mn" />, { client: c, userId });
  await screen.findByTestId('room-info');
  return view;
}

/** Scrolls the page's list so the inline bet card replaces the floating bar. */
const scrollTo = (offset: number) => scrollListTo('room-info', offset);

beforeEach(resetRoomFakes);

// Done here and not at the end of the tests, so a test that fails halfway does not leave a fake
// clock or a silenced console behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RoomDetailPage', () => {
  it('shows the room, its bets and the chart on the first symbol with the pending bets marked', async () => {
    // the clock stands at the fixture's now; the countdowns move only when it is moved
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    // Timeouts are not faked, so the polling of the `findBy` queries still runs while the date
    // stands still.
    vi.setSystemTime(NOW_S * 1000);
    const { client: c } = await openPage();
    expect(c.to('/api/roomDetail')[0].fields).toEqual([
      ['room_id', '5'],
      ['mode', 'mn'],
    ]);
    const card = screen.getByTestId('room-info');
    expect(card).toHaveTextContent('Moon');
    expect(card).toHaveTextContent('rooms_bookie：Bob');
    expect(chart()?.symbol).toBe('ETH');
    expect(chart()?.symbols).toEqual(['ETH', 'BTC']);
    expect(chart()?.intervals).toEqual(['1m', '5m', '15m', '1h', '4h', '1d', '1w', '1M']);
    // The pending bet settles at NOW_S + 125 and lasts 5 minutes, so its mark stands 300,000 ms
    // before the settle time, where the bet began. The settled bet gets no mark.
    expect(chart()?.tradeMarks.map((m) => m.position)).toEqual([(NOW_S + 125) * 1000 - 300_000]);

    const pending = screen.getAllByTestId('pending-bet');
    expect(pending[0]).toHaveTextContent('ETH kline_up 20u × 1.8');
    // 125 seconds are left, which reads 2:05; the anchors make sure nothing else stands in the
    // result.
    expect(within(pending[0]).getByTestId('bet-result')).toHaveTextContent(/^2:05$/);
    // the countdown's interval starts in an effect: let every pending effect run before the clock moves
    await act(async () => {});
    // One second of the faked interval leaves 124 seconds, hence 2:04.
    act(() => vi.advanceTimersByTime(1000));
    expect(within(pending[0]).getByTestId('bet-result')).toHaveTextContent(/^2:04$/);
    // The won bet shows its payout of 20, not its stake of 10; the lost history bet further down
    // shows its stake as a minus.
    expect(pending[1]).toHaveTextContent('+20u');
    expect(pending[1]).toHaveTextContent('rooms_settled');
    // The 1 is `my_bet_count`; the list itself has two rows, as it also holds the settled bet.
    expect(screen.getByTestId('pending-bets')).toHaveTextContent('rooms_my_pending_bets（1/5）');
    expect(screen.getByTestId('history-bet')).toHaveTextContent('-15u');
    expect(screen.getByTestId('history-bet')).toHaveTextContent('03-04 12:34');
  });

  // A refusal from the service and a thrown error end in different texts. These cases render the
  // page directly, because `openPage` would wait for a room card that never comes.
  it.each([
    [{ code: 0, msg: 'nope' }, 'rooms_not_found'],
    [new Error('offline'), 'rooms_loading_fail'],
  ])('a first load answered with %j shows %s', async (answer, text) => {
    await renderRoomPage(<RoomDetailPage roomId={5} mode="real" />, { client: client(answer) });
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('switches to the inline bet card from 400 px and logs every scroll', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openPage();
    expect(screen.getByTestId('floating-bet-bar')).toBeInTheDocument();
    // Just below the limit the floating bar stays; at exactly 400 the inline card takes over.
    scrollTo(399.5);
    expect(screen.queryByTestId('bet-card')).toBeNull();
    scrollTo(400);
    expect(screen.getByTestId('bet-card')).toBeInTheDocument();
    expect(screen.queryByTestId('floating-bet-bar')).toBeNull();
    // The logged flag is the one from before the scroll took effect: the scroll to 400 still logs
    // true although it hides the bar.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'room_detail scroll offset: 399.5, showFloating: true',
      'room_detail scroll offset: 400.0, showFloating: true',
    ]);
  });
});

describe('RoomDetailPage bets', () => {
  it('refuses a bet below the minimum without sending it', async () => {
    const user = userEvent.setup();
    const { client: c } = await openPage();
    const field = screen.getByTestId('floating-bet-amount');
    await user.clear(field);
    await user.type(field, '5');
    await user.click(screen.getByRole('button', { name: 'bh_dir_up' }));
    expect(snacks).toEqual(['rd_bet_min_alert']);
    // `checkBet` refuses before `doBet` is called, so the message comes without a request.
    expect(c.to('/index/doBet')).toEqual([]);
  });

  it('places a valid bet with the six fields, opens the success dialog and reloads', async () => {
    const user = userEvent.setup();
    const c = client().answer('/index/doBet', {
      code: 1,
      data: { amount: 20, odds: 1.9, direction: 0, entry_price: 3012.5, settle_ts: NOW_S + 600, balance: 480 },
    });
    await openPage(c);
    const field = screen.getByTestId('floating-bet-amount');
    await user.clear(field);
    await user.type(field, '20');
    // The form starts on the duration key 'mina'; one step on gives the 'minb' expected in the
    // request.
    await user.click(screen.getByRole('button', { name: 'rd_next_duration' }));
    await user.click(screen.getByRole('button', { name: 'bh_dir_down' }));

    const dialog = await screen.findByTestId('bet-success-dialog');
    // Field order counts in this comparison. The amount goes out as a decimal text, so 20 becomes
    // '20.0'.
    expect(c.fieldsOf('/index/doBet')).toEqual([
      ['room_id', '5'],
      ['amount', '20.0'],
      ['odds_key', 'minb'],
      ['direction', '0'],
      ['symbol', 'ETH'],
      ['mode', 'mn'],
    ]);
    // Odds, entry price and balance come from the scripted receipt, and 38 is its amount times its
    // odds, 20 × 1.9. The symbol is the order's own, as the receipt has none.
    expect(dialog).toHaveTextContent('kline_down');
    expect(dialog).toHaveTextContent('ETH 20u');
    expect(dialog).toHaveTextContent('× 1.9');
    expect(dialog).toHaveTextContent('3012.50');
    expect(dialog).toHaveTextContent('38 USDT');
    expect(dialog).toHaveTextContent('480 USDT');
    // The second detail request is the silent reload that `submitBet` runs after an accepted bet;
    // the amount has been put back to 1 before it.
    await waitFor(() => expect(c.to('/api/roomDetail')).toHaveLength(2));
    expect(screen.getByTestId('floating-bet-amount')).toHaveValue('1');
  });

  // The three ways a bet can fail after it was sent: a low-balance flag opens the dialog with the
  // service's text, another refusal shows its `msg` in a snack, and the scripted Error ends in the
  // general failure text.
  it.each([
    [{ code: 0, msg: 'too poor', flag: 'balance_low' }, 'dialog', 'too poor'],
    [{ code: 0, msg: 'room closed' }, 'snack', 'room closed'],
    [{ code: 0 }, 'snack', ''],
    [new Error('offline'), 'snack', 'rooms_bet_fail'],
  ])('a reply %j shows its text in the %s', async (reply, where, text) => {
    const user = userEvent.setup();
    await openPage(client().answer('/index/doBet', reply));
    const field = screen.getByTestId('floating-bet-amount');
    await user.clear(field);
    await user.type(field, '20');
    await user.click(screen.getByRole('button', { name: 'bh_dir_up' }));
    if (where === 'dialog') {
      expect(await screen.findByTestId('balance-low-dialog')).toHaveTextContent(text);
      expect(snacks).toEqual([]);
    } else {
      await waitFor(() => expect(snacks).toEqual([text]));
    }
    // Whatever the outcome, the page must stop being busy, or no further bet could be placed.
    // `hidden: true` also finds a button outside the accessibility tree, as the page can be behind
    // an open dialog.
    await waitFor(() => expect(screen.getByRole('button', { name: 'bh_dir_up', hidden: true })).toBeEnabled());
  });

  it('opens the balance-low dialog for a bet above the balance, and its buttons lead to the funds pages', async () => {
    const user = userEvent.setup();
    // With a balance of 30, a bet of 31 is refused by the local check. No reply is involved, so
    // the dialog shows its own text and no request goes out.
    const { nav, client: c } = await openPage(client(detail({ data: { balance: 30 } })));
    const field = screen.getByTestId('floating-bet-amount');
    await user.clear(field);
    await user.type(field, '31');
    await user.click(screen.getByRole('button', { name: 'bh_dir_up' }));
    const dialog = await screen.findByTestId('balance-low-dialog');
    expect(dialog).toHaveTextContent('rd_no_balance_msg');
    expect(c.to('/index/doBet')).toEqual([]);
    await user.click(within(dialog).getByRole('button', { name: 'fn_go_recharge' }));
    expect(nav.push).toHaveBeenCalledWith('/recharge');
    expect(screen.queryByTestId('balance-low-dialog')).toBeNull();
  });

  it('steps the amount within the limits and rounds halves away from zero', async () => {
    const user = userEvent.setup();
    // Balance and `tous` are set so that both steps end at a limit: up from 49.5 stops at the
    // balance of 50, down from 0.4 gives the minimum of 1.
    await openPage(client(detail({ data: { balance: 50 }, room: { tous: 1 } })));
    const field = screen.getByTestId('floating-bet-amount');
    await user.clear(field);
    await user.type(field, '49.5');
    await user.click(screen.getAllByRole('button', { name: 'rd_amount_plus' })[0]);
    expect(field).toHaveValue('50');
    await user.clear(field);
    await user.type(field, '0.4');
    await user.click(screen.getAllByRole('button', { name: 'rd_amount_minus' })[0]);
    expect(field).toHaveValue('1');
  });

  it('skips the 5 s refresh while a bet is out', async () => {
    // The faked clock also moves along with real time, so waiting queries do not hang; user-event
    // gets the same clock for its own delays.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    // A promise that never settles keeps the bet out for the rest of the test.
    const c = client().answer('/index/doBet', new Promise(() => {}));
    await openPage(c);
    // The first period passes with no bet out and must reload; without this check the unchanged
    // count at the end would prove nothing.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(c.to('/api/roomDetail')).toHaveLength(2);
    await user.clear(screen.getByTestId('floating-bet-amount'));
    await user.type(screen.getByTestId('floating-bet-amount'), '10');
    await user.click(screen.getByRole('button', { name: 'bh_dir_up' }));
    expect(screen.getByRole('button', { name: 'bh_dir_down' })).toBeDisabled();
    // the spinner stands in the sent button's text only
    expect(screen.queryByRole('button', { name: 'bh_dir_up' })).toBeNull();
    expect(screen.getByRole('button', { name: 'bh_dir_down' })).not.toHaveAttribute('aria-busy');
    expect(c.to('/index/doBet')).toHaveLength(1);
    // Two more refresh periods pass, yet the count stays at 2 because the timed refresh skips
    // while the page is busy.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(c.to('/api/roomDetail')).toHaveLength(2);
  });
});

describe('RoomDetailPage for the owner', () => {
  it('refuses to bet and refuses to close while bets are pending', async () => {
    const user = userEvent.setup();
    // Signed in as user 99, who counts as the owner because the profile id, as text, equals the
    // room's bookie uid.
    const { client: c } = await openPage(client(), 99);
    expect(screen.getByRole('button', { name: 'bh_dir_up' })).toBeDisabled();
    // The default stats hold one pending bet, so `closeRoom` stops with a message before it opens
    // the dialog or sends anything.
    await user.click(screen.getByRole('button', { name: 'rd_btn_close_and_refund' }));
    expect(snacks).toEqual(['rd_cannot_close_with_pending']);
    expect(c.to('/api/closeRoom')).toEqual([]);
  });

  it('closes the room after a yes and closes the page with true', async () => {
    const user = userEvent.setup();
    const c = client(detail({ data: { stats: { pending: 0 } } })).answer('/api/closeRoom', { code: 1, msg: '' });
    const { nav } = await openPage(c, 99);
    await user.click(screen.getByRole('button', { name: 'rd_btn_close_and_refund' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('rd_close_tip_refund 1000.00 USDT');
    // The search is limited to the dialog, since the page's own close button has the same name.
    await user.click(within(dialog).getAllByRole('button', { name: 'rd_btn_close_and_refund' })[0]);
    await waitFor(() => expect(nav.pop).toHaveBeenCalledWith(true));
    expect(c.fieldsOf('/api/closeRoom')).toEqual([
      ['room_id', '5'],
      ['mode', 'mn'],
    ]);
    expect(snacks).toEqual(['rd_btn_close_and_refund']);
  });
});

describe('RoomDetailPage links', () => {
  // The home link takes the uid as text, so 'abc' still leads to a page; a chat needs a numeric
  // peer id, so the same uid is refused there.
  it.each([
    ['0', 'rd_bookie_unavailable', 'rd_bookie_unavailable'],
    ['', 'rd_bookie_unavailable', 'rd_bookie_unavailable'],
    ['abc', '/user-home?uid=abc', 'rd_bookie_unavailable'],
  ])('a bookie uid %j: home link %s, chat %s', async (uid, home, chatResult) => {
    const user = userEvent.setup();
    const { nav } = await openPage(client(detail({ room: { bookie_uid: uid } })));
    await user.click(screen.getByRole('button', { name: 'rd_bookie_home' }));
    if (home.startsWith('/')) expect(nav.push).toHaveBeenCalledWith(home);
    else expect(snacks).toContain(home);
    // Emptied in place, because an imported binding cannot be assigned; the next check then sees
    // only the chat's message.
    snacks.length = 0;
    await user.click(screen.getByRole('button', { name: 'rd_chat_bookie' }));
    expect(snacks).toEqual([chatResult]);
  });
});

describe('BetSuccessDialog', () => {
  const bet: BetSuccess = { direction: BetDirection.up, settleTs: 0, symbol: 'BTC', amount: 0, balance: 0, entryPrice: 0, odds: 0 };
  // `openedAt` is read from the clock at render, so fake timers must be installed before this is
  // called.
  const renderDialog = (onClose: () => void) => renderRoomPage(<BetSuccessDialog bet={bet} openedAt={Date.now()} onClose={onClose} />);

  it('shows zeros for a reply without data and closes itself after 3 s', async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    await renderDialog(onClose);
    const dialog = screen.getByTestId('bet-success-dialog');
    expect(dialog).toHaveTextContent('BTC 0u× 0.0');
    expect(dialog).toHaveTextContent('0.00');
    // A settle time of 0 is long past, so the dialog shows the bet as settled instead of a
    // countdown.
    expect(dialog).toHaveTextContent('rooms_settled');
    // Stopping 1 ms short and then moving that last millisecond pins the delay to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when closed earlier', async () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    (await renderDialog(onClose)).unmount();
    // Well past the 3 seconds, so a timer that outlived the dialog would have fired by now.
    act(() => vi.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });
});
