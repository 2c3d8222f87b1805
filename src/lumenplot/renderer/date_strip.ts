import type { ChartColors } from '../chart_style';
import { textHeight, type RenderTarget } from './render_target';

interface DateStripInput {
  width: number;
  height: number;
  bottomPadding: number;
  columns: number;
  /** Chart x of a view x. */
  toChartX: (viewX: number) => number;
  /** Chart x range covered by the visible candles. */
  firstX: number;
  lastX: number;
  /** The date text of the candle nearest to a chart x. */
  dateAt: (chartX: number) => string;
  colors: ChartColors;
}

/** Date labels under the grid columns, kept inside the view, centred in the date strip. */
export function drawDateStrip(t: RenderTarget, o: DateStripInput): void {
  const th = textHeight(10);
  const top = o.height - (o.bottomPadding - th) / 2 - th;
  for (let c = 0; c <= o.columns; c++) {
    const viewX = (o.width / o.columns) * c;
    const chartX = o.toChartX(viewX);
    if (chartX < o.firstX || chartX > o.lastX) continue;
    const text = o.dateAt(chartX);
    const w = t.measure(text);
    let left = viewX - w / 2;
    if (left < 0) left = 0;
    if (left > o.width - w) left = o.width - w;
    t.text(text, left, top, o.colors.defaultTextColor);
  }
}
