// Average true range, historical volatility, deviations, channels, percentile ranks, pivots and
// the Gann fan. ATR, the volatility indicator, Keltner and the pivots come from barRangesPass,
// the envelopes and Chaikin volatility from closeMovesPass, Donchian and the Gann fan from
// rangePass.
import { slotOf } from '../../entity/k_entity';
import { barRangesPass } from './bar_passes';
import { closeMovesPass } from './close_passes';
import { finiteOr0, rankCounts, windowSquaredDeviationsInOrder, windowSumsInOrder } from './common';
import { rangePass } from './range_pass';
import { onList, type Series } from './series';

/** Sample deviation of the 14 log returns ending at each candle from candle 14 on (0 before); HV and VIX share it. */
function returnDeviation(s: Series): Float64Array {
  return s.memo('returnDeviation', () => {
    const n = s.length;
    const close = s.close;
    const mark = s.mark;
    const r = s.take();
    r[0] = 0;
    for (let i = 1; i < n; i++) {
      r[i] = close[i] > 0 && close[i - 1] > 0 ? finiteOr0(Math.log(Math.abs(close[i] / close[i - 1]))) : 0;
    }
    const out = s.keep();
    for (let i = 0; i < Math.min(n, 14); i++) out[i] = 0;
    // Both sums keep their order: the percentile rank and the signal compare these values
    // for ties, and two windows of the same returns must give the same bits.
    const sums = windowSumsInOrder(r, 14, 14, s.take());
    const squares = windowSquaredDeviationsInOrder(r, 14, 14, sums, s.take());
    for (let i = 14; i < n; i++) {
      const variance = squares[i] / 13;
      out[i] = variance < 0 ? 0 : Math.sqrt(variance);
    }
    s.release(mark);
    return out;
  });
}

function scaledDeviation(s: Series, slot: number, factor: number): void {
  if (s.length < 2) return;
  const dev = returnDeviation(s);
  const out = s.out(slot);
  for (let i = 0; i < s.length; i++) out[i] = i < 14 ? 0.0 : finiteOr0(dev[i] * factor * 100);
}

export function hvColumn(s: Series): void {
  scaledDeviation(s, slotOf.hv, 19.1049731745428);
}

export function vixColumn(s: Series): void {
  scaledDeviation(s, slotOf.vix, 15.874507866387544);
}

export function stdDevColumn(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const closes = s.close;
  const out = s.out(slotOf.stdDev);
  for (let i = 0; i < Math.min(n, 13); i++) out[i] = 0.0;
  const mark = s.mark;
  // Both sums keep their order: on a flat window the deviation is the rounding of the mean,
  // and the signal compares consecutive values for ties.
  const sums = windowSumsInOrder(closes, 14, 13, s.take());
  const squares = windowSquaredDeviationsInOrder(closes, 14, 13, sums, s.take());
  for (let i = 13; i < n; i++) out[i] = finiteOr0(Math.sqrt(squares[i] / 13));
  s.release(mark);
}

export function bollBandwidthColumn(s: Series): void {
  const ups = s.col(slotOf.bollUpper);
  const los = s.col(slotOf.bollLower);
  const mids = s.col(slotOf.bollMid);
  const out = s.out(slotOf.bollBandwidth);
  for (let i = 0; i < s.length; i++) {
    const up = ups[i];
    const lo = los[i];
    const mid = mids[i];
    // A missing band is NaN and fails every test here; so does a NaN or tiny middle.
    out[i] = up === up && lo === lo && Math.abs(mid) >= 1e-12 ? (up - lo) / mid : NaN;
  }
}

/**
 * Rank of each present value among the present ones of the up to 62 candles before it; NaN
 * marks a missing value, which gets no rank and takes no part in the others. A value counts
 * half when it lies within 1e-12 above the ranked one or equals it.
 */
function percentileRanks(s: Series, values: Float64Array, out: Float64Array): void {
  const mark = s.mark;
  const counts = s.take();
  const sizes = s.take();
  rankCounts(values, 0, 61, false, counts, sizes);
  for (let i = 0; i < values.length; i++) {
    // below + 0.5 × (1 + under - below), the ranked value itself being the 1.
    out[i] = values[i] === values[i] ? (((counts[i] + 1) * 0.5) / (1 + sizes[i])) * 100 : NaN;
  }
  s.release(mark);
}

export function hvPercentileColumn(s: Series): void {
  percentileRanks(s, s.col(slotOf.hv), s.out(slotOf.hvPercentile));
}

export function atrPercentileColumn(s: Series): void {
  percentileRanks(s, s.col(slotOf.atr), s.out(slotOf.atrPercentile));
}

export const computeATR = onList(barRangesPass, [slotOf.atr]);
export const computeHV = onList(hvColumn);
export const computeVIXLocally = onList(vixColumn);
export const computeStdDev = onList(stdDevColumn);
export const computeEnvelopes = onList(closeMovesPass, [slotOf.envMid, slotOf.envUp, slotOf.envDn]);
export const computeVolIndicator = onList(barRangesPass, [slotOf.volatility]);
export const computeKeltnerChannel = onList(barRangesPass, [slotOf.keltnerUp, slotOf.keltnerMid, slotOf.keltnerDn]);
export const computeDonchianChannel = onList(rangePass, [slotOf.donchianUp, slotOf.donchianMid, slotOf.donchianDn]);
export const computeBollingerBandwidth = onList(bollBandwidthColumn);
export const computeChaikinVolatility = onList(closeMovesPass, [slotOf.chaikinVol]);
export const computeHvPercentile = onList(hvPercentileColumn);
export const computeAtrPercentile = onList(atrPercentileColumn);
export const computePivotPoints = onList(barRangesPass, [slotOf.pivot, slotOf.r1, slotOf.r2, slotOf.r3, slotOf.s1, slotOf.s2, slotOf.s3]);
export const computeGannFan = onList(rangePass, [slotOf.gann1x1, slotOf.gann1x2, slotOf.gann2x1]);
