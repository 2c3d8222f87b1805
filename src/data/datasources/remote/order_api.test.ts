/*
 * Describes the requests and results of the bet and swap histories and their summaries. Two things
 * are at stake: which filters are left out of the query, and how the page count is worked out from
 * the row total at 20 rows a page. historyCase builds the entries that differ only in total and
 * page, and its results are listed in the same table as the handwritten ones.
 */
import { contractTable, type ContractCase } from './contract_table.test_util';
import { OrderApi } from './order_api';

/**
 * A refusal reports page 1 whatever page was asked for, so a call for page 4 gets 1 back.
 */
const FAILED_PAGE = { value: { list: [], page: 1, totalPages: 1 } };

/** A history call for page 4 answered with `data`, and the page and page count it gives. */
function historyCase(total: unknown, page: unknown, expected: { page: number; totalPages: number }): ContractCase<OrderApi> {
  // With the calls below, 41 rows give ceil(41 / 20) = 3 pages and 40 give exactly 2. A total of
  // 0, null or -5 still gives 1, so the count never drops below one page. A null page falls back
  // to the asked 4, and an undefined one does too, since JSON leaves the key out.
  return {
    name: `betHistory with total ${JSON.stringify(total)} and page ${JSON.stringify(page)}`,
    call: (a) => a.betHistory('real', 4, 1),
    method: 'GET',
    path: '/api/betHistory',
    fields: [['mode', 'real'], ['page', '4'], ['status', '1']],
    success: { reply: { code: 1, data: { list: [{ id: 1, amount: '5' }], total, page } }, result: { list: [{ id: 1, amount: '5' }], ...expected } },
    refusal: FAILED_PAGE,
    wrongType: { code: 1, data: { list: [], total: '41' } },
  };
}

contractTable('OrderApi', (c) => new OrderApi(c), [
  {
    name: 'betHistory of all statuses',
    // Status -1 must not appear in the query. A total of 20 fills one page exactly.
    call: (a) => a.betHistory('mn', 1, -1),
    method: 'GET',
    path: '/api/betHistory',
    fields: [['mode', 'mn'], ['page', '1']],
    success: { reply: { code: 1, data: { list: [{ bet_sn: 'B' }], total: 20, page: 1 } }, result: { list: [{ bet_sn: 'B' }], page: 1, totalPages: 1 } },
    refusal: FAILED_PAGE,
    wrongType: { code: 1, data: { list: [3] } },
  },
  {
    name: 'betHistory of pending bets',
    // Status 0 is a real filter and must be sent, so the test for leaving it out cannot be a plain
    // falsy check. One row past 20 opens a second page.
    call: (a) => a.betHistory('real', 2, 0),
    method: 'GET',
    path: '/api/betHistory',
    fields: [['mode', 'real'], ['page', '2'], ['status', '0']],
    success: { reply: { code: 1, data: { total: 21 } }, result: { list: [], page: 2, totalPages: 2 } },
    refusal: FAILED_PAGE,
    wrongType: { code: 1, data: { page: '2' } },
  },
  historyCase(41, 4, { page: 4, totalPages: 3 }),
  historyCase(40, null, { page: 4, totalPages: 2 }),
  historyCase(0, 3, { page: 3, totalPages: 1 }),
  historyCase(null, undefined, { page: 4, totalPages: 1 }),
  historyCase(-5, 4, { page: 4, totalPages: 1 }),
  {
    name: 'swapHistory of all close types',
    // Here 0 means no filter and is left out, unlike status 0 in betHistory. The argument order
    // differs too: close type comes before page.
    call: (a) => a.swapHistory('real', 0, 1),
    method: 'GET',
    path: '/api/swapHistory',
    fields: [['mode', 'real'], ['page', '1']],
    success: { reply: { code: 1, data: { list: [{ pos_sn: 'P' }], total: 1 } }, result: { list: [{ pos_sn: 'P' }], page: 1, totalPages: 1 } },
    refusal: FAILED_PAGE,
    wrongType: { code: 1, data: [] },
  },
  {
    name: 'swapHistory of stop-losses',
    // 61 / 20 is 3.05, rounded up to 4 pages.
    call: (a) => a.swapHistory('mn', 5, 3),
    method: 'GET',
    path: '/api/swapHistory',
    fields: [['mode', 'mn'], ['page', '3'], ['close_type', '5']],
    success: { reply: { code: 1, data: { total: 61, page: 3 } }, result: { list: [], page: 3, totalPages: 4 } },
    refusal: FAILED_PAGE,
    wrongType: { code: 1, data: { list: {} } },
  },
  {
    name: 'betSummary',
    // Shares its path with betHistory; summary=1 in place of a page asks for the windows. A window
    // that is not an object is an error.
    call: (a) => a.betSummary('real'),
    method: 'GET',
    path: '/api/betHistory',
    fields: [['mode', 'real'], ['summary', '1']],
    success: {
      reply: { code: 1, data: { summary: { today: { pnl: 1 }, d7: { pnl: -2, winrate: 50 } } } },
      result: { today: { pnl: 1 }, d7: { pnl: -2, winrate: 50 } },
    },
    refusal: { value: {} },
    wrongType: { code: 1, data: { summary: { today: 1 } } },
  },
  {
    name: 'swapSummary without a summary',
    // A missing summary gives an empty record, but a list in its place is an error.
    call: (a) => a.swapSummary('mn'),
    method: 'GET',
    path: '/api/swapHistory',
    fields: [['mode', 'mn'], ['summary', '1']],
    success: { reply: { code: 1, data: {} }, result: {} },
    refusal: { value: {} },
    wrongType: { code: 1, data: { summary: [] } },
  },
]);
