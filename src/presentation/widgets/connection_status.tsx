// The market socket's state in the connection texts of the market tab: its title-bar indicator, and
// the line a live price shows while it is not live.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useI18n } from '../../core/i18n/use_i18n';
import { WsConnectionState, type MarketWsClient } from '../../core/ws/market_ws_client';
import { palette } from '../theme/palette';
import { cn } from './ui/cn';

const wsStatusKeys: Record<WsConnectionState, string> = {
  [WsConnectionState.connecting]: 'ws_connecting',
  [WsConnectionState.connected]: 'ws_connected',
  [WsConnectionState.reconnecting]: 'ws_reconnecting',
  [WsConnectionState.disconnected]: 'ws_disconnected',
  [WsConnectionState.closed]: 'ws_disconnected',
};

/** A drop that is mended within this long is not worth a word. */
const OUTAGE_GRACE_MS = 5_000;

/** The market socket's state, followed for as long as the caller is mounted. */
export function useWsState(client: MarketWsClient): WsConnectionState {
  const subscribe = useCallback((onChange: () => void) => client.stateStream.listen(onChange), [client]);
  return useSyncExternalStore(subscribe, () => client.state);
}

/** The socket's state once it has been down for longer than the grace; null while it is up or only just lost. */
function useFeedOutage(client: MarketWsClient, graceMs = OUTAGE_GRACE_MS): WsConnectionState | null {
  const state = useWsState(client);
  const down = state !== WsConnectionState.connected;
  const [overdue, setOverdue] = useState(false);
  useEffect(() => {
    // each outage waits out its own grace
    if (!down) {
      setOverdue(false);
      return;
    }
    const timer = setTimeout(() => setOverdue(true), graceMs);
    return () => clearTimeout(timer);
  }, [down, graceMs]);
  return down && overdue ? state : null;
}

function StatusDot({ state }: { state: WsConnectionState }) {
  const color = state === WsConnectionState.connected ? palette.green : palette.amber;
  return <span className="h-2 w-2 shrink-0 rounded-full" style={{ backgroundColor: color }} data-testid="ws-dot" />;
}

/** The market tab's title-bar indicator: every state, at once. */
export function ConnectionIndicator({ state }: { state: WsConnectionState }) {
  const { tr } = useI18n();
  return (
    <span className="flex items-center gap-1 text-[11px] whitespace-nowrap text-muted-foreground" data-testid="ws-status" data-state={state}>
      <StatusDot state={state} />
      {tr(wsStatusKeys[state])}
    </span>
  );
}

/**
 * Beside a live price: nothing while the socket is up, the connection text once it has been down
 * past the grace. Renders a blank line of the same height meanwhile, so the price does not move.
 */
export function LiveFeedStatus({ client, className }: { client: MarketWsClient; className?: string }) {
  const { tr } = useI18n();
  const outage = useFeedOutage(client);
  return (
    <div className={cn('flex h-4 items-center justify-end gap-1 text-[11px] leading-4 whitespace-nowrap text-muted-foreground', className)}>
      {outage !== null && (
        <span className="flex items-center gap-1" role="status" data-testid="live-feed-status" data-state={outage}>
          <StatusDot state={outage} />
          {tr(wsStatusKeys[outage])}
        </span>
      )}
    </div>
  );
}
