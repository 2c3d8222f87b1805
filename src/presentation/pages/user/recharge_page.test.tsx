/*
 * Drives RechargePage through a scripted client and records its snack messages, so each test can
 * compare requests, messages and the visible form. The pay helper renders, types and clicks, then
 * returns without waiting for the reply; tests that depend on the reply wait for it themselves.
 * The message array is shared by all tests and emptied before each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargePage } from './recharge_page';
import { ScriptedClient, deferred, renderFundsPage } from './funds_pages.test_util';

/**
 * Hoisted because vitest lifts vi.mock above the imports, and the factory closes over this array.
 * It is emptied in place, since the mock keeps writing to this same array.
 */
const snacks = vi.hoisted(() => [] as string[]);
// these pages queue their messages: one that replaces would show up marked
vi.mock('../../hooks/use_snackbar', () => ({ showSnack: (text: string, o?: { replace?: boolean }) => void snacks.push(o?.replace ? `replacing: ${text}` : text) }));

const PAY_URL = 'http://127.0.0.1:8080/index/rechargePay.html?order=abc';

beforeEach(() => {
  snacks.length = 0;
});

async function pay(client: ScriptedClient, amount: string) {
  const view = await renderFundsPage(<RechargePage />, client);
  const user = userEvent.setup();
  // An empty amount skips typing, so that case submits the untouched field.
  if (amount) await user.type(screen.getByLabelText('rc_label'), amount);
  await user.click(screen.getByRole('button', { name: 'rc_pay' }));
  return view;
}

describe('RechargePage', () => {
  it.each([
    ['', 'rc_js_alert_amount'],
    ['abc', 'rc_js_alert_amount'],
    ['0', 'rc_js_alert_amount'],
    ['10000000.01', 'rc_err_amount_max'],
  ])('refuses %j without a request', async (amount, snack) => {
    const client = new ScriptedClient();
    await pay(client, amount);
    // Exact equality also proves that one refusal gives one message, not several.
    expect(snacks).toEqual([snack]);
    expect(client.to('/index/doRecharge')).toEqual([]);
  });

  it('sends the limit itself and replaces the form by the sandboxed payment page', async () => {
    const client = new ScriptedClient().answer('/index/doRecharge', { code: 1, msg: 'created', url: PAY_URL });
    await pay(client, ' 10000000 ');
    const frame = await screen.findByTitle('rc_title');
    // The limit is inclusive: 10000000 goes out, while 10000000.01 is refused above. The
    // surrounding spaces are gone from the field that is sent.
    expect(client.fieldsOf('/index/doRecharge')).toEqual([['amount', '10000000.0']]);
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(PAY_URL);
    // Compares the whole attribute, so granting or dropping a sandbox permission fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(screen.queryByRole('button', { name: 'rc_pay' })).toBeNull();
    expect(snacks).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 0, msg: 'too much' }, 'too much'],
    ['code 1 without a url', { code: 1, msg: 'no page' }, 'no page'],
    ['code 1 with an empty url', { code: 1, msg: '', url: '' }, ''],
    ['a script url', { code: 1, msg: 'odd', url: 'javascript:alert(1)' }, 'odd'],
    ['a relative url', { code: 1, msg: 'odd', url: '/index/rechargePay.html' }, 'odd'],
  ])('keeps the form after %s and shows the message', async (_name, reply, snack) => {
    const client = new ScriptedClient().answer('/index/doRecharge', reply);
    await pay(client, '50');
    // An empty msg still counts as a message: the empty-url case expects [''], not [].
    await waitFor(() => expect(snacks).toEqual([snack]));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('button', { name: 'rc_pay' })).toBeEnabled();
  });

  it('shows the failure text when the call throws and frees the button', async () => {
    const client = new ScriptedClient().answer('/index/doRecharge', new Error('offline'));
    await pay(client, '50');
    // The error's own text, 'offline', must not reach the user; the page shows a translated key
    // instead.
    await waitFor(() => expect(snacks).toEqual(['rooms_bet_fail']));
    expect(screen.getByRole('button', { name: 'rc_pay' })).toBeEnabled();
  });

  it('drops a reply that arrives after the page closed', async () => {
    // Holds the reply open so that the page can be unmounted while the request is still running.
    const held = deferred<unknown>();
    const client = new ScriptedClient().answer('/index/doRecharge', held.promise);
    const view = await pay(client, '50');
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    view.unmount();
    held.resolve({ code: 0, msg: 'late' });
    // Gives the late reply time to run its handlers. Checking at once would pass even if the page
    // went on to show 'late'.
    await new Promise((r) => setTimeout(r, 10));
    expect(snacks).toEqual([]);
  });
});
