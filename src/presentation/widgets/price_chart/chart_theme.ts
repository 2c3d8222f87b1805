// The candle chart's metrics and colours on the light market pages: rising red, falling green.
import { ChartColors, ChartStyle } from '../../../lumenplot/index';

/**
 * Each call builds a new style. chartBoxMetrics hands these metrics to paneStackHeight, so a
 * change to the paddings or the pane gap also moves the heights expected in chart_box.test.ts.
 */
export function priceChartStyle(): ChartStyle {
  return new ChartStyle({
    topPadding: 30,
    bottomPadding: 36,
    paneGap: 12,
    pointWidth: 11,
    candleWidth: 8.5,
    candleWickWidth: 1.5,
    volumeBarWidth: 8.5,
    macdBarWidth: 3,
    crossVerticalWidth: 8.5,
    crossHorizontalWidth: 0.5,
    nowPriceLineWidth: 1,
    nowPriceDashLength: 1,
    nowPriceDashGap: 1,
    gridRows: 4,
    gridColumns: 4,
  });
}

/**
 * Colours are ARGB with alpha in the top byte: 0xff is opaque, while the 0x22 of crossBandColor is
 * 34 of 255, about 13 %, so what lies under the band shows through.
 */
const rise = 0xffe11d48;
const fall = 0xff16a34a;
const grey = 0xff6c757d;
const blue = 0xff0d6efd;
const white = 0xffffffff;
const orange = 0xffff9800;

export function priceChartColors(): ChartColors {
  // Laid over a fresh ChartColors, so a colour not listed keeps its default; `satisfies` makes a
  // misspelt name a type error.
  return Object.assign(new ChartColors(), {
    bgColors: [white, 0xfff8f9fa],
    upColor: rise,
    nowPriceUpColor: rise,
    infoWindowUpColor: rise,
    downColor: fall,
    nowPriceDnColor: fall,
    infoWindowDnColor: fall,
    gridColor: 0xffe9ecef,
    defaultTextColor: grey,
    infoWindowTitleColor: grey,
    crossLineColor: grey,
    crossBandColor: 0x226c757d,
    infoWindowNormalColor: 0xff212529,
    selectBorderColor: blue,
    difColor: blue,
    kColor: blue,
    selectFillColor: white,
    nowPriceTextColor: white,
    ma1Color: 0xff795548,
    ma2Color: orange,
    deaColor: orange,
    dColor: orange,
    ma3Color: 0xff2196f3,
    jColor: 0xff9c27b0,
    // Dark texts on the white boxes and background: the defaults are white.
    crossTextColor: 0xff212529,
    maxColor: grey,
    minColor: grey,
  } satisfies Partial<ChartColors>);
}
