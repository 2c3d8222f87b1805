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
  // user centre and info pages
  faint: '--color-faint',
  walletFrom: '--color-wallet-from',
  walletTo: '--color-wallet-to',
  balanceMain: '--color-balance-main',
  balanceEvent: '--color-balance-event',
  balanceSwap: '--color-balance-swap',
  balancePromo: '--color-balance-promo',
  demoCardFill: '--color-demo-card-fill',
  demoCardLine: '--color-demo-card-line',
  demoCardIcon: '--color-demo-card-icon',
  demoCardInk: '--color-demo-card-ink',
  tipFill: '--color-tip-fill',
  tipLine: '--color-tip-line',
  tipInk: '--color-tip-ink',
  noticeFill: '--color-notice-fill',
  noticeInk: '--color-notice-ink',
  warnFill: '--color-warn-fill',
  warnInk: '--color-warn-ink',
  qrBlank: '--color-qr-blank',
  qrInk: '--color-qr-ink',
  answerInk: '--color-answer-ink',
  swapViolet: '--color-swap-violet',
};

describe('palette', () => {
  it('names the same colours as the theme tokens', () => {
    const css = readFileSync(join(import.meta.dirname, '../../index.css'), 'utf8');
    const sheet = Object.fromEntries([...css.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]));
    for (const [name, token] of Object.entries(TOKENS)) expect(sheet[token], name).toBe(palette[name as keyof typeof palette].toLowerCase());
  });
});
