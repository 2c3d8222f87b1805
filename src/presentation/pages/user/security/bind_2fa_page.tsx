/*
 * Lays out the authenticator page from the state that `useBind2fa` holds. A spinner shows while
 * loading; after that comes the status card with one of two bodies below it. Without a binding
 * that is a button that generates a secret, replaced by the bind form once the secret is shown.
 * With a binding it is the login switch, followed by either the unbind form or the rebind and
 * unbind buttons. The page keeps no state itself and passes the hook's values and actions down.
 */
import { useI18n } from '../../../../core/i18n/use_i18n';
import { AppBar } from '../../../widgets/app_bar';
import { PageSpinner } from '../../../widgets/page_status';
import { Button } from '../../../widgets/ui/button';
import { PrimaryButton, RED, ScrollBody } from '../shared/security_form';
import { GaBindForm } from './bind_2fa_bind_form';
import { RebindDialog, RecoveryDialog } from './bind_2fa_dialogs';
import { GaLoginSwitch } from './bind_2fa_login_switch';
import { EmailCodeInput, GaCodeInput, WarnBox } from './bind_2fa_parts';
import { GaStatusCard } from './bind_2fa_status_card';
import { GaUnbindForm } from './bind_2fa_unbind_form';
import { useBind2fa } from './use_bind_2fa';

/** Binds, switches and unbinds the authenticator. */
export function Bind2faPage() {
  const { tr } = useI18n();
  const ga = useBind2fa();
  const { busy, codes, secret } = ga;

  // Both forms edit the same `codes` state, but each has its own email request, so the sender is a
  // parameter.
  const codeInputs = (onSend: () => void) => (
    <>
      <EmailCodeInput value={codes.emailCode} onChange={codes.setEmailCode} countdown={ga.countdown} onSend={onSend} />
      <GaCodeInput value={codes.gaCode} onChange={codes.setGaCode} />
    </>
  );

  // `rebindMode` is tested here as well as in the unbind form, which keeps the warning visible
  // after the old binding is gone.
  const unbound = (
    <>
      {ga.rebindMode && <WarnBox text={tr('ga_rebind_warn')} />}
      {secret.shown ? (
        <GaBindForm secret={secret.secret} otpauth={secret.otpauth} onCopy={(text) => void secret.copy(text)} inputs={codeInputs(ga.sendBindCode)} busy={busy} onConfirm={ga.confirmBind} />
      ) : (
        <PrimaryButton disabled={busy} onClick={() => void secret.generate()}>
          {tr('ga_btn_bind')}
        </PrimaryButton>
      )}
    </>
  );

  // The border colour appends `66` to `RED`, an alpha of 102 out of 255 or 40%. That works only
  // while `RED` is a six-digit hex colour.
  const bound = (
    <>
      <GaLoginSwitch gaEnabled={ga.gaEnabled} busy={busy} onToggle={ga.toggleGaLogin} />
      {ga.unbindMode ? (
        <GaUnbindForm
          rebindMode={ga.rebindMode}
          inputs={codeInputs(ga.sendUnbindCode)}
          recoveryCode={codes.recoveryCode}
          onRecoveryCode={codes.setRecoveryCode}
          busy={busy}
          onConfirm={ga.confirmUnbind}
          onCancel={ga.cancelUnbind}
        />
      ) : (
        <div className="grid grid-cols-2 gap-3">
          <PrimaryButton disabled={busy} onClick={() => ga.rebindAsk.setOpen(true)}>
            {tr('ga_rebind_btn')}
          </PrimaryButton>
          <Button variant="outline" size="lg" disabled={busy} onClick={() => ga.enterUnbindMode(false)} style={{ color: RED, borderColor: `${RED}66` }}>
            {tr('ga_btn_unbind')}
          </Button>
        </div>
      )}
    </>
  );

  // The dialogs sit outside the loading and bound branches, so the recovery codes can stay open
  // while a bind moves the page from `unbound` to `bound`.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_bind_ga')} />
      {ga.loading ? (
        <PageSpinner />
      ) : (
        <ScrollBody>
          <GaStatusCard gaBound={ga.gaBound} />
          {ga.gaBound ? bound : unbound}
        </ScrollBody>
      )}
      <RebindDialog open={ga.rebindAsk.open} onOpenChange={ga.rebindAsk.setOpen} onConfirm={ga.rebindAsk.confirm} />
      <RecoveryDialog open={secret.recovery.open} onOpenChange={secret.recovery.setOpen} codes={secret.recovery.codes} onCopyAll={secret.recovery.copyAll} />
    </div>
  );
}
