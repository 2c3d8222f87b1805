// Live socket frames applied to the candle list, and the 400 ms coalescing of running-candle redraws.
import { isJsonMap } from '../../../core/network/api_response';
import { looseNumber } from '../../../core/utils/loose_read';
import { DataUtil, KLineEntity } from '../../../lumenplot/index';

/** The indicators are recomputed over the whole list on each redraw, hence the cap. */
export const MAX_CANDLES = 1500;
const COALESCE_MS = 400;

export interface KlineUpdate {
  /** Open time in ms; null when the frame has no numeric "t". */
  time: number | null;
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  /** The candle is closed ("x" is true). */
  closed: boolean;
}

/** The candle of a kline frame's data; null without a "k" object or with a close that is not above 0. */
export function parseKline(data: Readonly<Record<string, unknown>>): KlineUpdate | null {
  const k = data['k'];
  if (!isJsonMap(k)) return null;
  const close = looseNumber(k['c']);
  if (!(close > 0)) return null;
  const t = k['t'];
  return {
    time: typeof t === 'number' && Number.isFinite(t) ? Math.trunc(t) : null,
    open: looseNumber(k['o']),
    high: looseNumber(k['h']),
    low: looseNumber(k['l']),
    close,
    vol: looseNumber(k['v']),
    closed: k['x'] === true,
  };
}

/** The price of a trade frame's data; null when it is not above 0. */
export function parseTradePrice(data: Readonly<Record<string, unknown>>): number | null {
  const p = looseNumber(data['p']);
  return p > 0 ? p : null;
}

interface KlineApplied {
  appended: boolean;
  /** The oldest candle was removed to keep the cap: every candle moved one index down. */
  trimmed: boolean;
}

const UNIT_MS: Record<string, number> = { m: 60_000, h: 3_600_000, d: 86_400_000, w: 604_800_000 };

/**
 * Open time of the candle after the one opened at `openTime`; null for an interval that does not
 * read as a count and a unit ("m" minutes, "h"/"H", "d"/"D", "w"/"W", "M" calendar months in UTC).
 */
export function nextCandleOpen(interval: string, openTime: number): number | null {
  const m = /^(\d+)([mhHdDwWM])$/.exec(interval);
  if (!m) return null;
  const count = Number(m[1]);
  if (!(count > 0)) return null;
  if (m[2] === 'M') {
    const d = new Date(openTime);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + count, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
  }
  return openTime + count * UNIT_MS[m[2].toLowerCase()];
}

/** A live candle that opens later than the candle after the last one: the candles between were missed. */
export function leavesGap(interval: string, lastOpen: number, liveOpen: number): boolean {
  const next = nextCandleOpen(interval, lastOpen);
  return next !== null && liveOpen > next;
}

/** Overwrites the last candle when it has the frame's time, else appends one (dropping the oldest past the cap). */
export function applyKline(candles: KLineEntity[], u: KlineUpdate, now: () => number = Date.now): KlineApplied {
  const time = u.time ?? now();
  const last = candles.at(-1);
  if (last !== undefined && last.time === time) {
    last.open = u.open;
    last.high = u.high;
    last.low = u.low;
    last.close = u.close;
    last.vol = u.vol;
    return { appended: false, trimmed: false };
  }
  candles.push(KLineEntity.fromCustom(time, u.open, u.close, u.high, u.low, u.vol));
  if (candles.length > MAX_CANDLES) {
    candles.shift();
    return { appended: true, trimmed: true };
  }
  return { appended: true, trimmed: false };
}

/**
 * Recomputes every indicator in place and clears the score. After the list lost its head, the
 * candles are replaced by bare copies first: the engine leaves the fields of the first candles of
 * some indicators untouched, and they would keep values computed for the removed candles.
 */
export function recalculate(candles: KLineEntity[], fromClean: boolean): void {
  if (fromClean) {
    for (let i = 0; i < candles.length; i++) {
      const c = candles[i];
      candles[i] = KLineEntity.fromCustom(c.time, c.open, c.close, c.high, c.low, c.vol);
    }
  }
  DataUtil.calculate(candles);
  for (const c of candles) c.probability = null;
}

/** Applies running-candle updates at most once per window; a closed or new candle applies at once. */
export class KlineCoalescer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly apply: () => void,
    private readonly delayMs = COALESCE_MS,
  ) {}

  get pending(): boolean {
    return this.timer !== null;
  }

  flush(now: boolean): void {
    if (now) {
      this.cancel();
      this.apply();
      return;
    }
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.apply();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
