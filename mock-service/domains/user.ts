// The signed-in user's profile, one-to-one chat, uploads, and users' public home pages (from the room book).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, ok, type MockRequest, type MockRouter } from '../framework';
import { fromCents, toCents, type MockState, type User } from '../state';
import { findRoom, swapRoomState } from '../rooms/model';
import { roomsOf } from '../rooms/store';
import { signInFacts } from './auth';
import { DAY, MINUTE, timeText } from './helpers';

/** The customer-service peer of the market tab's chat entry. */
export const SUPPORT_ID = 1;
const SUPPORT = { name: '客服', avatar: '/uploads/avatar/support.png' };
const PAGE_SIZE = 10;
/**
 * Upper bound in bytes, 5,242,880. The check in upload is strict, so a file of exactly this size
 * passes.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;
const MAX_TEXT = 500;
/**
 * Age after which messageHistory flags an image message as expired. The message and its URL are
 * still returned.
 */
const MEDIA_TTL_MS = 7 * DAY;
/**
 * Doubles as the whitelist of accepted types and the source of the stored extension. Keys are
 * lower case because upload lowers the content type before the lookup.
 */
const IMAGE_EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * Shape of the fixture. Times are given as minutes before now, so the seeded chat keeps its
 * relative age whenever the service starts.
 */
interface Seed {
  chat: { from: number; to: number; content: string; ago_min: number; read: boolean }[];
}

interface ChatMessage {
  id: number;
  from: number;
  to: number;
  content: string;
  msgType: 1 | 2;
  mediaUrl: string;
  at: number;
  read: boolean;
}

/**
 * Read once while the module loads, so a missing or malformed fixture fails the import rather than
 * a later request.
 */
const seed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../fixtures/user_home.json'), 'utf8')) as Seed;

/**
 * Accepts only whole decimal digits with an optional minus: "12" gives 12 and "-3" gives -3, while
 * "", "1.5", "1e3" and an absent field give null. Callers must handle null apart from 0, which is
 * a valid result.
 */
function intField(req: MockRequest, name: string): number | null {
  const raw = req.field(name) ?? '';
  return /^-?\d+$/.test(raw) ? Number(raw) : null;
}

function profileOf(user: User): Record<string, unknown> {
  // ext values are untyped, so a walletAddress that is not a string counts as no wallet: usdt
  // becomes '' and wallet_bound 0.
  const wallet = typeof user.ext['walletAddress'] === 'string' ? (user.ext['walletAddress'] as string) : '';
  // Balances are held in cents and sent in whole units, so 12345 goes out as 123.45.
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    balance: user.balances.balance / 100,
    sjbalance: user.balances.sjbalance / 100,
    hybalance: user.balances.hybalance / 100,
    tgbalance: user.balances.tgbalance / 100,
    mnbalance: user.balances.mnbalance / 100,
    usdt: wallet,
    wallet_bound: wallet !== '' ? 1 : 0,
    ga_enabled: signInFacts(user).gaSecret ? 1 : 0,
    invite_code: user.inviteCode,
    email: user.email,
  };
}

export function register(router: MockRouter, state: MockState): void {
  // One store serves the whole chat: the message list, the next message id and the upload counter.
  // The handlers below change it in place through chat().
  const chat = state.store('user.chat', () => {
    const now = state.clock.now();
    const messages: ChatMessage[] = seed.chat.map((m, i) => ({
      id: i + 1,
      from: m.from,
      to: m.to,
      content: m.content,
      msgType: 1,
      mediaUrl: '',
      at: now - m.ago_min * MINUTE,
      read: m.read,
    }));
    // Seeded ids run from 1 to the number of messages, so nextId starts one past them; with 4
    // seeded messages the first sent one gets id 5.
    return { messages, nextId: messages.length + 1, uploads: 0 };
  });

  // The non-null assertions hold because the routes here are registered without the public option,
  // so a signed-out request is answered before it reaches a handler.
  const me = (req: MockRequest) => state.users.get(req.userId!)!;

  function peerOf(id: number): { name: string; avatar: string } | null {
    // A real account that has this id takes precedence over the built-in support peer.
    if (id === SUPPORT_ID && !state.users.has(id)) return SUPPORT;
    const user = state.users.get(id);
    // An empty nickname falls back to the username. Null means the id belongs to nobody, and
    // callers use it as the existence check.
    return user ? { name: user.nickname || user.username, avatar: user.avatar } : null;
  }

  router.get('/api/userInfo', (req) => ok(profileOf(me(req))));

  router.get('/index/unreadMessageCount', (req) => {
    const count = chat().messages.filter((m) => m.to === req.userId && !m.read).length;
    return ok(null, { count });
  });

  router.get('/api/conversations', (req) => {
    const uid = req.userId!;
    // Both maps are keyed by the other party's id, so one pass over the messages finds the latest
    // message and the unread count of each conversation.
    const last = new Map<number, ChatMessage>();
    const unread = new Map<number, number>();
    for (const m of chat().messages) {
      if (m.from !== uid && m.to !== uid) continue;
      const peer = m.from === uid ? m.to : m.from;
      // With equal times the message later in the list wins, because of <=. That matches
      // messageHistory, which breaks ties by the higher id.
      if (!last.has(peer) || last.get(peer)!.at <= m.at) last.set(peer, m);
      // Only incoming messages count; the user's own messages that the peer has not read yet do
      // not.
      if (m.to === uid && !m.read) unread.set(peer, (unread.get(peer) ?? 0) + 1);
    }
    const list = [...last.entries()]
      .sort(([, a], [, b]) => b.at - a.at)
      .map(([peerId, m]) => {
        const peer = peerOf(peerId);
        return {
          peer_id: peerId,
          peer_name: peer?.name ?? '',
          peer_avatar: peer?.avatar ?? '',
          last_content: m.content,
          last_is_mine: m.from === uid,
          unread_count: unread.get(peerId) ?? 0,
          last_msg_type: m.msgType,
          last_time: timeText(m.at),
        };
      });
    return ok({ list });
  });

  router.get('/api/messageHistory', (req) => {
    const uid = req.userId!;
    const peerId = intField(req, 'peer_id');
    if (peerId === null || !peerOf(peerId)) return fail('用户不存在');
    const now = state.clock.now();
    // filter makes a new array, so the sort leaves the stored order alone, but the elements are
    // still the stored message objects.
    const list = chat()
      .messages.filter((m) => (m.from === uid && m.to === peerId) || (m.from === peerId && m.to === uid))
      .sort((a, b) => a.at - b.at || a.id - b.id)
      .map((m) => {
        // Fetching the history is what marks incoming messages as read, and it lowers both
        // unreadMessageCount and unread_count. Outgoing messages keep their flag until the peer
        // fetches.
        if (m.to === uid) m.read = true;
        return {
          id: m.id,
          content: m.content,
          is_mine: m.from === uid,
          msg_type: m.msgType,
          media_url: m.mediaUrl,
          media_expired: m.msgType === 2 && now - m.at > MEDIA_TTL_MS ? 1 : 0,
          create_time: timeText(m.at),
        };
      });
    return ok({ list });
  });

  router.post('/index/doSendMessage', (req) => {
    const uid = req.userId!;
    const to = intField(req, 'to_id');
    // The null test comes first so that peerOf gets a number. Messages to oneself are refused with
    // the same answer as an unknown peer.
    if (to === null || to === uid || !peerOf(to)) return fail('用户不存在');
    const isImage = req.field('msg_type') === '2';
    const content = req.field('content') ?? '';
    const mediaUrl = req.field('media_url') ?? '';
    // An image must already be in state.uploads, so the client uploads first and then sends the
    // URL it got back.
    if (isImage && !state.uploads.has(mediaUrl)) return fail('图片不存在');
    if (!isImage && content.trim() === '') return fail('消息不能为空');
    if (content.length > MAX_TEXT) return fail('消息过长');
    const store = chat();
    store.messages.push({
      id: store.nextId++,
      from: uid,
      to,
      content: isImage ? '' : content,
      msgType: isImage ? 2 : 1,
      mediaUrl: isImage ? mediaUrl : '',
      at: state.clock.now(),
      read: false,
    });
    return ok(null, { msg: '发送成功' });
  });

  // Shared by the chat and avatar routes. Checks run from presence to type to size, and nothing is
  // stored or counted until all pass. Callers tell the outcomes apart by the 'error' key.
  function upload(folder: string, req: MockRequest): { url: string } | { error: string } {
    const file = req.files.find((f) => f.field === 'file');
    if (!file) return { error: '请选择图片' };
    const ext = IMAGE_EXT[file.contentType.toLowerCase()];
    if (!ext) return { error: '仅支持图片文件' };
    if (file.bytes.length === 0 || file.bytes.length > MAX_UPLOAD) return { error: '图片大小不能超过5MB' };
    // The counter is raised before use and shared by both folders, so names do not repeat: user 7
    // uploading a PNG avatar first and a JPEG chat image next gets /uploads/avatar/7_1.png and
    // /uploads/chat/7_2.jpg.
    const url = `/uploads/${folder}/${req.userId}_${++chat().uploads}.${ext}`;
    state.uploads.set(url, { bytes: file.bytes, contentType: file.contentType });
    return { url };
  }

  router.post('/index/uploadChatImage', (req) => {
    const r = upload('chat', req);
    return 'error' in r ? fail(r.error) : ok(null, { msg: '上传成功', url: r.url });
  });

  router.post('/index/uploadAvatar', (req) => {
    const r = upload('avatar', req);
    // Returning here keeps the current avatar when the file is rejected.
    if ('error' in r) return fail(r.error);
    me(req).avatar = r.url;
    return ok(null, { msg: '头像已更新', url: r.url });
  });

  function homeUser(req: MockRequest): User | null {
    const uid = intField(req, 'uid');
    // A malformed uid and an unknown user both end as null, which callers answer with the same
    // failure.
    return (uid !== null && state.users.get(uid)) || null;
  }

  /** The user's rooms and trades of one category, from the room book, newest first. */
  function homeRows(uid: number, cat: 'event' | 'swap') {
    const book = roomsOf(state);
    const now = state.clock.now();
    const roomName = (id: number) => findRoom(book, id)?.name ?? '';
    // Generic over the row type so that event and swap rooms share one filter and sort.
    const ownRooms = <R extends { bookieId: number; createdAt: number }>(list: R[]) =>
      list.filter((r) => r.bookieId === uid).sort((a, b) => b.createdAt - a.createdAt);
    // Trades made in the same millisecond are ordered by the higher id first, which keeps their
    // order steady from page to page.
    const ownTrades = <T extends { userId: number; createdAt: number; id: number }>(list: T[]) =>
      list.filter((t) => t.userId === uid).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    if (cat === 'event') {
      const rooms = ownRooms(book.events)
        .map((r) => ({
          id: r.id,
          title: r.name,
          symbols: r.symbols.join(','),
          zyue: fromCents(r.poolCents),
          time: timeText(r.createdAt),
          is_active: r.open,
          mode_raw: r.mode,
          touxiangroom: r.avatar,
        }));
      // While status is 0 the net key is left out altogether and status_code is ''. Otherwise net
      // is payout minus stake: 1000 cents staked with 1850 paid out gives 850 cents, and a payout
      // of 0 gives -1000. A status of 2 becomes "e2".
      const trades = ownTrades(book.bets)
        .map((b) => ({
          room_id: b.roomId,
          mode_raw: b.mode,
          ...(b.status === 0 ? {} : { net: fromCents(b.payoutCents - b.amountCents) }),
          status_code: b.status === 0 ? '' : `e${b.status}`,
          amount: fromCents(b.amountCents),
          symbol: b.symbol,
          title: roomName(b.roomId),
          create_time: timeText(b.createdAt),
          direction: b.direction,
          odds: b.odds.toFixed(2),
          entry_price: b.entryPrice,
          settle_price: b.settlePrice,
          at: b.createdAt,
        }));
      return { rooms, trades };
    }
    // Swap rooms carry no open flag here; activity is worked out from the room and the current
    // clock, so it can change without the room being edited.
    const rooms = ownRooms(book.swaps)
      .map((r) => ({
        id: r.id,
        title: r.name,
        symbols: r.symbols.join(','),
        leverage: String(r.leverage),
        zyue: fromCents(r.depositCents),
        time: timeText(r.createdAt),
        is_active: swapRoomState(r, now) === 1,
        mode_raw: r.mode,
        touxiangroom: r.avatar,
      }));
    // Unlike event bets, a position already holds its profit or loss, so net is taken from
    // pnlCents directly. Status codes get the prefix "s" in place of "e".
    const trades = ownTrades(book.positions)
      .map((p) => ({
        room_id: p.roomId,
        mode_raw: p.mode,
        ...(p.status === 0 ? {} : { net: fromCents(p.pnlCents) }),
        status_code: p.status === 0 ? '' : `s${p.status}`,
        amount: fromCents(p.marginCents),
        symbol: p.symbol,
        title: roomName(p.roomId),
        create_time: timeText(p.createdAt),
        direction: p.direction,
        entry_price: p.entryPrice,
        close_price: p.closePrice,
        leverage: String(p.leverage),
        at: p.createdAt,
      }));
    return { rooms, trades };
  }

  router.get('/api/userHomeData', (req) => {
    const user = homeUser(req);
    if (!user) return fail('用户不存在');
    const event = homeRows(user.id, 'event');
    const swap = homeRows(user.id, 'swap');
    // Start of the rolling 30-day window for bet_count_30d, compared with the raw at of each trade
    // because create_time is already formatted text.
    const since = state.clock.now() - 30 * DAY;
    // what the user has pledged in open rooms of the real account
    const pledged = [...event.rooms, ...swap.rooms].filter((r) => r.is_active && r.mode_raw === 'real');
    return ok({
      user: {
        id: user.id,
        username: user.username,
        nickname: user.nickname,
        touxiang: user.avatar,
        level_key: '',
        level_name: '',
        code: user.inviteCode,
        webdescribe: user.signature,
      },
      stats: {
        event_total: event.rooms.length,
        event_open: event.rooms.filter((r) => r.is_active).length,
        swap_total: swap.rooms.length,
        swap_open: swap.rooms.filter((r) => r.is_active).length,
        bet_count_30d: event.trades.filter((t) => t.at >= since).length,
        sum_deposit: fromCents(pledged.reduce((sum, r) => sum + toCents(r.zyue), 0)),
      },
    });
  });

  // Common body of the two list routes; pick chooses trades or rooms from the rows homeRows
  // builds.
  function homePage(req: MockRequest, pick: (rows: ReturnType<typeof homeRows>) => Record<string, unknown>[]) {
    const user = homeUser(req);
    if (!user) return fail('用户不存在');
    // Any cat other than "swap" is treated as event. The at field serves only the statistics, so
    // it is stripped from the rows sent out.
    const rows = pick(homeRows(user.id, req.field('cat') === 'swap' ? 'swap' : 'event')).map(({ at: _at, ...row }) => row);
    const totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
    // The page is clamped into range, not refused: with 23 rows there are 3 pages, so page 9
    // becomes 3 and slices rows 20 to 22, while 0, negatives and a missing page become 1. An empty
    // list still reports one page.
    const page = Math.min(Math.max(1, intField(req, 'page') ?? 1), totalPages);
    return ok({ list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), page, total: rows.length, total_pages: totalPages });
  }

  router.get('/api/userHomeTrades', (req) => homePage(req, (r) => r.trades));
  router.get('/api/userHomeRooms', (req) => homePage(req, (r) => r.rooms));
}
