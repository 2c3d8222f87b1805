/*
 * Renders the own-rooms page against a scripted client and checks both sides of it: what the user
 * sees and which fields each request carries. Answers are listed per path and handed out in the
 * order the requests go out, so a test's list of answers mirrors its clicks. Labels are matched by
 * their translation keys, which appear as the text here. Two tests hold an answer back and release
 * it after the user has moved on, to prove that a late reply does not disturb the list now shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MyRoomsPage } from './my_rooms_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { eventRoomJson } from '../../../testing/fixtures.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';

/**
 * A successful reply that claims two pages unless told otherwise. The spread is shallow: passing a
 * sum of only a deposit replaces the whole sum, counts included, while total_pages stays 2.
 */
const page = (list: unknown[], over: Record<string, unknown> = {}) => ({
  code: 1,
  data: { list, sum: { total: 12, active: 11, closed: 1, deposit: 345.6 }, total_pages: 2, ...over },
});

/**
 * The fields of one request, the latest by default. It throws while no request has gone out, which
 * inside waitFor just means another try.
 */
const query = (c: ScriptedClient, at = -1) => Object.fromEntries(c.to('/api/myRooms').at(at)!.fields);

/**
 * Waits for the first tile, so the first answer must hold at least one room; tests whose first
 * load fails or hangs render the page themselves.
 */
async function open(c: ScriptedClient) {
  const view = await renderRoomPage(<MyRoomsPage />, { client: c });
  await screen.findAllByTestId('my-room');
  return view;
}

describe('MyRoomsPage', () => {
  it('appends the next page once and then offers no more', async () => {
    const user = userEvent.setup();
    const c = new ScriptedClient().answer(
      '/api/myRooms',
      page([eventRoomJson({ id: 1, rstate: 1 }), eventRoomJson({ id: 2, rname: '', rstate: 1 })]),
      page([eventRoomJson({ id: 3, rname: 'Third', rstate: 1 })]),
    );
    await open(c);
    expect(query(c)).toEqual({ tab: 'event', filter: 'all', page: '1' });
    // The second room has an empty rname, so the tile shows the prefix and its id.
    expect(screen.getAllByTestId('my-room')[1]).toHaveTextContent('mr_card_room_prefix 2');
    // Value and label sit in neighbouring elements, so their texts run together; 345.6 is padded
    // to two decimals.
    expect(screen.getByTestId('my-rooms-summary')).toHaveTextContent('345.60mr_sum_pledge');

    await user.click(screen.getByRole('button', { name: 'rch_btn_load_more' }));
    await waitFor(() => expect(screen.getAllByTestId('my-room')).toHaveLength(3));
    expect(query(c)).toEqual({ tab: 'event', filter: 'all', page: '2' });
    // Page 2 of 2 is now loaded, and 2 < 2 is false, so the button goes away.
    expect(screen.queryByRole('button', { name: 'rch_btn_load_more' })).toBeNull();
  });

  it('shows no footer when the reply names no page count', async () => {
    // Without total_pages the count must not come out above 1, or page 1 would still offer a next
    // page.
    const c = new ScriptedClient().answer('/api/myRooms', { code: 1, data: { list: [eventRoomJson({ rstate: 1 })], sum: {} } });
    await open(c);
    expect(screen.queryByRole('button', { name: 'rch_btn_load_more' })).toBeNull();
  });

  it('reloads page 1 for a new filter and sends nothing for the one already chosen', async () => {
    const user = userEvent.setup();
    const c = new ScriptedClient().answer('/api/myRooms', page([eventRoomJson({ rstate: 1 })]));
    await open(c);
    await user.click(screen.getByRole('button', { name: 'mr_filter_all' }));
    // Still the one request of the first load: setFilter returns early when the value equals the
    // filter last asked for.
    expect(c.to('/api/myRooms')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'mr_filter_closed' }));
    await waitFor(() => expect(query(c)).toEqual({ tab: 'event', filter: '0', page: '1' }));
  });

  // Each row is the mode in the reply and the mode expected in the address; the last one shows
  // that a room without a mode opens as real.
  it.each([
    ['real', 'real'],
    ['mn', 'mn'],
    [undefined, 'real'],
  ])('opens an event room of mode %j in mode %j, marked as demo only in demo', async (mode, opened) => {
    const user = userEvent.setup();
    const c = new ScriptedClient().answer('/api/myRooms', page([eventRoomJson({ id: 8, rstate: 1, mode })]));
    const { nav } = await open(c);
    const room = screen.getByTestId('my-room');
    expect(room.textContent?.includes('rooms_badge_demo')).toBe(opened === 'mn');
    await user.click(room);
    expect(nav.push).toHaveBeenLastCalledWith(`/room-detail?room_id=8&mode=${opened}`);
  });

  // Both rooms have rstate 0, so the only thing that decides whether they open is their kind.
  it('opens open event rooms only, and every swap room, each in its own mode', async () => {
    const user = userEvent.setup();
    const c = new ScriptedClient().answer(
      '/api/myRooms',
      page([eventRoomJson({ id: 8, rstate: 0 })]),
      page([{ id: 9, rname: 'Gone', rstate: 0, deposit: 100, deposit_left: 40, leverage: 10, mode: 'mn' }], { sum: { deposit: 40 } }),
    );
    const { nav } = await open(c);
    const closed = screen.getByTestId('my-room');
    // A tile that gets no handler renders as a div instead of a button.
    expect(closed.tagName).not.toBe('BUTTON');
    expect(closed).toHaveTextContent('mr_status_closed');

    await user.click(screen.getByRole('tab', { name: 'mr_tab_swap' }));
    await waitFor(() => expect(query(c)).toEqual({ tab: 'swap', filter: 'all', page: '1' }));
    const swap = await screen.findByRole('button', { name: /Gone/ });
    // What is left comes first, then the full deposit: 40 of 100 at leverage 10.
    expect(swap).toHaveTextContent('mr_col_deposit 40.00/100.00 USDT · 10X');
    expect(screen.getByTestId('my-rooms-summary')).toHaveTextContent('40.00mr_sum_deposit');
    await user.click(swap);
    expect(nav.push).toHaveBeenLastCalledWith('/swap-trade?room_id=9&mode=mn');
  });

  /** A scripted answer the test sends when it likes. */
  function held() {
    // A promise runs its executor at once, so send is already set when held returns; the compiler
    // cannot see that, hence the assertion.
    let send!: (json: unknown) => void;
    const reply = new Promise((done) => (send = done));
    return { reply, send };
  }
  // The query form gives an empty list instead of throwing, so this can be polled while the
  // spinner hides the tiles.
  const names = () => screen.queryAllByTestId('my-room').map((r) => r.textContent);
  /** Sends a held answer and lets the page take it in. */
  async function lands(answer: ReturnType<typeof held>, json: unknown) {
    // Awaiting the reply inside act lets the state updates it causes finish before the next
    // assertion, which matters when the assertion is that nothing changed.
    await act(async () => {
      answer.send(json);
      await answer.reply;
    });
  }

  it('applies a slow reply of one tab only to that tab: the other tab keeps its list and totals', async () => {
    const user = userEvent.setup();
    const firstEvent = held();
    // The event tab's request takes the pending promise and the swap tab's request takes the ready
    // page.
    const c = new ScriptedClient().answer(
      '/api/myRooms',
      firstEvent.reply,
      page([{ id: 9, rname: 'Swap room', rstate: 1, deposit: 100, deposit_left: 40, leverage: 10 }], { sum: { total: 1, active: 1, closed: 0, deposit: 40 }, total_pages: 1 }),
    );
    await renderRoomPage(<MyRoomsPage />, { client: c });
    // the event tab's first load is slow; the user moves to the swap tab meanwhile
    await user.click(screen.getByRole('tab', { name: 'mr_tab_swap' }));
    await waitFor(() => expect(names()).toEqual([expect.stringContaining('Swap room')]));
    // The late reply differs from the swap tab's in every value checked below: total 12 against 1,
    // deposit 345.6 against 40, and two pages against one, which would bring the button back.
    await lands(firstEvent, page([eventRoomJson({ id: 1, rname: 'Late event', rstate: 1 })]));
    expect(names()).toEqual([expect.stringContaining('Swap room')]);
    expect(screen.getByTestId('my-rooms-summary')).toHaveTextContent('1mr_sum_total');
    expect(screen.getByTestId('my-rooms-summary')).toHaveTextContent('40.00mr_sum_deposit');
    expect(screen.queryByRole('button', { name: 'rch_btn_load_more' })).toBeNull();
  });

  it('drops a next page that comes after the filter changed, and lets the new filter load more', async () => {
    const user = userEvent.setup();
    const secondPage = held();
    // In request order: page 1 of all, the held page 2 of all, then pages 1 and 2 of the closed
    // filter.
    const c = new ScriptedClient().answer(
      '/api/myRooms',
      page([eventRoomJson({ id: 1, rname: 'All 1', rstate: 1 })]),
      secondPage.reply,
      page([eventRoomJson({ id: 5, rname: 'Closed 1', rstate: 0 })]),
      page([eventRoomJson({ id: 6, rname: 'Closed 2', rstate: 0 })]),
    );
    await open(c);
    await user.click(screen.getByRole('button', { name: 'rch_btn_load_more' }));
    await user.click(screen.getByRole('button', { name: 'mr_filter_closed' }));
    await waitFor(() => expect(names()).toEqual([expect.stringContaining('Closed 1')]));
    await lands(secondPage, page([eventRoomJson({ id: 2, rname: 'All 2', rstate: 1 })]));
    expect(names()).toEqual([expect.stringContaining('Closed 1')]);
    // Finding the button here also proves that the dropped page did not leave the list stuck on
    // its loading-more spinner.
    await user.click(screen.getByRole('button', { name: 'rch_btn_load_more' }));
    await waitFor(() => expect(names()).toHaveLength(2));
    expect(query(c)).toEqual({ tab: 'event', filter: '0', page: '2' });
  });

  it('creates a room of the current kind and reloads from page 1 when it returns true', async () => {
    const user = userEvent.setup();
    const c = new ScriptedClient().answer('/api/myRooms', page([eventRoomJson({ rstate: 1 })]));
    const { nav } = await open(c);
    // Stands for the pushed page closing with true; pushAndReload reloads on exactly that value.
    nav.push.mockResolvedValueOnce(true as never);
    await user.click(screen.getByRole('button', { name: 'mr_btn_new' }));
    expect(nav.push).toHaveBeenCalledWith('/create-room?type=event&mode=real');
    await waitFor(() => expect(c.to('/api/myRooms')).toHaveLength(2));
    expect(query(c)).toMatchObject({ page: '1' });
  });

  it('shows the failure with a retry that loads page 1 again', async () => {
    const user = userEvent.setup();
    // Code 0 is a refusal, which the load turns into an error; the second answer serves the retry.
    const c = new ScriptedClient().answer('/api/myRooms', { code: 0, msg: 'no' }, page([eventRoomJson({ rstate: 1 })]));
    await renderRoomPage(<MyRoomsPage />, { client: c });
    const error = await screen.findByText('rooms_loading_fail');
    // Searches only beside the message, so the button pressed is the one that belongs to the
    // failure.
    await user.click(within(error.parentElement!).getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findAllByTestId('my-room')).toHaveLength(1);
  });
});
