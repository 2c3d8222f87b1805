// Directional movement (two passes plus a separate ADX), Ichimoku, parabolic SAR, Vortex,
// Aroon, SuperTrend and the Ichimoku span difference.
import { slotOf } from '../../entity/k_entity';
import { clamp, finiteOr0, isTiny, or0, sumRange } from './common';
import { onList, type Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a2of27 = 2 / 27;
const a25of27 = 25 / 27;
const a1of9 = 1 / 9;
const a8of9 = 8 / 9;
const a2of53 = 2 / 53;
const a51of53 = 51 / 53;

/** +DM and -DM of every candle from candle 1 on (0 at candle 0), shared by the DMI passes and ADX. */
function directionalMoves(s: Series): [plus: Float64Array, minus: Float64Array] {
  const plus = s.memo('+dm', () => {
    const up = s.keep();
    const down = s.keep();
    const { high, low } = s;
    up[0] = down[0] = 0;
    for (let i = 1; i < s.length; i++) {
      const u = high[i] - high[i - 1];
      const d = low[i - 1] - low[i];
      up[i] = u > d && u > 0 ? u : 0;
      down[i] = d > u && d > 0 ? d : 0;
    }
    s.memo('-dm', () => down);
    return up;
  });
  return [plus, s.memo('-dm', () => s.keep())];
}

/** +DI, -DI and their Wilder-smoothed DX; the first pass also derives ADXR. */
function directionalMovement(s: Series, withAdxr: boolean): void {
  const n = s.length;
  if (n === 0) return;
  const trueRange = s.trueRange();
  const [plusDM, minusDM] = directionalMoves(s);
  const pdis = s.col(slotOf.pdi);
  const mdis = s.col(slotOf.mdi);
  const adxs = s.col(slotOf.adx);
  const adxrs = s.col(slotOf.adxr);
  pdis[0] = mdis[0] = adxs[0] = adxrs[0] = 0.0;
  let sTR = 0;
  let sPlus = 0;
  let sMinus = 0;
  let adx = 0;
  for (let i = 1; i < n; i++) {
    const tr = trueRange[i];
    const pdm = plusDM[i];
    const mdm = minusDM[i];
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
    adx = i === 1 ? dx : (adx * 13 + dx) / 14;
    pdis[i] = pdi;
    mdis[i] = mdi;
    adxs[i] = adx;
  }
  if (withAdxr) {
    for (let j = 14; j < n; j++) adxrs[j] = (adxs[j] + adxs[j - 14]) / 2;
  }
}

export function dmiAdvancedColumns(s: Series): void {
  directionalMovement(s, true);
}

/** The second pass gives the same values; it only writes candle 0's ADXR again (0). */
export function dmiColumns(s: Series): void {
  directionalMovement(s, false);
}

function adxDx(sTR: number, sPlus: number, sMinus: number): number {
  const p = sTR === 0 ? 0 : (sPlus * 100) / sTR;
  const m = sTR === 0 ? 0 : (sMinus * 100) / sTR;
  const sum = p + m;
  return (Math.abs(p - m) / (sum === 0 ? 1 : sum)) * 100;
}

/** Overwrites `adx` from candle 14 on with sums of its own; `adxr` keeps the first-pass values. */
export function adxColumn(s: Series): void {
  const n = s.length;
  if (n < 15) return;
  const trueRange = s.trueRange();
  const [plusDM, minusDM] = directionalMoves(s);
  const out = s.col(slotOf.adx);
  let sTR = 0;
  let sPlus = 0;
  let sMinus = 0;
  for (let i = 1; i <= 14; i++) {
    sTR += trueRange[i];
    sPlus += plusDM[i];
    sMinus += minusDM[i];
  }
  let value = adxDx(sTR, sPlus, sMinus);
  out[14] = value;
  for (let j = 15; j < n; j++) {
    sTR = sTR - sTR / 14 + trueRange[j];
    sPlus = sPlus - sPlus / 14 + plusDM[j];
    sMinus = sMinus - sMinus / 14 + minusDM[j];
    const v = (value * 13 + adxDx(sTR, sPlus, sMinus)) / 14;
    if (Number.isFinite(v)) value = v;
    out[j] = value;
  }
}

export function ichimokuColumns(s: Series): void {
  // highestHigh(i, p) and lowestLow(i, p) of the window max(0, i - p + 1)..i.
  const hh9 = s.highest(9);
  const ll9 = s.lowest(9);
  const hh26 = s.highest(26);
  const ll26 = s.lowest(26);
  const hh52 = s.highest(52);
  const ll52 = s.lowest(52);
  const tenkans = s.col(slotOf.tenkan);
  const kijuns = s.col(slotOf.kijun);
  const spanAs = s.col(slotOf.spanA);
  const spanBs = s.col(slotOf.spanB);
  s.col(slotOf.chikou).set(s.close);
  // NaN while a line has no value; a missing previous value counts as 0.
  let tenkan = NaN;
  let kijun = NaN;
  let spanA = NaN;
  let spanB = NaN;
  for (let i = 0; i < s.length; i++) {
    tenkan = i < 8 ? NaN : ((hh9[i] + ll9[i]) / 2) * 0.2 + or0(tenkan) * 0.8;
    kijun = i < 25 ? NaN : ((hh26[i] + ll26[i]) / 2) * a2of27 + or0(kijun) * a25of27;
    spanA = tenkan === tenkan && kijun === kijun ? ((tenkan + kijun) / 2) * a1of9 + or0(spanA) * a8of9 : NaN;
    spanB = i < 51 ? NaN : ((hh52[i] + ll52[i]) / 2) * a2of53 + or0(spanB) * a51of53;
    tenkans[i] = tenkan;
    kijuns[i] = kijun;
    spanAs[i] = spanA;
    spanBs[i] = spanB;
  }
}

export function psarColumn(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const { high, low, close } = s;
  const out = s.col(slotOf.psar);
  const ups = s.psarUp;
  let rising = close[1] > close[0];
  let sar = rising ? low[0] : high[0];
  let ep = rising ? high[0] : low[0];
  let af = 0.02;
  out[0] = sar;
  out[1] = sar;
  for (let i = 2; i < n; i++) {
    ups[i] = rising ? 1 : 0;
    const next = sar + af * (ep - sar);
    if (Number.isFinite(next)) sar = next;
    const nextAf = af + 0.02;
    if (rising) {
      sar = Math.min(sar, low[i - 1], low[i - 2]);
      if (sar > low[i]) {
        rising = false;
        af = 0.02;
        out[i] = ep;
        sar = ep;
        ep = low[i];
      } else {
        if (high[i] > ep) {
          ep = high[i];
          af = nextAf > 0.2 ? 0.2 : nextAf;
        }
        out[i] = sar;
      }
    } else {
      sar = Math.max(sar, high[i - 1], high[i - 2]);
      if (sar < high[i]) {
        rising = true;
        af = 0.02;
        out[i] = ep;
        sar = ep;
        ep = high[i];
      } else {
        if (low[i] < ep) {
          ep = low[i];
          af = nextAf > 0.2 ? 0.2 : nextAf;
        }
        out[i] = sar;
      }
    }
  }
}

export function vortexColumns(s: Series): void {
  const n = s.length;
  const plus = s.col(slotOf.viPlus);
  const minus = s.col(slotOf.viMinus);
  if (n < 2) {
    plus.fill(0.0);
    minus.fill(0.0);
    return;
  }
  const { high, low } = s;
  const tr = s.trueRange();
  const mark = s.mark;
  const vmPlus = s.take();
  const vmMinus = s.take();
  vmPlus[0] = vmMinus[0] = 0;
  for (let i = 1; i < n; i++) {
    vmPlus[i] = Math.abs(high[i] - low[i - 1]);
    vmMinus[i] = Math.abs(low[i] - high[i - 1]);
  }
  let prevPlus = 0;
  let prevMinus = 0;
  for (let i = 0; i < n; i++) {
    if (i < 13) {
      plus[i] = minus[i] = 0.0;
      continue;
    }
    // Candle 0 adds nothing to any of the three sums (its TR counts as 0 here).
    const from = Math.max(1, i - 13);
    const sp = sumRange(vmPlus, from, i + 1);
    const sm = sumRange(vmMinus, from, i + 1);
    const st = sumRange(tr, from, i + 1);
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
    plus[i] = prevPlus;
    minus[i] = prevMinus;
  }
  s.release(mark);
}

export function aroonColumns(s: Series): void {
  const n = s.length;
  const ups = s.col(slotOf.aroonUp);
  const downs = s.col(slotOf.aroonDown);
  const oscs = s.col(slotOf.aroonOsc);
  if (n <= 13) {
    ups.fill(0.0);
    downs.fill(0.0);
    oscs.fill(0.0);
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
    ups[i] = prevUp;
    downs[i] = prevDown;
    oscs[i] = finiteOr0(up - down);
  }
}

export function spanDiffColumn(s: Series): void {
  const as = s.col(slotOf.spanA);
  const bs = s.col(slotOf.spanB);
  const out = s.col(slotOf.spanDiff);
  // A missing span is NaN, and so is the difference.
  for (let i = 0; i < s.length; i++) out[i] = as[i] - bs[i];
}

export function superTrendColumns(s: Series): void {
  const { high, low, close } = s;
  const atrs = s.col(slotOf.atr);
  const lines = s.col(slotOf.superTrend);
  const uppers = s.col(slotOf.superTrendUpper);
  const lowers = s.col(slotOf.superTrendLower);
  const dirs = s.col(slotOf.superTrendDir);
  // 0: no trend yet, 1 rising, -1 falling.
  let trend = 0;
  // NaN: no previous band.
  let prevUpper = NaN;
  let prevLower = NaN;
  for (let i = 0; i < s.length; i++) {
    const atr = atrs[i];
    if (!Number.isFinite(atr)) {
      lines[i] = uppers[i] = lowers[i] = dirs[i] = NaN;
      trend = 0;
      prevUpper = NaN;
      prevLower = NaN;
      continue;
    }
    const mid = (high[i] + low[i]) / 2;
    const bu = mid + 3 * atr;
    const bl = mid - 3 * atr;
    // Comparisons with a missing (NaN) band are false, which picks the basic band.
    const upper = bu > prevUpper && close[i - 1] <= prevUpper ? prevUpper : bu;
    const lower = bl < prevLower && close[i - 1] >= prevLower ? prevLower : bl;
    if (trend === 0) trend = close[i] >= lower ? 1 : -1;
    else if (trend === 1 && close[i] < lower) trend = -1;
    else if (trend === -1 && close[i] > upper) trend = 1;
    lines[i] = trend === 1 ? lower : upper;
    uppers[i] = upper;
    lowers[i] = lower;
    dirs[i] = trend === 1 ? 1.0 : -1.0;
    prevUpper = upper;
    prevLower = lower;
  }
}

export const computeDMIAdvanced = onList(dmiAdvancedColumns);
export const computeDMI = onList(dmiColumns);
export const computeADX = onList(adxColumn);
export const computeIchimoku = onList(ichimokuColumns);
export const computePSAR = onList(psarColumn);
export const computeVortex = onList(vortexColumns);
export const computeAroonAdvanced = onList(aroonColumns);
export const computeIchimokuSpanDiff = onList(spanDiffColumn);
export const computeSuperTrend = onList(superTrendColumns);
