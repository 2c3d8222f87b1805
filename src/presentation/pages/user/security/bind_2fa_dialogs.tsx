/*
 * Two modal dialogs around the authenticator binding, one that asks before a rebind and one that
 * lists recovery codes. Both are controlled: `open` comes from the caller, and a dialog stays up
 * until the caller changes that value. The way out is through the footer buttons or
 * `onOpenChange`, as the built-in close button is turned off.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button } from '../../../widgets/ui/button';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogTitle } from '../../../widgets/ui/dialog';
import { RED } from '../shared/security_form';

/** Asks before a rebind, which unbinds first. */
export function RebindDialog({ open, onOpenChange, onConfirm }: { open: boolean; onOpenChange: (open: boolean) => void; onConfirm: () => void }) {
  const { tr } = useI18n();
  // Cancel reports `false` through `onOpenChange`, but the confirm button calls `onConfirm` alone,
  // so that handler must also close the dialog.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent showClose={false}>
        <DialogTitle>{tr('ga_rebind_btn')}</DialogTitle>
        <DialogDescription>{tr('ga_rebind_warn')}</DialogDescription>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            {tr('kline_cancel')}
          </Button>
          <Button onClick={onConfirm}>{tr('u_confirm')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** The recovery codes of a new binding, shown once. */
export function RecoveryDialog({ open, onOpenChange, codes, onCopyAll }: { open: boolean; onOpenChange: (open: boolean) => void; codes: readonly string[]; onCopyAll: () => void }) {
  const { tr } = useI18n();
  // The codes are joined with line breaks inside a `pre` that keeps them, so two codes show as two
  // lines that can be selected by hand. The copy button calls `onCopyAll` alone; closing after a
  // copy is up to that handler.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent showClose={false}>
        <DialogTitle>{tr('ga_recovery_modal_title')}</DialogTitle>
        <DialogDescription style={{ color: RED }}>{tr('ga_recovery_important_body')}</DialogDescription>
        <pre className="w-full font-mono text-sm whitespace-pre-wrap select-text" data-testid="ga-recovery-codes">
          {codes.join('\n')}
        </pre>
        <DialogFooter>
          <Button variant="outline" onClick={onCopyAll}>
            {tr('ga_copy_all')}
          </Button>
          <Button onClick={() => onOpenChange(false)}>{tr('ga_done')}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
