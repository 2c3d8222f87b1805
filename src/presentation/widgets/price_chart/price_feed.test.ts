/*
 * Drives a PriceFeed by hand and checks its candle list, price, callbacks and history requests.
 * Setup gives each test a fresh feed on fake streams and on a real MarketApi whose client leaves
 * requests pending, so the test decides when and in what order replies arrive. Frames and socket
 * states are delivered synchronously, whereas replies need a turn of the event loop before their
 * effect shows. The first group runs on real timers; the redraw and outage groups use fake ones to
 * step through the 400 ms redraw window and the 10 s retry. Requests are addressed by the order in
 * which they were made, across restarts too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../core/ws/broadcast';
import { WsConnectionState, type WsFrame } from '../../../core/ws/market_ws_client';
import type { DizClient } from '../../../core/network/diz_client';
import { MarketApi } from '../../../data/datasources/remote/market_api';
import { PriceFeed, type MarketStreams } from './price_feed';

class FakeStreams implements MarketStreams {
  readonly subscribed: string[][] = [];
  /**
   * Can be set directly to give the feed a starting state without publishing a change.
   */
  state = WsConnectionState.connected;
  private readonly states = new Broadcast<WsConnectionState>();
  readonly stateStream = this.states.stream;

  /**
   * The field is updated before publishing, so a listener that reads state sees the value it is
   * being told about.
   */
  setState(state: WsConnectionState): void {
    this.state = state;
    this.states.publish(state);
  }
  /**
   * Keyed by full stream name, so a frame for one symbol or interval can't reach listeners of
   * another.
   */
  private readonly listeners = new Map<string, Set<(f: WsFrame) => void>>();

  /**
   * Listening and subscribing are separate here: listen() registers a callback and returns its
   * cancel function, while subscribe() just records the names.
   */
  getStream(name: string) {
    return {
      listen: (onData: (f: WsFrame) => void) => {
        // An existing set is reused, so several listeners can share a name and each cancel removes
        // just its own callback.
        const set = this.listeners.get(name) ?? new Set();
        set.add(onData);
        this.listeners.set(name, set);
        return () => void set.delete(onData);
      },
    };
  }

  subscribe(streams: readonly string[]): void {
    // Copied, so a later change to the caller's array can't alter what was recorded.
    this.subscribed.push([...streams]);
  }

  /**
   * Runs the listeners before returning, so a test can check the result on the next line; a name
   * without listeners is ignored.
   */
  emit(stream: string, data: Record<string, unknown>): void {
    for (const l of this.listeners.get(stream) ?? []) l({ stream, data });
  }

  /**
   * Gives 0 both for a name never listened to and for one whose listeners have all cancelled.
   */
  listenerCount(stream: string): number {
    return this.listeners.get(stream)?.size ?? 0;
  }
}

/** The service's side of the history: each request waits until the test answers its body. */
class PendingHistory {
  /**
   * Answered requests stay in the list, so its length is the number of requests made so far, and
   * index 1 is the second one even after a restart.
   */
  readonly requests: { query: Record<string, unknown>; answer: (data: unknown) => void }[] = [];
  get(_path: string, options: { queryParameters?: Record<string, unknown> | null }): Promise<{ data: unknown }> {
    // The body goes back exactly as the test gives it, so a string or object in place of a list
    // exercises the handling of malformed replies.
    return new Promise((resolve) => this.requests.push({ query: options.queryParameters ?? {}, answer: (data) => resolve({ data }) }));
  }
}

/**
 * Candles one minute apart with equal prices: rows([5, 6]) opens them at 0 and 60000 ms with
 * closes 5 and 6.
 */
const rows = (closes: number[], from = 0) => closes.map((c, i) => [(from + i) * 60_000, String(c), String(c), String(c), String(c), '1']);
/**
 * t is the opening time in milliseconds, c the close, and x marks the candle as closed; by default
 * it is still running.
 */
const kline = (t: number, c: number, x = false) => ({ k: { t, o: '1', h: String(c), l: '1', c: String(c), v: '2', x } });
/**
 * A zero timeout fires after the pending promise callbacks, so an answered reply has been applied
 * by then. It needs real timers; under fake ones it would wait until someone advanced the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let streams: FakeStreams;
let history: PendingHistory;
let feed: PriceFeed;
/**
 * Counts onCandles calls, including those made by starting and loading; tests of later redraws
 * reset it or compare with an earlier value.
 */
let redraws: number;
let prices: [number, number][];

function start(symbol = 'BTC', interval = '1m') {
  feed.start(symbol, interval, { onCandles: () => void redraws++, onPrice: (p, c) => void prices.push([p, c]) });
}

beforeEach(() => {
  streams = new FakeStreams();
  history = new PendingHistory();
  const api = new MarketApi(history as unknown as DizClient);
  // The fixed clock of 999 makes a candle that falls back to the current time easy to recognise.
  feed = new PriceFeed({ streams: () => streams, history: () => api, now: () => 999 });
  redraws = 0;
  prices = [];
});

describe('price feed', () => {
  it('listens to the trade and kline streams and subscribes them in that order', () => {
    start('BTC', '1H');
    // The symbol is lower-cased for the stream name and the query, while the interval keeps its
    // case: "1H" must not become "1h".
    expect(streams.subscribed).toEqual([['btcusdt@trade', 'btcusdt@kline_1H']]);
    expect(streams.listenerCount('btcusdt@trade')).toBe(1);
    expect(streams.listenerCount('btcusdt@kline_1H')).toBe(1);
    expect(history.requests[0].query).toEqual({ symbol: 'btc', interval: '1H', limit: 150 });
  });

  it.each<[string, () => Pick<MarketApi, 'binanceKline'>]>([
    ['a request that fails', () => ({ binanceKline: () => Promise.reject(new Error('offline')) })],
    [
      'a data source that cannot be read',
      () => {
        // Throws synchronously, before any promise exists, so handling rejections alone wouldn't
        // cover it.
        throw new Error('dizClientProvider is not installed');
      },
    ],
  ])('takes %s for a failed history, quietly', async (_name, source) => {
    // Replaces the feed from the setup, whose history source would leave the request pending.
    feed = new PriceFeed({ streams: () => streams, history: source, now: () => 999 });
    start();
    await settle();
    expect([feed.historyFailed, feed.candles.length, redraws]).toEqual([true, 0, 2]);
  });

  it('reports a failed history, and a retry asks again and applies what comes', async () => {
    start();
    // A reply that arrives but isn't a list counts as a failure too.
    history.requests[0].answer({ not: 'a list' });
    await settle();
    expect(feed.historyFailed).toBe(true);
    expect(redraws).toBe(2);
    feed.retryHistory();
    expect([feed.historyFailed, feed.retryingHistory, history.requests.length]).toEqual([false, true, 2]);
    // A second retry while one is under way must not send another request, so the count stays at
    // 2.
    feed.retryHistory();
    expect(history.requests.length).toBe(2);
    history.requests[1].answer(rows([1, 2, 3]));
    await settle();
    expect([feed.historyFailed, feed.retryingHistory, feed.candles.length]).toEqual([false, false, 3]);
  });

  it('takes no failure of a former symbol for the current one', async () => {
    // Started twice without a stop between: request 0 belongs to BTC and request 1 to ETH, which
    // stays unanswered here.
    start('BTC');
    start('ETH');
    history.requests[0].answer('broken');
    await settle();
    expect(feed.historyFailed).toBe(false);
  });

  it('loads the history with its indicators computed and the score cleared', async () => {
    start();
    history.requests[0].answer(rows(Array.from({ length: 40 }, (_, i) => 100 + i)));
    await settle();
    expect(feed.candles).toHaveLength(40);
    expect(feed.candles[39].dif).not.toBeNull();
    expect(feed.candles.every((c) => c.probability === null)).toBe(true);
  });

  it('drops the late reply of a symbol no longer shown and applies the new one', async () => {
    start('BTC');
    start('ETH');
    // Answered in reverse order, so the BTC reply arrives when ETH's candles are already in place
    // and would overwrite them if it were accepted.
    history.requests[1].answer(rows([5, 6]));
    await settle();
    history.requests[0].answer(rows([70000, 70001, 70002]));
    await settle();
    expect(feed.candles.map((c) => c.close)).toEqual([5, 6]);
    expect(streams.listenerCount('btcusdt@kline_1m')).toBe(0);
    expect(streams.listenerCount('ethusdt@kline_1m')).toBe(1);
  });

  it('drops a reply that comes after stop', async () => {
    start();
    feed.stop();
    history.requests[0].answer(rows([1, 2]));
    await settle();
    expect(feed.candles).toEqual([]);
  });

  it('keeps what it shows when the history fails or is empty', async () => {
    start();
    // This live candle is what an empty reply must leave in place.
    streams.emit('btcusdt@kline_1m', kline(60_000, 3));
    history.requests[0].answer([]);
    await settle();
    expect(feed.candles.map((c) => c.close)).toEqual([3]);
  });

  it('replaces live candles that came before the history', async () => {
    start();
    // The candle opens at minute 2, later than the reply's last one at minute 1, and is dropped
    // all the same: a first load replaces the list, unlike a reload, which keeps held live
    // candles.
    streams.emit('btcusdt@kline_1m', kline(120_000, 9, true));
    history.requests[0].answer(rows([1, 2]));
    await settle();
    expect(feed.candles.map((c) => c.close)).toEqual([1, 2]);
  });

  it('starts over on restart: empty list, price 0', async () => {
    start();
    history.requests[0].answer(rows([1, 2]));
    await settle();
    // Gives the price a value other than 0, so the check after the restart proves that it was
    // reset.
    streams.emit('btcusdt@trade', { p: '2.5' });
    start('BTC', '5m');
    expect(feed.candles).toEqual([]);
    expect(feed.price.value).toEqual([0, 0]);
  });

  it('a trade updates the price and calls back with change 0, never touching the candles', () => {
    start();
    // Taken after the start, so only redraws caused by trades would show up as a difference.
    const before = redraws;
    streams.emit('btcusdt@trade', { p: '12.5' });
    // Zero and unparsable prices are ignored: they neither overwrite 12.5 nor call back.
    streams.emit('btcusdt@trade', { p: '0' });
    streams.emit('btcusdt@trade', { p: 'x' });
    expect(feed.price.value).toEqual([12.5, 0]);
    expect(prices).toEqual([[12.5, 0]]);
    expect(redraws).toBe(before);
    expect(feed.candles).toEqual([]);
  });

  it('calls back with the close of every accepted kline frame', () => {
    start();
    streams.emit('btcusdt@kline_1m', kline(60_000, 3));
    // A zero close and a frame without candle data are both refused, which leaves the single
    // callback for 3.
    streams.emit('btcusdt@kline_1m', { k: { c: '0' } });
    streams.emit('btcusdt@kline_1m', {});
    expect(prices).toEqual([[3, 0]]);
    expect(feed.price.value).toEqual([3, 0]);
  });

  it('a frame without a time becomes a candle at the current time', () => {
    start();
    streams.emit('btcusdt@kline_1m', { k: { c: '4' } });
    expect(feed.candles.map((c) => c.time)).toEqual([999]);
  });
});

describe('price feed redraws', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers have to come back, since settle() in other tests waits on one.
  afterEach(() => vi.useRealTimers());

  // Leaves candles at minutes 0, 1 and 2, so a frame at 120000 ms updates the running candle and
  // one at 180000 ms opens a new one. Advancing by 0 ms lets the reply's promises finish under
  // fake timers.
  async function loaded() {
    start();
    history.requests[0].answer(rows([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    redraws = 0;
  }

  it('coalesces running-candle updates into one redraw per 400 ms, showing the latest values', async () => {
    await loaded();
    streams.emit('btcusdt@kline_1m', kline(120_000, 4));
    streams.emit('btcusdt@kline_1m', kline(120_000, 5));
    expect(redraws).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(redraws).toBe(1);
    expect(feed.candles.at(-1)!.close).toBe(5);
    // Opens a window of its own: the redraw comes 400 ms after this frame, not at once because the
    // former window has ended.
    streams.emit('btcusdt@kline_1m', kline(120_000, 6));
    await vi.advanceTimersByTimeAsync(399);
    expect(redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(redraws).toBe(2);
  });

  it('redraws at once for a closed candle and cancels the pending window', async () => {
    await loaded();
    streams.emit('btcusdt@kline_1m', kline(120_000, 4));
    // Close 4 has opened a window that would end in a redraw. The closed candle redraws
    // synchronously and cancels it, so the count is still 1 after another second.
    streams.emit('btcusdt@kline_1m', kline(120_000, 5, true));
    expect(redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(redraws).toBe(1);
  });

  it('redraws at once for a new candle, with its indicators', async () => {
    await loaded();
    streams.emit('btcusdt@kline_1m', kline(180_000, 8));
    expect(redraws).toBe(1);
    expect(feed.candles).toHaveLength(4);
    expect(feed.candles[3].maValues).not.toBeNull();
  });

  it('a pending redraw does not fire after stop', async () => {
    await loaded();
    // Leaves a redraw pending for stop() to cancel.
    streams.emit('btcusdt@kline_1m', kline(120_000, 4));
    feed.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(redraws).toBe(0);
  });
});

describe('price feed after an outage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const MIN = 60_000;
  const closes = () => feed.candles.map((c) => c.close);
  // In minutes, so a missing candle shows as a gap in the numbers: [0, 1, 2, 6] lacks 3, 4 and 5.
  const times = () => feed.candles.map((c) => c.time / MIN);

  /** Started and loaded with candles at minutes 0, 1 and 2. */
  async function loaded() {
    start();
    history.requests[0].answer(rows([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    redraws = 0;
  }

  it('reloads the history when the socket is back after a drop, showing the former list until the reply', async () => {
    await loaded();
    streams.setState(WsConnectionState.reconnecting);
    streams.setState(WsConnectionState.connecting);
    // The intermediate states must not ask for anything; the request goes out when the socket is
    // connected again.
    expect(history.requests).toHaveLength(1);
    streams.setState(WsConnectionState.connected);
    expect(history.requests).toHaveLength(2);
    // A reload asks for the same full history as the start did, not just for the missed stretch.
    expect(history.requests[1].query).toEqual(history.requests[0].query);
    expect(times()).toEqual([0, 1, 2]);

    // a live candle during the reload: held, its price shown at once
    streams.emit('btcusdt@kline_1m', kline(7 * MIN, 70));
    expect(feed.price.value).toEqual([70, 0]);
    expect(times()).toEqual([0, 1, 2]);

    // The reply covers minutes 0 to 6 and the held candle adds minute 7, which makes eight candles
    // in a single redraw.
    history.requests[1].answer(rows([1, 2, 3, 4, 5, 6, 7], 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(times()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(closes().at(-1)).toBe(70);
    expect(feed.candles.at(-1)!.maValues).not.toBeNull();
    expect(redraws).toBe(1);

    // live updates after it keep their 400 ms window
    streams.emit('btcusdt@kline_1m', kline(7 * MIN, 71));
    streams.emit('btcusdt@kline_1m', kline(7 * MIN, 72));
    expect(redraws).toBe(1);
    await vi.advanceTimersByTimeAsync(400);
    expect([redraws, closes().at(-1)]).toEqual([2, 72]);
  });

  // The loaded list ends at minute 2 and the interval is one minute. Minute 3 follows directly, so
  // nothing is missing; minute 4 means that minute 3 was missed, which calls for a reload.
  it.each([
    { name: 'the next candle', at: 3, reloads: 0 },
    { name: 'the running candle again', at: 2, reloads: 0 },
    { name: 'a candle two intervals on', at: 4, reloads: 1 },
    { name: 'a candle five intervals on', at: 7, reloads: 1 },
  ])('a live candle opening at $name asks for the history $reloads time(s)', async ({ at, reloads }) => {
    await loaded();
    // Repeated frames for the same candle show that a gap asks once, not once per frame.
    for (let i = 0; i < 3; i++) streams.emit('btcusdt@kline_1m', kline(at * MIN, 50 + i));
    expect(history.requests).toHaveLength(1 + reloads);
  });

  it('fills the missed candles and lays the held live candles over the reply', async () => {
    await loaded();
    // five minutes later: the running candle of minute 7
    streams.emit('btcusdt@kline_1m', kline(7 * MIN, 80));
    // the history's reply ends at minute 6; minute 7 closes and minute 8 opens meanwhile
    streams.emit('btcusdt@kline_1m', kline(7 * MIN, 81, true));
    // Held like the frames before it. For minute 7 the later close of 81 replaces 80, and laid
    // over a reply ending at minute 6 the two candles continue it without a gap, so no third
    // request follows.
    streams.emit('btcusdt@kline_1m', kline(8 * MIN, 82));
    history.requests[1].answer(rows([1, 2, 3, 4, 5, 6, 7], 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(times()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(closes().slice(-2)).toEqual([81, 82]);
    expect(history.requests).toHaveLength(2);
  });

  it('keeps the list when the reload fails and tries again 10 s later', async () => {
    await loaded();
    streams.emit('btcusdt@kline_1m', kline(6 * MIN, 60));
    history.requests[1].answer('broken');
    await vi.advanceTimersByTimeAsync(0);
    // The held candle goes onto the old list despite the gap, and since there is still something
    // to show, the failure isn't reported.
    expect(times()).toEqual([0, 1, 2, 6]);
    expect(feed.historyFailed).toBe(false);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(history.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(history.requests).toHaveLength(3);
    history.requests[2].answer(rows([1, 2, 3, 4, 5, 6, 7], 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(times()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('drops a reload that comes after a restart, and a stop cancels the pending retry', async () => {
    await loaded();
    streams.emit('btcusdt@kline_1m', kline(6 * MIN, 60));
    start('ETH');
    // This is BTC's reload, asked for before the restart; ETH's own first request is number 2 and
    // is still open, so the list must stay empty.
    history.requests[1].answer(rows([9, 9, 9, 9]));
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.candles).toEqual([]);

    history.requests[2].answer(rows([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    streams.emit('ethusdt@kline_1m', kline(6 * MIN, 60));
    history.requests[3].answer('broken');
    await vi.advanceTimersByTimeAsync(0);
    // The failed reload has scheduled a retry; without the cancel, a fifth request would appear
    // within the following minute.
    feed.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(history.requests).toHaveLength(4);
  });

  it('takes the first connection after a start that found the socket down for no reconnect', async () => {
    // Set without publishing, so the feed starts while the socket is down and has seen no drop.
    // The first connected state then asks for nothing, since the start already made its request; a
    // later drop and return does.
    streams.state = WsConnectionState.connecting;
    await loaded();
    streams.setState(WsConnectionState.connected);
    expect(history.requests).toHaveLength(1);
    streams.setState(WsConnectionState.reconnecting);
    streams.setState(WsConnectionState.connected);
    expect(history.requests).toHaveLength(2);
  });

  it('asks again for a history that failed at start once the socket is back', async () => {
    start();
    history.requests[0].answer('broken');
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.historyFailed).toBe(true);
    streams.setState(WsConnectionState.disconnected);
    // Being connected again acts like a manual retry: the failure is cleared and the retrying flag
    // set before any reply has come.
    streams.setState(WsConnectionState.connected);
    expect([feed.historyFailed, feed.retryingHistory, history.requests.length]).toEqual([false, true, 2]);
  });
});
