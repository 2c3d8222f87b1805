// The frame of a room page: its content area (spinner, load error or content) and its chart card.
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { PriceChart, type PriceChartProps } from '../../../widgets/price_chart/price_chart';
import { Spinner } from '../../../widgets/ui';

/** A tap outside the form controls drops the keyboard. */
function blurFocus(e: ReactPointerEvent) {
  if ((e.target as HTMLElement).closest('input, textarea, select, button, [role="slider"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The room chart in its card; a tap on it drops the keyboard. */
export function RoomChartCard({ testId, marks, ...chart }: Omit<PriceChartProps, 'maxChartHeight' | 'headerHorizontalPadding' | 'showIndicatorFilter'> & { testId?: string; marks?: number }) {
  return (
    <section
      data-testid={testId}
      data-marks={marks}
      className="overflow-hidden rounded-xl border border-border bg-card"
      onPointerDownCapture={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <PriceChart {...chart} maxChartHeight={480} headerHorizontalPadding={12} showIndicatorFilter />
    </section>
  );
}

/** Spinner while the first load runs, the load's error, or the page's content. */
export function RoomPageContent({ loading, error, children }: { loading: boolean; error: string | null; children: ReactNode }) {
  return (
    <div className="flex min-h-0 flex-1 flex-col" onPointerDown={blurFocus}>
      {loading ? (
        <div className="flex flex-1 items-center justify-center">
          <Spinner size={28} className="text-primary" />
        </div>
      ) : error !== null ? (
        <div className="flex flex-1 items-center justify-center p-6 text-center text-sm text-muted-foreground">{error}</div>
      ) : (
        children
      )}
    </div>
  );
}
