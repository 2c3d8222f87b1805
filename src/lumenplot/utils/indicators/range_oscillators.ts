// Oscillators that place the close in a recent range or derive from RSI: stochastic, %R (14),
// DeMarker, ultimate oscillator, Connors RSI, stochastic RSI, RVI, QQE, wave trend and CMO.
// The stochastic and %R come from rangePass, DeMarker and the ultimate oscillator from
// rangeSumsPass, RVI and the wave trend from barVolumesPass, QQE from closeAveragesPass and CMO
// from closeMovesPass, which also gives Connors RSI its streaks and changes.
import { slotOf } from '../../entity/k_entity';
import { barRangesPass, barVolumesPass, rangeSumsPass } from './bar_passes';
import { closeAveragesPass, closeMovesPass } from './close_passes';
import { isTiny, rankCounts, windowHighLow } from './common';
import { rangePass } from './range_pass';
import { inTurn, onList, workColumn, type Series } from './series';


export function stochRsiColumns(s: Series): void {
  const n = s.length;
  // NaN stands for a missing rsi; the window extremes skip it.
  const rsi = s.col(slotOf.rsi);
  const mark = s.mark;
  const highest = s.take();
  const lowest = s.take();
  windowHighLow(rsi, 14, highest, lowest);
  const ks = s.out(slotOf.stochRsiK);
  const ds = s.out(slotOf.stochRsiD);
  // The newest three raw values and the newest three K values, with how many were pushed.
  let s0 = 0;
  let s1 = 0;
  let s2: number;
  let sCount = 0;
  let k0 = 0;
  let k1 = 0;
  let k2: number;
  let kCount = 0;
  for (let i = 0; i < n; i++) {
    const x = rsi[i];
    if (x !== x || highest[i] === lowest[i]) {
      ks[i] = ds[i] = NaN;
      continue;
    }
    s2 = s1;
    s1 = s0;
    s0 = (x - lowest[i]) / (highest[i] - lowest[i]);
    sCount++;
    const k = sCount < 3 ? NaN : ((s0 + s1 + s2) / 3) * 100;
    if (k !== k) {
      ks[i] = ds[i] = NaN;
      continue;
    }
    ks[i] = k;
    k2 = k1;
    k1 = k0;
    k0 = k;
    kCount++;
    ds[i] = kCount < 3 ? NaN : (k0 + k1 + k2) / 3;
  }
  s.release(mark);
}

/** Wilder RSI of a series; NaN marks the entries before `period`, which have none. */
export function rsiFromSeries(series: Float64Array, period: number, out: Float64Array = new Float64Array(series.length)): Float64Array {
  const n = series.length;
  out.fill(NaN);
  if (period >= n || period <= 0) return out;
  let loss = 0;
  let gain = 0;
  for (let k = 1; k <= period; k++) {
    const d = series[k] - series[k - 1];
    if (d <= 0) loss += -d;
    else gain += d;
  }
  loss /= period;
  gain /= period;
  out[period] = isTiny(loss) ? 100 : 100 - 100 / (gain / loss + 1);
  for (let k = period + 1; k < n; k++) {
    const d = series[k] - series[k - 1];
    loss = (loss * (period - 1) + (d <= 0 ? -d : 0)) / period;
    gain = (gain * (period - 1) + (d > 0 ? d : 0)) / period;
    out[k] = isTiny(loss) ? 100 : 100 - 100 / (gain / loss + 1);
  }
  return out;
}

/** The RSI of the closes and of the streaks of closeMovesPass, with the rank of the change. */
export function connorsRsiColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const closes = s.close;
  const out = s.out(slotOf.connorsRsi);
  const mark = s.mark;
  const streaks = s.work.subarray(workColumn.streak * n, (workColumn.streak + 1) * n);
  const changes = s.work.subarray(workColumn.change * n, (workColumn.change + 1) * n);
  const r3 = rsiFromSeries(closes, 3, s.take());
  const r2 = rsiFromSeries(streaks, 2, s.take());
  // The changes of candles max(1, i - 99)..i, this one included.
  const counts = s.take();
  rankCounts(changes, 1, 99, true, counts, s.take());
  out[0] = NaN;
  for (let i = 1; i < n; i++) {
    const a = r3[i];
    const b = r2[i];
    if (a !== a || b !== b) {
      out[i] = NaN;
      continue;
    }
    // below + 0.5 × (under - below) of this change among those of the window.
    const rank = ((counts[i] * 0.5) / (i - Math.max(1, i - 99) + 1)) * 100;
    out[i] = (a + b + rank) / 3;
  }
  s.release(mark);
}

export const computeStochastic = onList(rangePass, [slotOf.stochK, slotOf.stochD]);
export const computeWPR = onList(rangePass, [slotOf.wpr]);
export const computeDeMarker = onList(inTurn(barRangesPass, rangeSumsPass), [slotOf.deMarker]);
export const computeUltimateOsc = onList(inTurn(barRangesPass, rangeSumsPass), [slotOf.ultimateOsc]);
export const computeCmo = onList(closeMovesPass, [slotOf.cmo]);
export const computeRvi = onList(inTurn(barRangesPass, barVolumesPass), [slotOf.rvi, slotOf.rviSignal]);
export const computeStochRsi = onList(stochRsiColumns);
export const computeConnorsRsi = onList(inTurn(closeMovesPass, connorsRsiColumn), [slotOf.connorsRsi]);
export const computeQqe = onList(closeAveragesPass, [slotOf.qqe, slotOf.qqeSignal]);
export const computeWaveTrend = onList(inTurn(barRangesPass, barVolumesPass), [slotOf.wt1, slotOf.wt2]);
