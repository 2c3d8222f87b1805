import { describe, expect, it } from 'vitest';
import { ChartColors, ChartStyle, withOpacity } from './chart_style';

describe('ChartColors', () => {
  it('has the documented defaults', () => {
    const c = new ChartColors();
    expect(c.crossBandColor).toBe(0x1effffff);
    expect(c.bgColors).toEqual([0xff18191d, 0xff18191d]);
    expect([c.upColor, c.downColor, c.gridColor, c.defaultTextColor]).toEqual([0xff4daa90, 0xffc15466, 0xff4c5c74, 0xff60738e]);
  });

  it.each<[keyof ChartColors, number]>([
    ['pdiColor', 0xffff9800], // orange 500
    ['mdiColor', 0xff00bcd4], // cyan 500
    ['dmiAdxColor', 0xffe91e63], // pink 500
    ['adxrColor', 0xff9c27b0], // purple 500
    ['trixColor', 0xffff5722], // deep orange 500
    ['tsiColor', 0xffffab40], // orange A200
    ['tsiSignalColor', 0xff7c4dff], // deep purple A200
    ['tenkanColor', 0xfff44336], // red 500
    ['kijunColor', 0xff2196f3], // blue 500
    ['spanAColor', 0xff4caf50], // green 500
    ['vwapColor', 0xff448aff], // blue A200
    ['vixColor', 0xffff4081], // pink A200
    ['osmaColor', 0xff607d8b], // blue grey 500
    ['wprColor', 0xff3f51b5], // indigo 500
    ['mfiColor', 0xffff6e40], // deep orange A200
    ['cmfColor', 0xff64ffda], // teal A200
    ['chaikinOscColor', 0xffffd740], // amber A200
    ['kvoColor', 0xff40c4ff], // light blue A200
    ['vptColor', 0xffeeff41], // lime A200
    ['forceIndexColor', 0xff18ffff], // cyan A200
    ['ultimateOscColor', 0xffffff00], // yellow A200
    ['connorsRsiColor', 0xffb2ff59], // light green A200
    ['stochRsiKColor', 0xff69f0ae], // green A200
    ['stochRsiDColor', 0xffff5252], // red A200
    ['dpoColor', 0xff673ab7], // deep purple 500
    ['hmaColor', 0xffcddc39], // lime 500
    ['bollBandwidthColor', 0xff03a9f4], // light blue 500
    ['hvPercentileColor', 0xff536dfe], // indigo A200
    ['spanDiffColor', 0xffffc107], // amber 500
    ['gann2x1Color', 0xffe040fb], // purple A200
    ['superTrendUpperColor', 0x9969f0ae], // green A200 at 0.6
    ['superTrendLowerColor', 0x99ff5252], // red A200 at 0.6
  ])('gives %s its palette colour', (field, argb) => {
    expect(new ChartColors()[field]).toBe(argb);
  });

  it('holds 31 named colours and 93 per-indicator line colours', () => {
    const fields = Object.keys(new ChartColors());
    expect(fields).toHaveLength(31 + 93);
    expect(fields.indexOf('pdiColor')).toBe(31);
    expect(fields.at(-1)).toBe('nviColor');
  });
});

describe('withOpacity', () => {
  it.each([
    [0.6, 0x99],
    [0.7, 0xb3],
    [0.4, 0x66],
    [0.2, 0x33],
  ])('sets the alpha of opacity %d to round(opacity × 255)', (opacity, alpha) => {
    expect(withOpacity(0xff4caf50, opacity)).toBe(alpha * 0x1000000 + 0x4caf50);
  });
});

describe('ChartStyle', () => {
  it('defaults to the metrics the app draws with and takes overrides', () => {
    const s = new ChartStyle();
    expect([s.topPadding, s.bottomPadding, s.paneGap, s.pointWidth, s.candleWidth, s.gridRows, s.gridColumns]).toEqual([30, 36, 12, 11, 8.5, 4, 4]);
    expect(new ChartStyle({ gridRows: 6 }).gridRows).toBe(6);
  });
});
