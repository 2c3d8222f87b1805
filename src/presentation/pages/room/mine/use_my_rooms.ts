import { useStore } from 'jotai';
import type { JsonMap } from '../../../../core/network/api_response';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import type { EventRoom } from '../../../../data/models/room/event_room';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { useNav } from '../../../navigation/page_stack';
import { useMounted } from '../../../hooks/use_mounted';
import { useAskedLoad } from '../shared/use_asked_load';

export type Filter = 'all' | '1' | '0';

/** What a load asks for: page 1 of a tab and filter, or the next page, appended to `base`. */
interface Ask {
  swap: boolean;
  filter: Filter;
  page: number;
  /** The rooms a next page is appended to; null for page 1. */
  base: Rooms | null;
}

export interface Rooms {
  eventRooms: readonly EventRoom[];
  swapRooms: readonly SwapRoom[];
  sum: JsonMap;
  totalPages: number;
}

const FIRST: Ask = { swap: false, filter: 'all', page: 1, base: null };

const NO_ROOMS: Rooms = { eventRooms: [], swapRooms: [], sum: {}, totalPages: 1 };

/** The own-rooms list: the tab and filter asked for, the rooms loaded so far, and the page's actions. */
export function useMyRooms() {
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const list = useAskedLoad(async ({ swap: isSwap, filter: f, page, base }: Ask): Promise<Rooms> => {
    const got = await store.get(roomApiProvider).myRoomsPage(f, page, isSwap ? 'swap' : 'event');
    if (!got) throw new Error('refused');
    return {
      eventRooms: base ? [...base.eventRooms, ...got.event] : got.event,
      swapRooms: base ? [...base.swapRooms, ...got.swap] : got.swap,
      sum: got.sum,
      totalPages: got.totalPages,
    };
  }, FIRST);
  const { asked } = list;
  const rooms = list.data ?? NO_ROOMS;
  // the next page is out: a spinner at the foot of the list, not over it
  const loadingMore = list.loading && asked.page > 1;

  const reload = (silent = false) => {
    const { swap: tab, filter: chosen } = list.latest();
    return list.ask({ swap: tab, filter: chosen, page: 1, base: null }, { quiet: silent });
  };

  const loadMore = () => {
    const last = list.latest();
    if (last.page >= rooms.totalPages || loadingMore || !list.data) return;
    void list.ask({ ...last, page: last.page + 1, base: list.data });
  };

  const setFilter = (value: Filter) => {
    const last = list.latest();
    if (value === last.filter) return;
    void list.ask({ swap: last.swap, filter: value, page: 1, base: null });
  };

  const setTab = (value: string) => {
    const next = value === 'swap';
    const last = list.latest();
    if (next === last.swap) return;
    void list.ask({ swap: next, filter: last.filter, page: 1, base: null });
  };

  // back from a page that changed the rooms; nothing to load once this page is gone too
  const pushAndReload = async (location: string) => {
    if ((await nav.push(location)) === true && mounted()) void reload();
  };

  return {
    swap: asked.swap,
    filter: asked.filter,
    rooms,
    /** More pages than the ones shown. */
    hasMore: asked.page < rooms.totalPages,
    /** Page 1 is loading: the spinner stands in for the list. */
    loadingFirst: list.loading && !loadingMore,
    loadingMore,
    failed: list.error !== null,
    reload,
    loadMore,
    setFilter,
    setTab,
    pushAndReload,
  };
}

export type MyRoomsState = ReturnType<typeof useMyRooms>;
