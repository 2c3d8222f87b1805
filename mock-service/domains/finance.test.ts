import { describe, expect, it } from 'vitest';
import { FinanceApi } from '../../src/data/datasources/remote/finance_api';
import type { MockService } from '../server';
import { totpOf } from './auth';
import { DEMO, serveSignedIn, userOf } from './client.test_util';

let service: MockService;
let finance: FinanceApi;

serveSignedIn((s, client) => {
  service = s;
  finance = new FinanceApi(client);
});

const demo = () => userOf(service, DEMO.email);
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const withdrawCode = () => service.state.mailbox.latestCode(DEMO.email, 'withdraw')!;
/** A six-digit code that is not `code`. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe('finance log', () => {
  it.each([
    ['recharge', 23, ['amount', 'status', 'txid', 'create_time']],
    ['withdraw', 4, ['amount', 'status', 'usdt', 'fee', 'actual', 'create_time']],
    ['deposit', 5, ['type', 'room_type', 'room_id', 'room_name', 'amount', 'remark', 'create_time']],
  ])('pages the %s rows twenty at a time, newest first', async (tab, total, keys) => {
    const first = await finance.financeLogs(tab, 1);
    expect([first.total, first.page, first.list.length]).toEqual([total, 1, Math.min(total, 20)]);
    for (const key of keys) expect(first.list[0]).toHaveProperty(key);
    const times = first.list.map((r) => r['create_time'] as string);
    expect(times).toEqual([...times].sort().reverse());
    if (total > 20) expect((await finance.financeLogs(tab, 2)).list).toHaveLength(total - 20);
  });

  it('refuses an unknown tab with the empty page', async () => {
    expect(await finance.financeLogs('transfer', 3)).toEqual({ list: [], total: 0, page: 3 });
  });
});

describe('recharge', () => {
  it('answers a payment page whose payment credits the main balance once', async () => {
    const reply = await finance.doRecharge(50);
    expect(reply.code).toBe(1);
    const url = reply.url!;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\/rechargePay\.html\?order=/);
    const page = await (await fetch(url)).text();
    expect(page).toContain('50.00 USDT');
    const order = new URL(url).searchParams.get('order')!;
    for (let i = 0; i < 2; i++) {
      await fetch(`${service.url}/index/rechargePaid`, { method: 'POST', body: new URLSearchParams({ order }) });
    }
    expect(demo().balances.balance).toBe(10050_00);
    expect((await finance.financeLogs('recharge', 1)).list[0]).toMatchObject({ amount: '50.00', status: 1 });
  });

  it.each([0, 10_000_000.01])('refuses a recharge of %d', async (amount) => {
    const reply = await finance.doRecharge(amount);
    expect([reply.code, reply.url]).toEqual([0, null]);
  });
});

describe('withdraw', () => {
  it('needs a bound wallet', async () => {
    await finance.sendWithdrawCode();
    expect((await finance.doWithdraw(20, withdrawCode(), '')).msg).toMatch(/绑定/);
  });

  it('takes the amount with the mailed code once, and logs it for review', async () => {
    demo().ext['walletAddress'] = WALLET;
    expect((await finance.sendWithdrawCode()).code).toBe(1);
    expect((await finance.doWithdraw(20, otherThan(withdrawCode()), '')).msg).toBe('验证码错误');
    const code = withdrawCode();
    expect((await finance.doWithdraw(20, code, '')).code).toBe(1);
    expect(demo().balances.balance).toBe(9980_00);
    expect((await finance.financeLogs('withdraw', 1)).list[0]).toMatchObject({ amount: '20.00', status: 0, usdt: WALLET, fee: '1.00', actual: '19.00' });
    expect((await finance.doWithdraw(20, code, '')).msg).toBe('验证码错误');
  });

  it('asks an account with an authenticator for its code', async () => {
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
    demo().ext['walletAddress'] = WALLET;
    demo().ext['gaSecret'] = secret;
    await finance.sendWithdrawCode();
    expect((await finance.doWithdraw(20, withdrawCode(), '')).msg).toBe('请输入谷歌验证码');
    const ga = totpOf(secret).generate({ timestamp: service.state.clock.now() });
    expect((await finance.doWithdraw(20, withdrawCode(), ga)).code).toBe(1);
  });

  it.each([
    ['below the minimum', 5],
    ['above the balance', 10_000.01],
  ])('refuses an amount %s', async (_name, amount) => {
    demo().ext['walletAddress'] = WALLET;
    await finance.sendWithdrawCode();
    expect((await finance.doWithdraw(amount, withdrawCode(), '')).code).toBe(0);
    expect(demo().balances.balance).toBe(10000_00);
  });
});

describe('transfer', () => {
  it('moves whole amounts between the four balances', async () => {
    expect((await finance.doTransfer(12.9, 'balance', 'hybalance')).code).toBe(1);
    expect([demo().balances.balance, demo().balances.hybalance]).toEqual([9988_00, 512_00]);
  });

  it.each([
    ['the same account twice', 10, 'sjbalance', 'sjbalance'],
    ['more than the balance', 600, 'sjbalance', 'balance'],
    ['the demo balance', 10, 'mnbalance', 'balance'],
    ['less than 1', 0.5, 'balance', 'sjbalance'],
  ])('refuses %s', async (_name, amount, from, to) => {
    expect((await finance.doTransfer(amount, from, to)).code).toBe(0);
    expect(demo().balances.sjbalance).toBe(500_00);
  });
});
