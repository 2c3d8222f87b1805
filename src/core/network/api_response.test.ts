/*
 * Feeds reply maps through the envelope and compares the results, mostly from tables of input and
 * expected value. "code" and "msg" are converted while the envelope is built, so a wrong type
 * there throws at once. The other typed fields are converted when their getter is read, so their
 * failures are tested separately from building. The last group covers the check that a body is a
 * JSON object before an envelope is made from it.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, envelopeOf, type JsonMap } from './api_response';

describe('ApiResponse.fromJson', () => {
  // Success is judged after the fraction is cut: 1.9 becomes 1 and succeeds, 0.9 becomes 0 and
  // does not.
  it.each([
    [{ code: 1 }, 1, '', true],
    [{ code: 1.9, msg: 'ok' }, 1, 'ok', true],
    [{ code: 0.9 }, 0, '', false],
    [{ code: -1.5 }, -1, '', false],
    [{ msg: 'denied' }, 0, 'denied', false],
    [{ code: null, msg: null }, 0, '', false],
    [{ code: 1002, msg: '' }, 1002, '', false],
  ] as Array<[JsonMap, number, string, boolean]>)('%j gives code %i, msg %j', (json, code, msg, success) => {
    const reply = ApiResponse.fromJson(json);
    expect(reply.code).toBe(code);
    expect(reply.msg).toBe(msg);
    expect(reply.isSuccess).toBe(success);
    // toBe compares identity, so this holds only while the envelope keeps the very map it was
    // given and not a copy.
    expect(reply.raw).toBe(json);
  });

  // '1', true and [1] would each become 1 under Number(), so these rows pin that no such
  // conversion takes place.
  it.each([[{ code: '1' }], [{ code: true }], [{ code: [1] }], [{ code: 1, msg: 5 }], [{ code: 1, msg: {} }]])(
    '%j fails to build',
    (json) => {
      expect(() => ApiResponse.fromJson(json as JsonMap)).toThrow(TypeError);
    },
  );

  it('keeps data and the rest of the map as they came', () => {
    const reply = ApiResponse.fromJson({ code: 1, data: { list: [1, 2] }, extra: 'x' });
    expect(reply.data).toEqual({ list: [1, 2] });
    expect(reply.raw.extra).toBe('x');
  });
});

describe('ApiResponse getters', () => {
  // The row is spread after code 0, so a row could replace the code. The value returned is what
  // the getter yields, not the envelope.
  const get = (json: JsonMap, getter: keyof ApiResponse) => ApiResponse.fromJson({ code: 0, ...json })[getter];

  it.each([
    // text or null; another type fails
    ['url', { url: 'https://pay.example/x' }, 'https://pay.example/x'],
    ['url', {}, null],
    ['url', { url: null }, null],
    ['nextStep', { next_step: 'ga' }, 'ga'],
    ['nextStep', {}, null],
    // "balance_low" text only
    ['isBalanceLow', { flag: 'balance_low' }, true],
    ['isBalanceLow', { flag: 'other' }, false],
    ['isBalanceLow', {}, false],
    ['isBalanceLow', { flag: null }, false],
    // numbers cut toward zero; missing or null is 0
    ['needEmailCode', { need_email_code: 1 }, 1],
    ['needEmailCode', { need_email_code: 1.7 }, 1],
    ['needEmailCode', {}, 0],
    ['gaBound', { ga_bound: 1 }, 1],
    ['gaBound', { ga_bound: null }, 0],
    ['expireSec', { expire_sec: 299.9 }, 299],
    ['expireSec', { expire_sec: -0.5 }, 0],
    // equal to the number 1, never fails
    ['needVerify', { need_verify: 1 }, true],
    ['needVerify', { need_verify: 1.0 }, true],
    ['needVerify', { need_verify: '1' }, false],
    ['needVerify', { need_verify: true }, false],
    ['needVerify', { need_verify: 2 }, false],
    ['needVerify', {}, false],
    ['needEmailCaptcha', { need_email_captcha: 1 }, true],
    ['needEmailCaptcha', { need_email_captcha: 0 }, false],
    ['needRestart', { need_restart: 1 }, true],
    ['needRestart', { need_restart: [1] }, false],
  ] as Array<[keyof ApiResponse, JsonMap, unknown]>)('%s of %j is %j', (getter, json, expected) => {
    // toBe tells -0 from 0, so the expire_sec row with -0.5 would fail if truncation left a
    // negative zero.
    expect(get(json, getter)).toBe(expected);
  });

  it.each([
    ['url', { url: 5 }],
    ['nextStep', { next_step: true }],
    ['isBalanceLow', { flag: 1 }],
    ['needEmailCode', { need_email_code: '1' }],
    ['gaBound', { ga_bound: true }],
    ['expireSec', { expire_sec: '60' }],
  ] as Array<[keyof ApiResponse, JsonMap]>)('%s of %j fails when read, not when built', (getter, json) => {
    // Building happens outside the expect, so a throw here would fail the test. That is what
    // proves the bad field goes unnoticed until it is read.
    const reply = ApiResponse.fromJson({ code: 0, ...json });
    expect(() => reply[getter]).toThrow(TypeError);
  });

  it('a code-0 reply flagged balance_low is balance-low', () => {
    expect(ApiResponse.fromJson({ code: 0, flag: 'balance_low', msg: 'low' }).isBalanceLow).toBe(true);
  });
});

describe('envelopeOf', () => {
  // Each row is spread into arguments, so the doubly nested one passes the list [{ code: 1 }] as
  // the body.
  it.each([[null], ['text'], [[{ code: 1 }]], [42]])('refuses a body %j that is no JSON object', (body) => {
    expect(() => envelopeOf(body)).toThrow(TypeError);
  });

  it('builds the envelope of an object body', () => {
    expect(envelopeOf({ code: 1, msg: 'ok' }).isSuccess).toBe(true);
  });
});
