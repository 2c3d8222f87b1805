// Indicator outputs of a candle.
//
// The nullable numbers live unboxed in a Float64Array behind accessors: a plain field that
// starts as null holds every later number as a separate heap box. NaN in a slot stands for null,
// so a NaN stored into a field reads back as null. A new candle owns a row of its own; after the
// indicator engine has run, every candle of the list reads from the engine's column block
// (slot s of candle i at s × length + i), which the engine hands over instead of copying.

/** Number of slots of the indicator fields below; `osma` and `probability` of KLineEntity follow. */
export const indicatorSlotCount = 107;

/**
 * Slot of each nullable numeric indicator field, by the indicator family that declares it; the
 * fields' accessors are made from this table. `osma` and `probability` of KLineEntity come last.
 */
export const slotOf = {
  // CandleEntity
  bollUpper: 0,
  bollMid: 1,
  bollLower: 2,
  bollMa: 3,
  // VolumeEntity
  volMa5: 4,
  volMa10: 5,
  // KDJEntity
  kdjK: 6,
  kdjD: 7,
  kdjJ: 8,
  // RSIEntity
  rsi: 9,
  // WREntity
  wr: 10,
  // CCIEntity
  cci: 11,
  // MACDEntity
  dea: 12,
  dif: 13,
  macd: 14,
  // DMIEntity
  pdi: 15,
  mdi: 16,
  adxr: 17,
  // TRIXEntity
  trix: 18,
  trixSignal: 19,
  // PPOEntity
  ppo: 20,
  ppoSignal: 21,
  // TSIXEntity
  tsi: 22,
  tsiSignal: 23,
  // ICHIMOKUEntity
  tenkan: 24,
  kijun: 25,
  spanA: 26,
  spanB: 27,
  chikou: 28,
  // SAREntity
  psar: 29,
  // AROONEntity
  aroonUp: 30,
  aroonDown: 31,
  aroonOsc: 32,
  // VORTEXEntity
  viPlus: 33,
  viMinus: 34,
  // ATREntiry
  atr: 35,
  // HVEntiry
  hv: 36,
  // VWAPEntiry
  vwap: 37,
  // OBVEntiry
  obv: 38,
  obvEma: 39,
  // ADLEntiry
  adl: 40,
  // VIXEntiry
  vix: 41,
  // ADXEntiry
  adx: 42,
  // STDEntiry
  stdDev: 43,
  // STOCHEntiry
  stochK: 44,
  stochD: 45,
  // WPREntiry
  wpr: 46,
  // DEMEntiry
  deMarker: 47,
  // MOMENTUMEntity
  momentum: 48,
  // MFIEntity
  mfi: 49,
  // ENVEntity
  envMid: 50,
  envUp: 51,
  envDn: 52,
  // VOLIEntity
  volatility: 53,
  // CMFEntity
  cmf: 54,
  // ChaikinOscEntity
  chaikinOsc: 55,
  // KlingerEntity
  kvo: 56,
  kvoSignal: 57,
  // VptEntity
  vpt: 58,
  // ForceIndexEntity
  forceIndex: 59,
  // RocEntity
  roc: 60,
  rocSignal: 61,
  // UltimateOscEntity
  ultimateOsc: 62,
  // ConnorsRsiEntity
  connorsRsi: 63,
  // StochRsiEntity
  stochRsiK: 64,
  stochRsiD: 65,
  // RviEntity
  rvi: 66,
  rviSignal: 67,
  // DpoEntity
  dpo: 68,
  // KamaEntity
  kama: 69,
  // HmaEntity
  hma: 70,
  // KeltnerEntity
  keltnerUp: 71,
  keltnerMid: 72,
  keltnerDn: 73,
  // DonchianEntity
  donchianUp: 74,
  donchianMid: 75,
  donchianDn: 76,
  // BollBandwidthEntity
  bollBandwidth: 77,
  // ChaikinVolEntity
  chaikinVol: 78,
  // HvPercentileEntity
  hvPercentile: 79,
  // AtrPercentileEntity
  atrPercentile: 80,
  // ElderRayEntity
  bullPower: 81,
  bearPower: 82,
  // IchimokuExtraEntity
  spanDiff: 83,
  // PivotEntity
  pivot: 84,
  r1: 85,
  r2: 86,
  r3: 87,
  s1: 88,
  s2: 89,
  s3: 90,
  // GannFanEntity
  gann1x1: 91,
  gann1x2: 92,
  gann2x1: 93,
  // SuperTrendEntity
  superTrend: 94,
  superTrendUpper: 95,
  superTrendLower: 96,
  superTrendDir: 97,
  // StcEntity
  stc: 98,
  // QqeEntity
  qqe: 99,
  qqeSignal: 100,
  // WaveTrendEntity
  wt1: 101,
  wt2: 102,
  // CmoEntity
  cmo: 103,
  // EomEntity
  eom: 104,
  // PviNviEntity
  pvi: 105,
  nvi: 106,
  // KLineEntity
  osma: 107,
  probability: 108,
} as const;

/** The indicator fields of KEntity (all of slotOf but the two of KLineEntity). */
type IndicatorField = Exclude<keyof typeof slotOf, 'osma' | 'probability'>;

type IndicatorFields = { [F in IndicatorField]: number | null };

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the fields are defined on the prototype below
export interface KEntity extends IndicatorFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class KEntity {
  /** Where the fields live: slot s at s × stride + at. */
  slots: Float64Array = new Float64Array(indicatorSlotCount + 2).fill(NaN);
  stride = 1;
  at = 0;
  maValues: number[] | null = null;
  psarUp: boolean | null = null;

  /** The field in `slot` (see slotOf) as a plain number, NaN where it is null. */
  slotValue(slot: number): number {
    return this.slots[slot * this.stride + this.at];
  }

  /** Stores a plain number into `slot`; NaN stores null. */
  setSlot(slot: number, value: number): void {
    this.slots[slot * this.stride + this.at] = value;
  }

  /** From now on the fields live in `block` at `at` of columns `stride` long. */
  useSlots(block: Float64Array, stride: number, at: number): void {
    this.slots = block;
    this.stride = stride;
    this.at = at;
  }
}

/** Accessors of the fields in `slots` on `target`: a number or null, kept as NaN for null. */
function defineSlotFields(target: object, fields: readonly (keyof typeof slotOf)[]): void {
  for (const field of fields) {
    const s = slotOf[field];
    Object.defineProperty(target, field, {
      get(this: KEntity): number | null {
        const v = this.slots[s * this.stride + this.at];
        return v === v ? v : null;
      },
      set(this: KEntity, v: number | null) {
        this.slots[s * this.stride + this.at] = v ?? NaN;
      },
      configurable: true,
      enumerable: false,
    });
  }
}

defineSlotFields(
  KEntity.prototype,
  (Object.keys(slotOf) as (keyof typeof slotOf)[]).filter((f) => slotOf[f] < indicatorSlotCount),
);
