import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Recharge through the payment page. */
export function RechargePage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('rc_title')} />;
}
