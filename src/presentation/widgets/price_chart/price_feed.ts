// The live state of the price-chart host: one candle list fed by the history and the socket.
import { Symbols } from '../../../core/constants/symbols';
import { WsConnectionState, type BroadcastStream, type Unlisten, type WsFrame } from '../../../core/ws/market_ws_client';
import type { MarketApi } from '../../../data/datasources/remote/market_api';
import type { KLineEntity } from '../../../lumenplot/index';
import { applyKline, KlineCoalescer, leavesGap, parseKline, parseTradePrice, recalculate, type KlineUpdate } from './live_updates';

export interface MarketStreams {
  getStream(name: string): { listen(onData: (frame: WsFrame) => void): Unlisten };
  subscribe(streams: readonly string[]): void;
  readonly state: WsConnectionState;
  readonly stateStream: BroadcastStream<WsConnectionState>;
}

/** A failed reload after an outage is tried again this much later, while the feed runs. */
const RELOAD_RETRY_MS = 10_000;
// Live candles kept while a reload is on its way; only the newest few can still matter.
const MAX_HELD = 8;

interface PriceFeedSources {
  /** Read at each start, as the provider container holds them then. */
  streams: () => MarketStreams;
  history: () => Pick<MarketApi, 'binanceKline'>;
  now?: () => number;
}

interface PriceFeedListener {
  /** The candle list changed (emptied, loaded, or a live candle applied with its indicators). */
  onCandles(): void;
  /** A live price was accepted; the change figure is always 0. */
  onPrice(price: number, change: number): void;
}

/** (price, change): the price block's value. */
type PricePair = readonly [price: number, change: number];

/** A value the price block follows on its own, so trades do not redraw the chart. */
export class PriceNotifier {
  private current: PricePair = [0, 0];
  private readonly listeners = new Set<() => void>();

  get value(): PricePair {
    return this.current;
  }

  set value(pair: PricePair) {
    if (pair[0] === this.current[0] && pair[1] === this.current[1]) return;
    this.current = pair;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): PricePair => this.current;
}

const quiet: PriceFeedListener = { onCandles: () => {}, onPrice: () => {} };

export class PriceFeed {
  /** The very list the chart view draws; changed in place, never replaced. */
  readonly candles: KLineEntity[] = [];
  readonly price = new PriceNotifier();
  private symbol = '';
  private interval = '';
  private active = false;
  private listener: PriceFeedListener = quiet;
  private unlisten: Unlisten[] = [];
  private lastPrice = 0;
  // The list lost its oldest candle since the last calculation.
  private headShifted = false;
  /** The history of the current symbol and interval failed to load, and no new try is under way. */
  historyFailed = false;
  /** A new try after a failure is under way. */
  retryingHistory = false;
  private readonly coalescer = new KlineCoalescer(() => this.applyKlineUpdate());
  // Bumped by every start and stop: a history reply of an earlier one is dropped.
  private generation = 0;
  // The start's history has come back (with candles or not): later loads are reloads.
  private historyDone = false;
  // The socket was up during this start and went down since: its return calls for a reload.
  private socketWasUp = false;
  private socketDropped = false;
  private reloading = false;
  private held: KlineUpdate[] = [];
  private reloadRetry: ReturnType<typeof setTimeout> | null = null;
  private readonly now: () => number;

  constructor(private readonly sources: PriceFeedSources) {
    this.now = sources.now ?? Date.now;
  }

  /** Starts over for a symbol and interval: empty list, price 0, new listeners, new history. */
  start(symbol: string, interval: string, listener: PriceFeedListener): void {
    this.stop();
    this.active = true;
    this.symbol = symbol;
    this.interval = interval;
    this.listener = listener;
    this.candles.length = 0;
    this.headShifted = false;
    this.historyFailed = false;
    this.retryingHistory = false;
    this.historyDone = false;
    this.socketDropped = false;
    this.lastPrice = 0;
    this.price.value = [0, 0];

    const names = [Symbols.streamOf(symbol, 'trade'), Symbols.streamOf(symbol, `kline_${interval}`)];
    const streams = this.sources.streams();
    this.socketWasUp = streams.state === WsConnectionState.connected;
    this.unlisten = [
      streams.getStream(names[0]).listen((f) => this.onTrade(f)),
      streams.getStream(names[1]).listen((f) => this.onKline(f)),
      streams.stateStream.listen((state) => this.onSocketState(state)),
    ];
    // No unsubscribe exists: the streams stay on the socket after a switch, only the listeners go.
    streams.subscribe(names);
    void this.loadHistory();
    listener.onCandles();
  }

  /** Ends the listeners and the pending redraw; a history reply still on its way is dropped. */
  stop(): void {
    this.active = false;
    this.generation += 1;
    this.reloading = false;
    this.held = [];
    this.cancelReloadRetry();
    this.coalescer.cancel();
    for (const u of this.unlisten) u();
    this.unlisten = [];
  }

  private async loadHistory(): Promise<void> {
    const generation = this.generation;
    const fresh = await this.fetchHistory();
    // A reply for a symbol or interval no longer shown belongs to a former subscription.
    if (!this.active || generation !== this.generation) return;
    this.retryingHistory = false;
    this.historyDone = true;
    if (fresh === null) {
      this.historyFailed = true;
      this.listener.onCandles();
      return;
    }
    if (fresh.length === 0) {
      this.listener.onCandles();
      return;
    }
    this.replaceCandles(fresh);
    this.calcIndicators();
  }

  /** The fresh history in place of the list shown; nothing of the old head is left to shift. */
  private replaceCandles(fresh: readonly KLineEntity[]): void {
    this.candles.length = 0;
    this.candles.push(...fresh);
    this.headShifted = false;
  }

  /** The history of the current symbol and interval; null on any failure (the caller keeps what it shows). */
  private async fetchHistory(): Promise<KLineEntity[] | null> {
    try {
      return await this.sources.history().binanceKline(this.symbol, this.interval);
    } catch {
      return null;
    }
  }

  /**
   * Loads the history again over a list that may have missed candles (an outage), and keeps showing
   * that list meanwhile. Live candles that come in the meantime are held and laid over the reply.
   */
  private async reloadHistory(): Promise<void> {
    if (!this.active || this.reloading) return;
    this.cancelReloadRetry();
    this.reloading = true;
    this.held = [];
    const generation = this.generation;
    const fresh = await this.fetchHistory();
    if (!this.active || generation !== this.generation) return;
    this.reloading = false;
    const held = this.held;
    this.held = [];
    if (fresh !== null && fresh.length > 0) {
      this.replaceCandles(fresh);
      this.historyFailed = false;
    } else {
      this.reloadRetry = setTimeout(() => {
        this.reloadRetry = null;
        void this.reloadHistory();
      }, RELOAD_RETRY_MS);
    }
    const last = this.candles.at(-1)?.time ?? -Infinity;
    for (const u of held) {
      if (u.time !== null && u.time < last) continue;
      if (applyKline(this.candles, u, this.now).trimmed) this.headShifted = true;
    }
    this.coalescer.cancel();
    this.calcIndicators();
  }

  private cancelReloadRetry(): void {
    if (this.reloadRetry !== null) clearTimeout(this.reloadRetry);
    this.reloadRetry = null;
  }

  /** The socket back after a drop: whatever happened meanwhile is missing from the list. */
  private onSocketState(state: WsConnectionState): void {
    if (!this.active) return;
    if (state !== WsConnectionState.connected) {
      if (this.socketWasUp) this.socketDropped = true;
      return;
    }
    this.socketWasUp = true;
    if (!this.socketDropped) return;
    this.socketDropped = false;
    if (this.historyFailed) this.retryHistory();
    else if (this.historyDone) void this.reloadHistory();
  }

  /** Asks for the history once more after it failed; live candles that came meanwhile give way to it. */
  retryHistory(): void {
    if (!this.active || !this.historyFailed) return;
    this.historyFailed = false;
    this.retryingHistory = true;
    this.listener.onCandles();
    void this.loadHistory();
  }

  private onKline(frame: WsFrame): void {
    const update = parseKline(frame.data);
    if (update === null || !this.active) return;
    const last = this.candles.at(-1);
    if (!this.reloading && this.historyDone && last !== undefined && update.time !== null && leavesGap(this.interval, last.time, update.time)) {
      void this.reloadHistory();
    }
    if (this.reloading) {
      this.held.push(update);
      if (this.held.length > MAX_HELD) this.held.shift();
      this.showPrice(update.close);
      return;
    }
    const { appended, trimmed } = applyKline(this.candles, update, this.now);
    if (trimmed) this.headShifted = true;
    this.lastPrice = update.close;
    this.price.value = [update.close, 0];
    this.coalescer.flush(update.closed || appended);
    this.listener.onPrice(this.lastPrice, 0);
  }

  private onTrade(frame: WsFrame): void {
    const p = parseTradePrice(frame.data);
    if (p === null || !this.active) return;
    this.showPrice(p);
  }

  private showPrice(p: number): void {
    this.lastPrice = p;
    this.price.value = [p, 0];
    this.listener.onPrice(p, 0);
  }

  private applyKlineUpdate(): void {
    if (this.active) this.calcIndicators();
  }

  private calcIndicators(): void {
    recalculate(this.candles, this.headShifted);
    this.headShifted = false;
    this.listener.onCandles();
  }
}
