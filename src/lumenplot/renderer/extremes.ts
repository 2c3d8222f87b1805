import type { ChartColors } from '../chart_style';
import { formatValue } from './pane_renderer';
import { textHeight, type RenderTarget } from './render_target';

export interface ExtremesInput {
  /** View x of the candle with the lowest low and of the one with the highest high. */
  lowX: number;
  highX: number;
  lowY: number;
  highY: number;
  lowValue: number;
  highValue: number;
  width: number;
  colors: ChartColors;
  fractionDigits: number;
}

function marker(t: RenderTarget, x: number, y: number, value: number, color: number, o: ExtremesInput): void {
  const digits = formatValue(value, o.fractionDigits);
  const top = y - textHeight(10) / 2;
  if (x < o.width / 2) {
    t.text(`── ${digits}`, x, top, color);
  } else {
    const text = `${digits} ──`;
    t.text(text, x - t.measure(text), top, color);
  }
}

/** The visible lowest low and highest high, each pointed at from the side with more room. */
export function drawExtremes(t: RenderTarget, o: ExtremesInput): void {
  marker(t, o.lowX, o.lowY, o.lowValue, o.colors.minColor, o);
  marker(t, o.highX, o.highY, o.highValue, o.colors.maxColor, o);
}
