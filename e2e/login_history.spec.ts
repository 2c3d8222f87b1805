/*
 * Makes one refused and one accepted sign-in, then checks that the history lists them newest first
 * with browser, device, address, time and reason. The expected browser and device come from the
 * mock service's own parsing functions, applied to the page's real user agent.
 */
import { browserOf, deviceOf } from '../mock-service/domains/login_records';
import { expect, test } from './fixtures';
import { DEMO, submitLogin } from './helpers/sign_in';
import { tr } from './helpers/texts';

test('a sign-in and a refused attempt before it head the login history', async ({ page, mock }) => {
  await page.goto('/login');
  await submitLogin(page, DEMO.email, 'not-the-password');
  await expect(page.getByText('密码错误')).toBeVisible();
  // Puts a second between the two attempts, so their times differ even at the whole seconds the
  // rows show.
  await mock.clock.advance(1000);
  await page.getByPlaceholder(tr('l_pwd_label')).fill(DEMO.password);
  await page.getByRole('button', { name: tr('auth_login_btn'), exact: true }).click();
  await page.waitForURL('**/home');
  // The time is taken from the service's clock, which the line above has moved ahead of the
  // machine's.
  const signedInAt = await mock.clock.now();
  const agent = await page.evaluate(() => navigator.userAgent);

  await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
  const profile = page.getByTestId('home-tab-3');
  await expect(profile.getByTestId('login-log').first()).toContainText(tr('u_log_ok'));
  await profile.getByRole('button', { name: tr('u_login_history') }).click();

  const rows = page.getByTestId('login-history').getByTestId('login-log');
  await expect(rows).toHaveCount(15);
  const [newest, refused] = [rows.nth(0), rows.nth(1)];
  await expect(newest).toContainText(tr('u_log_ok'));
  for (const fact of [`${tr('u_fld_browser')} ${browserOf(agent)}`, `${tr('u_fld_device')} ${deviceOf(agent)}`, `${tr('u_fld_ip')} 127.0.0.1`]) {
    await expect(newest).toContainText(fact);
  }
  // Cuts a time such as "2025-01-31 08:05:09" out of the row. With "T" for the space it is parsed
  // as local time of the test process, so the row must show that same zone.
  const time = (await newest.textContent())!.match(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)![0];
  expect(Math.abs(new Date(time.replace(' ', 'T')).getTime() - signedInAt)).toBeLessThan(5000);
  await expect(refused).toContainText(tr('u_log_fail'));
  await expect(refused).toContainText(tr('u_log_reason_pwd'));
});
