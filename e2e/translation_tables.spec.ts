// The translation tables a start fetches: only the start language's, begun by a preload while the
// app's code loads, and no preload that the start leaves unused.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { tr } from './helpers/texts';

/** Watches the table requests and the browser's preload warnings of a page. */
function watch(page: Page): { tables: string[]; warnings: string[] } {
  const seen = { tables: [] as string[], warnings: [] as string[] };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/assets\/i18n\/.+\.json$/.test(path)) seen.tables.push(path);
  });
  page.on('console', (m) => {
    if (/preload/i.test(m.text())) seen.warnings.push(m.text());
  });
  return seen;
}

/** How the page fetched each table: "link" for a preload. */
function initiators(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.includes('/assets/i18n/') && r.name.endsWith('.json'))
        .map((r) => [new URL(r.name).pathname, r.initiatorType]),
    ),
  );
}

/** Chromium reports a preload left unused some 5 s after the load event; waits well past that. */
async function pastUnusedPreloadReport(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return nav !== undefined && nav.loadEventEnd > 0 && performance.now() > nav.loadEventEnd + 8_000;
    },
    null,
    { timeout: 20_000, polling: 250 },
  );
}

const tableOf = (code: string) => new RegExp(`^/assets/i18n/${code}-[\\w-]+\\.json$`);

test('a start in English fetches the English table alone, preloaded, and leaves no preload unused', async ({ page }) => {
  test.setTimeout(40_000);
  await page.addInitScript(() => localStorage.setItem('app_locale', 'en-us'));
  const seen = watch(page);
  await page.goto('/');
  await expect(page.getByPlaceholder(tr('l_email_ph', 'en-us'))).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await pastUnusedPreloadReport(page);

  expect(seen.warnings).toEqual([]);
  expect(seen.tables).toHaveLength(1);
  expect(seen.tables[0]).toMatch(tableOf('en-us'));
  expect(await initiators(page)).toEqual({ [seen.tables[0]]: 'link' });
});

test('the first start, in Chinese, gets its table from the preload, fetched once', async ({ page }) => {
  test.setTimeout(40_000);
  const seen = watch(page);
  await page.goto('/');
  await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await pastUnusedPreloadReport(page);

  expect(seen.warnings).toEqual([]);
  expect(seen.tables).toHaveLength(1);
  expect(seen.tables[0]).toMatch(tableOf('zh-cn'));
  expect(await initiators(page)).toEqual({ [seen.tables[0]]: 'link' });
});

test('a saved code the app has no table for preloads nothing and still starts', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app_locale', 'xx-yy'));
  const seen = watch(page);
  await page.goto('/');
  await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible({ timeout: 10_000 });
  expect(await page.locator('link[rel="preload"]').count()).toBe(0);
  expect(seen.warnings).toEqual([]);
});
