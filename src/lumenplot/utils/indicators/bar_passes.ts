// The indicators built from each candle's range and volume, in passes that compute several of
// them in one loop: true-range averages and bands with the series that the window sums of
// Vortex, the ultimate oscillator and DeMarker take, then the volume-weighted indicators.
import { slotOf } from '../../entity/k_entity';
import { TINY, windowSums, windowSumsInOrder } from './common';
import { workColumn, type Series } from './series';

const a2of15 = 2 / 15;
const a13of15 = 13 / 15;
const a2of21 = 2 / 21;

/**
 * ATR, the volatility indicator, Keltner channel, SuperTrend and pivots, and into `work` the
 * typical price and the per-candle terms of the Vortex, ultimate-oscillator and DeMarker sums.
 * Keltner and SuperTrend read `atr` as written just before.
 */
export function barRangesPass(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const b = s.base;
  const inp = s.input;
  const out = s.output;
  const w = s.work;
  const H = n;
  const L = 2 * n;
  const C = 3 * n;
  const atr = s.at(slotOf.atr);
  const atrIn = slotOf.atr * n;
  const volatility = s.at(slotOf.volatility, n >= 2);
  const keltnerUp = s.at(slotOf.keltnerUp);
  const keltnerMid = s.at(slotOf.keltnerMid);
  const keltnerDn = s.at(slotOf.keltnerDn);
  const line = s.at(slotOf.superTrend);
  const upper = s.at(slotOf.superTrendUpper);
  const lower = s.at(slotOf.superTrendLower);
  const dir = s.at(slotOf.superTrendDir);
  const pivot = s.at(slotOf.pivot);
  const r1 = s.at(slotOf.r1);
  const r2 = s.at(slotOf.r2);
  const r3 = s.at(slotOf.r3);
  const s1 = s.at(slotOf.s1);
  const s2 = s.at(slotOf.s2);
  const s3 = s.at(slotOf.s3);
  const tp = workColumn.typical * n;
  const tr = workColumn.trueRange * n;
  const bp = workColumn.buying * n;
  const utr = workColumn.ultimateRange * n;
  const vmp = workColumn.vortexPlus * n;
  const vmm = workColumn.vortexMinus * n;
  const up = workColumn.highRise * n;
  const down = workColumn.lowFall * n;

  let atrSum = 0;
  let atrValue = 0;
  let volSum = 0;
  let volAvg = 0;
  let mid = 0;
  // SuperTrend: 0 no trend yet, 1 rising, -1 falling; NaN bands: none before.
  let trend = 0;
  let prevUpper = NaN;
  let prevLower = NaN;
  for (let i = 0; i < n; i++) {
    const h = b[H + i];
    const l = b[L + i];
    const c = b[C + i];
    const range = h - l;
    const t = (h + l + c) / 3;
    w[tp + i] = t;
    let trueRange: number;
    let atrRange: number;
    if (i === 0) {
      trueRange = Math.abs(range);
      atrRange = range;
      w[bp] = c - l;
      w[utr] = range;
      w[vmp] = w[vmm] = w[up] = w[down] = 0;
      out[pivot] = out[r1] = out[r2] = out[r3] = out[s1] = out[s2] = out[s3] = NaN;
    } else {
      const pc = b[C + i - 1];
      const ph = b[H + i - 1];
      const pl = b[L + i - 1];
      const toHigh = Math.abs(h - pc);
      const toLow = Math.abs(l - pc);
      trueRange = Math.max(Math.abs(range), toHigh, toLow);
      atrRange = Math.max(range, toHigh, toLow);
      const floor = Math.min(l, pc);
      w[bp + i] = c - floor;
      w[utr + i] = Math.max(h, pc) - floor;
      w[vmp + i] = Math.abs(h - pl);
      w[vmm + i] = Math.abs(l - ph);
      const rise = h - ph;
      const fall = pl - l;
      w[up + i] = rise > 0 ? rise : 0;
      w[down + i] = fall > 0 ? fall : 0;
      const p = (ph + pl + pc) / 3;
      out[pivot + i] = p;
      out[r1 + i] = 2 * p - pl;
      out[s1 + i] = 2 * p - ph;
      out[r2 + i] = p + (ph - pl);
      out[s2 + i] = p - (ph - pl);
      out[r3 + i] = ph + 2 * (p - pl);
      out[s3 + i] = pl - 2 * (ph - p);
    }
    w[tr + i] = trueRange;

    // ATR: a running mean up to candle 13, then the 2/15 average.
    if (i < 14) {
      atrSum += atrRange;
      atrValue = atrSum / (i + 1);
    } else {
      const v = atrRange * a2of15 + atrValue * a13of15;
      if (v - v === 0) atrValue = v;
    }
    out[atr + i] = atrValue;

    // Volatility: the same average of the absolute true range, from candle 13, over the close.
    if (i < 13) {
      volSum += trueRange;
      out[volatility + i] = 0.0;
    } else {
      volAvg = i === 13 ? (volSum + trueRange) / 14 : trueRange * a2of15 + volAvg * a13of15;
      const v = (volAvg / c) * 100;
      out[volatility + i] = Math.abs(c) < TINY || v - v !== 0 ? 0.0 : v;
    }

    // Keltner: an average of the typical price, bands 2 ATR away (none without an ATR).
    const a = inp[atrIn + i];
    mid = i === 0 ? t : mid + (t - mid) * a2of21;
    out[keltnerMid + i] = mid;
    out[keltnerUp + i] = mid + 2 * a;
    out[keltnerDn + i] = mid - 2 * a;

    if (a - a !== 0) {
      out[line + i] = out[upper + i] = out[lower + i] = out[dir + i] = NaN;
      trend = 0;
      prevUpper = prevLower = NaN;
    } else {
      const half = (h + l) / 2;
      const bu = half + 3 * a;
      const bl = half - 3 * a;
      // Comparisons with a missing (NaN) band are false, which picks the basic band.
      const u = bu > prevUpper && b[C + i - 1] <= prevUpper ? prevUpper : bu;
      const d = bl < prevLower && b[C + i - 1] >= prevLower ? prevLower : bl;
      if (trend === 0) trend = c >= d ? 1 : -1;
      else if (trend === 1 && c < d) trend = -1;
      else if (trend === -1 && c > u) trend = 1;
      out[line + i] = trend === 1 ? d : u;
      out[upper + i] = u;
      out[lower + i] = d;
      out[dir + i] = trend === 1 ? 1.0 : -1.0;
      prevUpper = u;
      prevLower = d;
    }
  }
}

/**
 * Vortex, the ultimate oscillator and DeMarker from running window sums of the terms
 * `barRangesPass` put into `work`.
 */
export function rangeSumsPass(s: Series): void {
  const n = s.length;
  const out = s.output;
  const w = s.work;
  const viPlus = s.at(slotOf.viPlus);
  const viMinus = s.at(slotOf.viMinus);
  const ultimate = s.at(slotOf.ultimateOsc);
  const deMarker = s.at(slotOf.deMarker, n >= 2);
  const column = (k: number) => w.subarray(k * n, (k + 1) * n);
  const mark = s.mark;
  // Candle 0 adds nothing to the Vortex sums (its TR counts as 0 there).
  const vp = windowSums(column(workColumn.vortexPlus), 14, s.take(), 1);
  const vm = windowSums(column(workColumn.vortexMinus), 14, s.take(), 1);
  const vt = windowSums(column(workColumn.trueRange), 14, s.take(), 1);
  const bp = column(workColumn.buying);
  const tr = column(workColumn.ultimateRange);
  const b7 = windowSums(bp, 7, s.take());
  const t7 = windowSums(tr, 7, s.take());
  const b14 = windowSums(bp, 14, s.take());
  const t14 = windowSums(tr, 14, s.take());
  const b28 = windowSums(bp, 28, s.take());
  const t28 = windowSums(tr, 28, s.take());
  const ups = windowSums(column(workColumn.highRise), 14, s.take());
  const downs = windowSums(column(workColumn.lowFall), 14, s.take());
  let prevPlus = 0;
  let prevMinus = 0;
  for (let i = 0; i < n; i++) {
    if (i < 13) {
      out[viPlus + i] = out[viMinus + i] = 0.0;
    } else {
      const st = vt[i];
      let p = 0;
      let m = 0;
      if (Math.abs(st) >= TINY) {
        p = vp[i] / st;
        m = vm[i] / st;
      }
      if (i >= 14) {
        p = (prevPlus * 13 + p) / 14;
        m = (prevMinus * 13 + m) / 14;
      }
      prevPlus = p - p === 0 ? p : 0;
      prevMinus = m - m === 0 ? m : 0;
      out[viPlus + i] = prevPlus;
      out[viMinus + i] = prevMinus;
    }
    if (i < 27) {
      out[ultimate + i] = NaN;
    } else {
      const x7 = t7[i];
      const x14 = t14[i];
      const x28 = t28[i];
      out[ultimate + i] =
        Math.abs(x7) < TINY || Math.abs(x14) < TINY || Math.abs(x28) < TINY ? NaN : (((b7[i] / x7) * 4 + (b14[i] / x14) * 2 + b28[i] / x28) * 100) / 7;
    }
    if (i < 14) {
      out[deMarker + i] = 0.0;
    } else {
      const su = ups[i];
      const total = su + downs[i];
      const v = su / total;
      out[deMarker + i] = Math.abs(total) < TINY || v - v !== 0 ? 0 : v;
    }
  }
  s.release(mark);
}

const a2of11 = 2 / 11;
const a2of35 = 2 / 35;
const a1of28 = 1 / 28;
const a1of7 = 1 / 7;
const a1of11 = 1 / 11;

/**
 * VWAP, the A/D line with the Chaikin oscillator on it, the Klinger oscillator, Chaikin money
 * flow, MFI, ease of movement, the wave trend and RVI, over the typical price that
 * `barRangesPass` put into `work`. The Chaikin oscillator reads `adl` as written just before.
 */
export function barVolumesPass(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const b = s.base;
  const inp = s.input;
  const out = s.output;
  const w = s.work;
  const O = 0;
  const H = n;
  const L = 2 * n;
  const C = 3 * n;
  const V = 4 * n;
  const vwap = s.at(slotOf.vwap);
  const adl = s.at(slotOf.adl);
  const adlIn = slotOf.adl * n;
  const chaikinOsc = s.at(slotOf.chaikinOsc);
  const kvo = s.at(slotOf.kvo);
  const kvoSignal = s.at(slotOf.kvoSignal);
  const cmf = s.at(slotOf.cmf);
  const mfi = s.at(slotOf.mfi, n >= 2);
  const eom = s.at(slotOf.eom);
  const wt1 = s.at(slotOf.wt1);
  const wt2 = s.at(slotOf.wt2);
  const rvi = s.at(slotOf.rvi);
  const rviSignal = s.at(slotOf.rviSignal);
  const tp = workColumn.typical * n;
  const mfv = workColumn.flowVolume * n;
  const pos = workColumn.positiveFlow * n;
  const neg = workColumn.negativeFlow * n;

  let sumV = 0;
  let sumPV = 0;
  let adlSum = 0;
  let oscFast = 0;
  let oscSlow = 0;
  let oscSeeded = false;
  let kFast = 0;
  let kSlow = 0;
  let kSignal = 0;
  let esa = 0;
  let dd = 0;
  let w1 = 0;
  let w2 = 0;
  for (let i = 0; i < n; i++) {
    const h = b[H + i];
    const l = b[L + i];
    const c = b[C + i];
    const vol = b[V + i];
    const t = w[tp + i];
    const pt = i === 0 ? t : w[tp + i - 1];

    const positive = vol < 0 ? 0 : vol;
    sumV = sumV + positive;
    sumPV = sumPV + positive * t;
    const ratio = sumPV / sumV;
    out[vwap + i] = Math.abs(sumV) >= TINY && ratio - ratio === 0 ? ratio : t;

    // Money-flow multiplier over |high - low| (over high - low for the money flow).
    const range = h - l;
    const flat = Math.abs(range) <= TINY;
    const mAbs = flat ? 0 : (c - l - (h - c)) / Math.abs(range);
    w[mfv + i] = (range < 0 ? -mAbs : mAbs) * vol;
    if (i === 0) {
      out[adl] = 0.0;
    } else {
      adlSum += mAbs * vol;
      out[adl + i] = adlSum;
    }
    const a = inp[adlIn + i];
    if (a !== a) {
      out[chaikinOsc + i] = NaN;
    } else {
      if (oscSeeded) {
        oscFast = oscFast + (a - oscFast) * 0.5;
        oscSlow = oscSlow + (a - oscSlow) * a2of11;
      } else {
        oscFast = oscSlow = a;
        oscSeeded = true;
      }
      out[chaikinOsc + i] = oscFast - oscSlow;
    }

    const vf = (t >= pt ? 1 : -1) * vol * mAbs;
    if (i === 0) {
      kFast = kSlow = vf;
    } else {
      kFast = kFast + (vf - kFast) * a2of35;
      kSlow = kSlow + (vf - kSlow) * a1of28;
    }
    const k = kFast - kSlow;
    kSignal = i === 0 ? k : kSignal + (k - kSignal) * a1of7;
    out[kvo + i] = k;
    out[kvoSignal + i] = kSignal;

    w[pos + i] = i > 0 && t > pt ? t * vol : 0;
    w[neg + i] = i > 0 && t < pt ? t * vol : 0;

    if (i === 0) {
      out[eom] = NaN;
    } else if (Math.abs(range) < TINY) {
      out[eom + i] = NaN;
    } else {
      const box = vol / 1000000 / Math.abs(range);
      out[eom + i] = Math.abs(box) < TINY ? NaN : ((h + l) / 2 - (b[H + i - 1] + b[L + i - 1]) / 2) / box;
    }

    esa = i === 0 ? t : esa + (t - esa) * a2of11;
    const dev = Math.abs(t - esa);
    dd = i === 0 ? dev : dd + (dev - dd) * a2of11;
    const ci = (t - esa) / ((Math.abs(dd) < TINY ? 1e-12 : dd) * 0.015);
    w1 = i === 0 ? ci : w1 + (ci - w1) * a1of11;
    w2 = i === 0 ? w1 : w2 + (w1 - w2) * a1of11;
    out[wt1 + i] = w1;
    out[wt2 + i] = w2;

    if (i < 3) {
      out[rvi + i] = out[rviSignal + i] = NaN;
    } else {
      const num =
        c - b[O + i] + (b[C + i - 1] - b[O + i - 1]) * 2 + (b[C + i - 2] - b[O + i - 2]) * 2 + (b[C + i - 3] - b[O + i - 3]);
      const den = (range + (b[H + i - 1] - b[L + i - 1]) * 2 + (b[H + i - 2] - b[L + i - 2]) * 2 + (b[H + i - 3] - b[L + i - 3])) / 6;
      if (Math.abs(den) < TINY) {
        out[rvi + i] = out[rviSignal + i] = NaN;
      } else {
        const r = num / 6 / den;
        out[rvi + i] = r;
        // A missing earlier value (NaN) leaves the signal missing.
        out[rviSignal + i] = (r + 2 * out[rvi + i - 1] + 2 * out[rvi + i - 2] + out[rvi + i - 3]) / 6;
      }
    }
  }

  // Money flows over 14 candles and 20.
  const column = (k: number) => w.subarray(k * n, (k + 1) * n);
  const mark = s.mark;
  const ps = windowSums(column(workColumn.positiveFlow), 14, s.take());
  const qs = windowSums(column(workColumn.negativeFlow), 14, s.take());
  const vols = windowSums(s.vol, 20, s.take());
  // The flows, of either sign, are summed afresh in order: their sum can be a small
  // difference of large terms, which any other order would round otherwise.
  const flows = windowSumsInOrder(column(workColumn.flowVolume), 20, 19, s.take());
  for (let i = 0; i < n; i++) {
    if (i < 14) {
      out[mfi + i] = 0.0;
    } else {
      const q = qs[i];
      const v = 100 - 100 / (ps[i] / q + 1);
      out[mfi + i] = q < TINY ? 100 : v - v === 0 ? v : 0;
    }
    if (i < 19) {
      out[cmf + i] = NaN;
    } else {
      const sumVol = vols[i];
      out[cmf + i] = Math.abs(sumVol) > TINY ? flows[i] / sumVol : NaN;
    }
  }
  s.release(mark);
}
