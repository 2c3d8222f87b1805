/*
 * Paints a pane picked by a SecondaryState: its grid, its chart, its scale labels and its legend
 * text. The constructor looks the state up once, and the entry it finds steers the rest: extra
 * selects a special shape, lines lists the curves, and legend lists the values to print. Colours
 * in that entry are either names in ChartColors or functions of the candle, and they are resolved
 * only while drawing. The methods here turn candle indexes and field values into calls on the
 * render target, with PaneRenderer supplying the value scale, the line drawing and the number
 * format.
 */
import type { SecondaryState } from '../chart_enums';
import { withOpacity, type ChartColors } from '../chart_style';
import { getX, type Rect } from '../chart_layout';
import type { KLineEntity } from '../entity/k_line_entity';
import { drawGridColumns, drawGridRow } from './grid';
import { indicatorPane, type IndicatorPane, type LegendItem, type LineSpec } from './indicator_panes';
import type { Span } from './legend';
import { PaneRenderer, type PaneContext, type VisibleCandles } from './pane_renderer';
import { textHeight } from './render_target';

const sarDotRadius = 2.5;
const cloudOpacity = 0.2;
const paletteGreen = 0xff4caf50;

/**
 * A function colour stays a function, with the colours bound in, since its result may differ from
 * one candle step to the next. A named colour is looked up once per call, and opacity applies to
 * that case only.
 */
function lineColor(spec: LineSpec, colors: ChartColors): number | ((last: KLineEntity, cur: KLineEntity) => number) {
  const { color, opacity } = spec;
  if (typeof color === 'function') return (last, cur) => color(colors, last, cur);
  return opacity === undefined ? colors[color] : withOpacity(colors[color], opacity);
}

function itemColor(item: LegendItem, colors: ChartColors, candle: KLineEntity): number {
  return typeof item.color === 'function' ? item.color(colors, candle) : colors[item.color];
}

/** One indicator pane; what it draws comes from the pane table. */
export class SecondaryRenderer extends PaneRenderer {
  private readonly pane: IndicatorPane;

  constructor(ctx: PaneContext, rect: Rect, readonly state: SecondaryState, max: number, min: number) {
    super(ctx, rect, max, min, ctx.style.paneGap);
    this.pane = indicatorPane(state);
  }

  /**
   * The row count is ignored: the pane gets one line at its top and one at its bottom, and the
   * columns start at legendTop.
   */
  drawGrid(_rows: number, columns: number): void {
    const { target, colors } = this.ctx;
    drawGridRow(target, this.width, this.paneRect.top, colors.gridColor);
    drawGridRow(target, this.width, this.paneRect.bottom, colors.gridColor);
    drawGridColumns(target, this.width, columns, this.legendTop, this.paneRect.bottom, colors.gridColor);
  }

  drawChart(v: VisibleCandles): void {
    const { colors } = this.ctx;
    // The extra shape comes before the loop over the lines, so the lines are painted on top of it.
    // A pane with none of these three extras draws its lines alone.
    switch (this.pane.extra) {
      case 'macdBars':
        this.drawMacdBars(v);
        break;
      case 'ichimokuCloud':
        this.drawCloud(v);
        break;
      case 'sarDots':
        this.drawSarDots(v);
        break;
    }
    for (const spec of this.pane.lines) {
      const field = spec.field;
      this.line(v, (c) => c[field], lineColor(spec, colors), spec.skipFromZero);
    }
  }

  private drawMacdBars(v: VisibleCandles): void {
    const { target, colors, style } = this.ctx;
    const half = style.macdBarWidth / 2;
    const zero = this.getY(0);
    for (let i = v.start; i <= v.stop; i++) {
      // A missing macd counts as 0, so both edges fall on the zero line and the bar has no height.
      const m = v.candles[i].macd ?? 0;
      const x = getX(i, v.pointWidth);
      target.fillRect(x - half, this.getY(m), x + half, zero, m > 0 ? colors.upColor : colors.downColor);
    }
  }

  /** The area between span A and span B, step by step, under the lines. */
  private drawCloud(v: VisibleCandles): void {
    const color = withOpacity(paletteGreen, cloudOpacity);
    // Each step needs candle i − 1, hence the floor of 1. With v.start = 5 the first step joins
    // candles 4 and 5, so the cloud reaches in from the left edge.
    for (let i = Math.max(v.start, 1); i <= v.stop; i++) {
      const last = v.candles[i - 1];
      const cur = v.candles[i];
      const { spanA: la, spanB: lb } = last;
      const { spanA: ca, spanB: cb } = cur;
      if (la === null || lb === null || ca === null || cb === null) continue;
      if (![la, lb, ca, cb].every(Number.isFinite)) continue;
      const x1 = getX(i - 1, v.pointWidth);
      const x2 = getX(i, v.pointWidth);
      // The corners run along span A and back along span B. Where the spans cross within a step,
      // the shape becomes two triangles meeting at the crossing.
      this.ctx.target.fillPolygon([x1, this.getY(la), x2, this.getY(ca), x2, this.getY(cb), x1, this.getY(lb)], color);
    }
  }

  /**
   * Each dot takes the trend flag of the candle after it (the step that draws it last), the
   * rightmost its own; a dot with no flag to go by is left out.
   */
  private drawSarDots(v: VisibleCandles): void {
    const { target, colors } = this.ctx;
    for (let j = Math.max(v.start - 1, 0); j <= v.stop; j++) {
      const psar = v.candles[j].psar;
      if (psar === null || !Number.isFinite(psar)) continue;
      // With v.stop = 12, dot 11 takes the flag of candle 12 and dot 12 its own, so no index
      // beyond v.stop is read.
      const up = j < v.stop ? v.candles[j + 1].psarUp : v.candles[j].psarUp;
      if (up === null) continue;
      const y = this.getY(psar);
      if (!Number.isFinite(y)) continue;
      target.fillCircle(getX(j, v.pointWidth), y, sarDotRadius, up ? colors.upColor : colors.downColor);
    }
  }

  drawVerticalText(textColor: number): void {
    const t = this.ctx.target;
    const top = this.format(this.paneMax);
    const bottom = this.format(this.paneMin);
    this.labelBesideLegend(top, textColor);
    this.label(bottom, this.width - t.measure(bottom), this.paneRect.bottom - textHeight(10), textColor);
  }

  legendSpans(candle: KLineEntity): Span[] {
    const { colors } = this.ctx;
    const { form, title, skipZero, items } = this.pane.legend;
    // Used for items that bring no trailer of their own.
    const trailer = form === 'classic' ? '    ' : '  ';
    const spans: Span[] = title === null ? [] : [{ text: title, color: colors.defaultTextColor }];
    for (const it of items) {
      const value = candle[it.field];
      // Only the titled form drops null values; in other forms a null goes on to format.
      if (form === 'titled' && value === null) continue;
      if (skipZero && value === 0) continue;
      spans.push({ text: `${it.label}${this.format(value)}${it.trailer ?? trailer}`, color: itemColor(it, colors, candle) });
    }
    return spans;
  }
}
