import type { KLineEntity } from '../entity/k_line_entity';
import {
  computePPO,
  computeTRIX,
  computeTSI,
  computeOsMA,
  computeMomentum,
  computeRoc,
  computeDpo,
  computeKama,
  computeHma,
  computeElderRay,
  computeStc,
} from './indicators/average_oscillators';
import { calcBOLL, calcCCI, calcKDJ, calcMA, calcMACD, calcRSI, calcVolumeMA, calcWR } from './indicators/core';
import {
  computeStochastic,
  computeWPR,
  computeDeMarker,
  computeUltimateOsc,
  computeConnorsRsi,
  computeStochRsi,
  computeRvi,
  computeQqe,
  computeWaveTrend,
  computeCmo,
} from './indicators/range_oscillators';
import { calculateProbabilities } from './indicators/score';
import { Series } from './indicators/series';
import {
  computeDMIAdvanced,
  computeDMI,
  computeIchimoku,
  computePSAR,
  computeVortex,
  computeADX,
  computeAroonAdvanced,
  computeIchimokuSpanDiff,
  computeSuperTrend,
} from './indicators/trend';
import {
  computeATR,
  computeHV,
  computeVIXLocally,
  computeStdDev,
  computeEnvelopes,
  computeVolIndicator,
  computeKeltnerChannel,
  computeDonchianChannel,
  computeBollingerBandwidth,
  computeChaikinVolatility,
  computeHvPercentile,
  computeAtrPercentile,
  computePivotPoints,
  computeGannFan,
} from './indicators/volatility';
import {
  computeVWAP,
  computeOBVAdvanced,
  computeADLine,
  computeMFI,
  computeChaikinMoneyFlow,
  computeChaikinOscillator,
  computeKlingerOscillator,
  computeVpt,
  computeForceIndex,
  computeEom,
  computePviNvi,
} from './indicators/volume';

type Step = (list: readonly KLineEntity[], series: Series) => void;

// The order matters: later steps read fields that earlier ones wrote (rsi, atr, adl, the
// Bollinger bands, hv, the Ichimoku spans), and computeADX overwrites adx after ADXR was taken
// from the first-pass values.
const steps: readonly Step[] = [
  calcMA,
  calcBOLL,
  calcVolumeMA,
  calcKDJ,
  calcMACD,
  calcRSI,
  calcWR,
  calcCCI,
  computePPO,
  computeTRIX,
  computeDMIAdvanced,
  computeDMI,
  computeTSI,
  computeIchimoku,
  computePSAR,
  computeVortex,
  computeATR,
  computeHV,
  computeVWAP,
  computeOBVAdvanced,
  computeADLine,
  computeVIXLocally,
  computeADX,
  computeStdDev,
  computeOsMA,
  computeStochastic,
  computeWPR,
  computeDeMarker,
  computeMomentum,
  computeMFI,
  computeEnvelopes,
  computeVolIndicator,
  computeAroonAdvanced,
  computeChaikinMoneyFlow,
  computeChaikinOscillator,
  computeKlingerOscillator,
  computeVpt,
  computeForceIndex,
  computeRoc,
  computeUltimateOsc,
  computeConnorsRsi,
  computeStochRsi,
  computeRvi,
  computeDpo,
  computeKama,
  computeHma,
  computeKeltnerChannel,
  computeDonchianChannel,
  computeBollingerBandwidth,
  computeChaikinVolatility,
  computeHvPercentile,
  computeAtrPercentile,
  computeElderRay,
  computeIchimokuSpanDiff,
  computePivotPoints,
  computeGannFan,
  computeSuperTrend,
  computeStc,
  computeQqe,
  computeWaveTrend,
  computeCmo,
  computeEom,
  computePviNvi,
  calculateProbabilities,
];

/** Fills every indicator field of every candle in place; holds no state between calls. */
export class DataUtil {
  static calculate(list: readonly KLineEntity[]): void {
    const series = new Series(list);
    for (const step of steps) step(list, series);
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
