/*
 * Runs the push binding page against scripted replies and checks the screen, the fields sent and
 * the messages in `snacks`. Binding and unbinding use the same `SAVE` path and are told apart by
 * their fields. Each is followed by a reload, so those tests script a new `INFO` reply after the
 * first load and before the click.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/render_page.test_util';
import { BindBarkPage } from './bind_bark_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const INFO = '/api/barkInfo';
const SEND = '/api/barkSendCode';
const SAVE = '/api/barkSave';
const KEY = 'https://push.example.org/abc';
const unbound = { code: 1, data: { barkurl: '', bound: false } };
/**
 * Builds the reply for a bound URL; `bound` is a real boolean because the page accepts nothing
 * else.
 */
const boundTo = (url: string) => ({ code: 1, data: { barkurl: url, bound: true } });

/**
 * `url` and `code` are functions, so each call looks the input up again instead of holding an
 * element from an earlier render.
 */
function setup(client: ScriptedClient) {
  const view = renderPage(<BindBarkPage />, { client });
  return { ...view, user: userEvent.setup(), url: () => screen.getByLabelText('bb_url_label'), code: () => screen.getByLabelText('bb_verify_code_label') };
}

beforeEach(resetRoomFakes);

describe('BindBarkPage', () => {
  // Just the boolean `true` counts as bound, the reverse of the authenticator page, where the
  // number 1 does.
  it.each([
    ['true', true, true],
    ['1', 1, false],
    ['"true"', 'true', false],
  ])('reads "bound" sent as %s', async (_name, value, isBound) => {
    setup(new ScriptedClient().answer(INFO, { code: 1, data: { barkurl: KEY, bound: value } }));
    // The URL fills the input whichever way `bound` is read, so waiting for it proves the load is
    // over before the button is looked for.
    await waitFor(() => expect(screen.getByLabelText('bb_url_label')).toHaveValue(KEY));
    expect(screen.queryByRole('button', { name: 'bb_btn_modify' }) !== null).toBe(isBound);
  });

  // The third code is made of four full-width digits: the length is right, but only ASCII digits
  // pass. Two spaces count as no code, not as a wrong one.
  it.each([
    ['123', 'bb_verify_code_invalid'],
    ['12a4', 'bb_verify_code_invalid'],
    ['１２３４', 'bb_verify_code_invalid'],
    ['  ', 'bb_verify_code_required'],
  ])('refuses the code %j', async (code, text) => {
    const p = setup(new ScriptedClient().answer(INFO, unbound));
    await p.user.type(p.url(), KEY);
    await p.user.type(p.code(), code);
    await p.user.click(screen.getByRole('button', { name: 'bb_btn_bind' }));
    expect(snacks).toEqual([text]);
    // A refused code must stop before any request goes out.
    expect(p.client.to(SAVE)).toEqual([]);
  });

  it('caps the code input at four characters', async () => {
    const p = setup(new ScriptedClient().answer(INFO, unbound));
    await p.user.type(p.code(), '123456');
    expect(p.code()).toHaveValue('1234');
  });

  it('asks for a URL before sending a code; an empty message on code 1 shows "bb_net_error" and counts down', async () => {
    const p = setup(new ScriptedClient().answer(INFO, unbound).answer(SEND, { code: 1, msg: '' }));
    const button = await screen.findByRole('button', { name: 'bb_send_verify_code' });
    // The URL is still empty, so this click ends in a message and the button stays ready for the
    // next one.
    await p.user.click(button);
    expect(snacks).toEqual(['bb_url_required']);
    // The spaces around the URL are typed to show that they are trimmed before sending.
    await p.user.type(p.url(), ` ${KEY} `);
    await p.user.click(button);
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    expect(snacks).toEqual(['bb_url_required', 'bb_net_error']);
    expect(p.client.fieldsOf(SEND)).toEqual([['barkurl', KEY]]);
  });

  it('binds, clears the code, and shows the bound URL from the reload', async () => {
    const p = setup(new ScriptedClient().answer(INFO, unbound).answer(SAVE, { code: 1, msg: 'Saved' }));
    await p.user.type(await screen.findByLabelText('bb_url_label'), KEY);
    await p.user.type(p.code(), '4321');
    // Replaces the reply for the reload, which is what makes the bound card appear below.
    p.client.answer(INFO, boundTo(KEY));
    await p.user.click(screen.getByRole('button', { name: 'bb_btn_bind' }));
    expect(await screen.findByTestId('bark-bound')).toHaveTextContent(KEY);
    expect(p.code()).toHaveValue('');
    expect(p.client.fieldsOf(SAVE)).toEqual([['barkurl', KEY], ['verify_code', '4321']]);
    expect(snacks).toEqual(['Saved']);
  });

  it('unbinds at once with empty fields and leaves the URL input empty', async () => {
    const p = setup(new ScriptedClient().answer(INFO, boundTo(KEY)).answer(SAVE, { code: 1, msg: 'Unbound' }));
    const unbind = await screen.findByRole('button', { name: 'bb_btn_unbind' });
    // Scripted before the click, since unbinding asks for no confirmation and reloads right after.
    p.client.answer(INFO, unbound);
    await p.user.click(unbind);
    await waitFor(() => expect(screen.getByRole('button', { name: 'bb_btn_bind' })).toBeInTheDocument());
    expect(p.url()).toHaveValue('');
    // Empty text in both fields is how the request says unbind; no code is needed.
    expect(p.client.fieldsOf(SAVE)).toEqual([['barkurl', ''], ['verify_code', '']]);
  });

  it.each([
    ['the reply message', { code: 0, msg: 'Not bound' }, 'Not bound'],
    ['"bb_net_error" for a failed request', new Error('down'), 'bb_net_error'],
  ])('a test push shows %s', async (_name, reply, text) => {
    const p = setup(new ScriptedClient().answer(INFO, boundTo(KEY)).answer('/api/barkTest', reply));
    await p.user.click(await screen.findByRole('button', { name: 'bb_send_test' }));
    await waitFor(() => expect(snacks).toEqual([text]));
    // The button is disabled during a push, so this shows it is released after a refusal and after
    // a failed request alike.
    expect(screen.getByRole('button', { name: 'bb_send_test' })).toBeEnabled();
  });
});
