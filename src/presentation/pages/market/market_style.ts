// Colours shared by the market tab's sections (rising prices red, falling green).
export const marketColors = {
  rise: '#E11D48',
  fall: '#16A34A',
  flat: '#6C757D',
  blue: '#0D6EFD',
  violet: '#7C3AED',
  amber: '#F59E0B',
  shortRed: '#DC2626',
} as const;

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
