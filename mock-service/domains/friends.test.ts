/*
 * Checks the friend list, the daily chat quota and the VIP purchase through the real FriendsApi.
 * One service double serves all tests and is reset before each, while each test signs in its own
 * client, since the cases need different accounts. The quota depends on what was opened earlier in
 * the same test, so the order of enterChat calls matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FriendsApi } from '../../src/data/datasources/remote/friends_api';
import { createMockService, type MockService } from '../server';
import { DEMO, signedIn, userOf } from './client.test_util';
import { CODES, FREE_DAILY_CHATS, VIP_DAILY_CHATS } from './friends';

let service: MockService;

beforeAll(async () => {
  service = await createMockService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => service.state.reset());

const friendsOf = async (account = DEMO) => new FriendsApi(await signedIn(service, account));
const LUNA = 10120;
const BOB = 10101;

describe('friends', () => {
  it('offers up to nine other users, and finds one by id', async () => {
    const api = await friendsOf();
    const offered = await api.randomFriends();
    expect(offered.length).toBe(9);
    // 10001 is the signed-in demo user, who is neither offered nor found by search.
    expect(offered.map((f) => f.id)).not.toContain(10001);
    expect(await api.searchFriend(BOB)).toEqual([expect.objectContaining({ id: BOB, username: 'Bob', touxiang: '/uploads/avatar/10101.png' })]);
    expect(await api.searchFriend(10001)).toEqual([]);
    expect(await api.searchFriend(99999)).toEqual([]);
  });

  it('opens free chats up to the daily limit, then asks for VIP with its price', async () => {
    const api = await friendsOf();
    expect(await api.fetchStatus()).toMatchObject({ isVip: false, dailyLimit: FREE_DAILY_CHATS, todayRemaining: FREE_DAILY_CHATS, vipExpire: '' });
    expect((await api.enterChat(BOB)).code).toBe(1);
    // Entering the same peer again costs nothing, so the next peer is the second of the two free
    // chats and the third peer is refused.
    expect((await api.enterChat(BOB)).code).toBe(1);
    expect((await api.enterChat(10102)).code).toBe(1);
    const refused = await api.enterChat(10103);
    expect([refused.code, refused.data]).toEqual([CODES.needVip, { price: 38 }]);
    expect((await api.fetchStatus())!.todayRemaining).toBe(0);
    // With the quota used up, this id still gets in: the support user is let through before
    // balance and quota are looked at.
    expect((await api.enterChat(1)).code).toBe(1);
  });

  it('sells VIP from the main balance, logs it and lifts the quota', async () => {
    const api = await friendsOf();
    await api.enterChat(BOB);
    await api.enterChat(10102);
    expect((await api.buyVip()).code).toBe(1);
    expect(userOf(service, DEMO.email).balances.balance).toBe(10000_00 - 38_00);
    const status = (await api.fetchStatus())!;
    // Buying VIP raises the limit but does not clear the count: the two chats opened before leave
    // 20 - 2 = 18.
    expect(status).toMatchObject({ isVip: true, dailyLimit: VIP_DAILY_CHATS, todayRemaining: VIP_DAILY_CHATS - 2 });
    const logs = await api.payLogs(1);
    expect(logs.pages).toBe(1);
    expect(logs.list).toEqual([expect.objectContaining({ amount: 38, newVipExpire: status.vipExpire })]);
    expect((await api.enterChat(10103)).code).toBe(1);
  });

  // The two low-balance cases differ in their source: the first user is below the general minimum,
  // the second below what the peer asks for.
  it.each([
    ['a VIP member whose quota is used', { email: 'vip@tavrel.test', password: 'vip123456' }, BOB, CODES.vipQuotaUsed],
    ['a user without balance', { email: 'broke@tavrel.test', password: 'broke1234' }, BOB, CODES.balanceLow],
    ['a peer that asks for more balance than the user holds', { email: 'alice@tavrel.test', password: 'alice1234' }, LUNA, CODES.balanceLow],
  ])('refuses a chat for %s', async (_name, account, peer, code) => {
    const reply = await (await friendsOf(account)).enterChat(peer);
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
  });

  it('refuses VIP without the balance for it', async () => {
    const api = await friendsOf({ email: 'broke@tavrel.test', password: 'broke1234' });
    expect((await api.buyVip()).code).toBe(CODES.balanceLow);
    expect((await api.fetchStatus())!.isVip).toBe(false);
  });

  it('starts a new day with a fresh quota', async () => {
    const api = await friendsOf();
    await api.enterChat(BOB);
    await api.enterChat(10102);
    // A full day changes the calendar day, and the next request then clears the count.
    service.state.clock.advance(24 * 3600_000);
    expect((await api.fetchStatus())!.todayRemaining).toBe(FREE_DAILY_CHATS);
  });
});
