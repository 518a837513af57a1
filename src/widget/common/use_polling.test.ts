/*
 * Drives the polling hook with fake timers to pin down when requests go out. The shared render
 * helper mounts it with a one-second interval and a request that resolves at once, and the paint
 * helper plays the frame and the task after it. The cases cover the first request, a stop before
 * it, and a later enabling.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePolling } from './use_polling';

describe('usePolling', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const render = (enabled = true) => {
    const request = vi.fn(() => Promise.resolve(1));
    const hook = renderHook((props: { enabled: boolean }) => usePolling({ intervalMs: 1000, request, onData: () => {}, enabled: props.enabled }), {
      initialProps: { enabled },
    });
    return { request, ...hook };
  };
  // The frame, then the task it schedules.
  const paint = async () => {
    await act(() => vi.advanceTimersToNextFrame());
    await act(() => vi.runOnlyPendingTimersAsync());
  };

  it('sends the first request once the page has been painted, then keeps the rhythm', async () => {
    const { request } = render();
    // Flushes promises but moves no timer, so a request sent straight from the mount effect would
    // show up here.
    await act(() => Promise.resolve());
    expect(request).not.toHaveBeenCalled();
    await paint();
    expect(request).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['closed', (hook: ReturnType<typeof render>) => hook.unmount()],
    ['disabled', (hook: ReturnType<typeof render>) => hook.rerender({ enabled: false })],
  ])('a poller %s before the first paint sends nothing', async (_name, stop) => {
    const hook = render();
    stop(hook);
    await paint();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(hook.request).not.toHaveBeenCalled();
  });

  it.each([
    ['enabled after the first paint', true],
    ['mounted disabled', false],
  ])('%s, it asks at once when enabled', async (_name, paintFirst) => {
    const hook = render(paintFirst);
    if (paintFirst) {
      await paint();
      hook.rerender({ enabled: false });
    }
    // Drops the request already sent after the first paint, so the count below covers only the
    // enabling.
    hook.request.mockClear();
    hook.rerender({ enabled: true });
    // No timer is advanced before this check: the request has to leave within the rerender itself.
    // Mounting disabled already uses up the hook's first run, so enabling does not wait for a
    // paint.
    expect(hook.request).toHaveBeenCalledTimes(1);
  });
});
