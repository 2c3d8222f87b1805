import { describe, expect, it } from 'vitest';
import { parseNumberText, toDouble, toInt, toNum } from './num_parse';

describe('parseNumberText', () => {
  it.each([
    ['12.50', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['-1.e3', -1000],
    ['.5', 0.5],
    ['7.', 7],
    ['  42 \n', 42],
    ['\u00a042\u0085', 42],
    ['007', 7],
    ['NaN', NaN],
    ['-NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['+Infinity', Infinity],
  ])('reads %j as %d', (text, expected) => {
    expect(parseNumberText(text)).toBe(expected);
  });

  // The special names are case-sensitive and `\d` matches ASCII digits only, so "nan" and
  // Arabic-Indic digits are refused.
  it.each(['', ' ', '.', '-', 'e3', '1e', '0x10', '0b1', '0o7', '1_000', '1,5', '1,000', '12a', 'abc', 'nan', 'infinity', '1 2', '١٢'])(
    'rejects %j',
    (text) => {
      expect(parseNumberText(text)).toBeNull();
    },
  );
});

describe('toNum / toDouble / toInt', () => {
  it.each([
    [7.9, 99, 7.9],
    ['7.9', 99, 7.9],
    [null, 99, 99],
    [undefined, 99, 99],
    ['', 99, 99],
    [' ', 99, 99],
    ['0x10', 99, 99],
    ['1e3', 99, 1000],
    [true, 99, 99],
    [[5], 99, 99],
    [{ a: 5 }, 99, 99],
    ['NaN', 99, NaN],
  ])('toNum(%j, %d) is %d', (value, fallback, expected) => {
    expect(toNum(value, fallback)).toBe(expected);
  });

  it.each([
    ['3', 3],
    [3, 3],
    ['x', 0],
    [null, 0],
    ['-Infinity', -Infinity],
  ])('toDouble(%j) is %d', (value, expected) => {
    expect(toDouble(value)).toBe(expected);
  });

  it.each([
    ['7.9', 0, 7],
    [-7.9, 0, -7],
    [null, 0, 0],
    ['', 0, 0],
    [null, 1, 1],
    ['abc', 5, 5],
    ['1e3', 0, 1000],
    [[5], 2, 2],
    [-0.5, 0, 0],
  ])('toInt(%j, %d) is %d', (value, fallback, expected) => {
    // `Object.is` separates 0 from -0: cutting -0.5 gives -0, and the 0 that `toInt` adds turns it
    // into 0.
    expect(Object.is(toInt(value, fallback), expected)).toBe(true);
  });

  it('defaults the fallback of toInt to 0', () => {
    expect(toInt('nope')).toBe(0);
  });

  it.each(['NaN', 'Infinity', '-Infinity', '+NaN'])('toInt(%j) fails', (text) => {
    expect(() => toInt(text)).toThrow(TypeError);
  });
});
