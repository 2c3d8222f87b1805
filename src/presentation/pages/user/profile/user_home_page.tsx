/*
 * Loads one user's home data and shows a spinner, an error with a retry, or the header card above
 * two tabs. The page owns the home load, the body owns the tab index, and the tab on show owns its
 * category, page and list load. A tab loads whenever its request object is replaced, then hands
 * the rows and their category to the card component that the tab table names. Server maps are read
 * by key as text, so header parts with an empty value can be left out.
 */
import { useStore } from 'jotai';
import { Copy } from 'lucide-react';
import { useState, type ComponentType } from 'react';
import { assetUrl } from '../../../../core/config/env_config';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { isJsonMap, type JsonMap } from '../../../../core/network/api_response';
import { platform } from '../../../../core/platform/ports';
import { userApiProvider } from '../../../../data/datasources/remote/user_api';
import { useLoad } from '../../../hooks/use_load';
import { showSnack } from '../../../hooks/show_snack';
import { AppBar } from '../../../widgets/app_bar';
import { NetImage } from '../../../widgets/net_image';
import { PagerBar } from '../../../widgets/page_pager';
import { PageRetry, PageSpinner } from '../../../widgets/page_status';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { SwipeTabs } from '../../../widgets/swipe_tabs';
import { Spinner } from '../../../widgets/ui';
import { RoomCard, TradeCard, type HomeCardProps } from './user_home_cards';
import { textAt } from '../../../../core/utils/loose_read';
import { displayNameOf, homeStats, levelTextOf } from './user_home_format';
import { initialOf } from '../../../../core/utils/name_initial';

interface UserHomePageProps {
  uid: number;
}

/**
 * One shared instance, so the page can tell an unknown user from a failed request by identity,
 * whatever the message says.
 */
const NOT_FOUND = new Error('no such user');

/** A user's public page: the header card, then the user's trades and rooms. */
export function UserHomePage({ uid }: UserHomePageProps) {
  const { tr } = useI18n();
  const store = useStore();
  const home = useLoad(async () => {
    const result = await store.get(userApiProvider).userHomeData(uid);
    // An empty result is turned into a throw, so that it travels through the same error field as a
    // failed request.
    if (!result) throw NOT_FOUND;
    return result;
  }, [store, uid]);
  const { loading, data, reload: load } = home;
  // Stays null without an error; otherwise the identity check picks the text, with each error
  // other than NOT_FOUND shown as a loading failure.
  const error = home.error === null ? null : tr(home.error === NOT_FOUND ? 'u_w_msg_user_not_found' : 'rooms_loading_fail');

  let body;
  // Loading is tested first, so the spinner takes precedence over an error or data that is still
  // held.
  if (loading) body = <PageSpinner />;
  else if (error !== null || !data)
    body = <PageRetry text={error} retryText={tr('idx_jy_retry')} onRetry={() => void load()} />;
  else body = <HomeBody data={data} uid={uid} />;

  return (
    <div data-testid="user-home-page" className="flex h-full flex-col bg-background">
      <AppBar title={tr('nav_user_home')} className="bg-white text-foreground shadow-sm" />
      {body}
    </div>
  );
}

/** The page expects both maps; anything else shows as empty rather than failing the page. */
function mapOf(data: JsonMap, key: string): JsonMap {
  const v = data[key];
  return isJsonMap(v) ? v : {};
}

/**
 * The order here is the tab order: the same index picks the label and the panel. Each fetch value
 * is the name of the API method the tab calls, so it must match that method exactly.
 */
const TABS = [
  { label: 'tm_tab_order', fetch: 'userHomeTrades', Card: TradeCard, emptyKey: 'uh_empty_trades' },
  { label: 'uh_tab_room_records', fetch: 'userHomeRooms', Card: RoomCard, emptyKey: 'uh_empty_rooms' },
] as const;

function HomeBody({ data, uid }: { data: JsonMap; uid: number }) {
  const { tr } = useI18n();
  // Only the index outlives a switch of tabs; category and page are held inside the tab and go
  // with it.
  const [tab, setTab] = useState(0);
  return (
    <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
      <HeaderCard user={mapOf(data, 'user')} stats={mapOf(data, 'stats')} />
      <SwipeTabs
        labels={TABS.map((t) => tr(t.label))}
        index={tab}
        onIndexChange={setTab}
        barClassName="sticky top-0 z-[5] shrink-0 border-b border-border bg-background"
        tabClassName="py-3 text-[15px] text-muted-foreground data-[state=active]:font-semibold data-[state=active]:text-primary"
        indicatorClassName="bottom-2 bg-primary"
        className="flex-1"
        renderPanel={(i, active) => {
          const t = TABS[i];
          // a tab exists only while shown: a fresh one (event, page 1) each time it is shown again
          return active ? <HomeTab key={t.fetch} uid={uid} fetch={t.fetch} Card={t.Card} emptyKey={t.emptyKey} /> : <HomeTabPreview />;
        }}
      />
    </div>
  );
}

/**
 * The button holds only an icon, so the label is its accessible name and must say what is copied.
 */
function CopyIcon({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} className="shrink-0 p-0.5 text-muted-foreground">
      <Copy size={13} />
    </button>
  );
}

function StatItem({ label, value }: { label: string; value: string }) {
  return (
    <div className="min-w-0 flex-1 rounded-lg bg-background px-1 py-2 text-center">
      <div className="truncate text-[15px] font-bold text-foreground">{value}</div>
      <div className="text-[11px] leading-tight break-words text-muted-foreground">{label}</div>
    </div>
  );
}

function HeaderCard({ user, stats }: { user: JsonMap; stats: JsonMap }) {
  const { tr } = useI18n();
  // Falls back to "#" and the id, so there is a character for the initial even when both names are
  // empty.
  const name = displayNameOf(user);
  // Taken from the reply rather than from the uid the page was opened with; this is the text both
  // shown and copied.
  const id = textAt(user, 'id');
  const code = textAt(user, 'code');
  const signature = textAt(user, 'webdescribe');
  const avatar = textAt(user, 'touxiang');
  // Used in three places: alone when there is no avatar, and as the image's placeholder and
  // fallback.
  const initial = (
    <span className="flex h-14 w-14 items-center justify-center rounded-full bg-primary/15 text-[22px] font-bold text-primary">{initialOf(name)}</span>
  );

  // The message comes after the awaited write, so it appears only when the copy succeeded. Callers
  // discard the promise, so a refusal has to be caught here or it would become an unhandled
  // rejection.
  const copy = async (text: string, label: string) => {
    try {
      await platform().clipboard.setText(text);
      showSnack(`${label} ${tr('me_copied')}`);
    } catch {
      // the browser refused the clipboard: nothing was copied
    }
  };

  return (
    <section data-testid="user-header" className="m-3 rounded-xl bg-white p-4 shadow-sm">
      <div className="flex items-center gap-3">
        <span className="shrink-0">
          {avatar ? <NetImage src={assetUrl(avatar)} className="h-14 w-14 rounded-full" placeholder={initial} fallback={initial} /> : initial}
        </span>
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-2">
            <span className="truncate text-lg font-bold text-foreground">{name}</span>
            <span className="shrink-0 rounded bg-primary/10 px-1.5 py-0.5 text-[11px] font-semibold text-primary">{levelTextOf(user, tr)}</span>
          </div>
          {/* the invite code moves under the ID rather than being cut where both do not fit */}
          <div className="mt-1 flex flex-wrap items-center gap-x-3 gap-y-0.5 text-xs text-muted-foreground">
            <span className="flex shrink-0 items-center gap-1">
              <span>ID: {id}</span>
              <CopyIcon label={`${tr('uh_copy')} ID`} onTap={() => void copy(id, 'ID')} />
            </span>
            {code !== '' && (
              <span className="flex min-w-0 items-center gap-1">
                <span className="truncate">
                  {tr('tm_lbl_code')} {code}
                </span>
                <CopyIcon label={`${tr('uh_copy')} ${tr('tm_lbl_code')}`} onTap={() => void copy(code, tr('tm_lbl_code'))} />
              </span>
            )}
          </div>
        </div>
      </div>
      {signature !== '' && <p className="mt-3 line-clamp-2 text-[13px] text-muted-foreground">{signature}</p>}
      <div className="mt-3 flex gap-2">
        {homeStats(stats, tr).map((s) => (
          <StatItem key={s.label} label={s.label} value={s.value} />
        ))}
      </div>
    </section>
  );
}

/**
 * Holds no state: the parent passes the selected category and decides what a tap does, including a
 * tap on the one already selected.
 */
function CatSwitch({ value, onChanged }: { value: string; onChanged: (cat: string) => void }) {
  const { tr } = useI18n();
  // The cat string is both compared with the selection and sent to the API as the category, so it
  // is not a display text.
  const button = (label: string, cat: string) => {
    const selected = value === cat;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => onChanged(cat)}
        className={'rounded-full px-4 py-1.5 text-[13px] ' + (selected ? 'bg-primary font-semibold text-white' : 'bg-background font-medium text-muted-foreground')}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="flex gap-2 bg-white px-3 py-2">
      {button(tr('fin_deposit_event'), 'event')}
      {button(tr('fin_deposit_swap'), 'swap')}
    </div>
  );
}

/**
 * One constant element for the tab and its preview, so the spinner looks the same and sits in the
 * same place when the real tab takes over.
 */
const tabSpinner = (
  <div className="flex justify-center py-8">
    <Spinner size={24} className="text-primary" />
  </div>
);

/** How a tab looks as it starts, while it is only slid into sight. */
function HomeTabPreview() {
  // Hidden from assistive technology, because its switch does nothing and would repeat the real
  // buttons. It shows "event", the category a new tab starts with, so the selection does not jump
  // when the tab becomes active.
  return (
    <div aria-hidden>
      <CatSwitch value="event" onChanged={() => {}} />
      <div className="flex min-h-[50vh] flex-col gap-2 p-3">{tabSpinner}</div>
    </div>
  );
}

interface HomeTabProps {
  uid: number;
  /**
   * Both methods are called with the same arguments: uid, category and page.
   */
  fetch: 'userHomeTrades' | 'userHomeRooms';
  /**
   * Receives the category along with the row, because the category of the request, not the row,
   * decides how a card reads.
   */
  Card: ComponentType<HomeCardProps>;
  emptyKey: string;
}

function HomeTab({ uid, fetch, Card, emptyKey }: HomeTabProps) {
  const { tr } = useI18n();
  const store = useStore();
  // a fresh object on every ask, so that asking again for the same page loads again
  const [request, setRequest] = useState({ cat: 'event', page: 1 });
  // only the newest request is applied: an older one may belong to the other category
  const list = useLoad(async () => ({ cat: request.cat, result: await store.get(userApiProvider)[fetch](uid, request.cat, request.page) }), [store, fetch, uid, request]);
  // Read from the request, not from the reply, so the switch marks the tapped category at once.
  const cat = request.cat;
  // Each result carries the category it was asked for. After a switch from event to swap, the held
  // event rows no longer match and count as nothing: no rows, page 1, one page, hence no pager.
  const shown = list.data?.cat === cat ? list.data.result : null;
  const rows: readonly JsonMap[] = shown?.list ?? [];
  // The page of the rows on show, as the reply gives it. If page 2 fails after page 1, this stays
  // 1 and the next button asks for page 2 again.
  const page = shown?.page ?? 1;
  // A reply that counts 0 pages still reads as one page.
  const totalPages = Math.max(1, shown?.total_pages ?? 1);
  const loading = list.loading;
  // the last load failed: with no rows on show that is not an empty list
  const failed = list.error !== null;

  // Serves the pager and the retry. A retry for the same page still loads, because the new object
  // differs by identity from the last request.
  const load = (forPage: number) => setRequest({ cat, page: forPage });
  const switchCat = (next: string) => {
    // A tap on the selected category sends nothing. A new category starts at page 1, since the old
    // page number belongs to another list.
    if (next !== cat) setRequest({ cat: next, page: 1 });
  };

  // The order of the cases matters: spinner, then failure without rows, then a truly empty list. A
  // failed load that still has rows of this category falls through to the cards, so the user keeps
  // what was on screen.
  return (
    <div>
      <PullToRefresh scrolls={false} onRefresh={() => list.reload({ quiet: true })}>
        <CatSwitch value={cat} onChanged={switchCat} />
        <div className="flex min-h-[50vh] flex-col gap-2 p-3">
          {loading ? (
            tabSpinner
          ) : rows.length === 0 && failed ? (
            <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => load(page)} />
          ) : rows.length === 0 ? (
            <p className="py-8 text-center text-sm text-muted-foreground">{tr(emptyKey)}</p>
          ) : (
            rows.map((row, i) => <Card key={i} row={row} cat={cat} />)
          )}
        </div>
      </PullToRefresh>
      {totalPages > 1 && (
        <div className="sticky bottom-0">
          <PagerBar page={page} totalPages={totalPages} onPage={load} />
        </div>
      )}
    </div>
  );
}
