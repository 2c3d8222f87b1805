import { describe, expect, it } from 'vitest';
import { Bet } from './bet';
import { EventRoom } from './event_room';
import { SwapPendingOrder, SwapPosition } from './swap_position';
import { SwapRoom } from './swap_room';
import { BetDirection, SwapSide } from './trade_sides';

describe('EventRoom.fromJson', () => {
  it('gives every field its default for an empty object', () => {
    // Compares the whole object, so a new field with a default must be added here too.
    expect(EventRoom.fromJson({})).toEqual({
      id: 0, bookieName: '', bookieUid: '', touxiangroom: '', rname: '', zyue: 0, remainZyue: 0, tous: 0, toul: 0,
      bishu: 0, mina: 0, minb: 0, minc: 0, mind: 0, symbols: '', rstate: 0, time: '', mode: 'real',
    });
  });

  // Only the exact lowercase text 'mn' selects the demo account; 'MN' and the number 1 count as
  // real.
  it.each([
    [{ mode: 'mn' }, 'mn'],
    [{ mode: 'real' }, 'real'],
    [{ mode: 'MN' }, 'real'],
    [{ mode: 1 }, 'real'],
    [{}, 'real'],
  ])('reads the account of %j as %j', (json, mode) => {
    expect(EventRoom.fromJson(json).mode).toBe(mode);
    expect(SwapRoom.fromJson(json).mode).toBe(mode);
  });

  // An empty bookie_uid still wins over userid, because only a null or missing one falls through.
  // A numeric userid of 57 becomes the text '57'.
  it.each([
    [{ userid: 57 }, '57'],
    [{ userid: '57' }, '57'],
    [{ bookie_uid: '', userid: 57 }, ''],
    [{ bookie_uid: null, userid: 57 }, '57'],
    [{ bookie_uid: '12', userid: 57 }, '12'],
    [{}, ''],
  ])('reads the bookie uid of %j as %j', (json, uid) => {
    expect(EventRoom.fromJson(json).bookieUid).toBe(uid);
    expect(SwapRoom.fromJson(json).bookieUid).toBe(uid);
  });

  // Spaces around a number are accepted but a thousands comma is not, so '1,000' gives 0. Integer
  // fields cut toward zero: 2.9 gives 2 and '-2.9' gives -2.
  it.each([
    ['tous', '5.5', 5.5],
    ['tous', 'abc', 0],
    ['tous', ' 1e3 ', 1000],
    ['tous', '1,000', 0],
    ['tous', true, 0],
    ['bishu', 2.9, 2],
    ['bishu', '-2.9', -2],
    ['rstate', '1', 1],
    ['zyue', [1], 0],
  ])('reads %s %j loosely as %j', (key, value, expected) => {
    // The cast only satisfies the type checker; the keys used here have the same name in the row
    // and in the model.
    expect(EventRoom.fromJson({ [key]: value })[key as 'tous']).toBe(expected);
  });

  // These fail instead of falling back. bookie_avatar and remain_bet_count are not stored, yet
  // they are still checked.
  it.each([
    [{ bookie_uid: 57 }],
    [{ bookie_avatar: 1 }],
    [{ rname: 3 }],
    [{ symbols: ['BTC'] }],
    [{ remain_bet_count: 'NaN' }],
  ])('fails on %j', (json) => {
    expect(() => EventRoom.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['mina', 1.1],
    ['minb', 1.2],
    ['minc', 1.3],
    ['mind', 1.4],
    ['x', 1.1],
    ['', 1.1],
  ])('oddsOf(%j) is %d', (key, odds) => {
    expect(EventRoom.fromJson({ mina: 1.1, minb: 1.2, minc: 1.3, mind: 1.4 }).oddsOf(key)).toBe(odds);
  });
});

describe('swap and bet rows', () => {
  it('defaults a swap room to leverage 1 and both sides, a swap position to leverage 0', () => {
    expect(SwapRoom.fromJson({})).toMatchObject({ leverage: 1, allowSide: 1 });
    expect(SwapPosition.fromJson({}).leverage).toBe(0);
    expect(SwapPendingOrder.fromJson({}).leverage).toBe(0);
  });

  it('reads a bet loosely', () => {
    const bet = Bet.fromJson({ id: '9', bet_sn: 'B1', direction: '1', amount: '10.5', duration: 5, odds_key: 'minb', settle_ts: '1717000000', status: 2 });
    expect(bet).toMatchObject({ id: 9, oddsKey: 'minb', direction: 1, amount: 10.5, duration: 5, settleTs: 1717000000, status: 2, symbol: '' });
  });

  it.each<[unknown, BetDirection, SwapSide]>([
    [1, BetDirection.up, SwapSide.long],
    ['1', BetDirection.up, SwapSide.long],
    [0, BetDirection.down, SwapSide.short],
    [2, BetDirection.down, SwapSide.short],
    [5, BetDirection.down, SwapSide.short],
    [undefined, BetDirection.down, SwapSide.short],
  ])('reads a direction of %j as bet %s and as side %s', (direction, bet, side) => {
    expect(Bet.fromJson({ direction }).direction).toBe(bet);
    expect(SwapPosition.fromJson({ direction }).direction).toBe(side);
    expect(SwapPendingOrder.fromJson({ direction }).direction).toBe(side);
  });

  // Each parse is wrapped in a function so that the error is thrown inside expect, not while the
  // table is built.
  it.each([
    ['Bet', () => Bet.fromJson({ odds_key: 1 })],
    ['SwapPosition', () => SwapPosition.fromJson({ pos_sn: 5 })],
    ['SwapPendingOrder', () => SwapPendingOrder.fromJson({ create_time: 5 })],
    ['SwapRoom', () => SwapRoom.fromJson({ max_positions: 'Infinity' })],
  ])('%s fails on a wrongly typed text or an unreadable integer', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
