/*
 * Draws three icon buttons that lead from a room to its order statistics, its bookie's home page
 * and a chat with the bookie. The first two push a route, while the chat is handed to the caller's
 * `openChat`. Both bookie buttons test `bookieUid` when tapped and show a message instead of
 * leaving when it names nobody.
 */
import { BarChart3, MessageCircle, UserRound } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { useNav } from '../../../navigation/page_stack';
import { looseInt } from '../../../../core/utils/loose_read';

interface RoomLinkButtonsProps {
  roomId: number;
  mode: RoomMode;
  bookieUid: string;
  bookieName: string;
  openChat: (peerId: number, peerName: string) => Promise<boolean>;
  showMessage: (text: string) => void;
  buttonClassName: string;
}

/** The room's statistics, its bookie's home and a chat with the bookie. */
export function RoomLinkButtons({ roomId, mode, bookieUid, bookieName, openChat, showMessage, buttonClassName }: RoomLinkButtonsProps) {
  const { tr } = useI18n();
  const nav = useNav();

  const onBookieTap = () => {
    // The uid stays text on this path, so an absent bookie is matched as the empty text or "0".
    if (bookieUid === '' || bookieUid === '0') {
      showMessage(tr('rd_bookie_unavailable'));
      return;
    }
    void nav.push(`/user-home?uid=${encodeURIComponent(bookieUid)}`);
  };

  const onChatTap = () => {
    // The chat needs a numeric peer id, so the text is parsed first and a result below 1 is
    // refused.
    const id = looseInt(bookieUid);
    if (id < 1) {
      showMessage(tr('rd_bookie_unavailable'));
      return;
    }
    void openChat(id, bookieName || tr('rooms_banker'));
  };

  return (
    <>
      <button
        type="button"
        aria-label={tr('rd_stats')}
        onClick={() => void nav.push(`/room-orders?room_id=${roomId}&mode=${mode}`)}
        className={buttonClassName}
      >
        <BarChart3 size={18} />
      </button>
      <button type="button" aria-label={tr('rd_bookie_home')} onClick={onBookieTap} className={buttonClassName}>
        <UserRound size={18} />
      </button>
      <button type="button" aria-label={tr('rd_chat_bookie')} onClick={onChatTap} className={buttonClassName}>
        <MessageCircle size={18} />
      </button>
    </>
  );
}
