import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Connectivity } from '../../../core/platform/ports';
import { MemorySecureStore } from '../../../core/platform/secure_store.node';
import { reachable, renderPage } from '../../testing/render_page.test_util';
import { LoginPage } from './login_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

const LOGIN = '/index/doLogin';
const SEND = '/index/login/sendLoginEmailCode';
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

function setup(client = new ScriptedClient(), connectivity?: Connectivity) {
  const page = renderPage(<LoginPage />, { client, connectivity });
  // user-event pauses between its actions; giving it the fake clock's advance lets those pauses
  // pass at once.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return {
    ...page,
    user,
    async fill(email: string, password: string) {
      // An empty argument leaves the field untouched, which is how the cases with a missing value
      // are made.
      if (email) await user.type(screen.getByLabelText('l_email_ph'), email);
      if (password) await user.type(screen.getByLabelText('l_pwd_label'), password);
    },
    submit: () => user.click(screen.getByRole('button', { name: 'auth_login_btn' })),
    // Null means no red line, while `''` means a line with empty text. `queryByRole` throws on two
    // matches, so this also requires that there is at most one alert.
    error: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}

/** The login fields sent, without the device record. */
const loginFields = (client: ScriptedClient) => client.fieldsOf(LOGIN).filter(([k]) => k !== '_ld');

beforeEach(() => {
  // `shouldAdvanceTime` keeps the fake clock moving with real time, so ordinary waits still
  // finish, while a case can jump seconds ahead by itself.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.mocked(toast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('LoginPage submit', () => {
  // An e-mail of three spaces counts as empty because it is trimmed first. The check runs before
  // the page awaits anything, so the error can be read without `waitFor`.
  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['a@b.c', ''],
  ])('refuses e-mail %j with password %j in the form', async (email, password) => {
    const p = setup();
    await p.fill(email, password);
    await p.submit();
    expect(p.error()).toBe('l_alert_email_pwd');
    expect(p.client.sent).toEqual([]);
  });

  it('sends the trimmed e-mail, the password as typed, and remember', async () => {
    const p = setup(new ScriptedClient().answer(LOGIN, { code: 1 }));
    await p.fill('  a@b.c ', '   ');
    await p.user.click(screen.getByRole('checkbox'));
    await p.submit();
    await waitFor(() => expect(p.nav.resume).toHaveBeenCalledWith('/home'));
    // The checkbox starts ticked, so one click turns `remember` into `'0'`. Three spaces are a
    // valid password, as only the e-mail is trimmed.
    expect(loginFields(p.client)).toEqual([['username', 'a@b.c'], ['password', '   '], ['remember', '0']]);
  });

  it('signs in on a plain success: stores the marker and the profile, then goes home', async () => {
    const p = setup(new ScriptedClient().answer(LOGIN, { code: 1, ga_bound: 1 }));
    await p.fill('a@b.c', 'pw');
    await p.submit();
    await waitFor(() => expect(p.nav.resume).toHaveBeenCalledWith('/home'));
    // The page awaits the storing of the session before it navigates, so both values are there
    // once `resume` has been called.
    expect(p.secureStore.values.get('user_token')).toBe('logged_in');
    expect(JSON.parse(p.secureStore.values.get('user_profile')!)).toMatchObject({ id: 7, nickname: 'Neo' });
    expect(p.nav.push).not.toHaveBeenCalled();
  });

  // Flags that the reply leaves out reach the verification page as 0, as the first row shows.
  it.each([
    [{ code: 1, need_verify: 1 }, { username: 'a@b.c', ga_bound: 0, need_email_code: 0 }],
    [{ code: 1, need_verify: 1.0, ga_bound: 1, need_email_code: 1 }, { username: 'a@b.c', ga_bound: 1, need_email_code: 1 }],
  ])('opens the verification page for %j', async (reply, extra) => {
    const p = setup(new ScriptedClient().answer(LOGIN, reply));
    await p.fill(' a@b.c', 'pw');
    await p.submit();
    await waitFor(() => expect(p.nav.push).toHaveBeenCalledWith('/verify', extra));
    // A password accepted with `need_verify` is not yet a session: nothing may be stored before
    // the second step is done.
    expect(p.secureStore.values.has('user_token')).toBe(false);
    expect(screen.getByRole('button', { name: 'auth_login_btn' })).toBeEnabled();
  });

  // A refusal without a message gives an empty line, not a missing one. A reply that cannot be
  // read, or whose code is the text `'1'` instead of a number, counts as a failed request and
  // shows the network text.
  it.each([
    ['a refusal', { code: 0, msg: 'Wrong password' }, 'Wrong password'],
    ['a refusal without a message', { code: 3 }, ''],
    ['a failed request', new Error('status 500'), 'fp_js_network'],
    ['an unreadable reply', '<html>', 'fp_js_network'],
    ['a text code', { code: '1' }, 'fp_js_network'],
  ])('shows %s in the form', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(LOGIN, reply));
    await p.fill('a@b.c', 'pw');
    await p.submit();
    await waitFor(() => expect(p.error()).toBe(text));
    // The typed e-mail stays for another try, and the code field stays away because no reply asked
    // for it.
    expect(screen.getByLabelText('l_email_ph')).toHaveValue('a@b.c');
    expect(screen.queryByLabelText('wd_label_email_code')).not.toBeInTheDocument();
    expect(p.nav.go).not.toHaveBeenCalled();
    expect(p.nav.resume).not.toHaveBeenCalled();
  });

  // The second row reports wifi but fails the TCP connect, so having a network is not enough to
  // get past the probe.
  it.each([
    ['no connection', reachable(false)],
    ['an unreachable host', { check: async () => ['wifi'], tcpConnect: async () => false } satisfies Connectivity],
  ])('sends nothing with %s', async (_name, connectivity) => {
    const p = setup(new ScriptedClient(), connectivity as Connectivity);
    await p.fill('a@b.c', 'pw');
    await p.submit();
    await waitFor(() => expect(p.error()).toBe('l_no_network'));
    expect(p.client.sent).toEqual([]);
  });

  it('gives up the probe after 6 s and probes the API host and port', async () => {
    // This connect never settles, so only the page's own limit can end the wait.
    const tcpConnect = vi.fn(() => new Promise<boolean>(() => {}));
    const p = setup(new ScriptedClient(), { check: async () => ['mobile'], tcpConnect });
    await p.fill('a@b.c', 'pw');
    await p.submit();
    // 5900 ms is still under the 6000 ms limit, and 200 ms more makes 6100, just past it. The
    // margin also absorbs the little time the clock has moved since the submit.
    await act(() => vi.advanceTimersByTimeAsync(5900));
    expect(p.error()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(p.error()).toBe('l_no_network');
    expect(tcpConnect).toHaveBeenCalledWith('127.0.0.1', 8080, 4000);
    expect(p.client.sent).toEqual([]);
  });

  it('disables the button while busy and keeps its label', async () => {
    // A promise runs its executor at once, so `answer` is set before it is called below. The open
    // reply keeps the page busy until the case releases it.
    let answer!: (v: unknown) => void;
    const p = setup(new ScriptedClient().answer(LOGIN, new Promise((r) => (answer = r))));
    await p.fill('a@b.c', 'pw');
    await p.submit();
    const button = screen.getByRole('button', { name: 'auth_login_btn' });
    await waitFor(() => expect(button).toBeDisabled());
    expect(button).toHaveTextContent('auth_login_btn');
    // A refusal keeps the page in place, so the same button can be seen enabled again.
    await act(async () => answer({ code: 0, msg: 'no' }));
    await waitFor(() => expect(button).toBeEnabled());
  });
});

describe('LoginPage e-mail code', () => {
  // Brings the page to the state with the code field by one refused login that carries
  // `need_email_captcha`. The second scripted reply lacks that flag and serves a login sent later
  // by the case.
  async function withCodeField(client: ScriptedClient) {
    client.answer(LOGIN, { code: 0, msg: 'Code needed', need_email_captcha: 1 }, { code: 0, msg: 'again' });
    const p = setup(client);
    await p.fill('a@b.c', 'pw');
    await p.submit();
    await screen.findByLabelText('wd_label_email_code');
    expect(p.error()).toBe('Code needed');
    return p;
  }

  it('shows the code field after "need_email_captcha" and sends the trimmed code only when given', async () => {
    const client = new ScriptedClient();
    const p = await withCodeField(client);
    await p.submit();
    await waitFor(() => expect(client.to(LOGIN)).toHaveLength(2));
    // The field is visible but blank here, and a blank code is left out of the request altogether.
    expect(client.to(LOGIN)[1].fields.map(([k]) => k)).not.toContain('email_code');
    await p.user.type(screen.getByLabelText('wd_label_email_code'), ' 123456 ');
    await p.submit();
    await waitFor(() => expect(client.to(LOGIN)).toHaveLength(3));
    expect(client.to(LOGIN)[2].fields.filter(([k]) => k !== '_ld')).toEqual([
      ['username', 'a@b.c'],
      ['password', 'pw'],
      ['remember', '1'],
      ['email_code', '123456'],
    ]);
    // The later refusals did not ask for a code, yet the field stays once it has been shown.
    expect(screen.getByLabelText('wd_label_email_code')).toBeInTheDocument();
  });

  it('counts 60 s down after a sent code and offers the send again', async () => {
    const client = new ScriptedClient().answer(SEND, { code: 1, msg: 'Sent' });
    const p = await withCodeField(client);
    await p.user.click(screen.getByRole('button', { name: 'wd_btn_send_code' }));
    const label = await screen.findByRole('button', { name: '60s' });
    expect(label).toBeDisabled();
    expect(toasts()).toEqual(['Sent']);
    expect(client.fieldsOf(SEND)).toEqual([['username', 'a@b.c']]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: '59s' })).toBeInTheDocument();
    // With the 1000 ms above this makes 60 s in all, the point where the label returns to the send
    // text.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: 'wd_btn_send_code' })).toBeEnabled();
  });

  // Only code 1 starts the countdown, so after either outcome the user can send again at once. An
  // empty refusal text still reaches the snackbar.
  it.each([
    ['a refusal', { code: 0, msg: '' }, ''],
    ['a failed request', new Error('down'), 'ui_alert_send_fail_later'],
  ])('shows %s in a snackbar and starts no countdown', async (_name, reply, text) => {
    const p = await withCodeField(new ScriptedClient().answer(SEND, reply));
    await p.user.click(screen.getByRole('button', { name: 'wd_btn_send_code' }));
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.getByRole('button', { name: 'wd_btn_send_code' })).toBeEnabled();
  });

  it('asks for the e-mail first', async () => {
    const p = await withCodeField(new ScriptedClient());
    // `withCodeField` has filled in the e-mail, so it must be emptied to reach this check.
    await p.user.clear(screen.getByLabelText('l_email_ph'));
    await p.user.click(screen.getByRole('button', { name: 'wd_btn_send_code' }));
    expect(toasts()).toEqual(['ui_toast_enter_email_first']);
    expect(p.client.to(SEND)).toEqual([]);
  });
});

describe('LoginPage view', () => {
  it('toggles the password between hidden and shown, and links to the other pages', async () => {
    const p = setup();
    const password = screen.getByLabelText('l_pwd_label');
    expect(password).toHaveAttribute('type', 'password');
    await p.user.click(screen.getByRole('button', { name: 'l_toggle_pwd' }));
    expect(password).toHaveAttribute('type', 'text');
    await p.user.click(screen.getByRole('button', { name: 'l_register' }));
    await p.user.click(screen.getByRole('button', { name: 'l_forgot' }));
    // The navigation mock leaves the login page mounted, so both links can be clicked in one case.
    expect(p.nav.push.mock.calls).toEqual([['/register'], ['/find-password']]);
  });
});

describe('LoginPage off a secure origin', () => {
  // Differs from the memory store only in answering false to `usable()`, which the page reads once
  // when it mounts.
  class UnusableStore extends MemorySecureStore {
    usable() {
      return false;
    }
  }

  it('says why signing in cannot work before anything is typed, once, and sends nothing', async () => {
    const client = new ScriptedClient().answer(LOGIN, { code: 1 });
    renderPage(<LoginPage />, { client, secureStore: new UnusableStore() });
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['l_insecure_origin']);
    const button = screen.getByRole('button', { name: 'auth_login_btn' });
    expect(button).toBeDisabled();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(screen.getByLabelText('l_email_ph'), 'a@b.c');
    await user.type(screen.getByLabelText('l_pwd_label'), 'pw');
    await user.click(button);
    // The client would have accepted this login, so an empty list shows that the disabled button
    // held the form back.
    expect(client.sent).toEqual([]);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('shows no such line on a secure origin', () => {
    setup();
    expect(screen.queryByText('l_insecure_origin')).toBeNull();
  });
});
