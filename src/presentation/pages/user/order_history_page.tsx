import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The user's order history: the home shell's orders tab and the page of "/orders". */
export function OrderHistoryPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('common_nav_orders')} />;
}
