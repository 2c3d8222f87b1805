// Average true range, historical volatility, deviations, channels, percentile ranks, pivots, Gann fan.
import { slotOf } from '../../entity/k_entity';
import { clamp, fieldValues, finiteOr0, isTiny, type Candles } from './common';
import { Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a2of21 = 2 / 21;
const a2of11 = 2 / 11;

export function computeATR(list: Candles): void {
  let sum = 0;
  let prev = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    let tr = c.high - c.low;
    if (i > 0) {
      const pc = list[i - 1].close;
      tr = Math.max(tr, Math.abs(c.high - pc), Math.abs(c.low - pc));
    }
    if (i < 14) {
      sum += tr;
      prev = sum / (i + 1);
    } else {
      const v = tr * a2of15 + prev * a13of15;
      if (Number.isFinite(v)) prev = v;
    }
    c.atr = prev;
  }
}

/** Sample deviation of the 14 log returns ending at each candle from candle 14 on (0 before); HV and VIX share it. */
function returnDeviation(s: Series): Float64Array {
  return s.memo('returnDeviation', () => {
    const n = s.length;
    const close = s.close;
    const r = new Float64Array(n);
    for (let i = 1; i < n; i++) {
      r[i] = close[i] > 0 && close[i - 1] > 0 ? finiteOr0(Math.log(Math.abs(close[i] / close[i - 1]))) : 0;
    }
    const out = new Float64Array(n);
    for (let i = 14; i < n; i++) {
      let sum = 0;
      for (let j = i - 13; j <= i; j++) sum += r[j];
      const mean = sum / 14;
      let q = 0;
      for (let j = i - 13; j <= i; j++) {
        const d = r[j] - mean;
        q += d * d;
      }
      const variance = q / 13;
      out[i] = variance < 0 ? 0 : Math.sqrt(variance);
    }
    return out;
  });
}

export function computeHV(list: Candles, s: Series = new Series(list)): void {
  if (list.length < 2) return;
  const dev = returnDeviation(s);
  for (let i = 0; i < list.length; i++) list[i].hv = i < 14 ? 0.0 : finiteOr0(dev[i] * 19.1049731745428 * 100);
}

export function computeVIXLocally(list: Candles, s: Series = new Series(list)): void {
  if (list.length < 2) return;
  const dev = returnDeviation(s);
  for (let i = 0; i < list.length; i++) list[i].vix = i < 14 ? 0.0 : finiteOr0(dev[i] * 15.874507866387544 * 100);
}

export function computeStdDev(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n < 2) return;
  const closes = s.close;
  for (let i = 0; i < n; i++) {
    if (i < 13) {
      list[i].stdDev = 0.0;
      continue;
    }
    let sum = 0;
    for (let j = i - 13; j <= i; j++) sum += closes[j];
    const mean = sum / 14;
    let q = 0;
    for (let j = i - 13; j <= i; j++) {
      const d = closes[j] - mean;
      q += d * d;
    }
    list[i].stdDev = finiteOr0(Math.sqrt(q / 13));
  }
}

export function computeEnvelopes(list: Candles, s: Series = new Series(list)): void {
  const closes = s.close;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i < 19) {
      c.envMid = null;
      c.envUp = null;
      c.envDn = null;
      continue;
    }
    let sum = 0;
    for (let j = i - 19; j <= i; j++) sum += closes[j];
    const m = sum / 20;
    c.envMid = m;
    c.envUp = m * 1.02;
    c.envDn = m * 0.98;
  }
}

/** ATR as a percent of the close, with an average of its own. */
export function computeVolIndicator(list: Candles, s: Series = new Series(list)): void {
  const n = list.length;
  if (n < 2) return;
  const trueRange = s.trueRange();
  let sum = 0;
  let a = 0;
  for (let j = 0; j < n; j++) {
    const tr = trueRange[j];
    if (j < 13) {
      sum += tr;
    } else if (j === 13) {
      a = (sum + tr) / 14;
    } else {
      a = tr * a2of15 + a * a13of15;
    }
    const c = list[j];
    if (j < 13) {
      c.volatility = 0.0;
    } else {
      c.volatility = isTiny(c.close) ? 0.0 : finiteOr0((a / c.close) * 100);
    }
  }
}

export function computeKeltnerChannel(list: Candles, s: Series = new Series(list)): void {
  const typical = s.typical();
  let mid = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const tp = typical[i];
    mid = i === 0 ? tp : mid + (tp - mid) * a2of21;
    c.keltnerMid = mid;
    const atr = c.slotValue(slotOf.atr);
    if (atr !== atr) {
      c.keltnerUp = null;
      c.keltnerDn = null;
    } else {
      c.keltnerUp = mid + 2 * atr;
      c.keltnerDn = mid - 2 * atr;
    }
  }
}

export function computeDonchianChannel(list: Candles, s: Series = new Series(list)): void {
  const highest = s.highest(20);
  const lowest = s.lowest(20);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i < 19) {
      c.donchianUp = null;
      c.donchianMid = null;
      c.donchianDn = null;
      continue;
    }
    const hi = highest[i];
    const lo = lowest[i];
    c.donchianUp = hi;
    c.donchianDn = lo;
    c.donchianMid = (hi + lo) / 2;
  }
}

export function computeBollingerBandwidth(list: Candles): void {
  for (const c of list) {
    const up = c.slotValue(slotOf.bollUpper);
    const lo = c.slotValue(slotOf.bollLower);
    const mid = c.slotValue(slotOf.bollMid);
    // A missing band is NaN and fails every test here; so does a NaN or tiny middle.
    if (up === up && lo === lo && Math.abs(mid) >= 1e-12) c.bollBandwidth = (up - lo) / mid;
    else c.bollBandwidth = null;
  }
}

export function computeChaikinVolatility(list: Candles): void {
  const n = list.length;
  if (n === 0) return;
  const e = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const c = list[i];
    const range = c.high - c.low;
    e[i] = i === 0 ? range : e[i - 1] + (range - e[i - 1]) * a2of11;
    if (i < 10) {
      c.chaikinVol = null;
      continue;
    }
    const p = e[i - 10];
    if (isTiny(p)) c.chaikinVol = null;
    else c.chaikinVol = ((e[i] - p) / p) * 100;
  }
}

/**
 * Rank of each present value among the present ones of the up to 62 candles before it; NaN
 * marks a missing value, which gets no rank and takes no part in the others.
 */
function percentileRanks(values: Float64Array): Float64Array {
  const out = new Float64Array(values.length).fill(NaN);
  let valid = 0;
  for (let i = 0; i < values.length; i++) {
    if (i > 62 && values[i - 63] === values[i - 63]) valid--;
    const v = values[i];
    if (v !== v) continue;
    // x - v < 0 exactly when x < v (NaN: never); under also counts those not below within
    // 1e-12. Summed as 0/1 without a branch, which mispredicts often on noisy values.
    let below = 0;
    let under = 0;
    for (let j = Math.max(0, i - 62); j < i; j++) {
      const d = values[j] - v;
      below += +(d < 0);
      under += +(d < 1e-12);
    }
    out[i] = ((below + 0.5 * (1 + under - below)) / (1 + valid)) * 100;
    valid++;
  }
  return out;
}

export function computeHvPercentile(list: Candles): void {
  const ranks = percentileRanks(fieldValues(list, slotOf.hv));
  for (let i = 0; i < list.length; i++) list[i].setSlot(slotOf.hvPercentile, ranks[i]);
}

export function computeAtrPercentile(list: Candles): void {
  const ranks = percentileRanks(fieldValues(list, slotOf.atr));
  for (let i = 0; i < list.length; i++) list[i].setSlot(slotOf.atrPercentile, ranks[i]);
}

export function computePivotPoints(list: Candles): void {
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i === 0) {
      c.pivot = c.r1 = c.r2 = c.r3 = c.s1 = c.s2 = c.s3 = null;
      continue;
    }
    const prev = list[i - 1];
    const hi = prev.high;
    const lo = prev.low;
    const p = (hi + lo + prev.close) / 3;
    c.pivot = p;
    c.r1 = 2 * p - lo;
    c.s1 = 2 * p - hi;
    c.r2 = p + (hi - lo);
    c.s2 = p - (hi - lo);
    c.r3 = hi + 2 * (p - lo);
    c.s3 = lo - 2 * (hi - p);
  }
}

export function computeGannFan(list: Candles, s: Series = new Series(list)): void {
  const highest = s.highest(30);
  const lowest = s.lowest(30);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const lo = lowest[i];
    const hi = highest[i];
    if (isTiny(hi - lo)) {
      c.gann1x1 = null;
      c.gann1x2 = null;
      c.gann2x1 = null;
      continue;
    }
    const pos = (c.close - lo) / (hi - lo);
    c.gann1x1 = pos;
    c.gann1x2 = pos / 2;
    c.gann2x1 = clamp(2 * pos, -2, 2);
  }
}
