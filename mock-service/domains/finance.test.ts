/*
 * Drives the real FinanceApi over HTTP against the service double and checks both the replies and
 * the balances behind them. Before each test the double is reset and a new signed-in client
 * arrives, so the expected amounts start from the seeded account: 10000.00 in the main balance and
 * 500.00 each in `sjbalance` and `hybalance`. Balances are compared in cents, while log rows carry
 * decimal text. Time passes only by advancing the double's clock, and mailed codes are read from
 * its mailbox.
 */
import { describe, expect, it } from 'vitest';
import { FinanceApi } from '../../src/data/datasources/remote/finance_api';
import type { MockService } from '../server';
import { totpOf } from './auth';
import { DEMO, serveSignedIn, userOf } from './client.test_util';

/**
 * Both are assigned anew before each test, so they can be used inside tests but not while the
 * describe blocks are being collected.
 */
let service: MockService;
let finance: FinanceApi;

serveSignedIn((s, client) => {
  service = s;
  finance = new FinanceApi(client);
});

/**
 * A function rather than a constant, because `service` has no value until the hook has run, and
 * each check needs the current balances.
 */
const demo = () => userOf(service, DEMO.email);
const WALLET = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
/**
 * Call it after sendWithdrawCode; sending nothing first leaves no code to read.
 */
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
    // With 23 rows the first page holds 20 and the second the other 3; tabs with 4 or 5 rows fit
    // on one page and skip the second request.
    expect([first.total, first.page, first.list.length]).toEqual([total, 1, Math.min(total, 20)]);
    for (const key of keys) expect(first.list[0]).toHaveProperty(key);
    const times = first.list.map((r) => r['create_time'] as string);
    // Sorting as text works because create_time orders the same way as the times it stands for.
    expect(times).toEqual([...times].sort().reverse());
    if (total > 20) expect((await finance.financeLogs(tab, 2)).list).toHaveLength(total - 20);
  });

  it('refuses an unknown tab with the empty page', async () => {
    // The service answers this tab with a failure and no data; the client turns that into an empty
    // page that keeps the requested number, 3.
    expect(await finance.financeLogs('bonus', 3)).toEqual({ list: [], total: 0, page: 3 });
  });
});

describe('recharge', () => {
  /** Pays through the page at `url`: reads it, then posts its form twice to the page's own origin. */
  async function payAt(url: string, paidPath: string) {
    const page = await (await fetch(url)).text();
    expect(page).toContain('50.00 USDT');
    expect(page).toContain(`action="${paidPath}"`);
    const order = new URL(url).searchParams.get('order')!;
    // The second post repeats a payment already made, which must not credit the balance again.
    for (let i = 0; i < 2; i++) {
      await fetch(new URL(paidPath, url), { method: 'POST', body: new URLSearchParams({ order }) });
    }
  }

  it("answers a payment page on the provider's own origin whose payment credits the main balance once", async () => {
    const reply = await finance.doRecharge(50);
    expect(reply.code).toBe(1);
    const url = new URL(reply.url!);
    expect(url.hostname).toBe('127.0.0.1');
    expect(url.origin).not.toBe(new URL(service.url).origin);
    expect(url.pathname).toBe('/pay');
    await payAt(url.href, '/paid');
    // 10000.00 plus one payment of 50.00; crediting both posts would give 10100.00.
    expect(demo().balances.balance).toBe(10050_00);
    expect((await finance.financeLogs('recharge', 1)).list[0]).toMatchObject({ amount: '50.00', status: 1 });
  });

  it("answers the page on the service's own origin when the control asks for it, until reset", async () => {
    const control = await fetch(`${service.url}/__mock/recharge/payment-site`, { method: 'POST', body: new URLSearchParams({ site: 'service' }) });
    expect(await control.json()).toMatchObject({ site: 'service', provider: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/) });
    const url = (await finance.doRecharge(50)).url!;
    expect(url).toMatch(new RegExp(`^${service.url}/index/rechargePay\\.html\\?order=`));
    await payAt(url, '/index/rechargePaid');
    expect(demo().balances.balance).toBe(10050_00);
    // The chosen site lives in the state, so a reset brings back the default.
    service.state.reset();
    const after = await (await fetch(`${service.url}/__mock/recharge/payment-site`)).json();
    expect(after.site).toBe('provider');
  });

  // The bounds from outside: 0 is not a positive amount, and 10,000,000.01 is one cent over the
  // largest recharge.
  it.each([0, 10_000_000.01])('refuses a recharge of %d', async (amount) => {
    const reply = await finance.doRecharge(amount);
    expect([reply.code, reply.url]).toEqual([0, null]);
  });
});

describe('withdraw', () => {
  it('mails one code a minute', async () => {
    expect((await finance.sendWithdrawCode()).code).toBe(1);
    // 59 of the 60 seconds have passed, so the refusal names 1 second left; one more second makes
    // the next code due.
    service.state.clock.advance(59_000);
    const early = await finance.sendWithdrawCode();
    expect([early.code, early.msg]).toEqual([0, '验证码发送过于频繁，请 1 秒后再试']);
    service.state.clock.advance(1_000);
    expect((await finance.sendWithdrawCode()).code).toBe(1);
    expect(service.state.mailbox.to(DEMO.email).filter((m) => m.purpose === 'withdraw')).toHaveLength(2);
  });

  it('needs a bound wallet', async () => {
    // The code is sent even without a wallet, so the refusal below comes from the missing wallet
    // and not from a missing code.
    await finance.sendWithdrawCode();
    expect((await finance.doWithdraw(20, withdrawCode(), '')).msg).toMatch(/绑定/);
  });

  it('takes the amount with the mailed code once, and logs it for review', async () => {
    demo().ext['walletAddress'] = WALLET;
    expect((await finance.sendWithdrawCode()).code).toBe(1);
    // A wrong code does not use up the mailed one: the same code is accepted two lines further
    // down.
    expect((await finance.doWithdraw(20, otherThan(withdrawCode()), '')).msg).toBe('验证码错误');
    const code = withdrawCode();
    expect((await finance.doWithdraw(20, code, '')).code).toBe(1);
    // The balance drops by the 20.00 asked for; the 1.00 fee comes out of the payout, which is why
    // the log shows 19.00 as actual.
    expect(demo().balances.balance).toBe(9980_00);
    expect((await finance.financeLogs('withdraw', 1)).list[0]).toMatchObject({ amount: '20.00', status: 0, usdt: WALLET, fee: '1.00', actual: '19.00' });
    expect((await finance.doWithdraw(20, code, '')).msg).toBe('验证码错误');
  });

  it('asks an account with an authenticator for its code', async () => {
    const secret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
    demo().ext['walletAddress'] = WALLET;
    demo().ext['gaSecret'] = secret;
    await finance.sendWithdrawCode();
    // The authenticator is checked before the mailed code is taken, so the same mailed code still
    // works in the second attempt.
    expect((await finance.doWithdraw(20, withdrawCode(), '')).msg).toBe('请输入谷歌验证码');
    // Generated for the double's clock, since the service validates against that clock and not the
    // machine's time.
    const ga = totpOf(secret).generate({ timestamp: service.state.clock.now() });
    expect((await finance.doWithdraw(20, withdrawCode(), ga)).code).toBe(1);
  });

  it.each([
    ['below the minimum', 5],
    ['above the balance', 10_000.01],
  ])('refuses an amount %s', async (_name, amount) => {
    // With a wallet bound and a code mailed, the amount is the one thing left to refuse.
    demo().ext['walletAddress'] = WALLET;
    await finance.sendWithdrawCode();
    expect((await finance.doWithdraw(amount, withdrawCode(), '')).code).toBe(0);
    expect(demo().balances.balance).toBe(10000_00);
  });
});

describe('transfer', () => {
  it('moves whole amounts between the four balances', async () => {
    // Only 12 of the 12.9 is moved: 10000.00 falls to 9988.00 and 500.00 rises to 512.00.
    expect((await finance.doTransfer(12.9, 'balance', 'hybalance')).code).toBe(1);
    expect([demo().balances.balance, demo().balances.hybalance]).toEqual([9988_00, 512_00]);
  });

  // 600 exceeds the 500.00 held in `sjbalance`, and `mnbalance` is not among the kinds a transfer
  // accepts.
  it.each([
    ['the same account twice', 10, 'sjbalance', 'sjbalance'],
    ['more than the balance', 600, 'sjbalance', 'balance'],
    ['the demo balance', 10, 'mnbalance', 'balance'],
    ['less than 1', 0.5, 'balance', 'sjbalance'],
  ])('refuses %s', async (_name, amount, from, to) => {
    expect((await finance.doTransfer(amount, from, to)).code).toBe(0);
    expect(demo().balances.sjbalance).toBe(500_00);
    // The transfer log starts empty, so a total of 0 shows that the refused attempt left no row.
    expect((await finance.financeLogs('transfer', 1)).total).toBe(0);
  });

  it('logs each transfer made under the tab "transfer", newest first, out of the main balance as type 1', async () => {
    expect((await finance.financeLogs('transfer', 1)).list).toEqual([]);
    await finance.doTransfer(12.9, 'balance', 'hybalance');
    // Without this minute both rows could carry the same create_time, and the strict comparison at
    // the end would fail.
    service.state.clock.advance(60_000);
    await finance.doTransfer(5, 'sjbalance', 'balance');
    const log = await finance.financeLogs('transfer', 1);
    expect(log.total).toBe(2);
    expect(log.list).toMatchObject([
      { type: 2, from_type: 'sjbalance', to_type: 'balance', amount: '5.00' },
      { type: 1, from_type: 'balance', to_type: 'hybalance', amount: '12.00' },
    ]);
    expect(String(log.list[0]['create_time']) > String(log.list[1]['create_time'])).toBe(true);
  });
});
