import { paneStackHeight } from '../../../lumenplot/index';
import { priceChartStyle } from './chart_theme';

export const MAIN_PANE_HEIGHT = 240;

interface ChartBoxMetrics {
  /** Volume pane (when shown) plus indicator panes. */
  panes: number;
  subPaneHeight: number;
  /** Height of the box on the page. */
  height: number;
  /** Height of the chart in it: taller than the box when the box scrolls. */
  chartHeight: number;
}

const style = priceChartStyle();

/**
 * Height of the chart box and of each pane under the price pane, from the panes shown. With many
 * panes the chart needs more room than that height, so that no pane is flattened: it then grows
 * up to the maximum height and scrolls inside the box beyond it, with the price pane at its full
 * height.
 */
export function chartBoxMetrics(secondaryCount: number, hideVolume: boolean, maxChartHeight: number): ChartBoxMetrics {
  const panes = secondaryCount + (hideVolume ? 0 : 1);
  const subPaneHeight = panes === 0 ? 0 : clamp(180 / panes, 20, 60);
  const raw = panes * subPaneHeight + MAIN_PANE_HEIGHT + 36 + 12 * (panes > 0 ? 2 : 1);
  const height = clamp(raw, 220, maxChartHeight);
  const stack = { style, mainPaneHeight: MAIN_PANE_HEIGHT, subPaneHeight, hideVolume, indicatorCount: secondaryCount };
  // The layout may take up to half of the price pane to fit the box.
  if (paneStackHeight(stack, MAIN_PANE_HEIGHT / 2) <= height) return { panes, subPaneHeight, height, chartHeight: height };
  const chartHeight = paneStackHeight(stack, MAIN_PANE_HEIGHT);
  return { panes, subPaneHeight, height: clamp(chartHeight, 220, maxChartHeight), chartHeight };
}

// The lower bound wins when the bounds cross (a maximum height under 220).
function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}
