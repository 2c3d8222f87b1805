import { isNoReply } from '../../../../core/network/no_reply';
import type { TradeApi } from '../../../../data/datasources/remote/trade_api';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { SwapOpenReceipt } from '../../../../data/models/room/trade_receipts';
import { swapSideOf } from '../../../../data/models/room/trade_sides';
import { settleLostReply } from '../../../hooks/lost_reply';
import { doneText, recheckWith } from '../shared/lost_reply_findings';
import { checkOpen, type OrderType } from './swap_rules';
import { amountValue } from '../shared/amount_rules';
import { openFinding } from './swap_findings';

/** What the open-success dialog shows of a filled order. */
export interface OpenSuccess {
  side: number;
  leverage: number;
  symbol: string;
  balance: number;
  entryPrice: number;
  margin: number;
}

/** What an open needs of the swap trade page. */
export interface OpenSubmitContext {
  tradeApi: Pick<TradeApi, 'doSwapOpen'>;
  roomId: number;
  mode: RoomMode;
  symbol: string;
  orderType: OrderType;
  marginText: string;
  limitText: string;
  /** Last price reported by the chart; 0 while none has come. */
  livePrice: number;
  isOwner: () => boolean;
  tr: (key: string) => string;
  /** False once the page is gone. */
  isShown: () => boolean;
  /** Runs the request under the page's busy flag (one at a time). */
  runBusy: (task: () => Promise<void>) => Promise<void>;
  showMessage: (text: string) => void;
  showBalanceLow: (reason?: string) => void;
  showSuccess: (open: OpenSuccess) => void;
  clearMargin: () => void;
  /** The page's silent reload. */
  refresh: () => Promise<void>;
  /** The page's reload giving the snapshot it got; null, or a throw, when it got none. */
  reload: () => Promise<SwapPositionsData | null>;
  /** The snapshot the page holds now. */
  snapshot: () => SwapPositionsData | null;
}

/** Checks the order, sends it and reports the outcome. */
export async function submitOpen(ctx: OpenSubmitContext, side: number, leverage: number): Promise<void> {
  const refusal = checkOpen({ isOwner: ctx.isOwner(), marginText: ctx.marginText, orderType: ctx.orderType, limitText: ctx.limitText });
  if (refusal) {
    ctx.showMessage(ctx.tr(refusal));
    return;
  }
  const margin = amountValue(ctx.marginText);
  const limitPrice = amountValue(ctx.limitText);
  const entryPrice = ctx.orderType === 'limit' ? limitPrice : ctx.livePrice;
  await ctx.runBusy(async () => {
    const before = ctx.snapshot();
    try {
      // the service takes the symbol in upper case only
      const reply = await ctx.tradeApi.doSwapOpen(ctx.roomId, swapSideOf(side), margin, leverage, ctx.symbol.toUpperCase(), entryPrice, ctx.orderType, ctx.mode);
      if (!ctx.isShown()) return;
      if (reply.code !== 1) {
        if (reply.isBalanceLow) ctx.showBalanceLow(reply.msg);
        else ctx.showMessage(reply.msg);
        return;
      }
      const receipt = SwapOpenReceipt.fromJson(reply.data);
      if (receipt.pending) {
        ctx.showMessage(reply.msg);
        ctx.clearMargin();
        await ctx.refresh();
        return;
      }
      ctx.clearMargin();
      await ctx.refresh();
      if (!ctx.isShown()) return;
      ctx.showSuccess({
        side,
        leverage,
        symbol: ctx.symbol,
        balance: ctx.snapshot()?.balance ?? 0,
        entryPrice: receipt.entryPrice ?? entryPrice,
        margin,
      });
    } catch (error) {
      if (!ctx.isShown()) return;
      if (!isNoReply(error)) {
        ctx.showMessage(ctx.tr('swap_open_fail'));
        return;
      }
      // the service may have opened it: the buttons stay busy until a reload tells
      const sent = { direction: side, symbol: ctx.symbol, margin, leverage };
      const finding = await settleLostReply({
        tr: ctx.tr,
        error,
        recheck: recheckWith(ctx.reload, before, (b, after) => openFinding(b, after, sent)),
        textFor: doneText(ctx.tr, 'swap_open_found_done'),
      });
      if (finding === 'done' && ctx.isShown()) ctx.clearMargin();
    }
  });
}
