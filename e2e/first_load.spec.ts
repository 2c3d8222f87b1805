// A first visit on a cold cache: the sign-in pages come with the first chunk, every other page
// with its own chunk when it is opened.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { nextFrames } from './helpers/frames';
import { DEMO, signIn, submitLogin } from './helpers/sign_in';
import { tr } from './helpers/texts';

/**
 * Read while the module loads, so the app must have been built before; without the manifest no
 * test of this file starts. Built file names change with their content, which is why chunks are
 * looked up by source path.
 */
const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../dist/.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>;
/** The served path of the chunk built from a source file. */
const chunkOf = (source: string) => `/${manifest[source].file}`;
/**
 * The key must match the manifest's source path exactly. After a page file is moved or renamed,
 * the lookup throws here at load time.
 */
const HOME = chunkOf('src/presentation/pages/home/home_page.tsx');
const ROOM = chunkOf('src/presentation/pages/room/event/room_detail_page.tsx');

/** Holds the answer for `path` until the returned function is called. */
/** Holds the requests for `path` until `release`; `asked` settles once the first one is held. */
async function hold(page: Page, path: string): Promise<{ asked: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so both functions are assigned before `hold` returns; the
  // `!` tells the compiler what it cannot see.
  let release!: () => void;
  let held!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const asked = new Promise<void>((done) => (held = done));
  // The leading `**` matches whatever host and port the service has, and the path may contain
  // wildcards itself. Requests made after the release pass straight through, since the promise
  // stays settled. The route has to be in place before the page asks for the path.
  await page.route(`**${path}`, async (route: Route) => {
    held();
    await released;
    await route.continue();
  });
  // `asked` travels inside an object on purpose: returned bare from an async function it would be
  // awaited, and `hold` would not finish before the first request came.
  return { asked, release };
}

/**
 * Stops at the URL change and does not wait for the room's content, because callers may be holding
 * the room's chunk or making it fail.
 */
async function openEventRoom(page: Page, id: number): Promise<void> {
  await page.getByRole('button', { name: tr('common_nav_rooms'), exact: true }).click();
  const list = page.getByTestId('room-list-event');
  await list.getByPlaceholder(tr('rooms_search_id')).fill(String(id));
  await list.getByRole('button', { name: tr('rooms_btn_search') }).click();
  await list.getByTestId('room-card').click();
  await page.waitForURL(`**/room-detail?room_id=${id}&mode=real`);
}

test('the login page, the market tab and a room page each work as their chunks arrive', async ({ page }) => {
  const { release: releaseHome } = await hold(page, HOME);
  const { release: releaseRoom } = await hold(page, ROOM);
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });

  // the login page needs neither the home shell nor any other page
  await page.goto('/');
  await expect(page.getByText(tr('splash_brand_slogan'))).toBeVisible();
  await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible({ timeout: 10_000 });
  await submitLogin(page, DEMO.email, DEMO.password);
  await page.waitForURL('**/home');
  // The URL has already changed while the home chunk is still held, so a loading status must stand
  // in the page's place.
  await expect(page.locator('[data-page="/home"]').getByRole('status')).toBeVisible();

  releaseHome();
  const market = page.getByTestId('home-tab-0');
  await expect(market.getByTestId('ws-status')).toHaveAttribute('data-state', 'connected');
  await expect(market.getByTestId('news-section')).toBeVisible();

  await openEventRoom(page, 4);
  await expect(page.locator('[data-page="/room-detail"]').getByRole('status')).toBeVisible();
  releaseRoom();
  await expect(page.getByTestId('room-info')).toBeVisible();
  await expect.poll(async () => Number(await page.getByTestId('price-chart-box').getAttribute('data-candle-count'))).toBeGreaterThan(0);
  // each chunk came once, though the prefetch asked for it before the page did
  expect(scripts.filter((s) => s === ROOM)).toHaveLength(1);
});

test('a page whose chunk fails to load says so and loads on retry', async ({ page, mock }) => {
  // Set before signing in, since a prefetch can ask for the chunk before the room is opened.
  await mock.fault(ROOM, 'status500');
  await signIn(page);
  await openEventRoom(page, 4);
  const failed = page.locator('[data-page="/room-detail"]');
  await expect(failed.getByText(tr('common_page_load_failed'))).toBeVisible();
  await expect(page.getByTestId('room-info')).toHaveCount(0);

  await failed.getByRole('button', { name: tr('idx_jy_retry') }).click();
  // The fault still stands, so this retry cannot succeed. The next one, after the fault is
  // cleared, shows that an earlier failure is not kept as the final result.
  await expect(failed.getByText(tr('common_page_load_failed'))).toBeVisible();

  await mock.clearFaults(ROOM);
  await failed.getByRole('button', { name: tr('idx_jy_retry') }).click();
  await expect(page.getByTestId('room-info')).toBeVisible();
  // and the way back still works
  await page.getByRole('button', { name: tr('common_back') }).click();
  await page.waitForURL('**/home');
});

test('a failed page can be left with the back button', async ({ page, mock }) => {
  await mock.fault(ROOM, 'status500');
  await signIn(page);
  await openEventRoom(page, 4);
  await expect(page.getByText(tr('common_page_load_failed'))).toBeVisible();
  await page.getByRole('button', { name: tr('common_back') }).click();
  await page.waitForURL('**/home');
  await expect(page.getByTestId('room-list-event')).toBeVisible();
});

test('a language switch shows the new texts only once they have arrived, never the keys', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible({ timeout: 10_000 });
  // the German table arrives late, so that keys would show meanwhile if the switch did not wait
  const german = await hold(page, '/assets/i18n/de-de-*.json');
  // Records the page's texts at every DOM change. A key shown for a single frame would slip past
  // an assertion that only polls now and then, but it stays in this list.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __texts: string[] }).__texts = seen;
    const record = () => {
      // `innerText` leaves out placeholders, so the loop below collects them separately.
      seen.push(document.body.innerText);
      for (const el of document.querySelectorAll('[placeholder]')) seen.push(el.getAttribute('placeholder') ?? '');
    };
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await page.getByRole('button', { name: tr('common_language') }).click();
  await page.getByRole('menuitem', { name: 'Deutsch' }).click();
  await german.asked;
  // Gives the page time to draw after the table was asked for; the old text must still stand, as
  // the answer is being held.
  await nextFrames(page);
  await expect(page.getByPlaceholder(tr('l_email_ph'))).toBeVisible();
  german.release();
  await expect(page.getByPlaceholder(tr('l_email_ph', 'de-de'))).toBeVisible();
  await expect(page.getByRole('button', { name: tr('auth_login_btn', 'de-de'), exact: true })).toBeVisible();
  // Has to be read before the reload below, which discards the window and the list on it.
  const texts = await page.evaluate(() => (window as unknown as { __texts: string[] }).__texts.join('\n'));
  for (const key of ['l_email_ph', 'l_pwd_label', 'auth_login_btn', 'l_remember', 'l_register', 'l_forgot']) expect(texts).not.toContain(key);

  // and the choice holds after a reload, its table loaded before the first page shows
  await page.unrouteAll();
  await page.reload();
  await expect(page.getByText(tr('splash_brand_slogan', 'de-de'))).toBeVisible();
});

test('the first screen fetches only the first chunk and one translation table', async ({ page }) => {
  const fetched: string[] = [];
  // Attached before the navigation, so that the very first request is counted too.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByText(tr('splash_brand_slogan'))).toBeVisible();
  // A copy taken once the slogan shows; later requests still land in `fetched` but must not count
  // as part of the first screen.
  const firstScreen = [...fetched];
  // Comparing with a one-element list demands exactly one table, the Chinese one, whatever its
  // eight-character suffix is.
  expect(firstScreen.filter((p) => p.startsWith('/assets/i18n/'))).toEqual([expect.stringMatching(/^\/assets\/i18n\/zh-cn-[\w-]{8}\.json$/)]);
  expect(firstScreen).not.toContain(HOME);
  expect(firstScreen).not.toContain(ROOM);
  expect(firstScreen).not.toContain('/assets/i18n/h5_lang.json');
});
