/*
 * Drives the rendered funds log through a scripted client and checks which requests go out and
 * which rows end up on screen. Each test queues the answers for the log path, opens the page with
 * `openPage`, then clicks tabs or the page bar. Deferred answers hold a load open, so a test can
 * act in the middle of it and choose the order in which answers arrive. Labels are matched by
 * their message keys.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FinancePage } from './finance_page';
import { deferred, runPending } from '../../../testing/fixtures.test_util';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';
import { renderFundsPage } from '../../../testing/render_page.test_util';

const LOGS = '/api/financeLogs';

/**
 * Amounts count up from `from`, so the first amount tells which page is shown: page 1 starts at
 * +1.00, and `from` 21 starts at +21.00.
 */
const rechargeRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ amount: from + i, status: 1, txid: `tx${from + i}`, create_time: 't' }));
const logPage = (list: unknown[], total: number, page = 1) => ({ code: 1, data: { list, total, page } });

/**
 * Fields are compared as text, which is why the expected page is '1' and not 1.
 */
const asked = (client: ScriptedClient) => client.to(LOGS).map((r) => Object.fromEntries(r.fields));
/**
 * Relies on the markup of `RecordCard`: the card's first child is its top line, and that line's
 * first child is the amount. With no cards it gives an empty list instead of throwing, so
 * emptiness can be asserted.
 */
const amounts = () => screen.queryAllByTestId('finance-row').map((r) => r.firstElementChild?.firstElementChild?.textContent);
const tab = (name: string) => screen.getByRole('tab', { name });

async function openPage(client: ScriptedClient, initialTab = 0) {
  const view = await renderFundsPage(<FinancePage initialTab={initialTab} />, client);
  return { ...view, user: userEvent.setup() };
}

describe('FinancePage', () => {
  // Out-of-range tabs go to the nearest end: 5 becomes 3 (transfer) and -3 becomes 0 (recharge).
  it.each([
    [5, 'transfer', 'fin_tab_transfer'],
    [2, 'deposit', 'fin_tab_deposit'],
    [-3, 'recharge', 'fin_tab_recharge'],
    [1, 'withdraw', 'fin_tab_withdraw'],
  ])('initial tab %d asks for page 1 of %s', async (initialTab, serviceTab, label) => {
    const client = new ScriptedClient().answer(LOGS, logPage([], 0));
    await openPage(client, initialTab);
    await screen.findByText(`fin_empty_${serviceTab}`);
    expect(asked(client)).toEqual([{ tab: serviceTab, page: '1' }]);
    expect(tab(label)).toHaveAttribute('aria-selected', 'true');
    // The page bar is drawn with rows only, so an empty log has none.
    expect(screen.queryByRole('button', { name: 'pager_next' })).toBeNull();
  });

  it('draws transfer rows with the accounts they moved between and no badge', async () => {
    const rows = [
      { id: 2, type: 1, from_type: 'balance', to_type: 'hybalance', amount: '12.00', create_time: 't2' },
      { id: 1, type: 2, from_type: 'sjbalance', to_type: 'balance', amount: 5, create_time: 't1' },
    ];
    await openPage(new ScriptedClient().answer(LOGS, logPage(rows, 2)), 3);
    await waitFor(() => expect(amounts()).toEqual(['-12.00', '+5.00']));
    const cards = screen.getAllByTestId('finance-row');
    expect(cards[0]).toHaveTextContent('u_balance → u_swap_balance');
    expect(cards[1]).toHaveTextContent('u_event_balance → u_balance');
    // A badge would be a second child of the top line; a transfer's status is null, so the amount
    // stands alone.
    expect(cards[0].firstElementChild?.children).toHaveLength(1);
  });

  it('shows a page of rows with the page bar and replaces them with the next page', async () => {
    // A total of 21 at 20 rows a page makes two pages, so the second answer is the last page and
    // "next" ends up disabled.
    const client = new ScriptedClient().answer(LOGS, logPage(rechargeRows(20), 21), logPage(rechargeRows(1, 21), 21, 2));
    const page = await openPage(client);
    await waitFor(() => expect(amounts()).toHaveLength(20));
    expect(amounts()[0]).toBe('+1.00');
    await page.user.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(amounts()).toEqual(['+21.00']));
    expect(asked(client)[1]).toEqual({ tab: 'recharge', page: '2' });
    expect(screen.getByRole('button', { name: 'pager_next' })).toBeDisabled();
  });

  it('drops a page chosen while a load is out', async () => {
    const second = deferred<unknown>();
    // The third answer is queued so that a wrongly sent third request would bring rows from +41.00
    // instead of passing unnoticed.
    const client = new ScriptedClient().answer(LOGS, logPage(rechargeRows(20), 60), second.promise, logPage(rechargeRows(1, 41), 60, 3));
    const page = await openPage(client);
    await waitFor(() => expect(amounts()).toHaveLength(20));
    await page.user.click(screen.getByRole('button', { name: 'pager_next' }));
    // Falls while page 2 is still out, so `showPage` ignores it and the request count stays at
    // two.
    await page.user.click(screen.getByRole('button', { name: 'pager_next' }));
    expect(asked(client)).toHaveLength(2);
    // the old rows stay while the next page loads
    expect(amounts()).toHaveLength(20);
    second.resolve(logPage(rechargeRows(20, 21), 60, 2));
    await waitFor(() => expect(amounts()[0]).toBe('+21.00'));
  });

  it('keeps the rows shown when a load fails', async () => {
    const client = new ScriptedClient().answer(LOGS, logPage(rechargeRows(20), 40), new Error('offline'));
    const page = await openPage(client);
    await waitFor(() => expect(amounts()).toHaveLength(20));
    await page.user.click(screen.getByRole('button', { name: 'pager_next' }));
    await waitFor(() => expect(asked(client)).toHaveLength(2));
    // The page number comes from the last good answer, so after the failure the bar still stands
    // on page 1 of 2 and "next" can be pressed again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'pager_next' })).toBeEnabled());
    expect(amounts()).toHaveLength(20);
  });

  it('switches tabs: the list empties, a spinner shows, then page 1 of the new tab', async () => {
    const withdraws = deferred<unknown>();
    const client = new ScriptedClient().answer(LOGS, logPage(rechargeRows(3), 3), withdraws.promise);
    const page = await openPage(client);
    await waitFor(() => expect(amounts()).toHaveLength(3));
    await page.user.click(tab('fin_tab_recharge'));
    // Pressing the tab that is already chosen must not load again.
    expect(asked(client)).toHaveLength(1);
    await page.user.click(tab('fin_tab_withdraw'));
    // Checked before the new answer is released: the recharge rows are still held as data, but
    // they belong to another tab and must not be drawn.
    expect(amounts()).toEqual([]);
    expect(screen.getByRole('status')).toBeInTheDocument();
    withdraws.resolve(logPage([{ amount: 50, status: 0, usdt: 'TQ', fee: 1, actual: 49, create_time: 't' }], 1));
    await waitFor(() => expect(amounts()).toEqual(['-50.00']));
    expect(asked(client)[1]).toEqual({ tab: 'withdraw', page: '1' });
  });

  it('shows the new tab and not the old one when switched during a load', async () => {
    const recharges = deferred<unknown>();
    const deposits = deferred<unknown>();
    // Answers are handed out in request order but resolved in reverse below, so the abandoned
    // recharge answer arrives last.
    const client = new ScriptedClient().answer(LOGS, recharges.promise, deposits.promise);
    const page = await openPage(client);
    await page.user.click(tab('fin_tab_deposit'));
    expect(asked(client)).toEqual([
      { tab: 'recharge', page: '1' },
      { tab: 'deposit', page: '1' },
    ]);
    deposits.resolve(logPage([{ type: 1, room_type: 'swap', room_id: 4, room_name: 'R', amount: 9, create_time: 't' }], 1));
    await waitFor(() => expect(amounts()).toEqual(['-9.00']));
    recharges.resolve(logPage(rechargeRows(2), 2));
    // Gives the late answer time to reach the page; without this the last check could pass merely
    // because it ran too early.
    await act(runPending);
    expect(amounts()).toEqual(['-9.00']);
  });

  it('opens recharge and withdraw from its buttons', async () => {
    const page = await openPage(new ScriptedClient().answer(LOGS, logPage([], 0)));
    await page.user.click(screen.getByRole('button', { name: 'fin_btn_recharge' }));
    await page.user.click(screen.getByRole('button', { name: 'fin_btn_withdraw' }));
    expect(page.nav.push.mock.calls.map((c) => c[0])).toEqual(['/recharge', '/withdraw']);
  });
});
