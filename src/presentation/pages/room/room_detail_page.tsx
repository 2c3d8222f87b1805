/*
 * Shows a placeholder page titled with the translated room prefix and the id, handing it the room
 * id and mode as params.
 */
import { useI18n } from '../../../core/i18n/use_i18n';
import { PlaceholderPage } from '../../widgets/placeholder_page';

export interface RoomDetailPageProps {
  roomId: number;
  mode: string;
}

/** The page of one event room. */
export function RoomDetailPage({ roomId, mode }: RoomDetailPageProps) {
  const { tr } = useI18n();
  return <PlaceholderPage title={`${tr('mr_card_room_prefix')} ${roomId}`} params={{ roomId, mode }} />;
}
