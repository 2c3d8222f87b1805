/*
 * Drives the password reset form against a scripted client and checks what is sent, what appears
 * in the form and what goes to a snackbar. `setup` renders the page with translation keys as
 * labels; a case then fills and submits, and reads the recorded requests, the form error, the
 * navigation mock and the mocked `toast`. That mock is shared by the whole module, so it is
 * cleared before each case.
 */
import { screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackQueue } from '../../hooks/snack_queue';
import { renderFormPage } from '../../testing/render_page.test_util';
import { FindPasswordPage } from './find_password_page';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// Vitest hoists this call above the imports, so `startToaster()` already works with the mock
// although it stands earlier.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

const RESET = '/index/login/doFindPassword';
const SEND = '/index/login/sendFindPwdCode';
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0]);

interface Form {
  email?: string;
  code?: string;
  password?: string;
  confirm?: string;
}

const setup = (client = new ScriptedClient()) =>
  renderFormPage(<FindPasswordPage />, {
    client,
    labels: { email: 'fp_email_ph', code: 'fp_code_ph', password: 'fp_new_pwd_ph', confirm: 'fp_confirm_pwd_ph' },
    submitName: 'fp_submit',
  });

beforeEach(() => vi.mocked(toast).mockClear());

describe('FindPasswordPage', () => {
  // Each row passes the checks that come before its own. A code of one space counts as missing,
  // while `'secret '` and `'secret'` differ by the trailing space because passwords are compared
  // as typed; a confirmation left blank is a mismatch too.
  it.each<[Form, string]>([
    [{}, 'fp_js_email_required'],
    [{ email: 'a@b.c', code: ' ', password: 'x', confirm: 'x' }, 'fp_js_code_required'],
    [{ email: 'a@b.c', code: '1' }, 'fp_js_pwd_len'],
    [{ email: 'a@b.c', code: '1', password: 'secret ', confirm: 'secret' }, 'fp_js_pwd_mismatch'],
    [{ email: 'a@b.c', code: '1', password: 'secret' }, 'fp_js_pwd_mismatch'],
  ])('refuses %j with %s in the form', async (form, message) => {
    const p = setup();
    await p.fill(form);
    await p.submit();
    expect(p.error()).toBe(message);
    expect(p.client.sent).toEqual([]);
  });

  it('sends a one-character password as typed and goes to "/login" with the message', async () => {
    const p = setup(new ScriptedClient().answer(RESET, { code: 1, msg: 'Password reset' }));
    await p.fill({ email: ' a@b.c', code: ' 222222 ', password: ' ', confirm: ' ' });
    await p.submit();
    await waitFor(() => expect(p.nav.go).toHaveBeenCalledWith('/login'));
    // E-mail and code go out trimmed, the one-space password does not, and the confirmation is not
    // sent.
    expect(p.client.fieldsOf(RESET)).toEqual([['email', 'a@b.c'], ['code', '222222'], ['new_password', ' ']]);
    expect(toasts()).toEqual(['Password reset']);
  });

  // A refusal shows the server's own text, a failed request a translated one; neither leaves the
  // page.
  it.each([
    ['a refusal', { code: 0, msg: 'Wrong code' }, 'Wrong code'],
    ['a failed request', new Error('down'), 'fp_js_network'],
  ])('shows %s in the form', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(RESET, reply));
    await p.fill({ email: 'a@b.c', code: '1', password: 'pw', confirm: 'pw' });
    await p.submit();
    await waitFor(() => expect(p.error()).toBe(text));
    expect(p.nav.go).not.toHaveBeenCalled();
  });

  it.each([
    ['the reply message', { code: 1, msg: 'Code sent' }, 'Code sent'],
    ['a failure text', new Error('down'), 'ui_alert_send_fail_later'],
  ])('send-code shows %s at once in place of the missing e-mail message', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(SEND, reply));
    const button = screen.getByRole('button', { name: 'fp_send_code' });
    await p.user.click(button);
    expect(toasts()).toEqual(['fp_js_email_required']);
    await p.fill({ email: 'a@b.c ' });
    await p.user.click(button);
    await waitFor(() => expect(toasts()).toEqual(['fp_js_email_required', text]));
    // An empty queue shows that the second message replaced the first instead of waiting behind
    // it.
    expect(snackQueue.waitingTexts).toEqual([]);
    expect(p.client.fieldsOf(SEND)).toEqual([['email', 'a@b.c']]);
  });

  it('goes back to the login page', async () => {
    const p = setup();
    await p.user.click(screen.getByRole('button', { name: 'fp_back_login' }));
    expect(p.nav.go).toHaveBeenCalledWith('/login');
  });
});
