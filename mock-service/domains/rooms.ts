// Room queries and room actions: the public lists, own rooms, a room with the user's view of it, a
// room's orders, and creating and closing rooms of both kinds.
import { fail, ok, type MockReply, type MockRequest, type MockRouter, type UploadedFile } from '../framework';
import type { MockState } from '../state';
import { PriceWalk } from './market';
import { centsField, intField, pageOf, realField, units } from './helpers';
import { createEventRoom, closeEventRoom, eventStats, pendingBetsOf } from '../rooms/book';
import { closeSwapRoom, createSwapRoom, openPositionsOf } from '../rooms/swap';
import { roomsOf } from '../rooms/store';
import { betRow, eventRoomRow, orderRow, positionRow, roomOrderRow, roomRow, swapRoomRow } from '../rooms/rows';
import {
  ODDS_KEYS,
  balanceKindOf,
  findRoom,
  isOddsKey,
  isRefusal,
  modeOf,
  roomState,
  swapRoomState,
  type Bet,
  type EventRoom,
  type Mode,
  type Position,
  type Refusal,
  type RoomBook,
  type SwapRoom,
} from '../rooms/model';

const LIST_PAGE = 10;
const OWN_PAGE = 10;
const ORDERS_PAGE = 20;
/**
 * A bet settled less than 600,000 ms ago still counts as current in the room detail, so it stays
 * in view for ten minutes after its result.
 */
const RECENT_MS = 10 * 60_000;
/**
 * 2,097,152 bytes; a file of exactly this size passes, since the check below refuses only larger
 * ones.
 */
const MAX_AVATAR = 2 * 1024 * 1024;
/**
 * Keys are lower-case content types, so both readers lower-case the upload's type before the
 * lookup. The value is the extension of the stored path, and a type without an entry is refused as
 * an avatar.
 */
const AVATAR_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

const ROOM_NOT_FOUND = '房间不存在';

/** The refusal reply; a low balance carries the flag that opens the client's top-up dialog. */
export function refused(r: Refusal): MockReply {
  return fail(r.error, 0, r.balanceLow ? { flag: 'balance_low' } : {});
}

/** The demo flag of a public list's tab: "event"/"mnevent" or "swap"/"mnswap". */
function listMode(tab: string, kind: 'event' | 'swap'): Mode | null {
  // For kind "swap", the tab "swap" gives real, "mnswap" gives mn, and "event" gives null. The
  // list routes answer null with a parameter error instead of falling back to the real list.
  if (tab === kind) return 'real';
  return tab === `mn${kind}` ? 'mn' : null;
}

/**
 * The higher id wins when two rooms share a createdAt. Without this tie-break, rooms made in the
 * same millisecond would have no order of their own, and the other sorts, which end in this
 * comparator, would lose theirs too.
 */
const newest = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) => b.createdAt - a.createdAt || b.id - a.id;

/**
 * Each entry takes the odds key and returns a comparator, though only odds_desc uses the key; the
 * shared shape lets the route call whichever entry it picked in the same way. Equal odds or pools
 * fall back to newest first.
 */
const EVENT_SORTS: Record<string, (oddsKey: keyof EventRoom['odds']) => (a: EventRoom, b: EventRoom) => number> = {
  new: () => newest,
  odds_desc: (k) => (a, b) => b.odds[k] - a.odds[k] || newest(a, b),
  zyue_desc: () => (a, b) => b.poolCents - a.poolCents || newest(a, b),
  zyue_asc: () => (a, b) => a.poolCents - b.poolCents || newest(a, b),
};

/**
 * Plain comparators, as swap rooms have no odds key to choose. The deposit sorts compare
 * depositCents, the same figure the list total adds up, not what is left of the deposit.
 */
const SWAP_SORTS: Record<string, (a: SwapRoom, b: SwapRoom) => number> = {
  new: newest,
  dep_desc: (a, b) => b.depositCents - a.depositCents || newest(a, b),
  dep_asc: (a, b) => a.depositCents - b.depositCents || newest(a, b),
  expire_soon: (a, b) => a.expireAt - b.expireAt || newest(a, b),
  expire_late: (a, b) => b.expireAt - a.expireAt || newest(a, b),
};

/** Symbols of a creation form: known codes, upper case, once each, in the order sent. */
function symbolsField(req: MockRequest): string[] | null {
  // If both codes are known, " btc,,ETH,btc" becomes BTC, ETH: blanks are dropped after trimming,
  // and upper-casing comes before the check and the de-duplication, so "btc" and "BTC" count as
  // one.
  const list = (req.field('symbols') ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter((s) => s !== '');
  // One unknown code refuses the whole list instead of being dropped. A missing or blank field is
  // not refused here: it gives an empty list, which goes on to the create function.
  if (list.some((s) => !PriceWalk.isSymbol(s))) return null;
  // A Set keeps insertion order, so the first occurrence of a repeated code decides its place.
  return [...new Set(list)];
}

/**
 * Returns either the file or the refusal text; the caller tells them apart with typeof.
 */
function avatarFile(req: MockRequest): UploadedFile | string {
  const file = req.files.find((f) => f.field === 'touxiangroom');
  // A file part with no bytes counts as no upload.
  if (!file || file.bytes.length === 0) return '请上传房间头像';
  // keepAvatar relies on this check: it looks up the same table for the extension and has no
  // fallback of its own.
  if (!AVATAR_TYPES[file.contentType.toLowerCase()]) return '头像仅支持 jpg、png、gif、webp';
  if (file.bytes.length > MAX_AVATAR) return '头像不能超过 2MB';
  return file;
}

/**
 * A missing or empty mode means the real account, but an unrecognised value gives null, so a
 * mistyped mode is refused and does not open a room on real balance.
 */
function creationMode(req: MockRequest): Mode | null {
  const raw = req.field('mode');
  if (raw === undefined || raw === '') return 'real';
  return raw === 'mn' ? 'mn' : null;
}

/** What every creation form needs (mode, avatar, symbols), or the refusal of the first that is wrong. */
function creationBasics(req: MockRequest): { mode: Mode; file: UploadedFile; symbols: string[] } | string {
  const mode = creationMode(req);
  if (!mode) return '模式参数错误';
  const file = avatarFile(req);
  if (typeof file === 'string') return file;
  const symbols = symbolsField(req);
  // Only null is refused here; an empty array is truthy and passes.
  if (!symbols) return '币种无效';
  return { mode, file, symbols };
}

/**
 * Sums run in cents and are converted once at the end. With closed positions of margin 1000, pnl
 * +200 and margin 500, pnl -500, plus an open one of margin 300, bet_amount comes from 1800,
 * payout from 1200 + 0 = 1200, and net from 300.
 */
function swapStats(book: RoomBook, roomId: number) {
  const list = book.positions.filter((p) => p.roomId === roomId);
  // Status 0 marks an open position; win, lose, draw and payout are taken from the closed ones
  // only.
  const closed = list.filter((p) => p.status !== 0);
  // Open positions are included, so bet_amount minus payout equals net only once everything in the
  // room is closed.
  const margin = list.reduce((s, p) => s + p.marginCents, 0);
  const payout = closed.reduce((s, p) => s + p.marginCents + p.pnlCents, 0);
  // This is the traders' side; net flips the sign, so a loss for the traders shows as a gain for
  // the room.
  const pnl = closed.reduce((s, p) => s + p.pnlCents, 0);
  return {
    total: list.length,
    pending: list.length - closed.length,
    win: closed.filter((p) => p.pnlCents > 0).length,
    lose: closed.filter((p) => p.pnlCents < 0).length,
    draw: closed.filter((p) => p.pnlCents === 0).length,
    settled: closed.length,
    bettors: new Set(list.map((p) => p.userId)).size,
    bet_amount: units(margin),
    payout: units(payout),
    net: units(-pnl),
  };
}

export function register(router: MockRouter, state: MockState): void {
  // Both assertions state a precondition: the request must already carry a userId, and that id
  // must be in state.users.
  const me = (req: MockRequest) => state.users.get(req.userId!)!;

  /** The room of a detail query, of the kind and mode asked for. */
  function roomOf<K extends 'event' | 'swap'>(book: RoomBook, req: MockRequest, kind: K): (K extends 'event' ? EventRoom : SwapRoom) | null {
    // A missing or unparsable room_id is looked up as 0.
    const room = findRoom(book, intField(req, 'room_id') ?? 0);
    const mode = modeOf(req.field('mode'));
    // A room of the other kind or mode gets the same answer as one that does not exist, and so
    // does an unrecognised mode.
    if (!room || room.kind !== kind || room.mode !== mode) return null;
    // The compiler can't narrow the conditional type from the kind check above, so the cast
    // records what that check has established.
    return room as K extends 'event' ? EventRoom : SwapRoom;
  }

  router.get('/api/roomList', (req) => {
    const mode = listMode(req.field('tab') ?? '', 'event');
    if (!mode) return fail('参数错误');
    const book = roomsOf(state);
    // A search for one room id; missing, zero or negative means no search.
    const q = intField(req, 'q') ?? 0;
    const oddsParam = req.field('odds') ?? 'mina';
    // Only odds_desc looks at this key; an unrecognised one falls back to mina and is not an
    // error.
    const oddsKey = isOddsKey(oddsParam) ? oddsParam : 'mina';
    const sort = (EVENT_SORTS[req.field('sort') ?? ''] ?? EVENT_SORTS.new)(oddsKey);
    // filter returns a new array, so the in-place sort leaves the order of book.events alone.
    const rooms = book.events.filter((r) => r.mode === mode && r.open && (q <= 0 || r.id === q)).sort(sort);
    const page = pageOf(rooms, intField(req, 'page'), LIST_PAGE);
    // total_rooms and total_zyue cover every room that matched, not just the page sent.
    return ok({
      list: page.rows.map((r) => eventRoomRow(state, book, r, req.userId!)),
      total_rooms: rooms.length,
      total_zyue: units(rooms.reduce((s, r) => s + r.poolCents, 0)),
    });
  });

  router.get('/api/swapRoomList', (req) => {
    const mode = listMode(req.field('tab') ?? '', 'swap');
    if (!mode) return fail('参数错误');
    // Whether a swap room is listed depends on the time, so one reading of the clock is used for
    // all rooms of the request.
    const now = state.clock.now();
    const q = intField(req, 'q') ?? 0;
    const sort = SWAP_SORTS[req.field('sort') ?? ''] ?? SWAP_SORTS.new;
    const rooms = roomsOf(state)
      .swaps.filter((r) => r.mode === mode && swapRoomState(r, now) === 1 && (q <= 0 || r.id === q))
      .sort(sort);
    const page = pageOf(rooms, intField(req, 'page'), LIST_PAGE);
    return ok({
      list: page.rows.map((r) => swapRoomRow(state, r)),
      total_rooms: rooms.length,
      total_zyue: units(rooms.reduce((s, r) => s + r.depositCents, 0)),
    });
  });

  // Without a tab: all of the user's rooms of the real account; with one: a page of that kind, rooms of
  // both accounts, each row naming its "mode".
  router.get('/api/myRooms', (req) => {
    const book = roomsOf(state);
    const uid = req.userId!;
    const now = state.clock.now();
    const events = book.events.filter((r) => r.bookieId === uid).sort(newest);
    const swaps = book.swaps.filter((r) => r.bookieId === uid).sort(newest);
    const tab = req.field('tab');
    // Only an absent tab takes this path; an empty one is present and ends in the parameter error
    // below.
    if (tab === undefined) {
      const real = <R extends EventRoom | SwapRoom>(rooms: R[]) => rooms.filter((r) => r.mode === 'real');
      return ok({ event: real(events).map((r) => eventRoomRow(state, book, r)), swap: real(swaps).map((r) => swapRoomRow(state, r)) });
    }
    if (tab !== 'event' && tab !== 'swap') return fail('参数错误');
    const all: (EventRoom | SwapRoom)[] = tab === 'event' ? events : swaps;
    const filter = req.field('filter') ?? 'all';
    if (!['all', '1', '0'].includes(filter)) return fail('参数错误');
    const isOpen = (r: EventRoom | SwapRoom) => roomState(r, now) === 1;
    // Filter "1" keeps open rooms and "0" the others: for a closed room under "0" the test is
    // false === false, so it stays.
    const shown = all.filter((r) => filter === 'all' || isOpen(r) === (filter === '1'));
    const page = pageOf(shown, intField(req, 'page'), OWN_PAGE);
    const active = all.filter(isOpen);
    // For swap rooms this is what remains of the deposit, not the amount first put in.
    const held = (r: EventRoom | SwapRoom) => (r.kind === 'event' ? r.poolCents : r.depositLeftCents);
    // demo money is no money: the deposit total holds the real rooms only
    const deposit = active.filter((r) => r.mode === 'real').reduce((s, r) => s + held(r), 0);
    // The figures in sum come from the whole tab and don't change with the filter, while total and
    // total_pages follow the filtered list.
    return ok({
      list: page.rows.map((r) => roomRow(state, book, r)),
      sum: { total: all.length, active: active.length, closed: all.length - active.length, deposit: units(deposit) },
      total: page.total,
      page: page.page,
      total_pages: page.totalPages,
    });
  });

  router.get('/api/roomDetail', (req) => {
    const book = roomsOf(state);
    const room = roomOf(book, req, 'event');
    if (!room) return fail(ROOM_NOT_FOUND);
    const user = me(req);
    const now = state.clock.now();
    const mine = book.bets.filter((b) => b.roomId === room.id && b.userId === user.id);
    // Pending bets stay here whatever their settleAt. A bet settled nine minutes ago appears both
    // here and in the history; at exactly ten minutes it is in the history alone.
    const current = mine.filter((b) => b.status === 0 || now - b.settleAt < RECENT_MS).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const history = mine.filter((b) => b.status !== 0).sort((a, b) => b.settleAt - a.settleAt || b.id - a.id);
    // my_bet_count is counted separately because my_bets may also hold freshly settled bets. The
    // history is cut to the 20 latest settled.
    return ok({
      room: eventRoomRow(state, book, room, user.id),
      balance: units(user.balances[balanceKindOf('event', room.mode)]),
      my_bets: current.map(betRow),
      my_bet_count: pendingBetsOf(book, room.id, user.id).length,
      history_bets: history.slice(0, 20).map(betRow),
      stats: eventStats(book, room.id),
    });
  });

  router.get('/api/roomBets', (req) => {
    const book = roomsOf(state);
    const room = findRoom(book, intField(req, 'room_id') ?? 0);
    // Unlike roomOf, this accepts either kind of room; the kind then selects bets or positions and
    // the matching stats.
    if (!room || room.mode !== modeOf(req.field('mode'))) return fail(ROOM_NOT_FOUND);
    const items: (Bet | Position)[] = room.kind === 'event' ? book.bets.filter((b) => b.roomId === room.id) : book.positions.filter((p) => p.roomId === room.id);
    // Sorting in place is harmless to the book, since both branches above produced a fresh array
    // with filter.
    const page = pageOf(items.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id), intField(req, 'page'), ORDERS_PAGE);
    // the order list's room card reads one set of keys for both kinds
    const row = roomRow(state, book, room);
    // Event rooms repeat tous and toul as min_bet and max_bet; swap rooms show their deposit as
    // zyue with bishu fixed at 0. The summary is spread after the row, so its keys win on a clash.
    const summary = room.kind === 'event' ? { min_bet: row['tous'], max_bet: row['toul'] } : { zyue: row['deposit'], bishu: 0 };
    return ok({
      list: page.rows.map((item) => roomOrderRow(state, item)),
      page: page.page,
      total: page.total,
      total_pages: page.totalPages,
      stats: room.kind === 'event' ? eventStats(book, room.id) : swapStats(book, room.id),
      room: { ...row, ...summary },
    });
  });

  router.get('/api/swapPositions', (req) => {
    const book = roomsOf(state);
    const room = roomOf(book, req, 'swap');
    if (!room) return fail(ROOM_NOT_FOUND);
    const user = me(req);
    const mine = book.positions.filter((p) => p.roomId === room.id && p.userId === user.id);
    // Open positions are sent in full, closed ones only as the ten latest, with a missing closedAt
    // sorted as oldest. room_pending_positions counts the whole room's open positions, not just
    // this user's.
    return ok({
      room: swapRoomRow(state, room),
      balance: units(user.balances[balanceKindOf('swap', room.mode)]),
      my_positions: mine.filter((p) => p.status === 0).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id).map(positionRow),
      recent_positions: mine
        .filter((p) => p.status !== 0)
        .sort((a, b) => (b.closedAt ?? 0) - (a.closedAt ?? 0) || b.id - a.id)
        .slice(0, 10)
        .map(positionRow),
      my_pending_orders: book.orders.filter((o) => o.roomId === room.id && o.userId === user.id).map(orderRow),
      room_pending_positions: openPositionsOf(book, room.id).length,
    });
  });

  // The path is built from the room id, so this can run only after the room exists: room 12 with
  // an image/jpeg file is stored under /uploads/room/12.jpg.
  function keepAvatar(file: UploadedFile, roomId: number): string {
    const path = `/uploads/room/${roomId}.${AVATAR_TYPES[file.contentType.toLowerCase()]}`;
    state.uploads.set(path, { bytes: file.bytes, contentType: file.contentType });
    return path;
  }

  router.post('/index/doCreateRoom', (req) => {
    const basics = creationBasics(req);
    if (typeof basics === 'string') return fail(basics);
    const { mode, file, symbols } = basics;
    const amounts = { pool: centsField(req, 'zyue'), min: centsField(req, 'tous'), max: centsField(req, 'toul') };
    // Kept in the order of ODDS_KEYS, because the create call pairs each value with its key again
    // by index.
    const odds = ODDS_KEYS.map((k) => realField(req, k));
    const bishu = intField(req, 'bishu');
    // The comparisons are with null, so a zero counts as a valid number here and is passed on to
    // createEventRoom.
    if (amounts.pool === null || amounts.min === null || amounts.max === null || bishu === null || odds.some((o) => o === null)) {
      return fail('参数格式错误');
    }
    const book = roomsOf(state);
    // The avatar starts empty because its path needs the id this call gives out; it is filled in
    // once the room is accepted.
    const created = createEventRoom(state, book, me(req), {
      mode,
      name: (req.field('rname') ?? '').trim(),
      avatar: '',
      poolCents: amounts.pool,
      minBetCents: amounts.min,
      maxBetCents: amounts.max,
      bishu,
      odds: Object.fromEntries(ODDS_KEYS.map((k, i) => [k, odds[i]!])) as EventRoom['odds'],
      symbols,
    });
    // Must come before the avatar is kept: a refusal has no id, and returning here means a refused
    // form leaves no upload behind.
    if (isRefusal(created)) return refused(created);
    created.avatar = keepAvatar(file, created.id);
    return ok({ id: created.id }, { msg: '房间创建成功' });
  });

  router.post('/index/doCreateSwapRoom', (req) => {
    const basics = creationBasics(req);
    if (typeof basics === 'string') return fail(basics);
    const { mode, file, symbols } = basics;
    // Whole units only: "100" becomes 100 and later 10000 cents, while "100.5", "-5" and an empty
    // field give null and the format error.
    const deposit = /^\d+$/.test((req.field('deposit') ?? '').trim()) ? Number(req.field('deposit')!.trim()) : null;
    const min = centsField(req, 'min_bet');
    const max = centsField(req, 'max_bet');
    const leverage = intField(req, 'leverage');
    const allowSide = intField(req, 'allow_side');
    const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec((req.field('expire_time') ?? '').trim());
    if (deposit === null || min === null || max === null || leverage === null || allowSide === null || !m) return fail('参数格式错误');
    // Date counts months from 0, so "03" is passed as 2. The parts are read in the time zone of
    // the running process, not as UTC.
    const expireAt = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime();
    const created = createSwapRoom(state, roomsOf(state), me(req), {
      mode,
      name: (req.field('rname') ?? '').trim(),
      avatar: '',
      depositCents: deposit * 100,
      leverage,
      minBetCents: min,
      maxBetCents: max,
      allowSide,
      expireAt,
      symbols,
    });
    // As with event rooms, the refusal is handled before anything is stored under the new id.
    if (isRefusal(created)) return refused(created);
    created.avatar = keepAvatar(file, created.id);
    return ok({ id: created.id }, { msg: '合约房间创建成功' });
  });

  router.post('/api/closeRoom', (req) => {
    const mode = modeOf(req.field('mode'));
    // A bad mode gets its own message here, whereas the detail routes report it as a room not
    // found.
    if (!mode) return fail('模式参数错误');
    const closed = closeEventRoom(state, roomsOf(state), me(req), intField(req, 'room_id') ?? 0, mode);
    return isRefusal(closed) ? refused(closed) : ok(null, { msg: '房间已关闭，押金已退回' });
  });

  router.post('/api/closeSwapRoom', (req) => {
    const mode = modeOf(req.field('mode'));
    if (!mode) return fail('模式参数错误');
    const closed = closeSwapRoom(state, roomsOf(state), me(req), intField(req, 'room_id') ?? 0, mode);
    // Refusals pass through refused, so a low-balance flag would reach the client from closing
    // just as from creating.
    return isRefusal(closed) ? refused(closed) : ok(null, { msg: '房间已关闭，保证金已退回' });
  });
}
