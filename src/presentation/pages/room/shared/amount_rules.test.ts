/*
 * Pins the edges of reading an amount, where partly numeric, hexadecimal and non-finite text gives
 * 0, and of rounding, where -0.4 must give 0 and not -0, since `toBe` tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { amountValue, roundHalfAwayFromZero } from './amount_rules';

describe('amountValue', () => {
  it.each([
    [' 12 ', 12],
    ['12.5', 12.5],
    ['12abc', 0],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
    ['Infinity', 0],
    ['NaN', 0],
    ['0x10', 0],
  ])('%j reads as %d', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0.5, 1],
  ])('%d → %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});
