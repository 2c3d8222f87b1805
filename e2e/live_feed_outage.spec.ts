// A long outage of the market socket on a room page: the price and the candles come back.
import type { Page } from '@playwright/test';
import { expect, test, type MockControls } from './fixtures';
import { openEventRoom } from './helpers/rooms';
import { tr } from './helpers/texts';
import { throttleCpu } from './helpers/throttle';

const SOCKET = '/ws/market';
const MINUTE = 60_000;
/** Room 4 "ETH 波段" of alice. */
const ROOM = 4;

const refusedUpgrades = async (mock: MockControls) => (await mock.journal({ path: SOCKET })).filter((e) => e.status === 0).length;

async function chartCandles(page: Page) {
  const box = page.getByTestId('price-chart-box');
  const [count, first, last] = await Promise.all(['data-candle-count', 'data-first-time', 'data-last-time'].map((a) => box.getAttribute(a)));
  return { count: Number(count), first: Number(first), last: Number(last) };
}

test('after the socket is refused past its last retry and then let in, the room price moves again and the chart has every candle of the gap', async ({ page, mock }) => {
  test.setTimeout(120_000);
  await throttleCpu(page);
  // the page's own clock, so that its ten backoff delays (six minutes) pass at once
  await page.clock.install();
  await openEventRoom(page, ROOM);
  const price = page.getByTestId('price-chart-price');
  await expect(price).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByRole('button', { name: '1m', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const status = page.getByTestId('live-feed-status');
  await expect(status).toHaveCount(0);

  // the service drops the socket and refuses every new one until the fault is cleared
  await mock.fault(SOCKET, 'drop');
  // each jump fires the one pending retry, once the page has armed it
  await expect
    .poll(
      async () => {
        await page.clock.fastForward(MINUTE);
        return refusedUpgrades(mock);
      },
      { timeout: 60_000, intervals: [300] },
    )
    .toBeGreaterThanOrEqual(10);
  await expect(status).toHaveText(tr('ws_disconnected'));
  // five minutes of the market pass while the page is cut off
  await mock.clock.advance(5 * MINUTE);
  const frozen = await price.textContent();

  await mock.clearFaults(SOCKET);
  await page.clock.fastForward(30_000);
  await expect(price).not.toHaveText(frozen!, { timeout: 60_000 });
  await expect(status).toHaveCount(0);

  // one candle a minute from the first to the service's current one, none missing
  const current = Math.floor((await mock.clock.now()) / MINUTE) * MINUTE;
  await expect
    .poll(async () => {
      const { count, first, last } = await chartCandles(page);
      return { contiguous: count === (last - first) / MINUTE + 1, reachesNow: last >= current };
    })
    .toEqual({ contiguous: true, reachesNow: true });
});
