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

/**
 * Window maxima (`highest`) or minima of values[max(0, i - p + 1)..i] for each period p, written
 * to `out` in the order of `periods`. Each window is the union of two spans of the largest power
 * of two it holds, and the spans come from doubling: a few passes serve every period. NaN never
 * wins (-Infinity or Infinity for a window without a comparable value), and of equal extremes the
 * older one is kept, exactly as the queue above does. `scratch` holds at least six arrays of
 * the values' length.
 */
export function windowExtremes(
  values: Float64Array,
  periods: readonly number[],
  highest: boolean,
  out: readonly Float64Array[],
  scratch: readonly Float64Array[],
): void {
  const n = values.length;
  const none = highest ? -Infinity : Infinity;
  let longest = 1;
  for (const p of periods) longest = Math.max(longest, p);
  // spans[k][i]: the extreme of values[max(0, i - 2^k + 1)..i].
  const spans: Float64Array[] = [scratch[0]];
  const base = scratch[0];
  for (let i = 0; i < n; i++) {
    const x = values[i];
    base[i] = x === x ? x : none;
  }
  for (let k = 1; 1 << k <= longest; k++) {
    const prev = spans[k - 1];
    const next = scratch[k];
    const half = 1 << (k - 1);
    next.set(prev.subarray(0, Math.min(half, n)));
    if (highest) {
      for (let i = half; i < n; i++) {
        const newer = prev[i];
        const older = prev[i - half];
        next[i] = newer > older ? newer : older;
      }
    } else {
      for (let i = half; i < n; i++) {
        const newer = prev[i];
        const older = prev[i - half];
        next[i] = newer < older ? newer : older;
      }
    }
    spans.push(next);
  }
  periods.forEach((p, k) => {
    const level = 31 - Math.clz32(p);
    const span = spans[level];
    const shift = p - (1 << level);
    const dst = out[k];
    dst.set(span.subarray(0, Math.min(shift, n)));
    if (highest) {
      for (let i = shift; i < n; i++) {
        const newer = span[i];
        const older = span[i - shift];
        dst[i] = newer > older ? newer : older;
      }
    } else {
      for (let i = shift; i < n; i++) {
        const newer = span[i];
        const older = span[i - shift];
        dst[i] = newer < older ? newer : older;
      }
    }
  });
}

/**
 * For x in values[from..end): 2 when x - v < 0, 1 when only x - v < 1e-12, summed. That is the
 * count below v plus the count not above it within 1e-12, all a rank needs: it is their sum that
 * enters "below + (under - below) / 2". NaN counts 0.
 */
export function rankCounts(values: Float64Array, from: number, end: number, v: number): number {
  let t = 0;
  let j = from;
  for (; j + 4 <= end; j += 4) {
    const d0 = values[j] - v;
    const d1 = values[j + 1] - v;
    const d2 = values[j + 2] - v;
    const d3 = values[j + 3] - v;
    t += +(d0 < 0) + +(d0 < 1e-12) + (+(d1 < 0) + +(d1 < 1e-12)) + (+(d2 < 0) + +(d2 < 1e-12)) + (+(d3 < 0) + +(d3 < 1e-12));
  }
  for (; j < end; j++) {
    const d = values[j] - v;
    t += +(d < 0) + +(d < 1e-12);
  }
  return t;
}

/** values[from] + values[from + 1] + ... + values[end - 1], added in that order. */
export function sumRange(values: Float64Array, from: number, end: number): number {
  let s = 0;
  let j = from;
  for (; j + 4 <= end; j += 4) {
    s += values[j];
    s += values[j + 1];
    s += values[j + 2];
    s += values[j + 3];
  }
  for (; j < end; j++) s += values[j];
  return s;
}

/** Σ (x - m)² over values[from..end), added in order. */
export function sumSquaredDeviation(values: Float64Array, from: number, end: number, m: number): number {
  let q = 0;
  let j = from;
  for (; j + 4 <= end; j += 4) {
    const d0 = values[j] - m;
    const d1 = values[j + 1] - m;
    const d2 = values[j + 2] - m;
    const d3 = values[j + 3] - m;
    q += d0 * d0;
    q += d1 * d1;
    q += d2 * d2;
    q += d3 * d3;
  }
  for (; j < end; j++) {
    const d = values[j] - m;
    q += d * d;
  }
  return q;
}

/** Σ |m - x| over values[from..end), added in order. */
export function sumAbsDeviation(values: Float64Array, from: number, end: number, m: number): number {
  let s = 0;
  let j = from;
  for (; j + 4 <= end; j += 4) {
    s += Math.abs(m - values[j]);
    s += Math.abs(m - values[j + 1]);
    s += Math.abs(m - values[j + 2]);
    s += Math.abs(m - values[j + 3]);
  }
  for (; j < end; j++) s += Math.abs(m - values[j]);
  return s;
}

/** values[from] × 1 + values[from + 1] × 2 + ... over `count` values, added in that order. */
export function weightedSum(values: Float64Array, from: number, count: number): number {
  let s = 0;
  for (let w = 1; w <= count; w++) s += values[from + w - 1] * w;
  return s;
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
export function moneyFlowMultiplier(high: number, low: number, close: number, absRange: boolean): number {
  const range = high - low;
  if (Math.abs(range) <= TINY) return 0;
  return (close - low - (high - close)) / (absRange ? Math.abs(range) : range);
}
