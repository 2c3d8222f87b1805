/*
 * Shows a placeholder page whose one action is logging out and moving to the login route.
 */
import { useAuthNotifier } from '../../../core/di/auth_provider';
import { useI18n } from '../../../core/i18n/use_i18n';
import { useNav } from '../../../router/page_stack';
import { useBusy } from '../../hooks/use_busy';
import { PlaceholderPage } from '../../widgets/placeholder_page';
import { Button } from '../../widgets/ui';

/** The home shell's profile tab. */
export function ProfileTab() {
  const { tr } = useI18n();
  const auth = useAuthNotifier();
  const nav = useNav();
  const { busy, run } = useBusy();

  // The route changes only after the awaited logout has finished. If run rejects, nav.go is never
  // reached and the user stays on this tab.
  const logout = async () => {
    await run(() => auth.logout());
    nav.go('/login');
  };

  return (
    <PlaceholderPage title={tr('nav_profile')} tab>
      <Button variant="outline" busy={busy} onClick={() => void logout()} className="mt-4 w-full border-destructive/40 text-destructive">
        {tr('u_logout')}
      </Button>
    </PlaceholderPage>
  );
}
