import { toast } from 'sonner';

export interface SnackOptions {
  /** Hide the snackbar on screen first, so this one replaces it at once. */
  replace?: boolean;
}

export function showSnack(message: string, options: SnackOptions = {}): void {
  if (options.replace) toast.dismiss();
  toast(message);
}

export function hideSnack(): void {
  toast.dismiss();
}

/** The reply's message, or `fallback` when the message is empty or there is no reply (the call threw). */
export function replyText(reply: { msg: string } | null | undefined, fallback: string): string {
  return reply && reply.msg !== '' ? reply.msg : fallback;
}

/** Shows `replyText(reply, fallback)`; pass null for a call that threw. */
export function showReplySnack(reply: { msg: string } | null | undefined, fallback: string, options?: SnackOptions): void {
  showSnack(replyText(reply, fallback), options);
}
