export type Unlisten = () => void;

/** A stream that any number of listeners may follow; values published while nobody listens are lost. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void): Unlisten;
}

export class Broadcast<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void }>();
  private closedFlag = false;

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      if (this.closedFlag) return () => {};
      const entry = { onData };
      this.listeners.add(entry);
      return () => {
        this.listeners.delete(entry);
      };
    },
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  publish(value: T): void {
    if (this.closedFlag) return;
    for (const entry of [...this.listeners]) {
      try {
        entry.onData(value);
      } catch (e) {
        // one failing listener must not starve the others
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
