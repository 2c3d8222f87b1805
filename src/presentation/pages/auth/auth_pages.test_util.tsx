// Harness of the sign-in page tests: a store with a scripted HTTP client, a Node platform and a
// recording navigation.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, createStore } from 'jotai';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { installProfileSource } from '../../../core/di/auth_provider';
import { installFixedValues } from '../../../core/di/providers';
import type { DizClient, DizReply } from '../../../core/network/diz_client';
import { fieldsToText, type Fields } from '../../../core/network/request_values';
import { createNodePlatform } from '../../../core/platform/node_platform';
import { installPlatform, type Connectivity } from '../../../core/platform/ports';
import { MemoryPreferences } from '../../../core/platform/preferences.node';
import { MemorySecureStore } from '../../../core/platform/secure_store.node';
import { userApiProvider } from '../../../data/datasources/remote/user_api';
import { NavContext, type Nav } from '../../navigation/page_stack';

/**
 * One call as the client received it. The fields are ordered pairs, so a test that compares them
 * also checks their order and any repeated name.
 */
export interface SentRequest {
  method: 'GET' | 'POST';
  path: string;
  fields: Array<[string, string]>;
}

/**
 * To the compiler `unknown` absorbs the other two members; they are named for the reader, and
 * `reply` tells the cases apart at run time.
 */
type Scripted = unknown | Error | Promise<unknown>;

/** Answers each path from its queue (the last answer repeats); an Error makes the call fail. */
export class ScriptedClient {
  /**
   * Holds the requests of all paths in call order. A request is added before its answer is looked
   * up, so one that fails is listed too.
   */
  readonly sent: SentRequest[] = [];
  /**
   * The profile path has an answer from the start, so a test that signs in needs to script only
   * the login. Calling `answer` for that path replaces it.
   */
  private readonly answers = new Map<string, Scripted[]>([['/api/userInfo', [{ code: 1, data: { id: 7, nickname: 'Neo' } }]]]);

  /**
   * Replaces the whole queue of the path instead of adding to it, and returns the client so that
   * calls can be chained.
   */
  answer(path: string, ...answers: Scripted[]): this {
    this.answers.set(path, answers);
    return this;
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  /** The fields of the only request to `path`. */
  fieldsOf(path: string): Array<[string, string]> {
    // Zero requests and two requests both throw, so reading the fields this way also proves that
    // nothing was sent twice.
    const sent = this.to(path);
    if (sent.length !== 1) throw new Error(`expected one request to ${path}, got ${sent.length}`);
    return sent[0].fields;
  }

  /**
   * Being async, it turns each throw below into a rejected promise, which the page sees as a
   * failed call.
   */
  private async reply(method: 'GET' | 'POST', path: string, fields: Fields | null | undefined): Promise<DizReply> {
    this.sent.push({ method, path, fields: fieldsToText(fields) ?? [] });
    const queue = this.answers.get(path);
    if (!queue?.length) throw new Error(`no answer for ${path}`);
    // The last entry is read without being removed: with answers A and B, three calls get A, B and
    // B.
    const next = queue.length > 1 ? queue.shift() : queue[0];
    // An unsettled promise keeps the request open until the test resolves it, which is how a busy
    // state can be held. Plain values pass straight through.
    const data = await next;
    if (data instanceof Error) throw data;
    return { status: 200, data };
  }

  /**
   * The cast hides that just these four members exist. GET fields come from `queryParameters` and
   * POST fields from `data`, but both end up in the same record.
   */
  asClient(): DizClient {
    return {
      get: (path: string, o?: { queryParameters?: Fields | null }) => this.reply('GET', path, o?.queryParameters),
      post: (path: string, o?: { data?: Fields | null }) => this.reply('POST', path, o?.data),
      postForm: () => Promise.reject(new Error('not used')),
      clearAuth: async () => {},
    } as unknown as DizClient;
  }
}

export function fakeNav() {
  const nav = {
    // a pushed page stays open
    push: vi.fn((_location: string, _extra?: unknown) => new Promise<never>(() => {})),
    go: vi.fn((_location: string, _extra?: unknown) => {}),
    pop: vi.fn((_result?: unknown) => {}),
    canPop: () => true,
  };
  // `satisfies` checks the shape against Nav yet keeps the mock types, so tests can still read
  // `mock.calls`.
  return nav satisfies Nav;
}

/**
 * With `up` false both stages report failure: the link list is "none" and the connection attempt
 * answers false.
 */
export function reachable(up = true): Connectivity {
  return { check: async () => (up ? ['wifi'] : ['none']), tcpConnect: async () => up };
}

/** Renders a page in strict mode, as the app runs in development. */
export function renderPage(page: ReactNode, options: { client?: ScriptedClient; connectivity?: Connectivity; secureStore?: MemorySecureStore } = {}) {
  const client = options.client ?? new ScriptedClient();
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const preferences = new MemoryPreferences();
  // The platform and the store below share one preferences object, which is also returned, so a
  // test can look at what was written through either.
  installPlatform(createNodePlatform({ secureStore, preferences, connectivity: options.connectivity ?? reachable() }));
  // A fresh store for each render keeps atom values of one test out of the next.
  const store = createStore();
  installFixedValues(store, { client: client.asClient(), preferences });
  installProfileSource(store, userApiProvider);
  const nav = fakeNav();
  const view = render(
    <StrictMode>
      <Provider store={store}>
        <NavContext value={nav}>{page}</NavContext>
      </Provider>
    </StrictMode>,
  );
  return { ...view, client, nav, store, secureStore, preferences };
}

/** A form page with a user: `fill` types each given text into the field of its label, in the order of `labels`. */
export function renderFormPage<K extends string>(page: ReactNode, { client, labels, submitName }: { client: ScriptedClient; labels: Record<K, string>; submitName: string }) {
  const view = renderPage(page, { client });
  const user = userEvent.setup();
  return {
    ...view,
    user,
    // Absent and empty texts are skipped. Typing adds to what a field already holds, so a second
    // fill of the same field appends.
    async fill(form: Partial<Record<K, string>>) {
      for (const [key, label] of Object.entries(labels) as Array<[K, string]>) {
        const text = form[key];
        if (text) await user.type(screen.getByLabelText(label), text);
      }
    },
    submit: () => user.click(screen.getByRole('button', { name: submitName })),
    // Null means that no red line is shown, while an empty string means a line without text. More
    // than one alert makes the query throw.
    error: () => screen.queryByRole('alert')?.textContent ?? null,
  };
}
