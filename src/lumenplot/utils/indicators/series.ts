import { indicatorSlotCount, slotOf } from '../../entity/k_entity';
import { windowExtremes, windowMaxIndex, windowMinIndex, type Candles } from './common';

/** Slots of the candle record: the indicator fields, then `osma` and `probability`. */
export const slotCount = indicatorSlotCount + 2;

/**
 * Fields that a full calculation leaves untouched on the first candles of a list of at least
 * three (the Bollinger bands before candle 20, ADXR of candles 1 to 13, the score of candles 0
 * and 1), as [slot, first, end): only these carry values over from the candles' earlier storage.
 */
const keptOnLongLists: readonly (readonly [number, number, number])[] = [
  [slotOf.bollUpper, 0, 20],
  [slotOf.bollMid, 0, 20],
  [slotOf.bollLower, 0, 20],
  [slotOf.adxr, 1, 14],
  [slotOf.probability, 0, 2],
];

/**
 * One candle list as columns: the base values, every indicator field (slot s of candle i at
 * s × length + i, NaN for null), `maValues` and `psarUp`, and series that several steps derive
 * from the base values, each made once. The steps read and write only these arrays; `commit`
 * hands the result to the candles.
 */
export class Series {
  readonly length: number;
  readonly open: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly close: Float64Array;
  readonly vol: Float64Array;
  readonly values: Float64Array;
  /** The moving averages of 5, 10 and 20 closes. */
  readonly ma: readonly Float64Array[];
  maWritten = false;
  /** 1 rising, 0 falling, -1 not written. */
  readonly psarUp: Int8Array;
  private readonly columns: Float64Array[] = [];
  private readonly cache = new Map<string, Float64Array | Int32Array>();
  private readonly pool: Pool;

  /**
   * `carry` says which earlier field values the steps start from: "all" of them (a step run on
   * its own reads what earlier steps left on the candles), or only those a full calculation
   * keeps. The candles' own storage is taken over when it already is this list's block.
   */
  constructor(list: Candles, carry: 'all' | 'kept' = 'all') {
    const n = list.length;
    this.length = n;
    this.pool = Pool.take(n);
    this.open = this.pool.keep();
    this.high = this.pool.keep();
    this.low = this.pool.keep();
    this.close = this.pool.keep();
    this.vol = this.pool.keep();
    let inPlace = n > 0 && list[0].slots.length === slotCount * n && list[0].stride === n;
    const block = inPlace ? list[0].slots : null;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      this.open[i] = c.open;
      this.high[i] = c.high;
      this.low[i] = c.low;
      this.close[i] = c.close;
      this.vol[i] = c.vol;
      if (inPlace && (c.slots !== block || c.at !== i)) inPlace = false;
    }
    this.ma = [this.pool.keep(), this.pool.keep(), this.pool.keep()];
    this.psarUp = new Int8Array(n).fill(-1);
    if (inPlace) {
      this.values = block!;
    } else {
      // NaN (null) wherever nothing is carried over and no step writes.
      this.values = new Float64Array(slotCount * n).fill(NaN);
      if (carry === 'all' || n < 3) this.carryAll(list);
      else this.carryKept(list);
    }
    for (let s = 0; s < slotCount; s++) this.columns.push(this.values.subarray(s * n, (s + 1) * n));
  }

  private carryAll(list: Candles): void {
    const n = this.length;
    const out = this.values;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      const from = c.slots;
      const stride = c.stride;
      const at = c.at;
      for (let s = 0; s < slotCount; s++) out[s * n + i] = from[s * stride + at];
    }
  }

  private carryKept(list: Candles): void {
    const n = this.length;
    const out = this.values;
    for (const [s, first, end] of keptOnLongLists) {
      for (let i = first; i < Math.min(end, n); i++) {
        const c = list[i];
        out[s * n + i] = c.slots[s * c.stride + c.at];
      }
    }
  }

  /** The column of one field (see slotOf). */
  col(slot: number): Float64Array {
    return this.columns[slot];
  }

  /** Hands the values to the candles: each reads its fields from this block from now on. */
  commit(list: Candles): void {
    const n = this.length;
    const { values, psarUp } = this;
    const [ma5, ma10, ma20] = this.ma;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c.slots !== values || c.at !== i || c.stride !== n) c.useSlots(values, n, i);
      if (this.maWritten) c.maValues = [ma5[i], ma10[i], ma20[i]];
      const up = psarUp[i];
      if (up >= 0) c.psarUp = up === 1;
    }
    this.pool.free();
  }

  /**
   * A work array of the list's length, with unspecified contents; valid until `release` gives
   * it back. Steps take these instead of allocating their own.
   */
  take(): Float64Array {
    return this.pool.take();
  }

  /** Gives back every work array taken since `mark` was read. */
  release(mark: number): void {
    this.pool.used = mark;
  }

  get mark(): number {
    return this.pool.used;
  }

  /** A work array that stays valid until `commit`, for series that several steps share. */
  keep(): Float64Array {
    return this.pool.keep();
  }

  /** The series under `key`, made by `make` on first use; it lives as long as this object. */
  memo<T extends Float64Array | Int32Array>(key: string, make: () => T): T {
    let value = this.cache.get(key) as T | undefined;
    if (value === undefined) {
      value = make();
      this.cache.set(key, value);
    }
    return value;
  }

  /** (high + low + close) / 3 of every candle. */
  typical(): Float64Array {
    return this.memo('tp', () => {
      const out = this.keep();
      for (let i = 0; i < out.length; i++) out[i] = (this.high[i] + this.low[i] + this.close[i]) / 3;
      return out;
    });
  }

  /** True range with every difference absolute; TR(0) = |high - low|. */
  trueRange(): Float64Array {
    return this.memo('tr', () => {
      const { high, low, close } = this;
      const out = this.keep();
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
    return this.memo(`hi${period}`, () => windowMaxIndex(this.high, period, new Int32Array(this.length)));
  }

  /** Index of the lowest low of candles max(0, i - period + 1)..i; the older one on ties. */
  lowestIndex(period: number): Int32Array {
    return this.memo(`lo${period}`, () => windowMinIndex(this.low, period, new Int32Array(this.length)));
  }

  /** The highest high of candles max(0, i - period + 1)..i (-Infinity when none compares). */
  highest(period: number): Float64Array {
    return this.extremes(period, true);
  }

  /** The lowest low of candles max(0, i - period + 1)..i (Infinity when none compares). */
  lowest(period: number): Float64Array {
    return this.extremes(period, false);
  }

  private extremes(period: number, highest: boolean): Float64Array {
    const key = `${highest ? 'hh' : 'll'}${period}`;
    let found = this.cache.get(key) as Float64Array | undefined;
    if (found !== undefined) return found;
    // The periods the steps use are made together, sharing their doubling spans.
    const periods = enginePeriods.includes(period) ? enginePeriods : [period];
    const out = periods.map(() => this.keep());
    const mark = this.mark;
    const scratch = Array.from({ length: 6 }, () => this.take());
    windowExtremes(highest ? this.high : this.low, periods, highest, out, scratch);
    this.release(mark);
    periods.forEach((p, k) => this.cache.set(`${highest ? 'hh' : 'll'}${p}`, out[k]));
    found = out[periods.indexOf(period)];
    return found;
  }
}

/** Window lengths of the highest highs and lowest lows that the steps read. */
const enginePeriods: readonly number[] = [9, 14, 15, 20, 26, 30, 52];

/**
 * Work arrays of one list length, kept between calculations: the engine runs often on lists of
 * the same length, and fresh arrays each time would keep the collector busy.
 */
class Pool {
  private static spare: Pool | null = null;
  private readonly arrays: Float64Array[] = [];
  private readonly kept: Float64Array[] = [];
  private keptUsed = 0;
  used = 0;

  private constructor(readonly length: number) {}

  static take(length: number): Pool {
    const spare = Pool.spare;
    if (spare !== null && spare.length === length) {
      Pool.spare = null;
      return spare;
    }
    return new Pool(length);
  }

  take(): Float64Array {
    if (this.used === this.arrays.length) this.arrays.push(new Float64Array(this.length));
    return this.arrays[this.used++];
  }

  /** An array that stays taken until `free`, whatever is released meanwhile. */
  keep(): Float64Array {
    if (this.keptUsed === this.kept.length) this.kept.push(new Float64Array(this.length));
    return this.kept[this.keptUsed++];
  }

  /** Ends the calculation: every array may be handed out again. */
  free(): void {
    this.used = 0;
    this.keptUsed = 0;
    Pool.spare = this;
  }
}

/** A step over columns. */
export type ColumnStep = (s: Series) => void;

/** The step as a function of a candle list: it reads the fields earlier steps left on the candles. */
export function onList(step: ColumnStep): (list: Candles) => void {
  return (list) => {
    const s = new Series(list, 'all');
    step(s);
    s.commit(list);
  };
}
