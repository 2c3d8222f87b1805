import { Button } from './ui/button';
import { Input } from './ui/input';

/** A labelled one-time-code field with a send button at its end; every tap sends again (no countdown). */
export function CodeField({
  label,
  value,
  onChange,
  sendText,
  onSend,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  sendText: string;
  onSend: () => void;
}) {
  return (
    <Input
      label={label}
      inputMode="numeric"
      autoComplete="one-time-code"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      trailing={
        <Button variant="ghost" size="sm" className="text-primary" onClick={onSend}>
          {sendText}
        </Button>
      }
    />
  );
}
