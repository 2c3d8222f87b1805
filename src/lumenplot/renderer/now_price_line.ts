import { VerticalTextAlignment } from '../chart_enums';
import type { ChartColors, ChartStyle } from '../chart_style';
import type { KLineEntity } from '../entity/k_line_entity';
import { formatValue } from './pane_renderer';
import { over, readableBox } from './contrast';
import { textHeight, type Area, type RenderTarget } from './render_target';

export interface NowPriceInput {
  /** The newest candle of the list, visible or not. */
  last: KLineEntity;
  mainY: (value: number) => number;
  highValue: number;
  lowValue: number;
  width: number;
  colors: ChartColors;
  style: ChartStyle;
  fractionDigits: number;
  alignment: VerticalTextAlignment;
}

/** The line's y: the newest close, kept within the visible extremes. */
function lineY(o: NowPriceInput): number {
  const y = o.mainY(o.last.close);
  const lowY = o.mainY(o.lowValue);
  const highY = o.mainY(o.highValue);
  return y > lowY ? lowY : y < highY ? highY : y;
}

/** Where the label goes, or null without a line. */
export function nowPriceArea(t: RenderTarget, o: NowPriceInput): Area | null {
  const y = lineY(o);
  if (!Number.isFinite(y)) return null;
  const tw = t.measure(formatValue(o.last.close, o.fractionDigits));
  const th = textHeight(10);
  const left = o.alignment === VerticalTextAlignment.left ? 0 : o.width - tw;
  return { left, top: y - th / 2, right: left + tw, bottom: y + th / 2 };
}

/** Dashed line at the newest close across the view, kept within the visible extremes, with its label. */
export function drawNowPrice(t: RenderTarget, o: NowPriceInput): void {
  const { last, style, colors } = o;
  const y = lineY(o);
  if (!Number.isFinite(y)) return;
  const color = last.close >= last.open ? colors.nowPriceUpColor : colors.nowPriceDnColor;

  const dash = style.nowPriceDashLength;
  const step = dash + style.nowPriceDashGap;
  if (dash > 0 && step > 0) {
    for (let x = 0; x < o.width; x += step) t.hLine(x, Math.min(x + dash, o.width), y, color, style.nowPriceLineWidth);
  }

  const text = formatValue(last.close, o.fractionDigits);
  const tw = t.measure(text);
  const th = textHeight(10);
  const left = o.alignment === VerticalTextAlignment.left ? 0 : o.width - tw;
  // The label's box takes the line's colour, darkened or lightened where its text would not read.
  const box = readableBox(color, colors.nowPriceTextColor);
  t.fillRect(left, y - th / 2, left + tw, y + th / 2, box);
  t.text(text, left, y - th / 2, colors.nowPriceTextColor, 10, [over(box, t.backdrop[0] ?? 0xffffffff)]);
}
