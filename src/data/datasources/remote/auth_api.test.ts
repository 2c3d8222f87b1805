/*
 * Checks which path and form fields AuthApi posts for each call, and how the reply comes back.
 * Most cases are rows that contractTable runs against a local HTTP server, with field lists
 * compared in order, so a reordered form fails. A second table repeats the login with a
 * fingerprint source that rejects, and the last test uses a fake client to look at the login
 * flags.
 */
import { describe, expect, it } from 'vitest';
import type { DizClient } from '../../../core/network/diz_client';
import { AuthApi } from './auth_api';
import { contractTable, envelopeOutcomes, type ContractCase } from './contract_table.test_util';

/**
 * 64 characters: "ab" repeated 32 times.
 */
const FP = 'ab'.repeat(32);
/**
 * Compared as text, so the key order and the lower-case platform word must match what
 * JSON.stringify gives in AuthApi.
 */
const LD = `{"device_fingerprint":"${FP}","platform":"web"}`;
/**
 * Takes the fingerprint source first and returns the factory that contractTable calls with its
 * client.
 */
const withFingerprint = (fingerprint: () => Promise<string>) => (c: DizClient) => new AuthApi(c, fingerprint);
const fixedFingerprint = withFingerprint(async () => FP);

/**
 * Builds a POST row. The shared envelope outcomes expect a refusal to resolve with code 0 rather
 * than throw, and a numeric "msg" to fail the call.
 */
function action(name: string, call: (a: AuthApi) => Promise<unknown>, path: string, fields: Array<[string, string]>): ContractCase<AuthApi> {
  return { name, call, method: 'POST', path, fields, ...envelopeOutcomes };
}

contractTable('AuthApi', fixedFingerprint, [
  action('login remembered', (a) => a.login('a@b.c', ' pw ', true), '/index/doLogin', [
    ['username', 'a@b.c'],
    ['password', ' pw '],
    ['remember', '1'],
    ['_ld', LD],
  ]),
  action('login with an e-mail code, sent as given', (a) => a.login('a@b.c', 'pw', false, ' 123456 '), '/index/doLogin', [
    ['username', 'a@b.c'],
    ['password', 'pw'],
    ['remember', '0'],
    ['email_code', ' 123456 '],
    ['_ld', LD],
  ]),
  action('login with an empty e-mail code', (a) => a.login('a@b.c', 'pw', true, ''), '/index/doLogin', [
    ['username', 'a@b.c'],
    ['password', 'pw'],
    ['remember', '1'],
    ['_ld', LD],
  ]),
  action('loginVerify with the e-mail code only', (a) => a.loginVerify({ emailCode: '123456' }), '/index/doLoginVerify', [
    ['email_code', '123456'],
    ['ga_code', ''],
  ]),
  action('loginVerify with the authenticator code only', (a) => a.loginVerify({ gaCode: '654321' }), '/index/doLoginVerify', [
    ['email_code', ''],
    ['ga_code', '654321'],
  ]),
  action('sendLoginEmailCode', (a) => a.sendLoginEmailCode('a@b.c'), '/index/login/sendLoginEmailCode', [['username', 'a@b.c']]),
  action('register with empty optional fields', (a) => a.register('a@b.c', '', 'p', '', '111111'), '/index/login/doRegister', [
    ['username', 'a@b.c'],
    ['nickname', ''],
    ['password', 'p'],
    ['invite_code', ''],
    ['email_code', '111111'],
  ]),
  action('sendRegisterCode', (a) => a.sendRegisterCode('a@b.c'), '/index/login/sendRegisterCode', [['email', 'a@b.c']]),
  action('sendFindPwdCode', (a) => a.sendFindPwdCode('a@b.c'), '/index/login/sendFindPwdCode', [['email', 'a@b.c']]),
  action('doFindPassword', (a) => a.doFindPassword('a@b.c', '222222', 'new pw '), '/index/login/doFindPassword', [
    ['email', 'a@b.c'],
    ['code', '222222'],
    ['new_password', 'new pw '],
  ]),
]);

// The login goes on without "_ld" when the fingerprint cannot be produced.
contractTable('AuthApi without a fingerprint', withFingerprint(() => Promise.reject(new Error('no package info'))), [
  action('login', (a) => a.login('a@b.c', 'pw', false), '/index/doLogin', [
    ['username', 'a@b.c'],
    ['password', 'pw'],
    ['remember', '0'],
  ]),
  action('login with an e-mail code', (a) => a.login('a@b.c', 'pw', true, '123456'), '/index/doLogin', [
    ['username', 'a@b.c'],
    ['password', 'pw'],
    ['remember', '1'],
    ['email_code', '123456'],
  ]),
]);

describe('AuthApi login reply', () => {
  it('hands back the sign-in flags unread', async () => {
    // The fake answers post() with status and data directly, without HTTP. The reply has no "msg",
    // which the envelope is expected to read as ''.
    const fake = { post: async () => ({ status: 200, data: { code: 1, need_verify: 1, ga_bound: 1, need_email_code: 0 } }) };
    const reply = await new AuthApi(fake as never, async () => FP).login('a', 'b', true);
    // needVerify is expected as a boolean, while gaBound and needEmailCode keep the numbers 1 and
    // 0.
    expect([reply.code, reply.msg, reply.needVerify, reply.gaBound, reply.needEmailCode]).toEqual([1, '', true, 1, 0]);
  });
});
