import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { authProvider, type AuthState } from '../../../core/di/auth_provider';
import { useI18n } from '../../../core/i18n/use_i18n';
import { useNav } from '../../navigation/page_stack';

const SPLASH_MIN_MS = 2000;
const SPLASH_WAIT_MS = 5000;
const SPLASH_POLL_MS = 50;

/** The first page of every start: shows the brand while the saved session is restored. */
export function SplashPage() {
  const store = useStore();
  const { resume } = useNav();
  const { tr } = useI18n();
  // Watching the state also starts the restore when nothing has read it yet.
  useAtomValue(authProvider);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let unsubscribe: (() => void) | undefined;

    const leave = (state: AuthState) => {
      if (alive) resume(state.isLoggedIn ? '/home' : '/login');
    };

    const route = () => {
      const deadline = Date.now() + SPLASH_WAIT_MS;
      const poll = () => {
        if (!alive) return;
        const state = store.get(authProvider);
        if (!state.isLoading) return leave(state);
        if (Date.now() < deadline) {
          timer = setTimeout(poll, SPLASH_POLL_MS);
          return;
        }
        // Still loading at the deadline: the redirect would keep this page anyway, so wait for
        // the state to settle instead of being left here for good.
        unsubscribe = store.sub(authProvider, () => {
          const settled = store.get(authProvider);
          if (settled.isLoading) return;
          unsubscribe?.();
          leave(settled);
        });
      };
      poll();
    };

    timer = setTimeout(route, SPLASH_MIN_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      unsubscribe?.();
    };
  }, [store, resume]);

  return (
    <div className="flex h-full flex-col items-center justify-center bg-background">
      <div className="flex h-[90px] w-[90px] items-center justify-center rounded-[24px] bg-primary text-[38px] font-bold text-white">QV</div>
      <p className="mt-6 px-6 text-center text-[15px] tracking-[1.5px] text-muted-foreground">{tr('splash_brand_slogan')}</p>
    </div>
  );
}
