/*
 * Shows a placeholder page under the translated login protection title and takes no input.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Login security settings. */
export function LoginSecurityPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('u_login_protect')} />;
}
