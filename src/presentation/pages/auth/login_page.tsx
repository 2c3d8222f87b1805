/*
 * Signs a user in with e-mail and password, and with an e-mail code once the server asks for one.
 * A submit checks the fields, probes the network, sends the login and stores the session, then
 * turns the reply into a page change or a red line. The probe and the request share one `run`, so
 * the button stays disabled from the first to the last. Sending a code is a separate path with its
 * own countdown, and it does not touch the form's error line.
 */
import { useAtomValue } from 'jotai';
import { Eye, EyeOff } from 'lucide-react';
import { useState } from 'react';
import { EnvConfig } from '../../../core/config/env_config';
import { useAuthNotifier } from '../../../core/di/auth_provider';
import { useI18n } from '../../../core/i18n/use_i18n';
import type { ApiResponse } from '../../../core/network/api_response';
import { platform } from '../../../core/platform/ports';
import { authApiProvider } from '../../../data/datasources/remote/auth_api';
import { useNav } from '../../navigation/page_stack';
import { useBusy } from '../../hooks/use_busy';
import { useSendCodeCountdown } from '../../hooks/use_send_code_countdown';
import { AppBar } from '../../widgets/app_bar';
import { LanguageMenu } from '../../widgets/language_menu';
import { Button } from '../../widgets/ui/button';
import { Input } from '../../widgets/ui/input';
import { palette } from '../../theme/palette';
import { EmailCodeInput, FormError, useFormError } from './auth_form';
import { useSendCode } from './use_auth_requests';

/**
 * Bounds the whole probe, while the 4000 ms below bounds only the TCP connect. The connectivity
 * check before it thus has about 2000 ms to spare before the outer limit cuts in.
 */
const PROBE_LIMIT_MS = 6000;
const CONNECT_TIMEOUT_MS = 4000;

/** Whether the service host can be reached at all: a network, then a TCP connect to its port. */
async function hasExternalNetwork(): Promise<boolean> {
  try {
    const { connectivity } = platform();
    const types = await connectivity.check();
    // `['none']` and an empty list both end here, as `some` is false for an empty list; `['none',
    // 'wifi']` goes on.
    if (!types.some((t) => t !== 'none')) return false;
    const url = new URL(EnvConfig.current.apiBaseUrl);
    // `port` is an empty string when the URL names none, and `Number('')` would be 0. An https
    // base URL without a port gives 443, one ending in `:8080` gives 8080.
    const port = url.port ? Number(url.port) : 443;
    // The `await` keeps a rejected connect inside this `try`; without it the rejection would reach
    // the caller instead of becoming false.
    return await connectivity.tcpConnect(url.hostname, port, CONNECT_TIMEOUT_MS);
  } catch {
    return false;
  }
}

/** The probe, counted as false once `limitMs` has passed. */
function probeWithin(limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), limitMs)));
  // Clearing the timer matters when the probe ends first. When the limit wins, the connect is not
  // cancelled: it runs on and its result is dropped.
  return Promise.race([hasExternalNetwork(), limit]).finally(() => clearTimeout(timer));
}

export function LoginPage() {
  const { tr } = useI18n();
  const nav = useNav();
  const authApi = useAtomValue(authApiProvider);
  const auth = useAuthNotifier();
  const { busy, run } = useBusy();
  const countdown = useSendCodeCountdown();
  const sendCode = useSendCode();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [remember, setRemember] = useState(true);
  const [codeField, setCodeField] = useState(false);
  const { error, setError, edits } = useFormError();
  // Off a secure origin the session cannot be stored, so signing in cannot work: say so at once.
  const [insecure] = useState(() => platform().secureStore.usable?.() === false);

  async function submit() {
    const username = email.trim();
    if (username === '' || password === '') {
      // Both fields are named, so editing either one removes the line.
      setError(tr('l_alert_email_pwd'), 'email', 'password');
      return;
    }
    // Removes the last attempt's line before the probe, so it does not stand there during the
    // wait.
    setError(null);
    let reply: ApiResponse | null;
    try {
      // null: no network to reach the service
      reply = await run(async () => {
        if (!(await probeWithin(PROBE_LIMIT_MS))) return null;
        // Null means the code field is not shown; a field shown but left blank passes `''`.
        const answer = await authApi.login(username, password, remember, codeField ? code.trim() : null);
        // Runs inside `run`, so the button stays disabled until the session is stored, and a
        // failure here lands in the `catch` below. With `needVerify` nothing is stored, as the
        // sign-in is not finished.
        if (answer.code === 1 && !answer.needVerify) await auth.login();
        return answer;
      });
    } catch {
      // Reached when the login request or the storing of the session throws; a failed probe gives
      // null instead.
      return setError(tr('fp_js_network'));
    }
    // The order counts: null has to go first because the other branches read the reply, and
    // `needVerify` comes before the plain success because both carry code 1.
    if (reply === null) setError(tr('l_no_network'));
    else if (reply.code === 1 && reply.needVerify) void nav.push('/verify', { username, ga_bound: reply.gaBound, need_email_code: reply.needEmailCode });
    else if (reply.code === 1) nav.resume('/home');
    else {
      // No field is named, so this line outlasts edits and goes at the next submit that passes the
      // field check.
      setError(reply.msg);
      // Nothing sets this back to false, so the code field stays for as long as the page is
      // mounted.
      if (reply.needEmailCaptcha) setCodeField(true);
    }
  }

  async function sendEmailCode() {
    if (countdown.running) return;
    await sendCode({
      address: email.trim(),
      missingKey: 'ui_toast_enter_email_first',
      send: (username) => authApi.sendLoginEmailCode(username),
      onReply: (reply) => {
        // A refused send starts no countdown, which leaves the label ready for another try.
        if (reply.code === 1) countdown.start();
      },
    });
  }

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('auth_login_btn')} leading={<LanguageMenu />} />
      <div className="flex-1 overflow-y-auto">
        {/* a little above the middle */}
        <div className="flex min-h-full flex-col justify-center p-6 pb-[calc(1.5rem+12vh)]">
          <form
            noValidate
            className="flex flex-col gap-4"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed state.
              e.preventDefault();
              // Enter in a field comes through here too, but browsers skip it while the form's
              // submit button is disabled, so `busy || insecure` on the button covers both ways
              // in.
              void submit();
            }}
          >
            <div
              aria-hidden="true"
              className="mx-auto mb-2 flex h-[72px] w-[72px] items-center justify-center rounded-[20px] text-[30px] font-bold text-white"
              style={{ background: palette.accent }}
            >
              QV
            </div>
            {insecure && (
              <p role="alert" className="rounded-md bg-destructive/10 px-3 py-2 text-sm text-destructive">
                {tr('l_insecure_origin')}
              </p>
            )}
            <Input
              inputMode="email"
              autoComplete="username"
              placeholder={tr('l_email_ph')}
              aria-label={tr('l_email_ph')}
              value={email}
              onChange={(e) => edits('email', setEmail)(e.target.value)}
            />
            <Input
              type={showPassword ? 'text' : 'password'}
              autoComplete="current-password"
              placeholder={tr('l_pwd_label')}
              aria-label={tr('l_pwd_label')}
              value={password}
              onChange={(e) => edits('password', setPassword)(e.target.value)}
              trailing={
                <button
                  type="button"
                  aria-label={tr('l_toggle_pwd')}
                  aria-pressed={showPassword}
                  className="flex h-8 w-8 items-center justify-center"
                  style={{ color: palette.muted }}
                  onClick={() => setShowPassword((v) => !v)}
                >
                  {showPassword ? <EyeOff size={18} /> : <Eye size={18} />}
                </button>
              }
            />
            <label className="flex items-center gap-2 text-sm">
              <input type="checkbox" className="h-4 w-4 accent-primary" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
              {tr('l_remember')}
            </label>
            {codeField && (
              <EmailCodeInput value={code} onChange={setCode} sendLabel={tr('wd_btn_send_code')} countdown={countdown} onSend={() => void sendEmailCode()} />
            )}
            <FormError text={error} />
            {/* keeps its label while busy */}
            <Button type="submit" size="lg" className="w-full" disabled={busy || insecure}>
              {tr('auth_login_btn')}
            </Button>
            <div className="flex items-center justify-between">
              <Button variant="ghost" size="sm" className="text-primary" onClick={() => void nav.push('/register')}>
                {tr('l_register')}
              </Button>
              <Button variant="ghost" size="sm" className="text-primary" onClick={() => void nav.push('/find-password')}>
                {tr('l_forgot')}
              </Button>
            </div>
          </form>
        </div>
      </div>
    </div>
  );
}
