// The profit report of the real account: figures and a daily series over a date range, and the
// closed bets and positions page by page.
import { fail, ok, type MockRouter } from '../framework';
import type { MockState } from '../state';
import { DAY, dayText, intField, nextDay, pageOf, round, startOfDay, timeText, units } from './helpers';
import { roomsOf } from '../rooms/store';

const PAGE_SIZE = 10;
/**
 * The chart has an entry for every day of the range, so this cap also limits the size of the
 * reply.
 */
const MAX_RANGE_DAYS = 3660;

/**
 * Bets and positions in one form, so that both can be added up and sorted together. For a swap the
 * stake is the margin, and the profit is net of the stake in both kinds.
 */
interface ClosedOrder {
  id: number;
  type: 'event' | 'swap';
  symbol: string;
  stakeCents: number;
  profitCents: number;
  at: number;
}

function closedOrders(state: MockState, uid: number): ClosedOrder[] {
  const book = roomsOf(state);
  const bets = book.bets
    .filter((b) => b.userId === uid && b.mode === 'real' && b.status !== 0)
    .map((b) => ({ id: b.id, type: 'event' as const, symbol: b.symbol, stakeCents: b.amountCents, profitCents: b.payoutCents - b.amountCents, at: b.settleAt }));
  const positions = book.positions
    .filter((p) => p.userId === uid && p.mode === 'real' && p.closedAt !== null)
    .map((p) => ({ id: p.id, type: 'swap' as const, symbol: p.symbol, stakeCents: p.marginCents, profitCents: p.pnlCents, at: p.closedAt! }));
  return [...bets, ...positions];
}

/** Local midnight of a "yyyy-MM-dd" text, or null. */
function dateOf(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over: 2024-02-30 becomes 1 March, whose month no longer matches the
  // text, so the answer is null. A month of 13 fails the same way.
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : null;
}

export function register(router: MockRouter, state: MockState): void {
  router.get('/api/profitReport', (req) => {
    const now = state.clock.now();
    const today = startOfDay(now);
    const end = req.field('end') === undefined ? today : dateOf(req.field('end')!);
    // Without a start the range reaches 29 days back from its end, which makes 30 days with both
    // ends counted. If the end is unreadable, today stands in only until the check below refuses
    // the request.
    const start = req.field('start') === undefined ? (end ?? today) - 29 * DAY : dateOf(req.field('start')!);
    if (start === null || end === null) return fail('日期格式错误');
    if (start > end) return fail('开始日期不能晚于结束日期');
    if ((end - start) / DAY > MAX_RANGE_DAYS) return fail('日期范围过大');
    const days: number[] = [];
    // Each entry must be a day's start, because the chart matches orders to days by comparing it
    // with startOfDay.
    for (let d = start; d <= end; d = nextDay(d)) days.push(d);
    // The midnight after the last day, left out of the range, so that orders from the whole last
    // day count.
    const rangeEnd = nextDay(end);
    const orders = closedOrders(state, req.userId!).filter((o) => o.at >= start && o.at < rangeEnd);
    const sum = (list: ClosedOrder[]) => list.reduce((s, o) => s + o.profitCents, 0);
    const stake = orders.reduce((s, o) => s + o.stakeCents, 0);
    const total = sum(orders);
    // Today's profit is picked from the orders in the range, so a range that ends earlier shows 0.
    // Both rates fall back to 0 when there is nothing to divide by. A profit of 3.00 on stakes of
    // 40.00 gives a roi of 7.5.
    return ok({
      total_profit: units(total),
      today_profit: units(sum(orders.filter((o) => o.at >= today))),
      roi: stake > 0 ? round((total / stake) * 100, 2) : 0,
      win_rate: orders.length > 0 ? round((orders.filter((o) => o.profitCents > 0).length / orders.length) * 100, 1) : 0,
      chart: days.map((d) => ({ day: dayText(d).slice(5), value: units(sum(orders.filter((o) => startOfDay(o.at) === d))) })),
      range_start: dayText(start),
      range_end: dayText(end),
    });
  });

  router.get('/api/profitOrders', (req) => {
    const type = req.field('type') ?? 'event';
    if (type !== 'event' && type !== 'swap') return fail('参数错误');
    // Bets and positions are listed separately, newest first, with the higher id ahead when two
    // closed at the same moment.
    const list = closedOrders(state, req.userId!)
      .filter((o) => o.type === type)
      .sort((a, b) => b.at - a.at || b.id - a.id);
    const page = pageOf(list, intField(req, 'page'), PAGE_SIZE);
    // Here the roi belongs to the single order: 880 cents won on a stake of 1000 is 88.
    return ok({
      list: page.rows.map((o) => ({
        id: o.id,
        type: o.type,
        symbol: o.symbol,
        profit: units(o.profitCents),
        roi: o.stakeCents > 0 ? round((o.profitCents / o.stakeCents) * 100, 2) : 0,
        time: timeText(o.at),
      })),
      page: page.page,
      total: page.total,
      total_pages: page.totalPages,
    });
  });
}
