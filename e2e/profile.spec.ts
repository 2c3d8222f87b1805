/*
 * Drives the profile tab of the home shell in a real browser against a mock service. Most tests go
 * through openProfile, which signs in and hands back the tab's locator, so later lookups stay
 * inside that tab; dialogs and messages are looked up on the whole page. Changes made through the
 * page are checked on screen first and then, where they matter to the service, in the mock's
 * stored user or its request journal. Those mock reads do not retry by themselves, so they come
 * after a visible result or sit inside a poll.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn, signOut } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Waits for the profile name before returning, so tests start on a rendered tab. The returned
 * locator is evaluated again at each use and therefore still works after the page has navigated
 * away and back.
 */
async function openProfile(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
  const tab = page.getByTestId('home-tab-3');
  await expect(tab.getByTestId('profile-name')).toBeVisible();
  return tab;
}

test.describe('profile tab', () => {
  test('shows the account with its five balances and their total', async ({ page, mock }) => {
    // Set before signing in, so the profile already loads with the odd amount, which shows up
    // below as the promo balance.
    await mock.setBalance(DEMO.email, 'tgbalance', '12.34');
    const tab = await openProfile(page);
    const user = await mock.user(DEMO.email);

    await expect(tab.getByTestId('profile-name')).toHaveText('Demo');
    await expect(tab.getByText(`Email: ${DEMO.email}`)).toBeVisible();
    await expect(tab.getByText(`ID: ${user.id}`)).toBeVisible();
    await expect(tab.getByText(`${tr('u_invite_code')}: DEMO01`)).toBeVisible();
    await expect(tab.getByTestId('balance-main')).toHaveText('10000.00');
    await expect(tab.getByTestId('balance-event')).toHaveText('500.00');
    await expect(tab.getByTestId('balance-swap')).toHaveText('500.00');
    await expect(tab.getByTestId('balance-promo')).toHaveText('12.34');
    await expect(tab.getByTestId('balance-demo')).toHaveText('100000.00');
    // 10000.00 + 500.00 + 500.00 + 12.34 = 11012.34: the demo balance of 100000.00 is left out of
    // the total.
    await expect(tab.getByTestId('balance-total')).toHaveText('11012.34');
    // the demo user's latest logins, this sign-in first
    await expect(tab.getByText(tr('u_recent_login'))).toBeVisible();
    await expect(tab.getByTestId('login-log').first()).toContainText(tr('u_log_ok'));
  });

  test('edits the nickname and the signature', async ({ page, mock }) => {
    const tab = await openProfile(page);

    await tab.getByRole('button', { name: tr('u_edit_username') }).click();
    let dialog = page.getByRole('dialog');
    await expect(dialog.getByText(`${tr('u_current_username')}: Demo`)).toBeVisible();
    // The spaces around the name must be gone both on screen and in the stored user.
    await dialog.getByRole('textbox').fill('  Moonwalker ');
    await dialog.getByRole('button', { name: tr('u_save') }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(tr('u_uname_ok'))).toBeVisible();
    await expect(tab.getByTestId('profile-name')).toHaveText('Moonwalker');
    expect((await mock.user(DEMO.email)).nickname).toBe('Moonwalker');

    await tab.getByRole('button', { name: tr('u_edit_signature') }).click();
    dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('Long BTC\nShort doubt');
    await dialog.getByRole('button', { name: tr('u_save') }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(tr('u_sig_ok'))).toBeVisible();

    // the next opening shows the saved text
    await tab.getByRole('button', { name: tr('u_edit_signature') }).click();
    await expect(page.getByRole('dialog').getByRole('textbox')).toHaveValue('Long BTC\nShort doubt');
    await page.getByRole('dialog').getByRole('button', { name: tr('kline_cancel') }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('a refused nickname keeps the dialog open with its text', async ({ page }) => {
    const tab = await openProfile(page);
    await tab.getByRole('button', { name: tr('u_edit_username') }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: tr('u_save') }).click();
    // The message is matched by its opening words, as a substring, so the rest of its wording may
    // vary.
    await expect(page.getByText('昵称须为 1 到', { exact: false })).toBeVisible();
    await expect(dialog.getByRole('textbox')).toHaveValue('   ');
  });

  test('the demo balance opens the rooms tab in demo mode', async ({ page, mock }) => {
    const tab = await openProfile(page);
    // Empties the journal so that a room request made earlier cannot satisfy the poll at the end.
    await mock.clearJournal();
    await tab.getByText(tr('u_demo_balance')).click();
    const rooms = page.getByTestId('home-tab-1');
    await expect(rooms).toBeVisible();
    await expect(rooms.getByRole('heading', { name: tr('nav_rooms_demo') })).toBeVisible();
    await expect(page.getByRole('button', { name: tr('common_nav_rooms'), exact: true })).toHaveAttribute('aria-current', 'page');
    // The tab can be visible before its request is recorded, hence the poll. Query entries are key
    // and value pairs, and one request with tab=mnevent is enough.
    await expect.poll(async () => (await mock.journal({ path: '/api/roomList' })).some((e) => e.query.some(([k, v]) => k === 'tab' && v === 'mnevent'))).toBe(true);
  });

  test('a menu entry opens its page and back returns to the profile', async ({ page }) => {
    const tab = await openProfile(page);
    await tab.getByRole('button', { name: tr('u_about') }).click();
    await page.waitForURL(/\/static\?type=about$/);
    await page.getByRole('button', { name: tr('common_back') }).click();
    await page.waitForURL('**/home');
    await expect(tab.getByTestId('profile-name')).toHaveText('Demo');
  });

  test('logout returns to the login page', async ({ page }) => {
    await signIn(page);
    await signOut(page);
    await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible();
  });
});
