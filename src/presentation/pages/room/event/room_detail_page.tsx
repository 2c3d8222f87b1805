/*
 * Lays out one event room from the state that `useEventRoom` holds. The loaded snapshot feeds the
 * info card, the chart and the two bet lists, while the form and the send actions feed the bet
 * controls. These are drawn either as a card in the list or as a bar outside it, chosen by
 * `useFloatingBar` from the list's scroll offset. Pulling the list runs the silent reload, and the
 * owner also gets a close button in the app bar.
 */
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { AppBar } from '../../../widgets/app_bar';
import { useChatGuard } from '../../../widgets/chat_guard';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { useNav } from '../../../navigation/page_stack';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { CloseRoomButton } from '../shared/close_room';
import { RoomPageContent } from '../shared/room_page_frame';
import { HistoryBetsCard, PendingBetsCard } from './bet_lists';
import { BetCard, FloatingBetBar } from './bet_panel';
import type { BetSend } from './bet_controls';
import { LiveRoomChart } from './live_room_chart';
import { RoomInfoCard } from './room_info_card';
import { useEventRoom } from './use_event_room';
import { useFloatingBar } from '../shared/use_floating_bar';
import { realText } from '../../../../core/network/request_values';

interface RoomDetailPageProps {
  roomId: number;
  /** The link's mode text, sent to the service as it came ("real" or "mn"). */
  mode: RoomMode;
}

const PULL_MIN_MS = 400;

/**
 * `realText` keeps a decimal on whole offsets, so 400 is logged as 400.0; the page's test compares
 * these lines word for word.
 */
const logScroll = (offset: number, showFloating: boolean) => console.log(`room_detail scroll offset: ${realText(offset)}, showFloating: ${showFloating}`);

/** One event room: its card, the chart, the bet controls and the user's bets in it. */
export function RoomDetailPage({ roomId, mode }: RoomDetailPageProps) {
  const { tr } = useI18n();
  const nav = useNav();
  const chat = useChatGuard();
  const room = useEventRoom(roomId, mode);
  const floating = useFloatingBar(logScroll);
  const { snapshot: data, form, chart } = room;
  // Both kinds of bet controls get this same bundle and the same `form`. As that state lives above
  // them, the typed amount and the chosen duration survive the switch between bar and card.
  const send: BetSend = { busy: room.busy, sendingDirection: room.sendingDirection, isOwner: room.isOwner, placeBet: room.placeBet };

  const body = () => {
    if (!data) return null;
    // The bottom padding grows from 12 to 140 px while the bar is shown, so the last card can be
    // scrolled clear of it.
    return (
      <PullToRefresh
        className="min-h-0 flex-1"
        minDurationMs={PULL_MIN_MS}
        onRefresh={room.refresh}
        onScroll={(e) => floating.onScroll(e.currentTarget.scrollTop)}
      >
        <div className="flex flex-col gap-3 p-3" style={{ paddingBottom: floating.showFloating ? 140 : 12 }}>
          <RoomInfoCard room={data.room} roomId={roomId} mode={mode} openChat={chat.openChat} />
          <LiveRoomChart
            price={chart.price}
            bets={data.myBets}
            symbol={chart.symbol}
            interval={chart.interval}
            symbols={chart.symbols}
            onSymbolChanged={chart.onSymbolChanged}
            onIntervalChanged={chart.onIntervalChanged}
            onPrice={chart.onPrice}
          />
          {!floating.showFloating && <BetCard form={form} send={send} symbol={chart.symbol} price={chart.price} onBalanceChip={room.showBalanceLow} />}
          <PendingBetsCard bets={data.myBets} count={data.myBetCount} bishu={data.room.bishu} price={chart.price} />
          <HistoryBetsCard bets={data.historyBets} onMore={() => void nav.push('/orders')} />
        </div>
      </PullToRefresh>
    );
  };

  // The bar is a sibling of the scrolling list, so it does not move with it. It repeats the checks
  // for loading, error and data because it is outside `RoomPageContent`.
  return (
    <div className="relative flex h-full flex-col">
      <AppBar
        title={`${tr('mr_card_room_prefix')} ${roomId}`}
        actions={room.isOwner ? <CloseRoomButton busy={room.busy} onClick={() => void room.closeRoom()} /> : undefined}
      />
      <RoomPageContent loading={room.loading} error={room.error}>
        {body()}
      </RoomPageContent>
      {!room.loading && room.error === null && data && floating.showFloating && (
        <FloatingBetBar form={form} send={send} collapsed={floating.collapsed} onToggle={floating.toggle} />
      )}
      {room.dialog}
      {chat.dialog}
    </div>
  );
}
