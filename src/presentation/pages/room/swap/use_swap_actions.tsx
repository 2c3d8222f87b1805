import { useMemo } from 'react';
import type { ApiResponse } from '../../../../core/network/api_response';
import type { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import type { SwapSide } from '../../../../data/models/room/trade_sides';
import { useLatest } from '../../../hooks/use_latest';
import type { Nav } from '../../../navigation/page_stack';
import type { ShowDialog } from '../../../widgets/chat_guard';
import { showBalanceLowDialog } from '../shared/balance_low_dialog';
import { CloseRoomDialog, requestCloseRoom } from '../shared/close_room';
import { SideTipDialog, SwapOpenSuccessDialog } from './swap_dialogs';
import { submitOpen, type OpenReactions } from './swap_open_submit';
import type { SwapQuote } from './swap_order_entry';
import { cancelPending, closePosition, saveTpSl, type TpSlEditorHandle } from './swap_position_actions';
import { CancelOrderDialog, SwapCloseSuccessDialog } from './swap_position_dialogs';
import type { SwapRoomLink } from './swap_room_link';
import type { TpSlDraft } from './swap_tpsl_rules';
import type { SwapOrderState } from './use_swap_order_entry';

/** What the actions read of the page as it is when the user taps. */
interface ActionInputs {
  order: SwapOrderState;
  quote: SwapQuote;
  isOwner: () => boolean;
}

/** The page's parts the actions work with; each is stable for the page's life. */
export interface SwapActionDeps {
  link: SwapRoomLink;
  showDialog: ShowDialog;
  nav: Pick<Nav, 'push' | 'pop'>;
  run: <T>(task: () => Promise<T>) => Promise<T>;
  isBusy: () => boolean;
  closeSwapRoom: () => Promise<ApiResponse>;
  chooseSide: (side: SwapSide) => void;
  clearMargin: () => void;
  editor: TpSlEditorHandle;
}

/** The swap room's actions, each with its checks, lost-reply recheck and messages; stable while `deps` is. */
export function useSwapActions(deps: SwapActionDeps, inputs: ActionInputs) {
  const latest = useLatest(inputs);
  return useMemo(() => {
    const { link, showDialog, nav, run, isBusy } = deps;
    const showBalanceLow = (reason?: string) => showBalanceLowDialog(showDialog, nav, reason);
    const opened: OpenReactions = {
      runBusy: run,
      showBalanceLow,
      showSuccess: (open) => void showDialog<void>((close) => <SwapOpenSuccessDialog open={open} onClose={() => close()} />, undefined),
      clearMargin: deps.clearMargin,
    };
    const showCloseSuccess = (position: SwapPosition, balance: number) =>
      void showDialog<void>((close) => <SwapCloseSuccessDialog position={position} balance={balance} onClose={() => close()} />, undefined);

    const closeRoom = async () => {
      const snapshot = link.snapshot();
      if (!snapshot || isBusy()) return;
      if (snapshot.roomPendingPositions >= 1) {
        link.showMessage(link.tr('swap_cannot_close_with_positions'));
        return;
      }
      const yes = await showDialog<boolean>((close) => <CloseRoomDialog zyue={snapshot.room.depositLeft} tipKey="swap_close_tip_refund" onAnswer={close} />, false);
      if (!yes) return;
      await run(() =>
        requestCloseRoom(deps.closeSwapRoom, {
          tr: link.tr,
          isShown: link.isShown,
          showMessage: link.showMessage,
          leave: () => nav.pop(true),
          reloadRoom: async () => (await link.reload())?.room ?? null,
        }),
      );
    };

    return {
      openPosition: (side: SwapSide, leverage: number) => {
        const { order, quote, isOwner } = latest.current;
        deps.chooseSide(side);
        const { orderType, marginText, limitText } = order;
        void submitOpen(link, { side, leverage, symbol: quote.symbol, orderType, marginText, limitText, livePrice: quote.livePrice, isOwner: isOwner() }, opened);
      },
      closePosition: (position: SwapPosition) => closePosition(link, position, showCloseSuccess),
      cancelOrder: (order: SwapPendingOrder) =>
        cancelPending(link, order, () => showDialog<boolean>((close) => <CancelOrderDialog onAnswer={close} />, false)),
      saveTpSl: (draft: TpSlDraft | null) => saveTpSl(link, draft, deps.editor),
      closeRoom,
      showBalanceLow,
      showSideTip: (allowSide: number) => void showDialog<void>((close) => <SideTipDialog allowSide={allowSide} onClose={() => close()} />, undefined),
    };
  }, [deps, latest]);
}
