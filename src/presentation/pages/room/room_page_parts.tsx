import { BarChart3, MessageCircle, Power, UserRound } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import type { ApiResponse } from '../../../core/network/api_response';
import { useInterval } from '../../hooks/use_interval';
import { useMounted } from '../../hooks/use_mounted';
import type { ShowDialog } from '../../widgets/chat_guard';
import { PriceChart, type PriceChartProps } from '../../widgets/price_chart/price_chart';
import { Spinner } from '../../widgets/ui';
import { useNav, type Nav } from '../../../router/page_stack';
import { BalanceLowDialog } from './bet_dialogs';
import { looseInt } from './room_format';

/** A tap outside the form controls drops the keyboard. */
function blurFocus(e: ReactPointerEvent) {
  if ((e.target as HTMLElement).closest('input, textarea, select, button, [role="slider"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface RoomSnapshotOptions<T> {
  /** Shown when the first load finds nothing. */
  missingKey: string;
  /** Takes in every snapshot loaded while the page is shown. */
  apply: (snapshot: T) => void;
  /** Runs once, on the snapshot of the first load. */
  onOpen: (snapshot: T) => void;
}

/**
 * Loads the page's snapshot once when the page opens, with a spinner and an error text; `refresh`
 * reloads it silently and keeps the last snapshot on a failure; `reload` does the same and gives the
 * snapshot it got (null when the service gave none; it throws when the request fails); `current` is
 * the last snapshot taken in. `fetch` and `apply` should be stable.
 */
export function useRoomSnapshot<T>(fetch: () => Promise<T | null>, { missingKey, apply, onOpen }: RoomSnapshotOptions<T>) {
  const { tr } = useI18n();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef<T | null>(null);

  const take = useCallback(
    (snapshot: T) => {
      latest.current = snapshot;
      apply(snapshot);
    },
    [apply],
  );

  const reload = useCallback(async (): Promise<T | null> => {
    const snapshot = await fetch();
    if (mounted() && snapshot) take(snapshot);
    return snapshot;
  }, [fetch, take, mounted]);

  const refresh = useCallback(async () => {
    try {
      await reload();
    } catch {
      // a silent reload keeps the last snapshot
    }
  }, [reload]);

  const current = useCallback(() => latest.current, []);

  useEffect(() => {
    const load = async () => {
      setLoading(true);
      setError(null);
      try {
        const snapshot = await fetch();
        if (!mounted()) return;
        if (!snapshot) {
          setError(tr(missingKey));
        } else {
          take(snapshot);
          onOpen(snapshot);
        }
      } catch {
        if (!mounted()) return;
        setError(tr('rooms_loading_fail'));
      }
      setLoading(false);
    };
    void load();
    // the first load runs once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, error, refresh, reload, current };
}

/**
 * The page's busy flag, also readable without a render, and the periodic refresh that skips while
 * a request of the page is out; a null delay stops it.
 */
export function useBusyRefresh(refresh: () => Promise<void>, delayMs: number | null) {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  useInterval(() => {
    if (!busyRef.current) void refresh();
  }, delayMs);
  return { busy, busyRef, setBusy };
}

export function showBalanceLowDialog(showDialog: ShowDialog, nav: Pick<Nav, 'push'>, reason?: string): void {
  void showDialog<void>(
    (close) => (
      <BalanceLowDialog
        reason={reason}
        onClose={() => close()}
        onTransfer={() => {
          close();
          void nav.push('/transfer');
        }}
        onRecharge={() => {
          close();
          void nav.push('/recharge');
        }}
      />
    ),
    undefined,
  );
}

export interface CloseRoomContext {
  tr: (key: string) => string;
  isShown: () => boolean;
  showMessage: (text: string) => void;
  /** Leaves the page once the room is closed. */
  leave: () => void;
}

/** Sends the close-room request and reports its answer; never throws. */
export async function requestCloseRoom(request: () => Promise<ApiResponse>, ctx: CloseRoomContext): Promise<void> {
  try {
    const reply = await request();
    if (!ctx.isShown()) return;
    if (reply.code === 1) {
      ctx.showMessage(reply.msg || ctx.tr('rd_btn_close_and_refund'));
      ctx.leave();
    } else {
      ctx.showMessage(reply.msg || ctx.tr('rooms_loading_fail'));
    }
  } catch {
    if (ctx.isShown()) ctx.showMessage(ctx.tr('rooms_loading_fail'));
  }
}

export function CloseRoomButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  const { tr } = useI18n();
  return (
    <button
      type="button"
      title={tr('rd_btn_close_and_refund')}
      aria-label={tr('rd_btn_close_and_refund')}
      disabled={busy}
      onClick={onClick}
      className="flex h-10 w-10 items-center justify-center rounded-full text-[#DC2626] hover:bg-accent disabled:opacity-40"
    >
      <Power size={22} />
    </button>
  );
}

export interface RoomLinkButtonsProps {
  roomId: number;
  mode: string;
  bookieUid: string;
  bookieName: string;
  openChat: (peerId: number, peerName: string) => Promise<boolean>;
  showMessage: (text: string) => void;
  buttonClassName: string;
}

/** The room's statistics, its bookie's home and a chat with the bookie. */
export function RoomLinkButtons({ roomId, mode, bookieUid, bookieName, openChat, showMessage, buttonClassName }: RoomLinkButtonsProps) {
  const { tr } = useI18n();
  const nav = useNav();

  const onBookieTap = () => {
    if (bookieUid === '' || bookieUid === '0') {
      showMessage(tr('rd_bookie_unavailable'));
      return;
    }
    void nav.push(`/user-home?uid=${encodeURIComponent(bookieUid)}`);
  };

  const onChatTap = () => {
    const id = looseInt(bookieUid);
    if (id < 1) {
      showMessage(tr('rd_bookie_unavailable'));
      return;
    }
    void openChat(id, bookieName || tr('rooms_banker'));
  };

  return (
    <>
      <button
        type="button"
        aria-label={tr('rd_stats')}
        onClick={() => void nav.push(`/room-orders?room_id=${roomId}&mode=${encodeURIComponent(mode)}`)}
        className={buttonClassName}
      >
        <BarChart3 size={18} />
      </button>
      <button type="button" aria-label={tr('rd_bookie_home')} onClick={onBookieTap} className={buttonClassName}>
        <UserRound size={18} />
      </button>
      <button type="button" aria-label={tr('rd_chat_bookie')} onClick={onChatTap} className={buttonClassName}>
        <MessageCircle size={18} />
      </button>
    </>
  );
}

/** The room chart in its card; a tap on it drops the keyboard. */
export function RoomChartCard({ testId, marks, ...chart }: Omit<PriceChartProps, 'maxChartHeight' | 'headerHorizontalPadding' | 'showIndicatorFilter'> & { testId?: string; marks?: number }) {
  return (
    <section
      data-testid={testId}
      data-marks={marks}
      className="overflow-hidden rounded-xl border border-border bg-card"
      onPointerDownCapture={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <PriceChart {...chart} maxChartHeight={480} headerHorizontalPadding={12} showIndicatorFilter />
    </section>
  );
}

/** Spinner while the first load runs, the load's error, or the page's content. */
export function RoomPageContent({ loading, error, children }: { loading: boolean; error: string | null; children: ReactNode }) {
  return (
    <div className="flex min-h-0 flex-1 flex-col" onPointerDown={blurFocus}>
      {loading ? (
        <div className="flex flex-1 items-center justify-center">
          <Spinner size={28} className="text-primary" />
        </div>
      ) : error !== null ? (
        <div className="flex flex-1 items-center justify-center p-6 text-center text-sm text-[#6C757D]">{error}</div>
      ) : (
        children
      )}
    </div>
  );
}
