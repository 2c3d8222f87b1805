/*
 * Renders a placeholder titled with the translated swap label and the room number, and passes both
 * props on as page parameters.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface SwapTradePageProps {
  roomId: number;
  mode: string;
}

/** The page of one swap room. */
export function SwapTradePage({ roomId, mode }: SwapTradePageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={`${tr('bh_tab_swap')} #${roomId}`} params={{ roomId, mode }} />;
}
