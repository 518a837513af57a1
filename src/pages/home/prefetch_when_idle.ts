import { whenIdle } from '../../util/when_idle';

/**
 * Fetches code ahead of need, one piece per idle period once the page has stood still for
 * `settleMs` (what the user does first keeps the network and the thread), so a network cut later
 * seldom meets a missing chunk. A failure is left to the build that needs the code. Returns a stop.
 */
export function prefetchWhenIdle(preloads: readonly (() => Promise<void>)[], settleMs = 3000): () => void {
  let stopped = false;
  let next = 0;
  let cancelIdle = () => {};
  const idle = (run: () => void) => {
    cancelIdle = whenIdle(run, { timeout: 3000, fallbackDelay: 200 });
  };
  const step = () => {
    const preload = preloads[next++];
    if (stopped || !preload) return;
    void preload().then(() => {
      if (!stopped) idle(step);
    });
  };
  const settle = window.setTimeout(() => {
    if (!stopped) idle(step);
  }, settleMs);
  return () => {
    stopped = true;
    window.clearTimeout(settle);
    cancelIdle();
  };
}
