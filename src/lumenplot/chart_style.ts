// Colours are 32-bit ARGB numbers (0xAARRGGBB).

/** The colour with its alpha replaced by round(opacity × 255). */
export function withOpacity(argb: number, opacity: number): number {
  // Clamping comes first so that alpha stays within 0..255: an opacity of 1.5 gives 255, where 383
  // would spill past the 32-bit colour.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The remainder keeps the low 24 bits (RGB) and drops the old alpha. Multiplying puts the new
  // alpha on top without a bit shift, since JavaScript shifts give signed 32-bit results and an
  // alpha of 0x80 or more would turn the colour negative. For green at 0.6: 0.6 × 255 = 153 =
  // 0x99, so 0xff4caf50 becomes 0x994caf50.
  return alpha * 0x1000000 + (argb % 0x1000000);
}

// Material Design palette: the primary (500) shade and the A200 accent.
const red = 0xfff44336;
const redAccent = 0xffff5252;
const pink = 0xffe91e63;
/**
 * Several fields below may start from one shade, so a new value here recolours all of them: this
 * one feeds vixColor, kvoSignalColor, chaikinVolColor and superTrendDnColor.
 */
const pinkAccent = 0xffff4081;
const purple = 0xff9c27b0;
const purpleAccent = 0xffe040fb;
const deepPurple = 0xff673ab7;
const deepPurpleAccent = 0xff7c4dff;
const indigo = 0xff3f51b5;
const indigoAccent = 0xff536dfe;
const blue = 0xff2196f3;
const blueAccent = 0xff448aff;
const lightBlue = 0xff03a9f4;
const lightBlueAccent = 0xff40c4ff;
const cyan = 0xff00bcd4;
const cyanAccent = 0xff18ffff;
const tealAccent = 0xff64ffda;
const green = 0xff4caf50;
const greenAccent = 0xff69f0ae;
const lightGreenAccent = 0xffb2ff59;
const lime = 0xffcddc39;
const limeAccent = 0xffeeff41;
const yellowAccent = 0xffffff00;
const amber = 0xffffc107;
const amberAccent = 0xffffd740;
const orange = 0xffff9800;
const orangeAccent = 0xffffab40;
const deepOrange = 0xffff5722;
const deepOrangeAccent = 0xffff6e40;
const blueGrey = 0xff607d8b;

/**
 * The metrics a caller may override. ChartStyle implements this interface, so a metric added here
 * also needs a field with a default there, or the class fails to type-check.
 */
export interface ChartStyleFields {
  topPadding: number;
  bottomPadding: number;
  paneGap: number;
  pointWidth: number;
  candleWidth: number;
  candleWickWidth: number;
  volumeBarWidth: number;
  macdBarWidth: number;
  crossVerticalWidth: number;
  crossHorizontalWidth: number;
  nowPriceLineWidth: number;
  nowPriceDashLength: number;
  nowPriceDashGap: number;
  gridRows: number;
  gridColumns: number;
}

/** The chart's metrics; defaults are the values the app draws with. */
export class ChartStyle implements ChartStyleFields {
  topPadding = 30;
  bottomPadding = 36;
  /**
   * The painter extends the background of each pane below the price pane upwards by this much, so
   * a pane whose top is at 300 is filled from 288.
   */
  paneGap = 12;
  /**
   * Candle spacing in chart units, before the horizontal scale is applied. The date strip reaches
   * half of it, 5.5, beyond the centres of the first and last visible candles.
   */
  pointWidth = 11;
  candleWidth = 8.5;
  candleWickWidth = 1.5;
  volumeBarWidth = 8.5;
  macdBarWidth = 3;
  crossVerticalWidth = 8.5;
  crossHorizontalWidth = 0.5;
  nowPriceLineWidth = 1;
  nowPriceDashLength = 1;
  nowPriceDashGap = 1;
  /**
   * Used for both the grid and the value labels, which keeps their row counts equal.
   */
  gridRows = 4;
  gridColumns = 4;

  constructor(fields: Partial<ChartStyleFields> = {}) {
    // The field defaults are set before this runs, so given keys replace them and the others stay:
    // { gridRows: 6 } leaves gridColumns at 4. A key present with the value undefined also
    // overwrites its default.
    Object.assign(this, fields);
  }
}

/** Every colour the chart draws with; the host replaces some fields after construction. */
export class ChartColors {
  /** Background gradient: first colour at the bottom, last at the top. */
  bgColors: number[] = [0xff18191d, 0xff18191d];
  lineColor = 0xff4c86cd;
  ma1Color = 0xffc9b885;
  ma2Color = 0xff6cb0a6;
  ma3Color = 0xff9979c6;
  upColor = 0xff4daa90;
  downColor = 0xffc15466;
  volColor = 0xff4729ae;
  macdColor = 0xff4729ae;
  difColor = 0xffc9b885;
  deaColor = 0xff6cb0a6;
  kColor = 0xffc9b885;
  dColor = 0xff6cb0a6;
  jColor = 0xff9979c6;
  rsiColor = 0xffc9b885;
  defaultTextColor = 0xff60738e;
  /**
   * Starts equal to upColor but is a separate number, so replacing upColor after construction
   * leaves this one unchanged.
   */
  nowPriceUpColor = 0xff4daa90;
  nowPriceDnColor = 0xffc15466;
  nowPriceTextColor = 0xffffffff;
  selectBorderColor = 0xff6c7a86;
  selectFillColor = 0xff0d1722;
  /**
   * Together with bgColors this is part of the painter's backgroundKey, so changing it changes
   * that key, which the other colours here do not affect.
   */
  gridColor = 0xff4c5c74;
  infoWindowNormalColor = 0xffffffff;
  infoWindowTitleColor = 0xffffffff;
  infoWindowUpColor = 0xff00ff00;
  infoWindowDnColor = 0xffff0000;
  crossLineColor = 0xffffffff;
  /**
   * Alpha 0x1e is 30 of 255, about 12%, so what is painted beneath the band shows through.
   */
  crossBandColor = 0x1effffff;
  crossTextColor = 0xffffffff;
  maxColor = 0xffffffff;
  minColor = 0xffffffff;

  // Per-indicator line colours, in pane order.
  pdiColor = orange;
  mdiColor = cyan;
  /**
   * Independent of adxColor further down, which starts from a different shade.
   */
  dmiAdxColor = pink;
  adxrColor = purple;
  trixColor = deepOrange;
  trixSignalColor = purple;
  ppoColor = orange;
  ppoSignalColor = purple;
  tsiColor = orangeAccent;
  tsiSignalColor = deepPurpleAccent;
  tenkanColor = red;
  kijunColor = blue;
  spanAColor = green;
  spanBColor = purple;
  chikouColor = orange;
  /** The SAR pair: dots are drawn in upColor/downColor; sarDnColor is the "PSAR:" legend colour. */
  sarUpColor = green;
  sarDnColor = pink;
  aroonUpColor = green;
  aroonDownColor = red;
  aroonOscColor = blue;
  viPlusColor = orange;
  viMinusColor = cyan;
  atrColor = orange;
  hvColor = deepOrange;
  vwapColor = blueAccent;
  obvColor = blue;
  obvEmaColor = orange;
  adlColor = purple;
  vixColor = pinkAccent;
  adxColor = orangeAccent;
  stdDevColor = deepPurpleAccent;
  osmaColor = blueGrey;
  stochKColor = green;
  stochDColor = red;
  wprColor = indigo;
  deMarkerColor = cyan;
  momentumColor = indigo;
  mfiColor = deepOrangeAccent;
  envMidColor = blue;
  envUpColor = green;
  envDnColor = red;
  volatilityColor = blueGrey;
  buySignalColor = green;
  sellSignalColor = red;
  cmfColor = tealAccent;
  chaikinOscColor = amberAccent;
  kvoColor = lightBlueAccent;
  kvoSignalColor = pinkAccent;
  vptColor = limeAccent;
  forceIndexColor = cyanAccent;
  rocColor = orangeAccent;
  rocSignalColor = deepPurpleAccent;
  ultimateOscColor = yellowAccent;
  connorsRsiColor = lightGreenAccent;
  stochRsiKColor = greenAccent;
  stochRsiDColor = redAccent;
  rviColor = blueAccent;
  rviSignalColor = deepOrangeAccent;
  dpoColor = deepPurple;
  kamaColor = cyan;
  hmaColor = lime;
  keltnerMidColor = blueGrey;
  keltnerUpColor = greenAccent;
  keltnerDnColor = redAccent;
  donchianMidColor = blueGrey;
  donchianUpColor = green;
  donchianDnColor = red;
  bollBandwidthColor = lightBlue;
  chaikinVolColor = pinkAccent;
  hvPercentileColor = indigoAccent;
  atrPercentileColor = deepOrange;
  bullPowerColor = greenAccent;
  bearPowerColor = redAccent;
  spanDiffColor = amber;
  pivotColor = blueGrey;
  /** r1..r3; r2 and r3 are drawn at 0.7 and 0.4 opacity. */
  resistanceColor = redAccent;
  /** s1..s3; s2 and s3 are drawn at 0.7 and 0.4 opacity. */
  supportColor = greenAccent;
  gann1x1Color = orangeAccent;
  gann1x2Color = cyanAccent;
  gann2x1Color = purpleAccent;
  superTrendUpColor = lightGreenAccent;
  superTrendDnColor = pinkAccent;
  /**
   * Worked out once at construction from the palette shade, not from superTrendUpColor: 0xff69f0ae
   * at 0.6 becomes 0x9969f0ae, and replacing another field later does not alter it.
   */
  superTrendUpperColor = withOpacity(greenAccent, 0.6);
  superTrendLowerColor = withOpacity(redAccent, 0.6);
  stcColor = deepOrangeAccent;
  qqeColor = cyanAccent;
  qqeSignalColor = deepPurpleAccent;
  wt1Color = lightBlueAccent;
  wt2Color = orangeAccent;
  cmoColor = amberAccent;
  eomColor = blueGrey;
  pviColor = greenAccent;
  /**
   * The test expects this to be the last key and pdiColor to be at index 31, so adding or moving a
   * field means updating those expectations.
   */
  nviColor = redAccent;
}
