import { useId } from 'react';
import { toast } from 'sonner';
import { snackQueue, type SnackOptions } from './snack_queue';

snackQueue.attach({ show: (text) => toast(text), dismiss: () => void toast.dismiss() });

export function showSnack(message: string, options: SnackOptions = {}): void {
  snackQueue.show(message, options);
}

/**
 * The snackbar of one action of a page: each new message of the action (a check, then its
 * outcome) replaces the one it showed before instead of waiting behind it.
 */
export function useActionSnack(): (message: string) => void {
  const topic = useId();
  return (message) => showSnack(message, { topic });
}
