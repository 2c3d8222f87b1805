/// <reference types="vite/client" />

interface TavrelBuildSettings {
  env: string;
  apiBaseUrl: string;
  platform: string;
  packageName: string;
  version: string;
  buildNumber: string;
  paymentOrigins: string;
}

declare const __TAVREL_BUILD__: TavrelBuildSettings;

/** The per-language translation tables of the build (see scripts/build/i18n_tables.ts). */
declare const __TAVREL_I18N__: Record<string, { file: string; needs: string[] }>;
