/*
 * Checks the scoring from the bottom up: the regime chosen for a candle, then its signals, then
 * the smoothed score over a list. The first two groups build single candles and set just the
 * fields a case needs, so the rest enter as 0. The score cases start from flat candles and
 * overwrite fields on the later ones, because a score also depends on the one before it.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from '../../entity/k_line_entity';
import { computeProbabilities, computeSignals, computeMarketCondition, indicatorKeys } from './score';
import { flat } from './test_candles';

interface Fields {
  close?: number;
  adx?: number;
  dif?: number;
  dea?: number;
  atr?: number;
  rsi?: number;
  wpr?: number;
  cci?: number;
  spanA?: number;
  spanB?: number;
}

/**
 * The spread comes last, so a field given by the case replaces the null set before it.
 */
function candle(f: Fields): KLineEntity {
  const c = KLineEntity.fromCustom(0, f.close ?? 100, f.close ?? 100, f.close ?? 100, f.close ?? 100, 1);
  Object.assign(c, { adx: null, dif: null, dea: null, atr: null, ...f });
  return c;
}

function signals(f: Fields): Record<string, number> {
  const out = new Float64Array(indicatorKeys.length);
  computeSignals(candle(f), out);
  return Object.fromEntries(indicatorKeys.map((k, i) => [k, out[i]]));
}

describe('market regime', () => {
  // The last two rows move from 102 to 100, which is 2/102 ≈ 0.0196 and above the 0.01 limit, so
  // atr decides: 3/100 reaches 0.03, 2/100 does not. In the third row adx 25 already counts as
  // strong, but a gap of 0.02 must be exceeded, not just met.
  it.each<[string, Fields, number, string]>([
    ['a strong trend up', { adx: 30, dif: 0.05 }, 100, 'trendingUp'],
    ['a strong trend down', { adx: 30, dea: 0.05 }, 100, 'trendingDown'],
    ['adx 25 with a gap of exactly 0.02', { adx: 25, dif: 0.02 }, 100, 'sideways'],
    ['a weak rise', { adx: 10, dif: 0.001 }, 100.5, 'weakTrendingUp'],
    ['a weak fall', { adx: 10, dea: 0.001 }, 100.5, 'weakTrendingDown'],
    ['a flat market', { adx: 10 }, 100, 'sideways'],
    ['a big move with a wide range', { adx: 10, atr: 3 }, 102, 'volatile'],
    ['a big move with a narrow range', { adx: 10, atr: 2 }, 102, 'sideways'],
  ])('classifies %s', (_label, fields, previousClose, regime) => {
    const list = [candle({ close: previousClose }), candle({ close: 100, ...fields })];
    expect(computeMarketCondition(list, 1)).toBe(regime);
  });
});

describe('indicator signals', () => {
  it('reads a missing rsi as 0 and the -100..0 %R through its first branch', () => {
    const s = signals({ wpr: -50 });
    expect(s.RSI).toBe(-1);
    // (20 + 50) / 20 = 3.5: a signal may leave -1..1, since only the final score is clamped.
    expect(s.WR).toBe(3.5);
    expect(s.MACD).toBe(0);
    expect(s.ADX).toBe(-1);
  });

  // The last two Ichimoku rows have the close between the spans. For 101 and 97 the midpoint is 99
  // and the width 4, giving 1/4; for 100.02 and 99.99 the width 0.03 is raised to 0.1.
  it.each<[Fields, string, number]>([
    [{ dif: 3, dea: 1 }, 'MACD', 2 / 3],
    [{ rsi: 85 }, 'RSI', 0.5],
    [{ rsi: 15 }, 'RSI', -0.5],
    [{ rsi: 50 }, 'RSI', 0],
    [{ adx: 75 }, 'ADX', 0.5],
    [{ close: 100, spanA: 90, spanB: 95 }, 'Ichimoku', 0.9],
    [{ close: 100, spanA: 110, spanB: 105 }, 'Ichimoku', -0.9],
    [{ close: 100, spanA: 101, spanB: 97 }, 'Ichimoku', 1 / 4],
    [{ close: 100, spanA: 100.02, spanB: 99.99 }, 'Ichimoku', -0.005 / 0.1],
    [{ cci: 300 }, 'CCI', 1],
    [{ cci: -300 }, 'CCI', -1],
    [{ cci: 50 }, 'CCI', 0.5],
  ])('gives %o the %s signal %d', (fields, key, expected) => {
    expect(signals(fields)[key]).toBeCloseTo(expected, 12);
  });

  it('compares TRIX with its signal', () => {
    const c = candle({});
    c.trix = 1.1;
    c.trixSignal = 0.9;
    const out = new Float64Array(indicatorKeys.length);
    computeSignals(c, out);
    expect(out[indicatorKeys.indexOf('TRIX')]).toBeCloseTo(0.2 / 1.0, 12);
  });
});

describe('score', () => {
  it('leaves two candles unscored and gives the third its clamped raw value', () => {
    const two = flat([1, 1]);
    computeProbabilities(two);
    expect(two.map((c) => c.probability)).toEqual([null, null]);
    const three = flat([1, 1, 1]);
    computeProbabilities(three);
    // Sideways without any field: RSI -1 and WR (20 - 0) / 20 = 1 weigh 0.3 each, Ichimoku 0.9.
    expect(three.map((c) => c.probability)).toEqual([null, null, expect.closeTo(0.09 / 1, 12)]);
  });

  it('clamps to 0.01..0.99 and then keeps three quarters of the previous score', () => {
    const list = flat([100, 100, 100, 100]);
    // Candle 2: far above 0.99. Candle 3: RSI, WR and CCI at 0.5, spans around the close.
    Object.assign(list[2], { rsi: 100, wpr: -100, cci: 300, spanA: 101, spanB: 99 });
    // The %R of 10 gives (20 - 10) / 20 = 0.5; spans of 101 and 99 have the close as their
    // midpoint, so Ichimoku adds 0.
    Object.assign(list[3], { rsi: 85, wpr: 10, cci: 200, spanA: 101, spanB: 99 });
    computeProbabilities(list);
    const raw = (0.5 * 0.3 + 0.5 * 0.3 + 0.5 * 0.2) / 1;
    expect(list[2].probability).toBe(0.99);
    // Raw 0.4 after 0.99 gives 0.695, then 0.8425.
    expect(list[3].probability).toBeCloseTo(((raw + 0.99) / 2 + 0.99) / 2, 12);
  });

  it('gives 0.8675 for a raw 0.5 after 0.99', () => {
    expect(((0.5 + 0.99) / 2 + 0.99) / 2).toBeCloseTo(0.8675, 12);
    const list = flat([100, 100, 100, 100]);
    Object.assign(list[2], { rsi: 100, wpr: -100, cci: 300, spanA: 101, spanB: 99 });
    // Raw 0.5 in the sideways regime: RSI 1 (0.3) + CCI 1 (0.2), the rest 0.
    Object.assign(list[3], { rsi: 100, wpr: 50, cci: 300, spanA: 101, spanB: 99 });
    computeProbabilities(list);
    expect(list[3].probability).toBeCloseTo(0.8675, 12);
  });

  it('gives 0.01 to a raw value below it', () => {
    const list = flat([100, 100, 100]);
    // The raw value is -0.3 - 0.2 - 0.09 = -0.59, with %R at 0 because 50 lies within 20..80.
    Object.assign(list[2], { rsi: 0, wpr: 50, cci: -300, spanA: 110, spanB: 105 });
    computeProbabilities(list);
    expect(list[2].probability).toBe(0.01);
  });
});
