/*
 * Checks how texts are counted and cut when a character is what a reader sees, not a UTF-16 unit.
 * One table of scripts and emoji drives both counting modes and then the nickname and signature
 * limits, so a row added there is checked in each. The counting mode is state shared through the
 * module: tests that switch to `codePoints` rely on the reset after them, and the limit tests rely
 * on graphemes being the mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { charCount, countCharsBy, firstChars, limitEdit } from './char_count';

afterEach(() => countCharsBy('graphemes'));

const NICKNAME = 20;
const SIGNATURE = 100;

// text, characters by graphemes, characters by code points
const TABLE: [string, string, number, number][] = [
  ['ASCII', 'Moonwalker', 10, 10],
  ['CJK', '月光漫步者', 5, 5],
  ['emoji', '🚀🌕', 2, 2],
  ['emoji with a skin-tone modifier', '👍🏽', 1, 2],
  ['emoji joined into a family', '👨‍👩‍👧', 1, 5],
  ['flag', '🇨🇳', 1, 2],
  ['combining marks', 'e\u0301te\u0301', 3, 5],
  ['Hangul jamo', '\u1112\u1161\u11AB', 1, 3],
  ['mixed', 'Ann 安 👍🏽!', 8, 9],
];

describe('character count', () => {
  it.each(TABLE)('%s: %s counts %d by graphemes and %d by code points', (_name, text, graphemes, codePoints) => {
    countCharsBy('graphemes');
    expect(charCount(text)).toBe(graphemes);
    countCharsBy('codePoints');
    expect(charCount(text)).toBe(codePoints);
  });

  it.each([
    ['nickname', NICKNAME],
    ['signature', SIGNATURE],
  ])('the %s limit of %d holds that many of each kind of character, and not one more', (_field, max) => {
    for (const [, text] of TABLE) {
      const unit = firstChars(text, 1);
      const full = unit.repeat(max);
      expect(charCount(full)).toBe(max);
      // Filling the last place is taken as typed, since the new length equals `max`. One unit more
      // finds no room left (`max - start` is 0), so the text stays as it was.
      expect(limitEdit(full.slice(0, -unit.length), full, max).value).toBe(full);
      const over = limitEdit(full, full + unit, max);
      expect(over.value).toBe(full);
      expect(charCount(over.value)).toBe(max);
    }
  });

  it('keeps a nickname of 20 emoji that a UTF-16 limit would cut at 10', () => {
    const emoji = '😀'.repeat(NICKNAME);
    expect(emoji.length).toBe(40);
    expect(limitEdit('', emoji, NICKNAME).value).toBe(emoji);
    expect(limitEdit('', emoji + '😀', NICKNAME).value).toBe(emoji);
  });

  it('keeps what was there and cuts only what was put in, leaving the caret after it', () => {
    expect(limitEdit('abcdef', 'abcXYZdef', 8)).toEqual({ value: 'abcXYdef', caret: 5 });
    // Each thumb with its skin tone is 4 UTF-16 units, so the two that are kept put the caret at
    // 8, not at 2.
    expect(limitEdit('ab', '👍🏽👍🏽👍🏽ab', 4)).toEqual({ value: '👍🏽👍🏽ab', caret: 8 });
    // a full text refuses a character typed in its middle
    expect(limitEdit('abcd', 'abXcd', 4)).toEqual({ value: 'abcd', caret: 2 });
  });

  it('takes a deletion as it is, also from a preset over the limit', () => {
    const preset = 'x'.repeat(25);
    // Going from 25 to 24 characters is still over 20, but the edit does not lengthen the text, so
    // it passes.
    expect(limitEdit(preset, preset.slice(1), NICKNAME)).toEqual({ value: preset.slice(1), caret: null });
    expect(limitEdit(preset, preset + 'y', NICKNAME).value).toBe(preset);
  });

  it('cuts the first characters of a text without splitting one', () => {
    expect(firstChars('👨‍👩‍👧e\u0301x', 2)).toBe('👨‍👩‍👧e\u0301');
    expect(firstChars('abc', 5)).toBe('abc');
    countCharsBy('codePoints');
    expect(firstChars('😀😀😀', 2)).toBe('😀😀');
  });
});
