/*
 * Drives the friends page through its rendered controls, with a scripted client in place of the
 * service and a mocked sonner that records snackbars. Each test scripts its replies by path, opens
 * the page, acts as a user and then checks three things: what is shown, which requests went out
 * and which snackbars were told. Most of the weight lies on the chain from tapping a friend to a
 * paid membership, where the request counts show that nothing is bought twice. Where a test must
 * look at the page in mid-request, it holds the reply back in a promise it resolves itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { toast } from 'sonner';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../core/i18n/app_strings';
import { FriendsPage } from './friends_page';
import { snackQueue } from '../../hooks/snack_queue';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../testing/render_page.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest hoists this call above the imports, so the startToaster call above it already works with
// the mock. The toast has to be a callable function that also carries dismiss.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

/**
 * Just the texts with placeholders need an entry, so that the filled-in values can be checked.
 * Other texts appear as their own key, which is why the expectations name keys such as fr_empty.
 */
const table = {
  fr_quota_free: { 'zh-cn': 'free {n}' },
  fr_quota_vip: { 'zh-cn': 'vip {n}' },
  fr_vip_expire_at: { 'zh-cn': 'until {d}' },
  rd_page_indicator: { 'zh-cn': '{x}/{y}' },
};
beforeAll(() => AppStrings.load(async () => JSON.stringify(table)));
// Drops the recorded toast calls, so that one test's snackbars are not counted in the next.
beforeEach(() => vi.clearAllMocks());

// shown, then waiting their turn
const toasts = () => [...vi.mocked(toast).mock.calls.map((c) => c[0]), ...snackQueue.waitingTexts];
/**
 * Builds the envelope of an accepted reply; code 1 means success, and other codes stand for a
 * refusal.
 */
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data });
/**
 * The four users cover the avatar cases: an absolute image address, none at all, none with an
 * empty name as well, and a relative path.
 */
const alice = { id: 7, username: 'Alice Bö', touxiang: 'http://img.test/a.png' };
const bob = { id: 8, username: 'Bob', touxiang: '' };
const nameless = { id: 9, username: '', touxiang: '' };
const carol = { id: 10, username: 'Carol', touxiang: 'uploads/c.png' };

/**
 * The override runs after the defaults, so a test scripts just the paths it cares about. Several
 * answers for one path are used in request order; an Error makes the request fail, and a promise
 * holds the reply back until it is resolved.
 */
function service(over: (c: ScriptedClient) => void = () => {}) {
  const client = new ScriptedClient()
    .answer('/index/randomFriends', ok([alice, bob, nameless, carol]))
    .answer('/index/friendStatus', ok({ is_vip: false }))
    .answer('/index/enterChat', ok());
  over(client);
  return client;
}

/**
 * Waits for the tiles, so a test starts with the grid loaded. Tests whose first load yields no
 * friends render the page themselves, as this wait would time out.
 */
async function open(client = service()) {
  const view = await renderRoomPage(<FriendsPage />, { client });
  await screen.findAllByTestId('friend-tile');
  return view;
}

const tile = (name: string) => screen.getAllByTestId('friend-tile').find((t) => t.textContent?.includes(name))!;

describe('FriendsPage', () => {
  it('shows the friends with their avatars and the free quota', async () => {
    await open();
    const tiles = screen.getAllByTestId('friend-tile');
    // The tile text joins avatar letter, name and id: Bob has no image, so "B" precedes "Bob#8",
    // and an empty name gives "?". Alice and Carol show an image and therefore no letter.
    expect(tiles.map((t) => t.textContent)).toEqual(['Alice Bö#7', 'BBob#8', '?#9', 'Carol#10']);
    expect(tiles[0].querySelector('img')!).toHaveAttribute('src', 'http://img.test/a.png');
    // A relative path must gain a prefix and end in /uploads/c.png without a query string; the
    // host is left open.
    expect(tiles[3].querySelector('img')!.getAttribute('src')).toMatch(/^[^?]*\/uploads\/c\.png$/);
    // The status reply has no daily limit here, so the 1 is the default.
    expect(screen.getByTestId('quota-bar')).toHaveTextContent(/^free 1$/);
  });

  // The two lines of the bar are read as one string, hence "5until". An empty expiry leaves the
  // second line out, and is_vip given as the text "yes" does not count as a membership.
  it.each([
    [{ is_vip: true, today_remaining: 5, vip_expire: '2027-01-01' }, 'vip 5until 2027-01-01'],
    [{ is_vip: true, today_remaining: 0, vip_expire: '' }, 'vip 0'],
    [{ is_vip: 'yes', daily_limit: 3 }, 'free 3'],
  ])('quota bar for %j', async (status, text) => {
    await open(service((c) => c.answer('/index/friendStatus', ok(status))));
    expect(await screen.findByTestId('quota-bar')).toHaveTextContent(text);
  });

  // A refused friends reply is treated as an empty list, unlike the thrown error in the next test,
  // which leads to the retry.
  it('hides the quota bar when the status is refused and shows fr_empty without friends', async () => {
    const client = service((c) => c.answer('/index/randomFriends', { code: 0 }).answer('/index/friendStatus', { code: 0 }));
    await renderRoomPage(<FriendsPage />, { client });
    expect(await screen.findByText('fr_empty')).toBeInTheDocument();
    expect(screen.queryByTestId('quota-bar')).not.toBeInTheDocument();
  });

  it('a failed load says so instead of "nobody to show", and its retry loads again', async () => {
    const client = service((c) => c.answer('/index/randomFriends', new Error('down'), ok([bob])));
    await renderRoomPage(<FriendsPage />, { client });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByText('fr_empty')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findAllByTestId('friend-tile')).toHaveLength(1);
  });

  // A first failure is told inside the log area itself, so the list of snackbars must stay empty
  // even after the retry.
  it('a purchase log that fails on its first load offers a retry', async () => {
    const log = { amount: 38, create_time: 'T', new_vip_expire: 'E' };
    await open(service((c) => c.answer('/index/friendPayLogs', new Error('down'), ok({ pages: 1, list: [log] }))));
    await userEvent.click(screen.getByRole('tab', { name: 'fr_tab_pay' }));
    expect(await screen.findByText('team_load_fail')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByTestId('pay-log')).toHaveTextContent('-$38.00');
    expect(toasts()).toEqual([]);
  });

  // The counterpart: with page 1 on screen, the failure of page 2 becomes a snackbar and the entry
  // T1 remains.
  it('a later log page that fails keeps the shown page and says so', async () => {
    const log = { amount: 38, create_time: 'T1', new_vip_expire: 'E' };
    await open(service((c) => c.answer('/index/friendPayLogs', ok({ pages: 3, list: [log] }), new Error('down'))));
    await userEvent.click(screen.getByRole('tab', { name: 'fr_tab_pay' }));
    await screen.findByTestId('pay-log');
    await userEvent.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(toasts()).toEqual(['team_load_fail']));
    expect(screen.getByTestId('pay-log')).toHaveTextContent('T1');
  });

  // The spaces around 42 must be gone from the request, and the single hit takes the place of the
  // four tiles.
  it('searches a trimmed id and replaces the grid', async () => {
    const client = await open(service((c) => c.answer('/index/searchFriend', ok([bob])))).then((v) => v.client);
    await userEvent.type(screen.getByPlaceholderText('fr_hint_search'), ' 42 ');
    await userEvent.click(screen.getByRole('button', { name: 'fr_btn_search' }));
    await waitFor(() => expect(screen.getAllByTestId('friend-tile')).toHaveLength(1));
    expect(client.fieldsOf('/index/searchFriend')).toEqual([['id', '42']]);
  });

  it.each(['', 'abc', '4.2'])('refuses the search text %j without a request', async (text) => {
    const { client } = await open();
    // userEvent.type is skipped for the empty case, where the field is simply left untouched.
    if (text) await userEvent.type(screen.getByPlaceholderText('fr_hint_search'), text);
    await userEvent.click(screen.getByRole('button', { name: 'fr_btn_search' }));
    expect(toasts()).toEqual(['fr_invalid_id']);
    expect(client.to('/index/searchFriend')).toHaveLength(0);
  });

  // A refusal and an empty list both mean "not found"; a request that fails has its own text. In
  // each case the four loaded tiles remain.
  it.each([
    [{ code: 0 }, 'fr_not_found'],
    [ok([]), 'fr_not_found'],
    [new Error('down'), 'fr_fail'],
  ])('a search answered %j keeps the grid', async (answer, text) => {
    await open(service((c) => c.answer('/index/searchFriend', answer)));
    await userEvent.type(screen.getByPlaceholderText('fr_hint_search'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'fr_btn_search' }));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.getAllByTestId('friend-tile')).toHaveLength(4);
  });

  it('opens an accepted chat with the name encoded and reloads the quota when it closes', async () => {
    const { client, nav } = await open();
    let closeChat!: () => void;
    // The navigation promise stands for the open chat page and resolves when that page closes.
    // Holding it back lets the test see one status request while the chat is open and a second
    // after closing.
    nav.push.mockReturnValueOnce(new Promise<never>((resolve) => (closeChat = () => resolve(undefined as never))));
    await userEvent.click(tile('Alice'));
    // The name goes into a query string, so the space becomes %20 and ö its two UTF-8 bytes,
    // %C3%B6.
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('/chat-detail?peer_id=7&peer_name=Alice%20B%C3%B6'));
    expect(client.fieldsOf('/index/enterChat')).toEqual([['to_id', '7']]);
    expect(client.to('/index/friendStatus')).toHaveLength(1);
    await act(async () => closeChat());
    await waitFor(() => expect(client.to('/index/friendStatus')).toHaveLength(2));
  });

  // Codes 1002 and 1004 show the page's own text even though the reply has a message; for code 5
  // the reply's message is shown, with a fixed text when it is empty.
  it.each([
    [{ code: 1002, msg: 'low' }, 'fr_no_balance'],
    [{ code: 1004, msg: 'used up' }, 'fr_vip_limit'],
    [{ code: 5, msg: 'blocked' }, 'blocked'],
    [{ code: 5, msg: '' }, 'fr_enter_fail'],
    [new Error('down'), 'fr_fail'],
  ])('a chat request answered %j shows %s', async (answer, text) => {
    const { nav } = await open(service((c) => c.answer('/index/enterChat', answer)));
    await userEvent.click(tile('Bob'));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(nav.push).not.toHaveBeenCalled();
  });

  // The two scripted entry replies play the story: the first asks for a membership, the second,
  // after the purchase, lets the chat open.
  it('code 1003 sells VIP, then asks again and opens the chat', async () => {
    const client = service((c) => c.answer('/index/enterChat', { code: 1003, msg: '' }, ok()).answer('/index/buyVip', ok()));
    const { nav } = await open(client);
    await userEvent.click(tile('Bob'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('vip-price')).toHaveTextContent(/^\$38\.00 USDT$/);
    expect(dialog).toHaveTextContent('30');
    await userEvent.click(within(dialog).getByRole('button', { name: 'fr_vip_buy_now' }));
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('/chat-detail?peer_id=8&peer_name=Bob'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(toasts()).toEqual(['fr_vip_buy_success']);
    expect(client.to('/index/enterChat')).toHaveLength(2);
    expect(client.to('/index/friendStatus').length).toBeGreaterThanOrEqual(2);
  });

  // The price is shown with two decimals, so 27.135 becomes $27.14; a price of 0 or none falls
  // back to $38.00.
  it.each([
    [{ is_vip: false, price: 27.135 }, '$27.14 USDT'],
    [{ is_vip: false, price: 0 }, '$38.00 USDT'],
    [{ is_vip: false }, '$38.00 USDT'],
  ])('the offer with status %j shows %s', async (status, text) => {
    await open(service((c) => c.answer('/index/friendStatus', ok(status)).answer('/index/enterChat', { code: 1003 })));
    // The offer takes the status as it was when the friend was tapped, so the tap has to wait
    // until the status has arrived.
    await screen.findByTestId('quota-bar');
    await userEvent.click(tile('Bob'));
    expect(await screen.findByTestId('vip-price')).toHaveTextContent(text);
  });

  it('while the purchase runs the offer stays open, then the quota reloads and the chat opens', async () => {
    let answer!: (reply: unknown) => void;
    // An unresolved reply keeps the purchase running while the test tries to leave the dialog by
    // button and by Escape.
    const purchase = new Promise((resolve) => (answer = resolve));
    const client = service((c) => c.answer('/index/enterChat', { code: 1003 }, ok()).answer('/index/buyVip', purchase));
    const { nav } = await open(client);
    await userEvent.click(tile('Bob'));
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    expect(screen.getByRole('button', { name: 'common_cancel' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => answer(ok()));
    await waitFor(() => expect(nav.push).toHaveBeenCalledWith('/chat-detail?peer_id=8&peer_name=Bob'));
    expect(toasts()).toEqual(['fr_vip_buy_success']);
    expect(client.to('/index/buyVip')).toHaveLength(1);
    expect(client.to('/index/friendStatus')).toHaveLength(2);
  });

  // After unmounting there is no page to hold a dialog, so the low balance is told by snackbar as
  // well.
  it.each([
    [ok(), 'fr_vip_buy_success'],
    [{ code: 1002, msg: '余额不足' }, 'fr_vip_balance_low'],
    [{ code: 7, msg: 'later' }, 'later'],
  ])('a page left while the purchase runs still tells how %j ended', async (reply, text) => {
    let answer!: (reply: unknown) => void;
    const purchase = new Promise((resolve) => (answer = resolve));
    const { client, unmount } = await open(service((c) => c.answer('/index/enterChat', { code: 1003 }).answer('/index/buyVip', purchase)));
    await userEvent.click(tile('Bob'));
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    unmount();
    await act(async () => answer(reply));
    await waitFor(() => expect(toasts()).toEqual([text]));
    // The purchase has ended but the page is gone, so no second entry request may follow and no
    // chat may open by itself.
    expect(client.to('/index/enterChat')).toHaveLength(1);
  });

  // Without a stop, the second 1003 would open the offer again and invite another payment. The
  // reply's message is shown instead and buyVip is requested once.
  it('a repeated 1003 right after a purchase shows its message and offers nothing more', async () => {
    const client = service((c) => c.answer('/index/enterChat', { code: 1003 }, { code: 1003, msg: '会员尚未生效' }).answer('/index/buyVip', ok()));
    const { nav } = await open(client);
    await userEvent.click(tile('Bob'));
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    await waitFor(() => expect(toasts()).toEqual(['fr_vip_buy_success', '会员尚未生效']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(client.to('/index/buyVip')).toHaveLength(1);
    expect(nav.push).not.toHaveBeenCalled();
  });

  // After a lost reply the status decides. A membership found counts as bought and the chat is
  // asked for again; none found leaves the offer open for another try; a refused status leaves the
  // outcome unknown and closes the offer.
  it.each([
    [ok({ is_vip: true, vip_expire: '2027-01-30 10:00:00' }), 'fr_vip_buy_success', false],
    [ok({ is_vip: false }), 'outcome_found_not_done', true],
    [{ code: 0 }, 'outcome_still_unknown', false],
  ])('a purchase whose reply is lost reloads the status %j and tells %s', async (found, told, dialogStays) => {
    // A network error without a response: the client cannot tell whether the service carried out
    // the purchase.
    const lost = new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });
    const client = service((c) =>
      c
        .answer('/index/enterChat', { code: 1003 }, ok())
        .answer('/index/buyVip', lost)
        .answer('/index/friendStatus', ok({ is_vip: false }), found),
    );
    await open(client);
    // The first status answer has to be used up by the page's own load, so that the next one, the
    // case's answer, goes to the check after the purchase.
    await screen.findByTestId('quota-bar');
    await userEvent.click(tile('Bob'));
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    await waitFor(() => expect(toasts()).toEqual(['outcome_checking', told]));
    await waitFor(() => expect(screen.queryByRole('dialog') !== null).toBe(dialogStays));
    if (dialogStays) expect(screen.getByRole('button', { name: 'fr_vip_buy_now' })).toBeEnabled();
    expect(client.to('/index/buyVip')).toHaveLength(1);
    // A new entry request follows just in the case where the membership was found.
    expect(client.to('/index/enterChat')).toHaveLength(told === 'fr_vip_buy_success' ? 2 : 1);
  });

  // The offer closes with the low balance and a recharge dialog takes its place. The exact list of
  // calls also proves that no chat was opened.
  it('a purchase refused for the balance leads to "/recharge"', async () => {
    const { nav } = await open(service((c) => c.answer('/index/enterChat', { code: 1003 }).answer('/index/buyVip', { code: 1002, msg: 'x' })));
    await userEvent.click(tile('Bob'));
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    expect(await screen.findByText('fr_vip_balance_low')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'fr_balance_go_recharge' }));
    expect(nav.push.mock.calls).toEqual([['/recharge']]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [{ code: 7, msg: 'later' }, 'later'],
    [{ code: 7, msg: '' }, 'fr_buy_vip_fail'],
    [new Error('down'), 'fr_buy_vip_fail'],
  ])('a purchase answered %j keeps the dialog usable', async (answer, text) => {
    await open(service((c) => c.answer('/index/enterChat', { code: 1003 }).answer('/index/buyVip', answer)));
    await userEvent.click(tile('Bob'));
    const buy = await screen.findByRole('button', { name: 'fr_vip_buy_now' });
    await userEvent.click(buy);
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The button is awaited because the purchase may still count as running at the moment the
    // snackbar is told.
    await waitFor(() => expect(buy).toBeEnabled());
  });

  // With 3 pages the pager shows "1/3"; a single page has none. The second tap on the tab must not
  // load again, as the log is still valid.
  it.each([
    [3, true],
    [1, false],
  ])('the log tab loads page 1 on its first tap; %i pages -> pager %s', async (pages, pager) => {
    const log = { amount: 38, create_time: '2026-12-01 10:00:00', new_vip_expire: '2026-12-31 10:00:00' };
    const { client } = await open(service((c) => c.answer('/index/friendPayLogs', ok({ pages, list: [log] }))));
    await userEvent.click(screen.getByRole('tab', { name: 'fr_tab_pay' }));
    expect(await screen.findByTestId('pay-log')).toHaveTextContent('-$38.00');
    expect(client.fieldsOf('/index/friendPayLogs')).toEqual([
      ['page', '1'],
      ['limit', '10'],
    ]);
    expect(screen.queryByText(`1/${pages}`) !== null).toBe(pager);
    await userEvent.click(screen.getByRole('tab', { name: 'fr_tab_pay' }));
    expect(client.to('/index/friendPayLogs')).toHaveLength(1);
  });

  // A refused log counts as an empty one and shows no retry; that is kept for failed requests.
  it('a refused log shows team_empty', async () => {
    await open(service((c) => c.answer('/index/friendPayLogs', { code: 0 })));
    await userEvent.click(screen.getByRole('tab', { name: 'fr_tab_pay' }));
    expect(await screen.findByText('team_empty')).toBeInTheDocument();
  });
});
