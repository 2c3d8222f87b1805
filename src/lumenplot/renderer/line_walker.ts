import type { KLineEntity } from '../entity/k_line_entity';
import type { RenderTarget } from './render_target';

/** y = (max − value) × scale + top: every pane maps values linearly. */
export interface LinearY {
  max: number;
  scale: number;
  top: number;
}

export interface LineWalk {
  candles: readonly KLineEntity[];
  start: number;
  stop: number;
  /** Candle i is centred at chart x i × pointWidth + pointWidth / 2. */
  pointWidth: number;
  y: LinearY;
  value: (candle: KLineEntity) => number | null | undefined;
  color: number | ((last: KLineEntity, current: KLineEntity) => number);
  /** No segment starts at a value of exactly 0 (an average not yet available). */
  skipFromZero?: boolean;
  width?: number;
}

const MOVE = 0;
const LINE = 1;
let points = new Float64Array(1024);

/**
 * One line over candles start..stop: a segment from candle i − 1 to candle i for each visible i,
 * left out where either value is missing or either end does not map to a finite point. Each
 * value is read once, and the line goes to the target as one polyline.
 */
export function walkLine(t: RenderTarget, w: LineWalk): void {
  const { candles, value, color, pointWidth } = w;
  const { max, scale, top } = w.y;
  const width = w.width ?? 1;
  const half = pointWidth / 2;
  const first = Math.max(w.start, 1);
  if (first > w.stop) return;
  if (points.length < (w.stop - first + 2) * 6) points = new Float64Array((w.stop - first + 2) * 6);
  let n = 0;
  let joined = false;
  let last = candles[first - 1];
  let a = value(last);
  for (let i = first; i <= w.stop; i++) {
    const current = candles[i];
    const b = value(current);
    const y1 = a === null || a === undefined || (w.skipFromZero && a === 0) ? NaN : (max - a) * scale + top;
    const y2 = b === null || b === undefined ? NaN : (max - b) * scale + top;
    if (Number.isFinite(y1) && Number.isFinite(y2)) {
      const x2 = i * pointWidth + half;
      if (typeof color !== 'number') {
        t.segment(x2 - pointWidth, y1, x2, y2, color(last, current), width);
      } else {
        if (!joined) {
          points[n++] = MOVE;
          points[n++] = x2 - pointWidth;
          points[n++] = y1;
        }
        points[n++] = LINE;
        points[n++] = x2;
        points[n++] = y2;
        joined = true;
      }
    } else {
      joined = false;
    }
    last = current;
    a = b;
  }
  if (typeof color === 'number' && n > 0) t.polyline(points, n, color, width);
}
