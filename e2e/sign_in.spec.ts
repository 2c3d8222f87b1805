/*
 * Walks the account flows from the login page on: plain and verified sign-in, registration,
 * password recovery, session restore, logout and the choice of language. Mailed codes are read
 * from the mock service's mailbox, and time moves by its clock, so no test waits for a real mail
 * or a real expiry. Messages from MSG are the service's own texts, while those from tr are the
 * interface's, which shows where an expected message comes from.
 */
import { TOTP } from 'otpauth';
import { MSG, PENDING_TTL_MS } from '../mock-service/domains/auth';
import { expect, test, type MockControls } from './fixtures';
import { DEMO, expireSessions, signIn, signOut, submitLogin } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

const SECURE = { email: 'secure@tavrel.test', password: 'secure1234', gaSecret: 'KRUGS4ZANFZSAYJAORSXG5BAONSWG4TF' };

/** The newest code mailed to `email` for `purpose`, once it has arrived. */
async function mailedCode(mock: MockControls, email: string, purpose: string): Promise<string> {
  // The poll callback stores each result in this variable as a side effect, so the value that ends
  // the wait is also the one returned. An older mail for the same purpose would end the wait too;
  // the tests here therefore request one code per address and purpose.
  let code: string | undefined;
  await expect
    .poll(async () => (code = (await mock.mailbox(email)).filter((m) => m.purpose === purpose).at(-1)?.code))
    .toBeDefined();
  return code!;
}

/**
 * Alerts without text are left out, so an empty placeholder does not count as an error.
 */
const formError = (page: import('@playwright/test').Page) => page.getByRole('alert').filter({ hasNotText: /^$/ });

test.describe('signing in', () => {
  test('a plain account lands on the home shell', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('button', { name: tr('common_nav_home'), exact: true })).toBeVisible();
  });

  test('a wrong password shows the service message in the form', async ({ page }) => {
    await page.goto('/login');
    await submitLogin(page, DEMO.email, 'not-the-password');
    await expect(formError(page)).toHaveText(MSG.wrongPassword);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an account that needs an e-mail code signs in with the mailed code', async ({ page, mock }) => {
    const email = 'captcha@tavrel.test';
    await page.goto('/login');
    await submitLogin(page, email, 'captcha1234');
    // The first submit is expected to be refused. The address and password stay in the form, so
    // only the code is added before the second one.
    await expect(formError(page)).toHaveText(MSG.emailCodeRequired);
    await page.getByRole('button', { name: tr('wd_btn_send_code') }).click();
    // After sending, the button's label turns into a countdown in seconds and the button is
    // disabled, which blocks a second request meanwhile.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    await page.getByPlaceholder(tr('wd_label_email_code')).fill(await mailedCode(mock, email, 'login'));
    await page.getByRole('button', { name: tr('auth_login_btn'), exact: true }).click();
    await page.waitForURL('**/home');
  });

  test('two-stage verification signs in with the mailed code and the authenticator code', async ({ page, mock }) => {
    await page.goto('/login');
    await submitLogin(page, SECURE.email, SECURE.password);
    await page.waitForURL('**/verify');
    await expect(page.getByText('1 / 2')).toBeVisible();
    // getByText matches part of a text, so whatever follows the 0 is left open and the check does
    // not depend on the exact second.
    await expect(page.getByText(`${tr('auth_code_validity')} 0`)).toBeVisible();
    await page.getByPlaceholder(tr('wd_label_email_code')).fill(await mailedCode(mock, SECURE.email, 'login'));
    await page.getByRole('button', { name: tr('auth_step_next') }).click();
    await expect(page.getByText('2 / 2')).toBeVisible();

    const totp = new TOTP({ secret: SECURE.gaSecret });
    // The code depends on the time. It is computed for the service's clock, which can differ from
    // the machine's once a test has advanced it.
    await page.getByPlaceholder(tr('auth_verify_ga_ph')).fill(totp.generate({ timestamp: await mock.clock.now() }));
    await page.getByRole('button', { name: tr('auth_btn_confirm_login') }).click();
    await page.waitForURL('**/home');
    // Moving from the first stage to the second must not mail another code.
    expect((await mock.mailbox(SECURE.email)).filter((m) => m.purpose === 'login')).toHaveLength(1);
  });

  test('an expired verification starts over at "/login"', async ({ page, mock }) => {
    await page.goto('/login');
    await submitLogin(page, SECURE.email, SECURE.password);
    await page.waitForURL('**/verify');
    // The code itself is not used. Waiting for the mail makes sure that the verification was
    // issued before the clock moves.
    await mailedCode(mock, SECURE.email, 'login');
    // One second beyond the lifetime, so the result does not hang on the exact boundary.
    await mock.clock.advance(PENDING_TTL_MS + 1000);
    await page.getByPlaceholder(tr('wd_label_email_code')).fill('123456');
    await page.getByRole('button', { name: tr('auth_step_next') }).click();
    await page.waitForURL('**/login');
    // The form comes back empty: the address typed for the expired attempt is not carried over.
    await expect(page.getByPlaceholder(tr('l_email_ph'))).toHaveValue('');
  });
});

test.describe('new accounts and passwords', () => {
  test('registration, then login with the new account', async ({ page, mock }) => {
    const email = 'newcomer@tavrel.test';
    await page.goto('/login');
    await page.getByRole('button', { name: tr('l_register') }).click();
    await page.waitForURL('**/register');
    await page.getByPlaceholder(tr('reg_ph_email')).fill(email);
    await page.getByPlaceholder(tr('reg_ph_nickname')).fill('Newcomer');
    await page.getByPlaceholder(tr('reg_ph_password')).fill('newpass123');
    await page.getByRole('button', { name: tr('reg_btn_get_code') }).click();
    await page.getByLabel(tr('wd_label_email_code')).fill(await mailedCode(mock, email, 'register'));
    await page.getByRole('button', { name: tr('reg_submit_btn') }).click();
    await expect(page.getByText(MSG.registered)).toBeVisible();
    await page.waitForURL('**/login');
    await submitLogin(page, email, 'newpass123');
    await page.waitForURL('**/home');
  });

  test('registration: once the e-mail is fixed, "code sent" replaces the e-mail message at once', async ({ page, mock }) => {
    await throttleCpu(page);
    await page.goto('/login');
    await page.getByRole('button', { name: tr('l_register') }).click();
    await page.waitForURL('**/register');
    // Restricted to visible toasts, so one that is on its way out does not match. toHaveText needs
    // a single match, so two visible messages at once would fail it.
    const snack = page.locator('[data-sonner-toast][data-visible="true"]');
    const getCode = page.getByRole('button', { name: tr('reg_btn_get_code') });
    await getCode.click();
    await expect(snack).toHaveText(tr('reg_msg_fill_valid_email'));
    await page.getByPlaceholder(tr('reg_ph_email')).fill('fixed@tavrel');
    await getCode.click();
    // This address gets past the form's own check, whose message came from tr, and is then refused
    // with the service's text.
    await expect(snack).toHaveText(MSG.badEmail);

    await page.getByPlaceholder(tr('reg_ph_email')).fill('fixed@tavrel.test');
    await getCode.click();
    // sooner than the e-mail message's own time would end
    await expect(snack).toHaveText(MSG.codeSent, { timeout: 3000 });
    await expect(snack).toHaveCount(1);
    expect(await mock.mailbox('fixed@tavrel.test')).toHaveLength(1);
  });

  test('password recovery, then login with the new password', async ({ page, mock }) => {
    const email = 'alice@tavrel.test';
    await page.goto('/login');
    await page.getByRole('button', { name: tr('l_forgot') }).click();
    await page.waitForURL('**/find-password');
    await page.getByPlaceholder(tr('fp_email_ph')).fill(email);
    await page.getByRole('button', { name: tr('fp_send_code') }).click();
    await page.getByLabel(tr('fp_code_ph')).fill(await mailedCode(mock, email, 'find_password'));
    // Exact matching keeps a longer placeholder that contains the same words, such as one for the
    // confirmation, from matching as well.
    await page.getByPlaceholder(tr('fp_new_pwd_ph'), { exact: true }).fill('fresh1234');
    await page.getByPlaceholder(tr('fp_confirm_pwd_ph')).fill('fresh1234');
    await page.getByRole('button', { name: tr('fp_submit') }).click();
    await expect(page.getByText(MSG.passwordReset)).toBeVisible();
    await page.waitForURL('**/login');
    // The old password is tried first. Its refusal shows that the reset replaced it and did not
    // just add a second one.
    await submitLogin(page, email, 'alice1234');
    await expect(formError(page)).toHaveText(MSG.wrongPassword);
    await submitLogin(page, email, 'fresh1234');
    await page.waitForURL('**/home');
  });
});

test.describe('the session', () => {
  test('a reload keeps the session, restored behind the splash', async ({ page }) => {
    await signIn(page);
    await page.reload();
    await page.waitForURL('**/splash');
    await page.waitForURL('**/home');
    await expect(page.getByRole('button', { name: tr('common_nav_home'), exact: true })).toBeVisible();
  });

  test('a session check answered with code 0 signs out', async ({ page, service }) => {
    await signIn(page);
    // Sessions end on the service only. The browser still holds its own, so the reload has to find
    // out by asking.
    await expireSessions(service, DEMO.email);
    await page.reload();
    await page.waitForURL('**/login');
    await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible();
  });

  test('logout returns to "/login" and a reload stays signed out', async ({ page }) => {
    await signIn(page);
    await signOut(page);
    // Without the reload the test would show only a change of page; this proves that no stored
    // session signs the user in again.
    await page.reload();
    await page.waitForURL('**/splash');
    await page.waitForURL('**/login');
    await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible();
  });

  test('signed in, "/login" and "/register" go to "/home"', async ({ page }) => {
    await signIn(page);
    for (const path of ['/login', '/register']) {
      // goto loads the application afresh, so each path is tested against a restored session and
      // not just a route change inside a running page.
      await page.goto(path);
      await page.waitForURL('**/home');
      await expect(page.getByRole('button', { name: tr('common_nav_home'), exact: true })).toBeVisible();
    }
  });
});

test('Traditional Chinese chosen on the login page survives a reload', async ({ page }) => {
  await page.goto('/login');
  // Takes the language code as an argument, because the same button is looked up under its label
  // in both languages.
  const loginButton = (code: string) => page.getByRole('button', { name: tr('auth_login_btn', code), exact: true });
  await expect(loginButton('zh-cn')).toBeVisible();
  await page.getByRole('button', { name: tr('common_language') }).click();
  await page.getByRole('menuitem', { name: '繁體中文' }).click();
  await expect(loginButton('zh-tw')).toBeVisible();
  await page.reload();
  await expect(loginButton('zh-tw')).toBeVisible({ timeout: 10_000 });
  // The attribute is compared with its case: the document carries "zh-TW", while the texts are
  // looked up under "zh-tw".
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
});
