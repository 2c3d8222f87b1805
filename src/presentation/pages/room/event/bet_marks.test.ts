/*
 * Checks which bets get a chart mark, where on the time axis it sits and which colour it takes.
 */
import { describe, expect, it } from 'vitest';
import { Bet } from '../../../../data/models/room/bet';
import { TradeSide } from '../../../../lumenplot/index';
import { MARK_GREEN, MARK_RED } from '../shared/trade_colours';
import { buildBetMarks } from './bet_marks';

describe('buildBetMarks', () => {
  // The defaults describe a pending up bet at entry price 100; the empty create time forces the
  // fallback to the settle time.
  const bet = (over: Record<string, unknown>) =>
    Bet.fromJson({ direction: 1, amount: 10, odds: 2, duration: 5, symbol: 'BTC', entry_price: 100, create_time: '', settle_ts: 1_700_000_300, status: 0, ...over });

  it('marks pending bets on the shown symbol only', () => {
    const marks = buildBetMarks([bet({}), bet({ symbol: 'ETH' }), bet({ status: 1 })], 'BTC', 0);
    expect(marks).toHaveLength(1);
  });

  it('places a bet without a readable create time its duration before the settle time', () => {
    // The settle time is in seconds and the duration in minutes: 1,700,000,300 s becomes
    // milliseconds, less 5 × 60,000.
    expect(buildBetMarks([bet({})], 'BTC', 0)[0].position).toBe(1_700_000_300_000 - 300_000);
    const at = buildBetMarks([bet({ create_time: '2025-03-04 12:34:56' })], 'BTC', 0)[0].position;
    expect(at).toBe(new Date(2025, 2, 4, 12, 34, 56).getTime());
  });

  it.each([
    [1, 101, MARK_GREEN, TradeSide.long],
    [1, 99, MARK_RED, TradeSide.long],
    [1, 100, MARK_GREEN, TradeSide.long],
    [0, 99, MARK_GREEN, TradeSide.short],
    [0, 101, MARK_RED, TradeSide.short],
    [0, 0, MARK_GREEN, TradeSide.short],
    [1, 0, MARK_RED, TradeSide.long],
  ])('direction %d at live %d is coloured %s', (direction, live, color, side) => {
    // The entry stays at 100, so a live price of 100 counts as favourable, and a live price of 0
    // favours down bets and not up bets.
    const [mark] = buildBetMarks([bet({ direction })], 'BTC', live);
    expect([mark.color, mark.side, mark.price]).toEqual([color, side, 100]);
  });
});
