import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The home shell's rooms tab. */
export function RoomsTab() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('common_nav_rooms')} tab />;
}
