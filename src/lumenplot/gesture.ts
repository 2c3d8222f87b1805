// Interaction state of the chart and the state machine that turns pointer events into it: drag
// to scroll, fling, pinch to zoom, long press to select, tap. It keeps no timers and reads no
// clock: every event carries its time, and the view calls `tick` for deadlines and frames.
import { Repaint } from './repaint';

const minScale = 0.5;
const maxScale = 2.2;

interface GestureConfig {
  /** Hold time before a press becomes a long press, ms. */
  longPressMs: number;
  /** Movement that turns a press into a drag (and cancels long press and tap), px. */
  slop: number;
  flingDuration: number;
  flingDistanceFactor: number;
  flingCurve: (t: number) => number;
}

/** Fast start, slow end. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

export const defaultGestureConfig: GestureConfig = {
  longPressMs: 500,
  slop: 18,
  flingDuration: 600,
  flingDistanceFactor: 0.5,
  flingCurve: decelerate,
};

/** What the machine needs from the latest paint and layout. */
export interface GestureEnv {
  maxScrollX(): number;
  chartWidth(): number;
  chartHeight(): number;
  isInMainRect(x: number, y: number): boolean;
}

interface PointerInput {
  id: number;
  x: number;
  y: number;
  /** Event time, ms, on the clock that `tick` uses. */
  time: number;
}

export interface GestureResult {
  /** What the change asks the next paint to draw again. */
  repaint: Repaint;
  /** The long press ended: the info window closes. */
  longPressEnded: boolean;
}

const noChange: GestureResult = { repaint: Repaint.nothing, longPressEnded: false };
const asking = (repaint: Repaint): GestureResult => (repaint === Repaint.nothing ? noChange : { repaint, longPressEnded: false });
// A scroll, a zoom or a fling moves the candles; a long press only what lies above them.
const moved = asking(Repaint.content);
const selected = asking(Repaint.crossLine);

const velocityWindowMs = 100;
const stoppedAfterMs = 40;
const minFlingVelocity = 50;
const maxFlingVelocity = 8000;

type Phase = 'idle' | 'pending' | 'drag' | 'longPress';

interface Fling {
  from: number;
  to: number;
  start: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class ChartGestures {
  scaleX = 1;
  /** Chart units; 0 = newest candles at the right edge, larger shows older candles. */
  scrollX = 0;
  selectX = 0;
  selectY = 0;
  lastScale = 1;
  isPinching = false;
  isLongPress = false;
  isTapSelected = false;
  pinchStartDistance = 0;
  /** Pointers that are down, in the order they went down. */
  readonly pointers = new Map<number, { x: number; y: number }>();

  private phase: Phase = 'idle';
  /** The pointer that began the gesture. */
  private primary = -1;
  /** The pointer whose movement scrolls during a drag (the latest one down). */
  private dragPointer = -1;
  private downX = 0;
  private downY = 0;
  private downTime = 0;
  private pressStill = true;
  private samples: { t: number; x: number }[] = [];
  private fling: Fling | null = null;

  constructor(
    private readonly env: GestureEnv,
    public config: GestureConfig = defaultGestureConfig,
  ) {}

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  /** Time at which a held press becomes a long press, or null. */
  get longPressDeadline(): number | null {
    return this.phase === 'pending' && this.pressStill ? this.downTime + this.config.longPressMs : null;
  }

  /** The page must not scroll while these gestures run. */
  get holdsPage(): boolean {
    return this.phase === 'drag' || this.phase === 'longPress' || this.isPinching;
  }

  /** An empty list shows the start: zoom 1, no scroll, no selection. */
  resetForEmpty(): void {
    this.selectX = 0;
    this.scrollX = 0;
    this.scaleX = 1;
    this.lastScale = 1;
    this.fling = null;
  }

  down(p: PointerInput): GestureResult {
    this.pointers.set(p.id, { x: p.x, y: p.y });
    if (this.pointers.size >= 2) {
      this.isPinching = true;
      this.pinchStartDistance = this.firstTwoDistance();
    }
    if (this.phase === 'idle') {
      this.phase = 'pending';
      this.primary = p.id;
      this.dragPointer = p.id;
      this.downX = p.x;
      this.downY = p.y;
      this.downTime = p.time;
      this.pressStill = true;
      this.samples = [];
      this.isTapSelected = false;
      return this.stopFling();
    }
    // A further finger makes it a pinch: no long press, no tap.
    this.pressStill = false;
    this.dragPointer = p.id;
    this.samples = [];
    return noChange;
  }

  move(p: PointerInput): GestureResult {
    const prev = this.pointers.get(p.id);
    if (prev === undefined) return noChange;
    this.pointers.set(p.id, { x: p.x, y: p.y });
    let changed: Repaint = Repaint.nothing;
    const raise = (level: Repaint) => void (changed = Math.max(changed, level));

    if (this.isPinching && this.pointers.size > 1 && this.pinchStartDistance > 0) {
      this.scaleX = clamp((this.lastScale * this.firstTwoDistance()) / this.pinchStartDistance, minScale, maxScale);
      raise(Repaint.content);
    }

    switch (this.phase) {
      case 'pending': {
        if (p.id !== this.primary) break;
        const dx = p.x - this.downX;
        if (Math.hypot(dx, p.y - this.downY) > this.config.slop) this.pressStill = false;
        if (Math.abs(dx) > this.config.slop) {
          this.phase = 'drag';
          // The content follows the finger from where it went down.
          if (this.scrollBy(dx, p.time)) raise(Repaint.content);
        }
        break;
      }
      case 'drag':
        if (p.id === this.dragPointer && this.scrollBy(p.x - prev.x, p.time)) raise(Repaint.content);
        break;
      case 'longPress':
        if (p.id === this.primary && this.select(p.x, p.y)) raise(Repaint.crossLine);
        break;
    }
    return asking(changed);
  }

  up(p: PointerInput): GestureResult {
    return this.release(p, false);
  }

  cancel(p: PointerInput): GestureResult {
    return this.release(p, true);
  }

  /** Fires the long press when its deadline has passed and advances a fling. */
  tick(now: number): GestureResult {
    const deadline = this.longPressDeadline;
    if (deadline !== null && now >= deadline) {
      const pos = this.pointers.get(this.primary);
      this.phase = 'longPress';
      this.isTapSelected = false;
      this.isLongPress = true;
      if (pos) this.select(pos.x, pos.y);
      return selected;
    }
    const f = this.fling;
    if (f === null) return noChange;
    const t = Math.min(1, (now - f.start) / this.config.flingDuration);
    const value = f.from + (f.to - f.from) * this.config.flingCurve(Math.max(0, t));
    const max = this.env.maxScrollX();
    if (value <= 0) {
      this.scrollX = 0;
      this.fling = null;
    } else if (value >= max) {
      this.scrollX = max;
      this.fling = null;
    } else {
      this.scrollX = value;
      if (t >= 1) this.fling = null;
    }
    return moved;
  }

  private release(p: PointerInput, cancelled: boolean): GestureResult {
    if (!this.pointers.has(p.id)) return noChange;
    let result = noChange;
    switch (this.phase) {
      case 'pending':
        if (p.id === this.primary) {
          this.phase = 'idle';
          if (!cancelled && this.pressStill && this.env.isInMainRect(p.x, p.y)) this.isTapSelected = true;
        }
        break;
      case 'drag':
        if (this.pointers.size > 1) {
          if (p.id === this.dragPointer) {
            this.dragPointer = [...this.pointers.keys()].filter((id) => id !== p.id).pop()!;
            this.samples = [];
          }
        } else {
          this.phase = 'idle';
          if (!cancelled) result = this.startFling(this.velocity(p.time), p.time);
        }
        break;
      case 'longPress':
        if (p.id === this.primary) {
          this.phase = 'idle';
          this.isLongPress = false;
          result = { repaint: Repaint.crossLine, longPressEnded: true };
        }
        break;
    }
    this.pointers.delete(p.id);
    if (this.pointers.size < 2 && this.isPinching) {
      this.isPinching = false;
      this.lastScale = this.scaleX;
      this.pinchStartDistance = 0;
    }
    if (this.pointers.size === 0) this.phase = 'idle';
    return result;
  }

  private scrollBy(dx: number, time: number): boolean {
    if (this.isPinching || this.isLongPress) {
      this.samples = [];
      return false;
    }
    this.scrollX = clamp(this.scrollX + dx / this.scaleX, 0, this.env.maxScrollX());
    const last = this.samples.length > 0 ? this.samples[this.samples.length - 1].x : 0;
    this.samples.push({ t: time, x: last + dx });
    if (this.samples.length > 20) this.samples.shift();
    return true;
  }

  /** Release speed in px/s over the last moves; 0 when the finger had stopped. */
  private velocity(upTime: number): number {
    const s = this.samples.filter((v) => upTime - v.t <= velocityWindowMs);
    if (s.length < 2 || upTime - s[s.length - 1].t > stoppedAfterMs) return 0;
    const dt = s[s.length - 1].t - s[0].t;
    if (dt <= 0) return 0;
    const v = ((s[s.length - 1].x - s[0].x) / dt) * 1000;
    if (Math.abs(v) < minFlingVelocity) return 0;
    return clamp(v, -maxFlingVelocity, maxFlingVelocity);
  }

  private startFling(velocity: number, now: number): GestureResult {
    this.fling = null;
    if (velocity === 0) return noChange;
    // The distance is in chart units and, as the drag's, not divided by the zoom.
    this.fling = { from: this.scrollX, to: this.scrollX + velocity * this.config.flingDistanceFactor, start: now };
    return moved;
  }

  private stopFling(): GestureResult {
    if (this.fling === null) return noChange;
    this.fling = null;
    return moved;
  }

  private select(x: number, y: number): boolean {
    const w = this.env.chartWidth();
    const h = this.env.chartHeight();
    const sx = w > 0 ? clamp(x, 0, w) : x;
    const sy = h > 0 ? clamp(y, 0, h) : y;
    if (sx === this.selectX && sy === this.selectY) return false;
    this.selectX = sx;
    this.selectY = sy;
    return true;
  }

  private firstTwoDistance(): number {
    const it = this.pointers.values();
    const a = it.next().value!;
    const b = it.next().value!;
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
