/*
 * Renders the shared placeholder page, titled with the translation of u_bind_wallet.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Wallet address binding. */
export function BindWalletPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('u_bind_wallet')} />;
}
