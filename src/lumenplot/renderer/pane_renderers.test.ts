/*
 * Checks what the pane renderers, the line walker and the value formatter put on a canvas, using a
 * recording context in place of a real one. Each drawing test builds a fresh recorder, paints
 * candles with a few chosen fields, and compares the recorded texts, rectangles, ellipses or paths
 * with numbers worked out by hand. Chart shapes are queued by the render target, so those tests
 * flush it before reading the recorder. Text widths come from the recorder's fixed 6 px per
 * character, which the expected x values rely on.
 */
import { describe, expect, it } from 'vitest';
import { MainState, SecondaryState } from '../chart_enums';
import { ChartColors, ChartStyle, withOpacity } from '../chart_style';
import { KLineEntity } from '../entity/k_line_entity';
import { walkLine } from './line_walker';
import { MainRenderer } from './main_renderer';
import { formatValue, type PaneContext } from './pane_renderer';
import { RecordingContext, type PathOp } from './recording_context';
import { cssColor, RenderTarget } from './render_target';
import { SecondaryRenderer } from './secondary_renderer';
import { VolRenderer } from './vol_renderer';

const colors = new ChartColors();
/**
 * 100 px high, so value ranges give round scales: a range of 20 makes 5 px per unit.
 */
const rect = { left: 0, top: 100, right: 200, bottom: 200 };
/**
 * A rising candle by default: open 100, close 101, high 102, low 99, volume 10. Fields passed in
 * overwrite these or add indicator values.
 */
const k = (f: Partial<KLineEntity> = {}) => Object.assign(KLineEntity.fromCustom(0, 100, 101, 102, 99, 10), f);

/**
 * Device pixel ratio 1 keeps the expected coordinates free of rounding to finer pixels. Each call
 * returns its own recorder, so nothing carries over between cases.
 */
function setup(fractionDigits = 2) {
  const ctx = new RecordingContext();
  const pane: PaneContext = { target: new RenderTarget(ctx, 1), style: new ChartStyle(), colors, fractionDigits };
  return { ctx, pane };
}

const spans = (ctx: RecordingContext) => ctx.texts().map((t) => [t.text, t.style]);
/**
 * The recorder keeps styles as CSS text, so ARGB numbers must be converted before comparing.
 */
const c = (argb: number) => cssColor(argb);

describe('indicator legends', () => {
  // Each row gives a title, the indicator, the candle fields and the expected spans in drawing
  // order. The trailing blanks are part of the expected text, since they space the items apart.
  it.each<[string, SecondaryState, Partial<KLineEntity>, [string, string][]]>([
    ['MACD leaves out zero items, OsMA ends with two blanks', SecondaryState.MACD, { macd: 0, dif: 0, dea: 0, osma: 0.5 }, [
      ['MACD(12,26,9)    ', c(colors.defaultTextColor)],
      ['OsMA:0.50  ', c(colors.osmaColor)],
    ]],
    ['MACD shows a missing value as 0.00', SecondaryState.MACD, { macd: 1.234, dif: null, dea: -2, osma: 0 }, [
      ['MACD(12,26,9)    ', c(colors.defaultTextColor)],
      ['MACD:1.23    ', c(colors.macdColor)],
      ['DIF:0.00    ', c(colors.difColor)],
      ['DEA:-2.00    ', c(colors.deaColor)],
    ]],
    ['KDJ leaves out only the zero item', SecondaryState.KDJ, { kdjK: 10, kdjD: 0, kdjJ: 30 }, [
      ['KDJ(9,1,3)    ', c(colors.defaultTextColor)],
      ['K:10.00    ', c(colors.kColor)],
      ['J:30.00    ', c(colors.jColor)],
    ]],
    ['RSI without a value', SecondaryState.RSI, { rsi: null }, [['RSI(14):0.00    ', c(colors.rsiColor)]]],
    ['DMI without ADXR', SecondaryState.DMI, { pdi: 1, mdi: 2, adx: 3 }, [
      ['DMI(14):  ', c(colors.defaultTextColor)],
      ['PDI:1.00  ', c(colors.pdiColor)],
      ['MDI:2.00  ', c(colors.mdiColor)],
      ['ADX:3.00  ', c(colors.dmiAdxColor)],
    ]],
    ['CMF without a value', SecondaryState.CMF, {}, [['CMF:0.00  ', c(colors.cmfColor)]]],
    ['SuperTrend falling', SecondaryState.SUPER_TREND, { superTrend: 5, superTrendDir: -1 }, [
      ['SuperTrend  ', c(colors.defaultTextColor)],
      ['ST:5.00  ', c(colors.superTrendDnColor)],
    ]],
    ['SuperTrend without a direction', SecondaryState.SUPER_TREND, { superTrend: 5, superTrendLower: 4 }, [
      ['SuperTrend  ', c(colors.defaultTextColor)],
      ['ST:5.00  ', c(colors.superTrendUpColor)],
      ['DN:4.00  ', c(withOpacity(0xffff5252, 0.6))],
    ]],
    ['STC has no label', SecondaryState.STC, { stc: 12.346 }, [
      ['STC  ', c(colors.defaultTextColor)],
      ['12.35  ', c(colors.stcColor)],
    ]],
    ['Pivot names three of its seven levels', SecondaryState.PIVOT, { pivot: 1, r1: 2, r2: 3, s1: 4 }, [
      ['Pivot:1.00  ', c(colors.pivotColor)],
      ['R1:2.00  ', c(colors.resistanceColor)],
      ['S1:4.00  ', c(colors.supportColor)],
    ]],
  ])('%s', (_name, state, fields, expected) => {
    const { ctx, pane } = setup();
    new SecondaryRenderer(pane, rect, state, 10, 0).drawText(k(fields));
    // Compares the complete list, so an extra span fails as well as a missing or reordered one.
    expect(spans(ctx)).toEqual(expected);
    // The legend line sits in the gap above the pane.
    expect(ctx.texts()[0]).toMatchObject({ x: 5, y: 100 - 12 + 6 });
  });

  it('labels the pane range with the price precision', () => {
    const { ctx, pane } = setup(4);
    new SecondaryRenderer(pane, rect, SecondaryState.RSI, 80, 20).drawVerticalText(colors.defaultTextColor);
    // Seven characters of 6 px make 42, so both labels end at the right edge, 200. The y values
    // are text middles, 6 px above the pane's top at 100 and its bottom at 200.
    expect(ctx.texts().map((t) => [t.text, t.x, t.y])).toEqual([
      ['80.0000', 200 - 42, 94],
      ['20.0000', 200 - 42, 194],
    ]);
  });
});

describe('price pane', () => {
  // With 5 px of padding at each end, 110 to 90 covers y 35 to 125, or 4.5 px per unit. The
  // periods supply the numbers in the MA legend names.
  const main = (pane: PaneContext, state: MainState, max = 110, min = 90) =>
    new MainRenderer(pane, { left: 0, top: 30, right: 200, bottom: 130 }, max, min, state, [5, 10, 20]);

  // The two overlays differ before data exists: averages hold 0 and are left out, while bands are
  // missing and read 0.00.
  it.each<[string, MainState, Partial<KLineEntity>, string[]]>([
    ['MA before the averages exist', MainState.MA, { maValues: [0, 0, 0] }, []],
    ['MA with two averages', MainState.MA, { maValues: [101.5, 100.25, 0] }, ['MA5:101.50    ', 'MA10:100.25    ']],
    ['BOLL before the bands exist', MainState.BOLL, {}, ['BOLL:0.00    ', 'UB:0.00    ', 'LB:0.00    ']],
    ['BOLL leaves out an exact zero', MainState.BOLL, { bollMid: 100, bollUpper: 0, bollLower: 98 }, ['BOLL:100.00    ', 'LB:98.00    ']],
  ])('legend: %s', (_n, state, fields, expected) => {
    const { ctx, pane } = setup();
    main(pane, state).drawText(k(fields));
    expect(ctx.texts().map((t) => t.text)).toEqual(expected);
    // A legend without spans draws no text, so there is no position to check. Here y 6 is the
    // middle of a 12 px line that starts at y 0.
    if (expected.length > 0) expect(ctx.texts()[0]).toMatchObject({ x: 5, y: 6 });
  });

  it('writes the score under the low of a candle that has one', () => {
    const { ctx, pane } = setup();
    const candles = [k({ probability: 0.734 }), k()];
    // drawChart reads the current units to place the score, so they are set first.
    pane.target.chartUnits(0, 1);
    main(pane, MainState.MA).drawChart({ candles, start: 0, stop: 1, pointWidth: 11 });
    const score = ctx.texts();
    // low 99 maps to y 84.5; the label hangs one 6 px line (7.2) below it.
    expect(score.map((t) => [t.text, t.x, t.y])).toEqual([['73', 5.5 - 6, 84.5 + 7.2 + 3.6]]);
  });

  it('centres a flat range: every price 100 in a 50 to 150 pane', () => {
    const { pane } = setup();
    const r = main(pane, MainState.MA, 100, 100);
    // The range becomes 100 × 1.5 = 150 and 100 / 2 = 50. At 90 / 100 = 0.9 px per unit, price 100
    // falls at 50 × 0.9 + 35 = 80, the middle of the pane.
    expect([r.paneMax, r.paneMin, r.getY(100)]).toEqual([150, 50, 80]);
  });
});

describe('MACD bars', () => {
  it('stand on the zero line, up for positive and down otherwise', () => {
    const { ctx, pane } = setup();
    // Covers both signs plus the two cases that must leave no bar in either colour, 0 and null.
    const candles = [k({ macd: 5 }), k({ macd: -5 }), k({ macd: 0 }), k({ macd: null })];
    const r = new SecondaryRenderer(pane, rect, SecondaryState.MACD, 10, -10);
    pane.target.chartUnits(0, 1);
    r.drawChart({ candles, start: 0, stop: 3, pointWidth: 11 });
    // Queued rectangles reach the recorder only once flushed.
    pane.target.flush();
    // y = (10 − v) × 5 + 100: zero at 150.
    expect(ctx.rects(c(colors.upColor))).toEqual([{ op: 'rect', x: 4, y: 125, w: 3, h: 25 }]);
    // The bar for -5 hangs from 150 down to 175, centred on 16.5.
    expect(ctx.rects(c(colors.downColor))).toEqual([{ op: 'rect', x: 15, y: 150, w: 3, h: 25 }]);
  });
});

describe('SAR dots', () => {
  it.each([1, 2])('at zoom %f take the next candle\'s trend (the last one its own) and widen like the bars', (scaleX) => {
    const { ctx, pane } = setup();
    // The candles' own trends are unset, up and down, so a dot coloured by its own candle would
    // give a different result from one coloured by the next.
    const candles = [k({ psar: 95, psarUp: null }), k({ psar: 96, psarUp: true }), k({ psar: 104, psarUp: false })];
    const r = new SecondaryRenderer(pane, rect, SecondaryState.SAR, 110, 90);
    pane.target.chartUnits(0, scaleX);
    r.drawChart({ candles, start: 0, stop: 2, pointWidth: 11 });
    pane.target.flush();
    // y = (110 − v) × 5 + 100.
    const dots = (argb: number) =>
      ctx.drawn.flatMap((d) => (d.kind === 'fill' && d.style === c(argb) ? d.path.filter((p) => p.op === 'ellipse') : []));
    // Zoom stretches x and the horizontal radius only: at 2, the first dot is at x 11 with radii 5
    // and 2.5.
    const dot = (x: number, y: number) => ({ op: 'ellipse', x: x * scaleX, y, rx: 2.5 * scaleX, ry: 2.5 });
    expect(dots(colors.upColor)).toEqual([dot(5.5, 175)]);
    // The middle candle is itself up, but the next one is down, so its dot is falling; the last
    // has no successor and uses its own trend.
    expect(dots(colors.downColor)).toEqual([dot(16.5, 170), dot(27.5, 130)]);
  });
});

describe('volume pane', () => {
  it('draws a bar per candle with volume, falling colour for an unchanged candle, from the bottom up', () => {
    const { ctx, pane } = setup();
    // In turn a rising candle, one whose open equals its close, and a falling one with volume 0
    // that must leave no bar.
    const candles = [
      Object.assign(KLineEntity.fromCustom(0, 1, 2, 2, 1, 50), {}),
      KLineEntity.fromCustom(0, 2, 2, 2, 2, 100),
      KLineEntity.fromCustom(0, 2, 1, 2, 1, 0),
    ];
    const r = new VolRenderer(pane, rect, 100, 0);
    r.drawChart({ candles, start: 0, stop: 2, pointWidth: 11 });
    pane.target.flush();
    // 100 px for a range of 100 is 1 px per unit, so volume 50 fills y 150 to 200.
    expect(ctx.rects(c(colors.upColor))).toEqual([{ op: 'rect', x: 1, y: 150, w: 9, h: 50 }]);
    // The unchanged candle is falling here, whereas the price pane gives such a candle the rising
    // colour.
    expect(ctx.rects(c(colors.downColor))).toEqual([{ op: 'rect', x: 12, y: 100, w: 9, h: 100 }]);
  });

  it('writes compact volumes and leaves out averages that show as zero', () => {
    const { ctx, pane } = setup();
    // 0.00004 is not exactly zero but would print as zero, so MA5 is dropped; the volume 1,234,567
    // shortens to 1.23M.
    new VolRenderer(pane, rect, 2500, 0).drawText(Object.assign(k({ volMa5: 0.00004, volMa10: 1500 }), { vol: 1_234_567 }));
    new VolRenderer(pane, rect, 2500, 0).drawVerticalText(colors.defaultTextColor);
    expect(ctx.texts().map((t) => t.text)).toEqual(['VOL:1.23M    ', 'MA10:1.50K    ', '2.50K']);
  });
});

describe('walkLine', () => {
  it('joins consecutive segments and skips candles without a value', () => {
    const ctx = new RecordingContext();
    const t = new RenderTarget(ctx, 1);
    // The gaps leave runs of two, three and one values; the lone 8 at the end has no neighbour and
    // draws nothing.
    const values = [1, 2, null, 4, 5, 6, NaN, 8];
    const candles = values.map((v) => k({ rsi: v }));
    const y = { max: 0, scale: -10, top: 0 }; // y = 10 × value
    walkLine(t, { candles, start: 0, stop: 7, pointWidth: 10, y, value: (c) => c.rsi, color: 0xff000000 });
    t.flush();
    const ops = ctx.strokes('rgb(0,0,0)')[0].path.map((p: PathOp) => ('x' in p ? `${p.op} ${p.x},${p.y}` : p.op));
    // One moveTo opens each run and shared points are not repeated. Candle i sits at x = 10 × i +
    // 5.
    expect(ops).toEqual(['moveTo 5,10', 'lineTo 15,20', 'moveTo 35,40', 'lineTo 45,50', 'lineTo 55,60']);
  });

  it('starts no segment at a value of exactly 0 when asked', () => {
    const ctx = new RecordingContext();
    const t = new RenderTarget(ctx, 1);
    const candles = [0, 0, 3, 4].map((v) => k({ volMa5: v }));
    const y = { max: 0, scale: -1, top: 0 };
    // The segments 0 to 0 and 0 to 3 both start at zero and are skipped, which avoids a climb from
    // the zero level. Only 3 to 4 is left.
    walkLine(t, { candles, start: 0, stop: 3, pointWidth: 1, y, value: (c) => c.volMa5, color: 0xff000000, skipFromZero: true });
    t.flush();
    expect(ctx.strokes('rgb(0,0,0)')[0].path).toEqual([
      { op: 'moveTo', x: 2.5, y: 3 },
      { op: 'lineTo', x: 3.5, y: 4 },
    ]);
  });
});

describe('formatValue', () => {
  // Missing values ignore the requested decimals, and infinities and 1e21 come out in JavaScript's
  // own notation. 300 decimals are cut to 100, the most toFixed accepts. -0.005 becomes -0.01
  // because its binary value lies slightly beyond the half.
  it.each([
    [null, 4, '0.00'],
    [NaN, 4, '0.00'],
    [1.5, 4, '1.5000'],
    [-Infinity, 2, '-Infinity'],
    [1e21, 2, '1e+21'],
    [1.5, 300, (1.5).toFixed(100)],
    // a value that rounds to zero never reads "-0.00"
    [-0.001, 2, '0.00'],
    [-0, 0, '0'],
    [-0.005, 2, '-0.01'],
  ])('%s with %i decimals is %s', (v, digits, expected) => {
    expect(formatValue(v, digits)).toBe(expected);
  });
});
