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

  // The market, news and social pages, the shared widgets and the component kit.
  /** The deep end of the brand gradients (team header, ranking tabs). */
  accentDeep: '#0A58CA',
  /** The letter of a placeholder avatar in the chat list. */
  avatarInk: '#495057',
  /** Placeholder icons and disabled icon buttons. */
  faint: '#ADB5BD',
  /** The unread count of a conversation. */
  unreadBadge: '#F44336',
  /** The user's own chat bubbles. */
  bubbleMine: '#2196F3',
  /** The peer's chat bubbles and an expired chat image. */
  bubblePeer: '#EEEEEE',
  /** The team's second level. */
  levelTwo: '#9C27B0',
  /** The pinned tag of a news row: its ground and its text. */
  pinFill: '#FFF3CD',
  pinInk: '#D39E00',
  /** The ranking: second place, and its quiet texts (ids, the empty avatar's icon). */
  silver: '#94A3B8',
  /** The ranking: third place. */
  bronze: '#D97706',
  /** The ranking: the places after the third. */
  rankGrey: '#6B7280',
  /** The ranking: an empty avatar's ground. */
  avatarFill: '#F1F5F9',
  /** The ranking: the names. */
  rankInk: '#0F172A',
  /** The ranking: the unit over each figure. */
  unitGrey: '#8C8C8C',
  /** The ranking header's gradient. */
  kolFrom: '#667EEA',
  kolTo: '#764BA2',
  /** The ranking: an unselected tab's label and outline. */
  tabInk: '#4B5563',
  tabBorder: '#E5E7EB',
  /** The ranking: the empty list. */
  emptyGrey: '#9CA3AF',
  /** The market tab's violet entries. */
  violet: '#7C3AED',
  /** The snackbar's ground. */
  snackbar: '#323232',
  /** Rules of tables and quotes in service HTML. */
  tableRule: '#DEE2E6',
  /** The text of a service article. */
  articleInk: '#212529',
  // Room pages
  /** Outlines of the swap page's fields and plain buttons. */
  controlLine: '#DADFE6',
  /** Fill of the take-profit/stop-loss fields and choices. */
  fieldFill: '#F5F7FA',
  /** Fill of quiet panels: the open confirmation, the order-type choice, the tp/sl note. */
  panelFill: '#F8FAFB',
  /** Fill of an unchosen chip on the swap order entry. */
  chipFill: '#F5F6F8',
  /** The rule beside a section title on the room's bets page. */
  sectionRule: '#DEE2E6',
  /** Demo-room badge: fill and text. */
  demoFill: '#FFF3CD',
  demoInk: '#856404',
  /** A limit order still waiting: fill and text of its badge. */
  waitingFill: '#FFF7E6',
  waitingInk: '#D97706',
  // User centre and info pages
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

/** A `#RRGGBB` colour at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
