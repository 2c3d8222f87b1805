/*
 * Checks the route table from both ends: which page and props a path, query and extra produce, and
 * which location a reload or link may open again. Nothing is rendered; the tests build React
 * elements and inspect their type and props. Every case that compares a built page goes through
 * one helper that finds the route, builds the element and, where the page sits in a chunk of its
 * own, loads the chunk to reach the real component. Malformed extras are tested on the bare build
 * step instead, because there the error is thrown synchronously.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { FindPasswordPage } from '../presentation/pages/auth/find_password_page';
import { LoginPage } from '../presentation/pages/auth/login_page';
import { RegisterPage } from '../presentation/pages/auth/register_page';
import { VerifyPage } from '../presentation/pages/auth/verify_page';
import { HomePage } from '../presentation/pages/home/home_page';
import { KlinePage } from '../presentation/pages/market/kline_page';
import { KolRankPage } from '../presentation/pages/market/kol_rank_page';
import { ArticleDetailPage } from '../presentation/pages/news/article_detail_page';
import { ArticleListPage } from '../presentation/pages/news/article_list_page';
import { CreateRoomPage } from '../presentation/pages/room/create/create_room_page';
import { MyRoomsPage } from '../presentation/pages/room/mine/my_rooms_page';
import { RoomDetailPage } from '../presentation/pages/room/event/room_detail_page';
import { RoomOrdersPage } from '../presentation/pages/room/shared/room_orders_page';
import { SwapTradePage } from '../presentation/pages/room/swap/swap_trade_page';
import { ChatListPage } from '../presentation/pages/social/chat_list_page';
import { ChatPage } from '../presentation/pages/social/chat_page';
import { FriendsPage } from '../presentation/pages/social/friends_page';
import { TeamPage } from '../presentation/pages/social/team_page';
import { SplashPage } from '../presentation/pages/splash/splash_page';
import { Bind2faPage } from '../presentation/pages/user/security/bind_2fa_page';
import { BindBarkPage } from '../presentation/pages/user/security/bind_bark_page';
import { BindWalletPage } from '../presentation/pages/user/security/bind_wallet_page';
import { ChangePasswordPage } from '../presentation/pages/user/security/change_password_page';
import { FinancePage } from '../presentation/pages/user/funds/finance_page';
import { LoginHistoryPage } from '../presentation/pages/user/security/login_history_page';
import { LoginSecurityPage } from '../presentation/pages/user/security/login_security_page';
import { OrderDetailPage } from '../presentation/pages/user/orders/order_detail_page';
import { OrderHistoryPage } from '../presentation/pages/user/orders/order_history_page';
import { ProfitReportPage } from '../presentation/pages/user/profit/profit_report_page';
import { RechargePage } from '../presentation/pages/user/funds/recharge_page';
import { RulesPage } from '../presentation/pages/info/rules_page';
import { StaticPage } from '../presentation/pages/info/static_page';
import { TransferPage } from '../presentation/pages/user/funds/transfer_page';
import { UserHomePage } from '../presentation/pages/user/profile/user_home_page';
import { WithdrawPage } from '../presentation/pages/user/funds/withdraw_page';
import { appRoutes, findRoute, reopenLocation } from './app_routes';
import { isChunkPage } from './page_chunk';
import { RouteArgumentError } from '../presentation/navigation/route_params';

/**
 * Builds a route's element without mounting it. Errors from the route's own argument parsing pass
 * straight through, which the malformed-extra cases depend on.
 */
function build(path: string, query = '', extra?: unknown): ReactElement<Record<string, unknown>> {
  const route = findRoute(path);
  // A path missing from the table stops here with a plain Error, so it can't be mistaken for the
  // RouteArgumentError that bad arguments raise.
  if (!route) throw new Error(`no route ${path}`);
  return route.build(new URLSearchParams(query), extra) as ReactElement<Record<string, unknown>>;
}

/** The page a route shows and the props it gets, its chunk loaded where it has one. */
async function pageOf(path: string, query = '', extra?: unknown): Promise<{ type: unknown; props: Record<string, unknown> }> {
  // Inside this async function a throwing build becomes a rejected promise, so synchronous toThrow
  // checks have to call build directly.
  const element = build(path, query, extra);
  // A page from the first chunk is its own element: its type is the component and its props are
  // the page's props.
  if (!isChunkPage(element)) return { type: element.type, props: element.props };
  // For a chunked page the element is only a wrapper, so its own type and props say nothing about
  // the page. The component comes from loading the chunk, and the page's props are carried in
  // pageProps: /kline?symbol=eth yields KlinePage with symbol 'eth'.
  return { type: await element.props.chunk.load(), props: element.props.pageProps as Record<string, unknown> };
}

describe('route table', () => {
  // Each route is built here with an empty query and no extra, so this also proves that no builder
  // throws when its arguments are missing.
  it('registers the 35 routes in order, each building its page', async () => {
    // Position matters in this list: a route added to the table needs a row at the same index, and
    // the count in the test's name changes with it.
    const expected: [string, unknown][] = [
      ['/splash', SplashPage],
      ['/login', LoginPage],
      ['/register', RegisterPage],
      ['/find-password', FindPasswordPage],
      ['/verify', VerifyPage],
      ['/kline', KlinePage],
      ['/kol-rank', KolRankPage],
      ['/room-detail', RoomDetailPage],
      ['/swap-trade', SwapTradePage],
      ['/room-orders', RoomOrdersPage],
      ['/create-room', CreateRoomPage],
      ['/my-rooms', MyRoomsPage],
      ['/rules', RulesPage],
      ['/profit-report', ProfitReportPage],
      ['/finance', FinancePage],
      ['/transfer', TransferPage],
      ['/recharge', RechargePage],
      ['/withdraw', WithdrawPage],
      ['/change-password', ChangePasswordPage],
      ['/bind-wallet', BindWalletPage],
      ['/bind-bark', BindBarkPage],
      ['/static', StaticPage],
      ['/login-security', LoginSecurityPage],
      ['/login-history', LoginHistoryPage],
      ['/bind-2fa', Bind2faPage],
      ['/orders', OrderHistoryPage],
      ['/order-detail', OrderDetailPage],
      ['/user-home', UserHomePage],
      ['/chat', ChatListPage],
      ['/chat-detail', ChatPage],
      ['/articles', ArticleListPage],
      ['/article-detail', ArticleDetailPage],
      ['/friends', FriendsPage],
      ['/team', TeamPage],
      ['/home', HomePage],
    ];
    // Comparing whole arrays catches a missing, surplus, repeated or moved path before any chunk
    // is loaded.
    expect(appRoutes.map((r) => r.path)).toEqual(expected.map(([p]) => p));
    // The check is by identity: the component from the dynamic import must be the very one
    // imported at the top. The path is passed as the message so that a failure inside the loop
    // names its route.
    for (const [path, component] of expected) expect((await pageOf(path)).type, path).toBe(component);
  });

  // These five are the splash and sign-in pages, which the route table imports statically. Turning
  // one into a chunked page would make its element a wrapper and fail here.
  it.each(['/splash', '/login', '/register', '/find-password', '/verify'])('%s is in the first chunk', (path) => {
    expect(isChunkPage(build(path))).toBe(false);
  });

  // Integers allow a sign and digits only: %2B7 decodes to +7 and gives 7, while 1.5, 0x10, 1e3, a
  // leading space and a number too large all give 0. A missing mode means real, but an unknown one
  // also drops the room: room_id=5&mode=MN gives room 0 in real, since case counts. The static
  // type "constructor" guards against finding a title through a name that every plain object
  // inherits.
  it.each([
    ['/room-detail', 'room_id=abc', { roomId: 0, mode: 'real' }],
    ['/room-detail', '', { roomId: 0, mode: 'real' }],
    ['/room-detail', 'room_id=12&mode=mn', { roomId: 12, mode: 'mn' }],
    ['/room-detail', 'room_id=-3', { roomId: -3, mode: 'real' }],
    ['/room-detail', 'room_id=%2B7', { roomId: 7, mode: 'real' }],
    ['/room-detail', 'room_id=-0', { roomId: 0, mode: 'real' }],
    ['/room-detail', 'room_id=1.5', { roomId: 0, mode: 'real' }],
    ['/room-detail', 'room_id=0x10', { roomId: 0, mode: 'real' }],
    ['/room-detail', 'room_id=%203', { roomId: 0, mode: 'real' }],
    ['/room-detail', 'room_id=1e3', { roomId: 0, mode: 'real' }],
    ['/room-detail', 'room_id=99999999999999999999', { roomId: 0, mode: 'real' }],
    // a mode that names neither account names no room
    ['/room-detail', 'room_id=5&mode=', { roomId: 0, mode: 'real' }],
    ['/swap-trade', 'room_id=5&mode=MN', { roomId: 0, mode: 'real' }],
    ['/room-orders', 'room_id=5&mode=demo', { roomId: 0, mode: 'real' }],
    ['/swap-trade', 'room_id=x1&mode=mn', { roomId: 0, mode: 'mn' }],
    ['/room-orders', 'room_id=8', { roomId: 8, mode: 'real' }],
    ['/create-room', 'type=swap', { initialSwap: true, demo: false }],
    ['/create-room', 'mode=mn', { initialSwap: false, demo: true }],
    ['/create-room', 'type=event&mode=real', { initialSwap: false, demo: false }],
    ['/create-room', 'type=SWAP&mode=MN', { initialSwap: false, demo: false }],
    ['/static', 'type=privacy', { type: 'privacy', titleKey: 'terms_type_privacy' }],
    ['/static', 'type=howtoplay', { type: 'howtoplay', titleKey: 'u_howtoplay' }],
    ['/static', 'type=service', { type: 'service', titleKey: 'terms_type_service' }],
    ['/static', 'type=agreement', { type: 'agreement', titleKey: 'terms_type_agreement' }],
    ['/static', '', { type: 'about', titleKey: 'u_about' }],
    ['/static', 'type=faq', { type: 'faq', titleKey: 'u_about' }],
    ['/static', 'type=constructor', { type: 'constructor', titleKey: 'u_about' }],
    ['/finance', 'tab=withdraw', { initialTab: 1 }],
    ['/finance', 'tab=transfer', { initialTab: 3 }],
    ['/finance', 'tab=deposit', { initialTab: 0 }],
    ['/finance', '', { initialTab: 0 }],
    ['/chat-detail', 'peer_id=5&peer_name=%E5%BC%A0%E4%B8%89%20%26%20Co', { peerId: 5, peerName: '张三 & Co' }],
    ['/chat-detail', '', { peerId: 0, peerName: '' }],
    ['/kline', '', { symbol: 'BTC' }],
    ['/kline', 'symbol=eth', { symbol: 'eth' }],
    ['/user-home', 'uid=42', { uid: 42 }],
    ['/user-home', 'uid=', { uid: 0 }],
    ['/article-detail', 'id=9', { id: 9 }],
    ['/article-detail', 'id=nine', { id: 0 }],
  ])('%s?%s builds %o', async (path, query, props) => {
    // The whole props object is compared, so a surplus prop with a value fails too. toEqual tells
    // 0 from -0, which is why room_id=-0 has to come out as plain 0.
    expect((await pageOf(path, query)).props).toEqual(props);
  });

  // Null and a missing extra count as the same thing. The flags need a strict true: 1 and 'true'
  // are read as false rather than rejected.
  it.each([
    ['no extra', undefined, { row: {}, isSwap: false, isMn: false }],
    ['null extra', null, { row: {}, isSwap: false, isMn: false }],
    ['an empty extra', {}, { row: {}, isSwap: false, isMn: false }],
    ['a full extra', { row: { id: 3, symbol: 'BTC' }, is_swap: true, is_mn: true }, { row: { id: 3, symbol: 'BTC' }, isSwap: true, isMn: true }],
    ['flags that are not exactly true', { is_swap: 1, is_mn: 'true' }, { row: {}, isSwap: false, isMn: false }],
  ])('/order-detail with %s', async (_name, extra, props) => {
    // The query stays empty on purpose: the order page's props come from the extra alone.
    expect((await pageOf('/order-detail', '', extra)).props).toEqual(props);
  });

  // With a copy, replacing a field of the page's row leaves the caller's extra as it was. Only the
  // outer object is checked; nested values may still be shared.
  it('copies the order row into a new map', async () => {
    const row = { id: 1 };
    expect((await pageOf('/order-detail', '', { row })).props.row).not.toBe(row);
  });

  // Null fields fall back to the same defaults as absent ones, an empty name and 0, whereas values
  // of a wrong type are refused in the cases further down.
  it.each([
    ['no extra', undefined, { username: '', gaBound: 0, needEmailCode: 0 }],
    ['a full extra', { username: 'a@b.c', ga_bound: 1, need_email_code: 1 }, { username: 'a@b.c', gaBound: 1, needEmailCode: 1 }],
    ['nulls', { username: null, ga_bound: null }, { username: '', gaBound: 0, needEmailCode: 0 }],
  ])('/verify with %s', async (_name, extra, props) => {
    expect((await pageOf('/verify', '', extra)).props).toEqual(props);
  });

  // Values of the wrong kind are refused, not converted: '1' is no number and 1.5 is not whole. A
  // list does not pass for a map, either as the extra or as the row inside it.
  it.each([
    ['/verify', 'an extra that is not a map', 'a@b.c'],
    ['/verify', 'a list extra', [1]],
    ['/verify', 'a username that is not text', { username: 5 }],
    ['/verify', 'a ga_bound given as text', { ga_bound: '1' }],
    ['/verify', 'a need_email_code that is not whole', { need_email_code: 1.5 }],
    ['/order-detail', 'an extra that is not a map', 'row'],
    ['/order-detail', 'a row that is not a map', { row: [1, 2] }],
  ])('%s fails to build with %s', (path, _name, extra) => {
    // The arrow function lets toThrow catch the error. It is thrown while the element is being
    // made, so even for the chunked /order-detail no chunk needs loading first.
    expect(() => build(path, '', extra)).toThrow(RouteArgumentError);
  });
});

describe('reopenLocation', () => {
  // Order 7 is the reference: a location reopens the order page only if its id and type agree with
  // this row and its flags.
  const row = { id: 7, symbol: 'ETH' };
  // There are three outcomes: the location itself, another path, or null. With row 7 and is_swap
  // true, id=7&type=swap passes, while id=8 or type=event falls back to /orders. An id must be
  // above 0, so uid=0 and id=-2 give null, as does a chat without a peer_id. A text extra for
  // /verify gives null here, although building that page with one throws.
  it.each([
    ['/room-detail?room_id=14&mode=real', undefined, '/room-detail?room_id=14&mode=real'],
    ['/swap-trade?room_id=3', undefined, '/swap-trade?room_id=3'],
    ['/room-orders?room_id=3&mode=mn', undefined, '/room-orders?room_id=3&mode=mn'],
    ['/kline', undefined, '/kline'],
    ['/articles', undefined, '/articles'],
    ['/kol-rank', undefined, '/kol-rank'],
    ['/register', undefined, '/register'],
    ['/create-room?type=swap', undefined, '/create-room?type=swap'],
    ['/verify', { username: 'a@b.c', ga_bound: 1 }, '/verify'],
    ['/order-detail?id=7&type=swap&mode=mn', { row, is_swap: true, is_mn: true }, '/order-detail?id=7&type=swap&mode=mn'],
    // a link without the row, or with another order's row: the list
    ['/order-detail?id=7&type=swap&mode=mn', undefined, '/orders'],
    ['/order-detail?id=8&type=swap&mode=mn', { row, is_swap: true, is_mn: true }, '/orders'],
    ['/order-detail?id=7&type=event&mode=mn', { row, is_swap: true, is_mn: true }, '/orders'],
    // missing or bad arguments, and the places the splash leads to anyway
    ['/room-detail', undefined, null],
    ['/room-detail?room_id=abc&mode=real', undefined, null],
    ['/swap-trade?room_id=3&mode=demo', undefined, null],
    ['/user-home?uid=0', undefined, null],
    ['/chat-detail?peer_name=x', undefined, null],
    ['/article-detail?id=-2', undefined, null],
    ['/verify', undefined, null],
    ['/verify', 'not a map', null],
    ['/no-such-page', undefined, null],
    ['/home', undefined, null],
    ['/login', undefined, null],
    ['/splash', undefined, null],
  ])('%s with %j reopens %s', (location, extra, target) => {
    // A location that passes comes back character for character, query included.
    expect(reopenLocation(location, extra)).toBe(target);
  });
});
