import { useEffect } from 'react';

const SUCCESS_CLOSE_MS = 3000;

/** A success dialog closes itself after 3 s; closing it earlier cancels the timer. */
export function useAutoClose(onClose: () => void): void {
  useEffect(() => {
    const timer = setTimeout(onClose, SUCCESS_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
}
