// Indicator outputs of a candle, grouped by the indicator family (mixin) that declares them.
//
// The nullable numbers live unboxed in a Float64Array behind accessors: a plain field that
// starts as null holds every later number as a separate heap box. NaN in a slot stands for null,
// so a NaN stored into a field reads back as null. A new candle owns a row of its own; after the
// indicator engine has run, every candle of the list reads from the engine's column block
// (slot s of candle i at s × length + i), which the engine hands over instead of copying.

function slot(e: KEntity, s: number): number | null {
  const v = e.slots[s * e.stride + e.at];
  return v === v ? v : null;
}

/** Number of slots of the indicator fields below; `osma` and `probability` of KLineEntity follow. */
export const indicatorSlotCount = 107;

/** Slot of each nullable numeric indicator field, then `osma` and `probability` of KLineEntity. */
export const slotOf = {
  bollUpper: 0,
  bollMid: 1,
  bollLower: 2,
  bollMa: 3,
  volMa5: 4,
  volMa10: 5,
  kdjK: 6,
  kdjD: 7,
  kdjJ: 8,
  rsi: 9,
  wr: 10,
  cci: 11,
  dea: 12,
  dif: 13,
  macd: 14,
  pdi: 15,
  mdi: 16,
  adxr: 17,
  trix: 18,
  trixSignal: 19,
  ppo: 20,
  ppoSignal: 21,
  tsi: 22,
  tsiSignal: 23,
  tenkan: 24,
  kijun: 25,
  spanA: 26,
  spanB: 27,
  chikou: 28,
  psar: 29,
  aroonUp: 30,
  aroonDown: 31,
  aroonOsc: 32,
  viPlus: 33,
  viMinus: 34,
  atr: 35,
  hv: 36,
  vwap: 37,
  obv: 38,
  obvEma: 39,
  adl: 40,
  vix: 41,
  adx: 42,
  stdDev: 43,
  stochK: 44,
  stochD: 45,
  wpr: 46,
  deMarker: 47,
  momentum: 48,
  mfi: 49,
  envMid: 50,
  envUp: 51,
  envDn: 52,
  volatility: 53,
  cmf: 54,
  chaikinOsc: 55,
  kvo: 56,
  kvoSignal: 57,
  vpt: 58,
  forceIndex: 59,
  roc: 60,
  rocSignal: 61,
  ultimateOsc: 62,
  connorsRsi: 63,
  stochRsiK: 64,
  stochRsiD: 65,
  rvi: 66,
  rviSignal: 67,
  dpo: 68,
  kama: 69,
  hma: 70,
  keltnerUp: 71,
  keltnerMid: 72,
  keltnerDn: 73,
  donchianUp: 74,
  donchianMid: 75,
  donchianDn: 76,
  bollBandwidth: 77,
  chaikinVol: 78,
  hvPercentile: 79,
  atrPercentile: 80,
  bullPower: 81,
  bearPower: 82,
  spanDiff: 83,
  pivot: 84,
  r1: 85,
  r2: 86,
  r3: 87,
  s1: 88,
  s2: 89,
  s3: 90,
  gann1x1: 91,
  gann1x2: 92,
  gann2x1: 93,
  superTrend: 94,
  superTrendUpper: 95,
  superTrendLower: 96,
  superTrendDir: 97,
  stc: 98,
  qqe: 99,
  qqeSignal: 100,
  wt1: 101,
  wt2: 102,
  cmo: 103,
  eom: 104,
  pvi: 105,
  nvi: 106,
  osma: 107,
  probability: 108,
} as const;

export class KEntity {
  /** Where the fields live: slot s at s × stride + at. */
  slots: Float64Array = new Float64Array(indicatorSlotCount + 2).fill(NaN);
  stride = 1;
  at = 0;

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

  // CandleEntity
  maValues: number[] | null = null;
  get bollUpper(): number | null { return slot(this, 0); }
  set bollUpper(v: number | null) { this.setSlot(0, v ?? NaN); }
  get bollMid(): number | null { return slot(this, 1); }
  set bollMid(v: number | null) { this.setSlot(1, v ?? NaN); }
  get bollLower(): number | null { return slot(this, 2); }
  set bollLower(v: number | null) { this.setSlot(2, v ?? NaN); }
  get bollMa(): number | null { return slot(this, 3); }
  set bollMa(v: number | null) { this.setSlot(3, v ?? NaN); }
  // VolumeEntity
  get volMa5(): number | null { return slot(this, 4); }
  set volMa5(v: number | null) { this.setSlot(4, v ?? NaN); }
  get volMa10(): number | null { return slot(this, 5); }
  set volMa10(v: number | null) { this.setSlot(5, v ?? NaN); }
  // KDJEntity
  get kdjK(): number | null { return slot(this, 6); }
  set kdjK(v: number | null) { this.setSlot(6, v ?? NaN); }
  get kdjD(): number | null { return slot(this, 7); }
  set kdjD(v: number | null) { this.setSlot(7, v ?? NaN); }
  get kdjJ(): number | null { return slot(this, 8); }
  set kdjJ(v: number | null) { this.setSlot(8, v ?? NaN); }
  // RSIEntity
  get rsi(): number | null { return slot(this, 9); }
  set rsi(v: number | null) { this.setSlot(9, v ?? NaN); }
  // WREntity
  get wr(): number | null { return slot(this, 10); }
  set wr(v: number | null) { this.setSlot(10, v ?? NaN); }
  // CCIEntity
  get cci(): number | null { return slot(this, 11); }
  set cci(v: number | null) { this.setSlot(11, v ?? NaN); }
  // MACDEntity
  get dea(): number | null { return slot(this, 12); }
  set dea(v: number | null) { this.setSlot(12, v ?? NaN); }
  get dif(): number | null { return slot(this, 13); }
  set dif(v: number | null) { this.setSlot(13, v ?? NaN); }
  get macd(): number | null { return slot(this, 14); }
  set macd(v: number | null) { this.setSlot(14, v ?? NaN); }
  // DMIEntity
  get pdi(): number | null { return slot(this, 15); }
  set pdi(v: number | null) { this.setSlot(15, v ?? NaN); }
  get mdi(): number | null { return slot(this, 16); }
  set mdi(v: number | null) { this.setSlot(16, v ?? NaN); }
  get adxr(): number | null { return slot(this, 17); }
  set adxr(v: number | null) { this.setSlot(17, v ?? NaN); }
  // TRIXEntity
  get trix(): number | null { return slot(this, 18); }
  set trix(v: number | null) { this.setSlot(18, v ?? NaN); }
  get trixSignal(): number | null { return slot(this, 19); }
  set trixSignal(v: number | null) { this.setSlot(19, v ?? NaN); }
  // PPOEntity
  get ppo(): number | null { return slot(this, 20); }
  set ppo(v: number | null) { this.setSlot(20, v ?? NaN); }
  get ppoSignal(): number | null { return slot(this, 21); }
  set ppoSignal(v: number | null) { this.setSlot(21, v ?? NaN); }
  // TSIXEntity
  get tsi(): number | null { return slot(this, 22); }
  set tsi(v: number | null) { this.setSlot(22, v ?? NaN); }
  get tsiSignal(): number | null { return slot(this, 23); }
  set tsiSignal(v: number | null) { this.setSlot(23, v ?? NaN); }
  // ICHIMOKUEntity
  get tenkan(): number | null { return slot(this, 24); }
  set tenkan(v: number | null) { this.setSlot(24, v ?? NaN); }
  get kijun(): number | null { return slot(this, 25); }
  set kijun(v: number | null) { this.setSlot(25, v ?? NaN); }
  get spanA(): number | null { return slot(this, 26); }
  set spanA(v: number | null) { this.setSlot(26, v ?? NaN); }
  get spanB(): number | null { return slot(this, 27); }
  set spanB(v: number | null) { this.setSlot(27, v ?? NaN); }
  get chikou(): number | null { return slot(this, 28); }
  set chikou(v: number | null) { this.setSlot(28, v ?? NaN); }
  // SAREntity
  get psar(): number | null { return slot(this, 29); }
  set psar(v: number | null) { this.setSlot(29, v ?? NaN); }
  psarUp: boolean | null = null;
  // AROONEntity
  get aroonUp(): number | null { return slot(this, 30); }
  set aroonUp(v: number | null) { this.setSlot(30, v ?? NaN); }
  get aroonDown(): number | null { return slot(this, 31); }
  set aroonDown(v: number | null) { this.setSlot(31, v ?? NaN); }
  get aroonOsc(): number | null { return slot(this, 32); }
  set aroonOsc(v: number | null) { this.setSlot(32, v ?? NaN); }
  // VORTEXEntity
  get viPlus(): number | null { return slot(this, 33); }
  set viPlus(v: number | null) { this.setSlot(33, v ?? NaN); }
  get viMinus(): number | null { return slot(this, 34); }
  set viMinus(v: number | null) { this.setSlot(34, v ?? NaN); }
  // ATREntiry
  get atr(): number | null { return slot(this, 35); }
  set atr(v: number | null) { this.setSlot(35, v ?? NaN); }
  // HVEntiry
  get hv(): number | null { return slot(this, 36); }
  set hv(v: number | null) { this.setSlot(36, v ?? NaN); }
  // VWAPEntiry
  get vwap(): number | null { return slot(this, 37); }
  set vwap(v: number | null) { this.setSlot(37, v ?? NaN); }
  // OBVEntiry
  get obv(): number | null { return slot(this, 38); }
  set obv(v: number | null) { this.setSlot(38, v ?? NaN); }
  get obvEma(): number | null { return slot(this, 39); }
  set obvEma(v: number | null) { this.setSlot(39, v ?? NaN); }
  // ADLEntiry
  get adl(): number | null { return slot(this, 40); }
  set adl(v: number | null) { this.setSlot(40, v ?? NaN); }
  // VIXEntiry
  get vix(): number | null { return slot(this, 41); }
  set vix(v: number | null) { this.setSlot(41, v ?? NaN); }
  // ADXEntiry
  get adx(): number | null { return slot(this, 42); }
  set adx(v: number | null) { this.setSlot(42, v ?? NaN); }
  // STDEntiry
  get stdDev(): number | null { return slot(this, 43); }
  set stdDev(v: number | null) { this.setSlot(43, v ?? NaN); }
  // STOCHEntiry
  get stochK(): number | null { return slot(this, 44); }
  set stochK(v: number | null) { this.setSlot(44, v ?? NaN); }
  get stochD(): number | null { return slot(this, 45); }
  set stochD(v: number | null) { this.setSlot(45, v ?? NaN); }
  // WPREntiry
  get wpr(): number | null { return slot(this, 46); }
  set wpr(v: number | null) { this.setSlot(46, v ?? NaN); }
  // DEMEntiry
  get deMarker(): number | null { return slot(this, 47); }
  set deMarker(v: number | null) { this.setSlot(47, v ?? NaN); }
  // MOMENTUMEntity
  get momentum(): number | null { return slot(this, 48); }
  set momentum(v: number | null) { this.setSlot(48, v ?? NaN); }
  // MFIEntity
  get mfi(): number | null { return slot(this, 49); }
  set mfi(v: number | null) { this.setSlot(49, v ?? NaN); }
  // ENVEntity
  get envMid(): number | null { return slot(this, 50); }
  set envMid(v: number | null) { this.setSlot(50, v ?? NaN); }
  get envUp(): number | null { return slot(this, 51); }
  set envUp(v: number | null) { this.setSlot(51, v ?? NaN); }
  get envDn(): number | null { return slot(this, 52); }
  set envDn(v: number | null) { this.setSlot(52, v ?? NaN); }
  // VOLIEntity
  get volatility(): number | null { return slot(this, 53); }
  set volatility(v: number | null) { this.setSlot(53, v ?? NaN); }
  // CMFEntity
  get cmf(): number | null { return slot(this, 54); }
  set cmf(v: number | null) { this.setSlot(54, v ?? NaN); }
  // ChaikinOscEntity
  get chaikinOsc(): number | null { return slot(this, 55); }
  set chaikinOsc(v: number | null) { this.setSlot(55, v ?? NaN); }
  // KlingerEntity
  get kvo(): number | null { return slot(this, 56); }
  set kvo(v: number | null) { this.setSlot(56, v ?? NaN); }
  get kvoSignal(): number | null { return slot(this, 57); }
  set kvoSignal(v: number | null) { this.setSlot(57, v ?? NaN); }
  // VptEntity
  get vpt(): number | null { return slot(this, 58); }
  set vpt(v: number | null) { this.setSlot(58, v ?? NaN); }
  // ForceIndexEntity
  get forceIndex(): number | null { return slot(this, 59); }
  set forceIndex(v: number | null) { this.setSlot(59, v ?? NaN); }
  // RocEntity
  get roc(): number | null { return slot(this, 60); }
  set roc(v: number | null) { this.setSlot(60, v ?? NaN); }
  get rocSignal(): number | null { return slot(this, 61); }
  set rocSignal(v: number | null) { this.setSlot(61, v ?? NaN); }
  // UltimateOscEntity
  get ultimateOsc(): number | null { return slot(this, 62); }
  set ultimateOsc(v: number | null) { this.setSlot(62, v ?? NaN); }
  // ConnorsRsiEntity
  get connorsRsi(): number | null { return slot(this, 63); }
  set connorsRsi(v: number | null) { this.setSlot(63, v ?? NaN); }
  // StochRsiEntity
  get stochRsiK(): number | null { return slot(this, 64); }
  set stochRsiK(v: number | null) { this.setSlot(64, v ?? NaN); }
  get stochRsiD(): number | null { return slot(this, 65); }
  set stochRsiD(v: number | null) { this.setSlot(65, v ?? NaN); }
  // RviEntity
  get rvi(): number | null { return slot(this, 66); }
  set rvi(v: number | null) { this.setSlot(66, v ?? NaN); }
  get rviSignal(): number | null { return slot(this, 67); }
  set rviSignal(v: number | null) { this.setSlot(67, v ?? NaN); }
  // DpoEntity
  get dpo(): number | null { return slot(this, 68); }
  set dpo(v: number | null) { this.setSlot(68, v ?? NaN); }
  // KamaEntity
  get kama(): number | null { return slot(this, 69); }
  set kama(v: number | null) { this.setSlot(69, v ?? NaN); }
  // HmaEntity
  get hma(): number | null { return slot(this, 70); }
  set hma(v: number | null) { this.setSlot(70, v ?? NaN); }
  // KeltnerEntity
  get keltnerUp(): number | null { return slot(this, 71); }
  set keltnerUp(v: number | null) { this.setSlot(71, v ?? NaN); }
  get keltnerMid(): number | null { return slot(this, 72); }
  set keltnerMid(v: number | null) { this.setSlot(72, v ?? NaN); }
  get keltnerDn(): number | null { return slot(this, 73); }
  set keltnerDn(v: number | null) { this.setSlot(73, v ?? NaN); }
  // DonchianEntity
  get donchianUp(): number | null { return slot(this, 74); }
  set donchianUp(v: number | null) { this.setSlot(74, v ?? NaN); }
  get donchianMid(): number | null { return slot(this, 75); }
  set donchianMid(v: number | null) { this.setSlot(75, v ?? NaN); }
  get donchianDn(): number | null { return slot(this, 76); }
  set donchianDn(v: number | null) { this.setSlot(76, v ?? NaN); }
  // BollBandwidthEntity
  get bollBandwidth(): number | null { return slot(this, 77); }
  set bollBandwidth(v: number | null) { this.setSlot(77, v ?? NaN); }
  // ChaikinVolEntity
  get chaikinVol(): number | null { return slot(this, 78); }
  set chaikinVol(v: number | null) { this.setSlot(78, v ?? NaN); }
  // HvPercentileEntity
  get hvPercentile(): number | null { return slot(this, 79); }
  set hvPercentile(v: number | null) { this.setSlot(79, v ?? NaN); }
  // AtrPercentileEntity
  get atrPercentile(): number | null { return slot(this, 80); }
  set atrPercentile(v: number | null) { this.setSlot(80, v ?? NaN); }
  // ElderRayEntity
  get bullPower(): number | null { return slot(this, 81); }
  set bullPower(v: number | null) { this.setSlot(81, v ?? NaN); }
  get bearPower(): number | null { return slot(this, 82); }
  set bearPower(v: number | null) { this.setSlot(82, v ?? NaN); }
  // IchimokuExtraEntity
  get spanDiff(): number | null { return slot(this, 83); }
  set spanDiff(v: number | null) { this.setSlot(83, v ?? NaN); }
  // PivotEntity
  get pivot(): number | null { return slot(this, 84); }
  set pivot(v: number | null) { this.setSlot(84, v ?? NaN); }
  get r1(): number | null { return slot(this, 85); }
  set r1(v: number | null) { this.setSlot(85, v ?? NaN); }
  get r2(): number | null { return slot(this, 86); }
  set r2(v: number | null) { this.setSlot(86, v ?? NaN); }
  get r3(): number | null { return slot(this, 87); }
  set r3(v: number | null) { this.setSlot(87, v ?? NaN); }
  get s1(): number | null { return slot(this, 88); }
  set s1(v: number | null) { this.setSlot(88, v ?? NaN); }
  get s2(): number | null { return slot(this, 89); }
  set s2(v: number | null) { this.setSlot(89, v ?? NaN); }
  get s3(): number | null { return slot(this, 90); }
  set s3(v: number | null) { this.setSlot(90, v ?? NaN); }
  // GannFanEntity
  get gann1x1(): number | null { return slot(this, 91); }
  set gann1x1(v: number | null) { this.setSlot(91, v ?? NaN); }
  get gann1x2(): number | null { return slot(this, 92); }
  set gann1x2(v: number | null) { this.setSlot(92, v ?? NaN); }
  get gann2x1(): number | null { return slot(this, 93); }
  set gann2x1(v: number | null) { this.setSlot(93, v ?? NaN); }
  // SuperTrendEntity
  get superTrend(): number | null { return slot(this, 94); }
  set superTrend(v: number | null) { this.setSlot(94, v ?? NaN); }
  get superTrendUpper(): number | null { return slot(this, 95); }
  set superTrendUpper(v: number | null) { this.setSlot(95, v ?? NaN); }
  get superTrendLower(): number | null { return slot(this, 96); }
  set superTrendLower(v: number | null) { this.setSlot(96, v ?? NaN); }
  get superTrendDir(): number | null { return slot(this, 97); }
  set superTrendDir(v: number | null) { this.setSlot(97, v ?? NaN); }
  // StcEntity
  get stc(): number | null { return slot(this, 98); }
  set stc(v: number | null) { this.setSlot(98, v ?? NaN); }
  // QqeEntity
  get qqe(): number | null { return slot(this, 99); }
  set qqe(v: number | null) { this.setSlot(99, v ?? NaN); }
  get qqeSignal(): number | null { return slot(this, 100); }
  set qqeSignal(v: number | null) { this.setSlot(100, v ?? NaN); }
  // WaveTrendEntity
  get wt1(): number | null { return slot(this, 101); }
  set wt1(v: number | null) { this.setSlot(101, v ?? NaN); }
  get wt2(): number | null { return slot(this, 102); }
  set wt2(v: number | null) { this.setSlot(102, v ?? NaN); }
  // CmoEntity
  get cmo(): number | null { return slot(this, 103); }
  set cmo(v: number | null) { this.setSlot(103, v ?? NaN); }
  // EomEntity
  get eom(): number | null { return slot(this, 104); }
  set eom(v: number | null) { this.setSlot(104, v ?? NaN); }
  // PviNviEntity
  get pvi(): number | null { return slot(this, 105); }
  set pvi(v: number | null) { this.setSlot(105, v ?? NaN); }
  get nvi(): number | null { return slot(this, 106); }
  set nvi(v: number | null) { this.setSlot(106, v ?? NaN); }
}
