/*
 * Renders a placeholder with the translated transfer title and calls no service itself.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Transfer between balances. */
export function TransferPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('u_transfer')} />;
}
