/*
 * Drives the title-bar language switch as a user would, from the tap on its button to the chosen
 * locale. Each test gets its own store and in-memory preferences, so a locale set in one does not
 * reach the next. The checks cover the order of the entries, the locale and code held in the
 * store, the saved preference and the closing of the menu.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { installFixedValues, localeCodeProvider, localeProvider } from '../../core/di/providers';
import type { DizClient } from '../../core/network/diz_client';
import { MemoryPreferences } from '../../core/platform/preferences.node';
import { LanguageMenu } from './language_menu';

function setup() {
  const preferences = new MemoryPreferences();
  const store = createStore();
  // The empty client only fills the required slot; these tests make no use of it.
  installFixedValues(store, { client: {} as DizClient, preferences });
  render(
    <Provider store={store}>
      <LanguageMenu />
    </Provider>,
  );
  return { store, preferences, user: userEvent.setup() };
}

describe('LanguageMenu', () => {
  it('lists the ten languages by their own names, in order', async () => {
    const { user } = setup();
    // No string table is loaded here, so the button is found by its bare key.
    await user.click(screen.getByRole('button', { name: 'common_language' }));
    // The popover sits in a chunk of its own that may still be loading after the tap, hence the
    // waiting query.
    expect((await screen.findAllByRole('menuitem')).map((item) => item.textContent)).toEqual([
      '简体中文', '繁體中文', 'English', '日本語', '한국어', 'Español', 'Русский', 'Türkçe', 'ภาษาไทย', 'Deutsch',
    ]);
  });

  // The store holds the country in capitals, while the code that is derived and saved is lower
  // case, as in TW and zh-tw.
  it.each([
    ['繁體中文', { languageCode: 'zh', countryCode: 'TW' }, 'zh-tw'],
    ['English', { languageCode: 'en', countryCode: 'US' }, 'en-us'],
    ['简体中文', { languageCode: 'zh', countryCode: 'CN' }, 'zh-cn'],
  ])('choosing %s sets and saves the locale', async (name, locale, code) => {
    const { store, preferences, user } = setup();
    await user.click(screen.getByRole('button', { name: 'common_language' }));
    await user.click(await screen.findByRole('menuitem', { name }));
    expect(store.get(localeProvider)).toEqual(locale);
    expect(store.get(localeCodeProvider)).toBe(code);
    expect(preferences.getString('app_locale')).toBe(code);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});
