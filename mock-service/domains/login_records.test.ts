/*
 * Signs in over HTTP against a running service double and reads the account's login history back,
 * to pin which attempts leave a record and what it says. Each test takes a browser with its own
 * cookies and User-Agent, posts its attempts, and then fetches the history with the session it has
 * just gained, so a successful sign-in has to come last. Codes are read from the service's
 * mailbox, and time comes from its clock. The final table skips the service and feeds User-Agent
 * strings straight to the two functions that turn them into browser and device texts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMockService, type MockService } from '../server';
import { MSG, totpOf } from './auth';
import * as auth from './auth';
import { formCaller } from './caller.test_util';
import { browserOf, deviceOf } from './login_records';
import * as team from './team';

let service: MockService;

beforeAll(async () => {
  // Loads just these two area modules, so a route from another area is not available to the tests
  // here.
  service = await createMockService({ port: 0, domains: [auth, team] });
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

const PIXEL = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** A browser with its own cookie jar and User-Agent. */
function browser(userAgent = PIXEL) {
  const { call, post } = formCaller(service.url, {
    'Content-Type': 'application/x-www-form-urlencoded',
    'User-Agent': userAgent,
    // a peer cannot name its own address
    'X-Forwarded-For': '198.51.100.99',
  });
  return {
    post,
    /** The newest login records, as the history page reads them. */
    async logs(size = 3) {
      // `size` limits the list alone; `total` still counts the whole history, which lets the tests
      // check both with a short page.
      const reply = (await call('GET', '/api/loginLogs', { page: '1', size: String(size) })) as { data: { list: Record<string, unknown>[]; total: number } };
      return reply.data;
    },
  };
}

/**
 * `more` is spread last, so it can add fields or replace the defaults.
 */
const login = (username: string, password: string, more: Record<string, string> = {}) => ({ username, password, remember: '0', ...more });

describe('login records', () => {
  it('puts a sign-in on top of the account’s history with its time, address and device texts', async () => {
    const b = browser();
    const before = service.state.clock.now();
    expect(await b.post('/index/doLogin', login('demo@tavrel.test', 'demo1234'))).toMatchObject({ code: 1 });
    const { list, total } = await b.logs();
    // The reset state gives this account 19 records, and the sign-in adds one.
    expect(total).toBe(20);
    expect(list[0]).toEqual({
      login_status: 1,
      login_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      fail_reason: '',
      browser_fmt: 'Chrome 126',
      device_fmt: 'Android 14',
      ip_fmt: '127.0.0.1',
      screen_fmt: '',
    });
    // The record holds whole seconds, so the start time is cut to the second too: a sign-in at
    // 10:00:05.700 is written as 10:00:05 and would otherwise look earlier than its start. The T
    // makes the text parse as local time.
    expect(new Date((list[0].login_time as string).replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
  });

  it('notes refused attempts, newest first, and only on the account they were made for', async () => {
    const b = browser(IPHONE);
    expect(await b.post('/index/doLogin', login('demo@tavrel.test', 'wrong'))).toMatchObject({ code: 0, msg: MSG.wrongPassword });
    expect(await b.post('/index/doLogin', login('nobody@tavrel.test', 'x'))).toMatchObject({ code: 0, msg: MSG.unknownAccount });
    // Sets the two records a second apart, so that newest first is visible in their times.
    service.state.clock.advance(1000);
    expect(await b.post('/index/doLogin', login('demo@tavrel.test', 'demo1234'))).toMatchObject({ code: 1 });
    const { list, total } = await b.logs();
    // 19 from the reset state, one refusal and one success. The attempt on the unknown account
    // adds nothing here.
    expect(total).toBe(21);
    expect(list.slice(0, 2).map((l) => [l.login_status, l.fail_reason, l.browser_fmt, l.device_fmt])).toEqual([
      [1, '', 'Safari 17', 'iPhone iOS 17.5'],
      [0, MSG.wrongPassword, 'Safari 17', 'iPhone iOS 17.5'],
    ]);
  });

  it('counts a verified login once, when its last code is right, and each wrong code as a refusal', async () => {
    const b = browser();
    expect(await b.post('/index/doLogin', login('secure@tavrel.test', 'secure1234'))).toMatchObject({ code: 1, need_verify: 1 });
    const emailCode = service.state.mailbox.latestCode('secure@tavrel.test', 'login');
    // Asks for a code just when the password step has not mailed one, since a second send within a
    // minute would be refused.
    if (!emailCode) expect(await b.post('/index/login/sendLoginEmailCode', { username: 'secure@tavrel.test' })).toMatchObject({ code: 1 });
    const code = service.state.mailbox.latestCode('secure@tavrel.test', 'login')!;
    // The fixed wrong code is swapped if it happens to be the real one, so the test cannot fail by
    // chance.
    expect(await b.post('/index/doLoginVerify', { email_code: code === '000000' ? '111111' : '000000', ga_code: '' })).toMatchObject({ code: 0, msg: MSG.codeWrong });
    expect(await b.post('/index/doLoginVerify', { email_code: code, ga_code: '' })).toMatchObject({ code: 1, next_step: 'ga' });
    const secret = service.state.userByEmail('secure@tavrel.test')!.ext['gaSecret'] as string;
    // Uses the service's clock, because a one-time code made for another time could fall outside
    // the step being checked.
    const ga = totpOf(secret).generate({ timestamp: service.state.clock.now() });
    expect(await b.post('/index/doLoginVerify', { email_code: '', ga_code: ga })).toMatchObject({ code: 1 });
    const { list, total } = await b.logs(10);
    // Four posts, two records: neither the accepted password nor the accepted e-mail code is a
    // finished login.
    expect(total).toBe(2);
    expect(list.map((l) => [l.login_status, l.fail_reason])).toEqual([
      [1, ''],
      [0, MSG.codeWrong],
    ]);
  });

  it('does not count the login page asking for its e-mail code, but counts a wrong one', async () => {
    const b = browser();
    const account = login('captcha@tavrel.test', 'captcha1234');
    expect(await b.post('/index/doLogin', account)).toMatchObject({ code: 0, msg: MSG.emailCodeRequired });
    await b.post('/index/login/sendLoginEmailCode', { username: 'captcha@tavrel.test' });
    const code = service.state.mailbox.latestCode('captcha@tavrel.test', 'login')!;
    expect(await b.post('/index/doLogin', { ...account, email_code: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 0, msg: MSG.codeWrong });
    expect(await b.post('/index/doLogin', { ...account, email_code: code })).toMatchObject({ code: 1 });
    // The default page holds three records, so the first reply, which merely asked for a code,
    // would show up here if it had been noted.
    expect((await b.logs()).list.map((l) => [l.login_status, l.fail_reason])).toEqual([
      [1, ''],
      [0, MSG.codeWrong],
    ]);
  });
});

describe('device texts of a User-Agent', () => {
  // Many of these strings name several browsers: Edge and Samsung Internet also carry Chrome and
  // Safari, and Chrome carries Safari. The more specific name has to win. System versions keep at
  // most two parts, so 10_15_7 becomes 10.15, and an unrecognised client gives empty texts.
  it.each([
    [PIXEL, 'Chrome 126', 'Android 14'],
    [IPHONE, 'Safari 17', 'iPhone iOS 17.5'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 Edg/125.0.2535.67', 'Edge 125', 'Windows 10'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:127.0) Gecko/20100101 Firefox/127.0', 'Firefox 127', 'macOS 14.5'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', 'Chrome 126', 'macOS 10.15'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36', 'Chrome 140', 'Linux'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36', 'Samsung Internet 24', 'Android 13'],
    ['TavrelApp/1.0.0 (Android; Pixel 7 14)', 'TavrelApp 1.0.0', 'Pixel 7 14'],
    ['curl/8.5.0', '', ''],
    ['', '', ''],
  ])('%s', (ua, browserText, deviceText) => {
    expect([browserOf(ua), deviceOf(ua)]).toEqual([browserText, deviceText]);
  });
});
