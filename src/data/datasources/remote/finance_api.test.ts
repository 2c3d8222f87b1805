import { badEnvelope, contractTable, envelopeOutcomes, refusedEnvelope } from './contract_table.test_util';
import { FinanceApi } from './finance_api';

contractTable('FinanceApi', (c) => new FinanceApi(c), [
  {
    name: 'doRecharge',
    call: (a) => a.doRecharge(50),
    method: 'POST',
    path: '/index/doRecharge',
    fields: [['amount', '50.0']],
    success: {
      reply: { code: 1, msg: '', url: 'https://pay.test/1' },
      result: { code: 1, url: 'https://pay.test/1' },
    },
    refusal: refusedEnvelope,
    wrongType: badEnvelope,
  },
  {
    name: 'doWithdraw',
    call: (a) => a.doWithdraw(12.5, '123456', ''),
    method: 'POST',
    path: '/index/doWithdraw',
    fields: [['amount', '12.5'], ['code', '123456'], ['ga_code', '']],
    ...envelopeOutcomes,
  },
  {
    name: 'sendWithdrawCode',
    call: (a) => a.sendWithdrawCode(),
    method: 'POST',
    path: '/index/sendWithdrawCode',
    fields: [],
    ...envelopeOutcomes,
  },
  {
    name: 'doTransfer',
    call: (a) => a.doTransfer(12.9, 'balance', 'sjbalance'),
    method: 'POST',
    path: '/index/doTransfer',
    fields: [['from_type', 'balance'], ['to_type', 'sjbalance'], ['amount', '12']],
    ...envelopeOutcomes,
  },
  {
    name: 'financeLogs',
    call: (a) => a.financeLogs('withdraw', 2),
    method: 'GET',
    path: '/api/financeLogs',
    fields: [['tab', 'withdraw'], ['page', '2']],
    success: {
      reply: { code: 1, data: { list: [{ amount: '5', status: 1 }], total: 41, page: 2 } },
      result: { list: [{ amount: '5', status: 1 }], total: 41, page: 2 },
    },
    refusal: { value: { list: [], total: 0, page: 2 } },
    wrongType: { code: 1, data: { list: [], total: '41' } },
  },
  {
    name: 'financeLogs without total or page',
    call: (a) => a.financeLogs('recharge', 3),
    method: 'GET',
    path: '/api/financeLogs',
    fields: [['tab', 'recharge'], ['page', '3']],
    success: { reply: { code: 1, data: { list: [{}, {}, {}] } }, result: { list: [{}, {}, {}], total: 3, page: 3 } },
    refusal: { value: { list: [], total: 0, page: 3 } },
    wrongType: { code: 1, data: { list: ['row'] } },
  },
  {
    name: 'financeLogs with fractional counts',
    call: (a) => a.financeLogs('deposit', 1),
    method: 'GET',
    path: '/api/financeLogs',
    fields: [['tab', 'deposit'], ['page', '1']],
    // cut toward zero: -0.5 is the integer 0, never a negative zero
    success: { reply: { code: 1, data: { list: [], total: -0.5, page: 1.9 } }, result: { list: [], total: 0, page: 1 } },
    refusal: { value: { list: [], total: 0, page: 1 } },
    wrongType: { code: 1, data: { page: '1' } },
  },
  {
    name: 'financeLogs of the transfers',
    call: (a) => a.financeLogs('transfer', 1),
    method: 'GET',
    path: '/api/financeLogs',
    fields: [['tab', 'transfer'], ['page', '1']],
    success: {
      reply: { code: 1, data: { list: [{ type: 1, from_type: 'balance', to_type: 'hybalance', amount: '12.00', create_time: 't' }], total: 1, page: 1 } },
      result: { list: [{ type: 1, from_type: 'balance', to_type: 'hybalance', amount: '12.00', create_time: 't' }], total: 1, page: 1 },
    },
    refusal: { value: { list: [], total: 0, page: 1 } },
    wrongType: { code: 1, data: { list: {}, total: 1 } },
  },
]);
