/*
 * Shows two modal dialogs for a swap position: a short result card after a close, and a yes or no
 * question before a pending order is cancelled. Neither holds open state: each renders as open for
 * as long as it is mounted, so the parent must unmount it once the callback fires. The dialogs act
 * on nothing themselves; the parent receives the close or the answer and does the rest.
 */
import { CircleCheck } from 'lucide-react';
import { useEffect, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import type { SwapPosition } from '../../../data/models/room/swap_position';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '../../widgets/ui';
import { DOWN_GREEN, UP_RED } from './bet_dialogs';
import { fixed, pricePrecision } from './room_format';
import { LONG } from './swap_rules';

const SUCCESS_CLOSE_MS = 3000;
const GREY = '#6C757D';
const PROFIT_GREEN = '#16A34A';
const LOSS_RED = '#E11D48';

/**
 * When no color is given, the style value is undefined and the figure inherits the surrounding
 * text color; only the profit row passes one.
 */
function InfoRow({ label, children, color }: { label: string; children: ReactNode; color?: string }) {
  return (
    <div className="flex items-center justify-between gap-3 text-sm">
      <span style={{ color: GREY }}>{label}</span>
      <span className="font-medium tabular-nums" style={{ color }}>
        {children}
      </span>
    </div>
  );
}

/** Opens on a closed position and closes itself after 3 s; closing it earlier cancels the timer. */
export function SwapCloseSuccessDialog({ position, balance, onClose }: { position: SwapPosition; balance: number; onClose: () => void }) {
  const { tr } = useI18n();
  useEffect(() => {
    // The effect depends on onClose, so a callback with a new identity clears the running timer
    // and starts another full 3000 ms. The parent should pass a stable function if its re-renders
    // must not postpone the closing. The cleanup also keeps the timer from firing after the dialog
    // is gone.
    const timer = setTimeout(onClose, SUCCESS_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  const p = pricePrecision(position.symbol);
  const long = position.direction === LONG;
  // Direction and result use opposite color schemes: a long is tagged red and a short green, while
  // further down a profit is green and a loss red. The badge background appends 1F to this value
  // as an alpha byte, so it has to stay a six-digit hex color.
  const color = long ? UP_RED : DOWN_GREEN;
  // Zero counts as a profit here: a result of 0 gets the plus sign and the green color. The sign
  // is added by hand only from 0 upwards.
  const pnl = position.realizedPnl;
  return (
    <Dialog open onOpenChange={(o) => !o && onClose()}>
      <DialogContent showClose={false} data-testid="swap-close-success" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2 font-bold">
            <CircleCheck size={22} color={DOWN_GREEN} aria-hidden />
            {tr('swap_close_success')}
          </DialogTitle>
        </DialogHeader>
        <div className="flex flex-col gap-2 rounded-lg border border-[#EEF0F3] bg-[#F8FAFB] p-3">
          <div className="flex items-center gap-2 text-sm">
            <span className="rounded px-1.5 py-0.5 text-xs font-semibold" style={{ color, backgroundColor: `${color}1F` }}>
              {long ? tr('kline_up') : tr('kline_down')}
            </span>
            <span className="flex-1 font-bold">{`${position.symbol} ${fixed(position.margin, 0)}U`}</span>
            <span style={{ color: GREY }}>{`${position.leverage}X`}</span>
          </div>
          <InfoRow label={tr('rd_entry_price')}>{fixed(position.entryPrice, p)}</InfoRow>
          <InfoRow label={tr('bh_swap_l_exit')}>{fixed(position.closePrice, p)}</InfoRow>
          <InfoRow label={tr('swap_realized_pnl')} color={pnl >= 0 ? PROFIT_GREEN : LOSS_RED}>
            <span data-testid="swap-close-pnl">{`${pnl >= 0 ? '+' : ''}${fixed(pnl, 0)}U`}</span>
          </InfoRow>
          <hr className="border-[#EEF0F3]" />
          <InfoRow label={tr('rd_remain_balance')}>
            <span data-testid="swap-close-balance">{`${fixed(balance, 0)}U`}</span>
          </InfoRow>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/** Asks before a waiting limit order is withdrawn; dismissing it answers no. */
export function CancelOrderDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // Dismissing and the outline button both send false, so the parent gets true only from the
  // confirming button.
  const { tr } = useI18n();
  return (
    <Dialog open onOpenChange={(o) => !o && onAnswer(false)}>
      <DialogContent showClose={false} data-testid="swap-cancel-order">
        <DialogHeader>
          <DialogTitle>{tr('swap_pending_cancel')}</DialogTitle>
        </DialogHeader>
        <DialogDescription className="text-foreground">{tr('swap_pending_cancel_confirm')}</DialogDescription>
        <DialogFooter>
          <Button variant="outline" onClick={() => onAnswer(false)}>
            {tr('kline_cancel')}
          </Button>
          <Button onClick={() => onAnswer(true)}>{tr('kline_ok')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
