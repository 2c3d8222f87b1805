/*
 * Checks how the running service sends built files, what its journal keeps and masks, and which
 * requests its control routes turn away. A temporary build directory with hashed, pre-compressed,
 * tiny and hidden files is written first, and one service over it is shared by the tests. Simple
 * lookups use fetch; raw() uses node's own request, which leaves compressed bodies as sent and
 * lets headers such as Host be set. The shared journal holds three entries, so tests that read it
 * clear it first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { headersFile } from '../scripts/build/content_policy';
import { ok, type MockRouter } from './framework';
import { controlRefusal } from './control_guard';
import { createMockService, type MockService } from './server';
import { Journal } from './state';

/**
 * About 12,000 characters of one repeated word, so any working compression gets far below the
 * one-tenth limit checked later.
 */
const chunk = `export const text = ${JSON.stringify('chart '.repeat(2000))};\n`;
/**
 * Kept as a buffer so that a test can compare the reply byte for byte with the copy on disk.
 */
const precompressed = brotliCompressSync(chunk, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
const echo = {
  register(router: MockRouter) {
    // The reply holds secret-looking values so that masking of journaled replies can be checked; n
    // tells how many form fields reached the handler.
    router.post('/index/echo', (req) => ok({ secret: 'JBSWY3DPEHPK3PXP', link: 'otpauth://totp/T:a?secret=JBSWY3DP', n: req.form.length }), { public: true });
  },
};
let service: MockService;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'mock-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'room_detail_page-DaCZiYWb.js'), chunk);
  // Ten bytes, too small to be worth compressing.
  writeFileSync(join(dist, 'assets', 'tiny-AAAAAAAA.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'built-BBBBBBBB.js'), chunk);
  // Only a .br copy is written, so a gzip request for the same asset has to be compressed by the
  // service.
  writeFileSync(join(dist, 'assets', 'built-BBBBBBBB.js.br'), precompressed);
  writeFileSync(join(dist, 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  // This file and _headers really exist, so the 404s expected for them show a refusal and not a
  // missing file.
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');
  // Written by the same function the build script module exports, so the policy test covers its
  // real output; the payment origin given here must turn up in frame-src.
  writeFileSync(join(dist, '_headers'), headersFile({ apiBaseUrl: '', paymentOrigins: 'http://127.0.0.1:*' }));
  service = await createMockService({ port: 0, distDir: dist, harnessDir: join(dist, 'no-harness'), domains: [echo], journalSize: 3 });
});
afterAll(() => service.close());

const at = (path: string, headers: Record<string, string> = {}) => fetch(service.url + path, { headers });

/** A raw request, so that Host, Origin and the body's type can be anything. */
function raw(path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves with the undecoded body once the reply has ended. Without an agent each call has its
  // own connection, so no call depends on what an earlier one left open.
  return new Promise((done, failed) => {
    const req = request(service.url + path, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', failed);
    req.end(options.body);
  });
}

describe('static files', () => {
  const path = '/assets/room_detail_page-DaCZiYWb.js';

  // Each row gives the expected Content-Encoding, the Accept-Encoding sent and how to decode the
  // body. In the third, gzip has the implied weight 1 and beats br at 0.5. An empty header or
  // identity gets the plain bytes.
  it.each([
    ['br', 'br, gzip', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    ['gzip', 'br;q=0.5, gzip', (b: Buffer) => gunzipSync(b)],
    [undefined, 'identity', (b: Buffer) => b],
    [undefined, '', (b: Buffer) => b],
  ])('sends one asset as %s for Accept-Encoding %j', async (encoding, accept, decode) => {
    const reply = await raw(path, { headers: { 'Accept-Encoding': accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on the uncompressed replies too, so that a shared cache does not hand one client's
    // encoding to another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length must count the bytes sent, after compression.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply.body).toString()).toBe(chunk);
    if (encoding) expect(reply.body.length).toBeLessThan(chunk.length / 10);
  });

  it('caches hashed assets for good and makes the page and other files revalidate', async () => {
    // 31,536,000 seconds are 365 days. That suits a name with a hash in it, since changed content
    // gets a new name; the page and logo.svg keep their names, so they must be checked with the
    // server again.
    expect((await at(path)).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await at('/')).headers.get('cache-control')).toBe('no-cache');
    expect((await at('/room-detail?room_id=3')).headers.get('cache-control')).toBe('no-cache');
    expect((await at('/logo.svg')).headers.get('cache-control')).toBe('no-cache');
    expect((await at('/logo.svg')).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('answers a matching If-None-Match with 304 and no body, per encoding', async () => {
    const first = await raw(path, { headers: { 'Accept-Encoding': 'br' } });
    const etag = first.headers.etag!;
    // The tag ends in the encoding, so compressed and plain copies of one file have different
    // tags.
    expect(etag).toMatch(/^"[\w-]+-br"$/);
    // The header may list several tags; the matching one is put second to show that the whole list
    // is read.
    const again = await raw(path, { headers: { 'Accept-Encoding': 'br', 'If-None-Match': `"other", ${etag}` } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // the same tag does not stand for the uncompressed bytes
    expect((await raw(path, { headers: { 'If-None-Match': etag } })).status).toBe(200);
    // /login falls back to the same index.html as /, so a tag from one path matches on the other.
    const page = await raw('/', {});
    expect((await raw('/login', { headers: { 'If-None-Match': page.headers.etag! } })).status).toBe(304);
  });

  it("sends the build's pre-compressed copy when there is one", async () => {
    const reply = await raw('/assets/built-BBBBBBBB.js', { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['content-encoding']).toBe('br');
    // Equal bytes show that the file on disk was sent as it is.
    expect(reply.body.equals(precompressed)).toBe(true);
    // no gzip copy: compressed here
    expect(gunzipSync((await raw('/assets/built-BBBBBBBB.js', { headers: { 'Accept-Encoding': 'gzip' } })).body).toString()).toBe(chunk);
  });

  it('leaves small files uncompressed', async () => {
    const reply = await raw('/assets/tiny-AAAAAAAA.js', { headers: { 'Accept-Encoding': 'br, gzip' } });
    // The client accepts both encodings, so the missing header comes from the file's size and not
    // from the request.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe('export {};');
  });

  it('sends the build\'s content policy with the page, and nosniff with every reply', async () => {
    const page = await at('/home');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(page.headers.get('content-security-policy')).toContain("frame-src 'self' http://127.0.0.1:*");
    expect(page.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // Covers the page, an asset, a service route, a generated upload image and a 404, which are
    // produced by different parts of the service.
    for (const p of ['/home', path, '/index/missing', '/uploads/x.png', '/assets/missing-AAAAAAAA.js']) {
      // The second argument names the path in a failure message, since one loop checks them all.
      expect((await at(p)).headers.get('x-content-type-options'), p).toBe('nosniff');
    }
  });

  // A missing asset must give 404 and not index.html, or a browser would get a page where it asked
  // for a script.
  it.each(['/_headers', '/.vite/manifest.json', '/assets/missing-AAAAAAAA.js'])('does not serve %s', async (p) => {
    const reply = await at(p);
    expect(reply.status).toBe(404);
  });
});

describe('the journal', () => {
  it('keeps the latest requests up to its size, oldest first', async () => {
    // Control requests are not journaled, so neither this call nor the read below takes one of the
    // three places.
    await raw('/__mock/journal/clear', { method: 'POST' });
    // These are GETs to a route that accepts POST; they are answered 405 and journaled all the
    // same. Five requests with room for three leave i = 3, 4 and 5.
    for (let i = 1; i <= 5; i++) await at(`/index/echo?i=${i}`);
    const { entries } = await (await at('/__mock/journal')).json();
    expect(entries.map((e: { query: string[][] }) => e.query[0][1])).toEqual(['3', '4', '5']);
    // Compared with a sorted copy of itself, because the numbers need to rise but their starting
    // value depends on earlier tests.
    expect(entries.map((e: { seq: number }) => e.seq)).toEqual([...entries.map((e: { seq: number }) => e.seq)].sort((a, b) => a - b));
  });

  it('stays at its bound over many requests', () => {
    // Uses the class directly, since ten thousand HTTP requests would be slow. With room for 100,
    // the first entry left is number 10,000 - 100 = 9,900.
    const journal = new Journal(100);
    for (let i = 0; i < 10_000; i++) journal.record({ at: i, method: 'GET', path: `/api/x${i}`, query: [], form: [], files: [], headers: {}, userId: null, status: 200, reply: null });
    expect(journal.entries).toHaveLength(100);
    expect(journal.entries[0].path).toBe('/api/x9900');
    expect(journal.entries.at(-1)!.path).toBe('/api/x9999');
    journal.clear();
    expect(journal.entries).toEqual([]);
  });

  it('masks passwords, codes, secrets and cookies, and keeps the rest', async () => {
    await raw('/__mock/journal/clear', { method: 'POST' });
    // login_email_code must stay readable although its name contains email_code, so names are not
    // masked by substring. The note holds a token inside a URL, which is masked without losing the
    // rest of the text.
    const form = new URLSearchParams([
      ['username', 'demo@tavrel.test'],
      ['password', 'demo1234'],
      ['email_code', '493021'],
      ['ga_code', '123456'],
      ['login_email_code', '1'],
      ['remember', '1'],
      ['note', 'see https://x.test/?token=abc&page=2'],
    ]);
    await raw('/index/echo?captcha=7788&page=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'tavrel_sid=s3cr3t', 'X-Timestamp': '42' },
      body: form.toString(),
    });
    const [entry] = (await (await at('/__mock/journal?path=/index/echo')).json()).entries;
    expect(entry.form).toEqual([
      ['username', 'demo@tavrel.test'],
      ['password', '***'],
      ['email_code', '***'],
      ['ga_code', '***'],
      ['login_email_code', '1'],
      ['remember', '1'],
      ['note', 'see https://x.test/?token=***&page=2'],
    ]);
    expect(entry.query).toEqual([
      ['captcha', '***'],
      ['page', '1'],
    ]);
    expect(entry.headers.cookie).toBe('***');
    expect(entry.headers['x-timestamp']).toBe('42');
    // The link is cut after its scheme, while n: 7 stays and shows that all seven fields reached
    // the handler.
    expect(entry.reply).toEqual({ code: 1, msg: '', data: { secret: '***', link: 'otpauth://***', n: 7 } });
    // Searches the whole entry as text, to catch a value that leaked into a field not compared
    // above.
    expect(JSON.stringify(entry)).not.toMatch(/demo1234|493021|123456|s3cr3t|JBSWY3DP/);
  });
});

describe('test controls refuse what a web page could send', () => {
  // Read from the state directly, so the check does not depend on the control routes under test.
  const balance = () => service.state.users.get(10001)!.balances.balance;
  // "PORT" in a header stands for the service's own port.
  const post = (headers: Record<string, string>, body = 'id=10001&amount=0') =>
    raw('/__mock/balance', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(service.port))])) },
      body,
    });

  // Each row gives the headers and the reason expected. The cross-site form post breaks two rules
  // but must report the foreign Origin, so that check comes before the Sec-Fetch-Site one.
  // Loopback names alone are not enough: the port has to be the service's own.
  it.each([
    ['a foreign Host (DNS rebinding)', { Host: 'evil.example:PORT' }, 'foreign Host'],
    ['a loopback Host on another port', { Host: '127.0.0.1:1' }, 'foreign Host'],
    ['no port in Host', { Host: '127.0.0.1' }, 'foreign Host'],
    ['a foreign Origin', { Origin: 'https://evil.example' }, 'foreign Origin'],
    ['a loopback Origin on another port (the payment page)', { Origin: 'http://127.0.0.1:1' }, 'foreign Origin'],
    ['an opaque Origin', { Origin: 'null' }, 'foreign Origin'],
    ['a cross-site form post', { Origin: 'https://evil.example', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' }, 'foreign Origin'],
    ['a cross-site request without Origin', { 'Sec-Fetch-Site': 'cross-site' }, 'cross-site request'],
    ['a same-site request from another port', { 'Sec-Fetch-Site': 'same-site' }, 'cross-site request'],
  ])('refuses %s', async (_name, headers, reason) => {
    // The body asks for amount=0, and the control sets the balance rather than adding to it, so a
    // request that got through would change a non-zero balance.
    const before = balance();
    const reply = await post(headers);
    expect(reply.status).toBe(403);
    expect(reply.body.toString()).toBe(`Forbidden: ${reason}`);
    expect(balance()).toBe(before);
  });

  // A browser can post both of these types across origins without a preflight request, so the
  // refusal cannot rely on one.
  it.each([
    ['a text/plain body', 'text/plain'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
  ])('refuses %s from a foreign Origin', async (_name, type) => {
    const before = balance();
    const reply = await post({ Origin: 'https://evil.example', 'Content-Type': type }, 'id=10001&amount=0');
    expect(reply.status).toBe(403);
    expect(balance()).toBe(before);
  });

  it('refuses a peer on the network', () => {
    // Calls the guard directly because real connections in these tests come from loopback. The
    // Host is correct, so the address is the only ground for refusal.
    expect(controlRefusal({ remoteAddress: '192.168.1.20', headers: { host: `127.0.0.1:${service.port}` }, port: service.port })).toBe('remote peer');
  });

  // Sec-Fetch-Site none is what a browser sends when the user opens an address directly, with no
  // page behind the request.
  it.each([
    ['no Origin (scripts, tests)', {}],
    ['its own origin', { Origin: 'http://127.0.0.1:PORT' }],
    ['its own origin under localhost', { Origin: 'http://localhost:PORT', Host: 'localhost:PORT' }],
    ['[::1] as Host', { Host: '[::1]:PORT' }],
    ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }],
  ])('runs with %s', async (_name, headers) => {
    const reply = await post({ ...headers }, 'id=10001&amount=12.34');
    expect(reply.status).toBe(200);
    // 12.34 is stored as 1234 cents. The rows share one user and expect the same figure, which
    // holds because the amount replaces the balance.
    expect(balance()).toBe(1234);
  });
});
