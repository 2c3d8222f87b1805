/*
 * Checks the market content routes of a running mock service, mostly through the app's own
 * MarketApi client. The sign-in callback fills the shared service and api before the cases use
 * them. Cases set prices on the walk behind service.state and then compare what the client reads
 * back. Where the wire format itself matters, a case fetches the raw JSON instead.
 */
import { describe, expect, it } from 'vitest';
import { MarketApi } from '../../src/data/datasources/remote/market_api';
import { Symbols } from '../../src/core/constants/symbols';
import type { MockService } from '../server';
import { market } from './market';
import { withCommas } from './market_content';
import { serveSignedIn } from './client.test_util';

let service: MockService;
let api: MarketApi;

serveSignedIn((s, client) => {
  service = s;
  api = new MarketApi(client);
});

describe('ticker', () => {
  it('serves the walk’s prices and 24 h figures, leaving a few symbols out', async () => {
    const walk = market(service.state);
    for (const s of Symbols.all) walk.setPrice(s, walk.currentPrice(s));
    walk.setPrice('BTC', 68_123.5);
    walk.setPrice('SOL', 145.25);
    const coins = await api.marketTickerLive();
    // Comparing arrays also pins the order: the rows must follow Symbols.all with three symbols
    // taken out.
    expect(coins.map((c) => c.symbol)).toEqual(Symbols.all.filter((s) => !['SNDK', 'KORU', 'SPCX'].includes(s)));
    const bySymbol = Object.fromEntries(coins.map((c) => [c.symbol, c]));
    // BTC travels as the text "68,123.50" and SOL's price_raw as a number, yet both must reach the
    // caller as plain numbers.
    expect([bySymbol['BTC'].price, bySymbol['SOL'].price]).toEqual([68_123.5, 145.25]);
    for (const coin of coins) {
      const t = walk.ticker24h(coin.symbol);
      expect(coin.price).toBe(t.price);
      // the day's window moves on between the two readings, so its open may differ a little
      expect(Math.abs(coin.changePct - t.changePercent)).toBeLessThan(0.5);
      expect(Math.abs(coin.amplitude - t.amplitudePercent)).toBeLessThan(0.5);
    }
  });

  it('writes some figures as texts with thousands commas and others as numbers', async () => {
    market(service.state).setPrice('BTC', 68_123.5);
    // The raw reply is read because the client turns the figures into numbers, which would hide
    // whether a text or a number was sent.
    const reply = (await (await fetch(`${service.url}/index/marketTickerLive.html`)).json()) as { data: { list: Record<string, unknown>[] } };
    // Some rows carry a lower-case symbol, so the lookup raises the case before comparing.
    const row = (s: string) => reply.data.list.find((r) => String(r['symbol']).toUpperCase() === s)!;
    expect(row('BTC')).toMatchObject({ price_raw: '68,123.50', price: '68,123.50' });
    expect(typeof row('SOL')['price_raw']).toBe('number');
    expect(row('BNB')).not.toHaveProperty('price_raw');
    expect(row('ETH')['symbol']).toBe('eth');
  });

  // The cases cover a number too short for a comma, one without decimals, and a minus sign, which
  // must not be followed by a comma.
  it.each([
    ['68123.50', '68,123.50'],
    ['999.1', '999.1'],
    ['1234567', '1,234,567'],
    ['-4321.5', '-4,321.5'],
  ])('groups %s as %s', (plain, grouped) => {
    expect(withCommas(plain)).toBe(grouped);
  });
});

describe('news and articles', () => {
  it('lists six news items with the pinned ones first, in the asked language', async () => {
    const zh = await api.news('zh-cn');
    const en = await api.news('en-us');
    expect(zh).toHaveLength(6);
    expect(zh.slice(0, 2).map((n) => n.state)).toEqual([2, 2]);
    // The language only picks the texts; which items are shown, and in what order, stays the same.
    expect(zh.map((n) => n.id)).toEqual(en.map((n) => n.id));
    expect(zh[0].title).not.toBe(en[0].title);
  });

  it('pages the articles fifteen at a time', async () => {
    expect((await api.articles('en-us', 1)).length).toBe(15);
    // Twenty articles make one full page and a rest of five, and a page past the end is empty
    // rather than an error.
    expect((await api.articles('en-us', 2)).length).toBe(5);
    expect(await api.articles('en-us', 3)).toEqual([]);
  });

  it('serves article bodies with relative, dotted and absolute image paths', async () => {
    const article = (await api.articleDetail(101))!;
    expect(article.content).toContain('src="/uploads/news/guide1.png"');
    expect(article.content).toContain("src='/uploads/news/guide2.png'");
    expect(article.content).toContain('src="./uploads/news/guide3.png"');
    expect(article.content).toContain('src="../uploads/news/guide4.png"');
    expect(article.content).toContain(`src="${service.url}/uploads/news/guide5.png"`);
    expect((await fetch(`${service.url}/uploads/news/guide5.png`)).headers.get('content-type')).toBe('image/png');
  });

  it('keeps one article with hostile markup for the client to clean', async () => {
    const article = (await api.articleDetail(102))!;
    expect(article.content).toContain('<script>window.__pwned = 1</script>');
    expect(article.content).toContain('<img src=x onerror="window.__pwned=1">');
    expect(article.content).toContain('href="javascript:window.__pwned=1"');
    // The service answers an unknown id with a failure, which the client turns into null instead
    // of throwing.
    expect(await api.articleDetail(999)).toBeNull();
  });

  it('offers banners with web links and one script link', async () => {
    const banners = await api.sliders('zh-cn');
    // Cutting at the first colon leaves the scheme of a link.
    expect(banners.map((b) => b.link.split(':')[0])).toEqual(['https', 'http', 'javascript', '']);
    expect(banners.every((b) => b.image.startsWith('/uploads/'))).toBe(true);
  });
});

describe('opinion leaders', () => {
  it('ranks users by invitations and by promotion balance', async () => {
    const { invite, balance } = await api.kolRank();
    expect(invite.slice(0, 2).map((e) => [e.rank, e.id, e.num])).toEqual([
      [1, 10120, 5],
      [2, 10001, 4],
    ]);
    expect(balance[0]).toMatchObject({ rank: 1, id: 10120, nickname: 'Luna KOL', num: 1520.5 });
    // The figures are compared with a sorted copy of themselves, so equal neighbours are fine.
    expect(balance.map((e) => e.num)).toEqual([...balance.map((e) => e.num)].sort((a, b) => b - a));
  });
});
