/*
 * Draws a ranking page with two tabs over a single reply. useLoad fetches both lists together, and
 * the chosen RankTab picks one of them and says how to label and format it, so RankCard needs no
 * knowledge of which ranking it shows. The page body is one of three: spinner, retry or ranking.
 * The chosen tab is the page's own state and has no part in the request.
 */
import { useAtomValue } from 'jotai';
import { Trophy, User, Users } from 'lucide-react';
import { useState } from 'react';
import { assetUrl } from '../../../core/config/env_config';
import { useI18n } from '../../../core/i18n/use_i18n';
import { marketApiProvider, type KolRanks } from '../../../data/datasources/remote/market_api';
import type { KolRankEntry } from '../../../data/models/market/content_models';
import { useLoad } from '../../hooks/use_load';
import { AppBar } from '../../widgets/app_bar';
import { LanguageMenu } from '../../widgets/language_menu';
import { NetImage } from '../../widgets/net_image';
import { PageRetry, PageSpinner } from '../../widgets/page_status';
import { palette } from '../../theme/palette';
import { fixedText } from '../../../core/utils/money_text';

/**
 * What sets one ranking apart from the other; a further tab needs only another entry here,
 * provided KolRanks carries its list.
 */
interface RankTab {
  /**
   * Also the React key of the tab button, so it must differ between tabs.
   */
  labelKey: string;
  subtitleKey: string;
  /**
   * Translation key of the small caption above each row's number.
   */
  unitKey: string;
  /**
   * Picks this tab's list out of the shared reply.
   */
  list: (ranks: KolRanks) => readonly KolRankEntry[];
  /**
   * Turns the raw number into the text shown in the row.
   */
  value: (num: number) => string;
}

/**
 * Invites are counts and lose any fraction, so 12.9 reads "12"; balances keep two decimals.
 */
const rankTabs: readonly RankTab[] = [
  { labelKey: 'kol_tab_invite', subtitleKey: 'kol_sub_tip', unitKey: 'kol_invites', list: (r) => r.invite, value: (n) => String(Math.trunc(n)) },
  { labelKey: 'tf_bal_tgbalance', subtitleKey: 'kol_sub_tip2', unitKey: 'tf_bal_tgbalance', list: (r) => r.balance, value: (n) => fixedText(n, 2) },
];

/**
 * Stands in until data arrives, so that the tab's list can be read on every render, even while the
 * spinner shows.
 */
const noRanks: KolRanks = { invite: [], balance: [] };

/** Gold, silver and bronze for the first three places, grey for the rest. */
function rankColor(rank: number): string {
  // The place comes from the entry itself, not from its position in the list, so two entries with
  // the same rank share a colour. Anything outside 1 to 3, 0 included, turns grey.
  switch (rank) {
    case 1:
      return palette.amber;
    case 2:
      return palette.silver;
    case 3:
      return palette.bronze;
    default:
      return palette.rankGrey;
  }
}

/**
 * Fills its parent, which must set the size and the round clipping; both uses in RankCard do so.
 */
function FallbackAvatar() {
  return (
    <span className="flex h-full w-full items-center justify-center bg-avatar-fill text-silver" data-testid="fallback-avatar">
      <User size={22} />
    </span>
  );
}

function RankCard({ entry, tab }: { entry: KolRankEntry; tab: RankTab }) {
  const { tr } = useI18n();
  // An entry without a usable avatar address goes straight to the fallback icon; otherwise
  // NetImage is handed the same icon as its fallback. A blank nickname is replaced too: id 42 then
  // reads "#42".
  const avatar = assetUrl(entry.touxiang);
  return (
    <li className="mx-3 mt-2 flex items-center gap-2.5 rounded-xl bg-white p-3" data-testid="rank-row">
      <span className="w-[34px] shrink-0 text-center text-[16px] font-extrabold" style={{ color: rankColor(entry.rank) }}>
        {entry.rank}
      </span>
      {avatar ? (
        <NetImage src={avatar} className="h-10 w-10 shrink-0 rounded-full" placeholder={<span className="absolute inset-0 bg-avatar-fill" />} fallback={<FallbackAvatar />} />
      ) : (
        <span className="h-10 w-10 shrink-0 overflow-hidden rounded-full">
          <FallbackAvatar />
        </span>
      )}
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-[13px] font-bold text-rank-ink">{entry.nickname || `#${entry.id}`}</span>
        <span className="text-[11px] text-silver">{`ID: ${entry.id}`}</span>
      </span>
      <span className="flex shrink-0 flex-col items-end">
        <span className="text-[10px] text-unit-grey">{tr(tab.unitKey)}</span>
        <span className="text-[18px] font-bold text-primary tabular-nums">{tab.value(entry.num)}</span>
      </span>
    </li>
  );
}

/** The opinion-leader ranking: one request, two lists; switching lists asks for nothing. */
export function KolRankPage() {
  const { tr } = useI18n();
  const api = useAtomValue(marketApiProvider);
  // Depends on the api object alone, so neither a tab change nor a redraw sends a request.
  const load = useLoad(() => api.kolRank(), [api]);
  const ranks = load.data ?? noRanks;
  // Set only from indexes of rankTabs, which keeps the lookup below within bounds.
  const [tabIndex, setTabIndex] = useState(0);

  const tab = rankTabs[tabIndex];
  const list = tab.list(ranks);
  let body;
  // Loading is tested first, so while it is set the spinner replaces an earlier error or an
  // earlier ranking.
  if (load.loading) {
    body = <PageSpinner />;
  } else if (load.error !== null) {
    // a failed load is not an empty ranking
    body = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void load.reload()} />;
  } else {
    // Reached only after a load without error, so an empty list here means that nobody is ranked.
    // The header and tabs stay in place then, and the other list can still be opened.
    body = (
      <>
        <div className="rounded-b-[20px] px-[15px] pt-5 pb-[26px] text-white" style={{ background: `linear-gradient(to bottom right, ${palette.kolFrom}, ${palette.kolTo})` }}>
          <div className="flex items-center gap-1.5 text-[15px] font-bold">
            <Trophy size={18} />
            {tr('kol_title')}
          </div>
          <p className="mt-1 text-[12px] text-white/85" data-testid="kol-subtitle">
            {tr(tab.subtitleKey)}
          </p>
        </div>
        <div className="flex gap-2 px-3 pt-3" role="tablist">
          {rankTabs.map((t, i) => {
            const selected = i === tabIndex;
            return (
              <button
                key={t.labelKey}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => setTabIndex(i)}
                className={`h-10 flex-1 rounded-[10px] text-[14px] font-semibold ${selected ? 'text-white' : 'border bg-white text-tab-ink'}`}
                style={selected ? { background: `linear-gradient(to right, ${palette.accent}, ${palette.accentDeep})`, boxShadow: `0 4px 12px ${palette.accent}33` } : { borderColor: palette.tabBorder }}
              >
                {tr(t.labelKey)}
              </button>
            );
          })}
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto">
          {list.length === 0 ? (
            <div className="flex h-full flex-col items-center justify-center gap-2.5 py-10 text-empty-grey">
              <Users size={40} />
              <span className="text-sm">{tr('kol_empty')}</span>
            </div>
          ) : (
            <ul className="pb-4">
              {list.map((entry, i) => (
                <RankCard key={i} entry={entry} tab={tab} />
              ))}
            </ul>
          )}
        </div>
      </>
    );
  }

  // The bar sits outside the body, so the title and the language menu remain through loading and
  // failure.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('kol_title')} actions={<LanguageMenu />} />
      {body}
    </div>
  );
}
