/*
 * Checks that marks timed in ms land on candle indices, using four candles that open at 1000 to
 * 4000 so that a time left unconverted can't pass for an index.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity, TradeAction, TradeMark, TradeSide } from '../../../lumenplot/index';
import { resolveTradeMarks } from './trade_marks';

const candles = [1000, 2000, 3000, 4000].map((t) => KLineEntity.fromCustom(t, 1, 1, 1, 1, 1));
const mark = (time: number, action = TradeAction.entry) => new TradeMark(time, 9.5, TradeSide.short, action, 0xff16a34a);

describe('trade marks', () => {
  // The search runs from the newest candle back: for 2500, 4000 and 3000 opened later and 2000 did
  // not, so index 1. For 999 nothing matches and the fallback is 0.
  it.each([
    ['older than every candle', 999, 0],
    ['at the first candle', 1000, 0],
    ['inside a candle', 2500, 1],
    ['exactly at a candle', 3000, 2],
    ['later than the last candle', 99_999, 3],
  ])('a mark %s goes on candle %i', (_name, time, index) => {
    expect(resolveTradeMarks(candles, [mark(time)]).map((m) => m.position)).toEqual([index]);
  });

  it('keeps price, side, colour and order, and always uses the entry action', () => {
    // The later mark comes first, so sorting by time would show up as a swapped result.
    const out = resolveTradeMarks(candles, [mark(4100, TradeAction.close), mark(1500)]);
    expect(out.map((m) => [m.position, m.price, m.side, m.action, m.color])).toEqual([
      [3, 9.5, TradeSide.short, TradeAction.entry, 0xff16a34a],
      [0, 9.5, TradeSide.short, TradeAction.entry, 0xff16a34a],
    ]);
  });

  it('leaves the given marks unchanged', () => {
    const given = mark(2500);
    resolveTradeMarks(candles, [given]);
    expect(given.position).toBe(2500);
  });

  it('passes no mark while there are no candles', () => {
    expect(resolveTradeMarks([], [mark(2500)])).toEqual([]);
  });
});
