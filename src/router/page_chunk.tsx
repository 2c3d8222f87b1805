// A route's page loads with its own chunk; a page whose chunk fails to arrive shows a retry, not a
// blank screen.
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { useI18n } from '../core/i18n/use_i18n';
import { Chunk, useChunk } from '../presentation/hooks/use_chunk';
import { AppBar } from '../presentation/widgets/app_bar';
import { PageRetry, PageSpinner } from '../presentation/widgets/page_status';

/** A page that comes with its route's chunk. */
class PageChunk<P extends object> extends Chunk<ComponentType<P>> {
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
