import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { marketWsClientProvider } from '../../../core/ws/market_ws_client';
import { marketApiProvider } from '../../../data/datasources/remote/market_api';
import { roomApiProvider } from '../../../data/datasources/remote/room_api';
import { userApiProvider } from '../../../data/datasources/remote/user_api';
import type { HomeNews, HomeSlider } from '../../../data/models/market/content_models';
import { useLoad } from '../../hooks/use_load';
import { AppBar } from '../../widgets/app_bar';
import { ConnectionIndicator, useWsState } from '../../widgets/connection_status';
import { LanguageMenu } from '../../widgets/language_menu';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useNav } from '../../navigation/page_stack';
import { MarketBanners } from '../market/market_banners';
import { useMarketPrices } from '../market/market_prices';
import { QuickEntries } from '../market/market_quick_entries';
import { NewsSection } from '../market/news_section';
import { OwnRoomsSection, type OwnRoomsState } from '../market/own_rooms_section';
import { PriceSection } from '../market/price_grid';
import { PublicRoomsSection, type PublicRoomsHandle } from '../market/public_rooms_section';

/**
 * Shared empty lists for the time before data arrives. Writing `?? []` in the render would make a
 * new array each time and defeat the memoised sections.
 */
const noSliders: readonly HomeSlider[] = [];
const noNews: readonly HomeNews[] = [];
const noRooms: readonly never[] = [];

// the parts a price poll leaves alone
const Banners = memo(MarketBanners);
const Entries = memo(QuickEntries);
const OwnRooms = memo(OwnRoomsSection);
const PublicRooms = memo(PublicRoomsSection);
const News = memo(NewsSection);

/**
 * The home shell's first tab. It lives as long as the shell, so its price poll and banner timer
 * keep running while another tab is shown.
 */
export function MarketTab() {
  const { code } = useI18n();
  const nav = useNav();
  const marketApi = useAtomValue(marketApiProvider);
  const roomApi = useAtomValue(roomApiProvider);
  const userApi = useAtomValue(userApiProvider);
  const ws = useAtomValue(marketWsClientProvider);
  const wsState = useWsState(ws);

  // Each part keeps what it shows when a load fails; banners and news follow the language.
  const sliders = useLoad(() => marketApi.sliders(code), [marketApi, code]);
  const news = useLoad(() => marketApi.news(code), [marketApi, code]);
  const myRooms = useLoad(async () => {
    const data = await roomApi.myRooms();
    // a refusal keeps the rooms shown, like a failure
    if (!data) throw new Error('my rooms refused');
    return data;
  }, [roomApi]);
  const unread = useLoad(() => userApi.unreadCount(), [userApi]);
  // Tab and expansion share one state value, so choosing a tab and folding its list happen in a
  // single update.
  const [roomsView, setRoomsView] = useState({ tab: 0, expanded: false });
  const [pricesExpanded, setPricesExpanded] = useState(false);
  const { prices, load: loadPrices } = useMarketPrices(marketApi);
  const allRooms = useRef<PublicRoomsHandle>(null);
  // stable handlers, so that a price poll re-renders the price section alone
  const open = useCallback((route: string) => void nav.push(route), [nav]);
  const openKolRank = useCallback(() => open('/kol-rank'), [open]);
  const togglePrices = useCallback(() => setPricesExpanded((v) => !v), []);
  // Each choice of a tab starts folded, so a list expanded earlier does not come back expanded.
  const showRoomsTab = useCallback((tab: number) => setRoomsView({ tab, expanded: false }), []);
  // The updater form reads the current view, so the handler needs no dependencies and stays the
  // same function.
  const toggleRooms = useCallback(() => setRoomsView((view) => ({ ...view, expanded: !view.expanded })), []);

  useEffect(() => {
    // Loads the prices after mounting, and again if loadPrices changes its identity.
    void loadPrices();
  }, [loadPrices]);

  // The market socket of the running app is opened here; the client ignores a second call.
  useEffect(() => {
    // There is no cleanup that closes the socket, so unmounting this tab leaves the connection to
    // the client.
    void ws.connect();
  }, [ws]);

  // Rebuilt only when the rooms or the view change, because a new object on each price poll would
  // re-render the section. `loaded` stays false until a first load succeeds, which lets the
  // section tell "no reply yet" from empty lists.
  const ownRooms: OwnRoomsState = useMemo(
    () => ({ event: myRooms.data?.event ?? noRooms, swap: myRooms.data?.swap ?? noRooms, loaded: myRooms.data !== undefined, ...roomsView }),
    [myRooms.data, roomsView],
  );

  const onRefresh = async () => {
    const quiet = { quiet: true };
    // These five run side by side, so the wait is as long as the slowest of them, not their sum.
    await Promise.all([sliders.reload(quiet), news.reload(quiet), loadPrices(), myRooms.reload(quiet), unread.reload(quiet)]);
    // Awaited as well, so the refresh ends only after the public rooms have reloaded. The ref is
    // null while that section is not mounted, and the step is then skipped.
    await allRooms.current?.reload();
  };


  // Nothing here waits for a load: missing data is replaced by the shared empty lists or a count
  // of 0, so the layout appears at once.
  return (
    // the home shell's tab box does the scrolling
    <div className="flex min-h-full flex-col">
      <AppBar title="QV" leading={<LanguageMenu />} actions={<ConnectionIndicator state={wsState} />} />
      <PullToRefresh onRefresh={onRefresh} scrolls={false} className="flex-1">
        <Banners sliders={sliders.data ?? noSliders} />
        <Entries unreadCount={unread.data ?? 0} onOpen={open} />
        <PriceSection prices={prices} expanded={pricesExpanded} onToggle={togglePrices} onOpenKolRank={openKolRank} />
        <OwnRooms rooms={ownRooms} onTab={showRoomsTab} onToggleExpanded={toggleRooms} onOpen={open} />
        <PublicRooms ref={allRooms} onOpen={open} />
        <News news={news.data ?? noNews} onOpen={open} />
        <div className="h-4" />
      </PullToRefresh>
    </div>
  );
}
