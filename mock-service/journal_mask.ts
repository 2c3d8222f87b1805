// What the journal keeps of a request: the client's dev-log rules for passwords, one-time codes,
// secrets and cookies. E-mail addresses stay (tests look requests up by them), and so do flags
// ("0"/"1", "true"/"false") under a code-like name such as "login_email_code". The push key lives
// in its URL's path and a payment order's token in "order", so those are hidden too.
import { isSecretName, MASK, maskSecrets } from '../src/core/network/log_lines';

const FLAG = /^(0|1|true|false)?$/;
const SECRET_HEADER = /^(cookie|set-cookie|authorization|proxy-authorization)$/i;
/** Fields that hold a push key URL ("barkurl"). */
const PUSH_URL_NAME = /^bark_?url$/i;
/** A payment order's token: the field itself, or the "order" of a link. */
const ORDER_NAME = /^order$/i;
const ORDER_PAIR = /([?&]order=)[^&#\s"']*/gi;

/** Longer texts are kept cut: masking is not linear in the length, and a record needs no more. */
const MAX_TEXT = 1000;

function maskText(value: string): string {
  const kept = value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}… (${value.length} chars)` : value;
  return maskSecrets(kept).replace(ORDER_PAIR, `$1${MASK}`);
}

/** "https://api.day.app/KEY/..." as "https://api.day.app/***": the origin stays, the key goes. */
function maskPushUrl(value: string): string {
  if (value === '') return value;
  try {
    return `${new URL(value.trim()).origin}/${MASK}`;
  } catch {
    return MASK;
  }
}

function maskNamed(name: string, value: string): string {
  if (PUSH_URL_NAME.test(name)) return maskPushUrl(value);
  if (ORDER_NAME.test(name) && value !== '') return MASK;
  return isSecretName(name) && !FLAG.test(value) ? MASK : maskText(value);
}

export function maskPairs(pairs: readonly [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => [name, maskNamed(name, value)]);
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  // a page's address (Referer) may carry a payment link's token
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, SECRET_HEADER.test(name) ? MASK : /^referer$/i.test(name) ? maskText(value) : value]),
  );
}

/** A decoded JSON reply: text under a secret name is hidden whole; numbers and flags stay. */
export function maskJson(value: unknown, name = ''): unknown {
  if (typeof value === 'string') {
    if (PUSH_URL_NAME.test(name)) return maskPushUrl(value);
    return isSecretName(name) ? MASK : maskText(value);
  }
  if (Array.isArray(value)) return value.map((v) => maskJson(v, name));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskJson(v, k)]));
  return value;
}
