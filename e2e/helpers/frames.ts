import type { Page } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames: what an input just set going has been handled and drawn. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((drawn) => requestAnimationFrame(drawn));
  }, count);
}
