/*
 * Drives the download state holder with fake timers, a fake platform, recorded toasts and a
 * stubbed fetch, so that simulated progress and the transfer can be moved separately. A download
 * adds its key at 0 synchronously; advancing the clock runs the ticks, and answering the fetch or
 * the upscale call lets it go on to saving. The key then lingers for 200 ms on the same fake
 * clock, so time has to be advanced before a started download can be awaited to its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceProgress, TaskDownloadCubit } from './task_download_cubit';
import { fakePlatform, installPlatform } from '../platform/platform';
import { testViewContext } from '../util/http/testing/local_service_fixture';
import { ToastUtil } from '../util/toast_util';
import { HttpManager } from '../util/http/http_manager';
import { BusinessException } from '../util/http/exceptions';

let services: ReturnType<typeof fakePlatform>;
let errorToasts: string[];
let successToasts: string[];
/**
 * Answers by address, as functions, so each fetch builds its own Response; a body can be read only
 * once.
 */
let fetchAnswers: Map<string, () => Promise<Response>>;

/**
 * The default body 'bytes' is five characters long, which is where the size 5 of the saved files
 * comes from.
 */
function answerWith(status = 200, body = 'bytes'): () => Promise<Response> {
  return () => Promise.resolve(new Response(body, { status }));
}

/** A fetch that waits until the test lets it answer. */
function heldAnswer() {
  // The promise executor runs synchronously, so release is assigned before the function returns
  // it.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { release, answer: () => gate.then(() => new Response('bytes')) };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The test keeps the very services it installs, to read what the gallery saver received and to
  // make it fail.
  services = fakePlatform();
  installPlatform(services);
  errorToasts = [];
  successToasts = [];
  fetchAnswers = new Map();
  vi.spyOn(ToastUtil, 'showErrorToast').mockImplementation((_c, message) => void errorToasts.push(message));
  vi.spyOn(ToastUtil, 'showSuccessToast').mockImplementation((_c, message) => void successToasts.push(message));
  // The map is consulted at call time, so a test may set an answer after this point; an address
  // without an entry gets status 200 and the default body.
  vi.stubGlobal('fetch', (url: string) => (fetchAnswers.get(url) ?? answerWith())());
});

afterEach(() => {
  vi.useRealTimers();
  // Restoring mocks does not undo stubbed globals, so fetch needs its own call.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the progress curve', () => {
  it.each([
    [0, 1],
    [19.5, 20.5],
    [20, 20.4],
    [49.9, 50.3],
    [50, 50.2],
    [80, 80.05],
    [94.99, 95.04],
    [95, 95],
    [99, 99],
    [100, 100],
  ])('%d grows to %d', (value, next) => {
    expect(advanceProgress(value)).toBeCloseTo(next, 10);
  });

  it('climbs by the band, holds at 95, reaches 100 when saved and is gone 200 ms later', async () => {
    const cubit = new TaskDownloadCubit();
    const held = heldAnswer();
    fetchAnswers.set('https://m/a.png', held.answer);
    const done = cubit.downloadFull(testViewContext(), 'full_u1', 'https://m/a.png', 'look_1_1', 'full');
    // No await is needed: the key is added before downloadFull first pauses.
    expect(cubit.state).toEqual({ full_u1: 0 });
    // Twenty ticks of step 1 lead from 0 to 20, then 75 ticks of 0.4 add the 30 up to 50.
    await vi.advanceTimersByTimeAsync(200 * 20);
    expect(cubit.state.full_u1).toBeCloseTo(20, 6);
    await vi.advanceTimersByTimeAsync(200 * 75);
    expect(cubit.state.full_u1).toBeCloseTo(50, 6);
    // From 50 it takes 150 ticks of 0.2 to reach 80 and 300 of 0.05 to reach 95, so 1000 ticks are
    // more than enough. Rounding in the sums can carry the value slightly past 95, hence the range
    // instead of an exact number.
    await vi.advanceTimersByTimeAsync(200 * 1000);
    expect(cubit.state.full_u1).toBeGreaterThanOrEqual(95);
    expect(cubit.state.full_u1).toBeLessThan(95.1);
    const held95 = cubit.state.full_u1;
    await vi.advanceTimersByTimeAsync(200 * 50);
    // The step is 0 from 95 on, so the value stays exactly equal, rounding included.
    expect(cubit.state.full_u1).toBe(held95);

    held.release();
    // Advancing by zero lets pending promises settle without running another 200 ms tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toEqual({ full_u1: 100 });
    await vi.advanceTimersByTimeAsync(199);
    expect(cubit.state).toEqual({ full_u1: 100 });
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state).toEqual({});
    await done;
    expect(services.gallerySaver.saved).toEqual([{ fileName: 'look_1_1.png', size: 5, isVideo: false }]);
    expect(successToasts).toEqual(['Image saved successfully!']);
    expect(cubit.timerActive).toBe(false);
  });

  it('advances the running key beside a finished one, and stops without emitting once all are at 100', async () => {
    const cubit = new TaskDownloadCubit();
    const slow = heldAnswer();
    fetchAnswers.set('https://m/slow.png', slow.answer);
    void cubit.downloadFull(testViewContext(), 'full_a', 'https://m/fast.png', 'a', 'full');
    void cubit.downloadFull(testViewContext(), 'full_b', 'https://m/slow.png', 'b', 'full');
    await vi.advanceTimersByTimeAsync(0);
    // The fast file is fetched and saved through promises alone, so its key is at 100 before the
    // first tick has moved the other.
    expect(cubit.state).toEqual({ full_a: 100, full_b: 0 });
    await vi.advanceTimersByTimeAsync(200);
    // The same 200 ms bring one tick and the end of the first key's linger: full_b goes from 0 to
    // 1 and full_a is removed.
    expect(cubit.state).toEqual({ full_b: 1 });

    slow.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toEqual({ full_b: 100 });
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    // The tick at the same moment as the key's removal finds nothing below 100 and emits nothing.
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toEqual([{}]);
    expect(cubit.timerActive).toBe(false);
  });
});

describe('saving a file', () => {
  it.each([
    ['video', '.mp4', 'Video saved successfully!', true],
    ['jpg', '.jpg', 'Image saved successfully!', false],
    ['full', '.png', 'Image saved successfully!', false],
  ] as const)('a %s download saves the name plus %s', async (kind, extension, toast, isVideo) => {
    const cubit = new TaskDownloadCubit();
    const done = cubit.downloadFull(testViewContext(), `${kind}_u`, 'https://m/f', 'Task_2_3', kind);
    // This comes to an end only because a tick clears its own interval once no key is below 100.
    await vi.runAllTimersAsync();
    await done;
    expect(services.gallerySaver.saved).toEqual([{ fileName: `Task_2_3${extension}`, size: 5, isVideo }]);
    expect(successToasts).toEqual([toast]);
  });

  it('saves nothing from an error answer and tells the status, while the key still ends', async () => {
    const cubit = new TaskDownloadCubit();
    // The body is not empty, so an empty gallery shows that the status was checked before saving.
    fetchAnswers.set('https://m/gone.png', answerWith(404, '<html>not found</html>'));
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    const done = cubit.downloadFull(testViewContext(), 'full_u', 'https://m/gone.png', 'n', 'full');
    await vi.runAllTimersAsync();
    await done;
    expect(services.gallerySaver.saved).toEqual([]);
    expect(errorToasts).toEqual(['Save failed: HTTP 404']);
    // downloadFull catches nothing itself, so reaching 100 shows that the failed save was told by
    // toast and did not reject.
    expect(seen).toContainEqual({ full_u: 100 });
    expect(cubit.state).toEqual({});
  });

  it('tells a failed fetch in the network text, a missing address or a failed gallery save with its text, also once the sheet has closed', async () => {
    const cubit = new TaskDownloadCubit();
    fetchAnswers.set('https://m/x', () => Promise.reject(new TypeError('Failed to fetch')));
    // The download and the clock have to run side by side: awaiting the download alone would hang
    // on its linger, which waits on a fake timer.
    await Promise.all([cubit.downloadFull(testViewContext(), 'full_x', 'https://m/x', 'x', 'full'), vi.runAllTimersAsync()]);
    await Promise.all([cubit.downloadFull(testViewContext(), 'full_e', '', 'e', 'full'), vi.runAllTimersAsync()]);
    services.gallerySaver.failWith = new Error('gallery full');
    const closed = testViewContext();
    // The context is unmounted before the download starts, yet the third message is still expected
    // among the toasts.
    closed.mounted = false;
    await Promise.all([cubit.downloadFull(closed, 'full_y', 'https://m/y', 'y', 'full'), vi.runAllTimersAsync()]);
    expect(errorToasts).toEqual(['Network error, please check your internet connection.', 'Save failed: no file address', 'Save failed: gallery full']);
  });

  it('ignores a second start of a key that is running', async () => {
    const cubit = new TaskDownloadCubit();
    const held = heldAnswer();
    fetchAnswers.set('https://m/a', held.answer);
    // Wraps the held answer so that its calls can be counted.
    const fetches = vi.fn(held.answer);
    fetchAnswers.set('https://m/a', fetches);
    void cubit.downloadFull(testViewContext(), 'full_u', 'https://m/a', 'a', 'full');
    await vi.advanceTimersByTimeAsync(400);
    // This can be awaited without moving the clock, since a refused start returns before any wait.
    await cubit.downloadFull(testViewContext(), 'full_u', 'https://m/a', 'a', 'full');
    // Two ticks in 400 ms make 2; a restart would have put the key back to 0.
    expect(cubit.state.full_u).toBe(2);
    held.release();
    await vi.runAllTimersAsync();
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(services.gallerySaver.saved).toHaveLength(1);
  });
});

describe('4K downloads', () => {
  function upscaleAnswers(answer: () => Promise<unknown>) {
    return vi.spyOn(HttpManager.instance, 'post').mockImplementation(answer as never);
  }

  it('saves the upscaled file under the name plus "_4k.png"', async () => {
    // Only the upscale call is answered here; the file address it names falls back to the default
    // fetch answer of five bytes.
    const post = upscaleAnswers(() => Promise.resolve({ image: 'https://m/u_4k.png' }));
    const cubit = new TaskDownloadCubit();
    const done = cubit.download4K(testViewContext(), '4k_u', 'https://m/u.png', 'u', 'Look_1_2');
    await vi.runAllTimersAsync();
    await done;
    // The unit id travels to the service while the name is used only for the file. showToast is
    // false because the cubit words the failure toast itself.
    expect(post).toHaveBeenCalledWith(undefined, '/api/v1/agent/task/upscale2k', { data: { image: 'https://m/u.png', id: 'u' }, showToast: false }, expect.anything());
    expect(services.gallerySaver.saved).toEqual([{ fileName: 'Look_1_2_4k.png', size: 5, isVideo: false }]);
    expect(successToasts).toEqual(['Image saved successfully!']);
  });

  it.each([
    ['the balance is short', new BusinessException('40010', 'Insufficient points'), 'Insufficient points'],
    ['the service refuses the image', new BusinessException('40011', 'Image cannot be upscaled'), 'Image cannot be upscaled'],
    ['another refusal', new BusinessException('50000', 'Busy'), 'Save failed: Busy'],
    ['the network fails', new Error('Network Error'), 'Save failed: Network Error'],
  ])('tells the user when %s, and the key never reaches 100', async (_name, failure, toast) => {
    upscaleAnswers(() => Promise.reject(failure));
    const cubit = new TaskDownloadCubit();
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    await Promise.all([cubit.download4K(testViewContext(), '4k_u', 'i', 'u', 'n'), vi.runAllTimersAsync()]);
    expect(errorToasts).toEqual([toast]);
    // The failure skips the step to 100, but the key still lingers and is removed, so the row can
    // be started again.
    expect(seen).not.toContainEqual({ '4k_u': 100 });
    expect(cubit.state).toEqual({});
  });

  it('ignores a second start of a 4K that is running: one paid upscale, one file', async () => {
    // Assigned when post is called, which download4K does before its first pause, so it is ready
    // as soon as the download has been started.
    let answer!: (value: unknown) => void;
    const post = upscaleAnswers(() => new Promise((resolve) => (answer = resolve)));
    const cubit = new TaskDownloadCubit();
    const first = cubit.download4K(testViewContext(), '4k_u', 'https://m/u.png', 'u', 'n');
    await vi.advanceTimersByTimeAsync(400);
    await cubit.download4K(testViewContext(), '4k_u', 'https://m/u.png', 'u', 'n');
    expect(cubit.state['4k_u']).toBe(2);
    answer({ image: 'https://m/u_4k.png' });
    await vi.runAllTimersAsync();
    await first;
    // One call to post means one charge; the second start was turned away before reaching the
    // service.
    expect(post).toHaveBeenCalledTimes(1);
    expect(services.gallerySaver.saved).toEqual([{ fileName: 'n_4k.png', size: 5, isVideo: false }]);
  });

  it('saves the paid 4K file with its toast when the sheet closed before the answer', async () => {
    let answer!: (value: unknown) => void;
    upscaleAnswers(() => new Promise((resolve) => (answer = resolve)));
    const cubit = new TaskDownloadCubit();
    const context = testViewContext();
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    const done = cubit.download4K(context, '4k_u', 'i', 'u', 'n');
    // The sheet closes while the upscale is still pending, so both the save and its toast happen
    // with an unmounted sheet context.
    context.mounted = false;
    answer({ image: 'https://m/u_4k.png' });
    await vi.runAllTimersAsync();
    await done;
    expect(seen).toContainEqual({ '4k_u': 100 });
    expect(services.gallerySaver.saved.map((file) => file.fileName)).toEqual(['n_4k.png']);
    expect(successToasts).toEqual(['Image saved successfully!']);
    expect(errorToasts).toEqual([]);
  });
});
