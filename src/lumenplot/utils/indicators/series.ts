import { indicatorSlotCount, slotOf } from '../../entity/k_entity';
import { spanExtremes, spanLength, spanLevels, windowExtreme, windowMaxIndex, windowMinIndex, type Candles } from './common';

/** Slots of the candle record: the indicator fields, then `osma` and `probability`. */
const slotCount = indicatorSlotCount + 2;

/** Columns of a list's block: the slots, then one that takes what a step computes but must not write. */
const blockColumns = slotCount + 1;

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
 * Columns of `Series.work`, series the passes derive for later passes, in units of the list's
 * length.
 */
export const workColumn = {
  ma5: 0,
  ma10: 1,
  ma20: 2,
  stcLine: 3,
  streak: 4,
  change: 5,
  chaikinRange: 6,
  typical: 7,
  trueRange: 8,
  buying: 9,
  ultimateRange: 10,
  vortexPlus: 11,
  vortexMinus: 12,
  highRise: 13,
  lowFall: 14,
  flowVolume: 15,
  positiveFlow: 16,
  negativeFlow: 17,
  firstAdx: 18,
} as const;
const workColumns = 19;

/** Outputs that are no slot, for `writeOnly`: each candle's `maValues` and `psarUp`. */
export const maValuesOutput = blockColumns;
export const psarUpOutput = blockColumns + 1;

/**
 * One candle list as columns: the base values, every indicator field (slot s of candle i at
 * s × length + i, NaN for null), `maValues` and `psarUp`, and series that several steps derive
 * from the base values, each made once. The steps read and write only these arrays; `commit`
 * hands the result to the candles.
 *
 * The passes that compute many fields in one loop address one array each for their inputs and
 * their outputs, by offset (`base`, `input`, `output` with `at`), which keeps their loops lean.
 * They read the fields of other steps from `input` and write their own to `output`: in a full
 * calculation both are `values`, so a field written earlier in the same loop is read fresh; a
 * step run on its own writes to a copy instead, reads what earlier steps left on the candles,
 * and keeps only its own fields.
 */
export class Series {
  readonly length: number;
  /** open, high, low, close and vol, each a column of the list's length, in this order. */
  readonly base: Float64Array;
  readonly open: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly close: Float64Array;
  readonly vol: Float64Array;
  readonly values: Float64Array;
  /** Series the passes derive, column by column (see workColumn). */
  readonly work: Float64Array;
  readonly input: Float64Array;
  private output_: Float64Array;
  /** The moving averages of 5, 10 and 20 closes. */
  readonly ma: readonly Float64Array[];
  maWritten = false;
  /** 1 rising, 0 falling, -1 not written. */
  readonly psarUp: Int8Array;
  private readonly columns: readonly Float64Array[];
  private readonly cache = new Map<string, Float64Array | Int32Array>();
  private readonly pool: Pool;
  /** The fields the running steps write; null for all of them. */
  private only: ReadonlySet<number> | null = null;

  /**
   * `carry` says which earlier field values the steps start from: "all" of them (a step run on
   * its own reads what earlier steps left on the candles), or only those a full calculation
   * keeps. The candles' own storage is taken over when it already is this list's block.
   */
  constructor(list: Candles, carry: 'all' | 'kept' = 'all') {
    const n = list.length;
    this.length = n;
    this.pool = Pool.take(n);
    const base = this.pool.base;
    this.base = base;
    let inPlace = n > 0 && list[0].slots.length === blockColumns * n && list[0].stride === n;
    const block = inPlace ? list[0].slots : null;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      base[i] = c.open;
      base[n + i] = c.high;
      base[2 * n + i] = c.low;
      base[3 * n + i] = c.close;
      base[4 * n + i] = c.vol;
      if (inPlace && (c.slots !== block || c.at !== i)) inPlace = false;
    }
    this.open = base.subarray(0, n);
    this.high = base.subarray(n, 2 * n);
    this.low = base.subarray(2 * n, 3 * n);
    this.close = base.subarray(3 * n, 4 * n);
    this.vol = base.subarray(4 * n, 5 * n);
    this.work = this.pool.work;
    this.ma = [0, 1, 2].map((k) => this.work.subarray(k * n, (k + 1) * n));
    this.psarUp = this.pool.psarUp.fill(-1);
    if (inPlace) {
      this.values = block!;
    } else {
      // NaN (null) wherever nothing is carried over and no step writes.
      this.values = new Float64Array(blockColumns * n).fill(NaN);
      if (carry === 'all' || n < 3) this.carryAll(list);
      else this.carryKept(list);
    }
    this.input = this.values;
    this.output_ = this.values;
    this.columns = this.pool.columnsOf(this.values);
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

  /** The column of one field (see slotOf), as the steps found it or as earlier steps wrote it. */
  col(slot: number): Float64Array {
    return this.columns[slot];
  }

  /** Where passes write: `values`, or its copy while a step runs on its own. */
  get output(): Float64Array {
    if (this.only !== null && this.output_ === this.values) this.output_ = this.values.slice();
    return this.output_;
  }

  /**
   * Offset in `output` at which a pass writes the field in `slot`: the field's column, or a
   * column nobody reads when the step runs for other fields only (see `writeOnly`) or `when`
   * is false.
   */
  at(slot: number, when = true): number {
    return when && this.writes(slot) ? slot * this.length : slotCount * this.length;
  }

  /**
   * The column a step writes the field in `slot` into (a view of `output`), or a work array
   * when the step runs for other fields only or `when` is false. A step reads its own earlier
   * values from here and the fields of other steps from `col`.
   */
  out(slot: number, when = true): Float64Array {
    if (!when || !this.writes(slot)) return this.pool.take();
    const n = this.length;
    return this.output_ === this.values && this.only === null ? this.columns[slot] : this.output.subarray(slot * n, (slot + 1) * n);
  }

  /** Whether the running steps write the field in `slot`. */
  writes(slot: number): boolean {
    return this.only === null || this.only.has(slot);
  }

  /** From now on the steps write only these fields (`maValues` and `psarUp` only when listed, see above). */
  writeOnly(slots: readonly number[]): void {
    this.only = new Set(slots);
  }

  /** Hands the values to the candles: each reads its fields from this block from now on. */
  commit(list: Candles): void {
    const n = this.length;
    const { values, psarUp } = this;
    if (this.only !== null && this.output_ !== values) {
      for (const slot of this.only) {
        if (slot < slotCount) values.set(this.output_.subarray(slot * n, (slot + 1) * n), slot * n);
      }
    }
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c.slots !== values || c.at !== i || c.stride !== n) c.useSlots(values, n, i);
      const up = psarUp[i];
      if (up >= 0) c.psarUp = up === 1;
    }
    if (this.maWritten) this.pool.commitAverages(list, this.ma);
    this.pool.free();
  }

  /**
   * A work array of the list's length, with unspecified contents; valid until `release` gives
   * it back. Steps take these instead of allocating their own.
   */
  take(): Float64Array {
    return this.pool.take();
  }

  /** An index work array of the list's length, valid until `commit`. */
  takeInt(): Int32Array {
    return this.pool.takeInt();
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
    return this.memo(`hi${period}`, () => windowMaxIndex(this.high, period, this.pool.takeInt()));
  }

  /** Index of the lowest low of candles max(0, i - period + 1)..i; the older one on ties. */
  lowestIndex(period: number): Int32Array {
    return this.memo(`lo${period}`, () => windowMinIndex(this.low, period, this.pool.takeInt()));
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
    return this.memo(`${highest ? 'hh' : 'll'}${period}`, () => {
      const values = highest ? this.high : this.low;
      if (period < 2 || period > 63) return windowExtreme(values, period, highest, this.keep(), this.pool.takeInt());
      const spans = this.spans();
      const at = highest ? 0 : 5 * spanLength(this.length);
      if (!this.cache.has(highest ? 'spansHigh' : 'spansLow')) {
        spanLevels(values, highest, spans, at);
        this.cache.set(highest ? 'spansHigh' : 'spansLow', spans);
      }
      return spanExtremes(spans, at, period, highest, this.keep());
    });
  }

  /**
   * Span levels (see spanLevels) of the highs at 0 and of the lows at 5 × spanLength(length),
   * written by the first step that needs them.
   */
  spans(): Float64Array {
    return this.pool.spans;
  }
}

/**
 * Work arrays of one list length, kept between calculations: the engine runs often on lists of
 * the same length, and fresh arrays each time would keep the collector busy.
 */
class Pool {
  private static spare: Pool | null = null;
  /** The base values of the list (see Series.base). */
  readonly base: Float64Array;
  readonly work: Float64Array;
  private readonly arrays: Float64Array[] = [];
  private readonly kept: Float64Array[] = [];
  private readonly ints: Int32Array[] = [];
  private keptUsed = 0;
  private intsUsed = 0;
  /** Span levels of the highs and the lows (see Series.spans). */
  readonly spans: Float64Array;
  /** `psarUp` of Series: commit copies it into the candles, so the next calculation may refill it. */
  readonly psarUp: Int8Array;
  /** The slot columns of `block`, made once for the block the candles read from. */
  private block: Float64Array | null = null;
  private columns: Float64Array[] = [];
  /** The `maValues` lists last handed to the candles at each index, refilled in place while they still hold them. */
  private readonly averages: (number[] | null)[] = [];
  used = 0;

  private constructor(readonly length: number) {
    this.base = new Float64Array(5 * length);
    this.work = new Float64Array(workColumns * length);
    this.spans = new Float64Array(10 * spanLength(length));
    this.psarUp = new Int8Array(length);
  }

  /** The columns of each slot of `block`, views made once per block. */
  columnsOf(block: Float64Array): readonly Float64Array[] {
    if (block !== this.block) {
      const n = this.length;
      this.columns = [];
      for (let s = 0; s < slotCount; s++) this.columns.push(block.subarray(s * n, (s + 1) * n));
      this.block = block;
    }
    return this.columns;
  }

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

  /** An index array that stays taken until `free`. */
  takeInt(): Int32Array {
    if (this.intsUsed === this.ints.length) this.ints.push(new Int32Array(this.length));
    return this.ints[this.intsUsed++];
  }

  /**
   * Gives every candle its three moving averages. A candle that still holds the list this pool
   * gave it has it refilled; any other gets a new one, so a list set from elsewhere is never
   * written into.
   */
  commitAverages(list: Candles, [ma5, ma10, ma20]: readonly Float64Array[]): void {
    const own = this.averages;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const held = c.maValues;
      if (held !== null && held === own[i]) {
        held[0] = ma5[i];
        held[1] = ma10[i];
        held[2] = ma20[i];
      } else {
        const fresh = [ma5[i], ma10[i], ma20[i]];
        c.maValues = fresh;
        own[i] = fresh;
      }
    }
  }

  /** Ends the calculation: every array may be handed out again. */
  free(): void {
    this.used = 0;
    this.keptUsed = 0;
    this.intsUsed = 0;
    Pool.spare = this;
  }
}

/** A step over columns. */
export type ColumnStep = (s: Series) => void;

/** The steps one after another, as one step. */
export function inTurn(...steps: readonly ColumnStep[]): ColumnStep {
  return (s) => {
    for (const step of steps) step(s);
  };
}

/**
 * The step as a function of a candle list: it reads the fields earlier steps left on the candles.
 * With `fields`, a step that computes more fields in one pass writes only these.
 */
export function onList(step: ColumnStep, fields?: readonly number[]): (list: Candles) => void {
  return (list) => {
    const s = new Series(list, 'all');
    if (fields) s.writeOnly(fields);
    step(s);
    s.commit(list);
  };
}
