/*
 * Asks for the codes that complete a login and moves between an e-mail stage and an authenticator
 * stage. The outer component only checks that the hand-over values are there; the inner form holds
 * the state. Opening in the e-mail stage mails a code, and a successful send starts both the
 * resend wait and the validity clock. Each submit verifies the current stage's code, and the reply
 * decides whether to change stage, finish at home, show an error or return to login.
 */
import { useAtomValue } from 'jotai';
import { Timer } from 'lucide-react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useAuthNotifier } from '../../../core/di/auth_provider';
import { useI18n } from '../../../core/i18n/use_i18n';
import type { ApiResponse } from '../../../core/network/api_response';
import { authApiProvider } from '../../../data/datasources/remote/auth_api';
import { useNav } from '../../navigation/page_stack';
import { useBusy } from '../../hooks/use_busy';
import { useCountdown } from '../../hooks/use_countdown';
import { useSendCodeCountdown } from '../../hooks/use_send_code_countdown';
import { useActionSnack } from '../../hooks/use_action_snack';
import { AppBar } from '../../widgets/app_bar';
import { Button } from '../../widgets/ui/button';
import { Input } from '../../widgets/ui/input';
import { palette } from '../../theme/palette';
import { AuthFormCard, EmailCodeInput, FormError, useFormError } from './auth_form';

/**
 * Used when the reply gives a validity below one second, so that the clock still has something to
 * count.
 */
const DEFAULT_VALIDITY_SEC = 600;
const CODE_LENGTH = 6;

/**
 * The two numbers are flags in which only 1 means yes. An empty `username` marks a page opened
 * without the hand-over.
 */
export interface VerifyPageProps {
  username: string;
  gaBound: number;
  needEmailCode: number;
}

/** Minutes and seconds, each at least two digits: 90 gives 01:30, 6000 gives 100:00. */
export function clockText(seconds: number): string {
  // Without the floor at zero, -4 would give -1 minutes and -4 seconds.
  const s = Math.max(0, seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * Spreading counts code points instead of UTF-16 units, so an emoji counts as one character where
 * `text.length` gives two.
 */
const length = (text: string) => [...text].length;

/** Second step of a login: an e-mail code, then an authenticator code, as the service asks. */
export function VerifyPage(props: VerifyPageProps) {
  const nav = useNav();
  // Without what the login page hands over (a reload, a deep link) there is nothing to verify.
  const handedOver = props.username !== '';
  // Navigation is a side effect and so has to wait for an effect; until it happens the page
  // renders nothing.
  useEffect(() => {
    if (!handedOver) nav.go('/login');
  }, [handedOver, nav]);
  return handedOver ? <VerifyForm {...props} /> : null;
}

/**
 * Kept apart from the page so that its hooks, above all the one that mails a code, run only with a
 * username at hand.
 */
function VerifyForm({ username, gaBound, needEmailCode }: VerifyPageProps) {
  const { tr } = useI18n();
  const nav = useNav();
  const authApi = useAtomValue(authApiProvider);
  const auth = useAuthNotifier();
  const { busy, run } = useBusy();
  // Separate from the submit's busy state, so mailing a code does not make the submit button busy.
  const sending = useBusy();
  const showSnack = useActionSnack();
  // Both countdowns live here and not in the e-mail field, so the resend wait keeps running while
  // the authenticator stage is shown.
  const resend = useSendCodeCountdown();
  const validity = useCountdown();

  // The flag sets only the first stage; later changes come from the service's reply or the
  // step-back button.
  const [stage, setStage] = useState<'email' | 'ga'>(needEmailCode === 1 ? 'email' : 'ga');
  const [emailCode, setEmailCode] = useState('');
  const [gaCode, setGaCode] = useState('');
  const { error, setError, edits } = useFormError();

  const isEmailStage = stage === 'email';
  const hasBoth = needEmailCode === 1 && gaBound === 1;

  // `silent` suppresses the message of a success as well as of a failure. The resend wait starts
  // only on code 1, so after a refusal or a failed request the user can try again at once.
  async function sendEmailCode({ silent = false } = {}) {
    if (resend.running) return;
    let reply: ApiResponse;
    try {
      reply = await sending.run(() => authApi.sendLoginEmailCode(username));
    } catch {
      if (!silent) showSnack(tr('ui_alert_send_fail_later'));
      return;
    }
    if (!silent) showSnack(reply.msg);
    if (reply.code === 1) {
      resend.start();
      const seconds = reply.expireSec;
      validity.start(seconds < 1 ? DEFAULT_VALIDITY_SEC : seconds);
    }
  }

  // Sent once when the page opens in the e-mail stage; the ref keeps a re-run effect from mailing twice.
  const sendOnOpening = useEffectEvent(() => void sendEmailCode({ silent: true }));
  const autoSent = useRef(false);
  useEffect(() => {
    if (autoSent.current || needEmailCode !== 1) return;
    // Set before sending: a second effect run comes while the first request is still out, when no
    // countdown is running yet to stop it.
    autoSent.current = true;
    sendOnOpening();
  }, [needEmailCode]);

  async function submit() {
    const email = emailCode.trim();
    const ga = gaCode.trim();
    // Only the current stage's code is checked. The names "email" and "ga" passed to `setError`
    // are those passed to `edits` in the fields, so they have to change together.
    if (isEmailStage && length(email) !== CODE_LENGTH) {
      setError(tr('auth_err_enter_captcha'), 'email');
      return;
    }
    if (!isEmailStage && length(ga) !== CODE_LENGTH) {
      setError(tr('auth_err_ga_code_required'), 'ga');
      return;
    }
    setError(null);
    let reply: ApiResponse;
    try {
      // The login runs inside the busy section, so the button stays busy until it is done, and a
      // failure there ends in the same network message as a failed request.
      reply = await run(async () => {
        const answer = await authApi.loginVerify(isEmailStage ? { emailCode: email } : { gaCode: ga });
        // Code 1 with a next step of "ga" means only that the e-mail code was accepted, so there
        // is no login yet.
        if (answer.code === 1 && answer.nextStep !== 'ga') await auth.login();
        return answer;
      });
    } catch {
      return setError(tr('ui_alert_network_error'));
    }
    // Has to come before the plain success branch, since both replies carry code 1. The resend
    // wait is left running on purpose of stepping back, while the validity line ends with the used
    // code.
    if (reply.code === 1 && reply.nextStep === 'ga') {
      validity.reset(0);
      setStage('ga');
      setEmailCode('');
    } else if (reply.code === 1) {
      nav.resume('/home');
    } else {
      // The message is set before leaving, so a reply that demands a restart still shows its
      // reason.
      setError(reply.msg);
      if (reply.needRestart) nav.go('/login');
    }
  }

  // Sends nothing: the e-mail field is already empty from the step forward, and a new code can be
  // asked for once the resend wait is over.
  function prevStep() {
    setStage('email');
    setGaCode('');
    setError(null);
  }

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('auth_verify_title')} />
      <AuthFormCard onSubmit={() => void submit()}>
        {hasBoth && (
          <p className="text-center text-[13px]" style={{ color: palette.muted }}>
            {isEmailStage ? '1 / 2' : '2 / 2'}
          </p>
        )}
        {isEmailStage && (
          <div className="flex flex-col gap-1.5">
            <EmailCodeInput value={emailCode} onChange={edits('email', setEmailCode)} sendLabel={tr('chat_btn_send')} countdown={resend} onSend={() => void sendEmailCode()} />
            {validity.remaining > 0 && (
              <p className="flex items-center gap-1 text-xs tabular-nums" style={{ color: palette.muted }}>
                <Timer size={14} aria-hidden="true" />
                {`${tr('auth_code_validity')} ${clockText(validity.remaining)}`}
              </p>
            )}
          </div>
        )}
        {/* shown in this stage whatever "ga_bound" said: the service asks for the code here */}
        {!isEmailStage && (
          <Input
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder={tr('auth_verify_ga_ph')}
            aria-label={tr('auth_verify_ga_ph')}
            value={gaCode}
            onChange={(e) => edits('ga', setGaCode)(e.target.value)}
          />
        )}
        <FormError text={error} />
        <Button type="submit" size="lg" className="w-full" busy={busy}>
          {isEmailStage && gaBound === 1 ? tr('auth_step_next') : tr('auth_btn_confirm_login')}
        </Button>
        {!isEmailStage && needEmailCode === 1 && (
          <Button variant="ghost" disabled={busy} onClick={prevStep}>
            {tr('auth_step_prev')}
          </Button>
        )}
      </AuthFormCard>
    </div>
  );
}
