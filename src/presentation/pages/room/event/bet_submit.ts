import type { RoomMode } from '../../../../data/models/room/room_mode';
import { isNoReply } from '../../../../core/network/no_reply';
import type { TradeApi } from '../../../../data/datasources/remote/trade_api';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import { BetReceipt } from '../../../../data/models/room/trade_receipts';
import { betDirectionOf, type BetDirection } from '../../../../data/models/room/trade_sides';
import { settleLostReply } from '../../../hooks/lost_reply';
import { checkBet, type BetLimits } from './bet_rules';
import { doneText, recheckWith } from '../shared/lost_reply_findings';
import { amountValue } from '../shared/amount_rules';
import { betFinding, type SentBet } from './bet_finding';

/** What the success dialog shows of an accepted bet. */
export interface BetSuccess {
  direction: BetDirection;
  settleTs: number;
  symbol: string;
  amount: number;
  balance: number;
  entryPrice: number;
  odds: number;
}

/** The bet as the form holds it when it is sent. */
export interface BetOrder {
  roomId: number;
  mode: RoomMode;
  oddsKey: string;
  symbol: string;
  amountText: string;
  isOwner: boolean;
  /** Null while no room detail is loaded. */
  limits: BetLimits | null;
}

/** The room detail's loads, as the page's snapshot hook gives them. */
interface RoomReloads {
  /** The page's silent reload. */
  refresh: () => Promise<void>;
  /** The page's reload giving the detail it got; null, or a throw, when it got none. */
  reload: () => Promise<RoomDetailData | null>;
  /** The room detail the page holds now. */
  current: () => RoomDetailData | null;
}

/** What sending a bet needs of the event room page; the same for every bet while the page is open. */
export interface BetSending {
  tradeApi: Pick<TradeApi, 'doBet'>;
  texts: { tr: (key: string) => string; trf: (key: string, params: Record<string, string>) => string };
  room: RoomReloads;
  /** False once the page is gone. */
  isShown: () => boolean;
  /** Which of the two bet buttons shows the spinner. */
  setSendingDirection: (direction: BetDirection) => void;
  showMessage: (text: string) => void;
  /** No reason: the dialog's own text. */
  showBalanceLow: (reason?: string) => void;
  /** Opens the success dialog without waiting for it to close. */
  showSuccess: (bet: BetSuccess) => void;
  /** Puts the amount text back to "1". */
  resetAmount: () => void;
}

/** Checks the amount, places the bet and reports the outcome; one bet at a time. */
export async function submitBet(order: BetOrder, page: BetSending, direction: BetDirection): Promise<void> {
  const { tr, trf } = page.texts;
  const refusal = checkBet(order.isOwner, order.amountText, order.limits);
  if (refusal) {
    if (refusal.kind === 'balance_low') page.showBalanceLow();
    else page.showMessage(refusal.params ? trf(refusal.key, refusal.params) : tr(refusal.key));
    return;
  }
  const amount = amountValue(order.amountText);
  const before = page.room.current();
  page.setSendingDirection(direction);
  try {
    const reply = await page.tradeApi.doBet(order.roomId, amount, order.oddsKey, direction, order.symbol, order.mode);
    if (!page.isShown()) return;
    if (reply.code === 1) {
      page.resetAmount();
      const receipt = BetReceipt.fromJson(reply.data);
      page.showSuccess({
        direction: receipt.direction === null ? direction : betDirectionOf(receipt.direction),
        settleTs: receipt.settleTs,
        symbol: order.symbol,
        amount: receipt.amount,
        balance: receipt.balance,
        entryPrice: receipt.entryPrice,
        odds: receipt.odds,
      });
      await page.room.refresh();
    } else if (reply.isBalanceLow) {
      page.showBalanceLow(reply.msg);
    } else {
      page.showMessage(reply.msg);
    }
  } catch (error) {
    if (page.isShown()) {
      if (isNoReply(error)) await settleLostBet(page, error, before, { amount, direction, symbol: order.symbol, oddsKey: order.oddsKey });
      else page.showMessage(tr('rooms_bet_fail'));
    }
  }
}

/** No reply: the bet may be booked. Still busy, the page reloads and says whether it finds the bet. */
async function settleLostBet(page: BetSending, error: unknown, before: RoomDetailData | null, sent: SentBet): Promise<void> {
  const { tr } = page.texts;
  const finding = await settleLostReply({
    tr,
    error,
    recheck: recheckWith(page.room.reload, before, (b, after) => betFinding(b, after, sent)),
    textFor: doneText(tr, 'rd_bet_found_booked'),
  });
  if (finding === 'done' && page.isShown()) page.resetAmount();
}
