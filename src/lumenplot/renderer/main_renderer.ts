/*
 * Draws the price pane by mapping prices to y through the inherited getY, with the scale reset
 * here to leave a small margin inside the pane. Candles and overlay lines are drawn in chart
 * units, then the score texts in view pixels, and the chart units are put back afterwards. Axis
 * labels run the mapping backwards through valueAt, so each one names the price at its own grid
 * line. The avoid list has to be filled before drawVerticalText runs, because that is where it is
 * read.
 */
import { MainState, VerticalTextAlignment } from '../chart_enums';
import { getX, rectHeight, type Rect } from '../chart_layout';
import type { KLineEntity } from '../entity/k_line_entity';
import { drawGridColumns, drawGridRow } from './grid';
import type { Span } from './legend';
import { over } from './contrast';
import { PaneRenderer, type PaneContext, type VisibleCandles } from './pane_renderer';
import { textHeight, type Area } from './render_target';

const contentPadding = 5;
/**
 * Indexed by average for both the lines and the legend, so an average and its legend text share a
 * colour.
 */
const maColorKeys = ['ma1Color', 'ma2Color', 'ma3Color'] as const;

/** The price pane: candles, the MA or BOLL overlay, score labels, value labels and legend. */
export class MainRenderer extends PaneRenderer {
  constructor(
    ctx: PaneContext,
    rect: Rect,
    max: number,
    min: number,
    private readonly mainState: MainState,
    private readonly maPeriods: readonly number[],
    private readonly labelAlignment: VerticalTextAlignment = VerticalTextAlignment.left,
  ) {
    super(ctx, rect, max, min, ctx.style.topPadding);
    // The extremes sit 5 px inside the pane's top and bottom.
    this.yTop = rect.top + contentPadding;
    // Uses the widened paneMax and paneMin, so super must run first. For 110 to 90 in a pane from
    // y 30 to 130, the scale is 90 / 20 = 4.5 px per unit and price 99 lands at 11 × 4.5 + 35 =
    // 84.5.
    this.scaleY = (rectHeight(rect) - 2 * contentPadding) / (this.paneMax - this.paneMin);
  }

  /** The price at a y of the pane. */
  valueAt(y: number): number {
    // Inverse of getY. In the padding it goes past the extremes: with 110 at y 35 and 4.5 px per
    // unit, y 30 gives about 111.11.
    return this.paneMax - (y - this.yTop) / this.scaleY;
  }

  drawGrid(rows: number, columns: number): void {
    const { target, colors } = this.ctx;
    const h = rectHeight(this.paneRect);
    // The inclusive bound draws both edges: 4 rows over 100 px from y 30 give lines at 30, 55, 80,
    // 105 and 130.
    for (let i = 0; i <= rows; i++) drawGridRow(target, this.width, this.paneRect.top + (i * h) / rows, colors.gridColor);
    drawGridColumns(target, this.width, columns, this.legendTop + this.headerSpace / 3, this.paneRect.bottom, colors.gridColor);
  }

  drawChart(v: VisibleCandles): void {
    const { target, colors, style } = this.ctx;
    const half = style.candleWidth / 2;
    const wick = style.candleWickWidth;
    for (let i = v.start; i <= v.stop; i++) {
      const c = v.candles[i];
      const x = getX(i, v.pointWidth);
      const yHigh = this.getY(c.high);
      const yLow = this.getY(c.low);
      const yOpen = this.getY(c.open);
      const yClose = this.getY(c.close);
      let color: number;
      let top: number;
      let bottom: number;
      // y grows downwards, so this is a close at or above the open; an unchanged candle takes
      // upColor.
      if (yOpen >= yClose) {
        color = colors.upColor;
        top = yClose;
        // A body thinner than the wick width is stretched to it, measured from the close, so an
        // unchanged candle stays visible.
        bottom = yOpen - yClose < wick ? yClose + wick : yOpen;
      } else if (yOpen < yClose) {
        color = colors.downColor;
        top = yClose - yOpen < wick ? yClose - wick : yOpen;
        bottom = yClose;
      } else {
        // Reached only when a y is NaN, since both comparisons are then false; neither body nor
        // wick is drawn.
        continue;
      }
      target.fillRect(x - half, top, x + half, bottom, color);
      target.fillRect(x - wick / 2, yHigh, x + wick / 2, yLow, color);
    }

    if (this.mainState === MainState.MA) {
      for (let k = 0; k < 3; k++) {
        const color = colors[maColorKeys[k]];
        // The final true starts no segment at exactly 0, the value an average holds before it
        // exists.
        this.line(v, (c) => c.maValues?.[k], color, true);
      }
    } else if (this.mainState === MainState.BOLL) {
      this.line(v, (c) => c.bollUpper, colors.ma2Color, true);
      this.line(v, (c) => c.bollMid, colors.ma1Color, true);
      this.line(v, (c) => c.bollLower, colors.ma3Color, true);
    }

    // Scores are text, drawn in view pixels.
    const { translateX, scaleX } = target.units;
    // The units were read above, before this switch. Only x is scaled by zoom, so getY is right in
    // both units.
    target.viewUnits();
    for (let i = v.start; i <= v.stop; i++) {
      const c = v.candles[i];
      if (c.probability !== null) this.drawProbability(c, (getX(i, v.pointWidth) + translateX) * scaleX);
    }
    target.chartUnits(translateX, scaleX);
  }

  /** The score under a candle's low; drawn in view pixels. */
  private drawProbability(c: KLineEntity, viewX: number): void {
    const { target, colors } = this.ctx;
    const text = ((c.probability ?? 0) * 100).toFixed(0);
    const size = 6;
    const w = target.measure(text, size);
    const h = textHeight(size);
    const left = viewX - w / 2;
    // Leaves a gap of one text height between the low and the box.
    const top = this.getY(c.low) + h;
    target.fillRect(left - 1, top, left + w + 1, top + h, colors.selectFillColor);
    target.text(text, left, top, colors.defaultTextColor, size, [over(colors.selectFillColor, this.backgroundAt(top))]);
  }

  /** Texts drawn later over the pane (the extremes, the now-price label): a value label they would cover is left out. */
  avoid: readonly Area[] = [];

  drawVerticalText(textColor: number, rows: number): void {
    const t = this.ctx.target;
    const rowSpace = rectHeight(this.paneRect) / rows;
    const th = textHeight(10);
    for (let i = 0; i <= rows; i++) {
      // Each label names the price of its own grid line.
      const lineY = this.paneRect.top + rowSpace * i;
      const text = this.format(this.valueAt(lineY));
      const x = this.labelAlignment === VerticalTextAlignment.left ? 0 : this.width - t.measure(text);
      // The first label hangs below the top line; the others stand on their lines.
      const top = i === 0 ? lineY : lineY - th;
      const right = x + t.measure(text);
      // Tests the box as label paints it, 1 px wider on each side; areas that merely touch do not
      // count as covered.
      if (this.avoid.some((a) => x - 1 < a.right && right + 1 > a.left && top < a.bottom && top + th > a.top)) continue;
      this.label(text, x, top, textColor);
    }
  }

  legendSpans(candle: KLineEntity): Span[] {
    const { colors } = this.ctx;
    const spans: Span[] = [];
    if (this.mainState === MainState.MA) {
      (candle.maValues ?? []).forEach((value, i) => {
        // A zero average has no text, but later ones keep their index and so their period and
        // colour.
        if (value === 0) return;
        spans.push({ text: `MA${this.maPeriods[i]}:${this.format(value)}    `, color: colors[maColorKeys[i % 3]] });
      });
    } else if (this.mainState === MainState.BOLL) {
      const items = [
        ['BOLL:', candle.bollMid, colors.ma1Color],
        ['UB:', candle.bollUpper, colors.ma2Color],
        ['LB:', candle.bollLower, colors.ma3Color],
      ] as const;
      for (const [label, value, color] of items) {
        // Only an exact 0 is dropped; a null passes and reads "0.00".
        if (value !== 0) spans.push({ text: `${label}${this.format(value)}    `, color });
      }
    }
    return spans;
  }
}
