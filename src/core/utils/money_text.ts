// Number texts for money and prices: fixed decimals, never a negative zero.
import { Symbols } from '../constants/symbols';
import { realText } from '../network/request_values';
import { looseNumber } from './loose_read';

/** `value` with `decimals` decimals; a value that rounds to zero has no minus sign; not finite reads as 0. */
export function fixedText(value: number, decimals: number): string {
  const text = (Number.isFinite(value) ? value : 0).toFixed(decimals);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** `fixedText` of a value read loosely: what does not read as a number shows as 0 ("abc" → "0.00"). */
export function looseFixedText(value: unknown, decimals = 2): string {
  return fixedText(looseNumber(value), decimals);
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

/**
 * The shortest decimal text that reads back as the number, ".0" on a whole value (2 → "2.0"), never in
 * exponent form (1e-7 → "0.0000001", 1e21 → "1000000000000000000000.0").
 */
export function plainDecimal(value: number): string {
  // + 0 turns -0 into 0
  return expandExponent(realText(value + 0));
}

/** A whole amount in digits, cut toward zero (12.9 → "12", 1e21 → "1000000000000000000000"). */
export function wholeText(value: number): string {
  return plainDecimal(Math.trunc(value)).slice(0, -2);
}

/** Writes "1.5e-7" or "2e+21" out in digits; any other text is returned as it is. */
function expandExponent(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}.0`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Amounts from this on are refused before sending: no balance holds them, and beyond 13 whole digits
 * a double no longer keeps the cents of what was typed.
 */
const AMOUNT_LIMIT = 1e13;

/** Whether an amount is one a balance can hold (below `AMOUNT_LIMIT`); NaN and infinities are not. */
export function amountFits(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) < AMOUNT_LIMIT;
}

/** Price decimals of a symbol on the room and order pages, kept within 2..6. */
export function pricePrecision(symbol: string): number {
  return Math.min(Math.max(Symbols.precisionOf(symbol), 2), 6);
}
