// Moving averages, Bollinger bands, volume averages, KDJ, MACD, RSI, Williams %R (15) and CCI.
import { slotOf } from '../../entity/k_entity';
import { sumAbsDeviation, sumRange, sumSquaredDeviation } from './common';
import { onList, type Series } from './series';

/**
 * Three running sums give the averages, so the work per candle does not grow with the window.
 * Until a window is full its average is 0, unlike the NaN that bollMaColumn writes.
 */
export function maColumns(s: Series): void {
  const n = s.length;
  const close = s.close;
  const [ma5, ma10, ma20] = s.ma;
  s.maWritten = true;
  let sum5 = 0;
  let sum10 = 0;
  let sum20 = 0;
  for (let i = 0; i < n; i++) {
    const c = close[i];
    sum5 += c;
    sum10 += c;
    sum20 += c;
    // At candle 5 the close of candle 0 leaves, so sum5 holds candles 1..5 again.
    if (i >= 5) sum5 -= close[i - 5];
    if (i >= 10) sum10 -= close[i - 10];
    if (i >= 20) sum20 -= close[i - 20];
    ma5[i] = i >= 4 ? sum5 / 5 : 0.0;
    ma10[i] = i >= 9 ? sum10 / 10 : 0.0;
    ma20[i] = i >= 19 ? sum20 / 20 : 0.0;
  }
}

function bollMaColumn(s: Series): void {
  const close = s.close;
  const ma = s.col(slotOf.bollMa);
  let sum = 0;
  for (let i = 0; i < s.length; i++) {
    sum += close[i];
    if (i < 19) {
      ma[i] = NaN;
    } else if (i === 19) {
      // Candle 19 completes the first window, 0..19, so nothing has to leave the sum yet.
      ma[i] = sum / 20;
    } else {
      sum -= close[i - 20];
      ma[i] = sum / 20;
    }
  }
}

/** Bands from candle 20 on; the deviation divides by 19. Candles 0..19 keep their bands. */
export function bollColumns(s: Series): void {
  // The averages must be written first, because the loop below reads them back as the centre of
  // each band.
  bollMaColumn(s);
  const closes = s.close;
  const ma = s.col(slotOf.bollMa);
  const mid = s.col(slotOf.bollMid);
  const up = s.col(slotOf.bollUpper);
  const lo = s.col(slotOf.bollLower);
  for (let i = 20; i < s.length; i++) {
    const m = ma[i];
    // The end is exclusive: at candle 20 this covers closes 1..20, the same 20 closes whose mean
    // is m.
    const dev = Math.sqrt(sumSquaredDeviation(closes, i - 19, i + 1, m) / 19);
    mid[i] = m;
    up[i] = m + 2 * dev;
    lo[i] = m - 2 * dev;
  }
}

export function volumeMaColumns(s: Series): void {
  const vol = s.vol;
  const ma5 = s.col(slotOf.volMa5);
  const ma10 = s.col(slotOf.volMa10);
  let sum5 = 0;
  let sum10 = 0;
  for (let i = 0; i < s.length; i++) {
    const v = vol[i];
    sum5 += v;
    sum10 += v;
    if (i > 4) sum5 -= vol[i - 5];
    if (i > 9) sum10 -= vol[i - 10];
    ma5[i] = i >= 4 ? sum5 / 5 : 0.0;
    ma10[i] = i >= 9 ? sum10 / 10 : 0.0;
  }
}

export function kdjColumns(s: Series): void {
  const highest = s.highest(9);
  const lowest = s.lowest(9);
  const close = s.close;
  const kc = s.col(slotOf.kdjK);
  const dc = s.col(slotOf.kdjD);
  const jc = s.col(slotOf.kdjJ);
  // Candle 0 writes these starting values unchanged, which makes its J 3 × 50 - 2 × 50 = 50.
  let k = 50;
  let d = 50;
  for (let i = 0; i < s.length; i++) {
    if (i > 0) {
      const ll = lowest[i];
      let rsv = ((close[i] - ll) * 100) / (highest[i] - ll);
      // A flat window gives 0/0, or ±Infinity when the close lies outside it: both mean no range.
      if (!Number.isFinite(rsv)) rsv = 0;
      // D takes in the K just updated, so the order matters. From 50 and 50, an rsv of 100 gives K
      // = 200 / 3 = 66.67, D = 166.67 / 3 = 55.56 and J = 88.89.
      k = (2 * k + rsv) / 3;
      d = (2 * d + k) / 3;
    }
    kc[i] = k;
    dc[i] = d;
    jc[i] = 3 * k - 2 * d;
  }
}

/**
 * Both averages start at the first close, so dif and dea start at 0. With closes 100 and 113, fast
 * becomes 102 and slow 100.96, which gives dif 1.04, dea 0.21 and macd 1.66.
 */
export function macdColumns(s: Series): void {
  const close = s.close;
  const difs = s.col(slotOf.dif);
  const deas = s.col(slotOf.dea);
  const macds = s.col(slotOf.macd);
  let fast = 0;
  let slow = 0;
  let dea = 0;
  for (let i = 0; i < s.length; i++) {
    const c = close[i];
    if (i === 0) {
      fast = c;
      slow = c;
    } else {
      slow = (slow * 25) / 27 + (c * 2) / 27;
      fast = (fast * 11) / 13 + (c * 2) / 13;
    }
    const dif = fast - slow;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    difs[i] = dif;
    deas[i] = dea;
    macds[i] = (dif - dea) * 2;
  }
}

export function rsiColumn(s: Series): void {
  const close = s.close;
  const out = s.col(slotOf.rsi);
  let gain = 0;
  let abs = 0;
  for (let i = 0; i < s.length; i++) {
    let value = NaN;
    if (i > 0) {
      const d = close[i] - close[i - 1];
      gain = (Math.max(d, 0) + gain * 13) / 14;
      abs = (Math.abs(d) + abs * 13) / 14;
      // Gains are taken as a share of all movement: 100 when the close has only risen, 0 when it
      // has only fallen, and NaN (0/0) while it has never moved.
      value = (gain / abs) * 100;
    }
    // The averages have been running since candle 1; only their output is held back until candle
    // 13.
    out[i] = i < 13 ? NaN : value;
  }
}

/** Window of 15 candles; -10 before candle 13. */
export function wrColumn(s: Series): void {
  const highest = s.highest(15);
  const lowest = s.lowest(15);
  const close = s.close;
  const out = s.col(slotOf.wr);
  for (let i = 0; i < s.length; i++) {
    if (i < 13) {
      out[i] = -10.0;
      continue;
    }
    const hh = highest[i];
    // The result runs from 0 at the window's high to -100 at its low: high 20, low 10 and close 18
    // give 2 × -100 / 10 = -20.
    const r = ((hh - close[i]) * -100) / (hh - lowest[i]);
    // A flat window gives 0/0, or ±Infinity when the close lies outside it.
    out[i] = Number.isFinite(r) ? r : NaN;
  }
}

export function cciColumn(s: Series): void {
  const tp = s.typical();
  const out = s.col(slotOf.cci);
  for (let i = 0; i < s.length; i++) {
    // The window is cut off at the first candle, so count grows from 1 to 14 and early candles get
    // a value too.
    const start = Math.max(0, i - 13);
    const count = i - start + 1;
    const mean = sumRange(tp, start, i + 1) / count;
    const md = sumAbsDeviation(tp, start, i + 1, mean) / count;
    // Equal typical prices leave a mean deviation of a few ulps from rounding the mean: that is
    // no deviation at all, not a tiny one to divide by.
    if (md <= Math.abs(mean) * 1e-12) {
      out[i] = 0.0;
    } else {
      // Typical prices 10 and 12 have mean 11 and mean deviation 1, so candle 1 gets 1 / 0.015 =
      // 66.67. A NaN price fails the comparison above, arrives here and ends as 0.
      const v = (tp[i] - mean) / 0.015 / md;
      out[i] = Number.isNaN(v) ? 0.0 : v;
    }
  }
}

export const calcMA = onList(maColumns);
export const calcBOLL = onList(bollColumns);
export const calcVolumeMA = onList(volumeMaColumns);
export const calcKDJ = onList(kdjColumns);
export const calcMACD = onList(macdColumns);
export const calcRSI = onList(rsiColumn);
export const calcWR = onList(wrColumn);
export const calcCCI = onList(cciColumn);
