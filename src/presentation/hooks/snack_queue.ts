// The one snackbar queue of the app; the toaster draws what it shows.

/** How long a snackbar stays; the timer runs on whatever the pointer does. */
export const SNACK_MS = 4000;

type SnackId = string | number;

interface SnackHost {
  show(text: string): SnackId;
  /** Hides what is on screen. */
  dismiss(): void;
}

interface Snack {
  text: string;
  /** Shown in the current task: the action that leaves the page showed it for the next one. */
  fresh: boolean;
}

interface Shown {
  snack: Snack;
  id: SnackId | undefined;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * One snackbar at a time: a new one waits until the shown one is gone, unless it replaces it.
 * The shown one goes after `SNACK_MS` (never held by a hover) or when it is swiped away.
 */
export class SnackQueue {
  private host: SnackHost | null = null;
  private readonly presentListeners = new Set<() => void>();
  private shown: Shown | null = null;
  private waiting: Snack[] = [];

  /** Where snackbars are drawn. */
  attach(host: SnackHost): void {
    this.host = host;
  }

  /** Called right before a snackbar is drawn, so that its place can be set first. */
  onPresent(listener: () => void): () => void {
    this.presentListeners.add(listener);
    return () => this.presentListeners.delete(listener);
  }

  show(text: string, replace: boolean): void {
    const snack: Snack = { text, fresh: true };
    setTimeout(() => (snack.fresh = false), 0);
    if (replace) {
      this.clearShown();
      this.host?.dismiss();
      this.present(snack);
    } else if (this.shown) {
      this.waiting.push(snack);
    } else {
      this.present(snack);
    }
  }

  /** Hides the shown snackbar; the next waiting one follows. */
  hide(): void {
    if (this.clearShown()) this.host?.dismiss();
    this.next();
  }

  /** The page was left: its snackbars go, but not one the leaving action itself just showed. */
  leavePage(): void {
    if (this.shown && !this.shown.snack.fresh && this.clearShown()) this.host?.dismiss();
    this.waiting = this.waiting.filter((s) => s.fresh);
    this.next();
  }

  /** The host saw the shown snackbar go by itself (swiped away). */
  gone(id: SnackId): void {
    if (this.shown?.id !== id) return;
    this.clearShown();
    this.next();
  }

  get shownId(): SnackId | undefined {
    return this.shown?.id;
  }

  /** The texts waiting behind the shown one, in order. */
  get waitingTexts(): string[] {
    return this.waiting.map((s) => s.text);
  }

  reset(): void {
    this.clearShown();
    this.waiting = [];
  }

  private present(snack: Snack): void {
    for (const listener of this.presentListeners) listener();
    const id = this.host?.show(snack.text);
    const timer = setTimeout(() => {
      if (this.shown?.timer === timer) this.hide();
    }, SNACK_MS);
    this.shown = { snack, id, timer };
  }

  private clearShown(): boolean {
    if (!this.shown) return false;
    clearTimeout(this.shown.timer);
    this.shown = null;
    return true;
  }

  private next(): void {
    if (this.shown) return;
    const snack = this.waiting.shift();
    if (snack) this.present(snack);
  }
}

export const snackQueue = new SnackQueue();
