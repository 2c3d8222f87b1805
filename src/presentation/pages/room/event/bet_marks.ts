import type { Bet } from '../../../../data/models/room/bet';
import { BetDirection } from '../../../../data/models/room/trade_sides';
import { TradeAction, TradeMark, TradeSide } from '../../../../lumenplot/index';
import { parseDateTime } from '../shared/room_format';
import { MARK_GREEN, MARK_RED } from '../shared/trade_colours';

/** When the bet was placed (ms); from its settle time and duration when the create time is unreadable. */
function betPlacedAt(bet: Bet): number {
  return parseDateTime(bet.createTime) ?? bet.settleTs * 1000 - bet.duration * 60000;
}

/** A chart mark for each pending bet on the shown symbol, green while it stands in its favour. */
export function buildBetMarks(myBets: readonly Bet[], symbol: string, livePrice: number): TradeMark[] {
  const live = livePrice > 0 ? livePrice : 0;
  return myBets
    .filter((bet) => bet.status === 0 && bet.symbol === symbol)
    .map((bet) => {
      const up = bet.direction === BetDirection.up;
      const favoured = up ? bet.entryPrice <= live : bet.entryPrice >= live;
      return new TradeMark(betPlacedAt(bet), bet.entryPrice, up ? TradeSide.long : TradeSide.short, TradeAction.entry, favoured ? MARK_GREEN : MARK_RED);
    });
}
