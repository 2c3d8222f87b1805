import type { ChartColors } from '../chart_style';
import { formatValue } from './pane_renderer';
import { textHeight, type Area, type RenderTarget } from './render_target';

export interface ExtremesInput {
  /** View x of the candle with the lowest low and of the one with the highest high. */
  lowX: number;
  highX: number;
  lowY: number;
  highY: number;
  lowValue: number;
  highValue: number;
  width: number;
  /** The price pane's top and bottom: a marker's text stays between them, clear of the legend below. */
  paneTop: number;
  paneBottom: number;
  colors: ChartColors;
  fractionDigits: number;
}

/** A marker's text and where it goes: pointing from the side of the view with more room. */
function marker(t: RenderTarget, x: number, y: number, value: number, o: ExtremesInput): { text: string; left: number; top: number } {
  const digits = formatValue(value, o.fractionDigits);
  const h = textHeight(10);
  const top = Math.max(o.paneTop, Math.min(y - h / 2, o.paneBottom - h));
  if (x < o.width / 2) return { text: `── ${digits}`, left: x, top };
  const text = `${digits} ──`;
  return { text, left: x - t.measure(text), top };
}

/** The visible lowest low and highest high, each pointed at from the side with more room. */
export function drawExtremes(t: RenderTarget, o: ExtremesInput): void {
  const low = marker(t, o.lowX, o.lowY, o.lowValue, o);
  t.text(low.text, low.left, low.top, o.colors.minColor);
  const high = marker(t, o.highX, o.highY, o.highValue, o);
  t.text(high.text, high.left, high.top, o.colors.maxColor);
}

/** Where the two markers' texts go. */
export function extremesAreas(t: RenderTarget, o: ExtremesInput): Area[] {
  return [marker(t, o.lowX, o.lowY, o.lowValue, o), marker(t, o.highX, o.highY, o.highValue, o)].map((m) => ({
    left: m.left,
    top: m.top,
    right: m.left + t.measure(m.text),
    bottom: m.top + textHeight(10),
  }));
}
