/*
 * Drives the bind-wallet page through a scripted client and checks what it shows, which messages
 * it raises and which requests it sends. Most behaviour follows from the security info answered at
 * mount: a non-empty `usdt` locks the page, an empty one leaves the form open. The form tests then
 * go through the submit checks in order, address first and code second, and read `snacks` and the
 * recorded requests for the outcome. Replies must be scripted before the action that asks for
 * them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/render_page.test_util';
import { BindWalletPage } from './bind_wallet_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { resetRoomFakes, snacks } from '../../../testing/room_fakes.test_util';

// Vitest hoists this call above the imports, so the factory loads the fakes with a dynamic import
// instead of using an imported name.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

const INFO = '/api/securityInfo';
const SEND = '/index/sendWalletCode';
const BIND = '/index/doBindWallet';
/**
 * Has to pass the whole TRON check, checksum included: the tests below expect a missing code, not
 * a bad address, to be the next problem.
 */
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * 16 digits repeated 4 times give the 64 hex digits the Aptos form asks for.
 */
const APTOS = '0x' + '0123456789abcdef'.repeat(4);
const fresh = { code: 1, data: { usdt: '', has_email: 1, utype: 1 } };

function setup(client: ScriptedClient) {
  const view = renderPage(<BindWalletPage />, { client });
  return { ...view, user: userEvent.setup() };
}

// The tests compare the whole `snacks` list, so a message left by an earlier test would fail them.
beforeEach(resetRoomFakes);

describe('BindWalletPage', () => {
  it('opens on the APT chain with its tip when the service reports utype 2', async () => {
    setup(new ScriptedClient().answer(INFO, { code: 1, data: { usdt: '', has_email: 1, utype: 2 } }));
    expect(await screen.findByText('bw_tip_apt')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'bw_addr_type' })).toHaveDisplayValue('APT (aptos)');
  });

  // Neither `true` nor the text "1" counts as having an e-mail. The replies also omit `usdt` and
  // `utype`, which then read as unbound and chain 1.
  it.each([
    ['true', true],
    ['"1"', '1'],
  ])('shows the no-e-mail tip for "has_email" %s', async (_name, value) => {
    setup(new ScriptedClient().answer(INFO, { code: 1, data: { has_email: value } }));
    expect(await screen.findByText('bw_no_email_tip')).toBeInTheDocument();
  });

  it('shows a bound address locked, without the form', async () => {
    setup(new ScriptedClient().answer(INFO, { code: 1, data: { usdt: ADDRESS, has_email: 1, utype: 2 } }));
    expect(await screen.findByTestId('wallet-bound')).toHaveTextContent(`bw_bound_addr ${ADDRESS}`);
    expect(screen.queryByRole('button', { name: 'bw_btn_bind' })).toBeNull();
  });

  it('checks the address, then the code', async () => {
    const p = setup(new ScriptedClient().answer(INFO, fresh));
    const bind = await screen.findByRole('button', { name: 'bw_btn_bind' });
    // With both fields empty only the address is reported; the second click has a valid address
    // and so reaches the code check.
    await p.user.click(bind);
    await p.user.type(screen.getByLabelText('bw_addr_ph'), ADDRESS);
    await p.user.click(bind);
    expect(snacks).toEqual(['bw_err_addr_empty', 'bw_err_code_empty']);
    expect(p.client.to(BIND)).toEqual([]);
  });

  it('sends the code with "ga_msg_code_sent" for an empty message, then binds the trimmed address on the chosen chain', async () => {
    const p = setup(new ScriptedClient().answer(INFO, fresh).answer(SEND, { code: 1, msg: '' }).answer(BIND, { code: 1, msg: 'Bound' }));
    await p.user.selectOptions(await screen.findByRole('combobox', { name: 'bw_addr_type' }), 'APT (aptos)');
    await p.user.type(screen.getByLabelText('bw_addr_ph'), ` ${APTOS} `);
    await p.user.click(screen.getByRole('button', { name: 'bw_send_code' }));
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    await p.user.type(screen.getByLabelText('bw_email_code_ph'), '555555');
    // Must be scripted before the bind click: the page reloads the info after a success, and the
    // locked view comes from that second reply.
    p.client.answer(INFO, { code: 1, data: { usdt: APTOS, has_email: 1, utype: 2 } });
    await p.user.click(screen.getByRole('button', { name: 'bw_btn_bind' }));
    expect(await screen.findByTestId('wallet-bound')).toBeInTheDocument();
    // The blanks typed around the address are gone, and the chain travels as the text "2".
    expect(p.client.fieldsOf(BIND)).toEqual([['usdt', APTOS], ['utype', '2'], ['code', '555555']]);
    expect(snacks).toEqual(['ga_msg_code_sent', 'Bound']);
  });

  // A null chain leaves the select on 1, the chain in `fresh`.
  it.each([
    ['hello world on TRC20', 'hello world', null, 'bw_err_addr_trc20'],
    ['a TRON address on APT', ADDRESS, 'APT (aptos)', 'bw_err_addr_apt'],
    ['an APT address on TRC20', APTOS, null, 'bw_err_addr_trc20'],
  ])('refuses %s before the code, sends nothing and keeps the text', async (_name, address, chain, text) => {
    const p = setup(new ScriptedClient().answer(INFO, fresh));
    if (chain) await p.user.selectOptions(await screen.findByRole('combobox', { name: 'bw_addr_type' }), chain);
    await p.user.type(await screen.findByLabelText('bw_addr_ph'), address);
    await p.user.click(screen.getByRole('button', { name: 'bw_btn_bind' }));
    // The code field is empty too, so a single address message proves that the format is checked
    // first.
    expect(snacks).toEqual([text]);
    expect(p.client.to(BIND)).toEqual([]);
    expect(screen.getByLabelText('bw_addr_ph')).toHaveValue(address);
  });

  it('shows "bw_net_error" when the bind request fails and keeps the form', async () => {
    const p = setup(new ScriptedClient().answer(INFO, fresh).answer(BIND, new Error('down')));
    await p.user.type(await screen.findByLabelText('bw_addr_ph'), ADDRESS);
    // One character is enough, as the page only refuses an empty code.
    await p.user.type(screen.getByLabelText('bw_email_code_ph'), '1');
    await p.user.click(screen.getByRole('button', { name: 'bw_btn_bind' }));
    await waitFor(() => expect(snacks).toEqual(['bw_net_error']));
    expect(screen.getByLabelText('bw_addr_ph')).toHaveValue(ADDRESS);
  });
});
