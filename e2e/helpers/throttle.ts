// Slows the page's CPU the way a loaded CI machine does, so that races between messages and
// navigation show up instead of hiding behind a fast machine.
import type { Page } from '@playwright/test';

/** Throttles the page's CPU by `rate` (6 by default) until the page closes. */
export async function throttleCpu(page: Page, rate = 6): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
