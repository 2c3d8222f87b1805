import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';

// palette name → the style sheet's token of the same colour
const TOKENS: Record<keyof typeof palette, string> = {
  accent: '--color-primary',
  ink: '--color-foreground',
  muted: '--color-muted-foreground',
  border: '--color-border',
  page: '--color-background',
  surface: '--color-card',
  subtle: '--color-muted',
  red: '--color-red',
  green: '--color-green',
  amber: '--color-amber',
  danger: '--color-danger',
  line: '--color-line',

  // room pages
  controlLine: '--color-control-line',
  fieldFill: '--color-field-fill',
  panelFill: '--color-panel-fill',
  chipFill: '--color-chip-fill',
  sectionRule: '--color-section-rule',
  demoFill: '--color-demo-fill',
  demoInk: '--color-demo-ink',
  waitingFill: '--color-waiting-fill',
  waitingInk: '--color-waiting-ink',
};

describe('palette', () => {
  it('names the same colours as the theme tokens', () => {
    const css = readFileSync(join(import.meta.dirname, '../../index.css'), 'utf8');
    const sheet = Object.fromEntries([...css.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]));
    for (const [name, token] of Object.entries(TOKENS)) expect(sheet[token], name).toBe(palette[name as keyof typeof palette].toLowerCase());
  });
});
