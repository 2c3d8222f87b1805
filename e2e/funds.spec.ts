/*
 * Takes the money pages through the browser: recharge in a payment frame, withdrawal with a mailed
 * code, transfers between balances and the finance log. Every test starts signed in, reaches its
 * page through `openEntry` from the market tab and reads the outcome twice, on the page and in the
 * mock service's balances or journal. An empty journal proves that a form refused by itself, and a
 * single entry that nothing was sent twice. Faults and routes are set inside the tests, after the
 * sign-in, and their place relative to opening a page matters.
 */
import type { Page } from '@playwright/test';
import type { MockService } from '../mock-service/server';
import { expect, test, type MockControls } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

/**
 * Put on the user before the withdrawal test, and also expected in the finance log by a test that
 * does not set it, so it has to equal the address in the seeded withdrawals.
 */
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/** Opens one of the market tab's quick entries. */
async function openEntry(page: Page, labelKey: string, path: string): Promise<void> {
  // The buttons are on the home page's market tab, so a test that is on another page must go back
  // before it opens the next entry.
  await page.getByTestId('home-tab-0').getByRole('button', { name: tr(labelKey), exact: true }).click();
  // The path goes into the pattern unescaped and is anchored at the end, so a query after it would
  // not match.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/**
 * Picks the snackbar by its text, so others on screen at the same time do not disturb the check.
 */
const snack = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

/** Where the double's recharge replies send the user to pay, and its payment provider's origin. */
async function paymentSite(service: MockService, site?: 'provider' | 'service'): Promise<{ site: string; provider: string }> {
  // Without `site` this only reads the setting; with it the setting is changed first. The reply
  // has the same form either way.
  const reply = await fetch(`${service.url}/__mock/recharge/payment-site`, site ? { method: 'POST', body: new URLSearchParams({ site }) } : {});
  return (await reply.json()) as { site: string; provider: string };
}

/** Asks for a recharge of `amount` and gives the payment frame once it shows. */
async function rechargeTo(page: Page, amount: string) {
  await openEntry(page, 'nav_recharge', '/recharge');
  await page.getByPlaceholder(tr('rc_label')).fill(amount);
  await page.getByRole('button', { name: tr('rc_pay') }).click();
  const frame = page.locator('iframe');
  await expect(frame).toBeVisible();
  // The form must have given way to the frame, so the same recharge cannot be requested again
  // beside it.
  await expect(page.getByRole('button', { name: tr('rc_pay') })).toHaveCount(0);
  return frame;
}

test("a recharge opens the payment provider's page inside the app, and paying there credits the balance", async ({ page, mock, service }) => {
  const { provider } = await paymentSite(service);
  const frame = await rechargeTo(page, '50');
  expect(new URL((await frame.getAttribute('src'))!).origin).toBe(provider);
  // Makes sure that the two origins really differ; otherwise the sandbox check below would say
  // nothing about a foreign payment page.
  expect(provider).not.toBe(new URL(page.url()).origin);
  // another origin keeps its own origin in the sandbox
  expect((await frame.getAttribute('sandbox'))!.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);

  // A frame locator is resolved anew for each use, so it still works after the click has loaded
  // another document into the frame.
  const pay = page.frameLocator('iframe');
  await expect(pay.getByText('50.00 USDT')).toBeVisible();
  await pay.getByRole('button').click();
  await expect(pay.getByText('已到账')).toBeVisible();
  // 10000.00 + 50, read from the service and not from the payment page's own claim.
  expect((await mock.user(DEMO.email)).balances.balance).toBe('10050.00');

  // back leaves the page, past the payment page's own steps, and the app keeps working
  await page.getByRole('button', { name: tr('common_back') }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openEntry(page, 'nav_transfer', '/transfer');
  await expect(page.getByRole('button', { name: tr('transfer_confirm') })).toBeVisible();
});

test("a payment page on the app's own origin is framed without that origin: its scripts reach neither the app nor its session", async ({ page, mock, service, consoleErrors }) => {
  // the browser refuses the framed page's call to the service, and says so
  consoleErrors.allow((m) => m.text.includes("from origin 'null' has been blocked by CORS policy"));
  // Narrowed to the one call that the probe makes; another resource that fails to load still fails
  // the test.
  consoleErrors.allow((m) => m.text.startsWith('Failed to load resource') && m.url.endsWith('/api/userInfo'));
  // Must come before the recharge is requested, since the reply to that request carries the
  // payment address.
  await paymentSite(service, 'service');
  const frame = await rechargeTo(page, '50');
  const src = new URL((await frame.getAttribute('src'))!);
  expect(src.origin).toBe(new URL(page.url()).origin);
  // Without `allow-same-origin` the browser gives the framed page an opaque origin, written
  // `null`, although its address is the app's own.
  expect((await frame.getAttribute('sandbox'))!.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);

  const pay = page.frameLocator('iframe');
  await expect(pay.getByText('50.00 USDT')).toBeVisible();
  // Running code inside the page takes the frame itself, not a locator. It is found by address
  // without the query, and only after its text has shown, so it is sure to be there.
  const inside = page.frames().find((f) => f.url().startsWith(src.origin + src.pathname))!;
  const reach = await inside.evaluate(async () => {
    // Turns a thrown error and a rejected promise alike into `refused`; the `await` inside the
    // `try` is what catches the second.
    const attempt = async (f: () => unknown) => {
      try {
        await f();
        return 'reached';
      } catch {
        return 'refused';
      }
    };
    return {
      origin: self.origin,
      appDocument: await attempt(() => window.parent.document.title),
      storage: await attempt(() => localStorage.length),
      cookies: await attempt(() => document.cookie),
      service: await attempt(async () => {
        // Sends cookies if the browser lets it. A reply that can be read but does not come from a
        // signed-in session counts as refused too, so `reached` would mean real access to the
        // account.
        const reply = await fetch('/api/userInfo', { credentials: 'include' });
        if ((await reply.json()).code !== 1) throw new Error('not signed in');
      }),
    };
  });
  // Each probe reports separately, so a failure names the barrier that fell.
  expect(reach).toEqual({ origin: 'null', appDocument: 'refused', storage: 'refused', cookies: 'refused', service: 'refused' });

  // paying still works there
  await pay.getByRole('button').click();
  // Form posts need no shared origin, only `allow-forms`, so the payment itself goes through.
  await expect(pay.getByText('已到账')).toBeVisible();
  expect((await mock.user(DEMO.email)).balances.balance).toBe('10050.00');
});

test('a withdrawal with the mailed code lowers the balance', async ({ page, mock, service }) => {
  // The service runs in the test's own process, so its state can be changed directly. This comes
  // before the withdraw page is opened, so that the page loads with the address.
  service.state.userByEmail(DEMO.email)!.ext['walletAddress'] = WALLET;
  await openEntry(page, 'nav_withdraw', '/withdraw');
  await expect(page.getByTestId('withdrawable')).toHaveText('10000.00 USDT');

  await page.getByRole('button', { name: tr('wd_btn_send_code') }).click();
  await expect(snack(page, '验证码已发送')).toBeVisible();
  // The mailbox is read only after the confirmation has shown, and filtered by purpose so that a
  // code mailed for something else is not taken.
  const [mail] = (await mock.mailbox(DEMO.email)).filter((m) => m.purpose === 'withdraw');
  await page.getByPlaceholder(tr('wd_label')).fill('20');
  await page.getByLabel(tr('wd_email_code')).fill(mail.code);
  await page.getByRole('button', { name: tr('wd_confirm') }).click();

  await expect(snack(page, '提现申请已提交')).toBeVisible();
  // 10000.00 − 20 = 9980.00, shown without a reload.
  await expect(page.getByTestId('withdrawable')).toHaveText('9980.00 USDT');
  await expect(page.getByPlaceholder(tr('wd_label'))).toHaveValue('');
  expect((await mock.user(DEMO.email)).balances.balance).toBe('9980.00');
});

test('four quick taps on the withdraw send-code send one request, then the button counts down', async ({ page, mock }) => {
  // Keeps the first request open for 600 ms, so the quick taps meet a request still in flight and
  // not yet the countdown.
  await mock.fault('/index/sendWithdrawCode', 'delay', { ms: 600, times: 1 });
  await openEntry(page, 'nav_withdraw', '/withdraw');
  // The position is measured once, because the button's text changes after the first tap and its
  // name would no longer find it. Taps at a point also skip the wait for an enabled button, as a
  // real finger does.
  const box = (await page.getByRole('button', { name: tr('wd_btn_send_code') }).boundingBox())!;
  // four taps on the same spot, as fast as a thumb
  for (let i = 0; i < 4; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled();
  await expect(snack(page, '验证码已发送')).toHaveCount(1);
  expect(await mock.journal({ path: '/index/sendWithdrawCode' })).toHaveLength(1);
  // One mail as well as one request: neither the page nor the service did the work twice.
  expect((await mock.mailbox(DEMO.email)).filter((m) => m.purpose === 'withdraw')).toHaveLength(1);
});

test('a transfer moves exactly the whole amount between two balances', async ({ page, mock }) => {
  await openEntry(page, 'nav_transfer', '/transfer');
  const from = page.getByLabel(tr('transfer_from'));
  // Waits for the loaded balances before anything is chosen or typed.
  await expect(from.locator('option').first()).toHaveText(`${tr('u_balance')}（10000.00）`);
  await page.getByLabel(tr('transfer_to')).selectOption('hybalance');
  // The fraction is dropped, not rounded: 12.9 moves 12, which gives 10000 − 12 = 9988 and 500 +
  // 12 = 512.
  await page.getByPlaceholder(tr('transfer_amount')).fill('12.9');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();

  await expect(snack(page, '划转成功')).toBeVisible();
  await expect(from.locator('option').first()).toHaveText(`${tr('u_balance')}（9988.00）`);
  await expect(from.locator('option').nth(2)).toHaveText(`${tr('u_swap_balance')}（512.00）`);
  const { balances } = await mock.user(DEMO.email);
  // The two balances not involved are compared as well, so a transfer booked to the wrong one is
  // noticed.
  expect([balances.balance, balances.sjbalance, balances.hybalance, balances.tgbalance]).toEqual(['9988.00', '500.00', '512.00', '0.00']);
});

test.describe('a transfer whose reply is lost', () => {
  /** Opens the transfer page and waits for its balances from the service. */
  async function openTransfer(page: Page, mock: MockControls) {
    // Signing in may already have asked for the user's data; with an empty journal the poll below
    // counts only requests made from here on.
    await mock.clearJournal();
    await openEntry(page, 'nav_transfer', '/transfer');
    await expect.poll(async () => (await mock.journal({ path: '/api/userInfo' })).length).toBeGreaterThan(0);
    await expect(page.getByLabel(tr('transfer_from')).locator('option').first()).toHaveText(`${tr('u_balance')}（10000.00）`);
  }

  async function transferTwelve(page: Page) {
    await page.getByPlaceholder(tr('transfer_amount')).fill('12');
    await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  }

  test('dropped before the service took it: says it is checking, finds nothing moved, keeps the amount', async ({ page, mock }) => {
    const sent: string[] = [];
    // Counts what the app itself sends. The journal can hold more entries than that, as the
    // browser's own retry reaches the service too.
    page.on('request', (r) => void (r.url().endsWith('/index/doTransfer') && sent.push(r.method())));
    // Opened before the faults are set, because loading the page asks for `/api/userInfo` as well
    // and would use up the one slow answer meant for the recheck.
    await openTransfer(page, mock);
    // every connection dropped: the browser retries a POST dropped on a reused connection once by itself
    await mock.fault('/index/doTransfer', 'drop');
    // a slow recheck, so the checking state can be seen
    await mock.fault('/api/userInfo', 'delay', { ms: 800, times: 1 });
    await transferTwelve(page);

    await expect(snack(page, tr('outcome_checking'))).toBeVisible();
    // While the outcome is being checked no button of that name is offered, so the transfer cannot
    // be confirmed again.
    await expect(page.getByRole('button', { name: tr('transfer_confirm') })).toHaveCount(0);
    await expect(snack(page, tr('outcome_found_not_done'))).toBeVisible();
    // Nothing was moved, so the amount stays for another try; after a transfer that did go through
    // the field is emptied.
    await expect(page.getByPlaceholder(tr('transfer_amount'))).toHaveValue('12');
    await expect(page.getByRole('button', { name: tr('transfer_confirm') })).toBeEnabled();
    expect(sent).toEqual(['POST']);
    // The number of entries is left open because of the browser's retry; what counts is that none
    // of them was answered.
    expect((await mock.journal({ path: '/index/doTransfer' })).every((e) => e.status === 0)).toBe(true);
    expect((await mock.user(DEMO.email)).balances.balance).toBe('10000.00');
  });

  test('lost after the service moved the money: finds it moved, shows the new balances, sends nothing twice', async ({ page, mock, consoleErrors }) => {
    // Has to be allowed by hand: the failure comes from a browser route, and only `mock.fault`
    // adds such exceptions itself.
    consoleErrors.allow((m) => m.text.startsWith('Failed to load resource') && m.url.endsWith('/index/doTransfer'));
    // the service handles the request; its reply never reaches the app
    await page.route('**/index/doTransfer', async (route) => {
      // Passes the request on and waits for the service to handle it before the page sees a broken
      // connection. With the two steps swapped, the service would never get the transfer.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await openTransfer(page, mock);
    await transferTwelve(page);

    await expect(snack(page, tr('outcome_found_done'))).toBeVisible();
    const from = page.getByLabel(tr('transfer_from'));
    await expect(from.locator('option').first()).toHaveText(`${tr('u_balance')}（9988.00）`);
    // No target was chosen, so the money went to the preselected event balance: 500 + 12 = 512.
    await expect(from.locator('option').nth(1)).toHaveText(`${tr('u_event_balance')}（512.00）`);
    await expect(page.getByPlaceholder(tr('transfer_amount'))).toHaveValue('');
    // The app found the outcome by reading the balances, not by posting again.
    expect(await mock.journal({ path: '/index/doTransfer' })).toHaveLength(1);
    expect((await mock.user(DEMO.email)).balances.balance).toBe('9988.00');
  });
});

test('the finance log pages through recharges and switches to withdrawals and room deposits', async ({ page }) => {
  await openEntry(page, 'nav_finance', '/finance');
  const rows = page.getByTestId('finance-row');
  // A full page holds 20 rows and the second one the remaining 3, so 23 recharges are seeded;
  // changing the seed or the page size breaks these counts.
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
  // Both fields are still empty, and the amount is complained about first. The message about the
  // code appears only once the amount is filled in.
  await confirm.click();
  await expect(snack(page, tr('wd_js_alert_amount'))).toBeVisible();
  await page.getByPlaceholder(tr('wd_label')).fill('20');
  await confirm.click();
  await expect(snack(page, tr('wd_js_alert_email_code'))).toBeVisible();
  await page.goBack();

  await openEntry(page, 'nav_transfer', '/transfer');
  // Only whole units are moved, and 0.5 contains none.
  await page.getByPlaceholder(tr('transfer_amount')).fill('0.5');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  await expect(snack(page, tr('transfer_amount_err'))).toBeVisible();
  // Makes the target equal to the preselected source, so an amount that is fine by itself is
  // refused for the pair.
  await page.getByLabel(tr('transfer_to')).selectOption('balance');
  await page.getByPlaceholder(tr('transfer_amount')).fill('5');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  await expect(snack(page, tr('transfer_same_err'))).toBeVisible();
  await page.goBack();

  await openEntry(page, 'nav_recharge', '/recharge');
  // One cent above the limit of 10000000 named in the message.
  await page.getByPlaceholder(tr('rc_label')).fill('10000000.01');
  await page.getByRole('button', { name: tr('rc_pay') }).click();
  // This text marks its gap with `%s`, unlike texts with named gaps in braces.
  await expect(snack(page, tr('rc_err_amount_max').replaceAll('%s', '10000000'))).toBeVisible();

  for (const path of ['/index/doWithdraw', '/index/doTransfer', '/index/doRecharge']) {
    // The path is passed as the message, so a failure tells which of the three requests went out.
    expect(await mock.journal({ path }), path).toEqual([]);
  }
});

test('an amount of 40 digits is refused by its form, and a tiny one goes out in digits', async ({ page, mock }) => {
  // A 1 followed by 39 zeros. JavaScript prints numbers from 1e21 on in exponent form, so the
  // field keeps these digits only if the text is not passed through a number.
  const forty = '1'.padEnd(40, '0');
  await openEntry(page, 'nav_transfer', '/transfer');
  await page.getByPlaceholder(tr('transfer_amount')).fill(forty);
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  await expect(snack(page, tr('transfer_amount_err'))).toBeVisible();
  await expect(page.getByPlaceholder(tr('transfer_amount'))).toHaveValue(forty);
  await page.goBack();

  await openEntry(page, 'nav_withdraw', '/withdraw');
  const amount = page.getByPlaceholder(tr('wd_label'));
  await amount.fill(forty);
  // With a code filled in, the amount is the only thing left to refuse.
  await page.getByLabel(tr('wd_email_code')).fill('123456');
  await page.getByRole('button', { name: tr('wd_confirm') }).click();
  await expect(snack(page, tr('wd_js_alert_amount'))).toBeVisible();
  await expect(amount).toHaveValue(forty);
  // Checked before the tiny amount below, which does reach the service.
  for (const path of ['/index/doWithdraw', '/index/doTransfer']) expect(await mock.journal({ path }), path).toEqual([]);

  // below a cent: the service answers it, but it is asked in digits
  await amount.fill('0.0000001');
  await page.getByRole('button', { name: tr('wd_confirm') }).click();
  // Waits for the request itself, because the test expects no particular message from the page.
  await expect.poll(async () => (await mock.journal({ path: '/index/doWithdraw' })).length).toBe(1);
  const [withdraw] = await mock.journal({ path: '/index/doWithdraw' });
  // Turned into text by JavaScript, this number would read `1e-7`; the form has to send the digits
  // as typed.
  expect(Object.fromEntries(withdraw.form).amount).toBe('0.0000001');
});

test("after paying, one browser back leaves the recharge page, whatever the payment page added to the history", async ({ page, mock }) => {
  await throttleCpu(page);
  await rechargeTo(page, '30');
  const pay = page.frameLocator('iframe');
  await expect(pay.getByRole('button')).toBeVisible();
  // The count includes entries made by frames. It is taken once the payment page shows, so that
  // the later growth comes from paying.
  const before = await page.evaluate(() => history.length);
  await pay.getByRole('button').click();
  await expect(pay.getByText('已到账')).toBeVisible();
  // the payment page's form post is an entry of the joint history, before the recharge page's own
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(before + 1);
  expect((await mock.user(DEMO.email)).balances.balance).toBe('10030.00');
  // At least two entries have been added by now, yet a single step back has to land on the home
  // page.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-tab-0').getByRole('button', { name: tr('nav_recharge'), exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // the app goes on as before: a page opened now closes with one back
  await openEntry(page, 'nav_finance', '/finance');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test("the transfer page's log link shows the transfer just made", async ({ page }) => {
  await openEntry(page, 'nav_transfer', '/transfer');
  // Picks a target other than the preselected one, so the log row must name the balance that was
  // really chosen.
  await page.getByLabel(tr('transfer_to')).selectOption('tgbalance');
  await page.getByPlaceholder(tr('transfer_amount')).fill('7');
  await page.getByRole('button', { name: tr('transfer_confirm') }).click();
  await expect(snack(page, '划转成功')).toBeVisible();
  await page.getByRole('button', { name: tr('tf_logs_title') }).click();
  await expect(page).toHaveURL(/\/finance\?tab=transfer$/);
  // The tab named in the address has to be the selected one, not merely present.
  await expect(page.getByRole('tab', { name: tr('fin_tab_transfer') })).toHaveAttribute('aria-selected', 'true');
  const rows = page.getByTestId('finance-row');
  // The transfer just made is the only row, so the seed must contain no transfers.
  await expect(rows).toHaveCount(1);
  // The log shows the amount from the source's side, hence the minus sign.
  await expect(rows.first()).toContainText('-7.00');
  await expect(rows.first()).toContainText(`${tr('u_balance')} → ${tr('u_promo_balance')}`);
  // the other logs keep their own rows
  await page.getByRole('tab', { name: tr('fin_tab_deposit') }).click();
  await expect(rows.filter({ hasText: '→' })).toHaveCount(0);
});
