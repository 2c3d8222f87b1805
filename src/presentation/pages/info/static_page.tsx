import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../data/datasources/remote/settings_api';
import { useMounted } from '../../hooks/use_mounted';
import { AppBar } from '../../widgets/app_bar';
import { ArticleHtml } from '../../widgets/html_content';
import { PageRetry, PageSpinner } from '../../widgets/page_status';

export interface StaticPageProps {
  type: string;
  titleKey: string;
}

/** A page of content served by the service, in the current language. */
export function StaticPage({ type, titleKey }: StaticPageProps) {
  const { tr, code } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // bumped by the retry of a failed load
  const [attempt, setAttempt] = useState(0);
  // the latest request wins when the language changes again before a reply
  const requestId = useRef(0);

  // Runs on open and again whenever the language changes; the old content stays until the new arrives.
  useEffect(() => {
    const id = ++requestId.current;
    const current = () => mounted() && id === requestId.current;
    store
      .get(settingsApiProvider)
      .pageContent(type, code)
      .then((page) => {
        if (!current()) return;
        setTitle(page.title);
        setContent(page.content);
        setFailed(false);
      })
      .catch(() => current() && setFailed(true))
      .finally(() => current() && setLoading(false));
  }, [store, mounted, type, code, attempt]);

  return (
    <div className="flex h-full flex-col">
      <AppBar title={title !== '' ? title : tr(titleKey)} />
      {loading ? (
        <PageSpinner />
      ) : failed && content === '' ? (
        <PageRetry
          text={tr('rooms_loading_fail')}
          retryText={tr('idx_jy_retry')}
          onRetry={() => {
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
        />
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto p-4">
          <ArticleHtml html={content} />
        </div>
      )}
    </div>
  );
}
