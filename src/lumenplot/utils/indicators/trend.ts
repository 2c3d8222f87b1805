// Directional movement (two passes plus a separate ADX), Ichimoku, parabolic SAR, Vortex,
// Aroon, SuperTrend and the Ichimoku span difference.
import { slotOf } from '../../entity/k_entity';
import { clamp, finiteOr0, isTiny, or0, type Candles } from './common';
import { Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a2of27 = 2 / 27;
const a25of27 = 25 / 27;
const a1of9 = 1 / 9;
const a8of9 = 8 / 9;
const a2of53 = 2 / 53;
const a51of53 = 51 / 53;

function plusDM(s: Series, i: number): number {
  const up = s.high[i] - s.high[i - 1];
  const down = s.low[i - 1] - s.low[i];
  return up > down && up > 0 ? up : 0;
}

function minusDM(s: Series, i: number): number {
  const up = s.high[i] - s.high[i - 1];
  const down = s.low[i - 1] - s.low[i];
  return down > up && down > 0 ? down : 0;
}

/** +DI, -DI and their Wilder-smoothed DX; the first pass also derives ADXR. */
function directionalMovement(list: Candles, s: Series, withAdxr: boolean): void {
  const n = list.length;
  if (n === 0) return;
  const trueRange = s.trueRange();
  const first = list[0];
  first.pdi = 0.0;
  first.mdi = 0.0;
  first.adx = 0.0;
  first.adxr = 0.0;
  let sTR = 0;
  let sPlus = 0;
  let sMinus = 0;
  const adx = new Float64Array(n);
  for (let i = 1; i < n; i++) {
    const tr = trueRange[i];
    const pdm = plusDM(s, i);
    const mdm = minusDM(s, i);
    if (i === 1) {
      sTR = tr;
      sPlus = pdm;
      sMinus = mdm;
    } else {
      sTR = sTR - sTR / 14 + tr;
      sPlus = sPlus - sPlus / 14 + pdm;
      sMinus = sMinus - sMinus / 14 + mdm;
    }
    const pdi = sTR === 0 ? 0 : (sPlus * 100) / sTR;
    const mdi = sTR === 0 ? 0 : (sMinus * 100) / sTR;
    const sum = pdi + mdi;
    const dx = sum === 0 ? 0 : (Math.abs(pdi - mdi) * 100) / sum;
    adx[i] = i === 1 ? dx : (adx[i - 1] * 13 + dx) / 14;
    const c = list[i];
    c.pdi = pdi;
    c.mdi = mdi;
    c.adx = adx[i];
  }
  if (withAdxr) {
    for (let j = 14; j < n; j++) list[j].adxr = (adx[j] + adx[j - 14]) / 2;
  }
}

export function computeDMIAdvanced(list: Candles, s: Series = new Series(list)): void {
  directionalMovement(list, s, true);
}

export function computeDMI(list: Candles, s: Series = new Series(list)): void {
  directionalMovement(list, s, false);
}

function adxDx(sTR: number, sPlus: number, sMinus: number): number {
  const p = sTR === 0 ? 0 : (sPlus * 100) / sTR;
  const m = sTR === 0 ? 0 : (sMinus * 100) / sTR;
  const sum = p + m;
  return (Math.abs(p - m) / (sum === 0 ? 1 : sum)) * 100;
}

/** Overwrites `adx` from candle 14 on with sums of its own; `adxr` keeps the first-pass values. */
export function computeADX(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n < 15) return;
  const trueRange = s.trueRange();
  let sTR = 0;
  let sPlus = 0;
  let sMinus = 0;
  for (let i = 1; i <= 14; i++) {
    sTR += trueRange[i];
    sPlus += plusDM(s, i);
    sMinus += minusDM(s, i);
  }
  let value = adxDx(sTR, sPlus, sMinus);
  list[14].adx = value;
  for (let j = 15; j < n; j++) {
    sTR = sTR - sTR / 14 + trueRange[j];
    sPlus = sPlus - sPlus / 14 + plusDM(s, j);
    sMinus = sMinus - sMinus / 14 + minusDM(s, j);
    const v = (value * 13 + adxDx(sTR, sPlus, sMinus)) / 14;
    if (Number.isFinite(v)) value = v;
    list[j].adx = value;
  }
}

export function computeIchimoku(list: Candles, s: Series = new Series(list)): void {
  // highestHigh(i, p) and lowestLow(i, p) of the window max(0, i - p + 1)..i.
  const hh9 = s.highest(9);
  const ll9 = s.lowest(9);
  const hh26 = s.highest(26);
  const ll26 = s.lowest(26);
  const hh52 = s.highest(52);
  const ll52 = s.lowest(52);
  // NaN while a line has no value; a missing previous value counts as 0.
  let tenkan = NaN;
  let kijun = NaN;
  let spanA = NaN;
  let spanB = NaN;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    tenkan = i < 8 ? NaN : ((hh9[i] + ll9[i]) / 2) * 0.2 + or0(tenkan) * 0.8;
    kijun = i < 25 ? NaN : ((hh26[i] + ll26[i]) / 2) * a2of27 + or0(kijun) * a25of27;
    spanA = tenkan === tenkan && kijun === kijun ? ((tenkan + kijun) / 2) * a1of9 + or0(spanA) * a8of9 : NaN;
    spanB = i < 51 ? NaN : ((hh52[i] + ll52[i]) / 2) * a2of53 + or0(spanB) * a51of53;
    c.setSlot(slotOf.tenkan, tenkan);
    c.setSlot(slotOf.kijun, kijun);
    c.setSlot(slotOf.spanA, spanA);
    c.setSlot(slotOf.spanB, spanB);
    c.chikou = c.close;
  }
}

export function computePSAR(list: Candles): void {
  const n = list.length;
  if (n < 2) return;
  let rising = list[1].close > list[0].close;
  let sar = rising ? list[0].low : list[0].high;
  let ep = rising ? list[0].high : list[0].low;
  let af = 0.02;
  list[0].psar = sar;
  list[1].psar = sar;
  for (let i = 2; i < n; i++) {
    const c = list[i];
    c.psarUp = rising;
    const s = sar + af * (ep - sar);
    if (Number.isFinite(s)) sar = s;
    const nextAf = af + 0.02;
    if (rising) {
      sar = Math.min(sar, list[i - 1].low, list[i - 2].low);
      if (sar > c.low) {
        rising = false;
        af = 0.02;
        c.psar = ep;
        sar = ep;
        ep = c.low;
      } else {
        if (c.high > ep) {
          ep = c.high;
          af = nextAf > 0.2 ? 0.2 : nextAf;
        }
        c.psar = sar;
      }
    } else {
      sar = Math.max(sar, list[i - 1].high, list[i - 2].high);
      if (sar < c.high) {
        rising = true;
        af = 0.02;
        c.psar = ep;
        sar = ep;
        ep = c.high;
      } else {
        if (c.low < ep) {
          ep = c.low;
          af = nextAf > 0.2 ? 0.2 : nextAf;
        }
        c.psar = sar;
      }
    }
  }
}

export function computeVortex(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n < 2) {
    for (const c of list) {
      c.viPlus = 0.0;
      c.viMinus = 0.0;
    }
    return;
  }
  const vmPlus = new Float64Array(n);
  const vmMinus = new Float64Array(n);
  const tr = s.trueRange();
  for (let i = 1; i < n; i++) {
    vmPlus[i] = Math.abs(s.high[i] - s.low[i - 1]);
    vmMinus[i] = Math.abs(s.low[i] - s.high[i - 1]);
  }
  let prevPlus = 0;
  let prevMinus = 0;
  for (let i = 0; i < n; i++) {
    const c = list[i];
    if (i < 13) {
      c.viPlus = 0.0;
      c.viMinus = 0.0;
      continue;
    }
    let sp = 0;
    let sm = 0;
    let st = 0;
    // Candle 0 adds nothing to any of the three sums (its TR counts as 0 here).
    for (let j = Math.max(1, i - 13); j <= i; j++) {
      sp += vmPlus[j];
      sm += vmMinus[j];
      st += tr[j];
    }
    let vp = 0;
    let vm = 0;
    if (!isTiny(st)) {
      vp = sp / st;
      vm = sm / st;
    }
    if (i >= 14) {
      vp = (prevPlus * 13 + vp) / 14;
      vm = (prevMinus * 13 + vm) / 14;
    }
    prevPlus = finiteOr0(vp);
    prevMinus = finiteOr0(vm);
    c.viPlus = prevPlus;
    c.viMinus = prevMinus;
  }
}

export function computeAroonAdvanced(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n <= 13) {
    for (const c of list) {
      c.aroonUp = 0.0;
      c.aroonDown = 0.0;
      c.aroonOsc = 0.0;
    }
    return;
  }
  const hiIdx = s.highestIndex(14);
  const loIdx = s.lowestIndex(14);
  // The smoothing reads the previous candle's clamped values.
  let prevUp = 0;
  let prevDown = 0;
  for (let i = 0; i < n; i++) {
    // Older candles win ties; a window without a comparable value counts from its oldest candle.
    const window0 = Math.max(0, i - 13);
    const hi = hiIdx[i] < 0 ? window0 : hiIdx[i];
    const lo = loIdx[i] < 0 ? window0 : loIdx[i];
    let up = finiteOr0(((hi - i + 14) * 100) / 14);
    let down = finiteOr0(((lo - i + 14) * 100) / 14);
    if (i > 0) {
      up = up * a2of15 + prevUp * a13of15;
      down = down * a2of15 + prevDown * a13of15;
    }
    prevUp = clamp(up, 0, 100);
    prevDown = clamp(down, 0, 100);
    const c = list[i];
    c.aroonUp = prevUp;
    c.aroonDown = prevDown;
    c.aroonOsc = finiteOr0(up - down);
  }
}

export function computeIchimokuSpanDiff(list: Candles): void {
  for (const c of list) {
    const a = c.slotValue(slotOf.spanA);
    const b = c.slotValue(slotOf.spanB);
    if (a === a && b === b) c.spanDiff = a - b;
    else c.spanDiff = null;
  }
}

export function computeSuperTrend(list: Candles): void {
  // 0: no trend yet, 1 rising, -1 falling.
  let trend = 0;
  // NaN: no previous band.
  let prevUpper = NaN;
  let prevLower = NaN;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const atr = c.slotValue(slotOf.atr);
    if (!Number.isFinite(atr)) {
      c.superTrend = null;
      c.superTrendUpper = null;
      c.superTrendLower = null;
      c.superTrendDir = null;
      trend = 0;
      prevUpper = NaN;
      prevLower = NaN;
      continue;
    }
    const mid = (c.high + c.low) / 2;
    const bu = mid + 3 * atr;
    const bl = mid - 3 * atr;
    // Comparisons with a missing (NaN) band are false, which picks the basic band.
    const upper = bu > prevUpper && list[i - 1].close <= prevUpper ? prevUpper : bu;
    const lower = bl < prevLower && list[i - 1].close >= prevLower ? prevLower : bl;
    if (trend === 0) trend = c.close >= lower ? 1 : -1;
    else if (trend === 1 && c.close < lower) trend = -1;
    else if (trend === -1 && c.close > upper) trend = 1;
    c.superTrend = trend === 1 ? lower : upper;
    c.superTrendUpper = upper;
    c.superTrendLower = lower;
    c.superTrendDir = trend === 1 ? 1.0 : -1.0;
    prevUpper = upper;
    prevLower = lower;
  }
}
