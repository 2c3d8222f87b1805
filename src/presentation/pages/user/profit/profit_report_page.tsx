/*
 * Shows profit figures and a daily chart for a date range, with a paged order history below that
 * does not depend on that range. Two loads run independently: the report reads its range from a
 * ref that is set on search, and the history follows a state object of tab and page. Picked dates
 * stay drafts until load copies them into the ref. The whole body gives way to a spinner or a
 * retry while the report is loading or has failed, whereas the history shows its own state inside
 * its card.
 */
import { useStore } from 'jotai';
import { CalendarDays, ChartLine, Receipt, type LucideIcon } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { fixedText } from '../../../../core/utils/money_text';
import { profitApiProvider } from '../../../../data/datasources/remote/profit_api';
import type { ProfitOrder, ProfitReportData } from '../../../../data/models/user/profit_report';
import { useLoad } from '../../../hooks/use_load';
import { AppBar } from '../../../widgets/app_bar';
import { PagePager } from '../../../widgets/page_pager';
import { PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { Spinner } from '../../../widgets/ui';
import { ProfitChart } from './profit_chart';
import {
  FIRST_DAY,
  closeTimeText,
  fmtDate,
  initialRange,
  money,
  parseDate,
  rowProfitText,
  rowRoiText,
  startOfDay,
  summaryRoiText,
  toneOf,
  type ProfitTone,
} from './profit_format';
import { palette } from '../../../theme/palette';

const ACCENT = palette.accent;
/**
 * The Record type makes the compiler ask for a colour as soon as a tone is added.
 */
const TONE_COLOR: Record<ProfitTone, string> = { gain: ACCENT, loss: palette.red, zero: palette.muted };

/**
 * The value is also what fetchOrders sends as the order type.
 */
type HistoryTab = 'event' | 'swap';

/** The signed-in user's result over a date range: figures, a daily chart and the settled orders. */
export function ProfitReportPage() {
  const { tr } = useI18n();
  const store = useStore();
  // Worked out once, when the page opens. A page left open past midnight keeps this range until
  // the user picks other dates.
  const [range] = useState(() => initialRange(Date.now()));
  // Start and end are what the date fields show. They are drafts, and changing them sends nothing.
  const [start, setStart] = useState(range.start);
  const [end, setEnd] = useState(range.end);
  const [selected, setSelected] = useState<number | null>(null);
  // the range of the last search: picking a date loads nothing by itself
  const searched = useRef(range);
  // The loader reads the ref at the moment it runs, so a reload gets the newest range although
  // only the store is listed as a dependency. Listing start and end there would load on each pick.
  const report = useLoad(() => store.get(profitApiProvider).fetch(fmtDate(searched.current.start), fmtDate(searched.current.end)), [store]);
  const data = report.data ?? null;
  const loading = report.loading;
  // a failed load keeps the report it had, behind the retry
  const error = report.error === null ? null : tr('rooms_loading_fail');
  // The ref must be set before reload, which reads it. The selection is dropped because its index
  // could point at a different day in the new report. Retry and pull to refresh come through here
  // as well, so they too take up dates that were picked but not yet searched.
  const load = () => {
    searched.current = { start, end };
    setSelected(null);
    return report.reload();
  };

  // History replies are applied only for the newest request, so the rows match the highlighted tab.
  const [historyAsk, setHistoryAsk] = useState<{ tab: HistoryTab; page: number }>({ tab: 'event', page: 1 });
  // Each ask is a new object, so choosing a page or a tab starts a load even when the values are
  // the same as before.
  const history = useLoad(() => store.get(profitApiProvider).fetchOrders(historyAsk.tab, historyAsk.page), [store, historyAsk]);
  const tab = historyAsk.tab;
  const historyLoading = history.loading;
  // Data counts only when no load is running and the last one succeeded. A failed history load
  // therefore shows the empty text with no pager, not the rows of an earlier request.
  const answered = !history.loading && history.error === null ? history.data : undefined;
  const orders: readonly ProfitOrder[] = answered?.list ?? [];
  const page = answered?.page ?? historyAsk.page;
  const totalPages = answered?.totalPages ?? 1;

  const switchHistoryTab = (next: HistoryTab) => {
    // A tap on the current tab is ignored and keeps its page; the other tab starts from page 1.
    if (next !== tab) setHistoryAsk({ tab: next, page: 1 });
  };

  // Takes a date for one end of the range and keeps start at or before end. A cleared field gives
  // an empty text, which parseDate turns into null, so the pick is dropped and the old date stays.
  const pickDate = (isStart: boolean, text: string) => {
    const date = parseDate(text);
    // Comparing texts works as comparing dates, because parseDate has already made sure of the
    // fixed yyyy-MM-dd form. The upper check compares two local midnights, so today itself is
    // accepted.
    if (!date || text < FIRST_DAY || date > startOfDay(Date.now())) return;
    if (isStart) {
      setStart(date);
      // With 1 to 10 June set, a start of 20 June makes both ends 20 June.
      if (date > end) setEnd(date);
    } else {
      setEnd(date);
      if (date < start) setStart(date);
    }
  };

  // A search also shows the spinner in place of the whole body. The dates and the history live in
  // this component's state, so they are still there when the body returns.
  let body;
  if (loading) body = <PageSpinner />;
  else if (error !== null || !data)
    body = <PageRetry text={error} retryText={tr('rp_retry')} onRetry={() => void load()} />;
  else
    body = (
      <PullToRefresh className="min-h-0 flex-1" onRefresh={() => Promise.all([load(), history.reload()])}>
        <div className="flex flex-col gap-3 p-3">
          <SummaryCard data={data} />
          <ReportSection icon={ChartLine} title={tr('rp_7day_trend')}>
            {/* the button takes its own line where a long label would squeeze the dates */}
            <div className="mt-3 flex flex-wrap items-end gap-2">
              <DateField label={tr('rp_start')} value={fmtDate(start)} onPick={(t) => pickDate(true, t)} />
              <DateField label={tr('rp_end')} value={fmtDate(end)} onPick={(t) => pickDate(false, t)} />
              <button
                type="button"
                disabled={loading}
                onClick={() => void load()}
                className="h-10 shrink-0 grow rounded-lg bg-primary px-3 text-sm font-semibold text-white disabled:opacity-50"
              >
                {tr('rooms_btn_search')}
              </button>
            </div>
            <ChartArea data={data} selected={selected} onSelect={setSelected} />
          </ReportSection>
          <ReportSection icon={Receipt} title={tr('rooms_history_orders')}>
            <div className="mt-3 flex gap-2">
              <HistoryTabButton label={tr('rp_type_event')} selected={tab === 'event'} onTap={() => switchHistoryTab('event')} />
              <HistoryTabButton label={tr('rp_type_swap')} selected={tab === 'swap'} onTap={() => switchHistoryTab('swap')} />
            </div>
            {historyLoading ? (
              <div className="flex justify-center py-6">
                <Spinner size={20} className="text-primary" />
              </div>
            ) : orders.length === 0 ? (
              <p className="py-6 text-center text-sm text-muted-foreground">{tr('rooms_no_history_orders')}</p>
            ) : (
              <>
                <div data-testid="profit-orders">
                  {orders.map((o, i) => (
                    <HistoryRow key={i} order={o} />
                  ))}
                </div>
                <div className="mt-3">
                  <PagePager page={page} totalPages={totalPages} onPage={(p) => setHistoryAsk({ tab, page: p })} />
                </div>
              </>
            )}
          </ReportSection>
        </div>
      </PullToRefresh>
    );

  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={tr('rp_title')} />
      {body}
    </div>
  );
}

/**
 * Both rates are already percentages, so they are only rounded and given a sign for percent: a win
 * rate of 66.666 shows as 66.7%. The return uses the summary form, which writes +0.00% for zero
 * where a history row writes 0.00%.
 */
function SummaryCard({ data }: { data: ProfitReportData }) {
  const { tr } = useI18n();
  return (
    <section data-testid="profit-summary" className="rounded-xl bg-primary p-4 text-white shadow-sm">
      <div className="flex items-start justify-between gap-3">
        <SummaryStat label={tr('rp_total_profit')} value={money(data.totalProfit)} className="min-w-0" valueClassName="mt-1 truncate text-2xl font-bold" />
        <SummaryStat label={tr('rp_roi')} value={summaryRoiText(data.roi)} className="shrink-0 text-right" valueClassName="mt-1 text-lg font-semibold" />
      </div>
      <div className="my-3 h-px bg-white/25" />
      <div className="flex">
        <SummaryStat label={tr('rp_today')} value={money(data.todayProfit)} className="flex-1" valueClassName="mt-0.5 font-semibold" />
        <SummaryStat label={tr('rp_win_rate')} value={`${fixedText(data.winRate, 1)}%`} className="flex-1" valueClassName="mt-0.5 font-semibold" />
      </div>
    </section>
  );
}

/**
 * Layout and text size come in as classes, so the large total and the small figures share one
 * markup.
 */
function SummaryStat({ label, value, className, valueClassName }: { label: string; value: string; className: string; valueClassName: string }) {
  return (
    <div className={className}>
      <div className="text-xs opacity-80">{label}</div>
      <div className={valueClassName}>{value}</div>
    </div>
  );
}

/** A white card of the report under an icon heading. */
function ReportSection({ icon: Icon, title, children }: { icon: LucideIcon; title: string; children: ReactNode }) {
  // The icon prop is renamed to a capital letter because JSX would take a lower-case name for an
  // HTML tag.
  return (
    <section className="rounded-xl bg-white p-4 shadow-sm">
      <h2 className="flex items-center gap-2 text-[15px] font-semibold text-foreground">
        <Icon size={18} className="text-primary" />
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A box showing one end of the range; the date input laid over it opens the browser's picker. */
function DateField({ label, value, onPick }: { label: string; value: string; onPick: (text: string) => void }) {
  // The input is transparent but covers the box and takes the clicks. What the user reads is the
  // value prop, so a refused pick leaves the old date on show. The min and max attributes limit
  // the calendar, but a typed date can lie outside them, which is why pickDate checks the limits
  // again.
  return (
    <label className="relative min-w-32 flex-[10_1_0] rounded-lg border border-border px-2.5 py-1.5">
      <span className="block text-[11px] text-muted-foreground">{label}</span>
      <span className="flex items-center gap-1 text-sm font-medium text-foreground">
        <CalendarDays size={14} className="shrink-0 text-muted-foreground" />
        <span className="truncate">{value}</span>
      </span>
      <input
        type="date"
        aria-label={label}
        min={FIRST_DAY}
        max={fmtDate(startOfDay(Date.now()))}
        value={value}
        onChange={(e) => onPick(e.target.value)}
        onClick={(e) => {
          // desktop browsers open the calendar only from its own icon otherwise
          try {
            // A browser that lacks showPicker throws a TypeError here, and the catch takes care of
            // that too.
            e.currentTarget.showPicker();
          } catch {
            // not allowed here: the field still takes typed dates
          }
        }}
        className="absolute inset-0 h-full w-full cursor-pointer opacity-0"
      />
    </label>
  );
}

/**
 * Shows the box for the chosen point above the chart, or the empty text when there are no points.
 * The frame has the chart's own height of 190 pixels, so the card keeps its size in either case.
 */
function ChartArea({ data, selected, onSelect }: { data: ProfitReportData; selected: number | null; onSelect: (i: number) => void }) {
  const { tr } = useI18n();
  const points = data.chart;
  // The index is checked against the current points, since it is kept apart from them. Index 5
  // with only 3 points gives no box instead of a read past the end.
  const chosen = selected !== null && selected >= 0 && selected < points.length ? points[selected] : null;
  return (
    <>
      {chosen && (
        <div data-testid="profit-point" className="mt-3 flex items-center gap-2 rounded-lg bg-primary/[0.06] px-3 py-2 text-sm">
          <span className="text-muted-foreground">{tr('rp_daily_profit')}</span>
          <span className="text-foreground">{chosen.day}</span>
          <span className="ml-auto font-semibold text-primary">{money(chosen.value)}</span>
        </div>
      )}
      <div data-testid="profit-chart" className="mt-3 h-[190px]">
        {points.length === 0 ? (
          <div className="flex h-full items-center justify-center text-sm text-muted-foreground">{tr('rp_empty')}</div>
        ) : (
          <ProfitChart points={points} selected={selected} onSelect={onSelect} />
        )}
      </div>
    </>
  );
}

/**
 * The pressed state is also given as aria-pressed, so it does not rest on colour alone.
 */
function HistoryTabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={
        'rounded-lg border px-3 py-1.5 text-[13px] ' +
        (selected ? 'border-primary bg-primary/[0.08] font-semibold text-primary' : 'border-border bg-white text-muted-foreground')
      }
    >
      {label}
    </button>
  );
}

/**
 * Text and colour of the profit follow the same rounding: -0.004 reads 0.00 and takes the muted
 * colour, not the red of a loss.
 */
function HistoryRow({ order }: { order: ProfitOrder }) {
  const { tr } = useI18n();
  // There are only two badges, so a type other than 'event' shows as swap.
  const isEvent = order.type === 'event';
  return (
    <div className="flex items-center gap-3 border-b border-muted py-2.5">
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span
            className={'rounded px-1.5 py-0.5 text-[11px] font-semibold ' + (isEvent ? 'bg-primary/10 text-primary' : 'bg-swap-violet/10 text-swap-violet')}
          >
            {tr(isEvent ? 'rp_type_event' : 'rp_type_swap')}
          </span>
          <span className="truncate text-sm font-semibold text-foreground">{order.symbol.toUpperCase()}</span>
        </div>
        <div className="mt-0.5 text-xs text-muted-foreground">
          {tr('rp_close_time')} {closeTimeText(order.time)}
        </div>
      </div>
      <div className="shrink-0 text-right">
        <div className="text-sm font-bold" style={{ color: TONE_COLOR[toneOf(order.profit)] }}>
          {rowProfitText(order.profit)}
        </div>
        <div className="text-xs text-muted-foreground">ROI {rowRoiText(order.roi)}</div>
      </div>
    </div>
  );
}
