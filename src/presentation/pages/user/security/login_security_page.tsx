/*
 * Loads the account's security info and shows one switch for the e-mail code at login. The loaded
 * map is the only state: the switch position, the masked address and the missing e-mail tip are
 * all derived from it on each render. A change is written into that map first and sent afterwards,
 * and is turned back if the service refuses or the request fails.
 */
import { useStore } from 'jotai';
import { MailCheck } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useLoad } from '../../../hooks/use_load';
import { useMounted } from '../../../hooks/use_mounted';
import { AppBar } from '../../../widgets/app_bar';
import { PageRetry, PageSpinner } from '../../../widgets/page_status';
import { Switch } from '../../../widgets/ui/switch';
import { ACCENT, GREY, isOne, RED, say } from '../shared/security_form';

/** Whether the service asks for an e-mail code at each login. */
export function LoginSecurityPage() {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const api = () => store.get(settingsApiProvider);
  // until it is read the setting is not shown: showing "off" would be a guess
  const security = useLoad(() => store.get(settingsApiProvider).securityInfo(), [store]);
  // Before the first answer and after a failed one there is no data; the empty map keeps the reads
  // below from throwing, while the spinner or retry view hides their "off" results.
  const info = security.data ?? {};
  const emailCodeOn = isOne(info, 'login_email_code');
  // The map is untyped JSON, so anything but a string becomes an empty address instead of being
  // printed.
  const maskedEmail = typeof info['masked_email'] === 'string' ? info['masked_email'] : '';
  const hasEmail = isOne(info, 'has_email');
  // Writes the number 1 or 0, not the boolean, because `isOne` accepts only 1: `on = true` stores
  // 1 and reads back as on, whereas a stored `true` would read as off. The spread keeps
  // `has_email` and `masked_email`, which the text under the switch needs.
  const setEmailCodeOn = (on: boolean) => security.setData((shown) => ({ ...shown, login_email_code: on ? 1 : 0 }));

  // No guard: each change sends its own request and a refusal puts back only its own value.
  const toggle = async (value: boolean) => {
    // Moves the switch before the request goes out, so it follows the tap without waiting for the
    // network.
    setEmailCodeOn(value);
    try {
      const reply = await api().saveLoginSecurity(value);
      // The user may have left during the request; then neither a message nor a state change
      // follows.
      if (!mounted()) return;
      say(reply.msg || tr('ls_ok'));
      // The value put back is the opposite of the one this call asked for: a refused
      // `toggle(true)` stores 0 again.
      if (reply.code !== 1) setEmailCodeOn(!value);
    } catch {
      if (!mounted()) return;
      setEmailCodeOn(!value);
      say(tr('ls_fail'));
    }
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('u_login_protect')} />
      {security.loading ? (
        <PageSpinner />
      ) : security.error ? (
        <PageRetry text={tr('rooms_loading_fail')} retryText={tr('idx_jy_retry')} onRetry={() => void security.reload()} />
      ) : (
        <div className="min-h-0 flex-1 overflow-y-auto p-4">
          <div className="rounded-xl border border-border bg-white p-4">
            <div className="flex items-center gap-3">
              <MailCheck size={22} style={{ color: ACCENT }} />
              <span className="flex-1 text-[15px] font-semibold">{tr('ls_email_code_label')}</span>
              <Switch
                aria-label={tr('ls_email_code_label')}
                checked={emailCodeOn}
                onCheckedChange={(v) => void toggle(v)}
                // the thumb carries the accent when on
                className="data-[state=checked]:bg-primary/35!"
                thumbClassName="data-[state=checked]:bg-primary"
              />
            </div>
            <p className="mt-2 text-[13px]" style={{ color: GREY }}>
              {tr(emailCodeOn ? 'ls_email_code_on' : 'ls_email_code_off')}
            </p>
          </div>
          {hasEmail ? (
            <p className="mt-4 text-[13px]" style={{ color: GREY }}>{`${tr('bw_email_code_sent_to')} ${maskedEmail}`}</p>
          ) : (
            <p className="mt-4 text-[13px]" style={{ color: RED }}>
              {tr('bw_no_email_tip')}
            </p>
          )}
        </div>
      )}
    </div>
  );
}
