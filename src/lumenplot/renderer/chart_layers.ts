// The chart's canvas and the two bitmaps it is repainted from: the background with the grids,
// which changes only with the size and the panes, and that plus the candles and pane lines,
// which changes with the candles, the scroll and the zoom. A long-press move starts from a copy
// of the second bitmap and paints only what lies above the candles; a new frame of data starts
// from the first, so no paint clears the canvas or rasters the background gradient again.
// (Confining a move to the areas its selection touches is dearer: the copy through a clip of
// several rectangles costs more than a whole one, and a text partly inside such an area, whose
// colour follows the cross band, would keep its old colour outside it.)
import type { ChartPainter, PaintStages } from '../chart_painter';
import { Repaint } from '../repaint';
import { RenderTarget, type Ctx2D } from './render_target';

const backgroundOnly: PaintStages = { background: true, content: false, marks: false };
const contentOnly: PaintStages = { background: false, content: true, marks: false };
const marksOnly: PaintStages = { background: false, content: false, marks: true };
const contentAndMarks: PaintStages = { background: false, content: true, marks: true };

/** A canvas of the chart's bitmap size with its drawing surface. */
interface Layer {
  canvas: HTMLCanvasElement;
  target: RenderTarget;
  /** Its pixels show the latest frame's stages; false when nothing yet or lost to a resize. */
  valid: boolean;
}

interface LayerFrame {
  painter: ChartPainter;
  /** CSS px. */
  width: number;
  height: number;
  dpr: number;
  /** What changed since the frame before; a change of size or ratio counts as everything. */
  level: Repaint;
}

export class ChartLayers {
  private visible: Layer | null = null;
  private background: Layer | null = null;
  private content: Layer | null = null;

  constructor(
    readonly canvas: HTMLCanvasElement,
    /** Makes a canvas that is not shown. */
    private readonly offscreen: () => HTMLCanvasElement = () => canvas.ownerDocument.createElement('canvas'),
  ) {}

  /** Paints a frame at its level: only the layers that it reaches are painted again. */
  paint(f: LayerFrame): void {
    const bw = Math.round(f.width * f.dpr);
    const bh = Math.round(f.height * f.dpr);
    const visible = (this.visible = this.layer(this.visible, this.canvas, bw, bh, f.dpr));
    if (visible === null) return;
    const background = (this.background = this.layer(this.background, null, bw, bh, f.dpr));
    if (background === null) return;
    let level = visible.valid ? f.level : Repaint.everything;
    if (level === Repaint.nothing) return;
    if (level === Repaint.everything || !background.valid) {
      f.painter.paint(background.target, f.width, f.height, backgroundOnly);
      background.valid = true;
      level = Repaint.everything;
    }
    let content = this.content;
    if (content !== null && level >= Repaint.content) content.valid = false;
    visible.valid = true;
    if (content === null || !content.valid) {
      if (!f.painter.selecting) {
        f.painter.paint(visible.target, f.width, f.height, contentAndMarks, background.canvas);
        return;
      }
      // A long press repaints often over the same candles: keep them as a bitmap.
      content = this.content = this.layer(this.content, null, bw, bh, f.dpr);
      if (content === null) return;
      f.painter.paint(content.target, f.width, f.height, contentOnly, background.canvas);
      content.valid = true;
    }
    f.painter.paint(visible.target, f.width, f.height, marksOnly, content.canvas);
  }

  /** The layer at the bitmap size; a resized canvas has lost its pixels. */
  private layer(old: Layer | null, shown: HTMLCanvasElement | null, bw: number, bh: number, dpr: number): Layer | null {
    const canvas = old?.canvas ?? shown ?? this.offscreen();
    let resized = false;
    if (canvas.width !== bw) {
      canvas.width = bw;
      resized = true;
    }
    if (canvas.height !== bh) {
      canvas.height = bh;
      resized = true;
    }
    const ctx = canvas.getContext('2d') as Ctx2D | null;
    if (ctx === null) return null;
    if (old !== null && old.target.ctx === ctx && old.target.dpr === dpr) {
      if (resized) old.valid = false;
      return old;
    }
    return { canvas, target: new RenderTarget(ctx, dpr), valid: false };
  }
}
