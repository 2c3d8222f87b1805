import { valuesAt, windowMaxIndex, windowMinIndex, type Candles } from './common';

/**
 * The base values of one candle list as arrays, plus series that several steps derive from them,
 * each computed once. `DataUtil.calculate` shares one instance among all its steps; the steps
 * never change the base values, so the cache stays valid for the whole calculation.
 */
export class Series {
  readonly length: number;
  readonly open: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly close: Float64Array;
  readonly vol: Float64Array;
  private readonly cache = new Map<string, Float64Array | Int32Array>();
  private queue: Int32Array | null = null;

  constructor(list: Candles) {
    const n = list.length;
    this.length = n;
    this.open = new Float64Array(n);
    this.high = new Float64Array(n);
    this.low = new Float64Array(n);
    this.close = new Float64Array(n);
    this.vol = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const c = list[i];
      this.open[i] = c.open;
      this.high[i] = c.high;
      this.low[i] = c.low;
      this.close[i] = c.close;
      this.vol[i] = c.vol;
    }
  }

  /** The series under `key`, made by `make` on first use. */
  memo<T extends Float64Array | Int32Array>(key: string, make: () => T): T {
    let value = this.cache.get(key) as T | undefined;
    if (value === undefined) {
      value = make();
      this.cache.set(key, value);
    }
    return value;
  }

  private scratchQueue(): Int32Array {
    this.queue ??= new Int32Array(this.length);
    return this.queue;
  }

  /** (high + low + close) / 3 of every candle. */
  typical(): Float64Array {
    return this.memo('tp', () => {
      const out = new Float64Array(this.length);
      for (let i = 0; i < out.length; i++) out[i] = (this.high[i] + this.low[i] + this.close[i]) / 3;
      return out;
    });
  }

  /** True range with every difference absolute; TR(0) = |high - low|. */
  trueRange(): Float64Array {
    return this.memo('tr', () => {
      const { high, low, close } = this;
      const out = new Float64Array(this.length);
      for (let i = 0; i < out.length; i++) {
        const range = Math.abs(high[i] - low[i]);
        if (i === 0) {
          out[i] = range;
        } else {
          const pc = close[i - 1];
          out[i] = Math.max(range, Math.abs(high[i] - pc), Math.abs(low[i] - pc));
        }
      }
      return out;
    });
  }

  /** Index of the highest high of candles max(0, i - period + 1)..i; the older one on ties. */
  highestIndex(period: number): Int32Array {
    return this.memo(`hi${period}`, () => windowMaxIndex(this.high, period, this.scratchQueue()));
  }

  /** Index of the lowest low of candles max(0, i - period + 1)..i; the older one on ties. */
  lowestIndex(period: number): Int32Array {
    return this.memo(`lo${period}`, () => windowMinIndex(this.low, period, this.scratchQueue()));
  }

  /** The highest high of candles max(0, i - period + 1)..i (-Infinity when none compares). */
  highest(period: number): Float64Array {
    return this.memo(`hh${period}`, () => {
      if (period <= 14) return valuesAt(this.high, this.highestIndex(period), -Infinity);
      const w = period <= 28 ? 14 : Math.ceil(period / 2);
      return widen(this.highest(w), w, period, true);
    });
  }

  /** The lowest low of candles max(0, i - period + 1)..i (Infinity when none compares). */
  lowest(period: number): Float64Array {
    return this.memo(`ll${period}`, () => {
      if (period <= 14) return valuesAt(this.low, this.lowestIndex(period), Infinity);
      const w = period <= 28 ? 14 : Math.ceil(period / 2);
      return widen(this.lowest(w), w, period, false);
    });
  }
}

/**
 * Window extremes over `period` candles from those over `w` candles (period <= 2 w): the window
 * ending at i is the union of the w-windows ending at i and at i - (period - w), which may
 * overlap. On equal values the older part's value is kept, as a scan from the oldest would.
 */
function widen(extremes: Float64Array, w: number, period: number, highest: boolean): Float64Array {
  const shift = period - w;
  const out = new Float64Array(extremes.length);
  for (let i = 0; i < out.length; i++) {
    const newer = extremes[i];
    // Before `shift` the w-window already reaches back to candle 0.
    if (i < shift) {
      out[i] = newer;
      continue;
    }
    const older = extremes[i - shift];
    out[i] = (highest ? newer > older : newer < older) ? newer : older;
  }
  return out;
}
