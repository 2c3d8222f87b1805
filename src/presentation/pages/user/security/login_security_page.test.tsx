/*
 * Runs the login security page against a scripted client that answers by path, and checks what the
 * user sees and what is sent. The first cases cover reading: which stored values turn the switch
 * on, and which text shows with or without an e-mail. The later ones click the switch and compare
 * its final position, the message and the request with the scripted reply, then let the first load
 * fail and retry it.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/render_page.test_util';
import { LoginSecurityPage } from './login_security_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fakes with its own dynamic
// import instead of using the binding imported above.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const INFO = '/api/securityInfo';
const SAVE = '/index/saveLoginSecurity';

// The switching cases compare the whole `snacks` array, so a message left over from an earlier
// case would fail them.
beforeEach(resetRoomFakes);

describe('LoginSecurityPage', () => {
  // Only the number 1 counts as on: `true` and the text '1' both fail the strict comparison in
  // `isOne`, and so does a missing field.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('shows the switch on for "login_email_code" %j: %s', async (value, on) => {
    renderPage(<LoginSecurityPage />, { client: new ScriptedClient().answer(INFO, { code: 1, data: { login_email_code: value, has_email: 1, masked_email: 'd***@t.test' } }) });
    const toggle = await screen.findByRole('switch', { name: 'ls_email_code_label' });
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    expect(screen.getByText('bw_email_code_sent_to d***@t.test')).toBeInTheDocument();
  });

  it('shows the red tip when "has_email" is missing', async () => {
    renderPage(<LoginSecurityPage />, { client: new ScriptedClient().answer(INFO, { code: 1, data: {} }) });
    expect(await screen.findByText('bw_no_email_tip')).toBeInTheDocument();
  });

  it.each([
    ['a refusal with its message', { code: 0, msg: 'M' }, 'M', false],
    ['a refusal without a message', { code: 0, msg: '' }, 'ls_ok', false],
    ['a failed request', new Error('down'), 'ls_fail', false],
    ['a success', { code: 1, msg: '' }, 'ls_ok', true],
  ])('switching on, after %s, shows %s', async (_name, reply, text, on) => {
    // The setting is absent from this answer, so the switch starts off and the click asks for on.
    const client = new ScriptedClient().answer(INFO, { code: 1, data: { has_email: 1 } }).answer(SAVE, reply);
    renderPage(<LoginSecurityPage />, { client });
    const toggle = await screen.findByRole('switch', { name: 'ls_email_code_label' });
    await userEvent.setup().click(toggle);
    await waitFor(() => expect(snacks).toEqual([text]));
    // The click turns the switch on at once, so `false` here shows that the old position came back
    // after the reply.
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
    // The single entry also proves that one click sends one request, with the boolean written as
    // the text '1'.
    expect(client.fieldsOf(SAVE)).toEqual([['login_email_code', '1']]);
  });

  it('does not guess the setting when it cannot be read, and reads it again on retry', async () => {
    const client = new ScriptedClient().answer(INFO, new Error('offline'));
    renderPage(<LoginSecurityPage />, { client });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
    // Scripted only once the failure is on screen, so the switch found below can come only from
    // the retry.
    client.answer(INFO, { code: 1, data: { login_email_code: 1, has_email: 1, masked_email: 'd***@t.test' } });
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByRole('switch', { name: 'ls_email_code_label' })).toHaveAttribute('aria-checked', 'true');
  });
});
