// Per-candle score: a market regime picks the weights of seven indicator signals.
import { slotOf } from '../../entity/k_entity';
import type { KLineEntity } from '../../entity/k_line_entity';
import { isTiny, or0, type Candles } from './common';
import { onList, type Series } from './series';

type MarketRegime =
  | 'trendingUp'
  | 'trendingDown'
  | 'sideways'
  | 'volatile'
  | 'weakTrendingUp'
  | 'weakTrendingDown';

/**
 * The order is fixed: regimeIndex returns positions in this list, and weightsByRegime follows the
 * same order.
 */
const regimes: readonly MarketRegime[] = ['trendingUp', 'trendingDown', 'sideways', 'volatile', 'weakTrendingUp', 'weakTrendingDown'];

export const indicatorKeys = ['MACD', 'RSI', 'ADX', 'Ichimoku', 'WR', 'TRIX', 'CCI'] as const;

/**
 * These indices must match the order of indicatorKeys, since callers look signals up by name
 * through that list.
 */
const MACD = 0;
const RSI = 1;
const ADX = 2;
const ICHIMOKU = 3;
const WR = 4;
const TRIX = 5;
const CCI = 6;

/** A regime's weights as (index into indicatorKeys, weight), in the order they are summed. */
type Weights = readonly (readonly [number, number])[];

/**
 * Zero weights stay listed because the scoring loop reads seven pairs from every table.
 */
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

/** Weights of each regime, by its index in `regimes`. */
const weightsByRegime: readonly Weights[] = [trendWeights, trendWeights, sidewaysWeights, volatileWeights, weakTrendWeights, weakTrendWeights];

/** The regime's index in `regimes`; missing fields enter as 0. */
function regimeIndex(adx: number, m: number, atr: number, close: number, prev: number): number {
  // The move is relative to the previous close; a tiny one is replaced by the current close, or by
  // 1, to avoid dividing by zero.
  const base = !isTiny(prev) ? prev : !isTiny(close) ? close : 1;
  const change = Math.abs(close - prev) / Math.abs(base);
  const atrRatio = isTiny(close) ? 0 : atr / Math.abs(close);
  // With a strong adx the size of the move and atr play no part: a gap within -0.02..0.02 is
  // sideways at once.
  if (adx >= 25) {
    if (m > 0.02) return 0;
    if (m < -0.02) return 1;
    return 2;
  }
  if (change <= 0.01) {
    if (m > 0) return 4;
    if (m < 0) return 5;
    return 2;
  }
  return atrRatio >= 0.03 ? 3 : 2;
}

export function computeMarketCondition(list: Candles, i: number): MarketRegime {
  const c = list[i];
  const m = or0(c.slotValue(slotOf.dif)) - or0(c.slotValue(slotOf.dea));
  // The first candle is compared with itself, so its change is 0.
  const prev = i > 0 ? list[i - 1].close : c.close;
  return regimes[regimeIndex(or0(c.slotValue(slotOf.adx)), m, or0(c.slotValue(slotOf.atr)), c.close, prev)];
}

/** The seven signals into `out`, by index into indicatorKeys; missing fields enter as 0. */
function signalsOf(
  dif: number,
  dea: number,
  rsi: number,
  adx: number,
  close: number,
  spanA: number,
  spanB: number,
  wpr: number,
  trix: number,
  trixSignal: number,
  cci: number,
  out: Float64Array,
): void {
  const d = dif - dea;
  // Keeps the sign and squeezes any gap into -1..1: a gap of 2 gives 2/3.
  out[MACD] = d / (Math.abs(d) + 1);
  out[RSI] = rsi > 70 ? (rsi - 70) / 30 : rsi < 30 ? (rsi - 30) / 30 : 0;
  // Zero at adx 25, -1 at 0 and 0.5 at 75.
  out[ADX] = (adx - 25) / (Math.abs(adx) + 25);
  const p = close;
  // Between the spans, or on an edge, the signal is the distance from their midpoint in span
  // widths. The floor of 0.1 prevents a division by zero when the spans coincide.
  out[ICHIMOKU] =
    p > spanA && p > spanB ? 0.9 : p < spanA && p < spanB ? -0.9 : (p - (spanA + spanB) / 2) / Math.max(Math.abs(spanA - spanB), 0.1);
  // The 14-candle %R lies in -100..0, so its first branch always applies.
  out[WR] = wpr < 20 ? (20 - wpr) / 20 : wpr > 80 ? (wpr - 80) / 20 : 0;
  out[TRIX] = (trix - trixSignal) / (Math.abs(trixSignal) + 0.1);
  out[CCI] = cci > 100 ? (cci - 100) / 200 : cci < -100 ? (cci + 100) / 200 : cci / 100;
}

/** Writes the seven signals of one candle into `out`, by index into indicatorKeys; a missing field enters as 0. */
export function computeSignals(c: KLineEntity, out: Float64Array): void {
  const f = (slot: number) => or0(c.slotValue(slot));
  // All the inputs are plain numbers, so the type checker would not notice two swapped arguments.
  signalsOf(
    f(slotOf.dif),
    f(slotOf.dea),
    f(slotOf.rsi),
    f(slotOf.adx),
    c.close,
    f(slotOf.spanA),
    f(slotOf.spanB),
    f(slotOf.wpr),
    f(slotOf.trix),
    f(slotOf.trixSignal),
    f(slotOf.cci),
    out,
  );
}

function weightTotal(weights: Weights): number {
  let total = 0;
  for (const w of weights) total += w[1];
  return total;
}
const totalsByRegime = weightsByRegime.map(weightTotal);
// Each regime's weights flattened as (signal index, weight) pairs, in summation order.
const flatWeights = weightsByRegime.map((weights) => Float64Array.from(weights.flat()));

/**
 * Scores candles from index 2 on and leaves the first two entries untouched. The indicator columns
 * must be filled beforehand, as missing values count as 0.
 */
export function probabilityColumn(s: Series): void {
  const n = s.length;
  if (n < 3) return;
  const close = s.close;
  const dif = s.col(slotOf.dif);
  const dea = s.col(slotOf.dea);
  const rsi = s.col(slotOf.rsi);
  const adx = s.col(slotOf.adx);
  const atr = s.col(slotOf.atr);
  const spanA = s.col(slotOf.spanA);
  const spanB = s.col(slotOf.spanB);
  const wpr = s.col(slotOf.wpr);
  const trix = s.col(slotOf.trix);
  const trixSignal = s.col(slotOf.trixSignal);
  const cci = s.col(slotOf.cci);
  const out = s.out(slotOf.probability);
  // One array serves all candles; signalsOf overwrites all seven entries each time.
  const signals = new Float64Array(indicatorKeys.length);
  let previous = 0;
  for (let i = 2; i < n; i++) {
    const d = or0(dif[i]);
    const e = or0(dea[i]);
    const a = or0(adx[i]);
    const regime = regimeIndex(a, d - e, or0(atr[i]), close[i], close[i - 1]);
    signalsOf(d, e, or0(rsi[i]), a, close[i], or0(spanA[i]), or0(spanB[i]), or0(wpr[i]), or0(trix[i]), or0(trixSignal[i]), or0(cci[i]), signals);
    const w = flatWeights[regime];
    let weighted = 0;
    // Seven pairs take 14 numbers: the signal index at k, its weight at k + 1.
    for (let k = 0; k < 14; k += 2) weighted += signals[w[k]] * w[k + 1];
    let v = weighted / totalsByRegime[regime];
    // NaN fails both comparisons, so it needs its own case, which gives the upper bound.
    v = Number.isNaN(v) ? 0.99 : v < 0.01 ? 0.01 : v > 0.99 ? 0.99 : v;
    if (i >= 3) {
      // Averaging twice leaves a quarter of the new value and three quarters of the previous
      // score: 0.5 after 0.99 gives 0.745, then 0.8675. Candle 2 has no earlier score and skips
      // this.
      v = (v + previous) / 2;
      v = (v + previous) / 2;
    }
    out[i] = v;
    previous = v;
  }
}

export const computeProbabilities = onList(probabilityColumn);
