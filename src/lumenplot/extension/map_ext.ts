import { englishChartTranslations, type ChartTranslations } from '../chart_translations';

export interface ChartLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

export const ChartTranslationsMap = {
  /** The table of `languageCode_countryCode`; English when the map has none (or the locale no country). */
  of(map: Readonly<Record<string, ChartTranslations>>, locale: ChartLocale): ChartTranslations {
    if (!locale.countryCode) return englishChartTranslations;
    const key = `${locale.languageCode}_${locale.countryCode}`;
    return Object.hasOwn(map, key) ? map[key] : englishChartTranslations;
  },
};
