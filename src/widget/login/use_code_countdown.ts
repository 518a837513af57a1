import { useCallback, useRef, useState } from 'react';
import { usePolling } from '../common/use_polling';

export const codeResendSeconds = 60;

/** Seconds left of a countdown that ends at `deadline`, counted down one whole second at a time. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * The wait before another code may be asked for. It is reckoned from its deadline, so time spent
 * with the app in the background counts, and the label is redrawn every second while it shows.
 */
export function useCodeCountdown() {
  const [seconds, setSeconds] = useState(0);
  const deadline = useRef(0);
  usePolling({
    intervalMs: 1000,
    enabled: seconds > 0,
    request: () => Promise.resolve(Date.now()),
    onData: (now) => setSeconds(secondsLeft(deadline.current, now)),
  });
  const start = useCallback(() => {
    deadline.current = Date.now() + codeResendSeconds * 1000;
    setSeconds(codeResendSeconds);
  }, []);
  return { seconds, start };
}
