// The one snackbar queue of the app; the toaster draws what it shows.
import type { TopChangeCause } from '../navigation/page_stack';

/** How long a snackbar stays; the timer runs on whatever the pointer does. */
export const SNACK_MS = 4000;

type SnackId = string | number;

interface SnackHost {
  show(text: string): SnackId;
  /** Hides what is on screen. */
  dismiss(): void;
}

export interface SnackOptions {
  /** Hide the snackbar on screen first, so this one replaces it at once. */
  replace?: boolean;
  /**
   * The action the message tells about: a newer message of the same action replaces an older one
   * at once, shown or waiting.
   */
  topic?: string;
}


interface Snack {
  text: string;
  topic: string | undefined;
  /** The user's gesture that was the last one when this was shown: its action showed it. */
  gesture: number;
}

interface Shown {
  snack: Snack;
  id: SnackId | undefined;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * One snackbar at a time: a new one waits until the shown one is gone, unless it replaces it.
 * The shown one goes after `SNACK_MS` (never held by a hover) or when it is swiped away.
 *
 * A message belongs to the action of the user's last gesture. When that action opens another
 * page, its messages go along and stay their whole time there, however long the action took to
 * get there; once the user has done something else, leaving the page takes the page's messages.
 */
export class SnackQueue {
  private host: SnackHost | null = null;
  private readonly presentListeners = new Set<() => void>();
  private shown: Shown | null = null;
  private waiting: Snack[] = [];
  private gestures = 0;

  /** Where snackbars are drawn. */
  attach(host: SnackHost): void {
    this.host = host;
  }

  /** Called right before a snackbar is drawn, so that its place can be set first. */
  onPresent(listener: () => void): () => void {
    this.presentListeners.add(listener);
    return () => this.presentListeners.delete(listener);
  }

  /** The user pressed, tapped or typed: what starts now is another action. */
  userActed(): void {
    this.gestures++;
  }

  show(text: string, options: SnackOptions = {}): void {
    const snack: Snack = { text, topic: options.topic, gesture: this.gestures };
    const sameTopic = (s: Snack) => snack.topic !== undefined && s.topic === snack.topic;
    if (options.replace === true || (this.shown && sameTopic(this.shown.snack))) {
      this.clearShown();
      this.host?.dismiss();
      this.waiting = this.waiting.filter((s) => !sameTopic(s));
      this.present(snack);
      return;
    }
    // at most one message of a topic waits: the newest, in the place of the first
    const older = this.waiting.findIndex(sameTopic);
    if (older >= 0) {
      this.waiting[older] = snack;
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

  /**
   * Another page came on top. Messages of the action that brought it there go along, the shown
   * one for its whole time again; the left page's other messages go.
   */
  leavePage(cause: TopChangeCause = 'app'): void {
    const carried = (s: Snack) => cause === 'app' && s.gesture === this.gestures;
    if (this.shown && carried(this.shown.snack)) this.restartTimer(this.shown);
    else if (this.clearShown()) this.host?.dismiss();
    this.waiting = this.waiting.filter(carried);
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
    this.shown = { snack, id };
    this.restartTimer(this.shown);
  }

  private restartTimer(shown: Shown): void {
    clearTimeout(shown.timer);
    shown.timer = setTimeout(() => {
      if (this.shown === shown) this.hide();
    }, SNACK_MS);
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
