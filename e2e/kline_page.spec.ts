// The live quote page, reached by its route in a signed-in session.
import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushPage } from './helpers/push_page';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Sends the price as form fields to the mock market. The check on the reply makes a refused price
 * fail at this call, not later as a chart that never moves.
 */
async function setPrice(request: APIRequestContext, symbol: string, price: number): Promise<void> {
  const reply = await request.post('/__mock/market/price', { form: { symbol, price: String(price) } });
  expect(reply.ok()).toBe(true);
}

const title = (symbol: string) => tr('kline_chart_title').replace('{s}', symbol);
/**
 * getAttribute waits for the chart to exist. If the chart carries no data-points, Number(null)
 * gives 0 rather than an error.
 */
const points = async (kline: Locator) => Number(await kline.getByTestId('kline-chart').getAttribute('data-points'));

test('draws the one-minute closes of a symbol as a growing line and switches symbol', async ({ page, request, consoleErrors }) => {
  // The home shell passed through on signing in loads sections this test is not about.
  consoleErrors.allow((m) => m.text.includes('status of 404') && !m.url.includes('/ws/market'));
  await signIn(page);
  // Set before the page opens, because the first price the page has to show is 2000.00.
  await setPrice(request, 'ETH', 2000);
  // no page links to "/kline"
  await pushPage(page, '/kline?symbol=eth');
  // the home shell stays underneath: its market tab can show the same texts (BTC at +0.00%)
  const kline = page.locator('[data-page="/kline"]');
  // The route says "eth" in lower case, yet the heading and the pressed button must say ETH.
  await expect(kline.getByRole('heading', { name: title('ETH') })).toBeVisible();
  await expect(kline.getByRole('button', { name: 'ETH', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(kline.getByTestId('kline-price')).toHaveText('2000.00', { timeout: 10_000 });

  await setPrice(request, 'ETH', 2100);
  const line = kline.getByTestId('kline-chart').locator('path.recharts-line-curve');
  // An L in the path data draws a segment, which takes two points, so this waits until the line is
  // more than a single dot.
  await expect(line).toHaveAttribute('d', /L/);
  await expect(line).toHaveAttribute('stroke', '#E11D48');
  await expect(line).toHaveAttribute('stroke-width', '2');
  // Read just before the next price is set: 2200 must then add exactly one point, not overwrite
  // the last one or add two.
  const before = await points(kline);
  await setPrice(request, 'ETH', 2200);
  await expect.poll(() => points(kline)).toBe(before + 1);
  await expect(kline.getByTestId('kline-price')).toHaveText('2200.00');
  await expect(kline.getByText('+0.00%')).toBeVisible();
  // Only horizontal grid lines.
  await expect(kline.locator('.recharts-cartesian-grid-horizontal line').first()).toBeAttached();
  await expect(kline.locator('.recharts-cartesian-grid-vertical')).toHaveCount(0);

  await setPrice(request, 'SOL', 150);
  await kline.getByRole('button', { name: 'SOL', exact: true }).click();
  await expect(kline.getByRole('heading', { name: title('SOL') })).toBeVisible();
  await expect(kline.getByRole('button', { name: 'SOL', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Checked before the wait for 150.00, so the switch has to pass through the loading text.
  await expect(kline.getByText(tr('idx_market_loading'))).toBeVisible();
  await expect(kline.getByTestId('kline-price')).toHaveText('150.00', { timeout: 10_000 });
  await setPrice(request, 'SOL', 151);
  await expect.poll(() => kline.getByTestId('kline-chart').count()).toBe(1);
});
