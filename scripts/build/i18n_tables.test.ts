import { describe, expect, it } from 'vitest';
import { startScript, withStartScript, type TableManifest } from './i18n_tables';

/**
 * Only th-th lists a fallback, so a second preload can come from nowhere but its needs.
 */
const manifest: TableManifest = {
  'zh-cn': { file: 'assets/i18n/zh-cn-a.json', needs: [] },
  'en-us': { file: 'assets/i18n/en-us-b.json', needs: [] },
  'th-th': { file: 'assets/i18n/th-th-c.json', needs: ['en-us'] },
};

/** The preloads the start script adds with `saved` as the stored language (null: none saved; an Error: storage throws). */
function preloadsFor(saved: string | null | Error): { rel: string; as: string; crossOrigin: string; href: string }[] {
  const links: { rel: string; as: string; crossOrigin: string; href: string }[] = [];
  const localStorage = {
    getItem: (key: string) => {
      if (saved instanceof Error) throw saved;
      // Any other key reads as unsaved, so a script asking for the wrong one would preload zh-cn
      // and fail the en-us row.
      return key === 'app_locale' ? saved : null;
    },
  };
  const document = {
    createElement: () => ({ rel: '', as: '', crossOrigin: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  // The parameter names shadow the globals of the same name, so the script text runs unchanged
  // without a browser.
  new Function('localStorage', 'document', startScript(manifest, '/app/'))(localStorage, document);
  return links;
}

describe('the start script', () => {
  // The "constructor" row needs the script's own-property check: a plain lookup would find the
  // function every object inherits. The empty code is falsy and so takes the default.
  it.each<[string, string | null | Error, string[]]>([
    ['nothing saved: the default language', null, ['/app/assets/i18n/zh-cn-a.json']],
    ['an empty saved code: the default language', '', ['/app/assets/i18n/zh-cn-a.json']],
    ['the saved language alone', 'en-us', ['/app/assets/i18n/en-us-b.json']],
    ['the saved language and the fallback its lookups reach', 'th-th', ['/app/assets/i18n/th-th-c.json', '/app/assets/i18n/en-us-b.json']],
    ['a saved code with no table: nothing', 'xx-yy', []],
    ['a code that is no language but an object key: nothing', 'constructor', []],
    ['storage that refuses: the default language', new Error('denied'), ['/app/assets/i18n/zh-cn-a.json']],
  ])('preloads %s', (_case, saved, hrefs) => {
    const links = preloadsFor(saved);
    expect(links.map((l) => l.href)).toEqual(hrefs);
    // what the app's own fetch of a table asks for, so the browser hands it the preloaded answer
    for (const link of links) expect(link).toMatchObject({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous' });
  });

  it('cannot be ended early by a file name', () => {
    // An HTML parser ends a script at the first closing tag, even inside a string literal, so the
    // script writes "<" as an escape that JavaScript reads back as the same character.
    const script = startScript({ 'zh-cn': { file: 'assets/</script><script>alert(1)//.json', needs: [] } }, '/');
    expect(script).not.toContain('</script>');
  });

  it('is placed after the content policy and before the app and its style sheet', () => {
    const html = [
      '<head>',
      '<meta http-equiv="Content-Security-Policy" content="script-src \'self\'" />',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="stylesheet" href="/assets/index.css">',
      '</head>',
    ].join('\n');
    const out = withStartScript(html, 'start();');
    const at = (text: string) => out.indexOf(text);
    // A missing script fails here too, since indexOf would give -1.
    expect(at('<script>start();</script>')).toBeGreaterThan(at('Content-Security-Policy'));
    expect(at('<script>start();</script>')).toBeLessThan(at('type="module"'));
  });
});
