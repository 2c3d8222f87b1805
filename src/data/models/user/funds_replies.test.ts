/*
 * Checks how funds replies turn a service body into a success flag, a message and a payment
 * address. The bodies pass through ApiResponse.fromJson first, so a body without `msg` also shows
 * that the message becomes empty text.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import { FundsActionReply, RechargeReply } from './funds_replies';

const reply = (json: Record<string, unknown>) => ApiResponse.fromJson(json);

describe('FundsActionReply', () => {
  it.each([
    [{ code: 1, msg: 'ok' }, true, 'ok'],
    [{ code: 0, msg: 'low balance' }, false, 'low balance'],
    [{ code: 2 }, false, ''],
  ])('%j reads as done %s with message %j', (json, done, message) => {
    expect(FundsActionReply.fromResponse(reply(json))).toMatchObject({ done, message });
  });
});

describe('RechargeReply', () => {
  it.each([
    [{ code: 1, msg: 'created', url: 'https://pay.example/x' }, 'https://pay.example/x'],
    [{ code: 1, msg: 'created', url: '' }, null],
    [{ code: 1, msg: 'created' }, null],
    [{ code: 0, msg: 'closed', url: 'https://pay.example/x' }, null],
    // another code never reads the address
    [{ code: 0, msg: 'closed', url: 7 }, null],
  ])('%j gives the payment address %j', (json, payUrl) => {
    const read = RechargeReply.fromResponse(reply(json));
    expect(read.payUrl).toBe(payUrl);
    expect(read.message).toBe(json.msg);
  });

  it('refuses an address that is not text', () => {
    // With code 1 the address is read while the reply is being built, so the number 7 throws out
    // of fromResponse itself and the caller gets no RechargeReply.
    expect(() => RechargeReply.fromResponse(reply({ code: 1, url: 7 }))).toThrow(TypeError);
  });
});
