// Oscillators that place the close in a recent range or derive from RSI: stochastic, %R (14),
// DeMarker, ultimate oscillator, Connors RSI, stochastic RSI, RVI, QQE, wave trend and CMO.
import { slotOf } from '../../entity/k_entity';
import {
  fieldValues,
  finiteOr0,
  isTiny,
  valuesAt,
  windowMaxIndex,
  windowMinIndex,
  type Candles,
} from './common';
import { Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a1of3 = 1 / 3;
const a2of11 = 2 / 11;
const a1of11 = 1 / 11;

export function computeStochastic(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n < 2) return;
  const highest = s.highest(14);
  const lowest = s.lowest(14);
  const stochK = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const c = list[i];
    if (i < 13) {
      c.stochK = 0.0;
    } else {
      const ll = lowest[i];
      const hh = highest[i];
      const range = Math.abs(hh - ll);
      const raw = isTiny(range) ? 100 : ((c.close - ll) * 100) / range;
      stochK[i] = finiteOr0(i === 13 ? raw : raw * a2of15 + stochK[i - 1] * a13of15);
      c.stochK = stochK[i];
    }
    if (i < 15) {
      c.stochD = 0.0;
    } else {
      const sum = stochK[i - 2] + stochK[i - 1] + stochK[i];
      c.stochD = finiteOr0(sum / 3);
    }
  }
}

export function computeWPR(list: Candles, s: Series = new Series(list)): void {
  const highest = s.highest(14);
  const lowest = s.lowest(14);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i < 13) {
      c.wpr = -50.0;
      continue;
    }
    const hh = highest[i];
    const ll = lowest[i];
    const range = Math.abs(hh - ll);
    c.wpr = isTiny(range) ? 0 : finiteOr0(((hh - c.close) / range) * -100);
  }
}

export function computeDeMarker(list: Candles): void {
  const n = list.length;
  if (n < 2) return;
  const up = new Float64Array(n);
  const down = new Float64Array(n);
  for (let i = 1; i < n; i++) {
    const u = list[i].high - list[i - 1].high;
    const d = list[i - 1].low - list[i].low;
    up[i] = u > 0 ? u : 0;
    down[i] = d > 0 ? d : 0;
  }
  for (let i = 0; i < n; i++) {
    if (i < 14) {
      list[i].deMarker = 0.0;
      continue;
    }
    let su = 0;
    let sd = 0;
    for (let j = i - 13; j <= i; j++) {
      su += up[j];
      sd += down[j];
    }
    list[i].deMarker = isTiny(su + sd) ? 0 : finiteOr0(su / (su + sd));
  }
}

export function computeUltimateOsc(list: Candles): void {
  const n = list.length;
  if (n < 2) {
    for (const c of list) c.ultimateOsc = null;
    return;
  }
  const bp = new Float64Array(n);
  const tr = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const c = list[i];
    if (i === 0) {
      bp[i] = c.close - c.low;
      tr[i] = c.high - c.low;
    } else {
      const pc = list[i - 1].close;
      const lo = Math.min(c.low, pc);
      bp[i] = c.close - lo;
      tr[i] = Math.max(c.high, pc) - lo;
    }
  }
  for (let i = 0; i < n; i++) {
    if (i < 27) {
      list[i].ultimateOsc = null;
      continue;
    }
    // One pass over the 28 candles; each shorter window starts its sums at its own first candle,
    // so every sum adds in the same order as on its own.
    let b7 = 0;
    let t7 = 0;
    let b14 = 0;
    let t14 = 0;
    let b28 = 0;
    let t28 = 0;
    for (let j = i - 27; j <= i; j++) {
      b28 += bp[j];
      t28 += tr[j];
      if (j > i - 14) {
        b14 += bp[j];
        t14 += tr[j];
      }
      if (j > i - 7) {
        b7 += bp[j];
        t7 += tr[j];
      }
    }
    if (isTiny(t7) || isTiny(t14) || isTiny(t28)) list[i].ultimateOsc = null;
    else list[i].ultimateOsc = (((b7 / t7) * 4 + (b14 / t14) * 2 + b28 / t28) * 100) / 7;
  }
}

export function computeCmo(list: Candles): void {
  const n = list.length;
  if (n < 2) {
    for (const c of list) c.cmo = null;
    return;
  }
  const gains = new Float64Array(n);
  const losses = new Float64Array(n);
  let sumGain = 0;
  let sumLoss = 0;
  list[0].cmo = null;
  for (let i = 1; i < n; i++) {
    const change = list[i].close - list[i - 1].close;
    gains[i] = change > 0 ? change : 0;
    losses[i] = change < 0 ? -change : 0;
    sumGain += gains[i];
    sumLoss += losses[i];
    if (i > 14) {
      sumGain -= gains[i - 14];
      sumLoss -= losses[i - 14];
    }
    if (i < 14) {
      list[i].cmo = null;
      continue;
    }
    const total = sumGain + sumLoss;
    list[i].cmo = isTiny(total) ? 0 : ((sumGain - sumLoss) / total) * 100;
  }
}

export function computeRvi(list: Candles): void {
  const n = list.length;
  for (let i = 0; i < Math.min(n, 3); i++) {
    list[i].rvi = null;
    list[i].rviSignal = null;
  }
  if (n <= 3) return;
  // rvi of this pass, NaN where it is null.
  const rvi = new Float64Array(n).fill(NaN);
  for (let i = 3; i < n; i++) {
    const c0 = list[i];
    const c1 = list[i - 1];
    const c2 = list[i - 2];
    const c3 = list[i - 3];
    const num = c0.close - c0.open + (c1.close - c1.open) * 2 + (c2.close - c2.open) * 2 + (c3.close - c3.open);
    const den = (c0.high - c0.low + (c1.high - c1.low) * 2 + (c2.high - c2.low) * 2 + (c3.high - c3.low)) / 6;
    if (isTiny(den)) {
      c0.rvi = null;
      c0.rviSignal = null;
      continue;
    }
    rvi[i] = num / 6 / den;
    c0.rvi = rvi[i];
    const r1 = rvi[i - 1];
    const r2 = rvi[i - 2];
    const r3 = rvi[i - 3];
    if (r1 !== r1 || r2 !== r2 || r3 !== r3) c0.rviSignal = null;
    else c0.rviSignal = (rvi[i] + 2 * r1 + 2 * r2 + r3) / 6;
  }
}

/** Mean of the newest three values pushed so far; NaN with fewer than three. */
class LastThree {
  private a = 0;
  private b = 0;
  private c = 0;
  private count = 0;

  push(x: number): void {
    this.c = this.b;
    this.b = this.a;
    this.a = x;
    this.count++;
  }

  mean(): number {
    return this.count < 3 ? NaN : (this.a + this.b + this.c) / 3;
  }
}

export function computeStochRsi(list: Candles): void {
  const n = list.length;
  // NaN stands for a missing rsi; the window extremes skip it.
  const rsi = fieldValues(list, slotOf.rsi);
  const highest = valuesAt(rsi, windowMaxIndex(rsi, 14), -Infinity);
  const lowest = valuesAt(rsi, windowMinIndex(rsi, 14), Infinity);
  const sLast = new LastThree();
  const kLast = new LastThree();
  for (let i = 0; i < n; i++) {
    const c = list[i];
    const x = rsi[i];
    if (x !== x || highest[i] === lowest[i]) {
      c.stochRsiK = null;
      c.stochRsiD = null;
      continue;
    }
    sLast.push((x - lowest[i]) / (highest[i] - lowest[i]));
    const k = sLast.mean() * 100;
    if (k !== k) {
      c.stochRsiK = null;
      c.stochRsiD = null;
      continue;
    }
    c.stochRsiK = k;
    kLast.push(k);
    const d = kLast.mean();
    if (d !== d) c.stochRsiD = null;
    else c.stochRsiD = d;
  }
}

/** Wilder RSI of a series; NaN marks the entries before `period`, which have none. */
export function rsiFromSeries(series: Float64Array, period: number): Float64Array {
  const n = series.length;
  const out = new Float64Array(n).fill(NaN);
  if (period >= n || period <= 0) return out;
  let loss = 0;
  let gain = 0;
  for (let k = 1; k <= period; k++) {
    const d = series[k] - series[k - 1];
    if (d <= 0) loss += -d;
    else gain += d;
  }
  loss /= period;
  gain /= period;
  out[period] = isTiny(loss) ? 100 : 100 - 100 / (gain / loss + 1);
  for (let k = period + 1; k < n; k++) {
    const d = series[k] - series[k - 1];
    loss = (loss * (period - 1) + (d <= 0 ? -d : 0)) / period;
    gain = (gain * (period - 1) + (d > 0 ? d : 0)) / period;
    out[k] = isTiny(loss) ? 100 : 100 - 100 / (gain / loss + 1);
  }
  return out;
}

export function computeConnorsRsi(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  const closes = new Float64Array(n);
  const streaks = new Float64Array(n);
  const changes = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    closes[i] = list[i].close;
    if (i === 0) continue;
    const prev = streaks[i - 1];
    if (closes[i] > closes[i - 1]) streaks[i] = prev >= 0 ? prev + 1 : 1;
    else if (closes[i] < closes[i - 1]) streaks[i] = prev <= 0 ? prev - 1 : -1;
    changes[i] = closes[i] - closes[i - 1];
  }
  const r3 = rsiFromSeries(closes, 3);
  const r2 = rsiFromSeries(streaks, 2);
  list[0].connorsRsi = null;
  for (let i = 1; i < n; i++) {
    const a = r3[i];
    const b = r2[i];
    if (a !== a || b !== b) {
      list[i].connorsRsi = null;
      continue;
    }
    // Rank of this change among the changes of candles max(1, i - 99)..i, itself included.
    const ch = changes[i];
    const start = Math.max(1, i - 99);
    // x - ch < 0 exactly when x < ch; under also counts those not below within 1e-12. Summed as
    // 0/1 without a branch, which mispredicts half the time on noisy changes.
    let below = 0;
    let under = 0;
    for (let j = start; j <= i; j++) {
      const d = changes[j] - ch;
      below += +(d < 0);
      under += +(d < 1e-12);
    }
    const rank = ((below + 0.5 * (under - below)) / (i - start + 1)) * 100;
    list[i].connorsRsi = (a + b + rank) / 3;
  }
}

export function computeQqe(list: Candles): void {
  let e1 = 0;
  let e2 = 0;
  let e3 = 0;
  let seeded = false;
  for (const c of list) {
    const x = c.slotValue(slotOf.rsi);
    if (x !== x) {
      c.qqe = null;
      c.qqeSignal = null;
      continue;
    }
    if (seeded) {
      e1 = e1 + (x - e1) * a1of3;
      e2 = e2 + (e1 - e2) * a1of3;
      e3 = e3 + (e2 - e3) * a1of3;
    } else {
      e1 = x;
      e2 = x;
      e3 = x;
      seeded = true;
    }
    c.qqe = e2;
    c.qqeSignal = e3;
  }
}

export function computeWaveTrend(list: Candles): void {
  let esa = 0;
  let dd = 0;
  let wt1 = 0;
  let wt2 = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const tp = (c.high + c.low + c.close) / 3;
    esa = i === 0 ? tp : esa + (tp - esa) * a2of11;
    const dev = Math.abs(tp - esa);
    dd = i === 0 ? dev : dd + (dev - dd) * a2of11;
    const ci = (tp - esa) / ((isTiny(dd) ? 1e-12 : dd) * 0.015);
    wt1 = i === 0 ? ci : wt1 + (ci - wt1) * a1of11;
    wt2 = i === 0 ? wt1 : wt2 + (wt1 - wt2) * a1of11;
    c.wt1 = wt1;
    c.wt2 = wt2;
  }
}
