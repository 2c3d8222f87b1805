import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { Award } from 'lucide-react';
import { showSnack } from '../hooks/use_snackbar';
import { useI18n } from '../../core/i18n/use_i18n';
import { isJsonMap, type ApiResponse } from '../../core/network/api_response';
import { friendsApiProvider, type FriendsApi } from '../../data/datasources/remote/friends_api';
import { useNav } from '../../router/page_stack';
import { useMounted } from '../hooks/use_mounted';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, Spinner } from './ui';

/** Shows one dialog; resolves with what the dialog closed with, or `dismissed` when its page goes away. */
export type ShowDialog = <T>(render: (close: (result: T) => void) => ReactNode, dismissed: T) => Promise<T>;

/** What the guard needs of the calling page. */
export interface ChatGuardContext {
  friendsApi: Pick<FriendsApi, 'enterChat' | 'buyVip'>;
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
  if (peerId < 1) return false;
  try {
    const reply = await ctx.friendsApi.enterChat(peerId);
    if (!ctx.isShown()) return false;
    switch (reply.code) {
      case 1:
        await ctx.nav.push(`/chat-detail?peer_id=${peerId}&peer_name=${encodeURIComponent(peerName)}`);
        return true;
      case 1002:
        await showRechargeDialog(ctx, reply.msg || ctx.tr('fr_no_balance'));
        return false;
      case 1003: {
        const bought = await showVipDialog(ctx, reply);
        if (bought && ctx.isShown()) return openChatWithGuard(ctx, peerId, peerName);
        return false;
      }
      case 1004:
        showToast(ctx, reply.msg || ctx.tr('fr_vip_limit'));
        return false;
      default:
        showToast(ctx, reply.msg || ctx.tr('fr_enter_fail'));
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

/** The offered price: "data"."price" of the reply, 0 when absent; other types fail. */
function vipPrice(reply: ApiResponse): number {
  const data = reply.data ?? null;
  if (data === null) return 0;
  if (!isJsonMap(data)) throw new TypeError('"data" is not an object');
  const price = data['price'] ?? null;
  if (price === null) return 0;
  if (typeof price !== 'number') throw new TypeError('"price" is not a number');
  return price;
}

function VipDialog({ ctx, message, price, close }: { ctx: ChatGuardContext; message: string; price: number; close: (bought: boolean) => void }) {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const finish = (bought: boolean) => {
    shown.current = false;
    close(bought);
  };

  const buy = async () => {
    setBusy(true);
    try {
      const reply = await ctx.friendsApi.buyVip();
      // closed meanwhile (a tap outside): the answer is dropped
      if (!shown.current) return;
      finish(reply.code === 1);
      if (reply.code !== 1) showToast(ctx, reply.msg || ctx.tr('fr_buy_vip_fail'));
    } catch {
      if (!shown.current) return;
      setBusy(false);
      showToast(ctx, ctx.tr('fr_buy_vip_fail'));
    }
  };

  return (
    <Dialog open onOpenChange={(open) => !open && finish(false)}>
      <DialogContent showClose={false}>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <Award size={22} color="#F59E0B" aria-hidden />
            {ctx.tr('fr_vip_dialog_title')}
          </DialogTitle>
        </DialogHeader>
        <DialogDescription asChild>
          <div className="text-foreground">
            <p className="leading-normal">{message || ctx.tr('fr_daily_limit')}</p>
            <p className="mt-2.5 text-[13px] font-semibold">
              {`${ctx.tr('fr_vip_price_label')}: $${price > 0 ? Math.round(price) : 38} USDT`}
            </p>
          </div>
        </DialogDescription>
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => finish(false)}>
            {ctx.tr('common_cancel')}
          </Button>
          <Button disabled={busy} onClick={() => void buy()}>
            {busy ? <Spinner size={16} className="text-white" /> : <Award size={18} aria-hidden />}
            {ctx.tr('fr_vip_buy_now')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

async function showVipDialog(ctx: ChatGuardContext, reply: ApiResponse): Promise<boolean> {
  const price = vipPrice(reply);
  const bought = await ctx.showDialog<boolean>(
    (close) => <VipDialog ctx={ctx} message={reply.msg} price={price} close={close} />,
    false,
  );
  if (bought) showToast(ctx, ctx.tr('fr_vip_buy_success'));
  return bought;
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
