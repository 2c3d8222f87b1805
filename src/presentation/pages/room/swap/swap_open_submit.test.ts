/*
 * Runs `submitOpen` against a scripted trade call and checks both the arguments it sends and the
 * exact order of what the page is told. `context` builds a link, an order and reactions that all
 * write to one `events` list, so steps from different callbacks can be compared as a single
 * sequence. The texts of the lost-reply path are compared through the shared `snacks` list
 * instead. Balances tell the snapshots apart: 500 before the order, 400 once `refresh` has run.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import { SwapPositionsData } from '../../../../data/models/room/room_results';
import { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import { SwapRoom } from '../../../../data/models/room/swap_room';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';
import { SwapSide } from '../../../../data/models/room/trade_sides';
import { submitOpen, type OpenOrder, type OpenReactions } from './swap_open_submit';
import type { SwapRoomLink } from './swap_room_link';

// The factory imports the fakes itself because `vi.mock` is hoisted above the imports, where a
// statically imported name can't be relied on yet.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

// The snack checks compare the whole list, so texts left by an earlier test would fail them.
beforeEach(resetRoomFakes);

/**
 * A long that is open before any order is sent, so the recheck cases have an old position to tell
 * from a new one.
 */
const held = SwapPosition.fromJson({ id: 1, direction: 1, symbol: 'BTC', leverage: 10, margin: 100, entry_price: 49000, status: 0 });
/**
 * The empty list between the positions and the orders is the recent positions, which no case here
 * needs.
 */
const snapshot = (balance: number, positions: SwapPosition[] = [held], orders: SwapPendingOrder[] = []) =>
  new SwapPositionsData(SwapRoom.fromJson({ id: 7 }), balance, positions, [], orders, 0);

interface Open {
  link: SwapRoomLink;
  /**
   * Side and leverage are left out because `open` adds them for each call.
   */
  order: Omit<OpenOrder, 'side' | 'leverage'>;
  on: OpenReactions;
}

/**
 * `reply` is a ready response or a function, and only the function form can throw. `linkFields` is
 * spread last, so a test can replace any link member.
 */
function context(reply: (() => Promise<ApiResponse>) | ApiResponse, fields: Partial<OpenOrder> = {}, linkFields: Partial<SwapRoomLink> = {}) {
  const events: string[] = [];
  let data = snapshot(500);
  const doSwapOpen = vi.fn(typeof reply === 'function' ? reply : async () => reply);
  const tradeApi = { doSwapOpen, doSwapClose: vi.fn(), doSwapCancelOrder: vi.fn(), doSetSwapTpSl: vi.fn() };
  const ctx: Open = {
    link: {
      roomId: 7,
      mode: 'mn',
      tradeApi: () => tradeApi,
      // The prefix tells a translated key from a message passed on as the service sent it.
      tr: (key) => `tr:${key}`,
      isShown: () => true,
      showMessage: (text) => void events.push(`message ${text}`),
      // The data changes only here, so a balance of 400 in the success proves it was read after
      // the refresh.
      refresh: async () => {
        data = snapshot(400);
        events.push('refresh');
      },
      reload: async () => {
        events.push('reload');
        return data;
      },
      snapshot: () => data,
      ...linkFields,
    },
    order: { symbol: 'BTC', orderType: 'market', marginText: '100', limitText: '', livePrice: 50000, isOwner: false, ...fields },
    on: {
      // There is no `finally`: an error escaping the task would leave out "idle", so seeing it
      // also proves that `submitOpen` handled the error.
      runBusy: async (task) => {
        events.push('busy');
        await task();
        events.push('idle');
      },
      showBalanceLow: (reason) => void events.push(`balance-low ${reason}`),
      showSuccess: (open) => void events.push(`success ${JSON.stringify(open)}`),
      clearMargin: () => void events.push('clear'),
    },
  };
  // `setServed` changes what both `snapshot` and `reload` return from then on.
  return { ctx, events, doSwapOpen, setServed: (next: SwapPositionsData) => (data = next) };
}

const open = (ctx: Open, side: SwapSide, leverage: number) => submitOpen(ctx.link, { ...ctx.order, side, leverage }, ctx.on);

const reply = (json: Record<string, unknown>) => ApiResponse.fromJson(json);

describe('submitOpen', () => {
  it('sends a market order at the live price and shows the fill with the reloaded balance', async () => {
    // The fill price differs from the live 50000, which shows that the receipt's price wins over
    // the one sent.
    const { ctx, events, doSwapOpen } = context(reply({ code: 1, msg: 'ok', data: { pending: false, entry_price: 50010.5 } }));
    await open(ctx, SwapSide.long, 10);
    expect(doSwapOpen).toHaveBeenCalledWith(7, 1, 100, 10, 'BTC', 50000, 'market', 'mn');
    expect(events).toEqual([
      'busy',
      'clear',
      'refresh',
      `success ${JSON.stringify({ side: 1, leverage: 10, symbol: 'BTC', balance: 400, entryPrice: 50010.5, margin: 100 })}`,
      'idle',
    ]);
  });

  it('sends a limit order at its limit price and reports a waiting order by its message only', async () => {
    // The spaces around the limit text must be dropped: 48000.5 is sent, not the live price of
    // 50000.
    const { ctx, events, doSwapOpen } = context(reply({ code: 1, msg: 'waiting', data: { pending: true } }), {
      orderType: 'limit',
      limitText: ' 48000.5 ',
    });
    await open(ctx, SwapSide.short, 3);
    expect(doSwapOpen).toHaveBeenCalledWith(7, 2, 100, 3, 'BTC', 48000.5, 'limit', 'mn');
    expect(events).toEqual(['busy', 'message waiting', 'clear', 'refresh', 'idle']);
  });

  it('sends the symbol in upper case', async () => {
    const { ctx, doSwapOpen } = context(reply({ code: 1, data: { entry_price: 3000 } }), { symbol: 'eth' });
    await open(ctx, SwapSide.long, 10);
    expect(doSwapOpen).toHaveBeenCalledWith(7, 1, 100, 10, 'ETH', 50000, 'market', 'mn');
  });

  it.each([
    ['no "entry_price"', { pending: false }, 50000],
    ['a text "entry_price"', { entry_price: '51000' }, 50000],
    ['no "data"', null, 50000],
  ])('falls back to the price sent when the fill has %s', async (_, data, entry) => {
    // Even the text "51000" is not converted: the entry shown is the 50000 that was sent.
    const { ctx, events } = context(reply({ code: 1, msg: '', data }));
    await open(ctx, SwapSide.long, 10);
    expect(events.find((e) => e.startsWith('success'))).toContain(`"entryPrice":${entry}`);
  });

  it.each([
    ['a low balance opens the dialog with the reason', { code: 0, msg: 'no money', flag: 'balance_low' }, 'balance-low no money'],
    ['any other refusal shows its message', { code: 0, msg: 'sides' }, 'message sides'],
    ['an empty message is shown too', { code: 0, msg: '' }, 'message '],
  ])('%s', async (_, json, event) => {
    const { ctx, events } = context(reply(json));
    await open(ctx, SwapSide.long, 10);
    // Neither "clear" nor "refresh" appears, so a refused order leaves the typed margin in place.
    expect(events).toEqual(['busy', event, 'idle']);
  });

  it('reports a failing status with the open failure text and keeps the margin', async () => {
    // The error carries a response, so the service did answer and no recheck is started.
    const { ctx, events } = context(async () => {
      throw new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, undefined, null, { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' });
    });
    await open(ctx, SwapSide.long, 10);
    expect(events).toEqual(['busy', 'message tr:swap_open_fail', 'idle']);
  });

  it('rechecks a reply it cannot read, as the order may be open, and finds nothing new', async () => {
    const { ctx, events } = context(async () => {
      throw new TypeError('Reply body is not a JSON object');
    });
    await open(ctx, SwapSide.long, 10);
    // The reload serves the same data as before the order, so nothing counts as opened and the
    // margin stays.
    expect(events).toEqual(['busy', 'reload', 'idle']);
    expect(snacks).toEqual(['tr:outcome_checking', 'tr:outcome_found_not_done']);
  });

  describe('with no reply', () => {
    const lost = async (): Promise<ApiResponse> => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    };
    // Matches the short that is sent in direction, symbol, leverage and margin, the four values
    // the recheck is given.
    const opened = SwapPosition.fromJson({ id: 2, direction: 2, symbol: 'BTC', leverage: 10, margin: 100, entry_price: 50000, status: 0 });
    // Its limit price differs from the price sent, yet it still matches, as the price is not among
    // the compared values.
    const waiting = SwapPendingOrder.fromJson({ id: 5, direction: 2, symbol: 'BTC', leverage: 10, margin: 100, limit_price: 51000 });

    // In the last row a position with a new id has appeared, but its margin is 50 and not 100, so
    // it isn't taken for this order.
    it.each([
      ['a new position of the order', snapshot(400, [opened, held]), 'tr:swap_open_found_done', ['busy', 'reload', 'clear', 'idle']],
      ['a new waiting order of the order', snapshot(400, [held], [waiting]), 'tr:swap_open_found_done', ['busy', 'reload', 'clear', 'idle']],
      ['nothing new', snapshot(500), 'tr:outcome_found_not_done', ['busy', 'reload', 'idle']],
      ['a new position of another margin', snapshot(450, [SwapPosition.fromJson({ id: 3, direction: 2, symbol: 'BTC', leverage: 10, margin: 50, entry_price: 50000, status: 0 }), held]), 'tr:outcome_found_not_done', ['busy', 'reload', 'idle']],
    ])('stays busy while it reloads, and finding %s says so', async (_, served, found, want) => {
      const { ctx, events, setServed } = context(lost);
      const reload = ctx.link.reload;
      // The new data must arrive during the reload. `submitOpen` takes its "before" snapshot when
      // the task starts, so setting it earlier would make both sides equal and nothing would look
      // new.
      ctx.link.reload = async () => {
        setServed(served);
        return reload();
      };
      await open(ctx, SwapSide.short, 10);
      expect(events).toEqual(want);
      expect(snacks).toEqual(['tr:outcome_checking', found]);
    });

    it('says the result is still unknown when the reload fails too', async () => {
      // This override replaces the recording `reload`, so no "reload" event is expected.
      const { ctx, events } = context(lost, {}, {
        reload: () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      });
      await open(ctx, SwapSide.long, 10);
      expect(events).toEqual(['busy', 'idle']);
      expect(snacks).toEqual(['tr:outcome_checking', 'tr:outcome_still_unknown']);
    });
  });

  it.each([
    ['the owner', { isOwner: true }, 'tr:swap_cannot_open_own_room'],
    ['a margin below 1', { marginText: '0.9' }, 'tr:rooms_input_margin'],
    ['a limit price of 0', { orderType: 'limit' as const, limitText: '0' }, 'tr:swap_enter_limit_price'],
  ])('refuses %s without a request or the busy flag', async (_, fields, text) => {
    // The reply would succeed, so only the check ahead of `runBusy` can keep the request from
    // going out.
    const { ctx, events, doSwapOpen } = context(reply({ code: 1 }), fields);
    await open(ctx, SwapSide.long, 10);
    expect(doSwapOpen).not.toHaveBeenCalled();
    expect(events).toEqual([`message ${text}`]);
  });

  it('shows nothing when the page has gone before the reply', async () => {
    // `submitOpen` first asks `isShown` after the reply, inside the busy task, which is why "busy"
    // and "idle" still appear.
    const { ctx, events } = context(reply({ code: 1, data: { entry_price: 1 } }), {}, { isShown: () => false });
    await open(ctx, SwapSide.long, 10);
    expect(events).toEqual(['busy', 'idle']);
  });
});
