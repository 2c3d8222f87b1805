/*
 * Renders the whole page against a scripted client and checks both what is on screen and which
 * queries were sent. Replies are scripted per path before the action that asks for them, and
 * scripting a path again replaces what it had. Most checks on texts compare translation keys,
 * since keys are what the page shows here. The header must have arrived before a tab can be used,
 * because the tabs are drawn only with the home data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../../core/platform/ports';
import type { MemoryClipboard } from '../../../../core/platform/clipboard.node';
import { UserHomePage } from './user_home_page';
import { resetSnacks, snacks } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

// Vitest hoists this call above the imports, so the factory fetches the fake with its own dynamic
// import instead of using a name imported above.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

/**
 * Both names are empty, so the header falls back to "#42"; level_key is empty and level_name is
 * absent, which gives the normal level.
 */
const HOME = {
  code: 1,
  data: {
    user: { id: 42, nickname: '', username: '', code: 'INV42', webdescribe: 'Hello there', level_key: '' },
    stats: { event_open: 2, event_total: 5, swap_open: 0, swap_total: 1, sum_deposit: '1234.56', bet_count_30d: 3 },
  },
};

/**
 * The overrides are spread last, so a test can replace page or total_pages. The default of one
 * page draws no pager.
 */
function listOf(rows: Record<string, unknown>[], over: Record<string, unknown> = {}) {
  return { code: 1, data: { list: rows, page: 1, total: rows.length, total_pages: 1, ...over } };
}

/**
 * Numbers come as text on purpose: "12.6" must show as "+13" and "65000.456" as "65000.46". The
 * row carries no category of its own.
 */
const EVENT_TRADE = { room_id: 4, mode_raw: 'mn', net: '12.6', status_code: 'e1', amount: '20', symbol: 'BTC', title: 'Moon', direction: 1, odds: '1.9', entry_price: '65000.456' };

function client(...homes: unknown[]) {
  // Home replies are used in the order given, so a failure followed by HOME scripts a load and its
  // retry.
  return new ScriptedClient()
    .answer('/api/userHomeData', ...(homes.length ? homes : [HOME]))
    .answer('/api/userHomeTrades', listOf([EVENT_TRADE]))
    .answer('/api/userHomeRooms', listOf([]));
}

/**
 * One object for each request to the path, in order, so at(-1) is the newest query and comparing
 * the whole array also checks how many were sent.
 */
function queryOf(c: ScriptedClient, path: string) {
  return c.to(path).map((r) => Object.fromEntries(r.fields));
}

/**
 * Waits for the header only. The tab's own list may still be loading, so tests that need a card
 * wait for it themselves.
 */
async function open(c = client()) {
  const view = await renderRoomPage(<UserHomePage uid={42} />, { client: c });
  await screen.findByTestId('user-header');
  return view;
}

// The snack list is shared by the module, so messages from one test would otherwise show up in the
// next.
beforeEach(() => {
  resetSnacks();
});

describe('UserHomePage', () => {
  it('shows the header card and the event trades of page 1', async () => {
    const { client: c } = await open();
    expect(c.fieldsOf('/api/userHomeData')).toEqual([['uid', '42']]);
    const header = screen.getByTestId('user-header');
    expect(header).toHaveTextContent('#42');
    expect(header).toHaveTextContent('uh_level_normal');
    expect(header).toHaveTextContent('ID: 42');
    expect(header).toHaveTextContent('tm_lbl_code INV42');
    expect(header).toHaveTextContent('Hello there');
    expect(header).toHaveTextContent('2/5');
    expect(header).toHaveTextContent('1235');
    const card = await screen.findByTestId('trade-card');
    expect(card).toHaveTextContent('BTC · Moon');
    expect(within(card).getByTestId('trade-net')).toHaveTextContent('+13');
    expect(card).toHaveTextContent('65000.46');
    // The whole array is compared, so a second request for the same page would fail here too.
    expect(queryOf(c, '/api/userHomeTrades')).toEqual([{ uid: '42', cat: 'event', page: '1' }]);
  });

  it.each([
    [{ code: 0, msg: 'no user' }, 'u_w_msg_user_not_found'],
    [new Error('offline'), 'rooms_loading_fail'],
  ])('shows an error with a retry after %j', async (reply, text) => {
    const { client: c } = await renderRoomPage(<UserHomePage uid={42} />, { client: client(reply, HOME) });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The tabs belong to the loaded body, so none may show beside the error.
    expect(screen.queryByRole('tab')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByTestId('user-header')).toBeInTheDocument();
    // One request for the failed load and one for the retry.
    expect(c.to('/api/userHomeData')).toHaveLength(2);
  });

  it('switches the category to swap with a spinner and loads its page 1', async () => {
    // Keeps the reply pending until the test resolves it, which makes the loading state
    // observable.
    let answer!: (v: unknown) => void;
    const c = client();
    await open(c);
    await screen.findByTestId('trade-card');
    // Scripted only after the event card is on screen, so the pending promise answers the swap
    // request and not the first load.
    c.answer('/api/userHomeTrades', new Promise((resolve) => (answer = resolve)));
    await userEvent.click(screen.getByRole('button', { name: 'fin_deposit_swap' }));
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByTestId('trade-card')).toBeNull();
    // Inside act, the state updates that follow the reply are applied before the next check.
    await act(async () => answer(listOf([{ ...EVENT_TRADE, leverage: '20' }])));
    const card = await screen.findByTestId('trade-card');
    // the category, not the row, makes it a swap card
    expect(card).toHaveTextContent('bh_swap_dir_long');
    expect(card).toHaveTextContent('x20');
    expect(queryOf(c, '/api/userHomeTrades').at(-1)).toEqual({ uid: '42', cat: 'swap', page: '1' });
  });

  it('starts the rooms tab afresh on event after the trades tab went to swap', async () => {
    const { client: c } = await open();
    // Moves the trades tab to swap first; the rooms tab must not inherit that choice.
    await userEvent.click(screen.getByRole('button', { name: 'fin_deposit_swap' }));
    await userEvent.click(screen.getByRole('tab', { name: 'uh_tab_room_records' }));
    expect(await screen.findByText('uh_empty_rooms')).toBeInTheDocument();
    // A single event query shows that swap was never asked for on the rooms tab.
    expect(queryOf(c, '/api/userHomeRooms')).toEqual([{ uid: '42', cat: 'event', page: '1' }]);
    expect(screen.getByRole('button', { name: 'fin_deposit_event' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('pages with the bar while there is more than one page', async () => {
    // Two replies in order, page 1 of 3 and then page 2 of 3. The page number shown is read from
    // the reply, not from the tap.
    const c = client().answer('/api/userHomeTrades', listOf([EVENT_TRADE], { page: 1, total_pages: 3 }), listOf([EVENT_TRADE], { page: 2, total_pages: 3 }));
    await open(c);
    await userEvent.click(await screen.findByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(queryOf(c, '/api/userHomeTrades').at(-1)).toEqual({ uid: '42', cat: 'event', page: '2' }));
    // The previous button becomes usable once the reply for page 2 is the one on show.
    await waitFor(() => expect(screen.getByRole('button', { name: 'pager_previous' })).toBeEnabled());
  });

  it('shows no pager when the reply counts 0 pages', async () => {
    // A count of 0 is raised to 1, and the pager is drawn only above 1.
    await open(client().answer('/api/userHomeTrades', listOf([EVENT_TRADE], { total_pages: 0 })));
    await screen.findByTestId('trade-card');
    expect(screen.queryByRole('button', { name: 'pager_next' })).toBeNull();
  });

  it('keeps the rows on screen when a page load fails', async () => {
    await open(client().answer('/api/userHomeTrades', listOf([EVENT_TRADE], { total_pages: 2 }), new Error('offline')));
    await userEvent.click(await screen.findByRole('button', { name: 'pager_next' }));
    // The spinner replaces the rows during the load, so the rows can be checked only after it is
    // gone.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.getByTestId('trade-card')).toBeInTheDocument();
  });

  it('tells a failed first load of a tab from an empty one and loads it again on retry', async () => {
    const c = client().answer('/api/userHomeTrades', new Error('offline'));
    await open(c);
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    // Both cases have no rows; the failure must win over the empty text.
    expect(screen.queryByText('uh_empty_trades')).toBeNull();
    // Replaces the scripted failure, so the retry gets rows.
    c.answer('/api/userHomeTrades', listOf([EVENT_TRADE]));
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByTestId('trade-card')).toBeInTheDocument();
  });

  it('copies the ID and the invite code', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'uh_copy ID' }));
    // The cast gives access to the text kept by the in-memory clipboard.
    expect((platform().clipboard as MemoryClipboard).text).toBe('42');
    await userEvent.click(screen.getByRole('button', { name: 'uh_copy tm_lbl_code' }));
    expect((platform().clipboard as MemoryClipboard).text).toBe('INV42');
    expect(snacks).toEqual(['ID me_copied', 'tm_lbl_code me_copied']);
  });

  it('opens the room of a trade in its mode', async () => {
    const { nav } = await open();
    await userEvent.click(await screen.findByRole('button', { name: 'uh_open_room' }));
    expect(nav.push).toHaveBeenCalledWith('/room-detail?room_id=4&mode=mn');
  });

  it('draws room cards and opens a swap room on the swap side', async () => {
    // The first list answers the event query and the second the swap query, so the steps below
    // must keep that order.
    const c = client().answer(
      '/api/userHomeRooms',
      listOf([{ id: 9, title: '', zyue: '2500.4', mode_raw: 'mn' }]),
      listOf([{ id: 0, title: 'Open one', symbols: 'BTC,ETH', leverage: '10', is_active: true, zyue: 10 }]),
    );
    const { nav } = await open(c);
    await userEvent.click(screen.getByRole('tab', { name: 'uh_tab_room_records' }));
    const first = await screen.findByTestId('room-card');
    // An empty title falls back to "#9", the absent symbols show as "-", and "2500.4" is rounded
    // to 2500U.
    expect(first).toHaveTextContent('#9');
    expect(first).toHaveTextContent('- · uh_mode_mn · kline_stake_balance 2500U');
    expect(within(first).queryByText('uh_rs_open')).toBeNull();
    await userEvent.click(within(first).getByRole('button', { name: 'uh_open_room' }));
    expect(nav.push).toHaveBeenLastCalledWith('/room-detail?room_id=9&mode=mn');

    await userEvent.click(screen.getByRole('button', { name: 'fin_deposit_swap' }));
    const second = await screen.findByText('Open one');
    // The title is an element inside the card, so the search climbs to the card before checking
    // its other texts.
    const card = second.closest('[data-testid="room-card"]') as HTMLElement;
    expect(card).toHaveTextContent('BTC,ETH · x10 · mode_real · kline_stake_balance 10U');
    expect(within(card).getByText('uh_rs_open')).toBeInTheDocument();
    // This row has id 0, and its card shows no button to open a room.
    expect(within(card).queryByRole('button', { name: 'uh_open_room' })).toBeNull();
  });
});
