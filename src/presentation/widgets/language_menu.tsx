import { Languages } from 'lucide-react';
import { useState, type ComponentProps } from 'react';
import { useI18n } from '../../core/i18n/use_i18n';
import { Chunk, useChunk } from '../hooks/use_chunk';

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

export function LanguageButton(props: ComponentProps<'button'>) {
  const { tr } = useI18n();
  return (
    <button type="button" aria-label={tr('common_language')} className="flex h-10 w-10 items-center justify-center rounded-full p-2 hover:bg-accent" {...props}>
      <Languages size={22} />
    </button>
  );
}

export const languageMenuChunk = new Chunk(() => import('./language_menu_popover').then((m) => m.LanguageMenuPopover));

/** The title-bar language switch: the ten languages, none marked; a choice sets the locale. */
export function LanguageMenu() {
  const state = useChunk(languageMenuChunk);
  // A tap before the menu has arrived opens it when it does.
  const [tapped, setTapped] = useState(false);
  if (state.kind === 'loaded') {
    const Menu = state.value;
    return <Menu defaultOpen={tapped} />;
  }
  return (
    <LanguageButton
      aria-haspopup="dialog"
      onClick={() => {
        setTapped(true);
        languageMenuChunk.load().catch(() => setTapped(false));
      }}
    />
  );
}
