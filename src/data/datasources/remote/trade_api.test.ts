import { TradeApi } from './trade_api';
import { describe, expect, it } from 'vitest';
import { ContractServer } from './contract_server.test_util';
import { contractClient, contractTable, envelopeOutcomes } from './contract_table.test_util';

contractTable('TradeApi', (c) => new TradeApi(c), [
  {
    name: 'doBet',
    call: (a) => a.doBet(7, 10, 'minb', 1, 'BTC', 'mn'),
    method: 'POST',
    path: '/index/doBet',
    fields: [['room_id', '7'], ['amount', '10.0'], ['odds_key', 'minb'], ['direction', '1'], ['symbol', 'BTC'], ['mode', 'mn']],
    ...envelopeOutcomes,
  },
  {
    name: 'doSwapOpen',
    call: (a) => a.doSwapOpen(9, 2, 25.5, 10, 'ETH', 3000, 'limit', 'real'),
    method: 'POST',
    path: '/index/doSwapOpen',
    fields: [
      ['room_id', '9'], ['direction', '2'], ['margin', '25.5'], ['leverage', '10'], ['symbol', 'ETH'],
      ['entry_price', '3000.0'], ['order_type', 'limit'], ['mode', 'real'],
    ],
    ...envelopeOutcomes,
  },
  {
    name: 'doSwapOpen with a huge margin, in digits',
    call: (a) => a.doSwapOpen(9, 1, 1e22, 10, 'BTC', 0, 'market', 'mn'),
    method: 'POST',
    path: '/index/doSwapOpen',
    fields: [
      ['room_id', '9'], ['direction', '1'], ['margin', '10000000000000000000000.0'], ['leverage', '10'], ['symbol', 'BTC'],
      ['entry_price', '0.0'], ['order_type', 'market'], ['mode', 'mn'],
    ],
    ...envelopeOutcomes,
  },
  {
    name: 'doSwapClose',
    call: (a) => a.doSwapClose(31, 'real'),
    method: 'POST',
    path: '/index/doSwapClose',
    fields: [['position_id', '31'], ['mode', 'real']],
    ...envelopeOutcomes,
  },
  {
    name: 'doSetSwapTpSl clearing both prices',
    call: (a) => a.doSetSwapTpSl(31, 0, 0, 'mn'),
    method: 'POST',
    path: '/index/doSetSwapTpSl',
    fields: [['pos_id', '31'], ['tp_price', '0.0'], ['sl_price', '0.0'], ['mode', 'mn']],
    ...envelopeOutcomes,
  },
  {
    name: 'doSwapCancelOrder',
    call: (a) => a.doSwapCancelOrder(4, 'real'),
    method: 'POST',
    path: '/index/cancelSwapLimitOrder',
    fields: [['order_id', '4'], ['mode', 'real']],
    ...envelopeOutcomes,
  },
]);

describe('TradeApi refusals', () => {
  // A refusal must resolve, not throw, so that the caller can read the code, message and flag.
  it('returns a balance-low refusal as a value', async () => {
    const server = await ContractServer.start();
    try {
      server.replyJson({ code: 0, msg: 'x', flag: 'balance_low' });
      const reply = await new TradeApi(await contractClient(server.baseUrl)).doBet(1, 0.1, 'mina', 0, 'BTC', 'real');
      expect([reply.code, reply.msg, reply.isBalanceLow]).toEqual([0, 'x', true]);
      // A value that already has a fraction gains no extra digits.
      expect(server.single().form).toContainEqual(['amount', '0.1']);
    } finally {
      // Closes the server even when an expectation above fails, so that it doesn't outlive the
      // test.
      await server.close();
    }
  });
});
