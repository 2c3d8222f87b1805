/*
 * Draws the language button as the trigger of a popover with one entry per locale code, in the
 * order of that list. A choice writes the locale through the shared store action, and the close
 * wrapper around each entry shuts the menu with the same click. The starting state comes from the
 * caller, so a tap made before this code had loaded can still open it.
 */
import { useSetAtom } from 'jotai';
import { setLocaleAction } from '../../core/di/providers';
import { AppStrings, localeCodes } from '../../core/i18n/app_strings';
import { LanguageButton, languageMenuNames } from './language_menu';
import { Popover, PopoverClose, PopoverContent, PopoverTrigger } from './ui/popover';

/** The language switch with its menu (loaded after the first screen: the popover is large). */
export function LanguageMenuPopover({ defaultOpen = false }: { defaultOpen?: boolean }) {
  // Write-only access: the menu marks no current language, so it need not follow the locale.
  const setLocale = useSetAtom(setLocaleAction);
  // The trigger hands its click handler and ARIA state to LanguageButton as props, which works
  // because that button spreads what it receives onto its own element. A code without an entry in
  // the name table shows as the code itself.
  return (
    <Popover defaultOpen={defaultOpen}>
      <PopoverTrigger asChild>
        <LanguageButton />
      </PopoverTrigger>
      <PopoverContent align="end" role="menu" className="p-1">
        {localeCodes.map((code) => (
          <PopoverClose asChild key={code}>
            <button
              type="button"
              role="menuitem"
              className="flex h-12 w-full items-center rounded-md px-4 text-left text-sm hover:bg-accent"
              onClick={() => void setLocale(AppStrings.localeFromCode(code))}
            >
              {languageMenuNames[code] ?? code}
            </button>
          </PopoverClose>
        ))}
      </PopoverContent>
    </Popover>
  );
}
