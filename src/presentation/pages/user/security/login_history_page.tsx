/*
 * Loads the login records page by page and shows them with a pager and pull-to-refresh. Every
 * request goes through `load`: the first one at mount, page changes, refreshes and retries. Rows
 * and page numbers are replaced together and only after a success, so a failed request leaves the
 * last good page on screen. The retry view is kept for the case where there are no rows to fall
 * back on.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { teamApiProvider } from '../../../../data/datasources/remote/team_api';
import type { LoginLog } from '../../../../data/models/user/team_models';
import { useBusy } from '../../../hooks/use_busy';
import { AppBar } from '../../../widgets/app_bar';
import { PagerBar } from '../../../widgets/page_pager';
import { PageMessage, PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { LoginLogItem } from '../shared/profile_login_log';

/** The user's login records, 15 a page. */
export function LoginHistoryPage() {
  const { tr } = useI18n();
  const store = useStore();
  // One object, so that rows and pager change in the same render. `page` is the page on show, not
  // the one being asked for.
  const [shown, setShown] = useState<{ logs: readonly LoginLog[]; page: number; totalPages: number }>({ logs: [], page: 1, totalPages: 1 });
  const { logs, page, totalPages } = shown;
  // `loading` belongs to the current render, while `isBusy()` is asked at the moment of the call,
  // so a quick second click is judged by the present state.
  const { busy: loading, run, isBusy } = useBusy();
  // a load that failed with nothing on show: not the same as having no records
  const [failed, setFailed] = useState(false);

  // The mount effect depends on this function. If its identity changed on each render, the effect
  // would keep loading page 1, so `run` and `isBusy` have to be stable too.
  const load = useCallback(
    async (target: number) => {
      // one request at a time: a page change during a load is ignored
      if (isBusy()) return;
      // Without this, an empty history found on a retry would still be drawn as a failed load.
      setFailed(false);
      try {
        const result = await run(() => store.get(teamApiProvider).loginLogs(target));
        // The page number comes from the reply, not from `target`. A last page of 0 becomes 1, so
        // the pager has at least one page.
        setShown({ logs: result.list, page: result.currentPage, totalPages: result.lastPage > 0 ? result.lastPage : 1 });
      } catch {
        // keep what is shown
        setFailed(true);
      }
    },
    [store, run, isBusy],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  // The order of the cases matters: a running load hides an earlier failure, and a failure hides
  // the "no records" text. Once there are rows, neither loading nor failing replaces them. The
  // rows use their index as key, which works because each load swaps the whole list.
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
              <div key={i} className="mx-3 my-1 rounded-xl border border-line bg-white p-3">
                <LoginLogItem log={log} lineGap={6} />
              </div>
            ))}
          </div>
        </PullToRefresh>
        <PagerBar page={page} totalPages={totalPages} onPage={(p) => void load(p)} />
      </>
    );

  // The app bar stays outside `body`, so the title remains in every state.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_login_history')} />
      {body}
    </div>
  );
}
