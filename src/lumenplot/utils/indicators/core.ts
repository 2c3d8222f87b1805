// Moving averages, Bollinger bands, volume averages, KDJ, MACD, RSI, Williams %R (15) and CCI.
import { slotOf } from '../../entity/k_entity';
import type { Candles } from './common';
import { Series } from './series';

const maPeriods = [5, 10, 20] as const;

export function calcMA(list: Candles): void {
  const sums = [0, 0, 0];
  for (let i = 0; i < list.length; i++) {
    const values = [0.0, 0.0, 0.0];
    const close = list[i].close;
    for (let k = 0; k < 3; k++) {
      const p = maPeriods[k];
      sums[k] += close;
      if (i + 1 === p) {
        values[k] = sums[k] / p;
      } else if (i >= p) {
        sums[k] -= list[i - p].close;
        values[k] = sums[k] / p;
      }
    }
    list[i].maValues = values;
  }
}

export function calcBOLLMA(list: Candles): void {
  let sum = 0;
  for (let i = 0; i < list.length; i++) {
    sum += list[i].close;
    if (i < 19) {
      list[i].bollMa = null;
    } else if (i === 19) {
      list[i].bollMa = sum / 20;
    } else {
      sum -= list[i - 20].close;
      list[i].bollMa = sum / 20;
    }
  }
}

/** Bands from candle 20 on; the deviation divides by 19. Candles 0..19 keep their bands. */
export function calcBOLL(list: Candles, s: Series = new Series(list)): void {
  calcBOLLMA(list);
  const closes = s.close;
  for (let i = 20; i < list.length; i++) {
    const c = list[i];
    const m = c.slotValue(slotOf.bollMa);
    let q = 0;
    for (let j = i - 19; j <= i; j++) {
      const d = closes[j] - m;
      q += d * d;
    }
    const dev = Math.sqrt(q / 19);
    c.bollMid = m;
    c.bollUpper = m + 2 * dev;
    c.bollLower = m - 2 * dev;
  }
}

export function calcVolumeMA(list: Candles): void {
  let sum5 = 0;
  let sum10 = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    sum5 += c.vol;
    sum10 += c.vol;
    if (i === 4) {
      c.volMa5 = sum5 / 5;
    } else if (i > 4) {
      sum5 -= list[i - 5].vol;
      c.volMa5 = sum5 / 5;
    } else {
      c.volMa5 = 0.0;
    }
    if (i === 9) {
      c.volMa10 = sum10 / 10;
    } else if (i > 9) {
      sum10 -= list[i - 10].vol;
      c.volMa10 = sum10 / 10;
    } else {
      c.volMa10 = 0.0;
    }
  }
}

export function calcKDJ(list: Candles, s: Series = new Series(list)): void {
  const highest = s.highest(9);
  const lowest = s.lowest(9);
  let k = 50;
  let d = 50;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i > 0) {
      const hh = highest[i];
      const ll = lowest[i];
      let rsv = ((c.close - ll) * 100) / (hh - ll);
      // A flat window gives 0/0, or ±Infinity when the close lies outside it: both mean no range.
      if (!Number.isFinite(rsv)) rsv = 0;
      k = (2 * k + rsv) / 3;
      d = (2 * d + k) / 3;
    }
    c.kdjK = k;
    c.kdjD = d;
    c.kdjJ = 3 * k - 2 * d;
  }
}

export function calcMACD(list: Candles): void {
  let fast = 0;
  let slow = 0;
  let dea = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const close = c.close;
    if (i === 0) {
      fast = close;
      slow = close;
    } else {
      slow = (slow * 25) / 27 + (close * 2) / 27;
      fast = (fast * 11) / 13 + (close * 2) / 13;
    }
    const dif = fast - slow;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    c.dif = dif;
    c.dea = dea;
    c.macd = (dif - dea) * 2;
  }
}

export function calcRSI(list: Candles): void {
  let gain = 0;
  let abs = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    let value = NaN;
    if (i > 0) {
      const d = c.close - list[i - 1].close;
      gain = (Math.max(d, 0) + gain * 13) / 14;
      abs = (Math.abs(d) + abs * 13) / 14;
      value = (gain / abs) * 100;
    }
    if (i < 13 || Number.isNaN(value)) c.rsi = null;
    else c.rsi = value;
  }
}

/** Window of 15 candles; -10 before candle 13. */
export function calcWR(list: Candles, s: Series = new Series(list)): void {
  const highest = s.highest(15);
  const lowest = s.lowest(15);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (i < 13) {
      c.wr = -10.0;
      continue;
    }
    const hh = highest[i];
    const ll = lowest[i];
    const r = ((hh - c.close) * -100) / (hh - ll);
    // A flat window gives 0/0, or ±Infinity when the close lies outside it.
    if (Number.isFinite(r)) c.wr = r;
    else c.wr = null;
  }
}

export function calcCCI(list: Candles, s: Series = new Series(list)): void {
  const tp = s.typical();
  for (let i = 0; i < list.length; i++) {
    const start = Math.max(0, i - 13);
    const count = i - start + 1;
    let sum = 0;
    for (let j = start; j <= i; j++) sum += tp[j];
    const mean = sum / count;
    let dev = 0;
    for (let j = start; j <= i; j++) dev += Math.abs(mean - tp[j]);
    const md = dev / count;
    // Equal typical prices leave a mean deviation of a few ulps from rounding the mean: that is
    // no deviation at all, not a tiny one to divide by.
    if (md <= Math.abs(mean) * 1e-12) {
      list[i].cci = 0.0;
    } else {
      const v = (tp[i] - mean) / 0.015 / md;
      list[i].cci = Number.isNaN(v) ? 0.0 : v;
    }
  }
}
