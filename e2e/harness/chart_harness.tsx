// Test-only page: the candle chart over a fixed candle list, as the price-chart host shows it.
// Query: states=MACD,KDJ,RSI (indicator panes), main=MA|BOLL, volume=0 hides the volume pane,
// count=1500 (candles), locale=zh_CN (the info window's labels; English without). window.__chartHarness.paintBench times repaints (bench/paint.bench.ts).
import { createRoot } from 'react-dom/client';
import { layoutPanes, type PaneLayout } from '../../src/lumenplot/chart_layout';
import { ChartPainter } from '../../src/lumenplot/chart_painter';
import { Repaint } from '../../src/lumenplot/repaint';
import { ChartLayers } from '../../src/lumenplot/renderer/chart_layers';
import { RenderTarget } from '../../src/lumenplot/renderer/render_target';
import { chartBoxMetrics } from '../../src/presentation/widgets/price_chart/chart_box';
import { priceChartColors, priceChartStyle } from '../../src/presentation/widgets/price_chart/chart_theme';
import {
  CandleChartView,
  DataUtil,
  KLineEntity,
  MainState,
  SecondaryState,
  TradeAction,
  TradeMark,
  TradeSide,
  VerticalTextAlignment,
} from '../../src/lumenplot/index';

const q = new URLSearchParams(location.search);
const count = Number(q.get('count') ?? 1500);
const states = (q.get('states') ?? 'MACD,KDJ,RSI')
  .split(',')
  .filter((s) => s in SecondaryState)
  .map((s) => SecondaryState[s as keyof typeof SecondaryState]);
const mainState = q.get('main') === 'MA' ? MainState.MA : MainState.BOLL;
const hideVolume = q.get('volume') === '0';
const [languageCode, countryCode] = (q.get('locale') ?? 'en_US').split('_');

// A seeded random walk, one candle a minute.
function makeCandles(n: number): KLineEntity[] {
  let seed = 42;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const cents = (v: number) => Math.round(v * 100) / 100;
  const out: KLineEntity[] = [];
  let close = 64000;
  const t0 = Date.UTC(2024, 2, 14, 0, 0);
  for (let i = 0; i < n; i++) {
    const open = close;
    close = cents(Math.max(1000, open + (rand() - 0.5) * 120));
    const high = cents(Math.max(open, close) + rand() * 40);
    const low = cents(Math.min(open, close) - rand() * 40);
    out.push(KLineEntity.fromCustom(t0 + i * 60_000, open, close, high, low, cents(5 + rand() * 50)));
  }
  return out;
}

const candles = makeCandles(count);
DataUtil.calculate(candles);
for (const c of candles) c.probability = null;

// The chart as the price-chart host shows it: its metrics, colours and now-price side.
const style = priceChartStyle();
const colors = priceChartColors();
const priceLabelAlignment = VerticalTextAlignment.right;

// As tall as the host makes the chart box.
const { subPaneHeight, height } = chartBoxMetrics(states.length, hideVolume, 480);
const last = candles.length - 1;
const marks = [
  new TradeMark(last - 5, candles[last - 5].close, TradeSide.long, TradeAction.entry, 0xff16a34a),
  new TradeMark(last - 15, candles[last - 15].close, TradeSide.short, TradeAction.entry, 0xffe11d48),
];

/** A painter of the harness chart, `width` CSS px wide with 300 candles in view; `press` is the long-press x while one is held. */
function harnessPainter(width: number, scrollX: number, press?: number): ChartPainter {
  return new ChartPainter({
    candles,
    style,
    colors,
    mainState,
    hideVolume,
    secondaryStates: states,
    pricePrecision: 2,
    maPeriods: [5, 10, 20],
    scaleX: width / (300 * style.pointWidth),
    scrollX,
    selectX: press ?? 0,
    isLongPress: press !== undefined,
    mainPaneHeight: 240,
    subPaneHeight: 45,
    tradeMarks: marks,
    priceLabelAlignment,
  });
}

/**
 * How the bench repaints: "scroll" paints a new frame of data each time (the chart scrolls),
 * "press" moves a long-press selection over the same candles. "before" paints every frame in
 * one pass on a cleared canvas, as the chart did before its layers; "now" goes through them.
 * "lines-scroll" clears the canvas and strokes only the pane lines of each scroll frame (no
 * background, candles, bars or texts): what the look costs at the least.
 */
export type PaintBenchMode = 'before-scroll' | 'now-scroll' | 'before-press' | 'now-press' | 'lines-scroll';

const linesOnly = { background: false, content: true, marks: false };

/** The context with every fill, text and image left out, so that only strokes reach the bitmap. */
function strokesOnly(ctx: CanvasRenderingContext2D): CanvasRenderingContext2D {
  const skip = new Set<PropertyKey>(['fill', 'fillRect', 'fillText', 'drawImage']);
  const methods = new Map<PropertyKey, unknown>();
  return new Proxy(ctx, {
    get: (c, key) => {
      let m = methods.get(key);
      if (m !== undefined) return m;
      const v = Reflect.get(c, key, c) as unknown;
      if (typeof v !== 'function') return v;
      m = skip.has(key) ? () => {} : v.bind(c);
      methods.set(key, m);
      return m;
    },
    set: (c, key, v) => Reflect.set(c, key, v, c),
  });
}

/** Clears a 1170 × 1440 canvas, fills it and reads one pixel back: the raster's own floor. */
function rasterFloor(frames: number): number[] {
  const canvas = Object.assign(document.createElement('canvas'), { width: 390 * 3, height: 480 * 3 });
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const times: number[] = [];
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = f % 2 === 0 ? '#f8f9fa' : '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
  }
  canvas.remove();
  return times;
}

/**
 * Repaints a 390 × 480 chart at device pixel ratio 3 and times each paint. With `raster` the
 * time includes the browser's raster, forced by reading one pixel back.
 */
function paintBench(frames: number, raster: boolean, mode: PaintBenchMode = 'before-scroll'): number[] {
  const canvas = document.createElement('canvas');
  const dpr = 3;
  canvas.width = 390 * dpr;
  canvas.height = 480 * dpr;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  const target = new RenderTarget(mode === 'lines-scroll' ? strokesOnly(ctx) : ctx, dpr);
  const layers = new ChartLayers(canvas);
  const press = mode.endsWith('press');
  const times: number[] = [];
  let scrollX = 0;
  for (let f = 0; f < frames; f++) {
    const painter = harnessPainter(390, scrollX, press ? 20 + ((f * 7) % 350) : undefined);
    const t0 = performance.now();
    if (mode === 'lines-scroll') painter.paint(target, 390, 480, linesOnly);
    else if (mode.startsWith('before')) painter.paint(target, 390, 480);
    // A scroll moves the candles; a press moves only what lies above them.
    else layers.paint({ painter, width: 390, height: 480, dpr, level: press ? Repaint.crossLine : Repaint.content });
    if (raster) ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - t0);
    if (!press) scrollX = (scrollX + 37) % Math.max(1, painter.maxScrollX);
  }
  canvas.remove();
  return times;
}

/** A step of `layeredMismatch`: a scroll position, and the long-press x while a press is held. */
interface Frame {
  scrollX: number;
  press?: number;
}

// Scrolls, then a press moved across both halves of the chart over the same candles, a release,
// new data under a held press, and a scroll again.
const frames: Frame[] = [
  { scrollX: 0 },
  { scrollX: 137 },
  { scrollX: 137, press: 40 },
  { scrollX: 137, press: 120 },
  { scrollX: 137, press: 300 },
  { scrollX: 137, press: 210 },
  { scrollX: 137, press: 385 },
  { scrollX: 137 },
  { scrollX: 137, press: 60 },
  { scrollX: 540, press: 60 },
  { scrollX: 540, press: 200 },
  { scrollX: 2210 },
];

/**
 * Paints the frames at device pixel ratio `dpr` through the chart's layers and, for each, the
 * same frame in one pass on a cleared canvas; returns per frame how many bytes differ.
 */
function layeredMismatch(dpr: number, width = 390, height = 480): number[] {
  const canvas = (w: number, h: number) => Object.assign(document.createElement('canvas'), { width: w, height: h });
  const bw = Math.round(width * dpr);
  const bh = Math.round(height * dpr);
  const shown = canvas(bw, bh);
  const reference = canvas(bw, bh);
  const layers = new ChartLayers(shown);
  const target = new RenderTarget(reference.getContext('2d')!, dpr);
  const painter = (f: Frame) => harnessPainter(width, f.scrollX, f.press);
  const pixels = (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, bw, bh).data;
  return frames.map((f, i) => {
    const level = i > 0 && frames[i - 1].scrollX === f.scrollX ? Repaint.crossLine : Repaint.content;
    layers.paint({ painter: painter(f), width, height, dpr, level });
    painter(f).paint(target, width, height);
    const a = pixels(shown);
    const b = pixels(reference);
    let n = 0;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
    return n;
  });
}

/** The pane rectangles of the chart on the page, in CSS px from the chart's top left. */
function panes(): PaneLayout {
  const box = document.querySelector('[data-testid="chart-box"]')!;
  return layoutPanes({
    width: box.clientWidth,
    height: box.clientHeight,
    style,
    mainPaneHeight: 240,
    subPaneHeight,
    hideVolume,
    indicatorCount: states.length,
  });
}

declare global {
  interface Window {
    __chartHarness: {
      paintBench: typeof paintBench;
      rasterFloor: typeof rasterFloor;
      layeredMismatch: typeof layeredMismatch;
      panes: typeof panes;
      candleCount: number;
    };
  }
}
window.__chartHarness = { paintBench, rasterFloor, layeredMismatch, panes, candleCount: candles.length };

createRoot(document.getElementById('root')!).render(
  <div>
    <div style={{ width: '100%', maxWidth: 390, height, margin: '0 auto' }} data-testid="chart-box">
      <CandleChartView
        candles={candles}
        style={style}
        colors={colors}
        mainState={mainState}
        hideVolume={hideVolume}
        secondaryStates={states}
        pricePrecision={2}
        mainPaneHeight={240}
        subPaneHeight={subPaneHeight}
        tradeMarks={marks}
        priceLabelAlignment={priceLabelAlignment}
        locale={{ languageCode, countryCode }}
      />
    </div>
    <p style={{ height: 1200, margin: 16 }}>Below the chart</p>
  </div>,
);
