/*
 * Draws the team page from one summary request and three independently paged lists. The summary
 * decides the whole body: a spinner while it loads, a retry when there is none, otherwise header,
 * figures and tabs. Each tab keeps its rows, page and load state in usePagedTab; the first is
 * loaded by an effect once the summary has answered, the others when they are chosen. The pager,
 * the pull to refresh and a list's retry go through the same load of the tab, so its busy check
 * covers them all.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { fixedText } from '../../../core/utils/money_text';
import { platform } from '../../../core/platform/ports';
import { teamApiProvider } from '../../../data/datasources/remote/team_api';
import type { PagedList } from '../../../data/models/paged_list';
import type { CommissionDetailItem, TeamMember } from '../../../data/models/user/team_models';
import { useBusy } from '../../hooks/use_busy';
import { useLoad } from '../../hooks/use_load';
import { showSnack } from '../../hooks/show_snack';
import { AppBar } from '../../widgets/app_bar';
import { PageMessage, PageRetry, PageSpinner } from '../../widgets/page_status';
import { PagerBar } from '../../widgets/page_pager';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SwipeTabs } from '../../widgets/swipe_tabs';
import { fmtCommission } from './social_format';
import { palette, withOpacity } from '../../theme/palette';

const RED = palette.red;
const GREY = palette.muted;

/**
 * What one tab draws. A failed load leaves list, page and last alone, so these three keep
 * describing the same reply.
 */
interface TabState<T> {
  list: readonly T[];
  /**
   * The page number from the last good reply, not the one that was asked for.
   */
  page: number;
  /**
   * At least 1, since load turns a last page of zero or less into 1.
   */
  last: number;
  /** Asked for at least once: before that the tab shows nothing, not an empty list. */
  asked: boolean;
  /** The last load failed (its rows, if any, stay). */
  failed: boolean;
}

/** One paged tab: a page at a time, a second load ignored while one is out. */
function usePagedTab<T>(fetchPage: (page: number) => Promise<PagedList<T>>) {
  const { busy, run, isBusy } = useBusy();
  const [state, setState] = useState<TabState<T>>({ list: [], page: 1, last: 1, asked: false, failed: false });
  // read by the loads at call time, not from a stale render
  const page = useRef(1);
  // Lets loadIfEmpty decide without depending on the state, so new rows do not give it a new
  // identity.
  const hasRows = useRef(false);

  // Asks for the wanted page or, when none is given, for the last page that was answered. On page
  // 2, a failed load(3) leaves page.current at 2, so the pager still reads 2 and a later load()
  // asks for 2 again. A failed request ends here as the failed flag and does not reject, which is
  // why callers may drop the promise with void.
  const load = useCallback(
    async (wanted?: number) => {
      // Comes before the state change and the request, so a tap or pull while a load is out
      // returns at once and changes nothing.
      if (isBusy()) return;
      setState((s) => ({ ...s, asked: true }));
      try {
        const reply = await run(() => fetchPage(wanted ?? page.current));
        page.current = reply.currentPage;
        // An empty reply counts as having no rows, so choosing the tab again repeats the request.
        hasRows.current = reply.list.length > 0;
        setState((s) => ({ ...s, list: reply.list, page: reply.currentPage, last: reply.lastPage > 0 ? reply.lastPage : 1, failed: false }));
      } catch {
        // the tab keeps its rows
        setState((s) => ({ ...s, failed: true }));
      }
    },
    [fetchPage, run, isBusy],
  );
  // Does nothing for a tab with rows, so going back to it keeps its page. A tab without rows,
  // whether its reply was empty or its load failed, is asked again.
  const loadIfEmpty = useCallback(() => (hasRows.current ? Promise.resolve() : load()), [load]);
  return { ...state, loading: busy, load, loadIfEmpty };
}

function LevelBadge({ level2, tint, color = palette.accent }: { level2: boolean; tint: string; color?: string }) {
  const { tr } = useI18n();
  return (
    <span className="shrink-0 rounded px-1.5 py-0.5 text-[10px] font-semibold" style={{ color, background: tint }} data-testid="level-badge">
      {tr(level2 ? 'team_level_l2' : 'team_level_l1')}
    </span>
  );
}

/**
 * An id below 1 puts the border colour behind the badge and leaves the badge text as it is. The
 * parent line needs both the level-2 list and a non-empty parent name.
 */
function MemberRow({ member, level2, tr }: { member: TeamMember; level2: boolean; tr: (key: string) => string }) {
  return (
    <li className="mx-3 py-2.5" data-testid="member-row">
      <div className="flex items-center gap-2">
        <LevelBadge level2={level2} tint={member.id < 1 ? palette.border : withOpacity(palette.accent, 0.12)} />
        <span className="min-w-0 flex-1 truncate text-sm font-bold">{member.displayName}</span>
        <span className="shrink-0 text-[11px] text-muted-foreground">{member.regTime}</span>
      </div>
      {level2 && member.parentName !== '' && <p className="mt-1 text-xs text-muted-foreground">{`${tr('team_col_parent')}: ${member.parentName}`}</p>}
      <div className="mt-1 flex text-xs">
        <span className="flex-1 text-muted-foreground">{`${tr('team_col_trade')} ${fixedText(member.feeTotal, 2)}`}</span>
        <span className="flex-1" style={{ color: member.cmTotal > 0 ? RED : GREY }}>
          {`${tr('team_col_commission')} ${fmtCommission(member.cmTotal)}`}
        </span>
      </div>
    </li>
  );
}

/**
 * Any level but 1 is drawn as level 2, with its own colour for text and tint. ratePercent is
 * already a percentage: 10 reads 10%, with no multiplying by 100.
 */
function CommissionRow({ item, tr }: { item: CommissionDetailItem; tr: (key: string) => string }) {
  return (
    <li className="mx-3 py-2.5" data-testid="commission-row">
      <div className="flex items-center gap-2">
        {item.level === 1 ? <LevelBadge level2={false} tint={withOpacity(palette.accent, 0.12)} /> : <LevelBadge level2 tint={withOpacity(palette.levelTwo, 0.12)} color={palette.levelTwo} />}
        <span className="min-w-0 flex-1 truncate text-sm font-bold">{item.downlineDisplay}</span>
        <span className="shrink-0 text-[11px] text-muted-foreground">{item.createTime}</span>
      </div>
      <p className="mt-1 text-xs text-muted-foreground">{`${tr('team_col_order_no')} ${item.orderSn || '-'}`}</p>
      <div className="mt-1 flex text-xs">
        <span className="flex-[3]">{`${tr('cm_col_base')} ${fmtCommission(item.baseAmount)}`}</span>
        <span className="flex-[2] text-right">{`${tr('cm_col_rate')} ${fmtCommission(item.ratePercent)}%`}</span>
        <span className="flex-[3] text-right font-bold" style={{ color: item.myAmount > 0 ? RED : GREY }}>
          {`${tr('team_col_my_commission')} ${fmtCommission(item.myAmount)}`}
        </span>
      </div>
    </li>
  );
}

function StatCard({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex-1 rounded-xl bg-white p-3" data-testid="stat-card">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="mt-1 text-lg font-bold">{value}</p>
    </div>
  );
}

/**
 * The position is the tab index, so the order must match tabs in TeamPage and the index tests in
 * listOf, where 0 and 1 are member lists and 2 is the commissions.
 */
const TAB_KEYS = ['team_tab_l1', 'team_tab_l2', 'cm_detail'] as const;

/** The user's invitation team: invite code, figures, and the paged member and commission lists. */
export function TeamPage() {
  const { tr } = useI18n();
  const api = useAtomValue(teamApiProvider);
  const team = useLoad(() => api.teamInfo(), [api]);
  // A refusal (null) and no reply (undefined) become the same here, as the body treats them alike.
  // The effect below needs the difference and reads team.data itself.
  const info = team.data ?? null;
  const copying = useBusy();
  const [tab, setTab] = useState(0);

  // These callbacks must keep their identity between renders, because load depends on fetchPage
  // and the effect below depends on loadIfEmpty. With a new function on each render, an empty
  // first list would be asked for again after every reply, without end.
  const l1 = usePagedTab(useCallback((page: number) => api.teamL1(page), [api]));
  const l2 = usePagedTab(useCallback((page: number) => api.teamL2(page), [api]));
  const orders = usePagedTab(useCallback((page: number) => api.commissionDetail(page), [api]));
  const tabs = [l1, l2, orders] as const;
  // Taken out so that the effect depends on this function alone and not on l1, which is a new
  // object on every render.
  const loadL1IfEmpty = l1.loadIfEmpty;

  // the first list follows each team reply, a refusal (null) included, but not a failed load
  useEffect(() => {
    // A new summary runs this again, but a first list that already has rows stays on its page.
    if (team.data !== undefined) void loadL1IfEmpty();
  }, [team.data, loadL1IfEmpty]);

  // Puts text on the clipboard and names it in the snackbar by label, which the caller has already
  // translated.
  const copy = async (text: string, label: string) => {
    try {
      await copying.run(() => platform().clipboard.setText(text));
    } catch {
      // A failed write ends here without a message, so the snackbar cannot claim a copy that did
      // not happen.
      return;
    }
    showSnack(`${label} ${tr('me_copied')}`);
  };

  let body: ReactNode;
  // Tested before info, which is still null while the first answer is out; the other order would
  // show the retry during the load.
  if (team.loading) body = <PageSpinner />;
  else if (!info) body = <PageRetry text={tr('team_load_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void team.reload()} />;
  else {
    const shown = tabs[tab];
    // Pairs of label key and value, drawn two to a row by the slices at 0, 2 and 4 below. A
    // seventh entry would not appear without another row start.
    const stats: readonly [string, string][] = [
      ['team_total_cm', fmtCommission(info.totalCommission)],
      ['team_l1_members', String(info.totalL1)],
      ['team_l2_members', String(info.totalL2)],
      ['team_size', String(info.teamSize)],
      ['team_today_new', String(info.todayInvites)],
      ['team_l1_cm', fmtCommission(info.l1Commission)],
    ];
    // Draws the panel at index, which need not be the chosen tab, hence tabs[index] and not shown.
    // Rows win over status: a tab that has some keeps them during a load and after a failed one,
    // and the messages appear only for an empty list. Rows are keyed by position, so a new page
    // reuses the row elements in place.
    const listOf = (index: number): ReactNode => {
      const t = tabs[index];
      if (t.list.length === 0) {
        // Before the first request and during a load it is not yet known whether the list is
        // empty, so the panel stays blank.
        if (t.loading || !t.asked) return null;
        // a failed load is not an empty team
        if (t.failed) return <PageRetry text={tr('team_load_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void t.load()} />;
        return <PageMessage text={tr('team_empty')} />;
      }
      return (
        <ul className="divide-y divide-border bg-white">
          {index === 2
            ? orders.list.map((item, i) => <CommissionRow key={i} item={item} tr={tr} />)
            : (index === 1 ? l2 : l1).list.map((member, i) => <MemberRow key={i} member={member} level2={index === 1} tr={tr} />)}
        </ul>
      );
    };
    // A pull reloads the shown page of the chosen tab; the header and figures are not asked for
    // again. The pager depends on rows and not on the page count, so a single page still shows 1/1
    // and an empty tab has no pager.
    body = (
      <PullToRefresh onRefresh={() => shown.load(shown.page)} className="min-h-0 flex-1">
        <div className="flex min-h-full flex-col">
          <div
            className="rounded-b-[24px] px-5 pt-5 pb-6 text-white"
            style={{ background: `linear-gradient(to bottom right, ${palette.accent}, ${palette.accentDeep})` }}
            data-testid="team-header"
          >
            <p className="text-xs text-white/70">{tr('nav_team')}</p>
            <p className="mt-2 text-xs text-white/70">{tr('team_invite_code')}</p>
            <p className="mt-1 text-2xl font-bold tracking-[2px]" data-testid="invite-code">
              {info.inviteCode}
            </p>
            <button
              type="button"
              onClick={() => void copy(info.inviteCode, tr('team_invite_code'))}
              className="mt-3 rounded-lg border border-white px-4 py-1.5 text-sm text-white"
            >
              {tr('team_copy_invite')}
            </button>
          </div>
          <div className="mt-3 flex flex-col gap-2.5 px-3">
            {[0, 2, 4].map((row) => (
              <div key={row} className="flex gap-2.5">
                {stats.slice(row, row + 2).map(([label, value]) => (
                  <StatCard key={label} label={tr(label)} value={value} />
                ))}
              </div>
            ))}
          </div>
          <SwipeTabs
            labels={TAB_KEYS.map((key) => tr(key))}
            index={tab}
            onIndexChange={(index) => {
              setTab(index);
              // Uses the index just chosen, because shown still belongs to the old tab until the
              // next render.
              void tabs[index].loadIfEmpty();
            }}
            indicator="tab"
            barClassName="sticky top-0 z-[1] mt-3 shrink-0 border-b border-border bg-background"
            tabClassName="px-3 py-2.5 text-sm text-muted-foreground data-[state=active]:font-semibold data-[state=active]:text-primary"
            className="flex-1"
            renderPanel={(index) => (
              <div className="flex flex-1 flex-col" data-testid={`team-tab-${index}`}>
                {listOf(index)}
              </div>
            )}
          />
          {shown.list.length > 0 && (
            <div className="sticky bottom-0">
              <PagerBar page={shown.page} totalPages={shown.last} onPage={(page) => void shown.load(page)} />
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className="flex h-full flex-col bg-background" data-testid="team-page">
      <AppBar title={tr('nav_team')} />
      {body}
    </div>
  );
}
