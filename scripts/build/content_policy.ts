// The app's content security policy, derived from the build settings: a meta tag in index.html
// for what a meta tag can hold, and a `_headers` file (the format static hosts read, and the
// service double too) with the whole policy and the other protective headers.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { paymentSourcesOf } from '../../src/core/config/payment_sources.ts';

interface PolicySettings {
  /** TAVREL_API_BASE_URL: the service origin; empty for the origin that serves the page. */
  apiBaseUrl: string;
  /** TAVREL_PAYMENT_ORIGINS: where a payment page may come from. */
  paymentOrigins: string;
  /** The texts of the build's own inline scripts, allowed by their hashes (no other inline script runs). */
  inlineScripts?: readonly string[];
}

/** The policy source that allows exactly this inline script. */
function scriptHashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const HEADERS_FILE = '_headers';

const KEYWORD = /^'(self|none)'$/;
const SCHEME_SOURCE = /^[a-z][a-z0-9+.-]*:$/i;
const HOST_SOURCE = /^([a-z][a-z0-9+.-]*:\/\/)?(\*|(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:(\d{1,5}|\*))?(\/[^\s;,'"]*)?$/i;

/** Checks one source of a setting: a stray ";" or quote would let a setting add directives of its own. */
function checkedSource(source: string, setting: string): string {
  if (KEYWORD.test(source) || SCHEME_SOURCE.test(source) || HOST_SOURCE.test(source)) return source;
  throw new Error(`${setting}: "${source}" is not a content security policy source`);
}

/** The origin of TAVREL_API_BASE_URL and of its socket, or none when the page's own origin serves. */
function serviceOrigins(apiBaseUrl: string): { http: string; ws: string } | null {
  if (apiBaseUrl === '') return null;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    throw new Error(`TAVREL_API_BASE_URL: "${apiBaseUrl}" is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`TAVREL_API_BASE_URL: "${apiBaseUrl}" is not http(s)`);
  return { http: url.origin, ws: url.origin.replace(/^http/, 'ws') };
}

export type Policy = [directive: string, sources: string[]][];

export function contentPolicy(settings: PolicySettings): Policy {
  const service = serviceOrigins(settings.apiBaseUrl);
  const own = service ? ["'self'", service.http] : ["'self'"];
  const payment = paymentSourcesOf(settings.paymentOrigins).map((s) => checkedSource(s, 'TAVREL_PAYMENT_ORIGINS'));
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(settings.inlineScripts ?? []).map(scriptHashSource)]],
    // The component kit and the snackbars insert style elements whose text is computed at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Article bodies show https images of any host.
    ['img-src', [...own, 'data:', 'blob:', 'https:']],
    ['connect-src', service ? [...own, service.ws] : own],
    ['frame-src', [...new Set([...own, ...payment])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
}

function policyText(policy: Policy): string {
  return policy.map(([directive, sources]) => `${directive} ${sources.join(' ')}`).join('; ');
}

/** What a meta tag can carry (frame-ancestors only works as a header). */
export function metaPolicy(settings: PolicySettings): string {
  return policyText(contentPolicy(settings));
}

export function headerPolicy(settings: PolicySettings): string {
  return policyText([...contentPolicy(settings), ['frame-ancestors', ["'none'"]]]);
}

function securityHeaders(settings: PolicySettings): [string, string][] {
  return [
    ['Content-Security-Policy', headerPolicy(settings)],
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  ];
}

/** The `_headers` file: the headers for every path of the build. */
export function headersFile(settings: PolicySettings): string {
  return ['/*', ...securityHeaders(settings).map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/** Reads the headers a `_headers` file gives every path ("/*"). */
export function parseHeadersFile(text: string): [string, string][] {
  const out: [string, string][] = [];
  let forAll = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      forAll = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (forAll && colon > 0) out.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return out;
}

/** `inlineScripts` gives the texts of the inline scripts other plugins write, once the build has them. */
export function contentPolicyPlugin(settings: PolicySettings, inlineScripts: () => readonly string[] = () => []): Plugin {
  // Checked at once: a bad setting fails the build rather than shipping a broken policy.
  metaPolicy(settings);
  const withScripts = () => ({ ...settings, inlineScripts: [...(settings.inlineScripts ?? []), ...inlineScripts()] });
  return {
    name: 'tavrel-content-policy',
    // Vite's dev server runs inline scripts of its own; the policy is for what gets built.
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('/index.html')) return html;
        // Right after the charset: a policy applies only to what follows it.
        const tag = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(withScripts()).replace(/"/g, '&quot;')}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        return html.replace(charset, (m) => `${m}\n    ${tag}`);
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(withScripts()) });
    },
  };
}
