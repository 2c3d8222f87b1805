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
 * The maxima (`highest`) or minima of values[max(0, i - period + 1)..i] into `out`, with a
 * monotonic queue of indices (`queue`, scratch of the values' length). NaN never wins; a window
 * without a comparable value gets -Infinity or Infinity.
 */
export function windowExtreme(values: Float64Array, period: number, highest: boolean, out: Float64Array, queue: Int32Array): Float64Array {
  const n = values.length;
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    const x = values[i];
    if (x === x) {
      if (highest) while (tail > head && values[queue[tail - 1]] < x) tail--;
      else while (tail > head && values[queue[tail - 1]] > x) tail--;
      queue[tail++] = i;
    }
    if (tail > head && queue[head] <= i - period) head++;
    out[i] = tail > head ? values[queue[head]] : highest ? -Infinity : Infinity;
  }
  return out;
}

/** Rings of the last 16 span levels of 2, 4 and 8 candles, highs then lows, for windowHighLow. */
const levelRing = new Float64Array(6 * 16);

/**
 * Both window extremes of values[max(0, i - period + 1)..i] for 9 <= period <= 16, as
 * windowExtreme gives them, in one pass: each window is the union of two spans of 8 candles,
 * made by doubling (see spanLevels), which takes no data-dependent branch.
 */
export function windowHighLow(values: Float64Array, period: number, highs: Float64Array, lows: Float64Array): void {
  const n = values.length;
  const shift = period - 8;
  const r = levelRing;
  r.fill(-Infinity, 0, 48);
  r.fill(Infinity, 48, 96);
  let prevHigh = -Infinity;
  let prevLow = Infinity;
  for (let i = 0; i < n; i++) {
    const x = values[i];
    const present = x === x;
    const xh = present ? x : -Infinity;
    const xl = present ? x : Infinity;
    const j = i & 15;
    const h2 = prevHigh > xh ? prevHigh : xh;
    const l2 = prevLow < xl ? prevLow : xl;
    prevHigh = xh;
    prevLow = xl;
    r[j] = h2;
    r[48 + j] = l2;
    let o = r[(i - 2) & 15];
    const h4 = o > h2 ? o : h2;
    o = r[48 + ((i - 2) & 15)];
    const l4 = o < l2 ? o : l2;
    r[16 + j] = h4;
    r[64 + j] = l4;
    o = r[16 + ((i - 4) & 15)];
    const h8 = o > h4 ? o : h4;
    o = r[64 + ((i - 4) & 15)];
    const l8 = o < l4 ? o : l4;
    r[32 + j] = h8;
    r[80 + j] = l8;
    o = r[32 + ((i - shift) & 15)];
    highs[i] = o > h8 ? o : h8;
    o = r[80 + ((i - shift) & 15)];
    lows[i] = o < l8 ? o : l8;
  }
}

/** Room before the first candle in the span levels below, at least the longest window they serve. */
export const spanPad = 64;

/** Length of one span level for n candles (see spanLevels). */
export function spanLength(n: number): number {
  return n + spanPad;
}

/**
 * Window maxima (`highest`) or minima over 2, 4, 8, 16 and 32 candles, the spans from which
 * every window of up to 63 candles is the union of two: the window of p candles ending at i is
 * that of the largest power of two q <= p ending at i with the one ending at i - (p - q). Level
 * k (spans of 2^(k + 1)) of candle i goes to spans[at + k × spanLength(n) + spanPad + i]; the
 * `spanPad` places before each level's first candle hold a value that never wins, so no window
 * needs a bound check. NaN never wins either. The levels come from doubling, in one pass.
 */
export function spanLevels(values: Float64Array, highest: boolean, spans: Float64Array, at: number): void {
  const n = values.length;
  const none = highest ? -Infinity : Infinity;
  const size = spanLength(n);
  const l2 = at;
  const l4 = at + size;
  const l8 = at + 2 * size;
  const l16 = at + 3 * size;
  const l32 = at + 4 * size;
  for (let k = 0; k < 5; k++) spans.fill(none, at + k * size, at + k * size + spanPad);
  let prev = none;
  if (highest) {
    for (let j = spanPad; j < size; j++) {
      const x = values[j - spanPad];
      const a = x === x ? x : none;
      const b = prev > a ? prev : a;
      prev = a;
      spans[l2 + j] = b;
      const c = spans[l2 + j - 2];
      const d = c > b ? c : b;
      spans[l4 + j] = d;
      const e = spans[l4 + j - 4];
      const f = e > d ? e : d;
      spans[l8 + j] = f;
      const g = spans[l8 + j - 8];
      const h = g > f ? g : f;
      spans[l16 + j] = h;
      const k = spans[l16 + j - 16];
      spans[l32 + j] = k > h ? k : h;
    }
  } else {
    for (let j = spanPad; j < size; j++) {
      const x = values[j - spanPad];
      const a = x === x ? x : none;
      const b = prev < a ? prev : a;
      prev = a;
      spans[l2 + j] = b;
      const c = spans[l2 + j - 2];
      const d = c < b ? c : b;
      spans[l4 + j] = d;
      const e = spans[l4 + j - 4];
      const f = e < d ? e : d;
      spans[l8 + j] = f;
      const g = spans[l8 + j - 8];
      const h = g < f ? g : f;
      spans[l16 + j] = h;
      const k = spans[l16 + j - 16];
      spans[l32 + j] = k < h ? k : h;
    }
  }
}

/**
 * Window maxima or minima over `period` (2 to 63) candles into `out`, from the span levels that
 * `spanLevels` wrote at `at`.
 */
export function spanExtremes(spans: Float64Array, at: number, period: number, highest: boolean, out: Float64Array): Float64Array {
  const n = out.length;
  const level = 30 - Math.clz32(period);
  const from = at + level * spanLength(n) + spanPad;
  const shift = period - (2 << level);
  for (let i = 0; i < n; i++) {
    const newer = spans[from + i];
    const older = spans[from + i - shift];
    out[i] = (highest ? older > newer : older < newer) ? older : newer;
  }
  return out;
}

/** Buckets of `rankCounts`, a power of two. */
const rankBuckets = 1024;

/**
 * Work arrays of `rankCounts`, made once: the window's values by slot, their bucket, a list of
 * the slots of each bucket, and a Fenwick tree of the bucket counts.
 */
const rankSlots = 1024;
const rankValue = new Float64Array(rankSlots);
const rankBucket = new Int32Array(rankSlots);
const rankNext = new Int32Array(rankSlots);
const rankPrev = new Int32Array(rankSlots);
const rankHead = new Int32Array(rankBuckets);
const rankTree = new Int32Array(rankBuckets + 1);

/**
 * For each candle i >= from, over the present (not NaN) values x of the window: 2 when
 * x - v < 0, 1 when only x - v < 1e-12, summed, with v = values[i] (0 when v is NaN), into
 * `counts[i]`, and the count of present values into `sizes[i]`. The window is candles
 * max(from, i - span)..i with `self`, max(from, i - span)..i - 1 without. That sum is what a
 * percent rank needs: below + (under - below) / 2, doubled.
 *
 * The values are put into buckets by a rising step function of the value, so every value of a
 * lower bucket is below v and every value of a higher one above it: a Fenwick tree counts the
 * lower buckets, and only the values sharing v's bucket, or one just above within 1e-12, are
 * compared one by one. The buckets spread the values' mean ± 4 mean deviations; values outside
 * share the end buckets, which costs time only. The window holds at most 1023 values.
 */
export function rankCounts(values: Float64Array, from: number, span: number, self: boolean, counts: Float64Array, sizes: Float64Array): void {
  const n = values.length;
  let sum = 0;
  let present = 0;
  for (let i = from; i < n; i++) {
    const x = values[i];
    if (x - x === 0) {
      sum += x;
      present++;
    }
  }
  const mean = present > 0 ? sum / present : 0;
  let spread = 0;
  for (let i = from; i < n; i++) {
    const x = values[i];
    if (x - x === 0) spread += Math.abs(x - mean);
  }
  spread = present > 0 ? spread / present : 0;
  // A series of one value (or of huge ones) gets a spread that keeps the scale finite.
  if (!(spread > 0) || spread - spread !== 0) spread = Math.abs(mean) > 0 && Math.abs(mean) < 1e300 ? Math.abs(mean) : 1;
  const lo = mean - 4 * spread;
  const scale = rankBuckets / (8 * spread);
  const top = rankBuckets - 1;
  const values_ = rankValue;
  const bucketOf = rankBucket;
  const next = rankNext;
  const prev = rankPrev;
  const head = rankHead;
  const tree = rankTree;
  const ring = rankSlots - 1;
  head.fill(-1);
  tree.fill(0);
  let size = 0;
  for (let i = from; i < n; i++) {
    // The window of candle i: take in the newest, let go the one that fell out. The tree nodes
    // of the two buckets, 0 for none.
    let up = 0;
    let down = 0;
    const enter = self ? i : i - 1;
    if (enter >= from) {
      const x = values[enter];
      if (x === x) {
        const f = (x - lo) * scale;
        const b = f < 0 ? 0 : f >= top ? top : f | 0;
        const slot = enter & ring;
        values_[slot] = x;
        bucketOf[slot] = b;
        const h = head[b];
        next[slot] = h;
        prev[slot] = -1;
        if (h >= 0) prev[h] = slot;
        head[b] = slot;
        up = b + 1;
        size++;
      }
    }
    const leave = (self ? i : i - 1) - span - 1;
    if (leave >= from && values[leave] === values[leave]) {
      const slot = leave & ring;
      const b = bucketOf[slot];
      const p = prev[slot];
      const q = next[slot];
      if (p >= 0) next[p] = q;
      else head[b] = q;
      if (q >= 0) prev[q] = p;
      down = b + 1;
      size--;
    }
    // Both paths climb to the root: from where they meet, +1 and -1 cancel. The node k + (k & -k)
    // after k is k - 1 rounded up past its lowest set bit, so two paths meet at the first
    // multiple of 2^j above both where j is the length of the bits in which up - 1 and down - 1 differ.
    let meet = rankBuckets + 1;
    if (up > 0 && down > 0) {
      const j = 32 - Math.clz32((up - 1) ^ (down - 1));
      meet = (((up - 1) >> j) + 1) << j;
    }
    for (let k = up; k > 0 && k < meet; k += k & -k) tree[k]++;
    for (let k = down; k > 0 && k < meet; k += k & -k) tree[k]--;
    sizes[i] = size;
    const v = values[i];
    if (v !== v) {
      counts[i] = 0;
      continue;
    }
    const f = (v - lo) * scale;
    const b = f < 0 ? 0 : f >= top ? top : f | 0;
    let below = 0;
    for (let k = b; k > 0; k &= k - 1) below += tree[k];
    let t = 2 * below;
    for (let j = head[b]; j >= 0; j = next[j]) {
      const d = values_[j] - v;
      t += +(d < 0) + +(d < 1e-12);
    }
    // x - v < 1e-12 puts x below v + 3e-12, so no further than that value's bucket.
    const g = (v + 3e-12 - lo) * scale;
    const reach = g < 0 ? 0 : g >= top ? top : g | 0;
    for (let c = b + 1; c <= reach; c++) {
      for (let j = head[c]; j >= 0; j = next[j]) t += +(values_[j] - v < 1e-12);
    }
    counts[i] = t;
  }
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

/**
 * sumRange(values, i - period + 1, i + 1) into out[i] for every i from `first` (at least
 * period - 1) on: four windows at a time, each still added in order, so their additions overlap.
 */
export function windowSumsInOrder(values: Float64Array, period: number, first: number, out: Float64Array): Float64Array {
  const n = values.length;
  let i = first;
  for (; i + 4 <= n; i += 4) {
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    for (let j = i - period + 1; j <= i; j++) {
      s0 += values[j];
      s1 += values[j + 1];
      s2 += values[j + 2];
      s3 += values[j + 3];
    }
    out[i] = s0;
    out[i + 1] = s1;
    out[i + 2] = s2;
    out[i + 3] = s3;
  }
  for (; i < n; i++) out[i] = sumRange(values, i - period + 1, i + 1);
  return out;
}

/**
 * Σ (x - mean)² over the window ending at i, with mean = sums[i] / period, into out[i] for every
 * i from `first` on: four windows at a time like windowSumsInOrder, each added in order, so that
 * windows holding the same values in the same order give the same bits.
 */
export function windowSquaredDeviationsInOrder(values: Float64Array, period: number, first: number, sums: Float64Array, out: Float64Array): Float64Array {
  const n = values.length;
  let i = first;
  for (; i + 4 <= n; i += 4) {
    const m0 = sums[i] / period;
    const m1 = sums[i + 1] / period;
    const m2 = sums[i + 2] / period;
    const m3 = sums[i + 3] / period;
    let q0 = 0;
    let q1 = 0;
    let q2 = 0;
    let q3 = 0;
    for (let j = i - period + 1; j <= i; j++) {
      const d0 = values[j] - m0;
      const d1 = values[j + 1] - m1;
      const d2 = values[j + 2] - m2;
      const d3 = values[j + 3] - m3;
      q0 += d0 * d0;
      q1 += d1 * d1;
      q2 += d2 * d2;
      q3 += d3 * d3;
    }
    out[i] = q0;
    out[i + 1] = q1;
    out[i + 2] = q2;
    out[i + 3] = q3;
  }
  for (; i < n; i++) out[i] = sumSquaredDeviationInOrder(values, i - period + 1, i + 1, sums[i] / period);
  return out;
}

/** Σ (x - m)² over values[from..end), added in order. */
export function sumSquaredDeviationInOrder(values: Float64Array, from: number, end: number, m: number): number {
  let q = 0;
  for (let j = from; j < end; j++) {
    const d = values[j] - m;
    q += d * d;
  }
  return q;
}

/**
 * Σ (x - m)² over values[from..end) in four interleaved sums: the terms are never negative, so
 * the order changes the result by a few units in the last place at most.
 */
export function sumSquaredDeviation(values: Float64Array, from: number, end: number, m: number): number {
  let q0 = 0;
  let q1 = 0;
  let q2 = 0;
  let q3 = 0;
  let j = from;
  for (; j + 4 <= end; j += 4) {
    const d0 = values[j] - m;
    const d1 = values[j + 1] - m;
    const d2 = values[j + 2] - m;
    const d3 = values[j + 3] - m;
    q0 += d0 * d0;
    q1 += d1 * d1;
    q2 += d2 * d2;
    q3 += d3 * d3;
  }
  for (; j < end; j++) {
    const d = values[j] - m;
    q0 += d * d;
  }
  return q0 + q1 + (q2 + q3);
}

/** Σ |m - x| over values[from..end), in four interleaved sums as above. */
export function sumAbsDeviation(values: Float64Array, from: number, end: number, m: number): number {
  let s0 = 0;
  let s1 = 0;
  let s2 = 0;
  let s3 = 0;
  let j = from;
  for (; j + 4 <= end; j += 4) {
    s0 += Math.abs(m - values[j]);
    s1 += Math.abs(m - values[j + 1]);
    s2 += Math.abs(m - values[j + 2]);
    s3 += Math.abs(m - values[j + 3]);
  }
  for (; j < end; j++) s0 += Math.abs(m - values[j]);
  return s0 + s1 + (s2 + s3);
}

/**
 * Sums of values[max(first, i - period + 1)..i] for every i >= first, into `out` (0 before
 * `first`). A running sum that carries its rounding error along (two-sum): each result is the
 * exact sum rounded once or twice, however far values of another size lie back. A window of
 * zeros sums to exactly 0, as a fresh sum would, and clears what the running sum carried.
 * `out` must be another array than `values`.
 */
export function windowSums(values: Float64Array, period: number, out: Float64Array, first = 0): Float64Array {
  const n = values.length;
  let hi = 0;
  let lo = 0;
  // Nonzero values in the window.
  let live = 0;
  for (let i = 0; i < Math.min(n, first); i++) out[i] = 0;
  for (let i = first; i < n; i++) {
    const x = values[i];
    let s = hi + x;
    let z = s - hi;
    lo += hi - (s - z) + (x - z);
    hi = s;
    live += +(x !== 0);
    if (i - period >= first) {
      const y = values[i - period];
      s = hi - y;
      z = s - hi;
      lo += hi - (s - z) - (y + z);
      hi = s;
      live -= +(y !== 0);
    }
    if (live === 0) {
      hi = 0;
      lo = 0;
    }
    out[i] = hi + lo;
  }
  return out;
}

/** values[from] × 1 + values[from + 1] × 2 + ... over `count` values, in two interleaved sums. */
export function weightedSum(values: Float64Array, from: number, count: number): number {
  let s0 = 0;
  let s1 = 0;
  let w = 1;
  for (; w < count; w += 2) {
    s0 += values[from + w - 1] * w;
    s1 += values[from + w] * (w + 1);
  }
  if (w === count) s0 += values[from + w - 1] * w;
  return s0 + s1;
}

/** The values at `index`, with `none` where the index is -1. */
export function valuesAt(values: Float64Array, index: Int32Array, none: number): Float64Array {
  const out = new Float64Array(index.length);
  for (let i = 0; i < out.length; i++) out[i] = index[i] < 0 ? none : values[index[i]];
  return out;
}

