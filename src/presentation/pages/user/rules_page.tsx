/*
 * Renders a placeholder page with the translated title; holds no rules text.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Rules. */
export function RulesPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('rs_title')} />;
}
