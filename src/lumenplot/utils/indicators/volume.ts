// Volume-weighted indicators: VWAP, OBV, A/D line, MFI, Chaikin money flow and oscillator,
// Klinger, volume price trend, force index, ease of movement, PVI and NVI.
import { slotOf } from '../../entity/k_entity';
import { finiteOr0, isTiny, moneyFlowMultiplier, TINY, type Candles } from './common';
import { Series } from './series';

const a2of11 = 2 / 11;
const a2of35 = 2 / 35;
const a1of28 = 1 / 28;
const a1of7 = 1 / 7;

export function computeVWAP(list: Candles): void {
  let sumV = 0;
  let sumPV = 0;
  for (const c of list) {
    const v = c.vol < 0 ? 0 : c.vol;
    const tp = (c.high + c.low + c.close) / 3;
    sumV = sumV + v;
    sumPV = sumPV + v * tp;
    const ratio = sumPV / sumV;
    c.vwap = !isTiny(sumV) && Number.isFinite(ratio) ? ratio : tp;
  }
}

export function computeOBVAdvanced(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  // Both values of the previous candle, as written in this pass (never null).
  let obv = list[0].vol;
  let ema = obv;
  list[0].obv = obv;
  list[0].obvEma = ema;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const prevClose = list[i - 1].close;
    if (c.close > prevClose) obv += c.vol;
    else if (c.close < prevClose) obv -= c.vol;
    const v = ema + (obv - ema) * a2of11;
    if (Number.isFinite(v)) ema = v;
    c.obv = obv;
    c.obvEma = ema;
  }
}

export function computeADLine(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  list[0].adl = 0.0;
  let sum = 0;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    sum += moneyFlowMultiplier(c, true) * c.vol;
    c.adl = sum;
  }
}

export function computeMFI(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n < 2) return;
  const typical = s.typical();
  const pos = new Float64Array(n);
  const neg = new Float64Array(n);
  for (let i = 1; i < n; i++) {
    const tp = typical[i];
    if (tp > typical[i - 1]) pos[i] = tp * s.vol[i];
    else if (tp < typical[i - 1]) neg[i] = tp * s.vol[i];
  }
  for (let i = 0; i < n; i++) {
    if (i < 14) {
      list[i].mfi = 0.0;
      continue;
    }
    let p = 0;
    let q = 0;
    for (let j = i - 13; j <= i; j++) {
      p += pos[j];
      q += neg[j];
    }
    list[i].mfi = q < TINY ? 100 : finiteOr0(100 - 100 / (p / q + 1));
  }
}

export function computeChaikinMoneyFlow(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  const vol = s.vol;
  const mfv = new Float64Array(n);
  for (let i = 0; i < n; i++) mfv[i] = moneyFlowMultiplier(list[i], false) * list[i].vol;
  for (let i = 0; i < n; i++) {
    if (i < 19) {
      list[i].cmf = null;
      continue;
    }
    // Summed afresh over the 20 candles: a running sum keeps rounding residue after a stretch
    // without volume and would divide residue by residue.
    let sumMfv = 0;
    let sumVol = 0;
    for (let j = i - 19; j <= i; j++) {
      sumMfv += mfv[j];
      sumVol += vol[j];
    }
    if (Math.abs(sumVol) > TINY) list[i].cmf = sumMfv / sumVol;
    else list[i].cmf = null;
  }
}

export function computeChaikinOscillator(list: Candles): void {
  let fast = 0;
  let slow = 0;
  let seeded = false;
  for (const c of list) {
    const adl = c.slotValue(slotOf.adl);
    if (adl !== adl) {
      c.chaikinOsc = null;
      continue;
    }
    if (seeded) {
      fast = fast + (adl - fast) * 0.5;
      slow = slow + (adl - slow) * a2of11;
    } else {
      fast = adl;
      slow = adl;
      seeded = true;
    }
    c.chaikinOsc = fast - slow;
  }
}

export function computeKlingerOscillator(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  let prevTp = 0;
  let fast = 0;
  let slow = 0;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    const tp = (c.high + c.low + c.close) / 3;
    if (i === 0) prevTp = tp;
    const trend = tp >= prevTp ? 1 : -1;
    const vf = trend * c.vol * moneyFlowMultiplier(c, true);
    if (i === 0) {
      fast = vf;
      slow = vf;
    } else {
      fast = fast + (vf - fast) * a2of35;
      slow = slow + (vf - slow) * a1of28;
    }
    const kvo = fast - slow;
    signal = i === 0 ? kvo : signal + (kvo - signal) * a1of7;
    c.kvo = kvo;
    c.kvoSignal = signal;
    prevTp = tp;
  }
}

export function computeVpt(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  list[0].vpt = 0.0;
  let sum = 0;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const p = list[i - 1].close;
    const pct = Math.abs(p) > TINY ? (c.close - p) / p : 0;
    sum += pct * c.vol;
    c.vpt = sum;
  }
}

export function computeForceIndex(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  list[0].forceIndex = null;
  let ema = 0;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const raw = (c.close - list[i - 1].close) * c.vol;
    ema = i === 1 ? raw : ema + (raw - ema) * a1of7;
    c.forceIndex = ema;
  }
}

export function computeEom(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  list[0].eom = null;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const r = c.high - c.low;
    if (isTiny(r)) {
      c.eom = null;
      continue;
    }
    const box = c.vol / 1000000 / Math.abs(r);
    if (isTiny(box)) {
      c.eom = null;
      continue;
    }
    const prev = list[i - 1];
    c.eom = ((c.high + c.low) / 2 - (prev.high + prev.low) / 2) / box;
  }
}

export function computePviNvi(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  let pvi = 1000.0;
  let nvi = 1000.0;
  list[0].pvi = pvi;
  list[0].nvi = nvi;
  for (let i = 1; i < n; i++) {
    const c = list[i];
    const prev = list[i - 1];
    const pct = isTiny(prev.close) ? 0 : (c.close - prev.close) / prev.close;
    if (c.vol <= prev.vol) nvi = nvi * (pct + 1);
    if (c.vol >= prev.vol) pvi = pvi * (pct + 1);
    c.pvi = pvi;
    c.nvi = nvi;
  }
}
