import { useStore } from 'jotai';
import { DoorOpen } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { assetUrl } from '../../../../core/config/env_config';
import { authProvider } from '../../../../core/di/auth_provider';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { tradeApiProvider } from '../../../../data/datasources/remote/trade_api';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import type { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/use_snackbar';
import { AppBar } from '../../../widgets/app_bar';
import { useChatGuard, useDialogHost } from '../../../widgets/chat_guard';
import { NetImage } from '../../../widgets/net_image';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { useNav } from '../../../navigation/page_stack';
import { chartInterval, parseSymbols } from '../shared/room_format';
import { fixedText, pricePrecision } from '../../../../core/utils/money_text';
import { RoomChartCard, RoomPageContent } from '../shared/room_page_frame';
import { SideTipDialog, SwapOpenSuccessDialog, sideLook } from './swap_dialogs';
import { submitOpen, type OpenSuccess } from './swap_open_submit';
import { SwapFloatingBar, SwapOrderPanel, type SwapOrderControls } from './swap_order_entry';
import { cancelPending, closePosition, saveTpSl, type PositionActionContext } from './swap_position_actions';
import { CancelOrderDialog, SwapCloseSuccessDialog } from './swap_position_dialogs';
import { SwapPositionsList, type SwapListActions } from './swap_positions_list';
import { SwapTpSlEditor } from './swap_tpsl_editor';
import { openTpSlDraft, type TpSlDraft } from './swap_tpsl_rules';
import {
  LONG,
  SWAP_CHART_INTERVALS,
  buildPositionMarks,
  fillMargin,
  fmtPrice,
  initialOrderState,
  liquidationThreshold,
  longBlocked,
  marginStep,
  ownsRoom,
  priceStep,
  shortBlocked,
  stepFloatingLeverage,
  stepLimitPrice,
  stepMargin,
  typedMargin,
  type MarginLimits,
  type OrderType,
} from './swap_rules';
import { CloseRoomDialog, CloseRoomButton, requestCloseRoom } from '../shared/close_room';
import { amountValue } from '../shared/amount_rules';
import { RoomLinkButtons } from '../shared/room_link_buttons';
import { showBalanceLowDialog } from '../shared/balance_low_dialog';
import { useRoomSnapshot } from '../shared/use_room_snapshot';
import { palette } from '../../../theme/palette';

export interface SwapTradePageProps {
  roomId: number;
  mode: RoomMode;
}

const REFRESH_MS = 5000;
const PULL_MIN_MS = 400;
/** From this scroll offset on, the order panel sits in the list instead of the floating bar. */
const INLINE_FROM_PX = 400;

function RoomImage({ path }: { path: string }) {
  const box = <span className="block h-12 w-12 rounded-full bg-primary/10" />;
  if (!path) {
    return (
      <span className="flex h-12 w-12 shrink-0 items-center justify-center rounded-full bg-primary/10" style={{ color: palette.accent }}>
        <DoorOpen size={24} aria-hidden />
      </span>
    );
  }
  return <NetImage src={assetUrl(path)} className="h-12 w-12 shrink-0 rounded-full" placeholder={box} fallback={box} />;
}

function Tile({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="min-w-0 flex-1 rounded-lg bg-background px-2 py-1.5">
      <div className="text-[11px] leading-tight break-words hyphens-auto text-muted-foreground">{label}</div>
      <div data-testid={testId} className="truncate text-sm font-bold">
        {value}
      </div>
    </div>
  );
}

function limitsOf(data: SwapPositionsData): MarginLimits {
  return { minBet: data.room.minBet, maxBet: data.room.maxBet, balance: data.balance };
}

/** One swap room: its bar, the chart, the order entry and the user's orders and positions in it. */
export function SwapTradePage({ roomId, mode }: SwapTradePageProps) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const chat = useChatGuard();
  const dialogs = useDialogHost();

  const [marginText, setMarginText] = useState('');
  const [side, setSide] = useState(LONG);
  const [leverage, setLeverage] = useState(1);
  const [symbol, setSymbol] = useState('BTC');
  const [interval, setChartInterval] = useState('1m');
  const [price, setPrice] = useState({ livePrice: 0, priceChange: 0 });
  const [marginValue, setMarginValue] = useState(0);
  const [orderType, setOrderTypeState] = useState<OrderType>('market');
  const [limit, setLimit] = useState({ text: '', edited: false });
  const [showFloating, setShowFloating] = useState(true);
  const [floatingCollapsed, setFloatingCollapsed] = useState(false);
  const [floatingLeverage, setFloatingLeverage] = useState(5);
  const [editing, setEditing] = useState<TpSlDraft | null>(null);

  // one open or close-room at a time; the timed refresh skips while one is out
  const { busy, run, isBusy } = useBusy();
  const fetchSnapshot = useCallback(() => store.get(roomApiProvider).swapPositions(roomId, mode), [store, roomId, mode]);
  const { snapshot: data, loading, error, refresh, reload, current } = useRoomSnapshot(fetchSnapshot, {
    missingKey: 'rooms_loading_fail',
    onOpen: (snapshot) => {
      const start = initialOrderState(snapshot.room, LONG);
      setSide((s) => initialOrderState(snapshot.room, s).side);
      setLeverage(start.leverage);
      setFloatingLeverage(start.floatingLeverage);
      const symbols = parseSymbols(snapshot.room.symbols);
      if (symbols.length > 0) setSymbol(symbols[0]);
    },
    // stopped while a take-profit and stop-loss editor is open, and started afresh when it closes
    refreshMs: editing ? null : REFRESH_MS,
    isBusy,
  });
  // an editor whose position is gone from the list could never be closed, and would keep the refresh stopped
  if (editing && data && !data.myPositions.some((p) => p.id === editing.position.id)) setEditing(null);

  const onScroll = (offset: number) => {
    const next = offset < INLINE_FROM_PX;
    if (next !== showFloating) setShowFloating(next);
  };

  const room: SwapRoom | null = data?.room ?? null;
  const isOwner = () => ownsRoom(current()?.room ?? null, store.get(authProvider).userProfile);
  const symbols = useMemo(() => (room ? parseSymbols(room.symbols) : []), [room]);
  const tradeMarks = useMemo(
    () => buildPositionMarks(data?.myPositions ?? [], symbol, price.livePrice, Date.now()),
    [data, symbol, price.livePrice],
  );

  const showBalanceLow = (reason?: string) => showBalanceLowDialog(dialogs.showDialog, nav, reason);

  const showOpenSuccess = (open: OpenSuccess) => {
    void dialogs.showDialog<void>((close) => <SwapOpenSuccessDialog open={open} onClose={() => close()} />, undefined);
  };

  const submit = (orderSide: number, orderLeverage: number) => {
    setSide(orderSide);
    void submitOpen(
      {
        tradeApi: store.get(tradeApiProvider),
        roomId,
        mode,
        symbol,
        orderType,
        marginText,
        limitText: limit.text,
        livePrice: price.livePrice,
        isOwner,
        tr,
        isShown: mounted,
        runBusy: run,
        showMessage: (text) => showSnack(text, { replace: true }),
        showBalanceLow,
        showSuccess: showOpenSuccess,
        clearMargin: () => setMarginText(''),
        refresh,
        reload,
        snapshot: current,
      },
      orderSide,
      orderLeverage,
    );
  };

  const closeRoom = async () => {
    const snapshot = current();
    if (!snapshot || isBusy()) return;
    if (snapshot.roomPendingPositions >= 1) {
      showSnack(tr('swap_cannot_close_with_positions'), { replace: true });
      return;
    }
    const yes = await dialogs.showDialog<boolean>((close) => <CloseRoomDialog zyue={snapshot.room.depositLeft} tipKey="swap_close_tip_refund" onAnswer={close} />, false);
    if (!yes) return;
    await run(() =>
      requestCloseRoom(() => store.get(roomApiProvider).closeSwapRoom(mode, roomId), {
        tr,
        isShown: mounted,
        showMessage: (text) => showSnack(text, { replace: true }),
        leave: () => nav.pop(true),
        reloadRoom: async () => (await reload())?.room ?? null,
      }),
    );
  };

  const positionCtx = (): PositionActionContext => ({
    tradeApi: store.get(tradeApiProvider),
    mode,
    tr,
    isShown: mounted,
    showMessage: (text) => showSnack(text, { replace: true }),
    refresh,
    reload,
    snapshot: current,
  });

  const showCloseSuccess = (position: SwapPosition, balance: number) => {
    void dialogs.showDialog<void>((close) => <SwapCloseSuccessDialog position={position} balance={balance} onClose={() => close()} />, undefined);
  };

  const editTpSl = (position: SwapPosition) => {
    setEditing((d) => (d?.position.id === position.id ? null : openTpSlDraft(position)));
  };

  const listActions: SwapListActions = {
    onCancelOrder: (order: SwapPendingOrder) =>
      cancelPending({ ...positionCtx(), confirm: () => dialogs.showDialog<boolean>((close) => <CancelOrderDialog onAnswer={close} />, false) }, order),
    onClosePosition: (position) => closePosition({ ...positionCtx(), showCloseSuccess }, position),
    onEditTpSl: editTpSl,
    editingId: editing?.position.id ?? null,
    renderEditor: (row) =>
      editing && (
        <SwapTpSlEditor
          draft={editing}
          row={row}
          livePrice={price.livePrice}
          onChange={setEditing}
          onCancel={() => setEditing(null)}
          onClear={() => setEditing((d) => d && { ...d, tpText: '', slText: '' })}
          onSave={() => void saveTpSl({ ...positionCtx(), closeEditor: () => setEditing(null), reopenEditor: (d) => setEditing((now) => now ?? d) }, editing)}
        />
      ),
  };

  const showSideTip = () => {
    if (!room) return;
    void dialogs.showDialog<void>((close) => <SideTipDialog allowSide={room.allowSide} onClose={() => close()} />, undefined);
  };

  const onPrice = (livePrice: number, priceChange: number) => {
    setPrice({ livePrice, priceChange });
    if (orderType === 'limit' && livePrice > 0) {
      setLimit((l) => (l.edited ? l : { text: fmtPrice(livePrice, symbol), edited: false }));
    }
  };

  const controls = (snapshot: SwapPositionsData): SwapOrderControls => {
    const limits = limitsOf(snapshot);
    const step = priceStep(pricePrecision(symbol), price.livePrice);
    return {
      room: snapshot.room,
      limits,
      symbol,
      livePrice: price.livePrice,
      priceChange: price.priceChange,
      orderType,
      onOrderType: (type) => {
        setOrderTypeState(type);
        if (type === 'limit') setLimit({ text: price.livePrice > 0 ? fmtPrice(price.livePrice, symbol) : '', edited: false });
      },
      limitText: limit.text,
      onLimitText: (text) => setLimit({ text, edited: true }),
      onStepLimit: (direction) =>
        setLimit({ text: fmtPrice(stepLimitPrice(amountValue(limit.text), direction, pricePrecision(symbol), price.livePrice), symbol), edited: true }),
      priceStep: step,
      leverage,
      onLeverage: setLeverage,
      floatingLeverage,
      onFloatingLeverage: setFloatingLeverage,
      onStepFloatingLeverage: (s) => setFloatingLeverage((v) => stepFloatingLeverage(v, s, snapshot.room)),
      marginText,
      onMarginText: (text) => {
        setMarginText(text);
        const n = typedMargin(text);
        if (n !== null) setMarginValue(n);
      },
      onStepMargin: (direction) => {
        const next = stepMargin(amountValue(marginText), direction * marginStep(limits), limits);
        if (next === null) return;
        setMarginValue(next);
        setMarginText(String(next));
      },
      onFillMargin: (fraction) => {
        const v = fillMargin(fraction, limits);
        setMarginValue(v);
        setMarginText(fixedText(v, 0));
      },
      marginValue,
      onSlider: (v) => {
        const r = Math.round(v);
        setMarginValue(r);
        setMarginText(String(r));
      },
      side,
      busy,
      isOwner: isOwner(),
      longBlocked: longBlocked(snapshot.room),
      shortBlocked: shortBlocked(snapshot.room),
      onSubmit: submit,
      onBalanceTap: () => showBalanceLow(),
    };
  };

  const iconButton = 'flex h-7 w-7 shrink-0 items-center justify-center rounded-full hover:bg-accent';

  const body = (snapshot: SwapPositionsData, c: SwapOrderControls) => {
    const r = snapshot.room;
    return (
      <PullToRefresh className="min-h-0 flex-1" minDurationMs={PULL_MIN_MS} onRefresh={refresh} onScroll={(e) => onScroll(e.currentTarget.scrollTop)}>
        <div className="flex flex-col gap-3 p-3" style={{ paddingBottom: showFloating ? 184 : 12 }}>
          <section data-testid="swap-room-bar" className="rounded-xl border border-border bg-card p-3">
            <div className="flex items-center gap-3">
              <RoomImage path={r.touxiangroom} />
              <div className="min-w-0 flex-1">
                <div className="flex items-center gap-1" style={{ color: palette.accent }}>
                  <span className="truncate text-base font-semibold text-foreground">{r.rname || `${tr('mr_card_room_prefix')} ${r.id}`}</span>
                  <RoomLinkButtons
                    roomId={roomId}
                    mode={mode}
                    bookieUid={r.bookieUid}
                    bookieName={r.bookieName}
                    openChat={chat.openChat}
                    showMessage={(text) => showSnack(text, { replace: true })}
                    buttonClassName={iconButton}
                  />
                </div>
                <div className="mt-0.5 truncate text-xs text-muted-foreground">
                  {`${tr('rooms_bookie')}：${r.bookieName || tr('rooms_banker')} · ${r.leverage}X`}
                </div>
              </div>
            </div>
            <div className="mt-3 flex gap-2">
              <Tile label={tr('u_swap_balance')} value={`${fixedText(snapshot.balance, 0)}U`} testId="swap-balance" />
              <Tile label={tr('swap_liq_threshold')} value={liquidationThreshold(r.leverage)} testId="swap-liq-threshold" />
              <Tile label={tr('rooms_field_min_bet')} value={`${fixedText(r.minBet, 0)}U`} />
              <Tile label={tr('rooms_field_max_bet')} value={`${fixedText(r.maxBet, 0)}U`} />
            </div>
          </section>

          <RoomChartCard
            testId="swap-chart"
            marks={tradeMarks.length}
            symbol={symbol}
            interval={interval}
            symbols={symbols}
            onSymbolChanged={(s: string) => {
              setSymbol(s);
              setPrice({ livePrice: 0, priceChange: 0 });
              setLimit({ text: '', edited: false });
            }}
            intervals={SWAP_CHART_INTERVALS}
            onIntervalChanged={(i: string) => setChartInterval(chartInterval(i))}
            onPrice={onPrice}
            tradeMarks={tradeMarks}
          />

          {!showFloating && <SwapOrderPanel c={c} />}

          <SwapPositionsList
            pending={snapshot.myPendingOrders}
            positions={snapshot.myPositions}
            recent={snapshot.recentPositions}
            symbol={symbol}
            livePrice={price.livePrice}
            actions={listActions}
          />
        </div>
      </PullToRefresh>
    );
  };

  const look = room ? sideLook(room.allowSide) : null;
  const title = (
    <span className="inline-flex max-w-full items-center justify-center gap-1.5 align-middle">
      <span className="truncate">{`${tr('bh_tab_swap')} #${roomId}`}</span>
      {look && (
        <button
          type="button"
          data-testid="swap-side-badge"
          aria-label={tr(look.textKey)}
          onClick={showSideTip}
          className="flex h-6 w-6 shrink-0 items-center justify-center rounded-full"
          style={{ color: look.color, backgroundColor: `${look.color}1F` }}
        >
          <look.Icon size={14} aria-hidden />
        </button>
      )}
    </span>
  );

  const c = data ? controls(data) : null;
  return (
    <div className="relative flex h-full flex-col">
      <AppBar
        title={title}
        actions={data && isOwner() ? <CloseRoomButton busy={busy} onClick={() => void closeRoom()} /> : undefined}
      />
      <RoomPageContent loading={loading} error={error}>
        {data && c ? body(data, c) : null}
      </RoomPageContent>
      {!loading && error === null && c && showFloating && (
        <SwapFloatingBar c={c} collapsed={floatingCollapsed} onToggle={() => setFloatingCollapsed((v) => !v)} />
      )}
      {dialogs.dialog}
      {chat.dialog}
    </div>
  );
}
