/*
 * Starts the web app: it sets up the platform, the texts, the network client and the store, and
 * then renders the React tree. The platform goes in first because choosing the start language and
 * filling the store both read its preferences. A rejection from any awaited step, or a throw
 * inside the sequence, skips the remaining steps and ends in the handler at the bottom, which
 * shows a message instead of the app.
 */
import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TavrelApp } from './app';
import { installProfileSource } from './core/di/auth_provider';
import { installFixedValues, restoreLocale } from './core/di/providers';
import { AppStrings } from './core/i18n/app_strings';
import { DizClient } from './core/network/diz_client';
import { createWebPlatform } from './core/platform/web_platform';
import { installPlatform, platform } from './core/platform/ports';
import { userApiProvider } from './data/datasources/remote/user_api';
import { startToaster } from './presentation/widgets/ui/toaster';
import './index.css';

/**
 * Created outside `main` so that the failure handler can render into the same root.
 */
const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  installPlatform(createWebPlatform());
  await AppStrings.ensure(startCode());
  const client = await DizClient.create();
  const preferences = platform().preferences;
  const store = createStore();
  installFixedValues(store, { client, preferences });
  installProfileSource(store, userApiProvider);
  startToaster();
  root.render(
    <StrictMode>
      <Provider store={store}>
        <TavrelApp />
      </Provider>
    </StrictMode>,
  );
}

/** The language the first page is shown in: the saved one, else the default. */
function startCode(): string {
  // The failure handler calls this too, possibly before a platform is installed, so a throw here
  // becomes the default language.
  try {
    return AppStrings.currentCode(restoreLocale(platform().preferences));
  } catch {
    return 'zh-cn';
  }
}

main().catch((error: unknown) => {
  root.render(<p className="p-6 text-center text-sm text-destructive">{AppStrings.tr(startCode(), 'common_start_failed')}</p>);
  // Still an unhandled failure for the platform's error report.
  throw error;
});
