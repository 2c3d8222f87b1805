// Moving averages, Bollinger bands, volume averages, KDJ, MACD, RSI, Williams %R (15) and CCI.
// The averages, MACD and RSI come from closeAveragesPass, KDJ and %R from rangePass.
import { slotOf } from '../../entity/k_entity';
import { closeAveragesPass } from './close_passes';
import { sumAbsDeviation, sumRange, sumSquaredDeviation, sumSquaredDeviationInOrder, windowSumsInOrder } from './common';
import { rangePass } from './range_pass';
import { inTurn, maValuesOutput, onList, type Series } from './series';

/**
 * Bands around `bollMa` (as closeAveragesPass wrote it) from candle 20 on; the deviation divides
 * by 19. Candles 0..19 keep their bands.
 */
export function bollBandsColumns(s: Series): void {
  const n = s.length;
  const closes = s.close;
  const ma = s.out(slotOf.bollMa);
  const mid = s.out(slotOf.bollMid);
  const up = s.out(slotOf.bollUpper);
  const lo = s.out(slotOf.bollLower);
  for (let i = 20; i < n; i++) {
    const m = ma[i];
    let dev = Math.sqrt(sumSquaredDeviation(closes, i - 19, i + 1, m) / 19);
    // Narrow bands round to a few units in the last place of the average, and their width
    // (read by the bandwidth) then follows the deviation's last bits: those take the order of
    // the sum as it always was.
    if (dev < Math.abs(m) * 1e-3) dev = Math.sqrt(sumSquaredDeviationInOrder(closes, i - 19, i + 1, m) / 19);
    mid[i] = m;
    up[i] = m + 2 * dev;
    lo[i] = m - 2 * dev;
  }
}

/** Mean and mean deviation of the typical price over the last 14 candles (fewer at first). */
export function cciColumn(s: Series): void {
  const tp = s.typical();
  const out = s.out(slotOf.cci);
  const mark = s.mark;
  // The mean keeps the order of its sum: the price's distance from it is often a small
  // difference of large numbers.
  const sums = windowSumsInOrder(tp, 14, 13, s.take());
  for (let i = 0; i < s.length; i++) {
    const start = i < 13 ? 0 : i - 13;
    const count = i - start + 1;
    const mean = (i < 13 ? sumRange(tp, 0, i + 1) : sums[i]) / count;
    const md = sumAbsDeviation(tp, start, i + 1, mean) / count;
    // Equal typical prices leave a mean deviation of a few ulps from rounding the mean: that is
    // no deviation at all, not a tiny one to divide by.
    if (md <= Math.abs(mean) * 1e-12) {
      out[i] = 0.0;
    } else {
      const v = (tp[i] - mean) / 0.015 / md;
      out[i] = v === v ? v : 0.0;
    }
  }
  s.release(mark);
}

export const computeMA = onList(closeAveragesPass, [maValuesOutput]);
export const computeBOLL = onList(inTurn(closeAveragesPass, bollBandsColumns), [slotOf.bollMa, slotOf.bollUpper, slotOf.bollMid, slotOf.bollLower]);
export const computeVolumeMA = onList(closeAveragesPass, [slotOf.volMa5, slotOf.volMa10]);
export const computeKDJ = onList(rangePass, [slotOf.kdjK, slotOf.kdjD, slotOf.kdjJ]);
export const computeMACD = onList(closeAveragesPass, [slotOf.dif, slotOf.dea, slotOf.macd]);
export const computeRSI = onList(closeAveragesPass, [slotOf.rsi]);
export const computeWR = onList(rangePass, [slotOf.wr]);
export const computeCCI = onList(cciColumn);
