// What reloaded positions tell about an open, a close, a cancel or a take-profit and stop-loss save
// whose reply never came.
import type { LostReplyFinding } from '../../../hooks/lost_reply';
import type { SwapPositionsData } from '../../../../data/models/room/room_results';
import type { SwapPendingOrder, SwapPosition } from '../../../../data/models/room/swap_position';
import { pricePrecision } from '../../../../core/utils/money_text';
import { idsOf, sameAmount } from '../shared/lost_reply_findings';
import { SwapSide } from '../../../../data/models/room/trade_sides';

interface SentOpen {
  direction: SwapSide;
  symbol: string;
  margin: number;
  leverage: number;
}

type Order = Pick<SwapPendingOrder, 'id' | 'direction' | 'symbol' | 'margin' | 'leverage'>;

function isOrderOf(row: Order, sent: Omit<Order, 'id'>): boolean {
  return (
    row.direction === sent.direction &&
    row.symbol.toUpperCase() === sent.symbol.toUpperCase() &&
    row.leverage === sent.leverage &&
    sameAmount(row.margin, sent.margin)
  );
}

/** Positions (open or just closed) that the reload holds and `before` did not, of the order sent. */
function newPositionsOf(before: SwapPositionsData, after: SwapPositionsData, sent: Omit<Order, 'id'>) {
  const known = idsOf([...before.myPositions, ...before.recentPositions]);
  return [...after.myPositions, ...after.recentPositions].filter((p) => !known.has(p.id) && isOrderOf(p, sent));
}

/** Done when the reload holds a new position, or a new waiting limit order, of the order sent. */
export function openFinding(before: SwapPositionsData, after: SwapPositionsData, sent: SentOpen): LostReplyFinding {
  const knownOrders = idsOf(before.myPendingOrders);
  const waiting = after.myPendingOrders.some((o) => !knownOrders.has(o.id) && isOrderOf(o, sent));
  return waiting || newPositionsOf(before, after, sent).length > 0 ? 'done' : 'not_done';
}

/** Done once the position is no longer open. */
export function closeFinding(positionId: number, after: SwapPositionsData): LostReplyFinding {
  return after.myPositions.some((p) => p.id === positionId && p.status === 0) ? 'not_done' : 'done';
}

/** Why a cancel did not go through: the order still waits, or it was filled first. */
export type CancelFinding = 'done' | 'waiting' | 'filled';

export function cancelFinding(order: SwapPendingOrder, before: SwapPositionsData, after: SwapPositionsData): CancelFinding {
  if (after.myPendingOrders.some((o) => o.id === order.id)) return 'waiting';
  return newPositionsOf(before, after, order).length > 0 ? 'filled' : 'done';
}

/** Prices as the editor writes them: equal to the last shown decimal. */
function samePrice(a: number, b: number, symbol: string): boolean {
  return Math.abs(a - b) < 0.5 / 10 ** pricePrecision(symbol);
}

/**
 * Done when the position holds the prices sent, not done while it still holds the ones it had when
 * the editor opened; a position no longer open, or holding other prices, says nothing sure.
 */
export function tpSlFinding(opened: SwapPosition, sent: { tp: number; sl: number }, after: SwapPositionsData): LostReplyFinding {
  const now = after.myPositions.find((p) => p.id === opened.id && p.status === 0);
  if (!now) return 'unknown';
  const holds = (tp: number, sl: number) => samePrice(now.tpPrice, tp, now.symbol) && samePrice(now.slPrice, sl, now.symbol);
  if (holds(sent.tp, sent.sl)) return 'done';
  return holds(opened.tpPrice, opened.slPrice) ? 'not_done' : 'unknown';
}
