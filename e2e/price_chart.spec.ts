// The price-chart host on a test page that embeds it as the room pages do.
import type { APIRequestContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { tr } from './helpers/texts';

const HARNESS = '/__harness/price_chart.html';
/**
 * Serves both as the journal filter and as the path that the failure test sets its fault on.
 */
const HISTORY = '/index/binanceKline.html';

const chartBox = (page: Page) => page.getByTestId('price-chart-box');
const summary = (page: Page) => page.getByTestId('indicator-summary');

async function setPrice(request: APIRequestContext, symbol: string, price: number): Promise<void> {
  const reply = await request.post('/__mock/market/price', { form: { symbol, price: String(price) } });
  // A refused price change fails here, instead of later as a chart that never reaches the expected
  // value.
  expect(reply.ok()).toBe(true);
}

async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`${HARNESS}${query}`);
  // The pattern accepts any count except 0, so returning means that the history has arrived. A
  // test that expects the history to fail cannot use this helper.
  await expect(chartBox(page)).toHaveAttribute('data-candle-count', /^[1-9]\d*$/, { timeout: 10_000 });
}

/** Magenta pixels on the chart's canvas: the harness draws its trade marks in that colour. */
function markPixels(page: Page): Promise<number> {
  return chartBox(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      // Four bytes make up one pixel: red, green, blue and alpha. The limits leave room for slight
      // blending: (240, 30, 240) counts, while magenta half mixed with white, about (255, 128,
      // 255), does not.
      for (let i = 0; i < data.length; i += 4) if (data[i] > 230 && data[i + 1] < 40 && data[i + 2] > 230) n++;
      return n;
    });
}

test('loads the history of the symbol and follows its live candles', async ({ page, mock, request }) => {
  await openHarness(page);
  const [call] = await mock.journal({ path: HISTORY });
  expect(call.query).toEqual([
    ['symbol', 'btc'],
    ['interval', '1m'],
    ['limit', '300'],
  ]);
  // The history brings 300 candles; a minute that turns during the test adds one more.
  await expect(chartBox(page)).toHaveAttribute('data-candle-count', /^30[01]$/);
  await expect(page.getByTestId('candle-chart')).toBeVisible();
  // Taken before the price changes, as the picture that the redrawn chart must differ from.
  const before = await chartBox(page).screenshot();

  await setPrice(request, 'BTC', 91234.56);
  await expect(chartBox(page)).toHaveAttribute('data-last-close', '91234.56');
  await expect(page.getByTestId('price-chart-price')).toHaveText('91234.56');
  await expect(page.getByTestId('harness-price')).toHaveText('91234.56 0');
  // a running candle is redrawn within 400 ms, not at once
  await expect.poll(async () => (await chartBox(page).screenshot()).equals(before)).toBe(false);
});

test('the indicator filter keeps its choices across a symbol and an interval switch', async ({ page, mock }) => {
  await openHarness(page);
  await expect(summary(page)).toHaveText('BOLL · VOL · MACD / KDJ');
  await expect(chartBox(page)).toHaveCSS('height', '480px');

  await summary(page).click();
  await page.getByRole('button', { name: 'RSI', exact: true }).click();
  await page.getByRole('button', { name: 'MACD', exact: true }).click();
  await page.getByRole('button', { name: 'KDJ', exact: true }).click();
  await page.getByRole('button', { name: 'VOL', exact: true }).click();
  // Each click flips one indicator. RSI goes on, MACD, KDJ and VOL go off, and choosing MA
  // replaces BOLL without a click on BOLL itself. That leaves "MA · RSI", and with fewer panes the
  // box shrinks from 480 to 360 px.
  await page.getByRole('button', { name: 'MA', exact: true }).click();
  await expect(summary(page)).toHaveText('MA · RSI');
  await expect(chartBox(page)).toHaveCSS('height', '360px');

  await page.getByRole('combobox').selectOption('ETH');
  await expect(page.getByRole('combobox')).toHaveValue('ETH');
  // query[0][1] is the value of the first parameter, the symbol. The exact list also shows that
  // changing indicators loaded no history again.
  await expect.poll(async () => (await mock.journal({ path: HISTORY })).map((e) => e.query[0][1])).toEqual(['btc', 'eth']);
  await expect(chartBox(page)).toHaveAttribute('data-candle-count', /^30[01]$/);
  await expect(summary(page)).toHaveText('MA · RSI');
  // The RSI button is found without clicking the summary again, so the filter panel must stay open
  // through the switch as well.
  await expect(page.getByRole('button', { name: 'RSI', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(chartBox(page)).toHaveCSS('height', '360px');

  await page.getByRole('button', { name: '1d', exact: true }).click();
  await expect(page.getByRole('button', { name: '1d', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Daily candles are requested with a limit of 150 instead of 300, still for the symbol chosen
  // before.
  await expect.poll(async () => (await mock.journal({ path: HISTORY })).at(-1)?.query).toEqual([
    ['symbol', 'eth'],
    ['interval', '1d'],
    ['limit', '150'],
  ]);
  await expect(summary(page)).toHaveText('MA · RSI');
});

test('draws the trade marks on the candles of their times', async ({ page }) => {
  await openHarness(page);
  const marks = page.getByTestId('price-chart-marks');
  await expect(marks).toHaveAttribute('data-positions', /^\d+,\d+$/);
  const count = Number(await chartBox(page).getAttribute('data-candle-count'));
  // The mark from 5 minutes back comes first. With 300 candles the last index is 299, so the marks
  // belong at 294 and 287: 299 - 294 = 5 and 294 - 287 = 7.
  const [fiveBack, twelveBack] = (await marks.getAttribute('data-positions'))!.split(',').map(Number);
  // 5 and 12 minutes back on one-minute candles; a minute may turn meanwhile.
  expect(count - 1 - fiveBack).toBeGreaterThanOrEqual(4);
  expect(count - 1 - fiveBack).toBeLessThanOrEqual(6);
  // Both positions come from one read of the attribute, so a turning minute shifts them together
  // and the distance can be checked exactly.
  expect(fiveBack - twelveBack).toBe(7);
  await expect.poll(() => markPixels(page)).toBeGreaterThan(20);
});

test('shows no marks when none are given', async ({ page }) => {
  await openHarness(page, '?marks=0');
  await expect(page.getByTestId('price-chart-marks')).toHaveAttribute('data-positions', '');
  // Zero here also backs the other test: no other part of the chart is drawn in a colour that
  // markPixels counts.
  expect(await markPixels(page)).toBe(0);
});

test('keeps following live frames after the service drops the socket', async ({ page, mock, request }) => {
  await openHarness(page);
  await setPrice(request, 'BTC', 88000.01);
  // Proves that live prices arrive before the drop, so the next price tests the recovery and not
  // the first connection.
  await expect(chartBox(page)).toHaveAttribute('data-last-close', '88000.01');

  await mock.fault('/ws/market', 'drop', { times: 1 });
  await setPrice(request, 'BTC', 88555.55);
  // The client reconnects after its 2 s back-off and asks for its streams again.
  await expect(chartBox(page)).toHaveAttribute('data-last-close', '88555.55', { timeout: 10_000 });
  await expect(page.getByTestId('price-chart-price')).toHaveText('88555.55');
  // A lower bound, because the number of reconnects is not fixed.
  expect((await mock.journal({ path: '/ws/market' })).length).toBeGreaterThanOrEqual(2);
});

test('a failed history says so, and its retry loads the chart', async ({ page, mock }) => {
  // The fault must be set before the page opens, as the first history request uses it up. With
  // times set to 1, the retry gets a normal answer.
  await mock.fault(HISTORY, 'status500', { times: 1 });
  await page.goto(HARNESS);
  await expect(chartBox(page).getByText(tr('chart_history_failed'))).toBeVisible();
  await expect(page.getByTestId('candle-chart')).toHaveCount(0);
  await chartBox(page).getByRole('button', { name: tr('idx_jy_retry') }).click();
  await expect(chartBox(page)).toHaveAttribute('data-candle-count', /^30[01]$/);
  await expect(page.getByTestId('candle-chart')).toBeVisible();
  // Exactly two requests, the failed one and the retry: the chart does not ask again on its own.
  expect((await mock.journal({ path: HISTORY })).length).toBe(2);
});

/** Pixels of the chart canvas between two CSS y, counted as dark (text) and coloured (lines, dots). */
function inkBetween(page: Page, top: number, bottom: number): Promise<{ dark: number; coloured: number }> {
  return chartBox(page)
    .locator('canvas')
    .evaluate(
      (canvas: HTMLCanvasElement, [top, bottom]) => {
        // The canvas may hold more pixels than its CSS size. With 960 rows shown at 480 px the
        // ratio is 2, and the band from 414 to 444 is read from rows 828 to 888.
        const ratio = canvas.height / canvas.getBoundingClientRect().height;
        const y0 = Math.round(top * ratio);
        const { data } = canvas.getContext('2d')!.getImageData(0, y0, canvas.width, Math.round(bottom * ratio) - y0);
        let dark = 0;
        let coloured = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
          // Dark is tested first, so a deep colour such as (140, 0, 0) counts as dark only. (230,
          // 60, 60) is coloured with a spread of 170, and light grey (200, 200, 200) is neither,
          // which leaves out pale lines and background.
          if (Math.max(r, g, b) < 150) dark++;
          else if (Math.max(r, g, b) - Math.min(r, g, b) > 60) coloured++;
        }
        return { dark, coloured };
      },
      [top, bottom],
    );
}

test('with volume and five indicator panes the whole chart fits its box, down to the date axis', async ({ page }) => {
  await openHarness(page);
  await summary(page).click();
  for (const name of ['RSI', 'OBV', 'SAR']) await page.getByRole('button', { name, exact: true }).click();
  await expect(summary(page)).toHaveText('BOLL · VOL · MACD / KDJ / RSI / OBV / SAR');
  await expect(chartBox(page)).toHaveCSS('height', '480px');
  await expect(page.getByTestId('candle-chart')).toHaveCSS('height', '480px');
  // Nothing to scroll to inside the box, and a wheel over it does not move it.
  expect(await chartBox(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  const box = (await chartBox(page).boundingBox())!;
  // 300 px down is inside the 480 px box, so the wheel event lands on the chart.
  await page.mouse.move(box.x + box.width / 2, box.y + 300);
  await page.mouse.wheel(0, 400);
  expect(await chartBox(page).evaluate((el) => el.scrollTop)).toBe(0);
  // The last pane (SAR dots, 30 px above the axis) and the dates of the axis are drawn.
  await expect.poll(async () => (await inkBetween(page, 414, 444)).coloured).toBeGreaterThan(50);
  expect((await inkBetween(page, 444, 480)).dark).toBeGreaterThan(100);
  // The picture is saved for a person to look at; no assertion compares it.
  await chartBox(page).screenshot({ path: resolve(import.meta.dirname, 'artifacts', 'price-chart-many-panes.png') });
});
