// The invitation team (two levels, from the users' inviters), its commissions and the login history.
// A member's settled bet or closed swap position of the real account earns the inviter (level 1) and
// the inviter's inviter (level 2) a commission at the fixture's rates; no balance moves with it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ok, type MockRouter } from '../framework';
import type { MockState, User } from '../state';
import { roomsOf } from '../rooms/store';
import { onTradeClosed, type ClosedTrade } from '../rooms/trade_events';
import { loginRecordsOfUser } from './login_records';
import { MINUTE, displayName, intField, maskedEmail, pageOf, round, startOfDay, timeText } from './helpers';

/**
 * Member lists have a fixed page size; commissions and login history let the client choose one up
 * to `MAX_PAGE`.
 */
const MEMBERS_PAGE = 15;
const DEFAULT_PAGE = 15;
const MAX_PAGE = 50;

/**
 * Shape of team.json. Times are given as minutes before now, so the seeded rows stay recent
 * whenever the service starts.
 */
interface Seed {
  commissions: {
    uid: number;
    downline: number;
    level: number;
    source: string;
    order_sn: string;
    base_amount: number;
    rate_percent: number;
    ago_min: number;
  }[];
  /** Percent of a trade's stake (a bet) or margin (a swap position), by kind and level. */
  rates: Record<ClosedTrade['kind'], { '1': number; '2': number }>;
}

const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/team.json'), 'utf8')) as Seed;

/** When a user joined: a fixture may date it back with "regAgoMin". */
function regTime(user: User): number {
  // Without a numeric "regAgoMin" the user joined at `createdAt`.
  const ago = typeof user.ext['regAgoMin'] === 'number' ? (user.ext['regAgoMin'] as number) : 0;
  return user.createdAt - ago * MINUTE;
}

/**
 * A missing size or one below 1 gives the fallback, and a large one is capped: 0 becomes 15, 200
 * becomes 50.
 */
function pageSize(raw: number | null, fallback: number): number {
  return raw !== null && raw >= 1 ? Math.min(raw, MAX_PAGE) : fallback;
}

export function register(router: MockRouter, state: MockState): void {
  // Seeded times are fixed against the clock when the state is first used.
  const history = state.store('team', () => {
    // Taken once for all rows, so their distances in time stay as the fixture sets them.
    const now = state.clock.now();
    // Ids count from 1 and new commissions continue the sequence. The amount is worked out here:
    // 40 at 5 percent gives 2.
    return {
      commissions: seed.commissions.map((c, i) => ({ ...c, id: i + 1, at: now - c.ago_min * MINUTE, my_amount: round((c.base_amount * c.rate_percent) / 100, 4) })),
    };
  });

  // Latest to join first; equal times fall back to the higher id, which keeps the order stable
  // from one page to the next.
  const level1 = (uid: number) => [...state.users.values()].filter((u) => u.inviterId === uid).sort((a, b) => regTime(b) - regTime(a) || b.id - a.id);
  const level2 = (uid: number) => {
    // Level 2 is everyone whose inviter is in level 1, so it follows the current users and is not
    // stored anywhere.
    const parents = new Set(level1(uid).map((u) => u.id));
    return [...state.users.values()].filter((u) => u.inviterId !== null && parents.has(u.inviterId)).sort((a, b) => regTime(b) - regTime(a) || b.id - a.id);
  };
  const commissionsOf = (uid: number) => {
    // trades that have come due settle first, and earn their commissions
    roomsOf(state);
    // Called for its effect. Settling runs the `onTradeClosed` listener below, which appends to
    // the history, so this has to come before the rows are filtered.
    return history()
      .commissions.filter((c) => c.uid === uid)
      .sort((a, b) => b.at - a.at || b.id - a.id);
  };

  // Books up to two commissions for a closed trade by walking up the chain of inviters from the
  // member who traded. It only appends to the history and touches no balance.
  onTradeClosed(state, (trade) => {
    const member = state.users.get(trade.userId);
    if (!member || trade.mode !== 'real') return;
    // Seeds the history if nothing has read it yet, so the new ids follow the seeded ones.
    const { commissions } = history();
    let earner = member.inviterId === null ? undefined : state.users.get(member.inviterId);
    for (const level of [1, 2] as const) {
      // The chain may end early: a member whose inviter was invited by nobody yields a level-1 row
      // only.
      if (!earner) return;
      const rate = seed.rates[trade.kind][level];
      // Trades count in cents, commissions in whole units: 4000 cents are a base of 40, which at
      // 10 percent earns 4.
      const base = trade.amountCents / 100;
      commissions.push({
        id: commissions.length + 1,
        uid: earner.id,
        downline: member.id,
        level,
        source: trade.kind,
        order_sn: trade.sn,
        base_amount: base,
        rate_percent: rate,
        ago_min: 0,
        at: state.clock.now(),
        my_amount: round((base * rate) / 100, 4),
      });
      // Moves up one inviter for level 2; the trading member stays the `downline` in both rows.
      earner = earner.inviterId === null ? undefined : state.users.get(earner.inviterId);
    }
  });

  function memberRow(owner: number, member: User, withParent: boolean) {
    // Counts only what this owner earned from this member, so the same member shows other figures
    // to another inviter.
    const mine = commissionsOf(owner).filter((c) => c.downline === member.id);
    const parent = member.inviterId === null ? undefined : state.users.get(member.inviterId);
    return {
      id: member.id,
      username: member.username,
      display_name: displayName(member),
      email: maskedEmail(member.email),
      code: member.inviteCode,
      reg_time: timeText(regTime(member)),
      ...(withParent ? { parent_name: parent ? displayName(parent) : '' } : {}),
      fee_total: round(mine.reduce((s, c) => s + c.base_amount, 0), 2),
      cm_total: round(mine.reduce((s, c) => s + c.my_amount, 0), 4),
    };
  }

  // Puts the result of `pageOf` under the names the team endpoints answer with.
  function paged<T>(list: T[], page: number | null, size: number) {
    const p = pageOf(list, page, size);
    return { list: p.rows, current_page: p.page, last_page: p.totalPages, total: p.total };
  }

  router.get('/api/teamInfo', (req) => {
    const user = state.users.get(req.userId!)!;
    const l1 = level1(user.id);
    const l2 = level2(user.id);
    // The start of the day comes from the service's clock, so moving that clock also moves what
    // counts as today.
    const today = startOfDay(state.clock.now());
    // Without a level it sums both. Rounding to 4 places removes the residue of adding fractions.
    const sum = (level?: number) => round(commissionsOf(user.id).filter((c) => level === undefined || c.level === level).reduce((s, c) => s + c.my_amount, 0), 4);
    return ok({
      invite_code: user.inviteCode,
      total_commission: sum(),
      l1_commission: sum(1),
      l2_commission: sum(2),
      total_l1: l1.length,
      total_l2: l2.length,
      team_size: l1.length + l2.length,
      today_invites: [...l1, ...l2].filter((u) => regTime(u) >= today).length,
    });
  });

  router.get('/api/teamL1', (req) => {
    const uid = req.userId!;
    // Rows are built for the whole level and cut afterwards, so the total covers all members and
    // not just the page.
    return ok(paged(level1(uid).map((u) => memberRow(uid, u, false)), intField(req, 'page'), MEMBERS_PAGE));
  });

  router.get('/api/teamL2', (req) => {
    const uid = req.userId!;
    return ok(paged(level2(uid).map((u) => memberRow(uid, u, true)), intField(req, 'page'), MEMBERS_PAGE));
  });

  router.get('/api/commissionDetail', (req) => {
    const rows = commissionsOf(req.userId!).map((c) => {
      // The member may be unknown to the state, as a seeded row names one only by id; the row then
      // shows "#" and that id.
      const downline = state.users.get(c.downline);
      return {
        id: c.id,
        source: c.source,
        level: c.level,
        downline_display: downline ? displayName(downline) : `#${c.downline}`,
        order_sn: c.order_sn,
        base_amount: c.base_amount,
        rate_percent: c.rate_percent,
        my_amount: c.my_amount,
        create_time: timeText(c.at),
      };
    });
    return ok(paged(rows, intField(req, 'page'), pageSize(intField(req, 'size'), DEFAULT_PAGE)));
  });

  router.get('/api/loginLogs', (req) => {
    // Keeps the order in which the records arrive; there is no sorting here.
    const rows = loginRecordsOfUser(state, req.userId!).map((l) => ({
      login_status: l.status,
      login_time: timeText(l.at),
      fail_reason: l.fail_reason,
      browser_fmt: l.browser,
      device_fmt: l.device,
      ip_fmt: l.ip,
      screen_fmt: l.screen,
    }));
    return ok(paged(rows, intField(req, 'page'), pageSize(intField(req, 'size'), DEFAULT_PAGE)));
  });
}
