/*
 * Pins the text forms and the duration table of the room pages at their edges: the last second of
 * a countdown, short or empty texts, dates with and without a zone, and odds keys outside the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { BET_DURATIONS, durationOf, shiftOddsKey } from './bet_durations';
import { countdownText, parseDateTime, parseSymbols, shortTime } from './room_format';

describe('countdownText', () => {
  // A whole number of seconds, so `ahead` is exactly what is left.
  const now = 1_700_000_000_000;
  it.each([
    [3, '0:03'],
    [245, '4:05'],
    [7500, '125:00'],
    [60, '1:00'],
    [1, '0:01'],
    [0, null],
    [-30, null],
  ])('%d s ahead → %j', (ahead, text) => {
    expect(countdownText(now / 1000 + ahead, now)).toBe(text);
  });

  // 997900 ms is floored to 997 s, so 1000 leaves 3 s; without the floor it would be 2.1.
  it('counts from whole seconds of the current time', () => {
    expect(countdownText(1000, 997_900)).toBe('0:03');
  });
});

describe('texts', () => {
  it.each([
    ['2025-03-04 12:34:56', '03-04 12:34'],
    ['2025-03-04 12:34', '2025-03-04 12:34'],
    ['', ''],
  ])('shortTime(%j) = %j', (t, s) => expect(shortTime(t)).toBe(s));

  it('splits, trims and upper-cases the symbols, dropping empty pieces', () => {
    expect(parseSymbols(' eth ,, btc')).toEqual(['ETH', 'BTC']);
    expect(parseSymbols('')).toEqual([]);
  });

  // Texts without a zone are expected in local time, built with `new Date`; +02:00 takes two hours
  // off, so 12:34 is 10:34 UTC. Month 13 gives null instead of rolling over into the next year.
  it.each([
    ['2025-03-04 12:34:56', new Date(2025, 2, 4, 12, 34, 56).getTime()],
    ['2025-03-04T12:34:56Z', Date.UTC(2025, 2, 4, 12, 34, 56)],
    ['2025-03-04T12:34:56+02:00', Date.UTC(2025, 2, 4, 10, 34, 56)],
    ['2025-03-04', new Date(2025, 2, 4).getTime()],
    ['', null],
    ['yesterday', null],
    ['2025-13-04 12:00:00', null],
  ])('parseDateTime(%j)', (t, ms) => expect(parseDateTime(t)).toBe(ms));
});

describe('durations', () => {
  it('labels the four odds as 5, 10, 30 and 60 minutes', () => {
    expect(BET_DURATIONS.map((d) => [d.oddsKey, d.minutes, d.labelKey])).toEqual([
      ['mina', 5, 'rooms_r5min'],
      ['minb', 10, 'rooms_r10min'],
      ['minc', 30, 'rooms_r30min'],
      ['mind', 60, 'rooms_r1h'],
    ]);
    expect(durationOf('minc')?.minutes).toBe(30);
    expect(durationOf('mine')).toBeNull();
  });

  // 'odd' is not in the table and starts from -1, so a move by 1 gives index 0, `mina`.
  it.each([
    ['mina', -1, 'mina'],
    ['mina', 1, 'minb'],
    ['mind', 1, 'mind'],
    ['mind', -1, 'minc'],
    ['odd', 1, 'mina'],
  ])('%s moved by %d is %s', (key, delta, next) => expect(shiftOddsKey(key, delta)).toBe(next));
});
