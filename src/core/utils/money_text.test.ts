/*
 * Pins down the text forms of amounts: fixed decimals with and without a sign, loose reading,
 * plain decimals without an exponent, and the size an amount may have. The tables share no state.
 * A rule that runs through the fixed-decimal ones is that the sign is judged after rounding, so a
 * small negative that rounds to zero loses its minus.
 */
import { describe, expect, it } from 'vitest';
import { amountFits, fixedText, looseFixedText, plainDecimal, plusText, pricePrecision, shownValue, signedText } from './money_text';

describe('money texts', () => {
  // Halves round away from zero: -12.5 at 0 decimals gives -13, where Math.round would give -12.
  // The signed form adds a plus just to results above zero after rounding, so 0.004 at 2 decimals
  // stays 0.00.
  it.each<[number, number, string, string]>([
    [0, 2, '0.00', '0.00'],
    [-0, 2, '0.00', '0.00'],
    [-0.004, 2, '0.00', '0.00'],
    [0.004, 2, '0.00', '0.00'],
    [-0.005, 2, '-0.01', '-0.01'],
    [27.135, 2, '27.14', '+27.14'],
    [38, 2, '38.00', '+38.00'],
    [-12.5, 0, '-13', '-13'],
    [-0.4, 0, '0', '0'],
    [1234.5, 1, '1234.5', '+1234.5'],
    [Number.NaN, 2, '0.00', '0.00'],
    [Number.POSITIVE_INFINITY, 2, '0.00', '0.00'],
  ])('%d at %d decimals → %s, signed %s', (value, decimals, plain, signed) => {
    expect(fixedText(value, decimals)).toBe(plain);
    expect(signedText(value, decimals)).toBe(signed);
  });

  // Leaving the decimals undefined must act as 2. Spaces around numeric text are ignored, while
  // other text, a flag or a missing value count as zero, still written with the decimals asked
  // for.
  it.each<[unknown, number | undefined, string]>([
    [12, undefined, '12.00'],
    ['1.5', undefined, '1.50'],
    ['98.456', undefined, '98.46'],
    ['27.135', undefined, '27.14'],
    [' 12.5 ', undefined, '12.50'],
    [-0.001, undefined, '0.00'],
    [0.12345, 4, '0.1235'],
    ['abc', undefined, '0.00'],
    ['NaN', undefined, '0.00'],
    [undefined, undefined, '0.00'],
    [undefined, 0, '0'],
    [true, 2, '0.00'],
  ])('looseFixedText(%j, %j) is %j', (value, decimals, text) => expect(looseFixedText(value, decimals)).toBe(text));

  // A whole number keeps one decimal, so 2 gives 2.0, and 0.1 + 0.2 shows that no digit is rounded
  // away.
  it.each([
    [2, '2.0'],
    [1.85, '1.85'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '0.0'],
    // never in exponent form, small or large
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [1e40, '10000000000000000000000000000000000000000.0'],
    [123456789.125, '123456789.125'],
  ])('plainDecimal(%d) = %j', (n, s) => expect(plainDecimal(n)).toBe(s));

  it('plainDecimal reads back as the same number', () => {
    // The list includes both ends of the double range, where the text needs hundreds of zeros;
    // toBe allows no tolerance, so one misplaced zero fails.
    for (const n of [1e-7, 3.3e-9, 7e21, 1.7976931348623157e308, 5e-324]) expect(Number(plainDecimal(n))).toBe(n);
  });

  // The limit lies above 9,999,999,999,999.99 and at or below 1e13, so thirteen digits before the
  // point still fit.
  it.each([
    [1, true],
    [9_999_999_999_999.99, true],
    [1e13, false],
    [1e40, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
  ])('an amount of %d fits a balance: %s', (value, fits) => expect(amountFits(value)).toBe(fits));

  // a result's text: a "+" on 0 and up as the position cards write it, never "-0" or "+-"
  it.each([
    [0, 2, '+0.00', 0],
    [-0, 2, '+0.00', 0],
    [-0.004, 2, '+0.00', 0],
    [-0.006, 2, '-0.01', -0.01],
    [0.004, 2, '+0.00', 0],
    [20, 2, '+20.00', 20],
    [-19.607, 2, '-19.61', -19.61],
    [-0.4, 0, '+0', 0],
    [-0.6, 0, '-1', -1],
    [Number.NaN, 2, '+0.00', 0],
  ])('plusText(%d, %d) = %j, shown as %d', (value, decimals, text, shown) => {
    expect(plusText(value, decimals)).toBe(text);
    // The number must match the text: -19.607 becomes -19.61, and -0.004 must become 0, since toBe
    // tells 0 from -0.
    expect(shownValue(value, decimals)).toBe(shown);
  });

  // The count depends on the symbol, so a fixed 2 would fail for DOGE and SHIB.
  it.each([
    ['BTC', 2],
    ['DOGE', 5],
    ['SHIB', 6],
    ['NOPE', 2],
  ])('prices of %s on the room pages carry %d decimals', (symbol, decimals) => {
    expect(pricePrecision(symbol)).toBe(decimals);
  });
});
