// The room book of a state, seeded from fixtures/rooms.json. Seeded history takes its prices from the
// price walk at the seeded times and is settled without moving any balance.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { toCents, type MockState } from '../state';
import { PriceWalk, market } from '../domains/market';
import { MINUTE } from '../domains/helpers';
import { payoutCents, settleBet, settleDueBets } from './book';
import { newPosition } from './swap';
import { settleSwaps } from './swap_engine';
import { DURATION_MIN, ODDS_KEYS, pnlAt, serial, type Mode, type OddsKey, type RoomBook, type SettleType } from './model';

/**
 * The fixture as it lies on disk: money as text for `toCents`, ages in minutes before the moment
 * of seeding, and `odds` as a plain list in the order of `ODDS_KEYS`. Ages instead of dates keep
 * the history equally fresh whenever a state is seeded.
 */
interface Seed {
  event: {
    id: number;
    mode: Mode;
    bookie: number;
    name: string;
    avatar: string;
    zyue: string;
    tous: string;
    toul: string;
    bishu: number;
    odds: number[];
    symbols: string;
    open: boolean;
    ago_min: number;
  }[];
  swap: {
    id: number;
    mode: Mode;
    bookie: number;
    name: string;
    avatar: string;
    deposit: string;
    leverage: number;
    min_bet: string;
    max_bet: string;
    allow_side: number;
    expire_in_h: number;
    symbols: string;
    closed: boolean;
    ago_min: number;
  }[];
  bets: { room: number; user: number; symbol: string; direction: number; amount: string; odds_key: OddsKey; ago_min: number }[];
  positions: {
    room: number;
    user: number;
    symbol: string;
    direction: number;
    margin: string;
    leverage: number;
    ago_min: number;
    /** Closed this many minutes after opening; absent = still open. */
    held_min?: number;
    /** 0: take-profit or stop-loss by the result. */
    settle_type?: number;
  }[];
  orders: { room: number; user: number; symbol: string; direction: number; margin: string; leverage: number; offset_pct: number }[];
}

/**
 * Read and parsed once, when the module loads, and shared by the books of all states, so seeding
 * must not change it. The cast checks nothing: a misspelt field shows up only where it is used.
 */
const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/rooms.json'), 'utf8')) as Seed;

/**
 * Builds rooms first, because bets, positions and orders look up their room with `!` and then take
 * their hold from it. One reading of the clock serves the whole book, so all ages count from the
 * same instant.
 */
function seedBook(state: MockState): RoomBook {
  const now = state.clock.now();
  const walk = market(state);
  const book: RoomBook = { events: [], swaps: [], bets: [], positions: [], orders: [], nextRoomId: 1, nextBetId: 1, nextPositionId: 1, nextOrderId: 1 };

  for (const r of seed.event) {
    book.events.push({
      kind: 'event',
      id: r.id,
      mode: r.mode,
      bookieId: r.bookie,
      name: r.name,
      avatar: r.avatar,
      poolCents: toCents(r.zyue),
      reservedCents: 0,
      minBetCents: toCents(r.tous),
      maxBetCents: toCents(r.toul),
      bishu: r.bishu,
      odds: Object.fromEntries(ODDS_KEYS.map((k, i) => [k, r.odds[i]])) as Record<OddsKey, number>,
      symbols: r.symbols.split(','),
      open: r.open,
      createdAt: now - r.ago_min * MINUTE,
    });
  }
  for (const r of seed.swap) {
    book.swaps.push({
      kind: 'swap',
      id: r.id,
      mode: r.mode,
      bookieId: r.bookie,
      name: r.name,
      avatar: r.avatar,
      depositCents: toCents(r.deposit),
      depositLeftCents: toCents(r.deposit),
      leverage: r.leverage,
      minBetCents: toCents(r.min_bet),
      maxBetCents: toCents(r.max_bet),
      allowSide: r.allow_side,
      expireAt: now + r.expire_in_h * 3600_000,
      symbols: r.symbols.split(','),
      closed: r.closed,
      createdAt: now - r.ago_min * MINUTE,
    });
  }
  // Both kinds of room draw from one id sequence, since `findRoom` searches the two lists by id
  // alone. With event rooms up to 3 and swap rooms up to 7 the next id is 8; the leading 0 gives 1
  // for an empty seed.
  book.nextRoomId = Math.max(0, ...book.events.map((r) => r.id), ...book.swaps.map((r) => r.id)) + 1;

  // Oldest first, so ids and serials rise with time: bets placed 90 and 10 minutes ago get ids 1
  // and 2. The spread makes a copy, because `sort` would reorder the shared seed.
  for (const b of [...seed.bets].sort((x, y) => y.ago_min - x.ago_min)) {
    const room = book.events.find((r) => r.id === b.room)!;
    const createdAt = now - b.ago_min * MINUTE;
    const amountCents = toCents(b.amount);
    const odds = room.odds[b.odds_key];
    const id = book.nextBetId++;
    const bet = {
      id,
      sn: serial('B', createdAt, id),
      roomId: room.id,
      userId: b.user,
      mode: room.mode,
      direction: b.direction,
      amountCents,
      odds,
      oddsKey: b.odds_key,
      duration: DURATION_MIN[b.odds_key],
      symbol: b.symbol,
      entryPrice: walk.priceAt(b.symbol, createdAt),
      createdAt,
      settleAt: createdAt + DURATION_MIN[b.odds_key] * MINUTE,
      status: 0 as const,
      settlePrice: 0,
      payoutCents: 0,
      reserveCents: payoutCents(amountCents, odds),
    };
    book.bets.push(bet);
    room.reservedCents += bet.reserveCents;
    // By now the bet is in the book and its reserve is counted in the room. A bet whose time ends
    // exactly now is already due.
    if (bet.settleAt <= now) settleBet(state, book, bet, false);
  }

  for (const p of [...seed.positions].sort((x, y) => y.ago_min - x.ago_min)) {
    const room = book.swaps.find((r) => r.id === p.room)!;
    const createdAt = now - p.ago_min * MINUTE;
    const position = newPosition(book, {
      roomId: room.id,
      userId: p.user,
      mode: room.mode,
      direction: p.direction,
      symbol: p.symbol,
      leverage: p.leverage,
      marginCents: toCents(p.margin),
      entryPrice: walk.priceAt(p.symbol, createdAt),
      createdAt,
    });
    // A position still open keeps its margin held from the room's deposit. A closed one skips
    // this, so the seeded deposit stands for the room after that trade.
    if (p.held_min === undefined) {
      room.depositLeftCents -= position.marginCents;
      continue;
    }
    const closedAt = createdAt + p.held_min * MINUTE;
    const liquidated = p.settle_type === 2;
    // A liquidated position ends at its own liquidation price with the full margin lost, not at
    // whatever the walk shows at that time.
    const price = liquidated ? position.liquidationPrice : walk.priceAt(p.symbol, closedAt);
    const pnl = liquidated ? -position.marginCents : pnlAt(position, price);
    // For 0 the result picks the exit: a profit, or exactly nothing, becomes 4 (take-profit), a
    // loss becomes 5 (stop-loss).
    const settleType = (p.settle_type === 0 ? (pnl >= 0 ? 4 : 5) : p.settle_type) as SettleType;
    // The closing fields are written here because `settlePosition` would stamp `closedAt` with the
    // current clock instead of the historic time.
    Object.assign(position, {
      status: liquidated ? 2 : 1,
      closePrice: price,
      pnlCents: pnl,
      closedAt,
      settleType,
      tpPrice: settleType === 4 ? price : 0,
      slPrice: settleType === 5 ? price : 0,
    });
  }

  for (const o of seed.orders) {
    const room = book.swaps.find((r) => r.id === o.room)!;
    const id = book.nextOrderId++;
    const createdAt = now - 30 * MINUTE;
    const marginCents = toCents(o.margin);
    // A waiting order holds its margin from the deposit just as an open position does, and
    // `refundOrder` later gives the same amount back.
    room.depositLeftCents -= marginCents;
    // The limit is set relative to the price now: at a price of 200 an `offset_pct` of -5 gives
    // 190 before rounding.
    book.orders.push({
      id,
      sn: serial('L', createdAt, id),
      roomId: room.id,
      userId: o.user,
      mode: room.mode,
      direction: o.direction,
      symbol: o.symbol,
      leverage: o.leverage,
      marginCents,
      limitPrice: PriceWalk.round(o.symbol, walk.priceAt(o.symbol, now) * (1 + o.offset_pct / 100)),
      createdAt,
    });
  }
  return book;
}

/** The room book of this state, with every bet, order and position that has come due brought up to now. */
export function roomsOf(state: MockState): RoomBook {
  // Settling changes this very object and replaces its `orders` array when one fills, so take
  // lists from the returned book and don't keep an array from an earlier call.
  const book = state.store('rooms', () => seedBook(state))();
  settleDueBets(state, book);
  settleSwaps(state, book);
  return book;
}
