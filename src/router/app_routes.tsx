import type { ReactNode } from 'react';
import { FindPasswordPage } from '../presentation/pages/auth/find_password_page';
import { LoginPage } from '../presentation/pages/auth/login_page';
import { RegisterPage } from '../presentation/pages/auth/register_page';
import { VerifyPage } from '../presentation/pages/auth/verify_page';
import { HomePage } from '../presentation/pages/home/home_page';
import { KlinePage } from '../presentation/pages/market/kline_page';
import { KolRankPage } from '../presentation/pages/market/kol_rank_page';
import { ArticleDetailPage } from '../presentation/pages/news/article_detail_page';
import { ArticleListPage } from '../presentation/pages/news/article_list_page';
import { CreateRoomPage } from '../presentation/pages/room/create_room_page';
import { MyRoomsPage } from '../presentation/pages/room/my_rooms_page';
import { RoomDetailPage } from '../presentation/pages/room/room_detail_page';
import { RoomOrdersPage } from '../presentation/pages/room/room_orders_page';
import { SwapTradePage } from '../presentation/pages/room/swap_trade_page';
import { ChatListPage } from '../presentation/pages/social/chat_list_page';
import { ChatPage } from '../presentation/pages/social/chat_page';
import { FriendsPage } from '../presentation/pages/social/friends_page';
import { TeamPage } from '../presentation/pages/social/team_page';
import { SplashPage } from '../presentation/pages/splash/splash_page';
import { Bind2faPage } from '../presentation/pages/user/bind_2fa_page';
import { BindBarkPage } from '../presentation/pages/user/bind_bark_page';
import { BindWalletPage } from '../presentation/pages/user/bind_wallet_page';
import { ChangePasswordPage } from '../presentation/pages/user/change_password_page';
import { FinancePage } from '../presentation/pages/user/finance_page';
import { LoginHistoryPage } from '../presentation/pages/user/login_history_page';
import { LoginSecurityPage } from '../presentation/pages/user/login_security_page';
import { OrderDetailPage } from '../presentation/pages/user/order_detail_page';
import { OrderHistoryPage } from '../presentation/pages/user/order_history_page';
import { ProfitReportPage } from '../presentation/pages/user/profit_report_page';
import { RechargePage } from '../presentation/pages/user/recharge_page';
import { RulesPage } from '../presentation/pages/user/rules_page';
import { StaticPage } from '../presentation/pages/user/static_page';
import { TransferPage } from '../presentation/pages/user/transfer_page';
import { UserHomePage } from '../presentation/pages/user/user_home_page';
import { WithdrawPage } from '../presentation/pages/user/withdraw_page';
import { financeTab, modeParam, orderDetailArgs, readIntParam, staticTitleKey, verifyArgs } from './route_params';

export interface AppRoute {
  path: string;
  /** Builds the page from the query and the handed-over extra; throws when the extra is malformed. */
  build: (query: URLSearchParams, extra: unknown) => ReactNode;
}

const page = (path: string, element: ReactNode): AppRoute => ({ path, build: () => element });

const roomArgs = (query: URLSearchParams) => ({ roomId: readIntParam(query.get('room_id')), mode: modeParam(query) });

/** All routes, flat, in registration order. */
export const appRoutes: readonly AppRoute[] = [
  page('/splash', <SplashPage />),
  page('/login', <LoginPage />),
  page('/register', <RegisterPage />),
  page('/find-password', <FindPasswordPage />),
  { path: '/verify', build: (_q, extra) => <VerifyPage {...verifyArgs(extra)} /> },
  { path: '/kline', build: (q) => <KlinePage symbol={q.get('symbol') ?? 'BTC'} /> },
  page('/kol-rank', <KolRankPage />),
  { path: '/room-detail', build: (q) => <RoomDetailPage {...roomArgs(q)} /> },
  { path: '/swap-trade', build: (q) => <SwapTradePage {...roomArgs(q)} /> },
  { path: '/room-orders', build: (q) => <RoomOrdersPage {...roomArgs(q)} /> },
  { path: '/create-room', build: (q) => <CreateRoomPage initialSwap={q.get('type') === 'swap'} demo={q.get('mode') === 'mn'} /> },
  page('/my-rooms', <MyRoomsPage />),
  page('/rules', <RulesPage />),
  page('/profit-report', <ProfitReportPage />),
  { path: '/finance', build: (q) => <FinancePage initialTab={financeTab(q.get('tab'))} /> },
  page('/transfer', <TransferPage />),
  page('/recharge', <RechargePage />),
  page('/withdraw', <WithdrawPage />),
  page('/change-password', <ChangePasswordPage />),
  page('/bind-wallet', <BindWalletPage />),
  page('/bind-bark', <BindBarkPage />),
  {
    path: '/static',
    build: (q) => {
      const type = q.get('type') ?? 'about';
      return <StaticPage type={type} titleKey={staticTitleKey(type)} />;
    },
  },
  page('/login-security', <LoginSecurityPage />),
  page('/login-history', <LoginHistoryPage />),
  page('/bind-2fa', <Bind2faPage />),
  page('/orders', <OrderHistoryPage />),
  { path: '/order-detail', build: (_q, extra) => <OrderDetailPage {...orderDetailArgs(extra)} /> },
  { path: '/user-home', build: (q) => <UserHomePage uid={readIntParam(q.get('uid'))} /> },
  page('/chat', <ChatListPage />),
  {
    path: '/chat-detail',
    build: (q) => <ChatPage peerId={readIntParam(q.get('peer_id'))} peerName={q.get('peer_name') ?? ''} />,
  },
  page('/articles', <ArticleListPage />),
  { path: '/article-detail', build: (q) => <ArticleDetailPage id={readIntParam(q.get('id'))} /> },
  page('/friends', <FriendsPage />),
  page('/team', <TeamPage />),
  page('/home', <HomePage />),
];

export function findRoute(path: string): AppRoute | undefined {
  return appRoutes.find((r) => r.path === path);
}
