// Candle history over REST: the request for one symbol and interval, and the reading of its rows.
import { KLineEntity } from '../../../lumenplot/index';
import { priceOf } from './live_updates';

export const HISTORY_PATH = '/index/binanceKline.html';

const longHistoryIntervals: readonly string[] = ['1m', '5m', '15m', '1h', '4h'];

/** 300 rows for the short intervals (compared exactly: "1H" is not "1h"), 150 otherwise. */
export function historyLimit(interval: string): number {
  return longHistoryIntervals.includes(interval) ? 300 : 150;
}

/** Query of the history request: the base symbol in lower case, without "usdt". */
export function historyQuery(symbol: string, interval: string): { symbol: string; interval: string; limit: number } {
  return { symbol: symbol.toLowerCase(), interval, limit: historyLimit(interval) };
}

/**
 * Candles of a history reply's `data`, oldest first; null when it is not a list. A row needs at
 * least six items and a usable close; a time that is not a number becomes 0.
 */
export function parseHistory(data: unknown): KLineEntity[] | null {
  if (!Array.isArray(data)) return null;
  const candles: KLineEntity[] = [];
  for (const row of data) {
    if (!Array.isArray(row) || row.length <= 5) continue;
    const time = typeof row[0] === 'number' ? Math.trunc(row[0]) : 0;
    const [open, high, low, close, vol] = [row[1], row[2], row[3], row[4], row[5]].map(priceOf);
    if (!(close > 0)) continue;
    candles.push(KLineEntity.fromCustom(time, open, close, high, low, vol));
  }
  return candles;
}

export interface HistoryClient {
  get(path: string, options: { queryParameters?: Record<string, string | number> }): Promise<{ data: unknown }>;
}

/** The history of one symbol and interval; null on any failure (the caller keeps what it shows). */
export async function fetchHistory(client: () => HistoryClient, symbol: string, interval: string): Promise<KLineEntity[] | null> {
  try {
    const reply = await client().get(HISTORY_PATH, { queryParameters: historyQuery(symbol, interval) });
    return parseHistory(reply.data);
  } catch {
    return null;
  }
}
