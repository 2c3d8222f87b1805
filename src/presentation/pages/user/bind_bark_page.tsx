/*
 * Renders the shared placeholder page, titled with the translation of bb_nav_title.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** Push key binding. */
export function BindBarkPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('bb_nav_title')} />;
}
