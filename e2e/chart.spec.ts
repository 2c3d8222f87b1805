// The candle chart on its test-only harness page: drawing, drag, pinch and long press on a phone.
import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from './fixtures';
import { nextFrames } from './helpers/frames';

/**
 * Screenshots saved here by path are only written, for a person to look at. The comparison against
 * references goes through toHaveScreenshot instead.
 */
const artifacts = resolve(import.meta.dirname, 'artifacts');

interface Point {
  x: number;
  y: number;
}

/**
 * Waits for the chart to be visible and for window.__chartHarness, which the pixel and pane checks
 * read from the page. The query carries its own leading "?". The returned at() turns
 * chart-relative CSS px into viewport coordinates from a box measured once, so its points are off
 * as soon as the page scrolls.
 */
async function openChart(page: Page, query = '') {
  await page.goto(`/__harness/chart.html${query}`);
  const chart = page.getByTestId('candle-chart');
  await expect(chart).toBeVisible();
  await page.waitForFunction(() => window.__chartHarness !== undefined);
  const box = (await chart.boundingBox())!;
  const at = (x: number, y: number): Point => ({ x: box.x + x, y: box.y + y });
  return { chart, box, at };
}

/** Coloured (not white, grey or black) pixels of the chart canvas per pane, in CSS px rectangles. */
async function colouredPixelsPerPane(page: Page): Promise<Record<string, number>> {
  // The callback runs inside the browser page, so it can use nothing from this module and must
  // return plain data.
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="candle-chart"] canvas')!;
    // Bitmap pixels per CSS px: a canvas 390 CSS px wide holding 1170 pixels gives 3. The panes
    // come in CSS px, while getImageData counts bitmap pixels, hence the scaling below.
    const ratio = canvas.width / canvas.clientWidth;
    const ctx = canvas.getContext('2d')!;
    const { main, volume, indicators } = window.__chartHarness.panes();
    // Insertion order matters: the drawing test compares the keys as main, volume, then the
    // indicators by index.
    const panes: Record<string, { left: number; top: number; right: number; bottom: number }> = { main, volume: volume! };
    indicators.forEach((r, i) => (panes[`indicator ${i}`] = r));
    const counts: Record<string, number> = {};
    for (const [name, r] of Object.entries(panes)) {
      const x = Math.round(r.left * ratio);
      const y = Math.round(r.top * ratio);
      // getImageData throws on a zero height, so a flattened pane is read as one row and fails on
      // its count instead.
      const data = ctx.getImageData(x, y, Math.round((r.right - r.left) * ratio), Math.max(1, Math.round((r.bottom - r.top) * ratio))).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const hi = Math.max(data[i], data[i + 1], data[i + 2]);
        const lo = Math.min(data[i], data[i + 1], data[i + 2]);
        // White, grey and black have nearly equal channels, so a wide spread marks colour: (40,
        // 170, 150) spreads 130 and counts, (200, 200, 210) spreads 10 and doesn't. Fully
        // transparent pixels are left out.
        if (data[i + 3] > 0 && hi - lo > 60) n++;
      }
      counts[name] = n;
    }
    return counts;
  });
}

async function canvasSnapshot(page: Page): Promise<string> {
  // The whole bitmap as one string, so two snapshots can be compared with plain equality to tell
  // whether a repaint changed anything.
  return page.evaluate(() => document.querySelector<HTMLCanvasElement>('[data-testid="candle-chart"] canvas')!.toDataURL());
}

/** Touches through the browser's input pipeline, as a finger would. */
class Fingers {
  /**
   * Opening a CDP session is asynchronous, which a constructor can't await, so instances come from
   * of().
   */
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  async put(points: Point[]): Promise<void> {
    await this.send('touchStart', points);
  }

  async move(points: Point[]): Promise<void> {
    await this.send('touchMove', points);
  }

  async lift(): Promise<void> {
    // A touchEnd has to carry an empty point list, so this lifts all fingers at once.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Slides every finger from its start to its end in small steps. */
  async slide(from: Point[], to: Point[], steps = 12): Promise<void> {
    // Starts at 1 because put() has already placed the fingers at their start, and the last step
    // has f = 1, landing exactly on the end. From x = 100 to 300 in 12 steps, the first move goes
    // to 116.67, sent as 117. Each start needs an end at the same index.
    for (let s = 1; s <= steps; s++) {
      const f = s / steps;
      await this.move(from.map((p, i) => ({ x: p.x + (to[i].x - p.x) * f, y: p.y + (to[i].y - p.y) * f })));
    }
  }

  private async send(type: 'touchStart' | 'touchMove', points: Point[]): Promise<void> {
    // The index serves as the touch id, so a finger must keep its place in the array from put()
    // through every move.
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: Math.round(p.x), y: Math.round(p.y), id })),
    });
  }
}

// The recursive option also keeps an existing folder from being an error, since each worker runs
// this hook.
test.beforeAll(() => mkdirSync(artifacts, { recursive: true }));

test.describe('drawing', () => {
  for (const states of ['MACD,KDJ,RSI', 'MACD,KDJ,RSI,OBV,SAR']) {
    test(`the chart draws candles, volume and every indicator pane above the date strip (${states})`, async ({ page }) => {
      const { chart } = await openChart(page, `?states=${states}`);
      const counts = await colouredPixelsPerPane(page);
      const k = states.split(',').length;
      expect(Object.keys(counts)).toEqual(['main', 'volume', ...Array.from({ length: k }, (_, i) => `indicator ${i}`)]);
      for (const [pane, n] of Object.entries(counts)) expect(n, `coloured pixels in ${pane}`).toBeGreaterThan(200);
      const { volume, indicators, dateStrip } = await page.evaluate(() => window.__chartHarness.panes());
      expect(indicators[k - 1].bottom).toBeLessThanOrEqual(dateStrip.top);
      // The chart keeps the height of its box; no pane is flattened below what the box gives it.
      expect(dateStrip.bottom).toBe(480);
      // Five indicator panes share the same 480 px, so their minimum drops from 36 to 30 px.
      for (const p of [volume!, ...indicators]) expect(p.bottom - p.top).toBeGreaterThanOrEqual(k > 4 ? 30 : 36);
      await chart.screenshot({ path: resolve(artifacts, k > 3 ? 'chart-many-panes.png' : 'chart.png') });
    });
  }
});

// The chart's look pixel for pixel against reference screenshots of the same candles; the dates
// are local times, so the zone is fixed.
for (const ratio of [1, 1.5, 2, 3]) {
  test.describe(`at device pixel ratio ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio, timezoneId: 'UTC' });

    test('the chart looks as in its reference screenshot, pixel for pixel', async ({ page }) => {
      const { chart } = await openChart(page);
      // Zero tolerance on both colour and pixel count, with one reference image per ratio.
      await expect(chart).toHaveScreenshot(`chart-ratio-${ratio}.png`, { threshold: 0, maxDiffPixels: 0, animations: 'disabled' });
    });

    test('repainting through the layers (scrolls, long-press moves, a release) gives the one-pass frame exactly', async ({ page }) => {
      await openChart(page);
      const mismatch = await page.evaluate((r) => window.__chartHarness.layeredMismatch(r), ratio);
      // Comparing with zeros of the same length lets a failure show which entries differ.
      expect(mismatch).toEqual(mismatch.map(() => 0));
    });
  });
}

test('a sideways drag scrolls to older candles without moving the page', async ({ page }) => {
  const { at } = await openChart(page);
  const before = await canvasSnapshot(page);
  const fingers = await Fingers.of(page);
  await fingers.put([at(100, 150)]);
  await fingers.slide([at(100, 150)], [at(300, 150)]);
  await fingers.lift();
  // Polled because the repaint follows the touch input asynchronously.
  await expect.poll(() => canvasSnapshot(page)).not.toBe(before);
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0]);
});

test('a pinch zooms the chart', async ({ page }) => {
  const { at } = await openChart(page);
  const before = await canvasSnapshot(page);
  const fingers = await Fingers.of(page);
  // The fingers go from 100 px to 200 px apart around a fixed centre at x = 200.
  const start = [at(150, 150), at(250, 150)];
  await fingers.put(start);
  await fingers.slide(start, [at(100, 150), at(300, 150)]);
  await fingers.lift();
  await expect.poll(() => canvasSnapshot(page)).not.toBe(before);
});

test('a long press shows the info window, holds the page still, and lifting closes it', async ({ page }) => {
  const { chart, at } = await openChart(page);
  const fingers = await Fingers.of(page);
  // The finger stays down until lift() below; the visibility check retries until the press has
  // lasted long enough.
  await fingers.put([at(300, 250)]);
  const info = page.getByTestId('candle-info');
  await expect(info).toBeVisible();
  for (const label of ['Date', 'Open', 'High', 'Low', 'Close', 'Change', 'Change%']) await expect(info).toContainText(label);
  // The selected candle stands in the right half, so the window sits at the left edge.
  const chartBox = (await chart.boundingBox())!;
  // Zero digits of precision accepts anything less than 0.5 px away from 4.
  expect((await info.boundingBox())!.x - chartBox.x).toBeCloseTo(4, 0);

  // Moving the held finger up the screen moves the selection, not the page.
  await fingers.slide([at(300, 250)], [at(60, 40)]);
  // With the finger now at x = 60, in the left half, the window has to change sides.
  await expect.poll(async () => (await info.boundingBox())!.x - chartBox.x).toBeGreaterThan(chartBox.width / 2);
  await nextFrames(page);
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await chart.screenshot({ path: resolve(artifacts, 'chart-long-press.png') });

  await fingers.lift();
  await expect(info).toBeHidden();
});

for (const [locale, dateLabel] of [
  ['en_US', 'Date'],
  ['zh_CN', '时间'],
]) {
  test(`the info window keeps 4 px between every label and its value, inside its box (${locale})`, async ({ page }) => {
    const { chart, at } = await openChart(page, `?locale=${locale}`);
    const fingers = await Fingers.of(page);
    await fingers.put([at(300, 250)]);
    const info = page.getByTestId('candle-info');
    // Waiting for the label in this locale makes sure the window is filled before its rows are
    // measured.
    await expect(info).toContainText(dateLabel);
    const rows = await info.evaluate((box) => {
      // The right edge less 4 px: a box ending at 134 gives 130, so a value ending at 130.4
      // overflows by 0.4 and still passes the 0.5 px allowance.
      const inner = box.getBoundingClientRect().right - 4;
      return [...box.children].map((row) => {
        const [label, value] = [...row.children].map((c) => c.getBoundingClientRect());
        return { text: row.textContent, gap: value.left - label.right, labelRoom: value.left - label.left, overflow: value.right - inner };
      });
    });
    // Without a fixed count, an empty list would pass the loop below unchecked.
    expect(rows).toHaveLength(7);
    for (const r of rows) {
      expect(r.gap, r.text!).toBeGreaterThanOrEqual(4);
      expect(r.overflow, r.text!).toBeLessThanOrEqual(0.5);
    }
    const chartBox = (await chart.boundingBox())!;
    const infoBox = (await info.boundingBox())!;
    // At least a third of the chart: 129.5 px for a chart 390 px wide, rounding allowance
    // included.
    expect(infoBox.width).toBeGreaterThanOrEqual(chartBox.width / 3 - 0.5);
    await chart.screenshot({ path: resolve(artifacts, `chart-info-${locale}.png`) });
    await fingers.lift();
  });
}

test('a vertical swipe over the chart still scrolls the page', async ({ page }) => {
  const { at } = await openChart(page);
  const fingers = await Fingers.of(page);
  await fingers.put([at(200, 300)]);
  // The finger travels 200 px up in steps of 25 px, which moves the content up and raises scrollY.
  await fingers.slide([at(200, 300)], [at(200, 100)], 8);
  await fingers.lift();
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
});

test('a long press with the mouse works too', async ({ page }) => {
  const { at } = await openChart(page);
  const p = at(80, 150);
  // The button goes down wherever the pointer is, so it has to be over the chart first.
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await expect(page.getByTestId('candle-info')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('candle-info')).toBeHidden();
});
