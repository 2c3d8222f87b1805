import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface StaticPageProps {
  type: string;
  titleKey: string;
}

/** A page of content served by the service. */
export function StaticPage({ type, titleKey }: StaticPageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr(titleKey)} params={{ type, titleKey }} />;
}
