/*
 * Loads one article by its id and shows it under an app bar. The page takes the API from a jotai
 * atom, hands the request to useLoad and picks one of three bodies from the result: a spinner, a
 * retry or the article. ArticleBody only lays out the article it is given, leaving out the cover
 * and the summary when they are empty strings.
 */
import { useAtomValue } from 'jotai';
import { assetUrl } from '../../../core/config/env_config';
import { useI18n } from '../../../core/i18n/use_i18n';
import { marketApiProvider } from '../../../data/datasources/remote/market_api';
import type { ArticleDetail } from '../../../data/models/market/content_models';
import { useLoad } from '../../hooks/use_load';
import { AppBar } from '../../widgets/app_bar';
import { ArticleHtml } from '../../widgets/html_content';
import { NetImage } from '../../widgets/net_image';
import { PageRetry, PageSpinner } from '../../widgets/page_status';
import { palette } from '../../theme/palette';

interface ArticleDetailPageProps {
  id: number;
}

function ArticleBody({ article }: { article: ArticleDetail }) {
  return (
    <article className="min-h-0 flex-1 overflow-y-auto p-4" data-testid="article">
      {article.cover !== '' && (
        <NetImage
          src={assetUrl(article.cover)}
          alt=""
          className="w-full rounded-lg"
          imgClassName="h-auto w-full object-cover"
          placeholder={<span className="block h-[180px] w-full bg-gray-200" />}
        />
      )}
      <h2 className="mt-3 text-[20px] leading-[1.4] font-bold first:mt-0">{article.title}</h2>
      <p className="mt-2 text-[13px] text-muted-foreground">{`${article.author} · ${article.views} · ${article.createTime}`}</p>
      {article.summary !== '' && (
        <p className="my-3 rounded bg-background p-3 text-[14px] text-muted-foreground" style={{ borderLeft: `3px solid ${palette.accent}` }} data-testid="article-summary">
          {article.summary}
        </p>
      )}
      <ArticleHtml html={article.content} className="mt-2" />
    </article>
  );
}

/** One news article: cover, title, author line, summary and the HTML body. */
export function ArticleDetailPage({ id }: ArticleDetailPageProps) {
  const { tr } = useI18n();
  const api = useAtomValue(marketApiProvider);
  // The list names what the request reads, api and id; keep the two in step if the request comes
  // to need another value.
  const load = useLoad(() => api.articleDetail(id), [api, id]);
  // Folds undefined into null, so the single null test below covers both.
  const article = load.data ?? null;

  let body;
  // Loading is tested first, so the spinner takes the body even if an article is still held; the
  // title would then still be that article's.
  if (load.loading) {
    body = <PageSpinner />;
  } else if (load.error !== null || article === null) {
    // no article for this id is shown like a failed load
    body = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load.reload()} />;
  } else {
    body = <ArticleBody article={article} />;
  }

  return (
    <div className="flex h-full flex-col bg-card">
      <AppBar title={article ? article.title : tr('article_detail_title')} />
      {body}
    </div>
  );
}
