/*
 * Drives the whole authenticator page through user events against scripted replies, one queue for
 * each request path. Each test scripts the first load, acts on the page, and then checks three
 * things: what is on screen, what was sent, and which messages landed in the shared `snacks` list.
 * Elements are found by translation key, since labels render as their keys here. Tests that change
 * the binding script a second `INFO` reply after the first load, because the page reads its state
 * again after a successful bind or unbind.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryClipboard } from '../../../../core/platform/clipboard.node';
import { platform } from '../../../../core/platform/ports';
import { renderPage } from '../../../testing/render_page.test_util';
import { Bind2faPage } from './bind_2fa_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// rather than using a name imported above. Messages then land in `snacks` instead of on screen.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const INFO = '/api/securityInfo';
const GENERATE = '/index/generateGaSecret';
const BIND = '/index/doBindGoogleAuth';
const UNBIND = '/index/doUnbindGoogleAuth';
const SEND_BIND = '/index/sendBindGaEmailCode';
const SWITCH = '/index/saveGaVerifySetting';
const OTPAUTH = 'otpauth://totp/Tavrel:demo?secret=ABC&issuer=Tavrel';

const notBound = { code: 1, data: { ga_bound: 0, ga_enabled: 0 } };
const bound = { code: 1, data: { ga_bound: 1, ga_enabled: 1 } };

/**
 * Mounts the page at once, so the reply for `INFO` must be scripted on the client before this
 * call.
 */
function setup(client: ScriptedClient) {
  const view = renderPage(<Bind2faPage />, { client });
  return { ...view, user: userEvent.setup() };
}

// `snacks` is shared by all tests in this file, and the exact list comparisons below need it to
// start empty.
beforeEach(resetRoomFakes);

describe('Bind2faPage', () => {
  // The flag counts as set for the number 1 alone; a text "1" or a `true` reads as not bound.
  it.each([
    ['the number 1', 1, 'ga_bound_title'],
    ['the text "1"', '1', 'ga_msg_not_bound'],
    ['true', true, 'ga_msg_not_bound'],
  ])('reads "ga_bound" sent as %s', async (_name, value, title) => {
    setup(new ScriptedClient().answer(INFO, { code: 1, data: { ga_bound: value } }));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  // The secret and the `otpauth` text are accepted either inside `data` or beside it, even when
  // `data` is null.
  it.each([
    ['under "data"', { code: 1, msg: '', data: { secret: 'SECRETDATA', otpauth: OTPAUTH } }, 'SECRETDATA'],
    ['at the top level', { code: 1, msg: '', data: null, secret: 'SECRETTOP', otpauth: OTPAUTH }, 'SECRETTOP'],
  ])('shows the secret and its QR code from a reply %s', async (_name, reply, secret) => {
    const p = setup(new ScriptedClient().answer(INFO, notBound).answer(GENERATE, reply));
    await p.user.click(await screen.findByRole('button', { name: 'ga_btn_bind' }));
    expect(await screen.findByTestId('ga-secret')).toHaveTextContent(secret);
    expect(within(screen.getByTestId('ga-qr')).getByRole('img')).toBeInTheDocument();
    expect(screen.getByText(OTPAUTH)).toBeInTheDocument();
    // A reply with code 1 and an empty message must not produce a message here.
    expect(snacks).toEqual([]);
  });

  it('shows the grey box when no otpauth comes, and "ga_qr_fail" when the secret is not text', async () => {
    // Two replies are queued for two clicks: a secret that is a number, which is refused, then a
    // text secret without `otpauth`, which is accepted.
    const p = setup(new ScriptedClient().answer(INFO, notBound).answer(GENERATE, { code: 1, data: { secret: 42 } }, { code: 1, data: { secret: 'S1' } }));
    await p.user.click(await screen.findByRole('button', { name: 'ga_btn_bind' }));
    await waitFor(() => expect(snacks).toEqual(['ga_qr_fail']));
    // A refused secret leaves the bind button in place, so the user can try again.
    expect(screen.queryByTestId('ga-bind-form')).toBeNull();
    await p.user.click(screen.getByRole('button', { name: 'ga_btn_bind' }));
    expect(await screen.findByTestId('ga-secret')).toHaveTextContent('S1');
    expect(screen.queryByTestId('ga-qr')).toBeNull();
    // The one match is the text in the grey box; the earlier message went to `snacks` and is not
    // in the document.
    expect(screen.getAllByText('ga_qr_fail')).toHaveLength(1);
  });

  it('counts down only after a code-1 send, and a failed send changes nothing', async () => {
    // Three replies for three clicks: a thrown error, a refusal, and a success with an empty
    // message.
    const p = setup(
      new ScriptedClient()
        .answer(INFO, notBound)
        .answer(GENERATE, { code: 1, data: { secret: 'S', otpauth: OTPAUTH } })
        .answer(SEND_BIND, new Error('down'), { code: 0, msg: 'Too often' }, { code: 1, msg: '' }),
    );
    await p.user.click(await screen.findByRole('button', { name: 'ga_btn_bind' }));
    const link = await screen.findByRole('button', { name: 'ga_send_code' });
    await p.user.click(link);
    await p.user.click(link);
    // Two clicks leave one message: the thrown error adds nothing, the refusal adds its text.
    await waitFor(() => expect(snacks).toEqual(['Too often']));
    await p.user.click(link);
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    // The success adds its message even though it is empty, hence the trailing empty text.
    expect(snacks).toEqual(['Too often', '']);
  });

  it('checks the codes in order before binding', async () => {
    // No reply is scripted for `BIND`, as each press of the confirm button has to stop at a check.
    const p = setup(new ScriptedClient().answer(INFO, notBound).answer(GENERATE, { code: 1, data: { secret: 'S', otpauth: OTPAUTH } }));
    await p.user.click(await screen.findByRole('button', { name: 'ga_btn_bind' }));
    await p.user.click(await screen.findByRole('button', { name: 'ga_done' }));
    // Blank text counts as missing, so this second press gives the same message as the first.
    await p.user.type(screen.getByLabelText('ga_email_code_ph'), '  ');
    await p.user.click(screen.getByRole('button', { name: 'ga_done' }));
    // The input now holds two spaces and then the digits, which passes the email check and moves
    // on to the app code.
    await p.user.type(screen.getByLabelText('ga_email_code_ph'), '123456');
    await p.user.click(screen.getByRole('button', { name: 'ga_done' }));
    expect(snacks).toEqual(['ga_js_enter_email_code', 'ga_js_enter_email_code', 'ga_js_enter_ga_code']);
    expect(p.client.to(BIND)).toEqual([]);
  });

  it('binds with trimmed codes, reloads, and shows the recovery codes once to copy', async () => {
    // The second recovery code is a number on purpose: it must come out as the text 2222.
    const p = setup(
      new ScriptedClient()
        .answer(INFO, notBound)
        .answer(GENERATE, { code: 1, data: { secret: 'S', otpauth: OTPAUTH } })
        .answer(BIND, { code: 1, msg: 'Bound', data: { recovery_codes: ['AAAA-1111', 2222] } }),
    );
    await p.user.click(await screen.findByRole('button', { name: 'ga_btn_bind' }));
    // The first load has already taken its reply, so this one serves the reload that follows the
    // bind.
    p.client.answer(INFO, bound);
    await p.user.type(await screen.findByLabelText('ga_email_code_ph'), ' 111111 ');
    await p.user.type(screen.getByLabelText('ga_ga_code_ph_bind'), ' 222222');
    await p.user.click(screen.getByRole('button', { name: 'ga_done' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('ga-recovery-codes').textContent).toBe('AAAA-1111\n2222');
    // The spaces typed around both codes are gone from the fields sent.
    expect(p.client.fieldsOf(BIND)).toEqual([['email_code', '111111'], ['ga_code', '222222']]);
    expect(snacks).toEqual(['Bound']);
    await p.user.click(within(dialog).getByRole('button', { name: 'ga_copy_all' }));
    // Copying also closes the dialog, and the unchanged `snacks` list below shows that it adds no
    // message.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((platform().clipboard as MemoryClipboard).text).toBe('AAAA-1111\n2222');
    expect(screen.getByRole('switch', { name: 'ls_ga_label' })).toBeChecked();
    expect(snacks).toEqual(['Bound']);
  });

  it.each([
    ['no codes', { code: 1, msg: 'Bound' }],
    ['codes that are not a list', { code: 1, msg: 'Bound', data: { recovery_codes: 'AAAA' } }],
  ])('opens no dialog for a bind reply with %s', async (_name, reply) => {
    const p = setup(new ScriptedClient().answer(INFO, notBound).answer(GENERATE, { code: 1, data: { secret: 'S', otpauth: OTPAUTH } }).answer(BIND, reply));
    await p.user.click(await screen.findByRole('button', { name: 'ga_btn_bind' }));
    p.client.answer(INFO, bound);
    await p.user.type(await screen.findByLabelText('ga_email_code_ph'), '1');
    await p.user.type(screen.getByLabelText('ga_ga_code_ph_bind'), '2');
    await p.user.click(screen.getByRole('button', { name: 'ga_done' }));
    // Waiting for the bound title first proves the reload has finished; checking for a dialog
    // earlier could pass too soon.
    expect(await screen.findByText('ga_bound_title')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An empty refusal message and a failed request both fall back to `ls_fail`.
  it.each([
    ['a refusal', { code: 0, msg: 'No' }, 'No'],
    ['a refusal without a message', { code: 0, msg: '' }, 'ls_fail'],
    ['a failed request', new Error('down'), 'ls_fail'],
  ])('puts the switch back after %s', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(INFO, bound).answer(SWITCH, reply));
    const toggle = await screen.findByRole('switch', { name: 'ls_ga_label' });
    await p.user.click(toggle);
    await waitFor(() => expect(snacks).toEqual([text]));
    // `toggle` is the same element as before the click, so the switch was kept and shows the old
    // value again.
    expect(toggle).toBeChecked();
    // The switch started on, so one click asks for off, sent as the text 0.
    expect(p.client.fieldsOf(SWITCH)).toEqual([['enabled', '0']]);
  });

  it('rebinds: confirms, unbinds with only the e-mail code and keeps the warning over the bind button', async () => {
    const p = setup(new ScriptedClient().answer(INFO, bound).answer(UNBIND, { code: 1, msg: 'Unbound' }));
    await p.user.click(await screen.findByRole('button', { name: 'ga_rebind_btn' }));
    // Scripted before the confirm click, so that the reload after the unbind finds no binding.
    p.client.answer(INFO, notBound);
    await p.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'u_confirm' }));
    expect(await screen.findByTestId('ga-unbind-form')).toHaveTextContent('ga_rebind_warn');
    await p.user.type(screen.getByLabelText('ga_email_code_ph'), '333333');
    await p.user.click(screen.getByRole('button', { name: 'ga_done' }));
    expect(await screen.findByRole('button', { name: 'ga_btn_bind' })).toBeInTheDocument();
    // The rebind mode outlasts the unbind: the warning now stands above the bind button, not in
    // the unbind form.
    expect(screen.getByRole('note')).toHaveTextContent('ga_rebind_warn');
    // All three fields are sent, the unused ones as empty text; the email code is enough for the
    // form to go on.
    expect(p.client.fieldsOf(UNBIND)).toEqual([['email_code', '333333'], ['ga_code', ''], ['recovery_code', '']]);
    expect(snacks).toEqual(['Unbound']);
  });

  it('applies nothing once the page is gone', async () => {
    // The `!` is sound because a promise runs its executor at once, so `answer` is set before the
    // page mounts.
    let answer!: (v: unknown) => void;
    const p = setup(new ScriptedClient().answer(INFO, new Promise((r) => (answer = r))));
    p.unmount();
    // The load settles after the unmount, and `act` flushes whatever would follow from it.
    await act(async () => answer(bound));
    expect(snacks).toEqual([]);
  });
});
