/*
 * Talks to the running service over real HTTP and checks how it parses bodies, keeps sessions,
 * plays out faults, limits its test controls, serves files and treats requests and socket upgrades
 * from other origins. One service, started with a small echo domain and a temporary dist folder,
 * is shared by the groups before the socket tests, which start their own for each case. In the
 * shared one the journal, mail and faults carry over from test to test, so tests that count
 * entries clear the journal or reset first, and a fault is either limited to one use or cleared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { ok, type MockRouter } from './framework';
import { createMockService, type MockService } from './server';
import type { MockState } from './state';

/**
 * A minimal domain to test the framework with. The echo route returns what was parsed, with file
 * bytes spread into plain numbers so that they survive JSON. Echo and login are public; `whoami`
 * is not, which makes it the probe for sessions. Login opens a session for whatever id it is sent.
 */
const echo = {
  register(router: MockRouter, state: MockState) {
    router.post('/index/echo', (req) => ok({ form: req.form, files: req.files.map((f) => ({ ...f, bytes: [...f.bytes] })) }), {
      public: true,
    });
    router.get('/api/whoami', (req) => ok({ userId: req.userId }));
    router.post('/index/login', (req) => ok().cookie(state.sessions.create(Number(req.field('id')))), { public: true });
  },
};
/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are evaluated. Read it only inside tests or functions.
 */
let service: MockService;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'mock-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port. The harness folder does not exist, which the 404 for
  // `/__harness/` relies on, and the allowed origin ends in a slash although browsers send
  // `Origin` without one.
  service = await createMockService({
    port: 0,
    distDir: dist,
    harnessDir: join(dist, 'no-harness'),
    domains: [echo],
    allowedOrigins: ['http://app.tavrel.test:5173/'],
  });
});
afterAll(() => service.close());

const at = (path: string, init?: RequestInit) => fetch(service.url + path, init);
/**
 * Posts fields as a form: `fetch` sets the form content type by itself for a `URLSearchParams`
 * body.
 */
const control = (path: string, fields: Record<string, string | number>) =>
  at(path, { method: 'POST', body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])) });

describe('request bodies', () => {
  it('keeps form-encoded fields in the order sent, repeats included', async () => {
    // Written out by hand to fix the encoding: `+` must become a space, and `%26` an ampersand
    // inside the value instead of a field separator.
    const body = 'b=2&a=1&b=3&text=%E4%BD%A0+%26x';
    const reply = await at('/index/echo', { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    expect((await reply.json()).data.form).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['b', '3'],
      ['text', '你 &x'],
    ]);
  });

  it('splits multipart bodies into ordered text fields and intact file bytes', async () => {
    // Three mebibytes arrive in many chunks, so part boundaries can't be looked for in one buffer.
    // As 31 is odd, the pattern below runs through all 256 byte values, and decoding the file as
    // text would damage it.
    const bytes = new Uint8Array(3 * 1024 * 1024);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) % 256;
    // A CR LF and dashes inside the file must not end the part.
    bytes.set(new TextEncoder().encode('\r\n--\r\n'), 1000);
    const form = new FormData();
    form.append('room_id', '7');
    // `FormData` sends the quotes in a filename as `%22`, so the parser has to turn them back.
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'a "b".png');
    form.append('note', 'line1\r\nline2');
    const data = (await (await at('/index/echo', { method: 'POST', body: form })).json()).data;
    expect(data.form).toEqual([
      ['room_id', '7'],
      ['note', 'line1\r\nline2'],
    ]);
    expect(data.files).toHaveLength(1);
    expect(data.files[0]).toMatchObject({ field: 'file', filename: 'a "b".png', contentType: 'image/png' });
    // Compared as buffers: a deep equality check over three million numbers would be slow and its
    // failure message unreadable.
    expect(Buffer.from(data.files[0].bytes).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('sessions', () => {
  // A missing session is reported by code 0 in a reply with status 200, and a path that `echo`
  // never registers answers just like a protected one.
  it.each(['/api/whoami', '/index/unknown', '/api/unknown'])('answers code 0 without a session: %s', async (path) => {
    const reply = await at(path);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it('carries the user through the session cookie and forgets a destroyed session', async () => {
    const login = await control('/index/login', { id: 10001 });
    const setCookie = login.headers.get('set-cookie')!;
    // Anchored at both ends, so an added attribute such as `Max-Age` or a changed order fails
    // here.
    expect(setCookie).toMatch(/^tavrel_sid=[^;]+; Path=\/; HttpOnly; SameSite=Lax$/);
    // A client sends back only the name and value, without the attributes. Below, `destroy` wants
    // the bare session id after the equals sign.
    const cookie = setCookie.split(';')[0];
    expect((await (await at('/api/whoami', { headers: { cookie } })).json()).data).toEqual({ userId: 10001 });
    service.state.sessions.destroy(cookie.split('=')[1]);
    expect((await (await at('/api/whoami', { headers: { cookie } })).json()).code).toBe(0);
  });
});

describe('faults', () => {
  // Sets a fault on the echo path unless `fields` names another, as they are spread last.
  const setFault = (fields: Record<string, string | number>) => control('/__mock/fault', { path: '/index/echo', ...fields });
  const post = () => at('/index/echo', { method: 'POST', body: new URLSearchParams({ a: '1' }) });

  // Each row gives the fault, its extra fields and a check of the faulty reply. `textCode` turns
  // the numeric code into a string, "1" unless `code` says otherwise, so the strict `toBe`
  // matters: the later healthy reply has the number 1.
  it.each([
    ['status500', {}, async (r: Response) => expect(r.status).toBe(500)],
    ['textCode', {}, async (r: Response) => expect((await r.json()).code).toBe('1')],
    ['textCode', { code: '0' }, async (r: Response) => expect((await r.json()).code).toBe('0')],
  ] as const)('%s %o applies once with times=1', async (kind, extra, check) => {
    await setFault({ kind, times: 1, ...extra });
    await check(await post());
    expect((await (await post()).json()).code).toBe(1);
  });

  it('a non-JSON body is not JSON', async () => {
    await setFault({ kind: 'nonJson', times: 1 });
    const reply = await post();
    expect(reply.headers.get('content-type')).toMatch(/text\/html/);
    await expect(reply.json()).rejects.toThrow();
  });

  it('drops the connection until cleared', async () => {
    // Without `times` the fault stays in force, hence two failing posts. The `DELETE` is needed,
    // or the tests after this one would lose their connections too.
    await setFault({ kind: 'drop' });
    await expect(post()).rejects.toThrow();
    await expect(post()).rejects.toThrow();
    await at('/__mock/fault?path=/index/echo', { method: 'DELETE' });
    expect((await (await post()).json()).code).toBe(1);
  });

  it('runs the handler and then loses its reply, once', async () => {
    await setFault({ kind: 'dropAfter', times: 1 });
    // Leaves this post as the first journal entry, which is read by position below.
    service.state.journal.clear();
    // the headers come, the body never does
    await expect(post().then((r) => r.text())).rejects.toThrow();
    const [entry] = service.state.journal.entries;
    // The journal holds the handler's own reply next to status 0: the work was done although the
    // client saw a failure. A client that simply retries would therefore do it twice, as the two
    // entries at the end show.
    expect(entry).toMatchObject({ path: '/index/echo', status: 0, form: [['a', '1']], reply: { code: 1 } });
    expect((await (await post()).json()).code).toBe(1);
    expect(service.state.journal.entries).toHaveLength(2);
  });

  it('delays a reply', async () => {
    await setFault({ kind: 'delay', ms: 300, times: 1 });
    const started = Date.now();
    expect((await (await post()).json()).code).toBe(1);
    // Ten milliseconds of slack, since a timer can fire slightly early when measured with
    // `Date.now`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('serves a delayed request whose client has gone, as a real service would', async () => {
    await setFault({ kind: 'delay', ms: 300, times: 1 });
    service.state.journal.clear();
    const gone = new AbortController();
    const sent = at('/index/echo', { method: 'POST', body: new URLSearchParams({ a: '2' }), signal: gone.signal });
    // The client leaves at 50 ms, well inside the delay of 300 ms, so the handler has not run yet.
    setTimeout(() => gone.abort(), 50);
    await expect(sent).rejects.toThrow();
    // The entry appears only after the delay, and the client has no reply to wait for, so the
    // journal is polled.
    await expect.poll(() => service.state.journal.entries, { timeout: 2000 }).toHaveLength(1);
    expect(service.state.journal.entries[0]).toMatchObject({ path: '/index/echo', form: [['a', '2']], reply: { code: 1 } });
  });

  it('rejects an unknown kind', async () => {
    expect((await setFault({ kind: 'explode' })).status).toBe(400);
  });
});

describe('test controls', () => {
  // The socket's address is overridden for one request to act as a peer on the network.
  function fromPeer(address: string, path: string, method = 'POST'): Promise<number> {
    // An own property on the socket hides the `remoteAddress` getter of its prototype. It lasts as
    // long as the socket does.
    const spoof = (req: { socket: object }) => Object.defineProperty(req.socket, 'remoteAddress', { value: address });
    // Prepended so that it runs before the service's own listener reads the address, and once so
    // that later requests keep their real one.
    service.server.prependOnceListener('request', spoof);
    return new Promise((done, failed) => {
      // `agent: false` gives the request a connection of its own; on a pooled one the changed
      // address could reach other tests.
      const req = request(service.url + path, { method, agent: false }, (res) => {
        // Only the status matters, but the body must be drained for the response to end.
        res.resume();
        done(res.statusCode!);
      });
      req.on('error', failed);
      req.end();
    });
  }

  // Covers private IPv4 ranges, an IPv4 address in its IPv6-mapped form and a plain IPv6 one.
  it.each(['10.1.2.3', '192.168.0.5', '::ffff:10.0.0.1', '2001:db8::1'])('refuse a non-loopback peer %s', async (address) => {
    service.state.mailbox.send({ to: 'demo@tavrel.test', kind: 'email', purpose: 'login', code: '123456' });
    expect(await fromPeer(address, '/__mock/reset')).toBe(403);
    expect(await fromPeer(address, '/__mock/mailbox?to=demo@tavrel.test', 'GET')).toBe(403);
    // The code is still in the mailbox, which proves that the refused reset changed nothing.
    expect(service.state.mailbox.latestCode('demo@tavrel.test')).toBe('123456');
  });

  it('answer a loopback peer: journal, mailbox, clock, reset', async () => {
    // Clears the mail and journal entries of earlier tests, so the exact counts below hold.
    await control('/__mock/reset', {});
    await at('/api/whoami?x=1', { headers: { 'X-Timestamp': '42' } });
    const { entries } = await (await at('/__mock/journal?path=/api/whoami')).json();
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ method: 'GET', query: [['x', '1']], userId: null, status: 200 });
    expect(entries[0].headers['x-timestamp']).toBe('42');

    // Sent to a mixed-case address and looked up in lower case: the mailbox must ignore case.
    service.state.mailbox.send({ to: 'Demo@Tavrel.test', kind: 'email', purpose: 'login', code: '654321' });
    const { messages } = await (await at('/__mock/mailbox?to=demo@tavrel.test')).json();
    expect(messages.map((m: { code: string }) => m.code)).toEqual(['654321']);

    const before = service.state.clock.now();
    const { now } = await (await control('/__mock/clock', { advance: 3_600_000 })).json();
    // At least an hour and not exactly one, because the clock keeps running between the two
    // readings.
    expect(now - before).toBeGreaterThanOrEqual(3_600_000);

    // Spoils the seeded balance so that its return to 1_000_000 cents shows the reset at work. The
    // last check shows that the hour added to the clock is gone as well.
    service.state.users.get(10001)!.balances.balance = 1;
    await control('/__mock/reset', {});
    expect(service.state.users.get(10001)!.balances.balance).toBe(1_000_000);
    expect(service.state.mailbox.messages).toEqual([]);
    expect(service.state.clock.now() - Date.now()).toBeLessThan(1000);
  });
});

describe('static files', () => {
  // A path without a file gets the app page, so that client-side routes load, while the asset,
  // upload, harness and socket paths answer 404. The last row differs from the one before it
  // because `fetch` resolves `%2e%2e` as a parent step and sends `/package.json`, an ordinary
  // unknown path; an encoded slash is sent as it is.
  it.each([
    ['/room-detail?room_id=3&mode=real', 200, '<!doctype html><title>app</title>'],
    ['/', 200, '<!doctype html><title>app</title>'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/uploads/missing.txt', 404, 'Not Found'],
    ['/__harness/chart.html', 404, 'Not Found'],
    ['/ws/market', 404, 'Not Found'],
    ['/assets/..%2f..%2fpackage.json', 404, 'Not Found'],
    ['/%2e%2e/package.json', 200, '<!doctype html><title>app</title>'],
  ])('GET %s', async (path, status, body) => {
    const reply = await at(path);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toBe(body);
  });

  // Faults apply to files as well, even to a market icon that is generated and not on disk. The
  // second request of each case shows the fault is used up.
  it.each([
    ['/', 'status500', 500, 'Internal Server Error'],
    ['/assets/app.js', 'nonJson', 200, '<html><body>Bad Gateway</body></html>'],
    ['/uploads/market_icons/btc.png', 'status500', 500, 'Internal Server Error'],
  ])('GET %s with a %s fault answers %i, once', async (path, kind, status, body) => {
    await control('/__mock/fault', { path, kind, times: 1 });
    const reply = await at(path);
    expect([reply.status, await reply.text()]).toEqual([status, body]);
    expect((await at(path)).status).toBe(200);
  });

  it('drops the connection of a file request with a drop fault', async () => {
    await control('/__mock/fault', { path: '/assets/app.js', kind: 'drop', times: 1 });
    await expect(at('/assets/app.js')).rejects.toThrow();
    expect(await (await at('/assets/app.js')).text()).toBe('console.log(1)');
  });

  it('serves a generated PNG for a missing market icon', async () => {
    const reply = await at('/uploads/market_icons/btc.png');
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature are the letters "PNG"; byte 0 is not ASCII and is left
    // out.
    expect(Buffer.from(await reply.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});

/** A raw request with exactly the headers given (fetch adds and forbids some). */
function raw(url: string, method: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((done, failed) => {
    const req = request(url, { method, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode!, body }));
    });
    req.on('error', failed);
    // Only a POST carries a body; PUT and DELETE are sent without one.
    req.end(method === 'POST' ? 'a=1' : undefined);
  });
}

describe('state-changing requests from other origins', () => {
  // Functions, because the port is not known when the tables below are built. For the same reason
  // each row holds a function that returns its headers.
  const own = () => service.url;
  // The same host on the next port, say 4001 for 4000: another origin, though still the same site
  // to a browser.
  const otherPort = () => service.url.replace(/:(\d+)$/, (_m, p: string) => `:${Number(p) + 1}`);
  const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

  // The loopback row changes `Host` along with `Origin`, so that the two still agree, as they
  // would in a browser opened on that name.
  it.each([
    ['neither header (a script, a native client)', () => ({})],
    ['its own origin', () => ({ Origin: own() })],
    ['its own origin, same-origin', () => ({ Origin: own(), 'Sec-Fetch-Site': 'same-origin' })],
    ['its own origin by another loopback name', () => ({ Origin: own().replace('127.0.0.1', 'localhost'), Host: new URL(own()).host.replace('127.0.0.1', 'localhost') })],
    ['an allowed app origin', () => ({ Origin: 'http://app.tavrel.test:5173', 'Sec-Fetch-Site': 'same-origin' })],
    ['a typed address (none)', () => ({ 'Sec-Fetch-Site': 'none' })],
  ])('a post with %s is served', async (_name, headers) => {
    const reply = await raw(`${service.url}/index/echo`, 'POST', { ...FORM, ...headers() });
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toMatchObject({ code: 1 });
  });

  // One wrong header is enough: a matching or allowed `Origin` does not help when `Sec-Fetch-Site`
  // says otherwise, and the other way round. Scheme and port count as parts of the origin.
  it.each([
    ['a page on another port', () => ({ Origin: otherPort() })],
    ['a page on another port, same-site', () => ({ Origin: otherPort(), 'Sec-Fetch-Site': 'same-site' })],
    ['a page of another site', () => ({ Origin: 'http://evil.test', 'Sec-Fetch-Site': 'cross-site' })],
    ['an opaque origin', () => ({ Origin: 'null' })],
    ['its own host over https', () => ({ Origin: own().replace('http:', 'https:') })],
    ['same-site without an origin', () => ({ 'Sec-Fetch-Site': 'same-site' })],
    ['cross-site without an origin', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    ['its own origin, yet cross-site', () => ({ Origin: own(), 'Sec-Fetch-Site': 'cross-site' })],
    ['an allowed origin, yet same-site', () => ({ Origin: 'http://app.tavrel.test:5173', 'Sec-Fetch-Site': 'same-site' })],
  ])('a post from %s is refused and does not run', async (_name, headers) => {
    service.state.journal.clear();
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const reply = await raw(`${service.url}/index/echo`, method, { ...FORM, ...headers() });
      expect(reply.status).toBe(403);
      expect(JSON.parse(reply.body)).toEqual({ code: 0, msg: '请求来源不被允许', data: null });
    }
    // Refused requests are journaled too, one entry per method in the order sent.
    expect(service.state.journal.entries.map((e) => [e.method, e.status])).toEqual([
      ['POST', 403],
      ['PUT', 403],
      ['DELETE', 403],
    ]);
  });

  it('a read from another origin is served: it changes nothing', async () => {
    // The login message is the usual answer of `whoami` without a session, so the request did get
    // past the origin check.
    const reply = await raw(`${service.url}/api/whoami`, 'GET', { Origin: otherPort(), 'Sec-Fetch-Site': 'same-site' });
    expect(JSON.parse(reply.body)).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

/** The status an upgrade request gets, or 'dropped' when the connection fails without one. */
function upgradeStatus(url: string, headers: Record<string, string>): Promise<number | 'dropped'> {
  // Never rejects: a 101 arrives as an `upgrade` event, another status as a `response`, and a
  // connection closed without either as an `error`, which becomes 'dropped'.
  return new Promise((done) => {
    const req = request(url, { headers: { Connection: 'Upgrade', Upgrade: 'websocket', ...headers } });
    req.on('upgrade', (res, socket) => {
      // After the upgrade the socket belongs to this code, so nothing else would close it.
      socket.destroy();
      done(res.statusCode!);
    });
    req.on('response', (res) => {
      res.resume();
      done(res.statusCode!);
    });
    req.on('error', () => done('dropped'));
    req.end();
  });
}

/** A market socket handler that counts the upgrades it is handed. */
function marketCounting(): { module: { register(router: MockRouter): void }; handled: () => number } {
  // Each call has its own count. It is handed out as a function, since a plain number in the
  // returned object would stay at 0.
  let handled = 0;
  const module = {
    register(router: MockRouter) {
      router.upgrade('/ws/market', (_req, socket) => {
        handled += 1;
        // A bare handshake without an accept key will do, because the client here is Node's
        // `request`, which doesn't verify one as a WebSocket would.
        socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
      });
    },
  };
  return { module, handled: () => handled };
}

describe('socket upgrades', () => {
  it.each([
    ['no Origin', {}, 101],
    ['its own origin', { 'Sec-Fetch-Site': 'same-origin' }, 101],
    ['a page on another port', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a same-site page', { 'Sec-Fetch-Site': 'same-site' }, 403],
  ])('an upgrade with %s answers %i', async (name, extra: Record<string, string>, expected) => {
    const market = marketCounting();
    // A new service for each case, so that the count and the journal start empty.
    const ws = await createMockService({ port: 0, domains: [market.module] });
    try {
      // The service's own origin contains its port, so it can't stand in the table and is filled
      // in by the row's name.
      const headers = { ...(name === 'its own origin' ? { Origin: ws.url } : {}), ...extra };
      const status = await upgradeStatus(ws.url + '/ws/market', headers);
      // The count shows that a refused upgrade never reaches the handler.
      expect([status, market.handled()]).toEqual([expected, expected === 101 ? 1 : 0]);
      expect(ws.state.journal.entries.map((e) => [e.path, e.status])).toEqual([['/ws/market', expected]]);
    } finally {
      await ws.close();
    }
  });

  // The last two columns differ for `drop`: the client gets no status at all, and the journal
  // records 0.
  it.each([
    ['status500', 500, 500],
    ['drop', 'dropped', 0],
    ['delay', 101, 101],
    // an upgrade has no body for it to replace
    ['nonJson', 101, 101],
  ] as const)('a %s fault on the socket path answers %s, journaled as %i, once', async (kind, expected, journaled) => {
    const market = marketCounting();
    const ws = await createMockService({ port: 0, domains: [market.module] });
    try {
      ws.state.faults.set({ path: '/ws/market', kind, times: 1, ms: 1 });
      expect(await upgradeStatus(ws.url + '/ws/market', {})).toBe(expected);
      expect(await upgradeStatus(ws.url + '/ws/market', {})).toBe(101);
      // The second upgrade always gets through, so the count is 2 when the fault let the first one
      // pass and 1 when it did not.
      expect(market.handled()).toBe(expected === 101 ? 2 : 1);
      expect(ws.state.journal.entries.map((e) => e.status)).toEqual([journaled, 101]);
    } finally {
      await ws.close();
    }
  });

  it('refuses an upgrade to a path with no handler', async () => {
    const ws = await createMockService({ port: 0, domains: [] });
    try {
      // The client sees only a lost connection; the 404 exists in the journal alone.
      expect(await upgradeStatus(ws.url + '/ws/other', {})).toBe('dropped');
      expect(ws.state.journal.entries.map((e) => [e.path, e.status])).toEqual([['/ws/other', 404]]);
    } finally {
      await ws.close();
    }
  });

  it('hands the upgrade to the registered handler with the session user', async () => {
    // Stays undefined unless the handler runs, so the comparison below also proves that it was
    // called.
    let seen: { path: string; userId: number | null } | undefined;
    const market = {
      register(router: MockRouter) {
        router.upgrade('/ws/market', (_req, socket, _head, ctx) => {
          seen = { path: ctx.path, userId: ctx.userId };
          socket.end('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
        });
      },
    };
    const ws = await createMockService({ port: 0, domains: [market] });
    try {
      // `create` returns the whole cookie header value, of which a client sends back just the
      // first part.
      const cookie = ws.state.sessions.create(10002).split(';')[0];
      expect(await upgradeStatus(ws.url + '/ws/market', { cookie })).toBe(101);
      expect(seen).toEqual({ path: '/ws/market', userId: 10002 });
    } finally {
      await ws.close();
    }
  });
});
