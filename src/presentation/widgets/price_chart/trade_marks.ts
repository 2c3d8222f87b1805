import { TradeAction, TradeMark, type KLineEntity } from '../../../lumenplot/index';

/** Index of the last candle that opened at or before `time`; 0 when the time is older than every candle. */
function candleIndexAt(candles: readonly KLineEntity[], time: number): number {
  for (let i = candles.length - 1; i >= 0; i--) if (candles[i].time <= time) return i;
  return 0;
}

/** Marks timed in ms turned into marks on candle indices; none while there are no candles. */
export function resolveTradeMarks(candles: readonly KLineEntity[], marks: readonly TradeMark[]): TradeMark[] {
  if (candles.length === 0 || marks.length === 0) return [];
  return marks.map((m) => new TradeMark(candleIndexAt(candles, m.position), m.price, m.side, TradeAction.entry, m.color));
}
