import { useStore } from 'jotai';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { settingsApiProvider } from '../../../../data/datasources/remote/settings_api';
import { useLoad } from '../../../hooks/use_load';
import { isOne, say } from '../shared/security_form';

/**
 * Whether an authenticator is bound and asked for at login, with the login switch; `run` is the
 * page's busy flag. A failed load keeps what is shown; the loads after an action are quiet (no spinner).
 */
export function useGaSecurity(run: <T>(task: () => Promise<T>) => Promise<T>) {
  const { tr } = useI18n();
  const store = useStore();
  const security = useLoad(async () => {
    const info = await store.get(settingsApiProvider).securityInfo();
    return { gaBound: isOne(info, 'ga_bound'), gaEnabled: isOne(info, 'ga_enabled') };
  }, [store]);
  const setFlags = (flags: { gaBound?: boolean; gaEnabled?: boolean }) => security.setData((shown) => ({ gaBound: false, gaEnabled: false, ...shown, ...flags }));
  const setGaEnabled = (on: boolean) => setFlags({ gaEnabled: on });
  const reloadFlags = () => run(() => security.reload({ quiet: true }));

  const toggleGaLogin = (value: boolean) => {
    setGaEnabled(value);
    run(() => store.get(settingsApiProvider).saveGaVerifySetting(value))
      .then((reply) => {
        if (reply.code === 1) {
          say(reply.msg || tr('ls_ok'));
        } else {
          setGaEnabled(!value);
          say(reply.msg || tr('ls_fail'));
        }
      })
      .catch(() => {
        setGaEnabled(!value);
        say(tr('ls_fail'));
      });
  };

  return {
    loading: security.loading,
    gaBound: security.data?.gaBound ?? false,
    gaEnabled: security.data?.gaEnabled ?? false,
    setFlags,
    reloadFlags,
    toggleGaLogin,
  };
}
