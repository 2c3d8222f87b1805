// Event rooms: creation, bets against the bookie's pool, settlement at the price walk, closing.
import { fromCents, type MockState, type User } from '../state';
import { market } from '../domains/market';
import { recordDeposit } from '../domains/finance';
import { MINUTE } from '../domains/helpers';
import {
  DURATION_MIN,
  balanceKindOf,
  findRoom,
  serial,
  type Bet,
  type BetStatus,
  type EventRoom,
  type Mode,
  type OddsKey,
  type Refusal,
  type RoomBook,
} from './model';
import { tradeClosed } from './trade_events';

const ODDS_MIN = 1.01;
const ODDS_MAX = 10;

/**
 * Amounts are whole cents, so 1000 stands for 10 USDT. The fields are copied into the stored room
 * as they are.
 */
interface NewEventRoom {
  mode: Mode;
  name: string;
  avatar: string;
  poolCents: number;
  minBetCents: number;
  maxBetCents: number;
  bishu: number;
  odds: Record<OddsKey, number>;
  symbols: string[];
}

const EVENT_NAME_MAX = 100;

/** The first failing rule of a new event room, or null. */
function eventRoomProblem(room: NewEventRoom, balanceCents: number): string | null {
  // the client sends an event room's name unchecked, empty included: only a name no form would hold is refused
  if ([...room.name].length > EVENT_NAME_MAX) return `房间名称不能超过 ${EVENT_NAME_MAX} 个字符`;
  if (room.symbols.length === 0) return '请至少选择一个币种';
  if (room.poolCents < 1000) return '押金不能少于 10 USDT';
  if (room.poolCents > balanceCents) return '余额不足';
  if (room.minBetCents < 100) return '最低下注不能少于 1 USDT';
  // a maximum of 0 means no maximum
  if (room.maxBetCents !== 0 && room.minBetCents >= room.maxBetCents) return '最高下注必须大于最低下注';
  if (!Number.isInteger(room.bishu) || room.bishu < 1 || room.bishu > 5) return '下注笔数须为 1 到 5';
  // The negated range test also refuses NaN, which would slip through a check written as `o <
  // ODDS_MIN || o > ODDS_MAX`.
  if (Object.values(room.odds).some((o) => !(o >= ODDS_MIN && o <= ODDS_MAX))) return '赔率须在 1.01 到 10 之间';
  return null;
}

/**
 * All rules are checked before anything changes, so a refusal leaves the balance and the book
 * untouched. The pool then moves from the bookie's balance into the room, and `closeEventRoom`
 * gives back what is left of it.
 */
export function createEventRoom(state: MockState, book: RoomBook, bookie: User, room: NewEventRoom): EventRoom | Refusal {
  const kind = balanceKindOf('event', room.mode);
  const problem = eventRoomProblem(room, bookie.balances[kind]);
  if (problem) return { error: problem };
  bookie.balances[kind] -= room.poolCents;
  const created: EventRoom = {
    kind: 'event',
    id: book.nextRoomId++,
    bookieId: bookie.id,
    reservedCents: 0,
    open: true,
    createdAt: state.clock.now(),
    ...room,
  };
  book.events.push(created);
  // Only real-mode rooms leave a deposit record; in other modes just the balance moves.
  if (room.mode === 'real') {
    recordDeposit(state, { userId: bookie.id, type: 1, roomType: 'event', roomId: created.id, roomName: created.name, amountCents: room.poolCents, remark: '开房押金扣款' });
  }
  return created;
}

/** Stake × odds in whole cents, halves up, worked out on integers (odds carry two decimals). */
export function payoutCents(amountCents: number, odds: number): number {
  // Rounding the odds first removes float error: 1.15 * 100 is 114.99999999999999 and becomes 115.
  // A stake of 150 then gives (17250 + 50) / 100 = 173, for an exact 172.5.
  return Math.floor((amountCents * Math.round(odds * 100) + 50) / 100);
}

/**
 * Status 0 means not settled yet. Without `userId` the bets of all bettors in the room are
 * returned, which is what closing a room needs.
 */
export function pendingBetsOf(book: RoomBook, roomId: number, userId?: number): Bet[] {
  return book.bets.filter((b) => b.roomId === roomId && b.status === 0 && (userId === undefined || b.userId === userId));
}

interface BetRequest {
  roomId: number;
  mode: Mode;
  amountCents: number;
  oddsKey: OddsKey;
  direction: number;
  symbol: string;
}

/**
 * Nothing is changed until the last check has passed. Bets are not settled here: one past its
 * settle time still counts as pending and holds its reserve until `settleDueBets` has run.
 */
export function placeBet(state: MockState, book: RoomBook, user: User, req: BetRequest): Bet | Refusal {
  const room = findRoom(book, req.roomId);
  if (!room || room.kind !== 'event' || room.mode !== req.mode) return { error: '房间不存在' };
  if (!room.open) return { error: '房间已关闭' };
  if (room.bookieId === user.id) return { error: '不能在自己的房间下注' };
  if (req.direction !== 0 && req.direction !== 1) return { error: '下注方向错误' };
  if (!room.symbols.includes(req.symbol)) return { error: '该房间不支持此币种' };
  if (req.amountCents <= 0) return { error: '请输入下注金额' };
  if (req.amountCents < room.minBetCents) return { error: `单笔最低下注 ${fromCents(room.minBetCents)} USDT` };
  if (room.maxBetCents > 0 && req.amountCents > room.maxBetCents) return { error: `单笔最高下注 ${fromCents(room.maxBetCents)} USDT` };
  if (pendingBetsOf(book, room.id, user.id).length >= room.bishu) return { error: `未结算订单已达上限（${room.bishu} 笔）` };
  const odds = room.odds[req.oddsKey];
  const reserve = payoutCents(req.amountCents, odds);
  // Each bet reserves its full payout, so the pool can pay even if all pending bets win. The rule
  // kept is that `reservedCents` never exceeds `poolCents`: with a pool of 10000 and 9000
  // reserved, a stake of 1000 at 1.85 needs 1850 and is refused.
  if (reserve > room.poolCents - room.reservedCents) return { error: '庄家剩余押金不足' };
  const kind = balanceKindOf('event', room.mode);
  if (user.balances[kind] < req.amountCents) return { error: '余额不足，请先充值或划转', balanceLow: true };

  // Read once, so that the serial number, the creation time and the settle time agree.
  const now = state.clock.now();
  const duration = DURATION_MIN[req.oddsKey];
  user.balances[kind] -= req.amountCents;
  room.reservedCents += reserve;
  const id = book.nextBetId++;
  const bet: Bet = {
    id,
    sn: serial('B', now, id),
    roomId: room.id,
    userId: user.id,
    mode: room.mode,
    direction: req.direction,
    amountCents: req.amountCents,
    odds,
    oddsKey: req.oddsKey,
    duration,
    symbol: req.symbol,
    entryPrice: market(state).currentPrice(req.symbol),
    createdAt: now,
    settleAt: now + duration * MINUTE,
    status: 0,
    settlePrice: 0,
    payoutCents: 0,
    reserveCents: reserve,
  };
  book.bets.push(bet);
  return bet;
}

/** The result of a bet at a settle price: up wins above the entry, down below it, equal is a draw. */
function outcomeOf(direction: number, entry: number, settle: number): BetStatus {
  if (settle === entry) return 3;
  // Direction 1 is up and 0 is down. With an entry of 100 and a settle price of 99, false ===
  // false makes a down bet win. The draw has to be ruled out first, or an equal price would count
  // as a win for down.
  return (settle > entry) === (direction === 1) ? 1 : 2;
}

/**
 * Settles one bet at the walk's price of its settle time. With `pay` the pool and the bettor's
 * balance move; seeded history is settled without touching balances.
 */
export function settleBet(state: MockState, book: RoomBook, bet: Bet, pay: boolean): void {
  // Uses the price at `settleAt`, not the current one, so a bet settled late has the same result.
  const settlePrice = market(state).priceAt(bet.symbol, bet.settleAt);
  const status = outcomeOf(bet.direction, bet.entryPrice, settlePrice);
  // A win pays the amount reserved when the bet was placed, a draw returns the stake and a loss
  // pays nothing.
  const payout = status === 1 ? bet.reserveCents : status === 3 ? bet.amountCents : 0;
  bet.status = status;
  bet.settlePrice = settlePrice;
  bet.payoutCents = payout;
  const room = book.events.find((r) => r.id === bet.roomId);
  if (room) {
    // The reserve is released even without `pay`, since the bet is no longer pending.
    room.reservedCents -= bet.reserveCents;
    // The stake enters the pool and the payout leaves it. For 1000 at 1.85 the pool loses 850 on a
    // win, gains 1000 on a loss and stays the same on a draw.
    if (pay) room.poolCents += bet.amountCents - payout;
  }
  const user = state.users.get(bet.userId);
  if (pay && user && payout > 0) user.balances[balanceKindOf('event', bet.mode)] += payout;
  if (pay) tradeClosed(state, { kind: 'event', userId: bet.userId, mode: bet.mode, sn: bet.sn, amountCents: bet.amountCents });
}

/** Settles every pending bet whose time has come; the clock does not fire timers, so reads call this. */
export function settleDueBets(state: MockState, book: RoomBook): void {
  const now = state.clock.now();
  // Settled bets are skipped, so calling this repeatedly pays each bet once.
  for (const bet of book.bets) if (bet.status === 0 && bet.settleAt <= now) settleBet(state, book, bet, true);
}

export function closeEventRoom(state: MockState, book: RoomBook, user: User, roomId: number, mode: Mode): EventRoom | Refusal {
  const room = findRoom(book, roomId);
  if (!room || room.kind !== 'event' || room.mode !== mode) return { error: '房间不存在' };
  if (room.bookieId !== user.id) return { error: '只有庄家可以关闭房间' };
  if (!room.open) return { error: '房间已关闭' };
  // With no bet pending no reserve is needed any more, so the whole pool can go back to the
  // bookie.
  if (pendingBetsOf(book, room.id).length > 0) return { error: '房间还有未结算的订单，暂不能关闭' };
  user.balances[balanceKindOf('event', mode)] += room.poolCents;
  if (mode === 'real') {
    recordDeposit(state, { userId: user.id, type: 2, roomType: 'event', roomId: room.id, roomName: room.name, amountCents: room.poolCents, remark: '关房退押金' });
  }
  // The room stays in the book, marked closed; the `open` check above then keeps a second call
  // from refunding the pool again.
  room.open = false;
  return room;
}

/** The room's bet statistics as the room pages read them. */
export function eventStats(book: RoomBook, roomId: number) {
  const bets = book.bets.filter((b) => b.roomId === roomId);
  const count = (s: BetStatus) => bets.filter((b) => b.status === s).length;
  const amount = bets.reduce((sum, b) => sum + b.amountCents, 0);
  const settled = bets.filter((b) => b.status !== 0);
  const payout = settled.reduce((sum, b) => sum + b.payoutCents, 0);
  // Counts settled stakes only, because a pending bet has no result yet, while `amount` includes
  // pending ones. Two settled stakes of 1000, one won at 1.85 and one lost, give a net of (2000 -
  // 1850) / 100 = 1.5 USDT.
  const settledAmount = settled.reduce((sum, b) => sum + b.amountCents, 0);
  return {
    total: bets.length,
    pending: count(0),
    win: count(1),
    lose: count(2),
    draw: count(3),
    settled: settled.length,
    bettors: new Set(bets.map((b) => b.userId)).size,
    bet_amount: amount / 100,
    payout: payout / 100,
    // the bookie's result on the settled bets
    net: (settledAmount - payout) / 100,
  };
}
