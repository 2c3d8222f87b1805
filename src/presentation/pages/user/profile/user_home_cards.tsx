import { ArrowDown, ArrowUp, CalendarCheck, ChartCandlestick, ExternalLink } from 'lucide-react';
import { assetUrl } from '../../../../core/config/env_config';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { JsonMap } from '../../../../core/network/api_response';
import { modeWord } from '../../../../data/models/room/room_mode';
import { BetDirection, betDirectionOf, SwapSide, swapSideOf } from '../../../../data/models/room/trade_sides';
import { useNav } from '../../../navigation/page_stack';
import { NetImage } from '../../../widgets/net_image';
import { intAt, numberAt, textAt } from '../../../../core/utils/loose_read';
import { priceText, tradeFigure, roomPath, statusKeyOf, unitsText } from './user_home_format';
import { palette } from '../../../theme/palette';

// The side's colours, as on the room pages: rising red, falling green.
const RISE_RED = palette.red;
const FALL_GREEN = palette.green;
const ACCENT = palette.accent;

/**
 * Shared by both cards. The row is not validated, so each field must be taken as possibly missing
 * or of another type.
 */
export interface HomeCardProps {
  row: JsonMap;
  /** "event" or "swap": decides the wording and the room page, whatever the row says. */
  cat: string;
}

/**
 * The path arrives complete, with room id and mode in its query. Callers render the button just
 * for an id above 0.
 */
function OpenRoomButton({ path }: { path: string }) {
  const nav = useNav();
  const { tr } = useI18n();
  return (
    <button type="button" aria-label={tr('uh_open_room')} onClick={() => void nav.push(path)} className="shrink-0 p-1 text-primary">
      <ExternalLink size={16} />
    </button>
  );
}

/**
 * The value is already formatted text, so the dash for a missing price passes through unchanged.
 */
function PriceChip({ label, value }: { label: string; value: string }) {
  return (
    <span className="rounded-md bg-background px-2 py-1">
      <span className="text-[11px] text-muted-foreground">{label} </span>
      <span className="text-xs font-semibold text-foreground">{value}</span>
    </span>
  );
}

/** One bet or swap position of the user. */
export function TradeCard({ row, cat }: HomeCardProps) {
  const { tr } = useI18n();
  const isEvent = cat === 'event';
  const direction = intAt(row, 'direction');
  // an up bet and a long position share the rising look
  const up = isEvent ? betDirectionOf(direction) === BetDirection.up : swapSideOf(direction) === SwapSide.long;
  const side = up ? RISE_RED : FALL_GREEN;
  const sideText = tr(isEvent ? (up ? 'kline_up' : 'kline_down') : up ? 'bh_swap_dir_long' : 'bh_swap_dir_short');
  const result = tradeFigure(row);
  const title = textAt(row, 'title');
  const odds = textAt(row, 'odds');
  const leverage = textAt(row, 'leverage');
  const roomId = intAt(row, 'room_id');
  const createTime = textAt(row, 'create_time');
  const entry = priceText(numberAt(row, 'entry_price'));

  return (
    <div data-testid="trade-card" className="rounded-xl border border-border bg-white p-3">
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-2">
            <span className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full" style={{ color: side, backgroundColor: `${side}1A` }}>
              {up ? <ArrowUp size={14} /> : <ArrowDown size={14} />}
            </span>
            <span className="truncate text-sm font-semibold text-foreground">{isEvent ? `${textAt(row, 'symbol')} · ${title}` : title}</span>
          </div>
          <div className="mt-1.5 flex flex-wrap items-center gap-x-2 gap-y-1 text-xs text-muted-foreground">
            <span>
              {tr('swap_margin')} {unitsText(numberAt(row, 'amount'))}
            </span>
            <span className="rounded px-1.5 py-0.5 text-[11px] font-semibold" style={{ color: side, backgroundColor: `${side}1A` }}>
              {sideText}
            </span>
            {isEvent && odds !== '' && (
              <span>
                {tr('bh_l_odds')} {odds}
              </span>
            )}
            {!isEvent && leverage !== '' && <span>x{leverage}</span>}
          </div>
        </div>
        <div className="shrink-0 text-right">
          <div data-testid="trade-net" className="text-base font-bold" style={{ color: result.color }}>
            {result.text}
          </div>
          <div className="text-[11px]" style={{ color: result.color }}>
            {tr(statusKeyOf(textAt(row, 'status_code'), isEvent))}
          </div>
        </div>
      </div>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        {isEvent ? (
          <>
            <PriceChip label={tr('uh_price_bet')} value={entry} />
            <PriceChip label={tr('kline_settle_price')} value={priceText(numberAt(row, 'settle_price'))} />
          </>
        ) : (
          <>
            <PriceChip label={tr('swap_entry_price')} value={entry} />
            <PriceChip label={tr('bh_swap_l_exit')} value={priceText(numberAt(row, 'close_price'))} />
          </>
        )}
        {roomId > 0 && <OpenRoomButton path={roomPath(isEvent, roomId, textAt(row, 'mode_raw', modeWord(false)))} />}
      </div>
      {createTime !== '' && <div className="mt-1.5 text-[11px] text-muted-foreground">{createTime}</div>}
    </div>
  );
}

/** One room the user opened. */
export function RoomCard({ row, cat }: HomeCardProps) {
  const { tr } = useI18n();
  const isEvent = cat === 'event';
  // Does double duty: it opens the room when above 0, and it names the card when the title is
  // empty, as in "#9".
  const id = intAt(row, 'id');
  const avatar = textAt(row, 'touxiangroom');
  const leverage = textAt(row, 'leverage');
  // Read once and used for both the mode word and the room path, so the label agrees with the page
  // that opens. A row without a mode gets the real-mode word.
  const modeRaw = textAt(row, 'mode_raw', modeWord(false));
  const time = textAt(row, 'time');
  // Stands in for the picture in three cases: no avatar in the row, an image still loading, and an
  // image that failed.
  const icon = (
    <span className="flex h-11 w-11 items-center justify-center rounded-lg bg-primary/10" style={{ color: ACCENT }}>
      {isEvent ? <CalendarCheck size={22} /> : <ChartCandlestick size={22} />}
    </span>
  );
  // With symbols "BTC,ETH", leverage 10 and a stake of 10, the first part is "BTC,ETH · x10",
  // followed by the mode word and the stake as "10U". Missing symbols give "-", and an empty
  // leverage adds nothing.
  const details = [
    textAt(row, 'symbols', '-') + (leverage !== '' ? ` · x${leverage}` : ''),
    tr(modeRaw === 'mn' ? 'uh_mode_mn' : 'mode_real'),
    `${tr('kline_stake_balance')} ${unitsText(numberAt(row, 'zyue'))}`,
  ].join(' · ');

  // The open tag needs is_active to be exactly true; a 1 or the text "true" in the row does not
  // show it.
  return (
    <div data-testid="room-card" className="flex items-center gap-3 rounded-xl border border-border bg-white p-3">
      <span className="shrink-0">
        {avatar ? <NetImage src={assetUrl(avatar)} className="h-11 w-11 rounded-lg" placeholder={icon} fallback={icon} /> : icon}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="truncate text-sm font-semibold text-foreground">{textAt(row, 'title') || `#${id}`}</span>
          {row['is_active'] === true && (
            <span className="shrink-0 rounded bg-green/10 px-1.5 py-0.5 text-[11px] font-semibold text-green">{tr('uh_rs_open')}</span>
          )}
        </div>
        <div className="mt-1 text-xs text-muted-foreground">{details}</div>
        {time !== '' && <div className="mt-0.5 text-[11px] text-muted-foreground">{time}</div>}
      </div>
      {id > 0 && <OpenRoomButton path={roomPath(isEvent, id, modeRaw)} />}
    </div>
  );
}
