/*
 * Checks submitBet from the pressed direction to the last page update, with a fake trade call and
 * a fake page. Page callbacks and the default room calls write into one events array, so a test
 * can assert the order of steps as well as their content; snackbar texts land in the separate
 * snacks array. The cases cover an accepted bet, a refusal, a page closed in the meantime, and
 * replies that are lost or unreadable, where the room is reloaded to find out whether the bet was
 * booked.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import { Bet } from '../../../../data/models/room/bet';
import { EventRoom } from '../../../../data/models/room/event_room';
import { RoomDetailData } from '../../../../data/models/room/room_results';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { submitBet, type BetOrder, type BetSending } from './bet_submit';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported name.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

// The snacks array is shared by all tests in the module, so it has to be reset or messages would
// carry over.
beforeEach(resetRoomFakes);

/**
 * The defaults match the order built in context when it is sent as down; json is spread last, so a
 * test overrides just the field it is about.
 */
const bet = (json: Record<string, unknown>) => Bet.fromJson({ direction: 0, amount: 12, odds_key: 'mina', symbol: 'BTC', status: 0, ...json });
const detail = (myBets: Bet[], historyBets: Bet[] = []) => new RoomDetailData(EventRoom.fromJson({ id: 5 }), 100, myBets, myBets.length, historyBets, {});
/**
 * What the page knew before sending: bet 1 pending and bet 0 settled. A reloaded bet counts as new
 * only if its id is neither of these.
 */
const held = detail([bet({ id: 1 })], [bet({ id: 0, status: 2 })]);

interface Over {
  /**
   * Merged one level deep, so an override of limits has to supply the whole object.
   */
  order?: Partial<BetOrder>;
  reload?: () => Promise<RoomDetailData | null>;
  isShown?: () => boolean;
}

/**
 * Builds a fresh order, page and event log for each test. The reply is passed in as a promise, so
 * a test can make the trade call resolve or reject.
 */
function context(reply: Promise<ApiResponse>, over: Over = {}) {
  const events: string[] = [];
  const order: BetOrder = {
    roomId: 5,
    mode: 'real',
    oddsKey: 'mina',
    symbol: 'BTC',
    amountText: ' 12 ',
    isOwner: false,
    limits: { tous: 1, toul: 0, remainZyue: 1000, odds: 2, balance: 100 },
    ...over.order,
  };
  const page: BetSending = {
    tradeApi: { doBet: vi.fn(() => reply) },
    texts: { tr: (k) => k, trf: (k, p) => `${k}:${JSON.stringify(p)}` },
    room: {
      refresh: async () => void events.push('refresh'),
      reload:
        over.reload ??
        (async () => {
          // The default reload returns the same bets as before, which means no new bet. A test
          // with its own reload has to push this event itself if it wants to see it.
          events.push('reload');
          return held;
        }),
      // The snapshot from before the bet, against which the reloaded detail is compared.
      current: () => held,
    },
    isShown: over.isShown ?? (() => true),
    // Directions are logged as numbers: 0 for down, 1 for up.
    setSendingDirection: (dir) => events.push(`sending ${dir}`),
    showMessage: (t) => events.push(`message ${t}`),
    showBalanceLow: (r) => events.push(`balance_low ${r ?? '(default)'}`),
    showSuccess: (b) => events.push(`success ${JSON.stringify(b)}`),
    resetAmount: () => events.push('reset'),
  };
  return { order, page, events, send: (direction: BetDirection) => submitBet(order, page, direction) };
}

const reply = (json: Record<string, unknown>) => Promise.resolve(ApiResponse.fromJson(json));

describe('submitBet', () => {
  it('sends the trimmed amount and, on success without data, shows zeros with the sent direction', async () => {
    const { page, send, events } = context(reply({ code: 1 }));
    await send(BetDirection.down);
    // The amount text is ' 12 ' with spaces, yet the call gets the number 12; the fourth argument,
    // 0, is the down direction.
    expect(page.tradeApi.doBet).toHaveBeenCalledWith(5, 12, 'mina', 0, 'BTC', 'real');
    // The order matters: the amount is reset before the success dialog is shown, and the room
    // refresh comes last.
    expect(events).toEqual([
      'sending 0',
      'reset',
      `success ${JSON.stringify({ direction: 0, settleTs: 0, symbol: 'BTC', amount: 0, balance: 0, entryPrice: 0, odds: 0 })}`,
      'refresh',
    ]);
  });

  it('reads loose numbers of the reply data', async () => {
    // Amount, direction and entry price arrive as strings. The direction in the reply wins over
    // the sent one: down is sent, '1' comes back, and up is shown. The symbol is missing from the
    // reply, so the order's BTC is used.
    const { send, events } = context(reply({ code: 1, data: { amount: '12', odds: 2, direction: '1', entry_price: '100.5', settle_ts: 1700000300, balance: 88 } }));
    await send(BetDirection.down);
    expect(events[2]).toBe(`success ${JSON.stringify({ direction: 1, settleTs: 1700000300, symbol: 'BTC', amount: 12, balance: 88, entryPrice: 100.5, odds: 2 })}`);
  });

  it('drops a reply that arrives after the page closed', async () => {
    let shown = true;
    // The page is marked closed inside the reply's own then, so it is already gone when submitBet
    // resumes. Not even the refusal text may appear after that.
    const { send, events } = context(
      reply({ code: 0, msg: 'late' }).then((r) => {
        shown = false;
        return r;
      }),
      { isShown: () => shown },
    );
    await send(BetDirection.up);
    expect(events).toEqual(['sending 1']);
  });

  it('a reply it cannot read may come after the bet was booked: it rechecks and finds the bet', async () => {
    // The trade call rejects with a parse error, not a network error, so the request may well have
    // reached the service.
    const { send, events } = context(Promise.reject(new TypeError('"code": expected a number, got string')), {
      reload: async () => {
        events.push('reload');
        // Bet 2 is missing from the held bets and has the amount, side, symbol and duration that
        // were sent, so it is taken as the lost one.
        return detail([bet({ id: 2 }), bet({ id: 1 })]);
      },
    });
    await send(BetDirection.down);
    expect(events).toEqual(['sending 0', 'reload', 'reset']);
    expect(snacks).toEqual(['outcome_checking', 'rd_bet_found_booked']);
  });

  it('a failing status is a refusal: the failure text, no recheck', async () => {
    // An error that carries a response means the service did answer, which sets it apart from the
    // network errors below.
    const status500 = new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, undefined, null, { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' });
    const { send, events } = context(Promise.reject(status500));
    await send(BetDirection.down);
    expect(events).toEqual(['sending 0', 'message rooms_bet_fail']);
  });

  describe('with no reply', () => {
    // A function, so that each test creates its own rejected promise at the moment it is used.
    const lost = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

    // Each row gives a title, the reloaded room, the expected snack and the expected events. The
    // last three rows differ from the sent bet in just one field each, which proves that amount,
    // side and duration must all match. The amount is reset only when the bet was found.
    it.each([
      ['the bet booked', detail([bet({ id: 2 }), bet({ id: 1 })]), 'rd_bet_found_booked', ['sending 0', 'reload', 'reset']],
      ['the booked bet already settled', detail([bet({ id: 1 })], [bet({ id: 2, status: 1 })]), 'rd_bet_found_booked', ['sending 0', 'reload', 'reset']],
      ['no new bet', held, 'outcome_found_not_done', ['sending 0', 'reload']],
      ['a new bet of another amount', detail([bet({ id: 2, amount: 5 }), bet({ id: 1 })]), 'outcome_found_not_done', ['sending 0', 'reload']],
      ['a new bet on the other side', detail([bet({ id: 2, direction: 1 }), bet({ id: 1 })]), 'outcome_found_not_done', ['sending 0', 'reload']],
      ['a new bet of another duration', detail([bet({ id: 2, odds_key: 'minb' }), bet({ id: 1 })]), 'outcome_found_not_done', ['sending 0', 'reload']],
    ])('stays busy while the room reloads, and finding %s says so', async (_, after, found, want) => {
      const { send, events } = context(lost(), {
        reload: async () => {
          events.push('reload');
          return after;
        },
      });
      await send(BetDirection.down);
      expect(events).toEqual(want);
      expect(snacks).toEqual(['outcome_checking', found]);
    });

    it.each([
      ['fails', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
      ['finds no room', async () => null],
    ])('says the result is still unknown when the reload %s', async (_, reload) => {
      const { send, events } = context(lost(), { reload });
      await send(BetDirection.down);
      // These reloads do not log themselves, so only the sending event appears. There is no reset,
      // because the bet may not have been booked.
      expect(events).toEqual(['sending 0']);
      expect(snacks).toEqual(['outcome_checking', 'outcome_still_unknown']);
    });
  });

  it('sends nothing when a check refuses', async () => {
    // Text with trailing letters is refused as a whole and not read as 12. No sending event
    // appears either, so the check runs before the buttons turn busy.
    const { page, send, events } = context(reply({ code: 1 }), { order: { amountText: '12abc' } });
    await send(BetDirection.up);
    expect(page.tradeApi.doBet).not.toHaveBeenCalled();
    expect(events).toEqual(['message rooms_input_bet']);
  });
});
