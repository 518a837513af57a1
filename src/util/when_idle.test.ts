import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whileIdle } from './when_idle';

describe('whileIdle', () => {
  // Each idle moment leaves the time the list gives, in turn.
  let moments: number[];
  beforeEach(() => {
    moments = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => setTimeout(() => run({ timeRemaining: () => moments.shift() ?? 0, didTimeout: false }), 10));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => clearTimeout(handle));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes further steps within a moment while it leaves 10 ms, then goes on in the next one until there is nothing left', () => {
    let left = 5;
    const steps: number[] = [];
    const step = vi.fn(() => {
      if (left === 0) return false;
      steps.push(left--);
      return true;
    });
    // Time left after each step: 20, 9 (the first moment ends), then 0 (one step a moment).
    moments = [20, 9, 0, 0];
    whileIdle(step);
    vi.advanceTimersByTime(10);
    expect(steps).toEqual([5, 4]);
    vi.advanceTimersByTime(10);
    expect(steps).toEqual([5, 4, 3]);
    vi.advanceTimersByTime(100);
    expect(steps).toEqual([5, 4, 3, 2, 1]);
    // The last call found nothing more and asked for no further moment.
    expect(step).toHaveBeenCalledTimes(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a cancel stops it between moments', () => {
    const step = vi.fn(() => true);
    const cancel = whileIdle(step);
    vi.advanceTimersByTime(10);
    expect(step).toHaveBeenCalledTimes(1);
    cancel();
    vi.advanceTimersByTime(100);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
