// Volume-weighted indicators: VWAP, OBV, A/D line, MFI, Chaikin money flow and oscillator,
// Klinger, volume price trend, force index, ease of movement, PVI and NVI. OBV, VPT, the force
// index, PVI and NVI come from closeMovesPass, the others from barVolumesPass (after
// barRangesPass, which makes the typical price).
import { slotOf } from '../../entity/k_entity';
import { barRangesPass, barVolumesPass } from './bar_passes';
import { closeMovesPass } from './close_passes';
import { inTurn, onList } from './series';

const volumes = inTurn(barRangesPass, barVolumesPass);

export const computeVWAP = onList(volumes, [slotOf.vwap]);
export const computeOBVAdvanced = onList(closeMovesPass, [slotOf.obv, slotOf.obvEma]);
export const computeADLine = onList(volumes, [slotOf.adl]);
export const computeMFI = onList(volumes, [slotOf.mfi]);
export const computeChaikinMoneyFlow = onList(volumes, [slotOf.cmf]);
export const computeChaikinOscillator = onList(volumes, [slotOf.chaikinOsc]);
export const computeKlingerOscillator = onList(volumes, [slotOf.kvo, slotOf.kvoSignal]);
export const computeVpt = onList(closeMovesPass, [slotOf.vpt]);
export const computeForceIndex = onList(closeMovesPass, [slotOf.forceIndex]);
export const computeEom = onList(volumes, [slotOf.eom]);
export const computePviNvi = onList(closeMovesPass, [slotOf.pvi, slotOf.nvi]);
