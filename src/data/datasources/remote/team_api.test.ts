/*
 * Checks the team, commission and login history reads of TeamApi against canned replies. Most
 * cases concern paging: which page and size are sent, and which values stand in when the reply
 * leaves out its page numbers. The two team levels are tested as a pair, since they share a row
 * model but treat the parent name differently.
 */
import { contractTable } from './contract_table.test_util';
import { TeamApi } from './team_api';
import { PagedList } from '../../models/paged_list';

/**
 * The outcome of a refused paged read: the shared empty page, not null.
 */
const EMPTY = { value: PagedList.empty };

contractTable('TeamApi', (c) => new TeamApi(c), [
  {
    name: 'teamInfo',
    // The reply holds no count of today's invites, so the result shows 0. A refusal gives null
    // here, as there is no empty team object.
    call: (a) => a.teamInfo(),
    method: 'GET',
    path: '/api/teamInfo',
    fields: [],
    success: {
      reply: { code: 1, data: { invite_code: 'AB12', total_commission: 3.5, l1_commission: 3, l2_commission: 0.5, total_l1: 2, total_l2: 1, team_size: 3 } },
      result: { inviteCode: 'AB12', totalCommission: 3.5, l1Commission: 3, totalL1: 2, totalL2: 1, teamSize: 3, todayInvites: 0 },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { team_size: '3' } },
  },
  {
    name: 'teamL1 of an empty page',
    // Without page numbers in the reply, the current page is the one asked for, 3, and the last
    // page and total become 1 and 0.
    call: (a) => a.teamL1(3),
    method: 'GET',
    path: '/api/teamL1',
    fields: [['page', '3']],
    success: { reply: { code: 1, data: { list: [] } }, result: { list: [], currentPage: 3, lastPage: 1, total: 0 } },
    refusal: EMPTY,
    wrongType: { code: 1, data: { last_page: '2' } },
  },
  {
    name: 'teamL1 ignores a parent name',
    // The parent name 7 would be a type error if it were read. The case passes only because teamL1
    // doesn't ask for that field, which leaves it empty.
    call: (a) => a.teamL1(1),
    method: 'GET',
    path: '/api/teamL1',
    fields: [['page', '1']],
    success: {
      reply: { code: 1, data: { list: [{ id: 4, display_name: 'bo', parent_name: 7, fee_total: 2 }], current_page: 1, last_page: 2, total: 16 } },
      result: { list: [{ id: 4, displayName: 'bo', parentName: '', feeTotal: 2, cmTotal: 0 }], currentPage: 1, lastPage: 2, total: 16 },
    },
    refusal: EMPTY,
    wrongType: { code: 1, data: { list: [{ email: 1 }] } },
  },
  {
    name: 'teamL2',
    // The counterpart of the case above: level two does read the parent name, so a missing one
    // becomes empty and a numeric one fails.
    call: (a) => a.teamL2(2),
    method: 'GET',
    path: '/api/teamL2',
    fields: [['page', '2']],
    success: {
      reply: { code: 1, data: { list: [{ id: 9, parent_name: 'bo' }, { id: 10 }], current_page: 2, last_page: 2, total: 17 } },
      result: { list: [{ id: 9, parentName: 'bo' }, { id: 10, parentName: '' }], currentPage: 2, lastPage: 2, total: 17 },
    },
    refusal: EMPTY,
    wrongType: { code: 1, data: { list: [{ parent_name: 1 }] } },
  },
  {
    name: 'commissionDetail',
    // The caller gives just the page; the size of 15 is added by the method.
    call: (a) => a.commissionDetail(1),
    method: 'GET',
    path: '/api/commissionDetail',
    fields: [['page', '1'], ['size', '15']],
    success: {
      reply: { code: 1, data: { list: [{ id: 1, source: 'bet', level: 2, order_sn: 'S1', base_amount: 10, rate_percent: 5, my_amount: 0.5 }] } },
      result: { list: [{ level: 2, orderSn: 'S1', baseAmount: 10, ratePercent: 5, myAmount: 0.5, downlineDisplay: '' }], currentPage: 1 },
    },
    refusal: EMPTY,
    wrongType: { code: 1, data: { list: [{ my_amount: '0.5' }] } },
  },
  {
    name: 'loginLogs for the profile tab',
    // A row without a status counts as 1, but an explicit 0 must stay 0, so the default may apply
    // to absent values only and not to every falsy one.
    call: (a) => a.loginLogs(1, { size: 3 }),
    method: 'GET',
    path: '/api/loginLogs',
    fields: [['page', '1'], ['size', '3']],
    success: {
      reply: { code: 1, data: { list: [{ login_time: '09:00', ip_fmt: '1.2.3.4' }, { login_status: 0, fail_reason: 'bad_pwd' }], total: 2 } },
      result: { list: [{ loginStatus: 1, loginTime: '09:00', ipFmt: '1.2.3.4' }, { loginStatus: 0, failReason: 'bad_pwd' }], total: 2 },
    },
    refusal: EMPTY,
    wrongType: { code: 1, data: { list: [{ login_status: '1' }] } },
  },
  {
    name: 'loginLogs for the history page',
    // Null data with code 1 is still a success: the result keeps the requested page 2 instead of
    // being the shared empty page.
    call: (a) => a.loginLogs(2),
    method: 'GET',
    path: '/api/loginLogs',
    fields: [['page', '2'], ['size', '15']],
    success: { reply: { code: 1, data: null }, result: { list: [], currentPage: 2, lastPage: 1, total: 0 } },
    refusal: EMPTY,
    wrongType: { code: 1, data: { current_page: '2' } },
  },
]);
