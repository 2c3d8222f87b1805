/*
 * Checks the info window's rows as plain data, then the mounted chart through pointer events. The
 * row cases call infoWindowRows directly; the view cases render the component with a recording
 * canvas context and a fixed element size. Fake timers drive the long press, which passes from
 * pointer down through a timeout and an animation frame before the window shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainState, SecondaryState } from './chart_enums';
import { ChartColors, ChartStyle } from './chart_style';
import { englishChartTranslations, kChartTranslations } from './chart_translations';
import { KLineEntity } from './entity/k_line_entity';
import { CandleChartView, infoWindowRows } from './candle_chart_view';
import { RecordingContext } from './renderer/recording_context';

const colors = new ChartColors();
const tokens = ['yyyy', '-', 'mm', '-', 'dd'];
/**
 * Month 2 is March, since Date counts months from 0, and the stamp is local midnight: the date row
 * must read 2024-03-14. High is 101, low 0 and volume 1 whatever the open and close.
 */
const candle = (open: number, close: number) => KLineEntity.fromCustom(new Date(2024, 2, 14).getTime(), open, close, 101, 0, 1);

describe('infoWindowRows', () => {
  // The rate is the change over the open: (99.5 − 100) / 100 gives -0.50%. An open of 0 makes 5 /
  // 0 infinite and 0 / 0 NaN, and both must read "--" in the normal colour, although that text
  // begins with a minus.
  it.each([
    ['a falling candle', candle(100, 99.5), ['-0.50', '-0.50%'], [colors.infoWindowDnColor, colors.infoWindowDnColor]],
    ['a rising candle', candle(100, 101), ['+1.00', '+1.00%'], [colors.infoWindowUpColor, colors.infoWindowUpColor]],
    ['an unchanged candle', candle(100, 100), ['0.00', '0.00%'], [colors.infoWindowNormalColor, colors.infoWindowNormalColor]],
    ['an open of 0', candle(0, 5), ['+5.00', '--'], [colors.infoWindowUpColor, colors.infoWindowNormalColor]],
    ['open and close of 0', candle(0, 0), ['0.00', '--'], [colors.infoWindowNormalColor, colors.infoWindowNormalColor]],
  ])('%s', (_name, c, values, valueColors) => {
    const rows = infoWindowRows(c, englishChartTranslations, 2, tokens, colors);
    expect(rows.map((r) => r.label)).toEqual(['Date', 'Open', 'High', 'Low', 'Close', 'Change', 'Change%']);
    expect(rows[0].value).toBe('2024-03-14');
    expect(rows.slice(5).map((r) => r.value)).toEqual(values);
    expect(rows.slice(5).map((r) => r.color)).toEqual(valueColors);
  });
});

describe('CandleChartView', () => {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new RecordingContext() as unknown as CanvasRenderingContext2D,
    );
    // The view measures these two when it mounts and paints nothing at a width or height of 0, so
    // without them no paint would report a selected candle.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(480);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // One candle a minute; closes run 99, 100, 101 and start over, so falling, unchanged and rising
  // candles all occur.
  const candles = Array.from({ length: 50 }, (_, i) => KLineEntity.fromCustom(i * 60_000, 100, 100 + (i % 3) - 1, 102, 98, 5));

  function view(locale = { languageCode: 'zh', countryCode: 'CN' }) {
    return render(
      <CandleChartView
        candles={candles}
        style={new ChartStyle()}
        colors={colors}
        mainState={MainState.MA}
        hideVolume={false}
        secondaryStates={[SecondaryState.MACD]}
        pricePrecision={2}
        mainPaneHeight={240}
        subPaneHeight={60}
        locale={locale}
      />,
    );
  }

  it('keeps the page from scrolling sideways or selecting text on the chart', () => {
    view();
    const host = screen.getByTestId('candle-chart');
    expect(host.style.touchAction).toBe('pan-y');
    expect(host.style.userSelect).toBe('none');
    expect(host.querySelector('canvas')).not.toBeNull();
  });

  it('opens the info window on a long press, with the labels of the locale, and closes it on lift', () => {
    vi.useFakeTimers();
    // Events take their time stamps from this clock; React reads a stamp of 0 as none.
    vi.advanceTimersByTime(1000);
    view();
    const host = screen.getByTestId('candle-chart');
    fireEvent.pointerDown(host, { pointerId: 1, clientX: 300, clientY: 100, button: 0, pointerType: 'touch' });
    // One millisecond short of the long press: the window must still be closed here, which pins
    // the delay from below.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('candle-info')).toBeNull();
    // The press fires at 500 ms; the next frame paints the cross line and opens the window.
    act(() => vi.advanceTimersByTime(1 + 16));
    const info = screen.getByTestId('candle-info');
    expect(info).toHaveTextContent(kChartTranslations.zh_CN.open);
    // The candle stands in the right half, so the window is at the left edge.
    expect(info.style.left).toBe('4px');
    act(() => {
      fireEvent.pointerUp(host, { pointerId: 1, clientX: 300, clientY: 100, pointerType: 'touch' });
    });
    expect(screen.queryByTestId('candle-info')).toBeNull();
  });
});
