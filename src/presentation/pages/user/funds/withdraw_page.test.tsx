/*
 * Exercises the withdraw page through its visible fields, buttons and snacks, over a client that
 * hands out scripted replies in order. The first profile reply becomes the stored balance, the
 * next one answers the page's own request on opening, and a further one answers a reload. Snacks
 * are recorded by a fake, and labels are matched by translation key. Replies held back by a
 * deferred promise let a test look at the page while a request is still in flight.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawPage } from './withdraw_page';
import { deferred, noReply, profileReply } from '../../../testing/fixtures.test_util';
import { markedSnacks, resetSnacks } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderFundsPage } from '../../../testing/render_page.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported name.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

beforeEach(() => {
  // The recorded snacks are shared by the tests of this file, so without the reset one test's
  // texts would show up in the next.
  resetSnacks();
});

const withdrawable = () => screen.getByTestId('withdrawable').textContent;

async function openPage(client: ScriptedClient) {
  const view = await renderFundsPage(<WithdrawPage />, client);
  const user = userEvent.setup();
  // The fields are looked up anew on each call, so an assertion reads the element now on the page
  // and not one kept from before a render.
  const field = {
    amount: () => screen.getByLabelText('wd_label') as HTMLInputElement,
    code: () => screen.getByLabelText('wd_email_code') as HTMLInputElement,
    ga: () => screen.getByLabelText('wd_ga_label') as HTMLInputElement,
  };
  // Typing adds to what a field already holds, so a test calls this once on a fresh page. Empty
  // texts are skipped and leave their field untouched.
  const fill = async (amount: string, code: string, ga = '') => {
    for (const [input, text] of [
      [field.amount(), amount],
      [field.code(), code],
      [field.ga(), ga],
    ] as const)
      if (text) await user.type(input, text);
  };
  const submit = () => user.click(screen.getByRole('button', { name: 'wd_confirm' }));
  return { ...view, user, field, fill, submit };
}

describe('WithdrawPage', () => {
  it('shows the stored balance first, then the fresh one', async () => {
    const fresh = deferred<unknown>();
    // The stored profile has 12 and the reply to the opening request is held, so 12.00 must be
    // visible until the promise resolves with 30.5.
    const client = new ScriptedClient().answer('/api/userInfo', profileReply({ balance: 12 }), fresh.promise);
    await openPage(client);
    expect(withdrawable()).toBe('12.00 USDT');
    fresh.resolve(profileReply({ balance: 30.5 }));
    await waitFor(() => expect(withdrawable()).toBe('30.50 USDT'));
  });

  it.each([
    ['a failed reload', new Error('offline')],
    ['no profile', { code: 0, msg: 'later' }],
  ])('keeps the stored balance after %s, silently', async (_name, reply) => {
    const client = new ScriptedClient().answer('/api/userInfo', profileReply({ balance: 12 }), reply);
    await openPage(client);
    // Waiting for the request first proves that the reload was really tried before the unchanged
    // balance is checked.
    await waitFor(() => expect(client.to('/api/userInfo')).toHaveLength(1));
    expect(withdrawable()).toBe('12.00 USDT');
    expect(markedSnacks()).toEqual([]);
  });

  // Both zero and unreadable text fail on the amount. A code of blanks is refused like an empty
  // one, because the page trims it before the check.
  it.each([
    ['0', '123456', 'wd_js_alert_amount'],
    ['abc', '123456', 'wd_js_alert_amount'],
    ['20', '', 'wd_js_alert_email_code'],
    ['20', '   ', 'wd_js_alert_email_code'],
  ])('refuses amount %j with code %j without a request', async (amount, code, snack) => {
    const client = new ScriptedClient();
    const page = await openPage(client);
    await page.fill(amount, code);
    await page.submit();
    expect(markedSnacks()).toEqual([snack]);
    expect(client.to('/index/doWithdraw')).toEqual([]);
  });

  it('keeps the inputs after a refusal and sends an empty authenticator code', async () => {
    const client = new ScriptedClient().answer('/index/doWithdraw', { code: 0, msg: '余额不足' });
    const page = await openPage(client);
    await page.fill('20', ' 123456 ');
    await page.submit();
    await waitFor(() => expect(markedSnacks()).toEqual(['余额不足']));
    // The order of the fields matters to this comparison. The amount goes out as 20.0, the code
    // without its surrounding blanks, and the authenticator code is sent even when empty.
    expect(client.fieldsOf('/index/doWithdraw')).toEqual([
      ['amount', '20.0'],
      ['code', '123456'],
      ['ga_code', ''],
    ]);
    // Trimming applies only to what is sent; the text in the field keeps its blanks.
    expect([page.field.amount().value, page.field.code().value]).toEqual(['20', ' 123456 ']);
    // The single request is the one made on opening, so a refusal does not reload the balance.
    expect(client.to('/api/userInfo')).toHaveLength(1);
  });

  it('clears the inputs and reloads the balance after a success', async () => {
    // The three profiles serve the sign-in, the opening of the page and the reload after the
    // withdrawal, so 80.00 can only appear through that reload.
    const client = new ScriptedClient()
      .answer('/api/userInfo', profileReply({ balance: 100 }), profileReply({ balance: 100 }), profileReply({ balance: 80 }))
      .answer('/index/doWithdraw', { code: 1, msg: 'submitted' });
    const page = await openPage(client);
    await page.fill('20', '123456', '654321');
    await page.submit();
    await waitFor(() => expect(withdrawable()).toBe('80.00 USDT'));
    expect(markedSnacks()).toEqual(['submitted']);
    expect(client.fieldsOf('/index/doWithdraw')[2]).toEqual(['ga_code', '654321']);
    expect([page.field.amount().value, page.field.code().value, page.field.ga().value]).toEqual(['', '', '']);
    expect(screen.getByRole('button', { name: 'wd_confirm' })).toBeEnabled();
  });

  // A plain error, unlike the one from noReply, is treated as a definite failure: the page's own
  // failure text appears and no checking notice comes first.
  it('shows its own failure text when the call fails with a reply, and keeps the inputs', async () => {
    const client = new ScriptedClient().answer('/index/doWithdraw', new Error('not JSON'));
    const page = await openPage(client);
    await page.fill('20', '123456');
    await page.submit();
    await waitFor(() => expect(markedSnacks()).toEqual(['wd_fail']));
    expect(page.field.amount().value).toBe('20');
    expect(screen.getByRole('button', { name: 'wd_confirm' })).toBeEnabled();
  });

  // With 100 before and 20 withdrawn, 80 means done, 100 means not done, and 75 or a failed
  // recheck leaves it unknown. Only the first case clears the inputs, so in the others the user
  // can try again without retyping.
  it.each([
    ['went through', profileReply({ balance: 80 }), 'replacing: outcome_found_done', ['', '', '']],
    ['did not go through', profileReply({ balance: 100 }), 'replacing: outcome_found_not_done', ['20', '123456', '1']],
    ['moved some other way', profileReply({ balance: 75 }), 'replacing: outcome_still_unknown', ['20', '123456', '1']],
    ['cannot be rechecked', new Error('offline'), 'replacing: outcome_still_unknown', ['20', '123456', '1']],
  ])('a lost reply: keeps the button busy, rechecks the balance and tells the withdrawal %s', async (_name, recheck, finding, inputs) => {
    const held = deferred<unknown>();
    const client = new ScriptedClient()
      .answer('/api/userInfo', profileReply({ balance: 100 }), profileReply({ balance: 100 }), held.promise)
      .answer('/index/doWithdraw', noReply());
    const page = await openPage(client);
    // The opening request must take the second profile before the withdrawal starts; otherwise it
    // could take the held reply that is meant for the recheck.
    await waitFor(() => expect(client.to('/api/userInfo')).toHaveLength(1));
    await page.fill('20', '123456', '1');
    await page.submit();
    await waitFor(() => expect(markedSnacks()).toEqual(['replacing: outcome_checking']));
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    held.resolve(recheck);
    await waitFor(() => expect(markedSnacks()).toEqual(['replacing: outcome_checking', finding]));
    expect([page.field.amount().value, page.field.code().value, page.field.ga().value]).toEqual(inputs);
    // A lost reply leads to a look at the balance, never to a second withdrawal request.
    expect(client.to('/index/doWithdraw')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'wd_confirm' })).toBeEnabled();
  });

  it('sends one code request at a time, then counts down after a sent code', async () => {
    const held = deferred<unknown>();
    const client = new ScriptedClient().answer('/index/sendWithdrawCode', held.promise);
    const page = await openPage(client);
    const button = screen.getByRole('button', { name: 'wd_btn_send_code' });
    await page.user.click(button);
    expect(button).toBeDisabled();
    // This second click lands while the first request is still held, and the count of one request
    // at the end shows that it sent nothing.
    await page.user.click(button);
    held.resolve({ code: 1, msg: 'sent' });
    expect(await screen.findByRole('button', { name: '60s' })).toBeDisabled();
    expect(markedSnacks()).toEqual(['sent']);
    expect(client.to('/index/sendWithdrawCode')).toHaveLength(1);
  });

  // The countdown starts only after a reply with code 1, so after either of these outcomes the
  // button keeps its label and can be pressed at once.
  it.each([
    ['a refusal', { code: 0, msg: 'too often' }, 'too often'],
    ['a failed request', new Error('offline'), 'wd_code_fail'],
  ])('leaves the send-code button usable after %s', async (_name, reply, snack) => {
    const client = new ScriptedClient().answer('/index/sendWithdrawCode', reply);
    const page = await openPage(client);
    await page.user.click(screen.getByRole('button', { name: 'wd_btn_send_code' }));
    await waitFor(() => expect(markedSnacks()).toEqual([snack]));
    expect(screen.getByRole('button', { name: 'wd_btn_send_code' })).toBeEnabled();
  });
});
