import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import pkg from './package.json' with { type: 'json' };
import { contentPolicyPlugin } from './scripts/build/content_policy.ts';
import { i18nTables } from './scripts/build/i18n_tables.ts';
import { precompress } from './scripts/build/precompress.ts';

// Build settings are fixed at build time; see README.
const buildSettings = {
  env: process.env.TAVREL_ENV ?? 'prod',
  apiBaseUrl: process.env.TAVREL_API_BASE_URL ?? '',
  platform: process.env.TAVREL_PLATFORM ?? 'Web',
  packageName: pkg.name,
  version: pkg.version,
  buildNumber: process.env.TAVREL_BUILD_NUMBER ?? '1',
  paymentOrigins: process.env.TAVREL_PAYMENT_ORIGINS ?? '',
};

// react-router's package exports name only its development build (dev warnings and checks
// included); a build takes the production one it ships beside it.
const reactRouterProductionBuild: Plugin = {
  name: 'tavrel-react-router-production',
  apply: 'build',
  config: () => ({
    resolve: { alias: [{ find: /^react-router$/, replacement: fileURLToPath(import.meta.resolve('react-router').replace('/development/', '/production/')) }] },
  }),
};

const tables = i18nTables(import.meta.dirname);

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    tables,
    contentPolicyPlugin(buildSettings, () => [tables.startScript()].filter((s): s is string => s !== null)),
    precompress(),
    reactRouterProductionBuild,
  ],
  define: {
    __TAVREL_BUILD__: JSON.stringify(buildSettings),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Lets the tests and the bench find a page's chunks by its source file.
    manifest: true,
  },
});
