// Account settings: static pages, the security state, password change, the authenticator (bind, unbind,
// whether it is asked at login), the login e-mail code, the wallet address, nickname and signature.
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Secret, TOTP } from 'otpauth';
import { fail, ok, type MockRequest, type MockRouter } from '../framework';
import type { MockState, User } from '../state';
import { MAX_NICKNAME, totpOf } from './auth';
import { walletOf } from './finance';
import { charsUpTo, maskedEmail, sendCode, takeCode } from './helpers';

type Texts = { zh: string; en: string };

interface Help {
  pages: Record<string, { title: Texts; content: Texts }>;
}

/**
 * Read once when the module loads, so a missing or malformed file stops the service at start and
 * not at the first request.
 */
const help = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/help.json'), 'utf8')) as Help;

const RECOVERY_CODES = 8;
const MAX_SIGNATURE = 100;
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** TRON: "T" and 33 base58 characters, the base58check of 0x41 and 20 bytes. */
function isTronAddress(address: string): boolean {
  // Lets through the characters of `BASE58` and nothing else, so `indexOf` below cannot give −1
  // and distort the sum.
  if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(address)) return false;
  let n = 0n;
  // The value is far beyond what a number holds exactly, hence the BigInt.
  for (const c of address) n = n * 58n + BigInt(BASE58.indexOf(c));
  // 25 bytes are 50 hex digits. Padding restores leading zeros; with an odd number of digits,
  // Buffer would drop the last one.
  const bytes = Buffer.from(n.toString(16).padStart(50, '0'), 'hex');
  if (bytes.length !== 25 || bytes[0] !== 0x41) return false;
  const sha = (b: Buffer) => createHash('sha256').update(b).digest();
  // The last four bytes must equal the start of a double SHA-256 over the 21 before them, so a
  // mistyped character is almost certain to be noticed.
  return sha(sha(bytes.subarray(0, 21))).subarray(0, 4).equals(bytes.subarray(21));
}

/**
 * Keyed by the `utype` a client sends. An unknown key gives undefined, which `doBindWallet`
 * refuses; a third type would also need its own message there.
 */
const WALLET_FORMATS: Record<number, (address: string) => boolean> = {
  1: isTronAddress,
  // "0x" and the 32-byte account address
  2: (address) => /^0x[0-9a-fA-F]{64}$/.test(address),
};

/**
 * A code is mailed and taken under the same purpose, so one sent for the wallet is not asked for
 * when changing the password. Sending and checking routes must use the same entry.
 */
const PURPOSE = { password: 'change_password', bindGa: 'bind_ga', unbindGa: 'unbind_ga', wallet: 'bind_wallet' } as const;

/**
 * `ext` holds values of mixed types; a missing or non-text entry reads as "", which the callers
 * treat as not set.
 */
function textOf(user: User, key: string): string {
  const v = user.ext[key];
  return typeof v === 'string' ? v : '';
}

/**
 * The authenticator of a user. "gaSecret" (read by sign-in) holds it while it is asked at login;
 * switched off, it is parked in "gaBoundSecret".
 */
function authenticatorOf(user: User): { secret: string | null; enabled: boolean } {
  const active = textOf(user, 'gaSecret');
  const parked = textOf(user, 'gaBoundSecret');
  // Either field means an authenticator is bound, but just the active one means it is asked for.
  // So `enabled` implies a secret.
  return { secret: active || parked || null, enabled: active !== '' };
}

/**
 * Fills one field and empties the other, so the secret never sits in both. Switching off "S"
 * leaves "" and "S"; a null secret clears both, which is unbinding.
 */
function setAuthenticator(user: User, secret: string | null, enabled: boolean): void {
  user.ext['gaSecret'] = secret && enabled ? secret : '';
  user.ext['gaBoundSecret'] = secret && !enabled ? secret : '';
}

/**
 * Trimmed and upper-cased before hashing, so a code typed in lower case still matches. The hyphen
 * is part of what is hashed and has to be typed.
 */
const hashOf = (code: string) => createHash('sha256').update(code.trim().toUpperCase()).digest('hex');

function recoveryCode(): string {
  // Four random bytes make eight hex digits, split in the middle: A1B2C3D4 becomes A1B2-C3D4.
  const hex = randomBytes(4).toString('hex').toUpperCase();
  return `${hex.slice(0, 4)}-${hex.slice(4)}`;
}

/** The rules of a new password, as the password page states them; the first broken one, or null. */
function passwordProblem(password: string): string | null {
  if (/^\s|\s$/.test(password)) return '新密码首尾不能有空格';
  if (password.length < 14) return '新密码至少 14 位';
  if (!/[A-Z]/.test(password)) return '新密码须包含大写字母';
  if (!/[a-z]/.test(password)) return '新密码须包含小写字母';
  if (!/[0-9]/.test(password)) return '新密码须包含数字';
  // Anything but an ASCII letter or digit counts as special, so a space inside the password or a
  // Chinese character will do.
  if (!/[^A-Za-z0-9]/.test(password)) return '新密码须包含特殊字符';
  return null;
}

export function register(router: MockRouter, state: MockState): void {
  // Needs a signed-in request whose user exists. The one route marked public, "/api/page", must
  // therefore not call it.
  const me = (req: MockRequest) => state.users.get(req.userId!)!;
  /** Secrets handed out by "generateGaSecret" that wait for their first code. */
  const pendingSecrets = state.store('settings.ga', () => new Map<number, string>());

  // Runs on the service's clock, so advancing that clock outdates codes. A window of 1 also
  // accepts the neighbouring time step on either side. `validate` returns the step's offset, 0 for
  // the current one, so the result is compared with null and not tested for truth.
  const validTotp = (secret: string, code: string) => totpOf(secret).validate({ token: code.trim(), timestamp: state.clock.now(), window: 1 }) !== null;

  router.get(
    '/api/page',
    (req) => {
      // Checks for an own key, so a type such as "constructor" finds no page instead of an
      // inherited property.
      const page = Object.hasOwn(help.pages, req.field('type') ?? '') ? help.pages[req.field('type')!] : undefined;
      if (!page) return fail('页面不存在');
      const zh = (req.field('lang') ?? 'zh-cn').toLowerCase().startsWith('zh');
      return ok({ title: zh ? page.title.zh : page.title.en, content: zh ? page.content.zh : page.content.en });
    },
    { public: true },
  );

  router.get('/api/securityInfo', (req) => {
    const user = me(req);
    const ga = authenticatorOf(user);
    const utype = user.ext['walletType'];
    return ok({
      ga_bound: ga.secret ? 1 : 0,
      ga_enabled: ga.enabled ? 1 : 0,
      usdt: walletOf(user),
      utype: typeof utype === 'number' ? utype : 1,
      has_email: user.email.includes('@') ? 1 : 0,
      masked_email: maskedEmail(user.email),
      login_email_code: user.ext['loginEmailCode'] === true ? 1 : 0,
    });
  });

  /** Mails a code for `purpose` to the user and answers that it went out. */
  const mailCode = (user: User, purpose: string) => {
    // A text from `sendCode` means no code went out, and it is passed on as the reason.
    const tooSoon = sendCode(state, user.email, purpose);
    if (tooSoon) return fail(tooSoon);
    return ok(null, { msg: '验证码已发送', expire_sec: 300 });
  };

  router.post('/index/sendPwdCode', (req) => mailCode(me(req), PURPOSE.password));

  router.post('/index/doChangePassword', (req) => {
    const user = me(req);
    // compared as sent, as login compares them
    const oldPassword = req.field('old_password') ?? '';
    const newPassword = req.field('new_password') ?? '';
    // An empty old password is refused before the comparison, so leaving the field out can never
    // match.
    if (oldPassword === '' || oldPassword !== user.password) return fail('原密码错误');
    const problem = passwordProblem(newPassword);
    if (problem) return fail(problem);
    if (newPassword !== (req.field('confirm_password') ?? '')) return fail('两次输入的密码不一致');
    if (newPassword === oldPassword) return fail('新密码不能与原密码相同');
    const ga = authenticatorOf(user);
    // Asked for while the authenticator is switched on; a parked one is not consulted. The secret
    // is present here because `enabled` implies it.
    if (ga.enabled && !validTotp(ga.secret!, req.field('ga_code') ?? '')) return fail('谷歌验证码错误');
    // The mailed code comes after the other checks, so a mistake in the passwords is reported
    // before the code is taken.
    const codeProblem = takeCode(state, user.email, PURPOSE.password, req.field('code') ?? '');
    if (codeProblem) return fail(codeProblem);
    user.password = newPassword;
    // whoever else holds a session of the account is out; this one goes on
    state.sessions.destroyAllOf(user.id, req.sessionId);
    return ok(null, { msg: '密码修改成功' });
  });

  router.post('/index/generateGaSecret', (req) => {
    const user = me(req);
    // A parked secret counts as bound too, so switching the login check off does not open the way
    // to a new secret.
    if (authenticatorOf(user).secret) return fail('已绑定谷歌验证器，请先解绑');
    const secret = new Secret({ size: 20 }).base32;
    // A new request replaces the waiting secret, so just the latest one can be bound. Nothing is
    // stored on the user yet.
    pendingSecrets().set(user.id, secret);
    // Digits, period and algorithm tell the authenticator app how to compute codes; they have to
    // agree with what `totpOf` checks.
    const otpauth = new TOTP({ issuer: 'Tavrel', label: user.email, secret, digits: 6, period: 30, algorithm: 'SHA1' }).toString();
    // the page reads the two keys at the top level; "data" carries them too
    return ok({ secret, otpauth }, { secret, otpauth });
  });

  router.post('/index/sendBindGaEmailCode', (req) => mailCode(me(req), PURPOSE.bindGa));

  router.post('/index/doBindGoogleAuth', (req) => {
    const user = me(req);
    if (authenticatorOf(user).secret) return fail('已绑定谷歌验证器');
    const secret = pendingSecrets().get(user.id);
    if (!secret) return fail('请先获取密钥');
    // A valid code proves that the app holds the secret before it is asked for at login.
    if (!validTotp(secret, req.field('ga_code') ?? '')) return fail('谷歌验证码错误');
    const problem = takeCode(state, user.email, PURPOSE.bindGa, req.field('email_code') ?? '');
    if (problem) return fail(problem);
    // Removed after both codes have passed, so a mistyped code can be tried again with the same
    // secret.
    pendingSecrets().delete(user.id);
    setAuthenticator(user, secret, true);
    const codes = Array.from({ length: RECOVERY_CODES }, recoveryCode);
    // only hashes are kept: the codes are shown once, in this reply
    user.ext['gaRecoveryHashes'] = codes.map(hashOf);
    return ok(null, { recovery_codes: codes, msg: '谷歌验证器绑定成功，请妥善保存恢复码' });
  });

  router.post('/index/sendUnbindGaEmailCode', (req) => {
    const user = me(req);
    if (!authenticatorOf(user).secret) return fail('尚未绑定谷歌验证器');
    return mailCode(user, PURPOSE.unbindGa);
  });

  router.post('/index/doUnbindGoogleAuth', (req) => {
    const user = me(req);
    const { secret } = authenticatorOf(user);
    if (!secret) return fail('尚未绑定谷歌验证器');
    const gaCode = (req.field('ga_code') ?? '').trim();
    const recovery = (req.field('recovery_code') ?? '').trim();
    const hashes = Array.isArray(user.ext['gaRecoveryHashes']) ? (user.ext['gaRecoveryHashes'] as string[]) : [];
    if (gaCode === '' && recovery === '') return fail('请输入谷歌验证码或恢复码');
    // Either proof is enough, and the mailed code is needed on top. If both were sent and both
    // fail, the message speaks of the authenticator code.
    const byCode = gaCode !== '' && validTotp(secret, gaCode);
    const byRecovery = recovery !== '' && hashes.includes(hashOf(recovery));
    if (!byCode && !byRecovery) return fail(gaCode !== '' ? '谷歌验证码错误' : '恢复码错误');
    const problem = takeCode(state, user.email, PURPOSE.unbindGa, req.field('email_code') ?? '');
    if (problem) return fail(problem);
    setAuthenticator(user, null, false);
    // Emptied along with the secret, so recovery codes of this binding cannot undo a later one.
    user.ext['gaRecoveryHashes'] = [];
    return ok(null, { msg: '谷歌验证器已解绑' });
  });

  router.post('/index/saveGaVerifySetting', (req) => {
    const user = me(req);
    const { secret } = authenticatorOf(user);
    if (!secret) return fail('请先绑定谷歌验证器');
    const enabled = req.field('enabled');
    if (enabled !== '1' && enabled !== '0') return fail('参数错误');
    // Moves the secret between its two fields; the binding and the recovery codes stay as they
    // are.
    setAuthenticator(user, secret, enabled === '1');
    return ok(null, { msg: enabled === '1' ? '登录时将验证谷歌验证码' : '登录时不再验证谷歌验证码' });
  });

  router.post('/index/saveLoginSecurity', (req) => {
    const user = me(req);
    const on = req.field('login_email_code');
    if (on !== '1' && on !== '0') return fail('参数错误');
    user.ext['loginEmailCode'] = on === '1';
    return ok(null, { msg: on === '1' ? '已开启登录邮箱验证' : '已关闭登录邮箱验证' });
  });

  router.post('/index/sendWalletCode', (req) => mailCode(me(req), PURPOSE.wallet));

  router.post('/index/doBindWallet', (req) => {
    const user = me(req);
    // An address can be bound once: when one is set, this route refuses before looking at the new
    // one.
    if (walletOf(user) !== '') return fail('提现地址已绑定，不可修改');
    // A missing field becomes NaN, which finds no format and ends in the request to choose a type.
    const utype = Number(req.field('utype'));
    const address = (req.field('usdt') ?? '').trim();
    const format = WALLET_FORMATS[utype];
    if (!format) return fail('请选择地址类型');
    if (!format(address)) return fail(utype === 1 ? 'TRC20 地址格式错误' : 'Aptos 地址格式错误');
    const problem = takeCode(state, user.email, PURPOSE.wallet, req.field('code') ?? '');
    if (problem) return fail(problem);
    user.ext['walletAddress'] = address;
    user.ext['walletType'] = utype;
    return ok(null, { msg: '提现地址绑定成功' });
  });

  router.get('/index/editSignature', (req) => ok(null, { signature: me(req).signature }));
  router.post('/index/editSignature', (req) => {
    const signature = (req.field('signature') ?? '').trim();
    // An empty signature passes and clears the old one, whereas a nickname must keep at least one
    // character.
    if (charsUpTo(signature, MAX_SIGNATURE) > MAX_SIGNATURE) return fail(`签名不能超过 ${MAX_SIGNATURE} 个字符`);
    me(req).signature = signature;
    return ok(null, { msg: '签名已更新' });
  });

  // The nickname is read as "username" and saved as "new_nickname".
  router.get('/index/editUsername', (req) => ok(null, { username: me(req).nickname }));
  router.post('/index/editUsername', (req) => {
    const nickname = (req.field('new_nickname') ?? '').trim();
    const length = charsUpTo(nickname, MAX_NICKNAME);
    // The nickname is counted after trimming, so one made of spaces has length 0 and is refused.
    if (length < 1 || length > MAX_NICKNAME) return fail(`昵称须为 1 到 ${MAX_NICKNAME} 个字符`);
    me(req).nickname = nickname;
    return ok(null, { msg: '昵称已更新' });
  });
}
