/*
 * Shows the text in created as a dialog, under a title that depends on the room's kind.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { AlertDialog, AlertDialogAction, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle } from '../../../widgets/ui';

/** The service's confirmation of a new room; its button closes the page. */
export function CreatedDialog({ swap, created, onClose }: { swap: boolean; created: string | null; onClose: () => void }) {
  const { tr } = useI18n();
  // Whether it is open follows from created alone, so the parent has to clear that value in
  // onClose or unmount the dialog. An empty string still opens it, as the test is against null.
  return (
    <AlertDialog open={created !== null}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{tr(swap ? 'cs_js_create_ok' : 'cr_js_ok_prefix')}</AlertDialogTitle>
          <AlertDialogDescription>{created}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogAction onClick={onClose}>{tr('ui_btn_swal_confirm')}</AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
