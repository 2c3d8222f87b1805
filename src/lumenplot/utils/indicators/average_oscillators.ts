// Oscillators built on averages of the close: PPO, TRIX, TSI, OsMA, STC, momentum, ROC, DPO,
// KAMA, Hull average and Elder-ray power.
import { clamp, finiteOr0, isTiny, type Candles } from './common';
import { Series } from './series';

const a2of13 = 2 / 13;
const a2of27 = 2 / 27;
const a1of13 = 1 / 13;
const a1of7 = 1 / 7;
const a1of12 = 1 / 12;
const a2of51 = 2 / 51;
const a2of7 = 2 / 7;

export function computePPO(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  list[0].ppo = 0.0;
  list[0].ppoSignal = 0.0;
  let fast = list[0].close;
  let slow = fast;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    fast = fast + (c.close - fast) * a2of13;
    slow = slow + (c.close - slow) * a2of27;
    const p = isTiny(slow) ? 0 : clamp(finiteOr0(((fast - slow) / slow) * 100), -100000, 100000);
    c.ppo = p;
    if (i === 1) {
      signal = p;
      c.ppoSignal = signal;
    } else if (i >= 2) {
      signal = finiteOr0(signal + (p - signal) * 0.2);
      c.ppoSignal = signal;
    }
  }
}

export function computeTRIX(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  let e1 = list[0].close;
  let e2 = e1;
  let e3 = e1;
  let signal = 0;
  list[0].trix = 0.0;
  list[0].trixSignal = 0.0;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const p = e3;
    e1 = e1 + (c.close - e1) * a2of13;
    e2 = e2 + (e1 - e2) * a2of13;
    e3 = e3 + (e2 - e3) * a2of13;
    const trix = isTiny(p) ? 0.0 : clamp(finiteOr0((e3 - p) / p), -10000, 10000) * 100;
    c.trix = trix;
    signal = i === 1 ? trix : signal + (trix - signal) * 0.2;
    c.trixSignal = signal;
  }
}

export function computeTSI(list: Candles): void {
  const n = list.length;
  if (n < 2) return;
  let m1 = 0;
  let a1 = 0;
  let m2 = 0;
  let a2 = 0;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    const m = i === 0 ? 0 : c.close - list[i - 1].close;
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
    c.tsi = tsi;
    signal = i === 0 ? tsi : finiteOr0(signal + (tsi - signal) * 0.2);
    c.tsiSignal = signal;
  }
}

export function computeOsMA(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  let fast = list[0].close;
  let slow = fast;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    fast = fast + (c.close - fast) * a2of13;
    slow = slow + (c.close - slow) * a2of27;
    const line = fast - slow;
    signal = i === 0 ? line : signal + (line - signal) * 0.2;
    c.osma = finiteOr0(line - signal);
  }
}

export function computeStc(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  const line = new Float64Array(n);
  let fast = list[0].close;
  let slow = fast;
  // k1 and k2 start as none and get their first value together.
  let smoothing = false;
  let k1 = 0;
  let k2 = 0;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    fast = fast + (c.close - fast) * a1of12;
    slow = slow + (c.close - slow) * a2of51;
    line[i] = fast - slow;
    if (i < 9) {
      c.stc = null;
      continue;
    }
    let lo = Infinity;
    let hi = -Infinity;
    for (let j = i - 9; j <= i; j++) {
      const x = line[j];
      if (x < lo) lo = x;
      if (x > hi) hi = x;
    }
    if (isTiny(hi - lo)) {
      c.stc = null;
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
    c.stc = k2;
  }
}

export function computeMomentum(list: Candles): void {
  for (let i = 0; i < list.length; i++) {
    list[i].momentum = i < 10 ? 0.0 : finiteOr0(list[i].close - list[i - 10].close);
  }
}

export function computeRoc(list: Candles): void {
  let signal = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i < 12) {
      c.roc = null;
      c.rocSignal = null;
      continue;
    }
    const p = list[i - 12].close;
    const r = isTiny(p) ? 0.0 : ((c.close - p) / p) * 100;
    c.roc = r;
    signal = i === 12 ? r : signal + (r - signal) * a2of7;
    c.rocSignal = signal;
  }
}

export function computeDpo(list: Candles): void {
  let sum = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    sum += c.close;
    if (i >= 20) sum -= list[i - 20].close;
    if (i < 19) c.dpo = null;
    else c.dpo = c.close - sum / 20;
  }
}

export function computeKama(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  let k = 0;
  for (let i = 0; i < Math.min(n, 10); i++) {
    list[i].kama = null;
    k += list[i].close;
  }
  if (n < 10) return;
  k /= 10;
  const closes = s.close;
  for (let j = 10; j < n; j++) {
    const close = closes[j];
    const change = Math.abs(close - closes[j - 10]);
    let noise = 0;
    for (let m = j - 9; m <= j; m++) noise += Math.abs(closes[m] - closes[m - 1]);
    const er = isTiny(noise) ? 0 : change / noise;
    const base = er * 0.6021505376344085 + 0.06451612903225806;
    const sc = base * base;
    k = k + sc * (close - k);
    list[j].kama = k;
  }
}

/** The closes of candles end - period + 1..end weighted 1 (oldest) to period (newest). */
function weightedCloses(closes: Float64Array, end: number, period: number): number {
  let sum = 0;
  const start = end - period + 1;
  for (let w = 1; w <= period; w++) sum += closes[start + w - 1] * w;
  return sum;
}

export function computeHma(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n === 0) return;
  const closes = s.close;
  const d = new Float64Array(n);
  for (let i = 20; i < n; i++) {
    d[i] = 2 * (weightedCloses(closes, i, 10) / 55) - weightedCloses(closes, i, 21) / 231;
  }
  for (let i = 0; i < n; i++) {
    // d exists from candle 20, so the five d values of candle i exist from candle 24.
    if (i < 24) {
      list[i].hma = null;
      continue;
    }
    let sum = 0;
    for (let w = 1; w <= 5; w++) sum += d[i - 5 + w] * w;
    list[i].hma = sum / 15;
  }
}

export function computeElderRay(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  let ema = list[0].close;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    ema = ema + (c.close - ema) * a1of7;
    if (i < 12) {
      c.bullPower = null;
      c.bearPower = null;
    } else {
      c.bullPower = c.high - ema;
      c.bearPower = c.low - ema;
    }
  }
}
