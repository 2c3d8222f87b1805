// Colours shared by the market tab's sections (rising prices red, falling green).
import { palette } from '../../theme/palette';

export const marketColors = {
  rise: palette.red,
  fall: palette.green,
  flat: palette.muted,
  blue: palette.accent,
  violet: palette.violet,
  amber: palette.amber,
  shortRed: palette.danger,
} as const;
