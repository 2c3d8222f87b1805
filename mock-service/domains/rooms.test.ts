/*
 * Drives the mock service's room, betting, swap and finance endpoints through the app's own API
 * classes, then checks the replies and, for money, the user's balances in the service's state. The
 * setup callback hands over the service and a signed-in client, from which the three API objects
 * are built. Replies and requests carry amounts in whole units, while the state keeps cents, so
 * 500 in a reply is 500_00 in a balance. Time moves by advancing the service's clock and prices
 * move by holding a symbol, and a later read shows the effect. Expected ids, counts and balances
 * rest on the data the service starts with.
 */
import { describe, expect, it } from 'vitest';
import { RoomApi, type NewEventRoom, type NewSwapRoom } from '../../src/data/datasources/remote/room_api';
import { TradeApi } from '../../src/data/datasources/remote/trade_api';
import { FinanceApi } from '../../src/data/datasources/remote/finance_api';
import type { RoomMode } from '../../src/data/models/room/room_mode';
import { BetDirection } from '../../src/data/models/room/trade_sides';
import type { MockService } from '../server';
import { market } from './market';
import { DEMO, serveSignedIn, signedIn, userOf } from './client.test_util';
import { BET_DURATIONS } from '../../src/presentation/pages/room/shared/bet_durations';

/**
 * These four are empty until the setup callback runs. Code that reads them must therefore run
 * inside a test, which is why the tables below wrap their calls in functions.
 */
let service: MockService;
let rooms: RoomApi;
let trade: TradeApi;
let finance: FinanceApi;

// The tests need a state untouched by earlier ones: one test sets the event balance to 200.00, and
// a later one expects 500.00 again.
serveSignedIn((s, client) => {
  service = s;
  rooms = new RoomApi(client);
  trade = new TradeApi(client);
  finance = new FinanceApi(client);
});

/**
 * Looked up anew at each call, so it follows whichever service is current. The balances it gives
 * are in cents.
 */
const demo = () => userOf(service, DEMO.email);
const image = { bytes: new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), fileName: 'room.png' };
const MINUTE = 60_000;

/**
 * Writes local time to the minute and drops the seconds, so the text can lie up to a minute before
 * `ms`. Months count from 0 in a Date, hence the + 1. Padding to two digits makes such texts sort
 * in time order, which the expiry sorting below relies on.
 */
function expireText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * A room the service accepts as it stands. `over` is spread last, so a refusal test can break one
 * field and be sure that this field caused the refusal. A list such as `symbols` is replaced
 * whole, not merged.
 */
const eventRoom = (over: Partial<NewEventRoom> = {}): NewEventRoom => ({
  image,
  name: 'Test room',
  zyue: 100,
  tous: 1,
  toul: 50,
  mina: 1.7,
  minb: 1.81,
  minc: 1.86,
  mind: 1.87,
  bishu: 3,
  symbols: ['BTC', 'ETH'],
  demo: false,
  ...over,
});

/**
 * The swap counterpart of `eventRoom`. The default expiry is three days of 24 × 60 minutes ahead
 * of the service's clock, well past the 24 hours the service asks for. It is worked out on each
 * call, even when `over` replaces it, so the service must already be running.
 */
const swapRoom = (over: Partial<NewSwapRoom> = {}): NewSwapRoom => ({
  image,
  name: 'Swap test',
  deposit: 100,
  leverage: 10,
  minBet: 1,
  maxBet: 50,
  allowSide: 1,
  expireTime: expireText(service.state.clock.now() + 3 * 24 * 60 * MINUTE),
  symbols: ['BTC'],
  demo: false,
  ...over,
});

/** Holds a symbol's price from now on. */
const holdPrice = (symbol: string, price: number) => market(service.state).setPrice(symbol, price, true);

describe('public room lists', () => {
  // Each row brings a check for two neighbouring rooms; if it holds for each pair of neighbours,
  // the whole list is in order. Ids must strictly fall, while odds and pools may tie.
  it.each([
    ['new', (a: { id: number }, b: { id: number }) => expect(a.id).toBeGreaterThan(b.id)],
    ['odds_desc', (a: { mina: number }, b: { mina: number }) => expect(a.mina).toBeGreaterThanOrEqual(b.mina)],
    ['zyue_desc', (a: { zyue: number }, b: { zyue: number }) => expect(a.zyue).toBeGreaterThanOrEqual(b.zyue)],
    ['zyue_asc', (a: { zyue: number }, b: { zyue: number }) => expect(a.zyue).toBeLessThanOrEqual(b.zyue)],
  ] as const)('pages the open real event rooms ten at a time, sorted by %s', async (sort, inOrder) => {
    const first = await rooms.eventRoomList(1, sort, 'event');
    const second = await rooms.eventRoomList(2, sort, 'event');
    // The total counts the rooms of both pages, 10 + 3, and not those of the page that was asked
    // for.
    expect(first.totalRooms).toBe(13);
    expect([first.list.length, second.list.length]).toEqual([10, 3]);
    const all = [...first.list, ...second.list];
    // The checks take different parameter types, so no single room type fits them all; `never`
    // does.
    for (let i = 1; i < all.length; i++) inOrder(all[i - 1] as never, all[i] as never);
    expect(all.every((r) => r.rstate === 1)).toBe(true);
    // The first page already reports the pool of both pages together. Adding fractions in floating
    // point can miss by a hair, so the sums need to agree to two decimals, not exactly.
    expect(first.totalZyue).toBeCloseTo(all.reduce((s, r) => s + r.zyue, 0), 2);
  });

  // Here the checks return a boolean instead of asserting. Expiry times are compared as text,
  // which works because their year-to-minute format sorts like the times themselves.
  it.each([
    ['new', (a: { id: number }, b: { id: number }) => a.id > b.id],
    ['dep_desc', (a: { deposit: number }, b: { deposit: number }) => a.deposit >= b.deposit],
    ['dep_asc', (a: { deposit: number }, b: { deposit: number }) => a.deposit <= b.deposit],
    ['expire_soon', (a: { expireTime: string }, b: { expireTime: string }) => a.expireTime <= b.expireTime],
    ['expire_late', (a: { expireTime: string }, b: { expireTime: string }) => a.expireTime >= b.expireTime],
  ] as const)('lists the open real swap rooms sorted by %s', async (sort, inOrder) => {
    const first = await rooms.swapRoomList(1, sort, 'swap');
    const second = await rooms.swapRoomList(2, sort, 'swap');
    const all = [...first.list, ...second.list];
    // Comparing the reported total and the number of rows received with the same 11 shows that
    // paging neither drops nor adds a row.
    expect([first.totalRooms, all.length]).toEqual([11, 11]);
    for (let i = 1; i < all.length; i++) expect(inOrder(all[i - 1] as never, all[i] as never)).toBe(true);
    expect(all.map((r) => r.rname)).not.toContain('Expired');
  });

  it('searches by room id within the tab and keeps demo rooms apart', async () => {
    expect((await rooms.eventRoomList(1, 'new', 'event', { q: 5 })).list.map((r) => [r.id, r.bookieUid])).toEqual([[5, '10101']]);
    // Room 17 exists, but as a demo room: the search stays within the tab, so the real tab finds
    // nothing.
    expect((await rooms.eventRoomList(1, 'new', 'event', { q: 17 })).totalRooms).toBe(0);
    // A bare `sort()` compares numbers as text. That is harmless here because these ids have two
    // digits each.
    expect((await rooms.eventRoomList(1, 'new', 'mnevent')).list.map((r) => r.id).sort()).toEqual([17, 18, 19]);
    expect((await rooms.swapRoomList(1, 'new', 'mnswap')).list.map((r) => r.id).sort()).toEqual([32, 33]);
  });

  it('reads room rows with their odds, limits and symbols', async () => {
    const [room] = (await rooms.eventRoomList(1, 'new', 'event', { q: 1 })).list;
    expect(room).toMatchObject({ rname: 'BTC 5m', bookieUid: '10001', zyue: 1000, tous: 1, toul: 100, bishu: 5, mina: 1.85, mind: 2, symbols: 'BTC,ETH' });
    const [swap] = (await rooms.swapRoomList(1, 'new', 'swap', { q: 21 })).list;
    expect(swap).toMatchObject({ leverage: 15, allowSide: 2, minBet: 10, maxBet: 500, deposit: 5000, symbols: 'SOL', rstate: 1 });
  });
});

describe('own rooms and room views', () => {
  it('lists the own real rooms whole, and the rooms of both accounts by page with the summary', async () => {
    const all = await rooms.myRooms();
    // The demo user owns one real room of each kind. Their demo rooms, such as 2, 19 and 33, must
    // not appear in this list.
    expect([all!.event.map((r) => r.id), all!.swap.map((r) => r.id)]).toEqual([[1], [20]]);
    const page = await rooms.myRoomsPage('all', 1, 'swap');
    // the deposit total counts real money only
    const real = page!.swap.find((r) => r.id === 20)!;
    // Both swap rooms count towards the total of 2, but the deposit equals what is left in room 20
    // alone, since room 33 is a demo room. Events stay empty because the page was asked for swap
    // rooms.
    expect(page).toMatchObject({ event: [], totalPages: 1, sum: { total: 2, active: 2, closed: 0, deposit: real.depositLeft } });
    expect(page!.swap.map((r) => [r.id, r.mode])).toEqual([
      [33, 'mn'],
      [20, 'real'],
    ]);
    const events = (await rooms.myRoomsPage('all', 1, 'event'))!.event;
    // Without a comparator the pairs are sorted as text: "1,real", then "19,mn", then "2,mn". That
    // is why 19 comes before 2 in the expected list.
    expect(events.map((r) => [r.id, r.mode]).sort()).toEqual([
      [1, 'real'],
      [19, 'mn'],
      [2, 'mn'],
    ]);
    // The first argument filters by room state: of the three event rooms above, "0" leaves room 2.
    expect((await rooms.myRoomsPage('0', 1, 'event'))!.event.map((r) => r.id)).toEqual([2]);
  });

  it('shows a room with the balance of its mode, the own bets and the bet statistics', async () => {
    const detail = (await rooms.roomDetail(5, 'real'))!;
    // The balance follows the mode asked for: 500 from the real event balance here, 100000 from
    // the demo balance for room 17 below.
    expect(detail.balance).toBe(500);
    expect(detail.myBetCount).toBe(1);
    expect(detail.myBets[0]).toMatchObject({ status: 0, duration: 60, symbol: 'BTC', amount: 25 });
    expect(detail.historyBets.length).toBeGreaterThan(0);
    // Status 0 marks a bet still waiting for its settlement. The history must therefore hold other
    // states, each with a settlement time.
    expect(detail.historyBets.every((b) => b.status !== 0 && b.settleTime !== '')).toBe(true);
    expect(detail.stats).toMatchObject({ pending: 1 });
    expect((await rooms.roomDetail(17, 'mn'))!.balance).toBe(100000);
  });

  // Room 3 is a swap room and room 5 a real one, so the first two rows show that an existing id is
  // not enough: kind and mode must match too. The answer is null, not an error.
  it.each<[string, number, RoomMode]>([
    ['a swap room asked as an event room', 3, 'real'],
    ['a real room asked in demo mode', 5, 'mn'],
    ['an unknown room', 999, 'real'],
  ])('gives no detail for %s', async (_name, id, mode) => {
    expect(await rooms.roomDetail(id, mode)).toBeNull();
  });

  it('lists the orders of event and swap rooms with statistics and the room', async () => {
    const bets = await rooms.roomBets(1, 'real', 1);
    // Eight bets from seven bettors: `bettors` counts people, so someone who bet twice counts
    // once. Amounts in this reply are texts with two decimals.
    expect(bets).toMatchObject({ page: 1, total: 8, total_pages: 1, stats: { total: 8, bettors: 7 }, room: { rname: 'BTC 5m', min_bet: '1.00' } });
    const swaps = await rooms.roomBets(20, 'real', 1);
    expect(swaps).toMatchObject({ total: 3, stats: { pending: 2, settled: 1 }, room: { zyue: '1500.00' } });
  });

  it('shows a swap room with the positions, the recent ones and the waiting orders', async () => {
    const view = (await rooms.swapPositions(3, 'real'))!;
    expect(view.balance).toBe(500);
    expect(view.myPositions.map((p) => [p.direction, p.leverage, p.margin, p.status])).toEqual([[1, 10, 50, 0]]);
    // Closed positions come in more than one state, and both 1 and 2 must turn up, in whatever
    // order. Status 0, as in the own position above, means open.
    expect(view.recentPositions.map((p) => p.status)).toEqual(expect.arrayContaining([1, 2]));
    expect(view.myPendingOrders).toHaveLength(1);
    expect(view.roomPendingPositions).toBe(2);
    // Margins in use lower what is left of the room's deposit: 2000 − 130 = 1870. The 50 is the
    // own position checked above.
    expect(view.room.depositLeft).toBe(2000 - 50 - 60 - 20);
  });
});

describe('creating and closing rooms', () => {
  it('creates an event room from the event balance; it lists, logs its deposit and serves its avatar', async () => {
    // With 200.00 to begin with, the pool of 100 leaves exactly 100.00, so the next check shows
    // that the pool was taken once and in full.
    demo().balances.sjbalance = 200_00;
    const reply = await rooms.createEventRoom(eventRoom());
    expect(reply.code).toBe(1);
    const id = (reply.data as { id: number }).id;
    expect(demo().balances.sjbalance).toBe(100_00);
    // Sorting by "new" puts the highest id first, so the room just created heads the list.
    const [listed] = (await rooms.eventRoomList(1, 'new', 'event')).list;
    expect(listed).toMatchObject({ id, rname: 'Test room', zyue: 100, remainZyue: 100, mina: 1.7, bishu: 3, symbols: 'BTC,ETH', bookieUid: '10001' });
    expect((await rooms.myRooms())!.event.map((r) => r.id)).toContain(id);
    expect((await finance.financeLogs('deposit', 1)).list[0]).toMatchObject({ type: 1, room_type: 'event', room_id: id, amount: '100.00' });
    // The listed avatar is a path on the service, so its address goes in front. The bytes must
    // come back exactly as they were uploaded.
    const avatar = await fetch(service.url + listed.touxiangroom);
    expect(Buffer.from(await avatar.arrayBuffer())).toEqual(Buffer.from(image.bytes));
  });

  // An event room may go without a name, unlike a swap room, which needs 1 to 20 characters.
  // Twenty characters are well within the 100 an event room allows.
  it.each([
    ['an empty name', ''],
    ['a name of 20 characters', '房'.repeat(20)],
  ])('creates an event room with %s', async (_name, name) => {
    demo().balances.sjbalance = 200_00;
    const reply = await rooms.createEventRoom(eventRoom({ name }));
    expect(reply.code).toBe(1);
    const [listed] = (await rooms.eventRoomList(1, 'new', 'event')).list;
    expect(listed.rname).toBe(name);
  });

  it('creates a demo swap room from the demo balance and lists it under the demo tab only', async () => {
    const reply = await rooms.createSwapRoom(swapRoom({ demo: true, allowSide: 3 }));
    expect(reply.code).toBe(1);
    // The deposit of 100 leaves the demo balance in cents: 10,000,000 − 10,000 = 9,990,000.
    expect(demo().balances.mnbalance).toBe(100000_00 - 100_00);
    const [listed] = (await rooms.swapRoomList(1, 'new', 'mnswap')).list;
    expect(listed).toMatchObject({ rname: 'Swap test', deposit: 100, depositLeft: 100, allowSide: 3, leverage: 10 });
    expect((await rooms.swapRoomList(1, 'new', 'swap')).list.map((r) => r.id)).not.toContain(listed.id);
  });

  // Each row changes one field of a valid room, and the pattern names the complaint it must cause.
  // The 600 exceeds the balance of 500, and a minimum of 50 equals the default maximum, so equal
  // limits are refused as well.
  it.each([
    ['a pool above the balance', () => eventRoom({ zyue: 600 }), /余额不足/],
    ['odds out of range', () => eventRoom({ minc: 10.5 }), /赔率/],
    ['a minimum not below the maximum', () => eventRoom({ tous: 50 }), /最高下注/],
    ['no symbol', () => eventRoom({ symbols: [] }), /币种/],
    ['an image of no image type', () => eventRoom({ image: { bytes: new Uint8Array(3), fileName: 'room' } }), /头像/],
    ['a name of 101 characters', () => eventRoom({ name: '房'.repeat(101) }), /房间名称不能超过 100 个字符/],
    ['a name of 100,000 characters', () => eventRoom({ name: 'x'.repeat(100_000) }), /房间名称不能超过 100 个字符/],
  ])('refuses an event room with %s', async (_name, room, msg) => {
    const reply = await rooms.createEventRoom(room());
    expect([reply.code, reply.msg]).toEqual([0, expect.stringMatching(msg)]);
    // A refusal must come before any money moves, so the balance still holds its starting 500.00.
    expect(demo().balances.sjbalance).toBe(500_00);
  });

  // The rooms are built inside the test because `swapRoom` needs the running service's clock. An
  // expiry 60 minutes ahead falls short of the 24 hours, and 21 characters are one too many.
  it.each([
    ['an expiry within 24 hours', () => swapRoom({ expireTime: expireText(service.state.clock.now() + 60 * MINUTE) }), /到期时间/],
    ['a leverage above 20', () => swapRoom({ leverage: 25 }), /杠杆/],
    ['a name of 21 characters', () => swapRoom({ name: 'x'.repeat(21) }), /名称/],
    ['a name of 100,000 characters', () => swapRoom({ name: 'x'.repeat(100_000) }), /房间名称须为 1 到 20 个字符/],
  ])('refuses a swap room with %s', async (_name, room, msg) => {
    expect((await rooms.createSwapRoom(room())).msg).toMatch(msg);
  });

  it('closes an own room without pending orders and gives its pool back', async () => {
    const reply = await rooms.closeEventRoom('mn', 19);
    expect(reply.code).toBe(1);
    // Closing pays the pool of 20000 back to the balance of the room's mode, so the demo balance
    // rises to 120000.00.
    expect(demo().balances.mnbalance).toBe(100000_00 + 20000_00);
    expect((await rooms.eventRoomList(1, 'new', 'mnevent')).list.map((r) => r.id)).not.toContain(19);
    // Closing the same room again must fail, or its pool could be paid back twice.
    expect((await rooms.closeEventRoom('mn', 19)).code).toBe(0);
  });

  // The calls are wrapped in functions because `rooms` is not yet set when this table is built.
  it.each([
    ['another bookie’s room', () => rooms.closeEventRoom('real', 4), /庄家/],
    ['a room with open positions', () => rooms.closeSwapRoom('real', 20), /未平仓/],
  ])('refuses to close %s', async (_name, close, msg) => {
    expect((await close()).msg).toMatch(msg);
  });
});

describe('bets', () => {
  it('takes the stake from the event balance, holds the payout in the pool and pays a win at the walk’s price', async () => {
    holdPrice('NVDA', 120);
    // The arguments are room, stake, odds key, direction, symbol and mode. The odds key also picks
    // the duration, ten minutes for `minb`, and the reply shows the room's odds for it, 1.9.
    const reply = await trade.doBet(10, 10, 'minb', 1, 'NVDA', 'real');
    expect(reply.code).toBe(1);
    expect(reply.data).toMatchObject({ amount: 10, odds: 1.9, direction: 1, entry_price: 120, balance: 490 });
    const before = (await rooms.roomDetail(10, 'real'))!;
    // A possible win of 10 × 1.9 = 19 is set aside as soon as the bet is taken. What is left drops
    // to 4181, while the pool itself stays at 4200 until the bet is settled.
    expect([before.room.zyue, before.room.remainZyue]).toEqual([4200, 4200 - 19]);
    expect(before.myBets[0]).toMatchObject({ status: 0, entryPrice: 120, duration: 10, settleTime: '' });
    expect(before.myBets[0].settleTs).toBe((reply.data as { settle_ts: number }).settle_ts);

    holdPrice('NVDA', 121);
    // Two seconds short of the ten minutes the bet must still be waiting, although the price has
    // already moved; the next step of two seconds crosses the settlement time.
    service.state.clock.advance(10 * MINUTE - 2000);
    expect((await rooms.roomDetail(10, 'real'))!.myBets[0].status).toBe(0);
    service.state.clock.advance(2000);
    const after = (await rooms.roomDetail(10, 'real'))!;
    expect(after.myBets[0]).toMatchObject({ status: 1, settlePrice: 121, payout: 19 });
    expect(after.historyBets[0]).toMatchObject({ status: 1, payout: 19 });
    // The player gets 490 + 19 = 509. The pool takes in the stake and pays the win, 4200 + 10 − 19
    // = 4191, and with nothing held any more, what is left equals the pool.
    expect([after.balance, after.room.zyue, after.room.remainZyue]).toEqual([509, 4191, 4191]);
  });

  // Status 1 is a win, 2 a loss and 3 an unchanged price, which gives the stake of 10 back.
  it.each([
    ['a fall for an up bet', BetDirection.up, 119, 2, 0],
    ['a rise for a down bet', BetDirection.down, 121, 2, 0],
    ['an unchanged price', BetDirection.up, 120, 3, 10],
  ])('settles %s', async (_name, direction, settle, status, payout) => {
    holdPrice('NVDA', 120);
    await trade.doBet(10, 10, 'mina', direction, 'NVDA', 'real');
    holdPrice('NVDA', settle);
    service.state.clock.advance(5 * MINUTE);
    const [bet] = (await rooms.roomDetail(10, 'real'))!.myBets;
    expect([bet.status, bet.payout]).toEqual([status, payout]);
    // The stake leaves at once and the payout, in whole units, comes back as cents: 490.00 after a
    // loss, 500.00 after an unchanged price.
    expect(demo().balances.sjbalance).toBe(500_00 - 10_00 + payout * 100);
  });

  it('takes demo bets from the demo balance', async () => {
    const reply = await trade.doBet(17, 100, 'mina', 0, 'ETH', 'mn');
    expect(reply.code).toBe(1);
    expect(demo().balances.mnbalance).toBe(100000_00 - 100_00);
    // The real balance must not move when the bet is placed in demo mode.
    expect(demo().balances.sjbalance).toBe(500_00);
  });

  it.each([
    ['in the own room', () => trade.doBet(1, 10, 'mina', 1, 'BTC', 'real'), /自己的房间/],
    ['below the minimum', () => trade.doBet(4, 4, 'mina', 1, 'BTC', 'real'), /最低/],
    ['above the maximum', () => trade.doBet(4, 201, 'mina', 1, 'BTC', 'real'), /最高/],
    ['on a symbol the room lacks', () => trade.doBet(4, 10, 'mina', 1, 'DOGE', 'real'), /币种/],
    ['with an unknown duration', () => trade.doBet(4, 10, 'mine', 1, 'BTC', 'real'), /时长/],
    ['in a closed room', () => trade.doBet(15, 10, 'mina', 1, 'ETH', 'real'), /关闭/],
    [
      'beyond what is left of the pool',
      async () => {
        // four bets of 50 at odds 3 hold the whole pool of 600
        for (let i = 0; i < 4; i++) await trade.doBet(7, 50, 'mind', 1, 'DOGE', 'real');
        // The pool is used up by now, so even a stake of 1, which would hold 3, has to be refused.
        return trade.doBet(7, 1, 'mind', 1, 'DOGE', 'real');
      },
      /剩余押金不足/,
    ],
  ])('refuses a bet %s and takes nothing', async (_name, bet, msg) => {
    const reply = await bet();
    // `isBalanceLow` stays false: it marks a player short of money, not a bet that breaks a rule
    // of the room.
    expect([reply.code, reply.msg, reply.isBalanceLow]).toEqual([0, expect.stringMatching(msg), false]);
  });

  it('flags a bet above the balance as balance low', async () => {
    demo().balances.sjbalance = 5_00;
    const reply = await trade.doBet(4, 10, 'mina', 1, 'BTC', 'real');
    expect([reply.code, reply.isBalanceLow]).toEqual([0, true]);
    expect(demo().balances.sjbalance).toBe(5_00);
  });

  it('stops at the room’s pending-bet count', async () => {
    // Room 9 allows a single waiting bet. The second goes the other way and still counts, so
    // betting on both sides does not get round the limit.
    expect((await trade.doBet(9, 5, 'mina', 1, 'SOL', 'real')).code).toBe(1);
    expect((await trade.doBet(9, 5, 'mina', 0, 'SOL', 'real')).msg).toMatch(/未结算订单已达上限/);
    expect((await rooms.roomDetail(9, 'real'))!.room).toMatchObject({ bishu: 1 });
  });
});

describe('swap positions', () => {
  it('opens at the walk’s price, closes with the profit and gives margin and profit back', async () => {
    holdPrice('ETH', 3000);
    const opened = await trade.doSwapOpen(22, 2, 100, 5, 'ETH', 0, 'market', 'real');
    expect(opened.code).toBe(1);
    expect(opened.data).toMatchObject({ pending: false, entry_price: 3000, balance: 400 });
    const view = (await rooms.swapPositions(22, 'real'))!;
    const position = view.myPositions[0];
    // A short gains (entry / price − 1) × leverage × margin. The margin of 100 is lost when 3000 /
    // price − 1 = −1/5, which is at 3000 / 0.8 = 3750.
    expect(position).toMatchObject({ direction: 2, entryPrice: 3000, margin: 100, leverage: 5, liquidationPrice: 3750, status: 0 });
    expect(view.room.depositLeft).toBe(3000 - 100);

    holdPrice('ETH', 2940);
    const closed = await trade.doSwapClose(position.id, 'real');
    expect(closed.code).toBe(1);
    // 3000 / 2940 − 1 is about 0.020408; times 5 and 100 it gives 10.204, rounded to 10.20.
    const pnl = Math.round((3000 / 2940 - 1) * 5 * 100 * 100) / 100;
    // 400 + 100 + 10.20 makes 510.20, or 51,020 cents. Rounding removes floating-point residue
    // before whole cents are compared.
    expect(demo().balances.hybalance).toBe(Math.round((400 + 100 + pnl) * 100));
    const after = (await rooms.swapPositions(22, 'real'))!;
    expect(after.myPositions).toEqual([]);
    expect(after.recentPositions[0]).toMatchObject({ id: position.id, status: 1, closePrice: 2940, realizedPnl: pnl });
    // The profit comes out of the room's deposit and the margin is freed, which leaves 3000 −
    // 10.20 = 2989.80.
    expect(after.room.depositLeft).toBeCloseTo(3000 - pnl, 2);
  });

  it('keeps a limit order waiting until the price reaches it, and cancelling gives the margin back', async () => {
    holdPrice('BTC', 60_000);
    const waiting = await trade.doSwapOpen(23, 1, 20, 10, 'BTC', 58_000, 'limit', 'real');
    expect(waiting.data).toMatchObject({ pending: true, entry_price: 58_000 });
    const second = await trade.doSwapOpen(23, 1, 30, 10, 'BTC', 57_000, 'limit', 'real');
    // Both margins, 20 and 30, are taken when the orders are placed, not when they fill.
    expect(demo().balances.hybalance).toBe(500_00 - 50_00);
    expect((await rooms.swapPositions(23, 'real'))!.myPendingOrders.map((o) => o.limitPrice)).toEqual([58_000, 57_000]);

    // 57,900 is below the first limit but still above 57,000, so one order fills and the other
    // keeps waiting. The entry is the limit of 58,000, not the price reached.
    holdPrice('BTC', 57_900);
    const filled = (await rooms.swapPositions(23, 'real'))!;
    expect(filled.myPositions.find((p) => p.symbol === 'BTC')).toMatchObject({ entryPrice: 58_000, margin: 20 });
    expect(filled.myPendingOrders).toHaveLength(1);

    const orderId = (second.data as { order_id: number }).order_id;
    expect((await trade.doSwapCancelOrder(orderId, 'real')).code).toBe(1);
    // Cancelling gives back the 30 of the waiting order; the 20 stays in the open position. A
    // second cancel is refused, so the margin cannot come back twice.
    expect(demo().balances.hybalance).toBe(500_00 - 20_00);
    expect((await trade.doSwapCancelOrder(orderId, 'real')).code).toBe(0);
  });

  it('sets and clears take-profit and stop-loss, refusing prices on the wrong side', async () => {
    holdPrice('BTC', 60_000);
    await trade.doSwapOpen(23, 1, 10, 10, 'BTC', 0, 'market', 'real');
    const id = (await rooms.swapPositions(23, 'real'))!.myPositions.find((p) => p.symbol === 'BTC')!.id;
    // For a long from 60,000 a take-profit must lie above the entry. With tenfold leverage a fall
    // of about a tenth uses up the margin, so a stop at 53,000 would come after liquidation.
    expect((await trade.doSetSwapTpSl(id, 59_000, 0, 'real')).msg).toMatch(/止盈价须高于开仓价/);
    expect((await trade.doSetSwapTpSl(id, 0, 53_000, 'real')).msg).toMatch(/强平价/);
    expect((await trade.doSetSwapTpSl(id, 63_000, 57_000, 'real')).code).toBe(1);
    expect((await rooms.swapPositions(23, 'real'))!.myPositions.find((p) => p.id === id)).toMatchObject({ tpPrice: 63_000, slPrice: 57_000 });
    // A price of 0 means not set, so sending two zeros clears both.
    expect((await trade.doSetSwapTpSl(id, 0, 0, 'real')).code).toBe(1);
    expect((await rooms.swapPositions(23, 'real'))!.myPositions.find((p) => p.id === id)).toMatchObject({ tpPrice: 0, slPrice: 0 });
  });

  // A limit order with price 0 counts as having none. Leverage 6 is one above the 5 that room 22
  // accepts in the opening test.
  it.each([
    ['a short in a long-only room', () => trade.doSwapOpen(21, 2, 20, 5, 'SOL', 0, 'market', 'real'), /只允许做多/],
    ['a leverage above the room’s', () => trade.doSwapOpen(22, 2, 20, 6, 'ETH', 0, 'market', 'real'), /杠杆/],
    ['a margin below the minimum', () => trade.doSwapOpen(22, 2, 5, 5, 'ETH', 0, 'market', 'real'), /保证金不能低于/],
    ['a limit order without a price', () => trade.doSwapOpen(22, 2, 20, 5, 'ETH', 0, 'limit', 'real'), /限价/],
    ['a position in the own room', () => trade.doSwapOpen(20, 1, 20, 5, 'ETH', 0, 'market', 'real'), /自己的房间/],
    ['an expired room', () => trade.doSwapOpen(27, 1, 20, 5, 'BTC', 0, 'market', 'real'), /到期/],
  ])('refuses %s', async (_name, open, msg) => {
    const reply = await open();
    expect([reply.code, reply.msg]).toEqual([0, expect.stringMatching(msg)]);
  });

  it('flags a margin above the swap balance as balance low', async () => {
    demo().balances.hybalance = 10_00;
    const reply = await trade.doSwapOpen(22, 2, 20, 5, 'ETH', 0, 'market', 'real');
    expect([reply.code, reply.isBalanceLow]).toEqual([0, true]);
  });
});

describe('the betting book', () => {
  // A second account is needed because players may not bet in their own room, and the rooms here
  // belong to the demo user.
  const ALICE = { email: 'alice@tavrel.test', password: 'alice1234' };

  /** A demo room of the demo user, and alice's trade actions to bet in it. */
  async function demoRoom(over: Partial<NewEventRoom>) {
    // The pool of 1000 replaces the default 100 to leave space for larger bets; a test can still
    // override it, since `over` comes last.
    const created = await rooms.createEventRoom(eventRoom({ demo: true, zyue: 1000, ...over }));
    expect(created.msg).not.toMatch(/错误|必须/);
    const id = (created.data as { id: number }).id;
    return { id, alice: new TradeApi(await signedIn(service, ALICE)), aliceRooms: new RoomApi(await signedIn(service, ALICE)) };
  }

  it('takes any stake the pool and the balance cover in a room without a maximum', async () => {
    // A `toul` of 0 means no maximum. A stake of 500 at odds 1.7 holds 850, which the pool of 1000
    // covers.
    const { id, alice } = await demoRoom({ toul: 0 });
    expect((await rooms.roomDetail(id, 'mn'))!.room.toul).toBe(0);
    expect((await alice.doBet(id, 500, 'mina', 1, 'BTC', 'mn')).code).toBe(1);
  });

  it('holds and pays stake × odds in exact cents', async () => {
    // 1.10 × 1.15 is 1.265 and rounds to 1.27; in floating point it comes out as 1.26499…
    const { id, alice, aliceRooms } = await demoRoom({ mina: 1.15 });
    holdPrice('ETH', 2000);
    const before = userOf(service, ALICE.email).balances.mnbalance;
    expect((await alice.doBet(id, 1.1, 'mina', 1, 'ETH', 'mn')).code).toBe(1);
    expect((await rooms.roomDetail(id, 'mn'))!.room.remainZyue).toBe(998.73);
    holdPrice('ETH', 2001);
    service.state.clock.advance(5 * MINUTE);
    expect((await aliceRooms.roomDetail(id, 'mn'))!.myBets[0]).toMatchObject({ status: 1, payout: 1.27 });
    // The stake costs 110 cents and the win pays 127, so alice ends 17 cents up.
    expect(userOf(service, ALICE.email).balances.mnbalance).toBe(before - 110 + 127);
  });

  // Takes the durations from the app's own list, so a duration added there is also checked against
  // the service.
  it.each(BET_DURATIONS.map((d) => [d.oddsKey, d.minutes] as const))('settles a %s bet after %d minutes', async (oddsKey, minutes) => {
    const start = service.state.clock.now();
    const reply = await trade.doBet(4, 10, oddsKey, 1, 'ETH', 'real');
    // the double's clock runs on while the call is out
    const end = service.state.clock.now();
    const settleTs = (reply.data as { settle_ts: number }).settle_ts;
    // The service reads its clock somewhere between `start` and `end`, so the settlement time must
    // lie between those two plus the duration. Both bounds are cut down to whole seconds, the unit
    // of `settle_ts`.
    expect(settleTs).toBeGreaterThanOrEqual(Math.floor((start + minutes * MINUTE) / 1000));
    expect(settleTs).toBeLessThanOrEqual(Math.floor((end + minutes * MINUTE) / 1000));
    service.state.clock.advance(minutes * MINUTE - 1000);
    expect((await rooms.roomDetail(4, 'real'))!.myBets[0]).toMatchObject({ status: 0, duration: minutes });
    service.state.clock.advance(1000);
    // No price is held here, so the outcome is open; what matters is that the bet no longer waits.
    expect((await rooms.roomDetail(4, 'real'))!.myBets[0].status).not.toBe(0);
  });
});
