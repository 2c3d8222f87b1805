/*
 * Fixes how the profile, conversation and message models read service JSON: which keys have
 * defaults, which flags accept the number 1, and which types throw a TypeError. The maps hold just
 * the keys under test and leave the rest to the defaults. For the profile the tests also cover the
 * way back through toJson.
 */
import { describe, expect, it } from 'vitest';
import { Conversation } from './conversation';
import { Message } from './message';
import { UserProfile } from './user_profile';

describe('UserProfile', () => {
  it('gives defaults for an empty map and "#" + id as display name', () => {
    const p = UserProfile.fromJson({});
    expect(p.toJson()).toEqual({
      id: 0, username: '', nickname: '', avatar: '', balance: 0, sjbalance: 0, hybalance: 0, tgbalance: 0,
      mnbalance: 0, usdt: '', wallet_bound: false, ga_enabled: false, invite_code: '', email: '',
    });
    expect(p.displayName).toBe('#0');
  });

  it('writes toJson keys in their fixed order', () => {
    const p = UserProfile.fromJson({ id: 1024.7, nickname: 'Ann', balance: 12.5, email: 'a@b.c', extra: 1 });
    // toEqual ignores the order of an object's keys, so the order is compared as an array. The
    // unknown key `extra` must not appear in it.
    expect(Object.keys(p.toJson())).toEqual([
      'id', 'username', 'nickname', 'avatar', 'balance', 'sjbalance', 'hybalance', 'tgbalance', 'mnbalance',
      'usdt', 'wallet_bound', 'ga_enabled', 'invite_code', 'email',
    ]);
    // The fraction is cut off, not rounded: 1024.7 would round to 1025.
    expect(p.id).toBe(1024);
    expect(p.displayName).toBe('Ann');
    expect(UserProfile.fromJson({ id: 1024 }).displayName).toBe('#1024');
  });

  // The text '1' is false and does not throw, unlike wrong types in the other profile fields. 1.0
  // and 1 are the same number in JavaScript.
  it.each([
    [1, true],
    [true, true],
    [1.0, true],
    ['1', false],
    [false, false],
    [0, false],
    [null, false],
  ])('reads wallet_bound %j as %s', (value, expected) => {
    expect(UserProfile.fromJson({ wallet_bound: value, ga_enabled: value }).walletBound).toBe(expected);
    expect(UserProfile.fromJson({ wallet_bound: value, ga_enabled: value }).gaEnabled).toBe(expected);
  });

  it('takes "email_masked" when "email" is null, and writes it under "email"', () => {
    const p = UserProfile.fromJson({ email: null, email_masked: 'a***@b.c' });
    expect(p.email).toBe('a***@b.c');
    expect(p.toJson().email).toBe('a***@b.c');
    expect(UserProfile.fromJson({ email: 'x@y.z', email_masked: 'x***' }).email).toBe('x@y.z');
  });

  // One key is set at a time, so the error can only come from that key.
  it.each([
    ['id', '7'],
    ['balance', '12.5'],
    ['username', 5],
    ['email', 3],
  ])('fails when %s holds the wrong type (%j)', (key, value) => {
    expect(() => UserProfile.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('Conversation', () => {
  it('reads fields with defaults', () => {
    // `last_time` has no field on the object; it is here to show that text passes its check.
    const c = Conversation.fromJson({ peer_id: 9, peer_name: 'Bob', last_is_mine: true, unread_count: 2, last_time: '2024-01-01' });
    expect(c).toMatchObject({ peerId: 9, peerName: 'Bob', peerAvatar: '', lastContent: '', lastIsMine: true, unreadCount: 2, lastMsgType: 1 });
  });

  // Unlike the profile's flags, last_is_mine does not accept the number 1: it throws instead of
  // reading as true.
  it.each([
    ['peer_id', '9'],
    ['last_is_mine', 1],
    ['last_time', 1700000000],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => Conversation.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

describe('Message', () => {
  it.each([
    [{}, { content: '', isMine: false, msgType: 1, mediaUrl: '', mediaExpired: false }],
    [{ msg_type: 2, media_url: '/u/a.png', media_expired: 1.0 }, { msgType: 2, mediaUrl: '/u/a.png', mediaExpired: true }],
    [{ media_expired: 0 }, { mediaExpired: false }],
  ])('reads %j', (json, expected) => {
    expect(Message.fromJson(json)).toMatchObject(expected);
  });

  // media_expired is the reverse of is_mine: it is read as a number and compared with 1, so JSON
  // true throws.
  it.each([
    ['media_expired', true],
    ['id', '3'],
    ['create_time', 5],
    ['is_mine', 'true'],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => Message.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
