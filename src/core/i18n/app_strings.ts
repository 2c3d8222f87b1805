export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export type StringTable = Map<string, Map<string, string>>;

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'ko', countryCode: 'KR' },
  { languageCode: 'es', countryCode: 'ES' },
  { languageCode: 'ru', countryCode: 'RU' },
  { languageCode: 'tr', countryCode: 'TR' },
  { languageCode: 'th', countryCode: 'TH' },
  { languageCode: 'de', countryCode: 'DE' },
];

export const localeCodes = ['zh-cn', 'zh-tw', 'en-us', 'ja-jp', 'ko-kr', 'es-es', 'ru-ru', 'tr-tr', 'th-th', 'de-de'] as const;

// Deprecated language codes replaced by their current ones.
const canonicalLanguage: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const canonicalCountry: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

function canonical(locale: Locale): Locale {
  const lang = canonicalLanguage[locale.languageCode] ?? locale.languageCode;
  const country = locale.countryCode ? (canonicalCountry[locale.countryCode] ?? locale.countryCode) : undefined;
  return country ? { languageCode: lang, countryCode: country } : { languageCode: lang };
}

/** The supported locale a requested one resolves to: exact, then same language, then same country, then the first. */
export function resolveLocale(locale: Locale): Locale {
  const c = canonical(locale);
  return (
    supportedLocales.find((s) => s.languageCode === c.languageCode && s.countryCode === c.countryCode) ??
    supportedLocales.find((s) => s.languageCode === c.languageCode) ??
    supportedLocales.find((s) => c.countryCode !== undefined && s.countryCode === c.countryCode) ??
    supportedLocales[0]
  );
}

export function localeText(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function defaultAssetText(): Promise<string> {
  return fetch(`${import.meta.env.BASE_URL}assets/i18n/h5_lang.json`).then((r) => {
    if (!r.ok) throw new Error(`translation table: HTTP ${r.status}`);
    return r.text();
  });
}

let table: StringTable = new Map();

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  return String(value);
}

function parseTable(text: string): StringTable {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('table is not an object');
  const out: StringTable = new Map();
  for (const [key, entry] of Object.entries(json)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError(`entry ${key} is not an object`);
    out.set(key, new Map(Object.entries(entry).map(([code, t]) => [code, textForm(t)])));
  }
  return out;
}

export const AppStrings = {
  /** Fills the table from the asset; a missing or malformed asset leaves it empty. */
  async load(readText: () => Promise<string> = defaultAssetText): Promise<void> {
    try {
      table = parseTable(await readText());
    } catch {
      table = new Map();
    }
  },

  /** Text of `key` for the locale code `code` (see `currentCode`). */
  tr(code: string, key: string): string {
    const entry = table.get(key);
    if (!entry) return key;
    return entry.get(code) ?? entry.get('en-us') ?? entry.get('zh-cn') ?? key;
  },

  trf(code: string, key: string, params: Record<string, string | number>): string {
    let text = AppStrings.tr(code, key);
    for (const [name, value] of Object.entries(params)) {
      text = text.split(`{${name}}`).join(String(value));
    }
    return text;
  },

  /** Code of the locale a page is shown in: the state's locale resolved against the supported list. */
  currentCode(locale: Locale): string {
    return AppStrings.codeOf(resolveLocale(locale));
  },

  codeOf(locale: Locale): string {
    const c = canonical(locale);
    return c.countryCode ? `${c.languageCode}-${c.countryCode.toLowerCase()}` : c.languageCode;
  },

  localeFromCode(code: string): Locale {
    const parts = code.split('-');
    return parts.length > 1 ? { languageCode: parts[0], countryCode: parts[1].toUpperCase() } : { languageCode: parts[0] };
  },

  /** For tests and tools: whether the table holds `key`. */
  has(key: string): boolean {
    return table.has(key);
  },
};
