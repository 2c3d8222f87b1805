/*
 * Runs one set of values through the loose and the strict readers side by side, so the rows show
 * where they part: the text "12.5" is 12.5 to `looseNumber` but 0 to the integer and strict
 * readers. Results are looked up by case name, which ties the two tables together. The other tests
 * pass fallbacks of their own and read through the field helpers.
 */
import { describe, expect, it } from 'vitest';
import { intAt, looseInt, looseNumber, looseText, looseTextOrNull, numberAt, strictInt, strictNumber, textAt } from './loose_read';

/**
 * Each name must also be a key of `expected`; a case without one fails when its row is
 * destructured.
 */
const cases: [string, unknown][] = [
  ['a number', 12.5],
  ['a negative number', -3.75],
  ['negative zero', -0],
  ['numeric text', '12.5'],
  ['whole text with blanks', ' 7 '],
  ['signed whole text', '-4'],
  ['text with thousands commas', '1,000'],
  ['hex text', '0x10'],
  ['empty text', ''],
  ['words', 'abc'],
  ['"12abc"', '12abc'],
  ['NaN', Number.NaN],
  ['an infinity', Number.POSITIVE_INFINITY],
  ['"Infinity"', 'Infinity'],
  ['true', true],
  ['null', null],
  ['missing', undefined],
  ['a map', { a: 1 }],
  ['a list', [5]],
];

// value → looseNumber, looseInt, strictNumber, strictInt, looseText (fallbacks at their defaults)
const expected: Record<string, [number, number, number, number, string]> = {
  'a number': [12.5, 12, 12.5, 12, '12.5'],
  'a negative number': [-3.75, -3, -3.75, -3, '-3.75'],
  'negative zero': [0, 0, -0, 0, '0'],
  'numeric text': [12.5, 0, 0, 0, '12.5'],
  'whole text with blanks': [7, 7, 0, 0, ' 7 '],
  'signed whole text': [-4, -4, 0, 0, '-4'],
  'text with thousands commas': [0, 0, 0, 0, '1,000'],
  'hex text': [0, 0, 0, 0, '0x10'],
  'empty text': [0, 0, 0, 0, ''],
  words: [0, 0, 0, 0, 'abc'],
  '"12abc"': [0, 0, 0, 0, '12abc'],
  NaN: [0, 0, 0, 0, 'NaN'],
  'an infinity': [0, 0, 0, 0, 'Infinity'],
  '"Infinity"': [0, 0, 0, 0, 'Infinity'],
  true: [0, 0, 0, 0, 'true'],
  null: [0, 0, 0, 0, ''],
  missing: [0, 0, 0, 0, ''],
  'a map': [0, 0, 0, 0, '{"a":1}'],
  'a list': [0, 0, 0, 0, '[5]'],
};

describe('loose readers', () => {
  it.each(cases)('%s', (name, value) => {
    const [num, int, strict, strictWhole, text] = expected[name];
    expect(looseNumber(value)).toBe(num);
    expect(looseInt(value)).toBe(int);
    // `toBe` tells -0 from 0, so this holds `strictNumber` to handing -0 back unchanged, while the
    // other number readers add 0 and lose the sign.
    expect(strictNumber(value)).toBe(strict);
    expect(strictInt(value)).toBe(strictWhole);
    expect(looseText(value)).toBe(text);
    expect(Object.is(looseNumber(value), -0)).toBe(false);
  });

  it('gives the fallback of the caller for what does not read', () => {
    // "1.5" is numeric but not whole text, so `looseInt` gives the fallback instead of cutting it
    // to 1.
    expect([looseNumber('x', -1), looseInt('1.5', -1), strictNumber('3', -1), strictInt(null, -1), looseText(null, '-')]).toEqual([-1, -1, -1, -1, '-']);
    expect([looseTextOrNull(undefined), looseTextOrNull(0)]).toEqual([null, '0']);
  });

  it('reads fields of a row map the same way', () => {
    const row = { amount: '2.50', count: 3.9, name: 'Ann' };
    expect([numberAt(row, 'amount'), intAt(row, 'count'), textAt(row, 'name'), textAt(row, 'none', '-')]).toEqual([2.5, 3, 'Ann', '-']);
  });
});
