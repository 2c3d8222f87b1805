import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { teamApiProvider } from '../../../../data/datasources/remote/team_api';
import type { LoginLog } from '../../../../data/models/user/team_models';
import { useMounted } from '../../../hooks/use_mounted';
import { AppBar } from '../../../widgets/app_bar';
import { PagerBar } from '../../../widgets/page_pager';
import { PageMessage, PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { LoginLogItem } from '../shared/profile_login_log';

/** The user's login records, 15 a page. */
export function LoginHistoryPage() {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const [logs, setLogs] = useState<readonly LoginLog[]>([]);
  const [page, setPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const [loading, setLoading] = useState(false);
  // a load that failed with nothing on show: not the same as having no records
  const [failed, setFailed] = useState(false);
  const inFlight = useRef(false);

  const load = async (target: number) => {
    // one request at a time: a page change during a load is ignored
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setFailed(false);
    try {
      const result = await store.get(teamApiProvider).loginLogs(target);
      if (!mounted()) return;
      setPage(result.currentPage);
      setTotalPages(result.lastPage > 0 ? result.lastPage : 1);
      setLogs(result.list);
      setFailed(false);
    } catch {
      // keep what is shown
      if (mounted()) setFailed(true);
    } finally {
      inFlight.current = false;
      if (mounted()) setLoading(false);
    }
  };

  useEffect(() => {
    void load(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (logs.length === 0 && loading) body = <PageSpinner />;
  else if (logs.length === 0 && failed) body = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load(page)} />;
  else if (logs.length === 0) body = <PageMessage text={tr('team_empty')} />;
  else
    body = (
      <>
        <PullToRefresh onRefresh={() => load(page)} className="min-h-0 flex-1">
          <div className="py-1" data-testid="login-history">
            {logs.map((log, i) => (
              <div key={i} className="mx-3 my-1 rounded-xl border border-[#EEF0F3] bg-white p-3">
                <LoginLogItem log={log} lineGap={6} />
              </div>
            ))}
          </div>
        </PullToRefresh>
        <PagerBar page={page} totalPages={totalPages} onPage={(p) => void load(p)} />
      </>
    );

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_login_history')} />
      {body}
    </div>
  );
}
