import type { ReactNode } from 'react';
import { cn } from '../../widgets/ui/cn';

export const BRAND_BLUE = '#0d6efd';
export const MUTED_GREY = '#6c757d';

/** The red line of a sign-in form; an empty message still takes its line. */
export function FormError({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <p role="alert" className="min-h-5 text-sm text-destructive">
      {text}
    </p>
  );
}

/** The send label at a code field's end: the send text, or the seconds left while counting down. */
export function SendCodeLabel({ idle, countdown, onSend }: { idle: ReactNode; countdown: { running: boolean; label: string }; onSend: () => void }) {
  return (
    <button
      type="button"
      disabled={countdown.running}
      onClick={onSend}
      className={cn('px-2 text-[13px] whitespace-nowrap tabular-nums', countdown.running ? 'cursor-default' : 'font-medium')}
      style={{ color: countdown.running ? MUTED_GREY : BRAND_BLUE }}
    >
      {countdown.running ? countdown.label : idle}
    </button>
  );
}

/** The padded card that holds a sign-in form. */
export function AuthFormCard({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <div className="flex-1 overflow-y-auto p-6">
      <form
        noValidate
        className="flex flex-col gap-4 rounded-xl border border-border bg-card p-5"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </div>
  );
}
