/*
 * Draws one order of the history as a card, in one form for bets and one for swaps, and handles
 * the taps on it. Each form turns the raw row into display values through order_format and hands a
 * left and a right half to a shared frame. A tap on the card or its receipt button pushes the
 * order's detail page, while a tap on the room link pushes the room or tells that it is closed.
 * The card itself is a click target, so the buttons inside it have to keep their clicks to
 * themselves.
 */
import { DoorOpen, ReceiptText } from 'lucide-react';
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { Nav } from '../../../navigation/page_stack';
import { orderDetailLocation } from '../../../navigation/route_params';
import { showSnack } from '../../../hooks/show_snack';
import { ACCENT, GREY, betRowView, roomPath, swapRowView } from './order_format';

type Push = Pick<Nav, 'push'>;

function openOrderDetail(nav: Push, row: JsonMap, isMn: boolean, isSwap: boolean): void {
  // The raw row and both flags go along as the second argument, beside the location built from the
  // same values.
  void nav.push(orderDetailLocation(row, isSwap, isMn), { row, is_swap: isSwap, is_mn: isMn });
}

/** Opens the order's room while it is open; says that it is closed otherwise. */
function openRoomFromOrder(nav: Push, roomId: number, roomState: number, isMn: boolean, isSwap: boolean, tr: (key: string) => string): void {
  const path = roomPath(roomId, isSwap, isMn);
  // Without a path there is nothing to open, so the tap ends without a message, whatever the
  // room's state.
  if (path === null) return;
  // Only state 1 counts as open; any other number, 0 or 2 alike, ends in the closed message.
  if (roomState === 1) void nav.push(path);
  else showSnack(tr('bh_room_closed'));
}

interface RowProps {
  row: JsonMap;
  isMn: boolean;
  nav: Push;
}

function RowCard({ left, right, onOpen }: { left: ReactNode; right: ReactNode; onOpen: () => void }) {
  const { tr } = useI18n();
  return (
    <div data-testid="order-row" onClick={onOpen} className="flex cursor-pointer gap-3 rounded-xl border border-border bg-white p-3">
      <div className="flex min-w-0 flex-1 flex-col gap-1">{left}</div>
      <div className="flex shrink-0 flex-col items-end gap-1">
        {right}
        <button
          type="button"
          aria-label={tr('rd_order_detail_title')}
          onClick={(e) => {
            // The card's own onClick is the same onOpen, so a click that bubbled up would push the
            // detail page twice.
            e.stopPropagation();
            onOpen();
          }}
          className="mt-auto"
          style={{ color: ACCENT }}
        >
          <ReceiptText size={18} aria-hidden />
        </button>
      </div>
    </div>
  );
}

function RoomLink({ roomId, onTap }: { roomId: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="order-room-link"
      onClick={(e) => {
        // A click that bubbled up to the card would push the order's detail page as well as the
        // room.
        e.stopPropagation();
        onTap();
      }}
      className="inline-flex items-center gap-0.5 text-xs"
      style={{ color: ACCENT }}
    >
      <DoorOpen size={12} aria-hidden />#{roomId}
    </button>
  );
}

/**
 * A room id of 0 or below draws no link, and an empty settle line or a missing payout leaves no
 * gap in the card.
 */
export function BetRowCard({ row, isMn, nav }: RowProps) {
  const { tr } = useI18n();
  const v = betRowView(row, tr);
  const grey = { color: GREY };
  return (
    <RowCard
      onOpen={() => openOrderDetail(nav, row, isMn, false)}
      left={
        <>
          <div className="font-semibold">{v.title}</div>
          <div className="text-xs" style={grey}>
            {v.prices}
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <span className="text-xs" style={grey}>
              {v.createTime}
            </span>
            {v.roomId > 0 && <RoomLink roomId={v.roomId} onTap={() => openRoomFromOrder(nav, v.roomId, v.roomState, isMn, false, tr)} />}
          </div>
          {v.settleLine !== '' && (
            <div className="text-xs" style={grey}>
              {v.settleLine}
            </div>
          )}
        </>
      }
      right={
        <>
          <span data-testid="order-status" className="font-semibold" style={{ color: v.statusColor }}>
            {v.statusText}
          </span>
          {v.payout && (
            <span className="text-xs" style={{ color: v.payout.color }}>
              {v.payout.text}
            </span>
          )}
        </>
      }
    />
  );
}

/**
 * The status stands in the left half here, beside the room link, because the right half holds just
 * the profit figure and stays empty when there is none.
 */
export function SwapRowCard({ row, isMn, nav }: RowProps) {
  const { tr } = useI18n();
  const v = swapRowView(row, tr);
  const grey = { color: GREY };
  return (
    <RowCard
      onOpen={() => openOrderDetail(nav, row, isMn, true)}
      left={
        <>
          <div className="font-semibold" style={{ color: v.titleColor }}>
            {v.title}
          </div>
          <div className="text-xs" style={grey}>
            {v.prices}
          </div>
          <div className="flex flex-wrap items-center gap-2">
            <span data-testid="order-status" className="text-xs" style={grey}>
              {v.statusLine}
            </span>
            {v.roomId > 0 && <RoomLink roomId={v.roomId} onTap={() => openRoomFromOrder(nav, v.roomId, v.roomState, isMn, true, tr)} />}
          </div>
        </>
      }
      right={
        v.pnl && (
          <span className="text-base font-semibold" style={{ color: v.pnl.color }}>
            {v.pnl.text}
          </span>
        )
      }
    />
  );
}
