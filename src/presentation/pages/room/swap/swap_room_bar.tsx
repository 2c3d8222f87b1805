/*
 * Draws the two heading pieces of a swap room's page: the card with the room's details and the
 * title with its side badge. Neither holds state; what they show is worked out from the props on
 * each render, and a tap leaves through a callback. The card takes the room and the balance from
 * one snapshot, so its figures belong to the same load. The title takes the allowed side by
 * itself, so it can be drawn before there is a snapshot.
 */
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { DoorOpen } from 'lucide-react';
import { assetUrl } from '../../../../core/config/env_config';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import { showSnack } from '../../../hooks/show_snack';
import { palette } from '../../../theme/palette';
import { NetImage } from '../../../widgets/net_image';
import { RoomLinkButtons } from '../shared/room_link_buttons';
import { sideLook } from './swap_dialogs';
import { liquidationThreshold } from './swap_rules';

const iconButton = 'flex h-7 w-7 shrink-0 items-center justify-center rounded-full hover:bg-accent';

function RoomImage({ path }: { path: string }) {
  // One circle of the image's own size is passed as both placeholder and fallback, so the name
  // beside it does not shift while the picture loads or when it fails.
  const box = <span className="block h-12 w-12 rounded-full bg-primary/10" />;
  // A room without a picture gets the door icon, and no address is built for the empty path.
  if (!path) {
    return (
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-primary/10" style={{ color: palette.accent }}>
        <DoorOpen size={24} aria-hidden />
      </span>
    );
  }
  return <NetImage src={assetUrl(path)} className="h-12 w-12 shrink-0 rounded-full" placeholder={box} fallback={box} />;
}

/**
 * `flex-1` with `min-w-0` gives the tiles equal widths and lets them shrink below the width of
 * their text. A long label then wraps, while a long value is cut with an ellipsis.
 */
function Tile({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="min-w-0 flex-1 rounded-lg bg-background px-2 py-1.5">
      <div className="text-[11px] leading-tight break-words hyphens-auto text-muted-foreground">{label}</div>
      <div data-testid={testId} className="truncate text-sm font-bold">
        {value}
      </div>
    </div>
  );
}

interface SwapRoomBarProps {
  /**
   * Must be loaded already: the card has no empty state and reads the room straight from it.
   */
  snapshot: SwapPositionsData;
  roomId: number;
  mode: RoomMode;
  /**
   * Handed on unchanged to the link buttons; the card does not read its result.
   */
  openChat: (peerId: number, peerName: string) => Promise<boolean>;
}

/** The room's card at the top of the list: its image, name, links, balance and limits. */
export function SwapRoomBar({ snapshot, roomId, mode, openChat }: SwapRoomBarProps) {
  const { tr } = useI18n();
  // The name and the bookie's name fall back with `||`, so an empty text is replaced as well as a
  // missing one. Amounts are shown without decimals. The threshold comes from the leverage alone:
  // 10 gives "±10.0%", and a value below 1 gives "--".
  const r = snapshot.room;
  return (
    <section data-testid="swap-room-bar" className="rounded-xl border border-border bg-card p-3">
      <div className="flex items-center gap-3">
        <RoomImage path={r.touxiangroom} />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1" style={{ color: palette.accent }}>
            <span className="truncate text-base font-semibold text-foreground">{r.rname || `${tr('mr_card_room_prefix')} ${r.id}`}</span>
            <RoomLinkButtons
              roomId={roomId}
              mode={mode}
              bookieUid={r.bookieUid}
              bookieName={r.bookieName}
              openChat={openChat}
              showMessage={(text) => showSnack(text, { replace: true })}
              buttonClassName={iconButton}
            />
          </div>
          <div className="mt-0.5 truncate text-xs text-muted-foreground">
            {`${tr('rooms_bookie')}：${r.bookieName || tr('rooms_banker')} · ${r.leverage}X`}
          </div>
        </div>
      </div>
      <div className="mt-3 flex gap-2">
        <Tile label={tr('u_swap_balance')} value={`${fixedText(snapshot.balance, 0)}U`} testId="swap-balance" />
        <Tile label={tr('swap_liq_threshold')} value={liquidationThreshold(r.leverage)} testId="swap-liq-threshold" />
        <Tile label={tr('rooms_field_min_bet')} value={`${fixedText(r.minBet, 0)}U`} />
        <Tile label={tr('rooms_field_max_bet')} value={`${fixedText(r.maxBet, 0)}U`} />
      </div>
    </section>
  );
}

/** The app bar's title: the room number and, once loaded, the badge of its allowed sides. */
export function SwapTitle({ roomId, allowSide, onSideTip }: { roomId: number; allowSide: number | null; onSideTip: (allowSide: number) => void }) {
  const { tr } = useI18n();
  // Only null means "not loaded", so the test is strict and a side of 0 would still be looked up.
  // The second null test in the markup is for the type checker, which cannot tell from `look` that
  // `allowSide` is a number when the click handler passes it on.
  const look = allowSide === null ? null : sideLook(allowSide);
  // The badge's background is the icon's colour with `1F` appended as alpha, 31 of 255 or about 12
  // %. This works only while `look.color` is a six-digit hex colour.
  return (
    <span className="inline-flex max-w-full items-center justify-center gap-1.5 align-middle">
      <span className="truncate">{`${tr('bh_tab_swap')} #${roomId}`}</span>
      {look && allowSide !== null && (
        <button
          type="button"
          data-testid="swap-side-badge"
          aria-label={tr(look.textKey)}
          onClick={() => onSideTip(allowSide)}
          className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full"
          style={{ color: look.color, backgroundColor: `${look.color}1F` }}
        >
          <look.Icon size={14} aria-hidden />
        </button>
      )}
    </span>
  );
}
