/*
 * Checks `useBusy` with tasks that the test settles by hand: the flag is up while a task is out
 * and down after success or failure, a second `run` is ignored, and nothing settles after unmount.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, runPending } from '../testing/fixtures.test_util';
import { useBusy } from './use_busy';

describe('useBusy', () => {
  it('is busy while the task is out and hands back its result', async () => {
    const { result } = renderHook(() => useBusy());
    const task = deferred<number>();
    let out: Promise<number>;
    act(() => void (out = result.current.run(() => task.promise)));
    expect(result.current.busy).toBe(true);
    // `busy` comes from the last render, `isBusy` from a ref; both have to agree once `act` has
    // rendered.
    expect(result.current.isBusy()).toBe(true);
    await act(async () => task.resolve(4));
    expect(await out!).toBe(4);
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);
  });

  it('clears the flag and rethrows when the task fails', async () => {
    const { result } = renderHook(() => useBusy());
    let out: Promise<unknown>;
    await act(async () => {
      out = result.current.run(() => Promise.reject(new Error('offline')));
      // Waits inside `act` until the flag is cleared, and swallows the error here only; `out`
      // itself stays rejected for the check below.
      await out.catch(() => {});
    });
    await expect(out!).rejects.toThrow('offline');
    expect(result.current.busy).toBe(false);
  });

  it('ignores a second run while one is out', async () => {
    const { result } = renderHook(() => useBusy());
    const task = deferred<string>();
    let calls = 0;
    // Both runs start before a new render, so `busy` is still false for the second one; the ref is
    // what stops it.
    act(() => {
      void result.current.run(() => task.promise);
      void result.current.run(async () => void calls++);
    });
    await act(async () => task.resolve('done'));
    expect(calls).toBe(0);
  });

  it('never settles once the component is gone', async () => {
    const { result, unmount } = renderHook(() => useBusy());
    const task = deferred<string>();
    let settled = false;
    // `finally` would run on a result as well as on an error, so it catches either way of
    // settling.
    act(() => void result.current.run(() => task.promise).finally(() => (settled = true)));
    unmount();
    task.resolve('late');
    await runPending();
    expect(settled).toBe(false);
  });
});
