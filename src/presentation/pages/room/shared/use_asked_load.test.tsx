/*
 * Drives the hook with a fetch whose answers the test holds back, so calls can be settled in any
 * order. Each call is recorded with its ask and its own resolver, and the tests compare those
 * records with what the hook returns.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useAskedLoad } from './use_asked_load';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** A fetch that records what it was asked for and answers when the test says. */
function scripted() {
  const calls: { ask: number; answer: ReturnType<typeof deferred<string>> }[] = [];
  const fetch = (ask: number) => {
    const answer = deferred<string>();
    calls.push({ ask, answer });
    return answer.promise;
  };
  return { fetch, calls };
}

describe('useAskedLoad', () => {
  // Inside `act` the new state isn't drawn yet, so `latest()` must read 3 from the ref while
  // `asked` follows after the render.
  it('loads the first ask on open, and a new ask at once, before the page draws again', async () => {
    const s = scripted();
    const { result } = renderHook(() => useAskedLoad<number, string>(s.fetch, 1));
    expect(result.current.asked).toBe(1);
    act(() => {
      void result.current.ask(3);
      expect(result.current.latest()).toBe(3);
    });
    expect(s.calls.map((c) => c.ask)).toEqual([1, 3]);
    expect(result.current.asked).toBe(3);
  });

  it('shows the answer to the newest ask only', async () => {
    const s = scripted();
    const { result } = renderHook(() => useAskedLoad<number, string>(s.fetch, 1));
    // Ask 2 goes out while ask 1 is still open; the answers then arrive newest first, and the late
    // 'page 1' must not replace 'page 2'.
    act(() => void result.current.ask(2));
    await act(async () => s.calls[1].answer.resolve('page 2'));
    await act(async () => s.calls[0].answer.resolve('page 1'));
    expect(result.current).toMatchObject({ data: 'page 2', loading: false });
  });

  it('asks quietly with no spinner', async () => {
    const s = scripted();
    const { result } = renderHook(() => useAskedLoad<number, string>(s.fetch, 1));
    await act(async () => s.calls[0].answer.resolve('page 1'));
    // The first load is settled beforehand, so a true `loading` could come from this ask alone.
    act(() => void result.current.ask(1, { quiet: true }));
    expect(result.current.loading).toBe(false);
  });
});
