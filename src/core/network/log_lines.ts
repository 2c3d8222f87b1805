// The client's debug lines. The dump never shows what would let a reader act as the user:
// passwords, one-time codes, secrets, tokens, cookies and e-mail addresses are masked.

export const LOG_TAG = '[DIZ]';
export const MASK = '***';
const MAX_BODY = 2000;

const SECRET_NAME = /pass|pwd|secret|token|captcha|cookie|code|otp|auth/i;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g;
const OTPAUTH = /otpauth:\/\/\S*/gi;
// name=value inside text (a link's query, an echoed form) under a secret-looking name
const SECRET_PAIR = /([\w-]*(?:pass|pwd|secret|token|captcha|cookie|code|otp|auth)[\w-]*=)[^&\s"';]*/gi;

export function requestLine(method: string, path: string): string {
  return `${LOG_TAG} ➡ ${method.toUpperCase()} ${path}`;
}

export function failureLine(status: number | null | undefined, path: string): string {
  return `${LOG_TAG} ✖ ${status ?? 'null'} ${path}`;
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Hides authenticator links and secret-named pairs inside a text. */
export function maskSecrets(text: string): string {
  return text.replace(OTPAUTH, `otpauth://${MASK}`).replace(SECRET_PAIR, `$1${MASK}`);
}

function maskText(text: string): string {
  return maskSecrets(text).replace(EMAIL, `${MASK}@${MASK}`);
}

/**
 * Masks a decoded value: text under a secret-looking name is hidden whole, other text loses its
 * e-mail addresses. Numbers and flags stay visible (the envelope's "code", "need_email_code").
 */
export function maskValue(value: unknown, name = ''): unknown {
  if (typeof value === 'string') return SECRET_NAME.test(name) ? MASK : maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, name));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskValue(v, k)]));
  }
  return value;
}

function maskPairs(pairs: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of pairs) out[k] = SECRET_NAME.test(k) ? MASK : maskText(v);
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, /^(cookie|set-cookie|authorization)$/i.test(k) ? MASK : v]),
  );
}

export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return maskText(url);
  const query = maskPairs(new URLSearchParams(url.slice(q + 1)));
  const shown = Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&');
  return `${maskText(url.slice(0, q))}?${shown}`;
}

function capped(text: string): string {
  return text.length > MAX_BODY ? `${text.slice(0, MAX_BODY)}… (${text.length} chars)` : text;
}

/** A request body as the dump shows it: form fields and multipart parts by name, masked. */
export function bodyText(body: unknown): string | null {
  if (body === undefined || body === null) return null;
  if (typeof body === 'string') return capped(JSON.stringify(maskPairs(new URLSearchParams(body))));
  if (body instanceof FormData) {
    const parts: Record<string, string> = {};
    for (const [k, v] of body.entries()) {
      parts[k] = typeof v === 'string' ? (SECRET_NAME.test(k) ? MASK : maskText(v)) : `<file ${v.name}, ${v.size} bytes>`;
    }
    return capped(JSON.stringify(parts));
  }
  return capped(JSON.stringify(maskValue(body)));
}

/** A reply body as the dump shows it. */
export function replyBodyText(body: unknown): string {
  return capped(typeof body === 'string' ? maskText(body) : JSON.stringify(maskValue(body)));
}
