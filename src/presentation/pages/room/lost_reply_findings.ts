// What a reloaded room snapshot tells about a money action whose reply never came: compared with the
// snapshot held when it was sent, did the bet, the open, the close or the cancel go through?
import type { LostReplyFinding } from '../../hooks/lost_reply';
import type { RoomDetailData, SwapPositionsData } from '../../../data/models/room/room_results';
import type { SwapPendingOrder } from '../../../data/models/room/swap_position';
import { LONG } from './swap_rules';

/**
 * The recheck of a lost reply: reload, then judge the snapshot got against the one held when the
 * action was sent; unknown when either is missing (a failed reload throws, which counts as unknown).
 */
export function recheckWith<T>(reload: () => Promise<T | null>, before: T | null, judge: (before: T, after: T) => LostReplyFinding) {
  return async (): Promise<LostReplyFinding> => {
    const after = await reload();
    return after && before ? judge(before, after) : 'unknown';
  };
}

/** The finding texts of an action: `doneKey` when it went through, the shared texts otherwise. */
export function doneText(tr: (key: string) => string, doneKey: string, notDoneKey?: string) {
  return (finding: LostReplyFinding): string | undefined => {
    if (finding === 'done') return tr(doneKey);
    return finding === 'not_done' && notDoneKey ? tr(notDoneKey) : undefined;
  };
}

/** Amounts as the service books them: to the cent. */
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

const idsOf = (rows: readonly { id: number }[]) => new Set(rows.map((r) => r.id));

export interface SentBet {
  amount: number;
  /** 1 up, 0 down. */
  direction: number;
  symbol: string;
  oddsKey: string;
}

/** Done when the reload holds a bet it did not hold before, of the amount, side, symbol and duration sent. */
export function betFinding(before: RoomDetailData, after: RoomDetailData, sent: SentBet): LostReplyFinding {
  const known = idsOf([...before.myBets, ...before.historyBets]);
  const up = sent.direction === 1;
  const booked = [...after.myBets, ...after.historyBets].some(
    (b) =>
      !known.has(b.id) &&
      (b.direction === 1) === up &&
      b.symbol.toUpperCase() === sent.symbol.toUpperCase() &&
      b.oddsKey === sent.oddsKey &&
      sameAmount(b.amount, sent.amount),
  );
  return booked ? 'done' : 'not_done';
}

export interface SentOpen {
  /** 1 long, 2 short. */
  direction: number;
  symbol: string;
  margin: number;
  leverage: number;
}

type Order = Pick<SwapPendingOrder, 'id' | 'direction' | 'symbol' | 'margin' | 'leverage'>;

function isOrderOf(row: Order, sent: SentOpen): boolean {
  return (
    (row.direction === LONG) === (sent.direction === LONG) &&
    row.symbol.toUpperCase() === sent.symbol.toUpperCase() &&
    row.leverage === sent.leverage &&
    sameAmount(row.margin, sent.margin)
  );
}

/** Positions (open or just closed) that the reload holds and `before` did not, of the order sent. */
function newPositionsOf(before: SwapPositionsData, after: SwapPositionsData, sent: SentOpen) {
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
