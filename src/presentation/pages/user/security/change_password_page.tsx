/*
 * Collects the old password, a new one typed twice, a mailed code and, for accounts that use it,
 * an authenticator code, and sends them in one request. `passwordFormProblem` judges the form
 * without touching the page, so its rules can be tested alone; `submit` shows the first problem or
 * goes on to the service. The security info is loaded only to learn whether the authenticator
 * field is needed. A reply with code 1 empties the form, while a refusal or a failed request
 * leaves it as it was.
 */
import { useStore } from 'jotai';
import { useState, type ComponentProps } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { AppBar } from '../../../widgets/app_bar';
import { Input } from '../../../widgets/ui/input';
import { GREY, isOne, PrimaryButton, say, ScrollBody, SendCodeButton, useCodeSender } from '../shared/security_form';

/**
 * Compared with `length`, which counts UTF-16 units, so an emoji outside the basic plane counts as
 * 2.
 */
const MIN_PASSWORD_LENGTH = 14;

/**
 * The first rule the form breaks, as the key of its text, or null. The passwords come as typed (a
 * blank may belong to the old one); the code trimmed. A new password may not begin or end with a
 * blank: it would pass the special-character rule and then fail every login typed without it.
 */
export function passwordFormProblem(oldPassword: string, newPassword: string, confirmation: string, emailCode: string): string | null {
  // Only a truly empty text is refused; an old password of two blanks passes.
  if (oldPassword === '') return 'cp_err_old_pwd_empty';
  // `\s` also matches tabs and the ideographic space. The check stands before the length so that "
  // Ab1 " is told about its blanks. An empty new password has no edge to match and falls through
  // to the length rule.
  if (/^\s|\s$/.test(newPassword)) return 'cp_err_pwd_edge_blank';
  if (newPassword.length < MIN_PASSWORD_LENGTH) return 'cp_err_pwd_too_short';
  // The letter rules know ASCII only: "É" does not count as upper case.
  if (!/[A-Z]/.test(newPassword)) return 'cp_err_pwd_need_upper';
  if (!/[a-z]/.test(newPassword)) return 'cp_err_pwd_need_lower';
  if (!/[0-9]/.test(newPassword)) return 'cp_err_pwd_need_digit';
  // Everything outside ASCII letters and digits counts as special, including "É" and a blank
  // inside the password.
  if (!/[^A-Za-z0-9]/.test(newPassword)) return 'cp_err_pwd_need_special';
  // Both sides are compared as typed, so a confirmation lacking an inner blank does not match.
  if (newPassword !== confirmation) return 'cp_err_not_match';
  if (newPassword === oldPassword) return 'u_w_msg_pwd_same_as_old';
  // Checked last, so a missing code is reported only when the passwords are in order.
  if (emailCode === '') return 'cp_err_code_empty';
  return null;
}

/**
 * The placeholder doubles as the accessible name. `props` is spread last, so a caller can override
 * every default set here, `type` included.
 */
function PasswordInput({ placeholder, ...props }: ComponentProps<typeof Input> & { placeholder: string }) {
  return <Input type="password" autoCorrect="off" autoCapitalize="off" spellCheck={false} placeholder={placeholder} aria-label={placeholder} {...props} />;
}

/** Changes the login password, proved by the old one, a mailed code and, when asked at login, the authenticator. */
export function ChangePasswordPage() {
  const { tr } = useI18n();
  const store = useStore();
  const { busy, run } = useBusy();
  const { countdown, send } = useCodeSender();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [emailCode, setEmailCode] = useState('');
  const [gaCode, setGaCode] = useState('');

  const api = () => store.get(settingsApiProvider);
  const security = useLoad(() => store.get(settingsApiProvider).securityInfo(), [store]);
  // False until the info has arrived, so the page starts without the authenticator field and adds
  // it when `ga_enabled` reads as 1.
  const gaEnabled = security.data ? isOne(security.data, 'ga_enabled') : false;

  const submit = () => {
    // Trimmed once for both the check and the request; a code of blanks alone therefore counts as
    // missing.
    const code = emailCode.trim();
    const problem = passwordFormProblem(oldPassword, newPassword, confirmation, code);
    if (problem !== null) return say(tr(problem));
    // The passwords go out untrimmed, since a blank may be part of them. While the authenticator
    // field is hidden its value is sent as "".
    run(() => api().changePassword(oldPassword, newPassword, confirmation, code, gaEnabled ? gaCode.trim() : '')).then(
      (reply) => {
        say(reply.msg);
        // A refusal, such as a wrong code, keeps all fields for another try.
        if (reply.code !== 1) return;
        // Every setter takes a text, so one loop empties the whole form, including the
        // authenticator code that may not be on show.
        for (const clear of [setOldPassword, setNewPassword, setConfirmation, setEmailCode, setGaCode]) clear('');
      },
      () => say(tr('cp_net_error')),
    );
  };

  // The `autoComplete` values tell password managers which field holds the current password and
  // which two take the new one.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('cp_nav_title')} />
      <ScrollBody>
        <PasswordInput autoComplete="current-password" placeholder={tr('cp_old_pwd_ph')} value={oldPassword} onChange={(e) => setOldPassword(e.target.value)} />
        <div className="flex flex-col gap-1">
          <PasswordInput autoComplete="new-password" placeholder={tr('cp_new_pwd_ph')} value={newPassword} onChange={(e) => setNewPassword(e.target.value)} />
          <p className="text-xs" style={{ color: GREY }}>
            {tr('cp_rule_chars')}
          </p>
        </div>
        <PasswordInput autoComplete="new-password" placeholder={tr('cp_confirm_pwd_ph')} value={confirmation} onChange={(e) => setConfirmation(e.target.value)} />
        <Input
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder={tr('cp_email_code_ph')}
          aria-label={tr('cp_email_code_ph')}
          value={emailCode}
          onChange={(e) => setEmailCode(e.target.value)}
          trailing={
            <SendCodeButton
              countdown={countdown}
              label={tr('cp_send_code')}
              onSend={() => void send(() => api().sendPwdCode(), { empty: tr('ga_msg_code_sent'), error: tr('cp_net_error') })}
            />
          }
        />
        {gaEnabled && (
          <Input inputMode="numeric" autoComplete="off" placeholder={tr('cp_ga_code_label')} aria-label={tr('cp_ga_code_label')} value={gaCode} onChange={(e) => setGaCode(e.target.value)} />
        )}
        <PrimaryButton busy={busy} onClick={submit}>
          {tr('cp_submit_btn')}
        </PrimaryButton>
      </ScrollBody>
    </div>
  );
}
