// The building blocks the creation form's sections share.
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { Input, cn } from '../../../widgets/ui';

/** A titled card with a small icon. */
export function Section({ icon: Icon, title, children }: { icon: LucideIcon; title: ReactNode; children: ReactNode }) {
  // The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element.
  return (
    <section className="rounded-xl border border-border bg-card p-4">
      <h2 className="mb-3 flex items-center gap-2 text-[15px] font-semibold">
        <Icon size={16} className="text-primary" aria-hidden />
        {title}
      </h2>
      <div className="flex flex-col gap-3">{children}</div>
    </section>
  );
}

/**
 * Keeps no state of its own: the caller decides what is selected, so the same chip serves single
 * and multiple choice. aria-pressed tells assistive technology what the colours show.
 */
export function Chip({ selected, onTap, children }: { selected: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={cn(
        'h-8 min-w-10 rounded-full border px-3 text-sm',
        selected ? 'border-primary bg-primary font-semibold text-white' : 'border-input bg-card text-foreground',
      )}
    >
      {children}
    </button>
  );
}

export const Note = ({ children }: { children: ReactNode }) => <p className="text-xs text-muted-foreground">{children}</p>;

/**
 * Passes the text on exactly as typed, so a half-written "1." is not rewritten under the user's
 * hands. inputMode only suggests a keyboard and filters nothing; fieldNumber reads the number
 * later, at validation and sending.
 */
export function DecimalField({ label, value, onChange, hint }: { label: string; value: string; onChange: (v: string) => void; hint?: string }) {
  return <Input label={label} placeholder={hint} inputMode="decimal" value={value} onChange={(e) => onChange(e.target.value)} />;
}
