/*
 * Checks how the render target fits shapes to device pixels and batches fills, at whole and
 * fractional pixel ratios. Each case draws through a target onto a recording context and reads
 * back the recorded geometry in CSS pixels, multiplied by the ratio where device pixels matter.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext, type PathOp } from './recording_context';
import { cssColor, RenderTarget } from './render_target';

const red = 0xffff0000;
/**
 * A coordinate is on the grid when its device position is a whole number, give or take
 * floating-point error.
 */
const onGrid = (v: number, dpr: number) => expect(Math.abs(v * dpr - Math.round(v * dpr))).toBeLessThan(1e-9);

/**
 * Runs one full frame; without the flush, queued shapes would not be recorded.
 */
function drawn(dpr: number, draw: (t: RenderTarget) => void) {
  const ctx = new RecordingContext();
  const t = new RenderTarget(ctx, dpr);
  t.begin(100, 100);
  draw(t);
  t.flush();
  return ctx;
}

describe.each([1, 1.5, 2, 3])('device pixel ratio %f', (dpr) => {
  it.each([
    [10.3, 20.7, 18.61, 33.2],
    [0.1, 0.2, 0.15, 0.25],
    [5, 5, 5.01, 80.49],
  ])('puts the edges of the rectangle %f, %f to %f, %f on device pixels, at least one wide', (l, t, r, b) => {
    const ctx = drawn(dpr, (target) => target.fillRect(l, t, r, b, red));
    const [rect] = ctx.rects(cssColor(red));
    // Checks the far edges too, as a snapped origin with an unsnapped size would still end between
    // pixels.
    for (const v of [rect.x, rect.y, rect.x + rect.w, rect.y + rect.h]) onGrid(v, dpr);
    expect(rect.w * dpr).toBeGreaterThanOrEqual(1 - 1e-9);
    expect(rect.h * dpr).toBeGreaterThanOrEqual(1 - 1e-9);
    // Snapping moves an edge by half a device pixel at most: at ratio 2, 10.3 becomes 10.5.
    expect(Math.abs(rect.x - l)).toBeLessThanOrEqual(0.5 / dpr + 1e-9);
  });

  it.each([0.5, 1, 1.5])('draws a %f px line whole device pixels wide with both edges on pixel edges', (width) => {
    const ctx = drawn(dpr, (target) => {
      target.hLine(0, 100, 40.37, red, width);
      target.vLine(33.33, 0, 100, red, width);
    });
    const strokes = ctx.strokes(cssColor(red));
    // A 1.5 px line at ratio 1.5 is 2.25 device pixels, drawn as 2.
    const deviceWidth = Math.max(1, Math.round(width * dpr));
    // One expected width means both lines, alike in colour and width, share a single stroke.
    expect(strokes.map((s) => s.width * dpr)).toEqual([expect.closeTo(deviceWidth, 9)]);
    // Entries 0 and 2 are the start points of the two lines.
    const [h, , v] = strokes[0].path as Extract<PathOp, { op: 'moveTo' | 'lineTo' }>[];
    onGrid(h.y - strokes[0].width / 2, dpr);
    onGrid(v.x - strokes[0].width / 2, dpr);
    expect(Math.abs(h.y - 40.37)).toBeLessThanOrEqual(0.5 / dpr + 1e-9);
  });

  it('fills overlapping translucent rectangles of one colour in one path, so the overlap is blended once', () => {
    const shade = 0x80ff0000;
    const ctx = drawn(dpr, (target) => {
      target.fillRect(10, 10, 30, 30, shade);
      target.fillRect(20, 20, 40, 40, shade);
    });
    const fills = ctx.drawn.filter((d) => d.kind === 'fill' && d.style === cssColor(shade));
    // One fill holding two rectangles; two separate fills would darken the overlap.
    expect(fills.map((d) => (d as { path: PathOp[] }).path.length)).toEqual([2]);
  });

  it('fills opaque rectangles on whole device pixels one by one', () => {
    const ctx = drawn(dpr, (target) => {
      target.fillRect(10, 10, 30, 30, red);
      target.fillRect(20, 20, 40, 40, red);
    });
    // Order and overlap do not matter for an opaque colour, so each goes through fillRect.
    expect(ctx.drawn.map((d) => d.kind === 'fill' && d.lone)).toEqual([true, true]);
  });

  it('starts a frame from a bitmap copied pixel for pixel instead of clearing', () => {
    const ctx = new RecordingContext();
    const under = {} as CanvasImageSource;
    new RenderTarget(ctx, dpr).begin(100, 100, under);
    // The copy mode replaces what was there, and it must be reset afterwards or later drawing
    // would erase the frame.
    expect(ctx.images).toEqual([{ source: under, x: 0, y: 0, w: undefined, h: undefined, mode: 'copy', after: 0 }]);
    expect(ctx.globalCompositeOperation).toBe('source-over');
  });
});

it('fills a rectangle as a path where the canvas would map an edge a hair off a device pixel', () => {
  // At ratio 3, 1/3 + 7/3 in single precision comes to 7.9999995 device px.
  const ctx = drawn(3, (target) => {
    target.fillRect(0, 0, 1, 1, red);
    target.fillRect(1 / 3, 0, 8 / 3, 1, red);
  });
  const fills = ctx.drawn.filter((d) => d.kind === 'fill');
  expect(fills.map((d) => [d.lone ?? false, d.path.length])).toEqual([
    [true, 1],
    [false, 1],
  ]);
  // The path still carries the exact edges, from 1/3 to 8/3.
  expect(fills[1].path[0]).toMatchObject({ x: expect.closeTo(1 / 3, 9), w: expect.closeTo(7 / 3, 9) });
});
