/*
 * Draws a bar at the bottom of its container, with the folded state held by the parent, which must
 * flip `collapsed` when `onToggle` is called.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import type { ReactNode } from 'react';
import { KEEP_CLEAR } from '../../../widgets/ui';

interface FloatingBarProps {
  testId: string;
  toggleLabel: string;
  collapsed: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/** A bar over the page's bottom edge that folds down to its toggle. */
export function FloatingBar({ testId, toggleLabel, collapsed, onToggle, children }: FloatingBarProps) {
  // The absolute placement needs a positioned ancestor. Folding unmounts the children, so state
  // they hold themselves is lost.
  return (
    <div
      data-testid={testId}
      {...KEEP_CLEAR}
      className="absolute inset-x-0 bottom-0 z-20 rounded-t-2xl bg-white px-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))] shadow-[0_-2px_12px_rgba(0,0,0,0.08)]"
    >
      <button type="button" aria-label={toggleLabel} aria-expanded={!collapsed} onClick={onToggle} className="flex h-7 w-full items-center justify-center text-muted-foreground">
        {collapsed ? <ChevronUp size={20} /> : <ChevronDown size={20} />}
      </button>
      {!collapsed && <div className="flex flex-col gap-2.5">{children}</div>}
    </div>
  );
}
