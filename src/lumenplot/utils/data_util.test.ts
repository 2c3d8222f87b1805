/*
 * Runs the whole indicator calculation over small made-up candle lists and checks the fields it
 * leaves behind: first values, warm-up gaps, constant prices and the way one step feeds another.
 * DataUtil.calculate writes into the candles in place, so a test builds a list, calls it and reads
 * the same objects afterwards. Where a full run may overwrite a field, a second list built with
 * the same arguments goes through one step alone and serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { KEntity } from '../entity/k_entity';
import type { KLineEntity } from '../entity/k_line_entity';
import { DataUtil } from './data_util';
import { computeRSI } from './indicators/classic';
import { computeDMIAdvanced } from './indicators/trend';
import { flat, randomWalk, rising } from './indicators/test_candles';

/**
 * Taken from the getters on the prototype, so a new accessor there joins the checks by itself;
 * methods have no getter and drop out.
 */
const indicatorFields = Object.entries(Object.getOwnPropertyDescriptors(KEntity.prototype))
  .filter(([, d]) => d.get)
  .map(([name]) => name as keyof KLineEntity);

/**
 * Reads the values out into new rows, because the next calculation writes into these same candles
 * and comparing them with themselves would prove nothing.
 */
function snapshot(list: readonly KLineEntity[]): unknown[] {
  return list.map((c) => [...indicatorFields, 'maValues', 'psarUp', 'osma', 'probability'].map((f) => c[f as keyof KLineEntity]));
}

describe('DataUtil.calculate', () => {
  it('gives a single candle the documented first values', () => {
    const list = flat([7]);
    DataUtil.calculate(list);
    const c = list[0];
    // An average without enough candles reads 0 here, while the Bollinger fields below read null,
    // so the two kinds of "not yet" need different tests.
    expect(c.maValues).toEqual([0, 0, 0]);
    expect([c.bollMa, c.bollUpper, c.bollMid, c.bollLower]).toEqual([null, null, null, null]);
    expect([c.volMa5, c.volMa10]).toEqual([0, 0]);
    expect([c.kdjK, c.kdjD, c.kdjJ]).toEqual([50, 50, 50]);
    expect([c.dif, c.dea, c.macd]).toEqual([0, 0, 0]);
    expect([c.rsi, c.wr, c.cci]).toEqual([null, -10, 0]);
    expect(c.probability).toBeNull();
    expect([c.atr, c.atrPercentile, c.hvPercentile]).toEqual([0, 50, null]);
  });

  it('gives twenty candles a bollMa on candle 19 only and no bands', () => {
    const list = rising(20);
    DataUtil.calculate(list);
    // bollMa needs 20 closes, so index 19 is its first; the bands begin one candle later, which
    // this list doesn't reach.
    expect(list.map((c) => c.bollMa !== null)).toEqual([...Array(19).fill(false), true]);
    expect(list.every((c) => c.bollUpper === null && c.bollBandwidth === null)).toBe(true);
  });

  it('handles a constant price', () => {
    const list = flat(Array(30).fill(0.3));
    DataUtil.calculate(list);
    // The zeros are exact although 0.3 has no exact binary form, so an average that let the price
    // drift by one rounding step would fail.
    expect(list.every((c) => c.dif === 0 && c.dea === 0 && c.macd === 0 && c.rsi === null && c.cci === 0)).toBe(true);
    // Candles 0 to 12 hold the fixed -10; from candle 13 the price range decides, and a range of
    // zero gives null.
    expect(list[12].wr).toBe(-10);
    expect(list.slice(13).every((c) => c.wr === null)).toBe(true);
    expect(list[29].kdjK!).toBeLessThan(list[1].kdjK!);
    expect(list[29].kdjK!).toBeGreaterThan(0);
  });

  it('fills every field of a late candle of a random walk with a finite value', () => {
    const list = randomWalk(300, 11);
    DataUtil.calculate(list);
    const last = list[299];
    // Number.isFinite converts nothing, so null, undefined and NaN all count as missing, and a
    // failure lists the field names.
    const missing = indicatorFields.filter((f) => !Number.isFinite(last[f] as number));
    expect(missing).toEqual([]);
    expect(typeof last.psarUp).toBe('boolean');
    expect(Number.isFinite(last.osma)).toBe(true);
    expect(last.probability!).toBeGreaterThanOrEqual(0.01);
    expect(last.probability!).toBeLessThanOrEqual(0.99);
  });

  it('recomputes from scratch, so a second call gives the same values', () => {
    const list = randomWalk(120, 3);
    DataUtil.calculate(list);
    const first = snapshot(list);
    DataUtil.calculate(list);
    expect(snapshot(list)).toEqual(first);
  });

  it('keeps the step-11 adx in adxr while the ADX step overwrites adx from candle 14', () => {
    const list = randomWalk(40, 5);
    const firstPass = randomWalk(40, 5);
    // Keeps the adx values that the full run replaces from candle 14 on.
    computeDMIAdvanced(firstPass);
    DataUtil.calculate(list);
    expect(list.slice(0, 14).map((c) => c.adx)).toEqual(firstPass.slice(0, 14).map((c) => c.adx));
    expect(list[14].adx).not.toBe(firstPass[14].adx);
    // adxr averages the adx of a candle with that of 14 candles earlier, so candle 14 pairs with
    // candle 0; candle 1 has no partner and stays null.
    expect(list[14].adxr).toBe((firstPass[14].adx! + firstPass[0].adx!) / 2);
    expect(list[30].adxr).toBe(firstPass[30].adxr);
    expect(list[1].adxr).toBeNull();
  });

  it('feeds later steps with the fields of earlier ones', () => {
    const list = randomWalk(60, 9);
    DataUtil.calculate(list);
    const c = list[40];
    expect(c.bollBandwidth).toBeCloseTo((c.bollUpper! - c.bollLower!) / c.bollMid!, 12);
    expect(c.keltnerUp! - c.keltnerMid!).toBeCloseTo(2 * c.atr!, 9);
    expect(list[55].spanDiff).toBeCloseTo(list[55].spanA! - list[55].spanB!, 12);
    expect(c.qqe).not.toBeNull();
    // Step 2 leaves bands of candles 0..19 untouched, and step 49 reads whatever they hold.
    const stale = rising(25);
    DataUtil.calculate(stale);
    // The candle that was at index 20 with bands moves to index 19, where the next run writes
    // none, so its old bands remain and the bandwidth is worked out from them.
    stale.shift();
    DataUtil.calculate(stale);
    expect(stale[19].bollUpper).not.toBeNull();
    expect(stale[19].bollBandwidth).toBeCloseTo((stale[19].bollUpper! - stale[19].bollLower!) / stale[19].bollMid!, 12);
  });

  it('reads rsi from step 6 in the stochastic RSI', () => {
    const list = randomWalk(40, 2);
    DataUtil.calculate(list);
    const rsiOnly = randomWalk(40, 2);
    computeRSI(rsiOnly);
    expect(list.map((c) => c.rsi)).toEqual(rsiOnly.map((c) => c.rsi));
    expect(list[15].stochRsiK).toBeNull();
    expect(list[16].stochRsiK).not.toBeNull();
  });
});
