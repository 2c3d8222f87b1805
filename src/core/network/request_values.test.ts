/*
 * Pins how request values become text: a whole number stays "10" unless wrapped by real, which
 * gives "10.0", and fractions read the same either way. The field list is then built from those
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { fieldsToText, fieldText, real, realText } from './request_values';

describe('realText', () => {
  it.each([
    [10, '10.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2.5, '-2.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%d goes out as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});

describe('fieldText', () => {
  it.each([
    [10, '10'],
    [real(10), '10.0'],
    [2.5, '2.5'],
    ['text', 'text'],
    [true, 'true'],
  ])('%j goes out as %s', (value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('fieldsToText', () => {
  it('keeps the given order and drops absent values', () => {
    // Five fields go in and three pairs come out: null and undefined are skipped rather than sent
    // as the words "null" or "undefined".
    expect(fieldsToText({ room_id: 3, amount: real(10), email_code: null, mode: 'real', x: undefined })).toEqual([
      ['room_id', '3'],
      ['amount', '10.0'],
      ['mode', 'real'],
    ]);
  });

  it('gives null for no fields', () => {
    expect(fieldsToText(null)).toBeNull();
  });
});
