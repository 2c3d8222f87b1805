// Row parts shared by the market tab's two room sections.
import { ChevronRight, User, Zap } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { assetUrl } from '../../../core/config/env_config';
import type { EventRoom } from '../../../data/models/room/event_room';
import type { SwapRoom } from '../../../data/models/room/swap_room';
import { NetImage } from '../../widgets/net_image';
import { BET_DURATIONS } from '../room/shared/bet_durations';
import { withOpacity } from '../../theme/palette';
import { marketColors } from './market_style';
import { fixedText } from '../../../core/utils/money_text';

/** The expiry time cut to minutes ("2025-03-01 18:30:00" → "2025-03-01 18:30"). */
export function expiryText(expireTime: string): string {
  return expireTime.length > 16 ? expireTime.slice(0, 16) : expireTime;
}

export const eventRoute = (room: EventRoom) => `/room-detail?room_id=${room.id}`;
export const swapRoute = (room: SwapRoom) => `/swap-trade?room_id=${room.id}`;

const personDisc = (
  <span className="flex h-full w-full items-center justify-center bg-gray-200 text-gray-500">
    <User size={20} />
  </span>
);

/** The room image, a circle 40 across; without one a disc in the room kind's style. */
export function RoomAvatar({ image, swap }: { image: string; swap: boolean }) {
  const src = assetUrl(image);
  if (!src) {
    return (
      <span className="h-10 w-10 shrink-0 overflow-hidden rounded-full" data-testid="room-avatar">
        {swap ? (
          <span className="flex h-full w-full items-center justify-center bg-primary text-white">
            <Zap size={20} fill="currentColor" />
          </span>
        ) : (
          personDisc
        )}
      </span>
    );
  }
  return <NetImage src={src} className="h-10 w-10 shrink-0 rounded-full" placeholder={<span className="absolute inset-0 bg-gray-100" />} fallback={personDisc} />;
}

/** White text on a solid colour. */
export function Tag({ text, color }: { text: string; color: string }) {
  return (
    <span className="shrink-0 rounded px-1.5 py-px text-[10px] leading-4 font-medium text-white" style={{ backgroundColor: color }}>
      {text}
    </span>
  );
}

/** Blue text on pale blue. */
export function SoftBadge({ text }: { text: string }) {
  return (
    <span className="shrink-0 rounded px-1.5 py-px text-[10px] leading-4 font-semibold" style={{ color: marketColors.blue, backgroundColor: withOpacity(marketColors.blue, 0.1) }}>
      {text}
    </span>
  );
}

/** The four durations' odds of an event room, labelled as the room pages label them. */
export function OddsChips({ room, tr }: { room: EventRoom; tr: (key: string) => string }) {
  return (
    <span className="flex flex-wrap gap-1">
      {BET_DURATIONS.map((d) => (
        <span key={d.oddsKey} className="rounded-md bg-gray-100 px-1.5 py-px text-[11px] font-semibold whitespace-nowrap text-primary">
          {`${tr(d.labelKey).trim()} ${fixedText(room.oddsOf(d.oddsKey), 2)}`}
        </span>
      ))}
    </span>
  );
}

/** The long-only or short-only tag; none for a room open to both sides. */
export function SideTag({ allowSide, tr }: { allowSide: number; tr: (key: string) => string }) {
  if (allowSide === 1) return null;
  return allowSide === 2 ? <Tag text={tr('cs_side_long')} color={marketColors.fall} /> : <Tag text={tr('cs_side_short')} color={marketColors.shortRed} />;
}

/** A tappable room row: avatar, three lines, chevron. */
export function RoomRow({ avatar, lines, onOpen, testId }: { avatar: ReactNode; lines: ReactNode; onOpen: () => void; testId?: string }) {
  return (
    <button type="button" onClick={onOpen} data-testid={testId} className="flex w-full items-center gap-2.5 py-2.5 text-left">
      {avatar}
      <span className="flex min-w-0 flex-1 flex-col gap-1">{lines}</span>
      <ChevronRight size={18} className="shrink-0 text-gray-400" />
    </button>
  );
}

/** A section's room rows, a rule between each two. */
export function RoomRows({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <div className="mt-1">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <hr className="border-border" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

/** Two equal tab buttons, the chosen one filled blue. */
export function SectionTabs({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="flex gap-2" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
          className={`h-8 flex-1 rounded-lg text-[13px] font-medium ${i === selected ? 'bg-primary text-white' : 'bg-gray-100 text-gray-500'}`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
