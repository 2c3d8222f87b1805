// The JSON rows of rooms, bets, positions and limit orders as the service sends them: amounts as
// decimal texts, prices and odds as numbers, times as "yyyy-MM-dd HH:mm:ss".
import { fromCents, type MockState } from '../state';
import { displayName, timeText } from '../domains/helpers';
import { PriceWalk } from '../domains/market';
import { pendingBetsOf } from './book';
import { liquidationPrice, roomState, type Bet, type EventRoom, type LimitOrder, type Position, type Room, type RoomBook, type SwapRoom } from './model';

type Row = Record<string, unknown>;

/**
 * A bookie id that state.users does not know still gives a full row: the id is kept, as number and
 * as text, while name and avatar become empty strings.
 */
function bookieFields(state: MockState, room: Room): Row {
  const bookie = state.users.get(room.bookieId);
  return {
    userid: room.bookieId,
    bookie_uid: String(room.bookieId),
    bookie_name: bookie ? displayName(bookie) : '',
    bookie_avatar: bookie?.avatar ?? '',
  };
}

/** An event room; with `viewerId` its "remain_bet_count" is what that user may still place. */
export function eventRoomRow(state: MockState, book: RoomBook, room: EventRoom, viewerId?: number): Row {
  // Without a viewer nothing counts as pending, so remain_bet_count below equals bishu. With bishu
  // 5 and two pending bets of the viewer it is 3, and Math.max holds it at 0 should there be more
  // pending bets than bishu.
  const pending = viewerId === undefined ? 0 : pendingBetsOf(book, room.id, viewerId).length;
  return {
    id: room.id,
    ...bookieFields(state, room),
    touxiangroom: room.avatar,
    rname: room.name,
    zyue: fromCents(room.poolCents),
    remain_zyue: fromCents(room.poolCents - room.reservedCents),
    tous: fromCents(room.minBetCents),
    toul: fromCents(room.maxBetCents),
    bishu: room.bishu,
    mina: room.odds.mina,
    minb: room.odds.minb,
    minc: room.odds.minc,
    mind: room.odds.mind,
    symbols: room.symbols.join(','),
    rstate: roomState(room, state.clock.now()),
    time: timeText(room.createdAt),
    remain_bet_count: Math.max(0, room.bishu - pending),
    mode: room.mode,
  };
}

/**
 * The deposit field is the sum put up at creation, while deposit_left falls with each margin taken
 * and rises again on settlement or refund. The state is worked out from the clock at this call, so
 * a row kept for later can go out of date.
 */
export function swapRoomRow(state: MockState, room: SwapRoom): Row {
  return {
    id: room.id,
    ...bookieFields(state, room),
    touxiangroom: room.avatar,
    rname: room.name,
    leverage: room.leverage,
    min_bet: fromCents(room.minBetCents),
    max_bet: fromCents(room.maxBetCents),
    max_positions: 10,
    allow_side: room.allowSide,
    deposit: fromCents(room.depositCents),
    deposit_left: fromCents(room.depositLeftCents),
    symbols: room.symbols.join(','),
    expire_time: timeText(room.expireAt),
    rstate: roomState(room, state.clock.now()),
    time: timeText(room.createdAt),
    mode: room.mode,
  };
}

export function roomRow(state: MockState, book: RoomBook, room: Room, viewerId?: number): Row {
  // The kind field tells the two room types apart. The viewer matters to event rooms alone, since
  // swap rows have no per-user count.
  return room.kind === 'event' ? eventRoomRow(state, book, room, viewerId) : swapRoomRow(state, room);
}

/**
 * An open bet (status 0) sends an empty settle_time but still carries settle_ts, the moment it
 * falls due. That one is in whole seconds, rounded down: 90,999 ms gives 90.
 */
export function betRow(bet: Bet): Row {
  return {
    id: bet.id,
    bet_sn: bet.sn,
    direction: bet.direction,
    amount: fromCents(bet.amountCents),
    odds: bet.odds,
    duration: bet.duration,
    odds_key: bet.oddsKey,
    symbol: bet.symbol,
    entry_price: bet.entryPrice,
    create_time: timeText(bet.createdAt),
    settle_time: bet.status === 0 ? '' : timeText(bet.settleAt),
    settle_ts: Math.floor(bet.settleAt / 1000),
    status: bet.status,
    settle_price: bet.settlePrice,
    payout: fromCents(bet.payoutCents),
  };
}

/**
 * closedAt stays null until the position is settled, and that is what leaves settle_time empty;
 * close price and result are 0 until then. The engine test feeds this row to the client's
 * SwapPosition.fromJson, so the field names are a contract with the client.
 */
export function positionRow(p: Position): Row {
  return {
    id: p.id,
    pos_sn: p.sn,
    direction: p.direction,
    symbol: p.symbol,
    leverage: p.leverage,
    margin: fromCents(p.marginCents),
    entry_price: p.entryPrice,
    liquidation_price: p.liquidationPrice,
    realized_pnl: fromCents(p.pnlCents),
    close_price: p.closePrice,
    status: p.status,
    create_time: timeText(p.createdAt),
    settle_time: p.closedAt === null ? '' : timeText(p.closedAt),
    tp_price: p.tpPrice,
    sl_price: p.slPrice,
  };
}

/**
 * An order stores no liquidation price, so it is worked out here from the limit price, with the
 * same formula and rounding newPosition applies when the order fills at its limit. A long at
 * 60,000 with leverage 10 shows 54,000, and the filled position will show the same.
 */
export function orderRow(o: LimitOrder): Row {
  return {
    id: o.id,
    order_sn: o.sn,
    direction: o.direction,
    symbol: o.symbol,
    leverage: o.leverage,
    margin: fromCents(o.marginCents),
    limit_price: o.limitPrice,
    liquidation_price: PriceWalk.round(o.symbol, liquidationPrice(o.direction, o.limitPrice, o.leverage)),
    create_time: timeText(o.createdAt),
  };
}

/**
 * Indexed by settleType, so the order must match the numbers that settlePosition and exitAt use: 0
 * still open, 1 closed by the user, 2 liquidated, 4 take-profit, 5 stop-loss.
 */
const CLOSE_REASONS = ['', 'manual', 'liquidate', 'expire', 'take_profit', 'stop_loss'];

/** The order-history extras of a bet or position: its room, bookie and bettor. */
function historyFields(state: MockState, book: RoomBook, roomId: number, userId: number): Row {
  // Event rooms are searched first, so this relies on ids being unique across both kinds. The
  // shared nextRoomId counter gives new rooms such ids.
  const room = book.events.find((r) => r.id === roomId) ?? book.swaps.find((r) => r.id === roomId);
  const bettor = state.users.get(userId);
  const bookie = room && state.users.get(room.bookieId);
  // A room that cannot be found does not drop the row: it gets state 0, bookie id 0 and empty
  // texts.
  return {
    room_id: roomId,
    room_state: room ? roomState(room, state.clock.now()) : 0,
    rname: room?.name ?? '',
    room_avatar: room?.avatar ?? '',
    bookieid: room?.bookieId ?? 0,
    bookie_name: bookie ? displayName(bookie) : '',
    bookie_avatar: bookie?.avatar ?? '',
    userid: userId,
    bettor_name: bettor ? displayName(bettor) : '',
    bettor_avatar: bettor?.avatar ?? '',
  };
}

export function betHistoryRow(state: MockState, book: RoomBook, bet: Bet): Row {
  return { ...betRow(bet), ...historyFields(state, book, bet.roomId, bet.userId) };
}

/**
 * With margin 100.00 and leverage 10 the position value is 1000.00. The settle value is margin
 * plus result, so a liquidation gives 0.00. The status check is needed because an open position
 * has result 0 and would otherwise show its whole margin as settled.
 */
export function swapHistoryRow(state: MockState, book: RoomBook, p: Position): Row {
  return {
    ...positionRow(p),
    ...historyFields(state, book, p.roomId, p.userId),
    settle_type: p.settleType,
    close_reason: CLOSE_REASONS[p.settleType],
    close_time: p.closedAt === null ? '' : timeText(p.closedAt),
    position_value: fromCents(p.marginCents * p.leverage),
    settle_value: p.status === 0 ? '0.00' : fromCents(p.marginCents + p.pnlCents),
    fee: '0.0000',
  };
}

/** A row of a room's order list: a bet, or a position shown the same way. */
export function roomOrderRow(state: MockState, item: Bet | Position): Row {
  const bettor = state.users.get(item.userId);
  const common = {
    id: item.id,
    userid: item.userId,
    bettor_name: bettor ? displayName(bettor) : '',
    bettor_avatar: bettor?.avatar ?? '',
    direction: item.direction,
    symbol: item.symbol,
    entry_price: item.entryPrice,
    create_time: timeText(item.createdAt),
  };
  // Of the two types just Bet has oddsKey, and this check is what narrows the union. A field of
  // that name on Position would send positions down the bet branch.
  if ('oddsKey' in item) {
    return {
      ...common,
      bet_sn: item.sn,
      amount: fromCents(item.amountCents),
      payout: fromCents(item.payoutCents),
      status: item.status,
      odds: item.odds.toFixed(2),
      settle_price: item.settlePrice,
      settle_time: item.status === 0 ? '' : timeText(item.settleAt),
    };
  }
  // A position's own status says closed (1) or liquidated (2), but this list shows the result: 0
  // open, 1 profit, 2 loss, 3 neither. A position closed with result 0 therefore becomes 3, and a
  // liquidated one, having lost its margin, becomes 2.
  const status = item.status === 0 ? 0 : item.pnlCents > 0 ? 1 : item.pnlCents < 0 ? 2 : 3;
  // Margin stands in for the stake and leverage for the odds, so leverage 10 reads "10X" where a
  // bet shows odds with two decimals.
  return {
    ...common,
    pos_sn: item.sn,
    amount: fromCents(item.marginCents),
    payout: item.status === 0 ? '0.00' : fromCents(item.marginCents + item.pnlCents),
    status,
    odds: `${item.leverage}X`,
    settle_price: item.closePrice,
    settle_time: item.closedAt === null ? '' : timeText(item.closedAt),
  };
}
