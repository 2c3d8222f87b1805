import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The news list. */
export function ArticleListPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('idx_news_title')} />;
}
