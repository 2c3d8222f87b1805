/*
 * Checks the text dateFormat gives for its tokens, for bare dates and for values carrying a UTC
 * flag or microseconds. TZ is set to UTC before each test, so the local getters read the same on
 * every machine; the offset test then switches zones itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { D, d, dateFormat, dd, DD, H, HH, hh, h, M, m, mm, MM, n, nn, S, s, SSS, ss, u, uuu, W, w, WW, yy, yyyy, z, Z, am } from './date_format_util';

describe('dateFormat', () => {
  let savedTz: string | undefined;
  beforeEach(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'UTC';
  });
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // Thursday 7 March 2024, 00:30:05.009 local time.
  const thursday = (): Date => new Date(2024, 2, 7, 0, 30, 5, 9);

  // 7 March 2024 lies 66 whole days after 1 January, so W gives floor((66 + 7) / 7) = 10. Hour 0
  // reads as 12 AM, and 'Q' and '|' are no tokens, so they pass through.
  it.each<[string[], string]>([
    [[yyyy, '-', mm, '-', dd, ' ', HH, ':', nn], '2024-03-07 00:30'],
    [[yy, '/', m, '/', d], '24/3/7'],
    [[MM, ' ', M], 'March Mar'],
    [[DD, ' ', D], 'Thursday Thur'],
    [[w], '2'],
    [[W, ' ', WW], '10 10'],
    [[hh, ' ', h, ' ', am, ' ', H], '12 12 AM 0'],
    [[n, ':', s, ' ', ss, '.', SSS, ' ', S], '30:5 05.009 9'],
    [[uuu, ' ', u], '00 0'],
    [['Q', '|'], 'Q|'],
    [[], ''],
  ])('writes %j', (tokens, text) => {
    expect(dateFormat(thursday(), tokens)).toBe(text);
  });

  it('pads the year to four digits and gives PM from noon', () => {
    const date = new Date(2000, 0, 1, 12, 0);
    date.setFullYear(987);
    expect(dateFormat(date, [yyyy, ' ', am])).toBe('0987 PM');
  });

  it('pads microseconds to two digits', () => {
    expect(dateFormat({ date: thursday(), microsecond: 5 }, [uuu])).toBe('05');
  });

  it('writes the zone of a UTC date-time as Z and UTC', () => {
    expect(dateFormat({ date: new Date(Date.UTC(2024, 0, 1)), utc: true }, [z, ' ', Z])).toBe('Z UTC');
  });

  it('writes a local offset as sign, hours and minutes', () => {
    // January keeps daylight time out of it: the offset is -210 minutes, which splits into 3 hours
    // and 30 minutes behind one sign.
    process.env.TZ = 'America/St_Johns';
    expect(dateFormat(new Date(2024, 0, 15, 12), [z])).toBe('-0330');
    process.env.TZ = 'Asia/Kolkata';
    expect(dateFormat(new Date(2024, 0, 15, 12), [z])).toBe('+0530');
  });
});
