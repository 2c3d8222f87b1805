/*
 * Keeps the palette and the style sheet in step, and checks how hex colours are turned into
 * `rgba()` text. `TOKENS` pairs each palette name with its CSS token, and its `Record` type makes
 * a palette name without a pair a type error. The first test looks up each token in `index.css`,
 * and the second runs `withOpacity` on fixed cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette, withOpacity } from './palette';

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
  accentDeep: '--color-accent-deep',
  avatarInk: '--color-avatar-ink',
  faint: '--color-faint',
  unreadBadge: '--color-unread-badge',
  bubbleMine: '--color-bubble-mine',
  bubblePeer: '--color-bubble-peer',
  levelTwo: '--color-level-two',
  pinFill: '--color-pin-fill',
  pinInk: '--color-pin-ink',
  silver: '--color-silver',
  bronze: '--color-bronze',
  rankGrey: '--color-rank-grey',
  avatarFill: '--color-avatar-fill',
  rankInk: '--color-rank-ink',
  unitGrey: '--color-unit-grey',
  kolFrom: '--color-kol-from',
  kolTo: '--color-kol-to',
  tabInk: '--color-tab-ink',
  tabBorder: '--color-tab-border',
  emptyGrey: '--color-empty-grey',
  violet: '--color-violet',
  snackbar: '--color-snackbar',
  tableRule: '--color-table-rule',
  articleInk: '--color-article-ink',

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
  // user centre and info pages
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
    // Picks up declarations whose token names hold only small letters and hyphens, so a token with
    // a digit in its name would not be found. If a token is declared twice, the later value wins.
    const sheet = Object.fromEntries([...css.matchAll(/(--color-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()]));
    // Both sides are lowered, so `#0D6EFD` and `#0d6efd` count as equal, but a short form such as
    // `#fff` does not equal `#ffffff`. A token absent from the sheet reads as undefined and fails
    // under its palette name.
    for (const [name, token] of Object.entries(TOKENS)) expect(sheet[token], name).toBe(palette[name as keyof typeof palette].toLowerCase());
  });
});

describe('withOpacity', () => {
  // #0D6EFD splits into 0D = 13, 6E = 110 and FD = 253. The last row covers full channels and an
  // opacity of 0, which must still be written out.
  it.each([
    [palette.accent, 0.12, 'rgba(13, 110, 253, 0.12)'],
    [palette.levelTwo, 0.12, 'rgba(156, 39, 176, 0.12)'],
    [palette.surface, 0, 'rgba(255, 255, 255, 0)'],
  ])('%s at %d is %s', (hex, opacity, rgba) => {
    expect(withOpacity(hex, opacity)).toBe(rgba);
  });
});
