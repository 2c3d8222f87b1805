// Texts of the translation table the served app loads, looked up as the app does.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Table = Record<string, Record<string, string>>;

let table: Table | null = null;

function load(): Table {
  table ??= JSON.parse(readFileSync(resolve(import.meta.dirname, '../../dist/assets/i18n/h5_lang.json'), 'utf8')) as Table;
  return table;
}

/** The text of `key` in `code` (the app starts in "zh-cn"), falling back as the app does. */
export function tr(key: string, code = 'zh-cn'): string {
  const entry = load()[key];
  return entry?.[code] ?? entry?.['en-us'] ?? entry?.['zh-cn'] ?? key;
}
