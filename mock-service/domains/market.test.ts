/*
 * Checks the market module from outside, over HTTP for candle history and controls and over a
 * WebSocket for the live feed. `openFeed` collects everything a socket receives, `sub` subscribes
 * it to streams, and `until` waits for a condition on the collected frames. Expected prices and
 * candle times come from the same price walk and clock that the service uses, which lets tests
 * compare history, feed and current price. State is reset before each test, while the service
 * itself stays up throughout.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createMockService, type MockService } from '../server';
import { candleShift, candleStart, INTERVALS } from '../market/price_walk';
import * as marketModule from './market';
import { market } from './market';

let service: MockService;

beforeAll(async () => {
  service = await createMockService({ port: 0, domains: [marketModule] });
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

/**
 * Returns unknown because a good query gives a list and a refused one an object.
 */
async function history(query: string): Promise<unknown> {
  const res = await fetch(`${service.url}/index/binanceKline.html?${query}`);
  return res.json();
}

/**
 * The fields travel in the query string of a POST that has no body.
 */
async function control(path: string, params: Record<string, string>): Promise<Response> {
  return fetch(`${service.url}${path}?${new URLSearchParams(params)}`, { method: 'POST' });
}

interface Feed {
  socket: WebSocket;
  frames: { stream?: string; data?: { p?: string; k?: Record<string, unknown> }; op?: string }[];
  raw: string[];
  closed: Promise<void>;
}

async function openFeed(): Promise<Feed> {
  const socket = new WebSocket(`${service.url.replace('http', 'ws')}/ws/market`);
  // The close listener is attached at creation, so `closed` resolves even if the socket drops
  // before a test starts to wait for it.
  const feed: Feed = { socket, frames: [], raw: [], closed: new Promise((r) => socket.once('close', () => r())) };
  socket.on('message', (data) => {
    const text = String(data);
    feed.raw.push(text);
    try {
      feed.frames.push(JSON.parse(text));
    } catch {
      // malformed frames are kept in raw only
    }
  });
  // `once` returns the socket, so open resolves and error rejects the same promise.
  await new Promise((r, f) => socket.once('open', r).once('error', f));
  return feed;
}

/**
 * Polls every 20 ms and throws with `what` in the message, so a timeout tells which frame never
 * came.
 */
async function until(cond: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const sub = (feed: Feed, ...streams: string[]) => feed.socket.send(JSON.stringify({ op: 'sub', streams }));

describe('candle history', () => {
  it('answers a bare list of Binance rows, oldest first, ending with the running candle', async () => {
    const rows = (await history('symbol=btc&interval=1m&limit=300')) as unknown[][];
    expect(rows).toHaveLength(300);
    const now = service.state.clock.now();
    for (const [i, row] of rows.entries()) {
      const [openTime, open, high, low, close, volume, closeTime] = row;
      expect(typeof openTime).toBe('number');
      for (const text of [open, high, low, close, volume]) expect(text).toMatch(/^\d+\.\d+$/);
      // A candle closes one millisecond before the next opens: 60,000 - 1 = 59,999.
      expect(closeTime).toBe((openTime as number) + 59_999);
      expect(Number(high)).toBeGreaterThanOrEqual(Math.max(Number(open), Number(close)));
      expect(Number(low)).toBeLessThanOrEqual(Math.min(Number(open), Number(close)));
      if (i > 0) {
        expect(openTime).toBe((rows[i - 1][0] as number) + 60_000);
        // Each candle opens at the exact text of the previous close, so the series has no gaps.
        expect(open).toBe(rows[i - 1][4]);
      }
    }
    expect(rows.at(-1)![0]).toBe(candleStart('1m', now));
    // A precision of -1 allows a difference below 5, which leaves room for the price to move
    // between the request and this check.
    expect(Number(rows.at(-1)![4])).toBeCloseTo(market(service.state).currentPrice('BTC'), -1);
  });

  it.each(INTERVALS)('interval %s: rows one interval apart', async (interval) => {
    const rows = (await history(`symbol=eth&interval=${interval}&limit=150`)) as number[][];
    expect(rows).toHaveLength(150);
    // The step comes from `candleShift`, so no fixed length in milliseconds is assumed for an
    // interval.
    for (let i = 1; i < rows.length; i++) expect(rows[i][0]).toBe(candleShift(interval, rows[i - 1][0], 1));
  });

  // Each query breaks one of the three checks in turn: interval, symbol, then limit, whose lowest
  // accepted value is 1.
  it.each([
    ['symbol=btc&interval=1H&limit=150'],
    ['symbol=xyz&interval=1m&limit=300'],
    ['symbol=btc&interval=1m&limit=0'],
  ])('%s is refused with an error object, not a list', async (query) => {
    const body = await history(query);
    expect(Array.isArray(body)).toBe(false);
  });

  // The band runs from half to double the typical price, for BTC from 30,000 to 120,000.
  it.each([
    ['BTC', 60_000],
    ['ETH', 3_000],
    ['SHIB', 0.00001],
    ['XAU', 2_400],
    ['NVDA', 120],
    ['DOGE', 0.12],
  ])('%s trades near %d', (symbol, typical) => {
    const price = market(service.state).currentPrice(symbol);
    expect(price).toBeGreaterThan(typical / 2);
    expect(price).toBeLessThan(typical * 2);
  });
});

describe('market socket', () => {
  it('sends only the streams subscribed, trades several times a second', async () => {
    const feed = await openFeed();
    sub(feed, 'btcusdt@trade');
    await new Promise((r) => setTimeout(r, 1100));
    const trades = feed.frames.filter((f) => f.stream === 'btcusdt@trade');
    // Ticks come every 250 ms, so 1,100 ms has room for four trades; asking for three tolerates a
    // late timer.
    expect(trades.length).toBeGreaterThanOrEqual(3);
    expect(feed.frames.every((f) => f.stream === 'btcusdt@trade')).toBe(true);
    expect(Number(trades[0].data!.p)).toBeGreaterThan(0);

    // A second subscription adds to the first, and the unknown symbol is skipped without spoiling
    // the valid name beside it.
    sub(feed, 'ethusdt@kline_5m', 'nosuchusdt@trade');
    feed.socket.send(JSON.stringify({ op: 'ping', streams: [] }));
    await until(() => feed.frames.some((f) => f.stream === 'ethusdt@kline_5m'), 'kline frame');
    await until(() => feed.frames.some((f) => f.op === 'pong'), 'pong');
    // The undefined entry is the pong, which has no stream field. No entry for nosuchusdt shows
    // that nothing was sent for it.
    expect(new Set(feed.frames.map((f) => f.stream))).toEqual(new Set(['btcusdt@trade', 'ethusdt@kline_5m', undefined]));
    const k = feed.frames.find((f) => f.stream === 'ethusdt@kline_5m')!.data!.k!;
    expect(k).toMatchObject({ t: candleStart('5m', service.state.clock.now()), x: false });
    for (const key of ['o', 'h', 'l', 'c', 'v']) expect(k[key]).toMatch(/^\d+\.\d+$/);
    feed.socket.close();
  });

  it('closes a candle with x true at the interval boundary, then opens the next', async () => {
    // Picks a minute boundary more than nine minutes ahead and sets the clock 400 ms before it, so
    // the subscription falls in the old candle and the wait is short.
    const boundary = candleStart('1m', Date.now()) + 10 * 60_000;
    service.state.clock.set(boundary - 400);
    const feed = await openFeed();
    sub(feed, 'solusdt@kline_1m');
    const klines = () => feed.frames.filter((f) => f.stream === 'solusdt@kline_1m').map((f) => f.data!.k!);
    await until(() => klines().some((k) => k.t === boundary), 'next candle');
    const closing = klines().filter((k) => k.x === true);
    expect(closing).toHaveLength(1);
    expect(closing[0].t).toBe(boundary - 60_000);
    expect(klines().at(-1)).toMatchObject({ t: boundary, x: false });
    // `toBe` compares identity: the closing frame itself must be the last one sent for the old
    // candle, with no update after it.
    expect(klines().filter((k) => k.t === boundary - 60_000).at(-1)).toBe(closing[0]);

    // the history agrees with the closed candle
    const rows = (await history('symbol=sol&interval=1m&limit=2')) as unknown[][];
    // With a limit of 2 the first row is the candle just closed and the second the running one.
    // Feed and history must agree on the price texts, not just on the numbers.
    expect(rows[0]).toEqual(expect.arrayContaining([boundary - 60_000, closing[0].o, closing[0].h, closing[0].l, closing[0].c]));
    feed.socket.close();
  });

  it('the price control sets the price the feed and other domains see', async () => {
    const feed = await openFeed();
    sub(feed, 'btcusdt@trade');
    // No `hold` field is sent, which the control takes as hold, so the exact comparisons below do
    // not race a moving price.
    const res = await control('/__mock/market/price', { symbol: 'btc', price: '65432.1' });
    expect(await res.json()).toMatchObject({ ok: true, symbol: 'BTC', price: 65432.1 });
    expect(market(service.state).currentPrice('BTC')).toBe(65432.1);
    await until(() => feed.frames.some((f) => f.data?.p === '65432.10'), 'trade at the set price');
    expect((await control('/__mock/market/price', { symbol: 'btc', price: '-1' })).status).toBe(400);
    feed.socket.close();
  });

  it('sends a malformed frame in place of the next one and drops every socket on command', async () => {
    const feed = await openFeed();
    sub(feed, 'btcusdt@trade');
    await until(() => feed.frames.length > 0, 'first trade');
    await control('/__mock/fault', { path: '/ws/market', kind: 'malformed', body: 'not json', times: '1' });
    await until(() => feed.raw.includes('not json'), 'malformed frame');
    // Waiting for one more frame after the malformed one proves that the fault was spent on a
    // single frame.
    const count = feed.raw.length;
    await until(() => feed.raw.length > count, 'next frame');
    expect(feed.raw.filter((r) => r === 'not json')).toHaveLength(1);
    const other = await openFeed();
    await control('/__mock/fault', { path: '/ws/market', kind: 'drop', times: '1' });
    // One drop with times 1 must close both sockets, because the fault is consumed once for the
    // whole feed and not per connection.
    await Promise.all([feed.closed, other.closed]);
    // the fault is used up: the next connection is served
    const again = await openFeed();
    expect(again.socket.readyState).toBe(WebSocket.OPEN);
    again.socket.close();
  });
});
