import type { RoomMode } from '../../../../data/models/room/room_mode';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { authProvider } from '../../../../core/di/auth_provider';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { tradeApiProvider } from '../../../../data/datasources/remote/trade_api';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/show_snack';
import { useNav } from '../../../navigation/page_stack';
import { useDialogHost } from '../../../widgets/chat_guard';
import { useRoomSnapshot } from '../shared/use_room_snapshot';
import type { SwapRoomLink } from './swap_room_link';
import { ownsRoom, type MarginLimits } from './swap_rules';
import { useSwapActions, type SwapActionDeps } from './use_swap_actions';
import { useSwapChart } from './use_swap_chart';
import { useSwapOrderEntry } from './use_swap_order_entry';
import { useTpSlEditing } from './use_tpsl_editing';

const REFRESH_MS = 5000;

function limitsOf(data: SwapPositionsData): MarginLimits {
  return { minBet: data.room.minBet, maxBet: data.room.maxBet, balance: data.balance };
}

/**
 * One swap room's state and actions: its snapshot with the timed refresh, the busy flag, the chart's
 * symbol and price, the order entry, the take-profit and stop-loss editor, and each action.
 */
export function useSwapRoom(roomId: number, mode: RoomMode) {
  const store = useStore();
  const { tr } = useI18n();
  const nav = useNav();
  const mounted = useMounted();
  const { showDialog, dialog } = useDialogHost();
  const tpsl = useTpSlEditing();

  // one open or close-room at a time; the timed refresh skips while one is out
  const { busy, run, isBusy } = useBusy();
  const fetchSnapshot = useCallback(() => store.get(roomApiProvider).swapPositions(roomId, mode), [store, roomId, mode]);
  const { snapshot: data, loading, error, refresh, reload, current } = useRoomSnapshot(fetchSnapshot, {
    missingKey: 'rooms_loading_fail',
    onOpen: (snapshot) => {
      entry.start(snapshot.room);
      chart.start(snapshot.room);
    },
    // stopped while a take-profit and stop-loss editor is open, and started afresh when it closes
    refreshMs: tpsl.editing ? null : REFRESH_MS,
    isBusy,
  });
  tpsl.dropGone(data);

  const limits = useMemo(() => (data ? limitsOf(data) : null), [data]);
  const chart = useSwapChart(data, { onSymbol: () => entry.clearLimit(), onPrice: (livePrice, symbol) => entry.followPrice(livePrice, symbol) });
  const entry = useSwapOrderEntry({ symbol: chart.quote.symbol, livePrice: chart.quote.livePrice, room: data?.room ?? null, limits });

  const isOwner = () => ownsRoom(current()?.room ?? null, store.get(authProvider).userProfile);
  const deps = useMemo((): SwapActionDeps => {
    const showMessage = (text: string) => showSnack(text, { replace: true });
    const link: SwapRoomLink = {
      roomId,
      mode,
      tradeApi: () => store.get(tradeApiProvider),
      tr,
      isShown: mounted,
      showMessage,
      refresh,
      reload,
      snapshot: current,
    };
    return {
      link,
      showDialog,
      nav,
      run,
      isBusy,
      closeSwapRoom: () => store.get(roomApiProvider).closeSwapRoom(mode, roomId),
      chooseSide: entry.chooseSide,
      clearMargin: entry.clearMargin,
      editor: tpsl.handle,
    };
  }, [roomId, mode, store, tr, nav, mounted, refresh, reload, current, showDialog, run, isBusy, entry.chooseSide, entry.clearMargin, tpsl.handle]);
  const actions = useSwapActions(deps, { order: entry.order, quote: chart.quote, isOwner });

  return {
    snapshot: data,
    loading,
    error,
    refresh,
    busy,
    /** The signed-in user owns the room: no orders, and the close-room button. */
    isOwner: data !== null && isOwner(),
    limits,
    chart,
    order: entry.order,
    edits: entry.edits,
    tpsl,
    ...actions,
    /** The page's dialogs, to render. */
    dialog,
  };
}
