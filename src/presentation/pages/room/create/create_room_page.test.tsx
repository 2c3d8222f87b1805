/*
 * Drives the creation page as a user would: an awaited render with a scripted profile reply, then
 * clicks and typing, then checks on the address, the snacks, the dialog and the arguments handed
 * to RoomApi. The RoomApi methods are spied on the prototype, so the page's own validation,
 * request building and recheck run for real up to that call. The last group covers failed
 * creations, where the outcome depends on comparing the own rooms read before sending with those
 * read afterwards.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import type { QueuedImagePicker } from '../../../../core/platform/image_picker.node';
import { platform } from '../../../../core/platform/ports';
import { RoomApi } from '../../../../data/datasources/remote/room_api';
import { EventRoom } from '../../../../data/models/room/event_room';
import { MyRoomsPageData } from '../../../../data/models/room/room_results';
import { CreateRoomPage } from './create_room_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported at the top.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

/**
 * Three different amounts, so the text on the balance card tells which account was picked: 500 for
 * a real event room, 40 for a real swap room, 9000 for demo whatever the kind.
 */
const profile = { code: 1, data: { id: 7, sjbalance: 500, hybalance: 40, mnbalance: 9000 } };

/**
 * Returns only once the "--" has left the balance card. Until the profile arrives the balance is
 * null and validateCreateRoom skips its balance checks, so a test that submitted earlier would run
 * under looser rules.
 */
async function open(props = { initialSwap: false, demo: false }) {
  const view = await renderRoomPage(<CreateRoomPage {...props} />, { client: new ScriptedClient().answer('/api/userInfo', profile) });
  await waitFor(() => expect(screen.getByTestId('create-balance')).not.toHaveTextContent('--'));
  return view;
}

/**
 * The hook takes the file name from the last segment of the path and the size from bytes.length,
 * so both must agree with the arguments given here. The bytes are all zero, since only the
 * extension and the length are checked.
 */
function queueAvatar(name = 'moon.png', length = 3) {
  (platform().imagePicker as QueuedImagePicker).next = { name, path: `/photos/${name}`, length, bytes: new Uint8Array(length), mimeType: 'image/png' };
}

// The spies sit on the shared RoomApi prototype and one test compares the whole list of snacks, so
// leftovers from one test would change the result of the next.
afterEach(() => {
  vi.restoreAllMocks();
  resetRoomFakes();
});

describe('CreateRoomPage', () => {
  it.each([
    [{ initialSwap: false, demo: false }, '500.00 USDT', 'cr_page_title'],
    [{ initialSwap: true, demo: false }, '40.00 USDT', 'cs_page_title'],
    [{ initialSwap: true, demo: true }, '9000.00 USDT', 'cs_page_title'],
  ])('%o shows the balance of its account', async (props, balance, title) => {
    await open(props);
    expect(screen.getByTestId('create-balance')).toHaveTextContent(balance);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // Comparing with props.demo checks both directions: the badge must be there in demo mode and
    // must be missing in real mode.
    expect(screen.queryByText('rooms_badge_demo') !== null).toBe(props.demo);
  });

  // The first row starts on the event kind and taps swap, swap, event. The second tap finds the
  // kind unchanged and writes no address, so three taps leave two entries. The demo row shows that
  // the mode word "mn" is carried along when the kind changes.
  it.each([
    [{ initialSwap: false, demo: false }, ['mr_tab_swap', 'mr_tab_swap', 'mr_tab_event'], [['/create-room?type=swap&mode=real'], ['/create-room?type=event&mode=real']]],
    [{ initialSwap: true, demo: true }, ['mr_tab_event'], [['/create-room?type=event&mode=mn']]],
  ])('%o names the chosen kind in the address, once per change', async (props, taps, addresses) => {
    const user = userEvent.setup();
    const { nav } = await open(props);
    for (const tab of taps) await user.click(screen.getByRole('tab', { name: tab }));
    expect(nav.setAddress.mock.calls).toEqual(addresses);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('keeps every value across a switch of kind and sends the symbols in list order once', async () => {
    const user = userEvent.setup();
    // Holds the resolver of the pending reply, so the request stays open until the test calls it.
    // That window is what lets the second click on submit meet a busy form.
    let answer!: (r: ApiResponse) => void;
    const create = vi.spyOn(RoomApi.prototype, 'createEventRoom').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { nav } = await open();
    queueAvatar();
    await user.click(screen.getByRole('button', { name: 'cr_avatar_click_upload' }));
    await screen.findByTestId('avatar-preview');
    // The spaces are deliberate: the field keeps them as typed, as the check after the switch to
    // swap shows, and only the request carries the trimmed "Moon".
    await user.type(screen.getByLabelText('cr_rname_label'), ' Moon ');
    await user.type(screen.getByLabelText('cr_pledge_ph'), '10');
    // Empties the selection first, so the symbols sent are exactly the two tapped below.
    await user.click(screen.getByRole('button', { name: 'cr_btn_clear_all' }));
    const chips = screen.getByTestId('coin-chips');
    // SOL is tapped before BTC, yet BTC is expected first in the request, because sendCreateRoom
    // filters Symbols.all by the selection and so ignores the order of the taps.
    await user.click(within(chips).getByRole('button', { name: 'SOL' }));
    await user.click(within(chips).getByRole('button', { name: 'BTC' }));

    await user.click(screen.getByRole('tab', { name: 'mr_tab_swap' }));
    expect(screen.getByLabelText('cs_rname_label')).toHaveValue(' Moon ');
    await user.click(screen.getByRole('tab', { name: 'mr_tab_event' }));
    expect(screen.getByLabelText('cr_pledge_ph')).toHaveValue('10');

    const submit = screen.getByRole('button', { name: 'cr_btn_submit' });
    await user.click(submit);
    // This click arrives while the first request is still pending; submit has to drop it, or a
    // second room would be created.
    await user.click(submit);
    expect(create).toHaveBeenCalledTimes(1);
    // Only the name, the pledge and the symbols come from this test. The odds, the bet limits and
    // bishu are the form's starting values, turned from text into numbers where they are held as
    // text.
    expect(create.mock.calls[0][0]).toMatchObject({ name: 'Moon', zyue: 10, mina: 1.7, mind: 1.87, tous: 1, toul: 10, bishu: 5, symbols: ['BTC', 'SOL'], demo: false });
    expect(create.mock.calls[0][0].image.fileName).toBe('moon.png');

    answer(new ApiResponse(1, 'Room 42 is open', {}));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog).toHaveTextContent('cr_js_ok_prefix');
    expect(dialog).toHaveTextContent('Room 42 is open');
    // A successful reply alone must not close the page: the pop waits for the confirmation and
    // then passes true to the page below.
    expect(nav.pop).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'ui_btn_swal_confirm' }));
    expect(nav.pop).toHaveBeenCalledWith(true);
  });

  // "photo" has no dot, so its extension is empty and the type check refuses it before the size
  // counts. The second row is one byte above the limit of 2,097,152, a size that would itself
  // still pass.
  it.each([
    ['photo', 3, 'cr_js_avatar_bad_type'],
    ['big.jpg', 2_097_153, 'cr_js_avatar_too_large'],
  ])('refuses the avatar %s of %d bytes', async (name, length, message) => {
    const user = userEvent.setup();
    await open();
    queueAvatar(name, length);
    await user.click(screen.getByRole('button', { name: 'cr_avatar_click_upload' }));
    await waitFor(() => expect(snacks).toContain(message));
    expect(screen.queryByTestId('avatar-preview')).toBeNull();
  });

  // The avatar is the first thing validateCreateRoom tests, so its message wins whatever the other
  // fields hold. Validation runs before anything is awaited, which is why no waitFor is needed
  // here.
  it('refuses a form without avatar with a message and no request', async () => {
    const user = userEvent.setup();
    const create = vi.spyOn(RoomApi.prototype, 'createEventRoom');
    await open();
    await user.click(screen.getByRole('button', { name: 'cr_btn_submit' }));
    expect(snacks).toContain('cr_err_avatar_required');
    expect(create).not.toHaveBeenCalled();
  });

  it('a refused creation leaves the page open and the button usable', async () => {
    const user = userEvent.setup();
    // Any code other than 1 counts as a refusal, even though the promise resolves; the message
    // "nope" is then shown as it came.
    vi.spyOn(RoomApi.prototype, 'createSwapRoom').mockResolvedValue(new ApiResponse(0, 'nope', {}));
    const { nav } = await open({ initialSwap: true, demo: true });
    queueAvatar();
    await user.click(screen.getByRole('button', { name: 'cs_avatar_click_upload' }));
    await screen.findByTestId('avatar-preview');
    await user.type(screen.getByLabelText('cs_rname_label'), 'X');
    // 10 is the smallest deposit the rules accept, and the demo balance of 9000 covers it.
    await user.type(screen.getByLabelText('cs_deposit_ph'), '10');
    // an expiry picked two days out
    await user.click(screen.getByTestId('expire-box'));
    // An expiry must lie more than 24 hours ahead. Only the date is typed here, so tomorrow's date
    // could fall short depending on the time of day.
    const later = new Date(Date.now() + 2 * 86_400_000);
    // Built from the local getters because the form reads the date as a local one; a UTC string
    // could name the neighbouring day. getMonth counts from 0, hence the + 1.
    const day = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-${String(later.getDate()).padStart(2, '0')}`;
    const dialog = screen.getByRole('dialog');
    await user.clear(within(dialog).getByLabelText('date'));
    await user.type(within(dialog).getByLabelText('date'), day);
    await user.click(within(dialog).getByRole('button', { name: 'ui_btn_swal_confirm' }));
    await user.click(screen.getByRole('button', { name: 'cs_btn_submit' }));
    // The request goes out only after the own rooms have been read, so the call may not have
    // happened yet when the click returns.
    await waitFor(() => expect(RoomApi.prototype.createSwapRoom).toHaveBeenCalledTimes(1));
    expect(vi.mocked(RoomApi.prototype.createSwapRoom).mock.calls[0][0]).toMatchObject({ deposit: 10, leverage: 20, allowSide: 1, demo: true });
    // After a refusal no created message is set, so the button is freed as soon as the busy flag
    // ends.
    await waitFor(() => expect(screen.getByRole('button', { name: 'cs_btn_submit' })).toBeEnabled());
    expect(snacks.at(-1)).toBe('nope');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  describe('a creation whose reply is lost or unreadable', () => {
    const config = { headers: new AxiosHeaders() };
    // Builds one page of own rooms holding event rooms only, parsed from JSON just as a reply
    // would be.
    const ownRooms = (...rooms: Array<Record<string, unknown>>) => new MyRoomsPageData(rooms.map((r) => EventRoom.fromJson(r)), [], {}, 1);
    const older = { id: 3, rname: 'Old', zyue: 50, mode: 'real' };
    // Agrees with what fillAndSubmit sends in name, amount and mode, the three values sentRoomOf
    // passes to the recheck. The older room differs in name and amount, so it cannot pass for the
    // new one.
    const moon = { id: 9, rname: 'Moon', zyue: 10, mode: 'real' };

    // Stops right after the click, without waiting for an outcome, so each test awaits the message
    // or dialog it expects.
    async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>) {
      queueAvatar();
      await user.click(screen.getByRole('button', { name: 'cr_avatar_click_upload' }));
      await screen.findByTestId('avatar-preview');
      await user.type(screen.getByLabelText('cr_rname_label'), 'Moon');
      await user.type(screen.getByLabelText('cr_pledge_ph'), '10');
      await user.click(screen.getByRole('button', { name: 'cr_btn_submit' }));
    }

    it.each<[string, Error, MyRoomsPageData]>([
      ['dropped after the service booked it', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), ownRooms(moon, older)],
      ['a "code" that is text, after the service booked it', new TypeError('"code": expected a number, got string'), ownRooms(moon, older)],
    ])('%s: finds the room in the own rooms and confirms it, sending nothing twice', async (_name, failure, after) => {
      const user = userEvent.setup();
      const create = vi.spyOn(RoomApi.prototype, 'createEventRoom').mockRejectedValue(failure);
      // The first read, made before sending, sees only the old room; later reads get the list with
      // Moon in it. The new room shows up as the difference between the two.
      const rooms = vi.spyOn(RoomApi.prototype, 'myRoomsPage').mockResolvedValueOnce(ownRooms(older)).mockResolvedValue(after);
      const { nav } = await open();
      await fillAndSubmit(user);

      const dialog = await screen.findByRole('alertdialog');
      expect(dialog).toHaveTextContent('create_room_found_done');
      // The whole list is compared, so an extra error message between the checking and the found
      // text would fail the test.
      expect(snacks).toEqual(['outcome_checking', 'outcome_found_done']);
      expect(rooms).toHaveBeenCalledWith('all', 1, 'event');
      // Recovery only reads the room list. Sending again could book and charge a second room.
      expect(create).toHaveBeenCalledTimes(1);
      await user.click(within(dialog).getByRole('button', { name: 'ui_btn_swal_confirm' }));
      expect(nav.pop).toHaveBeenCalledWith(true);
    });

    it('a body that is no JSON object, with no new room: says it was not done and keeps the form', async () => {
      const user = userEvent.setup();
      vi.spyOn(RoomApi.prototype, 'createEventRoom').mockRejectedValue(new TypeError('Reply body is not a JSON object'));
      // The same list is returned before and after sending, so the recheck finds no new room and
      // the form has to stay ready for another try.
      vi.spyOn(RoomApi.prototype, 'myRoomsPage').mockResolvedValue(ownRooms(older));
      await open();
      await fillAndSubmit(user);

      await waitFor(() => expect(snacks.at(-1)).toBe('outcome_found_not_done'));
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(screen.getByLabelText('cr_rname_label')).toHaveValue('Moon');
      expect(screen.getByLabelText('cr_pledge_ph')).toHaveValue('10');
      expect(screen.getByRole('button', { name: 'cr_btn_submit' })).toBeEnabled();
    });

    it('a 500 is a refusal: the page text, no recheck', async () => {
      const user = userEvent.setup();
      // The fifth argument attaches a response, which sets this error apart from the network error
      // above: the service did answer, so nothing has to be looked up.
      const status500 = new AxiosError('500', AxiosError.ERR_BAD_RESPONSE, config, null, { status: 500, statusText: '', headers: {}, config, data: '' });
      vi.spyOn(RoomApi.prototype, 'createEventRoom').mockRejectedValue(status500);
      const rooms = vi.spyOn(RoomApi.prototype, 'myRoomsPage').mockResolvedValue(ownRooms(older));
      await open();
      await fillAndSubmit(user);

      await waitFor(() => expect(snacks.at(-1)).toBe('cr_err_create'));
      // The single call is the read made before sending; a recheck would have added a second.
      expect(rooms).toHaveBeenCalledTimes(1);
      expect(snacks).not.toContain('outcome_checking');
    });
  });
});
