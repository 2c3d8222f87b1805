/*
 * Renders the shared placeholder page, titled with the translation of u_bind_ga.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Authenticator binding. */
export function Bind2faPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('u_bind_ga')} />;
}
