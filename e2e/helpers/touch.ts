// Finger gestures through the browser's own touch input, as a phone sends them.
import type { Locator, Page } from '@playwright/test';
import { nextFrames } from './frames';

export interface Point {
  x: number;
  y: number;
}

/** Drags one finger from `from` to `to` in `steps` moves a drawn frame apart, then lifts it. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A sideways swipe across most of the box's width, at the box's visible middle height; `left` moves the finger to the left. */
export async function swipeAcross(page: Page, box: Locator, way: 'left' | 'right'): Promise<void> {
  const b = (await box.boundingBox())!;
  const viewport = page.viewportSize()!;
  const y = (Math.max(b.y, 0) + Math.min(b.y + b.height, viewport.height)) / 2;
  const [fromX, toX] = way === 'left' ? [b.x + b.width * 0.85, b.x + b.width * 0.15] : [b.x + b.width * 0.15, b.x + b.width * 0.85];
  await swipe(page, { x: fromX, y }, { x: toX, y });
}
