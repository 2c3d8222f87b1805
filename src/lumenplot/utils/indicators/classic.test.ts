/*
 * Checks the classic indicators on small candle lists whose expected values can be worked out by
 * hand. Each test builds a list, runs a compute function that writes its results onto the candles,
 * then reads the fields back, either directly or as rows of index, field and value. The expected
 * numbers imply that the rising list closes at 10, 11, 12 and so on, with highs one above, lows
 * one below and volumes 100, 110, 120. Flat lists bring out divisions by a zero range or zero
 * change.
 */
import { describe, expect, it } from 'vitest';
import { computeBOLL, computeCCI, computeKDJ, computeMA, computeMACD, computeRSI, computeVolumeMA, computeWR } from './classic';
import { bars, flat, rising } from './test_candles';
import { expectRows } from './test_rows';

describe('moving averages', () => {
  it('gives 0.0 before each period fills and the simple average after', () => {
    const list = rising(25);
    computeMA(list);
    expect(list[3].maValues).toEqual([0, 0, 0]);
    expect(list[4].maValues).toEqual([12, 0, 0]);
    expect(list[9].maValues).toEqual([17, 14.5, 0]);
    // Candle 18 completes only 19 closes, so the 20-close average still reads 0; a window test off
    // by one shows up here.
    expect(list[18].maValues![2]).toBe(0);
    expect(list[19].maValues).toEqual([27, 24.5, 19.5]);
    expect(list[24].maValues).toEqual([32, 29.5, 24.5]);
  });

  it('gives [0, 0, 0] to a single candle', () => {
    const list = flat([5]);
    computeMA(list);
    expect(list[0].maValues).toEqual([0, 0, 0]);
  });
});

describe('Bollinger bands', () => {
  it('starts bollMa at candle 19 and the bands at candle 20, dividing by 19', () => {
    const list = rising(22);
    computeBOLL(list);
    const s = Math.sqrt(35); // deviations -9.5..9.5: sum of squares 665, / 19 = 35
    expectRows(list, [
      [18, 'bollMa', null],
      [19, 'bollMa', 19.5],
      [19, 'bollMid', null],
      [19, 'bollUpper', null],
      [20, 'bollMa', 20.5],
      [20, 'bollMid', 20.5],
      [20, 'bollUpper', 20.5 + 2 * s],
      [20, 'bollLower', 20.5 - 2 * s],
      [21, 'bollMid', 21.5],
    ]);
  });

  it('leaves the bands of candles 0..19 as an earlier call left them', () => {
    const list = rising(21);
    // The 99 plays the result of an earlier run: the band loop starts at candle 20 and must not
    // touch it, while bollMa is rewritten from candle 0 and comes back null.
    list[5].bollUpper = 99;
    computeBOLL(list);
    expect(list[5].bollUpper).toBe(99);
    expect(list[5].bollMa).toBeNull();
  });
});

describe('volume averages', () => {
  it('gives 0.0 during warm-up, then the average of the last 5 and 10 volumes', () => {
    const list = rising(12);
    computeVolumeMA(list);
    expectRows(list, [
      [3, 'volMa5', 0],
      [4, 'volMa5', 120],
      [5, 'volMa5', 130],
      [8, 'volMa10', 0],
      [9, 'volMa10', 145],
      [11, 'volMa10', 165],
    ]);
  });
});

describe('KDJ', () => {
  it('seeds 50 and smooths the raw value by thirds', () => {
    const list = rising(12);
    computeKDJ(list);
    // Candle 1 closes at 11 between low 9 and high 12, so the raw value is 66.67, K is (2 * 50 +
    // 66.67) / 3 = 55.56 and D is (2 * 50 + 55.56) / 3 = 51.85.
    const rsv1 = ((11 - 9) * 100) / (12 - 9);
    const k1 = (100 + rsv1) / 3;
    const d1 = (100 + k1) / 3;
    expectRows(list, [
      [0, 'kdjK', 50],
      [0, 'kdjD', 50],
      [0, 'kdjJ', 50],
      [1, 'kdjK', k1],
      [1, 'kdjD', d1],
      [1, 'kdjJ', 3 * k1 - 2 * d1],
    ]);
    // From candle 8 the nine-candle window gives rsv = (c - (c - 9)) * 100 / 10 = 90.
    const k7 = list[7].kdjK!;
    expect(list[8].kdjK).toBeCloseTo((2 * k7 + 90) / 3, 12);
  });

  it('takes rsv as 0 on a flat window, so K and D fall from 50 toward 0', () => {
    const list = flat([7, 7, 7]);
    computeKDJ(list);
    expectRows(list, [
      [1, 'kdjK', 100 / 3],
      [1, 'kdjD', (100 + 100 / 3) / 3],
      [2, 'kdjK', 200 / 9],
    ]);
  });

  it('treats a close outside a flat window like a flat window instead of poisoning K and D', () => {
    const list = bars([
      { high: 10, low: 10, close: 10 },
      { high: 10, low: 10, close: 11 },
      { high: 12, low: 8, close: 10 },
    ]);
    // Dividing by candle 1's zero range would give an infinite raw value that the smoothing
    // carries into later candles. Candle 2 then has the range 8..12 and a raw value of 50.
    computeKDJ(list);
    expect(list[1].kdjK).toBeCloseTo(100 / 3, 12);
    expect(Number.isFinite(list[2].kdjK)).toBe(true);
    expect(list[2].kdjK).toBeCloseTo((2 * (100 / 3) + 50) / 3, 12);
  });
});

describe('MACD', () => {
  it('starts at 0 and follows the 12/26 averages with a 0.2 signal', () => {
    const list = rising(3);
    computeMACD(list);
    // Both averages start at the first close, 10, and take in 11: (10 * 11 + 11 * 2) / 13 and (10
    // * 25 + 11 * 2) / 27.
    const dif1 = 132 / 13 - 272 / 27;
    expectRows(list, [
      [0, 'dif', 0],
      [0, 'dea', 0],
      [0, 'macd', 0],
      [1, 'dif', dif1],
      [1, 'dea', dif1 * 0.2],
      [1, 'macd', (dif1 - dif1 * 0.2) * 2],
    ]);
  });
});

describe('RSI', () => {
  it('is null before candle 13 and 100 on a steady rise', () => {
    const list = rising(15);
    computeRSI(list);
    expectRows(list, [
      [0, 'rsi', null],
      [12, 'rsi', null],
      [13, 'rsi', 100],
      [14, 'rsi', 100],
    ]);
  });

  it('stays null while the price never changes', () => {
    const list = flat(Array(15).fill(3));
    computeRSI(list);
    expect(list[14].rsi).toBeNull();
  });

  it('averages gains against absolute changes', () => {
    // Up 1, then down 1, then flat: gains (1, 0, ...) against changes (1, 1, ...).
    const list = flat([10, 11, 10, ...Array(12).fill(10)]);
    computeRSI(list);
    // From candle 3 on both averages shrink by 13/14, so their ratio stays as candle 2 left it: 13
    // / 27, an RSI of about 48.15.
    let g = 1 / 14;
    let a = 1 / 14;
    g = (g * 13) / 14;
    a = (1 + a * 13) / 14;
    for (let i = 3; i <= 13; i++) {
      g = (g * 13) / 14;
      a = (a * 13) / 14;
    }
    expect(list[13].rsi).toBeCloseTo((g / a) * 100, 10);
  });
});

describe('Williams %R (15 candles)', () => {
  it('is -10 before candle 13, then (hh - close) * -100 / (hh - ll)', () => {
    const list = rising(17);
    computeWR(list);
    expectRows(list, [
      [0, 'wr', -10],
      [12, 'wr', -10],
      [13, 'wr', -100 / 15], // candles 0..13: hh 24, ll 9, close 23
      [14, 'wr', -100 / 16], // candles 0..14: hh 25, ll 9
      [16, 'wr', -100 / 16], // candles 2..16
    ]);
  });

  it('is null on a flat window, also when the close lies outside it', () => {
    const closes = Array(14).fill(5);
    const list = flat(closes);
    // Only the close moves; high and low stay at 5, so the range to divide by is still zero.
    list[13].close = 6;
    computeWR(list);
    expect(list[13].wr).toBeNull();
    const still = flat(closes);
    computeWR(still);
    expect(still[13].wr).toBeNull();
  });
});

describe('CCI', () => {
  it('uses the shorter window for the first candles and 14 candles after', () => {
    const list = rising(16);
    // At candle 13 the prices 10..23 have mean 16.5 and mean deviation 3.5, and the last lies 6.5
    // above the mean.
    computeCCI(list);
    // The typical price equals the close here.
    expectRows(list, [
      [0, 'cci', 0],
      [1, 'cci', 0.5 / 0.015 / 0.5],
      [13, 'cci', 6.5 / 0.015 / 3.5],
      [15, 'cci', 6.5 / 0.015 / 3.5],
    ]);
  });

  it.each([0.1, 0.3, 1.1, 1234.567])('gives 0 on a constant price of %d despite rounding of the mean', (price) => {
    const list = flat(Array(20).fill(price));
    computeCCI(list);
    expect(list.map((c) => c.cci)).toEqual(Array(20).fill(0));
  });
});
