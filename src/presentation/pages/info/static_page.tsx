import { useStore } from 'jotai';
import { useI18n } from '../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../data/datasources/remote/settings_api';
import { useLoad } from '../../hooks/use_load';
import { AppBar } from '../../widgets/app_bar';
import { ArticleHtml } from '../../widgets/html_content';
import { PageRetry, PageSpinner } from '../../widgets/page_status';

interface StaticPageProps {
  type: string;
  titleKey: string;
}

/** A page of content served by the service, in the current language. */
export function StaticPage({ type, titleKey }: StaticPageProps) {
  const { tr, code } = useI18n();
  const store = useStore();
  // Loads on open and again whenever the language changes (the newest wins); the old content stays until the new arrives.
  const page = useLoad(() => store.get(settingsApiProvider).pageContent(type, code), [store, type, code]);
  const title = page.data?.title ?? '';
  const content = page.data?.content ?? '';
  const loading = page.loading && page.data === undefined;
  const failed = page.error !== null;

  return (
    <div className="flex h-full flex-col">
      <AppBar title={title !== '' ? title : tr(titleKey)} />
      {loading ? (
        <PageSpinner />
      ) : failed && content === '' ? (
        <PageRetry
          text={tr('rooms_loading_fail')}
          retryText={tr('idx_jy_retry')}
          onRetry={() => void page.reload()}
        />
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto p-4">
          <ArticleHtml html={content} />
        </div>
      )}
    </div>
  );
}
