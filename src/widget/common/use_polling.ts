import { useEffect, useRef, useState, type RefObject } from 'react';
import { Poller, type PollerOptions } from './poller';
import { usePageVisible } from './use_page_visible';

export interface UsePollingOptions<T> extends PollerOptions<T> {
  /** Polling waits while false (default true). */
  enabled?: boolean;
  /** The view whose presence on screen the polling follows. */
  visibilityRef?: RefObject<Element | null>;
}

/**
 * Polls while the page is visible; returns the poller for an immediate refresh. Becoming visible
 * asks at once; a new interval takes over from the next tick, without an extra request.
 */
export function usePolling<T>(options: UsePollingOptions<T>): Poller<T> {
  const [poller] = useState(() => new Poller<T>(options));
  poller.update(options);
  const visible = usePageVisible(options.visibilityRef);
  const active = visible && (options.enabled ?? true);
  const interval = options.intervalMs;
  const previousInterval = useRef(interval);

  useEffect(() => {
    const intervalChanged = previousInterval.current !== interval;
    previousInterval.current = interval;
    if (!active) poller.pause();
    else if (intervalChanged && poller.isRunning) poller.reschedule();
    else poller.resume();
  }, [poller, active, interval]);

  useEffect(() => () => poller.pause(), [poller]);
  return poller;
}
