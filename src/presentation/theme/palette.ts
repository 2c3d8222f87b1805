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
} as const;

export type PaletteColour = (typeof palette)[keyof typeof palette];
