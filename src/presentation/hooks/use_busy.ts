import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

const never = new Promise<never>(() => {});

/**
 * A busy flag around one task at a time. `run` sets the flag, awaits the task and clears the
 * flag on every path; `isBusy` reads it without waiting for a render (for timed refreshes). The returned promise settles with the task's result or error only while
 * the component is mounted: after unmount it never settles, so the caller's follow-up never
 * runs. A `run` while a task is out is ignored the same way.
 */
export function useBusy(): { busy: boolean; run: <T>(task: () => Promise<T>) => Promise<T>; isBusy: () => boolean } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const run = useCallback(
    async <T,>(task: () => Promise<T>): Promise<T> => {
      if (running.current) return never;
      running.current = true;
      setBusy(true);
      let outcome: { ok: true; value: T } | { ok: false; error: unknown };
      try {
        outcome = { ok: true, value: await task() };
      } catch (error) {
        outcome = { ok: false, error };
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
      if (!mounted()) return never;
      if (!outcome.ok) throw outcome.error;
      return outcome.value;
    },
    [mounted],
  );

  const isBusy = useCallback(() => running.current, []);

  return { busy, run, isBusy };
}
