// Drawing surface of the chart. Callers draw in CSS pixels; the target owns the device pixel
// ratio, snaps axis-aligned edges and hairlines to the bitmap grid, and batches fills and strokes
// by colour so that a paint issues a few dozen canvas calls instead of thousands.

import { over, readableText } from './contrast';

export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'clearRect'
  | 'beginPath'
  | 'rect'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'ellipse'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'globalCompositeOperation'
  | 'save'
  | 'restore'
  | 'clip'
>;

/** A rectangle in CSS px. */
export interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const cssCache = new Map<number, string>();

/** CSS text of a 32-bit ARGB colour. */
export function cssColor(argb: number): string {
  let css = cssCache.get(argb);
  if (css === undefined) {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    css = a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
    cssCache.set(argb, css);
  }
  return css;
}

/** Line height of chart text of the given font size. */
export function textHeight(size: number): number {
  return size * 1.2;
}

const MOVE = 0;
const LINE = 1;
const CLOSE = 2;
const RECT = 3;
const CIRCLE = 4;

/** Flat drawing commands of one colour and width: MOVE x y | LINE x y | CLOSE | RECT x y w h | CIRCLE x y rx ry. */
class Batch {
  ops = new Float64Array(256);
  n = 0;
  lastX = NaN;
  lastY = NaN;
  /** Fills only: every op is a RECT. */
  rectsOnly = true;

  constructor(
    readonly color: number,
    readonly width: number,
  ) {}

  room(k: number): void {
    if (this.n + k <= this.ops.length) return;
    const grown = new Float64Array(Math.max(this.ops.length * 2, this.n + k));
    grown.set(this.ops.subarray(0, this.n));
    this.ops = grown;
  }

  push1(a: number): void {
    this.room(1);
    this.ops[this.n++] = a;
  }

  push3(a: number, b: number, c: number): void {
    this.room(3);
    const o = this.ops;
    o[this.n] = a;
    o[this.n + 1] = b;
    o[this.n + 2] = c;
    this.n += 3;
  }

  push5(a: number, b: number, c: number, d: number, e: number): void {
    this.room(5);
    const o = this.ops;
    o[this.n] = a;
    o[this.n + 1] = b;
    o[this.n + 2] = c;
    o[this.n + 3] = d;
    o[this.n + 4] = e;
    this.n += 5;
  }
}

const maxCachedWidths = 512;

/**
 * Drawing surface of one canvas. Keep one per canvas across paints: its batches and measured
 * text widths are reused, so a repaint allocates next to nothing.
 */
export class RenderTarget {
  // Batches live across frames; `fills`/`strokes` list those used in this frame, in order.
  private pool = new Map<number, Batch>();
  private fills: Batch[] = [];
  private strokes: Batch[] = [];
  private widths = new Map<string, number>();
  private tx = 0;
  private sx = 1;
  private font = '';
  /** What text lies on unless a call names its box (opaque colours); text reads on each. */
  backdrop: readonly number[] = [];
  /** Translucent fills of this frame that later text may lie on. */
  private shades: { area: Area; color: number }[] = [];

  constructor(
    readonly ctx: Ctx2D,
    readonly dpr: number,
  ) {}

  /**
   * Starts a frame of the given CSS size: resets the transform to CSS pixels and clears, or
   * copies `under` (a bitmap of the canvas's size, pixel for pixel) over the whole canvas.
   */
  begin(width: number, height: number, under?: CanvasImageSource): void {
    const ctx = this.ctx;
    this.shades = [];
    if (under === undefined) {
      ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      ctx.clearRect(0, 0, width, height);
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(under, 0, 0);
      ctx.globalCompositeOperation = 'source-over';
      ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    }
    this.ctx.textBaseline = 'middle';
    this.ctx.textAlign = 'left';
    this.font = '';
    this.viewUnits();
  }

  /** From now on x values are chart units: view x = (x + translateX) × scaleX. */
  chartUnits(translateX: number, scaleX: number): void {
    this.tx = translateX;
    this.sx = scaleX;
  }

  viewUnits(): void {
    this.tx = 0;
    this.sx = 1;
  }

  /** The current horizontal mapping, to restore after drawing in view pixels. */
  get units(): { translateX: number; scaleX: number } {
    return { translateX: this.tx, scaleX: this.sx };
  }

  private mapX(x: number): number {
    return (x + this.tx) * this.sx;
  }

  private snap(v: number): number {
    return Math.round(v * this.dpr) / this.dpr;
  }

  private batch(stroke: boolean, color: number, width: number): Batch {
    // Colours are below 2^32, so kind, colour and width share one exact numeric key.
    const key = color + (Math.round(width * 1024) * 2 + (stroke ? 1 : 0)) * 4294967296;
    let b = this.pool.get(key);
    if (b === undefined) {
      b = new Batch(color, width);
      this.pool.set(key, b);
    }
    if (b.n === 0) (stroke ? this.strokes : this.fills).push(b);
    return b;
  }

  /** Filled rectangle; edges snap to device pixels, a non-empty side keeps at least one. */
  fillRect(left: number, top: number, right: number, bottom: number, color: number): void {
    let l = this.mapX(left);
    let r = this.mapX(right);
    if (l > r) [l, r] = [r, l];
    let t = top;
    let b = bottom;
    if (t > b) [t, b] = [b, t];
    if (!(r > l) || !(b > t) || !Number.isFinite(r - l) || !Number.isFinite(b - t)) return;
    const px = 1 / this.dpr;
    l = this.snap(l);
    r = Math.max(this.snap(r), l + px);
    t = this.snap(t);
    b = Math.max(this.snap(b), t + px);
    this.batch(false, color, 0).push5(RECT, l, t, r - l, b - t);
  }

  /** Filled dot of radius r around a mapped centre; in chart units the zoom widens it, as it does a bar. */
  fillCircle(x: number, y: number, r: number, color: number): void {
    const cx = this.mapX(x);
    if (!Number.isFinite(cx) || !Number.isFinite(y)) return;
    const b = this.batch(false, color, 0);
    b.rectsOnly = false;
    b.push5(CIRCLE, cx, y, r * this.sx, r);
  }

  /** Filled polygon from flat [x0, y0, x1, y1, ...] (x mapped). */
  fillPolygon(points: readonly number[], color: number): void {
    const b = this.batch(false, color, 0);
    b.rectsOnly = false;
    for (let i = 0; i < points.length; i += 2) b.push3(i === 0 ? MOVE : LINE, this.mapX(points[i]), points[i + 1]);
    b.push1(CLOSE);
  }

  /** Straight segment; consecutive segments of one colour join into one path. */
  segment(x1: number, y1: number, x2: number, y2: number, color: number, width: number): void {
    const b = this.batch(true, color, width);
    const ax = this.mapX(x1);
    const bx = this.mapX(x2);
    if (ax !== b.lastX || y1 !== b.lastY) b.push3(MOVE, ax, y1);
    b.push3(LINE, bx, y2);
    b.lastX = bx;
    b.lastY = y2;
  }

  /** Flat (MOVE | LINE, x, y) triples with chart-unit x, appended to one stroke batch. */
  polyline(points: Float64Array, n: number, color: number, width: number): void {
    const b = this.batch(true, color, width);
    b.room(n);
    const o = b.ops;
    let k = b.n;
    const tx = this.tx;
    const sx = this.sx;
    for (let i = 0; i < n; i += 3) {
      o[k] = points[i];
      o[k + 1] = (points[i + 1] + tx) * sx;
      o[k + 2] = points[i + 2];
      k += 3;
    }
    b.n = k;
    b.lastX = NaN;
  }

  /** Width of a hairline of `width` CSS px, whole device pixels, at least one. */
  private deviceWidth(width: number): number {
    return Math.max(1, Math.round(width * this.dpr));
  }

  /** Centre of a line `dw` device pixels wide near v, so that its edges fall on pixel edges. */
  private snapCentre(v: number, dw: number): number {
    return (Math.round(v * this.dpr - dw / 2) + dw / 2) / this.dpr;
  }

  /** Horizontal line, crisp on the bitmap grid. */
  hLine(x1: number, x2: number, y: number, color: number, width: number): void {
    if (!Number.isFinite(y)) return;
    const dw = this.deviceWidth(width);
    const sy = this.snapCentre(y, dw);
    this.segment(x1, sy, x2, sy, color, dw / this.dpr);
  }

  /** Vertical line, crisp on the bitmap grid. */
  vLine(x: number, y1: number, y2: number, color: number, width: number): void {
    const dw = this.deviceWidth(width);
    const vx = this.snapCentre(this.mapX(x), dw);
    const b = this.batch(true, color, dw / this.dpr);
    b.push3(MOVE, vx, y1);
    b.push3(LINE, vx, y2);
    b.lastX = vx;
    b.lastY = y2;
  }

  /** Polygon (view pixels) filled and outlined, drawn at once above everything batched so far. */
  polygon(points: readonly number[], fill: number | null, stroke: number | null, strokeWidth: number): void {
    this.flush();
    const ctx = this.ctx;
    ctx.beginPath();
    for (let i = 0; i < points.length; i += 2) {
      if (i === 0) ctx.moveTo(points[i], points[i + 1]);
      else ctx.lineTo(points[i], points[i + 1]);
    }
    ctx.closePath();
    this.paintPath(fill, stroke, strokeWidth);
  }

  /** Ellipse (view pixels) filled and/or outlined, drawn at once. */
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: number | null, stroke: number | null, strokeWidth: number): void {
    this.flush();
    this.ctx.beginPath();
    this.ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    this.paintPath(fill, stroke, strokeWidth);
  }

  private paintPath(fill: number | null, stroke: number | null, strokeWidth: number): void {
    if (fill !== null) {
      this.ctx.fillStyle = cssColor(fill);
      this.ctx.fill();
    }
    if (stroke !== null) {
      this.ctx.strokeStyle = cssColor(stroke);
      this.ctx.lineWidth = strokeWidth;
      this.ctx.stroke();
    }
  }

  /** Rectangle (view pixels) filled with a vertical gradient, drawn at once. */
  gradientRect(left: number, top: number, right: number, bottom: number, bottomColor: number, topColor: number): void {
    if (bottomColor === topColor) {
      this.fillRect(left, top, right, bottom, topColor);
      return;
    }
    this.flush();
    const g = this.ctx.createLinearGradient(0, bottom, 0, top);
    g.addColorStop(0, cssColor(bottomColor));
    g.addColorStop(1, cssColor(topColor));
    this.ctx.fillStyle = g;
    this.ctx.fillRect(left, top, right - left, bottom - top);
  }

  private setFont(size: number): void {
    const font = `${size}px sans-serif`;
    if (font !== this.font) {
      this.ctx.font = font;
      this.font = font;
    }
  }

  measure(text: string, size = 10): number {
    this.setFont(size);
    const key = this.font + text;
    let w = this.widths.get(key);
    if (w === undefined) {
      if (this.widths.size >= maxCachedWidths) this.widths.clear();
      w = this.ctx.measureText(text).width;
      this.widths.set(key, w);
    }
    return w;
  }

  /** A translucent fill (view px) that text drawn later in this frame may lie on, for its contrast. */
  shade(area: Area, color: number): void {
    this.shades.push({ area, color });
  }

  /**
   * Text with its line box's top-left corner at (x, top), view pixels, in `color` or, where that
   * would not read on `under` (the colours under it) or on a shade over them, the nearest
   * colour that does.
   */
  text(text: string, x: number, top: number, color: number, size = 10, under: readonly number[] = this.backdrop): void {
    this.flush();
    this.setFont(size);
    let unders = under;
    if (this.shades.length > 0 && unders.length > 0) {
      const right = x + this.measure(text, size);
      const bottom = top + textHeight(size);
      for (const s of this.shades) {
        const a = s.area;
        if (x < a.right && right > a.left && top < a.bottom && bottom > a.top) unders = [...unders, ...under.map((u) => over(s.color, u))];
      }
    }
    this.ctx.fillStyle = cssColor(unders.length > 0 ? readableText(color, unders) : color);
    this.ctx.fillText(text, x, top + textHeight(size) / 2);
  }

  /**
   * Fills opaque rectangles one by one where every edge lands exactly on a device pixel edge once
   * the canvas has mapped it in single precision: that rasterizes without the path filler's
   * antialiasing work, with the same pixels, overlaps included. The rest (a sum of single
   * precision values can land a hair off) go to one path as before, which antialiases them its own way.
   */
  private fillOnPixels(color: number, ops: Float64Array, n: number): void {
    const ctx = this.ctx;
    const f = Math.fround;
    const d = f(this.dpr);
    const onEdge = (v: number) => Number.isInteger(f(v * d));
    ctx.fillStyle = cssColor(color);
    let rest = false;
    for (let i = 0; i < n; i += 5) {
      const x = f(ops[i + 1]);
      const y = f(ops[i + 2]);
      if (onEdge(x) && onEdge(y) && onEdge(f(x + f(ops[i + 3]))) && onEdge(f(y + f(ops[i + 4])))) {
        ctx.fillRect(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        continue;
      }
      if (!rest) ctx.beginPath();
      rest = true;
      ctx.rect(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
    }
    if (rest) ctx.fill();
  }

  /** Draws everything batched: all fills in order of first use, then all strokes. */
  flush(): void {
    for (const b of this.fills) this.run(b, false);
    for (const b of this.strokes) this.run(b, true);
    this.fills.length = 0;
    this.strokes.length = 0;
  }

  private run(b: Batch, stroke: boolean): void {
    const ctx = this.ctx;
    const ops = b.ops;
    const n = b.n;
    b.n = 0;
    b.lastX = NaN;
    b.lastY = NaN;
    const rectsOnly = b.rectsOnly;
    b.rectsOnly = true;
    if (!stroke && rectsOnly && b.color >= 0xff000000) {
      this.fillOnPixels(b.color, ops, n);
      return;
    }
    ctx.beginPath();
    let i = 0;
    while (i < n) {
      switch (ops[i]) {
        case MOVE:
          ctx.moveTo(ops[i + 1], ops[i + 2]);
          i += 3;
          break;
        case LINE:
          ctx.lineTo(ops[i + 1], ops[i + 2]);
          i += 3;
          break;
        case CLOSE:
          ctx.closePath();
          i += 1;
          break;
        case RECT:
          ctx.rect(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
          i += 5;
          break;
        default:
          ctx.moveTo(ops[i + 1] + ops[i + 3], ops[i + 2]);
          ctx.ellipse(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4], 0, 0, Math.PI * 2);
          i += 5;
      }
    }
    if (stroke) {
      ctx.strokeStyle = cssColor(b.color);
      ctx.lineWidth = b.width;
      ctx.stroke();
    } else {
      ctx.fillStyle = cssColor(b.color);
      ctx.fill();
    }
  }
}
