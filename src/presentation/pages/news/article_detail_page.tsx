import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface ArticleDetailPageProps {
  id: number;
}

/** One news article. */
export function ArticleDetailPage({ id }: ArticleDetailPageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('article_detail_title')} params={{ id }} />;
}
