import type { RenderTarget } from './render_target';

export interface Span {
  text: string;
  color: number;
}

/** One legend line: the spans side by side from (x, top), each in its own colour. */
export function drawLegend(t: RenderTarget, spans: readonly Span[], x: number, top: number): void {
  let left = x;
  for (const s of spans) {
    t.text(s.text, left, top, s.color);
    left += t.measure(s.text);
  }
}
