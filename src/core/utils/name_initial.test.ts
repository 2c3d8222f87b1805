import { describe, expect, it } from 'vitest';
import { initialOf } from './name_initial';

describe('initialOf', () => {
  it.each([
    ['Bob', 'B'],
    ['#7', '#'],
    ['', '?'],
    // a character beyond the basic plane is not cut in half
    ['😀x', '😀'],
  ])('initial of %j is %j', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});
