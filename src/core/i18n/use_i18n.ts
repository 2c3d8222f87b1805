import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { localeCodeProvider } from '../di/providers';
import { AppStrings } from './app_strings';

/** Texts of the current locale; pages re-render when the locale changes. */
export function useI18n() {
  const code = useAtomValue(localeCodeProvider);
  return useMemo(
    () => ({
      code,
      tr: (key: string) => AppStrings.tr(code, key),
      trf: (key: string, params: Record<string, string | number>) => AppStrings.trf(code, key, params),
    }),
    [code],
  );
}
