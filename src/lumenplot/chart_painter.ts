import { VerticalTextAlignment, type MainState, type SecondaryState } from './chart_enums';
import {
  dateTokens,
  getX,
  indexOfTranslateX,
  layoutPanes,
  valueRanges,
  viewport,
  type Rect,
  type ValueRanges,
  type Viewport,
} from './chart_layout';
import type { ChartColors, ChartStyle } from './chart_style';
import { InfoWindowEntity } from './entity/info_window_entity';
import type { KLineEntity } from './entity/k_line_entity';
import type { TradeMark } from './entity/trade_mark';
import { drawBackground } from './renderer/background';
import { over } from './renderer/contrast';
import { drawCrossLine, drawCrossLineText } from './renderer/cross_line';
import { drawDateStrip } from './renderer/date_strip';
import { drawExtremes, extremesAreas, type ExtremesInput } from './renderer/extremes';
import { MainRenderer } from './renderer/main_renderer';
import { drawNowPrice, nowPriceArea, type NowPriceInput } from './renderer/now_price_line';
import type { PaneContext, PaneRenderer, VisibleCandles } from './renderer/pane_renderer';
import type { RenderTarget } from './renderer/render_target';
import { SecondaryRenderer } from './renderer/secondary_renderer';
import { drawTradeMarks } from './renderer/trade_marks';
import { VolRenderer } from './renderer/vol_renderer';
import { dateFormat } from './utils/date_format_util';
import { NumberUtil } from './utils/number_util';

export interface ChartPainterInput {
  /** The host's list, oldest first; read, never changed. */
  candles: readonly KLineEntity[];
  style: ChartStyle;
  colors: ChartColors;
  mainState: MainState;
  hideVolume: boolean;
  secondaryStates: readonly SecondaryState[];
  pricePrecision: number;
  maPeriods: readonly number[];
  // The gesture state: the view hands getters over its gestures, read at each paint.
  scaleX: number;
  /** Scroll offset in chart units; 0 shows the newest candles at the right edge. */
  scrollX: number;
  /** View x of the long-press point. */
  selectX: number;
  isLongPress: boolean;
  mainPaneHeight: number;
  subPaneHeight: number;
  /** Marks whose position is a candle index. */
  tradeMarks: readonly TradeMark[];
  priceLabelAlignment: VerticalTextAlignment;
  /** Receives the selected candle while a long press is held. */
  infoSink?: (info: InfoWindowEntity) => void;
}

function emptyRanges(states: readonly SecondaryState[]): ValueRanges {
  return {
    main: { max: Number.MIN_VALUE, min: Number.MAX_VALUE },
    volume: { max: Number.MIN_VALUE, min: Number.MAX_VALUE },
    indicators: new Map(states.map((s) => [s, { max: -Infinity, min: Infinity }])),
    highIndex: 0,
    lowIndex: 0,
    highValue: Number.MIN_VALUE,
    lowValue: Number.MAX_VALUE,
  };
}

/**
 * What one paint draws, in paint order: the background and grids; the candles and pane lines;
 * everything above them (cross line, marks, labels, dates, legends, extremes, now price, cross
 * boxes). The view keeps the first two as bitmaps and redraws from one of them.
 */
export interface PaintStages {
  background: boolean;
  content: boolean;
  marks: boolean;
}

const allStages: PaintStages = { background: true, content: true, marks: true };

/** Paints the frames of the candle chart; one painter serves each build of the view. */
export class ChartPainter {
  /** The scroll limit that the latest paint worked out. */
  maxScrollX = 0;
  private mainRect: Rect | null = null;

  constructor(private readonly o: ChartPainterInput) {}

  /** A long press over candles: the cross line and its boxes are drawn. */
  get selecting(): boolean {
    return this.o.isLongPress && this.o.candles.length > 0;
  }

  /** Whether a view point lies in the price pane of the latest paint. */
  isInMainRect(x: number, y: number): boolean {
    const r = this.mainRect;
    return r !== null && x >= r.left && x < r.right && y >= r.top && y < r.bottom;
  }

  /**
   * Paints the given stages. `under` is a bitmap of the stages before them, of the canvas's
   * size, that the frame starts from instead of a cleared canvas.
   */
  paint(
    target: RenderTarget,
    width: number,
    height: number,
    stages: PaintStages = allStages,
    under?: CanvasImageSource,
  ): void {
    const o = this.o;
    const { candles, style, colors } = o;
    const n = candles.length;
    const pw = style.pointWidth;
    target.begin(width, height, under);
    target.backdrop = colors.bgColors.map((c) => over(c, 0xffffffff));

    const panes = layoutPanes({
      width,
      height,
      style,
      mainPaneHeight: o.mainPaneHeight,
      subPaneHeight: o.subPaneHeight,
      hideVolume: o.hideVolume,
      indicatorCount: o.secondaryStates.length,
    });
    this.mainRect = panes.main;
    const first = candles[0];
    const fractionDigits =
      n > 0 ? NumberUtil.getMaxDecimalLength(first.open, first.close, first.high, first.low) : o.pricePrecision;
    const vp: Viewport | null = n > 0 ? viewport(n, width, o.scaleX, o.scrollX, pw) : null;
    this.maxScrollX = vp?.maxScrollX ?? 0;
    const ranges = vp
      ? valueRanges(candles, vp.startIndex, vp.stopIndex, o.mainState, o.secondaryStates)
      : emptyRanges(o.secondaryStates);

    const ctx: PaneContext = { target, style, colors, fractionDigits };
    const main = new MainRenderer(ctx, panes.main, ranges.main.max, ranges.main.min, o.mainState, o.maPeriods, VerticalTextAlignment.left);
    const renderers: PaneRenderer[] = [main];
    if (panes.volume) renderers.push(new VolRenderer(ctx, panes.volume, ranges.volume.max, ranges.volume.min));
    o.secondaryStates.forEach((s, i) => {
      const r = ranges.indicators.get(s);
      renderers.push(new SecondaryRenderer(ctx, panes.indicators[i], s, r?.max ?? 0, r?.min ?? 0));
    });

    if (stages.background) {
      const gap = style.paneGap;
      const areas: Rect[] = [{ ...panes.main, top: 0 }, panes.dateStrip];
      for (const p of [panes.volume, ...panes.indicators]) if (p) areas.push({ ...p, top: p.top - gap });
      drawBackground(target, areas, colors.bgColors);
      for (const r of renderers) r.drawGrid(style.gridRows, style.gridColumns);
      // The target batches strokes after fills: flush so that the grid stays under the candles.
      target.flush();
    }

    if (vp && stages.content) {
      target.chartUnits(vp.translateX, o.scaleX);
      const visible: VisibleCandles = { candles, start: vp.startIndex, stop: vp.stopIndex, pointWidth: pw };
      for (const r of renderers) r.drawChart(visible);
      target.viewUnits();
      // The cross band lies over the pane lines.
      target.flush();
    }
    if (vp && stages.marks) this.paintMarks(target, width, height, vp, ranges, main, renderers, fractionDigits);
    target.flush();
  }

  /** The index of the candle under the long press, within the visible ones. */
  private selectedIndex(vp: Viewport): number {
    const o = this.o;
    const pw = o.style.pointWidth;
    const i = indexOfTranslateX(o.selectX / o.scaleX - vp.translateX, o.candles.length, pw);
    return Math.min(vp.stopIndex, Math.max(vp.startIndex, i));
  }

  private paintMarks(
    target: RenderTarget,
    width: number,
    height: number,
    vp: Viewport,
    ranges: ValueRanges,
    main: MainRenderer,
    renderers: PaneRenderer[],
    fractionDigits: number,
  ): void {
    const o = this.o;
    const { candles, style, colors, scaleX } = o;
    const pw = style.pointWidth;
    const { translateX, startIndex, stopIndex } = vp;
    const x = (i: number) => getX(i, pw);
    const viewX = (i: number) => (getX(i, pw) + translateX) * scaleX;
    const mainY = (v: number) => main.getY(v);
    const tokens = dateTokens(candles);
    const dateOf = (time: number) => dateFormat(new Date(time), tokens);
    const selected = o.isLongPress ? this.selectedIndex(vp) : -1;

    const cross = o.isLongPress
      ? { x: viewX(selected), y: mainY(candles[selected].close), scaleX, width, height, style, colors }
      : null;
    if (cross) drawCrossLine(target, cross);
    if (o.tradeMarks.length > 0) {
      drawTradeMarks(target, { marks: o.tradeMarks, startIndex, stopIndex, viewX, mainY, scaleX });
    }

    const extremes: ExtremesInput = {
      lowX: viewX(ranges.lowIndex),
      highX: viewX(ranges.highIndex),
      lowY: mainY(ranges.lowValue),
      highY: mainY(ranges.highValue),
      lowValue: ranges.lowValue,
      highValue: ranges.highValue,
      width,
      paneTop: main.paneRect.top,
      paneBottom: main.paneRect.bottom,
      colors,
      fractionDigits,
    };
    const nowPrice: NowPriceInput = {
      last: candles[candles.length - 1],
      mainY,
      highValue: ranges.highValue,
      lowValue: ranges.lowValue,
      width,
      colors,
      style,
      fractionDigits,
      alignment: o.priceLabelAlignment,
    };
    // The extremes and the now-price label go over the price labels: a label under them is left out.
    const nowArea = nowPriceArea(target, nowPrice);
    main.avoid = nowArea ? [...extremesAreas(target, extremes), nowArea] : extremesAreas(target, extremes);
    const legendCandle = candles[cross ? selected : candles.length - 1];
    for (const r of renderers) {
      r.legendCandle = legendCandle;
      r.drawVerticalText(colors.defaultTextColor, style.gridRows);
    }
    drawDateStrip(target, {
      width,
      height,
      bottomPadding: style.bottomPadding,
      columns: style.gridColumns,
      toChartX: (vx) => vx / scaleX - translateX,
      firstX: x(startIndex) - pw / 2,
      lastX: x(stopIndex) + pw / 2,
      dateAt: (cx) => dateOf(candles[indexOfTranslateX(cx, candles.length, pw)].time),
      colors,
    });

    for (const r of renderers) r.drawText(legendCandle);

    drawExtremes(target, extremes);
    drawNowPrice(target, nowPrice);

    if (cross) {
      const candle = candles[selected];
      const tagOnLeft = drawCrossLineText(target, { ...cross, close: candle.close, date: dateOf(candle.time) });
      o.infoSink?.(new InfoWindowEntity(candle, !tagOnLeft));
    }
  }
}
