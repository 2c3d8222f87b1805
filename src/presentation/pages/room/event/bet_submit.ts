import { isNoReply } from '../../../../core/network/no_reply';
import type { TradeApi } from '../../../../data/datasources/remote/trade_api';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { BetReceipt } from '../../../../data/models/room/trade_receipts';
import { betDirectionOf } from '../../../../data/models/room/trade_sides';
import { settleLostReply } from '../../../hooks/lost_reply';
import { checkBet, type BetLimits } from './bet_rules';
import { doneText, recheckWith } from '../shared/lost_reply_findings';
import { amountValue } from '../shared/amount_rules';
import { betFinding, type SentBet } from './bet_finding';

/** What the success dialog shows of an accepted bet. */
export interface BetSuccess {
  direction: number;
  settleTs: number;
  symbol: string;
  amount: number;
  balance: number;
  entryPrice: number;
  odds: number;
}

/** What a bet needs of the event room page. */
export interface BetSubmitContext {
  tradeApi: Pick<TradeApi, 'doBet'>;
  roomId: number;
  mode: RoomMode;
  oddsKey: string;
  symbol: string;
  amountText: string;
  isOwner: boolean;
  /** Null while no room detail is loaded. */
  limits: BetLimits | null;
  tr: (key: string) => string;
  trf: (key: string, params: Record<string, string>) => string;
  /** False once the page is gone. */
  isShown: () => boolean;
  setBusy: (busy: boolean, direction: number) => void;
  showMessage: (text: string) => void;
  /** No reason: the dialog's own text. */
  showBalanceLow: (reason?: string) => void;
  /** Opens the success dialog without waiting for it to close. */
  showSuccess: (bet: BetSuccess) => void;
  /** Puts the amount text back to "1". */
  resetAmount: () => void;
  /** The page's silent reload. */
  refresh: () => Promise<void>;
  /** The page's reload giving the detail it got; null, or a throw, when it got none. */
  reload: () => Promise<RoomDetailData | null>;
  /** The room detail the page holds now. */
  snapshot: () => RoomDetailData | null;
}

/** Checks the amount, places the bet and reports the outcome; one bet at a time. */
export async function submitBet(ctx: BetSubmitContext, direction: number): Promise<void> {
  const refusal = checkBet(ctx.isOwner, ctx.amountText, ctx.limits);
  if (refusal) {
    if (refusal.kind === 'balance_low') ctx.showBalanceLow();
    else ctx.showMessage(refusal.params ? ctx.trf(refusal.key, refusal.params) : ctx.tr(refusal.key));
    return;
  }
  const amount = amountValue(ctx.amountText);
  const before = ctx.snapshot();
  ctx.setBusy(true, direction);
  try {
    const reply = await ctx.tradeApi.doBet(ctx.roomId, amount, ctx.oddsKey, betDirectionOf(direction), ctx.symbol, ctx.mode);
    if (!ctx.isShown()) return;
    if (reply.code === 1) {
      ctx.resetAmount();
      const receipt = BetReceipt.fromJson(reply.data);
      ctx.showSuccess({
        direction: receipt.direction ?? direction,
        settleTs: receipt.settleTs,
        symbol: ctx.symbol,
        amount: receipt.amount,
        balance: receipt.balance,
        entryPrice: receipt.entryPrice,
        odds: receipt.odds,
      });
      await ctx.refresh();
    } else if (reply.isBalanceLow) {
      ctx.showBalanceLow(reply.msg);
    } else {
      ctx.showMessage(reply.msg);
    }
  } catch (error) {
    if (ctx.isShown()) {
      if (isNoReply(error)) await settleLostBet(ctx, error, before, { amount, direction, symbol: ctx.symbol, oddsKey: ctx.oddsKey });
      else ctx.showMessage(ctx.tr('rooms_bet_fail'));
    }
  }
  if (ctx.isShown()) ctx.setBusy(false, direction);
}

/** No reply: the bet may be booked. Still busy, the page reloads and says whether it finds the bet. */
async function settleLostBet(ctx: BetSubmitContext, error: unknown, before: RoomDetailData | null, sent: SentBet): Promise<void> {
  const finding = await settleLostReply({
    tr: ctx.tr,
    error,
    recheck: recheckWith(ctx.reload, before, (b, after) => betFinding(b, after, sent)),
    textFor: doneText(ctx.tr, 'rd_bet_found_booked'),
  });
  if (finding === 'done' && ctx.isShown()) ctx.resetAmount();
}
