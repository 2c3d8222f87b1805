// The browser policy the built app carries, and the login page on an origin that is not secure.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

interface Violation {
  directive: string;
  blocked: string;
  frame: string;
}

/** Records every content-policy violation in the page and its frames. */
async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeBinding('__cspViolation', ({ frame }, v: Omit<Violation, 'frame'>) => void seen.push({ ...v, frame: frame.url() }));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __cspViolation: (v: object) => void }).__cspViolation({ directive: e.effectiveDirective, blocked: e.blockedURI });
    });
  });
  return seen;
}

test('sign-in, the market tab with its socket, a chart, an article and the payment frame break no policy', async ({ page, consoleErrors }) => {
  const violations = await watchViolations(page);
  const document = page.waitForResponse((r) => new URL(r.url()).pathname === '/login');
  await signIn(page);
  const headers = (await document).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("object-src 'none'");

  const market = page.getByTestId('home-tab-0');
  await expect(market.getByTestId('ws-status')).toHaveAttribute('data-state', 'connected');
  await expect(market.getByTestId('banner').first()).toBeVisible();

  // a chart page: an event room with its candle chart on the live socket
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  await page.getByTestId('room-list-event').getByTestId('room-card').first().click();
  await expect.poll(async () => Number(await page.getByTestId('price-chart-box').getAttribute('data-candle-count'))).toBeGreaterThan(0);
  await page.getByRole('button', { name: tr('common_back') }).click();
  await page.getByRole('button', { name: tr('common_nav_home'), exact: true }).click();

  // an article with its images
  await market.getByTestId('news-row').filter({ hasText: 'Tavrel 新手指南' }).click();
  const images = page.getByTestId('html-content').locator('img');
  await expect(images.first()).toBeVisible();
  await expect.poll(() => images.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  await page.getByRole('button', { name: tr('common_back') }).click();

  // the payment page in its frame
  await market.getByRole('button', { name: tr('nav_recharge'), exact: true }).click();
  await page.getByPlaceholder(tr('rc_label')).fill('50');
  await page.getByRole('button', { name: tr('rc_pay') }).click();
  await expect(page.frameLocator('iframe').getByText('50.00 USDT')).toBeVisible();
  expect(violations).toEqual([]);

  // the watch itself works: an injected inline script is refused and reported
  consoleErrors.allow(/^Executing inline script violates the following Content Security Policy directive/);
  await page.evaluate(() => {
    const script = window.document.createElement('script');
    script.textContent = 'window.__ran = true';
    window.document.body.append(script);
  });
  // (reported once by the meta tag's policy and once by the header's)
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(new Set(violations.map((v) => v.directive))).toEqual(new Set(['script-src-elem']));
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});

test('off a secure origin the login page says at once that signing in needs HTTPS', async ({ page, baseURL, mock }) => {
  // A name other than localhost or a loopback address: Chromium treats the page as not secure.
  const insecure = 'http://tavrel-insecure.test';
  await page.route(`${insecure}/**`, async (route) => {
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` }) });
  });
  await page.goto(`${insecure}/login`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  await expect(page.getByRole('alert')).toHaveText(tr('l_insecure_origin'), { timeout: 10_000 });
  await expect(page.getByRole('button', { name: tr('auth_login_btn'), exact: true })).toBeDisabled();
  await page.getByPlaceholder(tr('l_email_ph')).fill('demo@tavrel.test');
  await page.getByPlaceholder(tr('l_pwd_label')).fill('demo1234');
  await expect(page.getByRole('alert')).toHaveCount(1);
  expect(await mock.journal({ path: '/index/doLogin' })).toEqual([]);
});
