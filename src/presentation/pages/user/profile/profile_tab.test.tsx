/*
 * Tests the profile tab as a whole: the account header and balances, recent logins, avatar upload,
 * menu and edit dialogs. Each test scripts the service's replies, renders the tab, acts as the
 * user would, and then checks the screen, the requests sent and the messages shown. Replies can be
 * replaced while a test runs, which is how a first load is told from a later reload. The number of
 * profile requests serves as the sign of a reload: one means that only the first load took place.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { homeTabIndexProvider, roomsDemoModeProvider } from '../../../../core/di/providers';
import type { DizClient } from '../../../../core/network/diz_client';
import type { MemoryClipboard } from '../../../../core/platform/clipboard.node';
import type { QueuedImagePicker } from '../../../../core/platform/image_picker.node';
import { platform, type PickedImage } from '../../../../core/platform/ports';
import { mapFailReason } from '../shared/profile_login_log';
import { ProfileTab } from './profile_tab';
import { markedSnacks, resetSnacks } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../../testing/render_page.test_util';
import { shownToggle } from '../../../testing/shown_toggle.test_util';

vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);
// the tab's messages replace the one on screen
const replacing = (...texts: string[]) => texts.map((text) => `replacing: ${text}`);

/** A scripted client that also takes multipart uploads. */
class UploadClient extends ScriptedClient {
  /**
   * Holds the uploads in the order they were sent, including those that are then made to fail.
   */
  readonly uploads: Array<{ path: string; form: FormData }> = [];
  /**
   * Becomes the body of the next upload's response; an Error set here is thrown instead, like a
   * lost connection.
   */
  uploadReply: unknown = { code: 1, msg: '' };

  /**
   * Overrides postForm alone; the other requests still draw on the scripted answers.
   */
  override asClient(): DizClient {
    const client = super.asClient();
    return {
      ...client,
      postForm: async (path: string, form: FormData) => {
        // Recorded before the possible throw, so that a failed upload is counted too.
        this.uploads.push({ path, form });
        if (this.uploadReply instanceof Error) throw this.uploadReply;
        return { status: 200, data: this.uploadReply };
      },
    } as unknown as DizClient;
  }
}

/**
 * The five balances all differ, so a figure shown in the wrong place makes a test fail.
 */
const PROFILE = {
  id: 7,
  nickname: 'Neo',
  avatar: '',
  email: 'neo@x.test',
  invite_code: 'INV7',
  balance: 1.5,
  sjbalance: 2.25,
  hybalance: 0,
  tgbalance: 3,
  mnbalance: 100,
};

/**
 * By default the profile is complete and the login list is empty; a test passes its own values for
 * just the part it is about.
 */
function client(profile: Record<string, unknown> = PROFILE, logs: unknown[] = []) {
  return new UploadClient().answer('/api/userInfo', { code: 1, data: profile }).answer('/api/loginLogs', { code: 1, data: { list: logs } });
}

async function openTab(c: ScriptedClient = client()) {
  const view = await renderRoomPage(<ProfileTab />, { client: c });
  // The loading indicator carries the status role, so its absence tells that the first load has
  // ended, with success or without.
  await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
  return view;
}

beforeEach(() => {
  resetSnacks();
});

describe('ProfileTab account', () => {
  it('shows the header and the five balances, the total leaving the demo balance out', async () => {
    const { client: c } = await openTab();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Neo');
    expect(screen.getByText('Email: neo@x.test')).toBeInTheDocument();
    expect(screen.getByText('ID: 7')).toBeInTheDocument();
    expect(screen.getByText('u_invite_code: INV7')).toBeInTheDocument();
    const amounts = ['balance-total', 'balance-main', 'balance-event', 'balance-swap', 'balance-promo', 'balance-demo'].map(
      (id) => screen.getByTestId(id).textContent,
    );
    // The total is 1.5 + 2.25 + 0 + 3 = 6.75; with the demo balance of 100 it would read 106.75.
    expect(amounts).toEqual(['6.75', '1.50', '2.25', '0.00', '3.00', '100.00']);
    // The tab asks for just the first page of three logins; the full list has a page of its own.
    expect(c.fieldsOf('/api/loginLogs')).toEqual([
      ['page', '1'],
      ['size', '3'],
    ]);
  });

  it('names a user without nickname by id, shows "#" as the initial and leaves out an empty e-mail', async () => {
    await openTab(client({ ...PROFILE, nickname: '', email: '', invite_code: '' }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('#7');
    // A string matches an element's whole text, so this finds the initial and not the name "#7".
    expect(screen.getByText('#')).toBeInTheDocument();
    expect(screen.queryByText(/^Email:/)).not.toBeInTheDocument();
    expect(screen.getByText('ID: 7')).toBeInTheDocument();
    // The invite code keeps its label even when empty, unlike the e-mail line. The looser match
    // allows for whatever follows the colon.
    expect(screen.getByText('u_invite_code:', { exact: false })).toBeInTheDocument();
  });

  it('shows the signed-out view when the service has no profile, and its button goes to the login page', async () => {
    // Code 0 is an answer without a profile, which means signed out; a request that throws is a
    // different case with its own view.
    const c = new ScriptedClient().answer('/api/userInfo', { code: 0, msg: 'login' }).answer('/api/loginLogs', { code: 0 });
    const { nav } = await openTab(c);
    expect(screen.getByText('u_msg_please_login')).toBeInTheDocument();
    // the login logs are asked for all the same
    expect(c.to('/api/loginLogs')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'auth_login_btn' }));
    expect(nav.go).toHaveBeenCalledWith('/login');
  });

  it('a first load that fails offers a retry rather than the signed-out view', async () => {
    const c = client();
    // Several answers to one path are used in turn: the first load fails and the retry gets the
    // profile.
    c.answer('/api/userInfo', new Error('offline'), { code: 1, data: PROFILE });
    await openTab(c);
    expect(screen.getByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByText('u_msg_please_login')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Neo');
  });

  it('keeps the shown profile, silently, when a reload fails', async () => {
    const c = client();
    await openTab(c);
    // Scripted after the first load, so the failure hits the reload that follows the save.
    c.answer('/api/userInfo', new Error('offline'));
    // The same path serves the fetch of the current nickname and the save, so its answer is
    // changed between the two steps.
    c.answer('/index/editUsername', { code: 1, username: 'Neo' });
    await userEvent.click(screen.getByRole('button', { name: 'u_edit_username' }));
    c.answer('/index/editUsername', { code: 1, msg: '' });
    await userEvent.click(await screen.findByRole('button', { name: 'u_save' }));
    // The second request is the reload; waiting for it makes sure the failure has been asked for
    // before the name is checked.
    await waitFor(() => expect(c.to('/api/userInfo')).toHaveLength(2));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Neo');
    // The confirmation of the save is the only message; the failed reload adds none.
    expect(markedSnacks()).toEqual(replacing('u_uname_ok'));
  });

  it('asks again, quietly, each time it is shown again, and keeps the shown balances until the answer', async () => {
    const { element: shell, setShown } = shownToggle(<ProfileTab />);
    const c = client();
    await renderRoomPage(shell, { client: c });
    await waitFor(() => expect(screen.getByTestId('balance-event')).toHaveTextContent('2.25'));
    act(() => setShown(false));
    // Hiding the tab sends nothing; only showing it again does.
    expect(c.to('/api/userInfo')).toHaveLength(1);

    let answer: (reply: unknown) => void = () => {};
    // The reply is held back, so the tab can be looked at between the request and its answer.
    c.answer('/api/userInfo', new Promise((resolve) => (answer = resolve)));
    act(() => setShown(true));
    await waitFor(() => expect(c.to('/api/userInfo')).toHaveLength(2));
    expect(screen.getByTestId('balance-event')).toHaveTextContent('2.25');
    // A repeated load must not bring back the loading indicator, which would cover the balances
    // already shown.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await act(async () => answer({ code: 1, data: { ...PROFILE, sjbalance: 402.88 } }));
    expect(screen.getByTestId('balance-event')).toHaveTextContent('402.88');

    // a failed ask keeps what is shown, without a word
    c.answer('/api/userInfo', new Error('offline'));
    act(() => setShown(false));
    act(() => setShown(true));
    await waitFor(() => expect(c.to('/api/userInfo')).toHaveLength(3));
    // Lets the rejected request run its course; without this pause the checks below could pass
    // before the failure was handled.
    await act(async () => {});
    expect(screen.getByTestId('balance-event')).toHaveTextContent('402.88');
    expect(markedSnacks()).toEqual([]);
  });

  it('copies the id and confirms it with its label', async () => {
    await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'ID: 7' }));
    // Only the bare id is copied; the "ID" label belongs to the button and the message.
    expect((platform().clipboard as MemoryClipboard).text).toBe('7');
    expect(markedSnacks()).toEqual(replacing('ID me_copied'));
  });

  it('switches the shell to the rooms tab in demo mode from the demo row', async () => {
    const { store } = await openTab();
    await userEvent.click(screen.getByText('u_demo_balance'));
    expect(store.get(roomsDemoModeProvider)).toBe(true);
    // Index 1 is the rooms tab. Both values are needed: the index brings the rooms up and the flag
    // puts them in demo mode.
    expect(store.get(homeTabIndexProvider)).toBe(1);
  });

  it('signs out and replaces the stack with the login page', async () => {
    const { nav, store } = await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'u_logout' }));
    // Uses go and not push, so that no signed-in page is left to return to.
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    expect(store.get(roomsDemoModeProvider)).toBe(false);
  });

  it('pushes the transfer page from the total card', async () => {
    const { nav } = await openTab();
    await userEvent.click(screen.getByRole('button', { name: 'nav_transfer' }));
    expect(nav.push).toHaveBeenCalledWith('/transfer');
  });
});

describe('ProfileTab recent logins', () => {
  it('hides the card when there are no logins', async () => {
    await openTab();
    expect(screen.queryByText('u_recent_login')).not.toBeInTheDocument();
  });

  it('shows each login with its badge, reason and facts, and opens the history', async () => {
    // The first entry has no status and counts as a success, while 0 and 2 both count as failures.
    // The third reason ends in a space, so it misses the translation table and is shown as
    // received.
    const logs = [
      { login_time: '2025-01-02 03:04:05', browser_fmt: 'Chrome', ip_fmt: '1.2.3.4' },
      { login_status: 0, login_time: 't2', fail_reason: '密码错误' },
      { login_status: 2, login_time: 't3', fail_reason: '密码错误 ', screen_fmt: '390x844', device_fmt: 'Pixel' },
    ];
    const { nav } = await openTab(client(PROFILE, logs));
    const rows = screen.getAllByTestId('login-log');
    expect(rows.map((r) => r.querySelector('[data-status]')?.getAttribute('data-status'))).toEqual(['ok', 'fail', 'fail']);
    expect(rows[0]).toHaveTextContent('u_fld_browser Chrome');
    expect(rows[0]).toHaveTextContent('u_fld_ip 1.2.3.4');
    // A fact the log doesn't have leaves out its label too, not just its value.
    expect(rows[0]).not.toHaveTextContent('u_fld_device');
    expect(within(rows[1]).getByText('u_log_reason_pwd')).toBeInTheDocument();
    expect(rows[2]).toHaveTextContent('密码错误');
    // The pattern also fixes the order, with the device before the screen.
    expect(rows[2]).toHaveTextContent(/u_fld_device Pixel.*u_fld_screen 390x844/);
    await userEvent.click(screen.getByRole('button', { name: 'u_login_history' }));
    expect(nav.push).toHaveBeenCalledWith('/login-history');
  });

  // The match is exact, so a trailing space leaves the text untranslated. The "toString" case
  // guards against a plain object lookup, which would find the inherited method and return a
  // function instead of the text.
  it.each([
    ['', ''],
    ['密码错误', 'u_log_reason_pwd'],
    ['验证码错误', 'u_log_reason_captcha'],
    ['账号不存在', 'u_log_reason_account'],
    ['密码错误 ', '密码错误 '],
    ['toString', 'toString'],
    ['IP blocked', 'IP blocked'],
  ])('maps the failure reason %j to %j', (reason, shown) => {
    // The translator returns its key, so a translated reason shows up as that key and an unknown
    // one as itself.
    expect(mapFailReason(reason, (key) => key)).toBe(shown);
  });
});

/**
 * The length is stated apart from the four actual bytes, so a test can pose as a file of megabytes
 * without allocating one.
 */
function image(length: number): PickedImage {
  return { name: 'a.jpg', path: 'a.jpg', length, bytes: new Uint8Array(4), mimeType: 'image/jpeg' };
}

describe('ProfileTab avatar', () => {
  // A function, so the picker is looked up when a test runs and not while the tests are being
  // collected.
  const picker = () => platform().imagePicker as QueuedImagePicker;

  // The limit is 2 × 1024 × 1024 = 2,097,152 bytes and is itself allowed; one byte more is turned
  // away before anything is sent.
  it.each([
    [2_097_152, 1],
    [2_097_153, 0],
  ])('a picked file of %i bytes is uploaded %i times', async (length, uploads) => {
    const c = client();
    await openTab(c);
    picker().next = image(length);
    await userEvent.click(screen.getByRole('button', { name: 'u_avatar_change' }));
    // Either outcome ends in exactly one message, so waiting for it makes the upload count below
    // final.
    await waitFor(() => expect(markedSnacks()).toHaveLength(1));
    expect(c.uploads).toHaveLength(uploads);
    expect(markedSnacks()).toEqual(replacing(uploads ? 'u_avatar_ok' : 'u_avatar_too_large'));
  });

  it('asks the picker for quality 88 within 800 × 800, and a cancel sends nothing', async () => {
    const c = client();
    await openTab(c);
    // The spy only records; the real picker still runs and, with no image queued, behaves like a
    // user who cancels.
    const pick = vi.spyOn(picker(), 'pickImage');
    await userEvent.click(screen.getByRole('button', { name: 'u_avatar_change' }));
    expect(pick).toHaveBeenCalledWith({ quality: 88, maxWidth: 800, maxHeight: 800 });
    expect(c.uploads).toHaveLength(0);
    expect(markedSnacks()).toEqual([]);
  });

  it('shows the reply message and reloads after an accepted upload', async () => {
    const c = client();
    await openTab(c);
    c.uploadReply = { code: 1, msg: '头像已更新', url: '/uploads/a.jpg' };
    // The upload's reply and the reloaded profile name different pictures on purpose, so the check
    // below can tell which one is drawn.
    c.answer('/api/userInfo', { code: 1, data: { ...PROFILE, avatar: '/uploads/avatar/7.jpg' } });
    picker().next = image(10);
    await userEvent.click(screen.getByRole('button', { name: 'u_avatar_change' }));
    // The picture comes from the reloaded profile, with its relative path completed by the
    // service's base address.
    await waitFor(() => expect(document.querySelector('img')).toHaveAttribute('src', 'http://127.0.0.1:8080/uploads/avatar/7.jpg'));
    expect(c.uploads.map((u) => u.path)).toEqual(['/index/uploadAvatar']);
    expect(markedSnacks()).toEqual(replacing('头像已更新'));
  });

  // The service's message is preferred; an empty one and a thrown error both fall back to the same
  // general text.
  it.each([
    [{ code: 0, msg: '' }, 'u_avatar_fail'],
    [{ code: 0, msg: 'too big' }, 'too big'],
    [new Error('offline'), 'u_avatar_fail'],
  ])('a refused or failed upload (%o) shows %j and does not reload', async (reply, shown) => {
    const c = client();
    await openTab(c);
    c.uploadReply = reply;
    picker().next = image(10);
    await userEvent.click(screen.getByRole('button', { name: 'u_avatar_change' }));
    await waitFor(() => expect(markedSnacks()).toEqual(replacing(shown)));
    // Still the single request of the first load, so the refused upload caused no reload.
    expect(c.to('/api/userInfo')).toHaveLength(1);
  });
});

describe('ProfileTab menu', () => {
  // A sample of the entries that push a page; the full list and its order are checked in the next
  // test.
  it.each([
    ['mr_page_title', '/my-rooms'],
    ['u_change_pwd', '/change-password'],
    ['bb_nav_title', '/bind-bark'],
    ['u_howtoplay', '/static?type=howtoplay'],
    ['u_about', '/static?type=about'],
    ['u_bind_ga', '/bind-2fa'],
  ])('the entry %s pushes %s', async (label, path) => {
    const { nav } = await openTab();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(nav.push).toHaveBeenCalledWith(path);
  });

  it('lists the fifteen entries in their order', async () => {
    await openTab();
    // The search is limited to the menu's navigation landmark, as the tab has other buttons, such
    // as those for the avatar and signing out.
    const labels = within(screen.getByRole('navigation', { name: 'nav_profile' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual([
      'u_edit_username',
      'u_edit_signature',
      'mr_page_title',
      'u_change_pwd',
      'u_bind_wallet',
      'bb_nav_title',
      'rp_title',
      'rs_title',
      'u_howtoplay',
      'terms_type_service',
      'terms_type_privacy',
      'terms_type_agreement',
      'u_about',
      'u_login_protect',
      'u_bind_ga',
    ]);
  });
});

describe('ProfileTab edit dialogs', () => {
  // Loads the tab and opens the nickname dialog. The parameter takes the reply to the fetch of the
  // current name, or an Error to make that fetch fail.
  async function openNickname(current: unknown = { code: 1, username: 'Neo' }) {
    const c = client().answer('/index/editUsername', current);
    const view = await openTab(c);
    await userEvent.click(screen.getByRole('button', { name: 'u_edit_username' }));
    const dialog = await screen.findByRole('dialog');
    return { ...view, c, dialog, input: within(dialog).getByRole('textbox') as HTMLInputElement };
  }

  it('saves the trimmed nickname, confirms and reloads the tab', async () => {
    const { c, dialog, input } = await openNickname();
    expect(within(dialog).getByText('u_current_username: Neo')).toBeInTheDocument();
    expect(input.value).toBe('Neo');
    // The service's own success message is scripted but not expected on screen: an accepted edit
    // is confirmed with the fixed text checked at the end.
    c.answer('/index/editUsername', { code: 1, msg: '昵称已更新' });
    // Set before the save, because the reload follows directly after it.
    c.answer('/api/userInfo', { code: 1, data: { ...PROFILE, nickname: 'Trinity' } });
    await userEvent.clear(input);
    await userEvent.type(input, '  Trinity ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Trinity');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The earlier request on this path only fetched the current name, so the method picks out the
    // save; its text has lost the outer spaces.
    expect(c.to('/index/editUsername').find((r) => r.method === 'POST')?.fields).toEqual([['new_nickname', 'Trinity']]);
    expect(markedSnacks()).toEqual(replacing('u_uname_ok'));
  });

  it('stops the nickname at 20 characters', async () => {
    const { dialog, input } = await openNickname();
    await userEvent.clear(input);
    await userEvent.type(input, 'x'.repeat(21));
    // The 21st letter is dropped as it is typed. For plain letters the string length and the
    // character count agree, so both checks give 20.
    expect(input.value).toHaveLength(20);
    expect(within(dialog).getByTestId('char-counter')).toHaveTextContent('20/20');
  });

  it('keeps the dialog open with the typed text on a refusal, with the fallback for an empty message', async () => {
    const { c, dialog, input } = await openNickname();
    c.answer('/index/editUsername', { code: 0, msg: '' });
    await userEvent.clear(input);
    // Three spaces are trimmed to an empty text, which is sent all the same, as the dialog leaves
    // the judgement to the service.
    await userEvent.type(input, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    await waitFor(() => expect(markedSnacks()).toEqual(replacing('u_uname_invalid')));
    expect(c.to('/index/editUsername').find((r) => r.method === 'POST')?.fields).toEqual([['new_nickname', '']]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The field keeps the spaces as typed, since trimming touches only the text that is sent.
    expect(input.value).toBe('   ');
    expect(c.to('/api/userInfo')).toHaveLength(1);
  });

  it('opens with an empty value when the current one cannot be fetched, and a failed save re-enables the buttons silently', async () => {
    const { c, dialog, input } = await openNickname(new Error('offline'));
    expect(input.value).toBe('');
    // Text matching trims the ends, so with no value after it the line is found as the label and
    // its colon.
    expect(within(dialog).getByText('u_current_username:')).toBeInTheDocument();
    let fail!: (e: Error) => void;
    // Keeps the save open until the test rejects it, so the disabled buttons can be seen in
    // between.
    c.answer('/index/editUsername', new Promise((_, reject) => (fail = reject)));
    await userEvent.type(input, 'Ann');
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    const cancel = within(dialog).getByRole('button', { name: 'kline_cancel' });
    // Cancel is locked as well during a save, so the dialog can't close before the answer is
    // known.
    expect(cancel).toBeDisabled();
    await act(async () => fail(new Error('offline')));
    expect(cancel).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: 'u_save' })).toBeEnabled();
    expect(input.value).toBe('Ann');
    // A lost connection shows no message here, unlike a refusal; the re-enabled buttons and the
    // kept text are the only sign.
    expect(markedSnacks()).toEqual([]);
  });

  it('cancel closes the dialog and changes nothing', async () => {
    const { c, dialog } = await openNickname();
    await userEvent.click(within(dialog).getByRole('button', { name: 'kline_cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The one request is the fetch that opened the dialog; cancelling sends nothing.
    expect(c.to('/index/editUsername')).toHaveLength(1);
    expect(markedSnacks()).toEqual([]);
  });

  it('edits a multi-line signature of at most 100 characters', async () => {
    const c = client().answer('/index/editSignature', { code: 1, signature: 'old' });
    await openTab(c);
    await userEvent.click(screen.getByRole('button', { name: 'u_edit_signature' }));
    const dialog = await screen.findByRole('dialog');
    const area = within(dialog).getByRole('textbox') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(within(dialog).getByTestId('char-counter')).toHaveTextContent('3/100');
    expect(area.value).toBe('old');
    // The first save is refused and the second accepted, so one dialog goes through both outcomes
    // without the text being typed again.
    c.answer('/index/editSignature', { code: 0, msg: '' }, { code: 1 });
    // Typing goes on at the end of "old", and Enter adds a line break because the signature is
    // edited in a textarea.
    await userEvent.type(area, '{Enter}line two');
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    await waitFor(() => expect(markedSnacks()).toEqual(replacing('u_sig_too_long')));
    await userEvent.click(within(dialog).getByRole('button', { name: 'u_save' }));
    // The list holds the messages of the whole test in order, so the refusal still stands before
    // the confirmation.
    await waitFor(() => expect(markedSnacks()).toEqual(replacing('u_sig_too_long', 'u_sig_ok')));
    const saves = c.to('/index/editSignature').filter((r) => r.method === 'POST');
    // Both saves carry the same text; the last one is the accepted one, and its inner line break
    // has survived the trimming.
    expect(saves.at(-1)?.fields).toEqual([['signature', 'old\nline two']]);
  });
});
