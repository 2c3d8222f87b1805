import { describe, expect, it } from 'vitest';
import { historyLimit, parseHistory } from './kline_history';

describe('history limit', () => {
  it.each([
    ['1m', 300],
    ['5m', 300],
    ['15m', 300],
    ['1h', 300],
    ['4h', 300],
    ['1H', 150],
    ['30m', 150],
    ['1d', 150],
    ['1w', 150],
    ['', 150],
  ])('interval %j asks for %i rows', (interval, limit) => {
    expect(historyLimit(interval)).toBe(limit);
  });
});

describe('history rows', () => {
  const row = (...items: unknown[]) => items;

  it('reads time, open, high, low, close and volume from the first six items', () => {
    const [c] = parseHistory([row(1700000000000, '10.5', '12', '9.5', '11', '3.25', 1700000059999, 'extra')])!;
    expect([c.time, c.open, c.high, c.low, c.close, c.vol]).toEqual([1700000000000, 10.5, 12, 9.5, 11, 3.25]);
  });

  it.each<[string, unknown[], unknown]>([
    ['five items', row(1, '1', '1', '1', '1'), null],
    ['not a list', { 0: 1 } as unknown as unknown[], null],
    ['close 0', row(1, '1', '1', '1', '0', '1'), null],
    ['negative close', row(1, '1', '1', '1', '-2', '1'), null],
    ['close that does not parse', row(1, '1', '1', '1', 'x', '1'), null],
    ['close NaN', row(1, '1', '1', '1', 'NaN', '1'), null],
    ['close infinite', row(1, '1', '1', '1', 'Infinity', '1'), null],
    ['numbers instead of text', row(5, 1, 2, 0.5, 1.5, 7), [5, 1, 2, 0.5, 1.5, 7]],
    ['a fractional time, cut', row(1234.9, '1', '1', '1', '2', '1'), [1234, 1, 1, 1, 2, 1]],
    ['a time in text becomes 0', row('1234', '1', '1', '1', '2', '1'), [0, 1, 1, 1, 2, 1]],
    ['unreadable open, high, low and volume become 0', row(1, 'a', null, true, '2', '[]'), [1, 0, 0, 0, 2, 0]],
    ['spaces around numbers', row(1, ' 1 ', '2', '0.5', ' 1.5', '3'), [1, 1, 2, 0.5, 1.5, 3]],
  ])('a row with %s', (_name, r, expected) => {
    const got = parseHistory([r])!.map((c) => [c.time, c.open, c.high, c.low, c.close, c.vol]);
    expect(got).toEqual(expected === null ? [] : [expected]);
  });

  it('keeps the order and drops only the bad rows', () => {
    const list = parseHistory([row(1, '1', '1', '1', '1', '1'), 'junk', row(2, '1', '1', '1', '0', '1'), row(3, '1', '1', '1', '3', '1')])!;
    expect(list.map((c) => c.time)).toEqual([1, 3]);
  });

  it.each([null, {}, 'text', 3])('a reply of %j is not a history', (data) => {
    expect(parseHistory(data)).toBeNull();
  });
});
