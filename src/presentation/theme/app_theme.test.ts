/*
 * Checks the light theme's colour roles against the tokens in `index.css`, and that asking for
 * dark gives the same theme.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  it('gives the style sheet exactly the roles of the light theme', () => {
    const css = readFileSync(join(import.meta.dirname, '../../index.css'), 'utf8');
    const sheet = Object.fromEntries([...css.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
    // Walks the theme's roles only, so extra tokens in the sheet pass; case matters, as neither
    // side is lowered here.
    for (const [name, colour] of Object.entries(AppTheme.cssVariables(AppTheme.shadTheme('light')))) {
      expect(sheet[name], name).toBe(colour);
    }
  });

  it('is light whatever brightness is asked for', () => {
    expect(AppTheme.shadTheme('dark')).toEqual(AppTheme.shadTheme('light'));
    expect(AppTheme._base().appBar).toEqual({ background: '#ffffff', foreground: '#1a1a1a', elevation: 0, centerTitle: true });
  });
});
