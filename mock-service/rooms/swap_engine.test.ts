/*
 * Checks how limit orders, liquidations, take-profits and stop-losses come out when the price walk
 * is held at chosen prices and the clock is moved by hand. A typical case holds a price, opens a
 * trade, advances the clock and then reads the book through roomsOf. That read is what settles
 * anything due, so expectations have to follow a fresh one. Clock, prices, balances and book all
 * hang on one state, rebuilt before each test. The last block calls the exit rule and the sample
 * search directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MockState } from '../state';
import { market } from '../domains/market';
import { isRefusal, type LimitOrder, type Position } from './model';
import { roomsOf } from './store';
import { openPosition, setTpSl, type OpenRequest } from './swap';
import { exitAt, firstHit } from './swap_engine';
import { positionRow } from './rows';
import { SwapPosition } from '../../src/data/models/room/swap_position';
import { openTpSlDraft, slPrice, tpPrice } from '../../src/presentation/pages/room/swap/swap_tpsl_rules';

const SECOND = 1000;
/**
 * The expected balances below rely on this user starting with 500.00 in hybalance.
 */
const DEMO_ID = 10001;
let state: MockState;

beforeEach(() => {
  state = new MockState();
});

const demo = () => state.users.get(DEMO_ID)!;
const hold = (symbol: string, price: number) => market(state).setPrice(symbol, price, true);
/**
 * Moving the clock settles nothing by itself. It only gives the next read a stretch of prices to
 * walk.
 */
const later = (ms: number) => state.clock.advance(ms);

/** Room 23 "Multi": both sides, leverage 20, margin 1..800, BTC/ETH/SOL/BNB. */
function open(fields: Partial<OpenRequest>): Position | LimitOrder {
  const opened = openPosition(state, roomsOf(state), demo(), {
    roomId: 23,
    mode: 'real',
    direction: 1,
    marginCents: 20_00,
    leverage: 10,
    symbol: 'BTC',
    limitPrice: 0,
    orderType: 'market',
    ...fields,
  });
  // A refusal in the setup fails at once with its own text, instead of surfacing later as a
  // puzzling mismatch. It also lets callers cast the result to a position or an order.
  if (isRefusal(opened)) throw new Error(opened.error);
  return opened;
}

/**
 * Goes through roomsOf, so looking up a position also settles whatever has come due.
 */
const positionOf = (id: number) => roomsOf(state).positions.find((p) => p.id === id)!;
/**
 * Narrowed to this user and room so that seeded orders elsewhere do not count.
 */
const waiting = () => roomsOf(state).orders.filter((o) => o.userId === DEMO_ID && o.roomId === 23);

describe('limit orders on the walk', () => {
  it.each([
    ['a long', 1, 59_000, 58_990],
    ['a short', 2, 61_000, 61_000],
  ])('fills %s once the walk reaches its limit, though the price is back before the next read', (_, direction, limit, touch) => {
    hold('BTC', 60_000);
    const order = open({ direction, orderType: 'limit', limitPrice: limit }) as LimitOrder;
    later(30 * SECOND);
    // This read matters beyond its expectation: it marks the order as walked up to this moment, so
    // the next search starts here.
    expect(waiting()).toEqual([order]);
    // The touch lasts 10 seconds and is over before the next read. Samples lie 2.5 seconds apart
    // (60 / 24), so several fall inside it.
    hold('BTC', touch);
    const touchedAt = state.clock.now();
    later(10 * SECOND);
    hold('BTC', 60_000);
    later(10 * SECOND);

    expect(waiting()).toEqual([]);
    const position = roomsOf(state).positions.at(-1)!;
    // The entry is the limit itself, 59,000 for the long, although the walk stood at 58,990.
    expect(position).toMatchObject({ direction, entryPrice: limit, marginCents: 20_00, status: 0 });
    // The position is dated by the sample that met the limit, not by the later read.
    expect(position.createdAt).toBeGreaterThanOrEqual(touchedAt);
    expect(position.createdAt).toBeLessThan(touchedAt + 10 * SECOND);
  });

  it('keeps an order whose limit the walk has not reached, its margin parked', () => {
    hold('BTC', 60_000);
    open({ orderType: 'limit', limitPrice: 59_000 });
    // One cent above a long's limit, the closest price that must not fill it.
    hold('BTC', 59_000.01);
    later(60 * SECOND);
    expect(waiting()).toHaveLength(1);
    // The margin leaves the balance when the order is placed, not when it fills: 500.00 - 20.00 =
    // 480.00.
    expect(demo().balances.hybalance).toBe(500_00 - 20_00);
  });

  it('does not fill seeded orders over the history before the double started', () => {
    // The first read starts the engine. Seeded orders are dated 30 minutes back, yet prices before
    // this moment must not be searched for them.
    const seeded = roomsOf(state).orders.map((o) => o.id);
    later(SECOND);
    expect(roomsOf(state).orders.map((o) => o.id)).toEqual(seeded);
  });
});

describe('liquidation on the walk', () => {
  it.each([
    ['a long', 1, 54_000, 53_990],
    // a short's result is entry / price - 1: its margin is gone at entry / (1 - 1/leverage)
    ['a short', 2, 66_666.67, 66_670],
  ])('liquidates %s where its loss reaches the margin, the margin going to the deposit', (_, direction, liquidation, touch) => {
    hold('BTC', 60_000);
    const room = roomsOf(state).swaps.find((r) => r.id === 23)!;
    // Taken before opening. The bookie's side then drops by 100.00 and gets 200.00 back on
    // liquidation, which leaves it 100.00 up.
    const depositLeft = room.depositLeftCents;
    const p = open({ direction, marginCents: 100_00, leverage: 10 }) as Position;
    expect(p.liquidationPrice).toBe(liquidation);
    later(5 * SECOND);
    hold('BTC', touch);
    const touchedAt = state.clock.now();
    later(5 * SECOND);
    hold('BTC', 60_000);
    later(5 * SECOND);

    // Settled at the liquidation price, not at the 53,990 or 66,670 the walk went on to.
    expect(positionOf(p.id)).toMatchObject({ status: 2, settleType: 2, closePrice: liquidation, pnlCents: -100_00 });
    expect(positionOf(p.id).closedAt).toBeGreaterThanOrEqual(touchedAt);
    expect(demo().balances.hybalance).toBe(500_00 - 100_00);
    expect(room.depositLeftCents).toBe(depositLeft + 100_00);
  });

  it('keeps a position open while the walk stays short of its liquidation price', () => {
    hold('BTC', 60_000);
    const p = open({ leverage: 10 }) as Position;
    hold('BTC', 54_000.01);
    later(60 * SECOND);
    expect(positionOf(p.id).status).toBe(0);
  });

  it('closes at a stop-loss or take-profit price the walk reaches first', () => {
    hold('BTC', 60_000);
    const p = open({ leverage: 10 }) as Position;
    expect(setTpSl(roomsOf(state), demo(), p.id, 'real', 63_000, 57_000)).toBe(p);
    hold('BTC', 63_500);
    later(5 * SECOND);
    // A rise from 60,000 to 63,000 is 5%; times leverage 10 on a margin of 20.00 that makes 10.00.
    expect(positionOf(p.id)).toMatchObject({ status: 1, settleType: 4, closePrice: 63_000, pnlCents: 10_00 });
    expect(demo().balances.hybalance).toBe(500_00 + 10_00);
  });

  it.each([
    ['take-profit', 'tpText', 4, 50_00],
    ['stop-loss', 'slText', 5, -50_00],
  ] as const)('settles a short at the %s price the editor gives for 50 U, with 50 U as its result', (_, input, settleType, pnlCents) => {
    hold('BTC', 60_000);
    const p = open({ direction: 2, marginCents: 100_00, leverage: 10 }) as Position;
    // The row goes through the client's own model and editor, so this test breaks if client and
    // service disagree on field names or on the profit formula.
    const draft = { ...openTpSlDraft(SwapPosition.fromJson(positionRow(p))), [input]: '50' };
    const tp = tpPrice(draft);
    const sl = slPrice(draft);
    expect(setTpSl(roomsOf(state), demo(), p.id, 'real', tp, sl)).toBe(p);
    // Just one side is filled in; the other comes out as 0, which setTpSl takes as cleared. For 50
    // on a margin of 100 at leverage 10 the price must give 5%: 60,000 / 1.05, about 57,142.86, or
    // 60,000 / 0.95, about 63,157.89.
    const exit = tp || sl;
    // A short gains when the price falls, so its take-profit is passed from above and its
    // stop-loss from below.
    hold('BTC', tp ? exit - 50 : exit + 50);
    later(5 * SECOND);
    expect(positionOf(p.id)).toMatchObject({ status: 1, settleType, closePrice: exit, pnlCents });
  });

  it('fills a market order at the walk’s price, not the price sent, on the demo ledger only', () => {
    hold('BTC', 60_000);
    // A copy is needed because opening changes the live balances object. Comparing the whole
    // object below shows that mnbalance alone moved.
    const before = { ...demo().balances };
    const opened = openPosition(state, roomsOf(state), demo(), {
      roomId: 32, mode: 'mn', direction: 1, marginCents: 50_00, leverage: 10, symbol: 'BTC', limitPrice: 1, orderType: 'market',
    });
    expect(opened).toMatchObject({ entryPrice: 60_000 });
    expect(demo().balances).toEqual({ ...before, mnbalance: before.mnbalance - 50_00 });
  });
});

describe('exit rules', () => {
  const long = { direction: 1, liquidationPrice: 90, tpPrice: 120, slPrice: 95 };
  const short = { direction: 2, liquidationPrice: 110, tpPrice: 80, slPrice: 105 };
  // At 89 the long is past both its stop-loss and its liquidation price, and liquidation wins. The
  // price given back is the threshold that was crossed, not the price seen: 121 settles at 120.
  it.each([
    [long, 89, { settleType: 2, price: 90 }],
    [long, 95, { settleType: 5, price: 95 }],
    [long, 121, { settleType: 4, price: 120 }],
    [long, 100, null],
    [short, 111, { settleType: 2, price: 110 }],
    [short, 105, { settleType: 5, price: 105 }],
    [short, 80, { settleType: 4, price: 80 }],
    [short, 100, null],
    [{ ...long, tpPrice: 0, slPrice: 0 }, 95, null],
  ])('%j at %d ends as %j', (p, price, exit) => {
    expect(exitAt(p, price)).toEqual(exit);
  });

  it('finds nothing in an empty span and the first sample after its start', () => {
    hold('ETH', 3000);
    const now = state.clock.now();
    // The span leaves out its start, so with equal ends there is no sample to test, even for a
    // condition that is always true.
    expect(firstHit(market(state), 'ETH', now, now, () => true)).toBeNull();
    later(10 * SECOND);
    const hit = firstHit(market(state), 'ETH', now, state.clock.now(), (p) => p <= 3000);
    expect(hit!.at).toBeGreaterThan(now);
    expect(hit!.price).toBe(3000);
  });
});
