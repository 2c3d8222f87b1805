/*
 * Splits the tests into two projects by extension: .ts tests run in plain Node, .tsx tests in a
 * simulated DOM.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest reads this config instead of vite.config.ts, so the build constant is defined here too,
 * with fixed values independent of the environment.
 */
const define = {
  __TAVREL_BUILD__: JSON.stringify({
    env: 'prod',
    apiBaseUrl: 'http://127.0.0.1:8080',
    platform: 'Web',
    packageName: 'tavrel-client',
    version: '1.0.0',
    buildNumber: '1',
    paymentOrigins: '',
  }),
};

/**
 * Each project needs extends to inherit the plugin and the constant.
 */
export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_net_guard.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts', 'src/test_net_guard.ts'],
          // a frame's page (the payment page) is not fetched
          environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true } } } },
        },
      },
    ],
  },
});
