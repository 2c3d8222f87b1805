import type { Rect } from '../chart_layout';
import type { RenderTarget } from './render_target';

/** A vertical gradient over each area, from the first colour at its bottom to the last at its top. */
export function drawBackground(t: RenderTarget, areas: readonly Rect[], bgColors: readonly number[]): void {
  if (bgColors.length === 0) return;
  const bottom = bgColors[0];
  const top = bgColors[bgColors.length - 1];
  for (const a of areas) t.gradientRect(a.left, a.top, a.right, a.bottom, bottom, top);
}
