// Oscillators that place the close in a recent range or derive from RSI: stochastic, %R (14),
// DeMarker, ultimate oscillator, Connors RSI, stochastic RSI, RVI, QQE, wave trend and CMO.
import { slotOf } from '../../entity/k_entity';
import { finiteOr0, isTiny, rankCounts, sumRange, windowExtremes } from './common';
import { onList, type Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a1of3 = 1 / 3;
const a2of11 = 2 / 11;
const a1of11 = 1 / 11;

export function stochasticColumns(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const highest = s.highest(14);
  const lowest = s.lowest(14);
  const close = s.close;
  const ks = s.col(slotOf.stochK);
  const ds = s.col(slotOf.stochD);
  for (let i = 0; i < n; i++) {
    if (i < 13) {
      ks[i] = 0.0;
    } else {
      const ll = lowest[i];
      const range = Math.abs(highest[i] - ll);
      const raw = isTiny(range) ? 100 : ((close[i] - ll) * 100) / range;
      ks[i] = finiteOr0(i === 13 ? raw : raw * a2of15 + ks[i - 1] * a13of15);
    }
    ds[i] = i < 15 ? 0.0 : finiteOr0((ks[i - 2] + ks[i - 1] + ks[i]) / 3);
  }
}

export function wprColumn(s: Series): void {
  const highest = s.highest(14);
  const lowest = s.lowest(14);
  const close = s.close;
  const out = s.col(slotOf.wpr);
  for (let i = 0; i < s.length; i++) {
    if (i < 13) {
      out[i] = -50.0;
      continue;
    }
    const hh = highest[i];
    const range = Math.abs(hh - lowest[i]);
    out[i] = isTiny(range) ? 0 : finiteOr0(((hh - close[i]) / range) * -100);
  }
}

export function deMarkerColumn(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const { high, low } = s;
  const out = s.col(slotOf.deMarker);
  const mark = s.mark;
  const up = s.take();
  const down = s.take();
  up[0] = down[0] = 0;
  for (let i = 1; i < n; i++) {
    const u = high[i] - high[i - 1];
    const d = low[i - 1] - low[i];
    up[i] = u > 0 ? u : 0;
    down[i] = d > 0 ? d : 0;
  }
  for (let i = 0; i < n; i++) {
    if (i < 14) {
      out[i] = 0.0;
      continue;
    }
    const su = sumRange(up, i - 13, i + 1);
    const sd = sumRange(down, i - 13, i + 1);
    out[i] = isTiny(su + sd) ? 0 : finiteOr0(su / (su + sd));
  }
  s.release(mark);
}

export function ultimateOscColumn(s: Series): void {
  const n = s.length;
  const out = s.col(slotOf.ultimateOsc);
  if (n < 2) {
    out.fill(NaN);
    return;
  }
  const { high, low, close } = s;
  const mark = s.mark;
  const bp = s.take();
  const tr = s.take();
  bp[0] = close[0] - low[0];
  tr[0] = high[0] - low[0];
  for (let i = 1; i < n; i++) {
    const pc = close[i - 1];
    const lo = Math.min(low[i], pc);
    bp[i] = close[i] - lo;
    tr[i] = Math.max(high[i], pc) - lo;
  }
  for (let i = 0; i < n; i++) {
    if (i < 27) {
      out[i] = NaN;
      continue;
    }
    // Each window sums from its own first candle.
    const b28 = sumRange(bp, i - 27, i + 1);
    const t28 = sumRange(tr, i - 27, i + 1);
    const b14 = sumRange(bp, i - 13, i + 1);
    const t14 = sumRange(tr, i - 13, i + 1);
    const b7 = sumRange(bp, i - 6, i + 1);
    const t7 = sumRange(tr, i - 6, i + 1);
    out[i] = isTiny(t7) || isTiny(t14) || isTiny(t28) ? NaN : (((b7 / t7) * 4 + (b14 / t14) * 2 + b28 / t28) * 100) / 7;
  }
  s.release(mark);
}

export function cmoColumn(s: Series): void {
  const n = s.length;
  const out = s.col(slotOf.cmo);
  if (n < 2) {
    out.fill(NaN);
    return;
  }
  const close = s.close;
  const mark = s.mark;
  const gains = s.take();
  const losses = s.take();
  let sumGain = 0;
  let sumLoss = 0;
  out[0] = NaN;
  for (let i = 1; i < n; i++) {
    const change = close[i] - close[i - 1];
    gains[i] = change > 0 ? change : 0;
    losses[i] = change < 0 ? -change : 0;
    sumGain += gains[i];
    sumLoss += losses[i];
    if (i > 14) {
      sumGain -= gains[i - 14];
      sumLoss -= losses[i - 14];
    }
    if (i < 14) {
      out[i] = NaN;
      continue;
    }
    const total = sumGain + sumLoss;
    out[i] = isTiny(total) ? 0 : ((sumGain - sumLoss) / total) * 100;
  }
  s.release(mark);
}

export function rviColumns(s: Series): void {
  const n = s.length;
  const { open, high, low, close } = s;
  const rvis = s.col(slotOf.rvi);
  const signals = s.col(slotOf.rviSignal);
  for (let i = 0; i < Math.min(n, 3); i++) rvis[i] = signals[i] = NaN;
  for (let i = 3; i < n; i++) {
    const num =
      close[i] - open[i] + (close[i - 1] - open[i - 1]) * 2 + (close[i - 2] - open[i - 2]) * 2 + (close[i - 3] - open[i - 3]);
    const den = (high[i] - low[i] + (high[i - 1] - low[i - 1]) * 2 + (high[i - 2] - low[i - 2]) * 2 + (high[i - 3] - low[i - 3])) / 6;
    if (isTiny(den)) {
      rvis[i] = signals[i] = NaN;
      continue;
    }
    const r = num / 6 / den;
    rvis[i] = r;
    // A missing earlier value (NaN) leaves the signal missing.
    signals[i] = (r + 2 * rvis[i - 1] + 2 * rvis[i - 2] + rvis[i - 3]) / 6;
  }
}

export function stochRsiColumns(s: Series): void {
  const n = s.length;
  // NaN stands for a missing rsi; the window extremes skip it.
  const rsi = s.col(slotOf.rsi);
  const mark = s.mark;
  const highest = s.take();
  const lowest = s.take();
  const scratch = [s.take(), s.take(), s.take(), s.take()];
  windowExtremes(rsi, [14], true, [highest], scratch);
  windowExtremes(rsi, [14], false, [lowest], scratch);
  const ks = s.col(slotOf.stochRsiK);
  const ds = s.col(slotOf.stochRsiD);
  // The newest three raw values and the newest three K values, with how many were pushed.
  let s0 = 0;
  let s1 = 0;
  let s2: number;
  let sCount = 0;
  let k0 = 0;
  let k1 = 0;
  let k2: number;
  let kCount = 0;
  for (let i = 0; i < n; i++) {
    const x = rsi[i];
    if (x !== x || highest[i] === lowest[i]) {
      ks[i] = ds[i] = NaN;
      continue;
    }
    s2 = s1;
    s1 = s0;
    s0 = (x - lowest[i]) / (highest[i] - lowest[i]);
    sCount++;
    const k = sCount < 3 ? NaN : ((s0 + s1 + s2) / 3) * 100;
    if (k !== k) {
      ks[i] = ds[i] = NaN;
      continue;
    }
    ks[i] = k;
    k2 = k1;
    k1 = k0;
    k0 = k;
    kCount++;
    ds[i] = kCount < 3 ? NaN : (k0 + k1 + k2) / 3;
  }
  s.release(mark);
}

/** Wilder RSI of a series; NaN marks the entries before `period`, which have none. */
export function rsiFromSeries(series: Float64Array, period: number, out: Float64Array = new Float64Array(series.length)): Float64Array {
  const n = series.length;
  out.fill(NaN);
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

export function connorsRsiColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const closes = s.close;
  const out = s.col(slotOf.connorsRsi);
  const mark = s.mark;
  const streaks = s.take();
  const changes = s.take();
  streaks[0] = changes[0] = 0;
  for (let i = 1; i < n; i++) {
    const prev = streaks[i - 1];
    if (closes[i] > closes[i - 1]) streaks[i] = prev >= 0 ? prev + 1 : 1;
    else if (closes[i] < closes[i - 1]) streaks[i] = prev <= 0 ? prev - 1 : -1;
    else streaks[i] = 0;
    changes[i] = closes[i] - closes[i - 1];
  }
  const r3 = rsiFromSeries(closes, 3, s.take());
  const r2 = rsiFromSeries(streaks, 2, s.take());
  out[0] = NaN;
  for (let i = 1; i < n; i++) {
    const a = r3[i];
    const b = r2[i];
    if (a !== a || b !== b) {
      out[i] = NaN;
      continue;
    }
    // Rank of this change among the changes of candles max(1, i - 99)..i, itself included:
    // below + 0.5 × (under - below).
    const start = Math.max(1, i - 99);
    const rank = ((rankCounts(changes, start, i + 1, changes[i]) * 0.5) / (i - start + 1)) * 100;
    out[i] = (a + b + rank) / 3;
  }
  s.release(mark);
}

export function qqeColumns(s: Series): void {
  const rsi = s.col(slotOf.rsi);
  const qqes = s.col(slotOf.qqe);
  const signals = s.col(slotOf.qqeSignal);
  let e1 = 0;
  let e2 = 0;
  let e3 = 0;
  let seeded = false;
  for (let i = 0; i < s.length; i++) {
    const x = rsi[i];
    if (x !== x) {
      qqes[i] = signals[i] = NaN;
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
    qqes[i] = e2;
    signals[i] = e3;
  }
}

export function waveTrendColumns(s: Series): void {
  const { high, low, close } = s;
  const wt1s = s.col(slotOf.wt1);
  const wt2s = s.col(slotOf.wt2);
  let esa = 0;
  let dd = 0;
  let wt1 = 0;
  let wt2 = 0;
  for (let i = 0; i < s.length; i++) {
    const tp = (high[i] + low[i] + close[i]) / 3;
    esa = i === 0 ? tp : esa + (tp - esa) * a2of11;
    const dev = Math.abs(tp - esa);
    dd = i === 0 ? dev : dd + (dev - dd) * a2of11;
    const ci = (tp - esa) / ((isTiny(dd) ? 1e-12 : dd) * 0.015);
    wt1 = i === 0 ? ci : wt1 + (ci - wt1) * a1of11;
    wt2 = i === 0 ? wt1 : wt2 + (wt1 - wt2) * a1of11;
    wt1s[i] = wt1;
    wt2s[i] = wt2;
  }
}

export const computeStochastic = onList(stochasticColumns);
export const computeWPR = onList(wprColumn);
export const computeDeMarker = onList(deMarkerColumn);
export const computeUltimateOsc = onList(ultimateOscColumn);
export const computeCmo = onList(cmoColumn);
export const computeRvi = onList(rviColumns);
export const computeStochRsi = onList(stochRsiColumns);
export const computeConnorsRsi = onList(connorsRsiColumn);
export const computeQqe = onList(qqeColumns);
export const computeWaveTrend = onList(waveTrendColumns);
