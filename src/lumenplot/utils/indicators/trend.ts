// Directional movement (two passes plus a separate ADX), Ichimoku, parabolic SAR, Vortex,
// Aroon, SuperTrend and the Ichimoku span difference. Ichimoku and Aroon come from rangePass,
// SuperTrend from barRangesPass, Vortex from rangeSumsPass.
import { slotOf } from '../../entity/k_entity';
import { barRangesPass, rangeSumsPass } from './bar_passes';
import { rangePass } from './range_pass';
import { inTurn, onList, psarUpOutput, type Series } from './series';


/** +DM and -DM of every candle from candle 1 on (0 at candle 0), shared by the DMI passes and ADX. */
function directionalMoves(s: Series): [plus: Float64Array, minus: Float64Array] {
  // One loop yields both directions, so -DM is filed under its own key while +DM is being built.
  const plus = s.memo('+dm', () => {
    const up = s.keep();
    const down = s.keep();
    const { high, low } = s;
    up[0] = down[0] = 0;
    for (let i = 1; i < s.length; i++) {
      const u = high[i] - high[i - 1];
      const d = low[i - 1] - low[i];
      // Only the larger of the two moves counts. A candle reaching 2 higher and 3 lower gives +DM
      // 0 and -DM 3; equal moves, or a candle inside the previous one, give 0 for both.
      up[i] = u > d && u > 0 ? u : 0;
      down[i] = d > u && d > 0 ? d : 0;
    }
    s.memo('-dm', () => down);
    return up;
  });
  // The '+dm' request above has to come first, because its builder is what files the computed -DM.
  return [plus, s.memo('-dm', () => s.keep())];
}

/** +DI, -DI and their Wilder-smoothed DX; the first pass also derives ADXR. */
function directionalMovement(s: Series, withAdxr: boolean): void {
  const n = s.length;
  if (n === 0) return;
  const trueRange = s.trueRange();
  const [plusDM, minusDM] = directionalMoves(s);
  const pdis = s.out(slotOf.pdi);
  const mdis = s.out(slotOf.mdi);
  const adxs = s.out(slotOf.adx);
  const adxrs = s.out(slotOf.adxr);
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
      // Takes a fourteenth off the running sum before adding the new value, so a constant input x
      // settles near 14 * x.
      sTR = sTR - sTR / 14 + tr;
      sPlus = sPlus - sPlus / 14 + pdm;
      sMinus = sMinus - sMinus / 14 + mdm;
    }
    // Candles without any range give a zero sum; the guard avoids a NaN that would then stay in
    // every later ADX.
    const pdi = sTR === 0 ? 0 : (sPlus * 100) / sTR;
    const mdi = sTR === 0 ? 0 : (sMinus * 100) / sTR;
    const sum = pdi + mdi;
    const dx = sum === 0 ? 0 : (Math.abs(pdi - mdi) * 100) / sum;
    // The first DX is the starting value. Averaging it with the initial 0 would hold the early ADX
    // far too low.
    adx = i === 1 ? dx : (adx * 13 + dx) / 14;
    pdis[i] = pdi;
    mdis[i] = mdi;
    adxs[i] = adx;
  }
  if (withAdxr) {
    // Runs after the loop on finished ADX values. Candle 14 pairs with the 0 on candle 0, so it
    // gets half its own ADX; candles 1 to 13 are not written.
    for (let j = 14; j < n; j++) adxrs[j] = (adxs[j] + adxs[j - 14]) / 2;
  }
}

export function dmiAdvancedColumns(s: Series): void {
  directionalMovement(s, true);
}

/** The second pass gives the same values; it only writes candle 0's ADXR again (0). */
function dmiColumns(s: Series): void {
  directionalMovement(s, false);
}

/**
 * DX from the three running sums. When both indicators are 0 the difference is 0 too, so dividing
 * by 1 gives 0 instead of NaN.
 */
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
  const out = s.out(slotOf.adx);
  let sTR = 0;
  let sPlus = 0;
  let sMinus = 0;
  // The first value uses plain sums of candles 1 to 14; the Wilder decay starts at candle 15.
  // Hence at least 15 candles are needed.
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
    // A step that is not finite repeats the last good value rather than passing NaN on through the
    // average.
    if (Number.isFinite(v)) value = v;
    out[j] = value;
  }
}

/**
 * Follows the trend with a stop that moves towards the extreme point ep by the factor af, and
 * swaps sides when a candle crosses it.
 */
export function psarColumn(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const { high, low, close } = s;
  const out = s.out(slotOf.psar);
  // The direction needs somewhere to go even when that output is not being written, hence the
  // scratch array.
  const ups = s.writes(psarUpOutput) ? s.psarUp : new Int8Array(n);
  // Equal first closes count as falling, so the SAR then starts at the high of candle 0.
  let rising = close[1] > close[0];
  let sar = rising ? low[0] : high[0];
  let ep = rising ? high[0] : low[0];
  let af = 0.02;
  out[0] = sar;
  out[1] = sar;
  for (let i = 2; i < n; i++) {
    // Stored before the break test, so a reversing candle keeps the flag of the trend it ends.
    ups[i] = rising ? 1 : 0;
    const next = sar + af * (ep - sar);
    if (Number.isFinite(next)) sar = next;
    const nextAf = af + 0.02;
    if (rising) {
      // The clamp to the last two lows must precede the break test, which compares this candle
      // with the clamped stop.
      sar = Math.min(sar, low[i - 1], low[i - 2]);
      if (sar > low[i]) {
        rising = false;
        af = 0.02;
        // On a break the SAR jumps to the old extreme, and this candle's low becomes the first
        // extreme of the fall.
        out[i] = ep;
        sar = ep;
        ep = low[i];
      } else {
        if (high[i] > ep) {
          ep = high[i];
          // Only a new extreme speeds the stop up, by 0.02 at a time and no further than 0.2.
          af = nextAf > 0.2 ? 0.2 : nextAf;
        }
        out[i] = sar;
      }
    } else {
      // Mirror image of the rising branch, held at or above the last two highs.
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

export const computeDMIAdvanced = onList(dmiAdvancedColumns);
export const computeDMI = onList(dmiColumns);
export const computeADX = onList(adxColumn);
/**
 * Ichimoku, Aroon and the span difference share rangePass; the slot list is what sets them apart.
 */
export const computeIchimoku = onList(rangePass, [slotOf.tenkan, slotOf.kijun, slotOf.spanA, slotOf.spanB, slotOf.chikou]);
export const computePSAR = onList(psarColumn);
export const computeVortex = onList(inTurn(barRangesPass, rangeSumsPass), [slotOf.viPlus, slotOf.viMinus]);
export const computeAroonAdvanced = onList(rangePass, [slotOf.aroonUp, slotOf.aroonDown, slotOf.aroonOsc]);
export const computeIchimokuSpanDiff = onList(rangePass, [slotOf.spanDiff]);
/**
 * Needs atr on the candles, so computeATR runs first.
 */
export const computeSuperTrend = onList(barRangesPass, [slotOf.superTrend, slotOf.superTrendUpper, slotOf.superTrendLower, slotOf.superTrendDir]);
