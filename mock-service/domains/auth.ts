// Sign-in, login verification (e-mail code, then authenticator), registration and password recovery.
import { randomBytes, randomInt } from 'node:crypto';
import { TOTP } from 'otpauth';
import { fail, json, ok, type MockReply, type MockRequest, type MockRouter } from '../framework';
import type { MockState, User } from '../state';
import { CODE_GAP_MS, CODE_MSG, MAX_CODE_TRIES, MINUTE, charsUpTo, tooSoonMsg } from './helpers';
import { recordSignIn } from './login_records';

/** Holds a login that passed the password but still owes its verification codes. */
export const PENDING_COOKIE = 'tavrel_login_pending';
/**
 * In seconds, because the reply hands it to the client as expire_sec; sendCode multiplies by 1000
 * for the stored expiry.
 */
export const CODE_TTL_SEC = 300;
/**
 * Counted from the password step; moving on from the e-mail stage to the authenticator does not
 * extend it.
 */
export const PENDING_TTL_MS = 10 * 60 * 1000;
/**
 * Shared by both verification stages: two wrong e-mail codes and three wrong authenticator codes
 * use it up.
 */
const MAX_VERIFY_FAILURES = 5;
/** Wrong sign-ins allowed per account and per client address within the window. */
export const MAX_WRONG_SIGN_INS = 10;
/**
 * A sliding window: each wrong sign-in leaves the count 15 minutes after it happened.
 */
export const SIGN_IN_WINDOW_MS = 15 * MINUTE;
export const MAX_NICKNAME = 20;

/**
 * Exported so that tests compare replies with these constants instead of copying the texts.
 */
export const MSG = {
  unknownAccount: '账号不存在',
  wrongPassword: '密码错误',
  emailCodeRequired: '请输入邮箱验证码',
  codeWrong: CODE_MSG.wrong,
  codeExpired: CODE_MSG.expired,
  codeVoid: CODE_MSG.void,
  gaWrong: '谷歌验证码错误',
  gaStep: '请输入谷歌验证码',
  restart: '登录已过期，请重新登录',
  tooManyTries: '错误次数过多，请重新登录',
  codeSent: '验证码已发送',
  loginOk: '登录成功',
  badEmail: '邮箱格式不正确',
  emailTaken: '该邮箱已注册',
  weakPassword: '密码至少8位，需包含字母和数字',
  badInvite: '邀请码无效',
  registered: '注册成功',
  passwordReset: '密码重置成功',
  longNickname: `昵称不能超过 ${MAX_NICKNAME} 个字符`,
} as const;

/** The refusal of a sign-in while too many wrong ones are on record, with when to try again. */
function signInLockedMsg(waitMs: number): string {
  // Rounded up, so a wait of one minute and one second reads as 2 minutes and the user is never
  // told to come back too early.
  return `登录失败次数过多，请 ${Math.ceil(waitMs / MINUTE)} 分钟后再试`;
}

/**
 * Part of each code's key, so a code mailed for registration cannot reset a password.
 */
type Purpose = 'login' | 'register' | 'find_password';

/**
 * The last code mailed for one purpose and address; sending again replaces it, which also starts
 * its wrong tries from zero.
 */
interface SentCode {
  code: string;
  /**
   * Measures the gap before another code may be sent, apart from how long this one stays valid.
   */
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
}

/**
 * A login whose password was right. It grants no session; doLoginVerify advances or deletes it.
 */
interface PendingLogin {
  userId: number;
  /**
   * The step owed next. An account with both steps starts at 'email' and moves to 'ga'; one with
   * just an authenticator starts at 'ga'.
   */
  stage: 'email' | 'ga';
  expiresAt: number;
  failures: number;
}

interface AuthStore {
  codes: Map<string, SentCode>;
  /**
   * By the random token that the pending cookie carries.
   */
  pending: Map<string, PendingLogin>;
  /** Times of wrong sign-ins, by "account:<id>" and "address:<ip>". */
  wrongSignIns: Map<string, number[]>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The facts a user's `ext` carries for signing in. */
export function signInFacts(user: User) {
  // `ext` is untyped, so the flags count as on for a strict true alone, and a missing, empty or
  // non-string secret becomes null.
  return {
    /** The login page must carry an e-mail code ("need_email_captcha"). */
    loginCaptcha: user.ext['loginCaptcha'] === true,
    /** Verification asks an e-mail code first. */
    loginEmailCode: user.ext['loginEmailCode'] === true,
    /** Base32 secret of the bound authenticator. */
    gaSecret: typeof user.ext['gaSecret'] === 'string' && user.ext['gaSecret'] !== '' ? (user.ext['gaSecret'] as string) : null,
  };
}

/**
 * The verification, the control below and the tests share these parameters; a change here must
 * match what the authenticator app was set up with.
 */
export function totpOf(secret: string): TOTP {
  return new TOTP({ secret, digits: 6, period: 30, algorithm: 'SHA1' });
}

/**
 * Needs an ASCII letter and a digit, with other characters allowed: "fresh1234" passes, while
 * "short" fails on both length and digit.
 */
function strongPassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

/**
 * Adds the sign-in, registration and recovery routes, all public since their callers have no
 * session yet, and two test controls. The helpers inside share one store through this closure.
 */
export function register(router: MockRouter, state: MockState): void {
  const store = state.store<AuthStore>('auth', () => ({ codes: new Map(), pending: new Map(), wrongSignIns: new Map() }));
  const codeKey = (purpose: Purpose, email: string) => `${purpose}:${email.trim().toLowerCase()}`;

  /** Mails a fresh code and answers that it went out, or that the last one is under a minute old. */
  function sendCode(purpose: Purpose, email: string): MockReply {
    const now = state.clock.now();
    // The gap is kept per purpose and address, so a login code does not delay a recovery code. A
    // code already used has been dropped and holds nothing back.
    const last = store().codes.get(codeKey(purpose, email));
    if (last && now - last.sentAt < CODE_GAP_MS) return fail(tooSoonMsg(last.sentAt + CODE_GAP_MS - now));
    // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042" to keep six
    // digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store().codes.set(codeKey(purpose, email), { code, sentAt: now, expiresAt: now + CODE_TTL_SEC * 1000, wrongTries: 0 });
    state.mailbox.send({ to: email, kind: 'email', purpose, code, text: `Tavrel verification code: ${code}` });
    return ok(null, { msg: MSG.codeSent, expire_sec: CODE_TTL_SEC });
  }

  /** A send-code handler for an existing account, named by the request's `field`. */
  const sendCodeToAccount = (field: string, purpose: Purpose) => (req: MockRequest) => {
    // The code goes under the account's stored address, not the typed one; the later checks use
    // user.email as well.
    const user = state.userByEmail(req.field(field) ?? '');
    if (!user) return fail(MSG.unknownAccount);
    return sendCode(purpose, user.email);
  };

  /** An error message, or null when the code is the one sent and still valid. */
  function checkCode(purpose: Purpose, email: string, code: string): string | null {
    const sent = store().codes.get(codeKey(purpose, email));
    if (!sent) return MSG.codeWrong;
    // Comes before the comparison, so once the tries are used up even the right code is refused
    // until a new one is sent.
    if (sent.wrongTries >= MAX_CODE_TRIES) return MSG.codeVoid;
    if (sent.code !== code.trim()) {
      sent.wrongTries += 1;
      return sent.wrongTries >= MAX_CODE_TRIES ? MSG.codeVoid : MSG.codeWrong;
    }
    // Tested after the comparison, so a wrong entry on an old code still counts as a wrong try.
    // The code is good up to and including its expiry instant. Success does not consume it: the
    // caller drops it once the whole action goes through.
    if (state.clock.now() > sent.expiresAt) return MSG.codeExpired;
    return null;
  }

  const dropCode = (purpose: Purpose, email: string) => store().codes.delete(codeKey(purpose, email));

  // The one place where a session begins, for both the direct and the verified login. It notes the
  // success (null for no error), uses up the login code, sets the session cookie, and clears the
  // pending cookie with Max-Age=0.
  function signedIn(req: MockRequest, user: User, reply: MockReply): MockReply {
    recordSignIn(state, req, user.id, null);
    dropCode('login', user.email);
    return reply.cookie(state.sessions.create(user.id)).cookie(`${PENDING_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
  }

  /** A refused sign-in of a known account, noted in its login records. */
  function refused(req: MockRequest, user: User, msg: string, extra: Record<string, unknown> = {}): MockReply {
    recordSignIn(state, req, user.id, msg);
    return fail(msg, 0, extra);
  }

  /** The wrong sign-ins of a key still inside the window, oldest first (older ones are dropped). */
  function recentWrong(key: string): number[] {
    const since = state.clock.now() - SIGN_IN_WINDOW_MS;
    const times = (store().wrongSignIns.get(key) ?? []).filter((at) => at > since);
    // The filtered array is stored and also returned, so noteWrong's push onto the result lands in
    // the store.
    store().wrongSignIns.set(key, times);
    return times;
  }

  /** How long sign-ins of this account from this address stay refused; 0 when they may go on. */
  function signInWait(keys: string[]): number {
    let until = 0;
    for (const key of keys) {
      // The wait lasts until the tenth newest wrong sign-in leaves the window, as fewer than ten
      // then remain. With ten at minutes 0 to 9 it ends at minute 15, so a try at minute 9 has 6
      // minutes to wait. The longest wait among the keys wins.
      const times = recentWrong(key);
      if (times.length >= MAX_WRONG_SIGN_INS) until = Math.max(until, times[times.length - MAX_WRONG_SIGN_INS] + SIGN_IN_WINDOW_MS);
    }
    return Math.max(0, until - state.clock.now());
  }

  const noteWrong = (keys: string[]) => {
    for (const key of keys) recentWrong(key).push(state.clock.now());
  };

  // Returns the stored record itself, so the caller's changes to stage and failures persist. An
  // expired entry is deleted when its cookie is next presented.
  function pendingOf(req: MockRequest): [string, PendingLogin] | null {
    const token = req.cookies.get(PENDING_COOKIE);
    const pending = token ? store().pending.get(token) : undefined;
    if (!token || !pending) return null;
    if (state.clock.now() > pending.expiresAt) {
      store().pending.delete(token);
      return null;
    }
    return [token, pending];
  }

  // Checks in order: lockout, account, password, captcha code, then either a pending login or a
  // session. Lockout comes first, so while it lasts the right password is refused too.
  router.post(
    '/index/doLogin',
    (req) => {
      const username = req.field('username') ?? '';
      const user = state.userByEmail(username);
      const address = `address:${req.remoteAddress}`;
      // An unknown name has no account to count against, so its failures weigh on the address
      // alone.
      const keys = user ? [`account:${user.id}`, address] : [address];
      const wait = signInWait(keys);
      if (wait > 0) return fail(signInLockedMsg(wait));
      if (!user) {
        noteWrong(keys);
        return fail(MSG.unknownAccount);
      }
      if (user.password !== (req.field('password') ?? '')) {
        noteWrong(keys);
        return refused(req, user, MSG.wrongPassword);
      }
      const facts = signInFacts(user);
      if (facts.loginCaptcha) {
        const code = req.field('email_code') ?? '';
        // Asked for after the password has matched. A missing code is just a prompt and leaves no
        // record, while a wrong one is written to the login records; neither counts towards the
        // lockout.
        const problem = code === '' ? MSG.emailCodeRequired : checkCode('login', user.email, code);
        if (problem) return code === '' ? fail(problem, 0, { need_email_captcha: 1 }) : refused(req, user, problem, { need_email_captcha: 1 });
      }
      if (facts.loginEmailCode || facts.gaSecret) {
        // 18 random bytes give 24 base64url characters with no padding, which fit a cookie value
        // unescaped.
        const token = randomBytes(18).toString('base64url');
        store().pending.set(token, {
          userId: user.id,
          stage: facts.loginEmailCode ? 'email' : 'ga',
          expiresAt: state.clock.now() + PENDING_TTL_MS,
          failures: 0,
        });
        // Code 1 with need_verify means the password was accepted, not that the user is signed in;
        // no session cookie is set here.
        return ok(null, {
          need_verify: 1,
          ga_bound: facts.gaSecret ? 1 : 0,
          need_email_code: facts.loginEmailCode ? 1 : 0,
        }).cookie(`${PENDING_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`);
      }
      return signedIn(req, user, ok(null, { msg: MSG.loginOk }));
    },
    { public: true },
  );

  // Checks one step per call. Failures add up on the pending login, a passed e-mail step leads on
  // to a bound authenticator, and the last step swaps the pending login for a session.
  router.post(
    '/index/doLoginVerify',
    (req) => {
      const found = pendingOf(req);
      const user = found && state.users.get(found[1].userId);
      if (!found || !user) return fail(MSG.restart, 0, { need_restart: 1 });
      const [token, pending] = found;
      const facts = signInFacts(user);
      const emailCode = req.field('email_code') ?? '';
      const gaCode = req.field('ga_code') ?? '';
      // Going back a step re-sends the e-mail code alone.
      const stage = pending.stage === 'ga' && gaCode === '' && emailCode !== '' && facts.loginEmailCode ? 'email' : pending.stage;

      let problem: string | null;
      // The e-mail code is not dropped here, which is what lets a user at the authenticator step
      // send it again.
      if (stage === 'email') problem = checkCode('login', user.email, emailCode);
      else problem = facts.gaSecret && totpOf(facts.gaSecret).validate({ token: gaCode.trim(), timestamp: state.clock.now(), window: 1 }) !== null ? null : MSG.gaWrong;

      if (problem) {
        recordSignIn(state, req, user.id, problem);
        pending.failures += 1;
        // The fifth failure deletes the pending login, so the user must start again from the
        // password.
        if (pending.failures >= MAX_VERIFY_FAILURES) {
          store().pending.delete(token);
          return fail(MSG.tooManyTries, 0, { need_restart: 1 });
        }
        return fail(problem);
      }
      if (stage === 'email' && facts.gaSecret) {
        pending.stage = 'ga';
        return ok(null, { msg: MSG.gaStep, next_step: 'ga' });
      }
      // Deleted on the server too, so a kept copy of the cookie cannot complete a second login.
      store().pending.delete(token);
      return signedIn(req, user, ok(null, { msg: MSG.loginOk }));
    },
    { public: true },
  );

  // Serves both the captcha field of the login page and the e-mail verification step, as both
  // check the 'login' code.
  router.post('/index/login/sendLoginEmailCode', sendCodeToAccount('username', 'login'), { public: true });

  router.post(
    '/index/login/sendRegisterCode',
    (req) => {
      const email = (req.field('email') ?? '').trim();
      if (!EMAIL.test(email)) return fail(MSG.badEmail);
      if (state.userByEmail(email)) return fail(MSG.emailTaken);
      return sendCode('register', email);
    },
    { public: true },
  );

  router.post(
    '/index/login/doRegister',
    (req) => {
      const email = (req.field('username') ?? '').trim();
      const password = req.field('password') ?? '';
      const inviteCode = (req.field('invite_code') ?? '').trim();
      if (!EMAIL.test(email)) return fail(MSG.badEmail);
      if (state.userByEmail(email)) return fail(MSG.emailTaken);
      if (!strongPassword(password)) return fail(MSG.weakPassword);
      const nickname = (req.field('nickname') ?? '').trim();
      if (charsUpTo(nickname, MAX_NICKNAME) > MAX_NICKNAME) return fail(MSG.longNickname);
      const inviter = inviteCode === '' ? undefined : state.userByInviteCode(inviteCode);
      if (inviteCode !== '' && !inviter) return fail(MSG.badInvite);
      // Checked last, so a weak password or a bad invite neither costs a try nor uses up the code,
      // and the form can be sent again with it.
      const problem = checkCode('register', email, req.field('email_code') ?? '');
      if (problem) return fail(problem);
      dropCode('register', email);
      // Creates the account without signing it in; the user logs in afterwards.
      state.addUser({
        email,
        password,
        username: email,
        nickname,
        inviterId: inviter?.id ?? null,
        balances: { mnbalance: '100000.00' },
      });
      return ok(null, { msg: MSG.registered });
    },
    { public: true },
  );

  router.post('/index/login/sendFindPwdCode', sendCodeToAccount('email', 'find_password'), { public: true });

  router.post(
    '/index/login/doFindPassword',
    (req) => {
      const user = state.userByEmail(req.field('email') ?? '');
      if (!user) return fail(MSG.unknownAccount);
      const problem = checkCode('find_password', user.email, req.field('code') ?? '');
      if (problem) return fail(problem);
      const password = req.field('new_password') ?? '';
      // Refused before the code is dropped, so a stronger password can be sent with the same code.
      if (!strongPassword(password)) return fail(MSG.weakPassword);
      dropCode('find_password', user.email);
      user.password = password;
      // Signs out whoever was using the old password, on every device.
      state.sessions.destroyAllOf(user.id);
      return ok(null, { msg: MSG.passwordReset });
    },
    { public: true },
  );

  // Ends every session of a user, as when the service expires it.
  router.control('POST', '/__mock/sessions/expire', (req) => {
    // An email, when given, decides alone; the id is looked up only without one.
    const email = req.field('email');
    const id = Number(req.field('id'));
    const user = email !== undefined ? state.userByEmail(email) : state.users.get(id);
    if (!user) return json({ ok: false, error: 'no such user' }, 404);
    state.sessions.destroyAllOf(user.id);
    return json({ ok: true });
  });

  // The authenticator code a user's bound secret gives now (by the double's clock), for signing in by hand.
  router.control('GET', '/__mock/totp', (req) => {
    const email = req.field('email');
    const user = email !== undefined ? state.userByEmail(email) : state.users.get(Number(req.field('id')));
    if (!user) return json({ ok: false, error: 'no such user' }, 404);
    const secret = signInFacts(user).gaSecret;
    if (!secret) return json({ ok: false, error: 'no authenticator bound' }, 404);
    return json({ code: totpOf(secret).generate({ timestamp: state.clock.now() }) });
  });
}
