import { describe, expect, it } from 'vitest';
import { clamp } from './clamp';

describe('clamp', () => {
  it.each([
    [5, 1, 10, 5],
    [-3, 1, 10, 1],
    [12, 1, 10, 10],
    // crossed bounds: the upper one wins (a margin read as negative, an empty tab bar)
    [0, 0, -1, -1],
    [3, 5, 2, 2],
  ])('clamp(%d, %d, %d) is %d', (value, lo, hi, out) => expect(clamp(value, lo, hi)).toBe(out));
});
