// Main-thread time of the event room page against the chart harness page, both in headless
// Chromium on the service double's live socket (a trade every 250 ms, a candle frame every
// second) for the same symbol, over the same 30 s: CDP Performance.getMetrics TaskDuration.
// The harness page holds nothing but the price-chart host, so the difference is what the room
// page does around the chart on each tick. Target: room page <= 1.5 x the harness page.
import { execFileSync, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { createMockService } from '../mock-service/server';
import { signIn } from '../e2e/helpers/sign_in';
import { tr } from '../e2e/helpers/texts';

const root = resolve(import.meta.dirname, '..');
const seconds = 30;
const target = 1.5;
/** Room 4 of the seeded double: an event room on ETH. */
const ROOM = 4;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function build(): void {
  for (const args of [['vite', 'build'], ['vite', 'build', '-c', 'vite.harness.config.ts']]) {
    const r = spawnSync('npx', [...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error(`${args.join(' ')} failed`);
  }
}

const shown = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
type Metrics = Record<(typeof shown)[number], number>;

/** Starts counting; the result gives the seconds spent since, per metric. */
async function taskSeconds(page: Page): Promise<() => Promise<Metrics>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(shown.map((name) => [name, metrics.find((m) => m.name === name)?.value ?? 0])) as Metrics;
  };
  const start = await read();
  return async () => {
    const end = await read();
    return Object.fromEntries(shown.map((name) => [name, end[name] - start[name]])) as Metrics;
  };
}

async function candlesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="price-chart-box"]')?.getAttribute('data-candle-count')) > 0, null, {
    timeout: 15_000,
  });
}

build();
const service = await createMockService({ port: 0, host: '127.0.0.1', distDir: resolve(root, 'dist'), harnessDir: resolve(root, 'dist-harness') });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const open = async (): Promise<{ context: BrowserContext; page: Page }> => {
    // A context each: each page runs in a renderer of its own.
    const context = await browser.newContext({ baseURL: service.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    return { context, page: await context.newPage() };
  };
  const harness = await open();
  await harness.page.goto('/__harness/price_chart.html?symbol=ETH');
  await candlesShown(harness.page);

  const room = await open();
  // Signed in and opened from the rooms tab, as a user does: the home shell stays beneath.
  await signIn(room.page);
  await room.page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = room.page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill(String(ROOM));
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').first().click();
  await room.page.waitForURL(`**/room-detail?room_id=${ROOM}&mode=real`);
  await candlesShown(room.page);
  // Both on the same stream: the room page shows its first symbol.
  const symbol = await room.page.locator('[data-testid="price-chart"] select').inputValue();
  if (symbol !== 'ETH') throw new Error(`room ${ROOM} shows ${symbol}, not ETH`);

  await new Promise((ok) => setTimeout(ok, 2000));
  const [harnessTime, roomTime] = await Promise.all([taskSeconds(harness.page), taskSeconds(room.page)]);
  await new Promise((ok) => setTimeout(ok, seconds * 1000));
  const h = await harnessTime();
  const r = await roomTime();

  const ms = (s: number) => `${(s * 1000).toFixed(0)} ms`.padStart(8);
  const line = (m: Metrics) => `${ms(m.TaskDuration)}  (script ${ms(m.ScriptDuration)}, style ${ms(m.RecalcStyleDuration)}, layout ${ms(m.LayoutDuration)})`;
  console.log(`main-thread task time over ${seconds} s on the live ETH stream`);
  console.log(`chart harness page ${line(h)}`);
  console.log(`event room page    ${line(r)}`);
  const ratio = r.TaskDuration / h.TaskDuration;
  console.log(`room page / harness: ${ratio.toFixed(2)}`);
  console.log(`target <= ${target}: ${ratio <= target ? 'met' : 'MISSED'}`);
  process.exitCode = ratio <= target ? 0 : 1;
} finally {
  await browser.close();
  await service.close();
}
