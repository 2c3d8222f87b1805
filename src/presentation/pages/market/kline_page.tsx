import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface KlinePageProps {
  symbol: string;
}

/** The live quote of one symbol. */
export function KlinePage({ symbol }: KlinePageProps) {
  const { trf } = useI18n();
  return <PlaceholderPage title={trf('kline_chart_title', { s: symbol.toUpperCase() })} params={{ symbol }} />;
}
