import { useCallback, useRef, useState } from 'react';
import { useInterval } from '../../../hooks/use_interval';

/**
 * The page's busy flag, also readable without a render, and the periodic refresh that skips while
 * a request of the page is out; a null delay stops it.
 */
export function useBusyRefresh(refresh: () => Promise<void>, delayMs: number | null) {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  useInterval(() => {
    if (!busyRef.current) void refresh();
  }, delayMs);
  return { busy, busyRef, setBusy };
}
