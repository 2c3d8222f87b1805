export const NumExt = {
  /** False for null, 0 and anything that shows as 0.0000 with four decimals; NaN counts as non-zero. */
  notNullOrZero(value: number | null | undefined): boolean {
    if (value === null || value === undefined || value === 0) return false;
    return Math.abs(value).toFixed(4) !== '0.0000';
  },
};
