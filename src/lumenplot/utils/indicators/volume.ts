// Volume-weighted indicators: VWAP, OBV, A/D line, MFI, Chaikin money flow and oscillator,
// Klinger, volume price trend, force index, ease of movement, PVI and NVI.
import { slotOf } from '../../entity/k_entity';
import { finiteOr0, isTiny, moneyFlowMultiplier, sumRange, TINY } from './common';
import { onList, type Series } from './series';

const a2of11 = 2 / 11;
const a2of35 = 2 / 35;
const a1of28 = 1 / 28;
const a1of7 = 1 / 7;

export function vwapColumn(s: Series): void {
  const { high, low, close, vol } = s;
  const out = s.col(slotOf.vwap);
  let sumV = 0;
  let sumPV = 0;
  for (let i = 0; i < s.length; i++) {
    const v = vol[i] < 0 ? 0 : vol[i];
    const tp = (high[i] + low[i] + close[i]) / 3;
    sumV = sumV + v;
    sumPV = sumPV + v * tp;
    const ratio = sumPV / sumV;
    out[i] = !isTiny(sumV) && Number.isFinite(ratio) ? ratio : tp;
  }
}

export function obvColumns(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { close, vol } = s;
  const obvs = s.col(slotOf.obv);
  const emas = s.col(slotOf.obvEma);
  // Both values of the previous candle, as written in this pass.
  let obv = vol[0];
  let ema = obv;
  obvs[0] = obv;
  emas[0] = ema;
  for (let i = 1; i < n; i++) {
    if (close[i] > close[i - 1]) obv += vol[i];
    else if (close[i] < close[i - 1]) obv -= vol[i];
    const v = ema + (obv - ema) * a2of11;
    if (Number.isFinite(v)) ema = v;
    obvs[i] = obv;
    emas[i] = ema;
  }
}

export function adLineColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { high, low, close, vol } = s;
  const out = s.col(slotOf.adl);
  out[0] = 0.0;
  let sum = 0;
  for (let i = 1; i < n; i++) {
    sum += moneyFlowMultiplier(high[i], low[i], close[i], true) * vol[i];
    out[i] = sum;
  }
}

export function mfiColumn(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const typical = s.typical();
  const vol = s.vol;
  const out = s.col(slotOf.mfi);
  const mark = s.mark;
  const pos = s.take();
  const neg = s.take();
  pos[0] = neg[0] = 0;
  for (let i = 1; i < n; i++) {
    const tp = typical[i];
    pos[i] = tp > typical[i - 1] ? tp * vol[i] : 0;
    neg[i] = tp < typical[i - 1] ? tp * vol[i] : 0;
  }
  for (let i = 0; i < n; i++) {
    if (i < 14) {
      out[i] = 0.0;
      continue;
    }
    const p = sumRange(pos, i - 13, i + 1);
    const q = sumRange(neg, i - 13, i + 1);
    out[i] = q < TINY ? 100 : finiteOr0(100 - 100 / (p / q + 1));
  }
  s.release(mark);
}

export function chaikinMoneyFlowColumn(s: Series): void {
  const n = s.length;
  const { high, low, close, vol } = s;
  const out = s.col(slotOf.cmf);
  const mark = s.mark;
  const mfv = s.take();
  for (let i = 0; i < n; i++) mfv[i] = moneyFlowMultiplier(high[i], low[i], close[i], false) * vol[i];
  for (let i = 0; i < n; i++) {
    if (i < 19) {
      out[i] = NaN;
      continue;
    }
    // Summed afresh over the 20 candles: a running sum keeps rounding residue after a stretch
    // without volume and would divide residue by residue.
    const sumMfv = sumRange(mfv, i - 19, i + 1);
    const sumVol = sumRange(vol, i - 19, i + 1);
    out[i] = Math.abs(sumVol) > TINY ? sumMfv / sumVol : NaN;
  }
  s.release(mark);
}

export function chaikinOscillatorColumn(s: Series): void {
  const adls = s.col(slotOf.adl);
  const out = s.col(slotOf.chaikinOsc);
  let fast = 0;
  let slow = 0;
  let seeded = false;
  for (let i = 0; i < s.length; i++) {
    const adl = adls[i];
    if (adl !== adl) {
      out[i] = NaN;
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
    out[i] = fast - slow;
  }
}

export function klingerColumns(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { high, low, close, vol } = s;
  const kvos = s.col(slotOf.kvo);
  const signals = s.col(slotOf.kvoSignal);
  let prevTp = 0;
  let fast = 0;
  let slow = 0;
  let signal = 0;
  for (let i = 0; i < n; i++) {
    const tp = (high[i] + low[i] + close[i]) / 3;
    if (i === 0) prevTp = tp;
    const trend = tp >= prevTp ? 1 : -1;
    const vf = trend * vol[i] * moneyFlowMultiplier(high[i], low[i], close[i], true);
    if (i === 0) {
      fast = vf;
      slow = vf;
    } else {
      fast = fast + (vf - fast) * a2of35;
      slow = slow + (vf - slow) * a1of28;
    }
    const kvo = fast - slow;
    signal = i === 0 ? kvo : signal + (kvo - signal) * a1of7;
    kvos[i] = kvo;
    signals[i] = signal;
    prevTp = tp;
  }
}

export function vptColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { close, vol } = s;
  const out = s.col(slotOf.vpt);
  out[0] = 0.0;
  let sum = 0;
  for (let i = 1; i < n; i++) {
    const p = close[i - 1];
    const pct = Math.abs(p) > TINY ? (close[i] - p) / p : 0;
    sum += pct * vol[i];
    out[i] = sum;
  }
}

export function forceIndexColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { close, vol } = s;
  const out = s.col(slotOf.forceIndex);
  out[0] = NaN;
  let ema = 0;
  for (let i = 1; i < n; i++) {
    const raw = (close[i] - close[i - 1]) * vol[i];
    ema = i === 1 ? raw : ema + (raw - ema) * a1of7;
    out[i] = ema;
  }
}

export function eomColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { high, low, vol } = s;
  const out = s.col(slotOf.eom);
  out[0] = NaN;
  for (let i = 1; i < n; i++) {
    const r = high[i] - low[i];
    if (isTiny(r)) {
      out[i] = NaN;
      continue;
    }
    const box = vol[i] / 1000000 / Math.abs(r);
    out[i] = isTiny(box) ? NaN : ((high[i] + low[i]) / 2 - (high[i - 1] + low[i - 1]) / 2) / box;
  }
}

export function pviNviColumns(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { close, vol } = s;
  const pvis = s.col(slotOf.pvi);
  const nvis = s.col(slotOf.nvi);
  let pvi = 1000.0;
  let nvi = 1000.0;
  pvis[0] = pvi;
  nvis[0] = nvi;
  for (let i = 1; i < n; i++) {
    const prev = close[i - 1];
    const pct = isTiny(prev) ? 0 : (close[i] - prev) / prev;
    if (vol[i] <= vol[i - 1]) nvi = nvi * (pct + 1);
    if (vol[i] >= vol[i - 1]) pvi = pvi * (pct + 1);
    pvis[i] = pvi;
    nvis[i] = nvi;
  }
}

export const computeVWAP = onList(vwapColumn);
export const computeOBVAdvanced = onList(obvColumns);
export const computeADLine = onList(adLineColumn);
export const computeMFI = onList(mfiColumn);
export const computeChaikinMoneyFlow = onList(chaikinMoneyFlowColumn);
export const computeChaikinOscillator = onList(chaikinOscillatorColumn);
export const computeKlingerOscillator = onList(klingerColumns);
export const computeVpt = onList(vptColumn);
export const computeForceIndex = onList(forceIndexColumn);
export const computeEom = onList(eomColumn);
export const computePviNvi = onList(pviNviColumns);
