// The live quote page, reached by its route in a signed-in session.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushPage } from './helpers/push_page';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Posts the price as form data to the mock service's control route, so later checks have a known
 * value to wait for. The reply is checked here so that a refused price fails at once, not later as
 * a timeout on some text.
 */
async function setPrice(request: APIRequestContext, symbol: string, price: number): Promise<void> {
  const reply = await request.post('/__mock/market/price', { form: { symbol, price: String(price) } });
  expect(reply.ok()).toBe(true);
}

const title = (symbol: string) => tr('kline_chart_title').replace('{s}', symbol);
/**
 * Reads how many points the chart says it holds. A missing attribute reads as null, which Number
 * turns into 0.
 */
const points = async (page: Page) => Number(await page.getByTestId('kline-chart').getAttribute('data-points'));

test('draws the one-minute closes of a symbol as a growing line and switches symbol', async ({ page, request, consoleErrors }) => {
  // The home shell passed through on signing in loads sections this test is not about.
  consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market'));
  await signIn(page);
  // The price is set before the page opens, so the first one it shows is known: 2000 appears as
  // "2000.00".
  await setPrice(request, 'ETH', 2000);
  // no page links to "/kline"
  await pushPage(page, '/kline?symbol=eth');
  await expect(page.getByRole('heading', { name: title('ETH') })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ETH', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('kline-price')).toHaveText('2000.00', { timeout: 10_000 });

  await setPrice(request, 'ETH', 2100);
  const line = page.getByTestId('kline-chart').locator('path.recharts-line-curve');
  // A path has an "L" command only once it joins two points, which is why a second price is sent
  // first.
  await expect(line).toHaveAttribute('d', /L/);
  await expect(line).toHaveAttribute('stroke', '#E11D48');
  await expect(line).toHaveAttribute('stroke-width', '2');
  // The count is taken after the line is drawn, so that the 2200 below must add exactly one point
  // to it.
  const before = await points(page);
  await setPrice(request, 'ETH', 2200);
  await expect.poll(() => points(page)).toBe(before + 1);
  await expect(page.getByTestId('kline-price')).toHaveText('2200.00');
  await expect(page.getByText('+0.00%')).toBeVisible();
  // Only horizontal grid lines.
  await expect(page.locator('.recharts-cartesian-grid-horizontal line').first()).toBeAttached();
  await expect(page.locator('.recharts-cartesian-grid-vertical')).toHaveCount(0);

  await setPrice(request, 'SOL', 150);
  await page.getByRole('button', { name: 'SOL', exact: true }).click();
  await expect(page.getByRole('heading', { name: title('SOL') })).toBeVisible();
  await expect(page.getByRole('button', { name: 'SOL', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // SOL already has its price, yet the loading text must show first: the switch drops the ETH
  // price instead of leaving it under the new heading.
  await expect(page.getByText(tr('idx_market_loading'))).toBeVisible();
  await expect(page.getByTestId('kline-price')).toHaveText('150.00', { timeout: 10_000 });
  await setPrice(request, 'SOL', 151);
  // The chart is back after a second SOL price, as the new symbol gathers its own points.
  await expect.poll(() => page.getByTestId('kline-chart').count()).toBe(1);
});
