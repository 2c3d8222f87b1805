import { atom, createStore } from 'jotai';
import type { DizClient } from '../network/diz_client';
import { platform, type Preferences, type SecureStore } from '../platform/ports';
import { AppStrings, type Locale } from '../i18n/app_strings';
import { APP_LOCALE_KEY } from '../i18n/locale_codes';

export type AppStore = ReturnType<typeof createStore>;

const dizClientSlot = atom<DizClient | null>(null);
const preferencesSlot = atom<Preferences | null>(null);

export const dizClientProvider = atom<DizClient>((get) => {
  const client = get(dizClientSlot);
  if (!client) throw new Error('dizClientProvider is not installed: install the DizClient in main()');
  return client;
});

const sharedPreferencesProvider = atom<Preferences>((get) => {
  const prefs = get(preferencesSlot);
  if (!prefs) throw new Error('在 main() 中注入');
  return prefs;
});

/** Installs the two fixed values; done by the start routine before the first render. */
export function installFixedValues(store: AppStore, values: { client: DizClient; preferences: Preferences }): void {
  store.set(dizClientSlot, values.client);
  store.set(preferencesSlot, values.preferences);
}

export const secureStorageProvider = atom<SecureStore>(() => platform().secureStore);

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };

const chosenLocale = atom<Locale | null>(null);

/** The saved locale (a bare language code saved earlier included), zh_CN when none or unreadable. */
export function restoreLocale(prefs: Preferences): Locale {
  try {
    const saved = prefs.getString(APP_LOCALE_KEY);
    return saved ? AppStrings.localeFromCode(saved) : zhCN;
  } catch {
    return zhCN;
  }
}

/** The application locale: the saved choice, zh_CN until one is made. */
export const localeProvider = atom<Locale>((get) => get(chosenLocale) ?? restoreLocale(get(sharedPreferencesProvider)));

let localeRequest = 0;

/**
 * `LocaleNotifier.setLocale`: takes effect as soon as the language's texts are loaded (at once when
 * they are), then saves the code; a failed save is ignored. Of overlapping choices the last wins.
 */
export const setLocaleAction = atom(null, async (get, set, locale: Locale) => {
  const request = ++localeRequest;
  const code = AppStrings.currentCode(locale);
  if (!AppStrings.isReady(code)) await AppStrings.ensure(code);
  if (request !== localeRequest) return;
  set(chosenLocale, locale);
  try {
    await get(sharedPreferencesProvider).setString(APP_LOCALE_KEY, AppStrings.codeOf(locale));
  } catch {
    // the locale stays in effect for this run
  }
});

/** The locale code pages look their texts up in. */
export const localeCodeProvider = atom<string>((get) => AppStrings.currentCode(get(localeProvider)));

export const homeTabIndexProvider = atom(0);
export const roomsDemoModeProvider = atom(false);
