/*
 * Builds the app's button from two lookup tables, one for colours and one for dimensions, joined
 * by `buttonClass`. The dialog actions call that function directly to look the same without being
 * a `Button`. The component adds the busy state on top, and marks large buttons so that the
 * snackbar placement can find them in the page.
 */
import type { ComponentProps } from 'react';
import { cn } from './cn';
import { KEEP_CLEAR } from './keep_clear';
import { Spinner } from './spinner';

export type ButtonVariant = 'default' | 'secondary' | 'outline' | 'ghost' | 'destructive';
export type ButtonSize = 'sm' | 'default' | 'lg' | 'icon';

const variants: Record<ButtonVariant, string> = {
  default: 'bg-primary text-primary-foreground hover:bg-primary/90',
  secondary: 'bg-secondary text-secondary-foreground hover:bg-secondary/80',
  outline: 'border border-input bg-card text-foreground hover:bg-accent hover:text-accent-foreground',
  ghost: 'text-foreground hover:bg-accent hover:text-accent-foreground',
  destructive: 'bg-destructive text-destructive-foreground hover:bg-destructive/90',
};

/**
 * `icon` has no padding or text size: it is a square as high as the default button.
 */
const sizes: Record<ButtonSize, string> = {
  sm: 'h-8 px-3 text-xs',
  default: 'h-10 px-4 text-sm',
  lg: 'h-12 px-6 text-base',
  icon: 'h-10 w-10',
};

/** The look of a button, for elements that act as one (dialog actions). */
export function buttonClass(variant: ButtonVariant, size: ButtonSize): string {
  return cn(
    'inline-flex shrink-0 items-center justify-center gap-2 rounded-lg font-medium whitespace-nowrap transition-colors',
    'focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-1',
    'disabled:pointer-events-none disabled:opacity-50',
    variants[variant],
    sizes[size],
  );
}

/**
 * Pixel sizes for the busy spinner, kept below the button's height: 14 in the 32px `sm` button, 20
 * in the 48px `lg` one.
 */
const spinnerSizes: Record<ButtonSize, number> = { sm: 14, default: 18, lg: 20, icon: 18 };

export interface ButtonProps extends ComponentProps<'button'> {
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Disables the button and shows a small spinner in place of its label. */
  busy?: boolean;
}

/**
 * `type` defaults to `button` because HTML would otherwise submit a surrounding form. `disabled`
 * is taken out of `props`, so the later spread cannot undo the disabling that `busy` brings.
 */
export function Button({ variant = 'default', size = 'default', busy = false, disabled, className, children, type = 'button', ...props }: ButtonProps) {
  return (
    <button
      type={type}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      className={cn(buttonClass(variant, size), className)}
      // a large button is a page's main action: snackbars keep clear of it
      {...(size === 'lg' ? KEEP_CLEAR : undefined)}
      {...props}
    >
      {busy ? <Spinner size={spinnerSizes[size]} /> : children}
    </button>
  );
}
