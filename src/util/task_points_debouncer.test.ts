/*
 * Pins down when the debouncer asks for a task's cost and which answers it reports. Fake timers
 * step through its 100 ms wait, and a spy on the shared `HttpManager` stands for the server, so a
 * test decides when and in what order answers arrive. Two entry points are covered: `loadWithData`
 * asks about a given map, `load` about a saved task, and they differ in what a failure reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskPointsDebouncer } from './task_points_debouncer';
import { HttpManager } from './http/http_manager';
import { testViewContext } from './http/testing/local_service_fixture';
import { taskResultCubit } from '../bloc/task_holders';
import { resetAppHoldersForTesting } from '../bloc/app_holders';
import { TaskDetail } from '../data/task_detail';

/**
 * A promise settled from outside, so that a test can choose the order of answers. The executor
 * runs at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('TaskPointsDebouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  // The spied manager and the task holder outlive a test, so both are put back along with the real
  // clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetAppHoldersForTesting();
  });

  it('asks once for five quick changes, and drops an answer overtaken by a newer question', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    // The current call is already counted in `mock.calls`, so the first call reads index 0 and the
    // second index 1.
    const post = vi.spyOn(HttpManager.instance, 'post').mockImplementation(() => answers[post.mock.calls.length - 1].promise as never);
    const debouncer = new TaskPointsDebouncer();
    const results: number[] = [];
    // Changes come 20 ms apart, each restarting the 100 ms wait. The question goes out 100 ms
    // after the fifth, carrying its `batchCount` of 4.
    for (let i = 0; i < 5; i++) {
      debouncer.loadWithData(testViewContext(), { batchCount: String(i) }, (points) => results.push(points));
      await vi.advanceTimersByTimeAsync(20);
    }
    await vi.advanceTimersByTimeAsync(100);
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][2]).toMatchObject({ data: { batchCount: '4' }, showToast: false });

    // Asked while the first question is still unanswered, which makes that one out of date.
    debouncer.loadWithData(testViewContext(), { batchCount: '9' }, (points) => results.push(points));
    await vi.advanceTimersByTimeAsync(150);
    expect(post).toHaveBeenCalledTimes(2);
    // The old answer arrives first and must still be dropped: 40 is not reported, even briefly,
    // before 90.
    answers[0].resolve({ totalPower: 40 });
    answers[1].resolve({ totalPower: 90 });
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([90]);
  });

  it('asks 100 ms after the last change, not before', async () => {
    const post = vi.spyOn(HttpManager.instance, 'post').mockResolvedValue({ totalPower: 10 });
    const debouncer = new TaskPointsDebouncer();
    debouncer.loadWithData(testViewContext(), {}, () => undefined);
    // Checks both sides of the limit: nothing at 99 ms, one question at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('never asks for a task without an id and reports nothing for it, and a disposed debouncer asks nothing', async () => {
    const post = vi.spyOn(HttpManager.instance, 'post');
    const debouncer = new TaskPointsDebouncer();
    const results: number[] = [];
    // With an empty id the callback is not called at all, not even with 0.
    debouncer.load(testViewContext(), 'upscale', '', (points) => results.push(points));
    await vi.advanceTimersByTimeAsync(200);
    debouncer.loadWithData(testViewContext(), {}, (points) => results.push(points));
    // Disposed while the wait is still running, so the pending question must be cancelled.
    debouncer.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(post).not.toHaveBeenCalled();
    expect(results).toEqual([]);
  });

  it('drops the answer about a saved task overtaken by a newer question', async () => {
    // `getTaskPoints` asks about a held task only if its id matches and it has an `agentVersion`,
    // so both are set.
    taskResultCubit().emit(TaskDetail.fromJson({ taskId: 't1', agentVersion: 'v1.0' }));
    const answers = [deferred<unknown>(), deferred<unknown>()];
    const post = vi.spyOn(HttpManager.instance, 'post').mockImplementation(() => answers[post.mock.calls.length - 1].promise as never);
    const debouncer = new TaskPointsDebouncer();
    const results: number[] = [];
    debouncer.load(testViewContext(), 'upscale', 't1', (points) => results.push(points));
    await vi.advanceTimersByTimeAsync(100);
    debouncer.load(testViewContext(), 'upscale', 't1', (points) => results.push(points));
    await vi.advanceTimersByTimeAsync(100);
    expect(post).toHaveBeenCalledTimes(2);
    // The reverse order of the earlier test: the newer answer is reported first, and the late old
    // one must not overwrite 30 with 20.
    answers[1].resolve({ totalPower: 30 });
    await vi.advanceTimersByTimeAsync(0);
    answers[0].resolve({ totalPower: 20 });
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([30]);
  });

  it('a failed question about a map reports nothing', async () => {
    vi.spyOn(HttpManager.instance, 'post').mockRejectedValue(new Error('offline'));
    const debouncer = new TaskPointsDebouncer();
    const results: number[] = [];
    debouncer.loadWithData(testViewContext(), {}, (points) => results.push(points));
    await vi.advanceTimersByTimeAsync(150);
    // No number is reported here, whereas a saved task's failed question reports 0.
    expect(results).toEqual([]);
  });

  // A rejection and an answer without `totalPower` both come out as 0, so the callback does run
  // for a saved task.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['has no cost in its answer', () => Promise.resolve({})],
  ])('a saved task whose cost question %s reports 0, without a toast', async (_name, answer) => {
    taskResultCubit().emit(TaskDetail.fromJson({ taskId: 't1', agentVersion: 'v1.0' }));
    const post = vi.spyOn(HttpManager.instance, 'post').mockImplementation(answer as never);
    const debouncer = new TaskPointsDebouncer();
    const results: number[] = [];
    debouncer.load(testViewContext(), 'upscale', 't1', (points) => results.push(points));
    await vi.advanceTimersByTimeAsync(150);
    expect(post.mock.calls[0][2]).toMatchObject({ showToast: false });
    expect(results).toEqual([0]);
  });
});
