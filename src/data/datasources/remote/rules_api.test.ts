/*
 * Runs RulesApi.fetch through the shared contract table, where each case pairs the expected GET
 * with a reply, the value it maps to, a refusal and a wrongly typed reply. A category without
 * items, and a reply without categories, must both give empty lists.
 */
import { contractTable } from './contract_table.test_util';
import { RulesApi } from './rules_api';

contractTable('RulesApi', (c) => new RulesApi(c), [
  {
    name: 'fetch',
    call: (a) => a.fetch(),
    method: 'GET',
    path: '/api/rules',
    fields: [],
    success: {
      reply: {
        code: 1,
        data: {
          categories: [
            { key: 'bet', title_key: 'rule_bet', items: [{ id: 1, question: 'Q?', answer: '<b>A</b>' }] },
            { title_key: 'rule_swap' },
          ],
        },
      },
      result: [
        { titleKey: 'rule_bet', items: [{ question: 'Q?', answer: '<b>A</b>' }] },
        { titleKey: 'rule_swap', items: [] },
      ],
    },
    refusal: { value: [] },
    wrongType: { code: 1, data: { categories: [{ key: 1 }] } },
  },
  {
    name: 'fetch without categories',
    // The wrong type sits deeper here, a text id inside an item, so nested rows are checked too.
    call: (a) => a.fetch(),
    method: 'GET',
    path: '/api/rules',
    fields: [],
    success: { reply: { code: 1, data: {} }, result: [] },
    refusal: { value: [] },
    wrongType: { code: 1, data: { categories: [{ items: [{ id: '1' }] }] } },
  },
]);
