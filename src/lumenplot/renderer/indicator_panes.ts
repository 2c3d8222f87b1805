// What each of the 58 indicator panes draws, how its value range is taken and what its legend
// shows. The panes differ only in this data; SecondaryRenderer and the layout read it.
import { SecondaryState } from '../chart_enums';
import type { ChartColors } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';

/** Nullable number fields of a candle (the indicator outputs). */
export type IndicatorField = {
  /**
   * The first test drops fields that can hold anything besides a number or null, the second drops
   * numbers that can't be null. Indexing the mapped type by its keys then turns it into a union of
   * the remaining names, so a misspelt field in the table below fails to compile.
   */
  [K in keyof KLineEntity]: KLineEntity[K] extends number | null ? (null extends KLineEntity[K] ? K : never) : never;
}[keyof KLineEntity];

/**
 * Names of the plain number members of ChartColors; members of another type, such as a list of
 * colours, are left out by the same mapping trick.
 */
type ColorKey = { [K in keyof ChartColors]: ChartColors[K] extends number ? K : never }[keyof ChartColors];

/**
 * One line of a pane. It says nothing about the value range: a field drawn here has to be named in
 * the pane's range as well if it is to widen it.
 */
export interface LineSpec {
  field: IndicatorField;
  /** A colour of ChartColors, or a colour chosen per step. */
  color: ColorKey | ((colors: ChartColors, last: KLineEntity, current: KLineEntity) => number);
  /** Alpha replaced at drawing time. */
  opacity?: number;
  /** No segment starts at a value of exactly 0 (an average not yet available). */
  skipFromZero?: boolean;
}

/**
 * One value of a legend. Its colour function takes a single candle, where a line's takes two, so
 * the two kinds of function are not interchangeable.
 */
export interface LegendItem {
  /**
   * Carries its own colon and any inner blank, as in "Boll BW:".
   */
  label: string;
  /**
   * Need not be a field that the pane draws as a line: MACD lists macd, which is shown as bars.
   */
  field: IndicatorField;
  color: ColorKey | ((colors: ChartColors, candle: KLineEntity) => number);
  /** Blanks after the value when not the form's own. */
  trailer?: string;
}

/**
 * classic: trailer of four blanks, items always shown unless skipZero leaves out exact zeros;
 * titled: trailer of two blanks, an item without a value is left out;
 * untitled: trailer of two blanks, every item shown ("0.00" when missing).
 */
export interface Legend {
  form: 'classic' | 'titled' | 'untitled';
  /**
   * Ends in its own blanks, four in the classic form and two in the titled one, which set it apart
   * from the first item. Null where the item labels already name the indicator, as "RSI(14):"
   * does.
   */
  title: string | null;
  /**
   * Set for MACD and KDJ. WR goes without it because 0 is a real reading there, the top of its
   * fixed range from -100 to 0.
   */
  skipZero?: boolean;
  items: LegendItem[];
}

/**
 * each: every listed value that is present and finite widens the range;
 * all: the listed values (plus the optional ones that are set) only when none is missing;
 * fixed: the range always spans these two values.
 */
export type RangeRule =
  | { rule: 'each'; fields: IndicatorField[] }
  | { rule: 'all'; fields: IndicatorField[]; optional?: IndicatorField[] }
  | { rule: 'fixed'; max: number; min: number };

/**
 * The three parts are independent of one another, so a change to the lines has to be carried over
 * to the legend and the range by hand unless the pane comes from one of the helpers below.
 */
export interface IndicatorPane {
  /** Drawing beyond the lines: MACD bars, the Ichimoku cloud or SAR dots. */
  extra?: 'macdBars' | 'ichimokuCloud' | 'sarDots';
  /**
   * Empty for SAR, whose dots are an extra; its range still covers psar.
   */
  lines: LineSpec[];
  legend: Legend;
  range: RangeRule;
}

/**
 * The extras are spread last, so a field or colour given among them would replace the one passed
 * by position.
 */
const line = (field: IndicatorField, color: LineSpec['color'], more: Partial<LineSpec> = {}): LineSpec => ({
  field,
  color,
  ...more,
});
/**
 * Without a trailer the key is left out instead of being set to undefined, so the form's own
 * blanks apply. An empty trailer is still stored, since the test is for undefined alone.
 */
const item = (label: string, field: IndicatorField, color: LegendItem['color'], trailer?: string): LegendItem =>
  trailer === undefined ? { label, field, color } : { label, field, color, trailer };

/** Lines with the same fields and colours as the legend items; range "each" over them. */
function plain(form: 'titled' | 'untitled', title: string | null, items: LegendItem[]): IndicatorPane {
  // The cast holds only for items whose colour is a name. A legend's colour function put through
  // here would be called as a line's function and get the earlier candle of the step as its
  // candle, which is why SuperTrend is written out in full.
  const lines = items.map((i) => line(i.field, i.color as ColorKey));
  // With "each", a field that is still null doesn't keep the others from counting, so a pane whose
  // indicators start at different candles gets a range from the first value on.
  return { lines, legend: { form, title, items }, range: { rule: 'each', fields: items.map((i) => i.field) } };
}
const titled = (title: string, ...items: LegendItem[]) => plain('titled', title, items);
/**
 * With no title to name the pane, the first label has to do it, as "Donchian Mid:" does before the
 * bare "Up:" and "Dn:".
 */
const untitled = (...items: LegendItem[]) => plain('untitled', null, items);
/**
 * Returns a copy of the pane that takes its range from complete candles only. The fields come from
 * the lines, not the legend, so the lines must be final before the call. DMI draws pdi, mdi, adx
 * and adxr and passes adxr as optional: the first three become the required fields, and a candle
 * without adxr still counts. With no optional list the filter keeps every line's field, and the
 * key is left out.
 */
const withAll = (pane: IndicatorPane, optional?: IndicatorField[]): IndicatorPane => ({
  ...pane,
  range: {
    rule: 'all',
    fields: pane.lines.map((l) => l.field).filter((f) => !optional?.includes(f)),
    ...(optional ? { optional } : {}),
  },
});

/**
 * A direction of 0 or more is up and a negative one down; a missing one counts as 1, so as up. A
 * step of the line takes the direction of the candle it ends at and falls back to the one it
 * starts from: from 1 to -1 it is drawn in the down colour. The legend looks at its own candle
 * alone.
 */
const superTrendColor = (colors: ChartColors, dir: number | null) =>
  (dir ?? 1) >= 0 ? colors.superTrendUpColor : colors.superTrendDnColor;

/**
 * The Record type makes a state without an entry a compile error. Where an entry spreads a
 * helper's result, order matters: what follows the spread replaces it. SAR swaps its line for an
 * empty list and keeps the legend and range built from psar. PIVOT replaces both lines and range,
 * because the helper would have ranged over pivot, r1 and s1 only and left the outer levels r2,
 * r3, s2 and s3 without a say in the scale. ICHIMOKU only gains its cloud.
 */
const panes: Record<SecondaryState, IndicatorPane> = {
  [SecondaryState.MACD]: {
    extra: 'macdBars',
    lines: [
      line('dif', 'difColor', { skipFromZero: true }),
      line('dea', 'deaColor', { skipFromZero: true }),
      line('osma', 'osmaColor', { skipFromZero: true }),
    ],
    legend: {
      form: 'classic',
      title: 'MACD(12,26,9)    ',
      skipZero: true,
      items: [
        item('MACD:', 'macd', 'macdColor'),
        item('DIF:', 'dif', 'difColor'),
        item('DEA:', 'dea', 'deaColor'),
        item('OsMA:', 'osma', 'osmaColor', '  '),
      ],
    },
    range: { rule: 'all', fields: ['macd', 'dif', 'dea'], optional: ['osma'] },
  },
  [SecondaryState.KDJ]: {
    lines: [line('kdjK', 'kColor'), line('kdjD', 'dColor'), line('kdjJ', 'jColor')],
    legend: {
      form: 'classic',
      title: 'KDJ(9,1,3)    ',
      skipZero: true,
      items: [item('K:', 'kdjK', 'kColor'), item('D:', 'kdjD', 'dColor'), item('J:', 'kdjJ', 'jColor')],
    },
    range: { rule: 'all', fields: ['kdjK', 'kdjD', 'kdjJ'] },
  },
  [SecondaryState.RSI]: {
    lines: [line('rsi', 'rsiColor')],
    legend: { form: 'classic', title: null, items: [item('RSI(14):', 'rsi', 'rsiColor')] },
    range: { rule: 'all', fields: ['rsi'] },
  },
  [SecondaryState.WR]: {
    lines: [line('wr', 'rsiColor')],
    legend: { form: 'classic', title: null, items: [item('WR(14):', 'wr', 'rsiColor')] },
    range: { rule: 'fixed', max: 0, min: -100 },
  },
  [SecondaryState.CCI]: {
    lines: [line('cci', 'rsiColor')],
    legend: { form: 'classic', title: null, items: [item('CCI(14):', 'cci', 'rsiColor')] },
    range: { rule: 'all', fields: ['cci'] },
  },
  [SecondaryState.DMI]: withAll(
    titled(
      'DMI(14):  ',
      item('PDI:', 'pdi', 'pdiColor'),
      item('MDI:', 'mdi', 'mdiColor'),
      item('ADX:', 'adx', 'dmiAdxColor'),
      item('ADXR:', 'adxr', 'adxrColor'),
    ),
    ['adxr'],
  ),
  [SecondaryState.TRIX]: withAll(
    titled('TRIX(12,9)  ', item('TRIX:', 'trix', 'trixColor'), item('SIGNAL:', 'trixSignal', 'trixSignalColor')),
  ),
  [SecondaryState.PPO]: withAll(
    titled('PPO(12,26,9)  ', item('PPO:', 'ppo', 'ppoColor'), item('SIGNAL:', 'ppoSignal', 'ppoSignalColor')),
  ),
  [SecondaryState.TSI]: withAll(
    titled('TSI(25,13,9)  ', item('TSI:', 'tsi', 'tsiColor'), item('SIGNAL:', 'tsiSignal', 'tsiSignalColor')),
  ),
  [SecondaryState.ICHIMOKU]: {
    ...titled(
      'Ichimoku(9,26,52)  ',
      item('Tenkan:', 'tenkan', 'tenkanColor'),
      item('Kijun:', 'kijun', 'kijunColor'),
      item('SpanA:', 'spanA', 'spanAColor'),
      item('SpanB:', 'spanB', 'spanBColor'),
      item('Chikou:', 'chikou', 'chikouColor'),
    ),
    extra: 'ichimokuCloud',
  },
  [SecondaryState.SAR]: {
    ...titled('SAR(0.02,0.2)  ', item('PSAR:', 'psar', 'sarDnColor')),
    extra: 'sarDots',
    lines: [],
  },
  [SecondaryState.AROON]: titled(
    'Aroon(14)  ',
    item('Up:', 'aroonUp', 'aroonUpColor'),
    item('Down:', 'aroonDown', 'aroonDownColor'),
    item('Osc:', 'aroonOsc', 'aroonOscColor'),
  ),
  [SecondaryState.VORTEX]: titled('Vortex(14)  ', item('+VI:', 'viPlus', 'viPlusColor'), item('-VI:', 'viMinus', 'viMinusColor')),
  [SecondaryState.ATR]: titled('ATR(14)  ', item('ATR:', 'atr', 'atrColor')),
  [SecondaryState.HV]: titled('HV(14)  ', item('HV:', 'hv', 'hvColor')),
  [SecondaryState.VWAP]: titled('VWAP  ', item('VWAP:', 'vwap', 'vwapColor')),
  [SecondaryState.OBV]: titled('OBV(Vol), EMA(10)  ', item('OBV:', 'obv', 'obvColor'), item('OBV-EMA:', 'obvEma', 'obvEmaColor')),
  [SecondaryState.ADL]: titled('A/D Line  ', item('ADL:', 'adl', 'adlColor')),
  [SecondaryState.VIX]: titled('VIX(14)  ', item('VIX:', 'vix', 'vixColor')),
  [SecondaryState.ADX]: titled('ADX(14)  ', item('ADX:', 'adx', 'adxColor')),
  [SecondaryState.STDDEV]: titled('StdDev(14)  ', item('SD:', 'stdDev', 'stdDevColor')),
  [SecondaryState.STOCHASTIC]: titled('Stoch(14,3)  ', item('K:', 'stochK', 'stochKColor'), item('D:', 'stochD', 'stochDColor')),
  [SecondaryState.WPR]: titled('WPR(14)  ', item('%R:', 'wpr', 'wprColor')),
  [SecondaryState.DEMARKER]: titled('DeM(14)  ', item('DeM:', 'deMarker', 'deMarkerColor')),
  [SecondaryState.MOMENTUM]: titled('Momentum(10)  ', item('MOM:', 'momentum', 'momentumColor')),
  [SecondaryState.MFI]: titled('MFI(14)  ', item('MFI:', 'mfi', 'mfiColor')),
  [SecondaryState.ENVELOPES]: titled(
    'Envelopes(20,2%)  ',
    item('MID:', 'envMid', 'envMidColor'),
    item('UP:', 'envUp', 'envUpColor'),
    item('DN:', 'envDn', 'envDnColor'),
  ),
  [SecondaryState.VOLATILITY]: titled('Volatility(ATR/Close)  ', item('Vol:', 'volatility', 'volatilityColor')),
  [SecondaryState.CMF]: untitled(item('CMF:', 'cmf', 'cmfColor')),
  [SecondaryState.CHAIKIN_OSC]: untitled(item('Chaikin Osc:', 'chaikinOsc', 'chaikinOscColor')),
  [SecondaryState.KLINGER]: untitled(item('KVO:', 'kvo', 'kvoColor'), item('Sig:', 'kvoSignal', 'kvoSignalColor')),
  [SecondaryState.VPT]: untitled(item('VPT:', 'vpt', 'vptColor')),
  [SecondaryState.FORCE]: untitled(item('Force:', 'forceIndex', 'forceIndexColor')),
  [SecondaryState.ROC]: untitled(item('ROC:', 'roc', 'rocColor'), item('Sig:', 'rocSignal', 'rocSignalColor')),
  [SecondaryState.ULTIMATE]: untitled(item('Ultimate:', 'ultimateOsc', 'ultimateOscColor')),
  [SecondaryState.CONNORS_RSI]: untitled(item('ConnorsRSI:', 'connorsRsi', 'connorsRsiColor')),
  [SecondaryState.STOCH_RSI]: untitled(
    item('StochRSI %K:', 'stochRsiK', 'stochRsiKColor'),
    item('%D:', 'stochRsiD', 'stochRsiDColor'),
  ),
  [SecondaryState.RVI]: untitled(item('RVI:', 'rvi', 'rviColor'), item('Sig:', 'rviSignal', 'rviSignalColor')),
  [SecondaryState.DPO]: untitled(item('DPO:', 'dpo', 'dpoColor')),
  [SecondaryState.KAMA]: untitled(item('KAMA:', 'kama', 'kamaColor')),
  [SecondaryState.HMA]: untitled(item('HMA:', 'hma', 'hmaColor')),
  [SecondaryState.KELTNER]: untitled(
    item('Keltner Mid:', 'keltnerMid', 'keltnerMidColor'),
    item('Up:', 'keltnerUp', 'keltnerUpColor'),
    item('Dn:', 'keltnerDn', 'keltnerDnColor'),
  ),
  [SecondaryState.DONCHIAN]: untitled(
    item('Donchian Mid:', 'donchianMid', 'donchianMidColor'),
    item('Up:', 'donchianUp', 'donchianUpColor'),
    item('Dn:', 'donchianDn', 'donchianDnColor'),
  ),
  [SecondaryState.BOLL_BANDWIDTH]: untitled(item('Boll BW:', 'bollBandwidth', 'bollBandwidthColor')),
  [SecondaryState.CHAIKIN_VOLATILITY]: untitled(item('Chaikin Vol:', 'chaikinVol', 'chaikinVolColor')),
  [SecondaryState.HV_PERCENTILE]: untitled(item('HV %:', 'hvPercentile', 'hvPercentileColor')),
  [SecondaryState.ATR_PERCENTILE]: untitled(item('ATR %:', 'atrPercentile', 'atrPercentileColor')),
  [SecondaryState.ELDER_RAY]: untitled(item('Bull:', 'bullPower', 'bullPowerColor'), item('Bear:', 'bearPower', 'bearPowerColor')),
  [SecondaryState.ICHIMOKU_SPAN]: untitled(item('SpanΔ:', 'spanDiff', 'spanDiffColor')),
  [SecondaryState.PIVOT]: {
    // The legend names three of the seven levels the pane draws.
    ...untitled(item('Pivot:', 'pivot', 'pivotColor'), item('R1:', 'r1', 'resistanceColor'), item('S1:', 's1', 'supportColor')),
    lines: [
      line('pivot', 'pivotColor'),
      line('r1', 'resistanceColor'),
      line('r2', 'resistanceColor', { opacity: 0.7 }),
      line('r3', 'resistanceColor', { opacity: 0.4 }),
      line('s1', 'supportColor'),
      line('s2', 'supportColor', { opacity: 0.7 }),
      line('s3', 'supportColor', { opacity: 0.4 }),
    ],
    range: { rule: 'each', fields: ['pivot', 'r1', 'r2', 'r3', 's1', 's2', 's3'] },
  },
  [SecondaryState.GANN_FAN]: untitled(
    item('Gann1x1:', 'gann1x1', 'gann1x1Color'),
    item('1x2:', 'gann1x2', 'gann1x2Color'),
    item('2x1:', 'gann2x1', 'gann2x1Color'),
  ),
  [SecondaryState.SUPER_TREND]: {
    lines: [
      line('superTrend', (c, last, cur) => superTrendColor(c, cur.superTrendDir ?? last.superTrendDir)),
      line('superTrendUpper', 'superTrendUpperColor'),
      line('superTrendLower', 'superTrendLowerColor'),
    ],
    legend: {
      form: 'titled',
      title: 'SuperTrend  ',
      items: [
        item('ST:', 'superTrend', (c, k) => superTrendColor(c, k.superTrendDir)),
        item('UP:', 'superTrendUpper', 'superTrendUpperColor'),
        item('DN:', 'superTrendLower', 'superTrendLowerColor'),
      ],
    },
    range: { rule: 'each', fields: ['superTrend', 'superTrendUpper', 'superTrendLower'] },
  },
  [SecondaryState.STC]: titled('STC  ', item('', 'stc', 'stcColor')),
  [SecondaryState.QQE]: titled('QQE  ', item('Main:', 'qqe', 'qqeColor'), item('Sig:', 'qqeSignal', 'qqeSignalColor')),
  [SecondaryState.WAVE_TREND]: titled('WaveTrend  ', item('WT1:', 'wt1', 'wt1Color'), item('WT2:', 'wt2', 'wt2Color')),
  [SecondaryState.CMO]: titled('CMO  ', item('', 'cmo', 'cmoColor')),
  [SecondaryState.EOM]: titled('EOM  ', item('', 'eom', 'eomColor')),
  [SecondaryState.PVI_NVI]: titled('PVI/NVI  ', item('P:', 'pvi', 'pviColor'), item('N:', 'nvi', 'nviColor')),
};

/**
 * Hands out the table's own object, built once at load, not a copy. Whoever reads it must leave it
 * unchanged, or the pane would differ for all later callers.
 */
export function indicatorPane(state: SecondaryState): IndicatorPane {
  return panes[state];
}
