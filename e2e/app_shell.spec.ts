/*
 * Checks the app's outer frame in two states. Signed out, a direct visit to any listed path must
 * pass the splash and end at the login page without a request to the service's API. Signed in, the
 * home tabs must keep separate scroll positions, and signing out must leave no way back to the
 * shell.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn, signOut } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Besides ordinary pages with their queries, the list holds the root and a path for no known page;
 * they must behave the same.
 */
const protectedPaths = [
  '/kline?symbol=ETH',
  '/kol-rank',
  '/room-detail?room_id=1&mode=real',
  '/swap-trade?room_id=1',
  '/room-orders?room_id=1',
  '/create-room?type=swap&mode=mn',
  '/my-rooms',
  '/rules',
  '/profit-report',
  '/finance?tab=withdraw',
  '/transfer',
  '/recharge',
  '/withdraw',
  '/change-password',
  '/bind-wallet',
  '/bind-bark',
  '/static?type=privacy',
  '/login-security',
  '/login-history',
  '/bind-2fa',
  '/orders',
  '/order-detail',
  '/user-home?uid=10001',
  '/chat',
  '/chat-detail?peer_id=1&peer_name=%E5%AE%A2%E6%9C%8D',
  '/articles',
  '/article-detail?id=1',
  '/friends',
  '/team',
  '/home',
  '/no-such-page',
  '/',
];

test.describe('signed out', () => {
  for (const path of protectedPaths) {
    test(`opening ${path} shows the splash, then the login page, without a service call`, async ({ page, mock }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.getByText('QV')).toBeVisible();
      await page.waitForURL('**/login', { timeout: 10_000 });
      await expect(page.getByRole('button', { name: tr('auth_login_btn'), exact: true })).toBeVisible();
      // The journal also records other requests, so only the two API prefixes count. Comparing
      // paths with an empty list makes a failure name the calls made.
      const calls = (await mock.journal()).filter((e) => e.path.startsWith('/api/') || e.path.startsWith('/index/'));
      expect(calls.map((e) => e.path)).toEqual([]);
    });
  }
});

const tabContainer = (page: Page, index: number) => page.getByTestId(`home-tab-${index}`);
const scrollTop = (page: Page, index: number) => tabContainer(page, index).evaluate((el) => el.scrollTop);

/**
 * The wheel acts on whatever lies under the pointer, so the mouse first goes to the middle of the
 * tab. Returns the position actually reached, which may differ from `by`.
 */
async function scrollTab(page: Page, index: number, by: number): Promise<number> {
  const box = (await tabContainer(page, index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
  // Sending the wheel event does not wait for the scrolling to happen.
  await expect.poll(() => scrollTop(page, index)).toBeGreaterThan(0);
  return scrollTop(page, index);
}

test.describe('signed in', () => {
  test('each home tab keeps its own scroll position across tab switches', async ({ page }) => {
    await signIn(page);
    const nav = (key: string) => page.getByRole('button', { name: tr(key), exact: true });

    const marketTop = await scrollTab(page, 0, 600);

    await nav('common_nav_rooms').click();
    await expect(nav('common_nav_rooms')).toHaveAttribute('aria-current', 'page');
    // A tab not yet scrolled must start at the top, even though the market tab was moved.
    expect(await scrollTop(page, 1)).toBe(0);
    const roomsTop = await scrollTab(page, 1, 250);
    // Equal offsets would let a single shared position pass the checks below.
    expect(roomsTop).not.toBe(marketTop);

    await nav('common_nav_home').click();
    await expect(tabContainer(page, 0)).toBeVisible();
    expect(await scrollTop(page, 0)).toBe(marketTop);

    await nav('common_nav_rooms').click();
    await expect(tabContainer(page, 1)).toBeVisible();
    expect(await scrollTop(page, 1)).toBe(roomsTop);
  });

  test('the profile tab signs out to the login page, and back does not return to the shell', async ({ page }) => {
    await signIn(page);
    await signOut(page);
    await page.goBack();
    // Checks both the address and the navigation button, since the shell could show under another
    // address.
    await expect(page).not.toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: tr('common_nav_home'), exact: true })).toHaveCount(0);
  });
});
