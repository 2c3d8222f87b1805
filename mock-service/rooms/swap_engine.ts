// Swap settlement on the price walk. The clock fires no timers, so each read of the room book walks every
// waiting limit order and every open position over the prices since it was last looked at: a limit
// order fills at its limit once the walk reaches it (a long at or below, a short at or above); an open
// position is liquidated once the walk reaches its liquidation price, or closed at a stop-loss or
// take-profit price it reaches first.
import type { MockState } from '../state';
import { market, type PriceWalk } from '../domains/market';
import { candleShift, candleStart } from '../market/price_walk';
import type { LimitOrder, Position, RoomBook, SettleType } from './model';
import { newPosition, reached, settlePosition } from './swap';

/** The sample points of the one-minute candles the chart draws, so a fill matches what it shows. */
const SAMPLES_PER_MINUTE = 24;

interface Engine {
  /** What the book held when the engine first ran is watched from then on, not over its history. */
  since: number;
  /** Time up to which each order ("o1") or position ("p1") has been walked. */
  walked: Map<string, number>;
}

function engineOf(state: MockState): Engine {
  return state.store('swapEngine', () => ({ since: state.clock.now(), walked: new Map<string, number>() }))();
}

interface Hit {
  at: number;
  price: number;
}

/**
 * The first sample in (from, to] at which the walk of `symbol` meets `hit`, or null. `hit` must be a
 * threshold on either side (price ≤ x or price ≥ y): each one-minute candle is ruled out by its high
 * and low before its samples are read, so a long span costs about one candle per minute.
 */
export function firstHit(walk: PriceWalk, symbol: string, from: number, to: number, hit: (price: number) => boolean): Hit | null {
  for (let start = candleStart('1m', from); start <= to; start = candleShift('1m', start, 1)) {
    const candle = walk.candle(symbol, '1m', start, to);
    if (!hit(candle.high) && !hit(candle.low)) continue;
    const next = candle.closeTime + 1;
    const step = (next - start) / SAMPLES_PER_MINUTE;
    const end = Math.min(to, next);
    for (let k = 0; k <= SAMPLES_PER_MINUTE; k++) {
      const t = Math.min(start + k * step, end);
      if (t > from) {
        const price = walk.priceAt(symbol, t);
        if (hit(price)) return { at: t, price };
      }
      if (t === end) break;
    }
  }
  return null;
}

/** How an open position ends at `price` (and at which price it settles), or null while it stays open. */
export function exitAt(p: Pick<Position, 'direction' | 'liquidationPrice' | 'tpPrice' | 'slPrice'>, price: number): { settleType: SettleType; price: number } | null {
  const long = p.direction === 1;
  const adverse = (x: number) => x > 0 && (long ? price <= x : price >= x);
  if (adverse(p.liquidationPrice)) return { settleType: 2, price: p.liquidationPrice };
  if (adverse(p.slPrice)) return { settleType: 5, price: p.slPrice };
  if (p.tpPrice > 0 && (long ? price >= p.tpPrice : price <= p.tpPrice)) return { settleType: 4, price: p.tpPrice };
  return null;
}

function walkFrom(engine: Engine, key: string, createdAt: number): number {
  return engine.walked.get(key) ?? Math.max(createdAt, engine.since);
}

function fill(book: RoomBook, order: LimitOrder, at: number): Position {
  const { id: _id, sn: _sn, limitPrice, createdAt: _createdAt, ...fields } = order;
  book.orders = book.orders.filter((o) => o !== order);
  return newPosition(book, { ...fields, entryPrice: limitPrice, createdAt: at });
}

/** Brings every waiting order and open position of the book up to the double's clock. */
export function settleSwaps(state: MockState, book: RoomBook): void {
  const engine = engineOf(state);
  const walk = market(state);
  const now = state.clock.now();
  for (const order of [...book.orders]) {
    const key = `o${order.id}`;
    const hit = firstHit(walk, order.symbol, walkFrom(engine, key, order.createdAt), now, (price) => reached(order.direction, order.limitPrice, price));
    if (!hit) {
      engine.walked.set(key, now);
      continue;
    }
    engine.walked.delete(key);
    // the margin parked with the order becomes the position's
    engine.walked.set(`p${fill(book, order, hit.at).id}`, hit.at);
  }
  for (const p of book.positions) {
    if (p.status !== 0) continue;
    const key = `p${p.id}`;
    const hit = firstHit(walk, p.symbol, walkFrom(engine, key, p.createdAt), now, (price) => exitAt(p, price) !== null);
    if (!hit) {
      engine.walked.set(key, now);
      continue;
    }
    engine.walked.delete(key);
    const exit = exitAt(p, hit.price)!;
    settlePosition(state, book, p, exit.price, exit.settleType, true);
    p.closedAt = hit.at;
  }
}
