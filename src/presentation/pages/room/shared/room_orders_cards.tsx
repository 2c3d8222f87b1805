/*
 * Draws the parts of a room's order list: the room's header, its totals, a section title and one
 * card per bet. The components take raw JSON maps and read each field through the loose or strict
 * readers as they render, so they hold no state and load nothing themselves. Results share one
 * colour rule, red for a gain, green for a loss and grey for neither, which also colours the
 * counts, the bar and the bet states.
 */
import { ArrowDown, ArrowUp, BarChart3, Clock } from 'lucide-react';
import { assetUrl } from '../../../../core/config/env_config';
import type { JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { NetImage } from '../../../widgets/net_image';
import { Symbols } from '../../../../core/constants/symbols';
import { fixedText, shownValue, signedText } from '../../../../core/utils/money_text';
import { numberAt, strictInt, strictNumber, textAt } from '../../../../core/utils/loose_read';
import { initialOf } from '../../../../core/utils/name_initial';
import { palette } from '../../../theme/palette';

export const RED = palette.red;
export const GREEN = palette.green;
const GREY = palette.muted;

/**
 * A result with no decimals, "+" above 0, red above, green below, grey at 0 (as shown, so never
 * "-0"). A draw is never a gain: it shows no "+" and stays grey.
 */
function signed(value: number, draw = false): { text: string; color: string } {
  // The sign is judged on the rounded value, so colour and text agree: 0.3 shows as 0 and is grey,
  // not red.
  const shown = shownValue(value, 0);
  // Only a draw above 0 is caught here; one paid back below its stake falls through and is
  // coloured green like a loss.
  if (draw && shown > 0) return { text: fixedText(value, 0), color: GREY };
  return { text: signedText(value, 0), color: shown > 0 ? RED : shown < 0 ? GREEN : GREY };
}

function Initial({ text, className }: { text: string; className: string }) {
  // Size, rounding and text size come from `className`, since the same initial fills a large room
  // picture, a tiny avatar and a bettor's badge.
  return <span className={`flex items-center justify-center bg-primary/10 font-bold text-primary ${className}`}>{initialOf(text)}</span>;
}

function InfoChip({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex-1 rounded-lg bg-background px-2 py-1.5 text-center">
      <div className="text-[11px] text-muted-foreground">{label}</div>
      <div className="mt-0.5 text-sm font-bold">{value}</div>
    </div>
  );
}

export function RoomHeader({ room }: { room: JsonMap }) {
  const { tr } = useI18n();
  const rname = textAt(room, 'rname');
  const bookie = textAt(room, 'bookie_name');
  // An unnamed room is titled by the translated prefix and its id. The picture fallback still
  // takes its initial from `rname`, not from this title.
  const title = rname || `${tr('mr_card_room_prefix')}${strictInt(room['id'])}`;
  return (
    <div data-testid="orders-room" className="rounded-xl bg-card p-3">
      <div className="flex items-center gap-3">
        <NetImage
          src={assetUrl(textAt(room, 'touxiangroom'))}
          className="h-[52px] w-[52px] shrink-0 rounded-lg"
          fallback={<Initial text={rname} className="h-full w-full text-2xl" />}
        />
        <div className="min-w-0 flex-1">
          <div className="truncate font-bold">{title}</div>
          <div className="mt-1 flex items-center gap-1.5 text-xs text-muted-foreground">
            <NetImage
              src={assetUrl(textAt(room, 'bookie_avatar'))}
              className="h-[18px] w-[18px] shrink-0 rounded-full"
              fallback={<Initial text={bookie} className="h-full w-full rounded-full text-[10px]" />}
            />
            <span className="truncate">{`${tr('rooms_bookie')}：${bookie || '-'}`}</span>
          </div>
        </div>
      </div>
      <div className="mt-3 flex gap-2">
        <InfoChip label={tr('mr_card_pledge')} value={`${fixedText(numberAt(room, 'zyue'), 0)}U`} />
        <InfoChip label={tr('kline_bet_slots')} value={String(strictInt(room['bishu']))} />
        <InfoChip label={tr('rd_limit')} value={`${fixedText(numberAt(room, 'min_bet'), 0)}-${fixedText(numberAt(room, 'max_bet'), 0)}`} />
      </div>
    </div>
  );
}

/**
 * Without a `color` the style is left unset and the value inherits the card's text colour.
 */
function Cell({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="flex-1 text-center">
      <div className="text-[15px] font-bold" style={{ color }}>
        {value}
      </div>
      <div className="mt-0.5 text-[11px] text-muted-foreground">{label}</div>
    </div>
  );
}

export function StatsHeader({ stats }: { stats: JsonMap }) {
  const { tr } = useI18n();
  const win = strictInt(stats['win']);
  const lose = strictInt(stats['lose']);
  const draw = strictInt(stats['draw']);
  // The sum of the three outcomes stands in when the stats carry no usable settled count: 3 won, 2
  // lost and 1 drawn give 6.
  const settled = strictInt(stats['settled'], win + lose + draw);
  // No draw flag is passed, so a positive net gets its "+" and red.
  const net = signed(strictNumber(stats['net']));
  // Each count becomes the flex-grow of its bar segment, so 3, 2 and 1 fill a half, a third and a
  // sixth of the width. Empty outcomes are dropped. The colour doubles as the React key, so the
  // three must stay distinct.
  const parts = [
    { count: win, color: RED },
    { count: lose, color: GREEN },
    { count: draw, color: GREY },
  ].filter((p) => p.count > 0);
  return (
    <div data-testid="orders-stats" className="flex flex-col gap-3 rounded-xl bg-card p-3">
      <div className="flex items-center gap-2 font-semibold">
        <BarChart3 size={16} className="text-primary" aria-hidden />
        {tr('rd_stats_title')}
      </div>
      <div className="flex">
        <Cell label={tr('rd_total_bet')} value={String(strictInt(stats['total']))} />
        <Cell label={tr('tm_result_pending')} value={String(strictInt(stats['pending']))} />
        <Cell label={tr('rooms_settled')} value={String(settled)} />
        <Cell label={tr('rd_stats_bettors')} value={String(strictInt(stats['bettors']))} />
      </div>
      <div className="flex">
        <Cell label={tr('rd_status_won')} value={String(win)} color={RED} />
        <Cell label={tr('rd_status_lost')} value={String(lose)} color={GREEN} />
        <Cell label={tr('bh_st_draw')} value={String(draw)} color={GREY} />
      </div>
      {settled > 0 && (
        <div data-testid="orders-stats-bar" className="flex h-2 overflow-hidden rounded-full">
          {parts.map((p) => (
            <span key={p.color} style={{ flexGrow: p.count, backgroundColor: p.color }} />
          ))}
        </div>
      )}
      <div className="flex">
        <Cell label={tr('rd_stats_bet_total')} value={fixedText(strictNumber(stats['bet_amount']), 0)} />
        <Cell label={tr('rd_stats_payout_total')} value={fixedText(strictNumber(stats['payout']), 0)} />
        <Cell label={tr('rd_stats_net')} value={net.text} color={net.color} />
      </div>
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return (
    <div className="flex items-center gap-2 px-1">
      <span className="h-4 w-1 rounded bg-primary" />
      <span className="font-bold">{text}</span>
      <span className="h-px flex-1 bg-section-rule" />
    </div>
  );
}

/**
 * Keyed by the bet's `status` number. The card shows "-" in grey for a status outside this table,
 * so a new status needs an entry here and, if it pays out, a branch in betResult.
 */
const STATES: Record<number, { key: string; color: string }> = {
  0: { key: 'mr_card_stat_pending', color: GREY },
  1: { key: 'kline_st_won', color: RED },
  2: { key: 'kline_st_lost', color: GREEN },
  3: { key: 'rd_draw', color: GREY },
};

/** The bet's result: payout less stake once won or drawn, the lost stake once lost, none otherwise. */
function betResult(bet: JsonMap): number | null {
  // The default of -1 keeps an unreadable status from passing as 0, which is the pending state.
  const status = strictInt(bet['status'], -1);
  const amount = numberAt(bet, 'amount');
  // A stake of 10 with a payout of 18 gives 8, and a draw that pays back 10 gives 0. The payout
  // therefore has to include the stake.
  if (status === 1 || status === 3) return numberAt(bet, 'payout') - amount;
  if (status === 2) return -amount;
  // Null means no result yet, which differs from a result of 0: the card leaves the line out for
  // null but prints the 0.
  return null;
}

/** A price in its symbol's own precision (as the market tab writes it), "—" for none. */
function orderPrice(value: number, symbol: string): string {
  // The symbol is trimmed and upper-cased for the precision lookup only; the card prints it as it
  // came. A price of 0 or less counts as absent, as for a bet with no settle price yet.
  return value > 0 ? fixedText(value, Symbols.precisionOf(symbol.trim().toUpperCase())) : '—';
}

/**
 * Shows one bet: bettor, direction and odds on the left, state and result on the right, then
 * stake, prices and times below. State and result are derived separately from the same `status`,
 * so a pending bet has a state text but no result line.
 */
export function BetOrderCard({ bet }: { bet: JsonMap }) {
  const { tr } = useI18n();
  const name = textAt(bet, 'bettor_name');
  const status = strictInt(bet['status'], -1);
  // The lookup can give undefined although the Record type does not say so, hence the fallbacks
  // where the state is drawn.
  const state = STATES[status];
  // Any direction other than `up`, an unreadable one included, is drawn as down.
  const up = strictInt(bet['direction']) === BetDirection.up;
  const symbol = textAt(bet, 'symbol');
  // Read as text, so the odds are printed without number formatting, and an empty text hides the
  // line.
  const odds = textAt(bet, 'odds');
  const result = betResult(bet);
  // The null test has to be explicit, because a result of 0 is falsy yet must still be shown.
  const shownResult = result === null ? null : signed(result, status === 3);
  // Printed only when present and the status is not 0, so a pending bet that already carries a
  // settle time is not shown as settled.
  const settleTime = textAt(bet, 'settle_time');
  // The badge background appends "1A" to this colour as a hex alpha, 26 of 255 or about 10%
  // opacity. That works only while the palette's red and green are six-digit hex colours.
  const dirColor = up ? RED : GREEN;
  return (
    <div data-testid="order-card" className="rounded-xl bg-card p-3">
      <div className="flex items-start gap-2.5">
        <Initial text={name} className="h-7 w-7 shrink-0 rounded-full text-sm" />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1.5">
            <span className="truncate text-sm font-semibold">{name || '***'}</span>
            <span className="flex shrink-0 items-center gap-0.5 rounded px-1.5 py-px text-[11px]" style={{ color: dirColor, backgroundColor: `${dirColor}1A` }}>
              {up ? <ArrowUp size={11} aria-hidden /> : <ArrowDown size={11} aria-hidden />}
              {tr(up ? 'kline_long' : 'kline_down')}
            </span>
            {symbol && <span className="text-xs text-muted-foreground">{symbol}</span>}
          </div>
          {odds && <div className="mt-0.5 text-xs text-muted-foreground">{`${tr('rd_odds')} ${odds}`}</div>}
        </div>
        <div className="shrink-0 text-right">
          <div data-testid="order-state" className="text-sm font-medium" style={{ color: state?.color ?? GREY }}>
            {state ? tr(state.key) : '-'}
          </div>
          {shownResult && (
            <div data-testid="order-result" className="text-sm font-bold" style={{ color: shownResult.color }}>
              {shownResult.text}
            </div>
          )}
        </div>
      </div>
      <div className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-xs text-muted-foreground">
        <span>
          {tr('uh_bet_amount')} <b className="text-foreground">{fixedText(numberAt(bet, 'amount'), 0)}</b>
        </span>
        <span>
          {tr('uh_price_bet')} <b className="text-foreground">{orderPrice(numberAt(bet, 'entry_price'), symbol)}</b>
        </span>
        <span>
          {tr('rd_settle_price')} <b className="text-foreground">{orderPrice(numberAt(bet, 'settle_price'), symbol)}</b>
        </span>
      </div>
      <div className="mt-1.5 flex items-center gap-1 text-xs text-muted-foreground">
        <Clock size={12} aria-hidden />
        <span>
          {textAt(bet, 'create_time')}
          {settleTime !== '' && status !== 0 && ` · ${tr('rd_settled_at')} ${settleTime}`}
        </span>
      </div>
    </div>
  );
}
