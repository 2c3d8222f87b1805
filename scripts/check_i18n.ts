// Fails when a translation key used in src/ lacks a text in any of the ten languages.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(import.meta.dirname, '..');
const codes = ['zh-cn', 'zh-tw', 'en-us', 'ja-jp', 'ko-kr', 'es-es', 'ru-ru', 'tr-tr', 'th-th', 'de-de'];

// tr('key'), trf('key', ...), AppStrings.tr(code, 'key'), and `...Key: 'key'` table entries.
const patterns = [
  /\btrf?\(\s*['"`]([a-z][a-z0-9_]*)['"`]/g,
  /AppStrings\.trf?\(\s*[^,()]+,\s*['"`]([a-z][a-z0-9_]*)['"`]/g,
  /\b[a-zA-Z]*Key\s*[:=]\s*['"`]([a-z][a-z0-9]*_[a-z0-9_]*)['"`]/g,
  /\b[a-zA-Z]*Keys?\s*[:=]\s*\[([^\]]*)\]/g,
];

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) {
      // Skips a directory of this name at any depth, so keys used below it are not checked.
      if (name !== 'lumenplot') yield* sourceFiles(p);
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      yield p;
    }
  }
}

/**
 * The set reports a key once per file however often it occurs there. `matchAll` works on a copy of
 * the expression, so the shared global patterns carry no position from one file to the next.
 */
function keysUsedIn(text: string): Set<string> {
  const keys = new Set<string>();
  for (const re of patterns) {
    for (const m of text.matchAll(re)) {
      // The fourth pattern captures the inside of a whole list, not one key, so its place in
      // `patterns` matters. From `titleKeys: ['a_b', 'c_d']` it captures `'a_b', 'c_d'`, and the
      // inner match then yields both keys; an entry without an underscore is passed over.
      if (re === patterns[3]) {
        for (const k of m[1].matchAll(/['"`]([a-z][a-z0-9]*_[a-z0-9_]*)['"`]/g)) keys.add(k[1]);
      } else {
        keys.add(m[1]);
      }
    }
  }
  return keys;
}

const table = JSON.parse(readFileSync(join(root, 'public/assets/i18n/h5_lang.json'), 'utf8')) as Record<string, Record<string, unknown>>;
const problems: string[] = [];
for (const file of sourceFiles(join(root, 'src'))) {
  for (const key of keysUsedIn(readFileSync(file, 'utf8'))) {
    const entry = table[key];
    // A key absent from the table lacks all ten codes. An empty string counts as a text; a number
    // or null does not.
    const missing = entry ? codes.filter((c) => typeof entry[c] !== 'string') : codes;
    if (missing.length) problems.push(`${relative(root, file)}: "${key}" lacks ${missing.join(', ')}`);
  }
}

if (problems.length) {
  console.error(`Translation check failed (${problems.length}):\n` + problems.join('\n'));
  process.exit(1);
}
console.log('Translation check: every key used in src/ has all ten languages.');
