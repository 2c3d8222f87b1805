/*
 * Paints the candle chart into a recording context and checks the operations it logs: shapes,
 * colours, texts and the order they were drawn in. The tests go through one helper, which builds a
 * painter from defaults plus overrides, paints a single frame and hands back the recorder and the
 * painter. Expected coordinates are worked out by hand from the small three-candle fixture, while
 * the indicator and overlap tests use longer generated lists whose indicator fields are calculated
 * first. Drawn items are mostly found by colour, so a colour shared by two elements can make a
 * filter match both.
 */
import { describe, expect, it } from 'vitest';
import { MainState, SecondaryState, VerticalTextAlignment } from './chart_enums';
import { ChartPainter, type ChartPainterInput } from './chart_painter';
import { ChartColors, ChartStyle } from './chart_style';
import { InfoWindowEntity } from './entity/info_window_entity';
import { KLineEntity } from './entity/k_line_entity';
import { TradeAction, TradeMark, TradeSide } from './entity/trade_mark';
import { RecordingContext, type PathOp } from './renderer/recording_context';
import { readableText } from './renderer/contrast';
import { cssColor, RenderTarget } from './renderer/render_target';
import { DataUtil } from './utils/data_util';

const style = new ChartStyle();
/**
 * The now-price colours get known values here because the dash tests pick out the line by its
 * stroke colour alone.
 */
const colors = Object.assign(new ChartColors(), { nowPriceUpColor: 0xff0000ff, nowPriceDnColor: 0xff0000aa });
const up = cssColor(colors.upColor);
const down = cssColor(colors.downColor);

// Prices 90..110 over a 100 px price pane (30..130): y = (110 − v) × 4.5 + 35.
const k = (o: number, c: number, h: number, l: number, i = 0) => KLineEntity.fromCustom(i * 60_000, o, c, h, l, 10);
/**
 * A function rather than a shared list, because some tests write fields such as maValues onto the
 * candles. Arguments run open, close, high, low, so the close comes before the high. Candle 1
 * holds both the highest high (110) and the lowest low (90), which fixes the price range used in
 * the coordinates.
 */
const fixture = () => [k(95, 105, 108, 92, 0), k(105, 95, 110, 90, 1), k(100, 100, 101, 99, 2)];

/**
 * Overrides are spread last, so a test states just what it changes. The default BOLL state runs on
 * candles without calculated bands, so the bands do not widen the price range and it stays
 * 90..110. At 200 px and zoom 1 the three 11-unit candles fit, the translation is 0, and their
 * centres land at x 5.5, 16.5 and 27.5.
 */
function paint(input: Partial<ChartPainterInput> = {}, size = { width: 200, height: 200 }) {
  const ctx = new RecordingContext();
  const painter = new ChartPainter({
    candles: fixture(),
    style,
    colors,
    mainState: MainState.BOLL,
    hideVolume: true,
    secondaryStates: [],
    pricePrecision: 2,
    maPeriods: [5, 10, 20],
    scaleX: 1,
    scrollX: 0,
    selectX: 0,
    isLongPress: false,
    mainPaneHeight: 100,
    subPaneHeight: 40,
    tradeMarks: [],
    priceLabelAlignment: VerticalTextAlignment.left,
    ...input,
  });
  // Ratio 4 keeps the fixture's quarter-pixel edges exact after snapping.
  painter.paint(new RenderTarget(ctx, 4), size.width, size.height);
  return { ctx, painter };
}

const rect = (x: number, y: number, w: number, h: number) => ({ op: 'rect', x, y, w, h });

describe('candles', () => {
  // Widths are centred on the candle: 5.5 − 8.5 / 2 = 1.25 for the body and 5.5 − 0.75 = 4.75 for
  // the wick. Heights follow the 4.5 px per price unit scale: the body 95..105 is 10 × 4.5 = 45
  // px, and the wick 92..108 is 72 px starting at (110 − 108) × 4.5 + 35 = 44.
  it('draws body and wick of each candle in its direction; an unchanged candle rises with a 1.5 px body', () => {
    const { ctx } = paint();
    expect(ctx.rects(up)).toEqual([
      rect(1.25, 57.5, 8.5, 45), // body from close 105 down to open 95
      rect(4.75, 44, 1.5, 72), // wick 108..92
      rect(23.25, 80, 8.5, 1.5), // open = close = 100
      rect(26.75, 75.5, 1.5, 9),
    ]);
    expect(ctx.rects(down)).toEqual([rect(12.25, 57.5, 8.5, 45), rect(15.75, 35, 1.5, 90)]);
  });

  it('draws only the visible candles, shifted and widened by scroll and zoom', () => {
    // At zoom 2 the view spans 55 chart units. The smallest translation is 55 − 100 × 11 − 5.5 =
    // −1050.5, so the left edge falls exactly on the centre of candle 95 and the right edge lies
    // past the last centre, 1094.5, giving candles 95 to 99.
    const candles = Array.from({ length: 100 }, (_, i) => k(100, 105, 106, 99, i));
    const { ctx } = paint({ candles, scaleX: 2, scrollX: 0 }, { width: 110, height: 200 });
    // 110 px at zoom 2 hold candles 95 to 99; the newest is centred at view x (1094.5 − 1050.5) × 2.
    const bodies = ctx.rects(up).filter((r) => r.w > 10);
    // The width filter drops the wicks, so one rectangle is left per visible candle; a body of 8.5
    // units is 17 px at this zoom.
    expect(bodies.length).toBe(5);
    expect(bodies[bodies.length - 1]).toMatchObject({ x: 88 - 8.5, w: 17 });
  });
});

describe('price pane', () => {
  // The recorder counts 6 px a character, trailing blanks included, and each entry starts where
  // the one before ends: 13 characters for BOLL, then 11 for UB, which makes 24. A y of 6 is the
  // middle of a 12 px text line at the top of the view.
  it('shows its legend on the canvas above the pane', () => {
    const texts = paint().ctx.texts();
    const legend = texts.filter((t) => t.y === 6).map((t) => [t.text, t.x]);
    expect(legend).toEqual([
      ['BOLL:0.00    ', 5],
      ['UB:0.00    ', 5 + 13 * 6],
      ['LB:0.00    ', 5 + 24 * 6],
    ]);
  });

  it('labels each grid line with the price drawn at it', () => {
    // Zoomed in with the now-price tag at the right, so that no marker or tag covers a label.
    const { ctx } = paint({ scaleX: 2, priceLabelAlignment: VerticalTextAlignment.right });
    const grid = cssColor(colors.gridColor);
    const path = ctx.strokes(grid).flatMap((s) => s.path) as Extract<PathOp, { op: 'moveTo' | 'lineTo' }>[];
    // A horizontal grid line is a moveTo at x 0 followed by a point at x 200. A vertical line at
    // the left edge also starts at x 0 but keeps its x, so the look at the next point leaves it
    // out.
    const rows = path.filter((p, i) => p.op === 'moveTo' && p.x === 0 && path[i + 1].x === 200).map((p) => p.y);
    expect(rows).toEqual([30, 55, 80, 105, 130]);
    // The default text colour, lightened where it does not read on the dark background.
    const labelColor = cssColor(readableText(colors.defaultTextColor, colors.bgColors));
    // The pane's 5 px inset explains the values: the top line at y 30 lies 5 / 4.5 = 1.1 above the
    // high of 110, giving 111.1, and each 25 px row is worth 5.56. The y limit keeps out texts at
    // the foot of the view.
    const labels = ctx.texts().filter((t) => t.x === 0 && t.y < 130 && t.style === labelColor);
    // Top label hangs below its line, the others stand on theirs; price 100 is drawn at y 80.
    expect(labels.map((t) => [t.text, t.y])).toEqual([
      ['111.1', 36],
      ['105.6', 49],
      ['100.0', 74],
      ['94.4', 99],
      ['88.9', 124],
    ]);
  });

  // The tag is centred at y 80 and so covers y 74 to 86, while the label for 100.0 is centred at
  // 74 and reaches down to 80. In the left-aligned case 100.0 comes last in the list, since the
  // painter draws the now price after the pane labels.
  it('leaves out a price label that the now-price tag or a visible extreme would cover', () => {
    // Price labels at the left edge, as [text, y]; the newest close, 100, sits on the middle grid line.
    const labels = (input: Partial<ChartPainterInput>) =>
      paint(input)
        .ctx.texts()
        .filter((t) => t.x === 0 && /^\d+\.\d$/.test(t.text))
        .map((t) => [t.text, t.y]);
    expect(labels({ scaleX: 2, priceLabelAlignment: VerticalTextAlignment.right })).toContainEqual(['100.0', 74]);
    // The tag at the left edge (its own text at y 80) takes the place of the label.
    expect(labels({ scaleX: 2 })).toEqual([
      ['111.1', 36],
      ['105.6', 49],
      ['94.4', 99],
      ['88.9', 124],
      ['100.0', 80],
    ]);
    // At zoom 1 the highest high and the lowest low stand at the left edge too: their markers win.
    const texts = paint({ priceLabelAlignment: VerticalTextAlignment.right }).ctx.texts().map((t) => t.text);
    expect(texts).toEqual(expect.arrayContaining(['── 110.0', '── 90.0']));
    expect(texts).not.toContain('111.1');
    expect(texts).not.toContain('88.9');
  });

  // The first candle's open, 0.1234, has four decimals, so 0.121 is written 0.1210. The given
  // precision serves as the fallback for an empty candle list and has no effect here.
  it('writes every label with the decimals of the first candle, whatever the precision', () => {
    const candles = [k(0.1234, 0.12, 0.125, 0.1), k(0.12, 0.121, 0.13, 0.11, 1)];
    const texts = paint({ candles, pricePrecision: 2 }).ctx.texts().map((t) => t.text);
    expect(texts).toContain('0.1210'); // now price
    expect(texts).toContain('── 0.1000'); // visible minimum
  });
});

describe('now-price line', () => {
  const dashes = (ctx: RecordingContext) =>
    ctx.strokes(cssColor(colors.nowPriceUpColor)).flatMap((s) => s.path) as Extract<PathOp, { op: 'moveTo' | 'lineTo' }>[];

  // Each dash is a moveTo and a lineTo, one pixel drawn and one left blank, so 200 px hold 100
  // dashes and 200 path points, the last dash running from 198 to 199. The numbers are the same at
  // each zoom because the line is laid out in view pixels, not chart units.
  it.each([1, 2, 0.5])('runs across the view width in 1 px dashes at zoom %f', (scaleX) => {
    const path = dashes(paint({ scaleX }).ctx);
    expect(path.length).toBe(200);
    expect(path[0]).toEqual({ op: 'moveTo', x: 0, y: 80 });
    expect(path[path.length - 1]).toEqual({ op: 'lineTo', x: 199, y: 80 });
  });

  it('stays at the visible high when the newest close is above it, with its label at the left', () => {
    // With 61 candles the smallest translation is 200 − 671 − 5.5 = −476.5; scrolling by 200 makes
    // it −276.5 and shows candles 25 to 43. Their high is 105, so the line is held at y 35, where
    // the visible high is drawn, while the label still gives the true close of 300.0.
    const candles = [...Array.from({ length: 60 }, (_, i) => k(100, 100, 105, 95, i)), k(100, 300, 300, 100, 60)];
    // Scrolled so that the newest candle is out of view.
    const { ctx } = paint({ candles, scrollX: 200 }, { width: 200, height: 200 });
    expect(dashes(ctx)[0].y).toBe(35);
    const label = ctx.texts().find((t) => t.text === '300.0')!;
    expect([label.x, label.y]).toEqual([0, 35]);
  });
});

describe('trade marks', () => {
  const colorsOf = [0xff110000, 0xff220000, 0xff330000, 0xff440000, 0xff550000, 0xff660000];
  // One mark per action value 0 to 5, each in its own colour so that its shapes can be found
  // again. The positions wrap over the three candles, so marks 0 and 3 share candle 0.
  const marks = colorsOf.map((c, a) => new TradeMark(a % 3, 100, TradeSide.long, a as TradeAction, c));
  const white = cssColor(0xffffffff);

  it('draws each action in its shape at its candle and price', () => {
    // The extra mark sits at index 7, beyond the last visible candle, 2, and must leave no fill in
    // its colour.
    const { ctx } = paint({ tradeMarks: [...marks, new TradeMark(7, 100, TradeSide.long, TradeAction.entry, 0xff770000)] });
    const shapes = colorsOf.map((c) => ctx.drawn.filter((d) => d.kind !== 'text' && d.kind !== 'gradientRect' && d.style === cssColor(c)));
    const ops = (i: number) => shapes[i].map((d) => `${d.kind}:${(d as { path: PathOp[] }).path.map((p) => p.op).join(',')}`);
    expect(ops(0)).toEqual(['fill:ellipse']); // then the white outline
    expect(ops(1)).toEqual(['fill:moveTo,lineTo,lineTo,close']);
    expect(ops(2)).toEqual(['fill:moveTo,lineTo,lineTo,lineTo,close']);
    expect(ops(3)).toEqual(['fill:moveTo,lineTo,lineTo,close']);
    expect(ops(4)).toEqual(['fill:moveTo,lineTo,lineTo,lineTo,close']);
    expect(ops(5)).toEqual(['stroke:ellipse']); // outline only
    expect(shapes[0][0]).toMatchObject({ path: [{ op: 'ellipse', x: 5.5, y: 80, rx: 6, ry: 6 }] });
    // Up-pointing triangle at candle 1, down-pointing at candle 0.
    expect((shapes[1][0] as { path: PathOp[] }).path[0]).toEqual({ op: 'moveTo', x: 16.5, y: 74 });
    expect((shapes[3][0] as { path: PathOp[] }).path[0]).toEqual({ op: 'moveTo', x: 5.5, y: 86 });
    // The five filled shapes each get a white outline; the sixth is an outline in its own colour
    // and adds none.
    expect(ctx.strokes(white).length).toBe(5);
    expect(ctx.drawn.some((d) => d.kind === 'fill' && d.style === cssColor(0xff770000))).toBe(false);
  });

  it.each([
    [0.5, 5, 10],
    [1, 6, 6],
    [2.2, 6.6, 3],
  ])('at zoom %f a circle mark is %f × %f px', (scaleX, rx, ry) => {
    // In each row the horizontal radius is the vertical one times the zoom, for example 3 × 2.2 =
    // 6.6. The match is approximate because such products are not exact in floating point.
    const { ctx } = paint({ scaleX, tradeMarks: [marks[0]] });
    const circle = ctx.drawn.find((d) => d.kind === 'fill' && d.style === cssColor(colorsOf[0])) as { path: PathOp[] };
    expect(circle.path[0]).toMatchObject({ rx: expect.closeTo(rx), ry: expect.closeTo(ry) });
  });
});

describe('long press', () => {
  it.each([
    ['left half', 3, 0, false],
    ['right half', 39, 2, true],
  ])('in the %s selects the candle under the finger and places the info window opposite', (_n, selectX, index, placeLeft) => {
    // Comparing the whole list also checks that one paint reports the selection once. At 40 px the
    // candles still fit untranslated, so x 3 is nearest to centre 5.5 (candle 0), and x 39, past
    // the last centre at 27.5, selects candle 2.
    const seen: InfoWindowEntity[] = [];
    const candles = fixture();
    const { ctx } = paint({ candles, isLongPress: true, selectX, infoSink: (e) => seen.push(e) }, { width: 40, height: 200 });
    expect(seen).toEqual([new InfoWindowEntity(candles[index], placeLeft)]);
    // The legend shows the selected candle; the cross line runs across the view at its close.
    const cross = ctx.strokes(cssColor(colors.crossLineColor)).flatMap((s) => s.path);
    expect(cross[0]).toMatchObject({ op: 'moveTo', x: 0 });
  });
});

describe('paint order', () => {
  // Gives uncalculated candles three averages of 100, so that average lines are drawn without
  // changing the price range.
  const withMa = () => fixture().map((c) => Object.assign(c, { maValues: [100, 100, 100] }));
  const first = (ctx: RecordingContext, kind: 'fill' | 'stroke', argb: number) =>
    ctx.drawn.findIndex((d) => d.kind === kind && d.style === cssColor(argb));

  // The render target batches strokes after fills, so the rows with a stroke beneath a fill depend
  // on the painter flushing after the grid and again after the chart content. Without those
  // flushes the grid would land on top of the candles and the averages on top of the cross band.
  it.each<[string, 'fill' | 'stroke', number, 'fill' | 'stroke', number]>([
    ['the grid under the candles', 'stroke', colors.gridColor, 'fill', colors.upColor],
    ['the candles under the averages', 'fill', colors.upColor, 'stroke', colors.ma1Color],
    ['the averages under the cross band', 'stroke', colors.ma1Color, 'fill', colors.crossBandColor],
    ['the cross band under the cross line', 'fill', colors.crossBandColor, 'stroke', colors.crossLineColor],
  ])('puts %s', (_n, lowerKind, lower, upperKind, upper) => {
    const { ctx } = paint({ candles: withMa(), mainState: MainState.MA, isLongPress: true, selectX: 10 });
    const below = first(ctx, lowerKind, lower);
    const above = first(ctx, upperKind, upper);
    // The first index is −1 when nothing matches, so this guards against a missing lower layer
    // passing the comparison below.
    expect(below).toBeGreaterThanOrEqual(0);
    expect(above).toBeGreaterThan(below);
  });
});

describe('empty list', () => {
  it('draws background and grid only', () => {
    // A long press and a mark are passed in on purpose: without candles there is no viewport, so
    // the painter skips both the content and the marks stage whatever the input asks for.
    const { ctx, painter } = paint({ candles: [], isLongPress: true, tradeMarks: [new TradeMark(0, 1, TradeSide.long, TradeAction.entry, 1)] });
    expect(ctx.texts()).toEqual([]);
    const styles = new Set(ctx.drawn.map((d) => (d.kind === 'gradientRect' ? 'gradient' : d.style)));
    expect(styles).toEqual(new Set([cssColor(colors.bgColors[0]), cssColor(colors.gridColor)]));
    expect(painter.maxScrollX).toBe(0);
  });
});

describe('every indicator pane', () => {
  const candles = Array.from({ length: 400 }, (_, i) => {
    const base = 100 + 10 * Math.sin(i / 9) + i * 0.05;
    return KLineEntity.fromCustom(i * 60_000, base, base + Math.cos(i), base + 2, base - 2, 10 + (i % 7));
  });
  // Fills the indicator fields on the candles in place. At 390 px the view shows candles 365 to
  // 399, so the visible ones have a long run of values before them.
  DataUtil.calculate(candles);

  // The values of a numeric enum include its member names, hence the filter; a state added to the
  // enum is tested without a change here.
  it.each(Object.values(SecondaryState).filter((s) => typeof s === 'number'))('state %i draws inside its pane with its legend', (state) => {
    const { ctx } = paint(
      { candles, secondaryStates: [state as SecondaryState], hideVolume: false, mainPaneHeight: 200, subPaneHeight: 80 },
      { width: 390, height: 600 },
    );
    // Indicator pane: 22 px under the volume pane (242..322): 344..402.
    const inPane = ctx.drawn.some(
      (d) =>
        (d.kind === 'stroke' || d.kind === 'fill') &&
        d.style !== cssColor(colors.gridColor) &&
        d.path.some((p) => 'y' in p && p.y > 344 && p.y < 402),
    );
    expect(inPane).toBe(true);
    // The legend's line is centred 6 px into the 12 px gap directly above the pane, at y 338.
    expect(ctx.texts().some((t) => t.y === 344 - 12 + 6 && t.x === 5)).toBe(true);
  });
});

describe('texts', () => {
  /** Boxes of the drawn texts, blanks at the end left out: the recorder writes 6 px a character, 12 px high. */
  const boxes = (ctx: RecordingContext) =>
    ctx
      .texts()
      .map((t) => ({ text: t.text, left: t.x, right: t.x + t.text.trimEnd().length * 6, top: t.y - 6, bottom: t.y + 6 }))
      .filter((b) => b.right > b.left);
  const overlaps = (ctx: RecordingContext) => {
    const b = boxes(ctx);
    const found: string[] = [];
    for (let i = 0; i < b.length; i++) {
      for (let j = i + 1; j < b.length; j++) {
        const [p, q] = [b[i], b[j]];
        // The comparisons are strict, so boxes that merely share an edge do not count, and each
        // pair is tested once.
        if (p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom) found.push(`"${p.text}" / "${q.text}"`);
      }
    }
    return found;
  };

  /** Daily or monthly candles of a coin near 30,000 moving a few percent a candle: MACD values in the hundreds. */
  function longInterval(step: number): KLineEntity[] {
    let price = 30000;
    const list = Array.from({ length: 120 }, (_, i) => {
      const open = price;
      // Each candle opens at the previous close, and the two waves together move the price by at
      // most 8 percent before rounding to two decimals.
      price = Math.round(open * (1 + 0.06 * Math.sin(i / 5) + 0.02 * Math.cos(i * 1.7)) * 100) / 100;
      return KLineEntity.fromCustom(i * step, open, price, Math.max(open, price) * 1.01, Math.min(open, price) * 0.99, 1000 + i);
    });
    DataUtil.calculate(list);
    // As the host does: the score is not drawn on the market pages.
    for (const c of list) c.probability = null;
    return list;
  }

  // The spacings also exercise two date formats: one day gives yy-mm-dd, while 30 days passes the
  // 2,419,200 second limit and gives yy-mm.
  it.each([
    ['1d', 86_400_000],
    ['1M', 30 * 86_400_000],
  ])('no two texts overlap with the MACD pane at %s, with and without a long press', (_label, step) => {
    const candles = longInterval(step);
    const input = { candles, mainState: MainState.MA, hideVolume: false, secondaryStates: [SecondaryState.MACD], mainPaneHeight: 240, subPaneHeight: 60, priceLabelAlignment: VerticalTextAlignment.right };
    const plain = paint(input, { width: 390, height: 480 }).ctx;
    // The legend runs as far as the max label: that is the case under test.
    expect(plain.texts().some((t) => t.text.startsWith('OsMA:'))).toBe(true);
    expect(overlaps(plain)).toEqual([]);
    const pressed = paint({ ...input, isLongPress: true, selectX: 200 }, { width: 390, height: 480 }).ctx;
    expect(overlaps(pressed)).toEqual([]);
  });

  // At 60 px there is no room: the legend starts at x 5 and its prefix alone takes 8 × 6 = 48 px,
  // so with the 4 px clearance at most 3 px would be left, less than one character.
  it.each([
    [390, true],
    [60, false],
  ])('at a width of %i px keeps the max label of an indicator pane (%s) only 4 px clear of the legend', (width, kept) => {
    const candles = longInterval(86_400_000);
    const ctx = paint({ candles, hideVolume: true, secondaryStates: [SecondaryState.RSI], mainPaneHeight: 240, subPaneHeight: 60 }, { width, height: 400 }).ctx;
    const legend = ctx.texts().find((t) => t.text.startsWith('RSI(14):'))!;
    const legendEnd = legend.x + legend.text.trimEnd().length * 6;
    // The legend is excluded by object identity, which relies on the recorder returning the same
    // text objects on each call.
    const labels = ctx.texts().filter((t) => t.y === legend.y && t !== legend);
    expect(labels.length).toBe(kept ? 1 : 0);
    for (const l of labels) expect(l.x).toBeGreaterThanOrEqual(legendEnd + 4);
  });
});
