/** The table's codes of the ten supported locales, in the supported order. */
export const localeCodes = ['zh-cn', 'zh-tw', 'en-us', 'ja-jp', 'ko-kr', 'es-es', 'ru-ru', 'tr-tr', 'th-th', 'de-de'] as const;
