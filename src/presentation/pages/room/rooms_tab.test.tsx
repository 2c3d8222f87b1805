/*
 * Drives the rooms tab against a scripted HTTP client and checks both the requests it sends and
 * what it draws. `client` scripts an answer for each list, `openTab` renders the tab and waits for
 * the event cards, and `query` then reads back the fields of a recorded request. Opening and
 * creating rooms go through the mocked `nav`, so a test can set the result a pushed page would
 * return. Expected texts are translation keys with the values around them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { roomsDemoModeProvider } from '../../../core/di/providers';
import { totalPagesOf } from './room_list';
import { RoomsTab } from './rooms_tab';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { eventRoomJson } from '../../testing/fixtures.test_util';
import { renderRoomPage } from '../../testing/render_page.test_util';

/**
 * Both names are empty so that the card has to fall back: the title becomes the tab word with the
 * id, "mr_tab_swap 31", and the bookie becomes `rooms_banker`. The 750.5 left of 1000 shows the
 * padding to two decimals.
 */
const swapRoom = (over: Record<string, unknown> = {}) => ({
  id: 31,
  bookie_name: '',
  rname: '',
  leverage: 20,
  min_bet: 10,
  max_bet: 500,
  allow_side: 3,
  deposit: 1000,
  deposit_left: 750.5,
  ...over,
});

/**
 * Two event rows are sent with a total of 25, so the page count has to come from `total_rooms` and
 * not from the rows: 25 makes three pages and leaves the next button enabled.
 */
function client() {
  return new ScriptedClient()
    .answer('/api/roomList', { code: 1, data: { list: [eventRoomJson(), eventRoomJson({ id: 6, rname: '' })], total_rooms: 25, total_zyue: 1234.5 } })
    .answer('/api/swapRoomList', { code: 1, data: { list: [swapRoom()], total_rooms: 1, total_zyue: 1000 } });
}

/**
 * Looks at the latest request by default. Before any request to the path has been sent, `at` gives
 * undefined and this throws, which `waitFor` takes as not yet and tries again.
 */
const query = (c: ScriptedClient, path: string, at = -1) => Object.fromEntries(c.to(path).at(at)!.fields);

/**
 * Waits for the event cards only; the swap list has its own request, so checks on that request do
 * their own waiting.
 */
async function openTab(c = client()) {
  const view = await renderRoomPage(<RoomsTab />, { client: c });
  await within(screen.getByTestId('room-list-event')).findAllByTestId('room-card');
  return view;
}

describe('RoomsTab', () => {
  // Ten rooms fill a page: 25 need a third one, none still make one, and 1e9, which would be
  // 100000000 pages, stops at the cap of 999999.
  it.each([
    [0, 1],
    [10, 1],
    [25, 3],
    [1e9, 999999],
  ])('%d rooms make %d pages', (rooms, pages) => expect(totalPagesOf(rooms)).toBe(pages));

  it('loads both lists in real mode and shows the event rooms with the four durations', async () => {
    const { client: c } = await openTab();
    // `toEqual` allows no extra field, so `odds` has to be in the event query and missing from the
    // swap one below. `q: '0'` is sent when nothing is searched.
    expect(query(c, '/api/roomList')).toEqual({ tab: 'event', page: '1', sort: 'new', odds: 'mina', q: '0' });
    await waitFor(() => expect(query(c, '/api/swapRoomList')).toEqual({ tab: 'swap', page: '1', sort: 'new', q: '0' }));
    const list = screen.getByTestId('room-list-event');
    expect(within(list).getByTestId('total-rooms')).toHaveTextContent('25');
    expect(within(list).getByTestId('total-deposit')).toHaveTextContent('1234.50');
    const [first, second] = within(list).getAllByTestId('room-card');
    expect(first).toHaveTextContent('rooms_bookie Bob · rooms_zyue_total 1000.00');
    expect(first).toHaveTextContent('rooms_r5min1.8 / rooms_r10min1.9 / rooms_r30min2.0 / rooms_r1h2.5');
    expect(second).toHaveTextContent('mr_card_room_prefix 6');
    expect(within(list).getByRole('button', { name: 'pager_next' })).toBeEnabled();

    const swap = within(screen.getByTestId('room-list-swap')).getByTestId('room-card');
    expect(swap).toHaveTextContent('mr_tab_swap 31');
    expect(swap).toHaveTextContent('rooms_max_leverage 20X · mr_col_deposit 750.50/1000.00');
    expect(swap).toHaveTextContent('rooms_bookie rooms_banker · bh_swap_l_margin 10-500U');
    expect(within(swap).getByText('cs_side_short')).toHaveStyle({ color: '#DC2626' });
  });

  it('shows a failed list as a failure with a retry, apart from an empty one', async () => {
    // The first request fails and the retry gets an empty list, which must read as empty and no
    // longer as a failure.
    const c = client().answer('/api/roomList', new Error('HTTP 500'), { code: 1, data: { list: [], total_rooms: 0, total_zyue: 0 } });
    await renderRoomPage(<RoomsTab />, { client: c });
    const list = screen.getByTestId('room-list-event');
    expect(await within(list).findByText('rooms_loading_fail')).toBeInTheDocument();
    await userEvent.click(within(list).getByRole('button', { name: 'idx_jy_retry' }));
    expect(await within(list).findByText('rooms_empty')).toBeInTheDocument();
    expect(within(list).queryByText('rooms_loading_fail')).toBeNull();
  });

  it('searches by id without the page bar, and an empty search brings it back', async () => {
    const user = userEvent.setup();
    const { client: c } = await openTab();
    const list = screen.getByTestId('room-list-event');
    await user.type(within(list).getByPlaceholderText('rooms_search_id'), ' 42 ');
    await user.click(within(list).getByRole('button', { name: 'rooms_btn_search' }));
    await waitFor(() => expect(query(c, '/api/roomList')).toMatchObject({ page: '1', q: '42' }));
    expect(within(list).queryByText('rd_page_indicator')).toBeNull();
    await user.clear(within(list).getByPlaceholderText('rooms_search_id'));
    // '4x' is not an id, so it is sent as `q: '0'`, the same as no search, and the page bar
    // returns.
    await user.type(within(list).getByPlaceholderText('rooms_search_id'), '4x');
    await user.click(within(list).getByRole('button', { name: 'rooms_btn_search' }));
    await waitFor(() => expect(query(c, '/api/roomList')).toMatchObject({ q: '0' }));
    expect(await within(list).findByText('rd_page_indicator')).toBeInTheDocument();
  });

  it('sends no request for the order already chosen and page 1 for a new one', async () => {
    const user = userEvent.setup();
    const { client: c } = await openTab();
    const list = screen.getByTestId('room-list-event');
    const sent = c.to('/api/roomList').length;
    await user.selectOptions(within(list).getByRole('combobox', { name: 'rooms_sort' }), 'new');
    expect(c.to('/api/roomList')).toHaveLength(sent);
    await user.selectOptions(within(list).getByRole('combobox', { name: 'rooms_sort' }), 'zyue_desc');
    await waitFor(() => expect(query(c, '/api/roomList')).toMatchObject({ sort: 'zyue_desc', page: '1' }));
  });

  it('makes both lists anew in demo mode from the side panel', async () => {
    const user = userEvent.setup();
    const { client: c, store } = await openTab();
    await user.click(screen.getByRole('button', { name: 'u_mode' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'rooms_badge_demo' }));
    expect(store.get(roomsDemoModeProvider)).toBe(true);
    // The mode is part of each list's key, so both lists mount again and start at page 1.
    await waitFor(() => expect(query(c, '/api/roomList')).toMatchObject({ tab: 'mnevent', page: '1', sort: 'new' }));
    await waitFor(() => expect(query(c, '/api/swapRoomList')).toMatchObject({ tab: 'mnswap', page: '1' }));
    expect(screen.getByRole('heading', { name: 'nav_rooms_demo' })).toBeInTheDocument();
  });

  it('opens a room in the mode of its list and reloads the page after a true result', async () => {
    const user = userEvent.setup();
    const { client: c, nav } = await openTab();
    // Stands for the room page closing with true; `Once` limits this result to the next push.
    nav.push.mockImplementationOnce(async () => true as never);
    const sent = c.to('/api/roomList').length;
    await user.click(within(screen.getByTestId('room-list-event')).getAllByTestId('room-card')[0]);
    expect(nav.push).toHaveBeenCalledWith('/room-detail?room_id=5&mode=real');
    await waitFor(() => expect(c.to('/api/roomList')).toHaveLength(sent + 1));
  });

  it('creates a room of the kind on screen and makes both lists anew after a true result', async () => {
    const user = userEvent.setup();
    const { client: c, nav, store } = await openTab();
    store.set(roomsDemoModeProvider, true);
    await user.click(await screen.findByRole('tab', { name: 'mr_tab_swap' }));
    nav.push.mockImplementationOnce(async () => true as never);
    // The event list is hidden behind the swap tab here, yet it stays mounted and has to be loaded
    // again as well.
    const events = c.to('/api/roomList').length;
    await user.click(screen.getByRole('button', { name: 'mr_btn_new' }));
    expect(nav.push).toHaveBeenCalledWith('/create-room?type=swap&mode=mn');
    await waitFor(() => expect(c.to('/api/roomList').length).toBeGreaterThan(events));
    expect(query(c, '/api/roomList')).toMatchObject({ tab: 'mnevent', page: '1' });
  });
});
