/*
 * Drives the whole order history page against a fake client and checks both the requests sent and
 * what is shown. The client answers by path and query, because a list and its summary use the same
 * path and differ only in a summary field. Most cases render the page, act as a user, then read
 * the last recorded request and the visible texts. Translations appear as their keys, so expected
 * texts are keys such as 'order_empty'. Cases about timing hold an answer back in a promise and
 * release it by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { DizClient } from '../../../../core/network/diz_client';
import { fieldsToText, type Fields } from '../../../../core/network/request_values';
import { OrderHistoryPage } from './order_history_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';
import { shownToggle } from '../../../testing/shown_toggle.test_util';

// Vitest moves vi.mock above the imports, so the factory fetches the fake by a dynamic import and
// does not refer to one from the top of the file.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

type Query = Record<string, string>;
type Route = (path: string, query: Query) => unknown;

/** Answers by path and query, so that a list and its summary can differ on the same path. */
class RoutedClient extends ScriptedClient {
  constructor(private readonly route: Route) {
    super();
  }

  override asClient(): DizClient {
    return {
      // Only get is provided, hence the cast: a page that called another method would fail at
      // once.
      get: async (path: string, o?: { queryParameters?: Fields | null }) => {
        const fields = fieldsToText(o?.queryParameters) ?? [];
        // Recorded before the answer is awaited, so a test can count a request whose reply is
        // still held back.
        this.sent.push({ method: 'GET', path, fields });
        // Awaiting the route allows it to return a plain value or a promise, which is how slow
        // answers are made.
        const data = await this.route(path, Object.fromEntries(fields));
        // A route returns an Error to stand for a failed request. Other values become the data of
        // a reply with HTTP status 200, including refusals with code 0.
        if (data instanceof Error) throw data;
        return { status: 200, data };
      },
    } as unknown as DizClient;
  }
}

/**
 * A pending bet in an open room. Each test overrides only the fields it is about.
 */
const bet = (id: number, over: Record<string, unknown> = {}) => ({ id, symbol: 'BTC', direction: 1, amount: 100, odds: 1.95, status: 0, room_id: 5, room_state: 1, ...over });

/**
 * Builds a client with default answers. A route given for a path takes over that path completely,
 * summary requests included, so an override has to answer both.
 */
function service(over: Partial<Record<string, Route>> = {}) {
  return new RoutedClient((path, q) => {
    const custom = over[path];
    if (custom) return custom(path, q);
    // The two modes get different figures, so a summary left over from the other mode would show.
    // The total of 4.9 checks that counts are cut to whole numbers: the card reads 4, not 5.
    if (q['summary'] === '1') return { code: 1, data: { summary: { today: { [path === '/api/betHistory' ? 'net' : 'pnl']: q['mode'] === 'mn' ? -3.456 : 12.5, winrate: '50%', total: 4.9, win: 2, lose: 1 } } } };
    // The symbol tells the modes apart, and the page number goes into the id. A total of 41 makes
    // more than one page, which the pager cases rely on.
    if (path === '/api/betHistory') return { code: 1, data: { list: [bet(Number(q['page']) * 10, { symbol: q['mode'] === 'mn' ? 'ETH' : 'BTC' })], total: 41, page: Number(q['page']) } };
    return { code: 1, data: { list: [{ id: 1, symbol: 'ETH', direction: 2, leverage: 10, margin: 20, status: 1, settle_type: 4, realized_pnl: 3 }], total: 1 } };
  });
}

/**
 * Finds the newest request of one sort. List and summary requests share a path, so they are
 * separated by the presence of the summary field; without that, the last request could be either.
 * It throws if there is none yet, which waitFor treats as a reason to try again.
 */
const last = (c: ScriptedClient, path: string, summary = false) =>
  Object.fromEntries(c.to(path).filter((r) => r.fields.some(([k]) => k === 'summary') === summary).at(-1)!.fields);

/**
 * Waits for a row, so it suits only answers that contain one. Cases with an empty or failed list
 * render the page themselves.
 */
async function open(c: ScriptedClient = service()) {
  const view = await renderRoomPage(<OrderHistoryPage />, { client: c });
  await screen.findAllByTestId('order-row');
  return view;
}

/**
 * Gives an empty list when the card is folded, since the values are then not rendered; the card
 * itself has to be there.
 */
const summaryValues = () => within(screen.getByTestId('order-summary')).queryAllByTestId('summary-value').map((e) => e.textContent);

describe('OrderHistoryPage', () => {
  it('starts on real bets with the summary, and pages with the filter kept', async () => {
    const { client: c } = await open();
    // toEqual compares the whole query, so this also proves that "all" sends no status field.
    expect(last(c, '/api/betHistory')).toEqual({ mode: 'real', page: '1' });
    expect(last(c, '/api/betHistory', true)).toEqual({ mode: 'real', summary: '1' });
    await waitFor(() => expect(summaryValues()).toEqual(['+12.50', '50%', '4']));
    expect(screen.getByTestId('summary-win-lose')).toHaveTextContent('bh_sr_profit 2 · bh_sr_loss 1');
    expect(screen.getByRole('heading')).toHaveTextContent('common_nav_orders');

    await userEvent.click(screen.getByRole('button', { name: 'bh_s_pending' }));
    // Pending has the value 0 and must still be sent; a check for truthiness somewhere on the way
    // would lose it.
    await waitFor(() => expect(last(c, '/api/betHistory')).toEqual({ mode: 'real', page: '1', status: '0' }));
    await userEvent.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(last(c, '/api/betHistory')).toEqual({ mode: 'real', page: '2', status: '0' }));
    expect(await screen.findByText('rd_page_indicator')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'bh_st_all' }));
    // Choosing a filter on page 2 goes back to page 1.
    await waitFor(() => expect(last(c, '/api/betHistory')).toEqual({ mode: 'real', page: '1' }));
    // the summary is loaded once: filters and pages leave it alone
    expect(c.to('/api/betHistory').filter((r) => r.fields.some(([k]) => k === 'summary'))).toHaveLength(1);
  });

  it('the demo choice reloads from page 1 in mode "mn", keeps the filter and the summary window', async () => {
    const { client: c } = await open();
    // The default answer holds figures for today only, so yesterday shows the fallbacks for a
    // missing window.
    await userEvent.click(screen.getByRole('button', { name: 'bh_yesterday' }));
    await waitFor(() => expect(summaryValues()).toEqual(['0.00', '-', '0']));
    // Back to today before the mode changes, so that the figures read afterwards show that the
    // window was kept.
    await userEvent.click(screen.getByRole('button', { name: 'bh_today' }));
    await userEvent.click(screen.getByRole('button', { name: 'bh_s_won' }));
    await userEvent.click(screen.getByRole('button', { name: 'u_mode' }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'rooms_badge_demo' }));
    // The status chosen in real mode has to go along with the new mode.
    await waitFor(() => expect(last(c, '/api/betHistory')).toEqual({ mode: 'mn', page: '1', status: '1' }));
    expect(last(c, '/api/betHistory', true)).toEqual({ mode: 'mn', summary: '1' });
    expect(await screen.findByText(/^ETH/)).toBeInTheDocument();
    // -3.456 rounds to -3.46, and the minus sign shows that the figure belongs to the demo answer.
    await waitFor(() => expect(summaryValues()).toEqual(['-3.46', '50%', '4']));
    expect(screen.getByRole('button', { name: 'bh_s_won' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('heading')).toHaveTextContent('nav_orders_demo');
  });

  it('shown again, asks again for the page and the summary it shows, and keeps them until the answer', async () => {
    const { element: shell, setShown } = shownToggle(<OrderHistoryPage />);
    let placed = 0;
    // While this is null the await in the route lets answers through; once it holds a promise,
    // list answers wait. Summary answers return before that await and are not held.
    let hold: Promise<void> | null = null;
    const c = service({
      '/api/betHistory': async (_p, q) => {
        if (q['summary'] === '1') return { code: 1, data: { summary: { today: { net: placed, total: placed } } } };
        await hold;
        const page = Number(q['page']);
        return { code: 1, data: { list: page === 2 ? [bet(20 + placed)] : [bet(10)], total: 41, page } };
      },
    });
    await renderRoomPage(shell, { client: c });
    await screen.findAllByTestId('order-row');
    await userEvent.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(screen.getByTestId('order-row')).toHaveTextContent('BTC'));
    // Taken after page 2 is on screen, so the later count covers only what the return to the page
    // causes.
    const before = c.to('/api/betHistory').length;
    act(() => setShown(false));

    placed = 2;
    let release: () => void = () => {};
    // The promise runs its function at once, so release is already the real resolver on the next
    // line.
    hold = new Promise((r) => (release = r));
    const rowBefore = screen.getByTestId('order-row').textContent;
    act(() => setShown(true));
    // One request for the list and one for the summary, no more.
    await waitFor(() => expect(c.to('/api/betHistory')).toHaveLength(before + 2));
    // Page 2 is asked for again, which sets a return apart from a pull, where the list restarts at
    // page 1.
    expect(last(c, '/api/betHistory')).toEqual({ mode: 'real', page: '2' });
    // nothing is taken away while the answer is out
    expect(screen.getByTestId('order-row').textContent).toBe(rowBefore);
    expect(screen.queryByRole('status')).toBeNull();
    // Inside act, so the updates that follow the late answer are applied before the checks go on.
    await act(async () => release());
    await waitFor(() => expect(summaryValues()[0]).toBe('+2.00'));
    expect(screen.getByText('rd_page_indicator')).toBeInTheDocument();
  });

  it('a slower answer for the old mode does not replace the new one', async () => {
    // Filled in when the request for real page 2 arrives. The test keeps that answer open until
    // the demo list is shown.
    let releaseReal: (v: unknown) => void = () => {};
    const c = service({
      '/api/betHistory': (_p, q) => {
        if (q['summary'] === '1') return { code: 1, data: {} };
        if (q['mode'] === 'real' && q['page'] === '2') return new Promise((r) => (releaseReal = r));
        return { code: 1, data: { list: [bet(1, { symbol: q['mode'] === 'mn' ? 'ETH' : 'BTC' })], total: 41 } };
      },
    });
    await open(c);
    await userEvent.click(screen.getByRole('button', { name: 'pager_next' }));
    await userEvent.click(screen.getByRole('button', { name: 'u_mode' }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: 'rooms_badge_demo' }));
    expect(await screen.findByText(/^ETH/)).toBeInTheDocument();
    // The old query answers last. DOGE occurs in no other answer, so finding it would mean that
    // the late reply had replaced the demo rows.
    await act(async () => releaseReal({ code: 1, data: { list: [bet(2, { symbol: 'DOGE' })], total: 41 } }));
    expect(screen.queryByText(/^DOGE/)).toBeNull();
    expect(screen.getByText(/^ETH/)).toBeInTheDocument();
  });

  // The two answers take different paths: code 0 is a reply without rows and ends as an empty
  // list, while a thrown error counts as a failed load and offers a retry.
  it.each([
    ['a refused reply', { code: 0, msg: 'no' }, 'order_empty'],
    // a failed load is no empty history
    ['a thrown error', new Error('offline'), 'rooms_loading_fail'],
  ])('%s shows %s and no pager', async (_name, answer, text) => {
    const c = service({ '/api/betHistory': (_p, q) => (q['summary'] === '1' ? { code: 0 } : answer) });
    await renderRoomPage(<OrderHistoryPage />, { client: c });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'pager_next' })).toBeNull();
    // The summary is refused in both cases, and the card still shows its fallbacks.
    expect(summaryValues()).toEqual(['0.00', '-', '0']);
  });

  it('a failed load says so instead of "no orders", and its retry loads the page again', async () => {
    // Read by the route at each request, so turning it off makes the same client answer properly
    // from then on.
    let fail = true;
    const c = service({
      '/api/betHistory': (_p, q) => {
        if (q['summary'] === '1') return { code: 0 };
        return fail ? new Error('offline') : { code: 1, data: { list: [bet(1)], total: 1 } };
      },
    });
    await renderRoomPage(<OrderHistoryPage />, { client: c });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByText('order_empty')).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByTestId('order-row')).toBeInTheDocument();
    expect(screen.queryByText('rooms_loading_fail')).toBeNull();
    // The retry repeats the page that failed, with the same mode and filter.
    expect(last(c, '/api/betHistory')).toEqual({ mode: 'real', page: '1' });
  });

  it('shows the win rate text as sent, "-" only when it is missing', async () => {
    const c = service({
      '/api/betHistory': (_p, q) => (q['summary'] === '1' ? { code: 1, data: { summary: { today: { winrate: '' }, yesterday: { net: 1 } } } } : { code: 1, data: { list: [bet(1)], total: 1 } }),
    });
    await open(c);
    await waitFor(() => expect(summaryValues()).toEqual(['0.00', '', '0']));
    await userEvent.click(screen.getByRole('button', { name: 'bh_yesterday' }));
    // No waitFor is needed: both windows came in one answer, so the switch only picks other
    // figures.
    expect(summaryValues()).toEqual(['+1.00', '-', '0']);
  });

  it('the swap tab starts afresh with its own filter, and a card opens the detail', async () => {
    const { client: c, nav } = await open();
    await userEvent.click(screen.getByRole('tab', { name: 'mr_tab_swap' }));
    // Searched within the swap list, so a bet row that is still on screen cannot satisfy the
    // query.
    const row = await within(await screen.findByTestId('order-list-swap')).findByTestId('order-row');
    // No close_type is sent for "all", whose value is 0 here and not -1.
    expect(last(c, '/api/swapHistory')).toEqual({ mode: 'real', page: '1' });
    expect(row).toHaveTextContent('ETH bh_swap_dir_short 10X · bh_swap_l_margin 20');
    expect(row).toHaveTextContent('bh_swap_st_tp');
    // The row has settle type 4, and its result of 3 is shown with a sign and 2 decimals.
    expect(row).toHaveTextContent('+3.00');
    await userEvent.click(screen.getByRole('button', { name: 'bh_swap_st_liq' }));
    // The swap filter travels as close_type, where bets send status.
    await waitFor(() => expect(last(c, '/api/swapHistory')).toEqual({ mode: 'real', page: '1', close_type: '2' }));
    await userEvent.click(await screen.findByTestId('order-row'));
    // The tapped row goes along with the route, so the detail can be shown from it. The kind and
    // the mode are given both in the address and as flags.
    expect(nav.push).toHaveBeenCalledWith('/order-detail?id=1&type=swap&mode=real', { row: expect.objectContaining({ id: 1, symbol: 'ETH' }), is_swap: true, is_mn: false });
  });

  it('the room link opens an open room and reports a closed one', async () => {
    const c = service({
      '/api/betHistory': (_p, q) =>
        q['summary'] === '1' ? { code: 1, data: {} } : { code: 1, data: { list: [bet(1, { room_id: 5, room_state: 1 }), bet(2, { room_id: 6, room_state: 0 }), bet(3, { room_id: 0 })], total: 3 } },
    });
    const { nav } = await open(c);
    const links = screen.getAllByTestId('order-room-link');
    // Three rows but two links: room id 0 means no room, so the third card has none.
    expect(links.map((l) => l.textContent)).toEqual(['#5', '#6']);
    await userEvent.click(links[0]);
    expect(nav.push).toHaveBeenCalledWith('/room-detail?room_id=5&mode=real');
    // Forgets the first click, so the next check speaks only of the closed room.
    nav.push.mockClear();
    resetRoomFakes();
    await userEvent.click(links[1]);
    // Room 6 has state 0: its link is still shown, but a tap gives a message and does not
    // navigate.
    expect(nav.push).not.toHaveBeenCalled();
    expect(snacks).toEqual(['bh_room_closed']);
  });
});
