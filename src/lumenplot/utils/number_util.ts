// Reals are written as a double prints in the chart's original runtime: the shortest text that
// reads back to the same value, with ".0" on whole numbers in plain notation (100 -> "100.0").
// Plain notation covers 1e-6 <= |x| < 1e21, exponent form the rest ("1e-7", "1.5e+21"), which is
// exactly where JavaScript's own shortest text switches, so only the ".0" and "-0.0" need adding.
export function doubleText(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return text.includes('.') || text.includes('e') ? text : text + '.0';
}

/** Fixed-notation text; a value that rounds to zero has no "-" ("-0.00" reads "0.00"). */
export function fixedText(value: number, digits: number): string {
  const text = value.toFixed(Math.min(100, Math.max(0, digits)));
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** `fixedText` with a "+" before a value that is above zero as shown. */
export function plusFixedText(value: number, digits: number): string {
  const text = fixedText(value, digits);
  return value > 0 && /[1-9]/.test(text) ? `+${text}` : text;
}

export const NumberUtil = {
  /** Compact text with K, M and B; thresholds compare the unscaled value. */
  format(n: number): string {
    if (n >= 1_000_000_000) return (n / 1_000_000_000).toFixed(2) + 'B';
    if (n >= 1_000_000) return (n / 1_000_000).toFixed(2) + 'M';
    if (n >= 1_000) return (n / 1_000).toFixed(2) + 'K';
    return n.toFixed(4);
  },

  /** Characters after the first "." of the value's double text (exponent included). */
  getDecimalLength(x: number): number {
    const text = doubleText(x);
    const dot = text.indexOf('.');
    return dot < 0 ? 0 : text.length - dot - 1;
  },

  getMaxDecimalLength(a: number, b: number, c: number, d: number): number {
    return Math.max(
      NumberUtil.getDecimalLength(a),
      NumberUtil.getDecimalLength(b),
      NumberUtil.getDecimalLength(c),
      NumberUtil.getDecimalLength(d),
    );
  },
};
