/*
 * Checks the oscillator steps on short candle lists whose results can be worked out by hand. Each
 * step writes its results into the candles of the list it is given, and the assertions read them
 * back by candle index, mostly around the first candle that gets a value. The stochastic RSI and
 * QQE steps work from the candles' rsi field, so it has to be filled before they run.
 */
import { describe, expect, it } from 'vitest';
import { computeRSI } from './classic';
import {
  computeCmo,
  computeConnorsRsi,
  computeDeMarker,
  computeQqe,
  computeRvi,
  computeStochastic,
  computeStochRsi,
  computeUltimateOsc,
  computeWaveTrend,
  computeWPR,
  rsiFromSeries,
} from './range_oscillators';
import { flat, rising } from './test_candles';
import { expectRows } from './test_rows';

describe('one candle', () => {
  it('gives the fixed first values and leaves the two-candle steps unwritten', () => {
    const list = flat([5]);
    // This fills rsi as the real chain would, before the steps that read it; a single candle has
    // no price change to build on.
    computeRSI(list);
    const steps = [computeStochastic, computeWPR, computeDeMarker, computeUltimateOsc, computeCmo, computeRvi, computeStochRsi, computeConnorsRsi, computeQqe, computeWaveTrend];
    for (const step of steps) step(list);
    const c = list[0];
    expect([c.stochK, c.stochD, c.deMarker]).toEqual([null, null, null]);
    expect(c.wpr).toBe(-50);
    expect([c.ultimateOsc, c.cmo, c.rvi, c.rviSignal, c.stochRsiK, c.stochRsiD, c.connorsRsi, c.qqe, c.qqeSignal]).toEqual(
      Array(9).fill(null),
    );
    expect([c.wt1, c.wt2]).toEqual([0, 0]);
  });
});

describe('stochastic, %R (14) and DeMarker', () => {
  it('write their warm-up values, then place the close in the 14-candle range', () => {
    const list = rising(16);
    computeStochastic(list);
    computeWPR(list);
    computeDeMarker(list);
    const raw = (14 * 100) / 15; // close 1 under a high 15 above the window's low
    // The raw value is the same at candles 13 and 14 and the weights 2/15 and 13/15 add up to 1,
    // so stochK stays at about 93.33. stochD waits for three stochK values, those of candles 13 to
    // 15.
    expectRows(list, [
      [12, 'stochK', 0],
      [13, 'stochK', raw],
      [14, 'stochK', raw * (2 / 15) + raw * (13 / 15)],
      [14, 'stochD', 0],
      [15, 'stochD', (list[13].stochK! + list[14].stochK! + list[15].stochK!) / 3],
      [12, 'wpr', -50],
      [13, 'wpr', (1 / 15) * -100],
      [13, 'deMarker', 0],
      [14, 'deMarker', 1],
    ]);
  });

  it('give raw 100, 0 and 0 on a flat window', () => {
    const list = flat(Array(15).fill(4));
    computeStochastic(list);
    computeWPR(list);
    computeDeMarker(list);
    expect(list[13].stochK).toBe(100);
    expect(list[14].wpr).toBe(0);
    expect(list[14].deMarker).toBe(0);
  });
});

describe('ultimate oscillator and CMO', () => {
  it('gives the ultimate oscillator only on candle 27 of 28', () => {
    // Half of the range is bought over a window of any length, so the 50 does not depend on how
    // the windows are weighted.
    const list = rising(28);
    computeUltimateOsc(list);
    // Every candle buys 1 of a range of 2.
    expectRows(list, [
      [26, 'ultimateOsc', null],
      [27, 'ultimateOsc', 50],
    ]);
  });

  it('leaves the ultimate oscillator null without any range', () => {
    // With 28 candles there is enough history for candle 27, so the null can only come from the
    // missing range.
    const list = flat(Array(28).fill(3));
    computeUltimateOsc(list);
    expect(list[27].ultimateOsc).toBeNull();
  });

  it('gives CMO null up to candle 13, then 100 on gains only and 0 without change', () => {
    // Fifteen candles hold 14 changes, all gains, so candle 14 is the first with a full window.
    const up = rising(15);
    computeCmo(up);
    expectRows(up, [
      [13, 'cmo', null],
      [14, 'cmo', 100],
    ]);
    const still = flat(Array(15).fill(2));
    computeCmo(still);
    expect(still[14].cmo).toBe(0);
  });
});

describe('RVI', () => {
  it('starts at candle 3 and its signal at candle 6', () => {
    // The signal needs four rvi values, candles 3 to 6, hence seven candles. As every candle has
    // the ratio 0.5 / 2, any weighting of them gives 0.25.
    const list = rising(7);
    computeRvi(list);
    // Each candle rises 0.5 from open to close over a range of 2.
    expectRows(list, [
      [2, 'rvi', null],
      [3, 'rvi', 0.25],
      [3, 'rviSignal', null],
      [5, 'rviSignal', null],
      [6, 'rviSignal', 0.25],
    ]);
  });

  it('gives four candles an rvi on candle 3 only, and none without range', () => {
    // Four candles are the shortest list that yields an rvi, which pins the first index of the
    // loop.
    const list = rising(4);
    computeRvi(list);
    expect(list.map((c) => c.rvi)).toEqual([null, null, null, 0.25]);
    const still = flat(Array(5).fill(1));
    computeRvi(still);
    expect(still.every((c) => c.rvi === null && c.rviSignal === null)).toBe(true);
  });
});

describe('stochastic RSI and QQE', () => {
  // The 13 leading nulls put the first value on candle 13, so each step has to find its start
  // after them.
  const rsi = [...Array(13).fill(null), 50, 60, 40, 70, 70, 55];

  it('averages the newest three stochastic values of rsi, then the newest three of those', () => {
    const list = flat(Array(rsi.length).fill(1));
    list.forEach((c, i) => (c.rsi = rsi[i]));
    // Candle 15 holds the lowest rsi so far and gives 0; candle 18 gives (55 - 40) / (70 - 40) =
    // 0.5. K at candle 16 is then (1 + 0 + 1) / 3, or 66.67, and D at candle 18 is (66.67 + 66.67
    // + 83.33) / 3 = 72.22.
    computeStochRsi(list);
    // s: candle 13 none (one value), then 1, 0, 1, 1, 0.5.
    expectRows(list, [
      [13, 'stochRsiK', null],
      [15, 'stochRsiK', null],
      [16, 'stochRsiK', (200 / 3)],
      [17, 'stochRsiK', (200 / 3)],
      [17, 'stochRsiD', null],
      [18, 'stochRsiK', (2.5 / 3) * 100],
      [18, 'stochRsiD', ((2.5 / 3) * 100 + 400 / 3) / 3],
    ]);
  });

  it('chains three thirds averages of rsi, starting at its first value', () => {
    const list = flat(Array(rsi.length).fill(1));
    list.forEach((c, i) => (c.rsi = rsi[i]));
    computeQqe(list);
    // Each average starts at 50 and moves a third of the way to its input: 60 gives 53.33, that
    // gives 51.11, and the signal reaches 50.37.
    const e1 = 50 + (60 - 50) / 3;
    const e2 = 50 + (e1 - 50) / 3;
    expectRows(list, [
      [12, 'qqe', null],
      [13, 'qqe', 50],
      [13, 'qqeSignal', 50],
      [14, 'qqe', e2],
      [14, 'qqeSignal', 50 + (e2 - 50) / 3],
    ]);
  });
});

describe('Connors RSI', () => {
  it('combines the 3-candle RSI, the 2-candle streak RSI and the change rank', () => {
    // The streak changes 1, -2, 2 give a first average gain of 0.5 and loss of 1, then 1.25 and
    // 0.5. Their ratio 2.5 is where the 3.5 below comes from.
    const list = flat([10, 11, 10, 12]);
    computeConnorsRsi(list);
    // r3 = 100 - 100 / (1 / (1/3) + 1) = 75; streaks 0, 1, -1, 1 give r2 = 100 - 100 / 3.5;
    // change 2 ranks above 1 and -1: (2 + 0.5) / 3.
    const expected = (75 + (100 - 100 / 3.5) + (2.5 / 3) * 100) / 3;
    expectRows(list, [
      [2, 'connorsRsi', null],
      [3, 'connorsRsi', expected],
    ]);
  });

  it('gives 250 / 3 on constant closes', () => {
    // Without any loss both RSI parts are 100, and a change tied with all the others ranks at 50,
    // so the mean is (100 + 100 + 50) / 3.
    const list = flat(Array(6).fill(7));
    computeConnorsRsi(list);
    expect(list[2].connorsRsi).toBeNull();
    expect(list[3].connorsRsi).toBeCloseTo(250 / 3, 12);
    expect(list[5].connorsRsi).toBeCloseTo(250 / 3, 12);
  });

  it('gives the RSI of a rising series 100 from its period on, and nothing for a short series', () => {
    // Period 2 needs two changes, so index 2 is the first with a value; two closes hold just one
    // change.
    expect(Array.from(rsiFromSeries(Float64Array.of(1, 2, 3, 4), 2))).toEqual([NaN, NaN, 100, 100]);
    expect(Array.from(rsiFromSeries(Float64Array.of(1, 2), 2))).toEqual([NaN, NaN]);
  });
});

describe('wave trend', () => {
  it('starts at 0 and divides the distance from the average by 0.015 of its deviation', () => {
    // The average starts at the first price and moves 2/11 of the rise of 1, which leaves 9/11. ci
    // is about 366.67, and each smoothing goes 1/11 of the way from 0: wt1 33.33, wt2 3.03.
    const list = rising(2);
    computeWaveTrend(list);
    // At candle 1: tp - esa = 9/11 and dd = (9/11) * 2/11, so ci = 11 / 0.03.
    const wt1 = 11 / 0.03 / 11;
    expectRows(list, [
      [0, 'wt1', 0],
      [0, 'wt2', 0],
      [1, 'wt1', wt1],
      [1, 'wt2', wt1 / 11],
    ]);
  });

  it('stays 0 on constant prices', () => {
    // Distance and deviation are both 0 here, so a bare quotient would be NaN and would spread
    // through the averages to every later candle.
    const list = flat(Array(5).fill(3));
    computeWaveTrend(list);
    expect(list.every((c) => c.wt1 === 0 && c.wt2 === 0)).toBe(true);
  });
});
