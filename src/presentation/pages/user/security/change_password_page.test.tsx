/*
 * Tests the password rules twice: directly through `passwordFormProblem`, one table row per case,
 * and through the rendered page with a scripted client. The page tests cover what the function
 * can't show: which values are trimmed before sending, when the authenticator field appears, and
 * what happens to the form after a success, a failure or a refusal. Messages are read from
 * `snacks` and requests from the client's record, both compared in full.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/render_page.test_util';
import { ChangePasswordPage, passwordFormProblem } from './change_password_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

// The replacement and the `snacks` imported above come from the same module, so what the page says
// can be read in the tests.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const INFO = '/api/securityInfo';
const CHANGE = '/index/doChangePassword';
/**
 * Exactly the minimum length, with upper case, lower case, a digit and a special character, so
 * that taking away one property breaks one rule.
 */
const GOOD = 'Abcdefghijk1!x'; // 14 characters

describe('passwordFormProblem', () => {
  // The columns are case name, old password, new password, confirmation, e-mail code and expected
  // key. Some rows fix the order of the rules: " Ab1 " has 5 characters and no special one but its
  // blanks, yet the edge blank is what gets reported. Others fix what counts as equal: the old
  // password with a blank in front differs from the new one, so it is accepted.
  it.each<[string, string, string, string, string, string | null]>([
    ['every rule kept', 'old', GOOD, GOOD, '1', null],
    ['no old password', '', GOOD, GOOD, '1', 'cp_err_old_pwd_empty'],
    ['13 characters of every kind', 'old', 'Abcdefghij1!x', 'Abcdefghij1!x', '1', 'cp_err_pwd_too_short'],
    ['no upper case', 'old', 'abcdefghijk1!x', 'abcdefghijk1!x', '1', 'cp_err_pwd_need_upper'],
    ['no lower case', 'old', 'ABCDEFGHIJK1!X', 'ABCDEFGHIJK1!X', '1', 'cp_err_pwd_need_lower'],
    ['no digit', 'old', 'Abcdefghijkl!x', 'Abcdefghijkl!x', '1', 'cp_err_pwd_need_digit'],
    ['the special character replaced by a letter', 'old', 'Abcdefghijk1yx', 'Abcdefghijk1yx', '1', 'cp_err_pwd_need_special'],
    ['a blank inside as the special character', 'old', 'Abcdefg hijkl1', 'Abcdefg hijkl1', '1', null],
    ['a trailing blank', 'old', 'Abcdefghijkl1! ', 'Abcdefghijkl1! ', '1', 'cp_err_pwd_edge_blank'],
    ['a leading blank', 'old', ' Abcdefghijkl1!', ' Abcdefghijkl1!', '1', 'cp_err_pwd_edge_blank'],
    ['surrounding blanks, short', 'old', ' Ab1 ', ' Ab1 ', '1', 'cp_err_pwd_edge_blank'],
    ['a trailing tab', 'old', 'Abcdefghijkl1!\t', 'Abcdefghijkl1!\t', '1', 'cp_err_pwd_edge_blank'],
    ['a trailing ideographic space', 'old', 'Abcdefghijkl1!\u3000', 'Abcdefghijkl1!\u3000', '1', 'cp_err_pwd_edge_blank'],
    ['a confirmation without the inner blank', 'old', 'Abcdefg hijkl1', 'Abcdefghijkl1', '1', 'cp_err_not_match'],
    ['an old password with blanks, only blanks', '  ', GOOD, GOOD, '1', null],
    ['the old password again', GOOD, GOOD, GOOD, '1', 'u_w_msg_pwd_same_as_old'],
    ['the old password again, the old one typed with a blank', ` ${GOOD}`, GOOD, GOOD, '1', null],
    ['no e-mail code', 'old', GOOD, GOOD, '', 'cp_err_code_empty'],
  ])('%s', (_name, old, next, confirm, code, problem) => {
    expect(passwordFormProblem(old, next, confirm, code)).toBe(problem);
  });
});

function setup(client: ScriptedClient) {
  const view = renderPage(<ChangePasswordPage />, { client });
  const user = userEvent.setup();
  // `getByLabelText` throws at once if the field is absent, so this suits only the fields present
  // from the first render; the authenticator field has to be awaited.
  const type = async (label: string, text: string) => user.type(screen.getByLabelText(label), text);
  return { ...view, user, type };
}

// Registered after the rule table, which needs no reset because the function raises no messages.
beforeEach(resetRoomFakes);

describe('ChangePasswordPage', () => {
  it('sends both passwords as typed and an empty authenticator code when not asked; clears the form', async () => {
    const p = setup(new ScriptedClient().answer(INFO, { code: 1, data: { ga_enabled: 0 } }).answer(CHANGE, { code: 1, msg: 'Changed' }));
    // The blanks are meant to survive here, whereas those around the e-mail code below are
    // trimmed.
    await p.type('cp_old_pwd_ph', ' old ');
    await p.type('cp_new_pwd_ph', GOOD);
    await p.type('cp_confirm_pwd_ph', GOOD);
    await p.type('cp_email_code_ph', ' 777777 ');
    await p.user.click(screen.getByRole('button', { name: 'cp_submit_btn' }));
    await waitFor(() => expect(snacks).toEqual(['Changed']));
    // The field list is compared in order and in full, so `ga_code` must be sent even when it is
    // empty.
    expect(p.client.fieldsOf(CHANGE)).toEqual([
      ['old_password', ' old '],
      ['new_password', GOOD],
      ['confirm_password', GOOD],
      ['code', '777777'],
      ['ga_code', ''],
    ]);
    // The form is cleared only for a reply with code 1, which the scripted answer gives.
    expect(screen.getByLabelText('cp_old_pwd_ph')).toHaveValue('');
    expect(screen.queryByLabelText('cp_ga_code_label')).toBeNull();
    expect(screen.getByLabelText('cp_new_pwd_ph')).toHaveAttribute('type', 'password');
  });

  it('asks for the authenticator code when the account uses it at login, and keeps the form on a failed request', async () => {
    // `ga_enabled` 1 brings up the extra field, and the `Error` makes the change request fail.
    const p = setup(new ScriptedClient().answer(INFO, { code: 1, data: { ga_enabled: 1 } }).answer(CHANGE, new Error('down')));
    await p.type('cp_old_pwd_ph', 'old');
    await p.type('cp_new_pwd_ph', GOOD);
    await p.type('cp_confirm_pwd_ph', GOOD);
    await p.type('cp_email_code_ph', '1');
    // The field is drawn only once the security info has arrived, hence `findBy` and not the
    // `type` helper.
    await p.user.type(await screen.findByLabelText('cp_ga_code_label'), ' 123456 ');
    await p.user.click(screen.getByRole('button', { name: 'cp_submit_btn' }));
    await waitFor(() => expect(snacks).toEqual(['cp_net_error']));
    // `ga_code` is the last field sent, here without its surrounding blanks.
    expect(p.client.fieldsOf(CHANGE).at(-1)).toEqual(['ga_code', '123456']);
    // After a failed request the user can submit again without retyping.
    expect(screen.getByLabelText('cp_old_pwd_ph')).toHaveValue('old');
  });

  it('refuses a new password with a trailing blank and sends nothing', async () => {
    // The security info plays no part in this case, so a reply without data will do.
    const p = setup(new ScriptedClient().answer(INFO, { code: 0 }));
    await p.type('cp_old_pwd_ph', 'old');
    await p.type('cp_new_pwd_ph', `${GOOD} `);
    // The confirmation carries the same blank, so the two fields match and the blank itself is the
    // only fault.
    await p.type('cp_confirm_pwd_ph', `${GOOD} `);
    await p.type('cp_email_code_ph', '1');
    await p.user.click(screen.getByRole('button', { name: 'cp_submit_btn' }));
    expect(snacks).toEqual(['cp_err_pwd_edge_blank']);
    expect(p.client.to(CHANGE)).toEqual([]);
    // The refused text stays as typed; the page does not trim it on the user's behalf.
    expect(screen.getByLabelText('cp_new_pwd_ph')).toHaveValue(`${GOOD} `);
  });

  it('shows the first broken rule without calling the service', async () => {
    const p = setup(new ScriptedClient().answer(INFO, { code: 0 }));
    await p.type('cp_old_pwd_ph', 'old');
    // "short" breaks the length, upper case, digit and special rules at once, and the confirmation
    // and code are empty; only the length is reported, being checked first.
    await p.type('cp_new_pwd_ph', 'short');
    await p.user.click(screen.getByRole('button', { name: 'cp_submit_btn' }));
    expect(snacks).toEqual(['cp_err_pwd_too_short']);
    expect(p.client.to(CHANGE)).toEqual([]);
  });

  it('shows "ga_msg_code_sent" for an empty send-code message and counts down', async () => {
    // The empty `msg` is the point: the page then falls back on its own text.
    const p = setup(new ScriptedClient().answer(INFO, { code: 0 }).answer('/index/sendPwdCode', { code: 1, msg: '' }));
    await p.user.click(screen.getByRole('button', { name: 'cp_send_code' }));
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    expect(snacks).toEqual(['ga_msg_code_sent']);
  });
});
