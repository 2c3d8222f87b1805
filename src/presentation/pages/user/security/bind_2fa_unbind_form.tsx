/*
 * Collects what is needed to end a binding and hands confirm and cancel back to the caller. The
 * email and app code fields arrive ready-made in `inputs`, while the recovery code field is drawn
 * here from a value the caller holds. No field is checked in this form.
 */
import type { ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { Button } from '../../../widgets/ui/button';
import { Card } from '../../../widgets/ui/card';
import { Input } from '../../../widgets/ui/input';
import { PrimaryButton, RED } from '../shared/security_form';
import { WarnBox } from './bind_2fa_parts';

interface GaUnbindFormProps {
  /**
   * Adds the rebind warning on top; the fields and buttons are the same in both modes.
   */
  rebindMode: boolean;
  /** The email code and the app code inputs. */
  inputs: ReactNode;
  recoveryCode: string;
  onRecoveryCode: (v: string) => void;
  /**
   * Reaches the confirm button alone, so cancel can still be pressed during a request.
   */
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The codes that unbind the authenticator: the email code, and the app code or a recovery code. */
export function GaUnbindForm({ rebindMode, inputs, recoveryCode, onRecoveryCode, busy, onConfirm, onCancel }: GaUnbindFormProps) {
  const { tr } = useI18n();
  return (
    <Card className="flex flex-col gap-3 p-4" data-testid="ga-unbind-form">
      {rebindMode && <WarnBox text={tr('ga_rebind_warn')} />}
      {inputs}
      <Input placeholder={tr('ga_recovery_ph')} aria-label={tr('ga_recovery_ph')} autoComplete="off" value={recoveryCode} onChange={(e) => onRecoveryCode(e.target.value)} />
      <div className="grid grid-cols-2 gap-3">
        <PrimaryButton busy={busy} color={RED} onClick={onConfirm}>
          {tr('ga_done')}
        </PrimaryButton>
        <Button variant="outline" size="lg" onClick={onCancel}>
          {tr('kline_cancel')}
        </Button>
      </div>
    </Card>
  );
}
