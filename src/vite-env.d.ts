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
