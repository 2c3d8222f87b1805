// Paint time of the candle chart in headless Chromium: a 390 × 480 CSS px chart at device pixel
// ratio 3 with 300 of 1500 candles visible (indicators from DataUtil.calculate), the volume pane
// and three indicator panes, repainted while it scrolls. Target: p95 ≤ 4 ms.
import react from '@vitejs/plugin-react';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const harness = join(root, 'e2e', 'harness');
const targetP95 = 4;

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

function summary(times: number[]): { median: number; p95: number; max: number } {
  const s = [...times].sort((a, b) => a - b);
  return { median: quantile(s, 0.5), p95: quantile(s, 0.95), max: s[s.length - 1] };
}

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

  await page.evaluate(() => window.__chartHarness.paintBench(100, true)); // warm-up
  // Several rounds: the verdict takes the middle round, so one round disturbed by other load
  // on the machine does not decide it.
  const rounds: ReturnType<typeof summary>[] = [];
  for (let r = 0; r < 5; r++) rounds.push(summary(await page.evaluate(() => window.__chartHarness.paintBench(300, false))));
  const raster = summary(await page.evaluate(() => window.__chartHarness.paintBench(200, true)));
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);

  const f = (v: number) => `${v.toFixed(2)} ms`;
  console.log(`candles ${candleCount}, 300 visible, 390x480 CSS px at ratio 3, volume + MACD, KDJ, RSI`);
  rounds.forEach((r, i) => console.log(`round ${i + 1}: paint median ${f(r.median)}  p95 ${f(r.p95)}  max ${f(r.max)}  (300 frames)`));
  const middle = [...rounds].sort((a, b) => a.p95 - b.p95)[2];
  console.log(`paint (draw calls)        median ${f(middle.median)}  p95 ${f(middle.p95)}  (middle round)`);
  console.log(`paint + raster flush      median ${f(raster.median)}  p95 ${f(raster.p95)}  (software raster, 200 frames)`);
  const ok = middle.p95 <= targetP95;
  console.log(`target p95 <= ${targetP95} ms: ${ok ? 'met' : 'MISSED'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
