/*
 * Turns a Bet into a row of text and colour, one kind of row for the current bets and one for the
 * history. The status drives both: 0 is pending, 1 shows the payout, 2 shows the lost stake and 3
 * is a draw. Current rows also need the live price and a clock from the caller, because a pending
 * bet is coloured by how it stands at that moment. The small helpers keep the wording of the two
 * rows alike.
 */
import type { Bet } from '../../../../data/models/room/bet';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { countdownText, shortTime } from '../shared/room_format';
import { fixedText, plainDecimal, pricePrecision, signedText } from '../../../../core/utils/money_text';
import { palette } from '../../../theme/palette';
import { PriceLine } from '../shared/price_line';

type Tr = (key: string) => string;


/**
 * Handles settled bets only: a status other than 1 or 2 falls through to the draw text, so a
 * pending bet must not be passed in.
 */
function settledResult(bet: Bet, tr: Tr): { text: string; color: string } {
  if (bet.status === 1) return { text: `${signedText(bet.payout, 0)}u`, color: palette.green };
  // The stake is negated because it is lost: a stake of 12 reads -12u.
  if (bet.status === 2) return { text: `${fixedText(-bet.amount, 0)}u`, color: palette.red };
  return { text: tr('rooms_draw'), color: palette.muted };
}

/**
 * Shared by both rows, for example "BTC", the side, then "12u × 2" for a stake of 12 at odds 2.
 */
function firstLine(bet: Bet, tr: Tr): string {
  return `${bet.symbol} ${bet.direction === BetDirection.up ? tr('kline_up') : tr('kline_down')} ${fixedText(bet.amount, 0)}u × ${plainDecimal(bet.odds)}`;
}

function settlePriceText(bet: Bet, p: number): string {
  // A settle price of 0 or less counts as absent and shows a dash, not a price of zero.
  return bet.settlePrice > 0 ? fixedText(bet.settlePrice, p) : '—';
}

/** One of the user's current bets: its countdown while pending, its result once settled. */
export function PendingBetRow({ bet, livePrice, nowMs, tr }: { bet: Bet; livePrice: number; nowMs: number; tr: Tr }) {
  const settled = bet.status !== 0;
  const p = pricePrecision(bet.symbol);
  let result: { text: string; color: string };
  // Only statuses 1, 2 and 3 have a result to show; anything else takes the countdown branch.
  if (settled && [1, 2, 3].includes(bet.status)) {
    result = settledResult(bet, tr);
  } else {
    // A live price equal to the entry price counts as favourable for both sides: with entry 100
    // and live 100, an up bet and a down bet are both green.
    const favoured = bet.direction === BetDirection.up ? livePrice >= bet.entryPrice : livePrice <= bet.entryPrice;
    // A bet can run out of time while its status is still 0; countdownText then gives null and the
    // settled label is shown until new data arrives.
    result = { text: countdownText(bet.settleTs, nowMs) ?? tr('rooms_settled'), color: favoured ? palette.green : palette.red };
  }
  // The suffixes 0F and 40 are alpha digits, about 6% and 25% opacity. They work only if the
  // palette colours are six-digit hex strings.
  return (
    <div
      data-testid="pending-bet"
      className="flex items-center gap-3 rounded-lg px-3 py-2.5"
      style={settled ? { backgroundColor: `${result.color}0F`, border: `1px solid ${result.color}40` } : undefined}
    >
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-1.5 text-sm font-medium">
          <span className="truncate">{firstLine(bet, tr)}</span>
          {settled && (
            <span className="shrink-0 rounded px-1 text-[10px]" style={{ color: result.color, border: `1px solid ${result.color}` }}>
              {tr('rooms_settled')}
            </span>
          )}
        </div>
        <PriceLine>
          <span className="whitespace-nowrap">{`${tr('rd_history_entry_short')} ${fixedText(bet.entryPrice, p)}  `}</span>
          <span className="whitespace-nowrap">{settled ? `${tr('rd_history_settle_short')} ${settlePriceText(bet, p)}` : shortTime(bet.createTime)}</span>
        </PriceLine>
      </div>
      <span data-testid="bet-result" className={`shrink-0 font-bold ${settled ? 'text-sm' : 'text-base'}`} style={{ color: result.color }}>
        {result.text}
      </span>
    </div>
  );
}

/** One of the user's settled bets in this room. */
export function HistoryBetRow({ bet, tr }: { bet: Bet; tr: Tr }) {
  const p = pricePrecision(bet.symbol);
  // Statuses other than 1 and 2 read as a draw, so a history row never shows a countdown.
  const result = bet.status === 1 || bet.status === 2 ? settledResult(bet, tr) : { text: tr('rooms_draw'), color: palette.muted };
  return (
    <div data-testid="history-bet" className="flex items-center gap-3 rounded-lg border border-border px-3 py-2.5">
      <div className="min-w-0 flex-1">
        <div className="truncate text-sm font-medium">{firstLine(bet, tr)}</div>
        <PriceLine>
          <span className="whitespace-nowrap">{`${tr('kline_open')} ${fixedText(bet.entryPrice, p)}  `}</span>
          <span className="whitespace-nowrap">{`${tr('rd_history_settle_short')} ${settlePriceText(bet, p)}`}</span>
        </PriceLine>
      </div>
      <div className="shrink-0 text-right">
        <div className="text-sm font-bold" style={{ color: result.color }}>
          {result.text}
        </div>
        <div className="text-[11px]" style={{ color: palette.muted }}>
          {shortTime(bet.settleTime)}
        </div>
      </div>
    </div>
  );
}
