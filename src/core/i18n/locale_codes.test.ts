/*
 * Checks that the second part of a table code is the one upper-cased, and that Intl.Locale, given
 * the tag of each supported code, reads back that same language and region.
 */
import { describe, expect, it } from 'vitest';
import { languageTag, localeCodes } from './locale_codes';

describe('language tags', () => {
  it.each([
    ['de-de', 'de-DE'],
    ['zh-cn', 'zh-CN'],
    ['zh-tw', 'zh-TW'],
    ['zh', 'zh'],
    ['en-us-x', 'en-US-x'],
  ])('%s is %s', (code, tag) => expect(languageTag(code)).toBe(tag));

  it('every supported code gives a tag the platform accepts as that language and region', () => {
    for (const code of localeCodes) {
      const locale = new Intl.Locale(languageTag(code));
      expect(`${locale.language}-${locale.region?.toLowerCase()}`).toBe(code);
    }
  });
});
