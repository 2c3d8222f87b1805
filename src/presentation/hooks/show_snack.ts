/*
 * Hands a message to the shared `snackQueue`; without options it waits its turn.
 */
import { snackQueue, type SnackOptions } from './snack_queue';

export function showSnack(message: string, options: SnackOptions = {}): void {
  snackQueue.show(message, options);
}
