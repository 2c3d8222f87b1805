import { useStore } from 'jotai';
import { useLayoutEffect, useRef } from 'react';
import { isJsonMap, type JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import type { RoomMode } from '../../../../data/models/room/room_mode';
import { AppBar } from '../../../widgets/app_bar';
import { PagerBar } from '../../../widgets/page_pager';
import { PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { BetOrderCard, RoomHeader, SectionTitle, StatsHeader } from './room_orders_cards';
import { strictInt } from '../../../../core/utils/loose_read';
import { useAskedLoad } from './use_asked_load';

interface RoomOrdersPageProps {
  roomId: number;
  mode: RoomMode;
}

/** The room and statistics cards; a reply that brings none keeps those of the page before. */
interface Cards {
  stats: JsonMap | null;
  room: JsonMap | null;
}

/** What a load asks for: a page, from the page shown (`from`), by a pull-down or with the spinner. */
interface Ask {
  page: number;
  from: number;
  pull: boolean;
  /** The cards a pull-down keeps; a load with the spinner keeps none. */
  kept: Cards;
}

interface Orders extends Cards {
  ask: Ask;
  bets: readonly JsonMap[];
  page: number;
  totalPages: number;
  total: number;
}

const NO_CARDS: Cards = { stats: null, room: null };
const FIRST: Ask = { page: 1, from: 1, pull: false, kept: NO_CARDS };

/** A map with at least one key, else null. */
const filled = (value: unknown): JsonMap | null => (isJsonMap(value) && Object.keys(value).length > 0 ? value : null);

function ordersOf(reply: JsonMap, ask: Ask): Orders {
  return {
    ask,
    bets: Array.isArray(reply['list']) ? reply['list'].filter(isJsonMap) : [],
    page: strictInt(reply['page'], ask.page),
    totalPages: strictInt(reply['total_pages'], 1),
    total: strictInt(reply['total']),
    stats: filled(reply['stats']) ?? ask.kept.stats,
    room: filled(reply['room']) ?? ask.kept.room,
  };
}

/** All bets of one room, page by page. */
export function RoomOrdersPage({ roomId, mode }: RoomOrdersPageProps) {
  const { tr, trf } = useI18n();
  const store = useStore();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const orders = useAskedLoad(async (ask: Ask) => ordersOf(await store.get(roomApiProvider).roomBets(roomId, mode, ask.page), ask), FIRST);
  const shown = orders.data;
  const { asked } = orders;
  // the page asked for, until its answer tells the page it holds
  const page = shown && shown.ask === asked ? shown.page : asked.page;
  const bets = shown?.bets ?? [];

  // a pull-down over bets keeps them and says nothing when it fails; over none it reports the failure
  const load = (next: number, pull = false) => {
    const kept = pull && shown ? { stats: shown.stats, room: shown.room } : NO_CARDS;
    return orders.ask({ page: next, from: page, pull, kept }, { quiet: pull && bets.length > 0 });
  };

  useLayoutEffect(() => {
    if (shown && shown.ask.page !== shown.ask.from) scrollRef.current?.scrollTo({ top: 0 });
  }, [shown]);

  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar
        title={tr('rd_page_title')}
        actions={<span className="pr-1 text-xs whitespace-nowrap text-muted-foreground">{trf('rd_bets_total', { n: shown?.total ?? 0 })}</span>}
      />
      {orders.loading && !asked.pull ? (
        <PageSpinner />
      ) : orders.error !== null ? (
        <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load(page)} />
      ) : (
        <PullToRefresh className="min-h-0 flex-1" scrollRef={scrollRef} onRefresh={() => load(1, true)}>
          <div data-testid="room-orders" className="flex flex-col gap-2 p-3">
            {shown?.room && <RoomHeader room={shown.room} />}
            {shown?.stats && <StatsHeader stats={shown.stats} />}
            {bets.length > 0 && <SectionTitle text={tr('rd_order_detail_title')} />}
            {bets.map((bet, i) => (
              <BetOrderCard key={`${String(bet['id'] ?? '')}_${i}`} bet={bet} />
            ))}
          </div>
        </PullToRefresh>
      )}
      {(shown?.totalPages ?? 1) > 1 && <PagerBar page={page} totalPages={shown?.totalPages ?? 1} onPage={(p) => void load(p)} />}
    </div>
  );
}
