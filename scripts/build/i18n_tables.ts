// Per-language translation tables written from the one source table: the app fetches only the
// languages a lookup can reach instead of all ten.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { APP_LOCALE_KEY, localeCodes } from '../../src/core/i18n/locale_codes.ts';

const SOURCE_TABLE = 'public/assets/i18n/h5_lang.json';
/** The lookup order after the page's own language. */
const FALLBACK_CODES = ['en-us', 'zh-cn'] as const;
const DEFAULT_CODE = 'zh-cn';

type Source = Record<string, Record<string, unknown>>;

/** Where one language's table is (relative to the app's base) and which fallback tables its lookups can reach. */
interface LanguageTable {
  file: string;
  needs: string[];
}
export type TableManifest = Record<string, LanguageTable>;

export function parseSource(text: string): Source {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('the translation table is not a JSON object');
  for (const [key, entry] of Object.entries(json)) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError(`translation "${key}" is not an object`);
  }
  return json as Source;
}

/** The fallback tables a lookup in `code` finds a text in: en-us where `code` lacks one, zh-cn where both do. */
function fallbacksNeeded(source: Source, code: string): string[] {
  const needs = new Set<string>();
  for (const entry of Object.values(source)) {
    if (code in entry) continue;
    const reached = FALLBACK_CODES.find((fallback) => fallback in entry);
    if (reached !== undefined && reached !== code) needs.add(reached);
  }
  return FALLBACK_CODES.filter((c) => needs.has(c));
}

/** One language's texts, values as the source holds them (the app turns them into text). */
function languageTable(source: Source, code: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(source)) if (code in entry) out[key] = entry[code];
  return out;
}

/** The supported codes and any other the source holds. */
function codesOf(source: Source): string[] {
  const codes = new Set<string>(localeCodes);
  for (const entry of Object.values(source)) for (const code of Object.keys(entry)) codes.add(code);
  return [...codes].sort();
}

function contentHash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 8);
}

interface BuiltTables {
  manifest: TableManifest;
  files: { fileName: string; text: string }[];
}

/** Every language's table with a content-hashed name, as the build writes them. */
export function buildTables(source: Source): BuiltTables {
  const manifest: TableManifest = {};
  const files: BuiltTables['files'] = [];
  for (const code of codesOf(source)) {
    const text = JSON.stringify(languageTable(source, code));
    const fileName = `assets/i18n/${code}-${contentHash(text)}.json`;
    manifest[code] = { file: fileName, needs: fallbacksNeeded(source, code) };
    files.push({ fileName, text });
  }
  return { manifest, files };
}

/** The tables a start in `code` fetches: its own and what its lookups reach; none for a code without a table. */
function startTables(manifest: TableManifest, code: string = DEFAULT_CODE): string[] {
  const first = manifest[code];
  if (!first) return [];
  return [first.file, ...first.needs.map((c) => manifest[c]?.file).filter((f): f is string => f !== undefined)];
}

/**
 * A plain script, inline in the head of index.html, run before the app's module: it starts the fetch of
 * the tables of the language the app will start in (the saved one, else the default) as preloads,
 * so they arrive while the app's code does, and nothing is preloaded that the start will not use.
 * A saved code that names no table (the app then resolves it itself) preloads nothing.
 */
export function startScript(manifest: TableManifest, base: string): string {
  const files = Object.fromEntries(Object.keys(manifest).map((code) => [code, startTables(manifest, code).map((f) => base + f)]));
  return [
    '(function () {',
    `  var tables = ${JSON.stringify(files).replace(/</g, '\\u003c')}, code = null;`,
    `  try { code = localStorage.getItem(${JSON.stringify(APP_LOCALE_KEY)}); } catch (e) {}`,
    `  code = code || ${JSON.stringify(DEFAULT_CODE)};`,
    '  var files = Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : [];',
    '  for (var i = 0; i < files.length; i++) {',
    '    var link = document.createElement("link");',
    '    link.rel = "preload"; link.as = "fetch"; link.crossOrigin = "anonymous"; link.href = files[i];',
    '    document.head.appendChild(link);',
    '  }',
    '})();',
    '',
  ].join('\n');
}

/**
 * `html` with the start script inline just before the app's module: after the content policy (which
 * applies only to what follows it, and allows this script by its hash) and before the style sheets
 * (which a plain script waits for). It runs before the deferred module starts its own fetch of the
 * tables, and costs no request of its own.
 */
export function withStartScript(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
  const at = html.search(/<script type="module"/);
  if (at < 0) return html.replace('</head>', `  ${tag}\n  </head>`);
  return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
}

/**
 * Writes the tables into the build and hands the app their manifest as `__TAVREL_I18N__`. The dev
 * server answers the same names from the source as it is now, with every fallback listed.
 */
export function i18nTables(root: string): Plugin & { startScript(): string | null } {
  const sourcePath = resolve(root, SOURCE_TABLE);
  let built: BuiltTables;
  let base = '/';
  let dev = false;
  let startText: string | null = null;
  return {
    name: 'tavrel-i18n-tables',
    /** The inline start script of the build (none in the dev server), for the content policy. */
    startScript: () => startText,
    config(_config, { command }) {
      dev = command === 'serve';
      built = buildTables(parseSource(readFileSync(sourcePath, 'utf8')));
      const manifest = dev
        ? Object.fromEntries(Object.keys(built.manifest).map((code) => [code, { file: `assets/i18n/${code}.json`, needs: FALLBACK_CODES.filter((c) => c !== code) }]))
        : built.manifest;
      return { define: { __TAVREL_I18N__: JSON.stringify(manifest) } };
    },
    configResolved(config) {
      base = config.base;
      if (!dev) startText = startScript(built.manifest, base);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/assets\/i18n\/([a-z]{2}-[a-z]{2})\.json$/.exec((req.url ?? '').slice(base.length - 1).split('?')[0]);
        if (!m) return next();
        try {
          const text = JSON.stringify(languageTable(parseSource(readFileSync(sourcePath, 'utf8')), m[1]));
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(text);
        } catch (error) {
          next(error);
        }
      });
    },
    generateBundle() {
      for (const { fileName, text } of built.files) this.emitFile({ type: 'asset', fileName, source: text });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return startText === null ? html : withStartScript(html, startText);
      },
    },
  };
}
