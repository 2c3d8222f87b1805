/*
 * Pins the number texts and the zero test at the values where their behaviour switches: the edges
 * of plain notation, the K, M and B thresholds, and signs on values that round to zero. The tables
 * pair an input with its exact expected result.
 */
import { describe, expect, it } from 'vitest';
import { NumExt } from '../extension/num_ext';
import { doubleText, NumberUtil, plusFixedText } from './number_util';

describe('doubleText', () => {
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1.5, '1.5'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('writes %d as %s', (x, text) => {
    expect(doubleText(x)).toBe(text);
  });
});

describe('NumberUtil.format', () => {
  // The unit is chosen before rounding, so 999999.999 stays in K and reads 1000.00K. Negative
  // numbers and NaN pass none of the thresholds and get four fixed decimals or "NaN".
  it.each([
    [1000, '1.00K'],
    [1234567, '1.23M'],
    [2500000000, '2.50B'],
    [999999.999, '1000.00K'],
    [999.5, '999.5000'],
    [-2500, '-2500.0000'],
    [NaN, 'NaN'],
  ])('formats %d as %s', (n, text) => {
    expect(NumberUtil.format(n)).toBe(text);
  });
});

describe('NumberUtil.getDecimalLength', () => {
  // Counting works on the text, exponent included: "1.5e-7" has the four characters "5e-7" after
  // its point, "1e-7" has no point and gives 0, and 100 counts 1 because it is written "100.0".
  it.each([
    [100, 1],
    [1.25, 2],
    [0.1, 1],
    [1.5e-7, 4],
    [1e-7, 0],
    [1.5e21, 5],
    [30000.12, 2],
  ])('counts the decimals of %d as %i', (x, length) => {
    expect(NumberUtil.getDecimalLength(x)).toBe(length);
  });

  it('takes the largest of four', () => {
    expect(NumberUtil.getMaxDecimalLength(100, 1.25, 3.125, 2)).toBe(3);
  });
});

describe('NumExt.notNullOrZero', () => {
  // A tiny value such as 0.00004 counts as zero, while -0.0001 and NaN count as present.
  it.each<[number | null, boolean]>([
    [null, false],
    [0, false],
    [0.00004, false],
    [-0.0001, true],
    [NaN, true],
    [12, true],
  ])('gives %s → %s', (v, expected) => {
    expect(NumExt.notNullOrZero(v)).toBe(expected);
  });
});

describe('plusFixedText', () => {
  it.each([
    [1.234, 2, '+1.23'],
    [0.001, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [0, 2, '0.00'],
    [-1.5, 1, '-1.5'],
  ])('%d with %i decimals is %s', (v, digits, text) => {
    expect(plusFixedText(v, digits)).toBe(text);
  });
});
