import { useSetAtom } from 'jotai';
import { Languages } from 'lucide-react';
import { setLocaleAction } from '../../core/di/providers';
import { AppStrings, localeCodes } from '../../core/i18n/app_strings';
import { useI18n } from '../../core/i18n/use_i18n';
import { Popover, PopoverClose, PopoverContent, PopoverTrigger } from './ui/popover';

/** Each language by its own name; not translated. */
export const languageMenuNames: Readonly<Record<string, string>> = {
  'zh-cn': '简体中文',
  'zh-tw': '繁體中文',
  'en-us': 'English',
  'ja-jp': '日本語',
  'ko-kr': '한국어',
  'es-es': 'Español',
  'ru-ru': 'Русский',
  'tr-tr': 'Türkçe',
  'th-th': 'ภาษาไทย',
  'de-de': 'Deutsch',
};

/** The title-bar language switch: the ten languages, none marked; a choice sets the locale. */
export function LanguageMenu() {
  const { tr } = useI18n();
  const setLocale = useSetAtom(setLocaleAction);
  return (
    <Popover>
      <PopoverTrigger asChild>
        <button type="button" aria-label={tr('common_language')} className="flex h-10 w-10 items-center justify-center rounded-full p-2 hover:bg-accent">
          <Languages size={22} />
        </button>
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
