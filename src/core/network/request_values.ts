// Request values go out as text: integers in decimal, reals as the shortest decimal that reads
// back to the same value, with ".0" when whole (10 -> "10.0").

type FieldValue = string | number | boolean | RealValue | null | undefined;
export type Fields = Record<string, FieldValue>;

/** Marks a number to be sent as a real. */
class RealValue {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
  toString(): string {
    return realText(this.value);
  }
}

export function real(value: number): RealValue {
  return new RealValue(value);
}

/** The text of a real in the platform's double form ("10.0", "0.1", "1e+21", "NaN"). */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (Number.isInteger(value) && !/[e]/.test(text)) return text + '.0';
  return text;
}

export function fieldText(value: FieldValue): string {
  if (value instanceof RealValue) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return String(value);
}

/** Drops null/undefined fields, keeps the order, turns values into text. */
export function fieldsToText(fields: Fields | null | undefined): Array<[string, string]> | null {
  if (!fields) return null;
  const out: Array<[string, string]> = [];
  for (const [k, v] of Object.entries(fields)) {
    if (v === null || v === undefined) continue;
    out.push([k, fieldText(v)]);
  }
  return out;
}
