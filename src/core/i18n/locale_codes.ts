/** The preference that keeps the chosen language's code. */
export const APP_LOCALE_KEY = 'app_locale';

/** The BCP 47 tag of a table code: "de-de" gives "de-DE", "zh" stays "zh". */
export function languageTag(code: string): string {
  const [language, region, ...rest] = code.split('-');
  return region === undefined ? language : [language, region.toUpperCase(), ...rest].join('-');
}

/** The table's codes of the ten supported locales, in the supported order. */
export const localeCodes = ['zh-cn', 'zh-tw', 'en-us', 'ja-jp', 'ko-kr', 'es-es', 'ru-ru', 'tr-tr', 'th-th', 'de-de'] as const;
