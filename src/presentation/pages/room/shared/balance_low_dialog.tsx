/*
 * Shows a dialog that tells the user the balance is too low and offers the transfer and recharge
 * pages. `showBalanceLowDialog` hands the dialog to the caller's `showDialog` and wires its
 * `close` to every way out, so the component itself holds no open state and is mounted already
 * open. It returns at once and reports nothing about the choice made.
 */
import { X } from 'lucide-react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { Nav } from '../../../navigation/page_stack';
import type { ShowDialog } from '../../../widgets/chat_guard';
import { Button, Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '../../../widgets/ui';

/** The way to the transfer and recharge pages when the balance does not cover a bet. */
function BalanceLowDialog({ reason, onClose, onTransfer, onRecharge }: { reason?: string; onClose: () => void; onTransfer: () => void; onRecharge: () => void }) {
  const { tr } = useI18n();
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent showClose={false} data-testid="balance-low-dialog">
        <DialogHeader className="flex-row items-center justify-between pr-0">
          <DialogTitle>{tr('fin_w_msg_insufficient_balance')}</DialogTitle>
          <DialogPrimitive.Close aria-label={tr('rd_dialog_close')} className="rounded p-1 text-muted-foreground hover:bg-accent">
            <X size={18} />
          </DialogPrimitive.Close>
        </DialogHeader>
        <DialogDescription className="text-foreground">{reason ?? tr('rd_no_balance_msg')}</DialogDescription>
        <div className="flex justify-evenly gap-3">
          <Button variant="outline" className="flex-1" onClick={onTransfer}>
            {tr('fn_go_transfer')}
          </Button>
          <Button className="flex-1" onClick={onRecharge}>
            {tr('fn_go_recharge')}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

/**
 * `reason` replaces the general text; only a missing one falls back to it, so an empty string
 * would show an empty line.
 */
export function showBalanceLowDialog(showDialog: ShowDialog, nav: Pick<Nav, 'push'>, reason?: string): void {
  void showDialog<void>(
    (close) => (
      <BalanceLowDialog
        reason={reason}
        onClose={() => close()}
        onTransfer={() => {
          // Closed before the push, so the dialog is not left over the page that opens.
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
