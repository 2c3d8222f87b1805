// The room page's two lists of the user's bets: the pending ones and the settled history.
import { ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { Bet } from '../../../../data/models/room/bet';
import { useInterval } from '../../../hooks/use_interval';
import type { PriceNotifier } from '../../../widgets/price_chart/price_feed';
import { HistoryBetRow, PendingBetRow } from './bet_rows';
import { useLivePrice } from './use_live_price';

/**
 * Countdowns are redrawn once a second.
 */
const REDRAW_MS = 1000;
const CARD = 'rounded-xl border border-border bg-card p-3';

/** The pending bets, with their countdowns and their colour against the live price. */
function PendingBetRows({ bets, price, tr }: { bets: readonly Bet[]; price: PriceNotifier; tr: (key: string) => string }) {
  // Price and clock are read here, not in the card around it, so a tick or a passing second
  // redraws the rows but not the heading. The card mounts this component only when there are bets,
  // so an empty list runs no interval.
  const [livePrice] = useLivePrice(price);
  // One clock reading serves all rows, so their countdowns change together.
  const [nowMs, setNowMs] = useState(() => Date.now());
  useInterval(() => setNowMs(Date.now()), REDRAW_MS);
  return (
    <div className="flex flex-col gap-2">
      {bets.map((bet, i) => (
        <PendingBetRow key={i} bet={bet} livePrice={livePrice} nowMs={nowMs} tr={tr} />
      ))}
    </div>
  );
}

/**
 * The heading shows count and bishu as given, for example （2/5）, while the choice between rows and
 * the empty text depends on bets.length. The caller has to keep count and bets in step.
 */
export function PendingBetsCard({ bets, count, bishu, price }: { bets: readonly Bet[]; count: number; bishu: number; price: PriceNotifier }) {
  const { tr } = useI18n();
  return (
    <section data-testid="pending-bets" className={CARD}>
      <h2 className="mb-2 text-sm font-bold">{`${tr('rooms_my_pending_bets')}（${count}/${bishu}）`}</h2>
      {bets.length === 0 ? <p className="text-sm text-muted-foreground">{tr('rooms_no_pending_bets')}</p> : <PendingBetRows bets={bets} price={price} tr={tr} />}
    </section>
  );
}

/**
 * Here the number in the heading is the length of the list passed in. The button for more stays
 * available when that list is empty.
 */
export function HistoryBetsCard({ bets, onMore }: { bets: readonly Bet[]; onMore: () => void }) {
  const { tr } = useI18n();
  return (
    <section data-testid="history-bets" className={CARD}>
      <div className="mb-2 flex items-center justify-between">
        <h2 className="text-sm font-bold">{`${tr('rooms_history_orders')}（${bets.length}）`}</h2>
        <button type="button" onClick={onMore} className="flex items-center text-xs text-primary">
          {tr('rd_more')}
          <ChevronRight size={14} aria-hidden />
        </button>
      </div>
      {bets.length === 0 ? (
        <p className="text-sm text-muted-foreground">{tr('rooms_no_history_orders')}</p>
      ) : (
        <div className="flex flex-col gap-2">
          {bets.map((bet, i) => (
            <HistoryBetRow key={i} bet={bet} tr={tr} />
          ))}
        </div>
      )}
    </section>
  );
}
