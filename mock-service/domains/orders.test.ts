/*
 * Runs the app's order, profit and trade clients against a signed-in mock service. Most cases read
 * the seeded bets and positions, so their counts depend on that data: 23 real bets, of which 22
 * are settled, and 11 real positions, of which 9 are closed. The profit cases check the report
 * against the same orders added up page by page, and one places a new bet and moves the clock to
 * see it arrive.
 */
import { describe, expect, it } from 'vitest';
import { OrderApi } from '../../src/data/datasources/remote/order_api';
import { ProfitApi } from '../../src/data/datasources/remote/profit_api';
import { TradeApi } from '../../src/data/datasources/remote/trade_api';
import type { MockService } from '../server';
import { market } from './market';
import { serveSignedIn } from './client.test_util';

let service: MockService;
let orders: OrderApi;
let profit: ProfitApi;
let trade: TradeApi;

serveSignedIn((s, client) => {
  service = s;
  orders = new OrderApi(client);
  profit = new ProfitApi(client);
  trade = new TradeApi(client);
});

describe('order history', () => {
  it('pages the own bets twenty at a time, newest first, with their rooms', async () => {
    // A status of -1 brings bets of every status, the open one included.
    const first = await orders.betHistory('real', 1, -1);
    const second = await orders.betHistory('real', 2, -1);
    expect([first.list.length, second.list.length, first.totalPages, second.page]).toEqual([20, 3, 2, 2]);
    const times = [...first.list, ...second.list].map((r) => r['create_time'] as string);
    // The times are texts, and comparing them as such gives the right order as long as every part
    // has a fixed width.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.list[0]).toMatchObject({ userid: 10001, room_id: 5, room_state: 1, rname: 'Moon Room', bookie_name: 'Bob', status: 0, duration: 60 });
  });

  it('filters bets by status', async () => {
    const counts = [];
    for (const status of [0, 1, 2, 3]) {
      const page = await orders.betHistory('real', 1, status);
      expect(page.list.every((r) => r['status'] === status)).toBe(true);
      counts.push(page.list.length);
    }
    // One open bet and 22 settled ones add up to the 23 of the full history.
    expect(counts[0]).toBe(1);
    expect(counts[1] + counts[2] + counts[3]).toBe(22);
  });

  it('keeps the demo account’s bets and positions apart', async () => {
    expect((await orders.betHistory('mn', 1, -1)).list.map((r) => r['room_id'])).toEqual([17, 18, 17, 17]);
    expect((await orders.swapHistory('mn', 0, 1)).list).toHaveLength(2);
  });

  it('lists positions with how they were closed, filtered by close type', async () => {
    // Close type 0 brings all positions, also the two still open.
    const all = await orders.swapHistory('real', 0, 1);
    expect(all.list).toHaveLength(11);
    const liquidated = await orders.swapHistory('real', 2, 1);
    expect(liquidated.list).toHaveLength(1);
    // A liquidation costs the whole margin: the loss is 30.00 and nothing is paid back.
    expect(liquidated.list[0]).toMatchObject({ status: 2, settle_type: 2, close_reason: 'liquidate', realized_pnl: '-30.00', settle_value: '0.00' });
    const byHand = await orders.swapHistory('real', 1, 1);
    expect(byHand.list.every((r) => r['settle_type'] === 1 && r['close_reason'] === 'manual')).toBe(true);
  });

  it('sums up the four windows of bets and positions', async () => {
    const bets = await orders.betSummary('real');
    expect(Object.keys(bets)).toEqual(['today', 'yesterday', 'd7', 'd30']);
    expect(bets['d30']).toMatchObject({ total: 22 });
    const { win, lose, total } = bets['d30'] as { win: number; lose: number; total: number };
    // A bet whose stake was returned counts in the total but is neither won nor lost, so the two
    // may add up to less.
    expect(win + lose).toBeLessThanOrEqual(total);
    expect(typeof bets['today']['net']).toBe('number');
    const swaps = await orders.swapSummary('real');
    expect(swaps['d30']).toMatchObject({ total: 9 });
    expect(typeof swaps['d30']['pnl']).toBe('number');
  });
});

describe('profit report', () => {
  it('covers the last thirty days by default and agrees with the closed orders', async () => {
    const report = await profit.fetch('', '');
    expect(report.chart).toHaveLength(30);
    const rows = [];
    for (const type of ['event', 'swap']) {
      // The bound starts at 1 so that the first page is read, and that reply then sets the real
      // one. With ten rows a page, 22 bets take three rounds.
      for (let page = 1, pages = 1; page <= pages; page++) {
        const p = await profit.fetchOrders(type, page);
        pages = p.totalPages;
        rows.push(...p.list);
      }
    }
    expect(rows).toHaveLength(22 + 9);
    const sum = rows.reduce((s, r) => s + r.profit, 0);
    expect(report.totalProfit).toBeCloseTo(sum, 2);
    // Each closed order must land in exactly one day of the chart, or this sum would drift from
    // the total.
    expect(report.chart.reduce((s, p) => s + p.value, 0)).toBeCloseTo(sum, 2);
    expect(report.winRate).toBeCloseTo((rows.filter((r) => r.profit > 0).length / rows.length) * 100, 1);
  });

  it('counts a bet settled today in today’s profit and the first history row', async () => {
    const before = await profit.fetch('', '');
    market(service.state).setPrice('NVDA', 120, true);
    // A down bet of 10 that wins when the price falls from 120 to 119. A profit of 8.8 means a
    // payout of 18.8, which is 88 percent of the stake.
    await trade.doBet(10, 10, 'mina', 0, 'NVDA', 'real');
    market(service.state).setPrice('NVDA', 119, true);
    // Five minutes is the full run of a "mina" bet, so the next request finds it settled.
    service.state.clock.advance(5 * 60_000);
    const after = await profit.fetch('', '');
    expect(after.todayProfit - before.todayProfit).toBeCloseTo(8.8, 2);
    expect((await profit.fetchOrders('event', 1)).list[0]).toMatchObject({ type: 'event', symbol: 'NVDA', profit: 8.8, roi: 88 });
  });

  // JavaScript would roll 30 February over into March, so the service has to notice that itself.
  it.each([
    ['a start after the end', '2024-06-02', '2024-06-01', '开始日期不能晚于结束日期'],
    ['a date that is no date', '2024-02-30', '2024-03-01', '日期格式错误'],
  ])('throws the service’s message for %s', async (_name, start, end, msg) => {
    await expect(profit.fetch(start, end)).rejects.toThrow(msg);
  });
});
