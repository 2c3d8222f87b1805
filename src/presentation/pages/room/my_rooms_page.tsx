import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The rooms the user runs as bookie. */
export function MyRoomsPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('mr_page_title')} />;
}
