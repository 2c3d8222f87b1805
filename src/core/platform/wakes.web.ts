/*
 * Turns two browser events into wake reasons. Each listen call attaches its own pair of handlers,
 * and the function it returns detaches just that pair.
 */
import type { AppWakes, WakeReason } from './ports';

/** Wakes from the page's visibility and the browser's online event. */
export class WebAppWakes implements AppWakes {
  constructor(
    private readonly doc: Document = globalThis.document,
    private readonly win: Window = globalThis.window,
  ) {}

  listen(onWake: (reason: WakeReason) => void): () => void {
    // Held in a constant because removeEventListener needs the same function object that was
    // added.
    const onVisibility = () => {
      // The event also fires when the page is hidden, which is no wake.
      if (this.doc.visibilityState === 'visible') onWake('visible');
    };
    const onOnline = () => onWake('online');
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('online', onOnline);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('online', onOnline);
    };
  }
}
