// Who may change state through the service: the app on the service's own origin (the one the
// browser addressed, as Host names it) or on an origin the settings allow. SameSite=Lax keeps the
// session cookie off cross-site posts only; a page on another port of the same host is same-site,
// so a browser's Origin and Sec-Fetch-Site decide. A caller that sends neither (a native client,
// a script) is no browser page and goes on.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { MockRouter } from './framework';

/** The message of the refusal, worded as the service's other refusals. */
export const FOREIGN_ORIGIN_MSG = '请求来源不被允许';

/** "http://host:port" in URL's normal form, or null for anything else ("null", garbage). */
export function originOf(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** Why a state-changing request is refused, or null when it may run. */
function foreignRequest(headers: IncomingHttpHeaders, allowed: ReadonlySet<string>): string | null {
  const site = headers['sec-fetch-site'];
  if (site === 'cross-site' || site === 'same-site') return 'cross-site request';
  const origin = headers.origin;
  if (origin === undefined) return null;
  const own = headers.host ? originOf(`http://${headers.host}`) : null;
  const from = originOf(origin);
  if (from !== null && (from === own || allowed.has(from))) return null;
  return 'foreign Origin';
}

/**
 * Whether the rule refuses a request, decided per kind in this one place: a REST call is held to
 * it when it may change state (not a GET or HEAD, not an `anyOrigin` route), an upgrade always.
 */
export function originRefused(router: MockRouter, kind: 'rest' | 'upgrade', req: IncomingMessage, path: string): boolean {
  if (kind === 'rest') {
    const method = req.method ?? 'GET';
    if (method === 'GET' || method === 'HEAD') return false;
    const route = router.match(method, path);
    if (typeof route === 'object' && route.anyOrigin) return false;
  }
  return foreignRequest(req.headers, router.allowedOrigins) !== null;
}
