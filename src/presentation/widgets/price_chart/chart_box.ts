import { clamp } from '../../../core/utils/clamp';

export const MAIN_PANE_HEIGHT = 240;

interface ChartBoxMetrics {
  /** Volume pane (when shown) plus indicator panes. */
  panes: number;
  subPaneHeight: number;
  /** Height of the box on the page, which the chart fills: it never scrolls inside it. */
  height: number;
}

/**
 * Height of the chart box and of each pane under the price pane, from the panes shown. The
 * chart lays its panes out within that height (six panes take 30 px each), down to its date axis.
 */
export function chartBoxMetrics(secondaryCount: number, hideVolume: boolean, maxChartHeight: number): ChartBoxMetrics {
  const panes = secondaryCount + (hideVolume ? 0 : 1);
  const subPaneHeight = panes === 0 ? 0 : clamp(180 / panes, 20, 60);
  const raw = panes * subPaneHeight + MAIN_PANE_HEIGHT + 36 + 12 * (panes > 0 ? 2 : 1);
  // never under 220, even where the maximum height is lower
  return { panes, subPaneHeight, height: Math.max(220, Math.min(raw, maxChartHeight)) };
}
