/*
 * Drives the deadline wrapper with a fake fetch whose promise settles only when the test answers
 * or the passed signal aborts. Fake timers move the clock up to or short of the limit, while the
 * case of the caller's own abort runs on real ones. The `afterEach` hook restores real timers, so
 * no case inherits a stopped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWithHeadersDeadline } from './http_transport.web';

afterEach(() => vi.useRealTimers());

// A fetch whose reply headers come when `answer` is called, or that fails when aborted.
function pendingFetch() {
  let answer: () => void = () => {};
  const fn = vi.fn(
    (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = () => resolve(new Response('{}'));
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
      }),
  );
  // `answer` gets its working value only when the fetch is called, so it is wrapped here;
  // returning it directly would hand out the empty first function.
  return { fn: fn as unknown as typeof fetch, answer: () => answer() };
}

describe('fetchWithHeadersDeadline', () => {
  it('aborts when no reply headers came within the time-out', async () => {
    vi.useFakeTimers();
    const { fn } = pendingFetch();
    // The catch is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = fetchWithHeadersDeadline(15_000, fn)('http://h/api').catch((e: DOMException) => e.name);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe('TimeoutError');
  });

  it('lets a reply that came in time go on without a limit', async () => {
    vi.useFakeTimers();
    const { fn, answer } = pendingFetch();
    const call = fetchWithHeadersDeadline(15_000, fn)('http://h/api');
    await vi.advanceTimersByTimeAsync(14_000);
    answer();
    const reply = await call;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await reply.json()).toEqual({});
  });

  it('passes the caller’s own abort through', async () => {
    const { fn } = pendingFetch();
    const caller = new AbortController();
    const call = fetchWithHeadersDeadline(15_000, fn)('http://h/api', { signal: caller.signal });
    caller.abort(new Error('cancelled'));
    await expect(call).rejects.toThrow('cancelled');
  });
});
