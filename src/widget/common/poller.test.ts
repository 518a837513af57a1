/*
 * Checks when Poller sends requests and which answers it delivers, on fake timers so that
 * intervals pass without real waiting. Deferred promises let a test choose when and in what order
 * answers arrive. The async timer calls also run pending promise callbacks, so an advance of 0 ms
 * is enough to let an answer reach the poller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PollingException } from '../../util/http/polling_exception';
import { Poller } from './poller';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends no second request while one is on its way', async () => {
    const pending = deferred<number>();
    const request = vi.fn(() => pending.promise);
    const onData = vi.fn();
    const poller = new Poller({ intervalMs: 100, request, onData });
    poller.resume();
    // The request goes out at 0 ms; the ticks at 100, 200 and 300 ms find it still in flight and
    // return early.
    await vi.advanceTimersByTimeAsync(350);
    expect(request).toHaveBeenCalledTimes(1);
    pending.resolve(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(onData).toHaveBeenCalledExactlyOnceWith(7);
    // The clock moves from 350 to 450 ms, and the tick at 400 ms finds nothing in flight.
    await vi.advanceTimersByTimeAsync(100);
    expect(request).toHaveBeenCalledTimes(2);
    poller.pause();
  });

  it('stops for good on a stop signal and ignores other failures', async () => {
    const request = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('network'))
      .mockRejectedValueOnce(new PollingException('task gone'))
      .mockResolvedValue(1);
    const onStop = vi.fn();
    const poller = new Poller({ intervalMs: 100, request, onData: vi.fn(), onStop });
    poller.resume();
    // A plain Error is not a PollingException, the default stop signal, so the timer keeps running
    // and the tick at 100 ms meets the second rejection.
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.isStopped).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(poller.isStopped).toBe(true);
    expect(onStop).toHaveBeenCalledOnce();
    poller.resume();
    await vi.advanceTimersByTimeAsync(500);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after a pause or after a newer request', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const request = vi.fn<() => Promise<string>>().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const onData = vi.fn();
    const poller = new Poller({ intervalMs: 1000, request, onData });
    poller.resume();
    // The first request holds id 1. A refresh raises the generation to 2 and its tick to 3, so
    // only the answer with id 3 is delivered, though the old one arrives too.
    void poller.refresh();
    fast.resolve('new');
    slow.resolve('old');
    await vi.advanceTimersByTimeAsync(0);
    expect(onData.mock.calls).toEqual([['new']]);

    const late = deferred<string>();
    request.mockReturnValueOnce(late.promise);
    await vi.advanceTimersByTimeAsync(1000);
    poller.pause();
    late.resolve('after pause');
    await vi.advanceTimersByTimeAsync(0);
    expect(onData.mock.calls).toEqual([['new']]);
  });
});

describe('Poller rhythm changes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes a new interval from the next tick without an extra request, and restarts with one at once', async () => {
    const options = { intervalMs: 12_000, request: vi.fn(() => Promise.resolve(1)), onData: vi.fn() };
    const poller = new Poller(options);
    poller.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(options.request).toHaveBeenCalledTimes(1);

    // Replacing the options leaves the running 12-second timer alone; only reschedule sets one of
    // 3000 ms, counted from this moment.
    poller.update({ ...options, intervalMs: 3000 });
    poller.reschedule();
    await vi.advanceTimersByTimeAsync(2999);
    expect(options.request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(options.request).toHaveBeenCalledTimes(2);

    poller.restart();
    await vi.advanceTimersByTimeAsync(0);
    expect(options.request).toHaveBeenCalledTimes(3);
    poller.pause();
    // Without a timer both calls return early, so a paused poller stays silent for longer than
    // three intervals.
    poller.restart();
    poller.reschedule();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(options.request).toHaveBeenCalledTimes(3);
  });
});
