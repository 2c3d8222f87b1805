import type { CSSProperties } from 'react';

export type Brightness = 'light' | 'dark';

/** Colour roles of the component kit; each one is also a CSS variable (`--color-<role>`). */
export interface ShadColorScheme {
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

export interface ShadTheme {
  brightness: Brightness;
  colorScheme: ShadColorScheme;
}

/** The page-level look: app bar and bottom navigation. */
export interface ToolkitTheme {
  brightness: Brightness;
  seedColor: string;
  scaffoldBackground: string;
  appBar: { background: string; foreground: string; elevation: number; centerTitle: boolean };
  bottomNavigation: { background: string; selected: string; unselected: string; showAllLabels: boolean };
}

const brand = '#0d6efd';
const text = '#1a1a1a';
const secondaryText = '#6c757d';
const borderColour = '#e9ecef';
const pageBackground = '#f8f9fa';

const lightScheme: ShadColorScheme = {
  background: pageBackground,
  foreground: text,
  card: '#ffffff',
  cardForeground: text,
  popover: '#ffffff',
  popoverForeground: text,
  primary: brand,
  primaryForeground: '#ffffff',
  secondary: '#f1f3f5',
  secondaryForeground: text,
  muted: '#f1f3f5',
  mutedForeground: secondaryText,
  accent: 'rgb(13 110 253 / 0.08)',
  accentForeground: brand,
  destructive: '#e11d48',
  destructiveForeground: '#ffffff',
  border: borderColour,
  input: borderColour,
  ring: brand,
  selection: 'rgb(13 110 253 / 0.2)',
};

function cssName(role: string): string {
  return `--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export const AppTheme = {
  _base(): ToolkitTheme {
    return {
      brightness: 'light',
      seedColor: brand,
      scaffoldBackground: pageBackground,
      appBar: { background: '#ffffff', foreground: text, elevation: 0, centerTitle: true },
      bottomNavigation: { background: '#ffffff', selected: brand, unselected: secondaryText, showAllLabels: true },
    };
  },

  /** The application is light-themed only: every brightness gets the light roles. */
  shadTheme(_brightness: Brightness): ShadTheme {
    return { brightness: 'light', colorScheme: lightScheme };
  },

  /** The roles as CSS variables, for the element that wraps the pages. */
  cssVariables(theme: ShadTheme): CSSProperties {
    return Object.fromEntries(Object.entries(theme.colorScheme).map(([role, colour]) => [cssName(role), colour])) as CSSProperties;
  },
};
