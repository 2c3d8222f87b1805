import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { clamp } from '../../core/utils/clamp';
import { listenDrag, swallowNextClick } from './drag_listener';
import { cn } from './ui/cn';

interface SwipeTabsProps {
  labels: readonly string[];
  /** The selected tab. */
  index: number;
  /** A tap on another tab, or a swipe that snaps to one (called as the snap starts). */
  onIndexChange: (index: number) => void;
  /**
   * One tab view. `active` is true for the selected tab and, while a swipe or a slide runs, for the tab
   * it started from; a neighbour only slid into sight is not active.
   */
  renderPanel: (index: number, active: boolean) => ReactNode;
  /** The indicator spans the label's text, or the whole tab. */
  indicator?: 'label' | 'tab';
  /** Classes of the tab bar (position, ground). */
  barClassName?: string;
  /** Classes of one tab button; the selected one also gets `data-state="active"`. */
  tabClassName?: string;
  indicatorClassName?: string;
  /** Classes of the box of the tab views (a flex column whose views fill its height). */
  className?: string;
}

/** Movement before a gesture counts as a horizontal swipe or as something else, in CSS pixels. */
const SLOP = 8;
/** A flick faster than this (px/ms) turns the tab even when it has moved less than half. */
const FLING = 0.35;
/** Give beyond the first and the last tab. */
const EDGE_RESISTANCE = 0.3;
const SLIDE_MS = 280;
const VELOCITY_WINDOW_MS = 100;

interface Motion {
  /** The tab the gesture or the slide started from. */
  origin: number;
  /** The tabs drawn meanwhile. */
  lo: number;
  hi: number;
  /** How far the content of the tab started from has scrolled under the pinned bar. */
  shift: number;
}

interface Drag {
  x0: number;
  y0: number;
  /** Undecided until the finger passes the slop. */
  horizontal: boolean | null;
  pointerId?: number;
  samples: { t: number; x: number }[];
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The nearest box around `el` that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * A tab bar over tab views that change by a tap or by a horizontal swipe: the views follow the finger
 * and snap to a tab, the indicator moves with them, and vertical scrolling stays the browser's.
 */
export function SwipeTabs({ labels, index, onIndexChange, renderPanel, indicator = 'label', barClassName, tabClassName, indicatorClassName, className }: SwipeTabsProps) {
  const count = labels.length;
  const labelKey = labels.join('\n');
  const id = useId();
  const [motion, setMotion] = useState<Motion | null>(null);
  const bar = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLSpanElement>(null);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  const position = useRef(index);
  const drag = useRef<Drag | null>(null);
  const finish = useRef<(() => void) | null>(null);
  const slide = useRef<{ from: number; to: number } | null>(null);
  const latest = useRef({ index, motion, onIndexChange });
  useLayoutEffect(() => {
    latest.current = { index, motion, onIndexChange };
  });

  /** Puts the views and the indicator at a position between tabs, sliding there over `ms`. */
  const paint = useCallback(
    (at: number, ms: number) => {
      position.current = at;
      const transition = ms > 0 ? `transform ${ms}ms cubic-bezier(0.2, 0, 0, 1), width ${ms}ms cubic-bezier(0.2, 0, 0, 1)` : 'none';
      if (track.current) {
        track.current.style.transition = transition;
        track.current.style.transform = `translateX(${(-at * 100) / count}%)`;
      }
      const el = mark.current;
      if (!el) return;
      el.style.transition = transition;
      const p = clamp(at, 0, count - 1);
      const i = Math.floor(p);
      const j = Math.min(i + 1, count - 1);
      const a = labelEls.current[i];
      const b = labelEls.current[j];
      if (indicator === 'label' && a && b && a.offsetWidth > 0) {
        const t = p - i;
        el.style.width = `${a.offsetWidth + (b.offsetWidth - a.offsetWidth) * t}px`;
        el.style.transform = `translateX(${a.offsetLeft + (b.offsetLeft - a.offsetLeft) * t}px)`;
      } else {
        el.style.width = `${100 / count}%`;
        el.style.transform = `translateX(${p * 100}%)`;
      }
    },
    [count, indicator],
  );

  /** Starts drawing the tabs from `lo` to `hi` around the one shown. */
  const startMotion = useCallback((origin: number, lo: number, hi: number) => {
    const barBox = bar.current?.getBoundingClientRect();
    const top = viewport.current?.getBoundingClientRect().top ?? 0;
    const shift = barBox ? Math.max(0, barBox.bottom - top) : 0;
    setMotion({ origin, lo, hi, shift });
  }, []);

  /** Slides from where the views are to `target`, selecting it at once. */
  const settle = useCallback(
    (target: number) => {
      const from = position.current;
      const ms = reducedMotion() ? 0 : Math.round(clamp(Math.abs(target - from), 0.4, 1) * SLIDE_MS);
      paint(target, ms);
      const { index: selected, onIndexChange: change } = latest.current;
      if (target !== selected) change(target);
      const done = () => {
        finish.current = null;
        clearTimeout(timer);
        const m = latest.current.motion;
        // The view slid in was drawn lower, below the pinned bar: scroll it there for real, in the
        // same frame (the view left behind stands out of sight by now).
        const scroller = viewport.current && scrollerOf(viewport.current);
        if (m && m.shift > 0 && target !== m.origin && scroller && track.current) {
          for (const panel of track.current.children) (panel as HTMLElement).style.transform = '';
          scroller.scrollTop -= m.shift;
        }
        setMotion(null);
      };
      const timer = setTimeout(done, ms);
      finish.current = done;
    },
    [paint],
  );

  const select = (target: number) => {
    if (target === index || target < 0 || target >= count) return;
    finish.current?.();
    slide.current = { from: position.current, to: target };
    startMotion(index, Math.min(index, target), Math.max(index, target));
  };

  // Where nothing moves, the views stand at the selected tab; a slide starts once its views are drawn.
  useLayoutEffect(() => {
    if (!motion) {
      paint(index, 0);
      return;
    }
    const pending = slide.current;
    if (!pending) return;
    slide.current = null;
    paint(pending.from, 0);
    // the start position must be laid out before the transition to the target
    void track.current?.offsetWidth;
    position.current = pending.from;
    settle(pending.to);
  }, [motion, index, paint, settle]);

  // Labels change width with the language and the fonts: the indicator follows.
  useEffect(() => {
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (!latest.current.motion) paint(latest.current.index, 0);
    });
    for (const el of labelEls.current) if (el) observer.observe(el);
    if (bar.current) observer.observe(bar.current);
    return () => observer.disconnect();
  }, [paint, labelKey]);

  useEffect(() => () => finish.current?.(), []);

  useEffect(() => {
    const el = viewport.current;
    if (!el || count < 2) return;

    const begin = (x: number, y: number, pointerId?: number) => {
      finish.current?.();
      drag.current = { x0: x, y0: y, horizontal: null, pointerId, samples: [] };
    };
    /** True while the move belongs to a swipe (the caller then keeps the browser from scrolling). */
    const move = (x: number, y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      if (d.horizontal === null) {
        const dx = x - d.x0;
        const dy = y - d.y0;
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return false;
        d.horizontal = Math.abs(dx) > Math.abs(dy);
        if (!d.horizontal) {
          drag.current = null;
          return false;
        }
        // the views follow the finger from here on, without a jump by the slop
        d.x0 = x;
        const at = latest.current.index;
        startMotion(at, Math.max(0, at - 1), Math.min(count - 1, at + 1));
      }
      const origin = latest.current.index;
      const width = el.clientWidth || 1;
      let p = clamp(origin - (x - d.x0) / width, origin - 1, origin + 1);
      if (p < 0) p *= EDGE_RESISTANCE;
      if (p > count - 1) p = count - 1 + (p - (count - 1)) * EDGE_RESISTANCE;
      paint(p, 0);
      const now = performance.now();
      d.samples.push({ t: now, x });
      while (d.samples.length > 2 && now - d.samples[0].t > VELOCITY_WINDOW_MS) d.samples.shift();
      return true;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.horizontal) return;
      const first = d.samples[0];
      const last = d.samples[d.samples.length - 1];
      const velocity = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
      const origin = latest.current.index;
      const p = position.current;
      let target = Math.round(p);
      if (Math.abs(velocity) > FLING) {
        const way = velocity < 0 ? 1 : -1;
        target = (p - origin) * way > 0 ? origin + way : origin;
      }
      settle(clamp(target, 0, count - 1));
      if (d.pointerId !== undefined) swallowNextClick(el);
    };

    return listenDrag(el, {
      begin,
      move,
      end,
      cancel: () => {
        // a second finger ends the swipe where the views stand
        if (drag.current) drag.current.samples = [];
        end();
      },
      pointer: () => drag.current?.pointerId,
    });
  }, [count, paint, settle, startMotion]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const target = clamp(index + step, 0, count - 1);
    select(target);
    bar.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[target]?.focus();
  };

  const live = (i: number) => (motion ? i >= motion.lo && i <= motion.hi : i === index);
  const active = (i: number) => i === index || i === motion?.origin;

  return (
    <>
      <div ref={bar} role="tablist" onKeyDown={onKeyDown} className={cn('relative flex', barClassName)}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-panel-${i}`}
            aria-selected={i === index}
            tabIndex={i === index ? 0 : -1}
            data-state={i === index ? 'active' : 'inactive'}
            onClick={() => select(i)}
            className={cn('min-w-0 flex-1', tabClassName)}
          >
            <span ref={(node) => void (labelEls.current[i] = node)} className="inline-block max-w-full align-bottom leading-tight break-words">
              {label}
            </span>
          </button>
        ))}
        <span ref={mark} aria-hidden data-testid="tab-indicator" className={cn('pointer-events-none absolute bottom-0 left-0 h-0.5 bg-primary', indicatorClassName)} />
      </div>
      <div ref={viewport} data-testid="swipe-views" data-index={index} className={cn('flex flex-col overflow-x-clip', className)} style={{ touchAction: 'pan-y' }}>
        <div ref={track} className="flex flex-1" style={{ width: `${count * 100}%` }}>
          {labels.map((_, i) => (
            <div
              key={i}
              role="tabpanel"
              id={`${id}-panel-${i}`}
              aria-labelledby={`${id}-tab-${i}`}
              aria-hidden={i !== index || undefined}
              inert={i !== index}
              className="flex min-w-0 flex-col"
              style={{ width: `${100 / count}%`, transform: motion && i !== motion.origin && motion.shift > 0 ? `translateY(${motion.shift}px)` : undefined }}
            >
              {live(i) && renderPanel(i, active(i))}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
