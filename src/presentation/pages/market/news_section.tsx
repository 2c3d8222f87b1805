/*
 * Draws the market tab's news block and the single news row it is made of. `NewsRow` hands the
 * tapped item back as it is, and `NewsSection` turns it into a path with `articleRoute` before
 * passing it on to its own `onOpen`. Neither holds state; the list comes in ready to show, in the
 * order given.
 */
import { ChevronRight } from 'lucide-react';
import { useI18n } from '../../../core/i18n/use_i18n';
import type { HomeNews } from '../../../data/models/market/content_models';
import { cn } from '../../widgets/ui/cn';

/** The publication time without its year ("2025-03-01 18:30:00" → "03-01 18:30:00"); short texts unchanged. */
function newsDateText(createTime: string): string {
  // Cuts the first five characters, "2025-", without parsing, so it relies on a four-digit year in
  // front. A text of five characters or fewer, the empty one included, would have nothing left and
  // stays whole.
  return createTime.length > 5 ? createTime.slice(5) : createTime;
}

export const articleRoute = (item: HomeNews) => `/article-detail?id=${item.id}`;

interface NewsRowProps {
  item: HomeNews;
  /** Lines of the title before it is cut. */
  titleLines: 1 | 2;
  /**
   * Gets the whole item, not a route, so the caller decides where the row leads.
   */
  onOpen: (item: HomeNews) => void;
}

/** One news item: pin tag and title, then author, views and date. */
export function NewsRow({ item, titleLines, onOpen }: NewsRowProps) {
  const { tr } = useI18n();
  return (
    <button type="button" data-testid="news-row" onClick={() => onOpen(item)} className="flex w-full items-center gap-2 py-2.5 text-left">
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className={cn('text-[14px] leading-5 font-medium', titleLines === 1 ? 'truncate' : 'line-clamp-2')}>
          {item.state === 2 && (
            <span className="mr-1.5 inline-block rounded bg-pin-fill px-1 align-[1px] text-[10px] leading-4 font-bold text-pin-ink">{tr('idx_news_pin')}</span>
          )}
          {item.title}
        </span>
        <span className="truncate text-[12px] text-muted-foreground">{`${item.author} · ${item.views} · ${newsDateText(item.createTime)}`}</span>
      </span>
      <ChevronRight size={18} className="shrink-0 text-gray-400" />
    </button>
  );
}

interface NewsSectionProps {
  news: readonly HomeNews[];
  /**
   * Called with `/articles` for the whole list or with the path of one article.
   */
  onOpen: (route: string) => void;
}

/** The market tab's news: every item of the user's language, with a link to the whole list. */
export function NewsSection({ news, onOpen }: NewsSectionProps) {
  const { tr } = useI18n();
  // Without news the whole card goes, heading and link included, rather than standing empty.
  if (news.length === 0) return null;
  return (
    <section className="mx-3 my-2 rounded-xl border border-border bg-card px-3 pt-3 pb-1" data-testid="news-section">
      <div className="flex items-center justify-between">
        <span className="text-[15px] font-semibold">{tr('idx_news_title')}</span>
        <button type="button" onClick={() => onOpen('/articles')} className="flex items-center text-[13px] text-primary">
          {tr('idx_news_view_all')}
          <ChevronRight size={16} />
        </button>
      </div>
      {news.map((item, i) => (
        <div key={i} className={i > 0 ? 'border-t border-border' : undefined}>
          <NewsRow item={item} titleLines={1} onOpen={(n) => onOpen(articleRoute(n))} />
        </div>
      ))}
    </section>
  );
}
