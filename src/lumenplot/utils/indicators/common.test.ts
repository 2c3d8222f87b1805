/*
 * Compares window maxima and minima with a plain rescan of every window, then checks the one-pass
 * routine for both extremes against the queue-based one. Generated series supply the ties, signed
 * zeros, NaN and infinities on which such loops can differ.
 */
import { describe, expect, it } from 'vitest';
import { valuesAt, windowExtreme, windowHighLow, windowMaxIndex, windowMinIndex } from './common';

/**
 * The product stays below 2^53, so the sequence is exact and repeatable. The seed must not be 0,
 * which would yield 0 forever.
 */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

/** Values with many ties, signed zeros, NaN and infinities. */
function awkward(n: number, seed: number): Float64Array {
  const rnd = seeded(seed);
  const pool = [0, -0, 1, 1, 2, 2.0000000000001, 2 + 1e-13, -3, NaN, Infinity, -Infinity, 0.1 + 0.2, 0.3];
  return Float64Array.from({ length: n }, () => (rnd() < 0.5 ? pool[Math.floor(rnd() * pool.length)] : Math.round(rnd() * 20) / 4));
}

describe('window extremes', () => {
  it.each([1, 2, 9, 14, 52])('matches a plain scan over windows of %i', (period) => {
    const values = awkward(300, period);
    const maxIdx = windowMaxIndex(values, period);
    const max = valuesAt(values, maxIdx, -Infinity);
    const min = valuesAt(values, windowMinIndex(values, period), Infinity);
    for (let i = 0; i < values.length; i++) {
      let hi = -Infinity;
      let lo = Infinity;
      let hiIdx = -1;
      for (let k = Math.max(0, i - period + 1); k <= i; k++) {
        // The second test lets a first -Infinity take an index, though it does not exceed the
        // starting hi; NaN fails both tests.
        if (values[k] > hi || (hiIdx < 0 && values[k] === hi)) {
          hi = values[k];
          hiIdx = k;
        }
        if (values[k] < lo) lo = values[k];
      }
      expect(Object.is(max[i], hi) || max[i] === hi).toBe(true);
      expect(min[i] === lo).toBe(true);
      expect(maxIdx[i]).toBe(hiIdx);
    }
  });

  it('lets the older of two equal extremes win', () => {
    // At candle 3 index 0 leaves the window 1..3, so the equal 5 at index 2 takes over.
    expect(Array.from(windowMaxIndex(Float64Array.of(5, 3, 5, 1), 3))).toEqual([0, 0, 0, 2]);
    expect(Array.from(windowMinIndex(Float64Array.of(1, 3, 1, 4), 3))).toEqual([0, 0, 0, 2]);
    expect(Array.from(windowMaxIndex(Float64Array.of(NaN, NaN, 2), 2))).toEqual([-1, -1, 2]);
  });

  // Periods 9 and 16 are the ends of the range windowHighLow accepts.
  it.each([9, 10, 14, 16])('gives both extremes of windows of %i as the queue does', (period) => {
    const values = awkward(300, 7 * period);
    const n = values.length;
    const highs = new Float64Array(n);
    const lows = new Float64Array(n);
    windowHighLow(values, period, highs, lows);
    // One scratch queue serves both calls, as each starts with head and tail at 0.
    const queue = new Int32Array(n);
    const max = windowExtreme(values, period, true, new Float64Array(n), queue);
    const min = windowExtreme(values, period, false, new Float64Array(n), queue);
    for (let i = 0; i < n; i++) {
      expect(highs[i] === max[i]).toBe(true);
      expect(lows[i] === min[i]).toBe(true);
    }
  });
});
