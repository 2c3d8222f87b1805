/*
 * Follows a live frame through its stages: parsing, applying it to the candle list, spotting
 * missed candles, recomputing indicators and limiting how often redraws run. The list is changed
 * in place, so several tests keep a candle or a copy of the list from before the call to compare
 * with. Clocks are injected or faked, so no test waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KLineEntity } from '../../../lumenplot/index';
import { applyKline, KlineCoalescer, leavesGap, MAX_CANDLES, nextCandleOpen, parseKline, parseTradePrice, recalculate, type KlineUpdate } from './live_updates';

/**
 * Given fields replace the defaults, so a case names only what it changes; passing undefined makes
 * a field read as missing.
 */
const k = (fields: Record<string, unknown>) => ({ k: { t: 60_000, o: '1', h: '3', l: '0.5', c: '2', v: '10', x: false, ...fields } });

describe('kline frames', () => {
  it('reads a Binance candle', () => {
    expect(parseKline(k({ x: true }))).toEqual({ time: 60_000, open: 1, high: 3, low: 0.5, close: 2, vol: 10, closed: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without "k"', {}],
    ['with "k" not an object', { k: '2' }],
    ['with "k" a list', { k: [] }],
    ['with close 0', k({ c: '0' })],
    ['with a close that does not parse', k({ c: 'abc' })],
    ['without a close', k({ c: undefined })],
  ])('a frame %s is ignored', (_name, data) => {
    expect(parseKline(data)).toBeNull();
  });

  it('takes unreadable fields as 0, a missing time as none, and only a true "x" as closed', () => {
    // The time must be a real number, so the string '60000' gives null although prices are
    // accepted as strings. Null lets `applyKline` use the clock, where 0 would be taken as an
    // actual open time.
    expect(parseKline(k({ t: '60000', o: 'x', h: null, v: undefined, x: 'true' }))).toMatchObject({ time: null, open: 0, high: 0, vol: 0, closed: false });
  });

  it.each([
    [{ p: '12.5' }, 12.5],
    [{ p: 7 }, 7],
    [{ p: '0' }, null],
    [{ p: '-1' }, null],
    [{ p: 'NaN' }, null],
    [{}, null],
  ])('trade %j gives the price %j', (data, price) => {
    expect(parseTradePrice(data)).toBe(price);
  });
});

describe('applying a kline', () => {
  // `high` follows `close`, so a close of 9 shows up in both fields after an overwrite.
  const update = (time: number | null, close: number, closed = false): KlineUpdate => ({ time, open: 1, high: close, low: 1, close, vol: 5, closed });
  const candles = (n: number, from = 0) => Array.from({ length: n }, (_, i) => KLineEntity.fromCustom((from + i) * 60_000, 1, 2, 2, 1, 1));

  it('overwrites the last candle when the time matches, in place', () => {
    const list = candles(3);
    const last = list[2];
    expect(applyKline(list, update(120_000, 9))).toEqual({ appended: false, trimmed: false });
    expect(list).toHaveLength(3);
    // Identity matters here: the candle object is updated, not replaced, so references to it see
    // the new values.
    expect(list[2]).toBe(last);
    expect([last.open, last.high, last.low, last.close, last.vol]).toEqual([1, 9, 1, 9, 5]);
  });

  it('appends a candle of a new time', () => {
    const list = candles(3);
    expect(applyKline(list, update(180_000, 9))).toEqual({ appended: true, trimmed: false });
    expect(list.map((c) => c.time)).toEqual([0, 60_000, 120_000, 180_000]);
  });

  it('takes the current time when the frame has none', () => {
    const list = candles(1);
    applyKline(list, update(null, 9), () => 777);
    expect(list[1].time).toBe(777);
    // The clock still reads 777, the time of the candle just appended, so this frame overwrites
    // it.
    expect(applyKline(list, update(null, 8), () => 777).appended).toBe(false);
  });

  it('starts a list of its own when empty', () => {
    const list: KLineEntity[] = [];
    expect(applyKline(list, update(5, 9)).appended).toBe(true);
    expect(list).toHaveLength(1);
  });

  it('holds at most 1500 candles: 300 of history and 1201 new ones lose the first history row', () => {
    // 300 + 1201 = 1501, one above the cap, so just the candle at time 0 is dropped and the list
    // starts at 60,000.
    const list = candles(300);
    for (let i = 0; i < 1201; i++) applyKline(list, update((300 + i) * 60_000, 2));
    expect(list).toHaveLength(MAX_CANDLES);
    expect(list[0].time).toBe(60_000);
    expect(list.at(-1)!.time).toBe(1500 * 60_000);
  });

  it('reports the trim that moves every candle down one place', () => {
    const list = candles(MAX_CANDLES);
    expect(applyKline(list, update(MAX_CANDLES * 60_000, 2))).toEqual({ appended: true, trimmed: true });
  });
});

describe('missed candles', () => {
  const MIN = 60_000;
  // `Date.UTC` counts months from 0, so 0 is January.
  const jan = Date.UTC(2024, 0, 1);
  const feb = Date.UTC(2024, 1, 1);
  const mar = Date.UTC(2024, 2, 1);
  // A gap needs a frame strictly later than the next expected open: for 1m after 0, a frame at
  // 60,000 is in time and one at 60,001 is not. Unit case counts only for "m" and "M", minutes and
  // months; "1H" reads as "1h".
  it.each<[string, number, number, boolean]>([
    ['1m', 0, 0, false],
    ['1m', 0, MIN, false],
    ['1m', 0, MIN + 1, true],
    ['1m', 0, 2 * MIN, true],
    ['1m', 0, 5 * MIN, true],
    ['5m', 0, 5 * MIN, false],
    ['5m', 0, 10 * MIN, true],
    ['15m', 0, 15 * MIN, false],
    ['1h', 0, 60 * MIN, false],
    ['1h', 0, 120 * MIN, true],
    ['1H', 0, 120 * MIN, true],
    ['4h', 0, 4 * 60 * MIN, false],
    ['1d', 0, 24 * 60 * MIN, false],
    ['1d', 0, 48 * 60 * MIN, true],
    ['1w', 0, 7 * 24 * 60 * MIN, false],
    ['1w', 0, 14 * 24 * 60 * MIN, true],
    // months are calendar months: February is shorter than January
    ['1M', jan, feb, false],
    ['1M', feb, mar, false],
    ['1M', jan, mar, true],
    // an earlier frame is no gap
    ['1m', 5 * MIN, 0, false],
    // an interval that does not read has no rule
    ['tick', 0, 10 * MIN, false],
    ['0m', 0, 10 * MIN, false],
  ])('%s: last %d, live %d → gap %s', (interval, last, live, gap) => {
    expect(leavesGap(interval, last, live)).toBe(gap);
  });

  it('steps a month candle over the year end', () => {
    // Month 11 + 1 = 12 is past December, and `Date.UTC` carries it into January of the next year.
    expect(nextCandleOpen('1M', Date.UTC(2024, 11, 1))).toBe(Date.UTC(2025, 0, 1));
  });
});

describe('recalculating', () => {
  // A steady rise, then a flat stretch: the Bollinger bands of the first 20 candles stay unset.
  const walk = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      // Closes climb by 3 from 100 to 217 over 40 candles, then stay at 220.
      const close = i < 40 ? 100 + i * 3 : 220;
      return KLineEntity.fromCustom(i * 60_000, close, close, close + 1, close - 1, 10);
    });

  it('computes every indicator and clears the score', () => {
    const list = walk(60);
    recalculate(list, false);
    expect(list[30].bollUpper).not.toBeNull();
    expect(list[30].dif).not.toBeNull();
    expect(list.every((c) => c.probability === null)).toBe(true);
  });

  it('after a trim, the new first candles keep no value computed for the removed ones', () => {
    const list = walk(MAX_CANDLES);
    recalculate(list, false);
    // The band needs 20 candles, so index 1 has none while index 20 does.
    expect(list[1].bollUpper).toBeNull();
    expect(list[20].bollUpper).not.toBeNull();
    // Taken before the trim, without the first candle, because the next call shifts the list
    // itself.
    const kept = list.slice(1);
    applyKline(list, { time: MAX_CANDLES * 60_000, open: 220, high: 221, low: 219, close: 220, vol: 10, closed: false });
    // The trim moves the old candle 20, which has a band, to index 19. With `fromClean` the
    // candles are rebuilt from time, prices and volume first, so that old band cannot survive
    // there.
    recalculate(list, true);
    expect(list.slice(0, 20).map((c) => c.bollUpper)).toEqual(Array(20).fill(null));
    // Same values, fresh candles, in the same list.
    expect(list.slice(0, -1).map((c) => [c.time, c.close])).toEqual(kept.map((c) => [c.time, c.close]));
  });
});

describe('coalescing running-candle updates', () => {
  // Fake timers must be in place before a coalescer schedules its timeout, or advancing the clock
  // would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('applies once per 400 ms window however many updates come', () => {
    const apply = vi.fn();
    const c = new KlineCoalescer(apply);
    c.flush(false);
    vi.advanceTimersByTime(150);
    c.flush(false);
    c.flush(false);
    // The window runs from the first flush and later ones do not restart it: 150 + 249 = 399 ms is
    // still too early, and one more millisecond fires it.
    vi.advanceTimersByTime(249);
    expect(apply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(apply).toHaveBeenCalledTimes(1);
    // The timer was reset when it fired, so this flush opens a new window.
    c.flush(false);
    vi.advanceTimersByTime(400);
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it('applies at once when told so and cancels the pending window', () => {
    const apply = vi.fn();
    const c = new KlineCoalescer(apply);
    c.flush(false);
    c.flush(true);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(c.pending).toBe(false);
    // Runs well past 400 ms to show that the cancelled window does not apply a second time.
    vi.advanceTimersByTime(1000);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('cancel drops the pending window', () => {
    const apply = vi.fn();
    const c = new KlineCoalescer(apply);
    c.flush(false);
    c.cancel();
    vi.advanceTimersByTime(1000);
    expect(apply).not.toHaveBeenCalled();
  });
});
