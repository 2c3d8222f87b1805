/** `value` held within `lo`..`hi`; where the bounds cross, `hi` wins. */
export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
