import { toast } from 'sonner';
import { snackQueue } from './snack_queue';

interface SnackOptions {
  /** Hide the snackbar on screen first, so this one replaces it at once. */
  replace?: boolean;
}

snackQueue.attach({ show: (text) => toast(text), dismiss: () => void toast.dismiss() });

export function showSnack(message: string, options: SnackOptions = {}): void {
  snackQueue.show(message, options.replace === true);
}

