/*
 * Fixes the exact texts, tones and chart numbers of the profit report for chosen inputs, many of
 * them at a rounding or range limit. Dates are built from local parts, so the expected days hold
 * in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { closeTimeText, fmtDate, initialRange, labelIndexAt, money, parseDate, rowProfitText, rowRoiText, summaryRoiText, toneOf, yHalfRange } from './profit_format';

describe('profit report texts', () => {
  it('opens on the 30 days that end today', () => {
    // Months count from 0, so 5 is June. Both ends belong to the range: 30 June less 29 days is 1
    // June.
    const { start, end } = initialRange(new Date(2026, 5, 30, 15, 45).getTime());
    expect([fmtDate(start), fmtDate(end)]).toEqual(['2026-06-01', '2026-06-30']);
    // Where clocks go forward in late March, subtracting 29 × 24 hours from midnight would land on
    // 28 February at 23:00.
    const march = initialRange(new Date(2026, 2, 30, 0, 30).getTime());
    expect([fmtDate(march.start), fmtDate(march.end)]).toEqual(['2026-03-01', '2026-03-30']);
  });

  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2026-02-30', null],
    ['2026-2-3', null],
    ['', null],
  ])('reads the picked date %s', (text, read) => {
    // A null passes through the && unchanged. 30 February rolls over into March, so its text no
    // longer matches and it reads as null.
    const date = parseDate(text);
    expect(date && fmtDate(date)).toBe(read);
  });

  it.each([
    [0, '+0.00'],
    [1234.5, '+1,234.50'],
    [-0.004, '+0.00'],
    [-0, '+0.00'],
    [0.005, '+0.01'],
    [27.135, '+27.14'],
    [-38, '-38.00'],
    [-1234567.891, '-1,234,567.89'],
    [999.999, '+1,000.00'],
  ])('writes the money %d as %s', (value, text) => {
    // The sign is chosen after rounding, so -0.004 gets a plus. Grouping also follows rounding, so
    // 999.999 gains its comma.
    expect(money(value)).toBe(text);
  });

  it.each([
    [0, '+0.00%', '0.00%', '0.00'],
    [12.345, '+12.35%', '+12.35%', '+12.35'],
    [-3.5, '-3.50%', '-3.50%', '-3.50'],
    [-0.004, '+0.00%', '0.00%', '0.00'],
    [0.004, '+0.00%', '0.00%', '0.00'],
  ])('writes the return and profit %d', (value, summary, row, profit) => {
    expect(summaryRoiText(value)).toBe(summary);
    expect(rowRoiText(value)).toBe(row);
    expect(rowProfitText(value)).toBe(profit);
  });

  it.each([
    [0.01, 'gain'],
    [-0.01, 'loss'],
    [0, 'zero'],
    [-0.004, 'zero'],
  ])('colours the result %d as a %s', (value, tone) => {
    expect(toneOf(value)).toBe(tone);
  });

  it.each([
    ['2026-06-30 12:34:56', '06-30 12:34'],
    ['2026-06-30 12:34', '06-30 12:34'],
    ['06-30 12:34', '06-30 12:34'],
    ['', ''],
  ])('shortens the close time %s', (time, text) => {
    expect(closeTimeText(time)).toBe(text);
  });

  it.each([
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [9, [0, 2, 4, 6, 8]],
    [30, [0, 5, 10, 15, 20, 25, 29]],
  ])('labels %d points at %j', (n, labelled) => {
    // Offers -1 up to n, one position beyond each end, and both must be refused.
    const offered = Array.from({ length: n + 2 }, (_, i) => i - 1);
    expect(offered.map((p) => labelIndexAt(p, n)).filter((i) => i !== null)).toEqual(labelled);
  });

  it('rounds an offered position to its nearest point', () => {
    // 4.6 rounds to 5, a multiple of the step 5. 28.6 rounds to 29, the last point, and 29.6 to
    // 30, which is past the end.
    expect(labelIndexAt(4.6, 30)).toBe(5);
    expect(labelIndexAt(28.6, 30)).toBe(29);
    expect(labelIndexAt(29.6, 30)).toBeNull();
  });

  it.each([
    [[0, 0, 0], 1],
    [[4, -2], 5],
    [[-8], 10],
  ])('spans %j over ±%d', (values, half) => {
    expect(yHalfRange(values)).toBe(half);
  });
});
