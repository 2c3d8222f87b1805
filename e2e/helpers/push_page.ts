// Opening a page the way the app pushes one, for pages no link in the home shell leads to.
import type { Page } from '@playwright/test';

/** Opens `location` over the home shell, as the page stack pushes a page (one page, the shell, beneath). */
export async function pushPage(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    // a history entry marked as the page stack marks its pushed pages
    const state = { usr: { pageId: 'e2e-pushed', depth: 1 }, key: 'e2e-pushed', idx: (history.state?.idx ?? 0) + 1 };
    history.pushState(state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, location);
  await page.waitForURL(`**${location}`);
}
