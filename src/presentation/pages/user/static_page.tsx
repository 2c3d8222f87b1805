/*
 * Loads a titled HTML page of the given type and shows it under the app bar. The effect asks the
 * settings API for the content in the current language, and the reply fills the title and content
 * state that the markup reads. Until a title arrives, the bar shows the translation of `titleKey`.
 * A failed request is silent and leaves title and content as they were.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../data/datasources/remote/settings_api';
import { useMounted } from '../../hooks/use_mounted';
import { AppBar } from '../../widgets/app_bar';
import { fixImages, HtmlContent, type TagStyles } from '../../widgets/html_content';
import { PageSpinner } from '../../widgets/page_status';

export interface StaticPageProps {
  type: string;
  titleKey: string;
}

const baseStyle = { color: '#212529', fontSize: 15, lineHeight: 1.7 } as const;

const tagStyles: TagStyles = {
  h3: { fontSize: '16px', fontWeight: 'bold', margin: '16px 0 8px' },
  h4: { fontSize: '14px', fontWeight: 'bold', margin: '12px 0 6px' },
  p: { margin: '8px 0' },
  ul: { paddingLeft: '22px', margin: '8px 0' },
  ol: { paddingLeft: '22px', margin: '8px 0' },
  img: { display: 'block', maxWidth: '100%', borderRadius: '6px', margin: '14px auto' },
};

/** A page of content served by the service, in the current language. */
export function StaticPage({ type, titleKey }: StaticPageProps) {
  const { tr, code } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Never set back to true, so a language change after the first load keeps the page on screen
  // instead of the spinner.
  const [loading, setLoading] = useState(true);
  // the latest request wins when the language changes again before a reply
  const requestId = useRef(0);

  // Runs on open and again whenever the language changes; the old content stays until the new arrives.
  useEffect(() => {
    const id = ++requestId.current;
    // If request 1 answers after request 2 was sent, its id 1 no longer equals 2: its text is
    // dropped and its `finally` leaves the spinner to request 2.
    const current = () => mounted() && id === requestId.current;
    store
      .get(settingsApiProvider)
      .pageContent(type, code)
      .then((page) => {
        if (!current()) return;
        setTitle(page.title);
        setContent(page.content);
      })
      .catch(() => {})
      .finally(() => current() && setLoading(false));
  }, [store, mounted, type, code]);

  return (
    <div className="flex h-full flex-col">
      <AppBar title={title !== '' ? title : tr(titleKey)} />
      {loading ? (
        <PageSpinner />
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto p-4">
          <HtmlContent html={fixImages(content)} tagStyles={tagStyles} style={baseStyle} />
        </div>
      )}
    </div>
  );
}
