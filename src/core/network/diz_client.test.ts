/*
 * Runs DizClient against a real HTTP server on the loopback address and judges it by what arrives
 * there, what it logs and what it stores. The server records each request in `seen` once its body
 * is complete, then `route` picks the reply by path. `makeClient` builds a client over a Node
 * platform whose folder, preferences, secure store or runtime a test may replace, and its log
 * lines land in `lines`. The server is shared by the whole run, while `seen`, `lines` and the
 * documents folder start afresh for each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedDeviceInfo } from '../platform/device_info.node';
import { nodeFiles } from '../platform/documents.node';
import { nodeHttpRuntime } from '../platform/http_transport.node';
import { createNodePlatform } from '../platform/node_platform';
import type { AndroidDeviceInfo, DeviceInfoService, Platform, TextFiles } from '../platform/ports';
import { MemorySecureStore } from '../platform/secure_store.node';
import { DEVICE_FINGERPRINT_KEY } from '../storage/device_fingerprint';
import { DizClient } from './diz_client';
import { real } from './request_values';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

const seen: Seen[] = [];
let server: Server;
let base = '';

/**
 * With neither Max-Age nor Expires, this cookie leaves `setCookieTexts` through its plain
 * `toString` branch; the `lang` cookie sent beside it has a Max-Age and takes the branch that
 * rewrites it.
 */
const SESSION = 'PHPSESSID=sess-abc123; Path=/; HttpOnly';

/**
 * Matches on the path without its query, so parameters don't change the reply. A path with no case
 * of its own gets a 200 envelope that echoes the request body, which lets tests read the encoded
 * form back from the reply.
 */
function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  const path = (req.url ?? '').split('?')[0];
  const json = (status: number, value: unknown, headers: Record<string, string | string[]> = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(value));
  };
  if (path === '/index/doLogin' || path === '/index/doLoginVerify' || path === '/api/loginVerifyCode') {
    // A refused sign-in that still opens a session, as the service does.
    return json(200, { code: 0, msg: 'wrong password', data: { email: 'alice@example.com', google_secret: 'JBSWY3DPEHPK3PXP' } }, {
      'Set-Cookie': [SESSION, 'lang=en; Path=/; Max-Age=3600'],
    });
  }
  if (path === '/api/setsCookie') return json(200, { code: 1 }, { 'Set-Cookie': 'other=1; Path=/' });
  if (path === '/api/unauthorised') return json(401, { code: 0, msg: 'please sign in' });
  if (path === '/api/boom') return json(500, { code: 0, msg: 'server error' });
  // Closing the connection before any reply makes the request fail without a status, which
  // `failureLine` prints as "null".
  if (path === '/api/drop') return void req.socket.destroy();
  json(200, { code: 1, msg: '', data: { echo: body } });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks; joining raw chunks as strings would garble it.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Recorded before the reply goes out, so once a client call has settled its request is
      // already the last entry of `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can only be built after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so ones kept alive by the client are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const pixel: AndroidDeviceInfo = {
  id: 'UQ1A',
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  hardware: 'panther',
  fingerprint: 'google/panther',
  release: '14',
  sdkInt: 34,
};

let documentsDir = '';
let lines: string[] = [];

beforeEach(async () => {
  // Emptied in place because the server's handler pushes to this same constant array.
  seen.length = 0;
  lines = [];
  documentsDir = await mkdtemp(join(tmpdir(), 'diz-'));
});

afterEach(async () => {
  // The tests that fake the clock don't restore it themselves, so it is done here, where it also
  // happens after a failed assertion.
  vi.useRealTimers();
  await rm(documentsDir, { recursive: true, force: true, maxRetries: 5 }); // jar writes may still be landing
});

/**
 * Overrides are spread last and so win over the defaults. Two calls in one test share the
 * documents folder but can be given different stores, which is how a restart is staged.
 */
function nodePlatform(overrides: Partial<Platform> & { documentsDir?: string } = {}): Platform {
  return createNodePlatform({ documentsDir, deviceInfo: new FixedDeviceInfo({ android: pixel }), ...overrides });
}

/**
 * Reads `base` when called, so it must run after the server has started. The UTC offset is pinned
 * to 480 minutes instead of coming from the machine that runs the tests.
 */
function makeClient(p: Platform, logging = false): Promise<DizClient> {
  return DizClient.create({
    platform: p,
    env: { apiBaseUrl: base, wsUrl: '', assetBaseUrl: base, enableLogging: logging },
    platformWord: 'Web',
    log: (line) => lines.push(line),
    fingerprint: { utcOffsetMinutes: () => 480 },
  });
}

const last = () => seen[seen.length - 1];
/**
 * A missing copy is read as the text "null" and parses to null, so a waiting test can poll for
 * "not null" without a parse error.
 */
const cookiesCopy = async (p: Platform) => JSON.parse((await p.secureStore.read('cookies')) ?? 'null') as string[] | null;

describe('DizClient headers and bodies', () => {
  it('sends every default header and the per-request ones with a form body in field order', async () => {
    const p = nodePlatform();
    const client = await makeClient(p);
    const before = Date.now();
    // The echo shows the encoding: `real(10)` goes out as "10.0", the null field is dropped, and
    // "a b&c" becomes "a+b%26c", so its ampersand can't be taken for a field separator.
    const reply = await client.post('/index/doBet', { data: { room_id: 3, amount: real(10), note: 'a b&c', skip: null } });

    expect(reply).toEqual({ status: 200, data: { code: 1, msg: '', data: { echo: 'room_id=3&amount=10.0&note=a+b%26c' } } });
    const h = last().headers;
    const fingerprint = p.preferences.getString(DEVICE_FINGERPRINT_KEY);
    expect(fingerprint).toMatch(/^[0-9a-f]{64}$/);
    expect(h).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
      'user-agent': 'TavrelApp/1.0.0 (Web; Android Pixel 7 14)',
      'x-client-version': 'web/1.0.0',
      'x-device-fingerprint': fingerprint,
    });
    expect(h['x-timestamp']).toMatch(/^\d+$/);
    // The header must lie between the time noted before the call and the time now, which holds on
    // a machine of any speed without faking the clock.
    expect(Number(h['x-timestamp'])).toBeGreaterThanOrEqual(before);
    expect(Number(h['x-timestamp'])).toBeLessThanOrEqual(Date.now());
    expect(h.cookie).toBeUndefined();
    expect(last()).toMatchObject({ method: 'POST', url: '/index/doBet' });
  });

  it.each([
    [{ ios: { machine: 'iPhone15,2', systemVersion: '17.4' } }, 'TavrelApp/1.0.0 (Web; iOS iPhone15,2 17.4)'],
    [{}, 'TavrelApp/1.0.0 (Web; unknown)'],
  ])('labels the device %j as %s', async (facts, userAgent) => {
    await (await makeClient(nodePlatform({ deviceInfo: new FixedDeviceInfo(facts) }))).get('/api/x');
    expect(last().headers['user-agent']).toBe(userAgent);
  });

  it('sends query parameters in order, and a POST without data has no body', async () => {
    const client = await makeClient(nodePlatform());
    // Follows the same rules as a form: the null parameter vanishes, the space turns into "+" and
    // the ampersand into "%26".
    await client.get('/api/list', { queryParameters: { page: 2, kw: 'a&b c', none: null } });
    expect(last()).toMatchObject({ method: 'GET', url: '/api/list?page=2&kw=a%26b+c' });
    await client.post('/index/ping');
    expect(last().body).toBe('');
    // An empty POST may carry a zero length or no length header at all; both are accepted.
    expect(last().headers['content-length'] ?? '0').toBe('0');
  });

  it('sends a multipart body with its own type', async () => {
    const client = await makeClient(nodePlatform());
    const form = new FormData();
    form.append('room_id', '9');
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png');
    await client.postForm('/index/upload', form);
    // The boundary is made up when the body is encoded, so the header has to come from that step;
    // the form type used for other posts would leave the server unable to split the parts.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toContain('name="room_id"');
    expect(last().body).toContain('filename="a.png"');
  });

  it('sends the same X-Timestamp for two requests in one millisecond, a new one later', async () => {
    const client = await makeClient(nodePlatform());
    // Only Date is faked. Real timers keep running, so the network calls can still finish while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    await Promise.all([client.get('/api/a'), client.get('/api/b')]);
    // Both requests run at once and may arrive in either order, which doesn't matter here since
    // the two expected values are equal.
    expect(seen.map((s) => s.headers['x-timestamp'])).toEqual(['1700000000123', '1700000000123']);
    vi.setSystemTime(1_700_000_000_130);
    await client.get('/api/c');
    expect(last().headers['x-timestamp']).toBe('1700000000130');
  });

  it('fetches the fingerprint again for each request', async () => {
    const p = nodePlatform();
    const client = await makeClient(p);
    // Changed after the client was created, so a value remembered at creation would fail the check
    // below.
    await p.preferences.setString(DEVICE_FINGERPRINT_KEY, 'f'.repeat(64));
    await client.get('/api/x');
    expect(last().headers['x-device-fingerprint']).toBe('f'.repeat(64));
  });

  it('leaves out the headers the runtime forbids', async () => {
    const p = nodePlatform({ http: { ...nodeHttpRuntime(), forbiddenHeaders: ['user-agent'] } });
    await (await makeClient(p)).get('/api/x');
    // Looks for the client's own text instead of an absent header, because the runtime may fill in
    // a user agent itself.
    expect(last().headers['user-agent']).not.toContain('TavrelApp');
    expect(last().headers['x-client-version']).toBe('web/1.0.0');
  });

  it('stays on the service host when handed a full URL', async () => {
    const client = await makeClient(nodePlatform());
    await client.get('http://elsewhere.invalid/api/x');
    // The full URL is appended to the base as if it were a path, so the request still reaches the
    // local server and the named host is never contacted.
    expect(last().url).toBe('/http://elsewhere.invalid/api/x');
  });
});

describe('DizClient replies, failures and log lines', () => {
  // A 401 resolves with its status and envelope, so the caller has to look at both; the 500 in the
  // next test rejects instead.
  it('returns a 401 envelope as a reply', async () => {
    const reply = await (await makeClient(nodePlatform())).get('/api/unauthorised');
    expect(reply).toEqual({ status: 401, data: { code: 0, msg: 'please sign in' } });
  });

  it.each([
    [true, '/api/boom', '[DIZ] ✖ 500 /api/boom'],
    [true, '/api/drop', '[DIZ] ✖ null /api/drop'],
    [false, '/api/boom', null],
    [false, '/api/drop', null],
  ])('logging %s: %s fails with line %s', async (logging, path, line) => {
    const client = await makeClient(nodePlatform(), logging);
    await expect(client.get(path)).rejects.toThrow();
    // A null line stands for logging turned off, where neither the request nor the failure may
    // leave a line.
    if (line) {
      expect(lines).toContain(`[DIZ] ➡ GET ${path}`);
      expect(lines).toContain(line);
    } else {
      expect(lines).toEqual([]);
    }
  });

  it('writes the request line with the method and the path as given', async () => {
    const client = await makeClient(nodePlatform(), true);
    await client.post('/index/doLogin', { data: { username: 'bob' } });
    expect(lines[0]).toBe('[DIZ] ➡ POST /index/doLogin');
  });

  // Values are hidden in different ways: `password` and `email_code` by field name, the user name
  // by its e-mail shape, and the session id because its whole header is masked.
  it('never dumps passwords, codes, secrets, cookies or e-mail addresses', async () => {
    const p = nodePlatform();
    const first = await makeClient(p, true);
    await first.post('/index/doLogin', {
      data: { username: 'alice@example.com', password: 'hunter2pass', email_code: '482913', ga_code: '551234', remember: '1' },
    });
    await first.get('/api/profile', { queryParameters: { code: '777111', token: 'tok-999' } });
    // The reply echoes this form as one string under the harmless name "echo", so only the
    // name=value pattern can hide it: "old_password=oldpass1" is shown as "old_password=***".
    await first.post('/index/editPassword', {
      data: { old_password: 'oldpass1', new_password: 'newpass2', repassword: 'newpass2', google_code: '313131' },
    });
    const dump = lines.join('\n');
    for (const secret of ['hunter2pass', '482913', '551234', 'alice@example.com', 'JBSWY3DPEHPK3PXP', 'sess-abc123', '777111', 'tok-999', 'oldpass1', 'newpass2', '313131']) {
      expect(dump).not.toContain(secret);
    }
    // The dump still shows what is safe to show.
    expect(dump).toContain('"remember":"1"');
    // The name "code" looks secret, but `maskValue` hides only strings, so the numeric result code
    // stays readable.
    expect(dump).toContain('"code":0');
    expect(dump).toContain('wrong password');
  });
});

describe('DizClient cookie session', () => {
  it('saves the cookies of a refused sign-in under "cookies"', async () => {
    const p = nodePlatform();
    const client = await makeClient(p);
    const reply = await client.post('/index/doLogin', { data: { username: 'u', password: 'p' } });
    expect((reply.data as { code: number }).code).toBe(0);
    // The copy is written in the background after the reply has been returned, so it is polled for
    // instead of read once.
    await vi.waitFor(async () => expect(await cookiesCopy(p)).not.toBeNull());
    const copy = (await cookiesCopy(p))!;
    expect(copy.some((c) => c.startsWith('PHPSESSID=sess-abc123;') && c.includes('HttpOnly'))).toBe(true);
    // The relative lifetime is kept as its end date.
    const lang = copy.find((c) => c.startsWith('lang=en'))!;
    expect(lang).toMatch(/Expires=/);
    expect(lang).not.toMatch(/Max-Age/);
  });

  // The last row also receives a cookie yet writes no copy: the path of the request decides, not
  // the presence of Set-Cookie.
  it.each([
    ['/index/doLoginVerify', 1],
    ['/api/loginVerifyCode', 1],
    ['/api/setsCookie', 0],
  ])('a reply to %s writes the copy %i time(s)', async (path, writes) => {
    const p = nodePlatform();
    const write = vi.spyOn(p.secureStore, 'write');
    const client = await makeClient(p);
    await client.post(path);
    // the save is not awaited; one a reply starts lands well within the next round trip
    await client.get('/api/settle');
    // Filtered by key, since the client may write other entries to the same store.
    const copies = () => write.mock.calls.filter(([key]) => key === 'cookies');
    await vi.waitFor(() => expect(copies()).toHaveLength(writes));
    // When zero writes are expected the wait above passes at once, so another round trip gives a
    // late or repeated write time to show up.
    await client.get('/api/settle');
    expect(copies()).toHaveLength(writes);
  });

  it('carries stored cookies on later requests', async () => {
    const client = await makeClient(nodePlatform());
    await client.post('/index/doLogin');
    await client.get('/api/userInfo');
    expect(last().headers.cookie).toContain('PHPSESSID=sess-abc123');
  });

  it.each([
    ['the jar files and the secure copy', true, true],
    ['the jar files alone', true, false],
    ['the secure copy alone', false, true],
  ])('restores the session in a new client from %s', async (_what, keepFiles, keepCopy) => {
    const p = nodePlatform();
    const first = await makeClient(p);
    await first.post('/index/doLogin');
    await vi.waitFor(async () => expect(await cookiesCopy(p)).not.toBeNull());
    // Both the secure copy and the jar file must have landed before the restart; otherwise a row
    // could fail merely because its one remaining source was not written yet.
    await vi.waitFor(async () => expect(await nodeFiles.read(join(documentsDir, 'tavrel_cookies', 'cookies.json'))).toContain('sess-abc123'));

    // A source is taken away by pointing at a folder that was never written, or by supplying a
    // new, empty store. Preferences are carried over in every row.
    const restarted = nodePlatform({
      documentsDir: keepFiles ? documentsDir : join(documentsDir, 'fresh'),
      secureStore: keepCopy ? p.secureStore : new MemorySecureStore(),
      preferences: p.preferences,
    });
    await (await makeClient(restarted)).get('/api/userInfo');
    expect(last().headers.cookie).toContain('PHPSESSID=sess-abc123');
  });

  // Cookies are restored in list order up to the first bad element. In the last two rows "good" is
  // kept and "late" is not, and the exact match on the header proves both.
  it.each([
    ['not JSON', '{oops', undefined],
    ['not a list', '{"a":1}', undefined],
    ['a list with a non-text element', '["good=1; Path=/", 5, "late=2; Path=/"]', 'good=1'],
    ['a list with a cookie of another host', '["good=1; Path=/", "x=1; Domain=other.example", "late=2; Path=/"]', 'good=1'],
  ])('starts despite a saved copy that is %s, keeping the cookies before the bad element', async (_what, saved, cookie) => {
    const p = nodePlatform();
    // Has to be in the store before the client is created, as the copy is read back during
    // creation.
    await p.secureStore.write('cookies', saved);
    const client = await makeClient(p);
    await client.get('/api/userInfo');
    expect(last().headers.cookie).toBe(cookie);
  });

  it('after clearAuth the next request carries no session cookie, even while the files are still written', async () => {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // next line executes.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let hold = false;
    const slowFiles: TextFiles = {
      read: nodeFiles.read,
      write: async (path, text) => {
        if (hold) await gate;
        await nodeFiles.write(path, text);
      },
    };
    const p = nodePlatform({ files: slowFiles });
    const client = await makeClient(p);
    await client.post('/index/doLogin');
    await p.secureStore.write('user_token', 'logged_in');
    await p.secureStore.write('user_profile', '{}');
    const deleted = vi.spyOn(p.secureStore, 'delete');

    // Held only from here on, so that the write of the emptied jar gets stuck. That `clearAuth`
    // still resolves shows it doesn't wait for the file.
    hold = true;
    await client.clearAuth();
    // The profile entry is not among the deleted keys and must survive. `remember_token` is
    // deleted even though this test never stored one.
    expect(deleted.mock.calls.map(([key]) => key)).toEqual(['cookies', 'user_token', 'remember_token']);
    expect(await p.secureStore.read('user_profile')).toBe('{}');

    await client.get('/api/userInfo');
    // The jar in memory is replaced before its file is written, so the next request is already
    // without cookies while the write is blocked.
    expect(last().headers.cookie).toBeUndefined();
    release();
  });

  it('a client that does not own cookies keeps none and writes no files', async () => {
    // The spies call through to the real functions, so an unexpected read or write would work as
    // usual and be caught by the counts alone.
    const files: TextFiles = { read: vi.fn(nodeFiles.read), write: vi.fn(nodeFiles.write) };
    const p = nodePlatform({ ownsCookies: false, files });
    const client = await makeClient(p);
    await client.post('/index/doLogin');
    await client.get('/api/userInfo');
    expect(last().headers.cookie).toBeUndefined();
    expect(files.read).not.toHaveBeenCalled();
    expect(files.write).not.toHaveBeenCalled();
    expect(await p.secureStore.read('cookies')).toBeNull();
  });
});

describe('DizClient creation and connect time-out', () => {
  // The error from the package lookup reaches the caller of `create` unchanged; no client is built
  // with made-up version details.
  it('fails to start when the package information cannot be read', async () => {
    const info: DeviceInfoService = new FixedDeviceInfo();
    vi.spyOn(info, 'packageInfo').mockRejectedValue(new Error('no package'));
    await expect(makeClient(nodePlatform({ deviceInfo: info }))).rejects.toThrow('no package');
  });

  it('gives up when the TCP connect takes 15 s, with the failure line', async () => {
    let connected: () => void = () => {};
    const asked = new Promise<void>((resolve) => (connected = resolve));
    // A socket whose connect never completes, as with a host that does not answer.
    const stalled = () => {
      // Signals that the client has asked for a connection, the moment from which the test may
      // move the clock.
      connected();
      const socket = new Socket();
      // Marks the socket as still connecting, so its user goes on waiting for a connect event that
      // never comes. The cast is needed because the type declares the field read-only.
      (socket as { connecting: boolean }).connecting = true;
      return socket;
    };
    const client = await makeClient(nodePlatform({ http: nodeHttpRuntime(stalled) }), true);
    // Faked after the client is built but before the request, so the connect timer is created on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const call = client.get('/api/slow');
    // Both outcomes are handled before time moves; a rejection arriving during the advance would
    // otherwise count as unhandled.
    const outcome = call.then(
      () => 'resolved',
      (error: NodeJS.ErrnoException) => error.code,
    );
    // Moving the clock before the connect has begun would use up time that the limit doesn't
    // count.
    await asked;
    // Stops one millisecond short, at 14,999, where no failure may be logged; the next single
    // millisecond reaches 15,000 and must end the call.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(lines).not.toContain('[DIZ] ✖ null /api/slow');
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('ETIMEDOUT');
    expect(lines).toContain('[DIZ] ✖ null /api/slow');
  });
});
