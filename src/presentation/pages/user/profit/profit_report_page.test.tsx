/*
 * Runs the profit report page against a scripted client and checks both what it shows and which
 * requests it sends. The chart is replaced by a stub that records its props, so a test can choose
 * a point by calling onSelect directly. The date is fixed before each test, which makes the
 * opening range and the upper date limit predictable. Texts are matched by their translation keys.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfitChartProps } from './profit_chart';
import { ProfitReportPage } from './profit_report_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

/**
 * Props of the chart's latest render. They are cleared before each test, so one test cannot read
 * the chart of another.
 */
let chart: ProfitChartProps | null = null;
// Vitest moves this call above the imports. That works because the factory touches the chart
// variable only when the stub renders, long after the variable is set up.
vi.mock('./profit_chart', () => ({
  ProfitChart: (props: ProfitChartProps) => {
    chart = props;
    return <div data-testid="chart" data-selected={props.selected ?? ''} />;
  },
}));

const REPORT = {
  code: 1,
  data: {
    total_profit: 1234.5,
    today_profit: -20,
    roi: 0,
    win_rate: 66.666,
    chart: [
      { day: '06-28', value: 10 },
      { day: '06-29', value: -4 },
      { day: '06-30', value: 7.5 },
    ],
  },
};

/**
 * The overrides are spread last, so a test can replace the page or the page count of an otherwise
 * single-page reply.
 */
function ordersPage(list: Record<string, unknown>[], over: Record<string, unknown> = {}) {
  return { code: 1, data: { list, page: 1, total: list.length, total_pages: 1, ...over } };
}

const EVENT_ORDER = { type: 'event', symbol: 'btc', profit: 0, roi: 0, time: '2026-06-30 12:34:56' };
const SWAP_ORDER = { type: 'swap', symbol: 'eth', profit: -12.5, roi: -25, time: '2026-06-29 08:00:00' };

/**
 * The default replies for both paths. A test that needs something else scripts the same path again
 * on top of these.
 */
function client() {
  return new ScriptedClient().answer('/api/profitReport', REPORT).answer('/api/profitOrders', ordersPage([EVENT_ORDER]));
}

/**
 * Lists the requests to one path in the order they were sent, as plain objects. Field values are
 * strings, hence page '1' in the expectations.
 */
function queries(c: ScriptedClient, path: string) {
  return c.to(path).map((r) => Object.fromEntries(r.fields));
}

/**
 * Waits for the report only. The orders come from a separate request that may still be open, so
 * tests that need rows wait for them too.
 */
async function open(c = client()) {
  const view = await renderRoomPage(<ProfitReportPage />, { client: c });
  await screen.findByTestId('profit-summary');
  return view;
}

beforeEach(() => {
  chart = null;
  // Only Date is faked. Real timers keep running, which the waiting helpers and user events depend
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 30, 9, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ProfitReportPage', () => {
  it('loads the last 30 days and the first event page, and shows the figures', async () => {
    const { client: c } = await open();
    expect(queries(c, '/api/profitReport')).toEqual([{ start: '2026-06-01', end: '2026-06-30' }]);
    const summary = screen.getByTestId('profit-summary');
    expect(summary).toHaveTextContent('+1,234.50');
    expect(summary).toHaveTextContent('+0.00%');
    expect(summary).toHaveTextContent('-20.00');
    expect(summary).toHaveTextContent('66.7%');
    expect(chart?.points.map((p) => p.day)).toEqual(['06-28', '06-29', '06-30']);
    const rows = await screen.findByTestId('profit-orders');
    expect(rows).toHaveTextContent('BTC');
    expect(rows).toHaveTextContent('rp_close_time 06-30 12:34');
    // Text of neighbouring elements is joined without a space, so the profit and the ROI label run
    // together here.
    expect(rows).toHaveTextContent('0.00ROI 0.00%');
    expect(queries(c, '/api/profitOrders')).toEqual([{ type: 'event', page: '1' }]);
  });

  it('moves the other end of the range along and loads only on search', async () => {
    const { client: c } = await open();
    const startField = screen.getByLabelText('rp_start') as HTMLInputElement;
    const endField = screen.getByLabelText('rp_end') as HTMLInputElement;
    // The range opens as 1 to 30 June. An end of 10 June leaves the start alone, then a start of
    // 20 June passes that end and pulls it along. The end of 5 June below does the same in the
    // other direction.
    fireEvent.change(endField, { target: { value: '2026-06-10' } });
    fireEvent.change(startField, { target: { value: '2026-06-20' } });
    expect([startField.value, endField.value]).toEqual(['2026-06-20', '2026-06-20']);
    fireEvent.change(endField, { target: { value: '2026-06-05' } });
    expect([startField.value, endField.value]).toEqual(['2026-06-05', '2026-06-05']);
    // outside 2020-01-01..today
    fireEvent.change(endField, { target: { value: '2026-07-01' } });
    fireEvent.change(startField, { target: { value: '2019-12-31' } });
    // Both picks were dropped whole, so neither end has moved.
    expect([startField.value, endField.value]).toEqual(['2026-06-05', '2026-06-05']);
    // Five date changes so far, and still only the request made on opening.
    expect(c.to('/api/profitReport')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'rooms_btn_search' }));
    await screen.findByTestId('profit-summary');
    expect(queries(c, '/api/profitReport').at(-1)).toEqual({ start: '2026-06-05', end: '2026-06-05' });
  });

  it('shows the chosen point until the next search', async () => {
    await open();
    // The call comes from outside React's own events, so act is needed to have the new state
    // rendered before the checks. Index 2 is the point 06-30 with 7.5.
    act(() => chart!.onSelect(2));
    const box = screen.getByTestId('profit-point');
    expect(box).toHaveTextContent('rp_daily_profit06-30+7.50');
    expect(chart?.selected).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'rooms_btn_search' }));
    await screen.findByTestId('profit-summary');
    expect(screen.queryByTestId('profit-point')).toBeNull();
    expect(chart?.selected).toBeNull();
  });

  it('shows the empty text without chart points', async () => {
    // A successful reply without any figures must read as zeros and an empty chart, not as a
    // failure.
    await open(client().answer('/api/profitReport', { code: 1, data: {} }));
    expect(within(screen.getByTestId('profit-chart')).getByText('rp_empty')).toBeInTheDocument();
    expect(screen.getByTestId('profit-summary')).toHaveTextContent('+0.00');
  });

  it.each([
    ['a refusal', { code: 0, msg: 'denied' }],
    ['a failed request', new Error('offline')],
  ])('offers a retry with the same range after %s', async (_, failure) => {
    // Scripted replies are used up in order: the first request fails and the retry gets the
    // report.
    const c = client().answer('/api/profitReport', failure, REPORT);
    await renderRoomPage(<ProfitReportPage />, { client: c });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    // The server's own message must not reach the user; a refusal shows the same general text as a
    // lost connection.
    expect(screen.queryByText('denied')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'rp_retry' }));
    await screen.findByTestId('profit-summary');
    expect(queries(c, '/api/profitReport')).toEqual([
      { start: '2026-06-01', end: '2026-06-30' },
      { start: '2026-06-01', end: '2026-06-30' },
    ]);
  });

  it('switches to swap orders and pages within the tab', async () => {
    // One reply for each expected request: event page 1, swap page 1, swap page 2.
    const c = client().answer(
      '/api/profitOrders',
      ordersPage([EVENT_ORDER]),
      ordersPage([SWAP_ORDER], { total_pages: 3 }),
      ordersPage([SWAP_ORDER], { page: 2, total_pages: 3 }),
    );
    await open(c);
    await screen.findByTestId('profit-orders');
    await userEvent.click(screen.getByRole('button', { name: 'rp_type_swap' }));
    const rows = await screen.findByTestId('profit-orders');
    expect(rows).toHaveTextContent('ETH');
    expect(rows).toHaveTextContent('-12.50ROI -25.00%');
    await userEvent.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(queries(c, '/api/profitOrders')).toEqual([
      { type: 'event', page: '1' },
      { type: 'swap', page: '1' },
      { type: 'swap', page: '2' },
    ]));
    // The pager is away while a page loads, so this waits until the reply for page 2 is on show.
    await waitFor(() => expect(screen.getByRole('button', { name: 'pager_previous' })).toBeEnabled());
  });

  it('hides the orders and the pager when a history load fails', async () => {
    // The first reply counts two pages, so a pager is there before the failure and its absence
    // afterwards means something.
    await open(client().answer('/api/profitOrders', ordersPage([EVENT_ORDER], { total_pages: 2 }), new Error('offline')));
    await screen.findByTestId('profit-orders');
    await userEvent.click(screen.getByRole('button', { name: 'rp_type_swap' }));
    expect(await screen.findByText('rooms_no_history_orders')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'pager_next' })).toBeNull();
  });

  it('keeps the rows of the last chosen tab when an earlier reply comes late', async () => {
    // The promise executor runs at once, so the resolver is assigned before its first use; the "!"
    // tells the compiler so.
    let answerEvent!: (v: unknown) => void;
    const c = client().answer('/api/profitOrders', new Promise((resolve) => (answerEvent = resolve)), ordersPage([SWAP_ORDER]));
    await open(c);
    await userEvent.click(screen.getByRole('button', { name: 'rp_type_swap' }));
    expect(await screen.findByTestId('profit-orders')).toHaveTextContent('ETH');
    // The event reply arrives only now, with the swap rows already on show. It must change neither
    // the rows nor the pressed tab.
    await act(async () => answerEvent(ordersPage([EVENT_ORDER])));
    expect(screen.getByTestId('profit-orders')).toHaveTextContent('ETH');
    expect(screen.getByRole('button', { name: 'rp_type_swap' })).toHaveAttribute('aria-pressed', 'true');
  });
});
