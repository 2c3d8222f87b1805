/*
 * Pins the results of the swap rules at their edges: missing rooms, zero prices, low leverages and
 * balances under the minimum bet. The rules are called directly with plain values, and rooms and
 * positions are built through the models' `fromJson`, so the JSON field names are exercised too.
 * Most groups are tables in which a row holds the inputs followed by the expected result. No test
 * changes shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SwapPosition } from '../../../../data/models/room/swap_position';
import { SwapRoom } from '../../../../data/models/room/swap_room';
import { TradeSide } from '../../../../lumenplot/index';
import { chartInterval } from '../shared/room_format';
import {
  SWAP_CHART_INTERVALS,
  buildPositionMarks,
  checkOpen,
  fillMargin,
  floatingPnl,
  initialOrderState,
  liquidationEstimate,
  liquidationThreshold,
  limitPriceText,
  marginSliderRange,
  marginStep,
  notionalValue,
  ownsRoom,
  priceStep,
  stepFloatingLeverage,
  stepLimitPrice,
  stepMargin,
} from './swap_rules';
import { MARK_GREEN, MARK_RED } from '../shared/trade_colours';
import { SwapSide } from '../../../../data/models/room/trade_sides';

/**
 * Fields are given under their JSON names, and those passed in win over the defaults because they
 * are spread last.
 */
const room = (fields: Record<string, unknown> = {}) => SwapRoom.fromJson({ id: 7, bookie_uid: '10002', leverage: 10, ...fields });
/**
 * The default is an open long with margin 100 at 10X, so each 1 % of price movement is worth 10.
 * The expected results further down build on these numbers.
 */
const position = (fields: Record<string, unknown>) =>
  SwapPosition.fromJson({ id: 1, direction: 1, symbol: 'BTC', leverage: 10, margin: 100, entry_price: 50000, status: 0, create_time: '2025-03-04 12:00:00', ...fields });

describe('limitPriceText', () => {
  // Two decimals are used for BTC only when they lose nothing: 50000.125 would not read back as
  // the same number, so it is shown in full. Empty text, zero and letters all count as no price.
  it.each([
    ['50000', 'BTC', '50000.00'],
    [' 61100.5 ', 'BTC', '61100.50'],
    ['50000.125', 'BTC', '50000.125'],
    ['0.0000123', 'SHIB', '0.0000123'],
    ['', 'BTC', '--'],
    ['0', 'BTC', '--'],
    ['abc', 'BTC', '--'],
  ])('%j on %s reads %j', (text, symbol, shown) => expect(limitPriceText(text, symbol)).toBe(shown));
});

describe('checkOpen', () => {
  // This input passes the check as it stands, so a row names only the fields that make it fail or
  // that matter to it.
  const base = { isOwner: false, marginText: '10', orderType: 'market' as const, limitText: '' };
  // Some rows break several rules at once to fix the order of the checks. The owner row also lacks
  // a margin and a limit price, and the row with margin 0 also lacks a limit price; the key
  // returned shows which check came first.
  it.each([
    ['the owner, before any other check', { isOwner: true, marginText: '', orderType: 'limit' as const }, 'swap_cannot_open_own_room'],
    ['an empty margin', { marginText: '' }, 'rooms_input_margin'],
    ['a margin of one half', { marginText: '0.5' }, 'rooms_input_margin'],
    ['letters as margin', { marginText: 'abc' }, 'rooms_input_margin'],
    ['an infinite margin', { marginText: 'Infinity' }, 'rooms_input_margin'],
    ['a margin below 1 before a missing limit price', { marginText: '0', orderType: 'limit' as const }, 'rooms_input_margin'],
    ['a limit order without a price', { orderType: 'limit' as const }, 'swap_enter_limit_price'],
    ['a limit price of 0', { orderType: 'limit' as const, limitText: '0' }, 'swap_enter_limit_price'],
    ['a negative limit price', { orderType: 'limit' as const, limitText: '-5' }, 'swap_enter_limit_price'],
    ['a market order ignores the limit field', { limitText: '0' }, null],
    ['a margin of exactly 1', { marginText: ' 1 ' }, null],
    ['a margin of 40 digits, more than a balance holds', { marginText: '1'.padEnd(40, '0') }, 'rooms_input_margin'],
    ['a margin of 13 whole digits and cents', { marginText: '9999999999999.99' }, null],
    ['a limit order with a price', { orderType: 'limit' as const, limitText: '49000.5' }, null],
  ])('%s', (_, fields, key) => {
    expect(checkOpen({ ...base, ...fields })).toBe(key);
  });
});

describe('estimate', () => {
  // At 10X a long ends at 50000 × 0.9 = 45000 and a short at 50000 / 0.9 = 55555.56. At 1X the
  // long's formula itself reaches 0, while the short would divide by zero and is given 0 instead.
  // Leverage 0 returns before 1/leverage is computed.
  it.each([
    [SwapSide.long, 50000, 10, 45000],
    // a short's margin is gone where entry / price - 1 = -1/leverage
    [SwapSide.short, 50000, 10, 55555.56],
    [SwapSide.long, 50000, 1, 0],
    [SwapSide.short, 50000, 1, 0],
    [SwapSide.long, 50000, 0, 0],
    [SwapSide.short, 50000, 0, 0],
    [SwapSide.long, 0, 10, 0],
  ])('side %d entered at %d with leverage %d liquidates at %d', (side, entry, leverage, liq) => {
    expect(liquidationEstimate(side, entry, leverage)).toBeCloseTo(liq, 2);
  });

  it.each([
    [100, 10, 1000],
    [100, 1, 100],
    [100, 0, 0],
  ])('margin %d at leverage %d is worth %d', (margin, leverage, notional) => {
    expect(notionalValue(margin, leverage)).toBe(notional);
  });

  // The threshold is 100 / leverage with one decimal, so 3 gives 33.3. Zero and negative leverages
  // show dashes, not an infinite or negative percentage.
  it.each([
    [10, '±10.0%'],
    [3, '±33.3%'],
    [1, '±100.0%'],
    [0, '--'],
    [-2, '--'],
  ])('a room leverage of %d shows the threshold %s', (leverage, text) => {
    expect(liquidationThreshold(leverage)).toBe(text);
  });
});

describe('chart intervals', () => {
  // Lower-casing everything would turn the month into the minute, so the first and last rows must
  // stay different.
  it.each([
    ['1m', '1m'],
    ['15m', '15m'],
    ['1H', '1h'],
    ['4H', '4h'],
    ['1D', '1d'],
    ['1W', '1w'],
    ['1M', '1M'],
  ])('%s is sent as %s', (chip, sent) => {
    expect(chartInterval(chip)).toBe(sent);
  });

  // The month is converted correctly above but is not among the intervals offered here.
  it('offers the seven intervals in their sent form', () => {
    expect(SWAP_CHART_INTERVALS).toEqual(['1m', '5m', '15m', '1h', '4h', '1d', '1w']);
  });
});

describe('first load', () => {
  // The inline leverage is the room's, held within 1 to 20: 50 becomes 20 and 0 becomes 1. The
  // floating one starts at 5, or at 1 when the room's leverage is below 5. Sides 3 forces a short
  // although a long is passed in.
  it.each([
    [25, 1, 1, 20, 5],
    [3, 1, 1, 3, 1],
    [0, 1, 1, 1, 1],
    [50, 3, 2, 20, 5],
    [10, 2, 1, 10, 5],
  ])('leverage %d, sides %d: side %d, leverage %d, floating %d', (leverage, allowSide, side, inline, floating) => {
    expect(initialOrderState(room({ leverage, allow_side: allowSide }), SwapSide.long)).toEqual({
      side,
      leverage: inline,
      floatingLeverage: floating,
    });
  });

  // Starting from a short shows that sides 2 really forces a long; the table above starts from a
  // long and could not tell the two apart.
  it('keeps the side held so far in a room open to both sides', () => {
    expect(initialOrderState(room({ allow_side: 1 }), SwapSide.short).side).toBe(SwapSide.short);
    expect(initialOrderState(room({ allow_side: 2 }), SwapSide.short).side).toBe(SwapSide.long);
  });

  // The profile's id is a number here and the room's uid is text, so they match only after
  // conversion. A missing id or room means not the owner.
  it('owns the room by the profile id as text', () => {
    expect(ownsRoom(room(), { id: 10002 })).toBe(true);
    expect(ownsRoom(room(), { id: 10001 })).toBe(false);
    expect(ownsRoom(room(), {})).toBe(false);
    expect(ownsRoom(null, { id: 10002 })).toBe(false);
  });

  // The upper bound is the room's leverage, itself capped at 100: in a room of 300, 99 + 5 = 104
  // ends at 100.
  it('steps the floating leverage within 1 and the room leverage (20 without a room)', () => {
    expect(stepFloatingLeverage(50, 1, room({ leverage: 50 }))).toBe(50);
    expect(stepFloatingLeverage(1, -1, room({ leverage: 50 }))).toBe(1);
    expect(stepFloatingLeverage(20, 1, null)).toBe(20);
    expect(stepFloatingLeverage(99, 5, room({ leverage: 300 }))).toBe(100);
  });
});

describe('margin controls', () => {
  // The balance is below the maximum bet, so 300 is the upper bound wherever these limits are
  // used.
  const limits = { minBet: 10, maxBet: 1000, balance: 300 };

  // 300 - 10 = 290 divisions are cut to 100. A minimum of 0.5 is raised to 1, which leaves 20 - 1
  // = 19. With a balance of 5 under a minimum of 10 there is no range, hence null.
  it('slides from the minimum to the balance with up to 100 divisions', () => {
    expect(marginSliderRange(limits)).toEqual({ min: 10, max: 300, divisions: 100 });
    expect(marginSliderRange({ minBet: 0.5, maxBet: 20, balance: 300 })).toEqual({ min: 1, max: 20, divisions: 19 });
    expect(marginSliderRange({ minBet: 10, maxBet: 1000, balance: 5 })).toBeNull();
  });

  it.each([
    [0.25, 75],
    [1, 300],
  ])('%d of the balance sets %d', (fraction, margin) => {
    expect(fillMargin(fraction, limits)).toBe(margin);
  });

  // Half of 5 is 2.5, raised to 10 even though that exceeds the balance. Stepping with the same
  // limits gives null instead.
  it('raises a share below the minimum bet to it', () => {
    expect(fillMargin(0.5, { minBet: 10, maxBet: 1000, balance: 5 })).toBe(10);
  });

  // The step is the minimum bet, 10. 295 + 10 = 305 stops at the balance, and 12.4 - 10 = 2.4 is
  // lifted to the minimum.
  it.each([
    [295, 1, 300],
    [0, 1, 10],
    [12.4, -1, 10],
    [100, 1, 110],
  ])('from %d a step of %d gives %d', (from, direction, to) => {
    expect(stepMargin(from, direction * marginStep(limits), limits)).toBe(to);
  });

  // Here the upper bound, 5, lies under the lower one, 10, so no margin could satisfy both.
  it('leaves the margin alone when the balance is below the minimum', () => {
    expect(stepMargin(3, 10, { minBet: 10, maxBet: 1000, balance: 5 })).toBeNull();
  });

  it('steps by 1 when the minimum bet is below 1', () => {
    expect(marginStep({ minBet: 0.5, maxBet: 10, balance: 10 })).toBe(1);
  });
});

describe('limit price', () => {
  // The larger of two steps wins. At 65000, 0.005 % is 3.25 and beats 0.01; at 100 it is 0.005 and
  // loses. Without a live price the last decimal alone decides.
  it.each([
    [2, 65000, 3.25],
    [2, 0, 0.01],
    [5, 0.12, 0.00001],
    [2, 100, 0.01],
  ])('precision %d at live %d steps by %d', (p, live, step) => {
    expect(priceStep(p, live)).toBeCloseTo(step, 10);
  });

  // 0.005 - 0.01 would be negative and stops at 0.
  it('never steps below 0', () => {
    expect(stepLimitPrice(0.005, -1, 2, 0)).toBe(0);
    expect(stepLimitPrice(65000, 1, 2, 65000)).toBeCloseTo(65003.25, 6);
  });
});

describe('positions', () => {
  // The clock is passed in, so the fallback time of an unreadable create time can be compared
  // exactly.
  const now = 1_800_000_000_000;

  it('marks open positions on the shown symbol, green while in their favour', () => {
    // Position 3 is on another symbol and 4 is closed, so marks remain for 1, 2 and 5, in that
    // order. An unreadable create time does not drop a mark.
    const marks = buildPositionMarks(
      [
        position({ id: 1, direction: 1, entry_price: 50000 }),
        position({ id: 2, direction: 2, entry_price: 50000 }),
        position({ id: 3, symbol: 'ETH' }),
        position({ id: 4, status: 1 }),
        position({ id: 5, create_time: 'soon' }),
      ],
      'BTC',
      51000,
      now,
    );
    expect(marks.map((m) => [m.side, m.color])).toEqual([
      [TradeSide.long, MARK_GREEN],
      [TradeSide.short, MARK_RED],
      [TradeSide.long, MARK_GREEN],
    ]);
    // `Date` is built from local parts, month 2 being March, so the create time has to be read as
    // local time.
    expect(marks[0].position).toBe(new Date(2025, 2, 4, 12, 0, 0).getTime());
    expect(marks[2].position).toBe(now);
  });

  // With a live price of 0, a long's entry is never at or below it and a short's is always at or
  // above it, which fixes both colours.
  it('colours longs red and shorts green before the first price', () => {
    const marks = buildPositionMarks([position({ direction: 1 }), position({ direction: 2 })], 'BTC', 0, now);
    expect(marks.map((m) => m.color)).toEqual([MARK_RED, MARK_GREEN]);
  });

  // A long at 60000 gains 20 % × 10 × 100 = 200, cut to its margin of 100. A short at 51000
  // follows 50000 / 51000 - 1, so it loses 19.6078, not 20.
  it.each([
    [1, 51000, 20],
    [1, 60000, 100],
    [1, 40000, -100],
    [2, 51000, -19.6078],
    [1, 0, 0],
  ])('direction %d at %d floats %d', (direction, live, pnl) => {
    expect(floatingPnl(position({ direction }), 'BTC', live)).toBeCloseTo(pnl, 3);
  });

  // A closed position floats 0 whatever its realised result. Symbols match regardless of case. The
  // short at 100000 works out at -500 and is held at -100.
  it.each([
    ['a closed position', { status: 1, realized_pnl: 30 }, 'BTC', 51000, 0],
    ['no entry price', { entry_price: 0 }, 'BTC', 51000, 0],
    ['a symbol in another case', { symbol: 'btc' }, 'Btc', 51000, 20],
    ['a short losing more than its margin', { direction: 2 }, 'BTC', 100000, -100],
  ])('floats %s as %d', (_name, fields, symbol, live, pnl) => {
    expect(floatingPnl(position(fields), symbol, live)).toBeCloseTo(pnl, 6);
  });

  // Null keeps "no value on this chart" apart from a real result of 0.
  it('has no floating value on another symbol', () => {
    expect(floatingPnl(position({ symbol: 'ETH' }), 'BTC', 51000)).toBeNull();
  });
});
