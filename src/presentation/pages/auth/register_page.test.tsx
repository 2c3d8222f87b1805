/*
 * Drives the registration form as a user would and checks what it refuses, sends and shows. Each
 * test renders a fresh page through `setup`, fills fields by label, submits, then looks at the
 * form's error line, the requests recorded by the scripted client, the navigation mocks and the
 * snackbar texts. The sonner mock lives at module level and is shared by the tests, so its calls
 * are cleared before each one. Expected texts are translation keys, except where a message comes
 * from a scripted reply.
 */
import { screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackQueue } from '../../hooks/snack_queue';
import { renderFormPage } from '../../testing/render_page.test_util';
import { RegisterPage } from './register_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest hoists this call above the imports, so `startToaster()` already meets the mock although
// it is written earlier. `toast` is called as a function and also carries `dismiss`, hence the
// `Object.assign`.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

const REGISTER = '/index/login/doRegister';
const SEND = '/index/login/sendRegisterCode';
/**
 * The first argument of each call is the message, so this lists the snackbar texts oldest first.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

/**
 * The keys match the `labels` given in `setup`; a key left out leaves that field untouched.
 */
interface Form {
  email?: string;
  nickname?: string;
  password?: string;
  invite?: string;
  code?: string;
}

/**
 * The default client has no scripted answers, which suits tests that expect no request to go out.
 */
const setup = (client = new ScriptedClient()) =>
  renderFormPage(<RegisterPage />, {
    client,
    labels: { email: 'reg_ph_email', nickname: 'reg_ph_nickname', password: 'reg_ph_password', invite: 'reg_ph_invite_optional', code: 'wd_label_email_code' },
    submitName: 'reg_submit_btn',
  });

// `mockClear` drops the recorded calls but keeps the mock; without it `toasts()` would also list
// messages of earlier tests.
beforeEach(() => vi.mocked(toast).mockClear());

describe('RegisterPage', () => {
  // The rows fix the order of the checks: e-mail, then password, then code. With everything empty
  // only the e-mail message appears, and a code of three blanks counts as empty. The one-character
  // password "p" passes, or the last row would never reach the code check.
  it.each<[Form, string]>([
    [{}, 'reg_msg_fill_valid_email'],
    [{ email: '  ', password: 'p', code: '1' }, 'reg_msg_fill_valid_email'],
    [{ email: 'a@b.c', code: '1' }, 'reg_err_pwd_short'],
    [{ email: 'a@b.c', password: 'p', code: '   ' }, 'auth_ph_captcha'],
  ])('refuses %j with %s in the form', async (form, message) => {
    const p = setup();
    await p.fill(form);
    await p.submit();
    expect(p.error()).toBe(message);
    expect(p.client.sent).toEqual([]);
  });

  it('sends all five fields, trimmed but the password, empty ones included; then goes to "/login"', async () => {
    const p = setup(new ScriptedClient().answer(REGISTER, { code: 1, msg: 'Welcome' }));
    await p.fill({ email: ' a@b.c ', password: ' p', code: ' 111111 ' });
    await p.submit();
    await waitFor(() => expect(p.nav.go).toHaveBeenCalledWith('/login'));
    // Names, values and order are all compared. The password keeps its leading blank while the
    // e-mail and code lose theirs, and the unfilled nickname and invite code go out as empty
    // strings.
    expect(p.client.fieldsOf(REGISTER)).toEqual([
      ['username', 'a@b.c'],
      ['nickname', ''],
      ['password', ' p'],
      ['invite_code', ''],
      ['email_code', '111111'],
    ]);
    expect(toasts()).toEqual(['Welcome']);
    // Registering does not sign the user in: no token is stored, and the user goes on to the login
    // page.
    expect(p.secureStore.values.has('user_token')).toBe(false);
  });

  it("clears a check's line when its field changes, and only then", async () => {
    const p = setup();
    await p.submit();
    expect(p.error()).toBe('reg_msg_fill_valid_email');
    // The nickname has no part in the e-mail check, so editing it must leave the message standing.
    await p.fill({ nickname: 'N' });
    expect(p.error()).toBe('reg_msg_fill_valid_email');
    await p.fill({ email: 'a@b.c' });
    expect(p.error()).toBeNull();
    await p.submit();
    expect(p.error()).toBe('reg_err_pwd_short');
    await p.fill({ code: '1' });
    expect(p.error()).toBe('reg_err_pwd_short');
    await p.fill({ password: 'p' });
    expect(p.error()).toBeNull();
  });

  it.each([
    ['a refusal', { code: 0, msg: 'Code expired' }, 'Code expired'],
    ['a failed request', new Error('down'), 'reg_msg_network_error'],
  ])('shows %s in the form', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(REGISTER, reply));
    // All the fields are filled so that the form's own checks pass and the scripted reply decides
    // the outcome.
    await p.fill({ email: 'a@b.c', nickname: 'N', password: 'p', invite: 'X1', code: '1' });
    await p.submit();
    await waitFor(() => expect(p.error()).toBe(text));
    expect(p.nav.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the reply message', { code: 0, msg: 'Already registered' }, 'Already registered'],
    ['a failure text', new Error('down'), 'ui_alert_send_fail_later'],
  ])('get-code shows %s at once over the message of the tap before, and sends on every tap', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(SEND, reply));
    const button = screen.getByRole('button', { name: 'reg_btn_get_code' });
    await p.user.click(button);
    // With an empty address the tap only shows a message; the two requests counted below come from
    // the later taps.
    expect(toasts()).toEqual(['reg_msg_fill_valid_email']);
    await p.fill({ email: ' a@b.c ' });
    await p.user.click(button);
    await p.user.click(button);
    // each replaces the one before it instead of waiting for it to go
    await waitFor(() => expect(toasts()).toEqual(['reg_msg_fill_valid_email', text, text]));
    // An empty queue shows that the messages replaced one another and none is held back for later.
    expect(snackQueue.waitingTexts).toEqual([]);
    expect(p.client.to(SEND).map((r) => r.fields)).toEqual([[['email', 'a@b.c']], [['email', 'a@b.c']]]);
  });

  it('opens the terms pages and the login page', async () => {
    const p = setup();
    await p.user.click(screen.getByRole('button', { name: 'reg_terms_service' }));
    await p.user.click(screen.getByRole('button', { name: 'reg_terms_privacy' }));
    await p.user.click(screen.getByRole('button', { name: 'reg_to_login' }));
    // The terms pages are pushed, while the login page is reached with `go`, so each mock must
    // hold its own calls and nothing else.
    expect(p.nav.push.mock.calls).toEqual([['/static?type=service'], ['/static?type=privacy']]);
    expect(p.nav.go.mock.calls).toEqual([['/login']]);
  });
});
