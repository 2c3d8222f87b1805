// Oscillators built on averages of the close: PPO, TRIX, TSI, OsMA, STC, momentum, ROC, DPO,
// KAMA, Hull average and Elder-ray power.
import { slotOf } from '../../entity/k_entity';
import { clamp, finiteOr0, isTiny, sumRange, weightedSum, windowExtremes } from './common';
import { onList, type Series } from './series';

const a2of13 = 2 / 13;
const a2of27 = 2 / 27;
const a1of13 = 1 / 13;
const a1of7 = 1 / 7;
const a1of12 = 1 / 12;
const a2of51 = 2 / 51;
const a2of7 = 2 / 7;

export function ppoColumns(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const close = s.close;
  const ppos = s.col(slotOf.ppo);
  const signals = s.col(slotOf.ppoSignal);
  signals[0] = 0.0;
  let fast = close[0];
  let slow = fast;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const c = close[i];
    fast = fast + (c - fast) * a2of13;
    slow = slow + (c - slow) * a2of27;
    const p = isTiny(slow) ? 0 : clamp(finiteOr0(((fast - slow) / slow) * 100), -100000, 100000);
    ppos[i] = p;
    if (i === 1) {
      signal = p;
      signals[i] = signal;
    } else if (i >= 2) {
      signal = finiteOr0(signal + (p - signal) * 0.2);
      signals[i] = signal;
    }
  }
}

export function trixColumns(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const close = s.close;
  const trixes = s.col(slotOf.trix);
  const signals = s.col(slotOf.trixSignal);
  let e1 = close[0];
  let e2 = e1;
  let e3 = e1;
  let signal = 0;
  trixes[0] = 0.0;
  signals[0] = 0.0;
  for (let i = 1; i < n; i++) {
    const p = e3;
    e1 = e1 + (close[i] - e1) * a2of13;
    e2 = e2 + (e1 - e2) * a2of13;
    e3 = e3 + (e2 - e3) * a2of13;
    const trix = isTiny(p) ? 0.0 : clamp(finiteOr0((e3 - p) / p), -10000, 10000) * 100;
    trixes[i] = trix;
    signal = i === 1 ? trix : signal + (trix - signal) * 0.2;
    signals[i] = signal;
  }
}

export function tsiColumns(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const close = s.close;
  const tsis = s.col(slotOf.tsi);
  const signals = s.col(slotOf.tsiSignal);
  let m1 = 0;
  let a1 = 0;
  let m2 = 0;
  let a2 = 0;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const m = i === 0 ? 0 : close[i] - close[i - 1];
    const a = Math.abs(m);
    if (i === 0) {
      m1 = m;
      a1 = a;
      m2 = m1;
      a2 = a1;
    } else {
      m1 = m1 + (m - m1) * a1of13;
      a1 = a1 + (a - a1) * a1of13;
      m2 = m2 + (m1 - m2) * a1of7;
      a2 = a2 + (a1 - a2) * a1of7;
    }
    const tsi = isTiny(a2) ? 0 : finiteOr0((m2 / a2) * 100);
    tsis[i] = tsi;
    signal = i === 0 ? tsi : finiteOr0(signal + (tsi - signal) * 0.2);
    signals[i] = signal;
  }
}

export function osmaColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const close = s.close;
  const out = s.col(slotOf.osma);
  let fast = close[0];
  let slow = fast;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const c = close[i];
    fast = fast + (c - fast) * a2of13;
    slow = slow + (c - slow) * a2of27;
    const line = fast - slow;
    signal = i === 0 ? line : signal + (line - signal) * 0.2;
    out[i] = finiteOr0(line - signal);
  }
}

export function stcColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const close = s.close;
  const out = s.col(slotOf.stc);
  const mark = s.mark;
  const line = s.take();
  const lows = s.take();
  const highs = s.take();
  const scratch = [s.take(), s.take(), s.take(), s.take()];
  let fast = close[0];
  let slow = fast;
  for (let i = 0; i < n; i++) {
    const c = close[i];
    fast = fast + (c - fast) * a1of12;
    slow = slow + (c - slow) * a2of51;
    line[i] = fast - slow;
  }
  windowExtremes(line, [10], false, [lows], scratch);
  windowExtremes(line, [10], true, [highs], scratch);
  // k1 and k2 start as none and get their first value together.
  let smoothing = false;
  let k1 = 0;
  let k2 = 0;
  for (let i = 0; i < n; i++) {
    if (i < 9) {
      out[i] = NaN;
      continue;
    }
    const lo = lows[i];
    const hi = highs[i];
    if (isTiny(hi - lo)) {
      out[i] = NaN;
      continue;
    }
    const k = ((line[i] - lo) / (hi - lo)) * 100;
    if (smoothing) {
      k1 = k1 + (k - k1) * 0.5;
      k2 = k2 + (k1 - k2) * 0.5;
    } else {
      k1 = k;
      k2 = k1;
      smoothing = true;
    }
    out[i] = k2;
  }
  s.release(mark);
}

export function momentumColumn(s: Series): void {
  const close = s.close;
  const out = s.col(slotOf.momentum);
  for (let i = 0; i < s.length; i++) out[i] = i < 10 ? 0.0 : finiteOr0(close[i] - close[i - 10]);
}

export function rocColumns(s: Series): void {
  const close = s.close;
  const rocs = s.col(slotOf.roc);
  const signals = s.col(slotOf.rocSignal);
  let signal = 0;
  for (let i = 0; i < s.length; i++) {
    if (i < 12) {
      rocs[i] = signals[i] = NaN;
      continue;
    }
    const p = close[i - 12];
    const r = isTiny(p) ? 0.0 : ((close[i] - p) / p) * 100;
    rocs[i] = r;
    signal = i === 12 ? r : signal + (r - signal) * a2of7;
    signals[i] = signal;
  }
}

export function dpoColumn(s: Series): void {
  const close = s.close;
  const out = s.col(slotOf.dpo);
  let sum = 0;
  for (let i = 0; i < s.length; i++) {
    sum += close[i];
    if (i >= 20) sum -= close[i - 20];
    out[i] = i < 19 ? NaN : close[i] - sum / 20;
  }
}

export function kamaColumn(s: Series): void {
  const n = s.length;
  const closes = s.close;
  const out = s.col(slotOf.kama);
  let k = 0;
  for (let i = 0; i < Math.min(n, 10); i++) {
    out[i] = NaN;
    k += closes[i];
  }
  if (n < 10) return;
  k /= 10;
  const mark = s.mark;
  const moves = s.take();
  moves[0] = 0;
  for (let m = 1; m < n; m++) moves[m] = Math.abs(closes[m] - closes[m - 1]);
  for (let j = 10; j < n; j++) {
    const close = closes[j];
    const change = Math.abs(close - closes[j - 10]);
    const noise = sumRange(moves, j - 9, j + 1);
    const er = isTiny(noise) ? 0 : change / noise;
    const base = er * 0.6021505376344085 + 0.06451612903225806;
    const sc = base * base;
    k = k + sc * (close - k);
    out[j] = k;
  }
  s.release(mark);
}

export function hmaColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const closes = s.close;
  const out = s.col(slotOf.hma);
  const mark = s.mark;
  const d = s.take();
  for (let i = 20; i < n; i++) {
    d[i] = 2 * (weightedSum(closes, i - 9, 10) / 55) - weightedSum(closes, i - 20, 21) / 231;
  }
  for (let i = 0; i < n; i++) {
    // d exists from candle 20, so the five d values of candle i exist from candle 24.
    if (i < 24) {
      out[i] = NaN;
      continue;
    }
    out[i] = weightedSum(d, i - 4, 5) / 15;
  }
  s.release(mark);
}

export function elderRayColumns(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { high, low, close } = s;
  const bulls = s.col(slotOf.bullPower);
  const bears = s.col(slotOf.bearPower);
  let ema = close[0];
  for (let i = 0; i < n; i++) {
    ema = ema + (close[i] - ema) * a1of7;
    if (i < 12) {
      bulls[i] = bears[i] = NaN;
    } else {
      bulls[i] = high[i] - ema;
      bears[i] = low[i] - ema;
    }
  }
}

export const computePPO = onList(ppoColumns);
export const computeTRIX = onList(trixColumns);
export const computeTSI = onList(tsiColumns);
export const computeOsMA = onList(osmaColumn);
export const computeStc = onList(stcColumn);
export const computeMomentum = onList(momentumColumn);
export const computeRoc = onList(rocColumns);
export const computeDpo = onList(dpoColumn);
export const computeKama = onList(kamaColumn);
export const computeHma = onList(hmaColumn);
export const computeElderRay = onList(elderRayColumns);
