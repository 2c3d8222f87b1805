import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { useMounted } from '../../../hooks/use_mounted';
import { AppBar } from '../../../widgets/app_bar';
import { PagerBar } from '../../../widgets/page_pager';
import { PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { BetOrderCard, RoomHeader, SectionTitle, StatsHeader } from './room_orders_cards';
import { strictInt } from '../../../../core/utils/loose_read';

export interface RoomOrdersPageProps {
  roomId: number;
  mode: string;
}

interface OrdersState {
  bets: readonly JsonMap[];
  page: number;
  totalPages: number;
  total: number;
  loading: boolean;
  stats: JsonMap | null;
  room: JsonMap | null;
  /** The last load failed: not the same as no bets. */
  failed?: boolean;
}

/** A map with at least one key, else null. */
const filled = (value: unknown): JsonMap | null => (isJsonMap(value) && Object.keys(value).length > 0 ? value : null);

/** All bets of one room, page by page. */
export function RoomOrdersPage({ roomId, mode }: RoomOrdersPageProps) {
  const { tr, trf } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef(1);
  // only the load asked for last is shown: a slow reply of an earlier page is dropped
  const latest = useRef(0);
  const [state, setState] = useState<OrdersState>({ bets: [], page: 1, totalPages: 1, total: 0, loading: true, stats: null, room: null });

  const load = useCallback(
    async (page: number, showLoading = true) => {
      const shown = pageRef.current;
      const ticket = ++latest.current;
      pageRef.current = page;
      setState((s) => (showLoading ? { ...s, page, loading: true, bets: [], stats: null, room: null, failed: false } : { ...s, page, failed: false }));
      try {
        const reply = await store.get(roomApiProvider).roomBets(roomId, mode, page);
        if (!mounted() || ticket !== latest.current) return;
        const list = Array.isArray(reply['list']) ? reply['list'].filter(isJsonMap) : [];
        pageRef.current = strictInt(reply['page'], page);
        setState((s) => ({
          bets: list,
          page: pageRef.current,
          totalPages: strictInt(reply['total_pages'], 1),
          total: strictInt(reply['total']),
          stats: filled(reply['stats']) ?? s.stats,
          room: filled(reply['room']) ?? s.room,
          loading: false,
        }));
        if (page !== shown) scrollRef.current?.scrollTo({ top: 0 });
      } catch {
        if (mounted() && ticket === latest.current) setState((s) => ({ ...s, loading: false, failed: true }));
      }
    },
    [store, roomId, mode, mounted],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  return (
    <div className="flex h-full flex-col bg-[#F8F9FA]">
      <AppBar
        title={tr('rd_page_title')}
        actions={<span className="pr-1 text-xs whitespace-nowrap text-[#6C757D]">{trf('rd_bets_total', { n: state.total })}</span>}
      />
      {state.loading ? (
        <PageSpinner />
      ) : state.failed && state.bets.length === 0 ? (
        <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load(state.page)} />
      ) : (
        <PullToRefresh className="min-h-0 flex-1" scrollRef={scrollRef} onRefresh={() => load(1, false)}>
          <div data-testid="room-orders" className="flex flex-col gap-2 p-3">
            {state.room && <RoomHeader room={state.room} />}
            {state.stats && <StatsHeader stats={state.stats} />}
            {state.bets.length > 0 && <SectionTitle text={tr('rd_order_detail_title')} />}
            {state.bets.map((bet, i) => (
              <BetOrderCard key={`${String(bet['id'] ?? '')}_${i}`} bet={bet} />
            ))}
          </div>
        </PullToRefresh>
      )}
      {state.totalPages > 1 && <PagerBar page={state.page} totalPages={state.totalPages} onPage={(p) => void load(p)} />}
    </div>
  );
}
