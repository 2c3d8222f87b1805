// What a reloaded room detail tells about a bet whose reply never came.
import type { LostReplyFinding } from '../../../hooks/lost_reply';
import type { RoomDetailData } from '../../../../data/models/room/room_results';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { idsOf, sameAmount } from '../shared/lost_reply_findings';

export interface SentBet {
  amount: number;
  direction: BetDirection;
  symbol: string;
  oddsKey: string;
}

/** Done when the reload holds a bet it did not hold before, of the amount, side, symbol and duration sent. */
export function betFinding(before: RoomDetailData, after: RoomDetailData, sent: SentBet): LostReplyFinding {
  const known = idsOf([...before.myBets, ...before.historyBets]);
  const booked = [...after.myBets, ...after.historyBets].some(
    (b) =>
      !known.has(b.id) &&
      b.direction === sent.direction &&
      b.symbol.toUpperCase() === sent.symbol.toUpperCase() &&
      b.oddsKey === sent.oddsKey &&
      sameAmount(b.amount, sent.amount),
  );
  return booked ? 'done' : 'not_done';
}
