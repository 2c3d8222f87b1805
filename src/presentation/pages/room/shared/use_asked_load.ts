import { useCallback, useRef, useState } from 'react';
import { useLatest } from '../../../hooks/use_latest';
import { useLoad, type LoadOptions } from '../../../hooks/use_load';

/**
 * `useLoad` of what a list page asked for last (a page, an order, a filter): loads `first` when the
 * page opens, and `ask(next)` loads `next`. The fetch gets the ask as it is made, before the page
 * draws again; `asked` is the newest ask, and `latest()` reads it from a callback that outlived its
 * render. Only the newest ask's answer is shown.
 */
export function useAskedLoad<A, T>(fetch: (ask: A) => Promise<T>, first: A) {
  const asking = useRef(first);
  const [asked, setAsked] = useState(first);
  const latestFetch = useLatest(fetch);
  const load = useLoad(() => latestFetch.current(asking.current), [latestFetch]);

  const { reload } = load;
  const ask = useCallback(
    (next: A, options?: LoadOptions) => {
      asking.current = next;
      setAsked(next);
      return reload(options);
    },
    [reload],
  );
  const latest = useCallback(() => asking.current, []);

  return { ...load, asked, ask, latest };
}
