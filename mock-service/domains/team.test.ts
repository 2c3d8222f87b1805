/*
 * Checks the invitation team, its commissions and the login history through the app's team client,
 * signed in as the demo user, against what the fixtures seed. Counts and amounts are therefore
 * tied to the fixture data and change with it. The nested suite signs in other members, lets them
 * trade, and compares the totals of their inviters before and after. Bets settle by moving the
 * service's clock forward, not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { TeamApi } from '../../src/data/datasources/remote/team_api';
import { TradeApi } from '../../src/data/datasources/remote/trade_api';
import { contractClient } from '../../src/data/datasources/remote/contract_table.test_util';
import type { MockService } from '../server';
import { authApi, serveSignedIn, signedIn } from './client.test_util';

let service: MockService;
let team: TeamApi;

serveSignedIn((s, client) => {
  service = s;
  team = new TeamApi(client);
});

describe('team', () => {
  it('sums up the two levels and their commissions', async () => {
    expect(await team.teamInfo()).toMatchObject({ inviteCode: 'DEMO01', totalL1: 4, totalL2: 3, teamSize: 7 });
    const info = (await team.teamInfo())!;
    // Two pages of 15 cover the 22 seeded rows. With more than 30 the sum would miss some and no
    // longer match the total.
    const commissions = [...(await team.commissionDetail(1)).list, ...(await team.commissionDetail(2)).list];
    expect(info.totalCommission).toBeCloseTo(commissions.reduce((s, c) => s + c.myAmount, 0), 4);
    expect(info.l1Commission).toBeCloseTo(commissions.filter((c) => c.level === 1).reduce((s, c) => s + c.myAmount, 0), 4);
  });

  it('lists the level-2 members with the members who invited them', async () => {
    const l1 = await team.teamL1(1);
    expect(l1.list.map((m) => m.displayName).sort()).toEqual(['Alice', 'Bob', 'Carol', 'Dave']);
    // The level-1 endpoint sends no parent name, which the client shows as an empty text.
    expect(l1.list.every((m) => m.parentName === '')).toBe(true);
    const l2 = await team.teamL2(1);
    expect(Object.fromEntries(l2.list.map((m) => [m.displayName, m.parentName]))).toEqual({ Erin: 'Bob', Frank: 'Bob', Grace: 'Alice' });
    const bob = l1.list.find((m) => m.id === 10101)!;
    expect(bob.cmTotal).toBeGreaterThan(0);
    // `feeTotal` adds up the base amounts and `cmTotal` a percentage of them, so the first must be
    // larger.
    expect(bob.feeTotal).toBeGreaterThan(bob.cmTotal);
  });

  it('pages the commissions and the login history by the size asked for', async () => {
    const first = await team.commissionDetail(1);
    // 22 rows at 15 a page give 2 pages.
    expect([first.list.length, first.currentPage, first.lastPage, first.total]).toEqual([15, 1, 2, 22]);
    expect(first.list[0]).toMatchObject({ level: expect.any(Number), orderSn: expect.any(String), ratePercent: 10 });
    // the seeded records and this test's own sign-in
    const recent = await team.loginLogs(1, { size: 3 });
    // 20 records at 3 a page: 20 / 3 rounds up to 7 pages. Without a size the page holds 15, which
    // leaves 5 for page 2 below.
    expect([recent.list.length, recent.lastPage, recent.total]).toEqual([3, 7, 20]);
    expect(recent.list[0]).toMatchObject({ loginStatus: 1, failReason: '', ipFmt: '127.0.0.1' });
    expect((await team.loginLogs(2)).list).toHaveLength(5);
    expect(recent.list.some((l) => l.loginStatus === 1)).toBe(true);
    const failed = (await team.loginLogs(1)).list.find((l) => l.loginStatus === 0)!;
    expect(['密码错误', '验证码错误']).toContain(failed.failReason);
  });

  it('counts a user who registers with the invite code as a new first-level member of today', async () => {
    const before = (await team.teamInfo())!;
    const auth = authApi(await contractClient(service.url));
    await auth.sendRegisterCode('newbie@tavrel.test');
    const code = service.state.mailbox.latestCode('newbie@tavrel.test', 'register')!;
    expect((await auth.register('newbie@tavrel.test', 'Newbie', 'newbie1234', 'DEMO01', code)).code).toBe(1);
    const after = (await team.teamInfo())!;
    expect([after.totalL1, after.todayInvites]).toEqual([before.totalL1 + 1, before.todayInvites + 1]);
    // Members are listed with the latest to join first, so the newcomer heads the page, with
    // nothing earned from them yet.
    expect((await team.teamL1(1)).list[0]).toMatchObject({ displayName: 'Newbie', cmTotal: 0 });
  });

  describe('commissions from the team\'s trades', () => {
    // Erin (10111) was invited by Bob (10101), whom the demo user (10001) invited.
    const ERIN = { email: 'erin@tavrel.test', password: 'erin12345' };
    const BOB = { email: 'bob@tavrel.test', password: 'bob12345' };
    const totalOf = async (t: TeamApi) => (await t.teamInfo())!.totalCommission;

    it('credits level 1 and level 2 on a settled bet of the real account, at the fixture rates', async () => {
      const bobTeam = new TeamApi(await signedIn(service, BOB));
      // Both totals are read before the bet, as later checks compare differences and not fixed
      // sums.
      const [demoBefore, bobBefore] = [await totalOf(team), await totalOf(bobTeam)];
      const erin = new TradeApi(await signedIn(service, ERIN));
      expect((await erin.doBet(4, 40, 'mina', 1, 'ETH', 'real')).code).toBe(1);
      // nothing is earned before the bet settles
      expect(await totalOf(team)).toBe(demoBefore);
      // Only makes the bet due. It settles when the next team request is answered, because reading
      // commissions brings the rooms up to date first.
      service.state.clock.advance(6 * 60_000);

      expect(await totalOf(bobTeam)).toBeCloseTo(bobBefore + 4, 4);
      // Erin's stake of 40 earns Bob 10 %, which is 4, and the demo user 5 %, which is 2.
      expect(await totalOf(team)).toBeCloseTo(demoBefore + 2 + 5, 4); // and Bob's own seeded bet, settled meanwhile
      const [bobRow] = (await bobTeam.commissionDetail(1)).list;
      expect(bobRow).toMatchObject({ level: 1, downlineDisplay: 'Erin', baseAmount: 40, ratePercent: 10, myAmount: 4 });
      expect(bobRow.orderSn).toMatch(/^B/);
      // Both levels are booked under the order number of the one bet, which ties the demo user's
      // row to Bob's.
      const demoRows = (await team.commissionDetail(1)).list.filter((c) => c.downlineDisplay === 'Erin' && c.orderSn === bobRow.orderSn);
      expect(demoRows).toMatchObject([{ level: 2, baseAmount: 40, ratePercent: 5, myAmount: 2 }]);
      const erinRow = (await team.teamL2(1)).list.find((m) => m.displayName === 'Erin')!;
      // A lower bound, since the member's total also includes whatever was earned from Erin
      // earlier.
      expect(erinRow.cmTotal).toBeGreaterThanOrEqual(2);
    });

    it('credits on a closed swap position, and nothing on the demo account', async () => {
      const erinRows = async () => (await team.commissionDetail(1)).list.filter((c) => c.downlineDisplay === 'Erin');
      const [before, rowsBefore] = [await totalOf(team), (await erinRows()).length];
      const erin = new TradeApi(await signedIn(service, ERIN));
      const opened = await erin.doSwapOpen(20, 1, 50, 10, 'ETH', 0, 'market', 'real');
      expect(opened.code).toBe(1);
      const id = (opened.raw['data'] as { position_id: number }).position_id;
      // Closing by hand books the commission at once, so the clock need not move before the check.
      expect((await erin.doSwapClose(id, 'real')).code).toBe(1);
      // 5 % of the base amount of 50 is 2.5.
      expect(await totalOf(team)).toBeCloseTo(before + 2.5, 4);

      // The bet is accepted and comes due like the other, but its mode is not "real".
      expect((await erin.doBet(17, 10, 'mina', 1, 'BTC', 'mn')).code).toBe(1);
      service.state.clock.advance(6 * 60_000);
      const rows = await erinRows();
      // Exactly one row more: the swap position is in it, the demo bet is not.
      expect(rows).toHaveLength(rowsBefore + 1);
      expect(rows[0]).toMatchObject({ level: 2, baseAmount: 50, ratePercent: 5, myAmount: 2.5 });
    });
  });
});
