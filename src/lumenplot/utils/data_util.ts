import type { KLineEntity } from '../entity/k_line_entity';
import { hmaColumn, stcColumn } from './indicators/average_oscillators';
import { barRangesPass, barVolumesPass, rangeSumsPass } from './indicators/bar_passes';
import { closeAveragesPass, closeMovesPass } from './indicators/close_passes';
import { bollBandsColumns, computeBOLL, computeCCI, computeKDJ, computeMA, computeMACD, computeRSI, computeVolumeMA, computeWR, cciColumn } from './indicators/classic';
import { rangePass } from './indicators/range_pass';
import { connorsRsiColumn, stochRsiColumns } from './indicators/range_oscillators';
import { probabilityColumn } from './indicators/score';
import { Series, type ColumnStep } from './indicators/series';
import { adxColumn, dmiAdvancedColumns, psarColumn } from './indicators/trend';
import {
  atrPercentileColumn,
  bollBandwidthColumn,
  hvColumn,
  hvPercentileColumn,
  stdDevColumn,
  vixColumn,
} from './indicators/volatility';

// The passes compute many indicators each, in one loop; each indicator's values are the same as
// if its step ran alone in the documented order, because every field a step reads is written by
// an earlier step (rsi, atr, adl, the Bollinger bands, hv, the Ichimoku spans, the fields the
// score reads) and each pass writes the fields it reads before reading them. adxColumn
// overwrites adx after ADXR was taken from the first-pass values. The second
// directional-movement pass (computeDMI) is left out: it writes the very values the first pass
// wrote.
const steps: readonly ColumnStep[] = [
  closeAveragesPass,
  bollBandsColumns,
  closeMovesPass,
  barRangesPass,
  rangeSumsPass,
  barVolumesPass,
  rangePass,
  dmiAdvancedColumns,
  adxColumn,
  psarColumn,
  cciColumn,
  hvColumn,
  vixColumn,
  stdDevColumn,
  hmaColumn,
  stcColumn,
  stochRsiColumns,
  connorsRsiColumn,
  hvPercentileColumn,
  atrPercentileColumn,
  bollBandwidthColumn,
  probabilityColumn,
];

/**
 * Fills every indicator field of every candle in place; holds no state between calls. The
 * steps run over columns of the list; the candles then read their fields from those columns.
 */
export class DataUtil {
  static calculate(list: readonly KLineEntity[]): void {
    const series = new Series(list, 'kept');
    for (const step of steps) step(series);
    series.commit(list);
  }

  static calcMA = computeMA;
  static calcBOLL = computeBOLL;
  static calcVolumeMA = computeVolumeMA;
  static calcKDJ = computeKDJ;
  static calcMACD = computeMACD;
  static calcRSI = computeRSI;
  static calcWR = computeWR;
  static calcCCI = computeCCI;
}
