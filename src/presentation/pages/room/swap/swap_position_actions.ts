// What the swap trade page does with the user's positions and orders: closing, cancelling a waiting
// limit order, and saving take-profit and stop-loss prices.
import type { ApiResponse } from '../../../../core/network/api_response';
import { isNoReply } from '../../../../core/network/no_reply';
import type { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import { settleLostReply } from '../../../hooks/lost_reply';
import { doneText, recheckWith } from '../shared/lost_reply_findings';
import { slError, slPrice, tpError, tpPrice, type TpSlDraft } from './swap_tpsl_rules';
import { cancelFinding, closeFinding, tpSlFinding, type CancelFinding } from './swap_findings';
import type { SwapRoomLink } from './swap_room_link';

/**
 * Closes a position without asking; after a reload the dialog shows it as the service settled it.
 * When no reply comes, the reload tells whether the position is still open.
 */
export async function closePosition(
  ctx: SwapRoomLink,
  position: SwapPosition,
  showCloseSuccess: (position: SwapPosition, balance: number) => void,
): Promise<void> {
  let reply: ApiResponse;
  try {
    reply = await ctx.tradeApi().doSwapClose(position.id, ctx.mode);
  } catch (error) {
    if (!ctx.isShown()) return;
    if (!isNoReply(error)) {
      ctx.showMessage(ctx.tr('swap_close_fail'));
      return;
    }
    await settleLostReply({
      tr: ctx.tr,
      error,
      recheck: recheckWith(ctx.reload, ctx.snapshot(), (_, after) => closeFinding(position.id, after)),
      textFor: doneText(ctx.tr, 'swap_close_found_done', 'swap_close_found_open'),
    });
    return;
  }
  if (!ctx.isShown()) return;
  if (!reply.isSuccess) {
    ctx.showMessage(reply.msg);
    return;
  }
  await ctx.refresh();
  const data = ctx.snapshot();
  if (!ctx.isShown() || !data) return;
  const settled = data.myPositions.find((p) => p.id === position.id) ?? data.recentPositions.find((p) => p.id === position.id) ?? position;
  showCloseSuccess(settled, data.balance);
}

const CANCEL_FOUND: Record<CancelFinding, string> = {
  done: 'swap_cancel_found_done',
  waiting: 'swap_cancel_found_waiting',
  filled: 'swap_cancel_found_filled',
};

/** Cancels a waiting limit order once the user confirms; the page reloads after any reply. */
export async function cancelPending(ctx: SwapRoomLink, order: SwapPendingOrder, confirm: () => Promise<boolean>): Promise<void> {
  if (!ctx.isShown()) return;
  if ((await confirm()) !== true) return;
  const before = ctx.snapshot();
  let reply: ApiResponse;
  try {
    reply = await ctx.tradeApi().doSwapCancelOrder(order.id, ctx.mode);
  } catch (error) {
    if (!ctx.isShown()) return;
    if (!isNoReply(error)) {
      ctx.showMessage(ctx.tr('swap_cancel_fail'));
      return;
    }
    let found: CancelFinding | null = null;
    await settleLostReply({
      tr: ctx.tr,
      error,
      recheck: recheckWith(ctx.reload, before, (b, after) => {
        found = cancelFinding(order, b, after);
        return found === 'done' ? 'done' : 'not_done';
      }),
      textFor: (finding) => (finding === 'unknown' || found === null ? undefined : ctx.tr(CANCEL_FOUND[found])),
    });
    return;
  }
  if (!ctx.isShown()) return;
  // a cancel that went through may come with no message of its own
  ctx.showMessage(reply.msg || ctx.tr(reply.isSuccess ? 'swap_cancel_done' : 'swap_cancel_fail'));
  await ctx.refresh();
}

/** What a save does with the editor: closes it, and opens it again on the user's input. */
export interface TpSlEditorHandle {
  close: () => void;
  /** Opens the editor again with this draft, unless another one has been opened meanwhile. */
  reopen: (draft: TpSlDraft) => void;
}

/**
 * Sends the editor's prices (0 for a side left empty). A failed check keeps the editor open; once
 * the checks pass the editor closes before the request goes out. A save that failed, or that a
 * recheck did not find, gives the editor back with what the user typed; saving again is harmless.
 */
export async function saveTpSl(ctx: SwapRoomLink, draft: TpSlDraft | null, editor: TpSlEditorHandle): Promise<void> {
  if (!draft || !ctx.isShown()) return;
  const refusal = tpError(draft) || slError(draft);
  if (refusal) {
    ctx.showMessage(ctx.tr(refusal));
    return;
  }
  const tp = tpPrice(draft);
  const sl = slPrice(draft);
  editor.close();
  let reply: ApiResponse;
  try {
    reply = await ctx.tradeApi().doSetSwapTpSl(draft.position.id, tp, sl, ctx.mode);
  } catch (error) {
    if (!ctx.isShown()) return;
    if (!isNoReply(error)) {
      ctx.showMessage(ctx.tr('swap_save_fail'));
      editor.reopen(draft);
      return;
    }
    const finding = await settleLostReply({
      tr: ctx.tr,
      error,
      recheck: async () => {
        const after = await ctx.reload();
        return after ? tpSlFinding(draft.position, { tp, sl }, after) : 'unknown';
      },
      textFor: doneText(ctx.tr, 'swap_tpsl_found_done', 'swap_tpsl_found_not_done'),
    });
    if (finding !== 'done' && ctx.isShown()) editor.reopen(draft);
    return;
  }
  if (!ctx.isShown()) return;
  ctx.showMessage(reply.msg);
  await ctx.refresh();
}
