/*
 * Runs BarkApi through the shared contract table: two rows for reading the stored key and four for
 * the actions that return the envelope.
 */
import { contractTable, envelopeOutcomes } from './contract_table.test_util';
import { BarkApi } from './bark_api';

/**
 * What info() resolves to on a refusal; it does not throw.
 */
const UNBOUND = { value: { barkurl: '', bound: false } };

contractTable('BarkApi', (c) => new BarkApi(c), [
  {
    name: 'info of a bound key',
    call: (a) => a.info(),
    method: 'GET',
    path: '/api/barkInfo',
    fields: [],
    success: { reply: { code: 1, data: { barkurl: 'https://api.day.app/k', bound: true } }, result: { barkurl: 'https://api.day.app/k', bound: true } },
    refusal: UNBOUND,
    wrongType: { code: 1, data: { barkurl: 1 } },
  },
  {
    name: 'info with a numeric bound flag',
    // A numeric 1 is not accepted as bound: the flag has to be the JSON value true. An empty list
    // as "data" must fail the call.
    call: (a) => a.info(),
    method: 'GET',
    path: '/api/barkInfo',
    fields: [],
    success: { reply: { code: 1, data: { barkurl: 'https://api.day.app/k', bound: 1 } }, result: { barkurl: 'https://api.day.app/k', bound: false } },
    refusal: UNBOUND,
    wrongType: { code: 1, data: [] },
  },
  {
    name: 'sendCode',
    call: (a) => a.sendCode('https://api.day.app/k'),
    method: 'POST',
    path: '/api/barkSendCode',
    fields: [['barkurl', 'https://api.day.app/k']],
    ...envelopeOutcomes,
  },
  {
    name: 'save with a code',
    call: (a) => a.save('https://api.day.app/k', { verifyCode: '1234' }),
    method: 'POST',
    path: '/api/barkSave',
    fields: [['barkurl', 'https://api.day.app/k'], ['verify_code', '1234']],
    ...envelopeOutcomes,
  },
  {
    name: 'save of an empty URL (unbind)',
    // Without options the code defaults to '', and both fields are still sent, empty.
    call: (a) => a.save(''),
    method: 'POST',
    path: '/api/barkSave',
    fields: [['barkurl', ''], ['verify_code', '']],
    ...envelopeOutcomes,
  },
  {
    name: 'test',
    // No arguments and no fields, so the request is expected with an empty body.
    call: (a) => a.test(),
    method: 'POST',
    path: '/api/barkTest',
    fields: [],
    ...envelopeOutcomes,
  },
]);
