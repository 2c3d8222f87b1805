// Recharge (with the payment page of the double's payment provider, on an origin of its own),
// withdrawal, transfer between balances and the finance log; the room modules write the
// room-deposit rows through `recordDeposit`.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, json, ok, text, type MockReply, type MockRequest, type MockRouter } from '../framework';
import { startPaymentProvider } from '../payment_provider';
import { fromCents, toCents, type BalanceKind, type MockState, type User } from '../state';
import { signInFacts, totpOf } from './auth';
import { MINUTE, absoluteUrl, centsField, intField, pageOf, sendCode, takeCode, timeText } from './helpers';

const PAGE_SIZE = 20;
/**
 * In cents, like the other amounts kept here; exactly 10,000,000.00 is still accepted.
 */
const MAX_RECHARGE_CENTS = 10_000_000 * 100;
const MIN_WITHDRAW_CENTS = 10 * 100;
/**
 * A flat 1.00 per withdrawal, held back from the payout rather than charged on top of the amount.
 */
const WITHDRAW_FEE_CENTS = 100;
/**
 * Also the runtime check on the account names of a transfer request; a kind left out of this list
 * can be neither source nor target.
 */
const TRANSFER_KINDS: readonly BalanceKind[] = ['balance', 'sjbalance', 'hybalance', 'tgbalance'];

interface Recharge {
  id: number;
  userId: number;
  amountCents: number;
  /** 0 waiting for payment, 1 paid, 2 failed. */
  status: number;
  /**
   * Empty until the order is paid; `pay` then fills in 32 random bytes as 64 hex digits.
   */
  txid: string;
  /**
   * The key by which the payment page finds its order. The page works without a sign-in, so the
   * token stands in for the user's identity.
   */
  token: string;
  at: number;
}

interface Withdrawal {
  id: number;
  userId: number;
  /**
   * The full sum taken from the balance, fee included.
   */
  amountCents: number;
  feeCents: number;
  /** 0 under review, 1 paid, 2 rejected. */
  status: number;
  /**
   * The wallet as it was when the request was made; binding another one later does not change this
   * row.
   */
  usdt: string;
  at: number;
}

interface DepositEntry {
  userId: number;
  /** 1 taken when a room opens, 2 given back when it closes. */
  type: 1 | 2;
  roomType: 'event' | 'swap';
  roomId: number;
  roomName: string;
  amountCents: number;
  remark: string;
}

/**
 * A caller of `recordDeposit` supplies the entry; the id and time are added there.
 */
interface Deposit extends DepositEntry {
  id: number;
  at: number;
}

interface Transfer {
  id: number;
  userId: number;
  from: BalanceKind;
  to: BalanceKind;
  amountCents: number;
  at: number;
}

/**
 * Rows of all users together; `logRows` picks out those of one user.
 */
interface Ledger {
  recharges: Recharge[];
  withdrawals: Withdrawal[];
  deposits: Deposit[];
  transfers: Transfer[];
  /**
   * The next free id, shared by the four lists, so an id is unique across them and a larger id
   * means a later entry among those added at run time.
   */
  nextId: number;
}

/**
 * Amounts are decimal text, turned into cents when a ledger is built. `ago_min` counts minutes
 * back from the clock at that moment, so the rows keep their age whatever the clock says.
 */
interface Seed {
  recharges: { user: number; amount: string; status: number; txid: string; ago_min: number }[];
  withdrawals: { user: number; amount: string; fee: string; status: number; usdt: string; ago_min: number }[];
  deposits: { user: number; type: 1 | 2; room_type: 'event' | 'swap'; room_id: number; room_name: string; amount: string; remark: string; ago_min: number }[];
}

/**
 * Read once when the module loads; each ledger maps it into new row objects, so changes to a
 * ledger never reach the seed.
 */
const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/finance.json'), 'utf8')) as Seed;

/**
 * Gets the finance ledger kept in the state, built from the seed by the callback. Handlers ask for
 * it at each use instead of holding on to it, so that they don't keep writing to a ledger from
 * before a reset.
 */
function ledgerOf(state: MockState): Ledger {
  return state.store<Ledger>('finance', () => {
    const now = state.clock.now();
    // One counter runs through the three seeded lists in the order written: two recharges and one
    // withdrawal would take 1, 2 and 3. `nextId` has to stay after them in the literal, as it
    // reads the counter once they have used it.
    let id = 1;
    return {
      recharges: seed.recharges.map((r) => ({
        id: id++,
        userId: r.user,
        amountCents: toCents(r.amount),
        status: r.status,
        txid: r.txid,
        token: randomBytes(12).toString('base64url'),
        at: now - r.ago_min * MINUTE,
      })),
      withdrawals: seed.withdrawals.map((w) => ({
        id: id++,
        userId: w.user,
        amountCents: toCents(w.amount),
        feeCents: toCents(w.fee),
        status: w.status,
        usdt: w.usdt,
        at: now - w.ago_min * MINUTE,
      })),
      deposits: seed.deposits.map((d) => ({
        id: id++,
        userId: d.user,
        type: d.type,
        roomType: d.room_type,
        roomId: d.room_id,
        roomName: d.room_name,
        amountCents: toCents(d.amount),
        remark: d.remark,
        at: now - d.ago_min * MINUTE,
      })),
      transfers: [],
      nextId: id,
    };
  })();
}

/** A room's deposit taken or given back, for the deposit log. */
export function recordDeposit(state: MockState, entry: DepositEntry): void {
  // The id and time come after the spread, so they win over fields of the same name in the entry.
  const ledger = ledgerOf(state);
  ledger.deposits.push({ ...entry, id: ledger.nextId++, at: state.clock.now() });
}

/**
 * `ext` holds loosely typed values; anything but a string counts as no wallet. An empty string
 * means unbound, which is what withdrawal tests for.
 */
export function walletOf(user: User): string {
  return typeof user.ext['walletAddress'] === 'string' ? (user.ext['walletAddress'] as string) : '';
}

/**
 * Equal times give 0 and fall through to the id, so of two rows from the same millisecond the one
 * added later comes first.
 */
const newestFirst = <T extends { at: number; id: number }>(a: T, b: T) => b.at - a.at || b.id - a.id;

/**
 * Builds the rows of one tab for one user, with cents as decimal text and times formatted. An
 * unknown tab gives null, while a known tab without rows gives an empty list; the route refuses
 * only the former. `filter` makes a new array, so sorting it leaves the ledger's own order alone.
 */
function logRows(ledger: Ledger, tab: string, userId: number): Record<string, unknown>[] | null {
  switch (tab) {
    case 'recharge':
      return ledger.recharges
        .filter((r) => r.userId === userId)
        .sort(newestFirst)
        .map((r) => ({ id: r.id, amount: fromCents(r.amountCents), status: r.status, txid: r.txid, create_time: timeText(r.at) }));
    case 'withdraw':
      return ledger.withdrawals
        .filter((w) => w.userId === userId)
        .sort(newestFirst)
        .map((w) => ({
          id: w.id,
          amount: fromCents(w.amountCents),
          status: w.status,
          usdt: w.usdt,
          fee: fromCents(w.feeCents),
          actual: fromCents(w.amountCents - w.feeCents),
          create_time: timeText(w.at),
        }));
    case 'deposit':
      return ledger.deposits
        .filter((d) => d.userId === userId)
        .sort(newestFirst)
        .map((d) => ({
          id: d.id,
          type: d.type,
          room_type: d.roomType,
          room_id: d.roomId,
          room_name: d.roomName,
          amount: fromCents(d.amountCents),
          remark: d.remark,
          create_time: timeText(d.at),
        }));
    case 'transfer':
      return ledger.transfers
        .filter((t) => t.userId === userId)
        .sort(newestFirst)
        // type 1: out of the main balance; 2: into it, or between the other balances
        .map((t) => ({ id: t.id, type: t.from === 'balance' ? 1 : 2, from_type: t.from, to_type: t.to, amount: fromCents(t.amountCents), create_time: timeText(t.at) }));
    default:
      return null;
  }
}

/**
 * Replaces each special character by its numeric entity, such as "<" by "&#60;", which works in
 * text and in quoted attributes alike.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so whoever builds it must escape the
 * values it contains.
 */
function payPage(title: string, body: string): MockReply {
  const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#212529}button{width:100%;padding:12px;border:0;border-radius:8px;background:#0d6efd;color:#fff;font-size:16px}</style>
</head><body>${body}</body></html>`;
  return text(html, 200, 'text/html; charset=utf-8');
}

/** Where the recharge reply sends the user to pay: the provider's origin, or the service's own. */
type PaymentSite = 'provider' | 'service';

export function register(router: MockRouter, state: MockState): void {
  const me = (req: MockRequest) => state.users.get(req.userId!)!;
  // The store gives back a function; calling it at each use, rather than keeping its result, lets
  // a reset choice be seen.
  const paymentSite = state.store<{ site: PaymentSite }>('finance.paymentSite', () => ({ site: 'provider' }));
  // A missing token is looked up as an empty string and finds nothing, since an order's token is
  // 12 random bytes, or 16 characters in base64url.
  const orderOf = (token: string | undefined) => ledgerOf(state).recharges.find((r) => r.token === (token ?? ''));

  /** The payment page of an order; its form posts to `paidPath` on the page's own origin. */
  const payForm = (token: string | undefined, paidPath: string) => {
    const order = orderOf(token);
    if (!order) return payPage('Tavrel Pay', '<p>订单不存在</p>').status(404);
    if (order.status === 1) return payPage('Tavrel Pay', '<h2>支付成功</h2><p>订单已支付</p>');
    return payPage(
      'Tavrel Pay',
      `<h2>USDT 充值</h2><p>订单号：${order.id}</p><p>金额：<b>${fromCents(order.amountCents)} USDT</b></p>
<form method="post" action="${paidPath}"><input type="hidden" name="order" value="${escapeHtml(order.token)}"><button type="submit">确认支付</button></form>`,
    );
  };

  /** Paying credits the main balance, once. */
  const pay = (token: string | undefined) => {
    const order = orderOf(token);
    if (!order) return payPage('Tavrel Pay', '<p>订单不存在</p>').status(404);
    // The status changes before the credit and nothing awaits in between, so a repeated or
    // simultaneous post finds 1 and adds nothing. Repeating the post of a paid order still shows
    // the success page.
    if (order.status === 0) {
      order.status = 1;
      order.txid = randomBytes(32).toString('hex');
      const user = state.users.get(order.userId);
      if (user) user.balances.balance += order.amountCents;
    }
    return payPage('Tavrel Pay', `<h2>支付成功</h2><p>${fromCents(order.amountCents)} USDT 已到账</p>`);
  };

  // The provider's pages run on the same `payForm` and `pay` as the service's own; only the path
  // the form posts to differs. Other requests get null.
  const provider = startPaymentProvider((req) => {
    if (req.method === 'GET' && req.path === '/pay') return payForm(req.field('order'), '/paid');
    if (req.method === 'POST' && req.path === '/paid') return pay(req.field('order'));
    return null;
  });
  router.onClose(() => provider.close());
  // The origin is known only once the provider has started, so it is allowed later, without
  // holding up registration. The empty handler keeps a failed start from becoming an unhandled
  // rejection; `doRecharge` awaits the origin itself and would meet the error there.
  void provider.origin().then((origin) => router.allowOrigin(origin), () => {});

  router.post('/index/doRecharge', async (req) => {
    const amount = centsField(req, 'amount');
    if (amount === null || amount <= 0) return fail('请输入充值金额');
    if (amount > MAX_RECHARGE_CENTS) return fail('单笔充值不能超过 10000000 USDT');
    const ledger = ledgerOf(state);
    const order: Recharge = {
      id: ledger.nextId++,
      userId: req.userId!,
      amountCents: amount,
      status: 0,
      txid: '',
      token: randomBytes(12).toString('base64url'),
      at: state.clock.now(),
    };
    // The order is stored before the reply with its URL goes out, so the page can find it as soon
    // as the user opens it.
    ledger.recharges.push(order);
    const url =
      paymentSite().site === 'provider'
        ? `${await provider.origin()}/pay?order=${order.token}`
        : absoluteUrl(req, `/index/rechargePay.html?order=${order.token}`);
    return ok(null, { msg: '订单已创建，请完成支付', url });
  });

  // The same payment page on the service's own origin, for the control below.
  router.get('/index/rechargePay.html', (req) => payForm(req.field('order'), '/index/rechargePaid'), { public: true });
  // framed in an opaque origin, the page posts with "Origin: null"; the order token is what pays
  router.post('/index/rechargePaid', (req) => pay(req.field('order')), { public: true, anyOrigin: true });

  // Where recharge replies send the user to pay, and the provider's origin; "site" is "provider"
  // (the default, reset restores it) or "service".
  const sitePayload = async () => ({ site: paymentSite().site, provider: await provider.origin() });
  router.control('GET', '/__mock/recharge/payment-site', async () => json(await sitePayload()));
  router.control('POST', '/__mock/recharge/payment-site', async (req) => {
    const site = req.field('site');
    // Checked before the write, so a mistyped site leaves the current choice in place.
    if (site !== 'provider' && site !== 'service') return json({ ok: false, error: 'site is "provider" or "service"' }, 400);
    paymentSite().site = site;
    return json(await sitePayload());
  });

  router.post('/index/sendWithdrawCode', (req) => {
    // Address and purpose must match those given to `takeCode` in the withdrawal below, or the
    // mailed code would not be found.
    const tooSoon = sendCode(state, me(req).email, 'withdraw');
    if (tooSoon) return fail(tooSoon);
    return ok(null, { msg: '验证码已发送' });
  });

  // Checks run from wallet to amount to authenticator, and the mailed code is taken last, so a
  // request refused earlier does not spend it. From that step on nothing else can refuse, and the
  // debit and the log row follow together.
  router.post('/index/doWithdraw', (req) => {
    const user = me(req);
    const wallet = walletOf(user);
    if (wallet === '') return fail('请先绑定提现地址');
    const amount = centsField(req, 'amount');
    if (amount === null || amount <= 0) return fail('请输入提现金额');
    if (amount < MIN_WITHDRAW_CENTS) return fail(`最低提现 ${fromCents(MIN_WITHDRAW_CENTS)} USDT`);
    // The fee needs no room of its own here: it is part of the amount, so the whole balance can be
    // withdrawn.
    if (amount > user.balances.balance) return fail('余额不足');
    const secret = signInFacts(user).gaSecret;
    const gaCode = (req.field('ga_code') ?? '').trim();
    // `validate` gives the step offset of a match, where 0 is the current step, so the result is
    // compared with null and not tested for truth. A window of 1 also accepts the code of the step
    // before and after. Accounts without a secret skip this.
    if (secret && totpOf(secret).validate({ token: gaCode, timestamp: state.clock.now(), window: 1 }) === null) {
      return fail(gaCode === '' ? '请输入谷歌验证码' : '谷歌验证码错误');
    }
    const problem = takeCode(state, user.email, 'withdraw', req.field('code') ?? '');
    if (problem) return fail(problem);
    // Debited at once, while the request is still waiting for review: withdrawing 20.00 takes
    // 20.00 now, and the log shows 19.00 as the payout.
    user.balances.balance -= amount;
    const ledger = ledgerOf(state);
    ledger.withdrawals.push({ id: ledger.nextId++, userId: user.id, amountCents: amount, feeCents: WITHDRAW_FEE_CENTS, status: 0, usdt: wallet, at: state.clock.now() });
    return ok(null, { msg: '提现申请已提交，等待审核' });
  });

  router.post('/index/doTransfer', (req) => {
    const user = me(req);
    // The casts check nothing at run time; the `includes` test below is what makes both names
    // valid before they index the balances.
    const from = req.field('from_type') as BalanceKind;
    const to = req.field('to_type') as BalanceKind;
    const amount = intField(req, 'amount');
    if (!TRANSFER_KINDS.includes(from) || !TRANSFER_KINDS.includes(to)) return fail('账户类型错误');
    if (from === to) return fail('转出和转入账户不能相同');
    if (amount === null || amount < 1) return fail('划转金额须为不小于 1 的整数');
    // Transfers come in whole units, so 12 becomes 1200 cents.
    const cents = amount * 100;
    // Nothing awaits between this check and the two updates, so no other request can change the
    // balance in between, and the sum of both balances stays the same.
    if (user.balances[from] < cents) return fail('余额不足');
    user.balances[from] -= cents;
    user.balances[to] += cents;
    const ledger = ledgerOf(state);
    ledger.transfers.push({ id: ledger.nextId++, userId: user.id, from, to, amountCents: cents, at: state.clock.now() });
    return ok(null, { msg: '划转成功' });
  });

  router.get('/api/financeLogs', (req) => {
    // A missing tab becomes an empty string, which matches no case and is refused like an unknown
    // one.
    const rows = logRows(ledgerOf(state), req.field('tab') ?? '', req.userId!);
    if (!rows) return fail('参数错误');
    // The total counts the user's rows in the whole tab, not just those on the page, so a client
    // can tell whether more pages follow.
    const page = pageOf(rows, intField(req, 'page'), PAGE_SIZE);
    return ok({ list: page.rows, total: page.total, page: page.page });
  });
}
