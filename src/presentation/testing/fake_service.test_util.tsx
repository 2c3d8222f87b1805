// Renders the market pages over a fake service answering by path, on a Node platform whose
// sockets the test opens and drops, with a recording navigation.
import { render } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { installFixedValues } from '../../core/di/providers';
import type { DizClient, DizReply } from '../../core/network/diz_client';
import { fieldsToText, type Fields } from '../../core/network/request_values';
import { createNodePlatform } from '../../core/platform/node_platform';
import { installPlatform, type WebSocketLike } from '../../core/platform/ports';
import { MemoryPreferences } from '../../core/platform/preferences.node';
import { NavContext } from '../navigation/page_stack';
import { fakeNav } from './fake_nav.test_util';

interface Call {
  path: string;
  query: Record<string, string>;
}

/** Answers a request from its query; a thrown error or a rejected promise fails the call. */
export type Answer = (query: Record<string, string>) => unknown;

export class FakeService {
  readonly calls: Call[] = [];
  private readonly answers = new Map<string, Answer>();

  on(path: string, answer: Answer): this {
    this.answers.set(path, answer);
    return this;
  }

  to(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }

  client(): DizClient {
    const get = async (path: string, options?: { queryParameters?: Fields | null }): Promise<DizReply> => {
      const query = Object.fromEntries(fieldsToText(options?.queryParameters) ?? []);
      this.calls.push({ path, query });
      const answer = this.answers.get(path);
      if (!answer) throw new Error(`no answer for ${path}`);
      return { status: 200, data: await answer(query) };
    };
    return { get } as unknown as DizClient;
  }
}

/** A reply with code 1 and this data. */
export const ok = (data: unknown) => ({ code: 1, msg: '', data });

/** Sockets that stay connecting until the test opens them. */
export class FakeSockets {
  readonly sockets: WebSocketLike[] = [];

  create = (): WebSocketLike => {
    const socket: WebSocketLike = { readyState: 0, send: () => {}, close: () => {}, onopen: null, onmessage: null, onerror: null, onclose: null };
    this.sockets.push(socket);
    return socket;
  };

  get last(): WebSocketLike {
    return this.sockets[this.sockets.length - 1];
  }
}

export function renderWithService(page: ReactNode, service = new FakeService(), sockets = new FakeSockets()) {
  const preferences = new MemoryPreferences();
  installPlatform(createNodePlatform({ preferences, webSocket: { create: sockets.create } }));
  const store = createStore();
  installFixedValues(store, { client: service.client(), preferences });
  const nav = fakeNav();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NavContext value={nav}>{children}</NavContext>
    </Provider>
  );
  return { ...render(page, { wrapper }), store, nav, sockets, service };
}
