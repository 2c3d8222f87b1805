// Every text the chart draws with the colours this host passes reads on what lies under it: at
// least 4.5:1 against the box it sits on, or against both colours of the background. The chart's
// painter is driven directly (with a canvas that records its calls), as the chart view drives it.
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartPainter, type ChartPainterInput } from '../../../lumenplot/chart_painter';
import { contrastRatio, over } from '../../../lumenplot/renderer/contrast';
import { RecordingContext, type PathOp } from '../../../lumenplot/renderer/recording_context';
import { RenderTarget } from '../../../lumenplot/renderer/render_target';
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
} from '../../../lumenplot/index';
import { MAIN_PANE_HEIGHT } from './chart_box';
import { priceChartColors, priceChartStyle } from './chart_theme';

const style = priceChartStyle();
const colors = priceChartColors();
const background = colors.bgColors;

function walk(count: number, lastFalls: boolean): KLineEntity[] {
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  let close = 64000;
  const list = Array.from({ length: count }, (_, i) => {
    const open = close;
    close = Math.round((open + (rnd() - 0.5) * 300) * 100) / 100;
    if (i === count - 1) close = lastFalls ? open - 50 : open + 50;
    return KLineEntity.fromCustom(i * 60_000, open, close, Math.max(open, close) + rnd() * 80, Math.min(open, close) - rnd() * 80, 5 + rnd() * 50);
  });
  DataUtil.calculate(list);
  // Scores are drawn when a candle has one (the host clears them; shown here all the same).
  list.forEach((c, i) => (c.probability = i % 3 === 0 ? 0.5 : null));
  return list;
}

/** An "rgb()" or "rgba()" colour as ARGB. */
function argb(css: string): number {
  const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function inside(p: { x: number; y: number }, path: PathOp[]): boolean {
  const rect = path.find((op) => op.op === 'rect' && p.x >= op.x && p.x <= op.x + op.w && p.y >= op.y && p.y <= op.y + op.h);
  if (rect) return true;
  const pts = path.filter((op) => op.op === 'moveTo' || op.op === 'lineTo') as { x: number; y: number }[];
  let odd = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i];
    const b = pts[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) odd = !odd;
  }
  return pts.length > 2 && odd;
}

/**
 * Each text with the colours under its middle: the background's two colours, with every fill
 * drawn there before it laid over them (an opaque one hides what lies below it).
 */
function textsOnWhatLiesUnder(ctx: RecordingContext) {
  return ctx.drawn.flatMap((d, i) => {
    if (d.kind !== 'text') return [];
    const middle = { x: d.x + (d.text.length * 6) / 2, y: d.y };
    let under = background;
    for (const f of ctx.drawn.slice(0, i)) {
      if (f.kind === 'fill' && inside(middle, f.path)) under = under.map((u) => over(argb(f.style), u));
    }
    return [{ text: d.text, color: argb(d.style), under }];
  });
}

function paint(input: Partial<ChartPainterInput>) {
  const ctx = new RecordingContext();
  const candles = input.candles ?? walk(200, false);
  new ChartPainter({
    candles,
    style,
    colors,
    mainState: MainState.BOLL,
    hideVolume: false,
    secondaryStates: [SecondaryState.MACD, SecondaryState.KDJ, SecondaryState.RSI, SecondaryState.OBV, SecondaryState.SAR],
    pricePrecision: 2,
    maPeriods: [5, 10, 20],
    scaleX: 1,
    scrollX: 0,
    selectX: 0,
    isLongPress: false,
    mainPaneHeight: MAIN_PANE_HEIGHT,
    subPaneHeight: 40,
    tradeMarks: [new TradeMark(candles.length - 3, candles.at(-3)!.close, TradeSide.long, TradeAction.entry, 0xff16a34a)],
    priceLabelAlignment: VerticalTextAlignment.right,
    ...input,
  }).paint(new RenderTarget(ctx, 3), 390, 640);
  return ctx;
}

describe('chart texts with the host colours', () => {
  it.each<[string, Partial<ChartPainterInput>]>([
    ['at rest, the last candle rising', {}],
    ['at rest, the last candle falling', { candles: walk(200, true) }],
    ['with the averages', { mainState: MainState.MA }],
    ['under a long press in the left half', { isLongPress: true, selectX: 60 }],
    ['under a long press in the right half', { isLongPress: true, selectX: 330 }],
    ['zoomed out and scrolled back', { scaleX: 0.5, scrollX: 400 }],
  ])('read at 4.5:1 or better %s', (_label, input) => {
    const texts = textsOnWhatLiesUnder(paint(input));
    expect(texts.length).toBeGreaterThan(20);
    const poor = texts.filter((t) => t.under.some((u) => contrastRatio(t.color, u) < 4.5));
    expect(poor.map((t) => `${t.text}: ${t.color.toString(16)} on ${t.under.map((u) => u.toString(16))}`)).toEqual([]);
  });
});

describe('the info window with the host colours', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => new RecordingContext() as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a falling candle', true],
    ['a rising candle', false],
  ])('reads on its fill for %s', async (_label, falls) => {
    render(
      <CandleChartView
        candles={walk(60, falls)}
        style={style}
        colors={colors}
        mainState={MainState.BOLL}
        hideVolume={false}
        secondaryStates={[]}
        pricePrecision={2}
        mainPaneHeight={MAIN_PANE_HEIGHT}
        subPaneHeight={60}
      />,
    );
    // The newest candle stands at the right edge: its values fill the window.
    fireEvent.pointerDown(screen.getByTestId('candle-chart'), { pointerId: 1, clientX: 386, clientY: 100, button: 0, pointerType: 'touch' });
    const info = await screen.findByTestId('candle-info', {}, { timeout: 2000 });
    const fill = argb(info.style.background);
    const spans = [...info.querySelectorAll('span')];
    expect(spans.length).toBe(14);
    for (const s of spans) expect(contrastRatio(argb(s.style.color), fill), s.textContent ?? '').toBeGreaterThanOrEqual(4.5);
  });
});
