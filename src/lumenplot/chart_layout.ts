// Layout and scaling of the candle chart: pane rectangles, the mapping between candle index and
// x, the visible index range and the value range of every pane over the visible candles.
import { MainState, type SecondaryState } from './chart_enums';
import type { ChartStyle } from './chart_style';
import type { KLineEntity } from './entity/k_line_entity';
import { indicatorPane, type IndicatorField, type RangeRule } from './renderer/indicator_panes';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectWidth = (r: Rect): number => r.right - r.left;

export interface PaneLayout {
  main: Rect;
  volume: Rect | null;
  indicators: Rect[];
  /** The bottom `bottomPadding` pixels of the view. */
  dateStrip: Rect;
}

interface PaneLayoutInput {
  width: number;
  height: number;
  style: ChartStyle;
  mainPaneHeight: number;
  subPaneHeight: number;
  hideVolume: boolean;
  indicatorCount: number;
}

/**
 * Least height of the volume pane and of each indicator pane where the view has room for it: its
 * line, its two value labels and the room between them.
 */
export const minPaneHeight = 36;

type StackInput = Omit<PaneLayoutInput, 'width' | 'height'>;

/** Heights of the panes under the price pane, none lower than `floor`: volume (if shown), then the indicators. */
function subPaneHeights(o: StackInput, floor: number): { sub: number; firstIndicator: number } {
  const sub = Math.max(o.subPaneHeight, floor);
  // The first indicator pane stands 22 px below the pane above and is 22 px shorter.
  return { sub, firstIndicator: Math.max(sub - (o.style.paneGap + 10), floor) };
}

function stackHeight(o: StackInput, mainHeight: number, floor: number): number {
  const { style } = o;
  const gap = style.paneGap;
  const { sub, firstIndicator } = subPaneHeights(o, floor);
  const k = o.indicatorCount;
  const volume = o.hideVolume ? 0 : gap + sub;
  const indicators = k === 0 ? 0 : gap + 10 + firstIndicator + (k - 1) * (gap + sub);
  return style.topPadding + mainHeight + volume + indicators + style.bottomPadding;
}

/**
 * The view height at which the panes, with a price pane of `mainHeight` and sub panes of at least
 * minPaneHeight, end where the date strip begins.
 */
export function paneStackHeight(o: StackInput, mainHeight: number): number {
  return stackHeight(o, mainHeight, minPaneHeight);
}

/**
 * The price pane starts below the room its legend needs; the volume pane and each indicator pane
 * follow, each below a gap that holds its legend (the first indicator pane 22 px below the pane
 * above and 22 px shorter). The whole stack ends where the date strip begins, so nothing is ever
 * hidden below the view: the price pane gives up what the panes under it need, up to half its
 * height. The sub panes are at least minPaneHeight where that leaves room; otherwise every one of
 * them takes the given sub-pane height, and only if even those do not fit do all panes shrink.
 */
export function layoutPanes(o: PaneLayoutInput): PaneLayout {
  const { width: w, style } = o;
  const gap = style.paneGap;
  const firstGap = gap + 10;
  const k = o.indicatorCount;
  const stripTop = o.height - style.bottomPadding;
  const floor = stackHeight(o, o.mainPaneHeight / 2, minPaneHeight) <= o.height ? minPaneHeight : Math.min(minPaneHeight, o.subPaneHeight);
  let { sub, firstIndicator } = subPaneHeights(o, floor);
  const excess = stackHeight(o, o.mainPaneHeight, floor) - o.height;
  let mainH = excess > 0 ? o.mainPaneHeight - Math.min(excess, o.mainPaneHeight / 2) : o.mainPaneHeight;
  const left = excess - o.mainPaneHeight / 2;
  if (left > 0) {
    // Not even the given heights fit: the price pane and the sub panes share what there is.
    const fixed = stackHeight({ ...o, subPaneHeight: 0 }, 0, 0);
    const panes = mainH + (o.hideVolume ? 0 : sub) + (k > 0 ? firstIndicator + (k - 1) * sub : 0);
    const f = Math.max(0, o.height - fixed) / panes;
    mainH *= f;
    sub *= f;
    firstIndicator *= f;
  }

  const main: Rect = { left: 0, top: style.topPadding, right: w, bottom: style.topPadding + mainH };
  const volume: Rect | null = o.hideVolume ? null : { left: 0, top: main.bottom + gap, right: w, bottom: main.bottom + gap + sub };
  const indicators: Rect[] = [];
  let above = (volume ?? main).bottom;
  for (let i = 0; i < k; i++) {
    const top = above + (i === 0 ? firstGap : gap);
    const bottom = top + (i === 0 ? firstIndicator : sub);
    indicators.push({ left: 0, top, right: w, bottom });
    above = bottom;
  }
  return { main, volume, indicators, dateStrip: { left: 0, top: stripTop, right: w, bottom: o.height } };
}

/** Centre of candle `index` in chart units. */
export function getX(index: number, pointWidth: number): number {
  return index * pointWidth + pointWidth / 2;
}

/** The smallest translation: the newest candle at the right edge, or 0 when all candles fit. */
function minTranslateX(width: number, scaleX: number, itemCount: number, pointWidth: number): number {
  return Math.min(0, width / scaleX - itemCount * pointWidth - pointWidth / 2);
}

/** Index of the candle whose centre is nearest to chart x `x`; a tie goes to the later candle. */
export function indexOfTranslateX(x: number, itemCount: number, pointWidth: number): number {
  let start = 0;
  let end = itemCount - 1;
  for (;;) {
    if (start === end || end === -1) return start;
    if (end - start === 1) {
      return Math.abs(x - getX(start, pointWidth)) < Math.abs(x - getX(end, pointWidth)) ? start : end;
    }
    const mid = start + Math.floor((end - start) / 2);
    const midX = getX(mid, pointWidth);
    if (x < midX) end = mid;
    else if (x > midX) start = mid;
    else return mid;
  }
}

export interface Viewport {
  /** Horizontal translation in chart units: chart x lands at view x (x + translateX) × scaleX. */
  translateX: number;
  /** The scroll limit for this width and zoom. */
  maxScrollX: number;
  startIndex: number;
  stopIndex: number;
}

export function viewport(itemCount: number, width: number, scaleX: number, scrollX: number, pointWidth: number): Viewport {
  const minT = minTranslateX(width, scaleX, itemCount, pointWidth);
  const translateX = scrollX + minT;
  const toChart = (vx: number) => vx / scaleX - translateX;
  return {
    translateX,
    maxScrollX: Math.abs(minT),
    startIndex: indexOfTranslateX(toChart(0), itemCount, pointWidth),
    stopIndex: indexOfTranslateX(toChart(width), itemCount, pointWidth),
  };
}

interface ValueRange {
  max: number;
  min: number;
}

export interface ValueRanges {
  main: ValueRange;
  volume: ValueRange;
  /** One entry per chosen indicator state. */
  indicators: Map<SecondaryState, ValueRange>;
  highIndex: number;
  lowIndex: number;
  highValue: number;
  lowValue: number;
}

function findMaxMA(values: readonly number[]): number {
  let r = Number.MIN_VALUE;
  for (const v of values) if (v > r) r = v;
  return r;
}

/** Zeros are averages not yet available and never become the minimum. */
function findMinMA(values: readonly number[]): number {
  let r = Number.MAX_VALUE;
  for (const v of values) {
    const x = v === 0 ? Number.MAX_VALUE : v;
    if (x < r) r = x;
  }
  return r;
}

const noMA = [0];
const scratch = new Float64Array(16);
const noFields: readonly IndicatorField[] = [];

function widen(range: ValueRange, candle: KLineEntity, rule: RangeRule): void {
  switch (rule.rule) {
    case 'fixed':
      range.max = Math.max(range.max, rule.max);
      range.min = Math.min(range.min, rule.min);
      return;
    case 'each':
      for (const f of rule.fields) {
        const v = candle[f];
        if (v !== null && Number.isFinite(v)) {
          range.max = Math.max(range.max, v);
          range.min = Math.min(range.min, v);
        }
      }
      return;
    case 'all': {
      // Read each value once: candle fields are accessors.
      const fields = rule.fields;
      for (let i = 0; i < fields.length; i++) {
        const v = candle[fields[i]];
        if (v === null) return;
        scratch[i] = v;
      }
      for (let i = 0; i < fields.length; i++) {
        range.max = Math.max(range.max, scratch[i]);
        range.min = Math.min(range.min, scratch[i]);
      }
      for (const f of rule.optional ?? noFields) {
        const v = candle[f];
        if (v === null) continue;
        range.max = Math.max(range.max, v);
        range.min = Math.min(range.min, v);
      }
    }
  }
}

/** Value ranges of every pane over candles start..stop (inclusive). */
export function valueRanges(
  candles: readonly KLineEntity[],
  start: number,
  stop: number,
  mainState: MainState,
  states: readonly SecondaryState[],
): ValueRanges {
  const main = { max: Number.MIN_VALUE, min: Number.MAX_VALUE };
  const volume = { max: Number.MIN_VALUE, min: Number.MAX_VALUE };
  const indicators = new Map<SecondaryState, ValueRange>();
  for (const s of states) indicators.set(s, { max: -Infinity, min: Infinity });
  const rules = [...indicators.keys()].map((s) => [indicators.get(s)!, indicatorPane(s).range] as const);
  let highIndex = 0;
  let lowIndex = 0;
  let highValue = Number.MIN_VALUE;
  let lowValue = Number.MAX_VALUE;

  for (let i = start; i <= stop; i++) {
    const c = candles[i];
    let upper = c.high;
    let lower = c.low;
    if (mainState === MainState.MA) {
      const ma = c.maValues ?? noMA;
      upper = Math.max(c.high, findMaxMA(ma));
      lower = Math.min(c.low, findMinMA(ma));
    } else if (mainState === MainState.BOLL) {
      if (c.bollUpper !== null) upper = Math.max(c.high, c.bollUpper);
      if (c.bollLower !== null) lower = Math.min(c.low, c.bollLower);
    }
    main.max = Math.max(main.max, upper);
    main.min = Math.min(main.min, lower);
    if (c.high > highValue) {
      highValue = c.high;
      highIndex = i;
    }
    if (c.low < lowValue) {
      lowValue = c.low;
      lowIndex = i;
    }

    const ma5 = c.volMa5 ?? 0;
    const ma10 = c.volMa10 ?? 0;
    volume.max = Math.max(volume.max, c.vol, ma5, ma10);
    volume.min = Math.min(volume.min, c.vol, ma5, ma10);

    for (const [range, rule] of rules) widen(range, c, rule);
  }
  return { main, volume, indicators, highIndex, lowIndex, highValue, lowValue };
}

/** Date tokens of the axis and the date box, by the spacing of the first two candles. */
export function dateTokens(candles: readonly KLineEntity[]): string[] {
  if (candles.length < 2) return ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  const s = Math.trunc((candles[1].time - candles[0].time) / 1000);
  if (s < 86400) return ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  if (s < 2419200) return ['yy', '-', 'mm', '-', 'dd'];
  return ['yy', '-', 'mm'];
}
