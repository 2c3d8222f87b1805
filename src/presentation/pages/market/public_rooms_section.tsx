/*
 * Shows open rooms under an event tab and a swap tab, with a row of sort choices and a button for
 * further pages. A change of tab or sort makes useLoad fetch page 1 and replace that kind's list,
 * while the button fetches the next page and appends it. Both paths merge through one function
 * into a single state object that holds both lists, so the other tab's rooms survive a switch. A
 * generation counter ties each load-more to the first page it continues. Rows hand a route to the
 * parent, which can also start a reload through the ref.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../data/datasources/remote/room_api';
import type { EventRoom } from '../../../data/models/room/event_room';
import type { SwapRoom } from '../../../data/models/room/swap_room';
import { useBusy } from '../../hooks/use_busy';
import { useLoad } from '../../hooks/use_load';
import { PageRetry } from '../../widgets/page_status';
import { Spinner } from '../../widgets/ui/spinner';
import { eventRoute, expiryText, OddsChips, RoomAvatar, RoomRow, RoomRows, SectionTabs, SideTag, SoftBadge, swapRoute } from './room_parts';
import { palette } from '../../theme/palette';
import { fixedText } from '../../../core/utils/money_text';

/**
 * fetchPage doesn't pass this on; it only decides whether a page was full. If the service sent
 * fewer rooms per full page, paging would stop after page 1.
 */
const ROOM_PAGE_SIZE = 10;

interface SortChoice {
  key: string;
  labelKey: string;
}

/**
 * The keys go to the room API as they are. 'new' has to stay in both lists, because it is the
 * initial sort whichever tab is opened first.
 */
const roomSorts: Readonly<Record<'event' | 'swap', readonly SortChoice[]>> = {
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

/**
 * Both lists live side by side, but there is one page number and one hasMore, which describe the
 * list loaded last. That works because a tab change loads page 1 again and so sets both anew.
 */
interface ShownRooms {
  event: readonly EventRoom[];
  swap: readonly SwapRoom[];
  /** The last page the shown list holds. */
  page: number;
  /**
   * True after a full page, so a total of exactly 20 rooms costs a third request that brings an
   * empty page and ends the list.
   */
  hasMore: boolean;
}

/**
 * With hasMore false, loadMore does nothing until a first page has arrived.
 */
const noRooms: ShownRooms = { event: [], swap: [], page: 1, hasMore: false };

/** `shown` with a page of one kind's rooms: the first page replaces that kind's list, a later one extends it. */
function withPage(shown: ShownRooms, isEvent: boolean, list: readonly (EventRoom | SwapRoom)[], page: number, append: boolean): ShownRooms {
  // Ten rooms give true; three or none give false.
  const hasMore = list.length >= ROOM_PAGE_SIZE;
  // The casts hold only if `isEvent` is the value the list was fetched with; callers therefore fix
  // it before awaiting and pass the same one here.
  if (isEvent) return { ...shown, event: append ? [...shown.event, ...(list as EventRoom[])] : (list as EventRoom[]), page, hasMore };
  return { ...shown, swap: append ? [...shown.swap, ...(list as SwapRoom[])] : (list as SwapRoom[]), page, hasMore };
}

export interface PublicRoomsHandle {
  /** Loads page 1 of the current tab again; completes normally in every case. */
  reload(): Promise<void>;
}

interface PublicRoomsSectionProps {
  /**
   * Received as an ordinary prop, without forwardRef.
   */
  ref?: Ref<PublicRoomsHandle>;
  onOpen: (route: string) => void;
}

/** The open rooms of all bookies (real mode), paged by ten, with a tab and a sort each. */
export function PublicRoomsSection({ ref, onOpen }: PublicRoomsSectionProps) {
  const { tr } = useI18n();
  const api = useAtomValue(roomApiProvider);
  // Index into the tab labels: 0 is event rooms, 1 is swap rooms.
  const [tab, setTab] = useState(0);
  // Shared by both tabs and not reset on a switch, so a key that only one tab offers is still sent
  // for the other.
  const [sort, setSort] = useState('new');
  // Every load of a first page starts a new generation; a load-more reply of an older one (a
  // page of another tab or sort, or of a list reloaded since) is dropped.
  const generation = useRef(0);
  // what the first page's reply is merged into: the other tab's list stays as it was
  const shownNow = useRef(noRooms);

  // Memoised because it stands in useLoad's dependency list: a new function on each render would
  // count as a change each time.
  const fetchPage = useCallback(
    async (isEvent: boolean, sortKey: string, page: number): Promise<readonly (EventRoom | SwapRoom)[]> =>
      isEvent ? (await api.eventRoomList(page, sortKey, 'event')).list : (await api.swapRoomList(page, sortKey, 'swap')).list,
    [api],
  );

  const rooms = useLoad(async () => {
    // Raised before the request, not after it, so a load-more still under way is outdated from the
    // moment this load begins.
    generation.current++;
    const isEvent = tab === 0;
    const list = await fetchPage(isEvent, sort, 1);
    // The ref is read after the await, so the page is merged into what is shown when the reply
    // arrives, not into the list from the render that started the load.
    return withPage(shownNow.current, isEvent, list, 1, false);
  }, [fetchPage, tab, sort]);
  const shown = rooms.data ?? noRooms;
  // Without a dependency list this runs after every commit, which keeps the ref level with the
  // screen. It is written here rather than during render, since a render may be thrown away.
  useLayoutEffect(() => {
    shownNow.current = shown;
  });

  const more = useBusy();
  const loadMore = async () => {
    // Both kinds of load block a new one. isBusy() is asked at the moment of the tap, whereas
    // `more.busy` below is the value of the last render.
    if (rooms.loading || more.isBusy() || !shown.hasMore) return;
    // Generation, kind and page are fixed before the await, because tab and list may be different
    // by the time the reply comes.
    const gen = generation.current;
    const isEvent = tab === 0;
    // Comes from the last merged page, so after a failure on page 2 the next tap computes 1 + 1 =
    // 2 again.
    const page = shown.page + 1;
    try {
      const list = await more.run(() => fetchPage(isEvent, sort, page));
      // If the tab was switched while event page 2 was loading, the counter went from, say, 1 to 2
      // and the reply is ignored. Otherwise the updater form appends to the current data instead
      // of the list captured at the tap.
      if (gen === generation.current) rooms.setData((now = noRooms) => withPage(now, isEvent, list, page, true));
    } catch {
      // the same page is asked for again on the next tap
    }
  };

  const { reload } = rooms;
  // Wraps the function so that the parent gets only `reload`, called without arguments.
  useImperativeHandle(ref, () => ({ reload: () => reload() }), [reload]);

  const isEvent = tab === 0;
  const sorts = roomSorts[isEvent ? 'event' : 'swap'];
  const { event: eventRooms, swap: swapRooms, hasMore } = shown;
  // Disables the load-more button for either kind of load; the spinner needs an empty list as
  // well.
  const loading = rooms.loading || more.busy;
  // Only used when the tab has no rows. If a reload fails while rows are shown, they stay and no
  // message appears.
  const failed = rooms.error !== null;
  // Counts the selected tab alone, so a first visit to swap rooms shows the spinner even though
  // event rooms are held.
  const count = isEvent ? eventRooms.length : swapRooms.length;
  // Tests for falsy text, so an empty name gets the fallback too.
  const anonymous = (text: string) => text || tr('idx_anonymous');

  // Needs no key of its own, since RoomRows wraps each row in a keyed fragment.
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

  // Shows the deposit that is left, without decimals, and the expiry cut to minutes: 1200.4 reads
  // 1200.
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
  // With no rows the order decides: loading comes before failure, and failure before the empty
  // text, so "no rooms" appears only after a load that succeeded.
  return (
    <section className="mx-3 my-2 rounded-xl border border-border bg-card p-3" data-testid="public-rooms">
      <SectionTabs labels={[tr('idx_all_tab_event'), tr('idx_all_tab_swap')]} selected={tab} onSelect={setTab} />
      <div className="-mx-3 mt-2 flex h-8 gap-2 overflow-x-auto px-3 [scrollbar-width:none]" role="radiogroup">
        {sorts.map((choice) => {
          // False for every choice when the sort was picked on the other tab and isn't offered
          // here.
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
