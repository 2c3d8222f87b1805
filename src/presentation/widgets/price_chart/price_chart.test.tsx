/*
 * Mounts the chart against a scripted market socket and history client and checks what reaches the
 * DOM and the callbacks. Each case builds its props with props() and passes them to mounted(),
 * which brings the chart to an open socket with a first subscription. The test then feeds frames
 * through the socket or answers history calls by their index, wrapped in act so that the result is
 * rendered before the next assertion. Candle data is read from data attributes on the chart box
 * rather than from the drawing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TradeAction, TradeMark, TradeSide } from '../../../lumenplot/index';
import { PriceChart, type PriceChartProps } from './price_chart';
import { historyRows, renderWithMarket } from './price_chart.test_util';

// renderWithMarket silences console.debug with a spy; restoring it here keeps that from leaking
// into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call makes new mock functions and arrays, so a rerender with props() also changes their
 * identity. A test that counts calls must pass its own mock in over, which is spread last and
 * wins.
 */
function props(over: Partial<PriceChartProps> = {}): PriceChartProps {
  return {
    symbol: 'BTC',
    interval: '1h',
    maxChartHeight: 480,
    symbols: ['BTC', 'ETH'],
    onSymbolChanged: vi.fn(),
    intervals: ['1m', '1h', '4h'],
    onIntervalChanged: vi.fn(),
    onPrice: vi.fn(),
    tradeMarks: [],
    headerHorizontalPadding: 12,
    showIndicatorFilter: true,
    ...over,
  };
}

const box = () => screen.getByTestId('price-chart-box');
const price = () => screen.getByTestId('price-chart-price').textContent;
const summary = () => screen.getByTestId('indicator-summary').textContent;

/**
 * The socket has to exist before it can be opened, and the second wait ends once a "sub" message
 * was sent. After that a test can feed frames at once. The first wait also fails if the chart
 * opens more than one socket.
 */
async function mounted(p: PriceChartProps) {
  const r = renderWithMarket(<PriceChart {...p} />);
  await waitFor(() => expect(r.sockets).toHaveLength(1));
  act(() => r.sockets[0].open());
  await waitFor(() => expect(r.sockets[0].subscriptions.length).toBeGreaterThan(0));
  return r;
}

describe('PriceChart', () => {
  it('subscribes the trade and kline streams, asks for the history and shows the loading text meanwhile', async () => {
    // The upper-case H checks that the interval is passed on unchanged, while the symbol is
    // lower-cased for both the stream names and the query.
    const r = await mounted(props({ symbol: 'BTC', interval: '1H' }));
    expect(r.sockets[0].subscriptions).toEqual([['btcusdt@trade', 'btcusdt@kline_1H']]);
    expect(r.history.map((h) => [h.path, h.query])).toEqual([['/index/binanceKline.html', { symbol: 'btc', interval: '1H', limit: 150 }]]);
    expect(within(box()).getByText('idx_market_loading')).toBeInTheDocument();
    expect(price()).toBe('--');
  });

  it('shows a failed history with a retry that loads it again, holding back live candles meanwhile', async () => {
    const r = await mounted(props());
    // The reply arrives as a normal answer; an object where a list of rows is expected is what
    // makes it a failure.
    await act(async () => r.history[0].answer({ msg: 'no list' }));
    expect(within(box()).getByText('chart_history_failed')).toBeInTheDocument();
    // A live candle does not replace the failure with a chart of one candle.
    act(() => r.sockets[0].frame('btcusdt@kline_1h', { k: { t: 9 * 60_000, o: '1', h: '2', l: '1', c: '1.5', v: '1', x: false } }));
    expect(within(box()).getByText('chart_history_failed')).toBeInTheDocument();
    expect(screen.queryByTestId('candle-chart')).toBeNull();

    fireEvent.click(within(box()).getByRole('button', { name: 'idx_jy_retry' }));
    // Both queries are compared with the first one, which pins the number of requests at two and
    // shows that the retry asks for the same thing.
    expect(r.history.map((h) => h.query)).toEqual([r.history[0].query, r.history[0].query]);
    expect(within(box()).getByText('idx_market_loading')).toBeInTheDocument();
    // The rows lie at minutes 0, 1 and 2. Had the live candle of minute 9 been kept, the count
    // below would be 4.
    await act(async () => r.history[1].answer(historyRows([100, 101, 102])));
    expect(screen.getByTestId('candle-chart')).toBeInTheDocument();
    expect(box()).toHaveAttribute('data-candle-count', '3');
  });

  it('tries again as often as the history fails', async () => {
    const r = await mounted(props());
    // null and a plain string are two more replies that count as failed. The button must still
    // work after the second failure, hence a third request.
    await act(async () => r.history[0].answer(null));
    fireEvent.click(within(box()).getByRole('button', { name: 'idx_jy_retry' }));
    await act(async () => r.history[1].answer('not rows'));
    expect(within(box()).getByText('chart_history_failed')).toBeInTheDocument();
    fireEvent.click(within(box()).getByRole('button', { name: 'idx_jy_retry' }));
    expect(r.history).toHaveLength(3);
  });

  it('draws the history and follows live frames; trades change only the price', async () => {
    const onPrice = vi.fn();
    const r = await mounted(props({ onPrice }));
    await act(async () => r.history[0].answer(historyRows([100, 101, 102])));
    expect(screen.getByTestId('candle-chart')).toBeInTheDocument();
    expect(box()).toHaveAttribute('data-candle-count', '3');

    // The last history candle is at 2 * 60 000, so this time starts a fourth candle instead of
    // updating the third.
    act(() => r.sockets[0].frame('btcusdt@kline_1h', { k: { t: 3 * 60_000, o: '102', h: '104', l: '101', c: '103.5', v: '1', x: false } }));
    expect(box()).toHaveAttribute('data-candle-count', '4');
    expect(box()).toHaveAttribute('data-last-close', '103.5');
    act(() => r.sockets[0].frame('btcusdt@trade', { p: '12.5' }));
    expect(price()).toBe('12.50');
    expect(box()).toHaveAttribute('data-last-close', '103.5');
    // The kline close and the trade price both reach the callback, in the order they arrived.
    expect(onPrice.mock.calls).toEqual([
      [103.5, 0],
      [12.5, 0],
    ]);
  });

  it('puts the trade marks on candle indices', async () => {
    // Candles lie at 0, 60 000 and 120 000. The time 30 000 falls inside the first candle, and -5
    // lies before it and is held at index 0.
    const marks = [new TradeMark(30_000, 1, TradeSide.long, TradeAction.entry, 0xff16a34a), new TradeMark(-5, 1, TradeSide.short, TradeAction.entry, 0xffe11d48)];
    const r = await mounted(props({ tradeMarks: marks }));
    await act(async () => r.history[0].answer(historyRows([1, 2, 3])));
    expect(screen.getByTestId('price-chart-marks')).toHaveAttribute('data-positions', '0,0');
    // Minute 99 is past the last candle, so the mark lands on index 2. Symbol and interval stay
    // the same, so the loaded history is kept.
    r.rerender(<PriceChart {...props({ tradeMarks: [new TradeMark(99 * 60_000, 1, TradeSide.long, TradeAction.entry, 0xff16a34a)] })} />);
    expect(screen.getByTestId('price-chart-marks')).toHaveAttribute('data-positions', '2');
  });

  it('keeps the indicator choices across a symbol and interval switch, and restarts the feed', async () => {
    const r = await mounted(props());
    expect(box()).toHaveStyle({ height: '480px' });
    fireEvent.click(screen.getByRole('button', { name: /chart_indicator/ }));
    fireEvent.click(screen.getByRole('button', { name: 'RSI' }));
    fireEvent.click(screen.getByRole('button', { name: 'VOL' }));
    // A tap on a main indicator sets it instead of toggling it, so MA is still in the summary.
    fireEvent.click(screen.getByRole('button', { name: 'MA' }));
    expect(summary()).toBe('MA · MACD / KDJ / RSI');
    expect(box()).toHaveStyle({ height: '480px' });
    fireEvent.click(screen.getByRole('button', { name: 'MACD' }));
    fireEvent.click(screen.getByRole('button', { name: 'KDJ' }));
    // Three sub panes without volume still fill the 480 px limit; with RSI alone the box shrinks
    // below it.
    expect(box()).toHaveStyle({ height: '360px' });

    // A price must be showing before the switch, or the "--" below would not prove a reset.
    act(() => r.sockets[0].frame('btcusdt@trade', { p: '70000' }));
    r.rerender(<PriceChart {...props({ symbol: 'ETH', interval: '4h' })} />);
    expect(summary()).toBe('MA · RSI');
    expect(screen.getByRole('button', { name: 'RSI' })).toHaveAttribute('aria-pressed', 'true');
    expect(price()).toBe('--');
    await waitFor(() => expect(r.history).toHaveLength(2));
    expect(r.history[1].query).toEqual({ symbol: 'eth', interval: '4h', limit: 300 });
    await waitFor(() => expect(r.sockets[0].subscriptions.at(-1)).toEqual(['ethusdt@trade', 'ethusdt@kline_4h']));
  });

  it('drops the late history of the former symbol', async () => {
    const r = await mounted(props());
    r.rerender(<PriceChart {...props({ symbol: 'ETH' })} />);
    await waitFor(() => expect(r.history).toHaveLength(2));
    await act(async () => r.history[1].answer(historyRows([5, 6])));
    // The older request is answered last. If its reply were applied, the count would be 3 and the
    // last close 70002.
    await act(async () => r.history[0].answer(historyRows([70000, 70001, 70002])));
    expect(box()).toHaveAttribute('data-candle-count', '2');
    expect(box()).toHaveAttribute('data-last-close', '6');
  });

  it('calls back on a tap of another interval only', async () => {
    const onIntervalChanged = vi.fn();
    await mounted(props({ onIntervalChanged }));
    expect(screen.getByRole('button', { name: '1h' })).toHaveAttribute('aria-pressed', 'true');
    // The tap on the selected chip must leave no call, so the single recorded call comes from the
    // second tap.
    fireEvent.click(screen.getByRole('button', { name: '1h' }));
    fireEvent.click(screen.getByRole('button', { name: '4h' }));
    expect(onIntervalChanged.mock.calls).toEqual([['4h']]);
  });

  it('offers the symbols in a drop-down and calls back with the choice', async () => {
    const onSymbolChanged = vi.fn();
    await mounted(props({ onSymbolChanged }));
    const select = screen.getByRole('combobox');
    expect(select).toHaveValue('BTC');
    expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['BTC / USDT', 'ETH / USDT']);
    fireEvent.change(select, { target: { value: 'ETH' } });
    expect(onSymbolChanged.mock.calls).toEqual([['ETH']]);
  });

  // Columns are symbol, offered symbols, price text and drop-down value. The same trade price
  // 0.123456789 is rounded to 6, 4 and 2 decimals. A symbol that is not offered leaves the
  // drop-down on its empty value.
  it.each([
    ['SHIB', ['BTC'], '0.123457', ''],
    ['XRP', ['BTC', 'XRP'], '0.1235', 'XRP'],
    ['ZZZ', ['BTC'], '0.12', ''],
  ])('%s shows prices with the clamped precision; chosen value %j', async (symbol, symbols, text, chosen) => {
    const r = await mounted(props({ symbol, symbols }));
    act(() => r.sockets[0].frame(`${symbol.toLowerCase()}usdt@trade`, { p: '0.123456789' }));
    expect(price()).toBe(text);
    expect(screen.getByRole('combobox')).toHaveValue(chosen);
  });

  it('shows a plain title without symbols, no chips without intervals, no filter when not asked', async () => {
    await mounted(props({ symbols: [], intervals: [], showIndicatorFilter: false }));
    // The title reads the same as a drop-down option would, so the missing combobox is what tells
    // the two apart.
    expect(screen.getByText('BTC / USDT')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button', { name: '1h' })).toBeNull();
    expect(screen.queryByTestId('indicator-summary')).toBeNull();
  });
});
