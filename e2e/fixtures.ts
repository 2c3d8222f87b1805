// Browser-test fixtures: a service double per worker, its /__mock/ controls, and a console guard.
import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { createMockService, type MockService } from '../mock-service/server';
import type { BalanceKind, Fault, FaultKind, JournalEntry, MailMessage } from '../mock-service/state';

export { expect };

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Options left undefined are not sent to the service at all, because `control` drops them.
 */
interface FaultOptions {
  times?: number;
  ms?: number;
  code?: string;
  body?: string;
}

export interface MockControls {
  reset(): Promise<void>;
  journal(filter?: { path?: string; method?: string }): Promise<JournalEntry[]>;
  clearJournal(): Promise<void>;
  /** Injects a fault on a path; the browser's own network error line for it is expected. */
  fault(path: string, kind: FaultKind, options?: FaultOptions): Promise<void>;
  clearFaults(path?: string): Promise<void>;
  mailbox(email: string): Promise<MailMessage[]>;
  clock: { now(): Promise<number>; advance(ms: number): Promise<number>; set(ms: number): Promise<number> };
  /** A user as the service holds it, balances as decimal texts ("12.34"). */
  user(email: string): Promise<Record<string, unknown> & { id: number; balances: Record<BalanceKind, string> }>;
  setBalance(email: string, kind: BalanceKind, amount: string): Promise<void>;
}

interface ConsoleMessage {
  text: string;
  url: string;
}

type ConsoleMatcher = string | RegExp | ((message: ConsoleMessage) => boolean);

interface ConsoleErrors {
  /** Marks console errors matching this as expected in the current test. */
  allow(matcher: ConsoleMatcher): void;
  /**
   * Read-only for tests, yet it is the same array that the `context` fixture fills while the test
   * runs.
   */
  readonly seen: readonly ConsoleMessage[];
}

/**
 * A string matches as a part of the text. Only a function also sees the URL, which allows narrower
 * exceptions. A RegExp should come without the `g` flag, whose position would carry over from one
 * message to the next.
 */
function matches(matcher: ConsoleMatcher, message: ConsoleMessage): boolean {
  if (typeof matcher === 'string') return message.text.includes(matcher);
  if (matcher instanceof RegExp) return matcher.test(message.text);
  return matcher(message);
}

/**
 * A message without a usable URL gives an empty path, which equals no path starting with a slash,
 * instead of throwing inside the check.
 */
function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/**
 * GET sends the fields as a query, other methods as a form body. An undefined field is left out,
 * so a journal call without a filter asks for everything. A failed call throws with the reply's
 * text, and a successful reply must be JSON.
 */
async function control<T>(service: MockService, method: string, path: string, fields: Record<string, string | number | undefined> = {}): Promise<T> {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) params.append(k, String(v));
  const url = `${service.url}${path}${method === 'GET' && params.size ? `?${params}` : ''}`;
  const reply = await fetch(url, { method, body: method === 'GET' ? undefined : params });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

export const test = base.extend<{ mock: MockControls; consoleErrors: ConsoleErrors }, { service: MockService }>({
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, provide) => {
      const service = await createMockService({
        port: 0,
        host: '127.0.0.1',
        distDir: resolve(ROOT, 'dist'),
        harnessDir: resolve(ROOT, 'dist-harness'),
      });
      await provide(service);
      // Runs when the worker ends, since the fixture is worker-scoped; until then its tests share
      // this one service.
      await service.close();
    },
    { scope: 'worker' },
  ],

  // Points relative addresses such as `page.goto('/')` at this worker's own service, whose port is
  // known only once it runs.
  baseURL: async ({ service }, provide) => {
    await provide(service.url);
  },

  // eslint-disable-next-line no-empty-pattern -- as above
  consoleErrors: async ({}, provide) => {
    const allowed: ConsoleMatcher[] = [];
    const seen: ConsoleMessage[] = [];
    await provide({
      allow: (m) => void allowed.push(m),
      seen,
    });
    // Judged after the test body, so an `allow` counts even for an error that was logged before
    // it.
    const unexpected = seen.filter((m) => !allowed.some((a) => matches(a, m)));
    expect(unexpected, 'console errors or page errors during the test').toEqual([]);
  },

  // Depends on `consoleErrors` so that it is torn down first; errors logged up to that point still
  // reach the final check. The listeners are attached before the test gets its first page.
  context: async ({ context, consoleErrors }, provide) => {
    const seen = consoleErrors.seen as ConsoleMessage[];
    context.on('console', (m) => {
      if (m.type() === 'error') seen.push({ text: m.text(), url: m.location().url });
    });
    context.on('weberror', (e) => seen.push({ text: `page error: ${e.error().stack ?? e.error().message}`, url: e.page()?.url() ?? '' }));
    await provide(context);
  },

  // Every test starts from the seeded state.
  mock: [
    async ({ service, consoleErrors }, provide) => {
      const call = <T>(method: string, path: string, fields?: Record<string, string | number | undefined>) =>
        control<T>(service, method, path, fields);
      // Resets ahead of the test and not after it, so one that broke off midway leaves nothing to
      // the next. As the fixture is automatic, this also happens for tests that never ask for
      // `mock`.
      await call('POST', '/__mock/reset');
      await provide({
        reset: async () => void (await call('POST', '/__mock/reset')),
        journal: async (filter = {}) => (await call<{ entries: JournalEntry[] }>('GET', '/__mock/journal', filter)).entries,
        clearJournal: async () => void (await call('POST', '/__mock/journal/clear')),
        async fault(path, kind, options = {}) {
          // These kinds make the browser log errors of its own. The exceptions are tied to the
          // faulted path, so a failure elsewhere still fails the test, and they last until the
          // test ends, even after `clearFaults`.
          if (kind === 'status500' || kind === 'drop' || kind === 'dropAfter') {
            consoleErrors.allow((m) => m.text.startsWith('Failed to load resource') && pathOf(m.url) === path);
            consoleErrors.allow((m) => m.text.startsWith('WebSocket connection to') && m.text.includes(path));
          }
          await call<{ fault: Fault }>('POST', '/__mock/fault', { path, kind, ...options });
        },
        clearFaults: async (path) => void (await call('POST', '/__mock/fault/clear', { path })),
        mailbox: async (email) => (await call<{ messages: MailMessage[] }>('GET', '/__mock/mailbox', { to: email })).messages,
        clock: {
          now: async () => (await call<{ now: number }>('GET', '/__mock/clock')).now,
          // Moves the clock forward from where it stands, while `set` gives it an absolute time;
          // both return the resulting time.
          advance: async (ms) => (await call<{ now: number }>('POST', '/__mock/clock', { advance: ms })).now,
          set: async (ms) => (await call<{ now: number }>('POST', '/__mock/clock', { set: ms })).now,
        },
        user: async (email) => (await call<{ user: Awaited<ReturnType<MockControls['user']>> }>('GET', '/__mock/user', { email })).user,
        setBalance: async (email, kind, amount) => {
          await call('POST', '/__mock/balance', { email, kind, amount });
        },
      });
    },
    { auto: true },
  ],
});
