/*
 * Checks the box height and the pane split for given sub panes, volume setting and height limit.
 * For two sub panes plus volume, 180 / 3 gives 60 px each, and 3 * 60 + 240 + 36 + 24 makes 480.
 */
import { describe, expect, it } from 'vitest';
import { chartBoxMetrics } from './chart_box';

describe('chart box height', () => {
  it.each([
    // sub panes, volume hidden, panes, sub-pane height, box height
    [2, false, 3, 60, 480],
    [0, true, 0, 0, 288],
    [1, true, 1, 60, 360],
    [0, false, 1, 60, 360],
    [2, true, 2, 60, 420],
    [3, false, 4, 45, 480],
    [4, false, 5, 36, 480],
    // Six panes take 30 px each and fit the box as the others do.
    [5, false, 6, 30, 480],
  ])('%i sub panes, volume hidden %s: %i panes of %i px in a box of %i px', (sub, hidden, panes, subPaneHeight, height) => {
    expect(chartBoxMetrics(sub, hidden, 480)).toEqual({ panes, subPaneHeight, height });
  });

  it('does not grow past its own height for six panes when the page would allow more', () => {
    expect(chartBoxMetrics(5, false, 700)).toEqual({ panes: 6, subPaneHeight: 30, height: 480 });
  });

  // An even split would give 180 / 12 = 15 px, so the lower bound takes over.
  it('keeps the sub panes at least 20 px high', () => {
    expect(chartBoxMetrics(11, false, 2000)).toMatchObject({ panes: 12, subPaneHeight: 20 });
  });

  // The floor wins over the limit: 288 is cut to 200, then raised to 220.
  it('is bounded by the maximum height and by 220 below', () => {
    expect(chartBoxMetrics(2, false, 400).height).toBe(400);
    expect(chartBoxMetrics(0, true, 200).height).toBe(220);
  });
});
