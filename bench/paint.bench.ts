// Paint time of the candle chart in headless Chromium: a 390 × 480 CSS px chart at device pixel
// ratio 3 with 300 of 1500 candles visible (indicators from DataUtil.calculate), the volume pane
// and three indicator panes. Every time includes the browser's raster (one pixel read back).
// Two cases, each painted the way the chart did before its layers and the way it does now, in
// alternating rounds: a full repaint while the chart scrolls, and a long-press move over the
// same candles. Targets: full repaint p95 <= 8 ms, long-press move p95 <= 3 ms. Two floors are
// timed in the same rounds: a bare clear, fill and read-back of the 1170 x 1440 bitmap, and the
// pane lines of each scroll frame stroked alone, which no repaint of the same look can undercut.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import type { PaintBenchMode } from '../e2e/harness/chart_harness';

const root = resolve(import.meta.dirname, '..');
const harness = join(root, 'e2e', 'harness');
const targets = { scroll: 8, press: 3 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Builds the chart harness page alone into a directory of its own. */
async function buildChartPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: harness,
    base: '/__harness/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { chart: join(harness, 'chart.html') } } },
  });
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function serve(outDir: string): Promise<{ url: string; close: () => void }> {
  const server = createServer(async (req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://localhost').pathname.replace(/^\/__harness\//, '/'));
    try {
      const body = await readFile(join(outDir, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/__harness/chart.html?states=MACD,KDJ,RSI`, close: () => server.close() };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function summary(times: number[]): { median: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95) };
}

const paint = (page: Page, frames: number, mode: PaintBenchMode) =>
  page.evaluate(([f, m]) => window.__chartHarness.paintBench(f, true, m), [frames, mode] as const);

const outDir = await mkdtemp(join(tmpdir(), 'paint-bench-'));
await buildChartPage(outDir);
const server = await serve(outDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(server.url);
  await page.waitForFunction(() => window.__chartHarness !== undefined);
  const candleCount = await page.evaluate(() => window.__chartHarness.candleCount);

  const modes: PaintBenchMode[] = ['before-scroll', 'now-scroll', 'before-press', 'now-press', 'lines-scroll'];
  for (const m of modes) await paint(page, 30, m); // warm-up
  await page.evaluate(() => window.__chartHarness.rasterFloor(30));
  const times = new Map<PaintBenchMode, number[]>(modes.map((m) => [m, []]));
  const bare: number[] = [];
  for (let r = 0; r < 6; r++) {
    for (const m of r % 2 === 0 ? modes : [...modes].reverse()) times.get(m)!.push(...(await paint(page, 50, m)));
    bare.push(...(await page.evaluate(() => window.__chartHarness.rasterFloor(50))));
  }
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const f = (v: number) => `${v.toFixed(2)} ms`;
  console.log(`candles ${candleCount}, 300 visible, 390x480 CSS px at ratio 3, volume + MACD, KDJ, RSI; paint + raster`);
  const results: Record<string, { median: number; p95: number }> = {};
  for (const m of modes) {
    results[m] = summary(times.get(m)!);
    console.log(`${m.padEnd(14)} median ${f(results[m].median)}  p95 ${f(results[m].p95)}  (${times.get(m)!.length} frames)`);
  }
  const floor = summary(bare);
  console.log(`${'bare-raster'.padEnd(14)} median ${f(floor.median)}  p95 ${f(floor.p95)}  (${bare.length} frames: clear + fill + read-back, 1170x1440)`);
  const ratio = (a: string, b: string) => (results[a].p95 / results[b].p95).toFixed(2);
  console.log(`full repaint: p95 ${ratio('before-scroll', 'now-scroll')} x lower than before`);
  console.log(`long-press move: p95 ${ratio('before-press', 'now-press')} x lower than before`);
  const scrollOk = results['now-scroll'].p95 <= targets.scroll;
  const pressOk = results['now-press'].p95 <= targets.press;
  console.log(`target full repaint p95 <= ${targets.scroll} ms: ${scrollOk ? 'met' : 'MISSED'}`);
  console.log(`target long-press move p95 <= ${targets.press} ms: ${pressOk ? 'met' : 'MISSED'}`);
  process.exitCode = scrollOk && pressOk ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
