import { describe, expect, it } from 'vitest';
import { chartBoxMetrics } from './chart_box';

describe('chart box height', () => {
  it.each([
    // sub panes, volume hidden, panes, sub-pane height, box height, chart height
    [2, false, 3, 60, 480, 480],
    [0, true, 0, 0, 288, 288],
    [1, true, 1, 60, 360, 360],
    [0, false, 1, 60, 360, 360],
    [2, true, 2, 60, 420, 420],
    [3, false, 4, 45, 480, 480],
    [4, false, 5, 36, 480, 480],
    // Six panes of 36 px at least do not fit: a chart of 30 + 240 + 48 + 58 + 4 × 48 + 36 px scrolls in the box.
    [5, false, 6, 30, 480, 604],
  ])('%i sub panes, volume hidden %s: %i panes of %i px in a box of %i px, the chart %i px', (sub, hidden, panes, subPaneHeight, height, chartHeight) => {
    expect(chartBoxMetrics(sub, hidden, 480)).toEqual({ panes, subPaneHeight, height, chartHeight });
  });

  it('grows up to the maximum height before it scrolls', () => {
    expect(chartBoxMetrics(5, false, 700)).toMatchObject({ height: 604, chartHeight: 604 });
  });

  it('keeps the sub panes at least 20 px high', () => {
    expect(chartBoxMetrics(11, false, 2000)).toMatchObject({ panes: 12, subPaneHeight: 20 });
  });

  it('is bounded by the maximum height and by 220 below', () => {
    expect(chartBoxMetrics(2, false, 400).height).toBe(400);
    expect(chartBoxMetrics(0, true, 200).height).toBe(220);
  });
});
