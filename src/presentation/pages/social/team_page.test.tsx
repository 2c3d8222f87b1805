/*
 * Renders the team page against a scripted client and checks both what is drawn and which requests
 * went out. The page tests start from the same default answers, and some replace one of them, so
 * the request counts show when a tab loads, asks again or leaves its rows alone. Keys without a
 * loaded text come out as the key itself, which is why the expectations name keys such as
 * team_empty. fmtCommission is checked first on its own, as the commission figures on the page go
 * through it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../../core/i18n/app_strings';
import type { MemoryClipboard } from '../../../core/platform/clipboard.node';
import { platform } from '../../../core/platform/ports';
import { TeamPage } from './team_page';
import { fmtCommission } from './social_format';
import { ScriptedClient } from '../../testing/scripted_client.test_util';
import { renderRoomPage } from '../../testing/render_page.test_util';
import { startToaster } from '../../widgets/ui/toaster';

// the app's start routine draws snackbars with sonner; so do these tests, through its mock
startToaster();

// vitest hoists this call above the imports, so the modules loaded by them get the mock. toast
// must be callable and also carry dismiss, hence Object.assign.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { dismiss: vi.fn() }) }));

// Only the pager text is loaded; its {x}/{y} pattern is what lets the tests look for 1/3.
beforeAll(() => AppStrings.load(async () => JSON.stringify({ rd_page_indicator: { 'zh-cn': '{x}/{y}' } })));
// Clears the recorded toast calls, which would otherwise carry over from one test to the next.
beforeEach(() => vi.clearAllMocks());

const ok = (data: unknown) => ({ code: 1, msg: '', data });
const info = { invite_code: 'DEMO01', total_commission: 12.5, l1_commission: 3, total_l1: 4, total_l2: 2, team_size: 6, today_invites: 1 };
/**
 * Fields in over win against the defaults because they are spread last.
 */
const member = (over: Record<string, unknown> = {}) => ({ id: 11, display_name: 'Ann', reg_time: '2026-12-01', fee_total: 1.5, cm_total: 0.25, ...over });

/**
 * Builds a client with a good answer for each request of the page. over runs after the defaults,
 * so an answer it sets for the same path is the one used. The second level-1 member has id 0 to
 * reach the other badge tint, and the level-2 reply carries no page numbers yet must still show
 * 1/1.
 */
function service(over: (c: ScriptedClient) => void = () => {}) {
  const client = new ScriptedClient()
    .answer('/api/teamInfo', ok(info))
    .answer('/api/teamL1', ok({ list: [member(), member({ id: 0, display_name: 'Gone', cm_total: 0 })], current_page: 1, last_page: 3 }))
    .answer('/api/teamL2', ok({ list: [member({ display_name: 'Kid', parent_name: 'Ann' }), member({ display_name: 'Solo', parent_name: '' })] }))
    .answer('/api/commissionDetail', ok({ list: [{ level: 1, downline_display: 'Ann', order_sn: 'S1', base_amount: 100, rate_percent: 10, my_amount: 10 }, { level: 0, order_sn: '', my_amount: 0 }], last_page: 0 }));
  over(client);
  return client;
}

describe('fmtCommission', () => {
  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [0, '0'],
    [1.23456, '1.2346'],
    [0.00004, '0'],
    [-0.00004, '0'],
    [-1.5, '-1.5'],
    [Infinity, '0'],
    [NaN, '0'],
  ])('%d -> %s', (value, text) => {
    // 1.23456 rounds to 1.2346, while -0.00004 rounds to zero at four decimals and must not keep
    // its minus.
    expect(fmtCommission(value)).toBe(text);
  });
});

describe('TeamPage', () => {
  it('shows the invite code, the six figures and the level-1 list with its pager', async () => {
    const { client } = await renderRoomPage(<TeamPage />, { client: service() });
    expect(await screen.findByTestId('invite-code')).toHaveTextContent('DEMO01');
    // textContent joins label and value without a space, and the array follows the order on the
    // page: two cards to a row, left to right.
    expect(screen.getAllByTestId('stat-card').map((c) => c.textContent)).toEqual([
      'team_total_cm12.5',
      'team_l1_members4',
      'team_l2_members2',
      'team_size6',
      'team_today_new1',
      'team_l1_cm3',
    ]);
    const rows = await screen.findAllByTestId('member-row');
    expect(rows[0]).toHaveTextContent('team_col_trade 1.50');
    expect(rows[0]).toHaveTextContent('team_col_commission 0.25');
    // Id 0 takes the border tint instead of the translucent accent.
    expect(within(rows[1]).getByTestId('level-badge')).toHaveStyle({ background: '#E9ECEF' });
    expect(screen.queryByText(/team_col_parent/)).not.toBeInTheDocument();
    expect(screen.getByText('1/3')).toBeInTheDocument();
    expect(client.fieldsOf('/api/teamL1')).toEqual([['page', '1']]);
    await userEvent.click(screen.getByRole('button', { name: 'pager_next' }));
    // The count is awaited before the fields of the second request are read, as that entry exists
    // only once the click has led to a load.
    await waitFor(() => expect(client.to('/api/teamL1')).toHaveLength(2));
    expect(client.to('/api/teamL1')[1].fields).toEqual([['page', '2']]);
  });

  it('loads each tab the first time it is shown; a page of one still shows the pager', async () => {
    const { client } = await renderRoomPage(<TeamPage />, { client: service() });
    await screen.findAllByTestId('member-row');
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l2' }));
    expect(await screen.findByText('team_col_parent: Ann')).toBeInTheDocument();
    // Solo has an empty parent_name and so draws no parent line, which leaves Kid's row as the
    // only match.
    expect(screen.getAllByText(/team_col_parent/)).toHaveLength(1);
    expect(screen.getByText('1/1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'cm_detail' }));
    const rows = await screen.findAllByTestId('commission-row');
    expect(client.fieldsOf('/api/commissionDetail')).toEqual([
      ['page', '1'],
      ['size', '15'],
    ]);
    expect(rows[0]).toHaveTextContent('team_level_l1');
    expect(rows[0]).toHaveTextContent('cm_col_rate 10%');
    // Level 0 gets the level-2 badge, because the row tests only for level 1.
    expect(rows[1]).toHaveTextContent('team_level_l2');
    expect(rows[1]).toHaveTextContent('team_col_order_no -');
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l1' }));
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l2' }));
    // Both lists got rows the first time, so going back to their tabs sends nothing.
    expect(client.to('/api/teamL1')).toHaveLength(1);
    expect(client.to('/api/teamL2')).toHaveLength(1);
  });

  it('a refused list shows team_empty and is asked again when its tab is chosen again', async () => {
    const { client } = await renderRoomPage(<TeamPage />, { client: service((c) => c.answer('/api/teamL2', { code: 0 })) });
    await screen.findAllByTestId('member-row');
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l2' }));
    // A refusal ends as an empty list and not as a failed load, so choosing the tab again is what
    // repeats the request.
    expect(await screen.findByText('team_empty')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l1' }));
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l2' }));
    await waitFor(() => expect(client.to('/api/teamL2')).toHaveLength(2));
  });

  it('shows a trade that rounds to zero without a minus sign', async () => {
    // -0.001 at two decimals and -0.00001 at four both round to zero.
    await renderRoomPage(<TeamPage />, { client: service((c) => c.answer('/api/teamL1', ok({ list: [member({ fee_total: -0.001, cm_total: -0.00001 })] }))) });
    const [row] = await screen.findAllByTestId('member-row');
    expect(row).toHaveTextContent('team_col_trade 0.00');
    expect(row).toHaveTextContent('team_col_commission 0');
    expect(row).not.toHaveTextContent(/ -0/);
  });

  it('tells a failed list from an empty one and asks again on retry', async () => {
    const { client } = await renderRoomPage(<TeamPage />, { client: service((c) => c.answer('/api/teamL2', new Error('offline'))) });
    await screen.findAllByTestId('member-row');
    await userEvent.click(screen.getByRole('tab', { name: 'team_tab_l2' }));
    expect(await screen.findByText('team_load_fail')).toBeInTheDocument();
    expect(screen.queryByText('team_empty')).toBeNull();
    // Replaces the error before the retry is clicked, so the second request brings one row.
    client.answer('/api/teamL2', ok({ list: [member({ display_name: 'Kid', parent_name: 'Ann' })] }));
    await userEvent.click(screen.getByRole('button', { name: 'idx_jy_retry' }));
    expect(await screen.findByText('team_col_parent: Ann')).toBeInTheDocument();
  });

  // The last column is the number of level-1 requests: a refusal still counts as a reply and
  // starts the first list, a thrown error does not.
  it.each([
    ['refused', { code: 0 }, 1],
    ['failed', new Error('down'), 0],
  ])('a %s team info shows team_load_fail', async (_name, answer, l1Requests) => {
    const { client } = await renderRoomPage(<TeamPage />, { client: service((c) => c.answer('/api/teamInfo', answer)) });
    expect(await screen.findByText('team_load_fail')).toBeInTheDocument();
    await waitFor(() => expect(client.to('/api/teamL1')).toHaveLength(l1Requests));
  });

  it('copies exactly the invite code', async () => {
    await renderRoomPage(<TeamPage />, { client: service() });
    await userEvent.click(await screen.findByRole('button', { name: 'team_copy_invite' }));
    await waitFor(() => expect(vi.mocked(toast)).toHaveBeenCalledWith('team_invite_code me_copied'));
    // The clipboard of the test platform keeps its text in memory, so the copied value can be
    // compared whole, without label or spaces.
    expect((platform().clipboard as MemoryClipboard).text).toBe('DEMO01');
  });
});
