/*
 * Tests the placement panel from fetching a product mask to storing the cut-out's size in the task
 * result. The service is a local one with scriptable answers, while the pixel functions are mocks,
 * so the cases check which calls are made, with what arguments and in which order they may finish.
 * Each case seeds a user and a task, fills the shared cubit and only then renders the panel.
 * Polling is stepped by hand through faked intervals, and results are read from the cubit, the
 * request log and the toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { eventually } from '../common/eventually';
import { renderInApp } from '../common/kit_test_app';
import { overlay } from '../overlay/overlay';
import { LocationMask } from './location_mask';

// The pixel work needs a worker and an image decoder, which this DOM has not: a 4 × 2 cut-out stands in.
const cutOutProduct = vi.fn(async () => ({
  cutOut: { image: { width: 4, height: 2, data: new Uint8ClampedArray(32) }, left: 1, top: 1 },
  photo: { width: 6, height: 8 },
}));
const loadScene = vi.fn((..._args: unknown[]) => new Promise(() => undefined));
// Vitest hoists this call above the imports, so the factory wraps the mocks in arrow functions
// that look them up when called, not while the module is being set up.
vi.mock('./placement_client', () => ({
  cutOutProduct: (...args: unknown[]) => (cutOutProduct as (...a: unknown[]) => unknown)(...args),
  loadScene: (...args: unknown[]) => loadScene(...args),
}));

const service = useLocalService();
const SEGMENT_PATH = '/api/v1/agent/task/segmentResults';

beforeEach(() => {
  overlay.clear();
  cutOutProduct.mockReset();
  loadScene.mockReset();
  // Timeouts stay real, because the service's answers and the waiting helper still need time to
  // pass; only the polling interval stands still until tick moves it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// The panel's first loads (its code, the service's photo) take a while on a busy machine.
const settled = (check: () => unknown) => eventually(check, 10_000);

/**
 * Extra task fields are spread last and so override the defaults, for example to supply a mask or
 * a stored placement. Without an address a 6 × 8 image is seeded, and without an id the panel
 * opens with no scene chosen.
 */
async function openPanel(task: Record<string, unknown> = {}, id: number | undefined = undefined, address?: string) {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  const image = address ?? (await service.control.seedImage(6, 8));
  const { taskId } = await service.control.seedTask({ uid: user.uid, agentName: 'aiproduct', params: { image } });
  taskResultCubit().emit(TaskDetail.fromJson({ taskId, agentName: 'aiproduct', agentVersion: 'v1.0', showImage: image, ...task }));
  const app = renderInApp(<LocationMask showImage={image} taskId={taskId} id={id} />);
  return { image, navigator: app.navigator };
}

const requests = async () => (await service.control.requests({ path: SEGMENT_PATH })).length;
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent ?? '');
/**
 * One polling period. The async variant lets promises started by the interval settle between
 * timers.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));

describe('the placement panel', () => {
  it('sends no segmentation request when the task holds its original mask, and cuts the product out with it', async () => {
    const { image } = await openPanel({ originMask: 'data:image/png;base64,AAAA' });
    await settled(() => expect(cutOutProduct).toHaveBeenCalledWith(image, 'data:image/png;base64,AAAA'));
    // Two further periods would expose polling that had started despite the stored mask, or a
    // second cut-out.
    await tick();
    await tick();
    expect(await requests()).toBe(0);
    expect(cutOutProduct).toHaveBeenCalledTimes(1);
    // The cut-out's size is the product's size in photo pixels.
    expect([taskResultCubit().state?.oriSubWidth, taskResultCubit().state?.oriSubHeight]).toEqual([4, 2]);
  });

  it('tells a failing segmentation once, asks every 3 s, and keeps the "Done" mask as mask and original mask', async () => {
    // Answers are used up in order: two failures, then one "Segmenting". The fourth request is
    // past the script and gets the service's own answer, which brings the mask.
    await service.control.script(SEGMENT_PATH, [{ fail: { code: '50000', msg: 'busy' } }, { fail: { code: '50000', msg: 'busy' } }, { data: { status: 'Segmenting' } }]);
    await openPanel();
    await settled(async () => expect(await requests()).toBe(1));
    await settled(() => expect(toasts().filter((text) => text.includes('busy'))).toHaveLength(1));
    await tick();
    await settled(async () => expect(await requests()).toBe(2));
    await tick();
    await settled(async () => expect(await requests()).toBe(3));
    await tick();
    await settled(() => expect(cutOutProduct).toHaveBeenCalledTimes(1));
    // Two requests failed with the same message, but the user may be told only once.
    expect(toasts().filter((text) => text.includes('busy'))).toHaveLength(1);
    const held = taskResultCubit().state!;
    expect(held.mask?.startsWith('data:image/png;base64,')).toBe(true);
    expect(held.originMask).toBe(held.mask);
    // Once the mask is known the polling ends.
    await tick();
    // The extra period must not add to the four requests: two failed, one still segmenting, one
    // done.
    expect(await requests()).toBe(4);
  });

  it('shows an error with retry when the scene detail fails, and asks again on retry', async () => {
    const detailPath = '/api/v1/agent/info/location/detail';
    await openPanel({ originMask: 'data:image/png;base64,AAAA' }, 424242);
    await settled(() => expect(screen.getByText('Load again')).toBeTruthy());
    expect(screen.queryByTestId('placement-loading')).toBeNull();
    // Taken as a baseline after the error is on screen, so that the retry can be checked as
    // exactly one more request.
    const asked = (await service.control.requests({ path: detailPath })).length;
    expect((await service.control.requests({ path: detailPath }))[0].query).toMatchObject({ id: '424242', agentName: 'aiproduct', agentVersion: 'v1.0' });
    await act(async () => screen.getByText('Load again').click());
    await settled(async () => expect((await service.control.requests({ path: detailPath })).length).toBe(asked + 1));
  });

  it('takes the decoded photo size for an address without one and loads the scene at it', async () => {
    await openPanel({ originMask: 'data:image/png;base64,AAAA' }, 8500001, 'http://127.0.0.1:1/photo.png');
    await settled(() => expect(loadScene).toHaveBeenCalledTimes(1));
    // The third argument shows which size was used: 6 × 8 is the photo size reported by the mocked
    // cut-out, as this address carries none.
    const [scene, mask, size] = loadScene.mock.calls[0];
    expect(String(scene)).toMatch(/_3000x2000\.png$/);
    expect(String(mask)).toMatch(/^data:image\/png;base64,/);
    expect(size).toEqual({ width: 6, height: 8 });
  });

  it('after two mask edits keeps the newest cut-out, even when the older one finishes later', async () => {
    // Widths tell the cut-outs apart in this case: 4 is the first, 5 the older edit and 7 the
    // newer. The buffer holds four bytes per pixel, so a height of 2 needs width * 8 bytes.
    const cut = (width: number) => ({ cutOut: { image: { width, height: 2, data: new Uint8ClampedArray(width * 8) }, left: 0, top: 0 }, photo: { width: 6, height: 8 } });
    const scene = { scene: { width: 16, height: 8, data: new Uint8ClampedArray(512) }, overlay: { width: 16, height: 8, data: new Uint8ClampedArray(512) }, area: { minX: 0, minY: 0, width: 16, height: 8 } };
    loadScene.mockImplementation(async () => scene);
    // Receives the resolver of the older edit's promise, which lets the test decide when that
    // cut-out finishes.
    let finishOlder: (value: unknown) => void = () => undefined;
    // One-time implementations are taken in call order: the opening cut-out resolves at once, and
    // the first edit's stays pending.
    cutOutProduct.mockImplementationOnce(async () => cut(4)).mockImplementationOnce(() => new Promise((resolve) => (finishOlder = resolve)) as never);
    const { navigator } = await openPanel({ originMask: 'data:image/png;base64,AAAA' }, 8500001);
    // The board is drawn once the scene has come.
    await settled(() => expect(loadScene).toHaveBeenCalledTimes(1));
    await act(async () => {});
    // Pressing and releasing at the same point counts as a tap and opens the mask editor; popping
    // that route with a mask plays the part of a finished edit. The board is looked up afresh each
    // time.
    const edit = async (mask: string) => {
      const board = await screen.findByTestId('placement-board');
      fireEvent.pointerDown(board, { pointerId: 1, clientX: 0, clientY: 0 });
      fireEvent.pointerUp(board, { pointerId: 1, clientX: 0, clientY: 0 });
      await settled(() => expect(navigator.routes.at(-1)?.name).toBe('/maskEdit'));
      await act(async () => void navigator.pop(mask));
    };
    await edit('data:image/png;base64,OLDER');
    // Queued only now, so it serves the second edit while the first is still unresolved.
    cutOutProduct.mockImplementationOnce(async () => cut(7));
    await edit('data:image/png;base64,NEWER');
    await settled(() => expect(taskResultCubit().state?.oriSubWidth).toBe(7));
    // The older result arrives last with width 5. It must be dropped: the size has to stay 7, and
    // both mask fields must hold the newer edit.
    await act(async () => finishOlder(cut(5)));
    await act(async () => {});
    expect(taskResultCubit().state).toMatchObject({ oriSubWidth: 7, mask: 'data:image/png;base64,NEWER', originMask: 'data:image/png;base64,NEWER' });
  });

  it('keeps a stored placement: the product takes the stored size and nothing is written', async () => {
    await openPanel({ originMask: 'data:image/png;base64,AAAA', oriSubResizeWidth: 300, oriSubResizeHeight: 150, oriSubWidth: 9, oriSubHeight: 9 });
    await settled(() => expect(cutOutProduct).toHaveBeenCalledTimes(1));
    await act(async () => {});
    // The stored 9 × 9 differs from any size the cut-out mock reports, so a write by the panel
    // would show here.
    expect([taskResultCubit().state?.oriSubWidth, taskResultCubit().state?.oriSubHeight]).toEqual([9, 9]);
  });
});
