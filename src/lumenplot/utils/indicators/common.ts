import type { KLineEntity } from '../../entity/k_line_entity';

export type Candles = readonly KLineEntity[];

/** Divisors below this bound are treated as zero. */
export const TINY = 1e-12;

export function isTiny(x: number): boolean {
  return Math.abs(x) < TINY;
}

export function finiteOr0(x: number): number {
  return Number.isFinite(x) ? x : 0;
}

/** x, or 0 where it is NaN (a missing field). */
export function or0(x: number): number {
  return x === x ? x : 0;
}

/** One field of every candle as an array, NaN where it is null (see KEntity.slotValue). */
export function fieldValues(list: Candles, slot: number): Float64Array {
  const out = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i].slotValue(slot);
  return out;
}

export function clamp(x: number, lo: number, hi: number): number {
  return x < lo ? lo : x > hi ? hi : x;
}

// Window extremes of values[max(0, i - period + 1)..i] for every i, with a monotonic queue in
// linear time. On ties the older index wins; NaN never wins; -1 marks a window without a
// comparable value. Max and min are separate loops because a shared comparison costs a third.
// `queue` is scratch space of the values' length, which callers may reuse.

export function windowMaxIndex(values: Float64Array, period: number, queue: Int32Array = new Int32Array(values.length)): Int32Array {
  const n = values.length;
  const out = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const x = values[i];
    if (x === x) {
      // Drop queued values the new one strictly beats; equal older ones stay in front of it.
      while (tail > head && values[queue[tail - 1]] < x) tail--;
      queue[tail++] = i;
    }
    if (tail > head && queue[head] <= i - period) head++;
    out[i] = tail > head ? queue[head] : -1;
  }
  return out;
}

export function windowMinIndex(values: Float64Array, period: number, queue: Int32Array = new Int32Array(values.length)): Int32Array {
  const n = values.length;
  const out = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const x = values[i];
    if (x === x) {
      while (tail > head && values[queue[tail - 1]] > x) tail--;
      queue[tail++] = i;
    }
    if (tail > head && queue[head] <= i - period) head++;
    out[i] = tail > head ? queue[head] : -1;
  }
  return out;
}

/** The values at `index`, with `none` where the index is -1. */
export function valuesAt(values: Float64Array, index: Int32Array, none: number): Float64Array {
  const out = new Float64Array(index.length);
  for (let i = 0; i < out.length; i++) out[i] = index[i] < 0 ? none : values[index[i]];
  return out;
}

/**
 * ((close - low) - (high - close)) / range, 0 when |high - low| <= 1e-12. `absRange` picks
 * |high - low| as the divisor instead of high - low.
 */
export function moneyFlowMultiplier(c: KLineEntity, absRange: boolean): number {
  const range = c.high - c.low;
  if (Math.abs(range) <= TINY) return 0;
  return (c.close - c.low - (c.high - c.close)) / (absRange ? Math.abs(range) : range);
}
