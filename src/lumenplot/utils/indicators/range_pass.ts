// The indicators that place the close in the highest high and lowest low of a window, in one
// loop over the span levels of the highs and the lows: KDJ, Williams %R (15 and 14), Ichimoku
// with its span difference, the stochastic, Donchian, the Gann fan and Aroon.
import { slotOf } from '../../entity/k_entity';
import { spanLength, spanLevels, spanPad, TINY } from './common';
import type { Series } from './series';

const a2of27 = 2 / 27;
const a25of27 = 25 / 27;
const a1of9 = 1 / 9;
const a8of9 = 8 / 9;
const a2of53 = 2 / 53;
const a51of53 = 51 / 53;
const a2of15 = 2 / 15;
const a13of15 = 13 / 15;

/**
 * Window extremes are unions of two spans (see spanLevels), the newer one winning ties; of
 * Aroon's, which tell where the extreme lies, the older candle wins ties, as a scan from the
 * oldest would find it. `spanDiff` reads the spans as written just before.
 */
export function rangePass(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const b = s.base;
  const inp = s.input;
  const out = s.output;
  const sp = s.spans();
  const size = spanLength(n);
  const low0 = 5 * size;
  spanLevels(s.high, true, sp, 0);
  spanLevels(s.low, false, sp, low0);
  // Level 8, 16 and 32 of the highs and the lows, at the first candle.
  const h8 = 2 * size + spanPad;
  const h16 = 3 * size + spanPad;
  const h32 = 4 * size + spanPad;
  const l8 = low0 + h8;
  const l16 = low0 + h16;
  const l32 = low0 + h32;
  const H = n;
  const L = 2 * n;
  const C = 3 * n;
  const kdjK = s.at(slotOf.kdjK);
  const kdjD = s.at(slotOf.kdjD);
  const kdjJ = s.at(slotOf.kdjJ);
  const wr = s.at(slotOf.wr);
  const tenkan = s.at(slotOf.tenkan);
  const kijun = s.at(slotOf.kijun);
  const spanA = s.at(slotOf.spanA);
  const spanB = s.at(slotOf.spanB);
  const chikou = s.at(slotOf.chikou);
  const spanDiff = s.at(slotOf.spanDiff);
  const spanAIn = slotOf.spanA * n;
  const spanBIn = slotOf.spanB * n;
  const stochK = s.at(slotOf.stochK, n >= 2);
  const stochD = s.at(slotOf.stochD, n >= 2);
  const wpr = s.at(slotOf.wpr);
  const donchianUp = s.at(slotOf.donchianUp);
  const donchianMid = s.at(slotOf.donchianMid);
  const donchianDn = s.at(slotOf.donchianDn);
  const gann1x1 = s.at(slotOf.gann1x1);
  const gann1x2 = s.at(slotOf.gann1x2);
  const gann2x1 = s.at(slotOf.gann2x1);
  const aroonUp = s.at(slotOf.aroonUp);
  const aroonDown = s.at(slotOf.aroonDown);
  const aroonOsc = s.at(slotOf.aroonOsc);
  const aroon = n > 13;
  // Index of the oldest 14-candle extreme, -1 for none: it stays so while it is in the window
  // and still the extreme, for every older candle of the window was in the window before; the
  // window is scanned only when it falls out.
  let hi = -1;
  let lo = -1;

  let k = 50;
  let d = 50;
  // NaN while an Ichimoku line has no value; a missing previous value counts as 0.
  let tk = NaN;
  let kj = NaN;
  let sa = NaN;
  let sb = NaN;
  let prevUp = 0;
  let prevDown = 0;
  for (let i = 0; i < n; i++) {
    const c = b[C + i];
    let a = sp[h8 + i];
    let x = sp[h8 + i - 1];
    const hh9 = x > a ? x : a;
    x = sp[h8 + i - 6];
    const hh14 = x > a ? x : a;
    x = sp[h8 + i - 7];
    const hh15 = x > a ? x : a;
    a = sp[h16 + i];
    x = sp[h16 + i - 4];
    const hh20 = x > a ? x : a;
    x = sp[h16 + i - 10];
    const hh26 = x > a ? x : a;
    x = sp[h16 + i - 14];
    const hh30 = x > a ? x : a;
    a = sp[h32 + i];
    x = sp[h32 + i - 20];
    const hh52 = x > a ? x : a;
    a = sp[l8 + i];
    x = sp[l8 + i - 1];
    const ll9 = x < a ? x : a;
    x = sp[l8 + i - 6];
    const ll14 = x < a ? x : a;
    x = sp[l8 + i - 7];
    const ll15 = x < a ? x : a;
    a = sp[l16 + i];
    x = sp[l16 + i - 4];
    const ll20 = x < a ? x : a;
    x = sp[l16 + i - 10];
    const ll26 = x < a ? x : a;
    x = sp[l16 + i - 14];
    const ll30 = x < a ? x : a;
    a = sp[l32 + i];
    x = sp[l32 + i - 20];
    const ll52 = x < a ? x : a;

    if (i > 0) {
      let rsv = ((c - ll9) * 100) / (hh9 - ll9);
      // A flat window gives 0/0, or ±Infinity when the close lies outside it: both mean no range.
      if (rsv - rsv !== 0) rsv = 0;
      k = (2 * k + rsv) / 3;
      d = (2 * d + k) / 3;
    }
    out[kdjK + i] = k;
    out[kdjD + i] = d;
    out[kdjJ + i] = 3 * k - 2 * d;

    if (i < 13) {
      out[wr + i] = -10.0;
      out[wpr + i] = -50.0;
      out[stochK + i] = 0.0;
    } else {
      const r = ((hh15 - c) * -100) / (hh15 - ll15);
      // A flat window gives 0/0, or ±Infinity when the close lies outside it.
      out[wr + i] = r - r === 0 ? r : NaN;
      const span = Math.abs(hh14 - ll14);
      const tiny = span < TINY;
      const p = ((hh14 - c) / span) * -100;
      out[wpr + i] = tiny || p - p !== 0 ? 0 : p;
      const raw = tiny ? 100 : ((c - ll14) * 100) / span;
      const sk = i === 13 ? raw : raw * a2of15 + out[stochK + i - 1] * a13of15;
      out[stochK + i] = sk - sk === 0 ? sk : 0;
    }
    if (i < 15) {
      out[stochD + i] = 0.0;
    } else {
      const sd = (out[stochK + i - 2] + out[stochK + i - 1] + out[stochK + i]) / 3;
      out[stochD + i] = sd - sd === 0 ? sd : 0;
    }

    tk = i < 8 ? NaN : ((hh9 + ll9) / 2) * 0.2 + (tk === tk ? tk : 0) * 0.8;
    kj = i < 25 ? NaN : ((hh26 + ll26) / 2) * a2of27 + (kj === kj ? kj : 0) * a25of27;
    sa = tk === tk && kj === kj ? ((tk + kj) / 2) * a1of9 + (sa === sa ? sa : 0) * a8of9 : NaN;
    sb = i < 51 ? NaN : ((hh52 + ll52) / 2) * a2of53 + (sb === sb ? sb : 0) * a51of53;
    out[tenkan + i] = tk;
    out[kijun + i] = kj;
    out[spanA + i] = sa;
    out[spanB + i] = sb;
    out[chikou + i] = c;
    // A missing span is NaN, and so is the difference.
    out[spanDiff + i] = inp[spanAIn + i] - inp[spanBIn + i];

    if (i < 19) {
      out[donchianUp + i] = out[donchianMid + i] = out[donchianDn + i] = NaN;
    } else {
      out[donchianUp + i] = hh20;
      out[donchianDn + i] = ll20;
      out[donchianMid + i] = (hh20 + ll20) / 2;
    }

    const g = hh30 - ll30;
    if (Math.abs(g) < TINY) {
      out[gann1x1 + i] = out[gann1x2 + i] = out[gann2x1 + i] = NaN;
    } else {
      const pos = (c - ll30) / g;
      out[gann1x1 + i] = pos;
      out[gann1x2 + i] = pos / 2;
      const twice = 2 * pos;
      out[gann2x1 + i] = twice < -2 ? -2 : twice > 2 ? 2 : twice;
    }

    if (!aroon) {
      out[aroonUp + i] = out[aroonDown + i] = out[aroonOsc + i] = 0.0;
      continue;
    }
    // Aroon: NaN equals no extreme; a window without a comparable value keeps -1.
    const window0 = i < 13 ? 0 : i - 13;
    if (hi >= window0) {
      // Still in the window but beaten: only the newest candle can beat it.
      if (b[H + hi] !== hh14) hi = i;
    } else {
      hi = oldest(b, H, window0, i, hh14);
    }
    if (lo >= window0) {
      if (b[L + lo] !== ll14) lo = i;
    } else {
      lo = oldest(b, L, window0, i, ll14);
    }
    // A window without a comparable value counts from its oldest candle.
    let up = (((hi < 0 ? window0 : hi) - i + 14) * 100) / 14;
    let down = (((lo < 0 ? window0 : lo) - i + 14) * 100) / 14;
    if (i > 0) {
      up = up * a2of15 + prevUp * a13of15;
      down = down * a2of15 + prevDown * a13of15;
    }
    // The smoothing reads the previous candle's clamped values.
    prevUp = up < 0 ? 0 : up > 100 ? 100 : up;
    prevDown = down < 0 ? 0 : down > 100 ? 100 : down;
    out[aroonUp + i] = prevUp;
    out[aroonDown + i] = prevDown;
    const osc = up - down;
    out[aroonOsc + i] = osc - osc === 0 ? osc : 0;
  }
}

/** The first j of first..last with column[at + j] === x, or -1. */
function oldest(column: Float64Array, at: number, first: number, last: number, x: number): number {
  for (let j = first; j <= last; j++) if (column[at + j] === x) return j;
  return -1;
}
