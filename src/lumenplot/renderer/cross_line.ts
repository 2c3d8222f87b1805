import type { ChartColors, ChartStyle } from '../chart_style';
import { doubleText } from '../utils/number_util';
import { over } from './contrast';
import { textHeight, type RenderTarget } from './render_target';

interface CrossLineInput {
  /** View x and y of the selected candle's close. */
  x: number;
  y: number;
  scaleX: number;
  width: number;
  height: number;
  style: ChartStyle;
  colors: ChartColors;
}

/**
 * The band through the selected candle (as wide as a candle, so it widens with the zoom), the
 * line across the view at its close and a dot where they meet. View pixels.
 */
export function drawCrossLine(t: RenderTarget, o: CrossLineInput): void {
  const { style, colors } = o;
  const half = (style.crossVerticalWidth / 2) * o.scaleX;
  t.fillRect(o.x - half, style.topPadding, o.x + half, o.height - style.bottomPadding, colors.crossBandColor);
  t.shade({ left: o.x - half, top: style.topPadding, right: o.x + half, bottom: o.height - style.bottomPadding }, colors.crossBandColor);
  t.hLine(0, o.width, o.y, colors.crossLineColor, style.crossHorizontalWidth);
  const r = Math.max(1, o.scaleX);
  t.ellipse(o.x, o.y, r, r, colors.crossLineColor, null, 0);
}

interface CrossTextInput extends CrossLineInput {
  close: number;
  date: string;
}

/** Centre of the date box: under the candle, pushed inside the view near either edge. */
function dateBoxCentre(x: number, dw: number, w: number): number {
  if (dw + 10 > x) return dw / 2 + 6;
  if (dw + 10 > w - x) return w - 1 - dw / 2 - 5;
  return x;
}

/**
 * The price tag at the close (on the side of the view the candle stands in) and the date box on
 * the date strip. Returns true when the tag went to the left edge.
 */
export function drawCrossLineText(t: RenderTarget, o: CrossTextInput): boolean {
  const { colors, style, width: w } = o;
  const text = doubleText(o.close);
  const tw = t.measure(text);
  const th = textHeight(10);
  const y = o.y;
  const top = y - (th / 2 + 3);
  const bottom = y + (th / 2 + 3);
  const onLeft = o.x < w / 2;
  // The boxes are filled with the select colour over the chart.
  const box = [over(colors.selectFillColor, t.backdrop[0] ?? 0xffffffff)];
  if (onLeft) {
    t.polygon([1, top, 1, bottom, tw + 10, bottom, tw + 13, y, tw + 10, top], colors.selectFillColor, colors.selectBorderColor, 0.5);
    t.text(text, 6, y - th / 2, colors.crossTextColor, 10, box);
  } else {
    const v = w - tw - 14;
    t.polygon([v, y, v + 3, bottom, w - 2, bottom, w - 2, top, v + 3, top], colors.selectFillColor, colors.selectBorderColor, 0.5);
    t.text(text, v + 8, y - th / 2, colors.crossTextColor, 10, box);
  }

  const dw = t.measure(o.date);
  const cx = dateBoxCentre(o.x, dw, w);
  const boxTop = o.height - style.bottomPadding;
  const l = cx - dw / 2 - 5;
  const r = cx + dw / 2 + 5;
  t.polygon([l, boxTop, r, boxTop, r, boxTop + th, l, boxTop + th], colors.selectFillColor, colors.selectBorderColor, 0.5);
  t.text(o.date, cx - dw / 2, boxTop, colors.crossTextColor, 10, box);
  return onLeft;
}
