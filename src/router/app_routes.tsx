/*
 * Holds the table that turns a path into a page, decides which location may be opened again after
 * a reload or link, and loads page chunks ahead of time. A lookup by path finds the route, whose
 * build step reads the query and the extra and returns an element. Reopening uses the same lookup
 * but asks the route's optional check instead of building anything. Pages outside the splash and
 * sign-in go through chunk objects, which both the table and the prefetching share.
 */
import type { ReactNode } from 'react';
import { FindPasswordPage } from '../presentation/pages/auth/find_password_page';
import { LoginPage } from '../presentation/pages/auth/login_page';
import { RegisterPage } from '../presentation/pages/auth/register_page';
import { VerifyPage } from '../presentation/pages/auth/verify_page';
import { SplashPage } from '../presentation/pages/splash/splash_page';
import { languageMenuChunk } from '../presentation/widgets/language_menu';
import { pageChunk } from './page_chunk';
import {
  financeTab,
  namesRoom,
  orderDetailArgs,
  orderOfLocation,
  readIntParam,
  roomRouteArgs,
  staticTitleKey,
  verifiesSomeone,
  verifyArgs,
} from '../presentation/navigation/route_params';

// Every page outside the splash and the sign-in pages comes with its own chunk.
const pages = {
  home: pageChunk(() => import('../presentation/pages/home/home_page'), (m) => m.HomePage),
  kline: pageChunk(() => import('../presentation/pages/market/kline_page'), (m) => m.KlinePage),
  kolRank: pageChunk(() => import('../presentation/pages/market/kol_rank_page'), (m) => m.KolRankPage),
  roomDetail: pageChunk(() => import('../presentation/pages/room/event/room_detail_page'), (m) => m.RoomDetailPage),
  swapTrade: pageChunk(() => import('../presentation/pages/room/swap/swap_trade_page'), (m) => m.SwapTradePage),
  roomOrders: pageChunk(() => import('../presentation/pages/room/shared/room_orders_page'), (m) => m.RoomOrdersPage),
  createRoom: pageChunk(() => import('../presentation/pages/room/create/create_room_page'), (m) => m.CreateRoomPage),
  myRooms: pageChunk(() => import('../presentation/pages/room/mine/my_rooms_page'), (m) => m.MyRoomsPage),
  rules: pageChunk(() => import('../presentation/pages/info/rules_page'), (m) => m.RulesPage),
  profitReport: pageChunk(() => import('../presentation/pages/user/profit/profit_report_page'), (m) => m.ProfitReportPage),
  finance: pageChunk(() => import('../presentation/pages/user/funds/finance_page'), (m) => m.FinancePage),
  transfer: pageChunk(() => import('../presentation/pages/user/funds/transfer_page'), (m) => m.TransferPage),
  recharge: pageChunk(() => import('../presentation/pages/user/funds/recharge_page'), (m) => m.RechargePage),
  withdraw: pageChunk(() => import('../presentation/pages/user/funds/withdraw_page'), (m) => m.WithdrawPage),
  changePassword: pageChunk(() => import('../presentation/pages/user/security/change_password_page'), (m) => m.ChangePasswordPage),
  bindWallet: pageChunk(() => import('../presentation/pages/user/security/bind_wallet_page'), (m) => m.BindWalletPage),
  bindBark: pageChunk(() => import('../presentation/pages/user/security/bind_bark_page'), (m) => m.BindBarkPage),
  staticPage: pageChunk(() => import('../presentation/pages/info/static_page'), (m) => m.StaticPage),
  loginSecurity: pageChunk(() => import('../presentation/pages/user/security/login_security_page'), (m) => m.LoginSecurityPage),
  loginHistory: pageChunk(() => import('../presentation/pages/user/security/login_history_page'), (m) => m.LoginHistoryPage),
  bind2fa: pageChunk(() => import('../presentation/pages/user/security/bind_2fa_page'), (m) => m.Bind2faPage),
  orders: pageChunk(() => import('../presentation/pages/user/orders/order_history_page'), (m) => m.OrderHistoryPage),
  orderDetail: pageChunk(() => import('../presentation/pages/user/orders/order_detail_page'), (m) => m.OrderDetailPage),
  userHome: pageChunk(() => import('../presentation/pages/user/profile/user_home_page'), (m) => m.UserHomePage),
  chatList: pageChunk(() => import('../presentation/pages/social/chat_list_page'), (m) => m.ChatListPage),
  chat: pageChunk(() => import('../presentation/pages/social/chat_page'), (m) => m.ChatPage),
  articles: pageChunk(() => import('../presentation/pages/news/article_list_page'), (m) => m.ArticleListPage),
  articleDetail: pageChunk(() => import('../presentation/pages/news/article_detail_page'), (m) => m.ArticleDetailPage),
  friends: pageChunk(() => import('../presentation/pages/social/friends_page'), (m) => m.FriendsPage),
  team: pageChunk(() => import('../presentation/pages/social/team_page'), (m) => m.TeamPage),
};

/**
 * The two functions are independent: build falls back to defaults for missing arguments, while
 * reopen judges whether those arguments are enough. /room-detail without a room_id therefore still
 * builds, with room 0, but is not reopened.
 */
interface AppRoute {
  /**
   * Matched as a whole string, without the query; there are no patterns or path parameters, so
   * arguments travel in the query or the extra.
   */
  path: string;
  /** Builds the page from the query and the handed-over extra; throws when the extra is malformed. */
  build: (query: URLSearchParams, extra: unknown) => ReactNode;
  /**
   * Opened by a reload or a link, once past the splash (and the sign-in): whether its arguments
   * name something to show (true), or where to go instead; by default it opens.
   */
  reopen?: (query: URLSearchParams, extra: unknown) => boolean | string;
}

/**
 * The element is created once, when this module loads, and every build returns that same object.
 * That suits only pages that take nothing from the query or the extra; any other route needs a
 * build function of its own.
 */
const page = (path: string, element: ReactNode): AppRoute => ({ path, build: () => element });

/**
 * Makes a reopen check for one query key. For 'uid', uid=42 passes; a missing, malformed, zero or
 * negative value fails, because unreadable numbers are read as 0.
 */
const namesId = (key: string) => (query: URLSearchParams) => readIntParam(query.get(key)) > 0;

/** All routes, flat, in registration order. */
export const appRoutes: readonly AppRoute[] = [
  page('/splash', <SplashPage />),
  page('/login', <LoginPage />),
  page('/register', <RegisterPage />),
  page('/find-password', <FindPasswordPage />),
  { path: '/verify', build: (_q, extra) => <VerifyPage {...verifyArgs(extra)} />, reopen: (_q, extra) => verifiesSomeone(extra) },
  { path: '/kline', build: (q) => pages.kline.element({ symbol: q.get('symbol') ?? 'BTC' }) },
  page('/kol-rank', pages.kolRank.element({})),
  { path: '/room-detail', build: (q) => pages.roomDetail.element(roomRouteArgs(q)), reopen: namesRoom },
  { path: '/swap-trade', build: (q) => pages.swapTrade.element(roomRouteArgs(q)), reopen: namesRoom },
  { path: '/room-orders', build: (q) => pages.roomOrders.element(roomRouteArgs(q)), reopen: namesRoom },
  { path: '/create-room', build: (q) => pages.createRoom.element({ initialSwap: q.get('type') === 'swap', demo: q.get('mode') === 'mn' }) },
  page('/my-rooms', pages.myRooms.element({})),
  page('/rules', pages.rules.element({})),
  page('/profit-report', pages.profitReport.element({})),
  { path: '/finance', build: (q) => pages.finance.element({ initialTab: financeTab(q.get('tab')) }) },
  page('/transfer', pages.transfer.element({})),
  page('/recharge', pages.recharge.element({})),
  page('/withdraw', pages.withdraw.element({})),
  page('/change-password', pages.changePassword.element({})),
  page('/bind-wallet', pages.bindWallet.element({})),
  page('/bind-bark', pages.bindBark.element({})),
  {
    path: '/static',
    build: (q) => {
      // Only an absent type becomes 'about'. An unknown one is kept: type=faq reaches the page as
      // 'faq' with the title key 'u_about'.
      const type = q.get('type') ?? 'about';
      return pages.staticPage.element({ type, titleKey: staticTitleKey(type) });
    },
  },
  page('/login-security', pages.loginSecurity.element({})),
  page('/login-history', pages.loginHistory.element({})),
  page('/bind-2fa', pages.bind2fa.element({})),
  page('/orders', pages.orders.element({})),
  {
    path: '/order-detail',
    // The query is ignored when building: the row and flags come from the extra, and without one
    // the page gets an empty row. The id, type and mode in the address serve the reopen check,
    // which compares them with that row.
    build: (_q, extra) => pages.orderDetail.element(orderDetailArgs(extra)),
    // a link carries no row: the order list stands in for it
    reopen: (q, extra) => orderOfLocation(q, extra) || '/orders',
  },
  { path: '/user-home', build: (q) => pages.userHome.element({ uid: readIntParam(q.get('uid')) }), reopen: namesId('uid') },
  page('/chat', pages.chatList.element({})),
  {
    path: '/chat-detail',
    // The search params are already decoded, so a name may contain an encoded & or a space.
    // Without arguments the page is built for peer 0 with an empty name.
    build: (q) => pages.chat.element({ peerId: readIntParam(q.get('peer_id')), peerName: q.get('peer_name') ?? '' }),
    reopen: namesId('peer_id'),
  },
  page('/articles', pages.articles.element({})),
  { path: '/article-detail', build: (q) => pages.articleDetail.element({ id: readIntParam(q.get('id')) }), reopen: namesId('id') },
  page('/friends', pages.friends.element({})),
  page('/team', pages.team.element({})),
  page('/home', pages.home.element({})),
];

/**
 * The match is exact and case-sensitive. An unknown path gives undefined, which the router turns
 * into the not-found page and reopenLocation into null.
 */
export function findRoute(path: string): AppRoute | undefined {
  return appRoutes.find((r) => r.path === path);
}

/** Where the splash and the sign-in lead anyway: nothing to reopen. */
const leadsNowhere = new Set(['/splash', '/login', '/home']);

/**
 * What to open for a location the app was opened at (a reload, a link), once past the splash and
 * the sign-in; null where its route is unknown or its arguments name nothing (the home shell then).
 */
export function reopenLocation(location: string, extra: unknown): string | null {
  // URL cannot parse a bare path, so a dummy origin is supplied. Only the pathname and the search
  // params are read from the result, and the origin never reaches the caller.
  const url = new URL(location, 'http://app.invalid');
  const route = findRoute(url.pathname);
  // The excluded paths are dropped before any reopen check runs.
  if (!route || leadsNowhere.has(route.path)) return null;
  // A route without a check counts as fit to open, so /kline passes with no symbol. The extra may
  // be anything here, and checks have to answer false for a bad one instead of throwing.
  const verdict = route.reopen ? route.reopen(url.searchParams, extra) : true;
  // Returns the caller's string, not one rebuilt from the parsed URL, so the query keeps its exact
  // spelling.
  if (verdict === true) return location;
  // A string verdict is a replacement path, such as '/orders' for an order link without its row.
  // It is returned as it stands, without a check of its own.
  return verdict === false ? null : verdict;
}

// The home shell first: it is where the splash and the sign-in pages lead.
const prefetchOrder: readonly { prefetch(): Promise<void> }[] = [pages.home, languageMenuChunk, ...Object.values(pages).slice(1)];

/** Loads every page's chunk ahead of need, two at a time, so that opening a page stays instant. */
export async function prefetchPages(chunks = prefetchOrder, parallel = 2): Promise<void> {
  // Shared by all workers as the position of the next chunk to take.
  let next = 0;
  const worker = async () => {
    // The index is read and advanced before the await gives up control, so no two workers take the
    // same chunk. With five chunks and two workers, the first two start together and whichever
    // finishes first takes the third. A rejected prefetch ends its own worker only.
    while (next < chunks.length) await chunks[next++].prefetch();
  };
  // Each worker starts at once and runs until the list is used up; an empty list resolves straight
  // away. If a worker fails, the returned promise rejects while the others carry on.
  await Promise.all(Array.from({ length: parallel }, worker));
}
