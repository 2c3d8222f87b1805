/*
 * Holds each oscillator to values worked out by hand on short candle lists. rising(n) closes at
 * 10, 11, 12 and so on, while flat takes its closes from the caller; a compute function then fills
 * the fields in place, and expectRows compares rows of candle index, field and value. Expected
 * numbers are mostly written as the smoothing formula itself, so the seed and the factor of each
 * average can be read from the test.
 */
import { describe, expect, it } from 'vitest';
import {
  computeDpo,
  computeElderRay,
  computeHma,
  computeKama,
  computeMomentum,
  computeOsMA,
  computePPO,
  computeRoc,
  computeStc,
  computeTRIX,
  computeTSI,
} from './average_oscillators';
import { bars, flat, rising } from './test_candles';
import { expectRows } from './test_rows';

/**
 * Seeded with the first close, an average moves by its factor times the step of 1: about 10.154
 * here and 10.074 for the slow one.
 */
const fast1 = 10 + 2 / 13; // EMA 2/13 of 10, 11
const slow1 = 10 + 2 / 27; // EMA 2/27 of 10, 11

describe('one candle', () => {
  it('gives the fixed first values and writes nothing where a step needs two candles', () => {
    const list = flat([5]);
    // The steps share one list, so none may disturb the fields another has written.
    for (const step of [computePPO, computeTRIX, computeTSI, computeOsMA, computeStc, computeMomentum, computeRoc, computeDpo, computeKama, computeHma, computeElderRay]) step(list);
    const c = list[0];
    expect([c.ppo, c.ppoSignal, c.trix, c.trixSignal, c.osma, c.momentum]).toEqual([0, 0, 0, 0, 0, 0]);
    // tsi is null here although candle 0 of a longer list holds 0: that first value is written
    // only when a second candle exists.
    expect([c.tsi, c.tsiSignal, c.stc, c.roc, c.rocSignal, c.dpo, c.kama, c.hma, c.bullPower, c.bearPower]).toEqual(
      Array(10).fill(null),
    );
  });
});

describe('PPO and TRIX', () => {
  it('gives PPO from candle 0 and its 0.2 signal from candle 1', () => {
    const list = rising(3);
    computePPO(list);
    // About 0.792. The signal starts with this value; had it started from the 0 of candle 0, it
    // would be p1 * 0.2.
    const p1 = ((fast1 - slow1) / slow1) * 100;
    const p2 = list[2].ppo!;
    expectRows(list, [
      [0, 'ppo', 0],
      [0, 'ppoSignal', 0],
      [1, 'ppo', p1],
      [1, 'ppoSignal', p1],
      [2, 'ppoSignal', p1 + (p2 - p1) * 0.2],
    ]);
  });

  it('holds PPO at -100000 when the slow average is close to zero', () => {
    // Close 1 then -12.5 + 1.35e-8 puts the slow average at about 1e-9.
    const list = flat([1, -12.5 + 1.35e-8]);
    // The fast average is about -1.077, so the unlimited result would be near -1.08e11 percent.
    computePPO(list);
    expect(list[1].ppo).toBe(-100000);
  });

  it('holds TRIX at 1000000 after a previous triple average of 1e-9', () => {
    // Dividing by 1e-9 sends the percentage change far past the limit, and the signal, which
    // starts at candle 1, takes the limited value.
    const list = flat([1e-9, 1]);
    computeTRIX(list);
    expect(list[1].trix).toBe(1000000);
    expect(list[1].trixSignal).toBe(1000000);
  });

  it('gives 0 for PPO, TRIX, TSI and OsMA on constant closes', () => {
    const list = flat(Array(6).fill(42));
    for (const step of [computePPO, computeTRIX, computeTSI, computeOsMA]) step(list);
    expect(list.every((c) => c.ppo === 0 && c.trix === 0 && c.tsi === 0 && c.osma === 0)).toBe(true);
  });

  it('smooths the TRIX signal by 0.2 from candle 2', () => {
    const list = rising(3);
    computeTRIX(list);
    const t1 = list[1].trix!;
    expect(t1).toBeGreaterThan(0);
    expect(list[1].trixSignal).toBe(t1);
    expect(list[2].trixSignal).toBeCloseTo(t1 + (list[2].trix! - t1) * 0.2, 12);
  });
});

describe('TSI and OsMA', () => {
  it('gives TSI 0 at candle 0 and 100 on a steady rise, with a 0.2 signal', () => {
    // On a steady rise the smoothed change equals the smoothed absolute change, hence 100. The
    // signal starts from 0 at candle 0, unlike those of PPO and TRIX: 0 + 100 * 0.2 = 20, then 36.
    const list = rising(3);
    computeTSI(list);
    expectRows(list, [
      [0, 'tsi', 0],
      [0, 'tsiSignal', 0],
      [1, 'tsi', 100],
      [1, 'tsiSignal', 20],
      [2, 'tsiSignal', 20 + 80 * 0.2],
    ]);
  });

  it('gives OsMA as the MACD line minus its 0.2 average seeded with the first line', () => {
    const list = rising(2);
    computeOsMA(list);
    // The average starts from the line's 0 at candle 0 and reaches line1 * 0.2, leaving 0.8 of the
    // line.
    const line1 = fast1 - slow1;
    expectRows(list, [
      [0, 'osma', 0],
      [1, 'osma', line1 - line1 * 0.2],
    ]);
  });
});

describe('STC', () => {
  it('is null before candle 9 and on a flat line', () => {
    // A line without any range can't be placed within it, so the result is null even from candle
    // 9, where the window is full.
    const list = flat(Array(12).fill(3));
    computeStc(list);
    expect(list.every((c) => c.stc === null)).toBe(true);
  });

  it('is 100 while the line keeps making new highs', () => {
    // The newest line value is also the window's high, so it ranks at 100, and both smoothings
    // start there and stay.
    const list = rising(12);
    computeStc(list);
    expectRows(list, [
      [8, 'stc', null],
      [9, 'stc', 100],
      [11, 'stc', 100],
    ]);
  });
});

describe('momentum, ROC and DPO', () => {
  it('writes their warm-up values and then the differences', () => {
    const list = rising(21);
    computeMomentum(list);
    computeRoc(list);
    computeDpo(list);
    // About 109.09. The signal starts at the first ROC, 120, and moves 2/7 of the way to this one,
    // to about 116.88.
    const roc13 = ((23 - 11) / 11) * 100;
    // DPO subtracts the mean of the latest 20 closes: 10 to 29 average 19.5 at candle 19, and 11
    // to 30 average 20.5 at candle 20.
    expectRows(list, [
      [9, 'momentum', 0],
      [10, 'momentum', 10],
      [11, 'roc', null],
      [11, 'rocSignal', null],
      [12, 'roc', 120],
      [12, 'rocSignal', 120],
      [13, 'roc', roc13],
      [13, 'rocSignal', 120 + (roc13 - 120) * (2 / 7)],
      [18, 'dpo', null],
      [19, 'dpo', 29 - 19.5],
      [20, 'dpo', 30 - 20.5],
    ]);
  });

  it('gives ROC 0.0 where the close 12 candles back is zero', () => {
    // Candle 12 would divide by the 0 of candle 0; the result must be 0, not Infinity.
    const list = flat([0, ...Array(12).fill(5)]);
    computeRoc(list);
    expect(list[12].roc).toBe(0);
  });
});

describe('KAMA and Hull average', () => {
  it('gives KAMA null up to candle 9 and follows with the squared efficiency factor', () => {
    const list = rising(12);
    computeKama(list);
    const sc = (0.6021505376344085 + 0.06451612903225806) ** 2; // efficiency 1 on a steady rise
    // The seed 14.5 is the mean of the first ten closes, 10 to 19. With sc about 0.444 the average
    // moves to about 16.94, then to about 18.75.
    const k10 = 14.5 + sc * (20 - 14.5);
    expectRows(list, [
      [9, 'kama', null],
      [10, 'kama', k10],
      [11, 'kama', k10 + sc * (21 - k10)],
    ]);
  });

  it('gives null KAMA below 10 candles and the close on constant closes', () => {
    const short = flat(Array(9).fill(8));
    computeKama(short);
    expect(short.every((c) => c.kama === null)).toBe(true);
    // Constant closes have neither net change nor path, so the efficiency would be 0 / 0; a NaN
    // from it would spoil this and all later values.
    const list = flat(Array(12).fill(8));
    computeKama(list);
    expect(list[10].kama).toBe(8);
    expect(list[11].kama).toBe(8);
  });

  it('gives the Hull average first at candle 24', () => {
    // 25 candles is the shortest list with a value: the 21-candle average starts at candle 20, and
    // five such results are needed.
    const list = rising(25);
    computeHma(list);
    // On a straight line: w10 = c - 3, w21 = c - 20/3, d = c + 2/3, and the 5-weighted average of d
    // lags 4/3 behind it.
    expectRows(list, [
      [23, 'hma', null],
      [24, 'hma', 34 - 2 / 3],
    ]);
  });
});

describe('Elder ray', () => {
  it('measures high and low against a 1/7 average from candle 12', () => {
    // With every close at 10 the average is 10 whatever its factor, so the powers are 12 - 10 and
    // 9 - 10.
    const list = bars(Array.from({ length: 13 }, () => ({ high: 12, low: 9, close: 10 })));
    computeElderRay(list);
    expectRows(list, [
      [11, 'bullPower', null],
      [11, 'bearPower', null],
      [12, 'bullPower', 2],
      [12, 'bearPower', -1],
    ]);
  });
});
