/*
 * Draws a room as a tappable card and turns room models into the card's texts. RoomCard knows
 * nothing of event or swap rooms: eventRoomCard and swapRoomCard map a model to a title and info,
 * plus a side badge for swap rooms, and the caller spreads the result into the card beside the
 * image path and tap handler. The info text carries its own line break, which shows because the
 * card renders it with pre-line whitespace.
 */
import { ChevronRight, Coins } from 'lucide-react';
import { assetUrl } from '../../../core/config/env_config';
import type { EventRoom } from '../../../data/models/room/event_room';
import type { SwapRoom } from '../../../data/models/room/swap_room';
import { NetImage } from '../../widgets/net_image';
import { BET_DURATIONS } from './shared/bet_durations';
import { fixedText, plainDecimal } from '../../../core/utils/money_text';
import { palette } from '../../theme/palette';

/**
 * Passed in by the caller because the mapping functions below are not components or hooks and so
 * cannot call useI18n themselves.
 */
type Tr = (key: string) => string;

function DefaultRoomImage() {
  return (
    <span className="flex h-12 w-12 items-center justify-center rounded-full bg-primary/10 text-primary">
      <Coins size={24} aria-hidden />
    </span>
  );
}

/** A room's image as a 48 px circle; the default image when there is none or it fails. */
function RoomAvatar({ path }: { path: string }) {
  if (!path) return <DefaultRoomImage />;
  return (
    <NetImage
      src={assetUrl(path)}
      className="h-12 w-12 shrink-0 rounded-full"
      placeholder={<span className="block h-full w-full rounded-full bg-border" />}
      fallback={<DefaultRoomImage />}
    />
  );
}

interface RoomCardProps {
  imagePath: string;
  title: string;
  info: string;
  /**
   * Undefined leaves the badge out; an empty string would still draw one.
   */
  sideLabel?: string;
  /**
   * Goes with sideLabel and must be six-digit hex, because 1A is appended for the tint.
   */
  sideColor?: string;
  onTap: () => void;
}

export function RoomCard({ imagePath, title, info, sideLabel, sideColor, onTap }: RoomCardProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="room-card"
      className="flex w-full items-center gap-3 rounded-xl border border-border bg-card p-3 text-left"
    >
      <RoomAvatar path={imagePath} />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5">
          <span className="truncate text-[15px] font-semibold">{title}</span>
          {sideLabel !== undefined && (
            <span
              className="shrink-0 rounded px-1.5 py-px text-[11px] font-medium"
              style={{ color: sideColor, backgroundColor: `${sideColor}1A` }}
            >
              {sideLabel}
            </span>
          )}
        </span>
        <span className="mt-1 block text-xs break-words whitespace-pre-line text-muted-foreground">{info}</span>
      </span>
      <ChevronRight size={18} className="shrink-0 text-muted-foreground" aria-hidden />
    </button>
  );
}

/**
 * The second info line lists the odds in the order of BET_DURATIONS, joined by slashes. An empty
 * rname falls back to the prefix and the id.
 */
export function eventRoomCard(room: EventRoom, tr: Tr): Pick<RoomCardProps, 'title' | 'info'> {
  const bookie = room.bookieName || tr('rooms_banker');
  const odds = BET_DURATIONS.map((d) => `${tr(d.labelKey)}${plainDecimal(room.oddsOf(d.oddsKey))}`).join(' / ');
  return {
    title: room.rname || `${tr('mr_card_room_prefix')} ${room.id}`,
    info: `${tr('rooms_bookie')} ${bookie} · ${tr('rooms_zyue_total')} ${fixedText(room.zyue, 2)}\n${odds}`,
  };
}


/**
 * An allowSide of 1 gives no badge, 2 the long badge in green, and any other value the short badge
 * in the danger colour. Spreading the empty object leaves sideLabel undefined, which is what makes
 * RoomCard skip the badge.
 */
export function swapRoomCard(room: SwapRoom, tr: Tr): Pick<RoomCardProps, 'title' | 'info' | 'sideLabel' | 'sideColor'> {
  const bookie = room.bookieName || tr('rooms_banker');
  const side =
    room.allowSide === 1
      ? {}
      : room.allowSide === 2
        ? { sideLabel: tr('cs_side_long'), sideColor: palette.green }
        : { sideLabel: tr('cs_side_short'), sideColor: palette.danger };
  return {
    title: room.rname || `${tr('mr_tab_swap')} ${room.id}`,
    info:
      `${tr('rooms_max_leverage')} ${room.leverage}X · ${tr('mr_col_deposit')} ${fixedText(room.depositLeft, 2)}/${fixedText(room.deposit, 2)}\n` +
      `${tr('rooms_bookie')} ${bookie} · ${tr('bh_swap_l_margin')} ${fixedText(room.minBet, 0)}-${fixedText(room.maxBet, 0)}U`,
    ...side,
  };
}
