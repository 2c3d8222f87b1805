import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/** Opens one of the market tab's quick entries. */
async function openEntry(page: Page, labelKey: string, path: string): Promise<void> {
  await page.getByTestId('home-tab-0').getByRole('button', { name: tr(labelKey), exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const snack = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a recharge opens the payment page inside the app, and paying there credits the balance', async ({ page, mock }) => {
  await openEntry(page, 'nav_recharge', '/recharge');
  await page.getByPlaceholder(tr('rc_label')).fill('50');
  await page.getByRole('button', { name: tr('rc_pay') }).click();

  const frame = page.frameLocator('iframe');
  await expect(frame.getByText('50.00 USDT')).toBeVisible();
  await expect(page.getByRole('button', { name: tr('rc_pay') })).toHaveCount(0);
  await frame.getByRole('button').click();
  await expect(frame.getByText('已到账')).toBeVisible();
  expect((await mock.user(DEMO.email)).balances.balance).toBe('10050.00');
});

test('a withdrawal with the mailed code lowers the balance', async ({ page, mock, service }) => {
  service.state.userByEmail(DEMO.email)!.ext['walletAddress'] = WALLET;
  await openEntry(page, 'nav_withdraw', '/withdraw');
  await expect(page.getByTestId('withdrawable')).toHaveText('10000.00 USDT');

  await page.getByRole('button', { name: tr('wd_btn_send_code') }).click();
  await expect(snack(page, '验证码已发送')).toBeVisible();
  const [mail] = (await mock.mailbox(DEMO.email)).filter((m) => m.purpose === 'withdraw');
  await page.getByPlaceholder(tr('wd_label')).fill('20');
  await page.getByLabel(tr('wd_email_code')).fill(mail.code);
  await page.getByRole('button', { name: tr('wd_confirm') }).click();

  await expect(snack(page, '提现申请已提交')).toBeVisible();
  await expect(page.getByTestId('withdrawable')).toHaveText('9980.00 USDT');
  await expect(page.getByPlaceholder(tr('wd_label'))).toHaveValue('');
  expect((await mock.user(DEMO.email)).balances.balance).toBe('9980.00');
});

test('a transfer moves exactly the whole amount between two balances', async ({ page, mock }) => {
  await openEntry(page, 'nav_transfer', '/transfer');
  const from = page.getByLabel(tr('transfer_from'));
  await expect(from.locator('option').first()).toHaveText(`${tr('u_balance')}（10000.00）`);
  await page.getByLabel(tr('transfer_to')).selectOption('hybalance');
  await page.getByPlaceholder(tr('transfer_amount')).fill('12.9');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();

  await expect(snack(page, '划转成功')).toBeVisible();
  await expect(from.locator('option').first()).toHaveText(`${tr('u_balance')}（9988.00）`);
  await expect(from.locator('option').nth(2)).toHaveText(`${tr('u_swap_balance')}（512.00）`);
  const { balances } = await mock.user(DEMO.email);
  expect([balances.balance, balances.sjbalance, balances.hybalance, balances.tgbalance]).toEqual(['9988.00', '500.00', '512.00', '0.00']);
});

test('the finance log pages through recharges and switches to withdrawals and room deposits', async ({ page }) => {
  await openEntry(page, 'nav_finance', '/finance');
  const rows = page.getByTestId('finance-row');
  await expect(rows).toHaveCount(20);
  await page.getByRole('button', { name: tr('pager_next') }).click();
  await expect(rows).toHaveCount(3);
  await page.getByRole('button', { name: tr('pager_previous') }).click();
  await expect(rows).toHaveCount(20);

  await page.getByRole('tab', { name: tr('fin_tab_withdraw') }).click();
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText(WALLET);
  await expect(rows.filter({ hasText: tr('fin_status_rejected') })).toHaveCount(1);

  await page.getByRole('tab', { name: tr('fin_tab_deposit') }).click();
  await expect(rows.filter({ hasText: `${tr('fin_deposit_swap')} #20: ETH 合约` })).toHaveCount(1);
  await expect(rows.filter({ hasText: '开房押金扣款' })).toHaveCount(0);
});

test('invalid amounts and a missing code are refused without a request', async ({ page, mock }) => {
  await openEntry(page, 'nav_withdraw', '/withdraw');
  const confirm = page.getByRole('button', { name: tr('wd_confirm') });
  await confirm.click();
  await expect(snack(page, tr('wd_js_alert_amount'))).toBeVisible();
  await page.getByPlaceholder(tr('wd_label')).fill('20');
  await confirm.click();
  await expect(snack(page, tr('wd_js_alert_email_code'))).toBeVisible();
  await page.goBack();

  await openEntry(page, 'nav_transfer', '/transfer');
  await page.getByPlaceholder(tr('transfer_amount')).fill('0.5');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  await expect(snack(page, tr('transfer_amount_err'))).toBeVisible();
  await page.getByLabel(tr('transfer_to')).selectOption('balance');
  await page.getByPlaceholder(tr('transfer_amount')).fill('5');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  await expect(snack(page, tr('transfer_same_err'))).toBeVisible();
  await page.goBack();

  await openEntry(page, 'nav_recharge', '/recharge');
  await page.getByPlaceholder(tr('rc_label')).fill('10000000.01');
  await page.getByRole('button', { name: tr('rc_pay') }).click();
  await expect(snack(page, tr('rc_err_amount_max').replaceAll('%s', '10000000'))).toBeVisible();

  for (const path of ['/index/doWithdraw', '/index/doTransfer', '/index/doRecharge']) {
    expect(await mock.journal({ path }), path).toEqual([]);
  }
});
