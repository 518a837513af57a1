/** What an idle moment has left, in milliseconds. */
export interface IdleTime {
  timeRemaining: () => number;
}

export interface IdleOptions {
  /** Runs by then even if the browser found no idle moment. */
  timeout?: number;
  /** Where the browser tells no idle moments: the wait before running, with no time to spare. */
  fallbackDelay?: number;
}

const noTimeLeft: IdleTime = { timeRemaining: () => 0 };

/** Runs `run` in the browser's next idle moment; returns a cancel. */
export function whenIdle(run: (idle: IdleTime) => void, { timeout, fallbackDelay = 50 }: IdleOptions = {}): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(() => run(noTimeLeft), fallbackDelay);
  return () => window.clearTimeout(handle);
}
