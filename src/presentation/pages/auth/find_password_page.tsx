/*
 * Lets a user replace a forgotten password: the form collects an e-mail, a mailed code and the new
 * password twice. Two independent paths start here. Sending the code needs just the e-mail, while
 * submitting first runs the local checks and then hands the reset request to the shared submit
 * hook, which supplies the busy flag and the error line. Checks and inputs are tied together by
 * field names, so that an edit can clear the line about that field.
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

/** Sets a new password with a code mailed to the account; the user then signs in anew. */
export function FindPasswordPage() {
  const { tr } = useI18n();
  const nav = useNav();
  const authApi = useAtomValue(authApiProvider);
  // The names given to `setError` and to `edits` must be spelled alike. They are plain strings, so
  // the compiler will not notice a mismatch that leaves an outdated line standing.
  const { busy, error, setError, edits, submit: submitToLogin } = useSubmitToLogin();
  const sendCodeTo = useSendCode();

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Reports one problem at a time, the first in the order of the fields. With everything empty the
  // user sees just the e-mail message.
  async function submit() {
    // Trimming applies to the local copies only; the inputs keep what was typed.
    const address = email.trim();
    const trimmedCode = code.trim();
    // Passwords are compared as typed; their strength is the service's to judge.
    const problem: [string, ...string[]] | null =
      address === ''
        ? ['fp_js_email_required', 'email']
        : trimmedCode === ''
          ? ['fp_js_code_required', 'code']
          : newPassword === ''
            ? ['fp_js_pwd_len', 'password']
            : newPassword !== confirmation
              ? ['fp_js_pwd_mismatch', 'password', 'confirmation']
              : null;
    // The first element is the message key, the rest are the fields it concerns. A mismatch names
    // both password fields, since editing either one can resolve it.
    if (problem !== null) {
      const [key, ...fields] = problem;
      setError(tr(key), ...fields);
      return;
    }
    // The request is passed as a function, so it is the hook that starts it. It uses the values
    // read at this submit, even if the user types on meanwhile.
    await submitToLogin({ request: () => authApi.doFindPassword(address, trimmedCode, newPassword), networkKey: 'fp_js_network' });
  }

  // An empty address is passed on as it is; the hook then shows the `missingKey` text instead of
  // calling `send`.
  const sendCode = () =>
    sendCodeTo({ address: email.trim(), missingKey: 'fp_js_email_required', send: (address) => authApi.sendFindPwdCode(address) });

  // The submit button has no click handler of its own: it and the Enter key both go through the
  // form's `onSubmit`. The accessible names equal the placeholders, and tests find the fields by
  // them, so changing a key here affects those lookups.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('fp_meta_title')} actions={<LanguageMenu />} />
      <AuthFormCard onSubmit={() => void submit()}>
        <Input inputMode="email" autoComplete="email" placeholder={tr('fp_email_ph')} aria-label={tr('fp_email_ph')} value={email} onChange={(e) => edits('email', setEmail)(e.target.value)} />
        <CodeField label={tr('fp_code_ph')} value={code} onChange={edits('code', setCode)} sendText={tr('fp_send_code')} onSend={() => void sendCode()} />
        <div className="flex flex-col gap-1.5">
          <Input
            type="password"
            autoComplete="new-password"
            placeholder={tr('fp_new_pwd_ph')}
            aria-label={tr('fp_new_pwd_ph')}
            value={newPassword}
            onChange={(e) => edits('password', setNewPassword)(e.target.value)}
          />
          <p className="text-xs" style={{ color: palette.muted }}>
            {tr('fp_js_pwd_strength')}
          </p>
        </div>
        <Input
          type="password"
          autoComplete="new-password"
          placeholder={tr('fp_confirm_pwd_ph')}
          aria-label={tr('fp_confirm_pwd_ph')}
          value={confirmation}
          onChange={(e) => edits('confirmation', setConfirmation)(e.target.value)}
        />
        <FormError text={error} />
        <Button type="submit" size="lg" className="w-full" busy={busy}>
          {tr('fp_submit')}
        </Button>
        <Button variant="ghost" className="mx-auto text-primary" onClick={() => nav.go('/login')}>
          {tr('fp_back_login')}
        </Button>
      </AuthFormCard>
    </div>
  );
}
