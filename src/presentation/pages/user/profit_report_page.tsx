/*
 * Renders a placeholder page with the translated title; loads no report data.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** The profit report. */
export function ProfitReportPage() {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('rp_title')} />;
}
