import { isNoReply } from '../../../../core/network/no_reply';
import type { SwapSide } from '../../../../data/models/room/trade_sides';
import { SwapOpenReceipt } from '../../../../data/models/room/trade_receipts';
import { settleLostReply } from '../../../hooks/lost_reply';
import { doneText, recheckWith } from '../shared/lost_reply_findings';
import { checkOpen, type OrderType } from './swap_rules';
import { amountValue } from '../shared/amount_rules';
import { openFinding } from './swap_findings';
import type { SwapRoomLink } from './swap_room_link';

/** What the open-success dialog shows of a filled order. */
export interface OpenSuccess {
  side: SwapSide;
  leverage: number;
  symbol: string;
  balance: number;
  entryPrice: number;
  margin: number;
}

/** The order as the entry holds it when a side button is tapped. */
export interface OpenOrder {
  side: SwapSide;
  leverage: number;
  symbol: string;
  orderType: OrderType;
  marginText: string;
  limitText: string;
  /** Last price reported by the chart; 0 while none has come. */
  livePrice: number;
  isOwner: boolean;
}

/** What the page does around an open: its busy flag, and what it shows and clears after. */
export interface OpenReactions {
  /** Runs the request under the page's busy flag (one at a time). */
  runBusy: (task: () => Promise<void>) => Promise<void>;
  showBalanceLow: (reason?: string) => void;
  showSuccess: (open: OpenSuccess) => void;
  clearMargin: () => void;
}

/** Checks the order, sends it and reports the outcome. */
export async function submitOpen(ctx: SwapRoomLink, order: OpenOrder, on: OpenReactions): Promise<void> {
  const { side, leverage, symbol, orderType } = order;
  const refusal = checkOpen(order);
  if (refusal) {
    ctx.showMessage(ctx.tr(refusal));
    return;
  }
  const margin = amountValue(order.marginText);
  const limitPrice = amountValue(order.limitText);
  const entryPrice = orderType === 'limit' ? limitPrice : order.livePrice;
  await on.runBusy(async () => {
    const before = ctx.snapshot();
    try {
      // the service takes the symbol in upper case only
      const reply = await ctx.tradeApi().doSwapOpen(ctx.roomId, side, margin, leverage, symbol.toUpperCase(), entryPrice, orderType, ctx.mode);
      if (!ctx.isShown()) return;
      if (reply.code !== 1) {
        if (reply.isBalanceLow) on.showBalanceLow(reply.msg);
        else ctx.showMessage(reply.msg);
        return;
      }
      const receipt = SwapOpenReceipt.fromJson(reply.data);
      if (receipt.pending) {
        ctx.showMessage(reply.msg);
        on.clearMargin();
        await ctx.refresh();
        return;
      }
      on.clearMargin();
      await ctx.refresh();
      if (!ctx.isShown()) return;
      on.showSuccess({
        side,
        leverage,
        symbol,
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
      const sent = { direction: side, symbol, margin, leverage };
      const finding = await settleLostReply({
        tr: ctx.tr,
        error,
        recheck: recheckWith(ctx.reload, before, (b, after) => openFinding(b, after, sent)),
        textFor: doneText(ctx.tr, 'swap_open_found_done'),
      });
      if (finding === 'done' && ctx.isShown()) on.clearMargin();
    }
  });
}
