/*
 * Drives the recharge form as a user would and observes it from three sides: the requests a
 * scripted client received, the snacks shown and the iframe in the document. The helper pay
 * renders, types and clicks, then returns while a reply may still be pending, so tests wait for
 * the visible result. Replies held in a deferred keep the page in its busy state until a test
 * releases them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargePage } from './recharge_page';
import { deferred, noReply, runPending } from '../../../testing/fixtures.test_util';
import { markedSnacks, resetSnacks } from '../../../testing/room_fakes.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderFundsPage } from '../../../testing/render_page.test_util';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported name.
vi.mock('../../../hooks/show_snack', async () => (await import('../../../testing/room_fakes.test_util')).fakeSnackbar);

/**
 * The frame for this address is expected without allow-same-origin, which paymentFrame gives only
 * to the app's or the service's own origin.
 */
const PAY_URL = 'http://127.0.0.1:8080/index/rechargePay.html?order=abc';

/**
 * Types just the slice of happy-dom's window settings that the interceptor below needs.
 */
interface HappyFetch {
  happyDOM: { settings: { fetch: { interceptor: { beforeAsyncRequest: (c: { window: typeof window }) => Promise<Response> } | null } } };
}

beforeAll(() => {
  // the framed page comes from no network: these tests look at how the page frames it
  (window as unknown as HappyFetch).happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: async ({ window: frameWindow }) => new frameWindow.Response('<p>pay</p>', { headers: { 'Content-Type': 'text/html' } }),
  };
});

beforeEach(() => {
  // Tests compare the whole list of snacks, so each has to start from an empty one.
  resetSnacks();
});

/**
 * An empty amount skips typing and leaves the field at its initial empty text. The view is
 * returned for the test that unmounts the page midway.
 */
async function pay(client: ScriptedClient, amount: string) {
  const view = await renderFundsPage(<RechargePage />, client);
  const user = userEvent.setup();
  if (amount) await user.type(screen.getByLabelText('rc_label'), amount);
  await user.click(screen.getByRole('button', { name: 'rc_pay' }));
  return view;
}

describe('RechargePage', () => {
  // The last row is one cent above the limit, which the next test sends successfully.
  it.each([
    ['', 'rc_js_alert_amount'],
    ['abc', 'rc_js_alert_amount'],
    ['0', 'rc_js_alert_amount'],
    ['10000000.01', 'rc_err_amount_max'],
  ])('refuses %j without a request', async (amount, snack) => {
    const client = new ScriptedClient();
    await pay(client, amount);
    expect(markedSnacks()).toEqual([snack]);
    expect(client.to('/index/doRecharge')).toEqual([]);
  });

  it("sends the limit itself and replaces the form by the service's own payment page, framed without its origin", async () => {
    const client = new ScriptedClient().answer('/index/doRecharge', { code: 1, msg: 'created', url: PAY_URL });
    // The blanks are dropped and the whole number goes out with one decimal, as 10000000.0.
    await pay(client, ' 10000000 ');
    // The frame appears only after both the order count and the recharge reply have come in, hence
    // the waiting query.
    const frame = await screen.findByTitle('rc_title');
    expect(client.fieldsOf('/index/doRecharge')).toEqual([['amount', '10000000.0']]);
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('src')).toBe(PAY_URL);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(screen.queryByRole('button', { name: 'rc_pay' })).toBeNull();
    expect(markedSnacks()).toEqual([]);
  });

  it('frames a payment page of another https origin with that origin', async () => {
    const client = new ScriptedClient().answer('/index/doRecharge', { code: 1, msg: 'created', url: 'https://pay.example.com/checkout?o=1' });
    await pay(client, '50');
    const frame = await screen.findByTitle('rc_title');
    expect(frame.getAttribute('src')).toBe('https://pay.example.com/checkout?o=1');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  // The first three rows give the page no payment url, so it shows the reply's message, even an
  // empty one. The other four carry a url that paymentFrame turns down, and the page's own text
  // replaces the message.
  it.each([
    ['a refusal', { code: 0, msg: 'too much' }, 'too much'],
    ['code 1 without a url', { code: 1, msg: 'no page' }, 'no page'],
    ['code 1 with an empty url', { code: 1, msg: '', url: '' }, ''],
    ['a script url', { code: 1, msg: 'created', url: 'javascript:alert(1)' }, 'rc_pay_url_refused'],
    ['a data url', { code: 1, msg: 'created', url: 'data:text/html,<b>pay</b>' }, 'rc_pay_url_refused'],
    ['a plain http url elsewhere', { code: 1, msg: 'created', url: 'http://pay.example.com/checkout' }, 'rc_pay_url_refused'],
    ['a relative url', { code: 1, msg: 'created', url: '/index/rechargePay.html' }, 'rc_pay_url_refused'],
  ])('keeps the form after %s and says so', async (_name, reply, snack) => {
    const client = new ScriptedClient().answer('/index/doRecharge', reply);
    await pay(client, '50');
    await waitFor(() => expect(markedSnacks()).toEqual([snack]));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('button', { name: 'rc_pay' })).toBeEnabled();
  });

  it('shows its own failure text when the call fails with a reply, and frees the button', async () => {
    // This error does not count as a lost reply, so the page reports failure at once and starts no
    // recheck.
    const client = new ScriptedClient().answer('/index/doRecharge', new Error('not JSON'));
    await pay(client, '50');
    await waitFor(() => expect(markedSnacks()).toEqual(['rc_fail']));
    expect(screen.getByRole('button', { name: 'rc_pay' })).toBeEnabled();
  });

  // The total is compared with the count taken before the request; the list is searched for the
  // order itself.
  const log = (total: number, list: unknown[] = []) => ({ code: 1, data: { total, page: 1, list } });

  // The count before is 3 and the amount 50. A total of 4 with a matching order means it was
  // created; a total still at 3 means it was not, although a matching older order is listed. A new
  // order of 60.00 or an unreadable log proves neither.
  it.each([
    ['an order waiting for payment', log(4, [{ amount: '50.00', status: 0 }]), 'replacing: rc_lost_order_created'],
    ['no new order', log(3, [{ amount: '50.00', status: 0 }]), 'replacing: outcome_found_not_done'],
    ['a new order of another amount', log(4, [{ amount: '60.00', status: 0 }]), 'replacing: outcome_still_unknown'],
    ['a log that cannot be read', new Error('offline'), 'replacing: outcome_still_unknown'],
  ])('a lost reply: rechecks the recharge log and finds %s; the form stays', async (_name, after, finding) => {
    const held = deferred<unknown>();
    // The first log answer is the count before the request; the second is the recheck, held so
    // that the checking state can be observed.
    const client = new ScriptedClient().answer('/api/financeLogs', log(3), held.promise).answer('/index/doRecharge', noReply());
    await pay(client, '50');
    await waitFor(() => expect(markedSnacks()).toEqual(['replacing: outcome_checking']));
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    held.resolve(after);
    await waitFor(() => expect(markedSnacks()).toEqual(['replacing: outcome_checking', finding]));
    // The recharge is never sent again: a second request could create a second order.
    expect(client.to('/index/doRecharge')).toHaveLength(1);
    expect(client.to('/api/financeLogs').map((r) => r.fields)).toEqual([
      [['tab', 'recharge'], ['page', '1']],
      [['tab', 'recharge'], ['page', '1']],
    ]);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('button', { name: 'rc_pay' })).toBeEnabled();
  });

  it('drops a reply that arrives after the page closed', async () => {
    const held = deferred<unknown>();
    const client = new ScriptedClient().answer('/index/doRecharge', held.promise);
    const view = await pay(client, '50');
    expect(screen.getByRole('button', { busy: true })).toBeDisabled();
    view.unmount();
    // This reply would show its message on an open page, so an empty snack list means it was
    // dropped.
    held.resolve({ code: 0, msg: 'late' });
    // Lets the continuation after the reply run first; otherwise the check could pass merely by
    // being early.
    await act(runPending);
    expect(markedSnacks()).toEqual([]);
  });
});
