/*
 * Checks the second login step from opening to home or back to login, under fake timers because
 * the resend and validity countdowns run on the clock. `setup` renders the page with hand-over
 * values and a scripted client; the tests then type codes, submit and move the clock by hand.
 * Scripted replies steer the stages, and the requests recorded by the client show which code was
 * sent in which stage. The last block checks the clock formatting on its own.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../testing/render_page.test_util';
import { clockText, VerifyPage, type VerifyPageProps } from './verify_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Hoisted above the imports, so the toaster started above draws into this mock.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

const VERIFY = '/index/doLoginVerify';
const SEND = '/index/login/sendLoginEmailCode';
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

/**
 * With both flags at 0 the page starts in the authenticator stage, so a test names just the flags
 * it needs. The default client answers a code request with a validity of 300 seconds.
 */
function setup(props: Partial<VerifyPageProps>, client = new ScriptedClient().answer(SEND, { code: 1, msg: 'Sent', expire_sec: 300 })) {
  const page = renderPage(<VerifyPage username="a@b.c" gaBound={0} needEmailCode={0} {...props} />, { client });
  // user-event waits on timers between its actions; as these are faked, it has to advance them
  // itself or typing would hang.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return {
    ...page,
    user,
    type: (label: string, text: string) => user.type(screen.getByLabelText(label), text),
    submit: (name: string) => user.click(screen.getByRole('button', { name })),
    // Gives null when no alert is on the page, so "no error" differs from an empty text.
    error: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock also move with real time, which keeps `waitFor` and
  // the `findBy` queries polling. The price is that countdowns can be a second further on than the
  // manual advances suggest.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.mocked(toast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe('VerifyPage', () => {
  it('goes back to "/login" when opened without the hand-over values', async () => {
    const p = setup({ username: '' });
    await waitFor(() => expect(p.nav.go).toHaveBeenCalledWith('/login'));
    // The form is not rendered at all without a username, so there is no button and its opening
    // request never starts.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(p.client.sent).toEqual([]);
  });

  it('walks both stages: e-mail code, then authenticator code, then home', async () => {
    // The replies for the verify address are used in order: the first asks for the authenticator
    // code, the second completes the login.
    const client = new ScriptedClient()
      .answer(SEND, { code: 1, msg: 'Sent', expire_sec: 300 })
      .answer(VERIFY, { code: 1, msg: '', next_step: 'ga' }, { code: 1, msg: 'ok' });
    const p = setup({ gaBound: 1, needEmailCode: 1 }, client);
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(await screen.findByText('auth_code_validity 05:00')).toBeInTheDocument();
    // sent once, silently, even though strict mode runs the opening effect twice
    expect(client.fieldsOf(SEND)).toEqual([['username', 'a@b.c']]);
    expect(toasts()).toEqual([]);
    expect(screen.getByRole('button', { name: '60s' })).toBeDisabled();
    expect(screen.queryByLabelText('auth_verify_ga_ph')).not.toBeInTheDocument();

    await p.type('wd_label_email_code', ' 123456 ');
    await p.submit('auth_step_next');
    expect(await screen.findByText('2 / 2')).toBeInTheDocument();
    // The request carries both fields, with the one of the other stage empty; the blanks around
    // the typed code are gone.
    expect(client.fieldsOf(VERIFY)).toEqual([['email_code', '123456'], ['ga_code', '']]);
    // Moving to the authenticator stage ends the validity countdown of the e-mail code.
    expect(screen.queryByText(/auth_code_validity/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'auth_step_prev' })).toBeInTheDocument();

    await p.type('auth_verify_ga_ph', '654321');
    await p.submit('auth_btn_confirm_login');
    await waitFor(() => expect(p.nav.resume).toHaveBeenCalledWith('/home'));
    expect(client.to(VERIFY)[1].fields).toEqual([['email_code', ''], ['ga_code', '654321']]);
    // The token is written by the login that follows the final reply, not by the first stage's
    // success.
    expect(p.secureStore.values.get('user_token')).toBe('logged_in');
  });

  it('shows the authenticator field when the service asks for it although "ga_bound" was 0', async () => {
    const client = new ScriptedClient().answer(SEND, { code: 1 }).answer(VERIFY, { code: 1, next_step: 'ga' }, { code: 1 });
    const p = setup({ gaBound: 0, needEmailCode: 1 }, client);
    // The step line needs both flags at 1. Here the second stage comes as a surprise, so the
    // button also reads as the final confirmation in the first stage.
    expect(screen.queryByText('1 / 2')).not.toBeInTheDocument();
    await p.type('wd_label_email_code', '111111');
    await p.submit('auth_btn_confirm_login');
    await screen.findByLabelText('auth_verify_ga_ph');
    await p.type('auth_verify_ga_ph', '222222');
    await p.submit('auth_btn_confirm_login');
    await waitFor(() => expect(p.nav.resume).toHaveBeenCalledWith('/home'));
    expect(client.to(VERIFY)[1].fields).toEqual([['email_code', ''], ['ga_code', '222222']]);
  });

  it('starts in the authenticator stage without sending a code', async () => {
    const p = setup({ gaBound: 1, needEmailCode: 0 });
    expect(screen.getByLabelText('auth_verify_ga_ph')).toBeInTheDocument();
    expect(screen.queryByText('2 / 2')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'auth_step_prev' })).not.toBeInTheDocument();
    // Gives a late request time to show up before the test claims that nothing was sent.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(p.client.sent).toEqual([]);
  });

  it.each([
    ['e-mail', { needEmailCode: 1 }, 'wd_label_email_code', 'auth_err_enter_captcha'],
    ['authenticator', { gaBound: 1 }, 'auth_verify_ga_ph', 'auth_err_ga_code_required'],
  ])('refuses %s codes that are not 6 characters long', async (_name, props, label, message) => {
    const p = setup(props, new ScriptedClient().answer(SEND, { code: 1 }).answer(VERIFY, { code: 0, msg: 'Wrong code' }));
    const button = screen.getByRole('button', { name: 'auth_btn_confirm_login' });
    // The third sample is six characters long as typed but four after trimming, so it proves that
    // the trimmed length counts.
    for (const code of ['12345', '1234567', ' 1234 ']) {
      await p.user.clear(screen.getByLabelText(label));
      await p.type(label, code);
      await p.user.click(button);
      expect(p.error()).toBe(message);
    }
    expect(p.client.to(VERIFY)).toEqual([]);
    await p.user.clear(screen.getByLabelText(label));
    // Letters pass: the form checks the length alone and leaves the verdict on the content to the
    // service.
    await p.type(label, 'abcdef');
    await p.user.click(button);
    await waitFor(() => expect(p.error()).toBe('Wrong code'));
  });

  // The number 1 in `need_restart` sends the user back, whereas the string "1" in the second row
  // does not. The message appears in the form in either case.
  it.each([
    ['"need_restart" goes back to "/login"', { code: 0, msg: 'Start again', need_restart: 1 }, 'Start again', true],
    ['a refusal stays', { code: 0, msg: 'Wrong code', need_restart: '1' }, 'Wrong code', false],
    ['a failed request stays', new Error('down'), 'ui_alert_network_error', false],
  ])('%s', async (_name, reply, text, restart) => {
    const p = setup({ gaBound: 1 }, new ScriptedClient().answer(VERIFY, reply));
    await p.type('auth_verify_ga_ph', '123456');
    await p.submit('auth_btn_confirm_login');
    await waitFor(() => expect(p.error()).toBe(text));
    expect(p.nav.go.mock.calls).toEqual(restart ? [['/login']] : []);
  });

  // A missing or zero `expire_sec` falls back to 600 seconds, shown as 10:00; 90 seconds read
  // 01:30.
  it.each([
    [{ code: 1 }, '10:00'],
    [{ code: 1, expire_sec: 0 }, '10:00'],
    [{ code: 1, expire_sec: 90 }, '01:30'],
  ])('shows the validity of %j as %s and counts it down', async (reply, shown) => {
    setup({ needEmailCode: 1 }, new ScriptedClient().answer(SEND, reply));
    expect(await screen.findByText(`auth_code_validity ${shown}`)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Checks only that the text changed, because real time also moves the clock and the exact
    // second is not certain.
    expect(screen.getByText(/auth_code_validity/).textContent).not.toBe(`auth_code_validity ${shown}`);
  });

  it('resends by hand after the countdown, with a snackbar', async () => {
    const client = new ScriptedClient().answer(SEND, { code: 1, msg: 'Sent' });
    const p = setup({ needEmailCode: 1 }, client);
    await screen.findByRole('button', { name: '60s' });
    // 60,000 ms is the whole resend wait, after which the button shows its send label again.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await p.user.click(screen.getByRole('button', { name: 'chat_btn_send' }));
    await screen.findByRole('button', { name: '60s' });
    expect(client.to(SEND)).toHaveLength(2);
    // Two requests went out but one message was shown: the request made on opening is silent.
    expect(toasts()).toEqual(['Sent']);
  });

  it('keeps the resend countdown running across a step back', async () => {
    const client = new ScriptedClient().answer(SEND, { code: 1 }).answer(VERIFY, { code: 1, next_step: 'ga' });
    const p = setup({ gaBound: 1, needEmailCode: 1 }, client);
    await screen.findByRole('button', { name: '60s' });
    await p.type('wd_label_email_code', '123456');
    await p.submit('auth_step_next');
    await screen.findByLabelText('auth_verify_ga_ph');
    await p.type('auth_verify_ga_ph', '1');
    // 40 of the 60 seconds pass in the authenticator stage, leaving 20, or 19 if real time added
    // one; hence the pattern below.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    await p.submit('auth_step_prev');
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^(19|20)s$/ })).toBeDisabled();
    // The validity ended when the first stage was passed, and stepping back does not start it
    // again.
    expect(screen.queryByText(/auth_code_validity/)).not.toBeInTheDocument();
    // The accepted code was dropped on the way forward, so the field comes back empty.
    expect(screen.getByLabelText('wd_label_email_code')).toHaveValue('');
  });
});

describe('clockText', () => {
  // 6000 seconds are 100 minutes, which shows that minutes are not cut to two digits or turned
  // into hours. Negative input reads as zero.
  it.each([
    [600, '10:00'],
    [90, '01:30'],
    [5, '00:05'],
    [6000, '100:00'],
    [0, '00:00'],
    [-4, '00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});
