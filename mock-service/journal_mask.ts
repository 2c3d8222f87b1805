// What the journal keeps of a request: the client's dev-log rules for passwords, one-time codes,
// secrets and cookies. E-mail addresses stay (tests look requests up by them), and so do flags
// ("0"/"1", "true"/"false") under a code-like name such as "login_email_code".
import { isSecretName, MASK, maskSecrets } from '../src/core/network/log_lines';

const FLAG = /^(0|1|true|false)?$/;
const SECRET_HEADER = /^(cookie|set-cookie|authorization|proxy-authorization)$/i;

export function maskPairs(pairs: readonly [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => [name, isSecretName(name) && !FLAG.test(value) ? MASK : maskSecrets(value)]);
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, SECRET_HEADER.test(name) ? MASK : value]));
}

/** A decoded JSON reply: text under a secret name is hidden whole; numbers and flags stay. */
export function maskJson(value: unknown, name = ''): unknown {
  if (typeof value === 'string') return isSecretName(name) ? MASK : maskSecrets(value);
  if (Array.isArray(value)) return value.map((v) => maskJson(v, name));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskJson(v, k)]));
  return value;
}
