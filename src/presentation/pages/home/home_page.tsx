/*
 * Lays out the bottom bar and the page area above it, both drawn from one list of tabs. The
 * selected position lives in a shared atom: a tap on the bar writes it, another page can set it
 * too, and either way the shell shows the matching tab without unmounting the rest.
 */
import { useAtom } from 'jotai';
import { House, LayoutGrid, Receipt, User, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { homeTabIndexProvider } from '../../../core/di/providers';
import { useI18n } from '../../../core/i18n/use_i18n';
import { ShownWhen } from '../../navigation/shown';
import { KEEP_CLEAR } from '../../widgets/ui/keep_clear';
import { RoomsTab } from '../room/rooms_tab';
import { OrderHistoryPage } from '../user/orders/order_history_page';
import { ProfileTab } from '../user/profile/profile_tab';
import { MarketTab } from './market_tab';

interface HomeTab {
  labelKey: string;
  icon: LucideIcon;
  /**
   * A ready element, not a component to be created on each render.
   */
  page: ReactNode;
}

/**
 * The position in this list is the value kept in the index atom, so 3 means the profile tab;
 * reordering changes what other code selects. The bar's grid has four columns to match. As the
 * elements are created once, a tab switch hands React the same ones again and does not by itself
 * re-render their contents.
 */
const tabs: readonly HomeTab[] = [
  { labelKey: 'common_nav_home', icon: House, page: <MarketTab /> },
  { labelKey: 'common_nav_rooms', icon: LayoutGrid, page: <RoomsTab /> },
  { labelKey: 'common_nav_orders', icon: Receipt, page: <OrderHistoryPage /> },
  { labelKey: 'common_nav_profile', icon: User, page: <ProfileTab /> },
];

/**
 * The home shell: the four tabs stay mounted side by side, each in its own scroll container, so
 * each keeps its scroll position, data and timers while another one is shown.
 */
export function HomePage() {
  const [index, setIndex] = useAtom(homeTabIndexProvider);
  const { tr } = useI18n();
  // Tabs are hidden with `visibility` because `display: none` would drop their layout and with it
  // the scroll position. Since they overlap in the same box, `inert` also keeps the hidden ones
  // from taking focus or clicks.
  return (
    <div className="flex h-full flex-col">
      <div className="relative min-h-0 flex-1">
        {tabs.map((tab, i) => (
          <div
            key={tab.labelKey}
            data-testid={`home-tab-${i}`}
            className="absolute inset-0 overflow-y-auto overscroll-contain"
            style={i === index ? undefined : { visibility: 'hidden' }}
            inert={i !== index}
          >
            <ShownWhen when={i === index}>{tab.page}</ShownWhen>
          </div>
        ))}
      </div>
      <nav className="grid shrink-0 grid-cols-4 border-t border-border bg-white pb-[env(safe-area-inset-bottom)]" {...KEEP_CLEAR}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          // JSX takes a lowercase tag name for an HTML element, so the icon component needs a
          // capitalised variable.
          const Icon = tab.icon;
          return (
            <button
              key={tab.labelKey}
              type="button"
              aria-current={selected ? 'page' : undefined}
              onClick={() => setIndex(i)}
              className={`flex h-14 flex-col items-center justify-center gap-0.5 text-[11px] ${selected ? 'font-semibold text-nav-selected' : 'text-nav-unselected'}`}
            >
              <Icon size={24} strokeWidth={selected ? 2.4 : 1.7} fill={selected ? 'currentColor' : 'none'} fillOpacity={selected ? 0.18 : 0} />
              {tr(tab.labelKey)}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
