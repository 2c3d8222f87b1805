/*
 * Holds the Bark form and its requests. The loaded binding and the typed address are separate
 * state: `currentUrl` is what the service reported, `url` is what the input holds. Binding and
 * unbinding go through the same `save` call, and after a success both read the binding again so
 * that the two agree.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { barkApiProvider } from '../../../../data/datasources/remote/bark_api';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { say, useCodeSender } from '../shared/security_form';

/** The Bark form's state and actions: the binding shown, the URL and code typed, send code, bind, unbind and test. */
export function useBindBark() {
  const { tr } = useI18n();
  const store = useStore();
  const { busy, run } = useBusy();
  // A second busy flag, so a running test does not mark the form itself as busy.
  const testing = useBusy();
  const { countdown, send } = useCodeSender();
  const [url, setUrl] = useState('');
  const [code, setCode] = useState('');

  const api = () => store.get(barkApiProvider);

  // a failed load keeps what is shown
  const info = useLoad(async () => {
    const loaded = await store.get(barkApiProvider).info();
    // An empty address from the service does not overwrite the input, so text typed while the load
    // runs survives when nothing is bound.
    if (loaded.barkurl !== '') setUrl(loaded.barkurl);
    return loaded;
  }, [store]);

  const sendCode = () => {
    if (countdown.running) return;
    const target = url.trim();
    if (target === '') return say(tr('bb_url_required'));
    // Both an empty reply message and a failed request show the network error text.
    void send(() => api().sendCode(target), { empty: tr('bb_net_error'), error: tr('bb_net_error') });
  };

  const submit = () => {
    const target = url.trim();
    const verifyCode = code.trim();
    if (target === '') return say(tr('bb_url_required'));
    if (verifyCode === '') return say(tr('bb_verify_code_required'));
    // Exactly four digits after trimming: " 0123 " passes, while "123" and "12a4" stop here
    // without a request.
    if (!/^\d{4}$/.test(verifyCode)) return say(tr('bb_verify_code_invalid'));
    run(() => api().save(target, { verifyCode })).then(
      (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        setCode('');
        // still busy while the binding is read again
        return run(() => info.reload({ quiet: true }));
      },
      () => say(tr('bb_net_error')),
    );
  };

  // Saving an empty address is what removes the binding, and no verify code goes with it.
  const unbind = () =>
    run(() => api().save('')).then(
      (reply) => {
        say(reply.msg);
        if (reply.code !== 1) return;
        // Cleared by hand because the reload skips an empty address and would leave the old one in
        // the input.
        setUrl('');
        setCode('');
        return run(() => info.reload({ quiet: true }));
      },
      () => say(tr('bb_net_error')),
    );

  const test = () =>
    testing.run(() => api().test()).then(
      (reply) => say(reply.msg),
      () => say(tr('bb_net_error')),
    );

  return {
    bound: info.data?.bound ?? false,
    currentUrl: info.data?.barkurl ?? '',
    url,
    setUrl,
    code,
    setCode,
    busy,
    testing: testing.busy,
    countdown,
    sendCode,
    submit,
    unbind,
    test,
  };
}
