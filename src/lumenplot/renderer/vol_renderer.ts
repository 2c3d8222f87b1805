/*
 * Paints volume bars with two average lines over them, and supplies the matching scale label and
 * legend text. The bars use a mapping of their own that is anchored at 0, while the averages go
 * through the inherited line method.
 */
import { getX, rectHeight, type Rect } from '../chart_layout';
import type { KLineEntity } from '../entity/k_line_entity';
import { NumExt } from '../extension/num_ext';
import { NumberUtil } from '../utils/number_util';
import { drawGridColumns, drawGridRow } from './grid';
import type { Span } from './legend';
import { PaneRenderer, type PaneContext, type VisibleCandles } from './pane_renderer';

/** The volume pane: one bar per candle, the 5- and 10-candle averages, one label and the legend. */
export class VolRenderer extends PaneRenderer {
  constructor(ctx: PaneContext, rect: Rect, max: number, min: number) {
    super(ctx, rect, max, min, ctx.style.paneGap);
  }

  /** Bars stand on a scale from 0 at the bottom to the maximum at the top. */
  getVolY(volume: number): number {
    // Needs a paneMax above 0. With a maximum of 200 in a pane 100 high whose top is 300, a volume
    // of 50 gives (200 − 50) × 0.5 + 300 = 375, and a volume of 0 gives 400, the bottom.
    return (this.paneMax - volume) * (rectHeight(this.paneRect) / this.paneMax) + this.paneRect.top;
  }

  drawGrid(_rows: number, columns: number): void {
    const { target, colors } = this.ctx;
    drawGridRow(target, this.width, this.paneRect.bottom, colors.gridColor);
    drawGridColumns(target, this.width, columns, this.legendTop, this.paneRect.bottom, colors.gridColor);
  }

  drawChart(v: VisibleCandles): void {
    const { target, colors, style } = this.ctx;
    const half = style.volumeBarWidth / 2;
    for (let i = v.start; i <= v.stop; i++) {
      const c = v.candles[i];
      // Skipping zero volumes also keeps them out of getVolY, where a maximum of 0 would turn them
      // into NaN.
      if (c.vol === 0) continue;
      const x = getX(i, v.pointWidth);
      // A candle that closes at its opening price takes the down colour.
      target.fillRect(x - half, this.getVolY(c.vol), x + half, this.paneRect.bottom, c.close > c.open ? colors.upColor : colors.downColor);
    }
    this.line(v, (c) => c.volMa5, colors.ma1Color, true);
    this.line(v, (c) => c.volMa10, colors.ma2Color, true);
  }

  drawVerticalText(textColor: number): void {
    this.labelBesideLegend(NumberUtil.format(this.paneMax), textColor);
  }

  /**
   * The averages use the colours of their lines in drawChart, which ties each text to its curve;
   * keep the two in step.
   */
  legendSpans(candle: KLineEntity): Span[] {
    const { colors } = this.ctx;
    const spans: Span[] = [{ text: `VOL:${NumberUtil.format(candle.vol)}    `, color: colors.volColor }];
    if (NumExt.notNullOrZero(candle.volMa5)) {
      spans.push({ text: `MA5:${NumberUtil.format(candle.volMa5 ?? 0)}    `, color: colors.ma1Color });
    }
    if (NumExt.notNullOrZero(candle.volMa10)) {
      spans.push({ text: `MA10:${NumberUtil.format(candle.volMa10 ?? 0)}    `, color: colors.ma2Color });
    }
    return spans;
  }
}
