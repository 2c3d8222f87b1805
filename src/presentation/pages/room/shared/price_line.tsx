import type { ReactNode } from 'react';
import { palette } from '../../../theme/palette';

/** A row's line of prices: each part stays whole, and the second moves under the first when both do not fit. */
export function PriceLine({ children }: { children: ReactNode }) {
  return (
    <div className="mt-0.5 flex flex-wrap gap-x-2 text-xs" style={{ color: palette.muted }}>
      {children}
    </div>
  );
}
