// Loose numbers: a JSON number, or text in the platform's number grammar.
// Number()/parseFloat accept forms such as "0x10", "" or "1_0"; the grammar is written out here.

const INT_TEXT = /^[+-]?\d+$/;
const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_TEXT = /^[+-]?(?:NaN|Infinity)$/;

/** Reads text as a number; null when the text is not a number. */
export function parseNumberText(text: string): number | null {
  const t = text.trim();
  if (INT_TEXT.test(t) || FLOAT_TEXT.test(t)) return Number(t);
  if (SPECIAL_TEXT.test(t)) return t.includes('NaN') ? NaN : t.startsWith('-') ? -Infinity : Infinity;
  return null;
}

export function toNum(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseNumberText(value) ?? fallback;
  return fallback;
}

export function toDouble(value: unknown): number {
  return toNum(value, 0);
}

export function toInt(value: unknown, fallback = 0): number {
  const n = toNum(value, fallback);
  if (!Number.isFinite(n)) throw new TypeError(`Unsupported operation: ${n}.toInt()`);
  return Math.trunc(n);
}
