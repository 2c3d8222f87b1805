/*
 * Draws one row of the own-rooms list: picture, name, an open or closed badge, a demo badge where
 * it applies, and text lines the caller has already formatted. Whether the row can be tapped is
 * decided by the caller through the handler it passes; the open flag only picks the badge's text
 * and colour.
 */
import { ChevronRight, DoorOpen } from 'lucide-react';
import { assetUrl } from '../../../../core/config/env_config';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { NetImage } from '../../../widgets/net_image';
import { palette } from '../../../theme/palette';

function RoomIcon() {
  return (
    <span className="flex h-full w-full items-center justify-center rounded-full bg-primary/10 text-primary">
      <DoorOpen size={20} aria-hidden />
    </span>
  );
}

interface TileProps {
  id: number;
  name: string;
  avatar: string;
  open: boolean;
  /** A room of the demo account. */
  demo: boolean;
  /**
   * Each text is also its own React key, so the lines of one tile must differ from each other.
   */
  lines: readonly string[];
  /**
   * Null gives a plain div without the chevron, so the row is no button for the keyboard or a
   * screen reader either.
   */
  onTap: (() => void) | null;
}

export function RoomTile({ id, name, avatar, open, demo, lines, onTap }: TileProps) {
  const { tr } = useI18n();
  // Built once for both wrappers below. An empty name falls back to the translated prefix and the
  // id, so room 2 without a name reads as the prefix followed by 2.
  const body = (
    <>
      <NetImage src={assetUrl(avatar)} className="h-11 w-11 shrink-0 rounded-full" placeholder={<RoomIcon />} fallback={<RoomIcon />} />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5">
          <span className="truncate text-[15px] font-semibold">{name || `${tr('mr_card_room_prefix')} ${id}`}</span>
          <span
            className="shrink-0 rounded px-1.5 py-px text-[11px] font-medium"
            style={open ? { color: palette.green, backgroundColor: `${palette.green}1A` } : { color: palette.muted, backgroundColor: `${palette.muted}1A` }}
          >
            {tr(open ? 'mr_status_open' : 'mr_status_closed')}
          </span>
          {demo && <span className="shrink-0 rounded bg-demo-fill px-1.5 py-px text-[11px] font-medium text-demo-ink">{tr('rooms_badge_demo')}</span>}
        </span>
        {lines.map((line) => (
          <span key={line} className="mt-0.5 block truncate text-xs text-muted-foreground">
            {line}
          </span>
        ))}
      </span>
      {onTap && <ChevronRight size={18} className="shrink-0 text-muted-foreground" aria-hidden />}
    </>
  );
  const box = 'flex w-full items-center gap-3 rounded-xl border border-border bg-card p-3 text-left';
  return onTap ? (
    <button type="button" data-testid="my-room" onClick={onTap} className={box}>
      {body}
    </button>
  ) : (
    <div data-testid="my-room" className={box}>
      {body}
    </div>
  );
}
