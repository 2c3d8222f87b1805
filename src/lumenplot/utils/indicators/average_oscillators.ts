// Oscillators built on averages of the close: PPO, TRIX, TSI, OsMA, STC, momentum, ROC, DPO,
// KAMA, Hull average and Elder-ray power. PPO, TRIX, TSI, OsMA and DPO come from
// closeAveragesPass; momentum, ROC, KAMA and Elder-ray from closeMovesPass, which also makes
// the line STC ranks.
import { slotOf } from '../../entity/k_entity';
import { closeAveragesPass, closeMovesPass } from './close_passes';
import { TINY, weightedSum, windowHighLow } from './common';
import { inTurn, onList, workColumn, type Series } from './series';

/** The MACD-like line of closeMovesPass placed in its 10-candle range, smoothed twice. */
export function stcColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const out = s.out(slotOf.stc);
  const line = s.work.subarray(workColumn.stcLine * n, (workColumn.stcLine + 1) * n);
  const mark = s.mark;
  const lows = s.take();
  const highs = s.take();
  windowHighLow(line, 10, highs, lows);
  for (let i = 0; i < Math.min(n, 9); i++) out[i] = NaN;
  // k1 and k2 start as none and get their first value together.
  let smoothing = false;
  let k1 = 0;
  let k2 = 0;
  for (let i = 9; i < n; i++) {
    const lo = lows[i];
    const range = highs[i] - lo;
    if (Math.abs(range) < TINY) {
      out[i] = NaN;
      continue;
    }
    const k = ((line[i] - lo) / range) * 100;
    if (smoothing) {
      k1 = k1 + (k - k1) * 0.5;
      k2 = k2 + (k1 - k2) * 0.5;
    } else {
      k1 = k2 = k;
      smoothing = true;
    }
    out[i] = k2;
  }
  s.release(mark);
}

export function hmaColumn(s: Series): void {
  const n = s.length;
  if (n === 0) return;
  const closes = s.close;
  const out = s.out(slotOf.hma);
  const mark = s.mark;
  const d = s.take();
  for (let i = 20; i < n; i++) {
    d[i] = 2 * (weightedSum(closes, i - 9, 10) / 55) - weightedSum(closes, i - 20, 21) / 231;
  }
  // d exists from candle 20, so the five d values of candle i exist from candle 24.
  for (let i = 0; i < Math.min(n, 24); i++) out[i] = NaN;
  for (let i = 24; i < n; i++) out[i] = weightedSum(d, i - 4, 5) / 15;
  s.release(mark);
}

export const computePPO = onList(closeAveragesPass, [slotOf.ppo, slotOf.ppoSignal]);
export const computeTRIX = onList(closeAveragesPass, [slotOf.trix, slotOf.trixSignal]);
export const computeTSI = onList(closeAveragesPass, [slotOf.tsi, slotOf.tsiSignal]);
export const computeOsMA = onList(closeAveragesPass, [slotOf.osma]);
export const computeStc = onList(inTurn(closeMovesPass, stcColumn), [slotOf.stc]);
export const computeMomentum = onList(closeMovesPass, [slotOf.momentum]);
export const computeRoc = onList(closeMovesPass, [slotOf.roc, slotOf.rocSignal]);
export const computeDpo = onList(closeAveragesPass, [slotOf.dpo]);
export const computeKama = onList(closeMovesPass, [slotOf.kama]);
export const computeHma = onList(hmaColumn);
export const computeElderRay = onList(closeMovesPass, [slotOf.bullPower, slotOf.bearPower]);
