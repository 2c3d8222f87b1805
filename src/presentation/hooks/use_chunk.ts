// Code outside the first screen loads with its own chunk: on demand when it is needed, or ahead
// of time once the first screen is up.
import { useSyncExternalStore } from 'react';

type ChunkState<T> = { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

export class Chunk<T> {
  private state: ChunkState<T> = { kind: 'idle' };
  private pending: Promise<T> | null = null;
  // Someone waits for it: a failure then shows, instead of being left for the next try.
  private wanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<T>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): ChunkState<T> => this.state;

  /** Loads it for someone who needs it now; a failure shows (state "failed") until the next try. */
  load(): Promise<T> {
    this.wanted = true;
    return this.fetch();
  }

  /** Loads it ahead of need; a failure is forgotten, so the first real use tries again. */
  prefetch(): Promise<void> {
    return this.fetch().then(
      () => undefined,
      () => undefined,
    );
  }

  private fetch(): Promise<T> {
    if (this.state.kind === 'loaded') return Promise.resolve(this.state.value);
    if (!this.pending) {
      this.set({ kind: 'loading' });
      this.pending = this.importer().then(
        (value) => {
          this.pending = null;
          this.set({ kind: 'loaded', value });
          return value;
        },
        (error: unknown) => {
          this.pending = null;
          this.set(this.wanted ? { kind: 'failed' } : { kind: 'idle' });
          this.wanted = false;
          throw error;
        },
      );
    }
    return this.pending;
  }

  private set(state: ChunkState<T>): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

export function useChunk<T>(chunk: Chunk<T>): ChunkState<T> {
  return useSyncExternalStore(chunk.subscribe, chunk.snapshot);
}
