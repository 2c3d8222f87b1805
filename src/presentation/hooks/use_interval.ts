import { useEffect } from 'react';
import { useLatest } from './use_latest';

/** Calls `callback` every `delayMs` while mounted; null pauses. The latest callback is used. */
export function useInterval(callback: () => void, delayMs: number | null): void {
  const latest = useLatest(callback);
  useEffect(() => {
    if (delayMs === null) return;
    const id = setInterval(() => latest.current(), delayMs);
    return () => clearInterval(id);
  }, [delayMs, latest]);
}
