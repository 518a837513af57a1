/** What an idle moment has left, in milliseconds. */
export interface IdleTime {
  timeRemaining: () => number;
}

const noTimeLeft: IdleTime = { timeRemaining: () => 0 };

/** Runs `run` in the browser's next idle moment (after a short wait where it tells none, with no time to spare); returns a cancel. */
export function whenIdle(run: (idle: IdleTime) => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run);
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => run(noTimeLeft), 50);
  return () => window.clearTimeout(handle);
}
