// Loose numbers: a JSON number, or text in the platform's number grammar written out here
// (Number()/parseFloat would also take "0x10", "", " " or "1_0", which it rejects).

const INT_TEXT = /^[+-]?\d+$/;
const FLOAT_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_TEXT = /^[+-]?(?:NaN|Infinity)$/;
// Unicode white space, U+0085 included (\s leaves it out), and the byte-order mark.
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Reads text as a number; null when the text is not a number. */
export function parseNumberText(text: string): number | null {
  const t = text.replace(EDGE_SPACE, '');
  if (INT_TEXT.test(t) || FLOAT_TEXT.test(t)) return Number(t);
  if (SPECIAL_TEXT.test(t)) return t.endsWith('NaN') ? NaN : t.startsWith('-') ? -Infinity : Infinity;
  return null;
}

/** The value when it is a number, numeric text read as a number, else the fallback. */
export function toNum(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseNumberText(value) ?? fallback;
  // Other values (true, a list, a map) have no numeric text form.
  return fallback;
}

export function toDouble(value: unknown): number {
  return toNum(value, 0);
}

/** `toNum` with the fraction cut toward zero; a value that reads as NaN or infinite fails. */
export function toInt(value: unknown, fallback = 0): number {
  const n = toNum(value, fallback);
  if (!Number.isFinite(n)) throw new TypeError(`Unsupported operation: ${n}.toInt()`);
  return Math.trunc(n) + 0;
}
