import { describe, expect, it } from 'vitest';
import { TeamApi } from '../../src/data/datasources/remote/team_api';
import { contractClient } from '../../src/data/datasources/remote/contract_table.test_util';
import type { MockService } from '../server';
import { authApi, serveSignedIn } from './client.test_util';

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
    const commissions = [...(await team.commissionDetail(1)).list, ...(await team.commissionDetail(2)).list];
    expect(info.totalCommission).toBeCloseTo(commissions.reduce((s, c) => s + c.myAmount, 0), 4);
    expect(info.l1Commission).toBeCloseTo(commissions.filter((c) => c.level === 1).reduce((s, c) => s + c.myAmount, 0), 4);
  });

  it('lists the level-2 members with the members who invited them', async () => {
    const l1 = await team.teamL1(1);
    expect(l1.list.map((m) => m.displayName).sort()).toEqual(['Alice', 'Bob', 'Carol', 'Dave']);
    expect(l1.list.every((m) => m.parentName === '')).toBe(true);
    const l2 = await team.teamL2(1);
    expect(Object.fromEntries(l2.list.map((m) => [m.displayName, m.parentName]))).toEqual({ Erin: 'Bob', Frank: 'Bob', Grace: 'Alice' });
    const bob = l1.list.find((m) => m.id === 10101)!;
    expect(bob.cmTotal).toBeGreaterThan(0);
    expect(bob.feeTotal).toBeGreaterThan(bob.cmTotal);
  });

  it('pages the commissions and the login history by the size asked for', async () => {
    const first = await team.commissionDetail(1);
    expect([first.list.length, first.currentPage, first.lastPage, first.total]).toEqual([15, 1, 2, 22]);
    expect(first.list[0]).toMatchObject({ level: expect.any(Number), orderSn: expect.any(String), ratePercent: 10 });
    // the seeded records and this test's own sign-in
    const recent = await team.loginLogs(1, { size: 3 });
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
    expect((await team.teamL1(1)).list[0]).toMatchObject({ displayName: 'Newbie', cmTotal: 0 });
  });
});
