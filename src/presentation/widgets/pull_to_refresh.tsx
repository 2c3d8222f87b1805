import { ArrowDown } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref, type UIEventHandler } from 'react';
import { useBusy } from '../hooks/use_busy';
import { useLatest } from '../hooks/use_latest';
import { listenDrag, swallowNextClick } from './drag_listener';
import { cn } from './ui/cn';
import { Spinner } from './ui/spinner';

interface PullToRefreshProps {
  /** The indicator stays until the returned promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The indicator stays at least this long (both must be done). */
  minDurationMs?: number;
  /** Classes of the box; a scrolling box must get a bounded height (for example flex-1 min-h-0). */
  className?: string;
  /** False where an ancestor owns the scrolling (a home-shell tab): the box then only catches the pull. */
  scrolls?: boolean;
  onScroll?: UIEventHandler<HTMLDivElement>;
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/** Pull distance that starts a refresh, in CSS pixels. */
const PULL_TRIGGER = 64;
const INDICATOR_HEIGHT = 48;
const MAX_PULL = 120;
const RESISTANCE = 0.5;
// Movement before the gesture is judged a vertical pull or something else.
const SLOP = 4;

interface Drag {
  startX: number;
  startY: number;
  /** Undecided until the finger moves past the slop. */
  pulling: boolean | null;
  pointerId?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** True when neither the box nor any box around it is scrolled away from its top. */
function atTop(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) if (node.scrollTop > 0) return false;
  return true;
}

/**
 * A vertical scroll container (or, with `scrolls` false, a box inside one) that refreshes when
 * pulled down from its top, by touch or by mouse.
 * The pull is handled here rather than by the browser, so it also works when the content is
 * shorter than the container.
 */
export function PullToRefresh({ onRefresh, minDurationMs = 0, className, scrolls = true, onScroll, scrollRef, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const { busy: refreshing, run, isBusy } = useBusy();
  const latest = useLatest({ onRefresh, minDurationMs });

  const refresh = useCallback(async () => {
    const { onRefresh: reload, minDurationMs: min } = latest.current;
    await run(() => Promise.allSettled([Promise.resolve().then(reload), wait(min)]));
    setPull(0);
  }, [run, latest]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const pullRef = { current: 0 };
    const show = (distance: number) => {
      pullRef.current = distance;
      setPull(distance);
    };

    const begin = (x: number, y: number, pointerId?: number) => {
      drag.current = isBusy() || !atTop(el) ? null : { startX: x, startY: y, pulling: null, pointerId };
    };
    /** True while the move belongs to a pull (the caller then keeps the browser from scrolling). */
    const move = (x: number, y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dx = x - d.startX;
      const dy = y - d.startY;
      if (d.pulling === null) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return false;
        d.pulling = dy > 0 && Math.abs(dy) > Math.abs(dx) && atTop(el);
        if (!d.pulling) {
          drag.current = null;
          return false;
        }
        setDragging(true);
      }
      show(Math.min(MAX_PULL, Math.max(0, dy) * RESISTANCE));
      return true;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.pulling) return;
      setDragging(false);
      if (d.pointerId !== undefined) swallowNextClick(el);
      if (pullRef.current >= PULL_TRIGGER) {
        show(INDICATOR_HEIGHT);
        void refresh();
      } else {
        show(0);
      }
    };

    return listenDrag(el, {
      begin,
      move,
      end,
      cancel: () => {
        drag.current = null;
      },
      pointer: () => drag.current?.pointerId,
    });
  }, [refresh, isBusy]);

  const setBox = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  const settling = !dragging;
  return (
    <div ref={setBox} onScroll={onScroll} className={cn('relative', scrolls && 'overflow-y-auto overscroll-contain', className)}>
      <div
        data-testid="pull-to-refresh"
        data-state={refreshing ? 'refreshing' : pull > 0 ? 'pulling' : 'idle'}
        aria-hidden={!refreshing}
        className="pointer-events-none absolute inset-x-0 top-0 flex items-end justify-center overflow-hidden"
        style={{ height: pull, transition: settling ? 'height 200ms ease-out' : undefined }}
      >
        <span className="mb-2 flex h-8 w-8 items-center justify-center rounded-full bg-card text-primary shadow">
          {refreshing ? (
            <Spinner size={18} />
          ) : (
            <ArrowDown size={18} style={{ transform: `rotate(${pull >= PULL_TRIGGER ? 180 : 0}deg)`, transition: 'transform 150ms' }} />
          )}
        </span>
      </div>
      <div className="min-h-full" style={{ transform: pull ? `translateY(${pull}px)` : undefined, transition: settling ? 'transform 200ms ease-out' : undefined }}>
        {children}
      </div>
    </div>
  );
}
