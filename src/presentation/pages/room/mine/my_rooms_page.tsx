/*
 * Lists the rooms the user runs, split into an event tab and a swap tab, with a status filter and
 * a strip of totals above the list. An Ask describes what is wanted and a Rooms value holds what
 * came back; the tab and filter on screen are read from the ask, not kept in separate state. Tab
 * and filter changes, retry, pull-down and load more all go through list.ask, whose loader makes
 * the request and appends a next page to the rooms the ask carries. Opening a room or the create
 * page reloads page 1 if that page returns true.
 */
import { useStore } from 'jotai';
import { ChevronRight, DoorOpen, Inbox, Plus } from 'lucide-react';
import { assetUrl } from '../../../../core/config/env_config';
import type { JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import type { EventRoom } from '../../../../data/models/room/event_room';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { useNav } from '../../../navigation/page_stack';
import { useMounted } from '../../../hooks/use_mounted';
import { useAskedLoad } from '../shared/use_asked_load';
import { AppBar } from '../../../widgets/app_bar';
import { NetImage } from '../../../widgets/net_image';
import { PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { Button, Spinner, Tabs, TabsList, TabsTrigger, cn } from '../../../widgets/ui';
import { fixedText } from '../../../../core/utils/money_text';
import { looseInt, looseNumber } from '../../../../core/utils/loose_read';
import { palette } from '../../../theme/palette';

/**
 * Passed to myRoomsPage unchanged, so these strings are request values: '1' goes with the active
 * label and '0' with the closed one.
 */
type Filter = 'all' | '1' | '0';

const FILTERS: readonly { value: Filter; key: string }[] = [
  { value: 'all', key: 'mr_filter_all' },
  { value: '1', key: 'mr_filter_active' },
  { value: '0', key: 'mr_filter_closed' },
];

const PULL_MIN_MS = 400;

/** What a load asks for: page 1 of a tab and filter, or the next page, appended to `base`. */
interface Ask {
  /**
   * True for the swap tab; the loader turns it into the word 'swap' or 'event' for the request.
   */
  swap: boolean;
  filter: Filter;
  /**
   * Counts from 1. A load with a page above 1 is treated as load more, which keeps the list on
   * screen.
   */
  page: number;
  /** The rooms a next page is appended to; null for page 1. */
  base: Rooms | null;
}

interface Rooms {
  eventRooms: readonly EventRoom[];
  swapRooms: readonly SwapRoom[];
  /**
   * Totals of the newest answer, loosely typed; a next page replaces them instead of adding to
   * them.
   */
  sum: JsonMap;
  /**
   * Compared with the asked page to decide whether a further page can be loaded.
   */
  totalPages: number;
}

const FIRST: Ask = { swap: false, filter: 'all', page: 1, base: null };

/**
 * Fills its parent, so the NetImage box sets the size; used there as both placeholder and
 * fallback.
 */
function RoomIcon() {
  return (
    <span className="flex h-full w-full items-center justify-center rounded-full bg-primary/10 text-primary">
      <DoorOpen size={20} aria-hidden />
    </span>
  );
}

interface TileProps {
  id: number;
  name: string;
  avatar: string;
  open: boolean;
  /** A room of the demo account. */
  demo: boolean;
  /**
   * Each text is also its own React key, so the lines within one tile must differ.
   */
  lines: readonly string[];
  /**
   * Null makes the tile a plain row without a chevron.
   */
  onTap: (() => void) | null;
}

/**
 * Builds one body and wraps it in a button when onTap is given, otherwise in a div. A room without
 * a name shows the translated prefix and its id. The badge tint appends 1A to the text colour, an
 * alpha of 26 out of 255 or about 10 %, which works only for six-digit hex colours.
 */
function RoomTile({ id, name, avatar, open, demo, lines, onTap }: TileProps) {
  const { tr } = useI18n();
  const body = (
    <>
      <NetImage src={assetUrl(avatar)} className="h-11 w-11 shrink-0 rounded-full" placeholder={<RoomIcon />} fallback={<RoomIcon />} />
      <span className="min-w-0 flex-1">
        <span className="flex items-center gap-1.5">
          <span className="truncate text-[15px] font-semibold">{name || `${tr('mr_card_room_prefix')} ${id}`}</span>
          <span
            className="shrink-0 rounded px-1.5 py-px text-[11px] font-medium"
            style={open ? { color: palette.green, backgroundColor: `${palette.green}1A` } : { color: palette.muted, backgroundColor: `${palette.muted}1A` }}
          >
            {tr(open ? 'mr_status_open' : 'mr_status_closed')}
          </span>
          {demo && <span className="shrink-0 rounded bg-demo-fill px-1.5 py-px text-[11px] font-medium text-demo-ink">{tr('rooms_badge_demo')}</span>}
        </span>
        {lines.map((line) => (
          <span key={line} className="mt-0.5 block truncate text-xs text-muted-foreground">
            {line}
          </span>
        ))}
      </span>
      {onTap && <ChevronRight size={18} className="shrink-0 text-muted-foreground" aria-hidden />}
    </>
  );
  const box = 'flex w-full items-center gap-3 rounded-xl border border-border bg-card p-3 text-left';
  return onTap ? (
    <button type="button" data-testid="my-room" onClick={onTap} className={box}>
      {body}
    </button>
  ) : (
    <div data-testid="my-room" className={box}>
      {body}
    </div>
  );
}

/** The rooms the user runs as bookie. */
export function MyRoomsPage() {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  // Works from the ask alone, not from values of the render, so a result fits the tab and filter
  // it was asked for. With a base of 10 event rooms and 10 more in the answer, the result holds 20
  // in order; without a base the answer stands by itself.
  const list = useAskedLoad(async ({ swap: isSwap, filter: f, page, base }: Ask): Promise<Rooms> => {
    const got = await store.get(roomApiProvider).myRoomsPage(f, page, isSwap ? 'swap' : 'event');
    // A missing answer becomes an error, so that it is not mistaken for an empty list.
    if (!got) throw new Error('refused');
    return {
      eventRooms: base ? [...base.eventRooms, ...got.event] : got.event,
      swapRooms: base ? [...base.swapRooms, ...got.swap] : got.swap,
      sum: got.sum,
      totalPages: got.totalPages,
    };
  }, FIRST);
  const { asked } = list;
  const { swap, filter } = asked;
  // Before any data there is an empty result, which lets the totals and tiles below be computed
  // without null checks. Its single page keeps loadMore from asking for page 2.
  const state = list.data ?? { eventRooms: [], swapRooms: [], sum: {}, totalPages: 1 };
  // the next page is out: a spinner at the foot of the list, not over it
  const loadingMore = list.loading && asked.page > 1;

  // Starts over at page 1, so pages added by loadMore are dropped. The tab and filter are read
  // through latest() at call time, because pushAndReload gets here after a wait, when the values
  // of its own render may be old.
  const reload = (silent = false) => {
    const { swap: tab, filter: chosen } = list.latest();
    return list.ask({ swap: tab, filter: chosen, page: 1, base: null }, { quiet: silent });
  };

  // Asks for the page after the last one and hands over the present rooms as its base: at page 2
  // of 3 it asks for page 3, and at page 3 it stops. It also refuses while a next page is loading,
  // since the base would lack that page, and when there are no rooms to append to.
  const loadMore = () => {
    const last = list.latest();
    if (last.page >= state.totalPages || loadingMore || !list.data) return;
    void list.ask({ ...last, page: last.page + 1, base: list.data });
  };

  // Keeps the tab but sends no base, as rooms of the old filter must not mix with the new ones.
  // Choosing the current filter again loads nothing.
  const setFilter = (value: Filter) => {
    const last = list.latest();
    if (value === last.filter) return;
    void list.ask({ swap: last.swap, filter: value, page: 1, base: null });
  };

  // Carries the filter over to the other tab and starts at its page 1; a value other than 'swap'
  // means the event tab.
  const setTab = (value: string) => {
    const next = value === 'swap';
    const last = list.latest();
    if (next === last.swap) return;
    void list.ask({ swap: next, filter: last.filter, page: 1, base: null });
  };

  // back from a page that changed the rooms; nothing to load once this page is gone too
  const pushAndReload = async (location: string) => {
    // Only a result of exactly true counts as a change; any other result leaves the list as it is,
    // including pages already appended.
    if ((await nav.push(location)) === true && mounted()) void reload();
  };

  const sumInt = (key: string) => looseInt(state.sum[key]);
  // The last cell reads the same 'deposit' field on both tabs and changes only its label. Labels
  // serve as React keys, so they must stay distinct.
  const cells = [
    { value: String(sumInt('total')), label: 'mr_sum_total' },
    { value: String(sumInt('active')), label: 'mr_sum_active' },
    { value: String(sumInt('closed')), label: 'mr_sum_closed' },
    { value: fixedText(looseNumber(state.sum['deposit']), 2), label: swap ? 'mr_sum_deposit' : 'mr_sum_pledge' },
  ];

  // Builds tiles for the shown tab only. Swap rooms can be opened in any state, while event rooms
  // get a tap handler only when rstate is 1, so a closed one is a plain row. Mode 'mn' brings the
  // demo badge, and the room's own mode is passed on in the link.
  const tiles = swap
    ? state.swapRooms.map((r) => (
        <RoomTile
          key={r.id}
          id={r.id}
          name={r.rname}
          avatar={r.touxiangroom}
          open={r.rstate === 1}
          demo={r.mode === 'mn'}
          lines={[`${tr('mr_col_deposit')} ${fixedText(r.depositLeft, 2)}/${fixedText(r.deposit, 2)} USDT · ${r.leverage}X`, `${tr('mr_col_time')} ${r.time}`]}
          onTap={() => void pushAndReload(`/swap-trade?room_id=${r.id}&mode=${r.mode}`)}
        />
      ))
    : state.eventRooms.map((r) => (
        <RoomTile
          key={r.id}
          id={r.id}
          name={r.rname}
          avatar={r.touxiangroom}
          open={r.rstate === 1}
          demo={r.mode === 'mn'}
          lines={[`${tr('mr_card_pledge')} ${fixedText(r.zyue, 2)} USDT`, `${tr('mr_col_time')} ${r.time}`]}
          onTap={r.rstate === 1 ? () => void pushAndReload(`/room-detail?room_id=${r.id}&mode=${r.mode}`) : null}
        />
      ));

  let body;
  // The full spinner is for page 1 loads. While a next page loads, the rooms stay visible and only
  // the foot of the list changes.
  if (list.loading && !loadingMore) {
    body = <PageSpinner />;
  } else if (list.error !== null) {
    // Retry goes through reload, so it begins at page 1 even when the failed ask was for a later
    // page.
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center text-sm text-muted-foreground">
        <span>{tr('rooms_loading_fail')}</span>
        <Button variant="ghost" className="text-primary" onClick={() => void reload()}>
          {tr('idx_jy_retry')}
        </Button>
      </div>
    );
  } else {
    // A pull-down reloads quietly and returns the load's promise to PullToRefresh. While further
    // pages remain, the foot holds either the button or the small spinner.
    body = (
      <PullToRefresh className="min-h-0 flex-1" minDurationMs={PULL_MIN_MS} onRefresh={() => reload(true)}>
        {tiles.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-20 text-sm text-muted-foreground">
            <Inbox size={40} aria-hidden />
            {tr('mr_empty')}
          </div>
        ) : (
          <div data-testid="my-rooms-list" className="flex flex-col gap-2.5 p-3">
            {tiles}
            {asked.page < state.totalPages && (
              <div className="flex justify-center py-1">
                {loadingMore ? (
                  <Spinner size={18} className="text-primary" />
                ) : (
                  <Button variant="ghost" className="text-primary" onClick={loadMore}>
                    {tr('rch_btn_load_more')}
                  </Button>
                )}
              </div>
            )}
          </div>
        )}
      </PullToRefresh>
    );
  }

  // The bar, tabs, totals and filters sit outside the body, so they can still be used during a
  // load or after a failure. The plus button takes the room type from the current tab and passes
  // mode=real.
  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar
        title={tr('mr_page_title')}
        actions={
          <button
            type="button"
            title={tr('mr_btn_new')}
            aria-label={tr('mr_btn_new')}
            onClick={() => void pushAndReload(`/create-room?type=${swap ? 'swap' : 'event'}&mode=real`)}
            className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-accent"
          >
            <Plus size={24} />
          </button>
        }
      />
      <Tabs value={swap ? 'swap' : 'event'} onValueChange={setTab}>
        <TabsList>
          <TabsTrigger value="event">{tr('mr_tab_bet')}</TabsTrigger>
          <TabsTrigger value="swap">{tr('mr_tab_swap')}</TabsTrigger>
        </TabsList>
      </Tabs>
      <div data-testid="my-rooms-summary" className="mx-3 mt-3 flex rounded-xl border border-border bg-card py-3">
        {cells.map((c) => (
          <div key={c.label} className="flex-1 text-center">
            <div className="text-[15px] font-bold">{c.value}</div>
            <div className="mt-0.5 text-[11px] text-muted-foreground">{tr(c.label)}</div>
          </div>
        ))}
      </div>
      <div className="mx-3 mt-3 grid grid-cols-3 gap-2">
        {FILTERS.map((f) => (
          <button
            key={f.value}
            type="button"
            aria-pressed={filter === f.value}
            onClick={() => setFilter(f.value)}
            className={cn(
              'h-9 rounded-lg border text-sm',
              filter === f.value ? 'border-primary bg-primary/10 font-semibold text-primary' : 'border-input bg-white text-foreground',
            )}
          >
            {tr(f.key)}
          </button>
        ))}
      </div>
      {body}
    </div>
  );
}
