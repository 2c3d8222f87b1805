// How the authenticator replies are read: their values sit under "data" or, from older services, at the top level.
import { isJsonMap, type ApiResponse } from '../../../../core/network/api_response';

/** A key of the reply's "data", else of the reply itself. */
function replyValue(reply: ApiResponse, key: string): unknown {
  const data = reply.data;
  if (isJsonMap(data) && data[key] !== undefined && data[key] !== null) return data[key];
  return reply.raw[key];
}

/** A text of the reply; "" when missing, an error when it is not text. */
export function replyText(reply: ApiResponse, key: string): string {
  const value = replyValue(reply, key);
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

/** The new recovery codes as texts, or null when the reply carries no list. */
export function recoveryCodesOf(reply: ApiResponse): string[] | null {
  const value = replyValue(reply, 'recovery_codes');
  return Array.isArray(value) ? value.map((code) => String(code)) : null;
}
