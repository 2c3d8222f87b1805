// Number texts for money and prices: fixed decimals, never a negative zero.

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
