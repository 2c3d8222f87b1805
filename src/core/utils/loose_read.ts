// Loose reading of the service's row maps and action replies, where a field may come as a number,
// as numeric text, or not at all, and a page shows a neutral value rather than failing. (Models
// that must fail on a wrong type read with `json_read` instead.)
import type { JsonMap } from '../network/api_response';
import { parseNumberText } from './num_parse';

const WHOLE_TEXT = /^[+-]?\d+$/;

/** A finite number, or numeric text read as one; `fallback` for anything else (NaN and infinities included). */
export function looseNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseNumberText(value) : null;
  return n !== null && Number.isFinite(n) ? n + 0 : fallback;
}

/** A finite number's integer part, or text that reads as a whole number; `fallback` otherwise ("12.5" included). */
export function looseInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  if (typeof value === 'string' && WHOLE_TEXT.test(value.trim())) return Number(value.trim()) + 0;
  return fallback;
}

/** A value's text form: text as it is, a map or list as JSON, anything else as `String` gives it; `fallback` when missing. */
export function looseText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** `looseText`, with null where the value is missing. */
export function looseTextOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : looseText(value);
}

/** A JSON number as it is (no text read); `fallback` when missing, not a number or not finite. */
export function strictNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** `strictNumber` cut toward zero. */
export function strictInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
}

/** The same readers on a field of a row map. */
export const textAt = (map: JsonMap, key: string, fallback = ''): string => looseText(map[key], fallback);
export const numberAt = (map: JsonMap, key: string, fallback = 0): number => looseNumber(map[key], fallback);
export const intAt = (map: JsonMap, key: string, fallback = 0): number => looseInt(map[key], fallback);
