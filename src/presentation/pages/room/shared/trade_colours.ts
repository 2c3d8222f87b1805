// Colours of trades on both room pages: a bet up or a long red, a bet down or a short green; on the
// chart (ARGB), a trade's mark green while it stands in its favour, red while it does not.
import { palette } from '../../../theme/palette';

export const UP_RED = palette.red;
export const DOWN_GREEN = palette.green;
export const MARK_GREEN = opaqueArgb(palette.green);
export const MARK_RED = opaqueArgb(palette.red);

/** `#RRGGBB` as the chart's opaque ARGB number. */
function opaqueArgb(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1), 16)) >>> 0;
}
