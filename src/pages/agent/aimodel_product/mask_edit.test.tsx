/*
 * Drives the mask editor against a local service whose segmentation answers are scripted, moving
 * the polling clock by hand. Each test opens the page for a freshly seeded task, then counts the
 * requests to the segmentation path and reads the toasts and chips on screen. Together they cover
 * when the polling goes on, when it ends and what Done answers without a photo.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, useLocalService } from '../../../util/http/testing/local_service_fixture';
import { eventually } from '../../../widget/common/eventually';
import { renderInApp } from '../../../widget/common/kit_test_app';
import { overlay } from '../../../widget/overlay/overlay';
import { MaskEditPage } from './mask_edit';

const service = useLocalService();
const SEGMENT_PATH = '/api/v1/agent/task/segmentResults';

beforeEach(() => {
  overlay.clear();
  // Just the interval functions are faked, so the polling waits for tick() while timeouts stay
  // real and requests to the service can still finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// The photo never decodes here (no image decoder in this DOM), so the page stays on its spinner.
async function openEditor(agentName = 'aimodel') {
  // The user comes first: the app starts with its tokens and the task is seeded under its uid.
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  const image = await service.control.seedImage(6, 8);
  const { taskId } = await service.control.seedTask({ uid: user.uid, agentName, params: { image } });
  renderInApp(<MaskEditPage taskId={taskId} showImage={image} mask="" agentName={agentName} />);
}

const requests = async () => (await service.control.requests({ path: SEGMENT_PATH })).length;
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent ?? '');
/**
 * One step equals the page's polling interval of 3000 ms; act lets the resulting state changes
 * render.
 */
const tick = () => act(() => vi.advanceTimersByTimeAsync(3000));

describe('the mask editor', () => {
  it('tells a failing segmentation once, goes on every 3 s, and builds the chips on "Done"', async () => {
    // Two failures are scripted, so the third request gets the service's own finished
    // segmentation.
    await service.control.script(SEGMENT_PATH, [{ fail: { code: '50000', msg: 'busy' } }, { fail: { code: '50000', msg: 'busy' } }]);
    await openEditor();
    await eventually(async () => expect(await requests()).toBe(1));
    await tick();
    await eventually(async () => expect(await requests()).toBe(2));
    await eventually(() => expect(toasts().filter((text) => text.includes('busy'))).toHaveLength(1));
    await tick();
    // The five chip labels run together in list order: Clothes, Model, BG, then the entities Top
    // and Pants.
    await eventually(() => expect(screen.getByTestId('mask-chips').textContent).toBe('ClothesModelBGTopPants'));
    expect(toasts().filter((text) => text.includes('busy'))).toHaveLength(1);
    await tick();
    await tick();
    // Two more intervals after the finished answer add no request, which shows that the polling
    // has really ended.
    expect(await requests()).toBe(3);
  });

  it('stops on any other final status, without chips', async () => {
    // 'Segmenting' keeps the polling alive and 'Failed' ends it, hence two requests and no third.
    await service.control.script(SEGMENT_PATH, [{ data: { status: 'Segmenting' } }, { data: { status: 'Failed' } }]);
    await openEditor();
    await eventually(async () => expect(await requests()).toBe(1));
    await tick();
    await eventually(async () => expect(await requests()).toBe(2));
    await tick();
    await tick();
    expect(await requests()).toBe(2);
    expect(screen.queryByTestId('mask-chips')).toBeNull();
  });

  it('answers Done before the photo is shown with the error hint and stays open', async () => {
    await openEditor('aiproduct');
    // The hint proves that the export answered with its error marker; had it thrown, the page
    // would have logged it and shown no toast.
    fireEvent.click(screen.getByText('Done'));
    await eventually(() => expect(toasts().some((text) => text.includes('Someting is error, please try again'))).toBe(true));
  });
});
