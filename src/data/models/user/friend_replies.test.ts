/*
 * Builds each reply from a service body through ApiResponse.fromJson and checks what the chat
 * entry and VIP purchase replies make of it. The cases fix which code leads to which outcome, and
 * that the price of a chat entry is read late: a malformed price breaks offeredPrice(), not the
 * creation of the reply.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import { ChatEntryReply, VipPurchaseReply } from './friend_replies';

const reply = (json: Record<string, unknown>) => ApiResponse.fromJson(json);

describe('ChatEntryReply', () => {
  // 0 and 1005 have no entry in the lookup table, so they take its `??` fallback.
  it.each([
    [1, 'open'],
    [1002, 'balance_low'],
    [1003, 'vip_needed'],
    [1004, 'vip_used_up'],
    [0, 'refused'],
    [1005, 'refused'],
  ])('code %d is %s', (code, kind) => {
    expect(ChatEntryReply.fromReply(reply({ code, msg: 'm' }))).toMatchObject({ kind, message: 'm' });
  });

  it.each([
    ['no data', {}, 0],
    ['null data', { data: null }, 0],
    ['no price', { data: {} }, 0],
    ['a price', { data: { price: 19.5 } }, 19.5],
  ])('offers the price of %s', (_name, extra, price) => {
    expect(ChatEntryReply.fromReply(reply({ code: 1003, ...extra })).offeredPrice()).toBe(price);
  });

  it.each([
    ['a list as data', { data: [1] }],
    ['text as price', { data: { price: '19' } }],
  ])('fails on %s, but only when the price is read', (_name, extra) => {
    // Creating the entry only looks up the code and stores the reply, so malformed `data` gets
    // past this line.
    const entry = ChatEntryReply.fromReply(reply({ code: 1003, ...extra }));
    expect(entry.kind).toBe('vip_needed');
    expect(() => entry.offeredPrice()).toThrow(TypeError);
  });
});

describe('VipPurchaseReply', () => {
  it.each([
    [{ code: 1 }, { bought: true, balanceLow: false, message: '' }],
    [{ code: 1002, msg: 'low' }, { bought: false, balanceLow: true, message: 'low' }],
    [{ code: 0, msg: 'no' }, { bought: false, balanceLow: false, message: 'no' }],
  ])('%j reads as %j', (json, read) => {
    expect(VipPurchaseReply.fromReply(reply(json))).toMatchObject(read);
  });
});
