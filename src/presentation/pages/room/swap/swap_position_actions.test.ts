/*
 * Checks closing a position, cancelling a waiting order and saving take-profit and stop-loss
 * prices, each against a scripted service. In `context` the three calls share one `answer`, while
 * `served` decides what a later reload finds. The cases follow the same fork: a readable reply is
 * reported by its code, a failing status by a fixed text, and a lost reply by what the reload
 * shows. `events` holds the order of messages, refreshes and reloads, and `snacks` the texts of
 * the recheck.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import { SwapPositionsData } from '../../../../data/models/room/room_results';
import { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import { SwapRoom } from '../../../../data/models/room/swap_room';
import { cancelPending, closePosition, saveTpSl } from './swap_position_actions';
import type { SwapRoomLink } from './swap_room_link';
import { openTpSlDraft, type TpSlDraft } from './swap_tpsl_rules';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

// `snacks` is shared between tests and compared as a whole, so it has to start empty.
beforeEach(resetRoomFakes);

/**
 * Carries a response, which makes it an answer from the service; `lost` has none, and that
 * difference picks the path under test.
 */
const status500 = () =>
  new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, undefined, null, { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' });

/**
 * Typed as `Promise<never>` so that it fits both as the answer to a request and as the result of a
 * reload.
 */
function lost(): Promise<never> {
  return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));
}

const reply = (json: Record<string, unknown>) => ApiResponse.fromJson(json);
/**
 * A long of margin 10 at 10x from 100, so its size is 100 and each move of 1 in price is worth 1
 * U. Liquidation lies at 91.
 */
const position = (fields: Record<string, unknown> = {}) =>
  SwapPosition.fromJson({ id: 4, direction: 1, symbol: 'BTC', leverage: 10, margin: 10, entry_price: 100, liquidation_price: 91, status: 0, ...fields });
/**
 * A waiting long; `filled` further down repeats its direction, symbol, leverage and margin.
 */
const order = SwapPendingOrder.fromJson({ id: 8, direction: 1, symbol: 'BTC', leverage: 5, margin: 20, limit_price: 95 });
/**
 * Takes the recent positions before the open ones, the reverse of the constructor's order. Mixing
 * them up would turn a closed position into an open one.
 */
const snapshot = (balance: number, recent: SwapPosition[], open: SwapPosition[] = [], orders: SwapPendingOrder[] = []) =>
  new SwapPositionsData(SwapRoom.fromJson({ id: 3 }), balance, open, recent, orders, 0);

/**
 * Unless a test passes `served`, a reload finds no room and returns null.
 */
function context(answer: () => Promise<ApiResponse>, served: () => Promise<SwapPositionsData | null> = async () => null) {
  const events: string[] = [];
  // The state before each action: position 4 is open and order 8 is waiting.
  let data: SwapPositionsData | null = snapshot(100, [], [position()], [order]);
  const api = {
    doSwapClose: vi.fn(answer),
    doSwapCancelOrder: vi.fn(answer),
    doSetSwapTpSl: vi.fn(answer),
    doSwapOpen: vi.fn(),
  };
  // Read by `isShown` at each call, so `hide` takes effect even in the middle of a request.
  let shown = true;
  const ctx: SwapRoomLink = {
    roomId: 3,
    tradeApi: () => api,
    mode: 'mn',
    tr: (key) => `tr:${key}`,
    isShown: () => shown,
    showMessage: (text) => void events.push(`message ${text}`),
    // After a refresh, position 4 has moved to the recent list with its close price and profit,
    // and the balance has grown from 100 to 160.5.
    refresh: async () => {
      events.push('refresh');
      data = snapshot(160.5, [position({ status: 1, close_price: 105, realized_pnl: 5 })]);
    },
    // Records the event before asking `served`, so a reload that fails is still listed. It leaves
    // `data` alone, unlike `refresh`.
    reload: async () => {
      events.push('reload');
      return served();
    },
    snapshot: () => data,
  };
  return { ctx, api, events, hide: () => (shown = false), clearData: () => (data = null) };
}

describe('closePosition', () => {
  it('reloads, then shows the position as the service settled it with the new balance', async () => {
    const { ctx, api, events } = context(async () => reply({ code: 1, msg: 'closed' }));
    // The tapped position was made without a close price or profit, so 105 and 5 can only come
    // from the refreshed snapshot.
    const shown: [number, number, number][] = [];
    await closePosition(ctx, position(), (p, balance) => void shown.push([p.closePrice, p.realizedPnl, balance]));
    expect(api.doSwapClose).toHaveBeenCalledWith(4, 'mn');
    // The service's "closed" message is not shown, as the success callback takes its place.
    expect(events).toEqual(['refresh']);
    expect(shown).toEqual([[105, 5, 160.5]]);
  });

  it('falls back to the tapped position when the reload no longer holds it', async () => {
    const { ctx } = context(async () => reply({ code: 1 }));
    // No snapshot holds id 99, so the lookup after the refresh finds nothing.
    const tapped = position({ id: 99 });
    const shown: SwapPosition[] = [];
    await closePosition(ctx, tapped, (p) => void shown.push(p));
    expect(shown).toEqual([tapped]);
  });

  // Neither outcome refreshes the page, and an empty refusal is shown as it is, without a text of
  // its own.
  it.each([
    ['a refusal shows its message, even an empty one', async () => reply({ code: 0, msg: '' }), ['message ']],
    ['a failing status shows the close failure', () => Promise.reject(status500()), ['message tr:swap_close_fail']],
  ])('%s', async (_name, answer, want) => {
    const { ctx, events } = context(answer);
    const showCloseSuccess = vi.fn();
    await closePosition(ctx, position(), showCloseSuccess);
    expect(events).toEqual(want);
    expect(showCloseSuccess).not.toHaveBeenCalled();
  });

  // A position counts as closed once it has left the open list. A null result and a rejected
  // reload both end as unknown, never as closed.
  it.each<[string, () => Promise<SwapPositionsData | null>, string]>([
    ['gone from the open positions', async () => snapshot(160, [position({ status: 1 })]), 'tr:swap_close_found_done'],
    ['still open', async () => snapshot(100, [], [position()]), 'tr:swap_close_found_open'],
    ['not known: the reload found no room', async () => null, 'tr:outcome_still_unknown'],
    ['not known: the reload failed', lost, 'tr:outcome_still_unknown'],
  ])('with no reply, reloads and tells the position is %s', async (_name, served, found) => {
    const { ctx, events } = context(lost, served);
    const showCloseSuccess = vi.fn();
    await closePosition(ctx, position(), showCloseSuccess);
    expect(events).toEqual(['reload']);
    expect(snacks).toEqual(['tr:outcome_checking', found]);
    // Even when the reload shows the position gone, only the snack tells so; the success callback
    // stays unused.
    expect(showCloseSuccess).not.toHaveBeenCalled();
  });

  it('ignores a reply that comes after the page is gone', async () => {
    const { ctx, events, hide } = context(async () => {
      // The page goes away while the request is under way, so neither the refresh nor the callback
      // may follow.
      hide();
      return reply({ code: 1 });
    });
    const showCloseSuccess = vi.fn();
    await closePosition(ctx, position(), showCloseSuccess);
    expect(events).toEqual([]);
    expect(showCloseSuccess).not.toHaveBeenCalled();
  });
});

describe('cancelPending', () => {
  it('sends nothing unless the user confirms', async () => {
    const { ctx, api } = context(async () => reply({ code: 1 }));
    await cancelPending(ctx, order, async () => false);
    expect(api.doSwapCancelOrder).not.toHaveBeenCalled();
  });

  // Unlike closing, a cancel replaces an empty message with its own text. A refusal refreshes as
  // well, since the order may have been filled in the meantime.
  it.each([
    [{ code: 1, msg: 'cancelled' }, 'message cancelled'],
    [{ code: 1, msg: '' }, 'message tr:swap_cancel_done'],
    [{ code: 0, msg: 'filled already' }, 'message filled already'],
    [{ code: 0, msg: '' }, 'message tr:swap_cancel_fail'],
  ])('reports %j and reloads', async (json, message) => {
    const { ctx, api, events } = context(async () => reply(json));
    await cancelPending(ctx, order, async () => true);
    expect(api.doSwapCancelOrder).toHaveBeenCalledWith(8, 'mn');
    expect(events).toEqual([message, 'refresh']);
  });

  it('reports a failing status without reloading', async () => {
    // A failing status skips the refresh that a refusal with code 0 gets.
    const { ctx, events } = context(() => Promise.reject(status500()));
    await cancelPending(ctx, order, async () => true);
    expect(events).toEqual(['message tr:swap_cancel_fail']);
  });

  it('rechecks a reply it cannot read, as the order may be cancelled', async () => {
    // The reply arrived but could not be read, so it proves nothing about the order. The reload no
    // longer lists order 8 and the balance is up by its margin of 20, which reads as cancelled.
    const { ctx, events } = context(
      () => Promise.reject(new TypeError('"code": expected a number, got string')),
      async () => snapshot(120, [], [position()]),
    );
    await cancelPending(ctx, order, async () => true);
    expect(events).toEqual(['reload']);
    expect(snacks).toEqual(['tr:outcome_checking', 'tr:swap_cancel_found_done']);
  });

  // A new id with the same direction, symbol, leverage and margin as the order. Without such a
  // position, an order that is gone would be taken for cancelled.
  const filled = SwapPosition.fromJson({ id: 30, direction: 1, symbol: 'BTC', leverage: 5, margin: 20, entry_price: 95, status: 0 });
  it.each<[string, () => Promise<SwapPositionsData | null>, string]>([
    ['cancelled: the order is gone', async () => snapshot(120, [], [position()]), 'tr:swap_cancel_found_done'],
    ['still waiting', async () => snapshot(100, [], [position()], [order]), 'tr:swap_cancel_found_waiting'],
    ['filled before the cancel', async () => snapshot(100, [], [filled, position()]), 'tr:swap_cancel_found_filled'],
    ['not known', lost, 'tr:outcome_still_unknown'],
  ])('with no reply, reloads and tells the order was %s', async (_name, served, found) => {
    const { ctx, events } = context(lost, served);
    await cancelPending(ctx, order, async () => true);
    expect(events).toEqual(['reload']);
    expect(snacks).toEqual(['tr:outcome_checking', found]);
  });
});

describe('saveTpSl', () => {
  // Starts from a position without stored prices, so a text that a test doesn't set stays as the
  // opened draft has it.
  const draft = (over: Partial<TpSlDraft>): TpSlDraft => ({ ...openTpSlDraft(position()), ...over });
  // `reopen` records both texts, which proves that the user's input comes back and not only that
  // the editor opens again.
  const save = (ctx: SwapRoomLink, events: string[], d: TpSlDraft) =>
    saveTpSl(ctx, d, { close: () => void events.push('close'), reopen: (again) => void events.push(`reopen ${again.tpText}/${again.slText}`) });

  it('closes the editor, then sends both prices and reloads', async () => {
    const { ctx, api, events } = context(async () => reply({ code: 1, msg: 'saved' }));
    // The text is an amount of profit, not a price: 5 U on a size of 100 is 5%, so 105 is sent.
    // The blank stop-loss goes out as 0.
    await save(ctx, events, draft({ tpText: '5', slText: '' }));
    expect(api.doSetSwapTpSl).toHaveBeenCalledWith(4, 105, 0, 'mn');
    expect(events).toEqual(['close', 'message saved', 'refresh']);
  });

  // In price mode the texts are prices. 99 is not above the entry of 100, and a stop-loss of 90
  // lies beyond the liquidation price of 91. The first row breaks both rules and gets the
  // take-profit message, so that check comes first.
  it.each([
    [{ mode: 'price', tpText: '99', slText: '90' }, 'tr:stp_err_tp_above'],
    [{ mode: 'price', tpText: '', slText: '90' }, 'tr:stp_err_sl_not_below_liq'],
  ] as const)('refuses %j without a request and keeps the editor open', async (over, message) => {
    const { ctx, api, events } = context(async () => reply({ code: 1 }));
    await save(ctx, events, draft(over));
    expect(api.doSetSwapTpSl).not.toHaveBeenCalled();
    expect(events).toEqual([`message ${message}`]);
  });

  it('sends 0 for both after clearing', async () => {
    const { ctx, api, events } = context(async () => reply({ code: 1 }));
    await save(ctx, events, draft({ tpText: '', slText: '' }));
    expect(api.doSetSwapTpSl).toHaveBeenCalledWith(4, 0, 0, 'mn');
  });

  // An untouched draft must send the stored prices and not convert them back from amounts. For the
  // long, 61000 is a profit of about 6.2325 U on a size of 500; rounded to 6.23 it would come back
  // as about 60999.70.
  it.each([
    ['long', 1, 60249, 61000, 58000],
    ['short', 2, 60249, 58000, 61000],
  ])('sends the stored prices of a %s saved without an edit', async (_name, direction, entry, tp, sl) => {
    const { ctx, api, events } = context(async () => reply({ code: 1 }));
    const opened = openTpSlDraft(position({ direction, entry_price: entry, margin: 50, tp_price: tp, sl_price: sl, liquidation_price: 0 }));
    await save(ctx, events, opened);
    expect(api.doSetSwapTpSl).toHaveBeenCalledWith(4, tp, sl, 'mn');
  });

  it('reports a refused save by its message and reloads', async () => {
    const { ctx, events } = context(async () => reply({ code: 0, msg: 'position closed' }));
    await save(ctx, events, draft({ tpText: '5' }));
    // No "reopen" follows: a refusal is a definite answer, and the refresh shows how the position
    // stands.
    expect(events).toEqual(['close', 'message position closed', 'refresh']);
  });

  // The word "timeout" in a plain error's message doesn't make it a lost reply; it gets the same
  // failure text as a status of 500.
  it.each([
    ['a plain error', new Error('timeout')],
    ['a reply with status 500', new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', undefined, undefined, { status: 500 } as never)],
  ])('after %s, tells its own failure text and gives the input back', async (_name, error) => {
    const { ctx, events } = context(() => Promise.reject(error));
    await save(ctx, events, draft({ tpText: '5', slText: '2' }));
    expect(events).toEqual(['close', 'message tr:swap_save_fail', 'reopen 5/2']);
  });

  describe('with no reply', () => {
    // the draft opened on position 4 without prices; 5 U of take-profit is 105
    const served = (fields: Record<string, unknown> | null) => async () =>
      snapshot(100, [], fields ? [position(fields)] : [position({ status: 1 })]);

    // The prices found are compared with those sent and those held before, with room for rounding:
    // 105.004 passes for 105. A price of 110 matches neither, so the outcome stays unknown.
    // Whenever the save isn't confirmed, the input is given back.
    it.each([
      ['holds the prices sent', { tp_price: 105, sl_price: 0 }, 'tr:swap_tpsl_found_done', []],
      ['holds them as the service rounded them', { tp_price: 105.004, sl_price: 0 }, 'tr:swap_tpsl_found_done', []],
      ['still holds the prices it had', {}, 'tr:swap_tpsl_found_not_done', ['reopen 5/']],
      ['holds other prices', { tp_price: 110, sl_price: 0 }, 'tr:outcome_still_unknown', ['reopen 5/']],
      ['is no longer open', null, 'tr:outcome_still_unknown', ['reopen 5/']],
    ])('rechecks the position: when it %s, says so', async (_name, fields, found, after) => {
      const { ctx, events } = context(lost, served(fields));
      await save(ctx, events, draft({ tpText: '5' }));
      expect(events).toEqual(['close', 'reload', ...after]);
      expect(snacks).toEqual(['tr:outcome_checking', found]);
    });

    it('after a time-out, looks again later and finds the prices the service stored late', async () => {
      // The later looks wait on timers, so fake ones keep the test from waiting in real time.
      vi.useFakeTimers();
      try {
        const timedOut = AxiosError.from(new DOMException('No reply within the connect time-out', 'TimeoutError'), undefined, { headers: new AxiosHeaders() });
        let looks = 0;
        // The first two looks find the old prices and the third finds the new ones, as if the
        // service had stored them late.
        const { ctx, events } = context(
          () => Promise.reject(timedOut),
          async () => (++looks < 3 ? served({})() : served({ tp_price: 105, sl_price: 0 })()),
        );
        // Not awaited yet, because the save can't finish until the fake clock is moved on.
        const saved = save(ctx, events, draft({ tpText: '5' }));
        await vi.advanceTimersByTimeAsync(30_000);
        await saved;
        expect(events).toEqual(['close', 'reload', 'reload', 'reload']);
        // After a time-out, unchanged prices read as still unknown rather than not done, since the
        // request may yet take effect.
        expect(snacks).toEqual(['tr:outcome_checking', 'tr:outcome_still_unknown', 'tr:outcome_still_unknown', 'tr:swap_tpsl_found_done']);
      } finally {
        // Runs even when an expectation fails, so later tests don't inherit the fake clock.
        vi.useRealTimers();
      }
    });

    it('gives the input back when the reload fails', async () => {
      const { ctx, events } = context(lost, () => Promise.reject(new Error('down')));
      await save(ctx, events, draft({ tpText: '5' }));
      expect(snacks).toEqual(['tr:outcome_checking', 'tr:outcome_still_unknown']);
      // "reload" is listed although it failed, and the typed 5 returns to the editor, as nothing
      // confirmed the save.
      expect(events).toEqual(['close', 'reload', 'reopen 5/']);
    });

    it('neither rechecks nor reopens once the page is gone', async () => {
      // The reload would have found 105 and confirmed the save, so the empty `snacks` shows that
      // no recheck was even started.
      const { ctx, events, hide } = context(() => {
        hide();
        return lost();
      }, served({ tp_price: 105 }));
      await save(ctx, events, draft({ tpText: '5' }));
      expect(events).toEqual(['close']);
      expect(snacks).toEqual([]);
    });
  });
});
