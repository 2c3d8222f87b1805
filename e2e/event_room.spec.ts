/*
 * Plays an event room in the browser against the mock service, from the live price on its chart to
 * a bet's refusal, confirmation, settlement or lost reply. Each test gets in through `openRoom`,
 * which signs in first, and most stake through `bet`; the results are then compared with what the
 * service itself holds, its request journal and balances. Price and time are moved from the test
 * side, by `setPrice` and the mock clock, so a five-minute bet settles within seconds. Faults are
 * set only after the room is open, so that opening it runs undisturbed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO, signIn } from './helpers/sign_in';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

/** Room 4 "ETH 波段" of alice: min bet 5, max bet 200, odds 1.9 for 5 minutes, ETH first. */
const ROOM = 4;

/**
 * Fills the placeholders one after another: with `{ n: '5' }` each `{n}` in the text becomes `5`,
 * and a placeholder without a param stays as it is. The values act as replacement patterns of
 * `replaceAll`, so they must not contain `$`.
 */
function trf(key: string, params: Record<string, string>): string {
  return Object.entries(params).reduce((text, [k, v]) => text.replaceAll(`{${k}}`, v), tr(key));
}

/**
 * Goes from the test process straight to the service, so the page learns the new price only
 * through its own connection. A refused call throws here, which stops the test at the cause
 * instead of at a later timeout.
 */
async function setPrice(baseURL: string, symbol: string, price: number): Promise<void> {
  const reply = await fetch(`${baseURL}/__mock/market/price`, { method: 'POST', body: new URLSearchParams({ symbol, price: String(price) }) });
  if (!reply.ok) throw new Error(`set price: ${reply.status}`);
}

/** Signs in and opens an event room from the rooms tab by its id, in real or demo mode. */
async function openRoom(page: Page, id: number, { demo = false } = {}) {
  await signIn(page);
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  if (demo) {
    await page.getByRole('button', { name: tr('u_mode') }).click();
    await page.getByRole('menuitemradio', { name: tr('rooms_badge_demo') }).click();
  }
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill(String(id));
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  // Waits until the search has narrowed the list to one card; with several cards the click below
  // would fail, since a locator action needs a single match.
  await expect(list.getByTestId('room-card')).toHaveCount(1);
  await list.getByTestId('room-card').click();
  await page.waitForURL(`**/room-detail?room_id=${id}&mode=${demo ? 'mn' : 'real'}`);
  await expect(page.getByTestId('room-info')).toBeVisible();
  // A missing attribute gives `null`, which `Number` turns into 0, so the poll goes on until the
  // chart really holds candles.
  await expect.poll(async () => Number(await page.getByTestId('price-chart-box').getAttribute('data-candle-count'))).toBeGreaterThan(0);
}

/**
 * Returns after the click, not after the service's answer; callers wait for the dialog, message or
 * row they expect.
 */
async function bet(page: Page, amount: string, direction: 'up' | 'down' = 'up') {
  const bar = page.getByTestId('floating-bet-bar');
  await bar.getByTestId('floating-bet-amount').fill(amount);
  await bar.getByRole('button', { name: tr(direction === 'up' ? 'bh_dir_up' : 'bh_dir_down') }).click();
}

/**
 * Gives all balance kinds, read from the service and not from the page, so a test can also show
 * that the others did not move.
 */
const eventBalance = async (mock: import('./fixtures').MockControls) => (await mock.user(DEMO.email)).balances;

test.describe('event room', () => {
  test('the chart draws the room symbol and follows the live price', async ({ page, baseURL }) => {
    await openRoom(page, ROOM);
    await expect(page.getByTestId('price-chart')).toContainText('ETH / USDT');
    await setPrice(baseURL!, 'ETH', 3210.55);
    await expect(page.getByTestId('price-chart-price')).toHaveText('3210.55');
    // The chart's last close must move too; a price that reached only the label fails here.
    await expect(page.getByTestId('price-chart-box')).toHaveAttribute('data-last-close', '3210.55');
  });

  test('bets below the minimum, above the maximum and above the balance are refused without a request', async ({ page, mock }) => {
    // Set before the room opens, so the page loads 50.00. The 60 staked last lies between the
    // limits 5 and 200, which leaves only the balance to refuse it.
    await mock.setBalance(DEMO.email, 'sjbalance', '50.00');
    await openRoom(page, ROOM);
    for (const [amount, message] of [
      ['2', trf('rd_bet_min_alert', { n: '5' })],
      ['201', trf('rd_bet_max_alert', { n: '200' })],
    ]) {
      await bet(page, amount);
      const snack = page.getByText(message);
      await expect(snack).toBeVisible();
      // the snackbar lies over the bet bar until it goes (a pointer resting on it keeps it)
      await page.mouse.move(5, 5);
      await expect(snack).toBeHidden({ timeout: 8000 });
    }
    await bet(page, '60');
    await expect(page.getByTestId('balance-low-dialog')).toContainText(tr('rd_no_balance_msg'));
    expect(await mock.journal({ path: '/index/doBet' })).toEqual([]);
  });

  test('an up bet is confirmed, counts down on the chart and settles by itself with its payout', async ({ page, mock, baseURL }) => {
    await throttleCpu(page);
    await setPrice(baseURL!, 'ETH', 3000);
    await openRoom(page, ROOM);
    await bet(page, '10');

    const dialog = page.getByTestId('bet-success-dialog');
    await expect(dialog).toBeVisible();
    const openedAt = Date.now();
    await expect(dialog).toContainText('ETH 10u');
    await expect(dialog).toContainText('× 1.9');
    await expect(dialog).toContainText('3000.00');
    await expect(dialog).toBeHidden({ timeout: 5000 });
    // With the 5000 ms limit above, this shows that the dialog closes by itself but stays for over
    // two seconds.
    expect(Date.now() - openedAt).toBeGreaterThan(2000);

    const [sent] = await mock.journal({ path: '/index/doBet' });
    // Comparing the list of pairs fixes the order of the fields and admits no extra one. The typed
    // 10 leaves as `10.0` and the up button as direction `1`.
    expect(sent.form).toEqual([
      ['room_id', String(ROOM)],
      ['amount', '10.0'],
      ['odds_key', 'mina'],
      ['direction', '1'],
      ['symbol', 'ETH'],
      ['mode', 'real'],
    ]);
    const row = page.getByTestId('pending-bet').first();
    await expect(row).toContainText(`ETH ${tr('kline_up')} 10u × 1.9`);
    // Accepts 5:00 down to 4:00, so a slow run does not fail on the exact second.
    await expect(row.getByTestId('bet-result')).toHaveText(/^[45]:\d{2}$/);
    await expect(page.getByTestId('price-chart-marks')).not.toHaveAttribute('data-positions', '');
    // The stake is taken at booking: 500.00 − 10 = 490.00.
    expect((await eventBalance(mock)).sjbalance).toBe('490.00');

    // the price rises after the entry; the bet's five minutes pass on the service's clock
    await mock.clock.advance(60_000);
    await setPrice(baseURL!, 'ETH', 3100);
    await mock.clock.advance(5 * 60_000);
    // 10 × 1.9 = 19, shown without a reload. The payout includes the stake, so the balance goes
    // from 490.00 to 509.00, a net gain of 9.
    await expect(row.getByTestId('bet-result')).toHaveText('+19u', { timeout: 8000 });
    await expect(row).toContainText(tr('rooms_settled'));
    expect((await eventBalance(mock)).sjbalance).toBe('509.00');
  });

  test('a bet the service refuses for the balance opens the balance-low dialog with its message', async ({ page, mock }) => {
    await openRoom(page, ROOM);
    // the page keeps the balance it loaded while the service's balance drops
    await mock.fault('/api/roomDetail', 'delay', { ms: 60_000 });
    // The page still counts on the old balance, so a bet of 10 passes its own check and the
    // refusal has to come from the service.
    await mock.setBalance(DEMO.email, 'sjbalance', '3.00');
    await bet(page, '10');
    const dialog = page.getByTestId('balance-low-dialog');
    const [sent] = await mock.journal({ path: '/index/doBet' });
    expect(sent.reply).toMatchObject({ code: 0, flag: 'balance_low' });
    // The expected text is taken from the recorded reply, which proves that the dialog shows the
    // service's own message.
    await expect(dialog).toContainText((sent.reply as { msg: string }).msg);
    await dialog.getByRole('button', { name: tr('fn_go_transfer') }).click();
    await page.waitForURL('**/transfer');
  });

  test('a bet whose reply is lost after the service booked it is found by a reload, not sent again', async ({ page, mock }) => {
    await openRoom(page, ROOM);
    const snack = page.locator('[data-sonner-toast]');
    // the service books the bet, then the connection goes before its reply; the recheck is slow
    await mock.fault('/index/doBet', 'dropAfter', { times: 1 });
    await mock.fault('/api/roomDetail', 'delay', { ms: 1500 });
    await bet(page, '10');

    await expect(snack.filter({ hasText: tr('outcome_checking') })).toBeVisible();
    const other = page.getByTestId('floating-bet-bar').getByRole('button', { name: tr('bh_dir_down') });
    // While the outcome is unknown the other direction is locked as well, so no second stake can
    // be placed.
    await expect(other).toBeDisabled();
    await mock.clearFaults('/api/roomDetail');
    await expect(snack.filter({ hasText: tr('rd_bet_found_booked') })).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('pending-bet').first()).toContainText(`ETH ${tr('kline_up')} 10u × 1.9`);
    await expect(other).toBeEnabled();

    const sent = await mock.journal({ path: '/index/doBet' });
    // A single entry, with status 0 for the reply that never went out: the bet was not sent again.
    expect(sent.map((e) => e.status)).toEqual([0]);
    expect((await eventBalance(mock)).sjbalance).toBe('490.00');
    await expect(page.getByTestId('floating-bet-amount')).toHaveValue('1');
  });

  test("the bookie's own room offers closing it and refuses bets", async ({ page, mock }) => {
    await openRoom(page, 1);
    await expect(page.getByTestId('floating-bet-bar').getByRole('button', { name: tr('bh_dir_up') })).toBeDisabled();
    await page.getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`${tr('rd_close_tip_refund')} 1000.00 USDT`);
    // Looked up inside the dialog because the button that opened it carries the same text.
    await dialog.getByRole('button', { name: tr('rd_btn_close_and_refund') }).click();
    // closed: back on the list, which no longer holds the room
    await page.waitForURL('**/home');
    await expect(page.getByTestId('room-list-event').getByText(tr('rooms_empty'))).toBeVisible();
    // The refund of 1000.00 goes on top of the 500.00 held before.
    expect((await eventBalance(mock)).sjbalance).toBe('1500.00');
  });

  test('the same bet in demo mode settles on the demo balance and leaves the real balances untouched', async ({ page, mock, baseURL }) => {
    await throttleCpu(page);
    const before = await eventBalance(mock);
    await setPrice(baseURL!, 'BTC', 60000);
    await openRoom(page, 17, { demo: true });
    await bet(page, '10');
    await expect(page.getByTestId('bet-success-dialog')).toBeVisible();
    const [sent] = await mock.journal({ path: '/index/doBet' });
    expect(sent.form).toContainEqual(['mode', 'mn']);
    const row = page.getByTestId('pending-bet').first();
    await expect(row).toContainText(`BTC ${tr('kline_up')} 10u × 1.9`);
    expect((await eventBalance(mock)).mnbalance).toBe('99990.00');

    await mock.clock.advance(60_000);
    await setPrice(baseURL!, 'BTC', 60500);
    await mock.clock.advance(5 * 60_000);
    await expect(row.getByTestId('bet-result')).toHaveText('+19u', { timeout: 8000 });
    const after = await eventBalance(mock);
    expect(after.mnbalance).toBe('100009.00');
    // Puts the old demo balance back into the new set, so one comparison covers all the other
    // kinds at once.
    expect({ ...after, mnbalance: before.mnbalance }).toEqual(before);
  });
});
