/*
 * Shows a placeholder page under a fixed translated title, handing it the room id and mode as
 * params.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface RoomOrdersPageProps {
  roomId: number;
  mode: string;
}

/** All bets of one event room. */
export function RoomOrdersPage({ roomId, mode }: RoomOrdersPageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={tr('rd_page_title')} params={{ roomId, mode }} />;
}
