import { isJsonMap } from '../network/api_response';

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

type StringTable = Map<string, Map<string, string>>;

const supportedLocales: readonly Locale[] = [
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

export { localeCodes } from './locale_codes';

// Deprecated language codes replaced by their current ones.
const canonicalLanguage: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };
const canonicalCountry: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

function canonical(locale: Locale): Locale {
  const lang = canonicalLanguage[locale.languageCode] ?? locale.languageCode;
  const country = locale.countryCode ? (canonicalCountry[locale.countryCode] ?? locale.countryCode) : undefined;
  return country ? { languageCode: lang, countryCode: country } : { languageCode: lang };
}

/** The supported locale a requested one resolves to: exact, then same language, then same country, then the first. */
function resolveLocale(locale: Locale): Locale {
  const c = canonical(locale);
  return (
    supportedLocales.find((s) => s.languageCode === c.languageCode && s.countryCode === c.countryCode) ??
    supportedLocales.find((s) => s.languageCode === c.languageCode) ??
    supportedLocales.find((s) => c.countryCode !== undefined && s.countryCode === c.countryCode) ??
    supportedLocales[0]
  );
}

/** The per-language tables the build wrote: where each is and which fallback tables its lookups reach. */
type TableManifest = Readonly<Record<string, { file: string; needs: readonly string[] }>>;

const builtManifest: TableManifest = typeof __TAVREL_I18N__ === 'undefined' ? {} : __TAVREL_I18N__;
let builtTables = builtManifest;

function fetchText(file: string): Promise<string> {
  return fetch(`${import.meta.env.BASE_URL}${file}`).then((r) => {
    if (!r.ok) throw new Error(`translation table: HTTP ${r.status}`);
    return r.text();
  });
}

let table: StringTable = new Map();
// Languages whose texts are in `table`; a whole table counts for every language.
let loadedCodes = new Set<string>();
let wholeTable = false;
const pendingCodes = new Map<string, Promise<void>>();

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  return String(value);
}

function parseTable(text: string): StringTable {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('table is not an object');
  const out: StringTable = new Map();
  for (const [key, entry] of Object.entries(json)) {
    if (!isJsonMap(entry)) throw new TypeError(`entry ${key} is not an object`);
    out.set(key, new Map(Object.entries(entry).map(([code, t]) => [code, textForm(t)])));
  }
  return out;
}

/** Adds one language's texts (`{ key: text }`); a malformed table adds nothing. */
function mergeLanguage(code: string, text: string): void {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError(`${code} table is not an object`);
  for (const [key, value] of Object.entries(json)) {
    let entry = table.get(key);
    if (!entry) table.set(key, (entry = new Map()));
    entry.set(code, textForm(value));
  }
}

function loadLanguage(code: string, readText: (file: string) => Promise<string>): Promise<void> {
  if (wholeTable || loadedCodes.has(code)) return Promise.resolve();
  const built = builtTables[code];
  if (!built) return Promise.resolve();
  let pending = pendingCodes.get(code);
  if (!pending) {
    pending = readText(built.file)
      .then((text) => {
        mergeLanguage(code, text);
        loadedCodes.add(code);
      })
      // Left unloaded: its texts fall back, and the next switch to it tries again.
      .catch(() => {})
      .finally(() => pendingCodes.delete(code));
    pendingCodes.set(code, pending);
  }
  return pending;
}

function codesFor(code: string): string[] {
  return [code, ...(builtTables[code]?.needs ?? [])];
}

export const AppStrings = {
  /**
   * With `readText`, fills the table from one ten-language table (tests, tools); a malformed one
   * leaves it empty. Without, loads the built tables of the first language, as `ensure` does.
   */
  async load(readText?: () => Promise<string>): Promise<void> {
    if (!readText) return AppStrings.ensure('zh-cn');
    try {
      table = parseTable(await readText());
    } catch {
      table = new Map();
    }
    wholeTable = true;
    loadedCodes = new Set();
  },

  /**
   * Loads what lookups in `code` can reach: its own table and the fallback tables ("en-us",
   * "zh-cn") that hold a text it lacks. Never fails: a table that cannot be read is left out.
   */
  async ensure(code: string, readText: (file: string) => Promise<string> = fetchText): Promise<void> {
    await Promise.all(codesFor(code).map((c) => loadLanguage(c, readText)));
  },

  /** Whether `ensure(code)` has nothing left to load. */
  isReady(code: string): boolean {
    return wholeTable || codesFor(code).every((c) => loadedCodes.has(c) || !builtTables[c]);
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

  /** For tests: forgets every text, as before the first load, and reads tables from `manifest`. */
  reset(manifest: TableManifest = builtManifest): void {
    table = new Map();
    loadedCodes = new Set();
    wholeTable = false;
    pendingCodes.clear();
    builtTables = manifest;
  },
};
