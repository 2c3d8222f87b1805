/*
 * Shows one of four money logs, a page at a time, with buttons leading to recharge and withdrawal.
 * Tabs, page bar and retry all work by setting `request`; a new request object starts a load, and
 * its answer comes back marked with the tab it was asked for. What is drawn is derived from that
 * answer in `log`, so the page on screen can lag behind the page requested. `financeItem` turns
 * each raw row into the texts of a card.
 */
import { useStore } from 'jotai';
import { Banknote, CreditCard, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { financeApiProvider } from '../../../../data/datasources/remote/finance_api';
import { useNav } from '../../../navigation/page_stack';
import { useLoad } from '../../../hooks/use_load';
import { AppBar } from '../../../widgets/app_bar';
import { PagerBar } from '../../../widgets/page_pager';
import { PageMessage, PageRetry, PageSpinner } from '../../../widgets/page_status';
import { clampTab, FINANCE_TABS, financeItem, pageCount, type FinanceItem } from './finance_rows';
import { palette } from '../../../theme/palette';

const GREEN = palette.green;
const RED = palette.red;

interface FinancePageProps {
  /** 0 recharge log, 1 withdrawal log, 2 room-deposit log; other values are clamped. */
  initialTab: number;
}

/**
 * `color` has to be a six-digit hex colour, because the border appends two hex digits of opacity
 * to it: 99 is 153 of 255, or 60%.
 */
function ActionButton({ icon: Icon, label, color, onPress }: { icon: LucideIcon; label: string; color: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ color, borderColor: `${color}99` }}
      className="flex h-11 flex-1 items-center justify-center gap-2 rounded-lg border bg-white text-sm font-medium"
    >
      <Icon size={18} />
      {label}
    </button>
  );
}

/**
 * The colour follows `credit`, not the printed sign: a recharge of -5 reads "-5.00" yet is green.
 * Cards hold no state of their own, so the list can key them by index.
 */
function RecordCard({ item }: { item: FinanceItem }) {
  return (
    <div data-testid="finance-row" className="rounded-xl border border-border bg-card p-3">
      <div className="flex items-center justify-between gap-2">
        <span className="text-base font-bold" style={{ color: item.credit ? GREEN : RED }}>
          {item.amount}
        </span>
        {item.status !== null && <span className="rounded-md bg-muted px-2 py-0.5 text-[11px] text-muted-foreground">{item.status}</span>}
      </div>
      {item.lines.map((line, i) => (
        <div key={i} className="mt-1 truncate text-xs text-muted-foreground">
          {line}
        </div>
      ))}
    </div>
  );
}

/**
 * What was last asked for, which may be ahead of what is shown while a load is out or after it
 * fails.
 */
interface LogRequest {
  tab: number;
  page: number;
}

/** The funds log. */
export function FinancePage({ initialTab }: FinancePageProps) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  // A fresh object on every ask, so that asking again for the same page loads again.
  const [request, setRequest] = useState<LogRequest>(() => ({ tab: clampTab(initialTab), page: 1 }));
  // A tab switch starts a fresh load (the older answer is dropped); a page chosen while a load is out is ignored.
  const logs = useLoad(async () => {
    const result = await store.get(financeApiProvider).financeLogs(FINANCE_TABS[request.tab].tab, request.page);
    // The tab travels with the answer, since `request` may already name another tab while older
    // data is still held.
    return { tab: request.tab, result };
  }, [store, request]);
  // After a switch from tab 0 to tab 1 the held data still says 0, so nothing is shown and the
  // spinner can appear. A page change keeps the tab equal, so the old rows stay until the new ones
  // arrive.
  const shown = logs.data?.tab === request.tab ? logs.data.result : null;
  // Page and total are taken from the answer, not the request: if page 2 fails to load, the bar
  // stays on page 1, in step with the rows.
  const log = { tab: request.tab, rows: shown?.list ?? [], page: shown?.page ?? 1, total: shown?.total ?? 0 };

  const switchTab = (index: number) => {
    // Page numbers belong to one log, so a new tab starts at page 1. Unlike `showPage`, this does
    // not wait for a running load.
    if (index !== log.tab) setRequest({ tab: index, page: 1 });
  };
  const showPage = (page: number) => {
    // Quick repeated presses of "next" therefore move one page, not several.
    if (!logs.loading) setRequest({ tab: log.tab, page });
  };

  const tabInfo = FINANCE_TABS[log.tab];
  const tabStrip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The index works because the strip's children are exactly the tab buttons, in the order of
    // `FINANCE_TABS`; keep other elements out of the strip. The optional call covers environments
    // such as jsdom, where elements have no `scrollIntoView`.
    tabStrip.current?.children[log.tab]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [log.tab]);
  // Tested ahead of loading and error below, so rows on screen win over both: a failed page change
  // leaves the list in place, without spinner or retry.
  const hasRows = log.rows.length > 0;

  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={tr('nav_finance')} />
      <div className="flex gap-3 px-4 pt-3">
        <ActionButton icon={CreditCard} label={tr('fin_btn_recharge')} color={GREEN} onPress={() => void nav.push('/recharge')} />
        <ActionButton icon={Banknote} label={tr('fin_btn_withdraw')} color={RED} onPress={() => void nav.push('/withdraw')} />
      </div>
      {/* four labels may be wider than the strip in a long language: it scrolls, the chosen one in view */}
      <div ref={tabStrip} role="tablist" className="mx-4 mt-3 flex shrink-0 gap-1 overflow-x-auto rounded-lg bg-border p-1 [scrollbar-width:none]">
        {FINANCE_TABS.map((t, i) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={i === log.tab}
            onClick={() => switchTab(i)}
            className={
              'h-8 flex-1 rounded-md px-2.5 text-[13px] font-medium whitespace-nowrap ' + (i === log.tab ? 'bg-white text-primary shadow-sm' : 'bg-transparent text-muted-foreground')
            }
          >
            {tr(t.labelKey)}
          </button>
        ))}
      </div>
      {hasRows ? (
        <div className="flex flex-1 flex-col gap-2 overflow-y-auto p-4">
          {log.rows.map((row, i) => (
            <RecordCard key={i} item={financeItem(log.tab, row, tr)} />
          ))}
        </div>
      ) : logs.loading ? (
        <PageSpinner />
      ) : logs.error ? (
        <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => setRequest({ tab: log.tab, page: log.page })} />
      ) : (
        <PageMessage text={tr(tabInfo.emptyKey)} />
      )}
      {hasRows && <PagerBar page={log.page} totalPages={pageCount(log.total)} onPage={showPage} />}
    </div>
  );
}
