import { useId } from 'react';
import { showSnack } from './show_snack';

/**
 * The snackbar of one action of a page: each new message of the action (a check, then its
 * outcome) replaces the one it showed before instead of waiting behind it.
 */
export function useActionSnack(): (message: string) => void {
  const topic = useId();
  return (message) => showSnack(message, { topic });
}
