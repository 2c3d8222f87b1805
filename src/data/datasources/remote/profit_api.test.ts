/*
 * Covers the profit report, where a refusal is thrown instead of being turned into an empty value.
 * The table checks the requests and the decoded reports. The second block runs its own server and
 * client to look at what the table does not spell out: a request without a query and the exact
 * error a refusal raises.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContractServer } from './contract_server.test_util';
import { contractClient, contractTable } from './contract_table.test_util';
import { ProfitApi } from './profit_api';

contractTable('ProfitApi', (c) => new ProfitApi(c), [
  {
    name: 'fetch with both dates',
    // The empty chart row is kept and filled with an empty day and value 0.
    call: (a) => a.fetch('2024-05-02', '2024-05-31'),
    method: 'GET',
    path: '/api/profitReport',
    fields: [['start', '2024-05-02'], ['end', '2024-05-31']],
    success: {
      reply: {
        code: 1,
        data: { total_profit: 12.5, today_profit: -1, roi: 3, win_rate: 60, chart: [{ day: '05-30', value: 2 }, {}], range_start: '2024-05-02' },
      },
      result: { totalProfit: 12.5, todayProfit: -1, roi: 3, winRate: 60, chart: [{ day: '05-30', value: 2 }, { day: '', value: 0 }] },
    },
    refusal: { error: 'refused' },
    wrongType: { code: 1, data: { roi: '3' } },
  },
  {
    name: 'fetch with only an end date',
    // The empty start is left out, and a reply without "data" decodes as an empty object, giving
    // zeros.
    call: (a) => a.fetch('', '2024-05-31'),
    method: 'GET',
    path: '/api/profitReport',
    fields: [['end', '2024-05-31']],
    success: { reply: { code: 1 }, result: { totalProfit: 0, todayProfit: 0, roi: 0, winRate: 0, chart: [] } },
    refusal: { error: 'refused' },
    wrongType: { code: 1, data: { chart: [1] } },
  },
  {
    name: 'fetchOrders',
    // A row without a type is read as "event", even though swap orders were asked for.
    call: (a) => a.fetchOrders('swap', 2),
    method: 'GET',
    path: '/api/profitOrders',
    fields: [['type', 'swap'], ['page', '2']],
    success: {
      reply: { code: 1, data: { list: [{ id: 1, symbol: 'BTC', profit: 3.5, roi: 7 }], page: 2, total: 21, total_pages: 2 } },
      result: { list: [{ type: 'event', symbol: 'BTC', profit: 3.5, roi: 7, time: '' }], page: 2, totalPages: 2 },
    },
    refusal: { error: 'refused' },
    wrongType: { code: 1, data: { list: [{ type: 1 }] } },
  },
]);

describe('ProfitApi edges', () => {
  let server: ContractServer;
  let api: ProfitApi;
  beforeAll(async () => {
    // The server must be running first, because the client is built from its address.
    server = await ContractServer.start();
    api = new ProfitApi(await contractClient(server.baseUrl));
  });
  afterAll(() => server.close());

  it('sends no query at all without dates', async () => {
    server.reset();
    server.replyJson({ code: 1 });
    await api.fetch('', '');
    // Both empty dates become null, so not even an empty query may remain.
    expect(server.single().rawQuery).toBeNull();
  });

  // A missing or null msg falls back to "error", while an empty msg is text and is kept.
  it.each([
    [{ code: 0 }, 'error'],
    [{ code: 0, msg: null }, 'error'],
    [{ code: 2, msg: '' }, ''],
  ])('a refusal %j throws the message %j', async (reply, message) => {
    server.replyJson(reply);
    // An Error instance makes toThrow compare the whole message. A plain string is matched as a
    // substring, and "" would then match any message.
    await expect(api.fetchOrders('event', 1)).rejects.toThrow(new Error(message));
  });

  // Reading msg 3 as text fails before the refusal's own Error is built, so the caller sees a
  // TypeError.
  it('fails with a type error on a refusal whose message is not text', async () => {
    server.replyJson({ code: 0, msg: 3 });
    await expect(api.fetch('', '')).rejects.toThrow(TypeError);
  });
});
