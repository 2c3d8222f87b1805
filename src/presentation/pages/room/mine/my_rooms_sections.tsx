/*
 * Holds the three blocks under the tabs of the own-rooms page: totals, filter buttons and the
 * list. They draw the state of useMyRooms and report taps back through its actions, keeping none
 * of it themselves. Rooms become tiles in roomTiles, which settles the text lines and the address
 * each tile opens. The list shows exactly one of spinner, failure, empty notice or tiles, checked
 * in that order.
 */
import { Inbox } from 'lucide-react';
import type { JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { Button, Spinner, cn } from '../../../widgets/ui';
import { fixedText } from '../../../../core/utils/money_text';
import { looseInt, looseNumber } from '../../../../core/utils/loose_read';
import type { EventRoom } from '../../../../data/models/room/event_room';
import type { SwapRoom } from '../../../../data/models/room/swap_room';
import { RoomTile } from './my_room_tile';
import type { Filter, MyRoomsState, Rooms } from './use_my_rooms';

/**
 * The values go into the request as they stand, so they must match what the service expects; the
 * keys are only for the labels.
 */
const FILTERS: readonly { value: Filter; key: string }[] = [
  { value: 'all', key: 'mr_filter_all' },
  { value: '1', key: 'mr_filter_active' },
  { value: '0', key: 'mr_filter_closed' },
];

const PULL_MIN_MS = 400;

/** The counts of the tab's rooms and what they hold. */
export function MyRoomsSummary({ sum, swap }: { sum: JsonMap; swap: boolean }) {
  const { tr } = useI18n();
  // The sum is the reply's raw map and is empty until a first reply arrives, so any key may be
  // missing and is read loosely.
  const sumInt = (key: string) => looseInt(sum[key]);
  // Both tabs read the same deposit field and only its label differs. A deposit of 345.6 shows as
  // 345.60. The labels also serve as React keys below, so they must stay distinct.
  const cells = [
    { value: String(sumInt('total')), label: 'mr_sum_total' },
    { value: String(sumInt('active')), label: 'mr_sum_active' },
    { value: String(sumInt('closed')), label: 'mr_sum_closed' },
    { value: fixedText(looseNumber(sum['deposit']), 2), label: swap ? 'mr_sum_deposit' : 'mr_sum_pledge' },
  ];
  return (
    <div data-testid="my-rooms-summary" className="mx-3 mt-3 flex rounded-xl border border-border bg-card py-3">
      {cells.map((c) => (
        <div key={c.label} className="flex-1 text-center">
          <div className="text-[15px] font-bold">{c.value}</div>
          <div className="mt-0.5 text-[11px] text-muted-foreground">{tr(c.label)}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Tapping the filter already pressed still calls onChoose; setFilter is what ignores it, so no
 * request goes out.
 */
export function MyRoomsFilters({ filter, onChoose }: { filter: Filter; onChoose: (value: Filter) => void }) {
  const { tr } = useI18n();
  return (
    <div className="mx-3 mt-3 grid grid-cols-3 gap-2">
      {FILTERS.map((f) => (
        <button
          key={f.value}
          type="button"
          aria-pressed={filter === f.value}
          onClick={() => onChoose(f.value)}
          className={cn(
            'h-9 rounded-lg border text-sm',
            filter === f.value ? 'border-primary bg-primary/10 font-semibold text-primary' : 'border-input bg-white text-foreground',
          )}
        >
          {tr(f.key)}
        </button>
      ))}
    </div>
  );
}

/** One tile per room of the tab; a closed event room opens nothing. */
function roomTiles(rooms: Rooms, swap: boolean, open: (location: string) => void, tr: (key: string) => string) {
  // Shared by both kinds, since the fields read here exist on each. The id is enough as a key
  // because one list never mixes event and swap rooms.
  const tile = (r: EventRoom | SwapRoom, lines: readonly string[], onTap: (() => void) | null) => (
    <RoomTile key={r.id} id={r.id} name={r.rname} avatar={r.touxiangroom} open={r.rstate === 1} demo={r.mode === 'mn'} lines={lines} onTap={onTap} />
  );
  // A swap room gets a handler whatever its rstate, while an event room needs rstate 1. The room's
  // own mode goes into the address, so a demo room opens as demo. With 40 left of a deposit of 100
  // at leverage 10, the first swap line ends in 40.00/100.00 USDT · 10X.
  return swap
    ? rooms.swapRooms.map((r) =>
        tile(
          r,
          [`${tr('mr_col_deposit')} ${fixedText(r.depositLeft, 2)}/${fixedText(r.deposit, 2)} USDT · ${r.leverage}X`, `${tr('mr_col_time')} ${r.time}`],
          () => open(`/swap-trade?room_id=${r.id}&mode=${r.mode}`),
        ),
      )
    : rooms.eventRooms.map((r) =>
        tile(
          r,
          [`${tr('mr_card_pledge')} ${fixedText(r.zyue, 2)} USDT`, `${tr('mr_col_time')} ${r.time}`],
          r.rstate === 1 ? () => open(`/room-detail?room_id=${r.id}&mode=${r.mode}`) : null,
        ),
      );
}

/** The list of the tab's rooms, or its spinner, failure or empty state. */
export function MyRoomsList({ state }: { state: MyRoomsState }) {
  const { tr } = useI18n();
  // Tested before the failure, so a retry shows the spinner as soon as page 1 counts as loading.
  if (state.loadingFirst) return <PageSpinner />;
  if (state.failed) {
    return (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center text-sm text-muted-foreground">
        <span>{tr('rooms_loading_fail')}</span>
        <Button variant="ghost" className="text-primary" onClick={() => void state.reload()}>
          {tr('idx_jy_retry')}
        </Button>
      </div>
    );
  }
  // Tiles open through pushAndReload, so a room page that closes with true makes the list start
  // again from page 1.
  const tiles = roomTiles(state.rooms, state.swap, (location) => void state.pushAndReload(location), tr);
  // Pulling asks for page 1 quietly, dropping the pages appended so far. The empty notice sits
  // inside the pull area, so an empty list can be refreshed too. The load-more footer needs at
  // least one tile and gives way to a small spinner while the next page is on its way.
  return (
    <PullToRefresh className="min-h-0 flex-1" minDurationMs={PULL_MIN_MS} onRefresh={() => state.reload(true)}>
      {tiles.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-20 text-sm text-muted-foreground">
          <Inbox size={40} aria-hidden />
          {tr('mr_empty')}
        </div>
      ) : (
        <div data-testid="my-rooms-list" className="flex flex-col gap-2.5 p-3">
          {tiles}
          {state.hasMore && (
            <div className="flex justify-center py-1">
              {state.loadingMore ? (
                <Spinner size={18} className="text-primary" />
              ) : (
                <Button variant="ghost" className="text-primary" onClick={state.loadMore}>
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
