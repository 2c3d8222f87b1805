/*
 * Checks that the path in the address bar follows the page on top as pages open and close. The
 * tests sign in, open pages through their buttons, and leave them by the in-app back button or the
 * browser's history. The second test repeats this after a payment made inside an iframe.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

const path = (page: Page) => new URL(page.url()).pathname;

async function openEntry(page: Page, key: string, to: string) {
  await page.getByRole('button', { name: tr(key), exact: true }).click();
  // Polled, because the address may change only some time after the click.
  await expect.poll(() => path(page)).toBe(to);
}

async function back(page: Page) {
  await page.getByRole('button', { name: tr('common_back') }).click();
}

test.describe('address bar', () => {
  test('names the page on top after pages are opened and closed, by the back button and by the browser', async ({ page }) => {
    await signIn(page);
    await openEntry(page, 'nav_finance', '/finance');
    await back(page);
    await expect.poll(() => path(page)).toBe('/home');
    await openEntry(page, 'nav_friends', '/friends');
    // The browser's own back, where the step before used the page's button; both must end at
    // `/home`.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/home');
    await expect(page.getByRole('button', { name: tr('nav_friends'), exact: true })).toBeVisible();

    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    await page.getByRole('button', { name: tr('u_bind_wallet') }).click();
    await expect.poll(() => path(page)).toBe('/bind-wallet');
    await back(page);
    await expect.poll(() => path(page)).toBe('/home');
    // Going forward works only if the in-app back button stepped back in the history; pushing
    // `/home` as a new entry would have dropped the forward one.
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/bind-wallet');
    await expect(page.getByRole('button', { name: tr('common_back') })).toBeVisible();
    await back(page);
    await expect.poll(() => path(page)).toBe('/home');
  });

  test('names the page on top after a payment was made in the recharge page', async ({ page }) => {
    await signIn(page);
    await openEntry(page, 'nav_recharge', '/recharge');
    await page.getByLabel(tr('rc_label')).fill('10');
    await page.getByRole('button', { name: tr('rc_pay') }).click();
    // Navigation inside an iframe can add entries to the tab's shared history, which could throw
    // off the address after closing.
    const payment = page.frameLocator('iframe');
    await payment.getByRole('button').click();
    await expect(payment.getByText('USDT 已到账')).toBeVisible();
    await back(page);
    await expect(page.getByRole('button', { name: tr('nav_finance'), exact: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');

    // Opening and closing further pages shows that the address still keeps step after the payment,
    // not just once.
    await openEntry(page, 'nav_finance', '/finance');
    await back(page);
    await expect.poll(() => path(page)).toBe('/home');
    await openEntry(page, 'nav_friends', '/friends');
    await back(page);
    await expect.poll(() => path(page)).toBe('/home');
    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    await page.getByRole('button', { name: tr('u_bind_wallet') }).click();
    await expect.poll(() => path(page)).toBe('/bind-wallet');
  });
});
