// Swap rooms: creation, leveraged positions against the bookie's deposit, limit orders, take-profit and
// stop-loss prices, closing. Fills, liquidations and exits on the price walk: swap_engine.ts.
import { fromCents, type MockState, type User } from '../state';
import { PriceWalk, market } from '../domains/market';
import { recordDeposit } from '../domains/finance';
import { DAY } from '../domains/helpers';
import {
  balanceKindOf,
  findRoom,
  liquidationPrice,
  pnlAt,
  serial,
  swapRoomState,
  type LimitOrder,
  type Mode,
  type Position,
  type Refusal,
  type RoomBook,
  type SwapRoom,
} from './model';
import { tradeClosed } from './trade_events';

/**
 * Caps what a bookie may set; the room's own `leverage` then caps each position. At 20X a long
 * opened at 100 is liquidated at 95.
 */
const MAX_ROOM_LEVERAGE = 20;

/** What a bookie chooses for a new swap room; the rest of the room is set at creation. */
type NewSwapRoom = Pick<SwapRoom, 'mode' | 'name' | 'avatar' | 'depositCents' | 'leverage' | 'minBetCents' | 'maxBetCents' | 'allowSide' | 'expireAt' | 'symbols'>;

/**
 * Returns the message of the first rule broken, or null. It changes nothing, so a refused room
 * costs the bookie nothing.
 */
function swapRoomProblem(room: NewSwapRoom, balanceCents: number, now: number): string | null {
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character.
  const nameLength = [...room.name].length;
  if (nameLength < 1 || nameLength > 20) return '房间名称须为 1 到 20 个字符';
  if (room.symbols.length === 0) return '请至少选择一个币种';
  // The deposit must be whole USDT: 1000 cents pass, 1050 cents fail the integer test, 900 cents
  // are too few.
  if (!Number.isInteger(room.depositCents / 100) || room.depositCents < 1000) return '保证金须为不少于 10 的整数';
  if (room.depositCents > balanceCents) return '余额不足';
  if (!Number.isInteger(room.leverage) || room.leverage < 1 || room.leverage > MAX_ROOM_LEVERAGE) return '杠杆须为 1 到 20 倍';
  if (room.minBetCents < 100) return '最低保证金不能少于 1 USDT';
  if (room.minBetCents >= room.maxBetCents) return '最高保证金必须大于最低保证金';
  if (![1, 2, 3].includes(room.allowSide)) return '方向设置错误';
  // Written as a negation so that a NaN expiry is refused too. Exactly 24 hours ahead is too soon,
  // exactly 365 days is still accepted.
  if (!(room.expireAt > now + DAY) || room.expireAt > now + 365 * DAY) return '到期时间须在 24 小时之后、一年之内';
  return null;
}

/**
 * Moves the deposit out of the bookie's balance for the room's mode and into the room, where all
 * of it starts out free. `closeSwapRoom` is the way back.
 */
export function createSwapRoom(state: MockState, book: RoomBook, bookie: User, room: NewSwapRoom): SwapRoom | Refusal {
  const kind = balanceKindOf('swap', room.mode);
  const now = state.clock.now();
  const problem = swapRoomProblem(room, bookie.balances[kind], now);
  if (problem) return { error: problem };
  bookie.balances[kind] -= room.depositCents;
  // The spread comes last and would win over a key of the same name above it; `NewSwapRoom` has
  // none of those keys, so keep it that way when adding fields.
  const created: SwapRoom = {
    kind: 'swap',
    id: book.nextRoomId++,
    bookieId: bookie.id,
    depositLeftCents: room.depositCents,
    closed: false,
    createdAt: now,
    ...room,
  };
  book.swaps.push(created);
  // Demo rooms move the demo balance but leave no deposit record; `closeSwapRoom` makes the same
  // distinction.
  if (room.mode === 'real') {
    recordDeposit(state, { userId: bookie.id, type: 1, roomType: 'swap', roomId: created.id, roomName: created.name, amountCents: room.depositCents, remark: '开房押金扣款' });
  }
  return created;
}

/**
 * Waiting orders are not counted: they don't block the closing of a room, which refunds them
 * instead.
 */
export function openPositionsOf(book: RoomBook, roomId: number): Position[] {
  return book.positions.filter((p) => p.roomId === roomId && p.status === 0);
}

/**
 * Values as the client asks for them; `openPosition` checks them against the room before it uses
 * them. `limitPrice` is only looked at for a limit order.
 */
export interface OpenRequest {
  roomId: number;
  mode: Mode;
  direction: number;
  marginCents: number;
  leverage: number;
  symbol: string;
  /** The limit price of a limit order (the market price is the walk's). */
  limitPrice: number;
  orderType: 'market' | 'limit';
}

/**
 * Adds an open position to the book but moves no money: the caller must already have taken the
 * margin from the user and held it from the deposit. Seeding, market orders and filled limit
 * orders all come through here. Opened at 100 with 10X, a long gets the liquidation price 90 and a
 * short about 111.11, before rounding.
 */
export function newPosition(
  book: RoomBook,
  fields: Pick<Position, 'roomId' | 'userId' | 'mode' | 'direction' | 'symbol' | 'leverage' | 'marginCents' | 'entryPrice' | 'createdAt'>,
): Position {
  const id = book.nextPositionId++;
  const position: Position = {
    id,
    sn: serial('P', fields.createdAt, id),
    ...fields,
    liquidationPrice: PriceWalk.round(fields.symbol, liquidationPrice(fields.direction, fields.entryPrice, fields.leverage)),
    tpPrice: 0,
    slPrice: 0,
    status: 0,
    closePrice: 0,
    pnlCents: 0,
    closedAt: null,
    settleType: 0,
  };
  book.positions.push(position);
  return position;
}

/** A limit order fills once the price reaches it: at or below a long's limit, at or above a short's. */
export function reached(direction: number, limit: number, price: number): boolean {
  return direction === 1 ? price <= limit : price >= limit;
}

/**
 * All checks come before the first change, so a refusal leaves balances and book as they were. An
 * accepted request takes the margin from the user and holds the same amount of the bookie's
 * deposit, then ends as a position or as a waiting order.
 */
export function openPosition(state: MockState, book: RoomBook, user: User, req: OpenRequest): Position | LimitOrder | Refusal {
  const room = findRoom(book, req.roomId);
  if (!room || room.kind !== 'swap' || room.mode !== req.mode) return { error: '房间不存在' };
  const now = state.clock.now();
  if (swapRoomState(room, now) !== 1) return { error: '房间已到期或已关闭' };
  if (room.bookieId === user.id) return { error: '不能在自己的房间开仓' };
  if (req.direction !== 1 && req.direction !== 2) return { error: '开仓方向错误' };
  if (room.allowSide === 2 && req.direction === 2) return { error: '该房间只允许做多' };
  if (room.allowSide === 3 && req.direction === 1) return { error: '该房间只允许做空' };
  if (!room.symbols.includes(req.symbol)) return { error: '该房间不支持此币种' };
  if (!Number.isInteger(req.leverage) || req.leverage < 1 || req.leverage > room.leverage) return { error: `杠杆须为 1 到 ${room.leverage} 倍` };
  // The floor is 1 USDT even in a room with a lower minimum: a `minBetCents` of 50 still asks for
  // 100.
  if (req.marginCents < Math.max(room.minBetCents, 100)) return { error: `保证金不能低于 ${fromCents(Math.max(room.minBetCents, 100))} USDT` };
  if (req.marginCents > room.maxBetCents) return { error: `保证金不能高于 ${fromCents(room.maxBetCents)} USDT` };
  if (req.orderType === 'limit' && !(req.limitPrice > 0)) return { error: '请输入限价' };
  // `pnlAt` caps a profit at the margin, so free deposit equal to the margin covers the most this
  // position can win.
  if (req.marginCents > room.depositLeftCents) return { error: '庄家剩余保证金不足' };
  const kind = balanceKindOf('swap', room.mode);
  // Tested last, so the client offers a top-up only where money is the one thing lacking.
  if (user.balances[kind] < req.marginCents) return { error: '余额不足，请先充值或划转', balanceLow: true };

  user.balances[kind] -= req.marginCents;
  room.depositLeftCents -= req.marginCents;
  const price = market(state).currentPrice(req.symbol);
  const fields = { roomId: room.id, userId: user.id, mode: room.mode, direction: req.direction, symbol: req.symbol, leverage: req.leverage, marginCents: req.marginCents };
  // A limit order whose price is already met opens at once, at the market price and not at its
  // limit: a long with limit 105 at a price of 100 enters at 100.
  if (req.orderType === 'market' || reached(req.direction, req.limitPrice, price)) {
    return newPosition(book, { ...fields, entryPrice: price, createdAt: now });
  }
  const id = book.nextOrderId++;
  // Both holds taken above stay in place while the order waits. A fill passes them on to the
  // position, a cancellation returns them through `refundOrder`.
  const order: LimitOrder = { id, sn: serial('L', now, id), ...fields, limitPrice: PriceWalk.round(req.symbol, req.limitPrice), createdAt: now };
  book.orders.push(order);
  return order;
}

/**
 * Another user's position, or one of the other mode, gets the same answer as an unknown id.
 * Callers tell the refusal by its `error` key.
 */
function ownOpenPosition(book: RoomBook, user: User, id: number, mode: Mode): Position | Refusal {
  const p = book.positions.find((x) => x.id === id);
  if (!p || p.userId !== user.id || p.mode !== mode) return { error: '仓位不存在' };
  if (p.status !== 0) return { error: '仓位已平仓' };
  return p;
}

/** Closes a position at a price: the bettor gets margin and profit back, the bookie's deposit takes the rest. */
export function settlePosition(state: MockState, book: RoomBook, p: Position, price: number, settleType: Position['settleType'], pay: boolean): void {
  // a liquidation takes the whole margin, whatever the price gives
  const pnl = settleType === 2 ? -p.marginCents : pnlAt(p, price);
  p.status = settleType === 2 ? 2 : 1;
  p.closePrice = price;
  p.pnlCents = pnl;
  // The moment of settling; `settleSwaps` overwrites it afterwards with the time the price was
  // hit.
  p.closedAt = state.clock.now();
  p.settleType = settleType;
  if (!pay) return;
  const room = book.swaps.find((r) => r.id === p.roomId);
  if (room) room.depositLeftCents += p.marginCents - pnl;
  const user = state.users.get(p.userId);
  if (user) user.balances[balanceKindOf('swap', p.mode)] += p.marginCents + pnl;
  // Listeners run last, when record and balances are final. They are told the margin, not the
  // result.
  tradeClosed(state, { kind: 'swap', userId: p.userId, mode: p.mode, sn: p.sn, amountCents: p.marginCents });
}

/**
 * Closing by hand takes the current price of the walk and settle type 1, and pays out.
 */
export function closePosition(state: MockState, book: RoomBook, user: User, id: number, mode: Mode): Position | Refusal {
  const p = ownOpenPosition(book, user, id, mode);
  if ('error' in p) return p;
  settlePosition(state, book, p, market(state).currentPrice(p.symbol), 1, true);
  return p;
}

/** The first wrong exit price of a position (0 clears a side), or null. */
function tpSlProblem(p: Position, tp: number, sl: number): string | null {
  const long = p.direction === 1;
  if (tp < 0 || sl < 0) return '价格不能为负';
  // A take-profit must lie strictly on the winning side: for a long opened at 100, 100 is refused
  // and 101 passes.
  if (tp > 0 && (long ? tp <= p.entryPrice : tp >= p.entryPrice)) return long ? '止盈价须高于开仓价' : '止盈价须低于开仓价';
  if (sl > 0 && (long ? sl >= p.entryPrice : sl <= p.entryPrice)) return long ? '止损价须低于开仓价' : '止损价须高于开仓价';
  // `exitAt` tests the liquidation price first, so a long's stop below it would come too late. A
  // long from 100 at 10X is liquidated at 90: a stop of 89 is refused, 90 passes.
  if (sl > 0 && (long ? sl < p.liquidationPrice : sl > p.liquidationPrice)) return long ? '止损价不能低于强平价' : '止损价不能高于强平价';
  return null;
}

/**
 * Both prices are replaced together, so a caller changing one must send the other again or it is
 * cleared by a 0. A refusal keeps the old pair.
 */
export function setTpSl(book: RoomBook, user: User, id: number, mode: Mode, tp: number, sl: number): Position | Refusal {
  const p = ownOpenPosition(book, user, id, mode);
  if ('error' in p) return p;
  const problem = tpSlProblem(p, tp, sl);
  if (problem) return { error: problem };
  p.tpPrice = tp;
  p.slPrice = sl;
  return p;
}

/**
 * Undoes both holds made by `openPosition` and drops the order. `book.orders` becomes a new array,
 * so a loop over the old one is not disturbed.
 */
function refundOrder(state: MockState, book: RoomBook, order: LimitOrder): void {
  const room = book.swaps.find((r) => r.id === order.roomId);
  if (room) room.depositLeftCents += order.marginCents;
  const user = state.users.get(order.userId);
  if (user) user.balances[balanceKindOf('swap', order.mode)] += order.marginCents;
  book.orders = book.orders.filter((o) => o !== order);
}

/**
 * A filled order has left `book.orders`, so it can't be cancelled and gets the same answer as an
 * unknown or foreign one.
 */
export function cancelOrder(state: MockState, book: RoomBook, user: User, id: number, mode: Mode): LimitOrder | Refusal {
  const order = book.orders.find((o) => o.id === id);
  if (!order || order.userId !== user.id || order.mode !== mode) return { error: '委托不存在或已成交' };
  refundOrder(state, book, order);
  return order;
}

/**
 * Pays the bookie what is left of the deposit, which is complete only when no position or order
 * holds a part of it. An expired room can still be closed this way.
 */
export function closeSwapRoom(state: MockState, book: RoomBook, user: User, roomId: number, mode: Mode): SwapRoom | Refusal {
  const room = findRoom(book, roomId);
  if (!room || room.kind !== 'swap' || room.mode !== mode) return { error: '房间不存在' };
  if (room.bookieId !== user.id) return { error: '只有庄家可以关闭房间' };
  if (room.closed) return { error: '房间已关闭' };
  if (openPositionsOf(book, room.id).length > 0) return { error: '房间还有未平仓的仓位，暂不能关闭' };
  // Refunds must come before the payout, because each returns its hold to `depositLeftCents`: with
  // 7000 left and an order of 3000 the bookie gets 10000.
  for (const order of book.orders.filter((o) => o.roomId === room.id)) refundOrder(state, book, order);
  user.balances[balanceKindOf('swap', mode)] += room.depositLeftCents;
  if (mode === 'real') {
    recordDeposit(state, { userId: user.id, type: 2, roomType: 'swap', roomId: room.id, roomName: room.name, amountCents: room.depositLeftCents, remark: '关房退押金' });
  }
  // `depositLeftCents` keeps its value after the payout; this flag is what stops a second closing
  // from paying it again.
  room.closed = true;
  return room;
}
