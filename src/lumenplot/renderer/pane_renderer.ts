import type { ChartColors, ChartStyle } from '../chart_style';
import { rectHeight, rectWidth, type Rect } from '../chart_layout';
import type { KLineEntity } from '../entity/k_line_entity';
import { drawLegend, type Span } from './legend';
import { walkLine, type LinearY, type LineWalk } from './line_walker';
import { over } from './contrast';
import { textHeight, type RenderTarget } from './render_target';
import { fixedText } from '../utils/number_util';

/** What every pane renderer is given for one paint. */
export interface PaneContext {
  target: RenderTarget;
  style: ChartStyle;
  colors: ChartColors;
  fractionDigits: number;
}

/** The visible candles, for drawing a pane's content in chart units. */
export interface VisibleCandles {
  candles: readonly KLineEntity[];
  start: number;
  stop: number;
  pointWidth: number;
}

/** Left edge of every legend line. */
const legendX = 5;
/** Least room between the end of a legend and a label on its line. */
const legendLabelGap = 4;

/** Fixed-notation text with `digits` decimals; "0.00" for a missing or NaN value. */
export function formatValue(value: number | null | undefined, digits: number): string {
  if (value === null || value === undefined || Number.isNaN(value)) return '0.00';
  if (!Number.isFinite(value)) return String(value);
  return fixedText(value, digits);
}

/** Value-to-y mapping, value text and lines shared by the price, volume and indicator panes. */
export abstract class PaneRenderer {
  readonly paneMax: number;
  readonly paneMin: number;
  protected scaleY: number;
  /** The y of paneMax. */
  protected yTop: number;

  constructor(
    protected readonly ctx: PaneContext,
    readonly paneRect: Rect,
    max: number,
    min: number,
    /** Room above the pane that its legend uses. */
    readonly headerSpace: number,
  ) {
    // A flat range is widened so that its values sit in the middle of the pane.
    this.paneMax = max === min ? max * 1.5 : max;
    this.paneMin = max === min ? min / 2 : min;
    this.scaleY = rectHeight(paneRect) / (this.paneMax - this.paneMin);
    this.yTop = paneRect.top;
  }

  get width(): number {
    return rectWidth(this.paneRect);
  }

  getY(value: number): number {
    return (this.paneMax - value) * this.scaleY + this.yTop;
  }

  protected get yMapping(): LinearY {
    return { max: this.paneMax, scale: this.scaleY, top: this.yTop };
  }

  format(value: number | null | undefined): string {
    return formatValue(value, this.ctx.fractionDigits);
  }

  protected line(
    v: VisibleCandles,
    value: LineWalk['value'],
    color: LineWalk['color'],
    skipFromZero = false,
  ): void {
    walkLine(this.ctx.target, { ...v, y: this.yMapping, value, color, skipFromZero });
  }

  /** Legend line position: the top of the room above the pane. */
  protected get legendTop(): number {
    return this.paneRect.top - this.headerSpace;
  }

  /**
   * The colour of the background at view y: the gradient that runs over this pane and the room
   * above it, from the first background colour at the bottom to the last at the top.
   */
  protected backgroundAt(y: number): number {
    const bg = this.ctx.colors.bgColors;
    if (bg.length === 0) return 0xffffffff;
    const top = this.paneRect.top - this.headerSpace;
    const f = Math.min(1, Math.max(0, (this.paneRect.bottom - y) / (this.paneRect.bottom - top || 1)));
    const a = over(bg[0], 0xffffffff);
    const b = over(bg[bg.length - 1], 0xffffffff);
    const mix = (shift: number) => Math.round(((a >>> shift) & 0xff) * (1 - f) + ((b >>> shift) & 0xff) * f);
    return (0xff000000 + ((mix(16) << 16) | (mix(8) << 8) | mix(0))) >>> 0;
  }

  /**
   * A value label: on a box of the background's colour, so that candles and lines under it do
   * not show through its text.
   */
  protected label(text: string, x: number, top: number, color: number): void {
    const t = this.ctx.target;
    const h = textHeight(10);
    const box = this.backgroundAt(top + h / 2);
    t.fillRect(x - 1, top, x + t.measure(text) + 1, top + h, box);
    t.text(text, x, top, color, 10, [box]);
  }

  abstract drawGrid(rows: number, columns: number): void;
  abstract drawChart(v: VisibleCandles): void;
  abstract drawVerticalText(textColor: number, rows: number): void;
  /** The legend line for a candle, span by span. */
  abstract legendSpans(candle: KLineEntity): Span[];

  /** The candle whose legend this paint draws; set before the labels, which give way to it. */
  legendCandle: KLineEntity | null = null;
  private legend: { candle: KLineEntity; spans: Span[] } | null = null;

  private spansOf(candle: KLineEntity): Span[] {
    if (this.legend?.candle !== candle) this.legend = { candle, spans: this.legendSpans(candle) };
    return this.legend.spans;
  }

  /** Where the ink of the legend line ends (its trailing blanks left out); the left edge without one. */
  protected legendRight(): number {
    if (this.legendCandle === null) return 0;
    const t = this.ctx.target;
    const spans = this.spansOf(this.legendCandle);
    let right = legendX;
    spans.forEach((s, i) => (right += t.measure(i === spans.length - 1 ? s.text.trimEnd() : s.text)));
    return right;
  }

  /**
   * A value label on the legend's line, right-aligned: left out where the legend reaches it, as
   * the legend says more.
   */
  protected labelBesideLegend(text: string, textColor: number): void {
    const left = this.width - this.ctx.target.measure(text);
    if (left - legendLabelGap < this.legendRight()) return;
    this.label(text, left, this.legendTop, textColor);
  }

  drawText(candle: KLineEntity): void {
    drawLegend(this.ctx.target, this.spansOf(candle), legendX, this.legendTop);
  }
}
