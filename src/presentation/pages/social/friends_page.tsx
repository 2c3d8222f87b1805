/*
 * Shows users to chat with and a second tab with the log of membership purchases. Tapping a user
 * asks the service for entry, and its reply decides between opening the chat, a snackbar and the
 * membership offer. A purchase leads back to the same entry request, marked so that it cannot
 * offer again. The friends grid, the quota and the log load separately, each with its own state,
 * so a failure in one leaves the others usable. Search results are written into the same data the
 * grid draws from.
 */
import { useAtomValue } from 'jotai';
import { Award, MessagesSquare, RefreshCw } from 'lucide-react';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { friendsApiProvider, type FriendsApi } from '../../../data/datasources/remote/friends_api';
import type { FriendPayLog, FriendStatus, FriendUser } from '../../../data/models/user/friend_models';
import { ChatEntryReply } from '../../../data/models/user/friend_replies';
import { useNav } from '../../navigation/page_stack';
import { useBusy } from '../../hooks/use_busy';
import { useLoad } from '../../hooks/use_load';
import { useMounted } from '../../hooks/use_mounted';
import { showSnack } from '../../hooks/show_snack';
import { useActionSnack } from '../../hooks/use_action_snack';
import { AppBar } from '../../widgets/app_bar';
import { showRechargeDialog, useDialogHost } from '../../widgets/chat_guard';
import { purchaseVip, vipPriceText } from '../../widgets/chat_guard_vip';
import { NetImage } from '../../widgets/net_image';
import { PageMessage, PageRetry, PageSpinner } from '../../widgets/page_status';
import { PagerBar } from '../../widgets/page_pager';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, Spinner, Tabs, TabsContent, TabsList, TabsTrigger } from '../../widgets/ui';
import { chatRoute, paidText, serviceImageUrl } from './social_format';
import { initialOf } from '../../../core/utils/name_initial';
import { palette } from '../../theme/palette';

const ACCENT = palette.accent;

/**
 * The initial is the fallback for a missing image; an empty name gives "?" there.
 */
function FriendAvatar({ friend }: { friend: FriendUser }) {
  const letter = (
    <span className="flex h-full w-full items-center justify-center rounded-full bg-primary/15 text-lg font-semibold text-primary" data-testid="avatar-letter">
      {initialOf(friend.username)}
    </span>
  );
  return (
    <NetImage
      src={serviceImageUrl(friend.touxiang)}
      className="h-[52px] w-[52px] shrink-0 rounded-full"
      placeholder={<span className="absolute inset-0 bg-border" />}
      fallback={letter}
    />
  );
}

/**
 * Members see what remains today, others see their daily limit. The expiry line needs both a
 * membership and a date that is not empty.
 */
function QuotaBar({ status }: { status: FriendStatus }) {
  const { trf } = useI18n();
  return (
    <div className="mx-3 mt-2 flex items-center gap-2 rounded-lg bg-primary/[0.08] px-3 py-2 text-primary" data-testid="quota-bar">
      {status.isVip ? <Award size={18} aria-hidden /> : <MessagesSquare size={18} aria-hidden />}
      <div className="min-w-0 flex-1">
        <p className="text-[13px]">
          {status.isVip ? trf('fr_quota_vip', { n: String(status.todayRemaining) }) : trf('fr_quota_free', { n: String(status.dailyLimit) })}
        </p>
        {status.isVip && status.vipExpire !== '' && <p className="text-[11px] text-muted-foreground">{trf('fr_vip_expire_at', { d: status.vipExpire })}</p>}
      </div>
    </div>
  );
}

/**
 * What the page does next depends on this: "bought" asks for the chat again, "balance_low" offers
 * a recharge, and "dismissed" does nothing. The last also covers a purchase whose outcome stays
 * unknown.
 */
type VipOutcome = 'bought' | 'balance_low' | 'dismissed';

/**
 * The membership offer; closes with what the purchase came to. Once started, the purchase runs to
 * its end and its outcome is shown wherever the user is, also when this page has gone meanwhile.
 */
function VipDialog({ api, status, close }: { api: FriendsApi; status: FriendStatus | null; close: (outcome: VipOutcome) => void }) {
  const { tr } = useI18n();
  const { busy, run } = useBusy();
  // the outcome is told within the task, which runs on when the page is gone
  const shown = useMounted();

  // Closes the dialog just for outcomes that settle the matter. A refusal for other reasons, or a
  // failure, shows a snackbar and leaves the offer open, with the buttons enabled again when the
  // run ends.
  const buy = () =>
    run(async () => {
      const outcome = await purchaseVip(api, tr, status);
      switch (outcome.kind) {
        case 'bought':
          // After a lost reply purchaseVip may have found the membership and told the user
          // already; without this check the success would be announced twice.
          if (!outcome.told) showSnack(tr('fr_vip_buy_success'));
          return close('bought');
        case 'refused':
          // While the page is there, closing with this outcome is enough, as the page then opens
          // the recharge dialog.
          if (outcome.reply.balanceLow) {
            // the balance-low dialog needs this page; elsewhere a snackbar says it
            if (!shown()) showSnack(tr('fr_vip_balance_low'));
            return close('balance_low');
          }
          return showSnack(outcome.reply.message || tr('fr_buy_vip_fail'));
        case 'failed':
          return showSnack(tr('fr_buy_vip_fail'));
        // No snackbar here: by this point the user has been told what the status check found.
        case 'lost':
          // not charged: it may be tried again; still unknown: no second offer
          if (outcome.finding !== 'not_done') close('dismissed');
      }
    });

  // The status can be null when it has not loaded or was refused, and the price text then works
  // without a value. The 30 days are fixed text, not taken from the status.
  return (
    // no Escape, outside tap or cancel while the purchase runs
    <Dialog open onOpenChange={(o) => !o && !busy && close('dismissed')}>
      <DialogContent showClose={false}>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <Award size={22} color={ACCENT} aria-hidden />
            {tr('fr_vip_dialog_title')}
          </DialogTitle>
        </DialogHeader>
        <DialogDescription asChild>
          <div className="text-foreground">
            <p className="leading-normal">{tr('fr_vip_subtitle')}</p>
            <div className="mt-3 flex rounded-lg bg-primary/[0.08] py-3 text-center">
              <div className="flex-1">
                <p className="text-xs text-muted-foreground">{tr('fr_vip_price_label')}</p>
                <p data-testid="vip-price" className="mt-1 text-lg font-bold text-primary">
                  {vipPriceText(status?.price)}
                </p>
              </div>
              <div className="flex-1">
                <p className="text-xs text-muted-foreground">{tr('fr_vip_days_label')}</p>
                <p className="mt-1 text-lg font-bold text-primary">30</p>
              </div>
            </div>
          </div>
        </DialogDescription>
        <DialogFooter>
          <Button variant="ghost" disabled={busy} onClick={() => close('dismissed')}>
            {tr('common_cancel')}
          </Button>
          <Button disabled={busy} onClick={() => void buy()} aria-busy={busy || undefined}>
            {busy ? <Spinner size={16} className="text-white" /> : <Award size={18} aria-hidden />}
            {tr('fr_vip_buy_now')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The amount is shown as money spent, so 38 reads "-$38.00". The two dates share one row layout,
 * and "as const" keeps each entry a pair of label and value.
 */
function PayLogCard({ log }: { log: FriendPayLog }) {
  const { tr } = useI18n();
  return (
    <li className="mx-3 mt-2 rounded-xl bg-white p-3" data-testid="pay-log">
      <div className="flex items-center gap-2">
        <Award size={18} color={ACCENT} aria-hidden />
        <span className="min-w-0 flex-1 truncate text-sm font-semibold">{tr('fr_vip_dialog_title')}</span>
        <span className="text-sm font-semibold text-primary">{paidText(log.amount)}</span>
      </div>
      {(
        [
          ['fr_pay_time', log.createTime],
          ['fr_pay_expire_until', log.newVipExpire],
        ] as const
      ).map(([label, value]) => (
        <div key={label} className="mt-1.5 flex text-xs">
          <span className="w-[90px] shrink-0 text-muted-foreground">{tr(label)}</span>
          <span>{value}</span>
        </div>
      ))}
    </li>
  );
}

/**
 * The two flags are read together. Failed without loaded gives the retry, while failed with loaded
 * keeps the shown page. After a purchase loaded turns false although the list is still held, which
 * makes the next tap on the tab fetch again.
 */
interface PayLogs {
  list: readonly FriendPayLog[];
  page: number;
  /**
   * Stays 0 until a page has arrived; the pager appears from 2 pages on.
   */
  pages: number;
  /** A page arrived since the log was last marked stale. */
  loaded: boolean;
  /** The last load failed (a shown page stays). */
  failed: boolean;
}

/** Users to chat with, the daily chat quota, VIP membership and its purchase log. */
export function FriendsPage() {
  const { tr } = useI18n();
  const api = useAtomValue(friendsApiProvider);
  const nav = useNav();
  // showDialog opens a dialog and resolves with its outcome; the dialog element has to be rendered
  // by this page for anything to appear, which happens at the end of its markup.
  const { showDialog, dialog } = useDialogHost();

  const [searchText, setSearchText] = useState('');
  const friends = useLoad(() => api.randomFriends(), [api]);
  // a found user shown over a failed load: the grid, not the retry
  const [searchShown, setSearchShown] = useState(false);
  const searching = useBusy();
  const tellSearch = useActionSnack();
  const entering = useBusy();
  const status = useLoad(() => api.fetchStatus(), [api]);
  // Null as long as there is no status, which hides the quota bar and gives the membership offer
  // nothing to take a price from.
  const vipStatus = status.data ?? null;
  const [logs, setLogs] = useState<PayLogs>({ list: [], page: 1, pages: 0, loaded: false, failed: false });
  const logLoad = useBusy();

  const loadFriends = () => {
    // Resetting this first lets a failed reload show the retry again instead of staying hidden
    // behind an earlier search. The promise is returned so that pull-to-refresh can wait for it.
    setSearchShown(false);
    return friends.reload();
  };
  // the quota bar keeps what it showed when this fails
  const loadStatus = () => void status.reload({ quiet: true });

  const search = async () => {
    const text = searchText.trim();
    // Whole numbers with an optional sign pass: " 42 " is trimmed and becomes 42, "+7" becomes 7,
    // while "", "abc" and "4.2" are refused before a request is made.
    if (!/^[+-]?\d+$/.test(text)) return tellSearch(tr('fr_invalid_id'));
    try {
      const found = await searching.run(() => api.searchFriend(Number(text)));
      if (found.length === 0) return tellSearch(tr('fr_not_found'));
      // Reached just with at least one hit, so an empty or failed search leaves the grid as it
      // was. The flag has to be set as well, because the error of an earlier failed load may still
      // stand and would otherwise put the retry over the result.
      friends.setData(found);
      setSearchShown(true);
    } catch {
      tellSearch(tr('fr_fail'));
    }
  };

  const showBalanceLowDialog = () => showRechargeDialog({ nav, tr, showDialog }, tr('fr_vip_balance_low'));

  // resolves "dismissed" once the page is gone
  const showVipDialog = async (friend: FriendUser): Promise<void> => {
    // The second argument is the outcome used when the page goes away. It matches neither branch
    // below, so a page that is gone neither asks for the chat nor opens another dialog.
    const outcome = await showDialog<VipOutcome>((close) => <VipDialog api={api} status={vipStatus} close={close} />, 'dismissed');
    if (outcome === 'bought') {
      loadStatus();
      // The purchase adds an entry to the log, so the log is marked stale here and fetched when
      // its tab is next tapped, not at once.
      setLogs((l) => ({ ...l, loaded: false }));
      // Passing true is what ends the circle between this function and openChatOrBuyVip, which
      // call each other.
      await openChatOrBuyVip(friend, true);
    } else if (outcome === 'balance_low') {
      await showBalanceLowDialog();
    }
  };

  /** `justBought`: the membership was bought a moment ago, so a second offer would charge again. */
  const openChatOrBuyVip = async (friend: FriendUser, justBought = false): Promise<void> => {
    try {
      const reply = ChatEntryReply.fromReply(await entering.run(() => api.enterChat(friend.id)));
      switch (reply.kind) {
        case 'open':
          // The push resolves when the chat page closes, so the quota is reloaded after the visit,
          // when the count may have changed.
          await nav.push(chatRoute(friend.id, friend.username));
          return loadStatus();
        case 'balance_low':
          return showSnack(tr('fr_no_balance'));
        case 'vip_needed':
          // The service may not know of the new membership yet. The user then sees its message, or
          // a general text if it has none, and no second offer.
          if (justBought) return showSnack(reply.message || tr('fr_enter_fail'));
          // Awaited inside the try, so an error from the offer or from what follows it also ends
          // in the snackbar below.
          return await showVipDialog(friend);
        case 'vip_used_up':
          return showSnack(tr('fr_vip_limit'));
        case 'refused':
          return showSnack(reply.message || tr('fr_enter_fail'));
      }
    } catch {
      showSnack(tr('fr_fail'));
    }
  };

  // Loads one page in place of the shown one; pages are not joined. List and page number change
  // together and on success only, so after a failed step from page 1 to 2 the pager still says 1,
  // in line with the entries on screen.
  const loadLogs = async (page: number) => {
    try {
      const result = await logLoad.run(() => api.payLogs(page));
      setLogs({ list: result.list, page, pages: result.pages, loaded: true, failed: false });
    } catch {
      // before anything was loaded the log area itself says so, with a retry
      if (logs.loaded) showSnack(tr('team_load_fail'));
      // Keeps the list and the loaded flag. Before a first page this leads to the retry; with a
      // page on screen it changes nothing visible.
      setLogs((l) => ({ ...l, failed: true }));
    }
  };

  const shownFriends = friends.data ?? [];
  let friendsArea;
  // The order of the branches matters. Loading comes first, then the error unless a search result
  // covers it, and the empty text follows last, so a failed load is not mistaken for having nobody
  // to show. In the grid the key joins id and position and stays unique even if a user is listed
  // twice.
  if (friends.loading) friendsArea = <PageSpinner />;
  else if (friends.error !== null && !searchShown)
    friendsArea = <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void loadFriends()} />;
  else if (shownFriends.length === 0) friendsArea = <PageMessage text={tr('fr_empty')} />;
  else
    friendsArea = (
      <PullToRefresh onRefresh={loadFriends} className="min-h-0 flex-1">
        <ul className="grid grid-cols-3 gap-2.5 p-3">
          {shownFriends.map((friend, i) => (
            <li key={`${friend.id}-${i}`}>
              <button
                type="button"
                onClick={() => void openChatOrBuyVip(friend)}
                className="flex aspect-[4/5] w-full flex-col items-center justify-center gap-1.5 rounded-xl bg-white px-1.5"
                data-testid="friend-tile"
              >
                <FriendAvatar friend={friend} />
                <span className="w-full truncate text-center text-[13px] font-semibold">{friend.username}</span>
                <span className="text-[11px] text-muted-foreground">{`#${friend.id}`}</span>
              </button>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    );

  let logArea;
  // The spinner is for a log with nothing valid to show; turning a page or pulling to refresh
  // leaves the present entries in place meanwhile. An empty text needs a completed load, so it
  // does not appear before one.
  if (logLoad.busy && !logs.loaded) logArea = <PageSpinner />;
  else if (logs.failed && !logs.loaded) logArea = <PageRetry text={tr('team_load_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void loadLogs(1)} />;
  else if (logs.loaded && logs.list.length === 0) logArea = <PageMessage text={tr('team_empty')} />;
  else
    logArea = (
      <>
        <PullToRefresh onRefresh={() => loadLogs(logs.page)} className="min-h-0 flex-1">
          <ul className="pb-3">
            {logs.list.map((log, i) => (
              <PayLogCard key={i} log={log} />
            ))}
          </ul>
        </PullToRefresh>
        {logs.pages > 1 && <PagerBar page={logs.page} totalPages={logs.pages} onPage={(page) => void loadLogs(page)} />}
      </>
    );

  // Both tabs draw from state held in the page, so switching between them loses neither the grid
  // nor the log. The quota bar is left out while there is no status.
  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={tr('friends_title')} />
      <Tabs defaultValue="friends" className="flex min-h-0 flex-1 flex-col">
        <TabsList>
          <TabsTrigger value="friends">{tr('friends_title')}</TabsTrigger>
          <TabsTrigger
            value="logs"
            onClick={() => {
              // A tap loads page 1 if nothing valid is there: the first time, after a failed first
              // load, or after a purchase. Otherwise the tab just shows the page it had.
              if (!logs.loaded) void loadLogs(1);
            }}
          >
            {tr('fr_tab_pay')}
          </TabsTrigger>
        </TabsList>
        <TabsContent value="friends" className="flex min-h-0 flex-1 flex-col data-[state=inactive]:hidden">
          <div className="flex items-center gap-2 px-3 pt-3">
            <button
              type="button"
              title={tr('common_refresh')}
              aria-label={tr('common_refresh')}
              disabled={friends.loading}
              onClick={() => {
                // The grid goes back to random users, so a leftover id in the field would no
                // longer match what is shown.
                setSearchText('');
                void loadFriends();
              }}
              className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-primary disabled:text-faint"
            >
              <RefreshCw size={20} />
            </button>
            <input
              type="text"
              inputMode="numeric"
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
              placeholder={tr('fr_hint_search')}
              className="h-10 min-w-0 flex-1 rounded-lg border border-input bg-card px-3 text-sm outline-none placeholder:text-muted-foreground focus:ring-2 focus:ring-ring"
            />
            <Button disabled={searching.busy} onClick={() => void search()} aria-busy={searching.busy || undefined}>
              {searching.busy ? <Spinner size={16} className="text-white" /> : tr('fr_btn_search')}
            </Button>
          </div>
          {vipStatus && <QuotaBar status={vipStatus} />}
          {friendsArea}
        </TabsContent>
        <TabsContent value="logs" className="flex min-h-0 flex-1 flex-col data-[state=inactive]:hidden">
          {logArea}
        </TabsContent>
      </Tabs>
      {dialog}
    </div>
  );
}
