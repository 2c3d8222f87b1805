/*
 * Runs the trend indicators on short, hand-built candle lists and compares the fields they leave
 * behind with numbers worked out by hand. The compute functions write into the candles they are
 * given, so calls on one list build on each other: SuperTrend reads the atr that computeATR
 * stored, and the separate ADX step overwrites part of what the DMI pass wrote. Fields that a step
 * does not reach stay null, which is how the tests pin down where each indicator starts. Steadily
 * rising candles serve most cases because their ranges and moves are constant.
 */
import { describe, expect, it } from 'vitest';
import { bars, flat, rising } from './test_candles';
import { expectRows } from './test_rows';
import {
  computeADX,
  computeAroonAdvanced,
  computeDMI,
  computeDMIAdvanced,
  computeIchimoku,
  computeIchimokuSpanDiff,
  computePSAR,
  computeSuperTrend,
  computeVortex,
} from './trend';
import { computeATR } from './volatility';

describe('directional movement', () => {
  it('starts from the raw values at candle 1 and leaves adxr of candles 1..13 untouched', () => {
    const list = bars([
      { high: 11, low: 9, close: 10 },
      { high: 13, low: 10, close: 12 }, // up 2, down -1, TR 3
    ]);
    computeDMIAdvanced(list);
    // Candle 1 seeds the sums unsmoothed, so +DI is 2 * 100 / 3. With -DI at 0 the DX is 100, and
    // ADX takes that first DX as it is.
    expectRows(list, [
      [0, 'pdi', 0],
      [0, 'mdi', 0],
      [0, 'adx', 0],
      [0, 'adxr', 0],
      [1, 'pdi', 200 / 3],
      [1, 'mdi', 0],
      [1, 'adx', 100],
      [1, 'adxr', null],
    ]);
  });

  it('smooths with Wilder sums and averages adx with its value 14 candles back', () => {
    // Three hand-made candles plus the twelve left of rising(14) make 15, so candle 14 is both the
    // last one and the first to get an adxr.
    const list = bars([
      { high: 10, low: 8, close: 9 },
      { high: 10, low: 7, close: 8 }, // down 1, TR 3
      { high: 12, low: 8, close: 11 }, // up 2, TR 4
      ...rising(14).slice(2).map((c) => ({ high: c.high + 3, low: c.low + 3, close: c.close + 3 })),
    ]);
    computeDMIAdvanced(list);
    const s1 = { tr: 3, plus: 0, minus: 1 };
    // A Wilder sum loses a fourteenth of itself before the new value is added: 3 - 3/14 + 4 =
    // 6.79. That gives +DI 29.47 and -DI 13.68, a DX of 36.59 and an ADX of 95.47.
    const sTR = s1.tr - s1.tr / 14 + 4;
    const sPlus = 0 + 2;
    const sMinus = s1.minus - s1.minus / 14;
    const pdi2 = (sPlus * 100) / sTR;
    const mdi2 = (sMinus * 100) / sTR;
    const dx2 = (Math.abs(pdi2 - mdi2) * 100) / (pdi2 + mdi2);
    expectRows(list, [
      [1, 'mdi', 100 / 3],
      [1, 'adx', 100],
      [2, 'pdi', pdi2],
      [2, 'mdi', mdi2],
      [2, 'adx', (100 * 13 + dx2) / 14],
      [14, 'adxr', ((list[14].adx ?? 0) + 0) / 2],
    ]);
  });

  it('writes the same values in the second pass, with adxr only on candle 0', () => {
    const first = rising(20);
    const second = rising(20);
    computeDMIAdvanced(first);
    computeDMI(second);
    expect(second.map((c) => [c.pdi, c.mdi, c.adx])).toEqual(first.map((c) => [c.pdi, c.mdi, c.adx]));
    expect(second[0].adxr).toBe(0);
    expect(second[15].adxr).toBeNull();
    // Candle 15 looks back to candle 1, whose adx is already 100. Candle 14 would give only 50,
    // because it averages with the 0 stored on candle 0.
    expect(first[15].adxr).toBe(100);
  });

  it('gives +DI 50, -DI 0 and ADX 100 on a steady rise', () => {
    // Each candle moves up by 1 with a true range of 2. Both sums shrink and grow in step, so
    // their ratio stays at one half from candle 1 on.
    const list = rising(16);
    computeDMIAdvanced(list);
    expectRows(list, [
      [5, 'pdi', 50],
      [5, 'mdi', 0],
      [15, 'adx', 100],
    ]);
  });
});

describe('ADX step', () => {
  it('writes nothing below 15 candles', () => {
    // Fourteen candles hold only 13 moves, one short of the 14 that the first sum needs.
    const list = rising(14);
    computeADX(list);
    expect(list.every((c) => c.adx === null)).toBe(true);
  });

  it('starts at candle 14 from the 14-candle sums and overwrites only from there', () => {
    const list = bars([
      { high: 10, low: 9, close: 9.5 },
      ...Array.from({ length: 7 }, (_, k) => ({ high: 11 + k, low: 10 + k, close: 10.5 + k })), // up 1, TR 1.5
      ...Array.from({ length: 8 }, (_, k) => ({ high: 16 - k, low: 15 - k, close: 15.5 - k })),
    ]);
    // The first pass has to run before computeADX here, so that candles 0 to 13 hold values whose
    // survival can be checked.
    computeDMIAdvanced(list);
    const before = list.map((c) => c.adx);
    computeADX(list);
    expect(list.slice(0, 14).map((c) => c.adx)).toEqual(before.slice(0, 14));
    // Candles 1..7 rise by 1 and 8..14 fall by 1, every TR 1.5: the 14-candle sums of +DM and
    // -DM are both 7, so +DI = -DI and the first value is 0, while the first pass had a trend.
    expect(before[14]).toBeGreaterThan(1);
    expect(list[14].adx).toBe(0);
    // Candle 15 falls once more: sums 6.5 and 7.5 over 21 give a dx of 100 / 14.
    expect(list[15].adx).toBeCloseTo((0 * 13 + 100 / 14) / 14, 12);
  });
});

describe('Ichimoku', () => {
  it('smooths each line from a previous value of 0 and never shifts it', () => {
    const list = rising(53);
    computeIchimoku(list);
    // The nine candles 0 to 8 span 9 to 19, midpoint 14. Starting from 0 with weight 0.2, the
    // first value is 2.8 and not 14.
    const tenkan8 = ((19 + 9) / 2) * 0.2;
    const kijun25 = ((36 + 9) / 2) * (2 / 27);
    let tenkan = 0;
    // Repeats the smoothing up to candle 25, since the first spanA needs the tenkan of that same
    // candle. The window's low stays at 9 until candle 8 and then rises by 1 per candle.
    for (let i = 8; i <= 25; i++) tenkan = ((11 + i + Math.max(0, i - 8) + 9) / 2) * 0.2 + tenkan * 0.8;
    // The chikou row shows the missing shift: candle 30 holds its own close, 10 + 30.
    expectRows(list, [
      [7, 'tenkan', null],
      [8, 'tenkan', tenkan8],
      [9, 'tenkan', 15 * 0.2 + tenkan8 * 0.8],
      [24, 'kijun', null],
      [24, 'spanA', null],
      [25, 'kijun', kijun25],
      [25, 'spanA', ((tenkan + kijun25) / 2) * (1 / 9)],
      [50, 'spanB', null],
      [51, 'spanB', ((62 + 9) / 2) * (2 / 53)],
      [30, 'chikou', 40],
    ]);
  });

  it('gives a span difference only where both spans exist', () => {
    const list = rising(53);
    computeIchimoku(list);
    computeIchimokuSpanDiff(list);
    // Candle 50 already has a spanA but spanB begins at candle 51, so one span alone must not
    // produce a difference.
    expect(list[50].spanDiff).toBeNull();
    expect(list[52].spanDiff).toBeCloseTo(list[52].spanA! - list[52].spanB!, 12);
  });
});

describe('parabolic SAR', () => {
  it('starts from the first candle and speeds up by 0.02 per new high', () => {
    const list = rising(5);
    computePSAR(list);
    // The SAR starts at the low of candle 0 with the high 11 as extreme. Candle 2 raises the
    // extreme to 13 and the factor to 0.04, which first take effect on candle 3: 9 + 0.04 * 4 =
    // 9.16.
    expectRows(list, [
      [0, 'psar', 9],
      [1, 'psar', 9],
      [2, 'psar', 9], // 9.04 is held at the low of candle 0
      [3, 'psar', 9 + 0.04 * (13 - 9)],
      [4, 'psar', 9.16 + 0.06 * (14 - 9.16)],
    ]);
    // The direction flag begins at candle 2; the two starting candles have a SAR but no flag.
    expect([list[0].psarUp, list[1].psarUp, list[2].psarUp]).toEqual([null, null, true]);
  });

  it('reverses at the extreme point when a low breaks the SAR', () => {
    const list = bars([...rising(5).map((c) => ({ high: c.high, low: c.low, close: c.close })), { high: 15, low: 5, close: 6 }, { high: 7, low: 4, close: 5 }]);
    computePSAR(list);
    expect(list[5].psar).toBe(15); // highest high so far
    // The flag tells which trend the candle entered with, so the reversing candle still reads as
    // rising and the change shows one candle later.
    expect(list[5].psarUp).toBe(true);
    // The unclamped step would be 14.8, but the SAR may not drop below the highs of candles 4 and
    // 5, both 15.
    expect(list[6].psarUp).toBe(false);
    // Falling from 15 towards the new extreme 5 with af 0.02, held at the last two highs.
    expect(list[6].psar).toBe(Math.max(15 + 0.02 * (5 - 15), 15, 15));
  });

  it('writes nothing for a single candle', () => {
    // The starting direction compares the first two closes, so one candle is not enough.
    const list = flat([3]);
    computePSAR(list);
    expect(list[0].psar).toBeNull();
  });
});

describe('Vortex', () => {
  it('is 0.0 up to candle 12, then the 14-candle ratios, smoothed from candle 14', () => {
    const list = rising(16);
    // Candle 13 covers 13 real steps, giving 13 * 3 over 13 * 2. Candle 14 covers 14 steps with
    // the same ratio of 1.5, so smoothing leaves the value unchanged.
    computeVortex(list);
    // Each step: VM+ = 3, VM- = 1, TR = 2; candle 0 adds zeros.
    expectRows(list, [
      [12, 'viPlus', 0],
      [13, 'viPlus', 39 / 26],
      [13, 'viMinus', 13 / 26],
      [14, 'viPlus', (1.5 * 13 + 1.5) / 14],
      [14, 'viMinus', (0.5 * 13 + 0.5) / 14],
    ]);
  });

  it('gives 0.0 to a single candle', () => {
    const list = flat([3]);
    computeVortex(list);
    expect([list[0].viPlus, list[0].viMinus]).toEqual([0, 0]);
  });
});

describe('Aroon', () => {
  it('gives 0.0 everywhere with 13 candles or fewer', () => {
    // Thirteen is the largest length that yields only zeros; with 14 candles, values appear from
    // candle 0 on, as the next test shows.
    const list = rising(13);
    computeAroonAdvanced(list);
    expect(list.every((c) => c.aroonUp === 0 && c.aroonDown === 0 && c.aroonOsc === 0)).toBe(true);
  });

  it('smooths the positions of the extremes and clamps to 0..100', () => {
    const list = rising(14);
    computeAroonAdvanced(list);
    // On candle 1 the lowest low is one candle old, a raw position of 13/14 or 92.86. Weighted
    // 2/15 against the starting 100 it gives 99.05.
    const down1 = ((0 - 1 + 14) * 100) / 14 * (2 / 15) + 100 * (13 / 15);
    expectRows(list, [
      [0, 'aroonUp', 100],
      [0, 'aroonDown', 100],
      [1, 'aroonDown', down1],
      [1, 'aroonOsc', 100 * (2 / 15) + 100 * (13 / 15) - down1],
    ]);
    expect(list.every((c) => c.aroonUp! <= 100)).toBe(true);
  });

  it('lets the older of two equal highs decide', () => {
    const list = flat(Array(14).fill(1));
    // Only the highs are changed, after the candles are built, so that two equal peaks stand out
    // from a level list.
    list[3].high = 9;
    list[10].high = 9;
    computeAroonAdvanced(list);
    // At candle 13 the newest-equal high would give 78.57; the older gives (3 - 13 + 14) / 14.
    const raw13 = ((3 - 13 + 14) * 100) / 14;
    // The previous value comes from the list itself, which limits this check to the last smoothing
    // step and the raw position behind it.
    expect(list[13].aroonUp).toBeCloseTo(raw13 * (2 / 15) + list[12].aroonUp! * (13 / 15), 12);
  });
});

describe('SuperTrend', () => {
  it('follows the lower band while rising and switches to the upper band on a break', () => {
    // The last candle closes at 6, far below the lower band of 23 reached on candle 19 (midpoint
    // 29 less 3 * 2).
    const list = bars([...rising(20).map((c) => ({ high: c.high, low: c.low, close: c.close })), { high: 29, low: 5, close: 6 }]);
    computeATR(list);
    computeSuperTrend(list);
    for (let i = 0; i < 20; i++) {
      expect(list[i].superTrendDir).toBe(1);
      expect(list[i].superTrend).toBe(list[i].superTrendLower);
      // A lower band that fell during a rise would loosen the stop, so each one must be at least
      // as high as the one before.
      if (i > 0) expect(list[i].superTrendLower!).toBeGreaterThanOrEqual(list[i - 1].superTrendLower!);
    }
    expect(list[20].superTrendDir).toBe(-1);
    expect(list[20].superTrend).toBe(list[20].superTrendUpper);
  });

  it('keeps the previous upper band while it is lower and the close stayed under it', () => {
    const list = rising(3);
    computeATR(list);
    computeSuperTrend(list);
    // bu = mid + 3 atr rises with the candles, so each upper band is the first one's.
    expect(list[0].superTrendUpper).toBe(10 + 3 * 2);
    // Its own band would be 12 + 3 * 2 = 18, but the closes 10 and 11 stayed under 16, so 16 is
    // carried on.
    expect(list[2].superTrendUpper).toBe(16);
  });

  it('resets to null where atr is missing', () => {
    const list = rising(3);
    computeATR(list);
    // Removing one atr after computeATR leaves candle 2 with its proper value, so only the effect
    // of the gap is tested.
    list[1].atr = null;
    computeSuperTrend(list);
    expect([list[1].superTrend, list[1].superTrendDir, list[1].superTrendUpper]).toEqual([null, null, null]);
    // The fresh band of 18 shows that nothing is carried over the gap; without it, candle 2 would
    // hold 16.
    expect(list[2].superTrendUpper).toBe(12 + 3 * 2);
  });
});
