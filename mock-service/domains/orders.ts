// The user's order history: event bets and swap positions, page by page, with summaries over four windows.
import { fail, ok, type MockRequest, type MockRouter } from '../framework';
import type { MockState } from '../state';
import { DAY, intField, pageOf, startOfDay, units } from './helpers';
import { roomsOf } from '../rooms/store';
import { betHistoryRow, swapHistoryRow } from '../rooms/rows';
import { modeOf } from '../rooms/model';

const PAGE_SIZE = 20;

/**
 * The common form of a settled bet or closed position, so that one summary routine serves both.
 * The result is net: negative for a loss, zero when the stake came back.
 */
interface Settled {
  at: number;
  resultCents: number;
}

/** The windows of a summary, each as [from, to). */
function windows(now: number): Record<string, [number, number]> {
  const today = startOfDay(now);
  // The upper bound is left out of a window, so now + 1 lets in an order settled in this very
  // millisecond. Today and yesterday begin at midnight, whereas d7 and d30 reach back from the
  // present moment.
  return {
    today: [today, now + 1],
    yesterday: [today - DAY, today],
    d7: [now - 7 * DAY, now + 1],
    d30: [now - 30 * DAY, now + 1],
  };
}

function summaryOf(settled: Settled[], now: number, netKey: 'net' | 'pnl') {
  return Object.fromEntries(
    Object.entries(windows(now)).map(([name, [from, to]]) => {
      // The windows overlap, so an order from this morning counts in today, d7 and d30 alike.
      const inside = settled.filter((s) => s.at >= from && s.at < to);
      const win = inside.filter((s) => s.resultCents > 0).length;
      const lose = inside.filter((s) => s.resultCents < 0).length;
      // The win rate is taken over all orders in the window, ties included: one win, one loss and
      // one tie give "33.3%". An empty window gives "0%" instead of dividing by zero.
      return [
        name,
        {
          [netKey]: units(inside.reduce((sum, s) => sum + s.resultCents, 0)),
          winrate: inside.length === 0 ? '0%' : `${((win / inside.length) * 100).toFixed(1)}%`,
          total: inside.length,
          win,
          lose,
        },
      ];
    }),
  );
}

export function register(router: MockRouter, state: MockState): void {
  const modeAndUser = (req: MockRequest) => ({ mode: modeOf(req.field('mode')), uid: req.userId! });

  router.get('/api/betHistory', (req) => {
    const { mode, uid } = modeAndUser(req);
    if (!mode) return fail('模式参数错误');
    const book = roomsOf(state);
    const bets = book.bets.filter((b) => b.userId === uid && b.mode === mode);
    // A summary covers all settled bets of the account, whatever status or page the request also
    // names.
    if (req.field('summary') === '1') {
      // The payout includes the stake, so 18.80 paid on 10.00 counts as 880 cents, and a lost bet
      // as minus its stake.
      const settled = bets.filter((b) => b.status !== 0).map((b) => ({ at: b.settleAt, resultCents: b.payoutCents - b.amountCents }));
      return ok({ summary: summaryOf(settled, state.clock.now(), 'net') });
    }
    const status = intField(req, 'status');
    // The id decides between bets of the same moment, so no row can change places between two page
    // requests. Sorting leaves the book alone because filter has made a new array.
    const shown = bets.filter((b) => status === null || b.status === status).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const page = pageOf(shown, intField(req, 'page'), PAGE_SIZE);
    return ok({ list: page.rows.map((b) => betHistoryRow(state, book, b)), total: page.total, page: page.page });
  });

  router.get('/api/swapHistory', (req) => {
    const { mode, uid } = modeAndUser(req);
    if (!mode) return fail('模式参数错误');
    const book = roomsOf(state);
    const positions = book.positions.filter((p) => p.userId === uid && p.mode === mode);
    if (req.field('summary') === '1') {
      // A position's pnlCents is already net, so unlike a bet's payout it needs no stake taken
      // off.
      const settled = positions.filter((p) => p.closedAt !== null).map((p) => ({ at: p.closedAt!, resultCents: p.pnlCents }));
      return ok({ summary: summaryOf(settled, state.clock.now(), 'pnl') });
    }
    const closeType = intField(req, 'close_type');
    // A close type only makes sense for a closed position, so asking for one drops the open
    // positions. Without one, open and closed are listed together.
    const shown = positions
      .filter((p) => closeType === null || (p.status !== 0 && p.settleType === closeType))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const page = pageOf(shown, intField(req, 'page'), PAGE_SIZE);
    return ok({ list: page.rows.map((p) => swapHistoryRow(state, book, p)), total: page.total, page: page.page });
  });
}
