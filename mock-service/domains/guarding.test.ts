// The double against guessing and leaks: codes void after wrong tries, wrong sign-ins limited,
// one code a minute, sessions that end, a journal without secrets, names held to their limits.
import { request, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockService, type MockService } from '../server';
import { SESSION_IDLE_MS } from '../state';
import { MAX_WRONG_SIGN_INS, MSG, SIGN_IN_WINDOW_MS } from './auth';
import { formCaller, type Reply } from './caller.test_util';
import { CODE_GAP_MS, MAX_CODE_TRIES, MINUTE } from './helpers';

/**
 * Assigned in beforeAll, so it is still undefined while the tables below are built. Anything in a
 * table that needs the service has to sit inside a function that runs with the test.
 */
let service: MockService;
const PEER = 'x-test-peer';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from service.url
  // rather than written out.
  service = await createMockService({ port: 0 });
  // a request names the peer address it stands for, as callers on the network would be
  service.server.prependListener('request', (req: IncomingMessage) => {
    // The own property hides the socket's built-in remoteAddress getter. It must stay
    // configurable: a kept-alive socket can carry a second request with another peer, and
    // redefining a fixed property with a new value would throw. Prepending the listener makes this
    // run before the service's own handler reads the address.
    Object.defineProperty(req.socket, 'remoteAddress', { value: req.headers[PEER] ?? '127.0.0.1', configurable: true });
  });
});
afterAll(() => service.close());
// One server serves all the tests, so this reset is what keeps mails, wrong tries, sessions and
// balances of one test out of the next.
beforeEach(() => service.state.reset());

/** A caller with its own cookie jar and peer address. */
function caller(peer = '127.0.0.1') {
  return formCaller(service.url, { [PEER]: peer });
}

const DEMO = { username: 'demo@tavrel.test', password: 'demo1234' };

/**
 * Throws instead of asserting, so a failed setup shows the service's message. The returned caller
 * holds the session cookie in its jar, so each call gives a separate session, even for the same
 * account.
 */
async function signedIn(account = DEMO, peer?: string) {
  const c = caller(peer);
  const reply = await c.post('/index/doLogin', account);
  if (reply['code'] !== 1) throw new Error(`sign-in failed: ${String(reply['msg'])}`);
  return c;
}

/**
 * Call it after a successful send; the assertion hides the case where nothing was mailed for that
 * address and purpose.
 */
const latest = (to: string, purpose: string) => service.state.mailbox.latestCode(to, purpose)!;
const advance = (ms: number) => service.state.clock.advance(ms);
/** A code of the same length that is not `code`. */
const otherThan = (code: string) => (code.startsWith('0') ? '1' : '0').repeat(code.length);
const PUSH_KEY = 'https://api.day.app/SECRETKEY123';
const NEW_EMAIL = 'fresh@tavrel.test';

/**
 * One way of getting and using a code. `send` and `use` are path and fields pairs, spread straight
 * into `post`, so one test body can drive each flow.
 */
interface CodeKind {
  kind: string;
  /** The caller the flow runs as (signed in where the flow needs it). */
  start: () => Promise<ReturnType<typeof caller>>;
  send: [string, Record<string, string>];
  /**
   * The mailbox key of the code: an e-mail address, or the push URL for the push key.
   */
  to: string;
  /**
   * Has to equal the purpose the service files the code under, because the lookup matches address
   * and purpose together.
   */
  purpose: string;
  /** The request that uses the code. */
  use: (code: string) => [string, Record<string, string>];
}

const CODE_KINDS: CodeKind[] = [
  {
    kind: 'password reset',
    start: async () => caller(),
    send: ['/index/login/sendFindPwdCode', { email: DEMO.username }],
    to: DEMO.username,
    purpose: 'find_password',
    use: (code) => ['/index/login/doFindPassword', { email: DEMO.username, code, new_password: 'renewed1234' }],
  },
  {
    kind: 'registration',
    start: async () => caller(),
    send: ['/index/login/sendRegisterCode', { email: NEW_EMAIL }],
    to: NEW_EMAIL,
    purpose: 'register',
    use: (email_code) => ['/index/login/doRegister', { username: NEW_EMAIL, password: 'fresh1234', nickname: 'Fresh', email_code }],
  },
  {
    kind: 'sign-in e-mail code',
    start: async () => caller(),
    send: ['/index/login/sendLoginEmailCode', { username: 'captcha@tavrel.test' }],
    to: 'captcha@tavrel.test',
    purpose: 'login',
    use: (email_code) => ['/index/doLogin', { username: 'captcha@tavrel.test', password: 'captcha1234', email_code }],
  },
  {
    kind: 'withdrawal',
    start: async () => {
      // Written in `start` rather than beside the table: by then the service exists and beforeEach
      // has already reset the state, so the address survives until the withdrawal.
      service.state.userByEmail(DEMO.username)!.ext['walletAddress'] = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
      return signedIn();
    },
    send: ['/index/sendWithdrawCode', {}],
    to: DEMO.username,
    purpose: 'withdraw',
    use: (code) => ['/index/doWithdraw', { amount: '20', code }],
  },
  {
    kind: 'push key',
    start: () => signedIn(),
    send: ['/api/barkSendCode', { barkurl: PUSH_KEY }],
    to: PUSH_KEY,
    purpose: 'bind_push',
    use: (verify_code) => ['/api/barkSave', { barkurl: PUSH_KEY, verify_code }],
  },
  {
    kind: 'password change',
    start: () => signedIn(),
    send: ['/index/sendPwdCode', {}],
    to: DEMO.username,
    purpose: 'change_password',
    use: (code) => ['/index/doChangePassword', { old_password: DEMO.password, new_password: 'Tavrel#Secure2024', confirm_password: 'Tavrel#Secure2024', code }],
  },
];

describe('codes', () => {
  // Walks one code through its whole life: sent, voided by wrong tries, refused even when right,
  // then replaced. Each step relies on the state the one before it left.
  it.each(CODE_KINDS)('a $kind code is void after five wrong tries, and a new one works', async (k) => {
    const c = await k.start();
    expect(await c.post(...k.send)).toMatchObject({ code: 1 });
    const code = latest(k.to, k.purpose);
    const wrong: unknown[] = [];
    // The posts run one after another because the order of replies matters. The wrong code has the
    // same length: 012345 gives 111111, and 512345 gives 000000.
    for (let i = 0; i < MAX_CODE_TRIES; i++) wrong.push((await c.post(...k.use(otherThan(code))))['msg']);
    // The try that reaches the limit already answers with the void message, since the counter is
    // raised before it is compared. With a limit of 5 that makes four "wrong" replies and one
    // "void".
    expect(wrong).toEqual([...Array(MAX_CODE_TRIES - 1).fill(MSG.codeWrong), MSG.codeVoid]);
    // the right code no longer counts
    expect(await c.post(...k.use(code))).toMatchObject({ code: 0, msg: MSG.codeVoid });

    // Exactly one gap is enough: the remaining wait is then 0, and a send is refused just for a
    // wait above 0.
    advance(CODE_GAP_MS);
    expect(await c.post(...k.send)).toMatchObject({ code: 1 });
    // The code must be read again here. Wrong tries are counted per mail, so the new one starts
    // from zero while the old one stays void.
    expect(await c.post(...k.use(latest(k.to, k.purpose)))).toMatchObject({ code: 1 });
  });

  const SENDS: [string, () => Promise<ReturnType<typeof caller>>, string, Record<string, string>][] = [
    ...CODE_KINDS.map((k): [string, () => Promise<ReturnType<typeof caller>>, string, Record<string, string>] => [k.kind, k.start, ...k.send]),
    ['authenticator binding', () => signedIn(), '/index/sendBindGaEmailCode', {}],
    [
      'authenticator unbinding',
      () => {
        // bound, not asked at sign-in
        service.state.userByEmail(DEMO.username)!.ext['gaBoundSecret'] = 'KRUGS4ZANFZSAYJAORSXG5BAONSWG4TF';
        return signedIn();
      },
      '/index/sendUnbindGaEmailCode',
      {},
    ],
    ['wallet binding', () => signedIn(), '/index/sendWalletCode', {}],
  ];

  it.each(SENDS)('a %s code goes out once a minute', async (_kind, start, path, fields) => {
    const c = await start();
    expect(await c.post(path, fields)).toMatchObject({ code: 1 });
    // The wait is rounded up to whole seconds, so 59,990 ms left still reads as 60.
    expect(await c.post(path, fields)).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请 60 秒后再试' });
    // Leaves the last second of the gap: 60,000 - 59,000 = 1,000 ms, shown as 1. The refused
    // request in between must not restart the gap, or the final send would fail.
    advance(CODE_GAP_MS - 1000);
    expect(await c.post(path, fields)).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请 1 秒后再试' });
    advance(1000);
    expect(await c.post(path, fields)).toMatchObject({ code: 1 });
  });
});

describe('wrong sign-ins', () => {
  // Takes a new caller per try, so no cookie links the attempts and the service can tie them
  // together just by peer address and username.
  const wrongFrom = async (peer: string, username: string) => (await caller(peer).post('/index/doLogin', { username, password: 'guess' }))['msg'];

  it.each([
    // one account guessed from many addresses
    ['per account', (i: number) => [`10.0.0.${i}`, DEMO.username], '10.0.1.1'],
    // many accounts guessed from one address, unknown ones too
    ['per address', (i: number) => ['10.0.0.9', i % 2 ? `nobody${i}@tavrel.test` : 'alice@tavrel.test'], '10.0.0.9'],
  ] as const)('are limited %s, then the window passes on the clock', async (_name, attempt, signInPeer) => {
    // Fills one limit without touching the other check. The first row keeps the account and
    // changes the address; the second keeps the address and alternates alice (even i) with unknown
    // names (odd i).
    for (let i = 0; i < MAX_WRONG_SIGN_INS; i++) {
      const [peer, username] = attempt(i);
      // The try that fills the limit still gets an ordinary refusal; the limit message starts with
      // the next one.
      expect(await wrongFrom(peer, username)).not.toMatch(/登录失败次数过多/);
    }
    // Isolates the limit under test: the first row signs in from an address with no failures, the
    // second uses an account nobody has guessed at.
    const c = caller(signInPeer);
    // the right password waits too, and the reply says how long
    expect(await c.post('/index/doLogin', DEMO)).toEqual({ code: 0, msg: '登录失败次数过多，请 15 分钟后再试', data: null });
    // A refusal must not leave a session behind, even though the password was right.
    expect(c.jar.has('tavrel_sid')).toBe(false);
    // The two steps add up to exactly the window. The sign-ins refused along the way must not
    // lengthen it, or the last one would still be blocked.
    advance(SIGN_IN_WINDOW_MS - MINUTE);
    expect(await c.post('/index/doLogin', DEMO)).toMatchObject({ msg: '登录失败次数过多，请 1 分钟后再试' });
    advance(MINUTE);
    expect(await c.post('/index/doLogin', DEMO)).toMatchObject({ code: 1 });
  });

  it('leaves other accounts and other addresses alone', async () => {
    // Fills the limit of this address and of this account at once; alice from a neighbouring
    // address shares neither.
    for (let i = 0; i < MAX_WRONG_SIGN_INS; i++) await wrongFrom('10.0.0.9', DEMO.username);
    expect(await caller('10.0.0.10').post('/index/doLogin', { username: 'alice@tavrel.test', password: 'alice1234' })).toMatchObject({ code: 1 });
  });

  it('nine wrong passwords still let the right one in', async () => {
    // Stops one short of the limit, for account and address alike, which pins the boundary from
    // below.
    for (let i = 0; i < MAX_WRONG_SIGN_INS - 1; i++) expect(await wrongFrom('127.0.0.1', DEMO.username)).toBe(MSG.wrongPassword);
    expect(await caller().post('/index/doLogin', DEMO)).toMatchObject({ code: 1 });
  });
});

describe('sessions', () => {
  // Gives the user's id, or null once the session has ended. The request itself counts as a use of
  // the session, so asking also extends its life.
  const whoAmI = async (c: ReturnType<typeof caller>) => ((await c.get('/api/userInfo'))['data'] as { id?: number } | null)?.id ?? null;

  it('a password change ends the other sessions of the user and keeps the one that made it', async () => {
    // Two sessions of one user in separate jars, and alice as the control who must not be signed
    // out.
    const [changer, other, alice] = [await signedIn(), await signedIn(), await signedIn({ username: 'alice@tavrel.test', password: 'alice1234' })];
    await changer.post('/index/sendPwdCode');
    const NEW = 'Tavrel#Secure2024';
    const reply = await changer.post('/index/doChangePassword', { old_password: DEMO.password, new_password: NEW, confirm_password: NEW, code: latest(DEMO.username, 'change_password') });
    expect(reply).toMatchObject({ code: 1 });
    expect([await whoAmI(changer), await whoAmI(other), await whoAmI(alice)]).toEqual([10001, null, 10002]);
    expect(await other.get('/api/userInfo')).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it.each([
    ['used within the idle lifetime stays', [SESSION_IDLE_MS - MINUTE, SESSION_IDLE_MS - MINUTE], [10001, 10001]],
    ['idle for the lifetime ends', [SESSION_IDLE_MS], [null]],
    ['ended stays ended when the clock comes back', [SESSION_IDLE_MS, -SESSION_IDLE_MS], [null, null]],
  ] as const)('a session %s', async (_name, steps, seen) => {
    // Each step moves the clock and then asks. In the first row the steps together exceed the idle
    // lifetime, so the session survives just because the first question renewed it. In the last
    // row the clock returns to where it began, so an ended session must be gone for good, not
    // merely compared with the time again.
    const c = await signedIn();
    const ids: (number | null)[] = [];
    for (const step of steps) {
      advance(step);
      ids.push(await whoAmI(c));
    }
    expect(ids).toEqual(seen);
  });
});

describe('journal', () => {
  it.each([
    ['the push key in a form', () => signedIn().then((c) => c.post('/api/barkSendCode', { barkurl: PUSH_KEY })), '/api/barkSendCode', (e: Entry) => e.form],
    [
      'the push key in a reply',
      async () => {
        service.state.userByEmail(DEMO.username)!.ext['barkUrl'] = PUSH_KEY;
        await (await signedIn()).get('/api/barkInfo');
      },
      '/api/barkInfo',
      (e: Entry) => e.reply,
    ],
    ['the order token of a recharge reply', () => signedIn().then((c) => c.post('/index/doRecharge', { amount: '50' })), '/index/doRecharge', (e: Entry) => e.reply],
  ] as const)('hides %s', async (_name, act, path, part) => {
    await act();
    const entry = service.state.journal.entries.find((e) => e.path === path)!;
    const shown = JSON.stringify(part(entry));
    expect(shown).not.toMatch(/SECRETKEY123/);
    // Empty codes are dropped because every string contains the empty string, which would make the
    // check below fail whatever the journal holds.
    const tokens = service.state.mailbox.messages.map((m) => m.code).filter((code) => code !== '');
    for (const token of tokens) expect(shown).not.toContain(token);
    if (path === '/index/doRecharge') {
      // The closing quote in the pattern shows that the mask runs to the end of the URL, with no
      // tail of the token after it.
      expect(shown).toMatch(/\/pay\?order=\*\*\*"/);
      expect(JSON.stringify(entry.reply)).not.toMatch(/order=[^*]/);
    } else {
      expect(shown).toContain('https://api.day.app/***');
    }
  });

  it('hides the order token of the payment page and its post', async () => {
    const c = await signedIn();
    await c.post('/__mock/recharge/payment-site', { site: 'service' });
    const url = new URL(((await c.post('/index/doRecharge', { amount: '50' })) as { url: string }).url);
    const token = url.searchParams.get('order')!;
    await fetch(url);
    await fetch(`${service.url}/index/rechargePaid`, { method: 'POST', body: new URLSearchParams({ order: token }) });
    const shown = JSON.stringify(service.state.journal.entries);
    expect(shown).not.toContain(token);
    // 10,000.00 + 50.00, in cents. The credit proves that the token was real and the post was
    // accepted, so its absence from the journal means something.
    expect(service.state.userByEmail(DEMO.username)!.balances.balance).toBe(10050_00);
  });
});

/**
 * Used as a type alone, so it may stand below its uses and never reads `service` at run time.
 */
type Entry = (typeof service.state.journal.entries)[number];

describe('pages of other origins', () => {
  /** A form post as a browser page sends it: its Origin, the session cookie of `c`. */
  function postFrom(origin: string, c: ReturnType<typeof caller> | null, path: string, fields: Record<string, string>): Promise<Reply> {
    const cookie = c ? [...c.jar].map(([k, v]) => `${k}=${v}`).join('; ') : '';
    return new Promise((done, failed) => {
      const headers = { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded', ...(cookie ? { Cookie: cookie } : {}) };
      // `agent: false` gives the request a connection of its own instead of a pooled one.
      const req = request(service.url + path, { method: 'POST', headers, agent: false }, (res) => {
        let body = '';
        // Decodes across chunk borders; otherwise a Chinese character split between two chunks
        // would arrive broken.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done(JSON.parse(body) as Reply));
      });
      req.on('error', failed);
      req.end(new URLSearchParams(fields).toString());
    });
  }
  const balance = () => service.state.userByEmail(DEMO.username)!.balances;

  it("cannot move the signed-in user's money from another port", async () => {
    const c = await signedIn();
    // Same host with port 1, so the origin differs by port alone.
    const other = service.url.replace(/:(\d+)$/, ':1');
    const transfer = { from_type: 'balance', to_type: 'hybalance', amount: '100' };
    expect(await postFrom(other, c, '/index/doTransfer', transfer)).toMatchObject({ code: 0, msg: '请求来源不被允许' });
    // The refusal message is not enough; the unchanged balance shows that nothing moved before the
    // check.
    expect(balance().balance).toBe(10000_00);
    expect(await postFrom(service.url, c, '/index/doTransfer', transfer)).toMatchObject({ code: 1 });
    expect(balance().balance).toBe(9900_00);
  });

  it('a refused post does not count as a use of the session', async () => {
    const c = await signedIn();
    // One minute of life is left when the refused post arrives. Two minutes later the session has
    // been idle for its lifetime plus one minute; had the post counted, it would be idle for just
    // two.
    advance(SESSION_IDLE_MS - MINUTE);
    const other = service.url.replace(/:(\d+)$/, ':1');
    expect(await postFrom(other, c, '/index/doTransfer', { from_type: 'balance', to_type: 'hybalance', amount: '1' })).toMatchObject({ code: 0 });
    advance(2 * MINUTE);
    expect(await c.get('/api/userInfo')).toEqual({ code: 0, msg: '请先登录', data: null });
  });

  it("lets the double's own payment provider post, and the framed payment page pay its order", async () => {
    const c = await signedIn();
    const { provider } = (await (await fetch(`${service.url}/__mock/recharge/payment-site`)).json()) as { provider: string };
    expect(await postFrom(provider, c, '/index/doTransfer', { from_type: 'balance', to_type: 'hybalance', amount: '1' })).toMatchObject({ code: 1 });

    await c.post('/__mock/recharge/payment-site', { site: 'service' });
    const url = new URL(((await c.post('/index/doRecharge', { amount: '50' })) as { url: string }).url);
    // the page runs in an opaque origin: its form carries no cookie the service would act on
    await new Promise<void>((done, failed) => {
      const req = request(`${service.url}/index/rechargePaid`, { method: 'POST', headers: { Origin: 'null', 'Content-Type': 'application/x-www-form-urlencoded' }, agent: false }, (res) => {
        // The body must be drained, or `end` would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => done());
      });
      req.on('error', failed);
      req.end(new URLSearchParams({ order: url.searchParams.get('order')! }).toString());
    });
    // 10,000.00 less the 1.00 transferred plus the 50.00 recharged, so both accepted posts took
    // effect.
    expect(balance().balance).toBe(10000_00 - 1_00 + 50_00);
  });
});

describe('names', () => {
  // This character is a single code unit and a single character to a reader, so n is the length by
  // either count.
  const long = (n: number) => '名'.repeat(n);

  it.each([
    [20, 1],
    [21, 0],
  ])('a registration nickname of %i characters gives code %i', async (length, code) => {
    const c = caller();
    await c.post('/index/login/sendRegisterCode', { email: NEW_EMAIL });
    const reply = await c.post('/index/login/doRegister', { username: NEW_EMAIL, password: 'fresh1234', nickname: long(length), email_code: latest(NEW_EMAIL, 'register') });
    expect(reply).toMatchObject(code ? { code } : { code, msg: '昵称不能超过 20 个字符' });
    // A refused registration must leave no user at all, hence undefined rather than a shortened
    // name.
    expect(service.state.userByEmail(NEW_EMAIL)?.nickname).toBe(code ? long(length) : undefined);
  });

  it('a nickname of 100,000 characters is refused at once, at registration as at editing', async () => {
    const c = await signedIn();
    // Real time, not the service's clock: what is measured is the work spent on the long text,
    // which the mock clock would not show.
    const started = Date.now();
    await c.post('/index/login/sendRegisterCode', { email: NEW_EMAIL });
    const form = { username: NEW_EMAIL, password: 'fresh1234', nickname: long(100_000), email_code: latest(NEW_EMAIL, 'register') };
    expect(await c.post('/index/login/doRegister', form)).toMatchObject({ code: 0, msg: '昵称不能超过 20 个字符' });
    expect(await c.post('/index/editUsername', { new_nickname: long(100_000) })).toMatchObject({ code: 0, msg: '昵称须为 1 到 20 个字符' });
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
