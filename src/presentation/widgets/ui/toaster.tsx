import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Toaster as Sonner, toast, useSonner } from 'sonner';
import { snackQueue } from '../../hooks/snack_queue';
import { KEEP_CLEAR_SELECTOR } from './keep_clear';
import { palette } from '../../theme/palette';

/** Draws the queue's snackbars with sonner; the start routine calls it once, before the first page. */
export function startToaster(): void {
  snackQueue.attach({ show: (text) => toast(text), dismiss: () => void toast.dismiss() });
}

const EDGE_PX = 16;
const GAP_PX = 8;
const GUESS_HEIGHT_PX = 52;
const RECHECK_MS = 250;

interface Band {
  top: number;
  bottom: number;
}

/**
 * The distance from the viewport's bottom at which a snackbar `height` high covers none of
 * `keepClear`: it starts at the edge and moves above every element it would lie over.
 */
export function snackBottom(viewportHeight: number, height: number, keepClear: readonly Band[]): number {
  let bottom = EDGE_PX;
  for (let moved = true; moved; ) {
    moved = false;
    const band = { top: viewportHeight - bottom - height, bottom: viewportHeight - bottom };
    for (const r of keepClear) {
      if (r.top < band.bottom && r.bottom > band.top) {
        bottom = Math.max(bottom, viewportHeight - r.top + GAP_PX);
        moved = true;
      }
    }
    // nothing left above to stand on: stay at the highest place found
    if (bottom + height > viewportHeight) return Math.max(EDGE_PX, viewportHeight - height - EDGE_PX);
  }
  return bottom;
}

function keepClearBands(): Band[] {
  const bands: Band[] = [];
  for (const el of document.querySelectorAll<HTMLElement>(KEEP_CLEAR_SELECTOR)) {
    // pages under the top one are inert; their bars are not on screen
    if (el.closest('[inert]')) continue;
    if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) bands.push({ top: r.top, bottom: r.bottom });
  }
  return bands;
}

// the snackbar host follows the viewport itself: its height, scrolls and resizes
// eslint-disable-next-line no-restricted-globals
const view = (): Window => window;

function measure(): number {
  const front = document.querySelector<HTMLElement>('[data-sonner-toast][data-front="true"]');
  const height = front?.offsetHeight || GUESS_HEIGHT_PX;
  return snackBottom(view().innerHeight, height, keepClearBands());
}

/** The snackbar host of the root view: one snackbar at a time, placed clear of the page's actions. */
export function Toaster() {
  const { toasts } = useSonner();
  const [bottom, setBottom] = useState(EDGE_PX);
  const seen = useRef(new Set<string | number>());
  const active = toasts.length > 0;

  // a snackbar swiped away leaves the list by itself; the queue then shows the next one
  useEffect(() => {
    const ids = new Set(toasts.map((t) => t.id));
    const shown = snackQueue.shownId;
    if (shown !== undefined && seen.current.has(shown) && !ids.has(shown)) snackQueue.gone(shown);
    seen.current = ids;
  }, [toasts]);

  // a press or a key starts another action: what was shown before it no longer follows its pages
  useEffect(() => {
    const acted = () => snackQueue.userActed();
    view().addEventListener('pointerdown', acted, { capture: true, passive: true });
    view().addEventListener('keydown', acted, { capture: true });
    return () => {
      view().removeEventListener('pointerdown', acted, { capture: true });
      view().removeEventListener('keydown', acted, { capture: true });
    };
  }, []);

  // placed before it is drawn, then again once its height is known
  useEffect(() => snackQueue.onPresent(() => setBottom(measure())), []);
  useLayoutEffect(() => {
    if (active) setBottom(measure());
  }, [active, toasts]);

  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const update = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setBottom(measure()));
    };
    const timer = setInterval(update, RECHECK_MS);
    view().addEventListener('scroll', update, { capture: true, passive: true });
    view().addEventListener('resize', update);
    view().addEventListener('click', update, { capture: true });
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
      view().removeEventListener('scroll', update, { capture: true });
      view().removeEventListener('resize', update);
      view().removeEventListener('click', update, { capture: true });
    };
  }, [active]);

  const offset = { bottom, left: EDGE_PX, right: EDGE_PX };
  return (
    <Sonner
      position="bottom-center"
      duration={Infinity}
      visibleToasts={1}
      offset={offset}
      mobileOffset={offset}
      toastOptions={{ style: { background: palette.snackbar, color: palette.surface, border: 'none', fontSize: 14 } }}
    />
  );
}
