// Average true range, historical volatility, deviations, channels, percentile ranks, pivots, Gann fan.
import { slotOf } from '../../entity/k_entity';
import { clamp, finiteOr0, isTiny, rankCounts, sumRange, sumSquaredDeviation } from './common';
import { onList, type Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a2of21 = 2 / 21;
const a2of11 = 2 / 11;

export function atrColumn(s: Series): void {
  const { high, low, close } = s;
  const out = s.col(slotOf.atr);
  let sum = 0;
  let prev = 0;
  for (let i = 0; i < s.length; i++) {
    let tr = high[i] - low[i];
    if (i > 0) {
      const pc = close[i - 1];
      tr = Math.max(tr, Math.abs(high[i] - pc), Math.abs(low[i] - pc));
    }
    if (i < 14) {
      sum += tr;
      prev = sum / (i + 1);
    } else {
      const v = tr * a2of15 + prev * a13of15;
      if (Number.isFinite(v)) prev = v;
    }
    out[i] = prev;
  }
}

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
    for (let i = 14; i < n; i++) {
      const mean = sumRange(r, i - 13, i + 1) / 14;
      const variance = sumSquaredDeviation(r, i - 13, i + 1, mean) / 13;
      out[i] = variance < 0 ? 0 : Math.sqrt(variance);
    }
    s.release(mark);
    return out;
  });
}

function scaledDeviation(s: Series, slot: number, factor: number): void {
  if (s.length < 2) return;
  const dev = returnDeviation(s);
  const out = s.col(slot);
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
  const out = s.col(slotOf.stdDev);
  for (let i = 0; i < n; i++) {
    if (i < 13) {
      out[i] = 0.0;
      continue;
    }
    const mean = sumRange(closes, i - 13, i + 1) / 14;
    out[i] = finiteOr0(Math.sqrt(sumSquaredDeviation(closes, i - 13, i + 1, mean) / 13));
  }
}

export function envelopeColumns(s: Series): void {
  const closes = s.close;
  const mid = s.col(slotOf.envMid);
  const up = s.col(slotOf.envUp);
  const dn = s.col(slotOf.envDn);
  for (let i = 0; i < s.length; i++) {
    if (i < 19) {
      mid[i] = up[i] = dn[i] = NaN;
      continue;
    }
    const m = sumRange(closes, i - 19, i + 1) / 20;
    mid[i] = m;
    up[i] = m * 1.02;
    dn[i] = m * 0.98;
  }
}

/** ATR as a percent of the close, with an average of its own. */
export function volatilityColumn(s: Series): void {
  const n = s.length;
  if (n < 2) return;
  const trueRange = s.trueRange();
  const close = s.close;
  const out = s.col(slotOf.volatility);
  let sum = 0;
  let a = 0;
  for (let j = 0; j < n; j++) {
    const tr = trueRange[j];
    if (j < 13) {
      sum += tr;
      out[j] = 0.0;
      continue;
    }
    a = j === 13 ? (sum + tr) / 14 : tr * a2of15 + a * a13of15;
    out[j] = isTiny(close[j]) ? 0.0 : finiteOr0((a / close[j]) * 100);
  }
}

export function keltnerColumns(s: Series): void {
  const typical = s.typical();
  const atrs = s.col(slotOf.atr);
  const mids = s.col(slotOf.keltnerMid);
  const ups = s.col(slotOf.keltnerUp);
  const dns = s.col(slotOf.keltnerDn);
  let mid = 0;
  for (let i = 0; i < s.length; i++) {
    const tp = typical[i];
    mid = i === 0 ? tp : mid + (tp - mid) * a2of21;
    mids[i] = mid;
    // A missing ATR is NaN and leaves both bands missing.
    const atr = atrs[i];
    ups[i] = mid + 2 * atr;
    dns[i] = mid - 2 * atr;
  }
}

export function donchianColumns(s: Series): void {
  const highest = s.highest(20);
  const lowest = s.lowest(20);
  const ups = s.col(slotOf.donchianUp);
  const mids = s.col(slotOf.donchianMid);
  const dns = s.col(slotOf.donchianDn);
  for (let i = 0; i < s.length; i++) {
    if (i < 19) {
      ups[i] = mids[i] = dns[i] = NaN;
      continue;
    }
    const hi = highest[i];
    const lo = lowest[i];
    ups[i] = hi;
    dns[i] = lo;
    mids[i] = (hi + lo) / 2;
  }
}

export function bollBandwidthColumn(s: Series): void {
  const ups = s.col(slotOf.bollUpper);
  const los = s.col(slotOf.bollLower);
  const mids = s.col(slotOf.bollMid);
  const out = s.col(slotOf.bollBandwidth);
  for (let i = 0; i < s.length; i++) {
    const up = ups[i];
    const lo = los[i];
    const mid = mids[i];
    // A missing band is NaN and fails every test here; so does a NaN or tiny middle.
    out[i] = up === up && lo === lo && Math.abs(mid) >= 1e-12 ? (up - lo) / mid : NaN;
  }
}

export function chaikinVolatilityColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const { high, low } = s;
  const out = s.col(slotOf.chaikinVol);
  const mark = s.mark;
  const e = s.take();
  for (let i = 0; i < n; i++) {
    const range = high[i] - low[i];
    e[i] = i === 0 ? range : e[i - 1] + (range - e[i - 1]) * a2of11;
    if (i < 10) {
      out[i] = NaN;
      continue;
    }
    const p = e[i - 10];
    out[i] = isTiny(p) ? NaN : ((e[i] - p) / p) * 100;
  }
  s.release(mark);
}

/**
 * Rank of each present value among the present ones of the up to 62 candles before it; NaN
 * marks a missing value, which gets no rank and takes no part in the others. A value counts
 * half when it lies within 1e-12 above the ranked one or equals it.
 */
function percentileRanks(values: Float64Array, out: Float64Array): void {
  let valid = 0;
  for (let i = 0; i < values.length; i++) {
    if (i > 62 && values[i - 63] === values[i - 63]) valid--;
    const v = values[i];
    if (v !== v) {
      out[i] = NaN;
      continue;
    }
    // below + 0.5 × (1 + under - below), the ranked value itself being the 1.
    out[i] = (((rankCounts(values, Math.max(0, i - 62), i, v) + 1) * 0.5) / (1 + valid)) * 100;
    valid++;
  }
}

export function hvPercentileColumn(s: Series): void {
  percentileRanks(s.col(slotOf.hv), s.col(slotOf.hvPercentile));
}

export function atrPercentileColumn(s: Series): void {
  percentileRanks(s.col(slotOf.atr), s.col(slotOf.atrPercentile));
}

export function pivotColumns(s: Series): void {
  const { high, low, close } = s;
  const pivots = s.col(slotOf.pivot);
  const r1 = s.col(slotOf.r1);
  const r2 = s.col(slotOf.r2);
  const r3 = s.col(slotOf.r3);
  const s1 = s.col(slotOf.s1);
  const s2 = s.col(slotOf.s2);
  const s3 = s.col(slotOf.s3);
  for (let i = 0; i < s.length; i++) {
    if (i === 0) {
      pivots[0] = r1[0] = r2[0] = r3[0] = s1[0] = s2[0] = s3[0] = NaN;
      continue;
    }
    const hi = high[i - 1];
    const lo = low[i - 1];
    const p = (hi + lo + close[i - 1]) / 3;
    pivots[i] = p;
    r1[i] = 2 * p - lo;
    s1[i] = 2 * p - hi;
    r2[i] = p + (hi - lo);
    s2[i] = p - (hi - lo);
    r3[i] = hi + 2 * (p - lo);
    s3[i] = lo - 2 * (hi - p);
  }
}

export function gannFanColumns(s: Series): void {
  const highest = s.highest(30);
  const lowest = s.lowest(30);
  const close = s.close;
  const g11 = s.col(slotOf.gann1x1);
  const g12 = s.col(slotOf.gann1x2);
  const g21 = s.col(slotOf.gann2x1);
  for (let i = 0; i < s.length; i++) {
    const lo = lowest[i];
    const hi = highest[i];
    if (isTiny(hi - lo)) {
      g11[i] = g12[i] = g21[i] = NaN;
      continue;
    }
    const pos = (close[i] - lo) / (hi - lo);
    g11[i] = pos;
    g12[i] = pos / 2;
    g21[i] = clamp(2 * pos, -2, 2);
  }
}

export const computeATR = onList(atrColumn);
export const computeHV = onList(hvColumn);
export const computeVIXLocally = onList(vixColumn);
export const computeStdDev = onList(stdDevColumn);
export const computeEnvelopes = onList(envelopeColumns);
export const computeVolIndicator = onList(volatilityColumn);
export const computeKeltnerChannel = onList(keltnerColumns);
export const computeDonchianChannel = onList(donchianColumns);
export const computeBollingerBandwidth = onList(bollBandwidthColumn);
export const computeChaikinVolatility = onList(chaikinVolatilityColumn);
export const computeHvPercentile = onList(hvPercentileColumn);
export const computeAtrPercentile = onList(atrPercentileColumn);
export const computePivotPoints = onList(pivotColumns);
export const computeGannFan = onList(gannFanColumns);
