/*
 * Drives the chat guard through its dialogs and snacks with the friends service replaced by mocks.
 * Most tests call `openChatWithGuard` directly: a small host page renders the dialogs and rebuilds
 * a shared context, each test queues service replies, clicks through what appears, then checks the
 * returned boolean, the pushed locations and the snack texts. Flags and promises held by the test
 * decide when a reply lands and whether the page still counts as shown. The last group mounts
 * `useChatGuard` in a real store, so that the request path and body and the cleanup on unmount are
 * covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { toast } from 'sonner';
import { ApiResponse } from '../../core/network/api_response';
import { FriendStatus } from '../../data/models/user/friend_models';
import { Provider, createStore } from 'jotai';
import { installFixedValues } from '../../core/di/providers';
import type { DizClient } from '../../core/network/diz_client';
import type { Preferences } from '../../core/platform/ports';
import { NavContext, type Nav } from '../navigation/page_stack';
import { openChatWithGuard, useChatGuard, useDialogHost, type ChatGuardContext } from './chat_guard';
import { snackQueue } from '../hooks/snack_queue';
import { startToaster } from './ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest hoists this above the imports, so `startToaster` and the guard already get the mock. The
// mock has to be callable and carry `dismiss` as well, hence `Object.assign`.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

/**
 * Goes through `ApiResponse.fromJson`, so the guard gets a parsed response and not a hand-built
 * object. `extra` adds further top-level fields such as `data`.
 */
function reply(code: number, msg = '', extra: Record<string, unknown> = {}): ApiResponse {
  return ApiResponse.fromJson({ code, msg, ...extra });
}

/**
 * The executor runs synchronously, so `resolve` is set before the return. Holding it lets a test
 * look at the state while a reply is still outstanding.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Set anew on each render of `Page`; `start` may read it right after `render`, which has run the
 * component by then.
 */
let ctx: ChatGuardContext;
/**
 * Read through a closure at the moment the guard asks, so changing it mid-test takes effect
 * without a new render.
 */
let shown: boolean;
const enterChat = vi.fn<(peerId: number) => Promise<ApiResponse>>();
const buyVip = vi.fn<() => Promise<ApiResponse>>();
const fetchStatus = vi.fn<() => Promise<FriendStatus | null>>();
const status = (json: Record<string, unknown>) => FriendStatus.fromJson(json);
/**
 * An axios network error, unlike a plain `Error`, counts as a lost reply: the purchase may have
 * gone through, so the status is looked up instead of a failure being reported.
 */
const lostReply = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, { headers: new AxiosHeaders() });
const push = vi.fn<(location: string) => Promise<unknown>>();

function Page() {
  const { showDialog, dialog } = useDialogHost();
  // `tr` returns the key itself, so the expected texts below are translation keys unless the
  // service sent a message.
  ctx = { friendsApi: { enterChat, buyVip, fetchStatus }, nav: { push }, tr: (key) => key, isShown: () => shown, showDialog };
  return <>{dialog}</>;
}

/**
 * `result()` stays undefined until the guard settles, which lets a test tell "still running" from
 * "ended with false". `done` resolves with the same value.
 */
function start(peerId = 7, peerName = 'Alice') {
  render(<Page />);
  let result: boolean | undefined;
  const done = openChatWithGuard(ctx, peerId, peerName).then((r) => (result = r));
  return { done, result: () => result };
}

// shown, then waiting their turn
const toasts = () => [...vi.mocked(toast).mock.calls.map((c) => c[0]), ...snackQueue.waitingTexts];

beforeEach(() => {
  // Drops the recorded calls but keeps implementations, so `push` gets its default back below
  // after a test that gave it another promise. Tests that reach the service set their own replies.
  vi.clearAllMocks();
  shown = true;
  push.mockResolvedValue(undefined);
});

describe('openChatWithGuard', () => {
  // Ids below 1 are turned away before the request; 0 is the nearest refused value.
  it.each([0, -3])('peer id %i opens nothing and asks nothing', async (peerId) => {
    expect(await start(peerId).done).toBe(false);
    expect(enterChat).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('code 1 opens the chat with the name encoded and returns true once it is closed', async () => {
    enterChat.mockResolvedValue(reply(1));
    const chat = deferred<unknown>();
    push.mockReturnValue(chat.promise);
    const run = start(7, 'Alice Bob&Co');
    // Unencoded, the `&` in the name would end `peer_name` at "Alice Bob" and start another query
    // parameter.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/chat-detail?peer_id=7&peer_name=Alice%20Bob%26Co'));
    expect(enterChat).toHaveBeenCalledWith(7);
    // The guard awaits the promise of `push`, which settles when the chat closes, so there is no
    // result yet.
    expect(run.result()).toBeUndefined();
    chat.resolve(undefined);
    expect(await run.done).toBe(true);
  });

  it('code 1002 offers a recharge that opens "/recharge"', async () => {
    enterChat.mockResolvedValue(reply(1002));
    const run = start();
    expect(await screen.findByText('fr_no_balance')).toBeInTheDocument();
    expect(screen.getByText('fr_vip_dialog_title')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'fr_balance_go_recharge' }));
    expect(await run.done).toBe(false);
    // Comparing the whole call list also proves that no chat location was pushed.
    expect(push.mock.calls).toEqual([['/recharge']]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('code 1002 shows the reply message; cancel opens nothing', async () => {
    enterChat.mockResolvedValue(reply(1002, '余额不足'));
    const run = start();
    expect(await screen.findByText('余额不足')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'common_cancel' }));
    expect(await run.done).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  // Prices are rounded to whole units, so 49.6 reads 50. A price that is not above zero falls back
  // to 38, as does a reply without data.
  it.each([
    { data: undefined, shownPrice: '38' },
    { data: { price: 49.6 }, shownPrice: '50' },
    { data: { price: 0 }, shownPrice: '38' },
  ])('code 1003 with data $data offers VIP at $shownPrice', async ({ data, shownPrice }) => {
    enterChat.mockResolvedValue(reply(1003, '', data ? { data } : {}));
    start();
    expect(await screen.findByText(`fr_vip_price_label: $${shownPrice} USDT`)).toBeInTheDocument();
    expect(screen.getByText('fr_daily_limit')).toBeInTheDocument();
  });

  it('code 1003, a purchase, then the retried request opens the chat', async () => {
    enterChat.mockResolvedValueOnce(reply(1003, '今日次数已用完')).mockResolvedValueOnce(reply(1));
    buyVip.mockResolvedValue(reply(1));
    const run = start(9, 'Bob');
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    expect(await run.done).toBe(true);
    expect(toasts()).toEqual(['fr_vip_buy_success']);
    // The retry after the purchase must ask for the same peer, here 9 both times.
    expect(enterChat.mock.calls).toEqual([[9], [9]]);
    expect(push).toHaveBeenCalledWith('/chat-detail?peer_id=9&peer_name=Bob');
  });

  it('a refused purchase closes the dialog, shows the reason and does not ask again', async () => {
    enterChat.mockResolvedValue(reply(1003));
    buyVip.mockResolvedValue(reply(1002, '余额不足'));
    const run = start();
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    expect(await run.done).toBe(false);
    expect(toasts()).toEqual(['余额不足']);
    expect(enterChat).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // A plain error leaves the dialog's promise unsettled: the snack is shown, `close` is not
  // called, and the button works again once the task ends.
  it('a failed purchase request keeps the dialog open and usable', async () => {
    enterChat.mockResolvedValue(reply(1003));
    buyVip.mockRejectedValueOnce(new Error('network'));
    start();
    const buy = await screen.findByRole('button', { name: 'fr_vip_buy_now' });
    await userEvent.click(buy);
    await waitFor(() => expect(toasts()).toEqual(['fr_buy_vip_fail']));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(buy).toBeEnabled();
  });

  it('while the purchase runs the dialog stays; its success is told and the chat asked again', async () => {
    enterChat.mockResolvedValueOnce(reply(1003)).mockResolvedValueOnce(reply(1));
    const purchase = deferred<ApiResponse>();
    buyVip.mockReturnValue(purchase.promise);
    const run = start();
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    expect(screen.getByRole('button', { name: 'common_cancel' })).toBeDisabled();
    expect(screen.getByRole('status')).toBeInTheDocument();
    // Escape reaches `onOpenChange`, which ignores it while busy; otherwise the guard would end
    // with false although the purchase is still running.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await act(async () => purchase.resolve(reply(1)));
    expect(await run.done).toBe(true);
    expect(toasts()).toEqual(['fr_vip_buy_success']);
    expect(buyVip).toHaveBeenCalledTimes(1);
    expect(enterChat).toHaveBeenCalledTimes(2);
  });

  it('a page left while the purchase runs still hears how it ended, and asks nothing more', async () => {
    enterChat.mockResolvedValue(reply(1003));
    const purchase = deferred<ApiResponse>();
    buyVip.mockReturnValue(purchase.promise);
    const { result } = start();
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    // The dialog tells the purchase outcome without asking `isShown`, so the success still
    // appears. The guard does ask before retrying, so it ends with false after a single request.
    shown = false;
    await act(async () => purchase.resolve(reply(1)));
    await waitFor(() => expect(toasts()).toEqual(['fr_vip_buy_success']));
    expect(result()).toBe(false);
    expect(enterChat).toHaveBeenCalledTimes(1);
  });

  // The retry runs with `justBought` set, which turns a second 1003 into a snack; another offer
  // could charge the user twice.
  it('a repeated 1003 right after a purchase shows its message instead of a second offer', async () => {
    enterChat.mockResolvedValueOnce(reply(1003)).mockResolvedValueOnce(reply(1003, '会员尚未生效'));
    buyVip.mockResolvedValue(reply(1));
    const run = start();
    await userEvent.click(await screen.findByRole('button', { name: 'fr_vip_buy_now' }));
    expect(await run.done).toBe(false);
    expect(toasts()).toEqual(['fr_vip_buy_success', '会员尚未生效']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(buyVip).toHaveBeenCalledTimes(1);
  });

  // Membership found counts as bought, so the chat is asked for again (2 requests). Found without
  // it, the dialog stays for another try. With no status the outcome is unknown, so the dialog
  // closes and nothing more is offered.
  it.each([
    { found: status({ is_vip: true, vip_expire: '2027-01-30' }), told: 'fr_vip_buy_success', dialog: false, asked: 2 },
    { found: status({ is_vip: false }), told: 'outcome_found_not_done', dialog: true, asked: 1 },
    { found: null, told: 'outcome_still_unknown', dialog: false, asked: 1 },
  ])('a purchase whose reply is lost rechecks the status and tells "$told"', async ({ found, told, dialog, asked }) => {
    enterChat.mockResolvedValueOnce(reply(1003)).mockResolvedValue(reply(1));
    const recheck = deferred<FriendStatus | null>();
    buyVip.mockRejectedValue(lostReply());
    fetchStatus.mockReturnValue(recheck.promise);
    start();
    const buy = await screen.findByRole('button', { name: 'fr_vip_buy_now' });
    await userEvent.click(buy);
    await waitFor(() => expect(toasts()).toEqual(['outcome_checking']));
    // The recheck belongs to the same busy task, so a second purchase cannot start before its
    // finding is in.
    expect(buy).toBeDisabled();
    await act(async () => recheck.resolve(found));
    await waitFor(() => expect(toasts()).toEqual(['outcome_checking', told]));
    await waitFor(() => expect(enterChat).toHaveBeenCalledTimes(asked));
    expect(screen.queryByRole('dialog') !== null).toBe(dialog);
    if (dialog) expect(buy).toBeEnabled();
    expect(buyVip).toHaveBeenCalledTimes(1);
  });

  // An empty message selects the fallback key, which differs for 1004; a message from the service
  // wins over it.
  it.each([
    { code: 1004, msg: '', text: 'fr_vip_limit' },
    { code: 1004, msg: 'VIP 今日次数已满', text: 'VIP 今日次数已满' },
    { code: 0, msg: '', text: 'fr_enter_fail' },
    { code: 1005, msg: '对方拒绝', text: '对方拒绝' },
  ])('code $code with message "$msg" shows "$text"', async ({ code, msg, text }) => {
    enterChat.mockResolvedValue(reply(code, msg));
    expect(await start().done).toBe(false);
    expect(toasts()).toEqual([text]);
    expect(push).not.toHaveBeenCalled();
  });

  // Both errors arise inside the guard's `try` and end in the same snack. The answers are
  // functions, so the rejected promise is not created before the guard is there to handle it.
  it.each([
    { what: 'a failed request', answer: () => Promise.reject(new Error('offline')) },
    { what: 'a VIP offer with a list as data', answer: () => Promise.resolve(reply(1003, '', { data: [1] })) },
  ])('$what shows fr_fail', async ({ answer }) => {
    enterChat.mockImplementation(answer);
    expect(await start().done).toBe(false);
    expect(toasts()).toEqual(['fr_fail']);
  });

  it('ends quietly when the page is gone by the time the answer arrives', async () => {
    const answer = deferred<ApiResponse>();
    enterChat.mockReturnValue(answer.promise);
    const run = start();
    // The request is already out; the guard checks `isShown` after the reply and returns before
    // looking at its kind, so the 1004 text is not shown.
    shown = false;
    answer.resolve(reply(1004));
    expect(await run.done).toBe(false);
    expect(toasts()).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('useChatGuard', () => {
  function GuardPage({ onResult }: { onResult: (opened: boolean) => void }) {
    const { openChat, dialog } = useChatGuard();
    return (
      <>
        <button type="button" onClick={() => void openChat(5, '小 明').then(onResult)}>
          chat
        </button>
        {dialog}
      </>
    );
  }

  function mount(answer: Record<string, unknown>) {
    // Gives the same answer whatever the path, so the path is checked from the recorded call.
    const post = vi.fn(async () => ({ status: 200, data: answer }));
    const store = createStore();
    const prefs: Preferences = { getString: () => null, setString: async () => {} };
    installFixedValues(store, { client: { post } as unknown as DizClient, preferences: prefs });
    // Shares the `push` mock with the tests above, including the default set in `beforeEach`.
    const nav = { push, go: vi.fn(), pop: vi.fn(), canPop: () => true } as unknown as Nav;
    const onResult = vi.fn();
    const view = render(
      <Provider store={store}>
        <NavContext value={nav}>
          <GuardPage onResult={onResult} />
        </NavContext>
      </Provider>,
    );
    return { post, onResult, view };
  }

  it('asks the friends data source and opens the chat through the page stack', async () => {
    const { post, onResult } = mount({ code: 1, msg: '' });
    await userEvent.click(screen.getByRole('button', { name: 'chat' }));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(true));
    expect(post).toHaveBeenCalledWith('/index/enterChat', expect.objectContaining({ data: { to_id: 5 } }));
    // Each Chinese character becomes three percent-encoded UTF-8 bytes, and the space between them
    // `%20`.
    expect(push).toHaveBeenCalledWith('/chat-detail?peer_id=5&peer_name=%E5%B0%8F%20%E6%98%8E');
  });

  it('ends with false when the page goes away while a dialog is open', async () => {
    const { onResult, view } = mount({ code: 1003, msg: '' });
    await userEvent.click(screen.getByRole('button', { name: 'chat' }));
    await screen.findByRole('dialog');
    // Unmounting makes the dialog host close the pending dialog with its dismissed value, false;
    // without that the promise of `openChat` would never settle.
    view.unmount();
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(false));
    expect(toasts()).toEqual([]);
  });
});
