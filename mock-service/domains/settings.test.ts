/*
 * Drives the account settings endpoints of the mock service through the app's own settings client,
 * signed in as the demo user. A typical test asks for a mailed code, reads it from the mailbox in
 * the service's state, sends it back with the change, and then checks the outcome through
 * `securityInfo`, a fresh sign-in or the stored user. Authenticator codes are computed from the
 * service's clock. Tests take for granted that the account starts with its seeded password and
 * nothing bound, so state must not leak from one test into the next.
 */
import { describe, expect, it } from 'vitest';
import { SettingsApi } from '../../src/data/datasources/remote/settings_api';
import { RulesApi } from '../../src/data/datasources/remote/rules_api';
import { contractClient } from '../../src/data/datasources/remote/contract_table.test_util';
import type { MockService } from '../server';
import { totpOf } from './auth';
import { DEMO, authApi, serveSignedIn, signedIn, userOf } from './client.test_util';

/**
 * Assigned in the `serveSignedIn` callback, so the helpers below may read it only when called from
 * a running test, not while the file loads.
 */
let service: MockService;
let settings: SettingsApi;

serveSignedIn((s, client) => {
  service = s;
  settings = new SettingsApi(client);
});

/**
 * Reads the mailbox at the moment of the call, so the matching send must have been awaited first.
 * The purpose has to be one of the strings in `PURPOSE` of settings.ts.
 */
const mailed = (purpose: string) => service.state.mailbox.latestCode(DEMO.email, purpose)!;
/**
 * Takes the time from the service's clock, because the handlers validate codes against that clock
 * and not the system's.
 */
const totpNow = (secret: string) => totpOf(secret).generate({ timestamp: service.state.clock.now() });
/**
 * Signs in over a new client, leaving the session behind `settings` as it is.
 */
const loginReply = async (password = DEMO.password) => authApi(await contractClient(service.url)).login(DEMO.email, password, false);
/** A six-digit code that is not `code`. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * A well-formed address with a matching checksum; the refusal cases below are derived from it by
 * changing or dropping the last character.
 */
const TRC20 = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Meets every rule of `passwordProblem`: 17 characters with both letter cases, digits and a "#".
 * Variants of it below break one rule at a time.
 */
const NEW_PASSWORD = 'Tavrel#Secure2024';

describe('security state', () => {
  it('reports the authenticator, wallet, e-mail and login-code flags', async () => {
    // `toEqual` also fails on an extra key. `utype` is 1 although no wallet is bound, since the
    // endpoint falls back to 1 while no type is stored.
    expect(await settings.securityInfo()).toEqual({
      ga_bound: 0,
      ga_enabled: 0,
      usdt: '',
      utype: 1,
      has_email: 1,
      masked_email: 'de***@tavrel.test',
      login_email_code: 0,
    });
  });

  it('switches the login e-mail code, which sign-in then asks for', async () => {
    expect((await settings.saveLoginSecurity(true)).code).toBe(1);
    expect((await settings.securityInfo())['login_email_code']).toBe(1);
    const reply = await loginReply();
    expect([reply.needVerify, reply.needEmailCode]).toEqual([true, 1]);
    await settings.saveLoginSecurity(false);
    expect((await loginReply()).needVerify).toBe(false);
  });
});

describe('authenticator', () => {
  // Runs the whole binding: the secret comes first, because the bind handler looks for a pending
  // one. The recovery codes are returned from here because no later reply contains them.
  async function bind(): Promise<{ secret: string; recovery: string[] }> {
    const generated = await settings.generateGaSecret();
    const secret = generated.raw['secret'] as string;
    await settings.sendBindGaEmailCode();
    const bound = await settings.bindGoogleAuth(mailed('bind_ga'), totpNow(secret));
    expect(bound.code).toBe(1);
    return { secret, recovery: bound.raw['recovery_codes'] as string[] };
  }

  it('hands out a real secret with its otpauth text at the top level and in "data"', async () => {
    const reply = await settings.generateGaSecret();
    const { secret, otpauth } = reply.raw as { secret: string; otpauth: string };
    // 20 random bytes are 160 bits, and base32 carries 5 bits a character: 160 / 5 = 32.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(otpauth).toMatch(new RegExp(`^otpauth://totp/Tavrel:demo%40tavrel\\.test\\?.*secret=${secret}`));
    expect(reply.data).toEqual({ secret, otpauth });
  });

  it('binds with the e-mail code and a code of the new secret, and answers recovery codes once', async () => {
    const secret = (await settings.generateGaSecret()).raw['secret'] as string;
    await settings.sendBindGaEmailCode();
    // A wrong authenticator code is refused before the mailed code is taken, which is why the same
    // mailed code still works in the next call.
    expect((await settings.bindGoogleAuth(mailed('bind_ga'), otherThan(totpNow(secret)))).code).toBe(0);
    const bound = await settings.bindGoogleAuth(mailed('bind_ga'), totpNow(secret));
    expect(bound.raw['recovery_codes']).toEqual(expect.arrayContaining([expect.stringMatching(/^[0-9A-F]{4}-[0-9A-F]{4}$/)]));
    expect(bound.raw['recovery_codes']).toHaveLength(8);
    expect(await settings.securityInfo()).toMatchObject({ ga_bound: 1, ga_enabled: 1 });
    // The user record holds hashes only, so the plain text of a recovery code must not turn up in
    // it.
    expect(JSON.stringify(userOf(service, DEMO.email).ext)).not.toContain((bound.raw['recovery_codes'] as string[])[0]);
    expect(await loginReply()).toMatchObject({ needVerify: true, gaBound: 1 });
  });

  it('stops asking at login when switched off, and asks again when switched on', async () => {
    await bind();
    expect((await settings.saveGaVerifySetting(false)).code).toBe(1);
    // Switching off keeps the binding: the secret is parked, so `ga_bound` stays 1 while
    // `ga_enabled` drops to 0.
    expect(await settings.securityInfo()).toMatchObject({ ga_bound: 1, ga_enabled: 0 });
    expect((await loginReply()).needVerify).toBe(false);
    // No new binding is needed here, as the parked secret moves back into use.
    await settings.saveGaVerifySetting(true);
    expect((await loginReply()).needVerify).toBe(true);
  });

  // Each row is a function because the codes exist only after `bind` has run. It returns the pair
  // of authenticator code and recovery code with one of them empty. The lower-cased recovery code
  // shows that letter case does not matter.
  it.each([
    ['a recovery code', (b: { secret: string; recovery: string[] }) => ['', b.recovery[3].toLowerCase()]],
    ['an authenticator code', (b: { secret: string; recovery: string[] }) => [totpNow(b.secret), '']],
  ])('unbinds with the e-mail code and %s', async (_name, codes) => {
    const b = await bind();
    await settings.sendUnbindGaEmailCode();
    const [ga, recovery] = codes(b);
    expect((await settings.unbindGoogleAuth(mailed('unbind_ga'), ga, recovery)).code).toBe(1);
    expect(await settings.securityInfo()).toMatchObject({ ga_bound: 0, ga_enabled: 0 });
    // A new secret is handed out only when neither an active nor a parked one is left, so success
    // here proves that both are gone.
    expect((await settings.generateGaSecret()).code).toBe(1);
  });

  it('refuses to unbind without a second code', async () => {
    await bind();
    await settings.sendUnbindGaEmailCode();
    expect((await settings.unbindGoogleAuth(mailed('unbind_ga'), '', '')).code).toBe(0);
    // Has the shape of a recovery code but matches no stored hash. The message speaks of the
    // recovery code because the authenticator code was left empty.
    expect((await settings.unbindGoogleAuth(mailed('unbind_ga'), '', 'ABCD-1234')).msg).toBe('恢复码错误');
    expect((await settings.securityInfo())['ga_bound']).toBe(1);
  });
});

describe('wallet', () => {
  // The typo turns the final E into F, which still gives 34 base58 characters, so the pattern
  // passes and the checksum refuses it. The other rows already fail on their pattern.
  it.each([
    ['a TRC20 address with a typo', TRC20.slice(0, -1) + 'F', 1, 'TRC20 地址格式错误'],
    ['a TRC20 address a character short', TRC20.slice(0, -1), 1, 'TRC20 地址格式错误'],
    ['words', 'hello world', 1, 'TRC20 地址格式错误'],
    ['a short Aptos address', '0x1', 2, 'Aptos 地址格式错误'],
    ['an Aptos address without 0x', 'a'.repeat(64), 2, 'Aptos 地址格式错误'],
  ])('refuses %s', async (_name, address, chain, msg) => {
    await settings.sendWalletCode();
    expect((await settings.bindWallet(address, chain, mailed('bind_wallet'))).msg).toBe(msg);
    expect(await settings.securityInfo()).toMatchObject({ usdt: '' });
  });

  it('binds an address once with the mailed code', async () => {
    await settings.sendWalletCode();
    // A valid TRC20 address sent as type 2 is held against the Aptos pattern, so type and address
    // have to agree.
    expect((await settings.bindWallet(TRC20, 2, mailed('bind_wallet'))).msg).toMatch(/Aptos/);
    // The format passes and the empty code is refused; the mailed code survives that and binds the
    // address in the next call.
    expect((await settings.bindWallet(TRC20, 1, '')).msg).toBe('验证码错误');
    expect((await settings.bindWallet(TRC20, 1, mailed('bind_wallet'))).code).toBe(1);
    expect(await settings.securityInfo()).toMatchObject({ usdt: TRC20, utype: 1 });
    await settings.sendWalletCode();
    // The new address is well formed and its code fresh, so the refusal can only come from the
    // wallet that is already bound.
    expect((await settings.bindWallet(`0x${'a'.repeat(64)}`, 2, mailed('bind_wallet'))).msg).toMatch(/不可修改/);
  });
});

describe('password', () => {
  it('changes with the mailed code; the new password signs in and the old one does not', async () => {
    await settings.sendPwdCode();
    expect((await settings.changePassword(DEMO.password, NEW_PASSWORD, NEW_PASSWORD, mailed('change_password'), '')).code).toBe(1);
    expect((await loginReply(NEW_PASSWORD)).code).toBe(1);
    expect((await loginReply(DEMO.password)).code).toBe(0);
  });

  it('compares the old password as sent, in the change and at login', async () => {
    const user = userOf(service, DEMO.email);
    // Written straight into the state, because the change endpoint would refuse a new password
    // with blanks at its ends.
    user.password = ' spaced old ';
    await settings.sendPwdCode();
    // Refused at the old password, before the mailed code is taken, so the next call can use the
    // same code.
    expect((await settings.changePassword('spaced old', NEW_PASSWORD, NEW_PASSWORD, mailed('change_password'), '')).msg).toBe('原密码错误');
    expect((await settings.changePassword(' spaced old ', NEW_PASSWORD, NEW_PASSWORD, mailed('change_password'), '')).code).toBe(1);
    expect((await loginReply(` ${NEW_PASSWORD}`)).code).toBe(0);
    expect((await loginReply(NEW_PASSWORD)).code).toBe(1);
  });

  // Checks run in a fixed order and the first broken rule gives the message. "Ab1!" has 4
  // characters and fails on length; the one without "#" still has 16, so it gets as far as the
  // special character rule. The confirmation equals the new password except in the last row, which
  // tests just that.
  it.each([
    ['a wrong old password', 'wrong', NEW_PASSWORD, NEW_PASSWORD, '原密码错误'],
    ['an old password with a blank more', `${DEMO.password} `, NEW_PASSWORD, NEW_PASSWORD, '原密码错误'],
    ['a new password ending in a blank', DEMO.password, `${NEW_PASSWORD} `, `${NEW_PASSWORD} `, '新密码首尾不能有空格'],
    ['a new password beginning with a blank', DEMO.password, ` ${NEW_PASSWORD}`, ` ${NEW_PASSWORD}`, '新密码首尾不能有空格'],
    ['a short new password', DEMO.password, 'Ab1!', 'Ab1!', '新密码至少 14 位'],
    ['no special character', DEMO.password, 'TavrelSecure2024', 'TavrelSecure2024', '新密码须包含特殊字符'],
    ['a confirmation that differs', DEMO.password, NEW_PASSWORD, `${NEW_PASSWORD}x`, '两次输入的密码不一致'],
  ])('refuses %s', async (_name, old, next, confirm, msg) => {
    await settings.sendPwdCode();
    expect((await settings.changePassword(old, next, confirm, mailed('change_password'), '')).msg).toBe(msg);
    expect(userOf(service, DEMO.email).password).toBe(DEMO.password);
  });
});

describe('profile texts and pages', () => {
  it('reads and saves the nickname and the signature', async () => {
    expect(await settings.currentNickname()).toBe('Demo');
    expect((await settings.editNickname('Neo')).code).toBe(1);
    expect(await settings.currentNickname()).toBe('Neo');
    // An empty nickname is refused, and the signature below is one character over the limit of
    // 100.
    expect((await settings.editNickname('')).code).toBe(0);
    expect((await settings.editSignature('Hello there')).code).toBe(1);
    expect(await settings.currentSignature()).toBe('Hello there');
    expect((await settings.editSignature('x'.repeat(101))).code).toBe(0);
  });

  // Languages starting with "zh" get Chinese and the others English, hence English titles for
  // ja-jp and de-de. The unknown page type ends in an empty title and content.
  it.each([
    ['about', 'zh-cn', '关于我们'],
    ['howtoplay', 'en-us', 'How to play'],
    ['service', 'zh-tw', '服务条款'],
    ['privacy', 'ja-jp', 'Privacy policy'],
    ['agreement', 'de-de', 'User agreement'],
    ['nope', 'zh-cn', ''],
  ])('serves the %s page in %s', async (type, lang, title) => {
    const page = await settings.pageContent(type, lang);
    expect(page.title).toBe(title);
    expect(page.content === '').toBe(title === '');
  });

  it('serves the rules by category', async () => {
    const categories = await new RulesApi(await signedIn(service)).fetch();
    // The order is that of the fixture, which the rules endpoint keeps.
    expect(categories.map((c) => c.titleKey)).toEqual(['rules_cat_event', 'rules_cat_swap', 'rules_cat_funds', 'rules_cat_account']);
    expect(categories[0].items[0].answer).toMatch(/^<p>/);
  });
});
