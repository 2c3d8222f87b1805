/*
 * Drives `useLoad` with fetches that the test answers itself, so that loads can overlap, fail, or
 * finish late in a chosen order. Opening the hook makes the first fetch call and each `reload`
 * adds another; the test settles them by index and then reads the hook's state. The cases pin down
 * which answer is applied, what a quiet load leaves alone, and when nothing is drawn again.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLoad } from './use_load';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A fetch whose answers the test hands out one by one, in any order. */
function scripted<T>() {
  // In call order: `calls[0]` is the load made on mount, and later indexes belong to the reloads.
  const calls: ReturnType<typeof deferred<T>>[] = [];
  const fetch = () => {
    const d = deferred<T>();
    calls.push(d);
    return d.promise;
  };
  return { fetch, calls };
}

describe('useLoad', () => {
  it('loads on open, then shows the result', async () => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.fetch, []));
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: null });
    await act(async () => s.calls[0].resolve('rows'));
    expect(result.current).toMatchObject({ data: 'rows', loading: false, error: null });
  });

  it('a quiet reload that brings the same result draws nothing again', async () => {
    const s = scripted<readonly string[]>();
    const rows = ['a', 'b'];
    let drawn = 0;
    let reload: (o?: { quiet?: boolean }) => Promise<void> = async () => {};
    function Rows({ rows }: { rows: readonly string[] | undefined }) {
      // Counted in the child because React may call `Page` once more before it gives up on an
      // unchanged state, without going on to its children.
      drawn++;
      return <p>{rows?.join(',')}</p>;
    }
    function Page() {
      const load = useLoad(s.fetch, []);
      reload = load.reload;
      return <Rows rows={load.data} />;
    }
    render(<Page />);
    await act(async () => s.calls[0].resolve(rows));
    const before = drawn;
    await act(async () => {
      const again = reload({ quiet: true });
      // The very same array: the state updater returns the old state object, so `Rows` is not
      // drawn.
      s.calls[1].resolve(rows);
      await again;
    });
    expect(drawn).toBe(before);
    await act(async () => {
      const again = reload({ quiet: true });
      // Equal contents but a new array. The hook compares by identity, so this counts as a new
      // result and draws once; being quiet, the load adds no extra draw for a spinner.
      s.calls[2].resolve(['a', 'b']);
      await again;
    });
    expect(drawn).toBe(before + 1);
  });

  it('a failed load says why and keeps what was shown', async () => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.fetch, []));
    await act(async () => s.calls[0].resolve('rows'));
    const failure = new Error('offline');
    await act(async () => {
      const again = result.current.reload();
      s.calls[1].reject(failure);
      // This await does not throw although the fetch fails, since `reload` catches the error and
      // puts it in the state.
      await again;
    });
    expect(result.current).toMatchObject({ data: 'rows', loading: false, error: failure });
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('only the newest load applies: %s', async (_name, order) => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.fetch, []));
    // Now two loads are out: the mount's holds ticket 1 and this one ticket 2. With order [1, 0],
    // "new" is applied first and "old" then fails the ticket check; with [0, 1], "old" is dropped
    // on arrival and the spinner stays until "new" comes.
    act(() => void result.current.reload());
    const answers = ['old', 'new'];
    for (const i of order) await act(async () => s.calls[i].resolve(answers[i]));
    expect(result.current).toMatchObject({ data: 'new', loading: false });
  });

  it('a late failure of a superseded load is dropped too', async () => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.fetch, []));
    act(() => void result.current.reload());
    await act(async () => s.calls[1].resolve('new'));
    // Without the ticket check in the catch branch, this error would appear beside data that
    // loaded well.
    await act(async () => s.calls[0].reject(new Error('late')));
    expect(result.current).toMatchObject({ data: 'new', error: null });
  });

  it('loads again when its deps change, with the newest fetch', async () => {
    const asked: number[] = [];
    // Each render passes a new closure over `page`. The hook stores it in a layout effect, which
    // runs before the effect that loads, so the load for page 2 asks with 2 and not 1.
    const { result, rerender } = renderHook(({ page }) => useLoad(async () => (asked.push(page), `page ${page}`), [page]), {
      initialProps: { page: 1 },
    });
    await act(async () => {});
    rerender({ page: 2 });
    await act(async () => {});
    // Same deps but another new closure: only the deps trigger a load, so `asked` stays at two
    // entries.
    rerender({ page: 2 });
    await act(async () => {});
    expect(asked).toEqual([1, 2]);
    expect(result.current.data).toBe('page 2');
  });

  it('a quiet load shows no spinner and no failure', async () => {
    const s = scripted<string>();
    const { result } = renderHook(() => useLoad(s.fetch, []));
    await act(async () => s.calls[0].resolve('rows'));
    act(() => void result.current.reload({ quiet: true }));
    expect(result.current.loading).toBe(false);
    await act(async () => s.calls[1].reject(new Error('offline')));
    expect(result.current).toMatchObject({ data: 'rows', loading: false, error: null });
  });

  it('an answer after the page is gone is dropped, and reload still settles', async () => {
    const s = scripted<string>();
    const { result, unmount } = renderHook(() => useLoad(s.fetch, []));
    // This reload holds the newest ticket, so only the mounted check can drop its answer.
    const pending = result.current.reload();
    unmount();
    s.calls[1].resolve('late');
    await expect(pending).resolves.toBeUndefined();
  });

  it('setData replaces the shown data without loading', async () => {
    const s = scripted<number>();
    const { result } = renderHook(() => useLoad(s.fetch, []));
    await act(async () => s.calls[0].resolve(1));
    // The updater receives the shown value, 1, and makes it 2; the call count below proves that no
    // fetch was made.
    act(() => result.current.setData((n) => (n ?? 0) + 1));
    expect(result.current).toMatchObject({ data: 2, loading: false });
    expect(s.calls).toHaveLength(1);
  });
});
