/*
 * Keeps a WebSocket to the market feed open and hands each frame to the channel of the stream it
 * names. `connect` opens a socket and `listen` wires its events: until the socket opens they
 * settle a promise, afterwards they go to `onMessage`, `onError` and `onDone`. A failed attempt or
 * a drop goes through `scheduleReconnect`, whose timer calls `connect` again. The `socket` field
 * decides whose events count, so clearing or replacing it retires the former socket. The provider
 * at the end ties a client's life to its readers.
 */
import { atom, type WritableAtom } from 'jotai';
import { EnvConfig } from '../config/env_config';
import { isJsonMap } from '../network/api_response';
import { platform, type WebSocketLike } from '../platform/ports';
import { Broadcast, type BroadcastStream, type Unlisten } from './broadcast';

export type { BroadcastStream, Unlisten } from './broadcast';

/**
 * `disconnected` covers a client not yet connected, a failed attempt and the wait after it;
 * `reconnecting` is the wait after an open socket dropped. `closed` follows `close()`, and an
 * explicit `connect()` leaves it again.
 */
export enum WsConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
  reconnecting = 'reconnecting',
  closed = 'closed',
}

function wsStateText(state: WsConnectionState): string {
  return `WsConnectionState.${state}`;
}

export interface WsFrame {
  readonly stream: string;
  readonly data: Readonly<Record<string, unknown>>;
}

const HEARTBEAT_MS = 30_000;
const BASE_DELAY_MS = 2_000;
const MAX_DELAY_MS = 60_000;
const MAX_ATTEMPTS = 10;
// After the backoff has given up: one more try this often while a page follows a stream.
const GIVEN_UP_RETRY_MS = 30_000;
/**
 * Counted in string length, with the limit itself already long: 1,999 characters are logged whole,
 * 2,000 are cut to the first 300.
 */
const LONG_MESSAGE = 2000;
const LONG_HEAD = 300;

function log(line: string): void {
  console.debug(line);
}

/**
 * Tries the forms in order of detail: an Error with its name, then a non-empty `message`, then the
 * event type, so `{ type: 'error' }` becomes "WebSocket error event".
 */
function describe(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    const { message, type } = error as { message?: unknown; type?: unknown };
    if (typeof message === 'string' && message) return message;
    // a browser's socket error event carries no detail
    if (typeof type === 'string') return `WebSocket ${type} event`;
  }
  return String(error);
}

/**
 * Throws on anything malformed, and `onMessage` turns that into an error report. A missing or null
 * `stream` becomes "" and missing or null `data` becomes {}, so neither counts as malformed.
 */
function parseFrame(message: unknown): WsFrame {
  if (typeof message !== 'string') throw new TypeError('message is not text');
  const json: unknown = JSON.parse(message);
  if (!isJsonMap(json)) throw new TypeError('message is not a JSON object');
  const stream = json['stream'] ?? '';
  if (typeof stream !== 'string') throw new TypeError('"stream" is not text');
  const data = json['data'] ?? {};
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  return { stream, data };
}

/** The application's one socket to the market feed. */
export class MarketWsClient {
  private readonly url = EnvConfig.current.wsUrl;
  /**
   * Also the identity check for late events: a handler compares its own socket with this field
   * before it touches the client.
   */
  private socket: WebSocketLike | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private givenUpTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWakes: Unlisten | null = null;
  private currentState = WsConnectionState.disconnected;
  private readonly streamChannels = new Map<string, Broadcast<WsFrame>>();
  /**
   * Names queued since the last flush, listed in the log. The flush sends `wanted`, which contains
   * them as well.
   */
  private readonly pending = new Set<string>();
  // Every stream asked for since the last close(): a new socket knows none of them.
  private readonly wanted = new Set<string>();
  /**
   * Reconnects scheduled since a socket last opened; it sets the next delay and decides when to
   * give up.
   */
  private attempts = 0;
  private readonly stateChannel = new Broadcast<WsConnectionState>();
  private readonly errorChannel = new Broadcast<unknown>();

  get state(): WsConnectionState {
    return this.currentState;
  }

  get stateStream(): BroadcastStream<WsConnectionState> {
    return this.stateChannel.stream;
  }

  get errorStream(): BroadcastStream<unknown> {
    return this.errorChannel.stream;
  }

  /** The frames of one stream, named by `Symbols.streamOf`. */
  getStream(name: string): BroadcastStream<WsFrame> {
    let channel = this.streamChannels.get(name);
    if (!channel) {
      channel = new Broadcast<WsFrame>();
      this.streamChannels.set(name, channel);
    }
    return channel.stream;
  }

  /** Some page listens to a stream: the socket is worth trying again. */
  get needed(): boolean {
    for (const channel of this.streamChannels.values()) if (channel.hasListeners) return true;
    return false;
  }

  /**
   * Returns at once while connected or connecting, so overlapping callers do not open a second
   * socket. A failure to open is not thrown to the caller: it is logged, the state goes back to
   * disconnected and a retry is scheduled.
   */
  async connect(): Promise<void> {
    if (this.currentState === WsConnectionState.connected || this.currentState === WsConnectionState.connecting) return;
    this.watchWakes();
    this.cancelGivenUpRetry();
    this.setState(WsConnectionState.connecting);
    log(`[WS] connecting to ${this.url} ...`);
    // After a drop the field still holds the old socket. It is cleared before the close, so the
    // close event that follows is not taken for a new drop.
    const previous = this.socket;
    this.socket = null;
    previous?.close(1000);
    let ws: WebSocketLike | null = null;
    try {
      // If this throws, `ws` is still null and the check in the catch lets it through as an
      // ordinary failed attempt.
      ws = platform().webSocket.create(this.url);
      this.socket = ws;
      await this.listen(ws);
    } catch (e) {
      // a socket given up by close() meanwhile reports nothing
      if (ws !== null && this.socket !== ws) return;
      log(`[WS] connect failed: ${describe(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      this.setState(WsConnectionState.disconnected);
      this.scheduleReconnect();
      return;
    }
    // During the await `close()` may have cleared the socket; carrying on would mark a closed
    // client as connected.
    if (this.socket !== ws) return;
    this.setState(WsConnectionState.connected);
    // Reset only after a real open, so a service that keeps refusing moves through the growing
    // delays instead of staying at 2 s.
    this.attempts = 0;
    this.startHeartbeat();
    log(`[WS] connected. url=${this.url}`);
    this.flushPendingSubs();
  }

  subscribe(streams: readonly string[]): void {
    log(`[WS] subscribe() called. state=${wsStateText(this.currentState)} topics=[${streams.join(', ')}]`);
    for (const name of streams) this.wanted.add(name);
    if (this.currentState !== WsConnectionState.connected || !this.socket) {
      for (const name of streams) this.pending.add(name);
      log(`[WS] subscribe QUEUED (state=${wsStateText(this.currentState)}). pending={${[...this.pending].join(', ')}}`);
      // A backoff timer may still be running here. If it fires while this attempt is under way or
      // has succeeded, `connect` returns early; if the attempt fails, the timer is replaced.
      if (this.currentState === WsConnectionState.disconnected) void this.connect();
      return;
    }
    this.sendSubscribe(streams);
  }

  close(): void {
    this.cancelReconnect();
    this.cancelGivenUpRetry();
    this.stopWakes?.();
    this.stopWakes = null;
    this.stopHeartbeat();
    const ws = this.socket;
    // dropping the reference is what detaches the listener: events of a former socket are ignored
    this.socket = null;
    ws?.close(1000);
    // The state and error channels are left open, so their listeners hear of the close and can
    // follow a later `connect`. The stream channels below are closed for good, and `getStream`
    // then makes new ones.
    this.setState(WsConnectionState.closed);
    this.pending.clear();
    this.wanted.clear();
    for (const channel of this.streamChannels.values()) channel.close();
    this.streamChannels.clear();
  }

  /** Wires the socket's events; settles when it is ready or has failed to open. */
  private listen(ws: WebSocketLike): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // `opened` separates a failed attempt, which rejects, from a drop, which reconnects. `ended`
      // makes sure that one drop schedules one reconnect.
      let opened = false;
      let ended = false;
      ws.onopen = () => {
        opened = true;
        resolve();
      };
      ws.onmessage = (ev) => {
        if (this.socket === ws) this.onMessage(ev.data);
      };
      ws.onerror = (ev) => {
        if (!opened) {
          if (this.socket === ws) this.reportError(ev);
          // A close usually follows and rejects again, which has no effect on a settled promise,
          // so the first reason is the one `connect` logs.
          reject(ev instanceof Error ? ev : new Error(describe(ev)));
          return;
        }
        if (this.socket !== ws) return;
        // a browser reports a drop as an error and then a close: one reconnect for both
        const first = !ended;
        ended = true;
        this.onError(ev, first);
      };
      ws.onclose = (ev) => {
        if (!opened) {
          reject(new Error(`socket closed before it opened (code ${ev.code ?? 'none'})`));
          return;
        }
        if (this.socket !== ws) return;
        const first = !ended;
        ended = true;
        this.onDone(first);
      };
    });
  }

  private setState(state: WsConnectionState): void {
    // Listeners hear changes only. The field is set before publishing, so a listener that reads
    // `state` gets the new value.
    if (state === this.currentState) return;
    this.currentState = state;
    this.stateChannel.publish(state);
  }

  private sendSubscribe(streams: readonly string[]): void {
    if (!this.socket) return;
    const text = JSON.stringify({ op: 'sub', streams });
    log(`[WS] → send: ${text}`);
    this.socket.send(text);
  }

  /**
   * Sends every wanted name, not just the queued ones: with two streams from before a drop and one
   * added during it, the new socket gets all three in one message.
   */
  private flushPendingSubs(): void {
    this.pending.clear();
    if (this.wanted.size === 0) return;
    const names = [...this.wanted];
    log(`[WS] flush ${names.length} pending subs`);
    this.sendSubscribe(names);
  }

  private startHeartbeat(): void {
    // Clears the interval of the previous socket, so only one heartbeat runs at a time.
    this.stopHeartbeat();
    this.heartbeat = setInterval(() => {
      if (this.currentState === WsConnectionState.connected && this.socket) {
        this.socket.send(JSON.stringify({ op: 'ping', streams: [] }));
      } else {
        // A drop does not stop the interval itself; the first tick that finds no connection does.
        this.stopHeartbeat();
      }
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat !== null) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /** The page shown again or the network back: try at once rather than wait out a backoff delay. */
  private watchWakes(): void {
    // `connect` runs for every retry, but one listener serves them all until `close()` removes it.
    if (this.stopWakes !== null) return;
    this.stopWakes = platform().wakes.listen(() => {
      const s = this.currentState;
      if (s === WsConnectionState.connected || s === WsConnectionState.connecting || s === WsConnectionState.closed) return;
      log(`[WS] wake: reconnecting now (state=${wsStateText(s)})`);
      // This attempt takes the place of the waiting one; the timer for tries after giving up is
      // cancelled in `connect`.
      this.cancelReconnect();
      void this.connect();
    });
  }

  private cancelGivenUpRetry(): void {
    if (this.givenUpTimer !== null) clearTimeout(this.givenUpTimer);
    this.givenUpTimer = null;
  }

  /** Once the backoff has run out, one try every 30 s; a page that comes to need the stream later subscribes, which connects. */
  private scheduleGivenUpRetry(): void {
    this.cancelGivenUpRetry();
    this.givenUpTimer = setTimeout(() => {
      this.givenUpTimer = null;
      if (this.currentState !== WsConnectionState.disconnected) return;
      // With no listener nothing is scheduled again and the tries end. Otherwise a failed attempt
      // comes back through `scheduleReconnect`, still at the limit, and sets this timer anew.
      if (this.needed) void this.connect();
    }, GIVEN_UP_RETRY_MS);
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    if (this.attempts >= MAX_ATTEMPTS) {
      this.errorChannel.publish(new Error('Max reconnect attempts reached'));
      this.setState(WsConnectionState.disconnected);
      this.scheduleGivenUpRetry();
      return;
    }
    // 0 earlier attempts give 2,000 ms and 4 give 32,000; 5 would give 64,000 and is cut to
    // 60,000.
    const delay = Math.min(BASE_DELAY_MS * 2 ** this.attempts, MAX_DELAY_MS);
    this.attempts += 1;
    log(`[WS] reconnect in ${Math.floor(delay / 1000)}s (attempt ${this.attempts})`);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.currentState !== WsConnectionState.closed) void this.connect();
    }, delay);
  }

  private onDone(schedule: boolean): void {
    log('[WS] onDone — socket closed by server');
    // `schedule` is false when an error of the same socket has already arranged the reconnect.
    if (this.currentState === WsConnectionState.closed || !schedule) return;
    this.setState(WsConnectionState.reconnecting);
    this.scheduleReconnect();
  }

  private reportError(error: unknown): void {
    log(`[WS] error: ${describe(error)}`);
    this.errorChannel.publish(error);
  }

  private onError(error: unknown, schedule: boolean): void {
    this.reportError(error);
    if (this.currentState !== WsConnectionState.connected || !schedule) return;
    this.setState(WsConnectionState.reconnecting);
    this.scheduleReconnect();
  }

  private onMessage(message: unknown): void {
    if (typeof message === 'string' && message.startsWith('{')) {
      log(
        message.length < LONG_MESSAGE
          ? `[WS] ← ${message}`
          : `[WS] ← (long ${message.length} chars) ${message.slice(0, LONG_HEAD)}...`,
      );
    }
    let frame: WsFrame;
    try {
      frame = parseFrame(message);
    } catch (e) {
      log(`[WS] bad frame: ${describe(e)}`);
      // A bad frame costs only itself: it is reported to error listeners, and the socket stays
      // open.
      this.errorChannel.publish(new Error(`Invalid WS frame: ${describe(e)}`));
      return;
    }
    if (!frame.stream) return;
    const channel = this.streamChannels.get(frame.stream);
    if (channel && !channel.isClosed) channel.publish(frame);
  }
}

/** Created on first read; the socket is closed when the last reader goes away. */
// Closed when its last reader unmounts; a later read gets a fresh client rather than the closed one.
const clientGeneration = atom(0);
/**
 * Reading the generation makes this atom depend on it, so raising the number is what yields a new
 * client on the next read.
 */
const currentClient = atom((get) => {
  get(clientGeneration);
  return new MarketWsClient();
});

export const marketWsClientProvider: WritableAtom<MarketWsClient, [], void> = atom(
  (get) => get(currentClient),
  (get, set) => {
    // Close first, then raise the number: in the other order the read would build a fresh client
    // and close that one, leaving the old socket open.
    get(currentClient).close();
    set(clientGeneration, (g) => g + 1);
  },
);
// Jotai passes in the atom's setter and calls whatever is returned on unmount, so returning the
// setter runs the write function above at that point.
marketWsClientProvider.onMount = (closeClient) => closeClient;
