/*
 * Renders the shared placeholder page, titled with the translation of cp_nav_title.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Password change. */
export function ChangePasswordPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('cp_nav_title')} />;
}
