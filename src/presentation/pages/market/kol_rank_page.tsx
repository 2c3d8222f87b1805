import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The opinion-leader ranking. */
export function KolRankPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('kol_title')} />;
}
