import { createStore, Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TavrelApp } from './app';
import { APP_LOCALE_KEY, installFixedValues } from './core/di/providers';
import { AppStrings } from './core/i18n/app_strings';
import { DizClient } from './core/network/diz_client';
import { createWebPlatform } from './core/platform/web_platform';
import { installPlatform, platform } from './core/platform/ports';
import './index.css';

const root = createRoot(document.getElementById('root')!);

async function main(): Promise<void> {
  installPlatform(createWebPlatform());
  await AppStrings.load();
  const client = await DizClient.create();
  const preferences = platform().preferences;
  const store = createStore();
  installFixedValues(store, { client, preferences });
  root.render(
    <StrictMode>
      <Provider store={store}>
        <TavrelApp />
      </Provider>
    </StrictMode>,
  );
}

function startFailureCode(): string {
  try {
    const saved = platform().preferences.getString(APP_LOCALE_KEY);
    if (saved) return AppStrings.currentCode(AppStrings.localeFromCode(saved));
  } catch {
    // no readable preference: the default language
  }
  return 'zh-cn';
}

main().catch((error: unknown) => {
  root.render(<p className="p-6 text-center text-sm text-destructive">{AppStrings.tr(startFailureCode(), 'common_start_failed')}</p>);
  // Still an unhandled failure for the platform's error report.
  throw error;
});
