// Number texts for money and prices: fixed decimals, never a negative zero.
import { Symbols } from '../constants/symbols';
import { realText } from '../network/request_values';

/** `value` with `decimals` decimals; a value that rounds to zero has no minus sign; not finite reads as 0. */
export function fixedText(value: number, decimals: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** `fixedText` with "+" before a value that stays above zero after rounding. */
export function signedText(value: number, decimals: number): string {
  const text = fixedText(value, decimals);
  return value > 0 && /[1-9]/.test(text) ? `+${text}` : text;
}

/** The number a `fixedText` shows (a value that rounds to zero shows 0). */
export function shownValue(value: number, decimals: number): number {
  return Number(fixedText(value, decimals));
}

/** `fixedText` with "+" before a shown value of 0 or more ("+0.00", "-1.25"), never "-0" or "+-". */
export function plusText(value: number, decimals: number): string {
  const text = fixedText(value, decimals);
  return Number(text) >= 0 ? `+${text}` : text;
}

/** The shortest decimal text that reads back as the number, ".0" on a whole value (2 → "2.0"). */
export function plainDecimal(value: number): string {
  // + 0 turns -0 into 0
  return realText(value + 0);
}

/** Price decimals of a symbol on the room and order pages, kept within 2..6. */
export function pricePrecision(symbol: string): number {
  return Math.min(Math.max(Symbols.precisionOf(symbol), 2), 6);
}
