// Reloads and opened links keep their page; the address follows what the page shows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn, submitLogin } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

/**
 * Compared as an exact string with what `address` returns, so the order of the query parameters
 * matters.
 */
const ROOM = '/room-detail?room_id=4&mode=real';
/**
 * Path and query without the origin, read once at the moment of the call; checks that may run
 * before a navigation has settled wrap it in `expect.poll`.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const roomInfo = (page: Page) => page.getByTestId('room-info');
const homeNav = (page: Page) => page.getByRole('button', { name: tr('common_nav_home'), exact: true });

/** The room's page is up, over the home shell: the browser's back leads to the shell. */
async function expectRoomOverShell(page: Page) {
  // The room's text comes first because this check retries, for up to 10 s of start-up; the
  // address after it is read once, when the page is already up.
  await expect(roomInfo(page)).toContainText('ETH 波段', { timeout: 10_000 });
  expect(address(page)).toBe(ROOM);
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/home');
  await expect(homeNav(page)).toBeVisible();
}

test.describe('a room page', () => {
  test('reloaded while signed in, comes back after the splash', async ({ page }) => {
    await throttleCpu(page);
    await signIn(page);
    await page.goto(ROOM);
    await expect(page.getByText('QV')).toBeVisible();
    await expect(roomInfo(page)).toBeVisible({ timeout: 10_000 });
    await page.reload();
    // The pattern ends at "/splash", so the address holds no trace of the room at this moment; the
    // app has to bring the target back from elsewhere.
    await expect(page).toHaveURL(/\/splash$/);
    await expectRoomOverShell(page);
  });

  test('opened from a link in a new tab while signed in, opens', async ({ page, context }) => {
    await signIn(page);
    // A page of the same context shares cookies and local storage with the first tab but starts
    // with its own session storage and history.
    const tab = await context.newPage();
    await tab.goto(ROOM);
    await expectRoomOverShell(tab);
  });

  test('opened from a link while signed out, opens after the sign-in', async ({ page, mock }) => {
    await throttleCpu(page);
    await page.goto(ROOM);
    await page.waitForURL('**/login', { timeout: 10_000 });
    // nothing of the room is asked for before the sign-in
    expect((await mock.journal()).filter((e) => e.path.startsWith('/api/') || e.path.startsWith('/index/'))).toEqual([]);
    // `submitLogin` fills in the form already shown; `signIn` would load "/login" afresh and wait
    // for "/home", while here the room has to follow.
    await submitLogin(page, DEMO.email, DEMO.password);
    await expectRoomOverShell(page);
  });

  test('reloaded on the login page while signed out, still opens after the sign-in', async ({ page }) => {
    await page.goto(ROOM);
    await page.waitForURL('**/login', { timeout: 10_000 });
    await page.reload();
    await page.waitForURL('**/login', { timeout: 10_000 });
    await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible();
    await submitLogin(page, DEMO.email, DEMO.password);
    await expectRoomOverShell(page);
  });
});

test('a link to the registration page opens it after the splash while signed out', async ({ page }) => {
  await page.goto('/register');
  await page.waitForURL('**/register', { timeout: 10_000 });
  await expect(page.getByPlaceholder(tr('reg_ph_email'))).toBeVisible();
});

test('a link whose room id is no number lands on the home shell after the sign-in', async ({ page }) => {
  // The bad id does not stop the usual route: signed out, the link still leads to the login page
  // first.
  await page.goto('/room-detail?room_id=abc&mode=real');
  await page.waitForURL('**/login', { timeout: 10_000 });
  await submitLogin(page, DEMO.email, DEMO.password);
  await page.waitForURL('**/home');
  await expect(homeNav(page)).toBeVisible();
});

test('the room-creation address follows the chosen kind, and one back leaves the page', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  await page.getByRole('button', { name: tr('mr_btn_new') }).click();
  await expect.poll(() => address(page)).toBe('/create-room?type=event&mode=real');
  await page.getByRole('tab', { name: tr('mr_tab_swap') }).click();
  await expect(page.getByRole('heading', { name: tr('cs_page_title') })).toBeVisible();
  await expect.poll(() => address(page)).toBe('/create-room?type=swap&mode=real');
  // A fresh load has only the swap address to go by, so the swap heading shows that the kind is
  // read back from it.
  await page.reload();
  await expect(page.getByRole('heading', { name: tr('cs_page_title') })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: tr('mr_tab_event') }).click();
  await expect.poll(() => address(page)).toBe('/create-room?type=event&mode=real');
  // Event, swap, reload, event: a history entry per switch would make this step land on
  // "type=swap", so a switch has to replace the current entry.
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/home');
});

test('an order detail names its order: a reload shows it again, a link without it shows the order list', async ({ page, context }) => {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_orders'), exact: true }).click();
  const row = page.getByTestId('home-tab-2').getByTestId('order-row').first();
  await expect(row).toBeVisible();
  await row.click();
  await expect.poll(() => address(page)).toMatch(/^\/order-detail\?id=\d+&type=event&mode=real$/);
  // Kept from before the reload, so that the same order is compared and not just any order's
  // heading.
  const head = (await page.getByTestId('order-head').textContent())!;
  const detail = address(page);

  await page.reload();
  await expect(page.getByTestId('order-head')).toHaveText(head, { timeout: 10_000 });
  expect(address(page)).toBe(detail);
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/home');

  // A reload keeps the tab's history state and session storage; a new tab given the same address
  // has neither, and the address alone brings up the list.
  const tab = await context.newPage();
  await tab.goto(detail);
  await tab.waitForURL('**/orders', { timeout: 10_000 });
  // Scoped to the "/orders" page because the home shell's order tab uses the same row test id.
  await expect(tab.locator('[data-page="/orders"]').getByTestId('order-row').first()).toBeVisible();
  await expect(tab.getByTestId('order-head')).toHaveCount(0);
});
