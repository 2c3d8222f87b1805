import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { platform } from '../../../../core/platform/ports';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useMounted } from '../../../hooks/use_mounted';
import { say } from '../shared/security_form';
import { replyText } from './ga_reply';

/**
 * The new secret with its otpauth text, and the recovery codes of the last binding. They are the
 * account's secrets: they stay in this state and leave it only by a copy. `run` is the page's busy flag.
 */
export function useGaSecret(run: <T>(task: () => Promise<T>) => Promise<T>) {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const [shown, setShown] = useState(false);
  const [secret, setSecret] = useState('');
  const [otpauth, setOtpauth] = useState('');
  const [recoveryCodes, setRecoveryCodes] = useState<string[]>([]);
  const [recoveryOpen, setRecoveryOpen] = useState(false);

  const generate = () =>
    run(() => store.get(settingsApiProvider).generateGaSecret())
      .then((reply) => {
        if (reply.code !== 1) {
          say(reply.msg);
          return;
        }
        const nextSecret = replyText(reply, 'secret');
        const nextOtpauth = replyText(reply, 'otpauth');
        setSecret(nextSecret);
        setOtpauth(nextOtpauth);
        setShown(true);
        setRecoveryCodes([]);
      })
      .catch(() => say(tr('ga_qr_fail')));

  const copy = async (text: string) => {
    try {
      await platform().clipboard.setText(text);
      if (mounted()) say(tr('ga_secret_copied'));
    } catch {
      // the browser refused the clipboard: nothing was copied
    }
  };

  const copyAll = () => {
    setRecoveryOpen(false);
    platform()
      .clipboard.setText(recoveryCodes.join('\n'))
      .catch(() => {});
  };

  const forget = () => {
    setShown(false);
    setSecret('');
    setOtpauth('');
  };

  return {
    shown,
    secret,
    otpauth,
    generate,
    copy,
    forget,
    recovery: { codes: recoveryCodes, setCodes: setRecoveryCodes, open: recoveryOpen, setOpen: setRecoveryOpen, copyAll },
  };
}
