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
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];
