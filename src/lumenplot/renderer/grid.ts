import type { RenderTarget } from './render_target';

/** Grid lines are 0.5 px wide, snapped to the bitmap grid. */
const gridLineWidth = 0.5;

/** Vertical grid lines at both edges and every column boundary of the width. */
export function drawGridColumns(
  t: RenderTarget,
  width: number,
  columns: number,
  top: number,
  bottom: number,
  color: number,
): void {
  const spacing = width / columns;
  for (let i = 0; i <= columns; i++) t.vLine(spacing * i, top, bottom, color, gridLineWidth);
}

export function drawGridRow(t: RenderTarget, width: number, y: number, color: number): void {
  t.hLine(0, width, y, color, gridLineWidth);
}
