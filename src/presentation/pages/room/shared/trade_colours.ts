// Colours of trades on both room pages: a bet up or a long red, a bet down or a short green; on the
// chart (ARGB), a trade's mark green while it stands in its favour, red while it does not.
export const UP_RED = '#E11D48';
export const DOWN_GREEN = '#16A34A';
export const MARK_GREEN = 0xff16a34a;
export const MARK_RED = 0xffe11d48;
