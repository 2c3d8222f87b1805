// Money actions whose reply is lost, unreadable or late: the app finds out what the service did
// and says so, and never sends the action twice.
import type { Page } from '@playwright/test';
import { expect, test, type MockControls } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const snack = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

// The home shell passed through on signing in loads sections these tests are not about.
test.beforeEach(async ({ page, consoleErrors }) => {
  consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market'));
  // every snackbar text the page ever shows, so a message that came and went can be checked
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { snacksSeen: string[] }).snacksSeen = seen;
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('[data-sonner-toast]')) {
        const text = toast.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await signIn(page);
});

const snacksSeen = (page: Page) => page.evaluate(() => (window as unknown as { snacksSeen: string[] }).snacksSeen);

for (const fault of ['dropAfter', 'textCode'] as const) {
  test(`an event room whose reply is ${fault === 'dropAfter' ? 'lost after the booking' : 'unreadable'} is found among the own rooms, and only one is booked`, async ({ page, mock }) => {
    await throttleCpu(page);
    await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
    await page.getByRole('button', { name: tr('mr_btn_new') }).click();
    await expect(page.getByTestId('create-balance')).toHaveText('500.00 USDT');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tr('cr_avatar_click_upload') }).click();
    await (await chooser).setFiles({ name: 'moon.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('avatar-preview')).toBeVisible();
    await page.getByLabel(tr('cr_rname_label')).fill('Lunar Pool');
    await page.getByLabel(tr('cr_pledge_ph')).fill('200');

    // the service books the room and charges the pool; its reply never arrives, or cannot be read
    await mock.fault('/index/doCreateRoom', fault, { times: 1 });
    await page.getByRole('button', { name: tr('cr_btn_submit') }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(tr('create_room_found_done'));
    expect(await snacksSeen(page)).toContain(tr('outcome_checking'));
    expect(await snacksSeen(page)).not.toContain(tr('cr_err_create'));
    await dialog.getByRole('button', { name: tr('ui_btn_swal_confirm') }).click();
    await page.waitForURL('**/home');
    await expect(page.getByTestId('room-list-event').getByTestId('room-card').first()).toContainText('Lunar Pool');

    expect(await mock.journal({ path: '/index/doCreateRoom' })).toHaveLength(1);
    expect((await mock.user(DEMO.email)).balances.sjbalance).toBe('300.00');
  });
}

/** Opens the transfer page from the market tab and waits for the balances from the service. */
async function openTransfer(page: Page) {
  await page.getByTestId('home-tab-0').getByRole('button', { name: tr('nav_transfer'), exact: true }).click();
  await expect(page.getByLabel(tr('transfer_from')).locator('option').first()).toHaveText(`${tr('u_balance')}（10000.00）`);
}

async function transferTwelve(page: Page) {
  await page.getByPlaceholder(tr('transfer_amount')).fill('12');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
}

async function expectMovedOnce(page: Page, mock: MockControls) {
  const from = page.getByLabel(tr('transfer_from'));
  await expect(from.locator('option').first()).toHaveText(`${tr('u_balance')}（9988.00）`);
  await expect(page.getByPlaceholder(tr('transfer_amount'))).toHaveValue('');
  expect(await mock.journal({ path: '/index/doTransfer' })).toHaveLength(1);
  expect((await mock.user(DEMO.email)).balances.balance).toBe('9988.00');
}

test('a transfer whose reply sends its code as text is rechecked and found done, not reported as failed', async ({ page, mock }) => {
  await throttleCpu(page);
  await openTransfer(page);
  await mock.fault('/index/doTransfer', 'textCode', { times: 1 });
  await transferTwelve(page);

  await expect(snack(page, tr('outcome_found_done'))).toBeVisible();
  await expectMovedOnce(page, mock);
  const seen = await snacksSeen(page);
  expect(seen).toContain(tr('outcome_checking'));
  expect(seen).not.toContain(tr('transfer_fail'));
});

test('a transfer the service books after the reply deadline is never told as not done', async ({ page, mock, consoleErrors }) => {
  // the app gives up after 15 s; the service books at 27 s, after the app's second look (at about 25 s)
  test.setTimeout(120_000);
  consoleErrors.allow((m) => m.text.startsWith('Failed to load resource') && m.url.endsWith('/index/doTransfer'));
  await throttleCpu(page);
  await openTransfer(page);
  await mock.fault('/index/doTransfer', 'delay', { ms: 27_000, times: 1 });
  await transferTwelve(page);

  await expect(snack(page, tr('outcome_still_unknown'))).toBeVisible({ timeout: 25_000 });
  await expect(page.getByPlaceholder(tr('transfer_amount'))).toHaveValue('12');
  await expect(page.getByRole('button', { name: tr('transfer_confirm') })).toHaveCount(0);
  await expect(snack(page, tr('outcome_found_done'))).toBeVisible({ timeout: 40_000 });
  await expectMovedOnce(page, mock);
  const seen = await snacksSeen(page);
  expect(seen).toContain(tr('outcome_checking'));
  expect(seen).not.toContain(tr('outcome_found_not_done'));
});
