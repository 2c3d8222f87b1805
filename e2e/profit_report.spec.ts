/*
 * Checks the profit report page against what the mock service really received and answered.
 * openReport brings the browser to the page, daysAgo produces the dates the page is expected to
 * send, and lastCall reads the newest request and its reply. Expected totals come from that reply
 * instead of fixed amounts. Since lastCall does not wait, each use follows a check on the page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type MockControls } from './fixtures';
import { signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { fmtDate, money } from '../src/presentation/pages/user/profit/profit_format';

/**
 * Counts back in local calendar days, not in blocks of 24 hours, so a clock change cannot shift
 * the date. A day number below 1 rolls into the month before: on 3 March of a 28-day February
 * year, n = 6 gives day -3, which is 25 February.
 */
function daysAgo(n: number): string {
  const d = new Date();
  return fmtDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
}

async function openReport(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_profile'), exact: true }).click();
  await page.getByTestId('home-tab-3').getByRole('button', { name: tr('rp_title') }).click();
  await page.waitForURL('**/profit-report');
  await expect(page.getByTestId('profit-summary')).toBeVisible();
}

/** The query and the reply of the newest request to a path. */
async function lastCall(mock: MockControls, path: string) {
  // Without a request to the path there is no entry and the next line throws. Turning the pairs
  // into an object lets callers compare fields without regard to their order.
  const entry = (await mock.journal({ path })).at(-1)!;
  return { query: Object.fromEntries(entry.query), reply: entry.reply as { data: Record<string, unknown> } };
}

test.describe('profit report', () => {
  test('shows the totals, the daily chart and the settled orders page by page over a chosen range', async ({ page, mock }) => {
    await openReport(page);
    const report = await lastCall(mock, '/api/profitReport');
    // Both ends count, so 29 days ago up to today makes 30 days, matching the 30 dots expected in
    // the chart.
    expect(report.query).toMatchObject({ start: daysAgo(29), end: daysAgo(0) });
    const summary = page.getByTestId('profit-summary');
    await expect(summary).toContainText(money(report.reply.data['total_profit'] as number));
    await expect(summary).toContainText(`${(report.reply.data['win_rate'] as number).toFixed(1)}%`);

    const chart = page.getByTestId('profit-chart');
    await expect(chart.locator('.recharts-area-dots circle')).toHaveCount(30);
    // The click position is measured from the top left corner of the drawing; it selects a day,
    // whose details then appear in the point box.
    await chart.locator('svg').click({ position: { x: 20, y: 95 } });
    await expect(page.getByTestId('profit-point')).toContainText(tr('rp_daily_profit'));

    // the event orders, a second page, then the swap orders
    const orders = page.getByTestId('profit-orders');
    await expect(orders).toContainText(tr('rp_type_event'));
    await page.getByRole('button', { name: tr('pager_next') }).click();
    // An enabled previous button shows that the second page is reached, before the journal is
    // read.
    await expect(page.getByRole('button', { name: tr('pager_previous') })).toBeEnabled();
    expect((await lastCall(mock, '/api/profitOrders')).query).toMatchObject({ type: 'event', page: '2' });
    await page.getByRole('button', { name: tr('rp_type_swap') }).click();
    await expect(orders).toContainText(tr('rp_type_swap'));
    // Changing the order type goes back to page 1, although page 2 was open for the event orders.
    expect((await lastCall(mock, '/api/profitOrders')).query).toMatchObject({ type: 'swap', page: '1' });

    // a week: the range is sent only on search, and the chart redraws its seven days
    await page.getByLabel(tr('rp_start')).fill(daysAgo(6));
    await expect(page.getByLabel(tr('rp_start'))).toHaveValue(daysAgo(6));
    await page.getByRole('button', { name: tr('rooms_btn_search') }).click();
    await expect(chart.locator('.recharts-area-dots circle')).toHaveCount(7);
    expect((await lastCall(mock, '/api/profitReport')).query).toMatchObject({ start: daysAgo(6), end: daysAgo(0) });
    // The day picked in the old chart must not stay selected once the new range is drawn.
    await expect(page.getByTestId('profit-point')).toHaveCount(0);
  });
});
