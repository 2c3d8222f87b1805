import type { ReactNode } from 'react';
import type { ApiResponse, JsonMap } from '../../../../core/network/api_response';
import { useMounted } from '../../../hooks/use_mounted';
import { useSendCodeCountdown } from '../../../hooks/use_send_code_countdown';
import { showSnack } from '../../../hooks/show_snack';
import { Button } from '../../../widgets/ui/button';
import { cn } from '../../../widgets/ui/cn';
import { palette } from '../../../theme/palette';

export const ACCENT = palette.accent;
export const GREEN = palette.green;
export const RED = palette.red;
export const GREY = palette.muted;

/** The account-security pages replace the snackbar on show with each new message. */
export function say(text: string): void {
  showSnack(text, { replace: true });
}

/** A security flag is on only when the service sends the number 1. */
export function isOne(map: JsonMap, key: string): boolean {
  return map[key] === 1;
}

interface CodeTexts {
  /** Shown instead of an empty reply message; without it an empty message is shown as it is. */
  empty?: string;
  /** Shown when the request fails; without it a failure shows nothing. */
  error?: string;
}

/**
 * A send-code request with its 60 s countdown: the countdown starts only on code 1 and alone
 * keeps the button from sending again (no busy flag, so two quick taps send twice).
 */
export function useCodeSender() {
  const countdown = useSendCodeCountdown();
  const mounted = useMounted();

  async function send(request: () => Promise<ApiResponse>, texts: CodeTexts = {}): Promise<void> {
    if (countdown.running) return;
    let reply: ApiResponse;
    try {
      reply = await request();
    } catch {
      if (mounted() && texts.error !== undefined) say(texts.error);
      return;
    }
    if (!mounted()) return;
    say(texts.empty !== undefined && reply.msg === '' ? texts.empty : reply.msg);
    if (reply.code === 1) countdown.start();
  }

  return { countdown, send };
}

/**
 * The text button at the end of a code input: its label, or the seconds left while it counts down;
 * `busy` (a request out) disables it behind a spinner.
 */
export function SendCodeButton({ countdown, label, onSend, busy }: { countdown: ReturnType<typeof useSendCodeCountdown>; label: string; onSend: () => void; busy?: boolean }) {
  return (
    <Button
      variant="ghost"
      size="sm"
      busy={busy}
      disabled={countdown.running}
      onClick={onSend}
      className="disabled:opacity-100"
      style={{ color: countdown.running ? GREY : ACCENT }}
    >
      {countdown.running ? countdown.label : label}
    </Button>
  );
}

/** The accent button that sends a form; a spinner replaces its label while busy. */
export function PrimaryButton({ busy, onClick, children, color = ACCENT, className, disabled }: { busy?: boolean; onClick: () => void; children: ReactNode; color?: string; className?: string; disabled?: boolean }) {
  return (
    <Button size="lg" busy={busy} disabled={disabled} onClick={onClick} className={cn('w-full text-white', className)} style={{ backgroundColor: color }}>
      {children}
    </Button>
  );
}

/** A page body of stacked blocks that scrolls under the title bar. */
export function ScrollBody({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={cn('flex min-h-0 flex-1 flex-col gap-4 overflow-y-auto p-4', className)}>{children}</div>;
}
