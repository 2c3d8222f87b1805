// Whether a view is in sight: its page is the top one of the stack and, in the home shell, its
// tab is the selected one. Views out of sight stay mounted (their timers run on).
import { createContext, use, useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '../hooks/use_latest';

const ShownContext = createContext(true);

/** Marks what it holds as in sight while `when`; nothing inside a view out of sight is in sight. */
export function ShownWhen({ when, children }: { when: boolean; children: ReactNode }) {
  const outer = use(ShownContext);
  return <ShownContext value={outer && when}>{children}</ShownContext>;
}

export function useIsShown(): boolean {
  return use(ShownContext);
}

/** Runs `onShownAgain` each time the view comes back into sight (not when it opens in sight). */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = use(ShownContext);
  const latest = useLatest(onShownAgain);
  const was = useRef(shown);
  useEffect(() => {
    if (shown && !was.current) latest.current();
    was.current = shown;
  }, [shown, latest]);
}
