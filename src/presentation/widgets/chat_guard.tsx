import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { Award } from 'lucide-react';
import { useI18n } from '../../core/i18n/use_i18n';
import { friendsApiProvider, type FriendsApi } from '../../data/datasources/remote/friends_api';
import { ChatEntryReply } from '../../data/models/user/friend_replies';
import { useNav } from '../navigation/page_stack';
import { useBusy } from '../hooks/use_busy';
import { useMounted } from '../hooks/use_mounted';
import { showSnack } from '../hooks/show_snack';
import { fixedText } from '../../core/utils/money_text';
import { purchaseVip } from './chat_guard_vip';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, Spinner } from './ui';
import { palette } from '../theme/palette';

/** Shows one dialog; resolves with what the dialog closed with, or `dismissed` when its page goes away. */
export type ShowDialog = <T>(render: (close: (result: T) => void) => ReactNode, dismissed: T) => Promise<T>;

/** What the guard needs of the calling page. */
export interface ChatGuardContext {
  friendsApi: Pick<FriendsApi, 'enterChat' | 'buyVip' | 'fetchStatus'>;
  nav: { push(location: string): Promise<unknown> };
  tr: (key: string) => string;
  /** False once the calling page is gone. */
  isShown: () => boolean;
  showDialog: ShowDialog;
}

function showToast(ctx: ChatGuardContext, text: string): void {
  if (text && ctx.isShown()) showSnack(text);
}

/**
 * Asks the service before opening a chat with `peerId`. True when the chat was opened (once it
 * has been closed again), false in every other case.
 */
export async function openChatWithGuard(ctx: ChatGuardContext, peerId: number, peerName: string): Promise<boolean> {
  return enterChat(ctx, peerId, peerName, false);
}

async function enterChat(ctx: ChatGuardContext, peerId: number, peerName: string, justBought: boolean): Promise<boolean> {
  if (peerId < 1) return false;
  try {
    const reply = ChatEntryReply.fromReply(await ctx.friendsApi.enterChat(peerId));
    if (!ctx.isShown()) return false;
    switch (reply.kind) {
      case 'open':
        await ctx.nav.push(`/chat-detail?peer_id=${peerId}&peer_name=${encodeURIComponent(peerName)}`);
        return true;
      case 'balance_low':
        await showRechargeDialog(ctx, reply.message || ctx.tr('fr_no_balance'));
        return false;
      case 'vip_needed': {
        // the membership was just bought: a second offer would charge again
        if (justBought) {
          showToast(ctx, reply.message || ctx.tr('fr_enter_fail'));
          return false;
        }
        const bought = await showVipDialog(ctx, reply);
        if (bought && ctx.isShown()) return enterChat(ctx, peerId, peerName, true);
        return false;
      }
      case 'vip_used_up':
        showToast(ctx, reply.message || ctx.tr('fr_vip_limit'));
        return false;
      case 'refused':
        showToast(ctx, reply.message || ctx.tr('fr_enter_fail'));
        return false;
    }
  } catch {
    showToast(ctx, ctx.tr('fr_fail'));
    return false;
  }
}

/** Tells the user the balance is too low, with a way to "/recharge". */
export function showRechargeDialog(ctx: Pick<ChatGuardContext, 'nav' | 'tr' | 'showDialog'>, message: string): Promise<void> {
  return ctx.showDialog<void>(
    (close) => (
      <Dialog open onOpenChange={(open) => !open && close()}>
        <DialogContent showClose={false}>
          <DialogHeader>
            <DialogTitle>{ctx.tr('fr_vip_dialog_title')}</DialogTitle>
          </DialogHeader>
          <DialogDescription className="text-foreground">{message}</DialogDescription>
          <DialogFooter>
            <Button variant="outline" onClick={() => close()}>
              {ctx.tr('common_cancel')}
            </Button>
            <Button
              onClick={() => {
                close();
                void ctx.nav.push('/recharge');
              }}
            >
              {ctx.tr('fr_balance_go_recharge')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    ),
    undefined,
  );
}

function VipDialog({ ctx, message, price, close }: { ctx: ChatGuardContext; message: string; price: number; close: (bought: boolean) => void }) {
  const { busy, run } = useBusy();

  // Once started, the purchase runs to its end and its outcome is shown wherever the user is:
  // all of it is told within the task, which runs on when the dialog is gone.
  const buy = () =>
    run(async () => {
      const outcome = await purchaseVip(ctx.friendsApi, ctx.tr, null);
      switch (outcome.kind) {
        case 'bought':
          if (!outcome.told) showSnack(ctx.tr('fr_vip_buy_success'));
          return close(true);
        case 'refused':
          showSnack(outcome.reply.message || ctx.tr('fr_buy_vip_fail'));
          return close(false);
        case 'failed':
          return showSnack(ctx.tr('fr_buy_vip_fail'));
        case 'lost':
          // not charged: it may be tried again; still unknown: no second offer
          if (outcome.finding !== 'not_done') close(false);
      }
    });

  return (
    // no Escape, outside tap or cancel while the purchase runs
    <Dialog open onOpenChange={(open) => !open && !busy && close(false)}>
      <DialogContent showClose={false}>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <Award size={22} color={palette.amber} aria-hidden />
            {ctx.tr('fr_vip_dialog_title')}
          </DialogTitle>
        </DialogHeader>
        <DialogDescription asChild>
          <div className="text-foreground">
            <p className="leading-normal">{message || ctx.tr('fr_daily_limit')}</p>
            <p className="mt-2.5 text-[13px] font-semibold">
              {`${ctx.tr('fr_vip_price_label')}: $${price > 0 ? fixedText(price, 0) : '38'} USDT`}
            </p>
          </div>
        </DialogDescription>
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => close(false)}>
            {ctx.tr('common_cancel')}
          </Button>
          <Button disabled={busy} onClick={() => void buy()} aria-busy={busy || undefined}>
            {busy ? <Spinner size={16} className="text-white" /> : <Award size={18} aria-hidden />}
            {ctx.tr('fr_vip_buy_now')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** The membership offer; true when it was bought (the success is told by the purchase). */
function showVipDialog(ctx: ChatGuardContext, reply: ChatEntryReply): Promise<boolean> {
  const price = reply.offeredPrice();
  return ctx.showDialog<boolean>((close) => <VipDialog ctx={ctx} message={reply.message} price={price} close={close} />, false);
}

/** A place for one dialog at a time in the calling page; render `dialog` in the page. */
export function useDialogHost(): { showDialog: ShowDialog; dialog: ReactNode } {
  const [dialog, setDialog] = useState<ReactNode>(null);
  const dismissPending = useRef<(() => void) | null>(null);
  useEffect(() => () => dismissPending.current?.(), []);

  const showDialog = useCallback<ShowDialog>(
    (render, dismissed) =>
      new Promise((resolve) => {
        dismissPending.current?.();
        let done = false;
        const close = (result: typeof dismissed) => {
          if (done) return;
          done = true;
          dismissPending.current = null;
          setDialog(null);
          resolve(result);
        };
        dismissPending.current = () => close(dismissed);
        setDialog(render(close));
      }),
    [],
  );
  return { showDialog, dialog };
}

/** The guard bound to the calling page: `openChat(peerId, peerName)`, and its `dialog` to render. */
export function useChatGuard(): { openChat: (peerId: number, peerName: string) => Promise<boolean>; dialog: ReactNode } {
  const friendsApi = useAtomValue(friendsApiProvider);
  const nav = useNav();
  const { tr } = useI18n();
  const { showDialog, dialog } = useDialogHost();
  const mounted = useMounted();

  const openChat = useCallback(
    (peerId: number, peerName: string) => openChatWithGuard({ friendsApi, nav, tr, showDialog, isShown: mounted }, peerId, peerName),
    [friendsApi, nav, tr, showDialog, mounted],
  );
  return { openChat, dialog };
}
