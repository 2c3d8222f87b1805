import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { marketApiProvider } from '../../../data/datasources/remote/market_api';
import type { HomeNews } from '../../../data/models/market/content_models';
import { useBusy } from '../../hooks/use_busy';
import { useLatest } from '../../hooks/use_latest';
import { useNav } from '../../navigation/page_stack';
import { AppBar } from '../../widgets/app_bar';
import { PageMessage, PageRetry, PageSpinner } from '../../widgets/page_status';
import { Spinner } from '../../widgets/ui/spinner';
import { articleRoute, NewsRow } from '../market/news_section';

/** A full page holds this many articles; fewer means the list has ended. */
const ARTICLE_PAGE_SIZE = 15;
/** Distance from the end, in pixels, at which the next page is asked for. */
const LOAD_MORE_EXTENT = 200;

/** True when the scroll position is within the load-more distance of the end (always, for content shorter than the view). */
export function nearEnd(el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_EXTENT;
}

/** All articles of the user's language, fifteen a page, loaded on as the user scrolls. */
export function ArticleListPage() {
  const { tr, code } = useI18n();
  const nav = useNav();
  const api = useAtomValue(marketApiProvider);
  const { busy: loading, run, isBusy } = useBusy();
  const [items, setItems] = useState<readonly HomeNews[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState(false);
  // Bumped by each page that arrives, so the view can check whether it now fills the screen.
  const [arrived, setArrived] = useState(0);
  // where the list stands, read at call time; a page asked for while one is out is ignored
  const paging = useRef({ page: 1, hasMore: true });
  const list = useRef<HTMLDivElement>(null);
  // the language is read again for every page
  const codeNow = useLatest(code);

  const load = useCallback(
    async (page: number) => {
      if (isBusy()) return;
      setFailed(false);
      try {
        const rows = await run(() => api.articles(codeNow.current, page));
        setItems((old) => [...old, ...rows]);
        paging.current = { page, hasMore: rows.length >= ARTICLE_PAGE_SIZE };
        setHasMore(paging.current.hasMore);
        setArrived((n) => n + 1);
      } catch {
        setFailed(true);
      }
    },
    [api, run, isBusy, codeNow],
  );

  const loadMore = useCallback(() => {
    const { page, hasMore: more } = paging.current;
    if (more && !isBusy()) void load(page + 1);
  }, [load, isBusy]);

  useEffect(() => {
    void load(1);
  }, [load]);

  // A page that leaves the list short of the screen brings no scroll to ask for the next one.
  useEffect(() => {
    const el = list.current;
    if (arrived > 0 && el && nearEnd(el)) loadMore();
  }, [arrived, loadMore]);

  const onScroll = () => {
    const el = list.current;
    if (el && nearEnd(el)) loadMore();
  };

  const open = (item: HomeNews) => void nav.push(articleRoute(item));

  let body;
  if (items.length === 0 && loading) {
    body = <PageSpinner />;
  } else if (items.length === 0 && failed) {
    body = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load(1)} />;
  } else if (items.length === 0 && !hasMore) {
    body = <PageMessage text={tr('idx_news_empty')} />;
  } else {
    body = (
      <div ref={list} onScroll={onScroll} className="min-h-0 flex-1 overflow-y-auto bg-card" data-testid="article-list">
        {items.map((item, i) => (
          <div key={i} className={i > 0 ? 'mx-4 border-t border-border' : 'mx-4'}>
            <NewsRow item={item} titleLines={2} onOpen={open} />
          </div>
        ))}
        {hasMore && (
          <div className="flex justify-center py-3" data-testid="article-list-more">
            {failed ? (
              <button type="button" onClick={loadMore} className="px-3 py-1 text-[13px] text-primary">
                {tr('idx_jy_retry')}
              </button>
            ) : (
              <Spinner size={18} className="text-muted-foreground" />
            )}
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('idx_news_title')} />
      {body}
    </div>
  );
}
