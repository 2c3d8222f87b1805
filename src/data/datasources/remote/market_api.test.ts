import { describe, expect, it } from 'vitest';
import { MarketApi } from './market_api';
import { contractTable } from './contract_table.test_util';
import { MarketCoin, tickerNumber } from '../../models/market/market_coin';
import { HomeNews } from '../../models/market/content_models';

contractTable('MarketApi', (c) => new MarketApi(c), [
  {
    name: 'marketTickerLive',
    call: (a) => a.marketTickerLive(),
    method: 'GET',
    path: '/index/marketTickerLive.html',
    fields: [],
    success: {
      reply: { code: 1, data: { list: [{ symbol: 'btc', price_raw: '68,123.5', change_pct_raw: -1.2, price: 'x' }] } },
      result: [{ symbol: 'BTC', price: 68123.5, changePct: -1.2, amplitude: 0 }],
    },
    refusal: { value: [] },
    wrongType: { code: 1, data: { list: [{ symbol: 5 }] } },
  },
  {
    name: 'binanceKline',
    call: (a) => a.binanceKline('ETH', '4h'),
    method: 'GET',
    path: '/index/binanceKline.html',
    fields: [['symbol', 'eth'], ['interval', '4h'], ['limit', '300']],
    success: {
      reply: [[1700000000000, '10.5', '12', '9.5', '11', '3.25', 1700000059999], [1700000060000, '11', '11', '11', '0', '1']],
      result: [{ time: 1700000000000, open: 10.5, high: 12, low: 9.5, close: 11, vol: 3.25 }],
    },
    refusal: { value: null },
    // The rows are read loosely: no field fails the call, and a body that is no list gives null.
    unreadable: { 'a non-JSON body': { value: null }, 'a JSON list': { value: [] }, 'a text code': { value: null } },
  },
  {
    name: 'binanceKline of an interval written otherwise',
    call: (a) => a.binanceKline('BTC', '1H'),
    method: 'GET',
    path: '/index/binanceKline.html',
    fields: [['symbol', 'btc'], ['interval', '1H'], ['limit', '150']],
    success: { reply: [], result: [] },
    refusal: { value: null },
    unreadable: { 'a non-JSON body': { value: null }, 'a JSON list': { value: [] }, 'a text code': { value: null } },
  },
  {
    name: 'news',
    call: (a) => a.news('zh-cn'),
    method: 'GET',
    path: '/api/news',
    fields: [['lang', 'zh-cn']],
    success: {
      reply: { code: 1, data: { list: [{ id: 3, title: 'T', views: 12, summary: 's' }, { id: 4, state: 2 }] } },
      result: [{ id: 3, title: 'T', views: 12, state: 1 }, { id: 4, state: 2 }],
    },
    refusal: { value: [] },
    wrongType: { code: 1, data: { list: [{ views: '12' }] } },
  },
  {
    name: 'sliders',
    call: (a) => a.sliders('en-us'),
    method: 'GET',
    path: '/api/sliders',
    fields: [['lang', 'en-us']],
    success: {
      reply: { code: 1, data: { list: [{ id: 1, title: 'B', image: '/uploads/b.png', link: 'https://x.test' }] } },
      result: [{ title: 'B', image: '/uploads/b.png', link: 'https://x.test' }],
    },
    refusal: { value: [] },
    wrongType: { code: 1, data: { list: [{ id: '1' }] } },
  },
  {
    name: 'articles',
    call: (a) => a.articles('ja-jp', 2),
    method: 'GET',
    path: '/api/articles',
    fields: [['lang', 'ja-jp'], ['page', '2']],
    success: { reply: { code: 1, data: { list: [{ id: 21, author: 'A' }] } }, result: [{ id: 21, author: 'A' }] },
    refusal: { value: [] },
    wrongType: { code: 1, data: { list: {} } },
  },
  {
    name: 'articleDetail',
    call: (a) => a.articleDetail(21),
    method: 'GET',
    path: '/api/articleDetail',
    fields: [['id', '21']],
    success: {
      reply: { code: 1, data: { article: { id: 21, title: 'T', content: '<p>x</p>', views: 3.7, state: 1 } } },
      result: { title: 'T', content: '<p>x</p>', summary: '', cover: '', views: 3 },
    },
    refusal: { value: null },
    wrongType: { code: 1, data: { article: { content: 1 } } },
  },
  {
    name: 'articleDetail without an article',
    call: (a) => a.articleDetail(22),
    method: 'GET',
    path: '/api/articleDetail',
    fields: [['id', '22']],
    success: { reply: { code: 1, data: {} }, result: null },
    refusal: { value: null },
    wrongType: { code: 1, data: { article: 'x' } },
  },
  {
    name: 'kolRank',
    call: (a) => a.kolRank(),
    method: 'GET',
    path: '/api/kolRank',
    fields: [],
    success: {
      reply: { code: 1, data: { invite: { x: 1 }, balance: [{ rank: 1, id: 5, nickname: 'K', num: 12.5 }] } },
      result: { invite: [], balance: [{ rank: 1, id: 5, nickname: 'K', touxiang: '', num: 12.5 }] },
    },
    refusal: { value: { balance: [], invite: [] } },
    wrongType: { code: 1, data: { invite: [{ num: '3' }] } },
  },
]);

// Commas are dropped before parsing, so " 1,2e3 " is read as 12e3, which is 12000. Text that is no
// finite number, booleans, null and objects give 0.
describe('ticker numbers', () => {
  it.each([
    [12, 12],
    ['68,123.5', 68123.5],
    [' 1,2e3 ', 12000],
    ['12', 12],
    ['', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [{}, 0],
    ['Infinity', 0],
    [Number.NaN, 0],
  ])('%j reads as %d', (value, expected) => {
    // toBe tells 0 from -0, so the zero rows demand a positive zero.
    expect(tickerNumber(value)).toBe(expected);
  });

  // Only a null or missing price_raw gives way to price. An empty or boolean price_raw is used as
  // it is and yields 0 even though price holds 12. The comma in "1,5" groups digits, hence 15.
  it.each([
    [{ price_raw: null, price: 12 }, 12],
    [{ price: '1,5' }, 15],
    [{ price_raw: '', price: 12 }, 0],
    [{ price_raw: true, price: 12 }, 0],
  ])('a row %j has price %d', (json, price) => {
    expect(MarketCoin.fromJson(json).price).toBe(price);
  });

  // Pins the difference between the models, so that sharing one number reader between them would
  // fail here.
  it('fails a news row whose number is text, but not a ticker row', () => {
    expect(() => HomeNews.fromJson({ views: '12' })).toThrow(TypeError);
    expect(MarketCoin.fromJson({ price_raw: '12', volume: 'x', high: [] }).price).toBe(12);
  });
});
