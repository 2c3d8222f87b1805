import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useLatest } from './use_latest';
import { useMounted } from './use_mounted';

export interface LoadOptions {
  /** No spinner and no failure for this load: the page keeps what it shows (a timed or pulled refresh). */
  quiet?: boolean;
}

interface Load<T> {
  /** The newest result; undefined until a load has succeeded. */
  data: T | undefined;
  /** A load that is not quiet is out. */
  loading: boolean;
  /** Why the newest load that was not quiet failed; null when it did not. */
  error: unknown;
  /** Loads again; settles when this load is applied or dropped, and never rejects. */
  reload: (options?: LoadOptions) => Promise<void>;
  /** Replaces the shown data, e.g. with an action's answer, without loading. */
  setData: (next: T | ((previous: T | undefined) => T)) => void;
}

interface State<T> {
  data: T | undefined;
  loading: boolean;
  error: unknown;
}

/**
 * Loads `fetch` when the page opens and again whenever `deps` change. Only the newest load is
 * applied: a result that arrives after a later load started, or after the page is gone, is dropped.
 */
export function useLoad<T>(fetch: () => Promise<T>, deps: DependencyList): Load<T> {
  const [state, setState] = useState<State<T>>({ data: undefined, loading: true, error: null });
  const mounted = useMounted();
  const fetchRef = useLatest(fetch);
  const ticket = useRef(0);

  const reload = useCallback(
    async ({ quiet = false }: LoadOptions = {}) => {
      const mine = ++ticket.current;
      if (!quiet) setState((s) => ({ ...s, loading: true, error: null }));
      const newest = () => mounted() && mine === ticket.current;
      try {
        const data = await fetchRef.current();
        // the same result again leaves the state, and so the page, as it is
        if (newest()) setState((s) => (s.data === data && !s.loading && s.error === null ? s : { data, loading: false, error: null }));
      } catch (error) {
        if (newest()) setState((s) => (quiet ? { ...s, loading: false } : { ...s, loading: false, error }));
      }
    },
    [mounted, fetchRef],
  );

  const setData = useCallback((next: T | ((previous: T | undefined) => T)) => {
    setState((s) => ({ ...s, data: typeof next === 'function' ? (next as (previous: T | undefined) => T)(s.data) : next }));
  }, []);

  useEffect(() => {
    void reload();
    // the caller's deps decide when to load again
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload, setData };
}
