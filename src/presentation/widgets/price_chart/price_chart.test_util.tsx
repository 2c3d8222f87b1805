// Test set-up of the price-chart host and the live quote page: a store with a scripted history and
// a Node platform whose market socket the test opens and feeds.
import { render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { installFixedValues } from '../../../core/di/providers';
import type { DizClient } from '../../../core/network/diz_client';
import { createNodePlatform } from '../../../core/platform/node_platform';
import { installPlatform, type WebSocketLike } from '../../../core/platform/ports';
import { MemoryPreferences } from '../../../core/platform/preferences.node';
import { NavContext, type Nav } from '../../navigation/page_stack';

/**
 * Starts at readyState 0, the WebSocket value for connecting, and moves on when the test calls
 * open(). Handlers stay null until the client sets them, so events sent earlier are dropped.
 */
class FakeMarketSocket implements WebSocketLike {
  readyState = 0;
  /**
   * Messages are kept parsed, so tests compare objects; text that isn't JSON would throw inside
   * send().
   */
  readonly sent: unknown[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Closing leaves readyState as it is and fires no onclose; a test that wants a drop calls the
   * handler itself.
   */
  close(): void {}

  open(): void {
    // Set before the handler runs, so code that checks readyState inside onopen already finds the
    // socket open.
    this.readyState = 1;
    this.onopen?.({});
  }

  /**
   * Delivers synchronously, wrapped as the JSON text { stream, data }.
   */
  frame(stream: string, data: Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify({ stream, data }) });
  }

  /** Stream names of the "sub" messages, in order. */
  get subscriptions(): string[][] {
    return this.sent.filter((m) => (m as { op: string }).op === 'sub').map((m) => (m as { streams: string[] }).streams);
  }
}

/**
 * A call stays pending until answer() resolves it with status 200.
 */
interface HistoryCall {
  path: string;
  query: Record<string, unknown>;
  answer: (data: unknown) => void;
}

/** Renders in a store whose history calls wait for the test, with the market socket faked. */
export function renderWithMarket(ui: ReactNode) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const sockets: FakeMarketSocket[] = [];
  const preferences = new MemoryPreferences();
  installPlatform(
    createNodePlatform({
      preferences,
      webSocket: {
        // A reconnect adds another entry, so sockets[1] is the second connection.
        create: () => {
          const s = new FakeMarketSocket();
          sockets.push(s);
          return s;
        },
      },
    }),
  );
  const history: HistoryCall[] = [];
  const client = {
    // The client has just this method; the options may be absent, which records an empty query.
    get: (path: string, o?: { queryParameters?: Record<string, unknown> }) =>
      new Promise((resolve) => history.push({ path, query: o?.queryParameters ?? {}, answer: (data) => resolve({ status: 200, data }) })),
  } as unknown as DizClient;
  const store = createStore();
  installFixedValues(store, { client, preferences });
  // push never settles, so code awaiting a page's result stays waiting.
  const nav: Nav = { push: () => new Promise(() => {}), go: () => {}, pop: () => {}, canPop: () => true, resume: () => {}, setAddress: () => {} };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NavContext value={nav}>{children}</NavContext>
    </Provider>
  );
  return { ...render(ui, { wrapper }), store, sockets, history };
}

/**
 * One-minute candles with equal prices: historyRows([5, 6], 3) opens them at 180000 and 240000 ms.
 */
export const historyRows = (closes: number[], from = 0) =>
  closes.map((c, i) => [(from + i) * 60_000, String(c), String(c), String(c), String(c), '1']);
