/**
 * Fetches code ahead of need, one piece per idle period once the page has stood still for
 * `settleMs` (what the user does first keeps the network and the thread), so a network cut later
 * seldom meets a missing chunk. A failure is left to the build that needs the code. Returns a stop.
 */
export function prefetchWhenIdle(preloads: readonly (() => Promise<void>)[], settleMs = 3000): () => void {
  let stopped = false;
  let next = 0;
  let handle: number | undefined;
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 3000 }) : window.setTimeout(run, 200);
  const step = () => {
    const preload = preloads[next++];
    if (stopped || !preload) return;
    void preload().then(() => {
      if (!stopped) handle = idle(step);
    });
  };
  const settle = window.setTimeout(() => {
    if (!stopped) handle = idle(step);
  }, settleMs);
  return () => {
    stopped = true;
    window.clearTimeout(settle);
    if (handle === undefined) return;
    if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
