import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Withdraw to the bound wallet address. */
export function WithdrawPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('wd_title')} />;
}
