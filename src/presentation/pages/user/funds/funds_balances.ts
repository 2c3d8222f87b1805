import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { authProvider } from '../../../../core/di/auth_provider';
import { strictNumber } from '../../../../core/utils/loose_read';
import { userApiProvider } from '../../../../data/datasources/remote/user_api';
import type { UserProfile } from '../../../../data/models/user/user_profile';
import { useLoad } from '../../../hooks/use_load';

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
function balancesOfMap(profile: Record<string, unknown> | null): Balances {
  const read = (key: AccountKey) => strictNumber(profile?.[key]);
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
  const [signedIn] = useState(() => balancesOfMap(store.get(authProvider).userProfile));

  const ask = useCallback(async () => {
    try {
      const profile = await store.get(userApiProvider).userInfo();
      return profile ? balancesOf(profile) : null;
    } catch {
      return null;
    }
  }, [store]);

  // the balances shown stay when the service gives none
  const shown = useLoad(async () => {
    const fresh = await ask();
    if (!fresh) throw new Error('no balances');
    return fresh;
  }, [ask]);
  const { setData } = shown;

  const reload = useCallback(async () => {
    const fresh = await ask();
    if (fresh) setData(fresh);
    return fresh;
  }, [ask, setData]);

  return { balances: shown.data ?? signedIn, reload };
}
