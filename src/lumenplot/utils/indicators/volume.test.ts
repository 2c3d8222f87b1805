/*
 * Runs the volume-weighted indicators over short candle lists and compares the results with values
 * worked out by hand. The compute functions write into the candles they are given, so a test
 * builds a list, runs a step and reads fields back from that same list. Rows passed to
 * `expectRows` hold a candle index, a field name and the expected value, with null for a candle
 * that has no result. Volumes and prices are picked so that seeds, window edges and zero divisors
 * show up in a few candles.
 */
import { describe, expect, it } from 'vitest';
import { bars, flat, rising } from './test_candles';
import { expectRows } from './test_rows';
import {
  computeADLine,
  computeChaikinMoneyFlow,
  computeChaikinOscillator,
  computeEom,
  computeForceIndex,
  computeKlingerOscillator,
  computeMFI,
  computeOBVAdvanced,
  computePviNvi,
  computeVpt,
  computeVWAP,
} from './volume';

describe('one candle', () => {
  it('gives the fixed first values', () => {
    const list = bars([{ high: 12, low: 6, close: 9, vol: 50 }]);
    // All steps share one list, and the A/D line runs before the Chaikin oscillator, which reads
    // the stored `adl`.
    for (const step of [computeVWAP, computeOBVAdvanced, computeADLine, computeMFI, computeChaikinMoneyFlow, computeChaikinOscillator, computeKlingerOscillator, computeVpt, computeForceIndex, computeEom, computePviNvi]) step(list);
    const c = list[0];
    // VWAP is the typical price (12 + 6 + 9) / 3 = 9, OBV and its average start at the candle's
    // own volume of 50, and PVI and NVI start at 1000.
    expect([c.obv, c.obvEma, c.adl, c.vwap, c.chaikinOsc, c.kvo, c.kvoSignal, c.vpt, c.pvi, c.nvi]).toEqual([50, 50, 0, 9, 0, 0, 0, 0, 1000, 1000]);
    expect([c.mfi, c.cmf, c.forceIndex, c.eom]).toEqual([null, null, null, null]);
  });
});

describe('OBV, A/D line and VWAP', () => {
  it('adds or subtracts volume by the close and averages OBV by 2/11', () => {
    const list = bars([
      { high: 11, low: 9, close: 10, vol: 100 },
      { high: 12, low: 10, close: 11, vol: 110 },
      { high: 11, low: 9, close: 10, vol: 50 },
      { high: 11, low: 9, close: 10, vol: 70 },
    ]);
    computeOBVAdvanced(list);
    // The average is seeded with the first OBV, 100, so candle 1 gives 100 + 110 × 2/11 = 120. The
    // last candle closes unchanged, which leaves OBV at 160.
    const ema1 = 100 + (210 - 100) * (2 / 11);
    expectRows(list, [
      [1, 'obv', 210],
      [2, 'obv', 160],
      [3, 'obv', 160],
      [1, 'obvEma', ema1],
      [2, 'obvEma', ema1 + (160 - ema1) * (2 / 11)],
    ]);
  });

  it('adds multiplier × volume to the A/D line from candle 1, nothing for a candle without range', () => {
    const list = bars([
      { high: 12, low: 8, close: 12, vol: 10 },
      { high: 12, low: 8, close: 12, vol: 10 }, // closes at the high: +1 × 10
      { high: 12, low: 8, close: 9, vol: 20 }, // ((1) - (3)) / 4 = -0.5
      { high: 9, low: 9, close: 9, vol: 99 },
    ]);
    computeADLine(list);
    // Candle 0 stays at 0 although it closes at its high, because the sum starts at candle 1. Then
    // +10 and -0.5 × 20 = -10 bring the line back to 0, and the candle with high equal to low
    // leaves it there.
    expect(list.map((c) => c.adl)).toEqual([0, 10, 0, 0]);
  });

  it('accumulates VWAP over the whole list and ignores negative volumes', () => {
    const list = bars([
      { high: 10, low: 10, close: 10, vol: 100 },
      { high: 11, low: 11, close: 11, vol: 300 },
      { high: 50, low: 50, close: 50, vol: -500 },
    ]);
    computeVWAP(list);
    // Both rows are 4300 / 400 = 10.75. The candle with volume -500 must stay out of the price sum
    // and the volume sum alike; counted in, it would turn the total volume into -100.
    expectRows(list, [
      [1, 'vwap', (1000 + 3300) / 400],
      [2, 'vwap', (1000 + 3300) / 400],
    ]);
  });

  it('falls back to the typical price while no volume has traded', () => {
    const list = bars([{ high: 12, low: 6, close: 9, vol: 0 }]);
    computeVWAP(list);
    expect(list[0].vwap).toBe(9);
  });
});

describe('money flow', () => {
  it('gives MFI 0.0 up to candle 13, then 100 without negative flow', () => {
    // Fifteen candles hold 14 typical-price changes, so candle 14 is the first with a full window.
    // Prices only rise here, which leaves the negative flow at zero and the flow ratio without a
    // divisor; the result is then 100.
    const list = rising(15);
    computeMFI(list);
    expectRows(list, [
      [13, 'mfi', 0],
      [14, 'mfi', 100],
    ]);
  });

  it('weighs positive against negative typical-price flow', () => {
    // tp alternates 10, 11: candle 14 window holds 7 rises (11 × 100) and 7 falls (10 × 100).
    const list = flat(Array.from({ length: 15 }, (_, i) => (i % 2 === 0 ? 10 : 11)));
    computeMFI(list);
    // The flow ratio is 7700 / 7000 = 1.1, so MFI is 100 - 100 / 2.1, about 52.38.
    expect(list[14].mfi).toBeCloseTo(100 - 100 / (7700 / 7000 + 1), 12);
  });

  it('gives CMF only once 20 candles are in the window', () => {
    // A close at the high gives the multiplier ((12 - 8) - (12 - 12)) / 4 = 1, so with 20 equal
    // volumes CMF is 100 / 100 = 1. Candle 18 has only 19 candles behind it and stays null.
    const list = bars(Array.from({ length: 20 }, () => ({ high: 12, low: 8, close: 12, vol: 5 })));
    computeChaikinMoneyFlow(list);
    expect(list[18].cmf).toBeNull();
    expect(list[19].cmf).toBe(1);
  });

  it('gives CMF null after 20 candles without volume, not residue over residue', () => {
    // A running sum of these volumes ends about -2e-11 away from zero.
    const vols = Array.from({ length: 40 }, (_, i) => (i < 20 ? 12345.678 + i * 1.37 : 0));
    const list = bars(vols.map((vol, i) => ({ high: 12, low: 8, close: 9 + (i % 4), vol })));
    computeChaikinMoneyFlow(list);
    // The window of candle 39 covers candles 20 to 39, whose volumes are all 0. The total has to
    // come out as exactly zero to be recognised as no volume; a tiny leftover would pass as a
    // divisor and yield a meaningless number.
    expect(list[39].cmf).toBeNull();
  });

  it('runs the Chaikin oscillator on the A/D line and skips candles without one', () => {
    const list = flat([1, 1, 1]);
    // The A/D values are set by hand because flat candles have no range and would add nothing to
    // the line. From a seed of 0, the fast average moves halfway to 10 and the slow one by 2/11 of
    // it: 5 - 1.82 = 3.18.
    list[0].adl = 0;
    list[1].adl = 10;
    list[2].adl = null;
    computeChaikinOscillator(list);
    expectRows(list, [
      [0, 'chaikinOsc', 0],
      [1, 'chaikinOsc', 5 - 10 * (2 / 11)],
      [2, 'chaikinOsc', null],
    ]);
  });
});

describe('Klinger, VPT and force index', () => {
  it('signs the volume force by the typical-price trend', () => {
    const list = bars([
      { high: 12, low: 8, close: 12, vol: 10 }, // multiplier 1, trend 1 against itself
      { high: 12, low: 8, close: 8, vol: 10 }, // tp falls: trend -1, multiplier -1
    ]);
    computeKlingerOscillator(list);
    // On candle 1 the falling trend and the negative multiplier cancel, so the force is +10 again
    // and both averages stay at 10. If one of the signs were lost, the force would be -10 and
    // `kvo` about -0.43 instead of 0.
    const fast = 10 + (10 - 10) * (2 / 35);
    const slow = 10 + (10 - 10) * (1 / 28);
    expectRows(list, [
      [0, 'kvo', 0],
      [1, 'kvo', fast - slow],
      [1, 'kvoSignal', 0],
    ]);
  });

  it('sums relative changes × volume into VPT and skips a zero previous close', () => {
    const list = bars([
      { high: 10, low: 10, close: 10, vol: 1 },
      { high: 11, low: 11, close: 11, vol: 110 },
      { high: 0, low: 0, close: 0, vol: 5 },
      { high: 3, low: 3, close: 3, vol: 7 },
    ]);
    computeVpt(list);
    // Candle 1 adds (11 - 10) / 10 × 110 = 11 and candle 2 adds (0 - 11) / 11 × 5 = -5. Candle 3
    // would divide by the previous close of 0, so it adds nothing and the sum of 6 carries over.
    expectRows(list, [
      [0, 'vpt', 0],
      [1, 'vpt', 11],
      [2, 'vpt', 11 - 5],
      [3, 'vpt', 6],
    ]);
  });

  it('starts the force index at candle 1 with its raw value', () => {
    const list = rising(3);
    computeForceIndex(list);
    // Candle 0 has no previous close, hence null. The raw value of candle 1 seeds the average, and
    // the next step adds 10 / 7, giving about 111.43.
    expectRows(list, [
      [0, 'forceIndex', null],
      [1, 'forceIndex', 110],
      [2, 'forceIndex', 110 + (120 - 110) * (1 / 7)],
    ]);
  });
});

describe('ease of movement and volume indices', () => {
  it('divides the midpoint move by volume per unit of range', () => {
    const list = rising(2);
    // The appended candle has equal high and low, so its volume per unit of range cannot be
    // formed. On candle 1 the midpoint rises by 1, and 110 / 1000000 / 2 = 0.000055 gives about
    // 18181.8.
    list.push(...flat([30]));
    computeEom(list);
    expectRows(list, [
      [0, 'eom', null],
      [1, 'eom', 1 / (110 / 1000000 / 2)],
      [2, 'eom', null], // no range
    ]);
  });

  it('moves NVI on falling or equal volume and PVI on rising or equal volume', () => {
    const list = bars([
      { high: 10, low: 10, close: 10, vol: 100 },
      { high: 11, low: 11, close: 11, vol: 100 }, // equal: both × 1.1
      { high: 22, low: 22, close: 22, vol: 200 }, // up: pvi × 2
      { high: 11, low: 11, close: 11, vol: 50 }, // down: nvi × 0.5
    ]);
    computePviNvi(list);
    // An index that does not take part in a candle keeps its last value: PVI stays at 2200 on the
    // falling volume of candle 3, while NVI goes from 1100 to 550.
    expectRows(list, [
      [1, 'pvi', 1100],
      [1, 'nvi', 1100],
      [2, 'pvi', 2200],
      [2, 'nvi', 1100],
      [3, 'pvi', 2200],
      [3, 'nvi', 550],
    ]);
  });
});
