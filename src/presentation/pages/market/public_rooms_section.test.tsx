/*
 * Runs the rooms section against a fake service whose handlers return pages of event or swap
 * rooms, and checks both what is on screen and which requests went out. Handlers read the query at
 * each call, so a test steers paging, sorting and failure by page number, sort key or a flag it
 * flips midway. The requests are compared as ordered lists, so a missing, repeated or surplus
 * request fails a test as surely as a wrong row does.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeService, ok, renderWithService } from '../../testing/fake_service.test_util';
import { PublicRoomsSection } from './public_rooms_section';
import { deferred } from '../../testing/fixtures.test_util';

/**
 * Ids run on from `from`, so eventRooms(11, 3) gives rooms 11, 12 and 13 and follows eventRooms(1,
 * 10) without overlap.
 */
const eventRooms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, rname: `E${from + i}`, bookie_name: 'Bo', zyue: 500, mina: 1.8, minb: 1.85, minc: 1.9, mind: 1.95 }));
/**
 * The names are empty and the deposit has a fraction, so that the anonymous fallback and the
 * rounding both show in the row text.
 */
const swapRooms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, rname: '', bookie_name: '', deposit_left: 1200.4, leverage: 20, allow_side: 2, expire_time: '2025-03-01 18:30:00' }));

/**
 * The query form returns an empty array instead of throwing, so a length can be checked while no
 * row exists yet.
 */
const rows = () => screen.queryAllByTestId('public-room');
/**
 * Joins the parts of a request that the section chooses, for example "event:new:2" for the second
 * page of the newest event rooms.
 */
const page = (c: { query: Record<string, string> }) => `${c.query.tab}:${c.query.sort}:${c.query.page}`;

describe('PublicRoomsSection', () => {
  it('pages event rooms by ten until a short page, then says all are loaded', async () => {
    // Ten rooms fill page 1, so another page is offered; the three of page 2 fall short of ten and
    // end the list.
    const service = new FakeService().on('/api/roomList', ({ page: p }) => ok({ list: p === '1' ? eventRooms(1, 10) : eventRooms(11, 3) }));
    const { nav } = renderWithService(<PublicRoomsSection onOpen={(r) => void nav.push(r)} />, service);
    expect(screen.getByRole('status')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.click(screen.getByRole('button', { name: 'idx_load_more_rooms' }));
    await waitFor(() => expect(rows()).toHaveLength(13));
    expect(screen.getByText('idx_rooms_loaded_all')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'idx_load_more_rooms' })).toBeNull();
    expect(service.to('/api/roomList').map(page)).toEqual(['event:new:1', 'event:new:2']);
    // Text of neighbouring elements runs together without spaces. The deposit has no decimals and
    // the odds have two, so 1.8 reads 1.80.
    expect(rows()[0]).toHaveTextContent("E1kline_room #1Bo · idx_deposit 500rooms_r5min 1.80rooms_r10min 1.85rooms_r30min 1.90rooms_r1h 1.95");
    // Index 12 is the third room of page 2, so id 13 shows that the later page was added behind
    // the first ten.
    fireEvent.click(rows()[12]);
    expect(nav.push).toHaveBeenCalledWith('/room-detail?room_id=13');
  });

  it('shows the swap tab with its own sorts, rows and empty line', async () => {
    const service = new FakeService()
      .on('/api/roomList', () => ok({ list: eventRooms(1, 2) }))
      .on('/api/swapRoomList', ({ sort }) => ok({ list: sort === 'dep_desc' ? [] : swapRooms(40, 1) }));
    const onOpen = vi.fn();
    renderWithService(<PublicRoomsSection onOpen={onOpen} />, service);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: 'idx_all_tab_swap' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Side 2 gives the long tag, 1200.4 reads 1200, and the expiry loses its seconds.
    expect(rows()[0]).toHaveTextContent('idx_anonymous20Xcs_side_longkline_room #40idx_anonymous · idx_deposit 1200idx_expire_at 2025-03-01 18:30');
    fireEvent.click(rows()[0]);
    expect(onOpen).toHaveBeenCalledWith('/swap-trade?room_id=40');
    fireEvent.click(screen.getByRole('radio', { name: 'idx_sort_dep_desc' }));
    expect(await screen.findByText('idx_swap_rooms_empty')).toBeInTheDocument();
    // Choosing the sort that is already set changes no state, so the request list below must not
    // grow.
    fireEvent.click(screen.getByRole('radio', { name: 'idx_sort_dep_desc' }));
    expect(service.to('/api/swapRoomList').map(page)).toEqual(['swap:new:1', 'swap:dep_desc:1']);
  });

  it('keeps the sort across tabs, as chosen', async () => {
    const service = new FakeService().on('/api/roomList', () => ok({ list: [] })).on('/api/swapRoomList', () => ok({ list: [] }));
    renderWithService(<PublicRoomsSection onOpen={vi.fn()} />, service);
    await screen.findByText('idx_rooms_empty');
    // This sort exists for event rooms only, which makes it the case where the kept key has no
    // button on the other tab.
    fireEvent.click(screen.getByRole('radio', { name: 'idx_sort_odds_desc' }));
    fireEvent.click(screen.getByRole('tab', { name: 'idx_all_tab_swap' }));
    await screen.findByText('idx_swap_rooms_empty');
    expect(service.to('/api/swapRoomList').map(page)).toEqual(['swap:odds_desc:1']);
    // The key is still sent for swap rooms, but none of their choices carries it, so no radio is
    // checked.
    expect(screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
  });

  it('shows a failed first page as a failure with a retry, not as "no rooms"', async () => {
    // The handler reads the flag on every request, so the same service can fail first and answer
    // the retry.
    let fail = true;
    const service = new FakeService().on('/api/roomList', () => {
      if (fail) throw new Error('HTTP 500');
      return ok({ list: eventRooms(1, 2) });
    });
    renderWithService(<PublicRoomsSection onOpen={vi.fn()} />, service);
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    // A failure and an empty list both have zero rows; only the order of the checks in the section
    // tells them apart.
    expect(screen.queryByText('idx_rooms_empty')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('rooms_loading_fail')).toBeNull();
  });

  it('asks for the same page again after a failed load-more', async () => {
    let failNext = false;
    const service = new FakeService().on('/api/roomList', ({ page: p }) => {
      if (p === '2' && failNext) throw new Error('offline');
      // Page 1 holds ids 10 to 19 and page 2 ids 20 to 29, so the lists don't overlap.
      return ok({ list: eventRooms(Number(p) * 10, 10) });
    });
    renderWithService(<PublicRoomsSection onOpen={vi.fn()} />, service);
    await waitFor(() => expect(rows()).toHaveLength(10));
    failNext = true;
    fireEvent.click(screen.getByRole('button', { name: 'idx_load_more_rooms' }));
    // The button is disabled while a page loads, so its being enabled marks the end of the failed
    // request.
    await waitFor(() => expect(screen.getByRole('button', { name: 'idx_load_more_rooms' })).toBeEnabled());
    expect(rows()).toHaveLength(10);
    failNext = false;
    fireEvent.click(screen.getByRole('button', { name: 'idx_load_more_rooms' }));
    await waitFor(() => expect(rows()).toHaveLength(20));
    // The page number moves on only when a reply is merged, which is why 2 is asked for twice and
    // 3 not at all.
    expect(service.to('/api/roomList').map((c) => c.query.page)).toEqual(['1', '2', '2']);
  });

  it('drops a load-more reply that comes after the tab changed', async () => {
    // Holds back the reply for page 2 until the test resolves it, so that it can arrive after the
    // tab change.
    const late = deferred<unknown>();
    const service = new FakeService()
      .on('/api/roomList', ({ page: p }) => (p === '1' ? ok({ list: eventRooms(1, 10) }) : late.promise))
      .on('/api/swapRoomList', () => ok({ list: swapRooms(50, 2) }));
    renderWithService(<PublicRoomsSection onOpen={vi.fn()} />, service);
    await waitFor(() => expect(rows()).toHaveLength(10));
    fireEvent.click(screen.getByRole('button', { name: 'idx_load_more_rooms' }));
    fireEvent.click(screen.getByRole('tab', { name: 'idx_all_tab_swap' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Resolving inside act lets the waiting load-more code and any state update it makes finish
    // before the rows are counted.
    await act(async () => late.resolve(ok({ list: eventRooms(11, 10) })));
    expect(rows()).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: 'idx_all_tab_event' }));
    // Checked without waiting: the event list was kept while swap rooms were shown. Twenty rows
    // here would mean the late page had been merged out of sight.
    expect(rows()).toHaveLength(10);
  });
});
