import { describe, expect, it } from 'vitest';
import { fixedText, signedText } from './money_text';

describe('money texts', () => {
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
});
