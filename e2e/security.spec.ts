/*
 * Drives the account pages behind the profile tab in a browser and checks what they show, and
 * often what they send, against a service double. Most tests enter through openFromProfile, fill a
 * form, ask for a code on the page, read it from the double's mailbox through latestCode and
 * submit. The result is then checked on the page and, in several tests, in the double's journal of
 * requests. A code has to be requested before latestCode is called, because that helper waits for
 * a message and does not cause one. Time-based codes are computed from the double's clock.
 */
import type { Page } from '@playwright/test';
import { TOTP } from 'otpauth';
import { expect, test, type MockControls } from './fixtures';
import { DEMO, signIn, signOut, submitLogin } from './helpers/sign_in';
import { tr } from './helpers/texts';

/** Signs in and opens a page from the profile tab's menu. */
async function openFromProfile(page: Page, label: string) {
  // `label` is a text key and not the visible wording; tr turns it into the button name two steps
  // below.
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
  // The search is limited to the profile tab's panel, so a button of the same name elsewhere
  // cannot make the locator ambiguous. Without `exact` the name matches as a substring, which lets
  // an entry carry more text than its label.
  await page.getByTestId('home-tab-3').getByRole('button', { name: tr(label) }).click();
}

/** The newest code the service sent to `to` for `purpose`. */
async function latestCode(mock: MockControls, to: string, purpose: string): Promise<string> {
  // Kept outside the poll because expect.poll gives back no value; each round overwrites it and
  // the last round's code is returned.
  let code = '';
  await expect
    .poll(async () => {
      // Takes the last match in mailbox order, so messages for other purposes in between do no
      // harm: with a login code followed by a bind_ga code, 'bind_ga' yields the second. A missing
      // message becomes '', the value the poll waits to leave. An older code for the same purpose
      // ends the wait at once.
      code = (await mock.mailbox(to)).filter((m) => m.purpose === purpose).at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

test.describe('account security', () => {
  test('binds the authenticator with the mailed code and a fresh one-time code, then shows the recovery codes', async ({ page, mock }) => {
    // Collecting starts before sign-in so that the whole flow is covered; the lines are searched
    // at the end, when the secret and the recovery codes are known.
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await openFromProfile(page, 'u_bind_ga');
    await expect(page.getByText(tr('ga_msg_not_bound'), { exact: true })).toBeVisible();

    await page.getByRole('button', { name: tr('ga_btn_bind') }).click();
    await expect(page.getByTestId('ga-qr')).toBeVisible();
    // The secret is read from the page, as a user would copy it, and trimmed because the generator
    // needs the bare text.
    const secret = (await page.getByTestId('ga-secret').textContent())!.trim();

    await page.getByRole('button', { name: tr('ga_send_code') }).click();
    // After sending, the button's name is a countdown such as "59s". Finding it disabled shows
    // that a second code cannot be requested yet.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    await page.getByPlaceholder(tr('ga_email_code_ph')).fill(await latestCode(mock, DEMO.email, 'bind_ga'));
    // The code is generated for the double's time, since a code is tied to its 30-second step: 59
    // s falls in step 1 and 60 s in step 2. With the machine's time the two sides could land in
    // different steps.
    const oneTime = new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' }).generate({ timestamp: await mock.clock.now() });
    await page.getByPlaceholder(tr('ga_ga_code_ph_bind')).fill(oneTime);
    await page.getByRole('button', { name: tr('ga_done') }).click();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: tr('ga_recovery_modal_title') })).toBeVisible();
    // The element holds the codes separated by line breaks. A trailing break would add an empty
    // ninth entry and fail the length check.
    const codes = (await dialog.getByTestId('ga-recovery-codes').textContent())!.split('\n');
    expect(codes).toHaveLength(8);
    // Two groups of four upper-case hex digits, so "0A1B-2C3D" passes and "0a1b-2c3d" does not.
    expect(codes.every((c) => /^[0-9A-F]{4}-[0-9A-F]{4}$/.test(c))).toBe(true);
    await dialog.getByRole('button', { name: tr('ga_done') }).click();
    // The bound state is looked for after the dialog is closed, so dismissing the recovery codes
    // must leave the binding in place.
    await expect(page.getByText(tr('ga_bound_title'), { exact: true })).toBeVisible();
    await expect(page.getByRole('switch', { name: tr('ls_ga_label') })).toBeChecked();
    // the account's secrets never reach the console
    expect(logged.filter((line) => line.includes(secret) || codes.some((c) => line.includes(c)))).toEqual([]);
  });

  test('binds a push key with the code pushed to it', async ({ page, mock }) => {
    // The key is also the address under which the double files the pushed message, so the same
    // string is used for the form and for the mailbox.
    const key = 'https://api.day.app/e2e-key';
    await openFromProfile(page, 'bb_nav_title');
    await expect(page.getByText(tr('bb_unbound_tip'), { exact: true })).toBeVisible();
    await page.getByLabel(tr('bb_url_label')).fill(key);
    await page.getByRole('button', { name: tr('bb_send_verify_code') }).click();
    // The mailbox is read once below, without polling, so this wait for the countdown has to come
    // first.
    await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
    const pushed = (await mock.mailbox(key)).filter((m) => m.kind === 'push');
    // Exactly one push is accepted; a doubled send would fail here before the code is used.
    expect(pushed).toHaveLength(1);
    await page.getByLabel(tr('bb_verify_code_label')).fill(pushed[0].code);
    await page.getByRole('button', { name: tr('bb_btn_bind') }).click();
    await expect(page.getByTestId('bark-bound')).toContainText(key);
    await expect(page.getByRole('button', { name: tr('bb_btn_modify') })).toBeVisible();
  });

  test('binds a TRC20 withdrawal address with the mailed code and then shows it locked', async ({ page, mock }) => {
    const address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
    await openFromProfile(page, 'u_bind_wallet');
    // Waits for the chain selector to hold '1', the value sent as `utype` further down, before the
    // address is typed.
    await expect(page.getByRole('combobox')).toHaveValue('1');
    await page.getByPlaceholder(tr('bw_addr_ph')).fill(address);
    await page.getByRole('button', { name: tr('bw_send_code') }).click();
    await page.getByPlaceholder(tr('bw_email_code_ph')).fill(await latestCode(mock, DEMO.email, 'bind_wallet'));
    await page.getByRole('button', { name: tr('bw_btn_bind') }).click();
    await expect(page.getByTestId('wallet-bound')).toContainText(address);
    // Locked means that the form's bind button is gone, not merely disabled.
    await expect(page.getByRole('button', { name: tr('bw_btn_bind') })).toHaveCount(0);
    // The bound view has already been awaited, so the request is in the journal and the last entry
    // exists.
    const sent = (await mock.journal({ path: '/index/doBindWallet' })).at(-1)!;
    // Compares the first two fields, in the order they were sent, and leaves the later ones open.
    expect(sent.form.slice(0, 2)).toEqual([
      ['usdt', address],
      ['utype', '1'],
    ]);
  });

  test('changes the password and signs in with the new one', async ({ page, mock }) => {
    const next = 'Fresh-Passw0rd-2026';
    await openFromProfile(page, 'u_change_pwd');
    await page.getByPlaceholder(tr('cp_old_pwd_ph')).fill(DEMO.password);
    await page.getByPlaceholder(tr('cp_new_pwd_ph')).fill(next);
    await page.getByPlaceholder(tr('cp_confirm_pwd_ph')).fill(next);
    await page.getByRole('button', { name: tr('cp_send_code') }).click();
    await page.getByPlaceholder(tr('cp_email_code_ph')).fill(await latestCode(mock, DEMO.email, 'change_password'));
    await page.getByRole('button', { name: tr('cp_submit_btn') }).click();
    // The emptied field marks the end of the change. Leaving the page before that could let the
    // sign-out overtake the request.
    await expect(page.getByPlaceholder(tr('cp_old_pwd_ph'))).toHaveValue('');

    await page.getByRole('button', { name: tr('common_back') }).click();
    await signOut(page);
    // Signing in with the new password proves that the service stored it, which the cleared form
    // alone would not show.
    await submitLogin(page, DEMO.email, next);
    await page.waitForURL('**/home');
  });

  test('a malformed withdrawal address is refused with nothing sent, and the text stays to be mended', async ({ page, mock }) => {
    await openFromProfile(page, 'u_bind_wallet');
    await expect(page.getByRole('combobox')).toHaveValue('1');
    const address = page.getByPlaceholder(tr('bw_addr_ph'));
    await address.fill('hello world');
    // No code was requested, so this one is made up; the address is expected to be refused before
    // the code matters.
    await page.getByPlaceholder(tr('bw_email_code_ph')).fill('123456');
    await page.getByRole('button', { name: tr('bw_btn_bind') }).click();
    await expect(page.getByText(tr('bw_err_addr_trc20'))).toBeVisible();

    // a TRON address on the Aptos chain is refused as well
    await address.fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    // Only the chain changes. The same address is accepted under '1' in the binding test above, so
    // this refusal comes from the pairing of address and chain.
    await page.getByRole('combobox').selectOption('2');
    await page.getByRole('button', { name: tr('bw_btn_bind') }).click();
    await expect(page.getByText(tr('bw_err_addr_apt'))).toBeVisible();
    await expect(address).toHaveValue('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    // Covers both attempts at once: neither the free text nor the mismatched chain may reach the
    // service.
    expect(await mock.journal({ path: '/index/doBindWallet' })).toEqual([]);
  });

  test('an old password typed with a blank is sent as typed, and a new one with a blank at an edge is refused unsent', async ({ page, mock, service }) => {
    // Has a blank inside and one at the end, so trimming or collapsing blanks anywhere on the way
    // would change it.
    const old = 'demo 1234 ';
    // Set directly in the double's state before the login. The sign-in is then spelled out with
    // `old`, because openFromProfile takes no password.
    service.state.userByEmail(DEMO.email)!.password = old;
    const next = 'Fresh-Passw0rd-2026';
    await page.goto('/login');
    await submitLogin(page, DEMO.email, old);
    await page.waitForURL('**/home');
    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    await page.getByTestId('home-tab-3').getByRole('button', { name: tr('u_change_pwd') }).click();

    await page.getByPlaceholder(tr('cp_old_pwd_ph')).fill(old);
    // Both new-password fields get the same leading blank. They therefore agree with each other,
    // and the edge rule is what refuses them rather than a mismatch.
    await page.getByPlaceholder(tr('cp_new_pwd_ph')).fill(` ${next}`);
    await page.getByPlaceholder(tr('cp_confirm_pwd_ph')).fill(` ${next}`);
    await page.getByRole('button', { name: tr('cp_send_code') }).click();
    await page.getByPlaceholder(tr('cp_email_code_ph')).fill(await latestCode(mock, DEMO.email, 'change_password'));
    await page.getByRole('button', { name: tr('cp_submit_btn') }).click();
    await expect(page.getByText(tr('cp_err_pwd_edge_blank'))).toBeVisible();
    expect(await mock.journal({ path: '/index/doChangePassword' })).toEqual([]);

    // Only the new password pair is replaced; the old password and the mailed code stay in the
    // form and must still be good for the second submit.
    await page.getByPlaceholder(tr('cp_new_pwd_ph')).fill(next);
    await page.getByPlaceholder(tr('cp_confirm_pwd_ph')).fill(next);
    // the double's journal masks passwords: read the form off the wire
    const sending = page.waitForRequest((r) => r.url().includes('/index/doChangePassword'));
    // Clicked after the waiter above is set up, since a request that left earlier would be missed.
    await page.getByRole('button', { name: tr('cp_submit_btn') }).click();
    // Parsing undoes the form encoding, so a body with "demo+1234+" compares as 'demo 1234 '. An
    // absent body becomes an empty list and fails the comparison below.
    const sent = [...new URLSearchParams((await sending).postData() ?? '')];
    expect(sent.slice(0, 2)).toEqual([
      ['old_password', old],
      ['new_password', next],
    ]);
    await expect(page.getByPlaceholder(tr('cp_old_pwd_ph'))).toHaveValue('');

    await page.getByRole('button', { name: tr('common_back') }).click();
    await signOut(page);
    await submitLogin(page, DEMO.email, next);
    await page.waitForURL('**/home');
  });

  test('turns the login e-mail code on and finds it on when opened again', async ({ page, mock }) => {
    await openFromProfile(page, 'u_login_protect');
    const toggle = page.getByRole('switch', { name: tr('ls_email_code_label') });
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText(`${tr('bw_email_code_sent_to')} `, { exact: false })).toBeVisible();
    await toggle.click();
    await expect(page.getByText(tr('ls_email_code_on'), { exact: true })).toBeVisible();
    // The whole list is compared, so exactly one save with exactly this one field passes; a second
    // save or an extra field would not.
    await expect.poll(async () => (await mock.journal({ path: '/index/saveLoginSecurity' })).map((e) => e.form)).toEqual([[['login_email_code', '1']]]);

    await page.getByRole('button', { name: tr('common_back') }).click();
    // Opened by hand because openFromProfile would sign in again. The switch is then judged on a
    // reopened page and not on the state left by the click.
    await page.getByTestId('home-tab-3').getByRole('button', { name: tr('u_login_protect') }).click();
    await expect(page.getByRole('switch', { name: tr('ls_email_code_label') })).toBeChecked();
  });

  test('lists the login history 15 to a page', async ({ page, mock }) => {
    await signIn(page);
    await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
    await page.getByTestId('home-tab-3').getByRole('button', { name: tr('u_login_history') }).click();
    // A locator is resolved again at each use, so after the pager click the same `rows` refers to
    // the second page.
    const rows = page.getByTestId('login-history').getByTestId('login-log');
    await expect(rows).toHaveCount(15);
    await expect(rows.first()).toContainText(tr('u_log_ok'));
    await page.getByRole('button', { name: tr('pager_next') }).click();
    await expect(rows.first()).not.toHaveText(/^$/);
    // Polls the newest request, because the journal already holds the one for page 1 and the one
    // for page 2 may arrive a moment after the click.
    await expect.poll(async () => (await mock.journal({ path: '/api/loginLogs' })).at(-1)!.query).toEqual([
      ['page', '2'],
      ['size', '15'],
    ]);
    expect(await rows.count()).toBeLessThan(15);
  });

  test('shows the rules by category with their answers', async ({ page }) => {
    await openFromProfile(page, 'rs_title');
    await page.getByRole('tab', { name: tr('rules_cat_swap') }).click();
    await expect(page.getByTestId('rule-item')).toHaveCount(2);
    const item = page.getByTestId('rule-item').first();
    // The answer is already in the document but folded away, so it is checked as hidden first and
    // read after the summary is clicked.
    await expect(item.getByTestId('html-content')).toBeHidden();
    await item.locator('summary').click();
    await expect(item.getByTestId('html-content')).toContainText('1/');
  });

  test('a static page shows the served text with its images and runs none of its scripts', async ({ page }) => {
    // Has to be installed before the page is opened, or the request would go to the double instead
    // of getting this content.
    await page.route('**/api/page?*', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: '',
          data: {
            title: '关于我们',
            content: '<h3>Tavrel</h3><img alt="logo" src="/uploads/pages/about.png" onload="window.__ran=1"><script>window.__ran=2</script><p>Support</p>',
          },
        },
      }),
    );
    await openFromProfile(page, 'u_about');
    await expect(page.getByText('Support')).toBeVisible();
    const image = page.getByRole('img', { name: 'logo' });
    // The served path has no host, while the page must show a full URL: "/uploads/pages/about.png"
    // gains a scheme and host in front.
    await expect(image).toHaveAttribute('src', /^https?:\/\/[^/]+\/uploads\/pages\/about\.png$/);
    // `complete` is also true for an image that failed to load; a natural width above 0 is what
    // tells a real picture.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The onload attribute would leave 1 and the script tag 2. Checked after the image has loaded,
    // since before that a surviving onload would not have fired yet.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
