/*
 * Checks label lookup by row number and table lookup by locale. The first suite pins the row order
 * and the error outside 0..7; the second shows that language and country must both match, with the
 * English table as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { englishChartTranslations, kChartTranslations } from './chart_translations';
import { ChartTranslationsMap } from './extension/map_ext';

describe('ChartTranslations.byIndex', () => {
  it('gives the rows in field order and fails past the last', () => {
    const zh = kChartTranslations.zh_CN;
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => zh.byIndex(i))).toEqual(['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅', '成交额']);
    // The call is wrapped in a function so that expect can catch the error; calling it directly
    // would fail the test.
    expect(() => zh.byIndex(8)).toThrow(/Unimplemented/);
    expect(() => zh.byIndex(-1)).toThrow(/Unimplemented/);
  });
});

describe('ChartTranslationsMap.of', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, '时间'],
    [{ languageCode: 'es', countryCode: 'ES' }, 'Fecha'],
    [{ languageCode: 'ja', countryCode: 'JP' }, '日時'],
    [{ languageCode: 'es', countryCode: 'MX' }, 'Date'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'Date'],
    [{ languageCode: 'en', countryCode: 'US' }, 'Date'],
    [{ languageCode: 'ko', countryCode: 'KR' }, 'Date'],
    [{ languageCode: 'zh' }, 'Date'],
  ])('picks the table of %o', (locale, date) => {
    expect(ChartTranslationsMap.of(kChartTranslations, locale).date).toBe(date);
  });

  it('falls back to the English labels', () => {
    const en = ChartTranslationsMap.of(kChartTranslations, { languageCode: 'de', countryCode: 'DE' });
    // toBe compares identity, so the fallback must be the shared English object, not a copy with
    // equal labels.
    expect(en).toBe(englishChartTranslations);
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => en.byIndex(i))).toEqual(['Date', 'Open', 'High', 'Low', 'Close', 'Change', 'Change%', 'Amount']);
  });
});
