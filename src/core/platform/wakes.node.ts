/*
 * Holds wake callbacks in a set and calls them synchronously, in the order they were added, when
 * wake is called.
 */
import type { AppWakes, WakeReason } from './ports';

/** Wakes that a test raises by hand. */
export class ManualAppWakes implements AppWakes {
  private readonly listeners = new Set<(reason: WakeReason) => void>();

  listen(onWake: (reason: WakeReason) => void): () => void {
    this.listeners.add(onWake);
    return () => void this.listeners.delete(onWake);
  }

  wake(reason: WakeReason): void {
    // Loops over a copy, so a callback that adds or removes listeners does not change who is
    // called in this round.
    for (const l of [...this.listeners]) l(reason);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
