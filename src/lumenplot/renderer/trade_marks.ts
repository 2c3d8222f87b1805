import type { TradeMark } from '../entity/trade_mark';
import type { RenderTarget } from './render_target';

const white = 0xffffffff;

interface TradeMarksInput {
  marks: readonly TradeMark[];
  startIndex: number;
  stopIndex: number;
  /** View x of a candle index. */
  viewX: (index: number) => number;
  mainY: (price: number) => number;
  scaleX: number;
}

/**
 * Marks of the visible candles at their prices, shaped by action. The size is set in chart units,
 * so the horizontal zoom stretches a mark on screen.
 */
export function drawTradeMarks(t: RenderTarget, o: TradeMarksInput): void {
  const r = Math.min(10, Math.max(3, 6 / o.scaleX));
  const rx = r * o.scaleX;
  for (const m of o.marks) {
    const p = m.position;
    if (!(p >= o.startIndex && p <= o.stopIndex)) continue;
    const x = o.viewX(p);
    const y = o.mainY(m.price);
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    const shape = (pts: number[]) => t.polygon(pts, m.color, white, 1);
    switch (m.action) {
      case 0:
        t.ellipse(x, y, rx, r, m.color, white, 1);
        break;
      case 1:
        shape([x, y - r, x - rx, y + r, x + rx, y + r]);
        break;
      case 2:
        shape([x - rx, y - r, x + rx, y - r, x + rx, y + r, x - rx, y + r]);
        break;
      case 3:
        shape([x, y + r, x - rx, y - r, x + rx, y - r]);
        break;
      case 4:
        shape([x, y - r, x + rx, y, x, y + r, x - rx, y]);
        break;
      default:
        t.ellipse(x, y, rx, r, null, m.color, 1);
    }
  }
}
