/*
 * Runs ShowTag against a local service, with some answers scripted, and checks how often it polls,
 * what it writes to the held task and which chips it shows. Only the interval functions are faked,
 * so the tests step the polling by hand while requests and timeouts run in real time. The held
 * task is shared with the component through taskResultCubit, which lets a test both read the
 * choice and change it from outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { taskResultCubit } from '../../bloc/task_holders';
import { useLocalService } from '../../util/http/testing/local_service_fixture';
import { eventually } from '../common/eventually';
import { renderInApp } from '../common/kit_test_app';
import { overlay } from '../overlay/overlay';
import { heldTask } from './testing/held_task';
import { ShowTag } from './show_tag';

const service = useLocalService();
const LABELS_PATH = '/api/v1/agent/getTaskImageReadEntityResult';

beforeEach(() => {
  overlay.clear();
  // setTimeout must stay real: the 50 ms wait in the second test would otherwise never end, as
  // nothing there advances the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const requests = async () => (await service.control.requests({ path: LABELS_PATH })).length;
const held = () => taskResultCubit().state?.entityLabels;
/**
 * Null means the chip row is not rendered at all. Otherwise the chip texts come joined without a
 * separator, in display order.
 */
const chips = () => screen.queryByTestId('tag-chips')?.textContent ?? null;

describe('automatic image labels', () => {
  it('asks every 2 s while "pending" or "running", veils the photo only while "pending", then writes the default choice', async () => {
    const { taskId, image } = await heldTask(service, { generateMode: 'virtualTryOn' });
    // Only two answers are scripted. The third request gets the service's usual one, which brings
    // the three labels and ends the polling.
    await service.control.script(LABELS_PATH, [{ data: { status: 'pending' } }, { data: { status: 'running' } }]);
    renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    // The clock has not been advanced yet, so this first request comes from mounting, not from an
    // interval tick.
    await eventually(() => expect(screen.getByText('AI Tag...')).toBeTruthy());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect((await service.control.requests({ path: LABELS_PATH }))[0].body).toEqual({ taskId });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await eventually(async () => expect(await requests()).toBe(2));
    await eventually(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText('AI Tag...')).toBeNull();
    // A "running" answer lifts the veil but must not write a choice yet.
    expect(held()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await eventually(() => expect(held()).toEqual(['t-shirt', 'hat']));
    expect(chips()).toBe('T-shirtJeansHat');
    // Three more periods pass; a count still at 3 shows that the polling stopped after the final
    // answer.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(await requests()).toBe(3);
  });

  it('keeps labels the task holds, an emptied list too, and toggles a chip to the end of the list', async () => {
    const { taskId, image } = await heldTask(service, { generateMode: 'virtualTryOn', entityLabels: ['jeans'] });
    renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    await eventually(() => expect(chips()).toBe('T-shirtJeansHat'));
    expect(held()).toEqual(['jeans']);
    fireEvent.click(screen.getByText('Hat'));
    fireEvent.click(screen.getByText('T-shirt'));
    expect(held()).toEqual(['jeans', 'hat', 't-shirt']);
    fireEvent.click(screen.getByText('Jeans'));
    fireEvent.click(screen.getByText('Jeans'));
    // The first tap removes 'jeans' and leaves ['hat', 't-shirt']; the second appends it at the
    // end.
    expect(held()).toEqual(['hat', 't-shirt', 'jeans']);

    act(() => taskResultCubit().updateTaskResult({ entityLabels: [] }));
    renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    // The first ShowTag is still mounted and has asked once; the new one adds the second request.
    await eventually(async () => expect(await requests()).toBe(2));
    // An unchanged list proves nothing until the answer has been handled, so real time is given
    // for that first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(held()).toEqual([]);
  });

  it('writes the default choice outside virtual try-on without showing chips, and asks nothing without an image', async () => {
    const { taskId, image } = await heldTask(service, { generateMode: 'changeModelBG' });
    const first = renderInApp(<ShowTag imageUrl={image} taskId={taskId} />);
    await eventually(() => expect(held()).toEqual(['t-shirt', 'hat']));
    expect(chips()).toBeNull();
    first.unmount();
    renderInApp(<ShowTag taskId={taskId} />);
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // The one request belongs to the first render; two periods without an image add none.
    expect(await requests()).toBe(1);
  });
});
