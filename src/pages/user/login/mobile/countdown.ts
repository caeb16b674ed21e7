import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;

export interface Countdown {
  /** Seconds left until a resend is allowed, as drawn. */
  seconds: number;
  /** A resend is allowed, as drawn. */
  canResend: boolean;
  /** The same two, read at once (a tap between two draws). */
  canResendNow: () => boolean;
  secondsNow: () => number;
  /** A code has gone out again: the wait starts over. */
  restart: () => void;
}

/**
 * The wait before a code may be sent again: from the page's opening, and again from each resend,
 * a second at a time. It holds its own values in refs, so a tap reads them between two draws.
 */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const secondsRef = useRef(COUNTDOWN_SECONDS);
  const canResendRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      const next = secondsRef.current - 1;
      if (next <= 0) {
        stop();
        canResendRef.current = true;
        setCanResend(true);
        secondsRef.current = COUNTDOWN_SECONDS;
      } else {
        secondsRef.current = next;
      }
      setSeconds(secondsRef.current);
    }, 1000);
  }, [stop]);

  // The countdown starts when the page opens.
  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  const restart = useCallback(() => {
    canResendRef.current = false;
    setCanResend(false);
    secondsRef.current = COUNTDOWN_SECONDS;
    start();
  }, [start]);

  return {
    seconds,
    canResend,
    canResendNow: () => canResendRef.current,
    secondsNow: () => secondsRef.current,
    restart,
  };
}
