/*
 * Builds the application's single light theme from the shared palette. Palette colours are lowered
 * once into constants, which fill both the component kit's colour roles and the page-level look.
 * `shadTheme` hands out the roles, and `cssVariables` turns them into CSS custom properties for a
 * wrapping element.
 */
import type { CSSProperties } from 'react';
import { palette } from './palette';

type Brightness = 'light' | 'dark';

/** Colour roles of the component kit; each one is also a CSS variable (`--color-<role>`). */
interface ShadColorScheme {
  background: string;
  foreground: string;
  card: string;
  cardForeground: string;
  popover: string;
  popoverForeground: string;
  primary: string;
  primaryForeground: string;
  secondary: string;
  secondaryForeground: string;
  muted: string;
  mutedForeground: string;
  accent: string;
  accentForeground: string;
  destructive: string;
  destructiveForeground: string;
  border: string;
  input: string;
  ring: string;
  selection: string;
}

interface ShadTheme {
  brightness: Brightness;
  colorScheme: ShadColorScheme;
}

/** The page-level look: app bar and bottom navigation. */
interface ToolkitTheme {
  brightness: Brightness;
  seedColor: string;
  scaffoldBackground: string;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  bottomNavigation: { background: string; selected: string; unselected: string; showAllLabels: boolean };
}

// The style sheet writes its colours in lower case.
const lower = (colour: string) => colour.toLowerCase();
/**
 * Palette names and role names differ: `palette.accent` fills the role `primary`, `palette.muted`
 * fills `mutedForeground`, and `palette.subtle` fills `muted`.
 */
const brand = lower(palette.accent);
const text = lower(palette.ink);
const secondaryText = lower(palette.muted);
const borderColour = lower(palette.border);
const pageBackground = lower(palette.page);
const white = lower(palette.surface);
const quiet = lower(palette.subtle);

/**
 * `accent` and `selection` spell out the brand colour #0D6EFD as 13 110 253 with an opacity, so
 * they do not follow a change of `palette.accent` and must be edited along with it. The style
 * sheet must carry the same text for each role, since the theme test compares the strings.
 */
const lightScheme: ShadColorScheme = {
  background: pageBackground,
  foreground: text,
  card: white,
  cardForeground: text,
  popover: white,
  popoverForeground: text,
  primary: brand,
  primaryForeground: white,
  secondary: quiet,
  secondaryForeground: text,
  muted: quiet,
  mutedForeground: secondaryText,
  accent: 'rgb(13 110 253 / 0.08)',
  accentForeground: brand,
  destructive: lower(palette.red),
  destructiveForeground: white,
  border: borderColour,
  input: borderColour,
  ring: brand,
  selection: 'rgb(13 110 253 / 0.2)',
};

function cssName(role: string): string {
  // Each capital becomes a hyphen and its small letter: `cardForeground` gives
  // `--color-card-foreground`.
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export const AppTheme = {
  _base(): ToolkitTheme {
    return {
      brightness: 'light',
      seedColor: brand,
      scaffoldBackground: pageBackground,
      appBar: { background: white, foreground: text, elevation: 0, centerTitle: true },
      bottomNavigation: { background: white, selected: brand, unselected: secondaryText, showAllLabels: true },
    };
  },

  /** The application is light-themed only: every brightness gets the light roles. */
  shadTheme(_brightness: Brightness): ShadTheme {
    // Every call shares the one `lightScheme` object, so changing a returned scheme would change
    // it for all callers.
    return { brightness: 'light', colorScheme: lightScheme };
  },

  /** The roles as CSS variables, for the element that wraps the pages. */
  cssVariables(theme: ShadTheme): CSSProperties {
    // The cast is needed because `CSSProperties` does not declare custom properties.
    return Object.fromEntries(Object.entries(theme.colorScheme).map(([role, colour]) => [cssName(role), colour])) as CSSProperties;
  },
};
