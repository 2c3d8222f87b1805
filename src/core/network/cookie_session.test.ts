/*
 * Runs the cookie session against real files in a temporary folder made anew for each test.
 * Persistence is checked by opening a second session over the same folder, which sees just what
 * the first one wrote. Since writes run behind the calls that cause them, a test waits for them
 * before it reopens the folder.
 */
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFiles } from '../platform/documents.node';
import { CookieSession } from './cookie_session';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'jar-'));
});
// storeReply and restore do not wait for their write, so one may still touch the folder; the
// retries cover that.
afterEach(() => rm(dir, { recursive: true, force: true, maxRetries: 5 }));

const url = 'http://127.0.0.1:8080/';

describe('CookieSession', () => {
  it('keeps its cookies in a file that a new session reads back', async () => {
    const first = await CookieSession.open(nodeFiles, dir);
    await first.storeReply(url + 'index/doLogin', ['sid=1; Path=/; HttpOnly', 'not a cookie', 'b=2; Path=/index']);
    // Without this wait the second session could open before the file is written and find no
    // cookies.
    await first.settled();
    const again = await CookieSession.open(nodeFiles, dir);
    // Cookies with longer paths come first, so b (/index) precedes sid (/). Under /api the path
    // /index does not match and b drops out.
    expect(await again.cookieHeader(url + 'index/x')).toBe('b=2; sid=1');
    expect(await again.cookieHeader(url + 'api/x')).toBe('sid=1');
  });

  it('starts empty over a file it cannot read back', async () => {
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, 'cookies.json'), '{ broken');
    const session = await CookieSession.open(nodeFiles, dir);
    expect(await session.cookieHeader(url)).toBe('');
  });

  it('forgets every cookie at once and then empties its file', async () => {
    const session = await CookieSession.open(nodeFiles, dir);
    await session.storeReply(url, ['sid=1; Path=/']);
    const written = session.clear();
    // Read before the write is awaited, to show that the jar in memory is replaced without waiting
    // for the file.
    expect(await session.cookieHeader(url)).toBe('');
    await written;
    expect(await (await CookieSession.open(nodeFiles, dir)).cookieHeader(url)).toBe('');
  });

  it('refuses a text that is not a cookie when restoring', async () => {
    const session = await CookieSession.open(nodeFiles, dir);
    await expect(session.restore(url, '')).rejects.toThrow();
    await session.restore(url, 'sid=1; Path=/');
    expect(await session.setCookieTexts(url)).toEqual([expect.stringMatching(/^sid=1; Path=\//)]);
  });
});
