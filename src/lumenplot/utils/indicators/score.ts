// Per-candle score: a market regime picks the weights of seven indicator signals.
import { slotOf } from '../../entity/k_entity';
import type { KLineEntity } from '../../entity/k_line_entity';
import { isTiny, or0, type Candles } from './common';

export type MarketRegime =
  | 'trendingUp'
  | 'trendingDown'
  | 'sideways'
  | 'volatile'
  | 'weakTrendingUp'
  | 'weakTrendingDown';

export const indicatorKeys = ['MACD', 'RSI', 'ADX', 'Ichimoku', 'WR', 'TRIX', 'CCI'] as const;
export type IndicatorKey = (typeof indicatorKeys)[number];

const MACD = 0;
const RSI = 1;
const ADX = 2;
const ICHIMOKU = 3;
const WR = 4;
const TRIX = 5;
const CCI = 6;

/** A regime's weights as (index into indicatorKeys, weight), in the order they are summed. */
type Weights = readonly (readonly [number, number])[];

const trendWeights: Weights = [
  [MACD, 0.4],
  [ADX, 0.3],
  [RSI, 0.2],
  [ICHIMOKU, 0.1],
  [WR, 0.0],
  [TRIX, 0.0],
  [CCI, 0.0],
];
const sidewaysWeights: Weights = [
  [RSI, 0.3],
  [WR, 0.3],
  [CCI, 0.2],
  [ICHIMOKU, 0.1],
  [MACD, 0.1],
  [ADX, 0.0],
  [TRIX, 0.0],
];
const volatileWeights: Weights = [
  [RSI, 0.25],
  [WR, 0.25],
  [CCI, 0.2],
  [TRIX, 0.2],
  [ICHIMOKU, 0.1],
  [MACD, 0.0],
  [ADX, 0.0],
];
const weakTrendWeights: Weights = [
  [ICHIMOKU, 0.3],
  [MACD, 0.25],
  [ADX, 0.2],
  [RSI, 0.15],
  [WR, 0.05],
  [TRIX, 0.05],
  [CCI, 0.0],
];

export function determineMarketCondition(list: Candles, i: number): MarketRegime {
  const c = list[i];
  const adx = or0(c.slotValue(slotOf.adx));
  const m = or0(c.slotValue(slotOf.dif)) - or0(c.slotValue(slotOf.dea));
  const atr = or0(c.slotValue(slotOf.atr));
  const close = c.close;
  const prev = i > 0 ? list[i - 1].close : close;
  const base = !isTiny(prev) ? prev : !isTiny(close) ? close : 1;
  const change = Math.abs(close - prev) / Math.abs(base);
  const atrRatio = isTiny(close) ? 0 : atr / Math.abs(close);
  if (adx >= 25) {
    if (m > 0.02) return 'trendingUp';
    if (m < -0.02) return 'trendingDown';
    return 'sideways';
  }
  if (change <= 0.01) {
    if (m > 0) return 'weakTrendingUp';
    if (m < 0) return 'weakTrendingDown';
    return 'sideways';
  }
  return atrRatio >= 0.03 ? 'volatile' : 'sideways';
}

export function indicatorWeights(regime: MarketRegime): Weights {
  switch (regime) {
    case 'trendingUp':
    case 'trendingDown':
      return trendWeights;
    case 'sideways':
      return sidewaysWeights;
    case 'volatile':
      return volatileWeights;
    case 'weakTrendingUp':
    case 'weakTrendingDown':
      return weakTrendWeights;
  }
}

/** Writes the seven signals of one candle into `out`, by index into indicatorKeys; a missing field enters as 0. */
export function calculateSignals(c: KLineEntity, out: Float64Array): void {
  const d = or0(c.slotValue(slotOf.dif)) - or0(c.slotValue(slotOf.dea));
  out[MACD] = d / (Math.abs(d) + 1);

  const rsi = or0(c.slotValue(slotOf.rsi));
  out[RSI] = rsi > 70 ? (rsi - 70) / 30 : rsi < 30 ? (rsi - 30) / 30 : 0;

  const adx = or0(c.slotValue(slotOf.adx));
  out[ADX] = (adx - 25) / (Math.abs(adx) + 25);

  const p = c.close;
  const a = or0(c.slotValue(slotOf.spanA));
  const b = or0(c.slotValue(slotOf.spanB));
  out[ICHIMOKU] =
    p > a && p > b ? 0.9 : p < a && p < b ? -0.9 : (p - (a + b) / 2) / Math.max(Math.abs(a - b), 0.1);

  // The 14-candle %R lies in -100..0, so its first branch always applies.
  const wr = or0(c.slotValue(slotOf.wpr));
  out[WR] = wr < 20 ? (20 - wr) / 20 : wr > 80 ? (wr - 80) / 20 : 0;

  const t = or0(c.slotValue(slotOf.trix));
  const g = or0(c.slotValue(slotOf.trixSignal));
  out[TRIX] = (t - g) / (Math.abs(g) + 0.1);

  const cci = or0(c.slotValue(slotOf.cci));
  out[CCI] = cci > 100 ? (cci - 100) / 200 : cci < -100 ? (cci + 100) / 200 : cci / 100;
}

export function calculateProbabilities(list: Candles): void {
  const n = list.length;
  if (n < 3) return;
  const signals = new Float64Array(indicatorKeys.length);
  let previous = 0;
  for (let i = 2; i < n; i++) {
    const c = list[i];
    const weights = indicatorWeights(determineMarketCondition(list, i));
    calculateSignals(c, signals);
    let weighted = 0;
    let total = 0;
    for (let k = 0; k < weights.length; k++) {
      const w = weights[k];
      weighted += signals[w[0]] * w[1];
      total += w[1];
    }
    let v = weighted / total;
    v = Number.isNaN(v) ? 0.99 : v < 0.01 ? 0.01 : v > 0.99 ? 0.99 : v;
    if (i >= 3) {
      v = (v + previous) / 2;
      v = (v + previous) / 2;
    }
    c.probability = v;
    previous = v;
  }
}
