import type { RoomMode } from '../../../../data/models/room/room_mode';
import { useStore } from 'jotai';
import { useCallback, useState, type ReactNode } from 'react';
import { authProvider } from '../../../../core/di/auth_provider';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { looseInt } from '../../../../core/utils/loose_read';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { tradeApiProvider } from '../../../../data/datasources/remote/trade_api';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/show_snack';
import { useNav } from '../../../navigation/page_stack';
import { useDialogHost } from '../../../widgets/chat_guard';
import { showBalanceLowDialog } from '../shared/balance_low_dialog';
import { CloseRoomDialog, requestCloseRoom } from '../shared/close_room';
import { useRoomSnapshot } from '../shared/use_room_snapshot';
import { BetSuccessDialog } from './bet_dialogs';
import { submitBet, type BetSuccess } from './bet_submit';
import { useBetForm, type BetForm } from './use_bet_form';
import { useRoomChart, useRoomSymbols, type RoomChartState } from './use_room_chart';

const REFRESH_MS = 5000;

/** The user owns the room when the signed-in profile's id, as text, is the room's bookie uid. */
function isOwnerOf(data: RoomDetailData | null, profile: Record<string, unknown> | null): boolean {
  const id = profile?.['id'];
  if (!data || id === undefined || id === null) return false;
  return data.room.bookieUid === String(id);
}

/** What the event room page draws and does. */
interface EventRoomState {
  snapshot: RoomDetailData | null;
  loading: boolean;
  /** The first load's error text; null once a detail is shown. */
  error: string | null;
  /** The silent reload of a pull. */
  refresh: () => Promise<void>;
  /** A bet or the close is out. */
  busy: boolean;
  sendingDirection: BetDirection;
  isOwner: boolean;
  form: BetForm;
  chart: RoomChartState & { symbols: readonly string[] };
  placeBet: (direction: BetDirection) => void;
  closeRoom: () => Promise<void>;
  /** The balance-low dialog with its own text (the balance chip). */
  showBalanceLow: () => void;
  /** The page's dialogs (success, balance low, close room), to draw. */
  dialog: ReactNode;
}

/** The event room page's state and actions: the room detail, the bet form, the chart, placing a bet and closing the room. */
export function useEventRoom(roomId: number, mode: RoomMode): EventRoomState {
  const { tr, trf } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const dialogs = useDialogHost();
  const { chart, openOn } = useRoomChart();
  const [sendingDirection, setSendingDirection] = useState<BetDirection>(BetDirection.up);

  // one bet or close at a time; the timed refresh skips while one is out
  const { busy, run, isBusy } = useBusy();
  const fetchDetail = useCallback(() => store.get(roomApiProvider).roomDetail(roomId, mode), [store, roomId, mode]);
  const { snapshot, loading, error, refresh, reload, current } = useRoomSnapshot(fetchDetail, {
    missingKey: 'rooms_not_found',
    onOpen: openOn,
    refreshMs: REFRESH_MS,
    isBusy,
  });
  const symbols = useRoomSymbols(snapshot);
  const { form, resetAmount } = useBetForm(snapshot);
  const isOwner = isOwnerOf(snapshot, store.get(authProvider).userProfile);

  const showBalanceLow = (reason?: string) => showBalanceLowDialog(dialogs.showDialog, nav, reason);

  const showSuccess = (bet: BetSuccess) => {
    const openedAt = Date.now();
    void dialogs.showDialog<void>((close) => <BetSuccessDialog bet={bet} openedAt={openedAt} onClose={() => close()} />, undefined);
  };

  const placeBet = (direction: BetDirection) => {
    const order = { roomId, mode, oddsKey: form.oddsKey, symbol: chart.symbol, amountText: form.amountText, isOwner, limits: form.limits };
    const page = {
      tradeApi: store.get(tradeApiProvider),
      texts: { tr, trf },
      room: { refresh, reload, current },
      isShown: mounted,
      setSendingDirection,
      showMessage: (text: string) => showSnack(text),
      showBalanceLow,
      showSuccess,
      resetAmount,
    };
    void run(() => submitBet(order, page, direction));
  };

  const closeRoom = async () => {
    if (!snapshot || isBusy()) return;
    if (looseInt(snapshot.stats['pending']) >= 1) {
      showSnack(tr('rd_cannot_close_with_pending'));
      return;
    }
    const yes = await dialogs.showDialog<boolean>((close) => <CloseRoomDialog zyue={snapshot.room.zyue} onAnswer={close} />, false);
    if (!yes) return;
    await run(() =>
      requestCloseRoom(() => store.get(roomApiProvider).closeEventRoom(mode, roomId), {
        tr,
        isShown: mounted,
        showMessage: (text) => showSnack(text),
        leave: () => nav.pop(true),
        reloadRoom: async () => (await reload())?.room ?? null,
      }),
    );
  };

  return {
    snapshot,
    loading,
    error,
    refresh,
    busy,
    sendingDirection,
    isOwner,
    form,
    chart: { ...chart, symbols },
    placeBet,
    closeRoom,
    showBalanceLow: () => showBalanceLow(),
    dialog: dialogs.dialog,
  };
}
