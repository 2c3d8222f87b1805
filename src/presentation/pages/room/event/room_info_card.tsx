/*
 * Draws the card that heads an event room: picture, name, bookie with link buttons, and a row of
 * four figures. It keeps no state and loads no room data; everything comes from the room it is
 * given. Opening a chat is passed in by the page, which also draws the chat's dialogs, while
 * messages from the links go to the snack bar.
 */
import { initialOf } from '../../../../core/utils/name_initial';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { assetUrl } from '../../../../core/config/env_config';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import type { EventRoom } from '../../../../data/models/room/event_room';
import { showSnack } from '../../../hooks/show_snack';
import { NetImage } from '../../../widgets/net_image';
import { RoomLinkButtons } from '../shared/room_link_buttons';

const ICON_BUTTON = 'flex h-7 w-7 items-center justify-center rounded-full text-primary hover:bg-accent';

/**
 * The name's initial serves both as placeholder and as fallback for the picture. It has the same
 * 48 px circle, so the row does not shift when the picture arrives.
 */
function RoomImage({ room }: { room: EventRoom }) {
  const fallback = (
    <span className="flex h-12 w-12 items-center justify-center rounded-full bg-primary/10 text-lg font-bold text-primary">
      {initialOf(room.rname)}
    </span>
  );
  // Without a picture path there is nothing to load, so the initial is drawn directly.
  if (!room.touxiangroom) return fallback;
  return <NetImage src={assetUrl(room.touxiangroom)} className="h-12 w-12 shrink-0 rounded-full" fallback={fallback} placeholder={fallback} />;
}

/**
 * `min-w-0` lets the four items shrink to equal widths on a narrow screen: a long label wraps, a
 * long value is cut off.
 */
function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0 flex-1 rounded-lg bg-background px-2 py-1.5">
      <div className="text-[11px] leading-tight break-words text-muted-foreground">{label}</div>
      <div className="truncate text-sm font-semibold">{value}</div>
    </div>
  );
}

interface RoomInfoCardProps {
  room: EventRoom;
  roomId: number;
  mode: RoomMode;
  openChat: (peerId: number, peerName: string) => Promise<boolean>;
}

/** The room's card: its picture, name, bookie with links, and its limits. */
export function RoomInfoCard({ room, roomId, mode, openChat }: RoomInfoCardProps) {
  const { tr } = useI18n();
  // `||` is used for the names because an empty one must also give way, to the prefix with the
  // room id or to the general bookie word. By their labels, `tous` is the minimum bet and `toul`
  // the maximum, two names that are easy to swap.
  return (
    <section data-testid="room-info" className="rounded-xl border border-border bg-card p-3">
      <div className="flex items-center gap-3">
        <RoomImage room={room} />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1">
            <span className="truncate text-base font-semibold">{room.rname || `${tr('mr_card_room_prefix')} ${room.id}`}</span>
            <RoomLinkButtons
              roomId={roomId}
              mode={mode}
              bookieUid={room.bookieUid}
              bookieName={room.bookieName}
              openChat={openChat}
              showMessage={(text) => showSnack(text)}
              buttonClassName={ICON_BUTTON}
            />
          </div>
          <div className="mt-0.5 truncate text-xs text-muted-foreground">{`${tr('rooms_bookie')}：${room.bookieName || tr('rooms_banker')}`}</div>
        </div>
      </div>
      <div className="mt-3 flex gap-2">
        <StatItem label={tr('rooms_field_min_bet')} value={fixedText(room.tous, 0)} />
        <StatItem label={tr('rooms_zyue_remain')} value={fixedText(room.remainZyue, 0)} />
        <StatItem label={tr('rooms_bishu')} value={String(room.bishu)} />
        <StatItem label={tr('rooms_field_max_bet')} value={fixedText(room.toul, 0)} />
      </div>
    </section>
  );
}
