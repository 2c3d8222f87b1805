/*
 * Shows one paged order list, bets or swaps, under a summary card and a row of filter chips. Two
 * separate loads feed it: the list, which follows page, filter and mode, and the summary, which
 * follows kind and mode only. What the list asks for is kept in a ref that handlers change before
 * they call reload, so the loader reads the new values at once without waiting for a render.
 * Changing filter or page shows a spinner, while a pull or a return to the page reloads both parts
 * quietly.
 */
import { useStore } from 'jotai';
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useRef, useState } from 'react';
import type { JsonMap } from '../../../../core/network/api_response';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { orderApiProvider } from '../../../../data/datasources/remote/order_api';
import { modeWord } from '../../../../data/models/room/room_mode';
import { useNav } from '../../../navigation/page_stack';
import { useLoad } from '../../../hooks/use_load';
import { useShownAgain } from '../../../navigation/shown';
import { PagerBar } from '../../../widgets/page_pager';
import { PageRetry } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { Spinner } from '../../../widgets/ui';
import { looseInt } from '../../../../core/utils/loose_read';
import { ACCENT, GREY, INK, netFigure } from './order_format';
import { looseText } from '../../../../core/utils/loose_read';
import { BetRowCard, SwapRowCard } from './order_rows';
import { palette } from '../../../theme/palette';

export type OrderKind = 'bet' | 'swap';

interface FilterOption {
  value: number;
  labelKey: string;
}

/**
 * The value for "all" differs between the kinds. Bets use -1 because 0 is their pending status;
 * swap filters are close types that start at 1, which leaves 0 free.
 */
const FILTERS: Record<OrderKind, readonly FilterOption[]> = {
  bet: [
    { value: -1, labelKey: 'bh_st_all' },
    { value: 0, labelKey: 'bh_s_pending' },
    { value: 1, labelKey: 'bh_s_won' },
    { value: 2, labelKey: 'bh_s_lost' },
    { value: 3, labelKey: 'bh_s_draw_refund' },
  ],
  swap: [
    { value: 0, labelKey: 'bh_st_all' },
    { value: 1, labelKey: 'bh_swap_st_manual' },
    { value: 2, labelKey: 'bh_swap_st_liq' },
    { value: 3, labelKey: 'bh_swap_st_expire' },
    { value: 4, labelKey: 'bh_swap_st_tp' },
    { value: 5, labelKey: 'bh_swap_st_sl' },
  ],
};

/**
 * Each key is looked up as it stands in the summary, so it has to match the name under which the
 * service sends that window's figures.
 */
const WINDOWS = [
  { key: 'today', labelKey: 'bh_today' },
  { key: 'yesterday', labelKey: 'bh_yesterday' },
  { key: 'd7', labelKey: 'bh_7d' },
  { key: 'd30', labelKey: 'bh_30d' },
] as const;

/**
 * The selected background is the accent colour with "1A" appended as the alpha pair, 26 of 255 or
 * about 10 percent. That works only while ACCENT is a six-digit hex colour.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={`shrink-0 rounded-full border px-3 py-1 text-[13px] ${selected ? 'font-semibold' : 'bg-white'}`}
      style={selected ? { color: ACCENT, backgroundColor: `${ACCENT}1A`, borderColor: ACCENT } : { color: GREY, borderColor: palette.border }}
    >
      {label}
    </button>
  );
}

function FilterBar({ options, selected, onSelect }: { options: readonly FilterOption[]; selected: number; onSelect: (value: number) => void }) {
  const { tr } = useI18n();
  return (
    <div data-testid="order-filter" className="flex gap-2 overflow-x-auto">
      {options.map((o) => (
        <Chip key={o.value} label={tr(o.labelKey)} selected={o.value === selected} onTap={() => onSelect(o.value)} />
      ))}
    </div>
  );
}

function Metric({ color, label, value }: { color: string; label: string; value: string }) {
  return (
    <div className="flex flex-1 flex-col items-center gap-0.5">
      <span className="text-xs" style={{ color: GREY }}>
        {label}
      </span>
      <span data-testid="summary-value" className="text-[15px] font-bold" style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The chosen window and the folded state live in the card, so they last through reloads and a mode
 * change for as long as the card stays mounted. Switching the window loads nothing: the figures of
 * each window come in the same answer.
 */
function SummaryCard({ summary, isSwap }: { summary: Record<string, JsonMap>; isSwap: boolean }) {
  const { tr } = useI18n();
  const [window, setWindow] = useState('today');
  const [expanded, setExpanded] = useState(true);
  // A window that is absent from the answer, or a summary not loaded yet, becomes an empty map.
  // The card then shows "0.00", "-" and "0" in place of failing.
  const figures = summary[window] ?? {};
  const net = netFigure(figures[isSwap ? 'pnl' : 'net']);
  return (
    <div data-testid="order-summary" className="rounded-xl border border-border bg-white p-3">
      <div className="flex items-center gap-2">
        <div className="flex min-w-0 flex-1 gap-2 overflow-x-auto">
          {WINDOWS.map((w) => (
            <Chip key={w.key} label={tr(w.labelKey)} selected={w.key === window} onTap={() => setWindow(w.key)} />
          ))}
        </div>
        <button type="button" data-testid="summary-toggle" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)} style={{ color: GREY }}>
          {expanded ? <ChevronUp size={20} aria-hidden /> : <ChevronDown size={20} aria-hidden />}
        </button>
      </div>
      {expanded && (
        <>
          <div className="mt-3 flex">
            <Metric color={net.color} label={tr(isSwap ? 'bh_sr_net' : 'bh_r_net_result')} value={net.text} />
            <Metric color={INK} label={tr('bh_sr_winrate')} value={figures['winrate'] == null ? '-' : looseText(figures['winrate'])} />
            <Metric color={INK} label={tr(isSwap ? 'bh_sr_total' : 'bh_r_total_count')} value={String(looseInt(figures['total']))} />
          </div>
          <div data-testid="summary-win-lose" className="mt-2 text-center text-xs" style={{ color: GREY }}>
            {`${tr('bh_sr_profit')} ${looseInt(figures['win'])} · ${tr('bh_sr_loss')} ${looseInt(figures['lose'])}`}
          </div>
        </>
      )}
    </div>
  );
}

interface ListAsk {
  page: number;
  filter: number;
  isMn: boolean;
}

/** One list of the order history (bets or swap positions) in the page's mode. */
export function OrderHistoryList({ kind, isMn }: { kind: OrderKind; isMn: boolean }) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const isSwap = kind === 'swap';
  // Has to equal the "all" value in FILTERS for the same kind. It is used only as a starting
  // value, so an instance that is already mounted would keep its old filter if its kind changed; a
  // new kind needs a new mount.
  const allValue = isSwap ? 0 : -1;
  // Held twice: this state highlights the chip, and the copy in the ref is what gets loaded.
  // select changes both together.
  const [filter, setFilter] = useState(allValue);
  // What the next load asks for; a mode change starts again on page 1 (the filter stays).
  const ask = useRef<ListAsk>({ page: 1, filter: allValue, isMn });
  // The page to show while there is no answer, so the pager moves to the requested number at once
  // and a retry after a failure knows which page to repeat.
  const [askedPage, setAskedPage] = useState(1);

  // Only the newest query of each kind may set what is shown: an older one may be for another
  // mode or filter. The list opens and restarts with a spinner; a pull reloads page 1 quietly.
  const list = useLoad(async () => {
    // Checked inside the loader so that the page is reset before it is read. Going from page 3 in
    // real mode to demo asks for page 1 straight away, not for page 3 first.
    if (ask.current.isMn !== isMn) ask.current = { ...ask.current, page: 1, isMn };
    const { page, filter: forFilter } = ask.current;
    setAskedPage(page);
    const api = store.get(orderApiProvider);
    const mode = modeWord(isMn);
    // The two calls take filter and page in opposite order. Both are numbers, so the compiler
    // would not notice them swapped.
    return isSwap ? api.swapHistory(mode, forFilter, page) : api.betHistory(mode, page, forFilter);
  }, [store, isSwap, isMn]);
  // the last summary stays on screen when a load fails, within one mode
  const summaryLoad = useLoad(async () => {
    const api = store.get(orderApiProvider);
    const mode = modeWord(isMn);
    // The mode travels with the figures, because the data of the previous load can still be there
    // after the mode has changed.
    return { isMn, figures: isSwap ? await api.swapSummary(mode) : await api.betSummary(mode) };
  }, [store, isSwap, isMn]);
  // Figures of the other mode are dropped here, so real results are not shown as demo ones while
  // the new summary is on its way.
  const summary: Record<string, JsonMap> = summaryLoad.data?.isMn === isMn ? summaryLoad.data.figures : {};

  // Old rows are hidden during a loud load and after a failure. The page count below reads
  // list.data directly, so the pager need not vanish while the next page loads.
  const answered = list.loading || list.error !== null ? undefined : list.data;
  const state = {
    rows: answered?.list ?? [],
    page: answered?.page ?? askedPage,
    totalPages: list.data?.totalPages ?? 1,
    loading: list.loading,
    /** The last load failed: said so with a retry, not shown as an empty list. */
    failed: list.error !== null,
  };

  // The ref has to be written before reload, since the loader takes its page from there.
  const load = (page: number) => {
    ask.current = { ...ask.current, page };
    return list.reload();
  };

  const reloadQuietly = () => Promise.all([list.reload({ quiet: true }), summaryLoad.reload({ quiet: true })]);

  // A pull goes back to page 1 and keeps the filter. Returning to the page calls reloadQuietly
  // directly and so stays on the page it was on.
  const refresh = () => {
    ask.current = { ...ask.current, page: 1 };
    return reloadQuietly();
  };

  // orders placed meanwhile elsewhere: shown again, the page shown is asked once more, quietly
  useShownAgain(() => void reloadQuietly());

  const select = (value: number) => {
    // Tapping the chip that is already selected must not reload the list or throw the reader back
    // to page 1.
    if (value === filter) return;
    setFilter(value);
    // Set before load, which spreads the current ref and changes only the page. In the other order
    // the request would go out with the old filter.
    ask.current = { ...ask.current, filter: value };
    void load(1);
  };

  // The order of the tests matters: loading and failed both leave the rows empty, so the empty
  // text may only be reached after them.
  let body;
  if (state.loading) {
    body = (
      <div className="flex justify-center py-16">
        <Spinner size={28} className="text-primary" />
      </div>
    );
  } else if (state.failed) {
    body = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load(state.page)} />;
  } else if (state.rows.length === 0) {
    body = (
      <div className="py-16 text-center text-sm" style={{ color: GREY }}>
        {tr('order_empty')}
      </div>
    );
  } else {
    // Both cards take the same props, so one loop serves both kinds. The index in the key keeps
    // keys distinct when rows share an id or have none.
    const Card = isSwap ? SwapRowCard : BetRowCard;
    body = (
      <div className="flex flex-col gap-2">
        {state.rows.map((row, i) => (
          <Card key={`${looseText(row['id'])}_${i}`} row={row} isMn={isMn} nav={nav} />
        ))}
      </div>
    );
  }

  // The pager sits outside the scrolling area and stays in view; it is left out when there is a
  // single page.
  return (
    <div className="flex min-h-0 flex-1 flex-col" data-testid={`order-list-${kind}`}>
      <PullToRefresh className="min-h-0 flex-1" onRefresh={refresh}>
        <div className="flex flex-col gap-3 p-3">
          <SummaryCard summary={summary} isSwap={isSwap} />
          <FilterBar options={FILTERS[kind]} selected={filter} onSelect={select} />
          {body}
        </div>
      </PullToRefresh>
      {state.totalPages > 1 && <PagerBar page={state.page} totalPages={state.totalPages} onPage={(p) => void load(p)} />}
    </div>
  );
}
