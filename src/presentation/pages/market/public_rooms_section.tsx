import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../data/datasources/remote/room_api';
import type { EventRoom } from '../../../data/models/room/event_room';
import type { SwapRoom } from '../../../data/models/room/swap_room';
import { useMounted } from '../../hooks/use_mounted';
import { PageRetry } from '../../widgets/page_status';
import { Spinner } from '../../widgets/ui/spinner';
import { eventRoute, expiryText, OddsChips, RoomAvatar, RoomRow, RoomRows, SectionTabs, SideTag, SoftBadge, swapRoute } from './room_parts';
import { palette } from '../../theme/palette';
import { fixedText } from '../../../core/utils/money_text';

export const ROOM_PAGE_SIZE = 10;

interface SortChoice {
  key: string;
  labelKey: string;
}

export const roomSorts: Readonly<Record<'event' | 'swap', readonly SortChoice[]>> = {
  event: [
    { key: 'new', labelKey: 'idx_sort_new' },
    { key: 'odds_desc', labelKey: 'idx_sort_odds_desc' },
    { key: 'zyue_desc', labelKey: 'idx_sort_amount_desc' },
    { key: 'zyue_asc', labelKey: 'idx_sort_amount_asc' },
  ],
  swap: [
    { key: 'new', labelKey: 'idx_sort_new' },
    { key: 'dep_desc', labelKey: 'idx_sort_dep_desc' },
    { key: 'dep_asc', labelKey: 'idx_sort_dep_asc' },
    { key: 'expire_soon', labelKey: 'idx_sort_expire_soon' },
    { key: 'expire_late', labelKey: 'idx_sort_expire_late' },
  ],
};

export interface PublicRoomsHandle {
  /** Loads page 1 of the current tab again; completes normally in every case. */
  reload(): Promise<void>;
}

export interface PublicRoomsSectionProps {
  ref?: Ref<PublicRoomsHandle>;
  onOpen: (route: string) => void;
}

/** The open rooms of all bookies (real mode), paged by ten, with a tab and a sort each. */
export function PublicRoomsSection({ ref, onOpen }: PublicRoomsSectionProps) {
  const { tr } = useI18n();
  const api = useAtomValue(roomApiProvider);
  const mounted = useMounted();
  const [tab, setTabState] = useState(0);
  const [sort, setSortState] = useState('new');
  const [eventRooms, setEventRooms] = useState<readonly EventRoom[]>([]);
  const [swapRooms, setSwapRooms] = useState<readonly SwapRoom[]>([]);
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(false);
  const [failed, setFailed] = useState(false);
  // What the requests ask for is read at call time, not from a stale render.
  const current = useRef({ tab: 0, sort: 'new', page: 1, loading: true, hasMore: false });
  // Every reload starts a new generation; a reply of an older one (a page of another tab or sort,
  // or a reload overtaken by a later one) is dropped.
  const generation = useRef(0);

  const setBusy = useCallback((value: boolean) => {
    current.current.loading = value;
    setLoading(value);
  }, []);

  const fetchPage = useCallback(
    async (page: number): Promise<{ isEvent: boolean; rooms: readonly (EventRoom | SwapRoom)[] }> => {
      const { tab: t, sort: s } = current.current;
      if (t !== 0) return { isEvent: false, rooms: (await api.swapRoomList(page, s, 'swap')).list };
      return { isEvent: true, rooms: (await api.eventRoomList(page, s, 'event')).list };
    },
    [api],
  );

  const reload = useCallback(async () => {
    const gen = ++generation.current;
    current.current.page = 1;
    setBusy(true);
    setFailed(false);
    try {
      const { isEvent, rooms } = await fetchPage(1);
      if (!mounted() || gen !== generation.current) return;
      if (isEvent) setEventRooms(rooms as EventRoom[]);
      else setSwapRooms(rooms as SwapRoom[]);
      current.current.hasMore = rooms.length >= ROOM_PAGE_SIZE;
      setHasMore(current.current.hasMore);
    } catch {
      // the list stays as it was; an empty one says that the load failed
      if (mounted() && gen === generation.current) setFailed(true);
    }
    if (mounted() && gen === generation.current) setBusy(false);
  }, [fetchPage, mounted, setBusy]);

  const loadMore = useCallback(async () => {
    const state = current.current;
    if (state.loading || !state.hasMore) return;
    const gen = generation.current;
    const page = state.page + 1;
    setBusy(true);
    try {
      const { isEvent, rooms } = await fetchPage(page);
      if (!mounted() || gen !== generation.current) return;
      if (isEvent) setEventRooms((list) => [...list, ...(rooms as EventRoom[])]);
      else setSwapRooms((list) => [...list, ...(rooms as SwapRoom[])]);
      state.hasMore = rooms.length >= ROOM_PAGE_SIZE;
      setHasMore(state.hasMore);
      state.page = page;
    } catch {
      // the same page is asked for again on the next tap
    }
    if (mounted() && gen === generation.current) setBusy(false);
  }, [fetchPage, mounted, setBusy]);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    void reload();
  }, [reload]);

  const setTab = (index: number) => {
    if (index === current.current.tab) return;
    current.current.tab = index;
    setTabState(index);
    void reload();
  };

  const setSort = (key: string) => {
    if (key === current.current.sort) return;
    current.current.sort = key;
    setSortState(key);
    void reload();
  };

  const isEvent = tab === 0;
  const sorts = roomSorts[isEvent ? 'event' : 'swap'];
  const count = isEvent ? eventRooms.length : swapRooms.length;
  const anonymous = (text: string) => text || tr('idx_anonymous');

  const eventRow = (room: EventRoom) => (
    <RoomRow
      testId="public-room"
      onOpen={() => onOpen(eventRoute(room))}
      avatar={<RoomAvatar image={room.touxiangroom} swap={false} />}
      lines={
        <>
          <span className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-1">
            <span className="min-w-0 truncate text-[14px] font-bold">{anonymous(room.rname)}</span>
            <SoftBadge text={`${tr('kline_room')} #${room.id}`} />
          </span>
          <span className="text-[12px] break-words text-muted-foreground">{`${anonymous(room.bookieName)} · ${tr('idx_deposit')} ${fixedText(room.zyue, 0)}`}</span>
          <OddsChips room={room} tr={tr} />
        </>
      }
    />
  );

  const swapRow = (room: SwapRoom) => (
    <RoomRow
      testId="public-room"
      onOpen={() => onOpen(swapRoute(room))}
      avatar={<RoomAvatar image={room.touxiangroom} swap />}
      lines={
        <>
          <span className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-1">
            <span className="min-w-0 truncate text-[14px] font-bold">{anonymous(room.rname)}</span>
            <SoftBadge text={`${room.leverage}X`} />
            <SideTag allowSide={room.allowSide} tr={tr} />
            <SoftBadge text={`${tr('kline_room')} #${room.id}`} />
          </span>
          <span className="text-[12px] break-words text-muted-foreground">{`${anonymous(room.bookieName)} · ${tr('idx_deposit')} ${fixedText(room.depositLeft, 0)}`}</span>
          <span className="text-[12px] text-muted-foreground">{`${tr('idx_expire_at')} ${expiryText(room.expireTime)}`}</span>
        </>
      }
    />
  );

  const rows = isEvent ? eventRooms.map(eventRow) : swapRooms.map(swapRow);
  return (
    <section className="mx-3 my-2 rounded-xl border border-border bg-card p-3" data-testid="public-rooms">
      <SectionTabs labels={[tr('idx_all_tab_event'), tr('idx_all_tab_swap')]} selected={tab} onSelect={setTab} />
      <div className="-mx-3 mt-2 flex h-8 gap-2 overflow-x-auto px-3 [scrollbar-width:none]" role="radiogroup">
        {sorts.map((choice) => {
          const chosen = choice.key === sort;
          return (
            <button
              key={choice.key}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => setSort(choice.key)}
              className={`h-8 shrink-0 rounded-full border px-3 text-[12px] whitespace-nowrap ${chosen ? 'bg-primary text-white' : 'bg-white text-gray-500'}`}
              style={{ borderColor: chosen ? palette.accent : undefined }}
            >
              {tr(choice.labelKey)}
            </button>
          );
        })}
      </div>
      {loading && count === 0 ? (
        <div className="flex justify-center py-6">
          <Spinner size={22} className="text-primary" />
        </div>
      ) : count === 0 && failed ? (
        <PageRetry className="p-4" text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void reload()} />
      ) : count === 0 ? (
        <p className="py-6 text-center text-[13px] text-muted-foreground">{tr(isEvent ? 'idx_rooms_empty' : 'idx_swap_rooms_empty')}</p>
      ) : (
        <>
          <RoomRows rows={rows} />
          <div className="flex justify-center pt-1">
            {hasMore ? (
              <button type="button" onClick={() => void loadMore()} disabled={loading} className="px-3 py-1.5 text-[13px] text-primary disabled:opacity-50">
                {tr('idx_load_more_rooms')}
              </button>
            ) : (
              <span className="py-1.5 text-[12px] text-muted-foreground">{tr('idx_rooms_loaded_all')}</span>
            )}
          </div>
        </>
      )}
    </section>
  );
}
