import { useStore } from 'jotai';
import { ChevronRight } from 'lucide-react';
import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../../core/config/env_config';
import { authProvider } from '../../../../core/di/auth_provider';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { realText } from '../../../../core/network/request_values';
import { parseNumberText } from '../../../../core/utils/num_parse';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { tradeApiProvider } from '../../../../data/datasources/remote/trade_api';
import type { EventRoom } from '../../../../data/models/room/event_room';
import type { Bet } from '../../../../data/models/room/bet';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { useBusy } from '../../../hooks/use_busy';
import { useInterval } from '../../../hooks/use_interval';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/use_snackbar';
import { AppBar } from '../../../widgets/app_bar';
import { useChatGuard, useDialogHost } from '../../../widgets/chat_guard';
import { NetImage } from '../../../widgets/net_image';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { useNav } from '../../../navigation/page_stack';
import type { TradeMark } from '../../../../lumenplot/index';
import { PriceNotifier } from '../../../widgets/price_chart/price_feed';
import { buildBetMarks } from './bet_marks';
import { BetCard, FloatingBetBar, type BetControls } from './bet_panel';
import { BetSuccessDialog } from './bet_dialogs';
import { shiftOddsKey } from '../shared/bet_durations';
import { stepAmount, type BetLimits } from './bet_rules';
import { HistoryBetRow, PendingBetRow } from './bet_rows';
import { submitBet, type BetSubmitContext, type BetSuccess } from './bet_submit';
import { chartInterval, parseSymbols } from '../shared/room_format';
import { fixedText } from '../../../../core/utils/money_text';
import { looseInt } from '../../../../core/utils/loose_read';
import { RoomChartCard, RoomPageContent } from '../shared/room_page_frame';
import { CloseRoomDialog, CloseRoomButton, requestCloseRoom } from '../shared/close_room';
import { amountValue } from '../shared/amount_rules';
import { RoomLinkButtons } from '../shared/room_link_buttons';
import { showBalanceLowDialog } from '../shared/balance_low_dialog';
import { useRoomSnapshot } from '../shared/use_room_snapshot';

export interface RoomDetailPageProps {
  roomId: number;
  mode: RoomMode;
}

export const CHART_INTERVALS = ['1m', '5m', '15m', '1H', '4H', '1D', '1W', '1M'].map(chartInterval);
const REDRAW_MS = 1000;
const REFRESH_MS = 5000;
const PULL_MIN_MS = 400;
/** From this scroll offset on, the bet card sits in the list instead of the floating bar. */
const INLINE_FROM_PX = 400;

/** The user owns the room when the signed-in profile's id, as text, is the room's bookie uid. */
export function isOwnerOf(data: RoomDetailData | null, profile: Record<string, unknown> | null): boolean {
  const id = profile?.['id'];
  if (!data || id === undefined || id === null) return false;
  return data.room.bookieUid === String(id);
}

function limitsOf(data: RoomDetailData | null, oddsKey: string): BetLimits | null {
  if (!data) return null;
  const { room } = data;
  return { tous: room.tous, toul: room.toul, remainZyue: room.remainZyue, odds: room.oddsOf(oddsKey), balance: data.balance };
}

function RoomImage({ room }: { room: EventRoom }) {
  const fallback = (
    <span className="flex h-12 w-12 items-center justify-center rounded-full bg-primary/10 text-lg font-bold text-primary">
      {room.rname ? [...room.rname][0] : '?'}
    </span>
  );
  if (!room.touxiangroom) return fallback;
  return <NetImage src={assetUrl(room.touxiangroom)} className="h-12 w-12 shrink-0 rounded-full" fallback={fallback} placeholder={fallback} />;
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0 flex-1 rounded-lg bg-background px-2 py-1.5">
      <div className="text-[11px] leading-tight break-words text-muted-foreground">{label}</div>
      <div className="truncate text-sm font-semibold">{value}</div>
    </div>
  );
}

function sameMark(a: TradeMark, b: TradeMark): boolean {
  return a.position === b.position && a.price === b.price && a.side === b.side && a.color === b.color;
}

function useStableList<T>(list: readonly T[], same: (a: T, b: T) => boolean): readonly T[] {
  const [kept, setKept] = useState(list);
  const equal = kept.length === list.length && kept.every((x, i) => same(x, list[i]));
  if (!equal) setKept(list);
  return equal ? kept : list;
}

// Live prices arrive several times a second. The page keeps them out of its own state, so that a
// tick redraws only what shows the price: the chart's marks, the pending bets, the live price of
// the bet card.
const usePrice = (price: PriceNotifier) => useSyncExternalStore(price.subscribe, price.getSnapshot);

const MemoRoomChartCard = memo(RoomChartCard);

type LiveChartProps = Omit<Parameters<typeof RoomChartCard>[0], 'tradeMarks'> & { price: PriceNotifier; bets: readonly Bet[] };

/** The chart with the user's bets marked, coloured by the live price. */
function LiveRoomChart({ price, bets, ...chart }: LiveChartProps) {
  const [livePrice] = usePrice(price);
  const marks = useMemo(() => buildBetMarks(bets, chart.symbol, livePrice), [bets, chart.symbol, livePrice]);
  // the same marks keep their list, so a price tick that changes no colour does not repaint the chart
  const tradeMarks = useStableList(marks, sameMark);
  return <MemoRoomChartCard {...chart} tradeMarks={tradeMarks} />;
}

/** The pending bets, with their countdowns and their colour against the live price. */
function PendingBetRows({ bets, price, tr }: { bets: readonly Bet[]; price: PriceNotifier; tr: (key: string) => string }) {
  const [livePrice] = usePrice(price);
  const [nowMs, setNowMs] = useState(() => Date.now());
  useInterval(() => setNowMs(Date.now()), REDRAW_MS);
  return (
    <div className="flex flex-col gap-2">
      {bets.map((bet, i) => (
        <PendingBetRow key={i} bet={bet} livePrice={livePrice} nowMs={nowMs} tr={tr} />
      ))}
    </div>
  );
}

function LiveBetCard({ c, price }: { c: BetControls; price: PriceNotifier }) {
  const [livePrice, priceChange] = usePrice(price);
  return <BetCard c={{ ...c, livePrice, priceChange }} />;
}

/** One event room: its card, the chart, the bet controls and the user's bets in it. */
export function RoomDetailPage({ roomId, mode }: RoomDetailPageProps) {
  const { tr, trf } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const chat = useChatGuard();
  const dialogs = useDialogHost();

  const [amountText, setAmountText] = useState('1');
  const [oddsKey, setOddsKey] = useState('mina');
  const [symbol, setSymbol] = useState('BTC');
  const [interval, setChartInterval] = useState('1m');
  const [betDirection, setBetDirection] = useState(1);
  const [price] = useState(() => new PriceNotifier());
  const [sliderValue, setSliderValue] = useState(1);
  const [showFloating, setShowFloating] = useState(true);
  const [floatingCollapsed, setFloatingCollapsed] = useState(false);
  const showFloatingRef = useRef(true);

  // one bet or close at a time; the timed refresh skips while one is out
  const { busy, run, isBusy } = useBusy();
  const fetchDetail = useCallback(() => store.get(roomApiProvider).roomDetail(roomId, mode), [store, roomId, mode]);
  const { snapshot: data, loading, error, refresh, reload, current } = useRoomSnapshot(fetchDetail, {
    missingKey: 'rooms_not_found',
    onOpen: (detail) => {
      const symbols = parseSymbols(detail.room.symbols);
      if (symbols.length > 0) setSymbol(symbols[0]);
    },
    refreshMs: REFRESH_MS,
    isBusy,
  });

  const onScroll = (offset: number) => {
    console.log(`room_detail scroll offset: ${realText(offset)}, showFloating: ${showFloatingRef.current}`);
    const next = offset < INLINE_FROM_PX;
    if (next !== showFloatingRef.current) {
      showFloatingRef.current = next;
      setShowFloating(next);
    }
  };

  const onSymbolChanged = useCallback(
    (s: string) => {
      setSymbol(s);
      price.value = [0, 0];
    },
    [price],
  );
  const onPrice = useCallback(
    (livePrice: number, priceChange: number) => {
      price.value = [livePrice, priceChange];
    },
    [price],
  );

  const profile = store.get(authProvider).userProfile;
  const isOwner = isOwnerOf(data, profile);
  const room = data?.room ?? null;
  // keyed on the text, so that a refresh that brings the same symbols keeps the chart still
  const symbolsText = room?.symbols;
  const symbols = useMemo(() => (symbolsText === undefined ? [] : parseSymbols(symbolsText)), [symbolsText]);
  const limits = limitsOf(data, oddsKey);

  const showBalanceLow = (reason?: string) => showBalanceLowDialog(dialogs.showDialog, nav, reason);

  const showSuccess = (bet: BetSuccess) => {
    const openedAt = Date.now();
    void dialogs.showDialog<void>((close) => <BetSuccessDialog bet={bet} openedAt={openedAt} onClose={() => close()} />, undefined);
  };

  const betContext = (): BetSubmitContext => ({
    tradeApi: store.get(tradeApiProvider),
    roomId,
    mode,
    oddsKey,
    symbol,
    amountText,
    isOwner,
    limits,
    tr,
    trf,
    isShown: mounted,
    // the busy flag itself is the run's
    setBusy: (_busy, dir) => setBetDirection(dir),
    showMessage: (text) => showSnack(text),
    showBalanceLow,
    showSuccess,
    resetAmount: () => setAmountText('1'),
    refresh,
    reload,
    snapshot: current,
  });

  const submit = (direction: number) => void run(() => submitBet(betContext(), direction));

  const closeRoom = async () => {
    if (!data || isBusy()) return;
    if (looseInt(data.stats['pending']) >= 1) {
      showSnack(tr('rd_cannot_close_with_pending'));
      return;
    }
    const yes = await dialogs.showDialog<boolean>((close) => <CloseRoomDialog zyue={data.room.zyue} onAnswer={close} />, false);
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

  const controls: BetControls = {
    limits,
    oddsOf: (key) => room?.oddsOf(key) ?? 0,
    oddsKey,
    onOddsKey: setOddsKey,
    onShiftOdds: (delta) => setOddsKey((key) => shiftOddsKey(key, delta)),
    amountText,
    onAmountText: (text, inline) => {
      setAmountText(text);
      if (!inline) return;
      const n = parseNumberText(text.trim());
      if (n !== null && !Number.isNaN(n)) setSliderValue(n);
    },
    onStep: (delta) => {
      const next = stepAmount(amountValue(amountText), delta, limits);
      if (next === null) return;
      setSliderValue(next);
      setAmountText(String(next));
    },
    sliderValue,
    onSlider: (value) => {
      setSliderValue(value);
      setAmountText(String(value));
    },
    // LiveBetCard fills in the live price.
    livePrice: 0,
    priceChange: 0,
    symbol,
    busy,
    betDirection,
    isOwner,
    onSubmit: submit,
    onBalanceChip: () => showBalanceLow(),
  };

  const card = 'rounded-xl border border-border bg-card p-3';
  const iconButton = 'flex h-7 w-7 items-center justify-center rounded-full text-primary hover:bg-accent';

  const body = () => {
    if (!data || !room) return null;
    return (
      <PullToRefresh
        className="min-h-0 flex-1"
        minDurationMs={PULL_MIN_MS}
        onRefresh={refresh}
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
      >
        <div className="flex flex-col gap-3 p-3" style={{ paddingBottom: showFloating ? 140 : 12 }}>
          <section data-testid="room-info" className={card}>
            <div className="flex items-center gap-3">
              <RoomImage room={room} />
              <div className="min-w-0 flex-1">
                <div className="flex items-center gap-1">
                  <span className="truncate text-base font-semibold">{room.rname || `${tr('mr_card_room_prefix')} ${room.id}`}</span>
                  <RoomLinkButtons
                    roomId={roomId}
                    mode={mode}
                    bookieUid={room.bookieUid}
                    bookieName={room.bookieName}
                    openChat={chat.openChat}
                    showMessage={(text) => showSnack(text)}
                    buttonClassName={iconButton}
                  />
                </div>
                <div className="mt-0.5 truncate text-xs text-muted-foreground">{`${tr('rooms_bookie')}：${room.bookieName || tr('rooms_banker')}`}</div>
              </div>
            </div>
            <div className="mt-3 flex gap-2">
              <StatItem label={tr('rooms_field_min_bet')} value={fixedText(room.tous, 0)} />
              <StatItem label={tr('rooms_zyue_remain')} value={fixedText(room.remainZyue, 0)} />
              <StatItem label={tr('rooms_bishu')} value={String(room.bishu)} />
              <StatItem label={tr('rooms_field_max_bet')} value={fixedText(room.toul, 0)} />
            </div>
          </section>

          <LiveRoomChart
            price={price}
            bets={data.myBets}
            symbol={symbol}
            interval={interval}
            symbols={symbols}
            onSymbolChanged={onSymbolChanged}
            intervals={CHART_INTERVALS}
            onIntervalChanged={setChartInterval}
            onPrice={onPrice}
          />

          {!showFloating && <LiveBetCard c={controls} price={price} />}

          <section data-testid="pending-bets" className={card}>
            <h2 className="mb-2 text-sm font-bold">{`${tr('rooms_my_pending_bets')}（${data.myBetCount}/${room.bishu}）`}</h2>
            {data.myBets.length === 0 ? (
              <p className="text-sm text-muted-foreground">{tr('rooms_no_pending_bets')}</p>
            ) : (
              <PendingBetRows bets={data.myBets} price={price} tr={tr} />
            )}
          </section>

          <section data-testid="history-bets" className={card}>
            <div className="mb-2 flex items-center justify-between">
              <h2 className="text-sm font-bold">{`${tr('rooms_history_orders')}（${data.historyBets.length}）`}</h2>
              <button type="button" onClick={() => void nav.push('/orders')} className="flex items-center text-xs text-primary">
                {tr('rd_more')}
                <ChevronRight size={14} aria-hidden />
              </button>
            </div>
            {data.historyBets.length === 0 ? (
              <p className="text-sm text-muted-foreground">{tr('rooms_no_history_orders')}</p>
            ) : (
              <div className="flex flex-col gap-2">
                {data.historyBets.map((bet, i) => (
                  <HistoryBetRow key={i} bet={bet} tr={tr} />
                ))}
              </div>
            )}
          </section>
        </div>
      </PullToRefresh>
    );
  };

  return (
    <div className="relative flex h-full flex-col">
      <AppBar
        title={`${tr('mr_card_room_prefix')} ${roomId}`}
        actions={isOwner ? <CloseRoomButton busy={busy} onClick={() => void closeRoom()} /> : undefined}
      />
      <RoomPageContent loading={loading} error={error}>
        {body()}
      </RoomPageContent>
      {!loading && error === null && data && showFloating && (
        <FloatingBetBar c={controls} collapsed={floatingCollapsed} onToggle={() => setFloatingCollapsed((v) => !v)} />
      )}
      {dialogs.dialog}
      {chat.dialog}
    </div>
  );
}
