/*
 * Shows a placeholder page under the translated login history title and takes no input.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Login history. */
export function LoginHistoryPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('u_login_history')} />;
}
