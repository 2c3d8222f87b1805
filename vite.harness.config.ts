// Test-only pages (not routes of the app), built for the browser tests.
import { defineConfig, mergeConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import base from './vite.config.ts';

const root = resolve(import.meta.dirname, 'e2e/harness');
/**
 * Each HTML file becomes a build entry named without its extension, so a.html is entry a.
 */
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);

/**
 * Paths are absolute because root moves, and emptyOutDir is explicit because Vite won't clear a
 * folder outside root by default.
 */
export default mergeConfig(
  base,
  defineConfig({
    root,
    base: '/__harness/',
    publicDir: resolve(import.meta.dirname, 'public'),
    build: { outDir: resolve(import.meta.dirname, 'dist-harness'), emptyOutDir: true, rollupOptions: { input } },
  }),
);
