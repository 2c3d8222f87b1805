/*
 * Renders a text field with an optional label, trailing element and error line, tied together by
 * ids. The border and focus ring belong to the wrapper, so the trailing element appears to be
 * inside the field.
 */
import { useId, type ComponentProps, type ReactNode } from 'react';
import { cn } from './cn';

export interface InputProps extends ComponentProps<'input'> {
  label?: ReactNode;
  /** A red line under the field; also marks the field invalid. */
  error?: ReactNode;
  /** Shown at the field's right end inside its border (a send-code button, a unit). */
  trailing?: ReactNode;
}

/**
 * `className` goes to the inner input, not the bordered wrapper. A label is drawn unless it is
 * undefined, while an empty error string counts as no error.
 */
export function Input({ label, error, trailing, id, className, ...props }: InputProps) {
  const autoId = useId();
  // The generated id keeps label and field linked when the caller gives none; two inputs never
  // share it.
  const inputId = id ?? autoId;
  const errorId = `${inputId}-error`;
  return (
    <div className="flex flex-col gap-1.5">
      {label !== undefined && (
        <label htmlFor={inputId} className="text-sm font-medium text-foreground">
          {label}
        </label>
      )}
      <div
        className={cn(
          'flex h-10 items-center rounded-lg border bg-card focus-within:ring-2 focus-within:ring-ring',
          error ? 'border-destructive' : 'border-input',
        )}
      >
        <input
          id={inputId}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          className={cn('h-full min-w-0 flex-1 bg-transparent px-3 text-sm outline-none placeholder:text-muted-foreground disabled:opacity-50', className)}
          {...props}
        />
        {trailing !== undefined && <div className="flex shrink-0 items-center pr-1">{trailing}</div>}
      </div>
      {error ? (
        <p id={errorId} role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}
