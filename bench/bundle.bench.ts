// First load on a phone: builds the app, reads the sizes from the build's manifest, then opens it
// from the service double in Chromium on a "Fast 3G" network with the CPU 4× slower, as DevTools'
// throttling sets them, on a cold cache each time. Targets: JS + CSS of the login page ≤ 180 KiB
// gzip; no chunk over 250 KiB gzip; translations fetched for the login page ≤ 24 KiB gzip; the
// splash within 3 s of navigation (median of the runs).
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { createMockService } from '../mock-service/server';

const root = resolve(import.meta.dirname, '..');
const KiB = 1024;
/**
 * With five runs the median is the third-fastest, so one or two slow outliers cannot decide the
 * splash result.
 */
const RUNS = 5;
const TARGETS = { loginKiB: 180, chunkKiB: 250, translationsKiB: 24, splashMs: 3000 };
// DevTools' "Fast 3G" ("3G" in newer versions): 1.6 Mbit/s down, 750 kbit/s up, 150 ms RTT, each
// with the factors DevTools applies.
const FAST_3G = { offline: false, latency: 150 * 3.75, downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9, uploadThroughput: ((750 * 1000) / 8) * 0.9 };
const CPU_SLOWDOWN = 4;

/**
 * The part of Vite's manifest used here. The record's keys and the names in `imports` are manifest
 * keys, while `file` and `css` are output paths relative to the build directory.
 */
interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/**
 * The environment variable wins; otherwise `which` looks on the PATH and throws when it finds
 * nothing. The trim drops the newline it prints.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const gzipKiB = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / KiB;
const kib = (v: number) => `${v.toFixed(1)} KiB`;

/** The files the entry loads before anything is shown: its static imports and their CSS. */
function firstChunkFiles(manifest: Record<string, ManifestEntry>): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the build manifest names no entry');
  const files = new Set<string>();
  const visit = (key: string) => {
    // `imports` names other manifest keys, so each one is looked up again here. Dynamic imports
    // are not followed, as they are not part of the first load.
    const item = manifest[key];
    // Stops at a chunk already collected, so a shared chunk is counted once and circular imports
    // end. The set does the same for a stylesheet named by several chunks.
    if (files.has(item.file)) return;
    files.add(item.file);
    for (const css of item.css ?? []) files.add(css);
    for (const dep of item.imports ?? []) visit(dep);
  };
  visit(entry);
  return [...files];
}

/** The translation tables a page fetched, as paths under the build folder. */
const TABLE_PATH = /\/(assets\/i18n\/[^/]+\.json)$/;

interface Run {
  splashMs: number;
  /** From the main script's arrival to the splash. */
  afterScriptMs: number;
  loginMs: number;
  firstScreenKiB: number;
  /** The translation tables fetched by the time the login page was up. */
  tables: string[];
}

async function openOnce(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first frame painted after the splash's slogan is in the page.
    await page.addInitScript(() => {
      const w = window as unknown as { __splashAt?: number };
      const observer = new MutationObserver(() => {
        if (w.__splashAt !== undefined || !document.querySelector('[data-page="/splash"] p')?.textContent) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__splashAt = performance.now())));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __splashAt?: number }).__splashAt !== undefined, null, { timeout: 60_000, polling: 50 });
    const measured = await page.evaluate(() => {
      const splashAt = (window as unknown as { __splashAt: number }).__splashAt;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = resources.find((r) => r.initiatorType === 'script' && /\/assets\/index-[\w-]+\.js$/.test(r.name));
      const before = resources.filter((r) => r.responseEnd <= splashAt);
      return { splashAt, scriptEnd: script?.responseEnd ?? 0, bytes: before.reduce((sum, r) => sum + r.encodedBodySize, 0) };
    });
    await page.locator('[data-page="/login"] input').first().waitFor({ timeout: 60_000 });
    const loginAt = await page.evaluate(() => performance.now());
    const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname));
    const tables = fetched.map((path) => TABLE_PATH.exec(path)?.[1]).filter((t): t is string => t !== undefined);
    return { splashMs: measured.splashAt, afterScriptMs: measured.splashAt - measured.scriptEnd, loginMs: loginAt, firstScreenKiB: measured.bytes / KiB, tables };
  } finally {
    await context.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2; an even count
 * would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const outDir = await mkdtemp(join(tmpdir(), 'tavrel-bundle-'));
let browser: Browser | undefined;
let service: Awaited<ReturnType<typeof createMockService>> | undefined;
try {
  await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const manifest = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;

  const first = firstChunkFiles(manifest);
  let loginKiB = 0;
  for (const file of first) loginKiB += gzipKiB(await readFile(join(outDir, file)));
  console.log(`login page JS + CSS (${first.length} files: ${first.join(', ')}): ${kib(loginKiB)} gzip (target <= ${TARGETS.loginKiB})`);

  const chunks: [string, number][] = [];
  for (const name of await readdir(join(outDir, 'assets'))) {
    if (name.endsWith('.js') || name.endsWith('.css')) chunks.push([name, gzipKiB(await readFile(join(outDir, 'assets', name)))]);
  }
  chunks.sort((a, b) => b[1] - a[1]);
  console.log(`${chunks.length} chunks; largest: ${chunks.slice(0, 5).map(([n, s]) => `${n} ${kib(s)}`).join(', ')} (target <= ${TARGETS.chunkKiB} each)`);

  service = await createMockService({ port: 0, distDir: outDir, harnessDir: join(outDir, 'no-harness') });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, `${service.url}/`));
  const ms = (v: number) => `${Math.round(v)} ms`;
  runs.forEach((r, i) =>
    console.log(`run ${i + 1}: splash ${ms(r.splashMs)} (${ms(r.afterScriptMs)} after the main script arrived), login page ${ms(r.loginMs)}, fetched before the splash ${kib(r.firstScreenKiB)} (as sent, brotli)`),
  );
  // a first start (nothing saved): the tables of the default language
  const tables = [...new Set(runs.flatMap((r) => r.tables))].sort();
  let tablesKiB = 0;
  for (const file of tables) tablesKiB += gzipKiB(await readFile(join(outDir, file)));
  const whole = gzipKiB(await readFile(join(outDir, 'assets/i18n/h5_lang.json')));
  console.log(`translations fetched for the login page (${tables.join(', ') || 'none'}): ${kib(tablesKiB)} gzip (target <= ${TARGETS.translationsKiB}; the whole table: ${kib(whole)})`);
  const splash = median(runs.map((r) => r.splashMs));
  console.log(`splash on Fast 3G with ${CPU_SLOWDOWN}x CPU: median ${ms(splash)}, worst ${ms(Math.max(...runs.map((r) => r.splashMs)))} (target <= ${TARGETS.splashMs})`);

  const missed = [
    loginKiB > TARGETS.loginKiB && 'login page JS + CSS',
    chunks[0][1] > TARGETS.chunkKiB && 'largest chunk',
    tablesKiB > TARGETS.translationsKiB && 'translations',
    splash > TARGETS.splashMs && 'splash time',
  ].filter(Boolean);
  console.log(missed.length ? `targets MISSED: ${missed.join(', ')}` : 'targets met');
  process.exitCode = missed.length ? 1 : 0;
} finally {
  await browser?.close();
  await service?.close();
  await rm(outDir, { recursive: true, force: true });
}
