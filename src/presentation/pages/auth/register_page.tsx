/*
 * Renders the registration form and sends its two requests: one for an e-mail code, one for the
 * account itself. Local checks run first and name the field at fault, so that editing this field
 * clears the message. The shared submit hook then takes over the request, the error line, the
 * snackbar and the move to the login page. The code request runs beside it through its own hook
 * and reports by snackbar, not in the form.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { authApiProvider } from '../../../data/datasources/remote/auth_api';
import { useNav } from '../../navigation/page_stack';
import { AppBar } from '../../widgets/app_bar';
import { CodeField } from '../../widgets/code_field';
import { LanguageMenu } from '../../widgets/language_menu';
import { Button } from '../../widgets/ui/button';
import { Input } from '../../widgets/ui/input';
import { palette } from '../../theme/palette';
import { AuthFormCard, FormError } from './auth_form';
import { useSendCode, useSubmitToLogin } from './use_auth_requests';

/** Creates an account; it does not sign in: on success the user goes to the login page. */
export function RegisterPage() {
  const { tr } = useI18n();
  const nav = useNav();
  const authApi = useAtomValue(authApiProvider);
  // `setError` and `edits` work as a pair: an error is set with a field name, and the `edits`
  // wrapper of the same name clears it on the next change. The names 'email', 'password' and
  // 'code' must therefore match in both places.
  const { busy, error, setError, edits, submit: submitToLogin } = useSubmitToLogin();
  const sendCodeTo = useSendCode();

  const [email, setEmail] = useState('');
  const [nickname, setNickname] = useState('');
  const [password, setPassword] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [emailCode, setEmailCode] = useState('');

  // Stops at the first failed check, so one problem is shown at a time.
  async function submit() {
    const address = email.trim();
    const code = emailCode.trim();
    // Pairs a message key with the field it belongs to. With an empty password and an empty code
    // the password wins, as it is tested first. The password is only tested for being empty: 'p'
    // passes here, and any stricter rule is left to the service's reply.
    const problem: [string, string] | null =
      address === '' ? ['reg_msg_fill_valid_email', 'email'] : password === '' ? ['reg_err_pwd_short', 'password'] : code === '' ? ['auth_ph_captcha', 'code'] : null;
    if (problem !== null) {
      setError(tr(problem[0]), problem[1]);
      return;
    }
    // The hook clears the old error and handles both refusals and failures, so nothing has to be
    // caught here.
    await submitToLogin({
      // Nickname and invite code are optional and go out as empty strings when left blank. The
      // password is passed exactly as typed, since a space may be part of it.
      request: () => authApi.register(address, nickname.trim(), password, inviteCode.trim(), code),
      networkKey: 'reg_msg_network_error',
    });
  }

  // The address is trimmed here because the hook compares it with the empty string: '  ' must
  // count as missing. No `onReply` is given, so no countdown starts and the next tap may send
  // again once the current request is done.
  const sendCode = () =>
    sendCodeTo({ address: email.trim(), missingKey: 'reg_msg_fill_valid_email', send: (address) => authApi.sendRegisterCode(address) });

  // Shared by the hint and the plain texts around the links, so they keep the same colour.
  const grey = { color: palette.muted };
  const link = { color: palette.accent };
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('meta_register_title')} actions={<LanguageMenu />} />
      <AuthFormCard onSubmit={() => void submit()}>
        <Input inputMode="email" autoComplete="email" placeholder={tr('reg_ph_email')} aria-label={tr('reg_ph_email')} value={email} onChange={(e) => edits('email', setEmail)(e.target.value)} />
        <Input autoComplete="nickname" placeholder={tr('reg_ph_nickname')} aria-label={tr('reg_ph_nickname')} value={nickname} onChange={(e) => setNickname(e.target.value)} />
        <div className="flex flex-col gap-1.5">
          <Input
            type="password"
            autoComplete="new-password"
            placeholder={tr('reg_ph_password')}
            aria-label={tr('reg_ph_password')}
            value={password}
            onChange={(e) => edits('password', setPassword)(e.target.value)}
          />
          <p className="text-xs" style={grey}>
            {`${tr('reg_hint_pwd_min_len')} · ${tr('reg_hint_pwd_charset')}`}
          </p>
        </div>
        <Input placeholder={tr('reg_ph_invite_optional')} aria-label={tr('reg_ph_invite_optional')} value={inviteCode} onChange={(e) => setInviteCode(e.target.value)} />
        <CodeField label={tr('wd_label_email_code')} value={emailCode} onChange={edits('code', setEmailCode)} sendText={tr('reg_btn_get_code')} onSend={() => void sendCode()} />
        <FormError text={error} />
        <Button type="submit" size="lg" className="w-full" busy={busy}>
          {tr('reg_submit_btn')}
        </Button>
        <p className="text-center text-xs">
          <span style={grey}>{`${tr('reg_agree_terms')} `}</span>
          <button type="button" style={link} onClick={() => void nav.push('/static?type=service')}>
            {tr('reg_terms_service')}
          </button>
          <span style={grey}> · </span>
          <button type="button" style={link} onClick={() => void nav.push('/static?type=privacy')}>
            {tr('reg_terms_privacy')}
          </button>
        </p>
        <div className="flex items-center justify-center gap-1 text-sm">
          <span style={grey}>{tr('reg_have_account')}</span>
          <Button variant="ghost" size="sm" className="text-primary" onClick={() => nav.go('/login')}>
            {tr('reg_to_login')}
          </Button>
        </div>
      </AuthFormCard>
    </div>
  );
}
