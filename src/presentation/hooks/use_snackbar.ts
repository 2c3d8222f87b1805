import { toast } from 'sonner';
import { snackQueue } from './snack_queue';

export interface SnackOptions {
  /** Hide the snackbar on screen first, so this one replaces it at once. */
  replace?: boolean;
}

snackQueue.attach({ show: (text) => toast(text), dismiss: () => void toast.dismiss() });

export function showSnack(message: string, options: SnackOptions = {}): void {
  snackQueue.show(message, options.replace === true);
}

export function hideSnack(): void {
  snackQueue.hide();
}

/** The reply's message, or `fallback` when the message is empty or there is no reply (the call threw). */
export function replyText(reply: { msg: string } | null | undefined, fallback: string): string {
  return reply && reply.msg !== '' ? reply.msg : fallback;
}

/** Shows `replyText(reply, fallback)`; pass null for a call that threw. */
export function showReplySnack(reply: { msg: string } | null | undefined, fallback: string, options?: SnackOptions): void {
  showSnack(replyText(reply, fallback), options);
}
