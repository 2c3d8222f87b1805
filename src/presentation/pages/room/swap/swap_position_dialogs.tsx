/*
 * Draws the two dialogs that go with ending a trade: the result of a closed position, and the
 * question before a waiting limit order is withdrawn. Neither keeps state or sends a request. Each
 * renders from its props and reports back through one callback, so what happens next is up to the
 * component that renders it.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { SwapPosition } from '../../../../data/models/room/swap_position';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '../../../widgets/ui';
import { fixedText, pricePrecision, shownValue, signedText } from '../../../../core/utils/money_text';
import { InfoRow, SwapResultDialog } from './swap_dialogs';
import { palette } from '../../../theme/palette';


/** Opens on a closed position. */
export function SwapCloseSuccessDialog({ position, balance, onClose }: { position: SwapPosition; balance: number; onClose: () => void }) {
  const { tr } = useI18n();
  const p = pricePrecision(position.symbol);
  // Both the sign and the colour follow the result as rounded to whole units. A gain of 0.3 reads
  // as zero and is therefore muted, not green, which keeps the colour in step with the figure
  // beside it.
  const pnl = position.realizedPnl;
  return (
    <SwapResultDialog
      testId="swap-close-success"
      titleKey="swap_close_success"
      side={position.direction}
      symbol={position.symbol}
      margin={position.margin}
      leverage={position.leverage}
      onClose={onClose}
    >
      <InfoRow label={tr('rd_entry_price')}>{fixedText(position.entryPrice, p)}</InfoRow>
      <InfoRow label={tr('bh_swap_l_exit')}>{fixedText(position.closePrice, p)}</InfoRow>
      <InfoRow label={tr('swap_realized_pnl')} color={shownValue(pnl, 0) > 0 ? palette.green : shownValue(pnl, 0) < 0 ? palette.red : palette.muted}>
        <span data-testid="swap-close-pnl">{`${signedText(pnl, 0)}U`}</span>
      </InfoRow>
      <hr className="border-line" />
      <InfoRow label={tr('rd_remain_balance')}>
        <span data-testid="swap-close-balance">{`${fixedText(balance, 0)}U`}</span>
      </InfoRow>
    </SwapResultDialog>
  );
}

/** Asks before a waiting limit order is withdrawn; dismissing it answers no. */
export function CancelOrderDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  // The dialog is rendered with a constant `open`, so answering does not hide it: the parent has
  // to stop rendering it after onAnswer. A dismissal arrives through onOpenChange with false and
  // counts as a no.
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
