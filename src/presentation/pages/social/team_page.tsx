import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The team and its commissions. */
export function TeamPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('nav_team')} />;
}
