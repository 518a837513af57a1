import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { HttpManager } from '../../util/http/http_manager';
import { startApp, testViewContext, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import { overlay } from '../overlay/overlay';
import { ShowTag } from './show_tag';

const service = useLocalService();
const LABELS_PATH = '/api/v1/agent/getTaskImageReadEntityResult';

beforeEach(() => {
  overlay.clear();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function eventually(check: () => unknown | Promise<unknown>, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

/** A signed-in app holding a model-photo task, as the generate page fetched it. */
async function heldTask(params: Record<string, unknown> = {}) {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  const image = await service.control.seedImage(6, 8);
  const { taskId } = await service.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { image, ...params } });
  const detail = await HttpManager.instance.get(testViewContext(), '/api/v1/agent/task/detail', { queryParameters: { taskId } }, TaskDetail.fromJson);
  taskResultCubit().emit(detail);
  return { taskId, image };
}

const requests = async () => (await service.control.requests({ path: LABELS_PATH })).length;
const held = () => taskResultCubit().state?.entityLabels;
const chips = () => screen.queryByTestId('tag-chips')?.textContent ?? null;

describe('automatic image labels', () => {
  it('asks every 2 s while "pending" or "running", veils the photo only while "pending", then writes the default choice', async () => {
    const { taskId, image } = await heldTask({ generateMode: 'virtualTryOn' });
    await service.control.script(LABELS_PATH, [{ data: { status: 'pending' } }, { data: { status: 'running' } }]);
    renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    await eventually(() => expect(screen.getByText('AI Tag...')).toBeTruthy());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect((await service.control.requests({ path: LABELS_PATH }))[0].body).toEqual({ taskId });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await eventually(async () => expect(await requests()).toBe(2));
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('AI Tag...')).toBeNull();
    expect(held()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await eventually(() => expect(held()).toEqual(['t-shirt', 'hat']));
    expect(chips()).toBe('T-shirtJeansHat');
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(await requests()).toBe(3);
  });

  it('keeps labels the task holds, an emptied list too, and toggles a chip to the end of the list', async () => {
    const { taskId, image } = await heldTask({ generateMode: 'virtualTryOn', entityLabels: ['jeans'] });
    renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    await eventually(() => expect(chips()).toBe('T-shirtJeansHat'));
    expect(held()).toEqual(['jeans']);
    fireEvent.click(screen.getByText('Hat'));
    fireEvent.click(screen.getByText('T-shirt'));
    expect(held()).toEqual(['jeans', 'hat', 't-shirt']);
    fireEvent.click(screen.getByText('Jeans'));
    fireEvent.click(screen.getByText('Jeans'));
    expect(held()).toEqual(['hat', 't-shirt', 'jeans']);

    act(() => taskResultCubit().updateTaskResult({ entityLabels: [] }));
    renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    await eventually(async () => expect(await requests()).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(held()).toEqual([]);
  });

  it('writes the default choice outside virtual try-on without showing chips, and asks nothing without an image', async () => {
    const { taskId, image } = await heldTask({ generateMode: 'changeModelBG' });
    const first = renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    await eventually(() => expect(held()).toEqual(['t-shirt', 'hat']));
    expect(chips()).toBeNull();
    first.unmount();
    renderInApp(<ShowTag taskId={taskId} />);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(await requests()).toBe(1);
  });
});
