// Candle history over REST: the rows of one symbol and interval, each [open time, open, high,
// low, close, volume, ...].
import { looseNumber, strictInt } from '../../../core/utils/loose_read';
import { KLineEntity } from '../../../lumenplot/index';

const longHistoryIntervals: readonly string[] = ['1m', '5m', '15m', '1h', '4h'];

/** 300 rows for the short intervals (compared exactly: "1H" is not "1h"), 150 otherwise. */
export function historyLimit(interval: string): number {
  return longHistoryIntervals.includes(interval) ? 300 : 150;
}

/**
 * Candles of a history reply, oldest first; null when it is not a list. A row needs at least six
 * items and a usable close; a time that is not a number becomes 0.
 */
export function parseHistory(data: unknown): KLineEntity[] | null {
  if (!Array.isArray(data)) return null;
  const candles: KLineEntity[] = [];
  for (const row of data) {
    if (!Array.isArray(row) || row.length <= 5) continue;
    const time = strictInt(row[0]);
    const [open, high, low, close, vol] = [row[1], row[2], row[3], row[4], row[5]].map((v) => looseNumber(v));
    if (!(close > 0)) continue;
    candles.push(KLineEntity.fromCustom(time, open, close, high, low, vol));
  }
  return candles;
}
