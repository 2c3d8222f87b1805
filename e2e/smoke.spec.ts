/*
 * Checks that the app's root fills in at "/" and at a deep link, whose address must itself be
 * answered with HTML.
 */
import { expect, test } from './fixtures';

test('the app opens without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
});

test('a deep link opens the app', async ({ page }) => {
  const reply = await page.goto('/room-detail?room_id=1&mode=real');
  expect(reply?.headers()['content-type']).toContain('text/html');
  await expect(page.locator('#root')).not.toBeEmpty();
});
