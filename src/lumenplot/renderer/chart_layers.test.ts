/*
 * Checks which of the chart's bitmaps are painted again for each kind of change, by looking at
 * what reaches recording contexts in place of real canvases. Each test builds its own ChartLayers,
 * paints a few frames through one helper and examines only what a given frame added to each
 * canvas. Off-screen canvases are told apart by the order in which they are made: the background
 * first, then the candle bitmap, which appears only once a long press needs it. That is why the
 * tests begin with a full paint.
 */
import { describe, expect, it } from 'vitest';
import { MainState, VerticalTextAlignment } from '../chart_enums';
import { ChartPainter, type ChartPainterInput } from '../chart_painter';
import { ChartColors, ChartStyle } from '../chart_style';
import { KLineEntity } from '../entity/k_line_entity';
import { Repaint } from '../repaint';
import { DataUtil } from '../utils/data_util';
import { ChartLayers } from './chart_layers';
import { RecordingContext } from './recording_context';
import { cssColor } from './render_target';

const style = new ChartStyle();
const colors = new ChartColors();
/**
 * One list for all the tests, which vary only the view over it, the level and the size.
 */
const candles = Array.from({ length: 80 }, (_, i) => KLineEntity.fromCustom(i * 60_000, 100 + (i % 5), 101 + (i % 7), 110, 95, 10 + i));
DataUtil.calculate(candles);

function fakeCanvas() {
  const ctx = new RecordingContext();
  // The cast holds because ChartLayers touches just these three members once it is given its own
  // canvas factory. getContext has to return the same context each time, or the layer would be
  // rebuilt as not valid on every frame.
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, ctx };
}

function setup() {
  const shown = fakeCanvas();
  const offscreen: ReturnType<typeof fakeCanvas>[] = [];
  const layers = new ChartLayers(shown.canvas, () => {
    const c = fakeCanvas();
    offscreen.push(c);
    return c.canvas;
  });
  // At the default size the bitmaps are 600 by 800: 300 and 400 CSS px times a ratio of 2.
  const paint = (input: Partial<ChartPainterInput>, level: Repaint, size = { width: 300, height: 400, dpr: 2 }) => {
    const painter = new ChartPainter({
      candles,
      style,
      colors,
      mainState: MainState.BOLL,
      hideVolume: false,
      secondaryStates: [],
      pricePrecision: 2,
      maPeriods: [5, 10, 20],
      scaleX: 1,
      scrollX: 0,
      selectX: 0,
      isLongPress: false,
      mainPaneHeight: 200,
      subPaneHeight: 60,
      tradeMarks: [],
      priceLabelAlignment: VerticalTextAlignment.left,
      ...input,
    });
    const mark = (c: RecordingContext) => ({ drawn: c.drawn.length, images: c.images.length, clips: c.clips.length });
    // The shown canvas is entry 0 and off-screen canvas i is entry i + 1. A canvas made during the
    // paint has no entry, so its record is taken from 0, that is, whole.
    const before = [shown.ctx, ...offscreen.map((o) => o.ctx)].map(mark);
    layers.paint({ painter, ...size, level });
    const since = (c: RecordingContext, i: number) => ({
      drawn: c.drawn.slice(before[i]?.drawn ?? 0),
      images: c.images.slice(before[i]?.images ?? 0),
      clips: c.clips.slice(before[i]?.clips ?? 0),
    });
    return { shown: since(shown.ctx, 0), offscreen: offscreen.map((o, i) => since(o.ctx, i + 1)) };
  };
  return { paint, offscreen };
}

const up = cssColor(colors.upColor);
/**
 * Fills in the up colour stand for the content stage: the marks stage alone is expected to make
 * none.
 */
const candleFills = (d: RecordingContext['drawn']) => d.filter((x) => x.kind === 'fill' && x.style === up).length;

describe('chart layers', () => {
  it('paints the background once and every frame of data over a copy of it', () => {
    const { paint, offscreen } = setup();
    const first = paint({}, Repaint.everything);
    expect(offscreen).toHaveLength(1);
    expect(first.offscreen[0].drawn.some((d) => d.kind === 'gradientRect' || d.style === cssColor(colors.gridColor))).toBe(true);
    expect(first.shown.images[0]).toMatchObject({ source: offscreen[0].canvas, mode: 'copy' });
    expect(candleFills(first.shown.drawn)).toBeGreaterThan(0);

    const second = paint({ scrollX: 30 }, Repaint.content);
    // The scroll moved the candles but not the grids, so the background bitmap is only copied.
    expect(second.offscreen[0].drawn).toEqual([]);
    expect(candleFills(second.shown.drawn)).toBeGreaterThan(0);
  });

  it('keeps the candles as a bitmap under a long press and starts each move from a whole copy of it', () => {
    const { paint, offscreen } = setup();
    paint({}, Repaint.everything);
    const press = paint({ isLongPress: true, selectX: 100 }, Repaint.crossLine);
    // The candles went to a bitmap of their own; the shown frame adds what lies above them.
    expect(offscreen).toHaveLength(2);
    expect(candleFills(press.offscreen[1].drawn)).toBeGreaterThan(0);
    expect(candleFills(press.shown.drawn)).toBe(0);

    const move = paint({ isLongPress: true, selectX: 200 }, Repaint.crossLine);
    expect(move.offscreen.every((o) => o.drawn.length === 0)).toBe(true);
    // No width means a plain copy at the origin; the copy mode replaces the old cross line, so
    // nothing has to be cleared first.
    expect(move.shown.images).toEqual([expect.objectContaining({ source: offscreen[1].canvas, x: 0, y: 0, w: undefined, mode: 'copy' })]);
    expect(candleFills(move.shown.drawn)).toBe(0);
    expect(move.shown.clips).toEqual([]);
    expect(move.shown.drawn.some((d) => d.kind === 'fill' && d.style === cssColor(colors.crossBandColor))).toBe(true);

    // New data under the finger paints the candles again.
    const data = paint({ isLongPress: true, selectX: 200 }, Repaint.content);
    // A content level drops the candle bitmap's validity, and with the press still on it is
    // refilled in the same canvas.
    expect(candleFills(data.offscreen[1].drawn)).toBeGreaterThan(0);
    expect(data.shown.clips).toEqual([]);
  });

  it('paints nothing when nothing changed, and the background again only for everything', () => {
    const { paint, offscreen } = setup();
    paint({}, Repaint.everything);
    const still = paint({}, Repaint.nothing);
    expect([still.shown.drawn, still.shown.images, ...still.offscreen.map((o) => o.drawn)]).toEqual([[], [], []]);

    const restyled = paint({}, Repaint.everything);
    expect(restyled.offscreen[0].drawn.length).toBeGreaterThan(0);
    expect(restyled.shown.images[0]).toMatchObject({ source: offscreen[0].canvas, mode: 'copy' });
  });

  it.each([
    ['a new size', { width: 310, height: 400, dpr: 2 }],
    ['a new pixel ratio', { width: 300, height: 400, dpr: 3 }],
  ])('takes %s for everything, whatever the level', (_name, size) => {
    const { paint } = setup();
    paint({}, Repaint.everything);
    // Leaves a valid candle bitmap behind, so that the resize has one to discard.
    paint({ isLongPress: true, selectX: 100 }, Repaint.crossLine);
    // The level says nothing changed, yet the bitmaps go from 600 by 800 to 620 by 800 or 900 by
    // 1200, which overrides it.
    const resized = paint({ isLongPress: true, selectX: 100 }, Repaint.nothing, size);
    expect(resized.offscreen[0].drawn.length).toBeGreaterThan(0);
    expect(candleFills(resized.offscreen[1].drawn)).toBeGreaterThan(0);
    expect(resized.shown.drawn.length).toBeGreaterThan(0);
  });
});
