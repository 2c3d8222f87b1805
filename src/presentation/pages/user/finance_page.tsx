import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface FinancePageProps {
  /** 0 recharge log, 1 withdrawal log, 2 room-deposit log; other values are clamped. */
  initialTab: number;
}

/** The funds log. */
export function FinancePage({ initialTab }: FinancePageProps) {
  const { tr } = useI18n();
  const tab = Math.min(2, Math.max(0, initialTab));
  return <PlaceholderPage title={tr('nav_finance')} params={{ initialTab, tab }} />;
}
