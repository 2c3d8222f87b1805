/*
 * Drives the auth and user domains over HTTP against a running mock service and checks the
 * replies, the cookies and at times the state behind them. One service serves the whole file and
 * its state is reset before each test, so tests rely on the seeded accounts and not on one
 * another. Each caller keeps its own cookies, like a separate browser. Mailed codes are read from
 * the service's mailbox, authenticator codes are computed from the secret, and expiry is reached
 * by advancing the service's clock instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockService, type MockService } from '../server';
import { CODE_TTL_SEC, MSG, PENDING_TTL_MS, totpOf } from './auth';
import * as auth from './auth';
import { formCaller } from './caller.test_util';
import * as user from './user';

let service: MockService;

// Port 0 lets the system pick a free port, so requests must build on service.url. Just the two
// domains under test are loaded.
beforeAll(async () => {
  service = await createMockService({ port: 0, domains: [auth, user] });
});
afterAll(() => service.close());
// Also clears sent codes and wrong sign-ins, which would otherwise carry the send gap and the
// lockout into the next test.
beforeEach(() => service.state.reset());

/** A browser-like caller with its own cookie jar. */
function caller() {
  return formCaller(service.url, { 'Content-Type': 'application/x-www-form-urlencoded' });
}

/**
 * The mailbox is filed by address and purpose. The `!` presumes a code was sent; ask for one
 * first.
 */
const mailCode = (email: string, purpose: string) => service.state.mailbox.latestCode(email, purpose)!;
/**
 * Uses the service's clock, since a test may have moved it away from real time.
 */
const totpNow = (secret: string) => totpOf(secret).generate({ timestamp: service.state.clock.now() });
/** A six-digit code that is not `code`. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * The seeded account that owes both steps, e-mail code and authenticator.
 */
const SECURE = { username: 'secure@tavrel.test', password: 'secure1234' };
/**
 * Must equal the gaSecret seeded for that account, or the computed codes are refused.
 */
const SECURE_SECRET = 'KRUGS4ZANFZSAYJAORSXG5BAONSWG4TF';

describe('sign-in', () => {
  it('signs a plain account in and opens the protected paths', async () => {
    const c = caller();
    // Refused before login, so the later success can come from the new session alone.
    expect(await c.get('/api/userInfo')).toMatchObject({ code: 0 });
    expect(await c.post('/index/doLogin', { username: 'demo@tavrel.test', password: 'demo1234', remember: '1' })).toMatchObject({ code: 1 });
    expect(c.jar.has('tavrel_sid')).toBe(true);
    expect(await c.get('/api/userInfo')).toMatchObject({ code: 1, data: { id: 10001, email: 'demo@tavrel.test', balance: 10000, ga_enabled: 0 } });
  });

  it.each([
    ['an unknown account', { username: 'nobody@tavrel.test', password: 'x' }, MSG.unknownAccount],
    ['a wrong password', { username: 'demo@tavrel.test', password: 'wrong' }, MSG.wrongPassword],
  ])('refuses %s without a session', async (_name, form, msg) => {
    const c = caller();
    expect(await c.post('/index/doLogin', form)).toMatchObject({ code: 0, msg });
    // An empty jar shows that neither a session nor a pending login was handed out.
    expect(c.jar.size).toBe(0);
  });

  // Three rounds with one form: no code prompts for one, a wrong code is refused with the same
  // prompt flag, and the mailed code signs in. The single wrong try leaves the code usable.
  it('asks the captcha account for an e-mail code and accepts the mailed one', async () => {
    const c = caller();
    const form = { username: 'captcha@tavrel.test', password: 'captcha1234' };
    expect(await c.post('/index/doLogin', form)).toMatchObject({ code: 0, msg: MSG.emailCodeRequired, need_email_captcha: 1 });
    expect(await c.post('/index/login/sendLoginEmailCode', { username: form.username })).toMatchObject({ code: 1, expire_sec: CODE_TTL_SEC });
    expect(await c.post('/index/doLogin', { ...form, email_code: otherThan(mailCode(form.username, 'login')) })).toMatchObject({
      code: 0,
      msg: MSG.codeWrong,
      need_email_captcha: 1,
    });
    expect(await c.post('/index/doLogin', { ...form, email_code: mailCode(form.username, 'login') })).toMatchObject({ code: 1 });
    expect(c.jar.has('tavrel_sid')).toBe(true);
  });

  it('refuses an expired e-mail code', async () => {
    const c = caller();
    await c.post('/index/login/sendLoginEmailCode', { username: 'captcha@tavrel.test' });
    // 301 seconds, one past the validity. The code sent next is the right one, so expiry is the
    // sole ground for refusal.
    service.state.clock.advance((CODE_TTL_SEC + 1) * 1000);
    const code = mailCode('captcha@tavrel.test', 'login');
    expect(await c.post('/index/doLogin', { username: 'captcha@tavrel.test', password: 'captcha1234', email_code: code })).toMatchObject({
      code: 0,
      msg: MSG.codeExpired,
    });
  });

  // Follows the session cookie through the flow: absent after the password and after the e-mail
  // step, present after the authenticator. A check on tavrel_sid alone could miss a session opened
  // early, so a protected path is tried as well.
  it('verifies by e-mail code, then authenticator, and only then sets the session', async () => {
    const c = caller();
    expect(await c.post('/index/doLogin', SECURE)).toMatchObject({ code: 1, need_verify: 1, ga_bound: 1, need_email_code: 1 });
    expect(c.jar.has('tavrel_sid')).toBe(false);
    expect(await c.get('/api/userInfo')).toMatchObject({ code: 0 });
    await c.post('/index/login/sendLoginEmailCode', { username: SECURE.username });
    // Code 1 here means the step passed; next_step names what is still owed.
    expect(await c.post('/index/doLoginVerify', { email_code: mailCode(SECURE.username, 'login'), ga_code: '' })).toMatchObject({ code: 1, next_step: 'ga' });
    expect(c.jar.has('tavrel_sid')).toBe(false);
    // A wrong authenticator code costs one of the five failures but keeps the stage, so the right
    // one works on the next call.
    expect(await c.post('/index/doLoginVerify', { email_code: '', ga_code: otherThan(totpNow(SECURE_SECRET)) })).toMatchObject({
      code: 0,
      msg: MSG.gaWrong,
    });
    expect(await c.post('/index/doLoginVerify', { email_code: '', ga_code: totpNow(SECURE_SECRET) })).toMatchObject({ code: 1 });
    expect(c.jar.has('tavrel_sid')).toBe(true);
    // The final reply expires the pending cookie, and the jar drops it.
    expect(c.jar.has(auth.PENDING_COOKIE)).toBe(false);
    expect(await c.get('/api/userInfo')).toMatchObject({ code: 1, data: { id: 10902, ga_enabled: 1 } });
  });

  // Both cases must give the same answer, so a client needs a single way back to the login page.
  it.each([
    ['without a pending login', async () => undefined],
    ['after the pending login expired', async (c: ReturnType<typeof caller>) => {
      await c.post('/index/doLogin', SECURE);
      // Moves the service's clock past the limit while the jar still holds the cookie, so the
      // refusal comes from the stored expiry.
      service.state.clock.advance(PENDING_TTL_MS + 1000);
    }],
  ])('asks to restart %s', async (_name, before) => {
    const c = caller();
    await before(c);
    expect(await c.post('/index/doLoginVerify', { email_code: '123456', ga_code: '' })).toMatchObject({ code: 0, msg: MSG.restart, need_restart: 1 });
  });

  it('asks to restart after five wrong codes', async () => {
    const c = caller();
    await c.post('/index/doLogin', SECURE);
    await c.post('/index/login/sendLoginEmailCode', { username: SECURE.username });
    const wrong = otherThan(mailCode(SECURE.username, 'login'));
    // Four failures stay under the limit. Each must read as a wrong code, so this also needs the
    // code's own limit of tries to be above four.
    for (let i = 0; i < 4; i++) expect(await c.post('/index/doLoginVerify', { email_code: wrong, ga_code: '' })).toMatchObject({ code: 0, msg: MSG.codeWrong });
    // The fifth failure ends the pending login, whatever the text of the message.
    expect(await c.post('/index/doLoginVerify', { email_code: wrong, ga_code: '' })).toMatchObject({ code: 0, need_restart: 1 });
  });

  // With no e-mail step the pending login starts at the authenticator, so a single verify call
  // completes it and no code is mailed.
  it('goes straight to the authenticator for an account without the e-mail step', async () => {
    const c = caller();
    expect(await c.post('/index/doLogin', { username: 'ga@tavrel.test', password: 'ga123456' })).toMatchObject({ code: 1, need_verify: 1, ga_bound: 1, need_email_code: 0 });
    expect(await c.post('/index/doLoginVerify', { email_code: '', ga_code: totpNow('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ') })).toMatchObject({ code: 1 });
    expect(c.jar.has('tavrel_sid')).toBe(true);
  });
});

describe('registration and recovery', () => {
  it('registers with the mailed code; the new account signs in', async () => {
    const c = caller();
    const email = 'new@tavrel.test';
    expect(await c.post('/index/login/sendRegisterCode', { email })).toMatchObject({ code: 1 });
    const form = { username: email, nickname: 'Newbie', password: 'newpass123', invite_code: 'DEMO01', email_code: mailCode(email, 'register') };
    // The two refusals come before the good form on purpose: they show that a rejected field does
    // not use up the mailed code.
    expect(await c.post('/index/login/doRegister', { ...form, password: 'short' })).toMatchObject({ code: 0, msg: MSG.weakPassword });
    expect(await c.post('/index/login/doRegister', { ...form, invite_code: 'NOPE' })).toMatchObject({ code: 0, msg: MSG.badInvite });
    expect(await c.post('/index/login/doRegister', form)).toMatchObject({ code: 1, msg: MSG.registered });
    // Registration alone opens no session.
    expect(c.jar.has('tavrel_sid')).toBe(false);
    // The invite code DEMO01 belongs to user 10001, who becomes the inviter.
    expect(service.state.userByEmail(email)).toMatchObject({ nickname: 'Newbie', inviterId: 10001 });
    // The taken address is reported ahead of any check on how recently a code was sent.
    expect(await c.post('/index/login/sendRegisterCode', { email })).toMatchObject({ code: 0, msg: MSG.emailTaken });
    expect(await c.post('/index/doLogin', { username: email, password: 'newpass123' })).toMatchObject({ code: 1 });
  });

  // Two callers are needed: one signed in before the reset, to lose its session, and one that does
  // the reset without ever signing in.
  it('resets a password with the mailed code and ends old sessions', async () => {
    const old = caller();
    await old.post('/index/doLogin', { username: 'alice@tavrel.test', password: 'alice1234' });
    const c = caller();
    expect(await c.post('/index/login/sendFindPwdCode', { email: 'nobody@tavrel.test' })).toMatchObject({ code: 0, msg: MSG.unknownAccount });
    await c.post('/index/login/sendFindPwdCode', { email: 'alice@tavrel.test' });
    const code = mailCode('alice@tavrel.test', 'find_password');
    // One wrong code neither changes the password nor voids the mailed code, which the next line
    // uses.
    expect(await c.post('/index/login/doFindPassword', { email: 'alice@tavrel.test', code: otherThan(code), new_password: 'fresh1234' })).toMatchObject({ code: 0, msg: MSG.codeWrong });
    expect(await c.post('/index/login/doFindPassword', { email: 'alice@tavrel.test', code, new_password: 'fresh1234' })).toMatchObject({ code: 1 });
    // The old cookie is still sent, but its session was destroyed with the reset.
    expect(await old.get('/api/userInfo')).toMatchObject({ code: 0 });
    expect(await c.post('/index/doLogin', { username: 'alice@tavrel.test', password: 'alice1234' })).toMatchObject({ code: 0, msg: MSG.wrongPassword });
    expect(await c.post('/index/doLogin', { username: 'alice@tavrel.test', password: 'fresh1234' })).toMatchObject({ code: 1 });
  });
});

describe('user paths', () => {
  // A caller already signed in as demo, user 10001, which the ids below rely on.
  async function signedIn() {
    const c = caller();
    await c.post('/index/doLogin', { username: 'demo@tavrel.test', password: 'demo1234' });
    return c;
  }

  // Reading is a side effect of fetching the history: the count is 2 before messageHistory and 0
  // after it.
  it('lists conversations with unread counts and clears them on reading', async () => {
    const c = await signedIn();
    expect(await c.get('/index/unreadMessageCount')).toMatchObject({ code: 1, count: 2 });
    const list = ((await c.get('/api/conversations')).data as { list: Record<string, unknown>[] }).list;
    // Pairs of peer and unread count, in list order: two unread from 10002, none from 1.
    expect(list.map((e) => [e.peer_id, e.unread_count])).toEqual([[10002, 2], [1, 0]]);
    const history = (await c.get('/api/messageHistory', { peer_id: '10002' })).data as { list: Record<string, unknown>[] };
    // Theirs, mine, theirs; the two that are not mine are the two that were unread.
    expect(history.list.map((m) => m.is_mine)).toEqual([false, true, false]);
    expect(await c.get('/index/unreadMessageCount')).toMatchObject({ count: 0 });
  });

  it('sends text and refuses an empty one or an unknown peer', async () => {
    const c = await signedIn();
    expect(await c.post('/index/doSendMessage', { to_id: '10002', content: 'hello' })).toMatchObject({ code: 1 });
    expect(await c.post('/index/doSendMessage', { to_id: '10002', content: '  ' })).toMatchObject({ code: 0 });
    expect(await c.post('/index/doSendMessage', { to_id: '424242', content: 'x' })).toMatchObject({ code: 0 });
    // Read after the two refused sends, so it also shows that they left no message behind.
    const last = ((await c.get('/api/conversations')).data as { list: Record<string, unknown>[] }).list[0];
    expect(last).toMatchObject({ peer_id: 10002, last_content: 'hello', last_is_mine: true });
  });

  it('answers code 0 for the user paths without a session', async () => {
    const c = caller();
    for (const path of ['/index/unreadMessageCount', '/api/conversations', '/api/userHomeData']) {
      // The uid is sent along so that a missing parameter cannot be what causes the refusal.
      expect(await c.get(path, { uid: '10001' })).toMatchObject({ code: 0 });
    }
  });

  it('keeps an uploaded image under /uploads/ and sends it as an image message', async () => {
    const c = await signedIn();
    // Posts multipart by hand, since formCaller is set up for urlencoded forms. No Content-Type is
    // given because fetch must add the boundary itself, and the session cookie is copied from the
    // jar.
    const upload = async (path: string, type: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'pic.png');
      const res = await fetch(service.url + path, { method: 'POST', body: form, headers: { Cookie: `tavrel_sid=${c.jar.get('tavrel_sid')}` } });
      return (await res.json()) as Record<string, unknown>;
    };
    // Bytes and file name are the same as in the accepted upload, so the declared type alone
    // causes this refusal.
    expect(await upload('/index/uploadChatImage', 'text/plain')).toMatchObject({ code: 0 });
    const chat = await upload('/index/uploadChatImage', 'image/png');
    expect(chat).toMatchObject({ code: 1, url: expect.stringMatching(/^\/uploads\/chat\/10001_\d+\.png$/) });
    // Fetched without a cookie: an uploaded picture is served openly, with its image type.
    expect((await fetch(service.url + (chat.url as string))).headers.get('content-type')).toBe('image/png');
    // An image message may have empty content, but its media_url must name a file that was
    // uploaded; the next send names none and is refused.
    expect(await c.post('/index/doSendMessage', { to_id: '10002', content: '', msg_type: '2', media_url: chat.url as string })).toMatchObject({ code: 1 });
    expect(await c.post('/index/doSendMessage', { to_id: '10002', content: '', msg_type: '2', media_url: '/uploads/chat/none.png' })).toMatchObject({ code: 0 });
    const avatar = await upload('/index/uploadAvatar', 'image/png');
    // The avatar upload takes effect on the profile at once, with no separate save.
    expect(await c.get('/api/userInfo')).toMatchObject({ data: { avatar: avatar.url } });
  });

  it('builds a user home page from the room book', async () => {
    const c = await signedIn();
    // Page 3 is the last one: 27 trades in 3 pages holds for page sizes of 9 to 13.
    expect(await c.get('/api/userHomeTrades', { uid: '10001', cat: 'event', page: '3' })).toMatchObject({ code: 1, data: { page: 3, total: 27, total_pages: 3 } });
    const rooms = (await c.get('/api/userHomeRooms', { uid: '10101', cat: 'swap', page: '1' })).data as { list: Record<string, unknown>[] };
    // toEqual on the whole list means exactly one room, while objectContaining lets that room
    // carry further fields.
    expect(rooms.list).toEqual([expect.objectContaining({ id: 21, title: 'SOL 多头', leverage: expect.any(String), is_active: true, mode_raw: 'real' })]);
    const trades = (await c.get('/api/userHomeTrades', { uid: '10001', cat: 'swap', page: '1' })).data as { list: Record<string, unknown>[] };
    // A trade with an empty status_code must lack the `net` key altogether, not hold null; one
    // with 's1' carries it as a string.
    expect(trades.list.some((t) => t['status_code'] === '' && !('net' in t))).toBe(true);
    expect(trades.list.some((t) => t['status_code'] === 's1' && typeof t['net'] === 'string')).toBe(true);
    expect(await c.get('/api/userHomeData', { uid: '99' })).toMatchObject({ code: 0 });
    expect(await c.get('/api/userHomeData', { uid: '10001' })).toMatchObject({
      code: 1,
      data: { user: { id: 10001, code: 'DEMO01' }, stats: { event_total: 3, event_open: 2, swap_total: 2 } },
    });
  });
});

describe('authenticator code control', () => {
  it('gives the code of a bound secret by the double\'s clock, and refuses an account without one', async () => {
    // Called without a session, as the control is not a user path. The address is encoded because
    // it goes into the query string.
    const control = (email: string) => fetch(`${service.url}/__mock/totp?email=${encodeURIComponent(email)}`);
    const reply = await control(SECURE.username);
    // Taken from the stored account rather than from SECURE_SECRET, so the expected code follows
    // whatever the service holds.
    const secret = service.state.userByEmail(SECURE.username)!.ext['gaSecret'] as string;
    expect(await reply.json()).toEqual({ code: totpNow(secret) });
    // An account without an authenticator and an unknown one both give 404; the error text in the
    // body is what tells them apart.
    expect((await control('demo@tavrel.test')).status).toBe(404);
    expect((await control('nobody@tavrel.test')).status).toBe(404);
  });
});
