import type { KLineEntity } from '../entity/k_line_entity';
import {
  ppoColumns,
  trixColumns,
  tsiColumns,
  osmaColumn,
  momentumColumn,
  rocColumns,
  dpoColumn,
  kamaColumn,
  hmaColumn,
  elderRayColumns,
  stcColumn,
} from './indicators/average_oscillators';
import {
  maColumns,
  bollColumns,
  volumeMaColumns,
  kdjColumns,
  macdColumns,
  rsiColumn,
  wrColumn,
  cciColumn,
  calcMA,
  calcBOLL,
  calcVolumeMA,
  calcKDJ,
  calcMACD,
  calcRSI,
  calcWR,
  calcCCI,
} from './indicators/core';
import {
  stochasticColumns,
  wprColumn,
  deMarkerColumn,
  ultimateOscColumn,
  connorsRsiColumn,
  stochRsiColumns,
  rviColumns,
  qqeColumns,
  waveTrendColumns,
  cmoColumn,
} from './indicators/range_oscillators';
import {
  probabilityColumn,
} from './indicators/score';
import {
  dmiAdvancedColumns,
  ichimokuColumns,
  psarColumn,
  vortexColumns,
  adxColumn,
  aroonColumns,
  spanDiffColumn,
  superTrendColumns,
} from './indicators/trend';
import {
  atrColumn,
  hvColumn,
  vixColumn,
  stdDevColumn,
  envelopeColumns,
  volatilityColumn,
  keltnerColumns,
  donchianColumns,
  bollBandwidthColumn,
  chaikinVolatilityColumn,
  hvPercentileColumn,
  atrPercentileColumn,
  pivotColumns,
  gannFanColumns,
} from './indicators/volatility';
import {
  vwapColumn,
  obvColumns,
  adLineColumn,
  mfiColumn,
  chaikinMoneyFlowColumn,
  chaikinOscillatorColumn,
  klingerColumns,
  vptColumn,
  forceIndexColumn,
  eomColumn,
  pviNviColumns,
} from './indicators/volume';
import { Series, type ColumnStep } from './indicators/series';

// The order matters: later steps read fields that earlier ones wrote (rsi, atr, adl, the
// Bollinger bands, hv, the Ichimoku spans), and adxColumn overwrites adx after ADXR was taken
// from the first-pass values. The second directional-movement pass (computeDMI) is left out: it
// writes the very values the first pass wrote.
const steps: readonly ColumnStep[] = [
  maColumns,
  bollColumns,
  volumeMaColumns,
  kdjColumns,
  macdColumns,
  rsiColumn,
  wrColumn,
  cciColumn,
  ppoColumns,
  trixColumns,
  dmiAdvancedColumns,
  tsiColumns,
  ichimokuColumns,
  psarColumn,
  vortexColumns,
  atrColumn,
  hvColumn,
  vwapColumn,
  obvColumns,
  adLineColumn,
  vixColumn,
  adxColumn,
  stdDevColumn,
  osmaColumn,
  stochasticColumns,
  wprColumn,
  deMarkerColumn,
  momentumColumn,
  mfiColumn,
  envelopeColumns,
  volatilityColumn,
  aroonColumns,
  chaikinMoneyFlowColumn,
  chaikinOscillatorColumn,
  klingerColumns,
  vptColumn,
  forceIndexColumn,
  rocColumns,
  ultimateOscColumn,
  connorsRsiColumn,
  stochRsiColumns,
  rviColumns,
  dpoColumn,
  kamaColumn,
  hmaColumn,
  keltnerColumns,
  donchianColumns,
  bollBandwidthColumn,
  chaikinVolatilityColumn,
  hvPercentileColumn,
  atrPercentileColumn,
  elderRayColumns,
  spanDiffColumn,
  pivotColumns,
  gannFanColumns,
  superTrendColumns,
  stcColumn,
  qqeColumns,
  waveTrendColumns,
  cmoColumn,
  eomColumn,
  pviNviColumns,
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

  static calcMA = calcMA;
  static calcBOLL = calcBOLL;
  static calcVolumeMA = calcVolumeMA;
  static calcKDJ = calcKDJ;
  static calcMACD = calcMACD;
  static calcRSI = calcRSI;
  static calcWR = calcWR;
  static calcCCI = calcCCI;
}
