import { useI18n } from '../../../core/i18n/use_i18n';
import { AppBar } from '../../widgets/app_bar';
import { Button } from '../../widgets/ui/button';
import { useNav } from '../../navigation/page_stack';

/** Shown for a path that no route matches, or a page that cannot be built from its arguments. */
export function NotFoundPage() {
  const { tr } = useI18n();
  const { go } = useNav();
  return (
    <div className="flex h-full flex-col">
      <AppBar title="" />
      <div className="flex flex-1 flex-col items-center justify-center gap-4 p-6 text-center">
        <p className="text-muted-foreground">{tr('common_page_not_found')}</p>
        <Button onClick={() => go('/home')}>{tr('common_back_home')}</Button>
      </div>
    </div>
  );
}
