// The pieces the authenticator forms share.
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { useSendCodeCountdown } from '../../../hooks/use_send_code_countdown';
import { Input } from '../../../widgets/ui/input';
import { palette } from '../../../theme/palette';
import { SendCodeButton } from '../shared/security_form';

/**
 * The `note` role lets assistive tools, and the page tests, find the warning without relying on
 * its text.
 */
export function WarnBox({ text }: { text: string }) {
  return (
    <div className="rounded-lg p-3 text-sm" style={{ backgroundColor: palette.warnFill, color: palette.warnInk }} role="note">
      {text}
    </div>
  );
}

/** The email code, with the link that sends it at its end. */
export function EmailCodeInput({ value, onChange, countdown, onSend }: { value: string; onChange: (v: string) => void; countdown: ReturnType<typeof useSendCodeCountdown>; onSend: () => void }) {
  const { tr } = useI18n();
  // The placeholder vanishes once text is typed, so the same text is also set as `aria-label`.
  // `inputMode` suggests a numeric keypad but blocks nothing: spaces and letters reach `onChange`
  // as typed, and checking them is left to the code that submits.
  return (
    <Input
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={tr('ga_email_code_ph')}
      aria-label={tr('ga_email_code_ph')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      trailing={<SendCodeButton countdown={countdown} label={tr('ga_send_code')} onSend={onSend} />}
    />
  );
}

/** The code the authenticator app shows. */
export function GaCodeInput({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const { tr } = useI18n();
  // Autofill is off here, unlike in the email field, whose `one-time-code` hint invites the
  // browser to offer a received code.
  return <Input inputMode="numeric" autoComplete="off" placeholder={tr('ga_ga_code_ph_bind')} aria-label={tr('ga_ga_code_ph_bind')} value={value} onChange={(e) => onChange(e.target.value)} />;
}
