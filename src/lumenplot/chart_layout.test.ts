/*
 * Pins the chart's geometry and value ranges with numbers worked out by hand, with no canvas or
 * component involved. The layout cases go from a view with room to spare, through one where the
 * price pane gives way, to one where every pane shrinks. The rest covers which candles a scroll
 * and zoom show, which candle a position hits, the range each pane spans and the date format for a
 * candle spacing.
 */
import { describe, expect, it } from 'vitest';
import { MainState, SecondaryState } from './chart_enums';
import { dateTokens, indexOfTranslateX, layoutPanes, minPaneHeight, paneStackHeight, valueRanges, viewport, type Rect } from './chart_layout';
import { ChartStyle } from './chart_style';
import { KLineEntity } from './entity/k_line_entity';

const style = new ChartStyle();
/**
 * Keeps only top and bottom, as the expected stacks are vertical; a hidden pane stays null.
 */
const span = (r: Rect | null) => (r ? [r.top, r.bottom] : null);

/**
 * The fields are assigned last and so replace what fromCustom set, null included. Without
 * arguments a candle has time 0, volume 10 and prices from 90 to 110.
 */
function candle(fields: Partial<KLineEntity> = {}, ohlc = { open: 100, high: 110, low: 90, close: 105 }): KLineEntity {
  const c = KLineEntity.fromCustom(0, ohlc.open, ohlc.close, ohlc.high, ohlc.low, 10);
  return Object.assign(c, fields);
}

describe('layoutPanes', () => {
  // A view tall enough that nothing shrinks: panes keep the given heights.
  it.each([
    [0, [30, 270], [282, 342], []],
    [1, [30, 270], [282, 342], [[364, 402]]],
    [2, [30, 270], [282, 342], [[364, 402], [414, 474]]],
    [3, [30, 270], [282, 342], [[364, 402], [414, 474], [486, 546]]],
    [4, [30, 270], [282, 342], [[364, 402], [414, 474], [486, 546], [558, 618]]],
    [5, [30, 270], [282, 342], [[364, 402], [414, 474], [486, 546], [558, 618], [630, 690]]],
  ])('%i indicator panes under a 240 px price pane and the volume pane', (k, main, vol, indicators) => {
    // Traced for two indicators: the price pane runs from 30 to 270, a gap of 12 puts the volume
    // pane at 282 to 342, and a gap of 22 starts the first indicator at 364. That larger gap comes
    // out of its own 60 px, leaving 38, so it ends at 402 and the next runs from 414 to 474.
    const l = layoutPanes({ width: 360, height: 2000, style, mainPaneHeight: 240, subPaneHeight: 60, hideVolume: false, indicatorCount: k });
    expect(span(l.main)).toEqual(main);
    expect(span(l.volume)).toEqual(vol);
    expect(l.indicators.map(span)).toEqual(indicators);
    expect(l.dateStrip).toEqual({ left: 0, top: 1964, right: 360, bottom: 2000 });
  });

  it('puts the first indicator pane right under the price pane when the volume pane is hidden', () => {
    // With no volume pane the gap of 22 follows the price pane directly: 270 + 22 = 292, and 38 px
    // more end at 330.
    const l = layoutPanes({ width: 360, height: 2000, style, mainPaneHeight: 240, subPaneHeight: 60, hideVolume: true, indicatorCount: 2 });
    expect(l.volume).toBeNull();
    expect(l.indicators.map(span)).toEqual([[292, 330], [342, 402]]);
  });

  // The host's chart box heights: 480 for 3 to 6 sub panes, less for fewer; at least the height
  // that the panes need with half the price pane.
  it.each([
    [0, 60, 360],
    [1, 60, 420],
    [2, 60, 480],
    [3, 45, 480],
    [4, 36, 480],
    [5, 30, 480],
  ])('with %i indicator panes (sub pane %i px, box %i px) no pane reaches the date strip or is flatter than the least', (k, h, box) => {
    const input = { style, mainPaneHeight: 240, subPaneHeight: h, hideVolume: false, indicatorCount: k };
    // The second argument replaces the height of the price pane, here half of 240. Five indicators
    // of 30 px need 484 px once each pane is raised to 36, so that case is laid out in 484 and not
    // in its box of 480.
    const height = Math.max(box, paneStackHeight(input, 120));
    const l = layoutPanes({ ...input, width: 390, height });
    const panes = [l.main, l.volume!, ...l.indicators];
    const lowest = Math.max(...panes.map((p) => p.bottom));
    // The small tolerance here and below absorbs floating-point rounding when panes shrink by a
    // fraction.
    expect(lowest).toBeLessThanOrEqual(height - style.bottomPadding + 1e-9);
    // The price pane is left out of this check, since it is the one that gives up height first.
    for (const p of panes.slice(1)) expect(p.bottom - p.top).toBeGreaterThanOrEqual(minPaneHeight);
    // Legends stay on the canvas and the panes keep their order and gaps.
    expect(l.main.top - style.topPadding).toBe(0);
    for (let i = 1; i < panes.length; i++) expect(panes[i].top).toBeGreaterThanOrEqual(panes[i - 1].bottom + style.paneGap - 1e-9);
  });

  it('takes the excess from the price pane and keeps the sub panes as given, the first at least minPaneHeight', () => {
    // Natural stack: 30 + 240 + 12 + 45 + 22 + 36 + 2 × 57 = 499, 55 px beyond the strip at 444.
    const l = layoutPanes({ width: 390, height: 480, style, mainPaneHeight: 240, subPaneHeight: 45, hideVolume: false, indicatorCount: 3 });
    // 240 − 55 = 185 px remain, well above the half of 120, so no sub pane has to shrink. The
    // first indicator would get 45 − 22 = 23 px and is raised to 36.
    expect(span(l.main)).toEqual([30, 215]);
    expect(span(l.volume)).toEqual([227, 272]);
    expect(l.indicators.map(span)).toEqual([[294, 330], [342, 387], [399, 444]]);
  });

  it('gives six panes of 30 px the room that a minimum of 36 px would not leave, down to the date strip', () => {
    // With 36 px panes and half the price pane the stack is 484 px: the given 30 px apply.
    const l = layoutPanes({ width: 390, height: 480, style, mainPaneHeight: 240, subPaneHeight: 30, hideVolume: false, indicatorCount: 5 });
    // The parts below the price pane take 12 + 30 + 22 + 30 + 4 × 42 = 262 px; from 30 down to 444
    // that leaves it 152, ending at 182.
    expect(span(l.main)).toEqual([30, 182]);
    expect(span(l.volume)).toEqual([194, 224]);
    expect(l.indicators.map(span)).toEqual([[246, 276], [288, 318], [330, 360], [372, 402], [414, 444]]);
    expect(l.dateStrip.top).toBe(444);
    // A view 4 px taller has room for the minimum again.
    const taller = layoutPanes({ width: 390, height: 484, style, mainPaneHeight: 240, subPaneHeight: 30, hideVolume: false, indicatorCount: 5 });
    // At 484 px the strip starts at 448 and the price pane gets exactly its half, 120 px.
    expect([taller.volume!, ...taller.indicators].map((p) => p.bottom - p.top)).toEqual([36, 36, 36, 36, 36, 36]);
    expect(taller.indicators[4].bottom).toBe(448);
  });

  it('gives the price pane up to half its height, then shrinks every pane alike so that the stack ends at the date strip', () => {
    // 30 + 200 + 12 + 100 + 22 + 78 + 12 + 100 + 36 = 590 against 300: half the price pane is not enough.
    const l = layoutPanes({ width: 390, height: 300, style, mainPaneHeight: 200, subPaneHeight: 100, hideVolume: false, indicatorCount: 2 });
    const heights = [l.main, l.volume!, ...l.indicators].map((p) => p.bottom - p.top);
    // 300 − 30 − 12 − 22 − 12 − 36 = 188 px of panes, in the proportions 100 : 100 : 78 : 100.
    [100, 100, 78, 100].forEach((h, i) => expect(heights[i]).toBeCloseTo((h * 188) / 378, 9));
    // The stack ends where the date strip begins, 300 − 36 = 264.
    expect(l.indicators[1].bottom).toBeCloseTo(264, 9);
    // The natural 590 px less the 100 that the price pane gives up.
    expect(paneStackHeight({ style, mainPaneHeight: 200, subPaneHeight: 100, hideVolume: false, indicatorCount: 2 }, 100)).toBe(490);
  });
});

describe('viewport', () => {
  it.each([
    // count, width, zoom, scroll → start, stop, maxScrollX
    [300, 360, 1, 0, 267, 299, 2945.5],
    [300, 360, 1, 2945.5, 0, 32, 2945.5],
    [300, 360, 1, 1000, 176, 209, 2945.5],
    [300, 360, 2, 0, 284, 299, 3125.5],
    [300, 360, 0.5, 0, 235, 299, 2585.5],
    [10, 360, 1, 0, 0, 9, 0],
    [1, 360, 2.2, 0, 0, 0, 0],
  ])('%i candles, %i px, zoom %f, scroll %f: candles %i to %i, limit %f', (n, w, zoom, scroll, start, stop, max) => {
    // The last argument is the width of one candle, 11 px. The limit is count × 11 + 5.5 − width /
    // zoom, never below 0: 3300 + 5.5 − 360 = 2945.5, and at zoom 2 only 180 px are taken off,
    // giving 3125.5. Ten candles need 115.5 px of 360, so they cannot scroll.
    const v = viewport(n, w, zoom, scroll, 11);
    expect([v.startIndex, v.stopIndex]).toEqual([start, stop]);
    expect(v.maxScrollX).toBeCloseTo(max);
  });

  it('shows the newest candle at the right edge at scroll 0 and candle 0 at the left at the limit', () => {
    const v0 = viewport(300, 360, 1, 0, 11);
    // Candle 299 has its centre at 299 × 11 + 5.5 = 3294.5; moved by −2945.5 it lands at 349, one
    // candle width short of the right edge.
    expect(((299 * 11 + 5.5 + v0.translateX) * 1)).toBeCloseTo(360 - 11);
    const vMax = viewport(300, 360, 1, 2945.5, 11);
    expect(vMax.translateX).toBe(0);
  });
});

describe('indexOfTranslateX', () => {
  it.each([
    [-100, 10, 0],
    [5.5, 10, 0],
    [10.9, 10, 0],
    [11, 10, 1], // halfway between candles 0 and 1: the later one
    [11.1, 10, 1],
    [49.5, 10, 4],
    [55, 10, 5], // tie between 4 and 5
    [1e9, 10, 9],
    [50, 1, 0],
    [50, 0, 0],
  ])('x %f among %i candles gives %i', (x, n, expected) => {
    // Centres lie at 5.5, 16.5 and so on, and the nearest wins. Positions outside the list go to
    // its first or last candle, and an empty list gives 0 rather than −1.
    expect(indexOfTranslateX(x, n, 11)).toBe(expected);
  });
});

describe('valueRanges', () => {
  it('MA: averages widen the range, zeros (not yet available) never become the minimum', () => {
    // The candles alone span 90 to 110. The averages 120 and 80.5 stretch that both ways, while
    // the zeros and the null list are passed over.
    const list = [candle({ maValues: [0, 0, 0] }), candle({ maValues: [120, 80.5, 0] }), candle({ maValues: null })];
    const r = valueRanges(list, 0, 2, MainState.MA, []);
    expect(r.main).toEqual({ max: 120, min: 80.5 });
  });

  it('BOLL without bands takes highs and lows alone', () => {
    const list = [candle({}, { open: 1, high: 3, low: 0.5, close: 2 }), candle({}, { open: 2, high: 4, low: 1, close: 3 })];
    expect(valueRanges(list, 0, 1, MainState.BOLL, []).main).toEqual({ max: 4, min: 0.5 });
    // Bands on a single candle are enough to widen the range, and a negative lower band counts.
    list[1].bollUpper = 9;
    list[1].bollLower = -1;
    expect(valueRanges(list, 0, 1, MainState.BOLL, []).main).toEqual({ max: 9, min: -1 });
  });

  it('marks the older of two equal visible extremes and only looks at the visible window', () => {
    const list = [
      candle({}, { open: 1, high: 50, low: 0, close: 1 }),
      candle({}, { open: 1, high: 9, low: 2, close: 1 }),
      candle({}, { open: 1, high: 9, low: 3, close: 1 }),
      candle({}, { open: 1, high: 5, low: 2, close: 1 }),
    ];
    // Candle 0 holds the extremes 50 and 0 but lies outside 1 to 3. The high of 9 occurs at 1 and
    // 2, the low of 2 at 1 and 3; index 1 wins both, counted in the whole list and not from the
    // window's start.
    const r = valueRanges(list, 1, 3, MainState.MA, []);
    expect([r.highIndex, r.highValue, r.lowIndex, r.lowValue]).toEqual([1, 9, 1, 2]);
  });

  it('volume range counts missing averages as 0', () => {
    // The null average supplies the minimum of 0; the lowest real number among these is the volume
    // of 5.
    const list = [candle({ volMa5: 30, volMa10: null }), candle({ volMa5: 12, volMa10: 8 })];
    list[0].vol = 20;
    list[1].vol = 5;
    expect(valueRanges(list, 0, 1, MainState.MA, []).volume).toEqual({ max: 30, min: 0 });
  });

  // OBV takes values one by one, so 5, −3 and 7 count although each has an unusable partner. KDJ
  // drops the whole first candle for its missing J, which makes the minimum 10 and not 1. A pane
  // with no values ends with max below min, and whoever uses the range must expect that.
  it.each([
    ['WR spans -100 to 0 whatever its values', SecondaryState.WR, [{ wr: -50 }, { wr: -20 }], { max: 0, min: -100 }],
    ['each skips missing, NaN and infinite values', SecondaryState.OBV, [{ obv: 5, obvEma: NaN }, { obv: Infinity, obvEma: -3 }, { obv: null, obvEma: 7 }], { max: 7, min: -3 }],
    ['all skips a candle with any value missing', SecondaryState.KDJ, [{ kdjK: 1, kdjD: 2, kdjJ: null }, { kdjK: 10, kdjD: 20, kdjJ: 30 }], { max: 30, min: 10 }],
    ['all takes osma when set', SecondaryState.MACD, [{ macd: 1, dif: 2, dea: 3, osma: 9 }, { macd: 1, dif: 2, dea: 3, osma: null }], { max: 9, min: 1 }],
    ['all ignores osma on a candle without macd', SecondaryState.MACD, [{ macd: null, dif: 2, dea: 3, osma: 99 }, { macd: 1, dif: 2, dea: 3 }], { max: 3, min: 1 }],
    ['DMI takes adxr when set', SecondaryState.DMI, [{ pdi: 10, mdi: 20, adx: 30, adxr: 40 }, { pdi: 5, mdi: 6, adx: 7 }], { max: 40, min: 5 }],
    ['a pane without values keeps an empty range', SecondaryState.CMF, [{}, {}], { max: -Infinity, min: Infinity }],
  ] as const)('%s', (_name, state, fields, expected) => {
    const list = fields.map((f) => candle(f as Partial<KLineEntity>));
    expect(valueRanges(list, 0, list.length - 1, MainState.MA, [state]).indicators.get(state)).toEqual(expected);
  });
});

describe('dateTokens', () => {
  const at = (...times: number[]) => times.map((t) => Object.assign(candle(), { time: t }));
  // A single candle has no spacing and gets the full format. One second short of a day still shows
  // hours, a full day drops them, and 28 days, the shortest month, drop the day as well.
  it.each([
    [at(0), 'yyyy-mm-dd HH:nn'],
    [at(0, 60_000), 'mm-dd HH:nn'],
    [at(0, 86_399_000), 'mm-dd HH:nn'],
    [at(0, 86_400_000), 'yy-mm-dd'],
    [at(0, 2_419_200_000), 'yy-mm'],
  ])('spacing of %j', (list, expected) => {
    expect(dateTokens(list).join('')).toBe(expected);
  });
});
