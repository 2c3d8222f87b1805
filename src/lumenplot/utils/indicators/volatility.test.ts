/*
 * Checks the volatility indicators against values worked out by hand on short candle lists, along
 * with their warm-up behaviour and their answers to zero ranges, zero closes and absent inputs.
 * The compute functions store results in the candles, and some read fields stored earlier: the
 * Keltner bands and the ATR percentile use atr, the bandwidth uses the Bollinger fields and the HV
 * percentile uses hv. Tests therefore run the supplier first, set the field by hand, or leave it
 * out on purpose. Warm-up candles hold 0 for some indicators and null for others, and the tables
 * pin down which.
 */
import { describe, expect, it } from 'vitest';
import { computeBOLL } from './classic';
import { bars, flat, rising } from './test_candles';
import { expectRows } from './test_rows';
import {
  computeATR,
  computeAtrPercentile,
  computeBollingerBandwidth,
  computeChaikinVolatility,
  computeDonchianChannel,
  computeEnvelopes,
  computeGannFan,
  computeHV,
  computeHvPercentile,
  computeKeltnerChannel,
  computePivotPoints,
  computeStdDev,
  computeVIXLocally,
  computeVolIndicator,
} from './volatility';

/** Close 10 throughout, candle i spanning a range of i + 1, so TR(i) = i + 1. */
function widening(count: number) {
  // The close sits in the middle of each range, so the distance from the previous close to the
  // high or low never exceeds the range itself.
  return bars(Array.from({ length: count }, (_, i) => ({ high: 10 + (i + 1) / 2, low: 10 - (i + 1) / 2, close: 10 })));
}

describe('average true range', () => {
  it('is a running mean up to candle 13, then the 2/15 average', () => {
    const list = widening(16);
    computeATR(list);
    // Candle 13 averages 1 to 14, which is 7.5. Candle 14 then gives 15 * 2/15 + 7.5 * 13/15 = 2 +
    // 6.5 = 8.5, the value the last row builds on.
    expectRows(list, [
      [0, 'atr', 1],
      [1, 'atr', 1.5],
      [13, 'atr', 7.5],
      [14, 'atr', 15 * (2 / 15) + 7.5 * (13 / 15)],
      [15, 'atr', 16 * (2 / 15) + 8.5 * (13 / 15)],
    ]);
  });

  it('uses the gap to the previous close in the true range', () => {
    const list = bars([
      { high: 11, low: 9, close: 10 },
      { high: 16, low: 15, close: 15.5 },
    ]);
    computeATR(list);
    // Candle 1 spans only 1 but lies up to 6 above the previous close of 10, so its true range is
    // 6 and the mean is 4.
    expect(list[1].atr).toBe((2 + 6) / 2);
  });
});

describe('historical volatility and VIX', () => {
  const up = Math.log(1.1);
  // Returns alternate +ln 1.1 and -ln 1.1: mean 0, sample variance 14 up² / 13.
  const s = Math.sqrt((14 * up * up) / 13);

  it('is 0.0 up to candle 13, then the deviation of 14 log returns on two annual scales', () => {
    // Fourteen returns need 15 closes, which makes candle 14 the first with a value. The deviation
    // is about 0.0989, giving an hv near 189.0 and a vix near 157.0; the two differ only in their
    // factor.
    const list = flat(Array.from({ length: 16 }, (_, i) => (i % 2 === 0 ? 100 : 110)));
    computeHV(list);
    computeVIXLocally(list);
    expectRows(list, [
      [0, 'hv', 0],
      [13, 'hv', 0],
      [13, 'vix', 0],
      [14, 'hv', s * 19.1049731745428 * 100],
      [14, 'vix', s * 15.874507866387544 * 100],
    ]);
  });

  it('counts returns next to a zero or negative close as 0', () => {
    // The last two returns would be the logarithm of 0 and a division by 0. Counted as 0 they
    // leave 14 equal returns in the window of candle 15, so the deviation is 0 and not NaN.
    const list = flat([...Array(14).fill(100), 0, -5]);
    computeHV(list);
    expect(list[15].hv).toBe(0);
  });

  it('writes nothing for a single candle', () => {
    const list = flat([5]);
    computeHV(list);
    computeVIXLocally(list);
    // A lone candle has no return at all and stays null, unlike the warm-up zeros of a longer
    // list.
    expect([list[0].hv, list[0].vix]).toEqual([null, null]);
  });
});

describe('standard deviation and envelopes', () => {
  it('gives stdDev 0.0 before candle 13, then the sample deviation of 14 closes', () => {
    // Fifteen candles give two full windows. Shifting every close by 1 does not change the spread,
    // so both must give the same deviation.
    const list = rising(15);
    computeStdDev(list);
    // Consecutive closes: squares of -6.5..6.5 add up to 227.5, / 13 = 17.5.
    expectRows(list, [
      [12, 'stdDev', 0],
      [13, 'stdDev', Math.sqrt(17.5)],
      [14, 'stdDev', Math.sqrt(17.5)],
    ]);
  });

  it('puts envelopes 2 % around the 20-close average from candle 19', () => {
    const list = rising(21);
    computeEnvelopes(list);
    // Candle 19 is the first with 20 closes, 10 to 29, averaging 19.5; the bands lie at 19.89 and
    // 19.11.
    expectRows(list, [
      [18, 'envMid', null],
      [18, 'envUp', null],
      [19, 'envMid', 19.5],
      [19, 'envUp', 19.5 * 1.02],
      [19, 'envDn', 19.5 * 0.98],
    ]);
  });
});

describe('ATR as a percent of the close', () => {
  it('starts at candle 13 with its own 14-candle mean', () => {
    const list = widening(16);
    // computeATR is deliberately not called: the indicator has to work from its own average range.
    // Candle 13 gives 7.5 / 10 or 75 percent, and candle 14 gives 85.
    computeVolIndicator(list);
    expectRows(list, [
      [12, 'volatility', 0],
      [13, 'volatility', 75],
      [14, 'volatility', ((15 * (2 / 15) + 7.5 * (13 / 15)) / 10) * 100],
    ]);
  });

  it('gives 0.0 where the close is zero', () => {
    // Only the last candle closes at 0, so the average range is positive there and the division by
    // the close is what gets tested.
    const list = bars([...Array(14).fill({ high: 1, low: 0, close: 0.5 }), { high: 1, low: 0, close: 0 }]);
    computeVolIndicator(list);
    expect(list[14].volatility).toBe(0);
  });
});

describe('channels', () => {
  it('keeps Keltner 2 ATR around a 2/21 average of the typical price', () => {
    const list = rising(3);
    computeATR(list);
    computeKeltnerChannel(list);
    // The typical price of a rising candle equals its close, here 10 and then 11, so the middle
    // moves by 2/21 of the step to about 10.095. The atr is 2 on every candle, which puts the
    // bands 4 away.
    const mid1 = 10 + (11 - 10) * (2 / 21);
    expectRows(list, [
      [0, 'keltnerMid', 10],
      [0, 'keltnerUp', 14],
      [0, 'keltnerDn', 6],
      [1, 'keltnerMid', mid1],
      [1, 'keltnerUp', mid1 + 4],
    ]);
  });

  it('gives Keltner bands only where atr is present', () => {
    const list = rising(2);
    // Without computeATR the atr stays null. The middle line does not depend on it and must still
    // appear.
    computeKeltnerChannel(list);
    expect([list[1].keltnerUp, list[1].keltnerDn]).toEqual([null, null]);
    expect(list[1].keltnerMid).not.toBeNull();
  });

  it('takes Donchian over 20 candles from candle 19', () => {
    const list = rising(21);
    computeDonchianChannel(list);
    // The first full window, candles 0 to 19, reaches from 9 to 30. On candle 20 the low of candle
    // 0 drops out and the lower line rises to 10.
    expectRows(list, [
      [18, 'donchianUp', null],
      [19, 'donchianUp', 30],
      [19, 'donchianDn', 9],
      [19, 'donchianMid', 19.5],
      [20, 'donchianDn', 10],
    ]);
  });
});

describe('Bollinger bandwidth', () => {
  it('divides the band width by the middle band, null without bands or with a tiny middle', () => {
    const list = rising(22);
    computeBOLL(list);
    // Replacing the middle after computeBOLL leaves the outer bands intact, so only the guard
    // against a tiny divisor can produce the null on candle 21.
    list[21].bollMid = 1e-13;
    computeBollingerBandwidth(list);
    // The 20 closes up to candle 20 run from 11 to 30: mean 20.5, sample variance 35. Bands two
    // deviations to either side are four deviations apart, giving about 1.154.
    expectRows(list, [
      [19, 'bollBandwidth', null],
      [20, 'bollBandwidth', (4 * Math.sqrt(35)) / 20.5],
      [21, 'bollBandwidth', null],
    ]);
  });
});

describe('Chaikin volatility', () => {
  it('compares the 2/11 average range with its value 10 candles earlier', () => {
    // Ten candles with a range of 1 and one with a range of 12 raise the average from 1 to 3, a
    // gain of 200 percent over its value on candle 0.
    const list = bars([
      ...Array.from({ length: 10 }, () => ({ high: 11, low: 10, close: 10.5 })),
      { high: 22, low: 10, close: 15 },
    ]);
    computeChaikinVolatility(list);
    // e stays 1 until candle 10, where it moves by (12 - 1) * 2/11 = 2.
    expectRows(list, [
      [9, 'chaikinVol', null],
      [10, 'chaikinVol', 200],
    ]);
  });

  it('is null where the earlier average is zero', () => {
    // Candles without any range keep the average at 0, leaving nothing to compare with.
    const list = flat(Array(11).fill(4));
    computeChaikinVolatility(list);
    expect(list[10].chaikinVol).toBeNull();
  });
});

describe('percentile ranks', () => {
  it('ranks among the present values of the 62 candles before', () => {
    const list = flat(Array(70).fill(1));
    // The atr is set by hand, so the ranks depend on known numbers and not on computeATR.
    list.forEach((c, i) => (c.atr = i + 1));
    list[1].atr = null;
    computeAtrPercentile(list);
    // A candle takes part in its own ranking as a tie worth one half. Candle 2 sees only candle 0,
    // since candle 1 is null: 1.5 / 2 is 75. Candle 69 beats all 62 before it: 62.5 / 63 is about
    // 99.2.
    expectRows(list, [
      [0, 'atrPercentile', 50],
      [1, 'atrPercentile', null],
      [2, 'atrPercentile', (1 + 0.5) / 2 * 100],
      [69, 'atrPercentile', (62 + 0.5) / 63 * 100],
    ]);
  });

  it('gives 50 to a candle whose predecessors all hold the same value, and counts near-equal values as equal', () => {
    const list = flat(Array(64).fill(1));
    list.forEach((c) => (c.atr = 3));
    list[63].atr = 3 - 1e-13;
    computeAtrPercentile(list);
    // Ties count one half each: 62 equal predecessors plus the candle itself give 31.5 of 63.
    expect(list[62].atrPercentile).toBe(50);
    // 3 is not below 3 - 1e-13 and exceeds it by less than 1e-12.
    expect(list[63].atrPercentile).toBe(50);
  });

  it('lets the zero hv of the warm-up candles take part', () => {
    const list = rising(16);
    computeHV(list);
    computeHvPercentile(list);
    expect(list[0].hvPercentile).toBe(50);
    expect(list[13].hvPercentile).toBe(50);
    // Fourteen zeros lie below the first real hv, so its rank is 14.5 / 15, about 96.67. Left out
    // of the ranking, they would leave it at 50.
    expect(list[14].hvPercentile).toBeCloseTo(((14 + 0.5) / 15) * 100, 9);
  });
});

describe('pivot points and Gann fan', () => {
  it('derives classic pivots from the previous candle', () => {
    // The second candle has quite different prices, so a pivot taken from the wrong candle would
    // show at once.
    const list = bars([
      { high: 12, low: 8, close: 10 },
      { high: 1, low: 1, close: 1 },
    ]);
    computePivotPoints(list);
    // The previous candle averages (12 + 8 + 10) / 3 = 10. The first levels are 2 * 10 - 8 = 12
    // and 2 * 10 - 12 = 8, and the second ones lie a full range of 4 from the pivot.
    expectRows(list, [
      [0, 'pivot', null],
      [0, 's3', null],
      [1, 'pivot', 10],
      [1, 'r1', 12],
      [1, 's1', 8],
      [1, 'r2', 14],
      [1, 's2', 6],
      [1, 'r3', 16],
      [1, 's3', 4],
    ]);
  });

  it('places the close in the 30-candle range and clamps the 2x1 line', () => {
    const list = bars([
      { high: 11, low: 9, close: 10 },
      { high: 11, low: 9, close: 12 },
    ]);
    computeGannFan(list);
    // Candle 0 closes halfway up its range of 9 to 11; the 1x2 line halves that 0.5 and the 2x1
    // line doubles it. Candle 1 closes above the range at 1.5, which is kept, while its doubled
    // value of 3 is held at 2.
    expectRows(list, [
      [0, 'gann1x1', 0.5],
      [0, 'gann1x2', 0.25],
      [0, 'gann2x1', 1],
      [1, 'gann1x1', 1.5],
      [1, 'gann2x1', 2],
    ]);
  });

  it('gives null Gann values without a range', () => {
    // Highest high and lowest low are both 5, so the position in the range would be 0 divided by
    // 0.
    const list = flat([5, 5]);
    computeGannFan(list);
    expect([list[1].gann1x1, list[1].gann1x2, list[1].gann2x1]).toEqual([null, null, null]);
  });
});
