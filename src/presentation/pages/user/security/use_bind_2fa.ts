/*
 * Joins the flags, the secret, the typed codes and the code sender into one object for the
 * authenticator page. Binding and unbinding follow the same path: check the typed codes, send them
 * through `run`, show the reply, and on code 1 update the local flags before reading them again
 * from the service. Rebinding is an unbind with `rebindMode` set, followed by a new bind.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useBusy } from '../../../hooks/use_busy';
import { say, useCodeSender } from '../shared/security_form';
import { recoveryCodesOf } from './ga_reply';
import { useGaCodes } from './use_ga_codes';
import { useGaSecret } from './use_ga_secret';
import { useGaSecurity } from './use_ga_security';

/** The authenticator page's state and actions: bind, switch the login check, unbind and rebind. */
export function useBind2fa() {
  const { tr } = useI18n();
  const store = useStore();
  // This one `run` is also handed to the flag and secret hooks, so `busy` covers their requests
  // too.
  const { busy, run } = useBusy();
  const sender = useCodeSender();
  const security = useGaSecurity(run);
  const secret = useGaSecret(run);
  const codes = useGaCodes();
  const [rebindAsk, setRebindAsk] = useState(false);
  const [unbindMode, setUnbindMode] = useState(false);
  const [rebindMode, setRebindMode] = useState(false);
  const { recovery } = secret;

  const api = () => store.get(settingsApiProvider);

  const confirmBind = () => {
    const email = codes.emailCode.trim();
    const ga = codes.gaCode.trim();
    if (email === '') return say(tr('ga_js_enter_email_code'));
    if (ga === '') return say(tr('ga_js_enter_ga_code'));
    run(() => api().bindGoogleAuth(email, ga))
      .then(async (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        // A reply without recovery codes keeps the ones already held.
        const next = recoveryCodesOf(reply) ?? recovery.codes;
        recovery.setCodes(next);
        security.setFlags({ gaBound: true, gaEnabled: true });
        setRebindMode(false);
        codes.setGaCode('');
        codes.setEmailCode('');
        // The flags are read again before the recovery codes open, and an empty list opens
        // nothing.
        await security.reloadFlags();
        if (next.length > 0) recovery.setOpen(true);
      })
      .catch(() => say(tr('ga_msg_bind_fail')));
  };

  // Starts from empty inputs and drops any secret on show, so nothing typed or generated for a
  // bind carries over into the unbind form.
  const enterUnbindMode = (rebind: boolean) => {
    codes.clear();
    setRebindMode(rebind);
    setUnbindMode(true);
    secret.forget();
  };

  const cancelUnbind = () => {
    setUnbindMode(false);
    setRebindMode(false);
  };

  const confirmUnbind = () => {
    const email = codes.emailCode.trim();
    if (email === '') return say(tr('ga_js_enter_email_code'));
    // Only the e-mail code is required here; the app code and the recovery code are sent even when
    // empty, leaving the decision to the service.
    run(() => api().unbindGoogleAuth(email, codes.gaCode.trim(), codes.recoveryCode.trim()))
      .then(async (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        security.setFlags({ gaBound: false, gaEnabled: false });
        secret.forget();
        // `rebindMode` is left as it is, so after the unbind half of a rebind it stays set until
        // `confirmBind` succeeds or the user cancels.
        setUnbindMode(false);
        recovery.setCodes([]);
        codes.clear();
        await security.reloadFlags();
      })
      .catch(() => say(tr('ga_msg_unbind_fail')));
  };

  const confirmRebind = () => {
    setRebindAsk(false);
    enterUnbindMode(true);
  };

  return {
    ...security,
    busy,
    countdown: sender.countdown,
    codes,
    secret,
    rebindMode,
    unbindMode,
    confirmBind,
    // Binding and unbinding share one sender, so a countdown started by either also blocks the
    // other.
    sendBindCode: () => void sender.send(() => api().sendBindGaEmailCode()),
    enterUnbindMode,
    cancelUnbind,
    confirmUnbind,
    sendUnbindCode: () => void sender.send(() => api().sendUnbindGaEmailCode()),
    rebindAsk: { open: rebindAsk, setOpen: setRebindAsk, confirm: confirmRebind },
  };
}
