/*
 * Draws the card of the user's own rooms with one tab for event rooms and one for swap rooms. It
 * keeps no state of its own: tab, expansion and both lists come in through `OwnRoomsState`, and
 * taps go back out through the callbacks. Each render picks the list of the selected tab, cuts it
 * to the rows allowed and builds them with that tab's row function, as the two kinds of room show
 * different details.
 */
import { Star } from 'lucide-react';
import { useI18n } from '../../../core/i18n/use_i18n';
import type { EventRoom } from '../../../data/models/room/event_room';
import type { SwapRoom } from '../../../data/models/room/swap_room';
import { marketColors } from './market_style';
import { eventRoute, expiryText, OddsChips, RoomAvatar, RoomRow, RoomRows, SectionTabs, SideTag, swapRoute, Tag } from './room_parts';
import { fixedText } from '../../../core/utils/money_text';

/**
 * Also the threshold of the toggle: a list of three has nothing to unfold and gets no button.
 */
const COLLAPSED_ROWS = 3;

export interface OwnRoomsState {
  event: readonly EventRoom[];
  swap: readonly SwapRoom[];
  /** A result arrived at least once. */
  loaded: boolean;
  /** 0 event rooms, 1 swap rooms. */
  tab: number;
  /**
   * One flag for both tabs, which is why a change of tab has to collapse the list.
   */
  expanded: boolean;
}

interface OwnRoomsSectionProps {
  rooms: OwnRoomsState;
  /** Sets the tab and collapses the list. */
  onTab: (tab: number) => void;
  onToggleExpanded: () => void;
  onOpen: (route: string) => void;
}

/** The rooms the user runs as bookie, behind an event and a swap tab. */
export function OwnRoomsSection({ rooms, onTab, onToggleExpanded, onOpen }: OwnRoomsSectionProps) {
  const { tr } = useI18n();
  // Shows nothing until a first result is in, nor when both lists are empty. With rooms of one
  // kind only, the card stays and the other tab shows its empty text.
  if (!rooms.loaded || (rooms.event.length === 0 && rooms.swap.length === 0)) return null;
  // Any tab value other than 0 shows the swap rooms.
  const isEvent = rooms.tab === 0;
  const count = isEvent ? rooms.event.length : rooms.swap.length;
  // Five rooms give 3 rows when collapsed and 5 when expanded; two rooms give 2 either way.
  const limit = rooms.expanded ? count : Math.min(count, COLLAPSED_ROWS);
  // `||` rather than `??`, so that an empty name also falls back to the general word for rooms.
  // The id behind it still tells such rooms apart.
  const name = (rname: string) => rname || tr('common_nav_rooms');
  // One element shared by the rows of both kinds, since every room listed here carries the same
  // badge.
  const banker = <Tag text={tr('idx_badge_banker')} color={marketColors.blue} />;

  const eventRow = (room: EventRoom) => (
    <RoomRow
      testId="own-room"
      onOpen={() => onOpen(eventRoute(room))}
      avatar={<RoomAvatar image={room.touxiangroom} swap={false} />}
      lines={
        <>
          <span className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-1">
            <span className="min-w-0 truncate text-[14px] font-bold">{`${name(room.rname)} #${room.id}`}</span>
            {banker}
          </span>
          <span className="text-[12px] text-muted-foreground">{`${tr('idx_pledge')} ${fixedText(room.zyue, 0)}`}</span>
          <OddsChips room={room} tr={tr} />
        </>
      }
    />
  );

  // Unlike an event room, a swap room shows its side, leverage and expiry, plus a badge in state 2
  // (expired) or 3 (settled). Other states get no badge.
  const swapRow = (room: SwapRoom) => (
    <RoomRow
      testId="own-room"
      onOpen={() => onOpen(swapRoute(room))}
      avatar={<RoomAvatar image={room.touxiangroom} swap />}
      lines={
        <>
          <span className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-1">
            <span className="min-w-0 truncate text-[14px] font-bold">{`${name(room.rname)} #${room.id}`}</span>
            {banker}
            <SideTag allowSide={room.allowSide} tr={tr} />
            {room.rstate === 2 && <Tag text={tr('idx_badge_expired')} color={marketColors.amber} />}
            {room.rstate === 3 && <Tag text={tr('idx_badge_settled')} color={marketColors.flat} />}
          </span>
          <span className="flex items-center gap-2 text-[12px] text-muted-foreground">
            <span>{`${tr('rooms_label_remain_pledge')} ${fixedText(room.depositLeft, 0)}`}</span>
            <span className="font-bold" style={{ color: marketColors.violet }}>{`${room.leverage}X`}</span>
          </span>
          <span className="text-[12px] text-muted-foreground">{`${tr('idx_expire_at')} ${expiryText(room.expireTime)}`}</span>
        </>
      }
    />
  );

  // Cut before mapping, so rows beyond the limit are not built at all.
  const rows = isEvent ? rooms.event.slice(0, limit).map(eventRow) : rooms.swap.slice(0, limit).map(swapRow);
  return (
    <section className="mx-3 my-2 rounded-xl border border-border bg-card p-3" data-testid="own-rooms">
      <div className="mb-2 flex items-center gap-1.5 text-[15px] font-semibold">
        <Star size={18} fill={marketColors.amber} color={marketColors.amber} />
        {tr('idx_my_rooms_title')}
      </div>
      <SectionTabs
        labels={[`${tr('idx_my_room_tab_event')} (${rooms.event.length})`, `${tr('idx_my_room_tab_swap')} (${rooms.swap.length})`]}
        selected={rooms.tab}
        onSelect={onTab}
      />
      {count === 0 ? (
        <p className="py-4 text-center text-[13px] text-muted-foreground">{tr(isEvent ? 'idx_no_event_rooms' : 'idx_no_swap_rooms')}</p>
      ) : (
        <RoomRows rows={rows} />
      )}
      {count > COLLAPSED_ROWS && (
        <div className="flex justify-center">
          <button type="button" onClick={onToggleExpanded} className="px-3 py-1 text-[13px] text-primary">
            {tr(rooms.expanded ? 'idx_collapse_generic' : 'idx_load_more_generic')}
          </button>
        </div>
      )}
    </section>
  );
}
