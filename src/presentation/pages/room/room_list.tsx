/*
 * Shows a public list of event or swap rooms with totals, a room-id search, a sort choice and a
 * page bar. Each control builds a complete Ask, usually by changing part of the current one, and
 * passes it to load; the loader picks the API call by kind and returns the answer together with
 * its page number. The sort shown is that of the ask, while the page bar follows the last answer.
 * Typed search text has no effect until the search button is pressed.
 */
import { useStore } from 'jotai';
import { Search } from 'lucide-react';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../data/datasources/remote/room_api';
import type { EventRoom } from '../../../data/models/room/event_room';
import { modeWord, roomListTab } from '../../../data/models/room/room_mode';
import type { SwapRoom } from '../../../data/models/room/swap_room';
import { PagerBar } from '../../widgets/page_pager';
import { PageRetry } from '../../widgets/page_status';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Spinner } from '../../widgets/ui';
import { useNav } from '../../navigation/page_stack';
import { RoomCard, eventRoomCard, swapRoomCard } from './room_card';
import { fixedText } from '../../../core/utils/money_text';
import { useAskedLoad } from './shared/use_asked_load';

/**
 * Selects the sort options, the API call, the page a tap opens and the card texts. The checks
 * treat anything but 'event' as swap, so a further kind would need a change in each of them.
 */
export type RoomKind = 'event' | 'swap';

interface SortOption {
  key: string;
  labelKey: string;
}

/**
 * The keys go to the API as they stand. Both lists contain 'new', the sort of the first load, so
 * the select has a matching option for either kind.
 */
const SORTS: Record<RoomKind, readonly SortOption[]> = {
  event: [
    { key: 'new', labelKey: 'rooms_sort_new' },
    { key: 'odds_desc', labelKey: 'rooms_sort_odds_desc' },
    { key: 'zyue_desc', labelKey: 'rooms_sort_dep_amount_desc' },
    { key: 'zyue_asc', labelKey: 'rooms_sort_dep_amount_asc' },
  ],
  swap: [
    { key: 'new', labelKey: 'rooms_sort_new' },
    { key: 'expire_late', labelKey: 'rooms_sort_expire_late' },
    { key: 'expire_soon', labelKey: 'rooms_sort_expire_soon' },
    { key: 'dep_desc', labelKey: 'rooms_sort_dep_desc' },
    { key: 'dep_asc', labelKey: 'rooms_sort_dep_asc' },
  ],
};

/**
 * Used only to count pages and not sent with the request, so it must agree with the page size the
 * service uses.
 */
const ROOMS_PER_PAGE = 10;
const MAX_PAGES = 999999;
const PULL_MIN_MS = 400;

/** Pages of the public lists: 10 rooms a page, at least 1. */
export function totalPagesOf(totalRooms: number): number {
  // With 21 rooms, 2.1 rounds up to 3 pages; with 0 rooms the result is raised to 1, so the page
  // bar has a valid page.
  return Math.min(Math.max(Math.ceil(totalRooms / ROOMS_PER_PAGE), 1), MAX_PAGES);
}

/** The room-id field as a search id; 0 (no search) when it is not a whole number. */
function searchIdOf(text: string): number {
  const t = text.trim();
  // ' 42 ' gives 42, while an empty field, 'abc' or '4.2' gives 0. A sign is accepted, so '-5' is
  // searched as -5.
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** What a load of the list asks for; `pull`: by a pull-down, which shows no spinner. */
interface Ask {
  page: number;
  sort: string;
  /**
   * 0 means no search; any other value also hides the page bar.
   */
  searchId: number;
  pull: boolean;
}

const FIRST: Ask = { page: 1, sort: 'new', searchId: 0, pull: false };

interface RoomHeaderProps {
  totalRooms: number;
  totalDeposit: number;
  depositLabel: string;
  sortOptions: readonly SortOption[];
  sort: string;
  onSort: (key: string) => void;
  searchText: string;
  onSearchText: (text: string) => void;
  onSearch: () => void;
}

function RoomHeader(props: RoomHeaderProps) {
  const { tr } = useI18n();
  const box = 'flex-1 rounded-xl border border-border bg-card px-3 py-2.5';
  return (
    <div className="flex flex-col gap-2.5">
      <div className="flex gap-2.5">
        <div className={box}>
          <div className="text-xs text-muted-foreground">{tr('common_nav_rooms')}</div>
          <div data-testid="total-rooms" className="mt-0.5 text-lg font-bold">
            {props.totalRooms}
          </div>
        </div>
        <div className={box}>
          <div className="text-xs text-muted-foreground">{props.depositLabel}</div>
          <div data-testid="total-deposit" className="mt-0.5 text-lg font-bold">
            {fixedText(props.totalDeposit, 2)}
          </div>
        </div>
      </div>
      <div className="flex items-center gap-2">
        <label className="flex h-9 min-w-0 flex-1 items-center gap-1.5 rounded-lg border border-input bg-card px-2">
          <Search size={16} className="shrink-0 text-muted-foreground" aria-hidden />
          <input
            type="text"
            inputMode="numeric"
            value={props.searchText}
            onChange={(e) => props.onSearchText(e.target.value)}
            placeholder={tr('rooms_search_id')}
            className="h-full min-w-0 flex-1 bg-transparent text-sm outline-none placeholder:text-muted-foreground"
          />
        </label>
        <select
          aria-label={tr('rooms_sort')}
          value={props.sort}
          onChange={(e) => props.onSort(e.target.value)}
          className="h-9 max-w-[40%] rounded-lg border border-input bg-card px-1.5 text-sm"
        >
          {props.sortOptions.map((o) => (
            <option key={o.key} value={o.key}>
              {tr(o.labelKey)}
            </option>
          ))}
        </select>
        <button type="button" onClick={props.onSearch} className="h-9 shrink-0 rounded-lg bg-primary px-3 text-sm font-medium text-white">
          {tr('rooms_btn_search')}
        </button>
      </div>
    </div>
  );
}

/** One public room list (event or swap) in real or demo mode, with its header and page bar. */
export function RoomList({ kind, demo }: { kind: RoomKind; demo: boolean }) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  // Held here and not in RoomHeader, because the header leaves the tree while the spinner or the
  // error is shown and would lose the typed text.
  const [searchText, setSearchText] = useState('');

  const tab = roomListTab(kind, demo);

  // Returns the page with the answer, so the page bar can show the page that arrived and not the
  // one being asked for.
  const list = useAskedLoad(async ({ page, sort, searchId }: Ask) => {
    const api = store.get(roomApiProvider);
    const answer = kind === 'event' ? await api.eventRoomList(page, sort, tab, { q: searchId }) : await api.swapRoomList(page, sort, tab, { q: searchId });
    return { page, answer };
  }, FIRST);
  const { asked } = list;
  // the page number changes only when an answer comes
  const page = list.data?.page ?? 1;
  const answer = list.data?.answer;
  const rooms = answer?.list ?? [];
  // A pull-down must keep the body in place: switching to the spinner would remove the
  // PullToRefresh that is handling the pull.
  const spinner = list.loading && !asked.pull;

  // a pull-down over rooms keeps them and says nothing when it fails; over none it reports the failure
  const load = (next: Ask) => list.ask(next, { quiet: next.pull && rooms.length > 0 });

  // Keeps the sort and starts at page 1. Clearing the field and searching gives id 0, which brings
  // back the full list.
  const search = () => void load({ page: 1, sort: asked.sort, searchId: searchIdOf(searchText), pull: false });

  // Keeps the search id but returns to page 1, since a page number of the old order points at
  // other rooms in the new one.
  const setSort = (key: string) => {
    if (key === asked.sort) return;
    void load({ page: 1, sort: key, searchId: asked.searchId, pull: false });
  };

  // Reloads only when the opened page returns exactly true. It repeats the latest ask, read after
  // the wait, so the user comes back to the same page, sort and search; pull is cleared so that
  // the spinner shows.
  const open = async (id: number) => {
    const path = kind === 'event' ? '/room-detail' : '/swap-trade';
    const result = await nav.push(`${path}?room_id=${id}&mode=${modeWord(demo)}`);
    if (result === true) void load({ ...list.latest(), pull: false });
  };

  let body;
  if (spinner) {
    body = (
      <div className="flex flex-1 items-center justify-center py-20">
        <Spinner size={28} className="text-primary" />
      </div>
    );
  } else if (list.error !== null) {
    // Retry keeps the sort and search but loads the page of the data held, or page 1 without data,
    // instead of the page last asked for.
    body = <PageRetry className="py-20" text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load({ ...asked, page, pull: false })} />;
  } else {
    // A pull repeats the current ask with pull set, which also decides in load whether a failure
    // stays quiet. The casts on each room rest on the loader having chosen its call by the same
    // kind.
    body = (
      <PullToRefresh
        scrolls={false}
        className="flex-1"
        minDurationMs={PULL_MIN_MS}
        onRefresh={() => load({ ...asked, pull: true })}
      >
        <div className="flex flex-col gap-2.5 p-3">
          <RoomHeader
            totalRooms={answer?.totalRooms ?? 0}
            totalDeposit={answer?.totalZyue ?? 0}
            depositLabel={tr('rooms_lbl_total_deposit')}
            sortOptions={SORTS[kind]}
            sort={asked.sort}
            onSort={setSort}
            searchText={searchText}
            onSearchText={setSearchText}
            onSearch={search}
          />
          {rooms.length === 0 ? (
            <div className="py-16 text-center text-sm text-muted-foreground">{tr('rooms_empty')}</div>
          ) : (
            rooms.map((room) => (
              <RoomCard
                key={room.id}
                imagePath={room.touxiangroom}
                onTap={() => void open(room.id)}
                {...(kind === 'event' ? eventRoomCard(room as EventRoom, tr) : swapRoomCard(room as SwapRoom, tr))}
              />
            ))
          )}
        </div>
      </PullToRefresh>
    );
  }

  // The page bar is hidden for a search by id, an empty list, an error or the full spinner, but
  // stays during a pull-down. With 35 rooms it offers 4 pages.
  const showPager = !spinner && list.error === null && asked.searchId === 0 && rooms.length > 0;
  return (
    <div className="flex flex-1 flex-col" data-testid={`room-list-${kind}`}>
      {body}
      {showPager && (
        <div className="sticky bottom-0 z-10">
          <PagerBar page={page} totalPages={totalPagesOf(answer?.totalRooms ?? 0)} onPage={(p) => void load({ ...asked, page: p, pull: false })} />
        </div>
      )}
    </div>
  );
}
