/*
 * Checks the two pure helpers for the closes first, then the page against fake market sockets.
 * `opened` renders the page, opens its socket and waits for the subscription; the page tests then
 * push frames through that socket and read the price, the chips and the chart. The strings are
 * loaded once beforehand, so the headings and the loading text can be matched as shown to the
 * user.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../core/i18n/app_strings';
import { renderWithMarket } from '../../widgets/price_chart/price_chart.test_util';
import { appendClose, closesRange, KlinePage, MAX_CLOSES } from './kline_page';

// Returning the promise makes the runner wait for the strings before the first test. `{s}` is the
// place the page fills with the symbol.
beforeAll(() =>
  AppStrings.load(async () => JSON.stringify({ kline_chart_title: { 'zh-cn': '{s} 实时行情' }, idx_market_loading: { 'zh-cn': '加载中' } })),
);
afterEach(() => vi.restoreAllMocks());

describe('closes', () => {
  it('adds a close only when it differs from the last one', () => {
    // Starting from an empty line, the second 10 and the second 11 are dropped, but the final 10
    // stays because a close is compared with its direct predecessor alone.
    const line = [10, 10, 11, 11, 10].reduce<readonly number[]>((l, c) => appendClose(l, c), []);
    expect(line).toEqual([10, 11, 10]);
  });

  it('the 301st distinct close removes the first', () => {
    let line: readonly number[] = [];
    // Adds 1 to 301; the last step goes past the cap and pushes out the 1, so the line starts at
    // 2.
    for (let i = 1; i <= MAX_CLOSES + 1; i++) line = appendClose(line, i);
    expect(line).toHaveLength(MAX_CLOSES);
    expect(line[0]).toBe(2);
  });

  it('widens the y range by a tenth of the span on each side', () => {
    const [lo, hi] = closesRange([100, 110]);
    // The span is 10, so the margin is 1 plus 1e-8. Ten digits of precision are needed for the
    // check to notice that small extra.
    expect(lo).toBeCloseTo(98.99999999, 10);
    expect(hi).toBeCloseTo(111.00000001, 10);
    // Equal closes have no span, so the small constant alone has to keep the two ends apart.
    const [flatLo, flatHi] = closesRange([5, 5]);
    expect(flatLo).toBeLessThan(flatHi);
  });
});

/**
 * The order matters: a socket must exist before it can open, and tests should send frames once the
 * page has subscribed.
 */
async function opened(symbol: string) {
  const r = renderWithMarket(<KlinePage symbol={symbol} />);
  await waitFor(() => expect(r.sockets).toHaveLength(1));
  act(() => r.sockets[0].open());
  await waitFor(() => expect(r.sockets[0].subscriptions.length).toBeGreaterThan(0));
  return r;
}

const price = () => screen.getByTestId('kline-price').textContent;
/**
 * `t` is the same in each frame, so growth of the line in these tests comes from the close and not
 * from the candle's time.
 */
const kline = (c: string) => ({ k: { t: 1, c } });

describe('KlinePage', () => {
  it('shows the symbol in upper case and subscribes its lower-case streams', async () => {
    const r = await opened('eth');
    expect(screen.getByRole('heading', { name: 'ETH 实时行情' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ETH' })).toHaveAttribute('aria-pressed', 'true');
    // One nested array means that both streams went out in a single subscribe call.
    expect(r.sockets[0].subscriptions).toEqual([['ethusdt@trade', 'ethusdt@kline_1m']]);
    // The page asks for no past prices; its line starts empty and grows from live frames.
    expect(r.history).toEqual([]);
    expect(price()).toBe('--');
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });

  it('shows the latest close or trade price; only closes grow the line', async () => {
    const r = await opened('BTC');
    act(() => r.sockets[0].frame('btcusdt@kline_1m', kline('12')));
    expect(price()).toBe('12.00');
    expect(screen.getByText('+0.00%')).toBeInTheDocument();
    // One close is a single point, which is not yet enough to draw a line.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    act(() => r.sockets[0].frame('btcusdt@trade', { p: '12.5' }));
    expect(price()).toBe('12.50');
    // The trade moved the price to 12.50 but added no point, so the loading text is still there.
    expect(screen.getByText('加载中')).toBeInTheDocument();
    act(() => r.sockets[0].frame('btcusdt@kline_1m', kline('13')));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByTestId('kline-chart')).toHaveAttribute('data-points', '2');
  });

  // A zero close, a close that is no number, a `k` that is no object and a missing `k` must all
  // leave the price unset, as must the negative trade price below.
  it.each([{ k: { c: '0' } }, { k: { c: 'x' } }, { k: 'c' }, {}])('ignores the kline frame %j', async (data) => {
    const r = await opened('BTC');
    act(() => r.sockets[0].frame('btcusdt@kline_1m', data));
    act(() => r.sockets[0].frame('btcusdt@trade', { p: '-1' }));
    expect(price()).toBe('--');
  });

  it('switching symbol empties the line, shows "--" and subscribes the new streams; the shown chip does nothing', async () => {
    const r = await opened('BTC');
    act(() => r.sockets[0].frame('btcusdt@kline_1m', kline('12')));
    fireEvent.click(screen.getByRole('button', { name: 'BTC' }));
    expect(price()).toBe('12.00');
    expect(r.sockets[0].subscriptions).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'DOGE' }));
    expect(price()).toBe('--');
    expect(screen.getByRole('heading', { name: 'DOGE 实时行情' })).toBeInTheDocument();
    // The new subscription is sent from an effect after the switch, hence the wait.
    await waitFor(() => expect(r.sockets[0].subscriptions.at(-1)).toEqual(['dogeusdt@trade', 'dogeusdt@kline_1m']));
    // A late frame of the former symbol must not bring its price back under the new heading.
    act(() => r.sockets[0].frame('btcusdt@kline_1m', kline('13')));
    expect(price()).toBe('--');
    act(() => r.sockets[0].frame('dogeusdt@kline_1m', kline('0.123456')));
    // DOGE is shown with five decimals, so 0.123456 is rounded up to 0.12346.
    expect(price()).toBe('0.12346');
  });

  it('a symbol outside the list is shown and subscribed as it came, with no chip selected', async () => {
    const r = await opened('pepe');
    expect(r.sockets[0].subscriptions).toEqual([['pepeusdt@trade', 'pepeusdt@kline_1m']]);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });
});
