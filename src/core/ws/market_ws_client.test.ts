/*
 * Drives the market socket client through connecting, dropping, backing off, giving up and
 * closing, against either a real `ws` server on loopback or scripted sockets that open or fail in
 * memory. Tests move the client's faked timers with `advanceTimersByTimeAsync` and wait for real
 * network effects with `until`. The setup rebuilds the shared state before each test: the server's
 * connection handler fills `peers`, `newClient` fills `clients` for the teardown, and the spied
 * `console.debug` fills `logs`, which stands as the record of what was scheduled. The client asks
 * for the platform when it connects, so `usePlatform` has to run before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import type { AddressInfo } from 'node:net';
import { createStore } from 'jotai';
import { installPlatform, type Platform, type WakeReason, type WebSocketLike } from '../platform/ports';
import { ManualAppWakes } from '../platform/wakes.node';
import { EnvConfig } from '../config/env_config';
import { MarketWsClient, WsConnectionState, marketWsClientProvider, type WsFrame } from './market_ws_client';

// Real sockets on loopback; only the client's timers are faked.
async function until(cond: () => boolean, what = 'condition'): Promise<void> {
  // `Date` and `setImmediate` are not among the faked functions, so this deadline runs in real
  // time and each turn of the loop lets socket events in.
  const end = Date.now() + 3000;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * The server's side of one connection. `closeCode` stays undefined until the socket has closed, so
 * undefined also serves as the check that it is still open.
 */
interface Peer {
  socket: ServerSocket;
  received: unknown[];
  closeCode?: number;
}

let server: WebSocketServer;
let port: number;
let peers: Peer[];
let created: string[];
let logs: string[];
let clients: MarketWsClient[];
let wakes: ManualAppWakes;

/**
 * Registers the client for the teardown, which closes it even when a test fails before its own
 * `close()`.
 */
function newClient(): MarketWsClient {
  const client = new MarketWsClient();
  clients.push(client);
  return client;
}

/**
 * Installs a platform with just the two ports the client uses. It also replaces `wakes`, so a test
 * that calls it again must do so before connecting; otherwise the client would be listening to the
 * earlier object.
 */
function usePlatform(create: (url: string) => WebSocketLike): void {
  wakes = new ManualAppWakes();
  installPlatform({ webSocket: { create }, wakes } as unknown as Platform);
}

/**
 * Records the URL the client asked for but dials the local server, so `created` can be compared
 * with the configured URL while the traffic stays on loopback.
 */
function loopback(url: string): WebSocketLike {
  created.push(url);
  return new WebSocket(`ws://127.0.0.1:${port}/ws/market`) as unknown as WebSocketLike;
}

function subMessages(peer: Peer): unknown[] {
  return peer.received.filter((m) => (m as { op: string }).op === 'sub');
}

function pings(peer: Peer): number {
  return peer.received.filter((m) => (m as { op: string }).op === 'ping').length;
}

/**
 * Waits for both ends, since the client may see the open before the server has recorded the peer.
 * `peerCount` is the total since the test began, dropped connections included: the first reconnect
 * is 2.
 */
async function connected(client: MarketWsClient, peerCount: number): Promise<Peer> {
  await until(() => client.state === WsConnectionState.connected && peers.length === peerCount, 'connection');
  return peers[peerCount - 1];
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  logs = [];
  clients = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
  peers = [];
  created = [];
  // Port 0 lets the system pick a free port; the number can be read only after the "listening"
  // event awaited below.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket) => {
    const peer: Peer = { socket, received: [] };
    peers.push(peer);
    socket.on('message', (data) => peer.received.push(JSON.parse(String(data))));
    socket.on('close', (code) => (peer.closeCode = code));
  });
  await new Promise<void>((r) => server.once('listening', () => r()));
  port = (server.address() as AddressInfo).port;
  usePlatform(loopback);
});

afterEach(async () => {
  // Clients are closed while the fake timers are still installed, so their pending timers are
  // cleared by the same fake functions that made them.
  for (const client of clients) client.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Closing the server does not disconnect its clients, and its callback waits for them, so any
  // socket left over is cut first.
  for (const client of server.clients) client.terminate();
  await new Promise((r) => server.close(r));
});

describe('MarketWsClient', () => {
  it('queues names while not connected and sends each once in one message after connecting', async () => {
    const client = newClient();
    const states: WsConnectionState[] = [];
    client.stateStream.listen((s) => states.push(s));

    client.subscribe(['btcusdt@trade', 'btcusdt@kline_1m']);
    // The repeated name is already in the pending set, so it adds nothing to the queue or to the
    // message sent later.
    client.subscribe(['btcusdt@trade']);
    // The first `subscribe` starts `connect`, which runs synchronously up to its first await, so
    // the state has already changed here.
    expect(client.state).toBe(WsConnectionState.connecting);
    expect(logs).toContain('[WS] subscribe QUEUED (state=WsConnectionState.connecting). pending={btcusdt@trade, btcusdt@kline_1m}');

    const peer = await connected(client, 1);
    await until(() => peer.received.length > 0, 'subscription');
    expect(created).toEqual([EnvConfig.current.wsUrl]);
    expect(peer.received).toEqual([{ op: 'sub', streams: ['btcusdt@trade', 'btcusdt@kline_1m'] }]);
    expect(states).toEqual([WsConnectionState.connecting, WsConnectionState.connected]);
    expect(logs).toContain('[WS] flush 2 pending subs');

    // Once connected, names are sent straight away without a check for duplicates: two equal calls
    // give two messages, three in all with the flushed one.
    client.subscribe(['ethusdt@trade']);
    client.subscribe(['ethusdt@trade']);
    await until(() => peer.received.length === 3, 'direct subscriptions');
    expect(peer.received.slice(1)).toEqual([
      { op: 'sub', streams: ['ethusdt@trade'] },
      { op: 'sub', streams: ['ethusdt@trade'] },
    ]);
    expect(logs).toContain('[WS] → send: {"op":"sub","streams":["ethusdt@trade"]}');
    client.close();
  });

  it('pings every 30 s while connected and restarts the heartbeat with the next connection', async () => {
    const client = newClient();
    void client.connect();
    const first = await connected(client, 1);

    // The fake clock stands still during the real handshake, so the heartbeat is due exactly
    // 30,000 ms from here: nothing at 29,999, one ping at the next millisecond.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pings(first)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pings(first) === 1, 'first ping');
    await vi.advanceTimersByTimeAsync(30_000);
    await until(() => pings(first) === 2, 'second ping');
    expect(first.received.at(-1)).toEqual({ op: 'ping', streams: [] });

    first.socket.close();
    await until(() => client.state === WsConnectionState.reconnecting, 'drop');
    // The successful connection had set the attempts back to 0, so the first delay after a drop is
    // 2 s.
    await vi.advanceTimersByTimeAsync(2_000);
    const second = await connected(client, 2);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(pings(second)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pings(second) === 1, 'ping on the new socket');
    // The old interval was stopped when the new heartbeat began, so the dropped socket's count
    // stays at 2.
    expect(pings(first)).toBe(2);
    client.close();
  });

  it('backs off 2, 4, 8 … 60 s, one attempt per failed connection, and gives up after ten', async () => {
    // With the server gone each connection is refused by the real network stack. The failure
    // arrives in real time, which is why every round below first waits for its schedule line.
    await new Promise((r) => server.close(r));
    const client = newClient();
    const errors: string[] = [];
    client.errorStream.listen((e) => errors.push(String((e as Error).message ?? e)));
    const connecting = () => logs.filter((l) => l.startsWith('[WS] connecting to ')).length;
    const reconnects = () => logs.filter((l) => l.startsWith('[WS] reconnect in '));

    void client.connect();
    // The delay doubles from 2 s: the fifth is 32 s, and the sixth would be 64 s but is held at 60
    // s.
    const delays = [2, 4, 8, 16, 32, 60, 60, 60, 60, 60];
    for (const [i, delay] of delays.entries()) {
      await until(() => reconnects().length === i + 1, `schedule ${i + 1}`);
      expect(reconnects()[i]).toBe(`[WS] reconnect in ${delay}s (attempt ${i + 1})`);
      // A socket that never opened leaves the state at disconnected; reconnecting is for the drop
      // of an open one.
      expect(client.state).toBe(WsConnectionState.disconnected);
      await vi.advanceTimersByTimeAsync(delay * 1000 - 1);
      // The initial `connect` wrote the first line, so in round `i` there are `i + 1` lines until
      // the delay is over and `i + 2` right after it.
      expect(connecting()).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(connecting()).toBe(i + 2);
    }
    await until(() => errors.includes('Max reconnect attempts reached'), 'give-up');
    expect(reconnects()).toHaveLength(10);
    expect(client.state).toBe(WsConnectionState.disconnected);

    // Nobody listens to a stream here, so the retry timer set on giving up fires once, finds no
    // need and opens nothing: 1 first try plus 10 reconnects stay 11.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(connecting()).toBe(11);

    // attempts stay at 10: the next failure gives up at once
    void client.connect();
    await until(() => errors.filter((e) => e === 'Max reconnect attempts reached').length === 2, 'second give-up');
    expect(reconnects()).toHaveLength(10);
  });

  it('counts an error followed by a close of one dropped socket as one attempt', async () => {
    // A hand-driven socket: the test calls the handlers itself, which fixes the order of error and
    // close.
    const fake = { readyState: 1, send: vi.fn(), close: vi.fn() } as unknown as WebSocketLike;
    usePlatform(() => fake);
    const client = newClient();
    const done = client.connect();
    // `connect` has assigned the handlers by the time it returns its promise, so the open can be
    // fired at once.
    fake.onopen?.({});
    await done;
    fake.onerror?.(new Error('network lost'));
    // The error has already scheduled the reconnect. Were the close counted too, a second line
    // with 4 s and attempt 2 would follow.
    fake.onclose?.({ code: 1006 });
    expect(logs.filter((l) => l.startsWith('[WS] reconnect in '))).toEqual(['[WS] reconnect in 2s (attempt 1)']);
    expect(client.state).toBe(WsConnectionState.reconnecting);
    client.close();
  });

  it('reports invalid frames, keeps the socket and delivers good frames to their stream only', async () => {
    const client = newClient();
    const trades: WsFrame[] = [];
    const klines: WsFrame[] = [];
    const errors: string[] = [];
    client.getStream('btcusdt@trade').listen((f) => trades.push(f));
    client.getStream('btcusdt@kline_1m').listen((f) => klines.push(f));
    client.errorStream.listen((e) => errors.push((e as Error).message));
    void client.connect();
    const peer = await connected(client, 1);

    // In turn: an array at the top, text that is not JSON, a stream name that is a number, data
    // that is an array, and null. Each yields one error.
    const bad = ['[1,2]', 'not json', '{"stream":5,"data":{}}', '{"stream":"btcusdt@trade","data":[1]}', 'null'];
    for (const text of bad) peer.socket.send(text);
    peer.socket.send('{"stream":"btcusdt@trade","data":{"p":"60123.45"}}');
    // Missing data is read as an empty object, so this frame is delivered. The three after it have
    // no name, an empty name or a name nobody opened, and are dropped without an error.
    peer.socket.send('{"stream":"btcusdt@trade"}');
    peer.socket.send('{"data":{"p":"1"}}');
    peer.socket.send('{"stream":"","data":{"p":"1"}}');
    peer.socket.send('{"stream":"ethusdt@trade","data":{"p":"1"}}');
    // Frames arrive in the order sent, so once the second trade is here the five bad ones have
    // been handled as well.
    await until(() => trades.length === 2, 'frames');

    expect(errors).toHaveLength(bad.length);
    for (const e of errors) expect(e).toMatch(/^Invalid WS frame: /);
    expect(trades).toEqual([
      { stream: 'btcusdt@trade', data: { p: '60123.45' } },
      { stream: 'btcusdt@trade', data: {} },
    ]);
    expect(klines).toEqual([]);
    expect(client.state).toBe(WsConnectionState.connected);
    expect(peer.closeCode).toBeUndefined();
    client.close();
  });

  it('logs a long message by its head and length', async () => {
    const client = newClient();
    void client.connect();
    const peer = await connected(client, 1);
    // The JSON around the padding takes 32 characters, which makes the whole message exactly 5000,
    // well over the length from which the log shortens.
    const text = JSON.stringify({ stream: 'x', data: { pad: 'a'.repeat(5000 - 32) } });
    expect(text).toHaveLength(5000);
    peer.socket.send(text);
    await until(() => logs.some((l) => l.startsWith('[WS] ← (long')), 'long log');
    expect(logs).toContain(`[WS] ← (long 5000 chars) ${text.slice(0, 300)}...`);
    client.close();
  });

  it('subscribes every stream still wanted again on the socket after a drop', async () => {
    const client = newClient();
    void client.connect();
    const first = await connected(client, 1);
    client.subscribe(['btcusdt@trade', 'btcusdt@kline_1m']);
    await until(() => first.received.length === 1, 'subscription');

    first.socket.close();
    await until(() => client.state === WsConnectionState.reconnecting, 'drop');
    // While reconnecting, `subscribe` only queues; the connection is left to the timer already
    // running.
    client.subscribe(['ethusdt@trade', 'btcusdt@trade']);
    await vi.advanceTimersByTimeAsync(2_000);
    const second = await connected(client, 2);
    await until(() => second.received.length === 1, 'resubscription');
    // The wanted names keep their first insertion order, so asking again for the trade stream does
    // not move it, and the new name comes last.
    expect(subMessages(second)).toEqual([{ op: 'sub', streams: ['btcusdt@trade', 'btcusdt@kline_1m', 'ethusdt@trade'] }]);

    // a close() forgets them: a later connection starts clean
    client.close();
    await until(() => second.closeCode === 1000, 'close 1000');
    void client.connect();
    const third = await connected(client, 3);
    client.subscribe(['solusdt@trade']);
    await until(() => third.received.length === 1, 'fresh subscription');
    // Had the old names survived `close()`, the flush after connecting would have sent them ahead
    // of this message.
    expect(third.received).toEqual([{ op: 'sub', streams: ['solusdt@trade'] }]);
    client.close();
  });

  it('close cancels a pending reconnect and closes the stream channels', async () => {
    const client = newClient();
    const trades: WsFrame[] = [];
    client.getStream('btcusdt@trade').listen((f) => trades.push(f));
    void client.connect();
    const peer = await connected(client, 1);
    peer.socket.close();
    await until(() => client.state === WsConnectionState.reconnecting, 'drop');

    client.close();
    expect(client.state).toBe(WsConnectionState.closed);
    // Far longer than the 2 s delay: a timer that was still alive would have produced a second
    // peer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(peers).toHaveLength(1);

    // A closed client may be connected again. Its stream channels are new, though, so a listener
    // from before `close()` gets nothing and has to call `getStream` again.
    void client.connect();
    const next = await connected(client, 2);
    const fresh: WsFrame[] = [];
    client.getStream('btcusdt@trade').listen((f) => fresh.push(f));
    next.socket.send('{"stream":"btcusdt@trade","data":{"p":"2"}}');
    await until(() => fresh.length === 1, 'frame on a new channel');
    expect(trades).toEqual([]);
    client.close();
  });

  it('close while connecting ends quietly without a reconnect', async () => {
    const client = newClient();
    const done = client.connect();
    client.close();
    // Closing the half-open socket makes it fail, but `connect` sees that the socket is no longer
    // its own and resolves instead of scheduling a retry.
    await done;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.state).toBe(WsConnectionState.closed);
    expect(logs.filter((l) => l.startsWith('[WS] reconnect in '))).toEqual([]);
  });

  it('the provider creates one client and closes it when the last reader unmounts', async () => {
    const store = createStore();
    // The subscription mounts the atom; `unsub` below removes its only reader, and that unmount is
    // what closes the client.
    const unsub = store.sub(marketWsClientProvider, () => {});
    const client = store.get(marketWsClientProvider);
    expect(store.get(marketWsClientProvider)).toBe(client);
    void client.connect();
    const peer = await connected(client, 1);
    unsub();
    expect(client.state).toBe(WsConnectionState.closed);
    await until(() => peer.closeCode === 1000, 'close 1000');
    // The unmount also moved the provider on to a new generation, so this read builds a client
    // that has not connected yet.
    const next = store.get(marketWsClientProvider);
    expect(next).not.toBe(client);
    expect(next.state).toBe(WsConnectionState.disconnected);
  });
});

/** Sockets that open or are refused as the test says, a microtask after they are made. */
class ScriptedSockets {
  /**
   * Applies to sockets made from now on; one already made keeps the answer it was created with.
   */
  refuse = true;
  /**
   * Counts refused sockets too, so it equals the number of connection attempts.
   */
  made = 0;
  readonly sent: string[] = [];

  /**
   * An arrow function in a field keeps `this` when the test hands it over on its own as
   * `sockets.create`.
   */
  create = (): WebSocketLike => {
    this.made += 1;
    const refuse = this.refuse;
    const ws = {
      readyState: 0,
      send: (text: string) => void this.sent.push(text),
      close: () => {},
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
    } as WebSocketLike;
    // The client sets its handlers only after `create` returns. Firing them synchronously would
    // find null, and `connect` would never settle.
    queueMicrotask(() => {
      if (refuse) {
        // A refusal gives an error and then a close, so every failed attempt also checks that the
        // pair counts once.
        ws.onerror?.({ type: 'error' });
        ws.onclose?.({ code: 1006 });
      } else {
        ws.onopen?.({});
      }
    });
    return ws;
  };
}

describe('MarketWsClient after the backoff has given up', () => {
  // 2 + 4 + 8 + 16 + 32 + 5 × 60 = 362 s, the moment of the eleventh and last attempt.
  const BACKOFF_MS = [2, 4, 8, 16, 32, 60, 60, 60, 60, 60].reduce((a, b) => a + b, 0) * 1000;
  let sockets: ScriptedSockets;

  beforeEach(() => {
    sockets = new ScriptedSockets();
    // Runs after the file-wide setup, so it replaces the loopback platform and its `wakes`.
    usePlatform(sockets.create);
  });

  it.each([
    { name: 'tries every 30 s while a page follows a stream', follow: true, triesIn90s: 3 },
    { name: 'stays down while no page follows a stream', follow: false, triesIn90s: 0 },
  ])('$name', async ({ follow, triesIn90s }) => {
    const client = newClient();
    // Listening alone marks the stream as needed; no subscription is required for the retries to
    // go on.
    if (follow) client.getStream('btcusdt@trade').listen(() => {});
    void client.connect();
    await vi.advanceTimersByTimeAsync(BACKOFF_MS);
    expect(logs.filter((l) => l.startsWith('[WS] reconnect in '))).toHaveLength(10);
    expect(sockets.made).toBe(11);
    expect(client.state).toBe(WsConnectionState.disconnected);

    await vi.advanceTimersByTimeAsync(29_999);
    expect(sockets.made).toBe(11);
    // Together with the 29,999 ms above this makes 90 s, so a followed stream gets tries at 30, 60
    // and 90 s. Without a listener the timer fires once and is not set again.
    await vi.advanceTimersByTimeAsync(60_001);
    expect(sockets.made).toBe(11 + triesIn90s);
    // the backoff is not restarted by these tries: each failure gives up at once again
    expect(logs.filter((l) => l.startsWith('[WS] reconnect in '))).toHaveLength(10);
  });

  it('connects on the next 30 s try once the service accepts, and subscribes the followed streams again', async () => {
    const client = newClient();
    client.getStream('btcusdt@trade').listen(() => {});
    client.subscribe(['btcusdt@trade', 'btcusdt@kline_1m']);
    // The extra 30 s cover one try after giving up, which is still refused.
    await vi.advanceTimersByTimeAsync(BACKOFF_MS + 30_000);
    expect(client.state).toBe(WsConnectionState.disconnected);

    sockets.refuse = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.state).toBe(WsConnectionState.connected);
    expect(sockets.sent).toEqual(['{"op":"sub","streams":["btcusdt@trade","btcusdt@kline_1m"]}']);
    const made = sockets.made;
    // Four heartbeats pass in this time, but no retry timer is left to open another socket.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sockets.made).toBe(made);
  });

  const wakeCases: { reason: WakeReason; at: 'given up' | 'backoff' }[] = [
    { reason: 'visible', at: 'given up' },
    { reason: 'online', at: 'given up' },
    { reason: 'visible', at: 'backoff' },
    { reason: 'online', at: 'backoff' },
  ];
  it.each(wakeCases)('a wake ($reason) while $at connects at once', async ({ reason, at }) => {
    const client = newClient();
    client.getStream('btcusdt@trade').listen(() => {});
    void client.connect();
    // in the backoff: the fifth attempt waits 32 s
    await vi.advanceTimersByTimeAsync(at === 'given up' ? BACKOFF_MS + 1_000 : 31_000);
    // Attempts failed at 0, 2, 6, 14 and 30 s, so 31 s lies one second into the 32 s wait; the
    // other case lies one second into the 30 s wait.
    expect(client.state).toBe(WsConnectionState.disconnected);
    sockets.refuse = false;
    const made = sockets.made;
    wakes.wake(reason);
    // Advancing by 0 ms runs the microtasks but reaches neither waiting timer, so the one new
    // socket can only come from the wake.
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.made).toBe(made + 1);
    expect(client.state).toBe(WsConnectionState.connected);
  });

  it('a wake while connected or closed opens nothing, and close stops listening to wakes', async () => {
    sockets.refuse = false;
    const client = newClient();
    void client.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(client.state).toBe(WsConnectionState.connected);
    wakes.wake('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(sockets.made).toBe(1);

    client.close();
    // With the listener removed, the wake below cannot bring a closed client back.
    expect(wakes.listening).toBe(0);
    wakes.wake('online');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.made).toBe(1);
    expect(client.state).toBe(WsConnectionState.closed);
  });
});
