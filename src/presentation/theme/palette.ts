// Every colour the pages use, by name. In class names use the theme's Tailwind tokens
// (`text-primary`, `text-muted-foreground`, `border-border`, `bg-background`, ...: see index.css);
// in inline styles and drawing code use these. Pages hold no hex literal of their own.
export const palette = {
  /** Brand: links, primary buttons, selected states (token `primary`). */
  accent: '#0D6EFD',
  /** Main text (token `foreground`). */
  ink: '#1A1A1A',
  /** Secondary text (token `muted-foreground`). */
  muted: '#6C757D',
  /** Hairlines and dividers (token `border`). */
  border: '#E9ECEF',
  /** Page background (token `background`). */
  page: '#F8F9FA',
  /** Cards and bars (token `card`). */
  surface: '#FFFFFF',
  /** Quiet fills (token `muted`). */
  subtle: '#F1F3F5',
  /** Red of the rooms' rises and wins and of the user centre's losses (token `destructive`). */
  red: '#E11D48',
  /** Green of the rooms' falls and of the user centre's gains (token `fall`). */
  green: '#16A34A',
  /** Warnings and badges. */
  amber: '#F59E0B',
  /** Errors and destructive actions. */
  danger: '#DC2626',
  /** Card outlines. */
  line: '#EEF0F3',
  // User centre and info pages
  /** Quiet labels of the profile tab's balances. */
  faint: '#8C8C8C',
  /** The profile tab's asset card: its gradient, top left to bottom right. */
  walletFrom: '#1A73E8',
  walletTo: '#0D47A1',
  /** The icons of the four balances on the asset card: main, event, swap, promotion. */
  balanceMain: '#4FACFE',
  balanceEvent: '#FA709A',
  balanceSwap: '#A8EDEA',
  balancePromo: '#667EEA',
  /** The demo-balance card of the profile tab: fill, outline, icon and amount. */
  demoCardFill: '#FFF9F0',
  demoCardLine: '#FFE0B2',
  demoCardIcon: '#F57C00',
  demoCardInk: '#E65100',
  /** Blue tip boxes of the security pages: fill, outline and text. */
  tipFill: '#E7F1FF',
  tipLine: '#9EC5FE',
  tipInk: '#084298',
  /** The bark page's not-bound notice: fill and text. */
  noticeFill: '#FFF8E1',
  noticeInk: '#8D6E63',
  /** The authenticator page's warnings: fill and text. */
  warnFill: '#FFF7E6',
  warnInk: '#8A4B00',
  /** The authenticator's QR code: the blank before it is drawn, and its modules. */
  qrBlank: '#EEEEEE',
  qrInk: '#000000',
  /** Answer text of the rules page. */
  answerInk: '#495057',
  /** The swap badge of the profit report's orders. */
  swapViolet: '#7C3AED',
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];
