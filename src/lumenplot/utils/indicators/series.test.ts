/*
 * Compares the window extremes of Series with a direct scan of each window, including the shorter
 * windows at the start of the list.
 */
import { describe, expect, it } from 'vitest';
import { Series } from './series';
import { bars } from './test_candles';

describe('Series window extremes', () => {
  it.each([9, 14, 15, 20, 26, 30, 52])('match a plain scan over %i candles', (period) => {
    // Seeding with the period makes every run repeat the same candles.
    let state = period;
    const rnd = (): number => {
      state = (state * 16807) % 2147483647;
      return state / 2147483647;
    };
    // Rounding to whole numbers from 0 to 8 makes ties frequent.
    const list = bars(Array.from({ length: 200 }, () => ({ high: Math.round(rnd() * 8), low: -Math.round(rnd() * 8), close: 0 })));
    const s = new Series(list);
    const hh = s.highest(period);
    const ll = s.lowest(period);
    for (let i = 0; i < list.length; i++) {
      let hi = -Infinity;
      let lo = Infinity;
      for (let k = Math.max(0, i - period + 1); k <= i; k++) {
        hi = Math.max(hi, list[k].high);
        lo = Math.min(lo, list[k].low);
      }
      expect([i, hh[i], ll[i]]).toEqual([i, hi, lo]);
    }
  });
});
