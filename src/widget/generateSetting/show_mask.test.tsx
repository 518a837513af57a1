/*
 * Checks how the mask section obtains, shows and stores a task's mask, and which default it picks.
 * The section tests render it against the local service, with interval timers faked so that
 * polling moves only when a test advances the clock, and then read the request count and the mask
 * in the shared cubit. The tip tests fake all the timers instead. The default mask tests call the
 * chooser directly with tiny one-row images whose grey values can be compared as arrays.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { useLocalService } from '../../util/http/testing/local_service_fixture';
import { decodeBase64ToBytes, decodeGreyPng, encodeBytesToBase64, encodeGreyPng } from '../../util/mask/mask_util';
import { eventually } from '../common/eventually';
import { renderInApp } from '../common/kit_test_app';
import { overlay } from '../overlay/overlay';
import { heldTask } from './testing/held_task';
import { chooseDefaultMask } from './default_mask';
import { ShowMask } from './show_mask';

const service = useLocalService();
const SEGMENT_PATH = '/api/v1/agent/task/segmentResults';

/**
 * Turns grey values into the text form masks travel in: one row of pixels, one value each, as a
 * PNG in base64.
 */
const wire = async (values: number[]) => encodeBytesToBase64(await encodeGreyPng({ width: values.length, height: 1, data: Uint8Array.from(values) }));
/**
 * The way back from wire, so that tests compare pixel values and not encoded text, which could
 * differ for the same picture.
 */
const greys = (text: string | undefined) => [...decodeGreyPng(decodeBase64ToBytes(text ?? '')).data];

beforeEach(() => {
  overlay.clear();
  // Only the interval functions are faked. The requests to the local service and the retries of
  // eventually run outside these fakes and can finish while the polling clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Counts what the service has received, so it shows requests really sent and not only intentions
 * of the component.
 */
const requests = async () => (await service.control.requests({ path: SEGMENT_PATH })).length;
const heldMask = () => taskResultCubit().state?.mask;

describe('the mask section', () => {
  it('asks again 2 s after each "Segmenting", then keeps everything for keep-model with keep-background', async () => {
    const { taskId, image } = await heldTask(service, { fashionModeSceneType: 'keepModel', locationSceneType: 'keepBG' });
    // Only the first two requests are scripted as unfinished; the third gets the service's
    // ordinary answer, and that ends the polling.
    await service.control.script(SEGMENT_PATH, [{ data: { status: 'Segmenting' } }, { data: { status: 'Segmenting' } }]);
    renderInApp(<ShowMask showImage={image} taskId={taskId} agentName="aimodel" />);
    await eventually(async () => expect(await requests()).toBe(1));
    expect(screen.getByText('AI Mask...')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // One millisecond short of the interval there must still be a single request, and the next
    // millisecond brings the second. Together the two steps fix the wait at exactly 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(await requests()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await eventually(async () => expect(await requests()).toBe(2));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await eventually(async () => expect(await requests()).toBe(3));
    await eventually(() => expect(heldMask()).toBeTruthy());
    // Keeping both the model and the background leaves nothing to replace, so each of the 48
    // pixels is 255, the value for kept.
    expect(greys(heldMask())).toEqual(new Array(48).fill(255));
    await eventually(() => expect(screen.getByText('Edit Mask')).toBeTruthy());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Three more intervals without a request prove that the polling has stopped and is not merely
    // slow.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(await requests()).toBe(3);
    const [first] = await service.control.requests({ path: SEGMENT_PATH });
    expect(first.query).toMatchObject({ taskId, needGreyscale: 'true' });
  });

  it('keeps the task’s origin mask while the scene choices are as they were', async () => {
    const origin = await wire([7, 7, 7]);
    // The current and the origin model scene type are both keepModel, which counts as unchanged;
    // the stored mask must then come through as the very same text.
    const { taskId, image } = await heldTask(service, { originMask: origin, fashionModeSceneType: 'keepModel', originFasionModelSceneType: 'keepModel' });
    renderInApp(<ShowMask showImage={image} taskId={taskId} agentName="aimodel" />);
    await eventually(() => expect(heldMask()).toBe(origin));
  });

  it('ends the busy state after a failed request and offers Edit, having told the failure once', async () => {
    const { taskId, image } = await heldTask(service);
    await service.control.script(SEGMENT_PATH, [{ fail: { code: '50000', msg: 'Segmentation failed' } }]);
    renderInApp(<ShowMask showImage={image} taskId={taskId} agentName="aimodel" />);
    await eventually(() => expect(screen.getByText('Edit Mask')).toBeTruthy());
    // Comparing the whole list with one true also fails when a second toast appears, not only when
    // the message is missing.
    await eventually(() => expect(screen.queryAllByRole('status').map((toast) => toast.textContent?.includes('Segmentation failed'))).toEqual([true]));
    // A failure must end the polling as well: three intervals later the count is still 1.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(await requests()).toBe(1);
  });

  it('asks nothing for "aiproduct" and shows its origin mask, or none without being busy for good', async () => {
    const origin = await wire([255, 0]);
    const { taskId, image } = await heldTask(service, { originMask: origin }, 'aiproduct');
    const view = renderInApp(<ShowMask showImage={image} taskId={taskId} agentName="aiproduct" />);
    // The size of the tinted mask is that of the two-pixel origin mask, which shows that this mask
    // and no other was drawn.
    await eventually(() => expect(screen.getByTestId('tinted-mask').getAttribute('data-size')).toBe('2x1'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The first view has to go before the second render, or the queries below would find elements
    // of both.
    view.unmount();
    act(() => taskResultCubit().emit(TaskDetail.fromJson({ taskId, name: 'Lamp' })));
    renderInApp(<ShowMask showImage={image} taskId={taskId} agentName="aiproduct" />);
    // The task's name appearing is the sign that the second view is drawn; only then do the checks
    // for absent elements mean anything.
    await eventually(() => expect(screen.getByText('Lamp')).toBeTruthy());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('tinted-mask')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // The count covers both views, the one with an origin mask and the one without.
    expect(await requests()).toBe(0);
  });

  it('writes back only a non-empty result of the editor and the preview', async () => {
    const { taskId, image } = await heldTask(service);
    const { navigator } = renderInApp(<ShowMask showImage={image} taskId={taskId} agentName="aimodel" />);
    await eventually(() => expect(screen.getByText('Edit Mask')).toBeTruthy());
    // Remembered as the reference: an empty result must leave exactly this mask, and a real one
    // must replace it.
    const chosen = heldMask();
    expect(chosen).toMatch(/^data:image\/png;base64,/);

    fireEvent.click(screen.getByText('Edit Mask'));
    await eventually(() => expect(navigator.top?.name).toBe('/maskEdit'));
    expect(navigator.top?.args).toMatchObject({ agentName: 'aimodel', taskId, showImage: image, mask: chosen, body: expect.stringMatching(/^data:/), clothes: expect.stringMatching(/^data:/), entity: expect.stringMatching(/^data:/) });
    act(() => void navigator.pop(''));
    // Gives the code waiting for the popped route a turn. Without it the next check could pass
    // before a wrong write had happened.
    await act(() => Promise.resolve());
    expect(heldMask()).toBe(chosen);

    const edited = await wire([1, 2, 3]);
    fireEvent.click(screen.getByRole('button', { name: 'mask preview' }));
    await eventually(() => expect(navigator.top?.name).toBe('/maskPreview'));
    // The editor is given the entity picture but the preview is not, although both routes can
    // return a changed mask.
    expect(navigator.top?.args).not.toHaveProperty('entity');
    act(() => void navigator.pop(edited));
    await eventually(() => expect(heldMask()).toBe(edited));
  });
});

describe('the mask tip', () => {
  it('opens on its icon, closes after 5 s or on a tap anywhere', async () => {
    vi.useRealTimers();
    // The shared setup fakes intervals only. The tip is timed with other timers, so the real ones
    // are restored first and then everything is faked.
    vi.useFakeTimers();
    act(() => taskResultCubit().emit(TaskDetail.fromJson({ taskId: 't', name: 'Look' })));
    renderInApp(<ShowMask taskId="t" agentName="aimodel" />);
    const tipText = 'Mask represents area that needs to be retained, for example t-shirt, pants etc';
    fireEvent.click(screen.getByRole('button', { name: 'mask tip' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(tipText)).toBeTruthy();
    // 300 + 4600 = 4900 ms after the tap, the tip must still be open. The next two steps lead to
    // 5100 and then 5500 ms, past the 5 s limit and the fade.
    await act(() => vi.advanceTimersByTimeAsync(4600));
    expect(screen.getByText(tipText)).toBeTruthy();
    // 5 s after the tap, and the bubble's fade.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(tipText)).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'mask tip' }));
    await act(() => vi.advanceTimersByTimeAsync(300));
    // A real tap sends both events, so the test does too and does not depend on which of them
    // closes the tip.
    fireEvent.pointerDown(screen.getByTestId('tooltip-barrier'));
    fireEvent.click(screen.getByTestId('tooltip-barrier'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText(tipText)).toBeNull();
    // Closed for the section too: the next tap opens it again.
    fireEvent.click(screen.getByRole('button', { name: 'mask tip' }));
    // Opening again proves that closing through the barrier also reset the section's own record of
    // the tip; otherwise this tap could have counted as a closing one.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText(tipText)).toBeTruthy();
  });
});

describe('the default mask', () => {
  const task = (fields: Record<string, unknown>) => TaskDetail.fromJson({ taskId: 't', ...fields });

  // In the three-pixel pictures the first pixel is body without garment, the second is garment and
  // the third is background. Each expected row can be read as which of these is kept: [0, 255,
  // 255] is everything but the bare body.
  it.each([
    ['no keep choice, "aimodel": the garment', {}, 'aimodel', [0, 255, 0]],
    ['no keep choice, another agent: the body', {}, 'aimodel_fast', [255, 255, 0]],
    ['keep the model: the body', { fashionModeSceneType: 'keepModel' }, 'aimodel', [255, 255, 0]],
    ['keep the background: background and garment', { locationSceneType: 'keepBG' }, 'aimodel', [0, 255, 255]],
    ['both: everything', { fashionModeSceneType: 'keepModel', locationSceneType: 'keepBG' }, 'aimodel', [255, 255, 255]],
    ['a changed scene type leaves the origin mask', { originMask: 'origin', fashionModeSceneType: 'keepModel' }, 'aimodel', [255, 255, 0]],
  ])('%s', async (_name, fields, agentName, expected) => {
    // The garment lies inside the body, so the background is 255 minus the body, [0, 0, 255];
    // joined with the garment [0, 255, 0] it gives the row for keeping the background.
    const body = await wire([255, 255, 0]);
    const clothing = await wire([0, 255, 0]);
    expect(greys(await chooseDefaultMask(task(fields), agentName, { body, clothing }))).toEqual(expected);
  });

  it('takes 255 minus the body without a garment, falls to the garment without a body, and keeps an unchanged origin mask', async () => {
    const body = await wire([255, 0]);
    // Without a garment only the inverted body is left: [255, 0] becomes [0, 255].
    expect(greys(await chooseDefaultMask(task({ locationSceneType: 'keepBG' }), 'aimodel', { body, clothing: '' }))).toEqual([0, 255]);
    const clothing = await wire([9, 9]);
    // toBe compares the encoded text itself, so the garment must be handed on unchanged even
    // though both keep choices would otherwise give a full mask.
    expect(await chooseDefaultMask(task({ fashionModeSceneType: 'keepModel', locationSceneType: 'keepBG' }), 'aimodel', { body: '', clothing })).toBe(clothing);
    // The word "origin" is no picture, so this passes only if an unchanged task returns its origin
    // mask without decoding it.
    expect(await chooseDefaultMask(task({ originMask: 'origin' }), 'aimodel', { body, clothing })).toBe('origin');
  });
});
