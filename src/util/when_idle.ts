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

/**
 * Runs `step` in idle moments for as long as it has more to do (returns true): again within one
 * moment while it leaves at least `stepMs` (the time a further step wants), else in the next one.
 * Returns a cancel.
 */
export function whileIdle(step: () => boolean, stepMs = 10): () => void {
  let cancel = () => {};
  const run = (idle: IdleTime) => {
    while (step()) {
      if (idle.timeRemaining() < stepMs) {
        cancel = whenIdle(run);
        return;
      }
    }
  };
  cancel = whenIdle(run);
  return () => cancel();
}
