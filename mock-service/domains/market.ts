// Market feed of the service double: candle history, the market socket and the price controls.
// Other domains settle at `market(state).currentPrice(symbol)`.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { fail, json, type MockRequest, type MockRouter } from '../framework';
import type { MockState } from '../state';
import { PriceWalk, candleStart, isInterval, type Candle, type Interval } from '../market/price_walk';

export { PriceWalk } from '../market/price_walk';

const MARKET_SOCKET_PATH = '/ws/market';
/**
 * Four rounds a second. The same tick looks for ended candles, so this also bounds how late a
 * closing frame normally goes out.
 */
const TRADE_EVERY_MS = 250;
const KLINE_EVERY_MS = 1000;
/**
 * Cut off in mid-array so that JSON.parse fails on it; used when a malformed fault brings no body
 * of its own.
 */
const DEFAULT_MALFORMED = '{"stream":"btcusdt@trade","data":[';

/** The price walk of this state; reset() starts a fresh one. */
export function market(state: MockState): PriceWalk {
  // `store` hands back an accessor, called here at once. The walk gets the clock as a function, so
  // it follows later changes to the state's clock.
  return state.store('market', () => new PriceWalk(() => state.clock.now()))();
}

function volumeText(v: number): string {
  return v.toFixed(4);
}

/** A Binance-style history row. */
function historyRow(symbol: string, c: Candle): unknown[] {
  // Readers go by position, for example 0 for the open time and 4 for the close, so the order must
  // stay. Prices and volumes are text, times and the trade count are numbers.
  return [
    c.openTime,
    PriceWalk.format(symbol, c.open),
    PriceWalk.format(symbol, c.high),
    PriceWalk.format(symbol, c.low),
    PriceWalk.format(symbol, c.close),
    volumeText(c.volume),
    c.closeTime,
    volumeText(c.quoteVolume),
    c.trades,
    volumeText(c.volume / 2),
    volumeText(c.quoteVolume / 2),
    '0',
  ];
}

/**
 * Formats prices with the same function as `historyRow`, so a closed candle reads the same in the
 * feed and in the history.
 */
function klineData(symbol: string, interval: Interval, c: Candle, now: number) {
  const pair = `${symbol}USDT`;
  return {
    e: 'kline',
    E: now,
    s: pair,
    k: {
      t: c.openTime,
      T: c.closeTime,
      s: pair,
      i: interval,
      o: PriceWalk.format(symbol, c.open),
      c: PriceWalk.format(symbol, c.close),
      h: PriceWalk.format(symbol, c.high),
      l: PriceWalk.format(symbol, c.low),
      v: volumeText(c.volume),
      n: c.trades,
      x: c.closed,
      q: volumeText(c.quoteVolume),
    },
  };
}

type Stream = { name: string; symbol: string } & ({ kind: 'trade' } | { kind: 'kline'; interval: Interval });

/** "btcusdt@trade" or "btcusdt@kline_1m" of a known symbol and interval; anything else is null. */
function parseStream(name: string): Stream | null {
  // For "ethusdt@kline_5m" the groups are "eth", "kline_5m" and "5m". Only lower-case names match.
  // The third group is undefined for a trade, which is why that case returns before the interval
  // is checked.
  const m = /^([a-z]+)usdt@(trade|kline_(\w+))$/.exec(name);
  if (!m || !PriceWalk.isSymbol(m[1])) return null;
  const symbol = m[1].toUpperCase();
  if (m[2] === 'trade') return { name, symbol, kind: 'trade' };
  return isInterval(m[3]) ? { name, symbol, kind: 'kline', interval: m[3] } : null;
}

interface Subscriber {
  socket: WebSocket;
  streams: Map<string, Stream>;
  /** Open time of the candle last sent per kline stream. */
  openTimes: Map<string, number>;
}

function history(state: MockState, req: MockRequest) {
  // Accepts "btc" as well as "BTCUSDT", since a trailing usdt is dropped in either case.
  const symbolText = (req.query.get('symbol') ?? '').replace(/usdt$/i, '');
  const interval = req.query.get('interval') ?? '1m';
  const limitText = req.query.get('limit');
  // A missing limit means 300, but an empty one becomes 0 and is refused by the range check below.
  const limit = limitText === null ? 300 : Number(limitText);
  if (!PriceWalk.isSymbol(symbolText)) return fail('Invalid symbol.', -1121);
  if (!isInterval(interval)) return fail('Invalid interval.', -1120);
  if (!Number.isInteger(limit) || limit < 1 || limit > 1500) return fail('Invalid limit.', -1130);
  const symbol = PriceWalk.symbolOf(symbolText);
  return json(market(state).candles(symbol, interval, limit).map((c) => historyRow(symbol, c)));
}

export function register(router: MockRouter, state: MockState): void {
  router.get('/index/binanceKline.html', (req) => history(state, req), { public: true });

  // Opens no port of its own; connections arrive through the router's upgrade handler below.
  const wss = new WebSocketServer({ noServer: true });
  const subscribers = new Set<Subscriber>();
  let tradeId = 1;
  let timers: ReturnType<typeof setInterval>[] = [];

  const send = (sub: Subscriber, stream: string, data: unknown) => {
    // Tested before the fault is consumed, so a socket that is closing cannot use up a malformed
    // frame meant for a live one.
    if (sub.socket.readyState !== sub.socket.OPEN) return;
    const malformed = state.faults.consume(MARKET_SOCKET_PATH, 'malformed');
    sub.socket.send(malformed ? (malformed.body ?? DEFAULT_MALFORMED) : JSON.stringify({ stream, data }));
  };

  const sendTrades = () => {
    const walk = market(state);
    const now = state.clock.now();
    for (const sub of subscribers) {
      for (const s of sub.streams.values()) {
        if (s.kind !== 'trade') continue;
        const price = walk.currentPrice(s.symbol);
        // `t` is evaluated first and raises tradeId, so `q` and `m` see the next number. For the
        // first trade t is 1 and tradeId then 2: the quantity is (200 + 2 * 150) / price, or
        // 0.0080 at a price of 62,500, and m is true. Each subscriber gets its own trade and id.
        send(sub, s.name, {
          e: 'trade',
          E: now,
          s: `${s.symbol}USDT`,
          t: tradeId++,
          p: PriceWalk.format(s.symbol, price),
          q: volumeText((200 + (tradeId % 17) * 150) / price),
          T: now,
          m: tradeId % 2 === 0,
        });
      }
    }
  };

  const sendKline = (sub: Subscriber, s: Stream & { kind: 'kline' }) => {
    const walk = market(state);
    const now = state.clock.now();
    // At 12:01:00.100 a 1m stream last sent at 12:00:30 has `previous` 12:00 and `start` 12:01, so
    // two frames go out: the final 12:00 candle, then the new one.
    const start = candleStart(s.interval, now);
    const previous = sub.openTimes.get(s.name);
    // the candle last shown has ended: send its final form first
    if (previous !== undefined && previous < start) {
      send(sub, s.name, klineData(s.symbol, s.interval, walk.candle(s.symbol, s.interval, previous, now), now));
    }
    // Must move on to the new start, or the next boundary check would send the closing frame
    // again.
    sub.openTimes.set(s.name, start);
    send(sub, s.name, klineData(s.symbol, s.interval, walk.candle(s.symbol, s.interval, start, now), now));
  };

  const sendKlines = () => {
    for (const sub of subscribers) for (const s of sub.streams.values()) if (s.kind === 'kline') sendKline(sub, s);
  };

  // Boundaries are checked with every trade tick so a closed candle goes out promptly.
  const closeBoundaries = () => {
    const now = state.clock.now();
    for (const sub of subscribers) {
      for (const s of sub.streams.values()) {
        if (s.kind !== 'kline') continue;
        const previous = sub.openTimes.get(s.name);
        // Streams still inside their candle are left to the one-second timer.
        if (previous !== undefined && previous < candleStart(s.interval, now)) sendKline(sub, s);
      }
    }
  };

  const startTimers = () => {
    // Later connections share the timers of the first; a second set would double every frame.
    if (timers.length > 0) return;
    timers = [
      setInterval(() => {
        // Ended candles go out before the trades of the same tick.
        closeBoundaries();
        sendTrades();
      }, TRADE_EVERY_MS),
      setInterval(sendKlines, KLINE_EVERY_MS),
    ];
  };
  const stopTimers = () => {
    for (const t of timers) clearInterval(t);
    // The emptied list is what lets `startTimers` run again for the next connection.
    timers = [];
  };

  const onMessage = (sub: Subscriber, text: string) => {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const { op, streams } = msg as { op?: unknown; streams?: unknown };
    if (op === 'ping') {
      // Sent directly and not through `send`, so a pong never uses up a malformed fault.
      sub.socket.send(JSON.stringify({ op: 'pong', ts: state.clock.now() }));
      return;
    }
    if (op !== 'sub' || !Array.isArray(streams)) return;
    for (const name of streams) {
      const s = typeof name === 'string' ? parseStream(name) : null;
      // A repeated name is ignored, so no stream is sent twice to one socket. No message removes a
      // stream; a subscription lasts until the socket closes.
      if (!s || sub.streams.has(s.name)) continue;
      sub.streams.set(s.name, s);
      // Sends the first candle at once instead of up to a second later, and records the open time
      // that the boundary check needs.
      if (s.kind === 'kline') sendKline(sub, s);
    }
  };

  const onConnection = (socket: WebSocket) => {
    const sub: Subscriber = { socket, streams: new Map(), openTimes: new Map() };
    subscribers.add(sub);
    startTimers();
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onMessage(sub, String(data));
    });
    socket.on('close', () => {
      subscribers.delete(sub);
      if (subscribers.size === 0) stopTimers();
    });
    // An error event without a listener would be thrown and could end the process. Terminating
    // leads to the close event, which removes the subscriber.
    socket.on('error', () => socket.terminate());
  };

  router.upgrade(MARKET_SOCKET_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    wss.handleUpgrade(req, socket, head, onConnection);
  });

  const unsubscribeFaults = state.faults.subscribe((fault) => {
    // With nobody connected the drop is left unconsumed.
    if (fault.path !== MARKET_SOCKET_PATH || fault.kind !== 'drop' || subscribers.size === 0) return;
    // Consumed once, then applied to every socket.
    if (state.faults.consume(MARKET_SOCKET_PATH, 'drop')) for (const sub of subscribers) sub.socket.terminate();
  });

  router.control('GET', '/__mock/market/price', (req) => {
    const symbol = req.field('symbol') ?? '';
    if (!PriceWalk.isSymbol(symbol)) return json({ ok: false, error: `unknown symbol: ${symbol}` }, 400);
    return json({ symbol: PriceWalk.symbolOf(symbol), price: market(state).currentPrice(symbol), ticker: market(state).ticker24h(symbol) });
  });
  router.control('POST', '/__mock/market/price', (req) => {
    const symbol = req.field('symbol') ?? '';
    const price = Number(req.field('price'));
    // Hold is the default: only "0" or "false" turns it off, and a missing field keeps it on.
    const hold = req.field('hold') !== '0' && req.field('hold') !== 'false';
    try {
      // The price is not checked here; what `setPrice` throws becomes a 400 with its message, as
      // for a price of -1.
      market(state).setPrice(symbol, price, hold);
    } catch (e) {
      return json({ ok: false, error: (e as Error).message }, 400);
    }
    return json({ ok: true, symbol: PriceWalk.symbolOf(symbol), price: market(state).currentPrice(symbol), hold });
  });

  router.onClose(async () => {
    unsubscribeFaults();
    stopTimers();
    // The server's close callback waits for its remaining clients, so the sockets must be
    // terminated first or closing could hang.
    for (const sub of subscribers) sub.socket.terminate();
    await new Promise((done) => wss.close(done));
  });
}
