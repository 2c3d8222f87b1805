import { useStore } from 'jotai';
import { Banknote, CreditCard, type LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { JsonMap } from '../../../../core/network/api_response';
import { financeApiProvider } from '../../../../data/datasources/remote/finance_api';
import { useNav } from '../../../navigation/page_stack';
import { useMounted } from '../../../hooks/use_mounted';
import { AppBar } from '../../../widgets/app_bar';
import { PagerBar } from '../../../widgets/page_pager';
import { PageMessage, PageRetry, PageSpinner } from '../../../widgets/page_status';
import { clampTab, FINANCE_TABS, financeItem, pageCount, type FinanceItem } from './finance_rows';

const GREEN = '#16A34A';
const RED = '#E11D48';

export interface FinancePageProps {
  /** 0 recharge log, 1 withdrawal log, 2 room-deposit log; other values are clamped. */
  initialTab: number;
}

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

function RecordCard({ item }: { item: FinanceItem }) {
  return (
    <div data-testid="finance-row" className="rounded-xl border border-border bg-card p-3">
      <div className="flex items-center justify-between gap-2">
        <span className="text-base font-bold" style={{ color: item.credit ? GREEN : RED }}>
          {item.amount}
        </span>
        <span className="rounded-md bg-[#F1F3F5] px-2 py-0.5 text-[11px] text-[#6C757D]">{item.status}</span>
      </div>
      {item.lines.map((line, i) => (
        <div key={i} className="mt-1 truncate text-xs text-[#6C757D]">
          {line}
        </div>
      ))}
    </div>
  );
}

interface LogState {
  tab: number;
  rows: readonly JsonMap[];
  page: number;
  total: number;
  loading: boolean;
  /** The last load failed: not the same as an empty log. */
  failed?: boolean;
}

/** The funds log. */
export function FinancePage({ initialTab }: FinancePageProps) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const [log, setLog] = useState<LogState>(() => ({ tab: clampTab(initialTab), rows: [], page: 1, total: 0, loading: false }));
  const loading = useRef(false);
  // A tab switch starts a fresh load; the answer of one started before it is dropped.
  const generation = useRef(0);

  const load = useCallback(
    async (tab: number, page: number) => {
      if (loading.current) return;
      loading.current = true;
      const mine = ++generation.current;
      setLog((s) => ({ ...s, loading: true, failed: false }));
      const current = () => mounted() && mine === generation.current;
      try {
        const result = await store.get(financeApiProvider).financeLogs(FINANCE_TABS[tab].tab, page);
        if (!current()) return;
        loading.current = false;
        setLog((s) => ({ ...s, page: result.page, total: result.total, rows: result.list, loading: false }));
      } catch {
        if (!current()) return;
        loading.current = false;
        setLog((s) => ({ ...s, loading: false, failed: true }));
      }
    },
    [store, mounted],
  );

  useEffect(() => {
    // also releases the flag of a load that strict mode's first mount left running
    loading.current = false;
    void load(clampTab(initialTab), 1);
    // the first tab only: later changes come from the tab bar
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  const switchTab = (index: number) => {
    if (index === log.tab) return;
    generation.current++;
    loading.current = false;
    setLog({ tab: index, rows: [], page: 1, total: 0, loading: false });
    void load(index, 1);
  };

  const tabInfo = FINANCE_TABS[log.tab];
  const hasRows = log.rows.length > 0;

  return (
    <div className="flex h-full flex-col bg-[#F8F9FA]">
      <AppBar title={tr('nav_finance')} />
      <div className="flex gap-3 px-4 pt-3">
        <ActionButton icon={CreditCard} label={tr('fin_btn_recharge')} color={GREEN} onPress={() => void nav.push('/recharge')} />
        <ActionButton icon={Banknote} label={tr('fin_btn_withdraw')} color={RED} onPress={() => void nav.push('/withdraw')} />
      </div>
      <div role="tablist" className="mx-4 mt-3 flex rounded-lg bg-[#E9ECEF] p-1">
        {FINANCE_TABS.map((t, i) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={i === log.tab}
            onClick={() => switchTab(i)}
            className={
              'h-8 flex-1 rounded-md text-sm font-medium ' + (i === log.tab ? 'bg-white text-[#0D6EFD] shadow-sm' : 'bg-transparent text-[#6C757D]')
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
      ) : log.loading ? (
        <PageSpinner />
      ) : log.failed ? (
        <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load(log.tab, log.page)} />
      ) : (
        <PageMessage text={tr(tabInfo.emptyKey)} />
      )}
      {hasRows && <PagerBar page={log.page} totalPages={pageCount(log.total)} onPage={(p) => void load(log.tab, p)} />}
    </div>
  );
}
