import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { authProvider } from '../../../../core/di/auth_provider';
import { userApiProvider } from '../../../../data/datasources/remote/user_api';
import type { UserProfile } from '../../../../data/models/user/user_profile';
import { useMounted } from '../../../hooks/use_mounted';

/** The balances that can be withdrawn from or moved, in the order the transfer page lists them. */
export const ACCOUNTS = [
  { key: 'balance', labelKey: 'u_balance' },
  { key: 'sjbalance', labelKey: 'u_event_balance' },
  { key: 'hybalance', labelKey: 'u_swap_balance' },
  { key: 'tgbalance', labelKey: 'u_promo_balance' },
] as const;

export type AccountKey = (typeof ACCOUNTS)[number]['key'];
export type Balances = Record<AccountKey, number>;

/** The balances of a profile map; a key that is missing or holds no number reads as 0. */
export function balancesOfMap(profile: Record<string, unknown> | null): Balances {
  const read = (key: AccountKey) => {
    const v = profile?.[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  return { balance: read('balance'), sjbalance: read('sjbalance'), hybalance: read('hybalance'), tgbalance: read('tgbalance') };
}

function balancesOf(profile: UserProfile): Balances {
  return { balance: profile.balance, sjbalance: profile.sjbalance, hybalance: profile.hybalance, tgbalance: profile.tgbalance };
}

/**
 * The balances first as the sign-in state holds them (possibly stale), then as the service
 * answers; `reload` asks again and gives the service's answer, null when it gave none. A failed
 * or empty answer keeps what is shown.
 */
export function useFundsBalances(): { balances: Balances; reload: () => Promise<Balances | null> } {
  const store = useStore();
  const mounted = useMounted();
  const [balances, setBalances] = useState(() => balancesOfMap(store.get(authProvider).userProfile));

  const reload = useCallback(async () => {
    try {
      const profile = await store.get(userApiProvider).userInfo();
      if (!profile) return null;
      const fresh = balancesOf(profile);
      if (mounted()) setBalances(fresh);
      return fresh;
    } catch {
      // the balances shown stay
      return null;
    }
  }, [store, mounted]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { balances, reload };
}
