/*
 * Puts one swap room on the screen, while `useSwapRoom` holds its state and sends its requests.
 * The page passes that state down and hands the user's actions back to the hook. Orders are
 * entered in one of two places, the panel in the scrolled content or the floating bar above it,
 * and the scroll position decides which is shown. Both get the same `entry` object and so work on
 * the same order, edits and busy flag.
 */
import { useFloatingBar } from '../shared/use_floating_bar';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { useMemo } from 'react';
import { AppBar } from '../../../widgets/app_bar';
import { useChatGuard } from '../../../widgets/chat_guard';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { CloseRoomButton } from '../shared/close_room';
import { RoomChartCard, RoomPageContent } from '../shared/room_page_frame';
import { SwapFloatingBar } from './swap_floating_bar';
import { SwapOrderPanel } from './swap_order_entry';
import { SwapPositionsList, type SwapListActions } from './swap_positions_list';
import { SwapRoomBar, SwapTitle } from './swap_room_bar';
import { SWAP_CHART_INTERVALS } from './swap_rules';
import { SwapTpSlEditor } from './swap_tpsl_editor';
import { useSwapRoom } from './use_swap_room';

interface SwapTradePageProps {
  roomId: number;
  /** The "mode" of the room link, as the route hands it on. */
  mode: RoomMode;
}

/**
 * In milliseconds; handed to `PullToRefresh` as the minimum duration.
 */
const PULL_MIN_MS = 400;

/**
 * Taken from the hook's return type, so a change there reaches `SwapRows` without a second
 * declaration.
 */
type SwapRoomState = ReturnType<typeof useSwapRoom>;

/** The user's orders and positions, with the take-profit and stop-loss editor in place of one position's buttons. */
function SwapRows({ swap, snapshot }: { swap: SwapRoomState; snapshot: NonNullable<SwapRoomState['snapshot']> }) {
  const { tpsl, chart } = swap;
  const { closePosition, cancelOrder, saveTpSl } = swap;
  // Live prices render this component again and again; the object stays the same one until a
  // callback changes.
  const actions = useMemo(
    (): SwapListActions => ({ onCancelOrder: cancelOrder, onClosePosition: closePosition, onEditTpSl: tpsl.toggle }),
    [cancelOrder, closePosition, tpsl.toggle],
  );
  // With no editor open this is null or undefined, so `editingId` becomes null and `renderEditor`
  // draws nothing. The draft carries the position from when the editor opened, while `row` is what
  // the list passes in.
  const editing = tpsl.editing;
  return (
    <SwapPositionsList
      pending={snapshot.myPendingOrders}
      positions={snapshot.myPositions}
      recent={snapshot.recentPositions}
      symbol={chart.quote.symbol}
      livePrice={chart.quote.livePrice}
      actions={actions}
      editingId={editing?.position.id ?? null}
      renderEditor={(row) =>
        editing && (
          <SwapTpSlEditor
            draft={editing}
            row={row}
            livePrice={chart.quote.livePrice}
            onChange={tpsl.change}
            onCancel={tpsl.handle.close}
            onClear={tpsl.clear}
            onSave={() => void saveTpSl(editing)}
          />
        )
      }
    />
  );
}

/** One swap room: its bar, the chart, the order entry and the user's orders and positions in it. */
export function SwapTradePage({ roomId, mode }: SwapTradePageProps) {
  const swap = useSwapRoom(roomId, mode);
  const chat = useChatGuard();
  const floating = useFloatingBar();
  const { snapshot, chart, limits } = swap;

  // Stays falsy until both the snapshot and the limits exist, and neither way of entering an order
  // is rendered before that. `limits` is left out of the object because only the panel takes it.
  const entry = snapshot && limits && {
    room: snapshot.room,
    quote: chart.quote,
    order: swap.order,
    edits: swap.edits,
    busy: swap.busy,
    isOwner: swap.isOwner,
    onOpen: swap.openPosition,
  };

  // The floating bar lies outside the scrolled content, so it has to check loading and error
  // itself, and the content leaves 184 pixels below instead of 12 while the bar is shown. The
  // dialogs of the room and the chat come last and don't depend on a loaded snapshot here.
  return (
    <div className="relative flex h-full flex-col">
      <AppBar
        title={<SwapTitle roomId={roomId} allowSide={snapshot?.room.allowSide ?? null} onSideTip={swap.showSideTip} />}
        actions={swap.isOwner ? <CloseRoomButton busy={swap.busy} onClick={() => void swap.closeRoom()} /> : undefined}
      />
      <RoomPageContent loading={swap.loading} error={swap.error}>
        {snapshot && entry && (
          <PullToRefresh className="min-h-0 flex-1" minDurationMs={PULL_MIN_MS} onRefresh={swap.refresh} onScroll={(e) => floating.onScroll(e.currentTarget.scrollTop)}>
            <div className="flex flex-col gap-3 p-3" style={{ paddingBottom: floating.showFloating ? 184 : 12 }}>
              <SwapRoomBar snapshot={snapshot} roomId={roomId} mode={mode} openChat={chat.openChat} />
              <RoomChartCard
                testId="swap-chart"
                marks={chart.marks.length}
                symbol={chart.quote.symbol}
                interval={chart.interval}
                symbols={chart.symbols}
                onSymbolChanged={chart.chooseSymbol}
                intervals={SWAP_CHART_INTERVALS}
                onIntervalChanged={chart.chooseInterval}
                onPrice={chart.onPrice}
                tradeMarks={chart.marks}
              />
              {!floating.showFloating && <SwapOrderPanel {...entry} limits={limits} onBalanceTap={() => swap.showBalanceLow()} />}
              <SwapRows swap={swap} snapshot={snapshot} />
            </div>
          </PullToRefresh>
        )}
      </RoomPageContent>
      {!swap.loading && swap.error === null && entry && floating.showFloating && (
        <SwapFloatingBar {...entry} collapsed={floating.collapsed} onToggle={floating.toggle} />
      )}
      {swap.dialog}
      {chat.dialog}
    </div>
  );
}
