/*
 * Checks the login history page against scripted replies: the empty, failed and filled views,
 * paging, and the look of a record. The helpers build rows and pages in the service's own field
 * names, so the tests also cover how replies are turned into records. One test holds a reply back
 * to look at the page in the middle of a load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/render_page.test_util';
import { LoginHistoryPage } from './login_history_page';
import { ScriptedClient } from '../../../testing/scripted_client.test_util';

const LOGS = '/api/loginLogs';
/**
 * `extra` is spread last, so a test can override a default, for example `login_status: 0` for a
 * failed login.
 */
const row = (time: string, extra: Record<string, unknown> = {}) => ({ login_time: time, login_status: 1, ip_fmt: '1.2.3.4', ...extra });
/**
 * `total` is a fixed filler; the page works from the list, the current page and the last page.
 */
const pageOf = (times: string[], current: number, last: number) => ({ code: 1, data: { list: times.map((t) => row(t)), current_page: current, last_page: last, total: 20 } });

/**
 * A promise the test settles by hand, which keeps a request pending for as long as needed. The
 * executor runs synchronously, so `resolve` is already set when the function returns.
 */
function deferred() {
  let resolve!: (v: unknown) => void;
  const promise = new Promise((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoginHistoryPage', () => {
  it('shows "team_empty" and no pager without records', async () => {
    renderPage(<LoginHistoryPage />, { client: new ScriptedClient().answer(LOGS, { code: 1, data: { list: [] } }) });
    expect(await screen.findByText('team_empty')).toBeInTheDocument();
    // `queryBy` returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByRole('button', { name: 'pager_next' })).toBeNull();
  });

  it('draws each record with its status, mapped reason and facts', async () => {
    renderPage(<LoginHistoryPage />, {
      client: new ScriptedClient().answer(LOGS, {
        code: 1,
        data: { list: [row('2026-01-02 10:00:00', { login_status: 0, fail_reason: '密码错误', browser_fmt: 'Chrome', ip_fmt: '' }), row('t2', { fail_reason: 'Locked' })] },
      }),
    });
    const rows = await screen.findAllByTestId('login-log');
    // The first row shows a failed login whose reason has a translation key; its empty IP leaves
    // out the whole IP entry. The second has a reason without a mapping, which appears as it came.
    expect(rows[0]).toHaveTextContent('u_log_fail');
    expect(rows[0]).toHaveTextContent('u_log_reason_pwd');
    expect(rows[0]).toHaveTextContent('u_fld_browser Chrome');
    expect(rows[0]).not.toHaveTextContent('u_fld_ip');
    expect(rows[1]).toHaveTextContent('u_log_ok');
    expect(rows[1]).toHaveTextContent('Locked');
  });

  it('asks for 15 rows a page, counts a missing last page as 1 and keeps the asked page', async () => {
    // The reply has no `last_page`; counted as 1, it makes page 1 the last and disables the next
    // button.
    const client = new ScriptedClient().answer(LOGS, { code: 1, data: { list: [row('a')] } });
    renderPage(<LoginHistoryPage />, { client });
    expect(await screen.findByText('rd_page_indicator')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'pager_next' })).toBeDisabled();
    expect(client.to(LOGS)[0].fields).toEqual([['page', '1'], ['size', '15']]);
  });

  it('starts no second request while a page loads, and keeps the rows when a page change fails', async () => {
    const next = deferred();
    const client = new ScriptedClient().answer(LOGS, pageOf(['first'], 1, 2));
    const user = userEvent.setup();
    renderPage(<LoginHistoryPage />, { client });
    const nextButton = await screen.findByRole('button', { name: 'pager_next' });
    await waitFor(() => expect(nextButton).toBeEnabled());
    // Counted first, so the later check measures only what the two clicks add.
    const before = client.to(LOGS).length;
    // From here on the next request hangs until `next` is resolved.
    client.answer(LOGS, next.promise);
    await user.click(nextButton);
    // This click lands while the first request is still pending and must be dropped.
    await user.click(nextButton);
    expect(client.to(LOGS)).toHaveLength(before + 1);
    expect(screen.getByText('first')).toBeInTheDocument();
    // `act` lets the state updates caused by the failure finish before the rows are checked again.
    await act(async () => next.resolve(new Error('down')));
    expect(screen.getByText('first')).toBeInTheDocument();
    // `getByTestId` throws on several matches, so this also proves that there is still just one
    // record.
    expect(within(screen.getByTestId('login-log')).getByText('first')).toBeInTheDocument();
  });

  it('tells a failed first load from an empty history and loads again on retry', async () => {
    // The answers are used in turn: the first load fails, the retry gets a page.
    const client = new ScriptedClient().answer(LOGS, new Error('offline'), pageOf(['back'], 1, 1));
    renderPage(<LoginHistoryPage />, { client });
    expect(await screen.findByText('rooms_loading_fail')).toBeInTheDocument();
    expect(screen.queryByText('team_empty')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByText('back')).toBeInTheDocument();
    // No page was ever shown, so the retry asks for page 1 again.
    expect(client.to(LOGS).at(-1)?.fields).toEqual([['page', '1'], ['size', '15']]);
  });

  it('spaces the two lines of a record 6 px apart', async () => {
    renderPage(<LoginHistoryPage />, { client: new ScriptedClient().answer(LOGS, pageOf(['t'], 1, 1)) });
    expect(await screen.findByTestId('login-log')).toHaveStyle({ gap: '6px' });
  });
});
