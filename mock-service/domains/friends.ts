// Users to chat with, the paid VIP membership with its purchase log, and the daily chat quota that
// the request to enter a chat is judged by.
import { fail, ok, type MockRouter } from '../framework';
import { fromCents, toCents, type MockState, type User } from '../state';
import { DAY, dayText, displayName, intField, pageOf, timeText, units } from './helpers';
import { SUPPORT_ID } from './user';

/**
 * In cents, so 38.00; replies send it through `units` as 38.
 */
const VIP_PRICE_CENTS = 3800;
const VIP_DAYS = 30;
export const FREE_DAILY_CHATS = 2;
export const VIP_DAILY_CHATS = 20;
/** Starting a chat needs at least this main balance; a peer may ask for more ("chatMinBalance"). */
const MIN_CHAT_BALANCE_CENTS = 100;
const RANDOM_COUNT = 9;

/**
 * Tell the client why a chat or purchase was refused, beyond the plain failure code; needVip also
 * carries the price.
 */
export const CODES = { balanceLow: 1002, needVip: 1003, vipQuotaUsed: 1004 } as const;

/**
 * One purchase, with amounts in cents and times in milliseconds. An oldExpire of 0 means that the
 * user had no VIP before, and the log shows it as empty text.
 */
interface PayLog {
  id: number;
  amountCents: number;
  balanceBefore: number;
  balanceAfter: number;
  oldExpire: number;
  newExpire: number;
  at: number;
}

interface Membership {
  /**
   * End of VIP in milliseconds, 0 if the user never had it. It is kept after it passes, so status
   * can still show the old date.
   */
  vipUntil: number;
  /**
   * The day that chatsToday and opened belong to; membershipOf clears both when it differs from
   * today.
   */
  day: string;
  chatsToday: number;
  /** Peers already opened today: entering them again is free. */
  opened: Set<number>;
  payLogs: PayLog[];
}

/**
 * A missing value or one of another type counts as 0.
 */
function numberExt(user: User, key: string): number {
  const v = user.ext[key];
  return typeof v === 'number' ? v : 0;
}

export function register(router: MockRouter, state: MockState): void {
  const memberships = state.store('friends', () => ({ byUser: new Map<number, Membership>(), nextLogId: 1 }));

  /** The user's membership, seeded from the user's "vipDays" and "chatsToday", rolled over at midnight. */
  function membershipOf(user: User): Membership {
    // There is no timer: the rollover happens when a request asks for the membership. Go through
    // this function instead of reading the map, or yesterday's count may be used.
    const now = state.clock.now();
    const store = memberships();
    let m = store.byUser.get(user.id);
    // Seeding happens once per user, so later changes to these two settings have no effect until
    // the store is rebuilt.
    if (!m) {
      const days = numberExt(user, 'vipDays');
      m = { vipUntil: days > 0 ? now + days * DAY : 0, day: dayText(now), chatsToday: numberExt(user, 'chatsToday'), opened: new Set(), payLogs: [] };
      store.byUser.set(user.id, m);
    }
    if (m.day !== dayText(now)) {
      m.day = dayText(now);
      m.chatsToday = 0;
      m.opened.clear();
    }
    return m;
  }

  // Compared with the clock on each use, so VIP ends by itself; at the exact millisecond of
  // vipUntil it is already over.
  const isVip = (m: Membership) => m.vipUntil > state.clock.now();
  const limitOf = (m: Membership) => (isVip(m) ? VIP_DAILY_CHATS : FREE_DAILY_CHATS);

  // Other users' balances stay private: the row's "balance" is always 0.
  const friendRow = (u: User) => ({ id: u.id, username: displayName(u), touxiang: u.avatar, balance: 0 });
  const others = (uid: number) => [...state.users.values()].filter((u) => u.id !== uid && u.id !== SUPPORT_ID);

  router.get('/index/randomFriends', (req) => {
    const list = others(req.userId!);
    // A Fisher-Yates shuffle: each step swaps the last open place with a random one up to and
    // including itself. It works in place, which is fine as `others` builds a new array.
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return ok(list.slice(0, RANDOM_COUNT).map(friendRow));
  });

  router.get('/index/searchFriend', (req) => {
    const id = intField(req, 'id');
    // An id that is missing or not a number gives null, which equals no user's id, so the answer
    // is an empty list.
    return ok(others(req.userId!).filter((u) => u.id === id).map(friendRow));
  });

  router.get('/index/friendStatus', (req) => {
    const m = membershipOf(state.users.get(req.userId!)!);
    const limit = limitOf(m);
    return ok({
      is_vip: isVip(m),
      vip_expire: m.vipUntil > 0 ? timeText(m.vipUntil) : '',
      daily_limit: limit,
      today_count: m.chatsToday,
      today_remaining: Math.max(0, limit - m.chatsToday),
      price: units(VIP_PRICE_CENTS),
    });
  });

  router.get('/index/friendPayLogs', (req) => {
    const m = membershipOf(state.users.get(req.userId!)!);
    const limit = intField(req, 'limit');
    // Purchases are appended, so the reversed copy is newest first; reversing the log itself would
    // flip the stored order on each request. A limit outside 1 to 50 falls back to 10.
    const page = pageOf([...m.payLogs].reverse(), intField(req, 'page'), limit !== null && limit >= 1 && limit <= 50 ? limit : 10);
    return ok({
      list: page.rows.map((l) => ({
        id: l.id,
        amount: units(l.amountCents),
        balance_before: units(l.balanceBefore),
        balance_after: units(l.balanceAfter),
        old_vip_expire: l.oldExpire > 0 ? timeText(l.oldExpire) : '',
        new_vip_expire: timeText(l.newExpire),
        create_time: timeText(l.at),
      })),
      total: page.total,
      page: page.page,
      pages: page.totalPages,
    });
  });

  router.post('/index/buyVip', (req) => {
    const user = state.users.get(req.userId!)!;
    if (user.balances.balance < VIP_PRICE_CENTS) return fail(`余额不足，开通 VIP 需要 ${fromCents(VIP_PRICE_CENTS)} USDT`, CODES.balanceLow);
    const m = membershipOf(user);
    const now = state.clock.now();
    const before = user.balances.balance;
    user.balances.balance -= VIP_PRICE_CENTS;
    const oldExpire = m.vipUntil;
    // Buying early adds to the time left: with 10 days remaining the new end is 40 days away.
    // Lapsed or absent VIP counts from now, so no days are lost to the past.
    m.vipUntil = Math.max(now, m.vipUntil) + VIP_DAYS * DAY;
    m.payLogs.push({ id: memberships().nextLogId++, amountCents: VIP_PRICE_CENTS, balanceBefore: before, balanceAfter: user.balances.balance, oldExpire, newExpire: m.vipUntil, at: now });
    return ok({ vip_expire: timeText(m.vipUntil) }, { msg: 'VIP 开通成功' });
  });

  router.post('/index/enterChat', (req) => {
    const user = state.users.get(req.userId!)!;
    const toId = intField(req, 'to_id');
    // Comes first, so support can be reached without balance and without using the quota.
    if (toId === SUPPORT_ID) return ok(null);
    const peer = toId === null ? undefined : state.users.get(toId);
    if (!peer || peer.id === user.id) return fail('用户不存在');
    const m = membershipOf(user);
    // Comes before the balance check, so a chat opened today stays open even if the balance has
    // dropped since.
    if (m.opened.has(peer.id)) return ok(null);
    const asked = typeof peer.ext['chatMinBalance'] === 'string' ? toCents(peer.ext['chatMinBalance'] as string) : 0;
    // The peer's wish can raise the minimum but not lower it: asking for 0.50 still needs 1.00,
    // asking for 50.00 needs 50.00. The balance is compared, not charged.
    const needed = Math.max(MIN_CHAT_BALANCE_CENTS, asked);
    if (user.balances.balance < needed) return fail(`余额不足，与该用户聊天需要账户余额不少于 ${fromCents(needed)} USDT`, CODES.balanceLow);
    // Balance is judged before quota, so a user short of both is told about the balance. A member
    // gets another code than a free user, as buying VIP would not raise the limit further.
    if (m.chatsToday >= limitOf(m)) {
      return isVip(m)
        ? fail('今日 VIP 聊天次数已用完，请明天再来', CODES.vipQuotaUsed)
        : fail('今日免费聊天次数已用完，开通 VIP 可获得更多次数', CODES.needVip, { data: { price: units(VIP_PRICE_CENTS) } });
    }
    // Reached when all checks have passed, so a refused try costs nothing. Count and set change
    // together; without the set entry, the next visit would be counted again.
    m.chatsToday += 1;
    m.opened.add(peer.id);
    return ok(null);
  });
}
