/*
 * Checks the transfer form through its two account lists, its amount field, the snacks and the
 * requests a scripted client recorded. Profile replies supply the balances, and their scripted
 * order matters: earlier ones fill the opened page, the last one answers the reload after a
 * transfer. The helper openPage renders the page and hands back a transfer function that fills in
 * only what a test names. Held replies freeze the page between two states so that both can be
 * looked at.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransferPage } from './transfer_page';
import { deferred, noReply, profileReply } from '../../../testing/fixtures.test_util';
import { markedSnacks, resetSnacks } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderFundsPage } from '../../../testing/render_page.test_util';

vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

beforeEach(() => {
  resetSnacks();
});

/**
 * Compares the full option text, so a balance in the label is checked along with the account and
 * its position.
 */
const options = (label: string) => within(screen.getByLabelText(label)).getAllByRole('option').map((o) => o.textContent);
/**
 * Looks the field up on each call, so its value is read as it stands at that moment.
 */
const amountField = () => screen.getByLabelText('transfer_amount') as HTMLInputElement;

async function openPage(client: ScriptedClient) {
  const view = await renderFundsPage(<TransferPage />, client);
  const user = userEvent.setup();
  // An omitted account keeps the page's preselection, which is balance to sjbalance. The promise
  // ends with the click, not with the reply.
  const transfer = async (amount: string, from?: string, to?: string) => {
    if (from) await user.selectOptions(screen.getByLabelText('transfer_from'), from);
    if (to) await user.selectOptions(screen.getByLabelText('transfer_to'), to);
    if (amount) await user.type(amountField(), amount);
    await user.click(screen.getByRole('button', { name: 'transfer_confirm' }));
  };
  return { ...view, user, transfer };
}

describe('TransferPage', () => {
  it('lists the four accounts, with balances on the source side, stored first and fresh after', async () => {
    const fresh = deferred<unknown>();
    // The second profile is held back, so the first expectations see the balances of the earlier
    // one.
    const client = new ScriptedClient().answer('/api/userInfo', profileReply({ balance: 10, sjbalance: 2.5 }), fresh.promise);
    await openPage(client);
    expect(options('transfer_from')).toEqual(['u_balance（10.00）', 'u_event_balance（2.50）', 'u_swap_balance（0.00）', 'u_promo_balance（0.00）']);
    expect(options('transfer_to')).toEqual(['u_balance', 'u_event_balance', 'u_swap_balance', 'u_promo_balance']);
    expect((screen.getByLabelText('transfer_from') as HTMLSelectElement).value).toBe('balance');
    expect((screen.getByLabelText('transfer_to') as HTMLSelectElement).value).toBe('sjbalance');
    // The amount 4.005 has to appear as 4.00 and not as 4.01.
    fresh.resolve(profileReply({ balance: 1, sjbalance: 2, hybalance: 3, tgbalance: 4.005 }));
    await waitFor(() => expect(options('transfer_from')[3]).toBe('u_promo_balance（4.00）'));
  });

  // The smallest accepted amount is tested from just below, with 0.99. The last row uses a valid
  // amount, so that the equal accounts are the only reason to refuse.
  it.each([
    ['0.99', undefined, undefined, 'transfer_amount_err'],
    ['abc', undefined, undefined, 'transfer_amount_err'],
    ['5', 'hybalance', 'hybalance', 'transfer_same_err'],
  ])('refuses %j from %s to %s without a request', async (amount, from, to, snack) => {
    const client = new ScriptedClient();
    const page = await openPage(client);
    await page.transfer(amount, from, to);
    expect(markedSnacks()).toEqual([snack]);
    expect(client.to('/index/doTransfer')).toEqual([]);
  });

  it('sends the whole part of the amount, then clears it and reloads the balances', async () => {
    const client = new ScriptedClient()
      .answer('/api/userInfo', profileReply({ balance: 10 }), profileReply({ balance: 10 }), profileReply({ balance: 9, tgbalance: 1 }))
      .answer('/index/doTransfer', { code: 1, msg: '划转成功' });
    const page = await openPage(client);
    // Only whole units are transferred: 1.99 goes out as 1, and the fraction is dropped, not
    // rounded up.
    await page.transfer('1.99', undefined, 'tgbalance');
    await waitFor(() => expect(options('transfer_from')).toEqual(['u_balance（9.00）', 'u_event_balance（0.00）', 'u_swap_balance（0.00）', 'u_promo_balance（1.00）']));
    expect(client.fieldsOf('/index/doTransfer')).toEqual([
      ['from_type', 'balance'],
      ['to_type', 'tgbalance'],
      ['amount', '1'],
    ]);
    expect(markedSnacks()).toEqual(['划转成功']);
    expect(amountField().value).toBe('');
  });

  it.each([
    ['a refusal', { code: 0, msg: '余额不足' }, '余额不足'],
    ['a thrown error', new Error('offline'), 'transfer_fail'],
  ])('keeps the amount after %s', async (_name, reply, snack) => {
    const client = new ScriptedClient().answer('/index/doTransfer', reply);
    const page = await openPage(client);
    await page.transfer('12');
    await waitFor(() => expect(markedSnacks()).toEqual([snack]));
    expect(amountField().value).toBe('12');
    // One profile request in all: a failed transfer changes no balance, so nothing is reloaded.
    // The kept amount lets the user try again without typing.
    expect(client.to('/api/userInfo')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'transfer_confirm' })).toBeEnabled();
  });

  // The transfer is 12 from a balance of 100. With 88 and 12 both sides fit, so it went through;
  // with 100 untouched it did not. With 88 and 20 the source fits but the target grew by too much,
  // so the outcome stays open. Only the first case clears the amount, as in the others the user
  // may still need it.
  it.each([
    ['went through', profileReply({ balance: 88, sjbalance: 12 }), 'replacing: outcome_found_done', ''],
    ['did not go through', profileReply({ balance: 100 }), 'replacing: outcome_found_not_done', '12'],
    ['is not clear', profileReply({ balance: 88, sjbalance: 20 }), 'replacing: outcome_still_unknown', '12'],
  ])('a lost reply: says it is checking, reloads the balances and tells the transfer %s', async (_name, recheck, finding, amount) => {
    const held = deferred<unknown>();
    const client = new ScriptedClient()
      .answer('/api/userInfo', profileReply({ balance: 100 }), profileReply({ balance: 100 }), held.promise)
      .answer('/index/doTransfer', noReply());
    const page = await openPage(client);
    // The page's opening load must have been requested before the transfer starts; otherwise it
    // could take the held answer meant for the recheck.
    await waitFor(() => expect(client.to('/api/userInfo')).toHaveLength(1));
    await page.transfer('12');
    await waitFor(() => expect(markedSnacks()).toEqual(['replacing: outcome_checking']));
    // Found by its busy state; being disabled keeps a second transfer from starting while the
    // first is unresolved.
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    held.resolve(recheck);
    await waitFor(() => expect(markedSnacks()).toEqual(['replacing: outcome_checking', finding]));
    expect(amountField().value).toBe(amount);
    // The recheck only reads balances. Sending the transfer again could move the money twice.
    expect(client.to('/index/doTransfer')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'transfer_confirm' })).toBeEnabled();
  });

  it('opens the log from its history link', async () => {
    const page = await openPage(new ScriptedClient());
    await page.user.click(screen.getByRole('button', { name: 'tf_logs_title' }));
    // The query selects the transfer tab of the log page, so the link does not land on another
    // kind of entry.
    expect(page.nav.push).toHaveBeenCalledWith('/finance?tab=transfer');
  });
});
