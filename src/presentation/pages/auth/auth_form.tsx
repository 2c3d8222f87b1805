import { useCallback, useState, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { cn } from '../../widgets/ui/cn';
import { Input } from '../../widgets/ui/input';
import { palette } from '../../theme/palette';

interface LineState {
  text: string;
  fields: readonly string[];
}

/**
 * The red line of a form. A check names the fields it read; the line goes as soon as one of them
 * changes. A line without fields (a refusal, a failed request) stays until the next submit.
 */
export function useFormError() {
  const [line, setLine] = useState<LineState | null>(null);
  const setError = useCallback((text: string | null, ...fields: string[]) => setLine(text === null ? null : { text, fields }), []);
  const fieldChanged = useCallback((field: string) => setLine((l) => (l?.fields.includes(field) ? null : l)), []);
  /** A setter of `field` that also clears a line about it. */
  const edits = useCallback(
    (field: string, set: (value: string) => void) => (value: string) => {
      set(value);
      fieldChanged(field);
    },
    [fieldChanged],
  );
  return { error: line?.text ?? null, setError, edits };
}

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
function SendCodeLabel({ idle, countdown, onSend }: { idle: ReactNode; countdown: { running: boolean; label: string }; onSend: () => void }) {
  return (
    <button
      type="button"
      disabled={countdown.running}
      onClick={onSend}
      className={cn('px-2 text-[13px] whitespace-nowrap tabular-nums', countdown.running ? 'cursor-default' : 'font-medium')}
      style={{ color: countdown.running ? palette.muted : palette.accent }}
    >
      {countdown.running ? countdown.label : idle}
    </button>
  );
}

/** The field of a login's e-mail code, with its send label at the end. */
export function EmailCodeInput({
  value,
  onChange,
  sendLabel,
  countdown,
  onSend,
}: {
  value: string;
  onChange: (value: string) => void;
  sendLabel: ReactNode;
  countdown: { running: boolean; label: string };
  onSend: () => void;
}) {
  const { tr } = useI18n();
  return (
    <Input
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder={tr('wd_label_email_code')}
      aria-label={tr('wd_label_email_code')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      trailing={<SendCodeLabel idle={sendLabel} countdown={countdown} onSend={onSend} />}
    />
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
