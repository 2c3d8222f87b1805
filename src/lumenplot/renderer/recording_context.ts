// Test double of a canvas 2D context: records what is filled, stroked and written, with the
// style in force, so that painter tests can ask what was drawn where.
import type { Ctx2D } from './render_target';

export type PathOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'arc'; x: number; y: number; r: number }
  | { op: 'ellipse'; x: number; y: number; rx: number; ry: number }
  | { op: 'close' };

type Drawn =
  | { kind: 'fill'; style: string; path: PathOp[]; /** Filled by fillRect, not as a path. */ lone?: true }
  | { kind: 'stroke'; style: string; width: number; path: PathOp[] }
  | { kind: 'text'; text: string; x: number; y: number; style: string; font: string }
  | { kind: 'gradientRect'; x: number; y: number; w: number; h: number };

interface DrawnImage {
  source: CanvasImageSource;
  x: number;
  y: number;
  /** Width and height of a part copied; absent for the whole. */
  w?: number;
  h?: number;
  /** The compositing mode in force. */
  mode: string;
  /** Entries of `drawn` before it. */
  after: number;
}

/** Every character is 6 px wide. */
const charWidth = 6;

export class RecordingContext implements Ctx2D {
  readonly drawn: Drawn[] = [];
  readonly images: DrawnImage[] = [];
  /** The paths set as clip regions. */
  readonly clips: PathOp[][] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  globalCompositeOperation: GlobalCompositeOperation = 'source-over';
  private path: PathOp[] = [];

  setTransform(): void {}
  clearRect(): void {}
  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ op: 'rect', x, y, w, h });
  }
  moveTo(x: number, y: number): void {
    this.path.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.path.push({ op: 'lineTo', x, y });
  }
  closePath(): void {
    this.path.push({ op: 'close' });
  }
  arc(x: number, y: number, r: number): void {
    this.path.push({ op: 'arc', x, y, r });
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push({ op: 'ellipse', x, y, rx, ry });
  }
  fill(): void {
    this.drawn.push({ kind: 'fill', style: String(this.fillStyle), path: [...this.path] });
  }
  stroke(): void {
    this.drawn.push({ kind: 'stroke', style: String(this.strokeStyle), width: this.lineWidth, path: [...this.path] });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    if (typeof this.fillStyle === 'string') this.drawn.push({ kind: 'fill', style: this.fillStyle, path: [{ op: 'rect', x, y, w, h }], lone: true });
    else this.drawn.push({ kind: 'gradientRect', x, y, w, h });
  }
  fillText(text: string, x: number, y: number): void {
    this.drawn.push({ kind: 'text', text, x, y, style: String(this.fillStyle), font: this.font });
  }
  measureText(text: string): TextMetrics {
    return { width: text.length * charWidth } as TextMetrics;
  }
  drawImage(source: CanvasImageSource, x: number, y: number, w?: number, h?: number): void {
    this.images.push({ source, x, y, w, h, mode: this.globalCompositeOperation, after: this.drawn.length });
  }
  save(): void {}
  restore(): void {}
  clip(): void {
    this.clips.push([...this.path]);
  }
  createLinearGradient(): CanvasGradient {
    return { addColorStop() {} };
  }

  texts(): Extract<Drawn, { kind: 'text' }>[] {
    return this.drawn.filter((d) => d.kind === 'text');
  }

  /** Rectangles filled in a colour (CSS text). */
  rects(style: string): Extract<PathOp, { op: 'rect' }>[] {
    return this.drawn.flatMap((d) =>
      d.kind === 'fill' && d.style === style ? d.path.filter((p) => p.op === 'rect') : [],
    );
  }

  /** Strokes in a colour (CSS text). */
  strokes(style: string): Extract<Drawn, { kind: 'stroke' }>[] {
    return this.drawn.filter((d) => d.kind === 'stroke' && d.style === style) as Extract<Drawn, { kind: 'stroke' }>[];
  }
}
