import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText, logger } from '../../../utils/custom_logger';

/** Seconds before a new code may be asked for, counted again after every resend. */
export const RESEND_COUNTDOWN_SECONDS = 60;

export interface ResendCountdown {
  /** 60 right after a (re)start, 59 a second later, 0 once a resend may be asked for. */
  remainingSeconds: number;
  /** Cancels the running count and starts again at 60; does nothing once the screen is gone. */
  resetTimer: () => void;
}

/** The resend countdown of a code screen: it starts with the screen and stops when it goes. */
export function useResendCountdown(): ResendCountdown {
  const [remainingSeconds, setRemainingSeconds] = useState(RESEND_COUNTDOWN_SECONDS);
  const remaining = useRef(RESEND_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(false);

  const cancelTimer = useCallback(() => {
    if (timer.current === null) return;
    clearInterval(timer.current);
    timer.current = null;
  }, []);

  const resetTimer = useCallback(() => {
    if (!mounted.current) return;
    cancelTimer();
    remaining.current = RESEND_COUNTDOWN_SECONDS;
    setRemainingSeconds(RESEND_COUNTDOWN_SECONDS);
    const own = setInterval(() => {
      if (remaining.current === 0) {
        clearInterval(own);
        if (timer.current === own) timer.current = null;
        return;
      }
      remaining.current -= 1;
      setRemainingSeconds(remaining.current);
    }, 1000);
    timer.current = own;
  }, [cancelTimer]);

  useEffect(() => {
    mounted.current = true;
    resetTimer();
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, [resetTimer, cancelTimer]);

  return { remainingSeconds, resetTimer };
}

/**
 * Runs the owner's resend for a tap on the link, then `restart` once its promise settles, fulfilled or
 * rejected. A failure, a synchronous throw included, is logged and never reaches the tap.
 */
export function resendThenRestart(onResend: () => Promise<unknown>, restart: () => void): void {
  let pending: Promise<unknown>;
  try {
    pending = Promise.resolve(onResend());
  } catch (error) {
    pending = Promise.reject(error);
  }
  pending
    .catch((error: unknown) => logger.e('onResend error ', errorText(error)))
    .finally(restart)
    .catch(() => undefined);
}
