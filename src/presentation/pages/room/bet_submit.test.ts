/*
 * Tests submitBet against a fake context whose callbacks all write to one event log. Comparing
 * that log shows which callbacks ran and also in what order, which matters for the busy flag, the
 * reset and the refresh. The request itself is a mock that returns a prepared reply, so each test
 * picks the reply and overrides the context fields it cares about.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import { submitBet, type BetSubmitContext } from './bet_submit';

/**
 * The defaults describe a bet that passes the checks: 12 lies above the minimum of 1 and within
 * the balance of 100. It passes although toul is 0, so a zero there does not act as a ceiling.
 */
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
    // Translations return their key, so expected messages are written as keys and do not depend on
    // any language.
    tr: (k) => k,
    trf: (k, p) => `${k}:${JSON.stringify(p)}`,
    isShown: () => true,
    setBusy: (busy, dir) => events.push(`busy ${busy} ${dir}`),
    showMessage: (t) => events.push(`message ${t}`),
    showBalanceLow: (r) => events.push(`balance_low ${r ?? '(default)'}`),
    showSuccess: (b) => events.push(`success ${JSON.stringify(b)}`),
    resetAmount: () => events.push('reset'),
    // The void turns the number returned by push into undefined, as the promise of refresh carries
    // no value.
    refresh: async () => void events.push('refresh'),
    ...over,
  };
  return { ctx, events };
}

/**
 * Replies are built from raw JSON, so the parsing in ApiResponse takes part in each test.
 */
const reply = (json: Record<string, unknown>) => Promise.resolve(ApiResponse.fromJson(json));

describe('submitBet', () => {
  it('sends the trimmed amount and, on success without data, shows zeros with the sent direction', async () => {
    const { ctx, events } = context(reply({ code: 1 }));
    await submitBet(ctx, 0);
    expect(ctx.tradeApi.doBet).toHaveBeenCalledWith(5, 12, 'mina', 0, 'BTC', 'real');
    // The order is the point here: the amount is reset before the success dialog appears, and the
    // busy flag falls after the refresh has been called.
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
    // Entry 2 is the success call, after busy and reset. The bet was sent with direction 0, yet
    // the reply's '1' is what gets shown, and numbers that came as text turn into real numbers.
    expect(events[2]).toBe(`success ${JSON.stringify({ direction: 1, settleTs: 1700000300, symbol: 'BTC', amount: 12, balance: 88, entryPrice: 100.5, odds: 2 })}`);
  });

  it('drops a reply that arrives after the page closed', async () => {
    // The flag flips inside the reply's own chain, so the page counts as shown when the request
    // starts and as closed by the time submitBet resumes. After that not even the busy flag is
    // touched.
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

  it('sends nothing when a check refuses', async () => {
    // A lenient parser would read 12 from this text. The log holds no busy entry, which shows that
    // the check comes before the flag is raised.
    const { ctx, events } = context(reply({ code: 1 }), { amountText: '12abc' });
    await submitBet(ctx, 1);
    expect(ctx.tradeApi.doBet).not.toHaveBeenCalled();
    expect(events).toEqual(['message rooms_input_bet']);
  });
});
