import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { localeCodeProvider } from './core/di/providers';
import { languageTag } from './core/i18n/locale_codes';
import { AppTheme } from './presentation/theme/app_theme';
import { Toaster } from './presentation/widgets/ui/toaster';
import { appRouterFor } from './router/app_router';
import { prefetchPages } from './router/app_routes';
import { PageStackContext } from './presentation/navigation/page_stack';

const themeVariables = AppTheme.cssVariables(AppTheme.shadTheme('light'));
const PREFETCH_AFTER_MS = 250;

/** The root view: the router's pages in the component-kit theme, in the chosen language. */
export function TavrelApp() {
  const stack = appRouterFor(useStore());
  const code = useAtomValue(localeCodeProvider);

  useEffect(() => {
    // the browser hyphenates and picks fonts by the root element's lang
    document.documentElement.lang = languageTag(code);
  }, [code]);

  useEffect(() => {
    document.title = 'QV';
  }, []);

  useEffect(() => {
    // Once the first screen is up, the other pages load while the user looks at it.
    const timer = setTimeout(() => void prefetchPages(), PREFETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="h-full bg-background text-foreground" style={themeVariables}>
      <PageStackContext value={stack}>
        <RouterProvider router={stack.router} />
      </PageStackContext>
      <Toaster />
    </div>
  );
}
