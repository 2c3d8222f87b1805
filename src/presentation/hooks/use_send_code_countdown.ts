import { useCallback } from 'react';
import { useCountdown } from './use_countdown';

const SEND_CODE_SECONDS = 60;

/** The send-code button's countdown: 60 s, labelled "42s" while it runs. */
export function useSendCodeCountdown() {
  const { remaining, start } = useCountdown();
  return {
    remaining,
    /** True while a code cannot be sent again yet. */
    running: remaining >= 1,
    label: `${remaining}s`,
    start: useCallback(() => start(SEND_CODE_SECONDS), [start]),
  };
}
