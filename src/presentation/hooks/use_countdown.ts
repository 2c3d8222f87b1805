import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A 1-second countdown owned by the calling component: `start(seconds)` restarts it, `reset()`
 * cancels it, and it stops by itself at 0 and on unmount.
 */
export function useCountdown() {
  const [remaining, setRemaining] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      left.current = seconds;
      setRemaining(seconds);
      timer.current = setInterval(() => {
        left.current -= 1;
        setRemaining(left.current);
        if (left.current <= 0) stop();
      }, 1000);
    },
    [stop],
  );

  /** Cancels the ticker and sets the value shown (the ticker is not restarted). */
  const reset = useCallback(
    (value = 0) => {
      stop();
      left.current = value;
      setRemaining(value);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { remaining, start, reset };
}
