import { useEffect, useRef, useState, type RefObject } from 'react';
import { afterNextPaint } from '../../util/after_next_paint';
import { Poller, type PollerOptions } from './poller';
import { usePageVisible } from './use_page_visible';

export interface UsePollingOptions<T> extends PollerOptions<T> {
  /** Polling waits while false (default true). */
  enabled?: boolean;
  /** The view whose presence on screen the polling follows. */
  visibilityRef?: RefObject<Element | null>;
  /** Whether the view is on screen, where the caller follows that itself (default true). */
  onScreen?: boolean;
}

/**
 * Polls while the page is visible; returns the poller for an immediate refresh. The first request
 * goes out once the new page has been painted; becoming visible later asks at once; a new interval
 * takes over from the next tick, without an extra request.
 */
export function usePolling<T>(options: UsePollingOptions<T>): Poller<T> {
  const [poller] = useState(() => new Poller<T>(options));
  poller.update(options);
  const visible = usePageVisible(options.visibilityRef);
  const active = visible && (options.onScreen ?? true) && (options.enabled ?? true);
  const interval = options.intervalMs;
  const previousInterval = useRef(interval);
  const firstRun = useRef(true);

  useEffect(() => {
    const intervalChanged = previousInterval.current !== interval;
    previousInterval.current = interval;
    const first = firstRun.current;
    firstRun.current = false;
    if (!active) poller.pause();
    else if (intervalChanged && poller.isRunning) poller.reschedule();
    else if (!first) poller.resume();
    else {
      // Sending the request at once would hold back the paint of the tap that opened the page.
      let cancelled = false;
      afterNextPaint(() => cancelled || poller.resume());
      return () => void (cancelled = true);
    }
  }, [poller, active, interval]);

  useEffect(() => () => poller.pause(), [poller]);
  return poller;
}
