import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import { Bet } from '../../../../data/models/room/bet';
import { EventRoom } from '../../../../data/models/room/event_room';
import { RoomDetailData } from '../../../../data/models/room/room_results';
import { submitBet, type BetSubmitContext } from './bet_submit';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

vi.mock('../../../hooks/use_snackbar', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

beforeEach(resetRoomFakes);

const bet = (json: Record<string, unknown>) => Bet.fromJson({ direction: 0, amount: 12, odds_key: 'mina', symbol: 'BTC', status: 0, ...json });
const detail = (myBets: Bet[], historyBets: Bet[] = []) => new RoomDetailData(EventRoom.fromJson({ id: 5 }), 100, myBets, myBets.length, historyBets, {});
const held = detail([bet({ id: 1 })], [bet({ id: 0, status: 2 })]);

function context(reply: Promise<ApiResponse>, over: Partial<BetSubmitContext> = {}) {
  const events: string[] = [];
  const ctx: BetSubmitContext = {
    tradeApi: { doBet: vi.fn(() => reply) },
    roomId: 5,
    mode: 'real',
    oddsKey: 'mina',
    symbol: 'BTC',
    amountText: ' 12 ',
    isOwner: false,
    limits: { tous: 1, toul: 0, remainZyue: 1000, odds: 2, balance: 100 },
    tr: (k) => k,
    trf: (k, p) => `${k}:${JSON.stringify(p)}`,
    isShown: () => true,
    setBusy: (busy, dir) => events.push(`busy ${busy} ${dir}`),
    showMessage: (t) => events.push(`message ${t}`),
    showBalanceLow: (r) => events.push(`balance_low ${r ?? '(default)'}`),
    showSuccess: (b) => events.push(`success ${JSON.stringify(b)}`),
    resetAmount: () => events.push('reset'),
    refresh: async () => void events.push('refresh'),
    reload: async () => {
      events.push('reload');
      return held;
    },
    snapshot: () => held,
    ...over,
  };
  return { ctx, events };
}

const reply = (json: Record<string, unknown>) => Promise.resolve(ApiResponse.fromJson(json));

describe('submitBet', () => {
  it('sends the trimmed amount and, on success without data, shows zeros with the sent direction', async () => {
    const { ctx, events } = context(reply({ code: 1 }));
    await submitBet(ctx, 0);
    expect(ctx.tradeApi.doBet).toHaveBeenCalledWith(5, 12, 'mina', 0, 'BTC', 'real');
    expect(events).toEqual([
      'busy true 0',
      'reset',
      `success ${JSON.stringify({ direction: 0, settleTs: 0, symbol: 'BTC', amount: 0, balance: 0, entryPrice: 0, odds: 0 })}`,
      'refresh',
      'busy false 0',
    ]);
  });

  it('reads loose numbers of the reply data', async () => {
    const { ctx, events } = context(reply({ code: 1, data: { amount: '12', odds: 2, direction: '1', entry_price: '100.5', settle_ts: 1700000300, balance: 88 } }));
    await submitBet(ctx, 0);
    expect(events[2]).toBe(`success ${JSON.stringify({ direction: 1, settleTs: 1700000300, symbol: 'BTC', amount: 12, balance: 88, entryPrice: 100.5, odds: 2 })}`);
  });

  it('drops a reply that arrives after the page closed', async () => {
    let shown = true;
    const { ctx, events } = context(
      reply({ code: 0, msg: 'late' }).then((r) => {
        shown = false;
        return r;
      }),
      { isShown: () => shown },
    );
    await submitBet(ctx, 1);
    expect(events).toEqual(['busy true 1']);
  });

  it('a reply it cannot read may come after the bet was booked: it rechecks and finds the bet', async () => {
    const { ctx, events } = context(Promise.reject(new TypeError('"code": expected a number, got string')), {
      reload: async () => {
        events.push('reload');
        return detail([bet({ id: 2 }), bet({ id: 1 })]);
      },
    });
    await submitBet(ctx, 0);
    expect(events).toEqual(['busy true 0', 'reload', 'reset', 'busy false 0']);
    expect(snacks).toEqual(['outcome_checking', 'rd_bet_found_booked']);
  });

  it('a failing status is a refusal: the failure text, no recheck', async () => {
    const status500 = new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, undefined, null, { status: 500, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: '' });
    const { ctx, events } = context(Promise.reject(status500));
    await submitBet(ctx, 0);
    expect(events).toEqual(['busy true 0', 'message rooms_bet_fail', 'busy false 0']);
  });

  describe('with no reply', () => {
    const lost = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

    it.each([
      ['the bet booked', detail([bet({ id: 2 }), bet({ id: 1 })]), 'rd_bet_found_booked', ['busy true 0', 'reload', 'reset', 'busy false 0']],
      ['the booked bet already settled', detail([bet({ id: 1 })], [bet({ id: 2, status: 1 })]), 'rd_bet_found_booked', ['busy true 0', 'reload', 'reset', 'busy false 0']],
      ['no new bet', held, 'outcome_found_not_done', ['busy true 0', 'reload', 'busy false 0']],
      ['a new bet of another amount', detail([bet({ id: 2, amount: 5 }), bet({ id: 1 })]), 'outcome_found_not_done', ['busy true 0', 'reload', 'busy false 0']],
      ['a new bet on the other side', detail([bet({ id: 2, direction: 1 }), bet({ id: 1 })]), 'outcome_found_not_done', ['busy true 0', 'reload', 'busy false 0']],
      ['a new bet of another duration', detail([bet({ id: 2, odds_key: 'minb' }), bet({ id: 1 })]), 'outcome_found_not_done', ['busy true 0', 'reload', 'busy false 0']],
    ])('stays busy while the room reloads, and finding %s says so', async (_, after, found, want) => {
      const { ctx, events } = context(lost(), {
        reload: async () => {
          events.push('reload');
          return after;
        },
      });
      await submitBet(ctx, 0);
      expect(events).toEqual(want);
      expect(snacks).toEqual(['outcome_checking', found]);
    });

    it.each([
      ['fails', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
      ['finds no room', async () => null],
    ])('says the result is still unknown when the reload %s', async (_, reload) => {
      const { ctx, events } = context(lost(), { reload });
      await submitBet(ctx, 0);
      expect(events).toEqual(['busy true 0', 'busy false 0']);
      expect(snacks).toEqual(['outcome_checking', 'outcome_still_unknown']);
    });
  });

  it('sends nothing when a check refuses', async () => {
    const { ctx, events } = context(reply({ code: 1 }), { amountText: '12abc' });
    await submitBet(ctx, 1);
    expect(ctx.tradeApi.doBet).not.toHaveBeenCalled();
    expect(events).toEqual(['message rooms_input_bet']);
  });
});
