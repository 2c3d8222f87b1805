/*
 * Checks how texts are looked up, how language tables are loaded and how a language switch takes
 * effect. One small source table is used in two forms: whole, as a single JSON text, and split by
 * the build step into per-language files with a manifest. The lookup tests read the whole form,
 * and the table tests compare the split form against it. The switch tests go through the store and
 * a replaced `fetch`, so they also cover the default reader. Because `AppStrings` keeps its tables
 * at module level, it is reset after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTables, parseSource } from '../../../scripts/build/i18n_tables';
import { MemoryPreferences } from '../platform/preferences.node';
import type { DizClient } from '../network/diz_client';
import { installFixedValues, localeCodeProvider, setLocaleAction } from '../di/providers';
import { createStore } from 'jotai';
import { AppStrings, localeCodes } from './app_strings';

// Gaps on purpose: keys without the current language, without en-us, or with only one text.
const source = {
  both: { 'zh-cn': '两者', 'en-us': 'Both', 'de-de': 'Beide' },
  only_zh: { 'zh-cn': '只有中文' },
  en_zh: { 'zh-cn': '中英', 'en-us': 'English and Chinese' },
  only_ja: { 'ja-jp': '日本語だけ' },
  empty_de: { 'zh-cn': '空', 'de-de': '' },
  number: { 'zh-cn': 12.5, 'en-us': null },
  rd_page_indicator: { 'zh-cn': '{x}/{y}' },
};
const sourceText = JSON.stringify(source);
const built = buildTables(parseSource(sourceText));
/**
 * Keyed by the file name the manifest gives, which is what `ensure` passes to its reader.
 */
const files = new Map(built.files.map((f) => [f.fileName, f.text]));

/**
 * Makes a reader for `ensure` that answers from the built files. The name is recorded before any
 * failure, so `fetched` counts attempts, not successes.
 */
function serve(fetched: string[], failing = new Set<string>()) {
  return async (file: string) => {
    fetched.push(file);
    if (failing.has(file)) throw new Error('HTTP 500');
    const text = files.get(file);
    if (text === undefined) throw new Error(`no ${file}`);
    return text;
  };
}

afterEach(() => AppStrings.reset());

describe('AppStrings lookup', () => {
  // Columns are the case name, the language asked for, the key and the expected text. Lookup goes
  // own language, `en-us`, `zh-cn`, then the key itself; an empty string stops the search because
  // only a missing text falls through.
  it.each([
    ['a key the table lacks', 'de-de', 'missing', 'missing'],
    ['a key with only a zh-cn text, in every language', 'ko-kr', 'only_zh', '只有中文'],
    ['en-us before zh-cn', 'ja-jp', 'en_zh', 'English and Chinese'],
    ['the own text first', 'de-de', 'both', 'Beide'],
    ['an empty text as it is', 'de-de', 'empty_de', ''],
    ['a number as its decimal text', 'zh-cn', 'number', '12.5'],
    ['null as the text "null"', 'en-us', 'number', 'null'],
    ['no text in any of the three: the key', 'de-de', 'only_ja', 'only_ja'],
  ])('%s', async (_name, code, key, text) => {
    await AppStrings.load(async () => sourceText);
    expect(AppStrings.tr(code, key)).toBe(text);
  });

  it('trf fills placeholders; a text without them comes back unchanged', async () => {
    await AppStrings.load(async () => sourceText);
    expect(AppStrings.trf('en-us', 'rd_page_indicator', { x: 2, y: 7 })).toBe('2/7');
    expect(AppStrings.trf('de-de', 'both', { x: 1 })).toBe('Beide');
  });

  it.each([
    ['a list', '[1, 2]'],
    ['a member that is not an object', '{"a": "text"}'],
    ['no JSON', 'nope'],
  ])('a table that is %s loads as empty', async (_name, text) => {
    // A good table is loaded first, so the test shows that a malformed one replaces it with
    // nothing instead of leaving the old texts in place.
    await AppStrings.load(async () => sourceText);
    await AppStrings.load(async () => text);
    expect(AppStrings.tr('zh-cn', 'both')).toBe('both');
  });

  // Only the first two parts of the code are used: `zh-tw-x` gives `zh` and `TW`, and the `x` is
  // dropped.
  it.each([
    ['de-de', { languageCode: 'de', countryCode: 'DE' }],
    ['zh', { languageCode: 'zh' }],
    ['zh-tw-x', { languageCode: 'zh', countryCode: 'TW' }],
  ])('localeFromCode(%s)', (code, locale) => {
    expect(AppStrings.localeFromCode(code)).toEqual(locale);
  });
});

describe('per-language tables', () => {
  it('give every lookup the text the whole table gives', async () => {
    const keys = [...Object.keys(source), 'missing'];
    await AppStrings.load(async () => sourceText);
    // Taken before the loop, since the first `reset` there drops the whole table.
    const whole = localeCodes.map((code) => keys.map((key) => AppStrings.tr(code, key)));
    for (const [i, code] of localeCodes.entries()) {
      AppStrings.reset(built.manifest);
      await AppStrings.ensure(code, serve([]));
      expect(keys.map((key) => AppStrings.tr(code, key)), code).toEqual(whole[i]);
    }
  });

  it('fetch the language and only the fallbacks its lookups reach', async () => {
    const cases: [string, string[]][] = [
      // de-de lacks keys that en-us has and keys that only zh-cn has
      ['de-de', ['de-de', 'en-us', 'zh-cn']],
      // every key without a zh-cn text lacks an en-us text too
      ['zh-cn', ['zh-cn']],
      ['en-us', ['en-us', 'zh-cn']],
    ];
    for (const [code, codes] of cases) {
      AppStrings.reset(built.manifest);
      const fetched: string[] = [];
      await AppStrings.ensure(code, serve(fetched));
      // Cuts the path and the eight-character suffix off the name, leaving the language code. Both
      // lists are sorted because the tables are requested together and their order is not part of
      // the rule.
      expect(fetched.map((f) => f.replace(/^assets\/i18n\/(.+)-[\w-]{8}\.json$/, '$1')).sort(), code).toEqual([...codes].sort());
      expect(AppStrings.isReady(code)).toBe(true);
    }
  });

  it('a complete language needs no fallback table', () => {
    const complete = buildTables(parseSource(JSON.stringify({ a: { 'zh-cn': '甲', 'en-us': 'A', 'de-de': 'A' }, b: { 'zh-cn': '乙', 'en-us': 'B', 'de-de': 'B' } })));
    expect(complete.manifest['de-de'].needs).toEqual([]);
  });

  it('a table that cannot be read falls back, and the next ensure tries it again', async () => {
    AppStrings.reset(built.manifest);
    const fetched: string[] = [];
    const deFile = built.manifest['de-de'].file;
    // Resolves although the German file fails. The fallback tables still load, so `both` reads as
    // the English text.
    await AppStrings.ensure('de-de', serve(fetched, new Set([deFile])));
    expect(AppStrings.isReady('de-de')).toBe(false);
    expect(AppStrings.tr('de-de', 'both')).toBe('Both');
    await AppStrings.ensure('de-de', serve(fetched));
    expect(AppStrings.tr('de-de', 'both')).toBe('Beide');
    // Two attempts: the failed one and the repeat. A failed language is not marked as loaded and
    // its pending entry is removed, which lets the second `ensure` ask again.
    expect(fetched.filter((f) => f === deFile)).toHaveLength(2);
  });

  it('overlapping loads of one language fetch it once', async () => {
    AppStrings.reset(built.manifest);
    const fetched: string[] = [];
    // The second call starts while the first is pending and shares its promise. `zh-cn` needs no
    // fallback table here, so a single request is the full count.
    await Promise.all([AppStrings.ensure('zh-cn', serve(fetched)), AppStrings.ensure('zh-cn', serve(fetched))]);
    expect(fetched).toHaveLength(1);
  });
});

describe('a language switch', () => {
  // The German table is held back until `release`; fetch answers from the built tables.
  let release: () => void;
  let germanAsked: boolean;
  let store: ReturnType<typeof createStore>;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    // The executor runs at once, so `release` is set before any test can call it.
    const gate = new Promise<void>((r) => (release = r));
    germanAsked = false;
    AppStrings.reset(built.manifest);
    store = createStore();
    // The locale atoms read the preferences but not the client, so an empty object is enough for
    // it.
    installFixedValues(store, { client: {} as DizClient, preferences: new MemoryPreferences() });
    globalThis.fetch = (async (url: string) => {
      // The default reader puts the base URL before the file name; without its leading slash the
      // rest is a key of `files`.
      const file = String(url).replace(/^\//, '');
      if (file.includes('de-de')) {
        germanAsked = true;
        await gate;
      }
      return new Response(files.get(file)!);
    }) as typeof fetch;
  });
  // Puts the global back so that later tests do not get the held-back version.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('changes the texts only once the new language is loaded', async () => {
    await AppStrings.ensure('zh-cn');
    const seen: string[] = [];
    // The text is looked up at the moment of the change. Were the locale set before its table
    // arrived, the entry would pair `de-de` with a fallback text.
    store.sub(localeCodeProvider, () => {
      const code = store.get(localeCodeProvider);
      seen.push(`${code}:${AppStrings.tr(code, 'both')}`);
    });
    const switching = store.set(setLocaleAction, { languageCode: 'de', countryCode: 'DE' });
    // Waits until the German request is really held at the gate; otherwise the next check could
    // pass merely because loading had not begun.
    await vi.waitFor(() => expect(germanAsked).toBe(true));
    expect(store.get(localeCodeProvider)).toBe('zh-cn');
    release();
    await switching;
    expect(seen).toEqual(['de-de:Beide']);
  });

  it('of two quick choices keeps the last one', async () => {
    const slow = store.set(setLocaleAction, { languageCode: 'de', countryCode: 'DE' });
    await store.set(setLocaleAction, { languageCode: 'en', countryCode: 'US' });
    // German finishes loading only after English is in effect. Its request number is then out of
    // date, so the action returns without setting the locale.
    release();
    await slow;
    expect(store.get(localeCodeProvider)).toBe('en-us');
  });
});
