// Code outside the first screen loads with its own chunk: on demand when it is needed, or ahead
// of time once the first screen is up. A page whose chunk fails to arrive shows a retry, not a
// blank screen.
import { useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { useI18n } from '../core/i18n/use_i18n';
import { AppBar } from '../presentation/widgets/app_bar';
import { PageRetry, PageSpinner } from '../presentation/widgets/page_status';

export type ChunkState<T> = { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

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

/** A page that comes with its route's chunk. */
export class PageChunk<P extends object> extends Chunk<ComponentType<P>> {
  /** The page element for `props`; the page shows once its chunk is there. */
  element(props: P): ReactElement {
    return <ChunkPage chunk={this as unknown as PageChunk<object>} pageProps={props} />;
  }
}

/** A page exported by `module`, loaded with its own chunk. */
export function pageChunk<M, P extends object>(importer: () => Promise<M>, pick: (module: M) => ComponentType<P>): PageChunk<P> {
  return new PageChunk(() => importer().then(pick));
}

function ChunkPage({ chunk, pageProps }: { chunk: PageChunk<object>; pageProps: object }) {
  const state = useChunk(chunk);
  const { tr } = useI18n();
  useEffect(() => {
    if (state.kind === 'idle' || state.kind === 'loading') chunk.load().catch(() => {});
  }, [chunk, state.kind]);

  if (state.kind === 'loaded') {
    const Page = state.value;
    return <Page {...pageProps} />;
  }
  return (
    <div className="flex h-full flex-col">
      <AppBar title="" />
      {state.kind === 'failed' ? (
        <PageRetry text={tr('common_page_load_failed')} retryText={tr('idx_jy_retry')} onRetry={() => void chunk.load().catch(() => {})} />
      ) : (
        <PageSpinner />
      )}
    </div>
  );
}

export function isChunkPage(element: ReactElement): element is ReactElement<{ chunk: PageChunk<object>; pageProps: object }> {
  return element.type === ChunkPage;
}
