/*
 * Drives the executions page against a local service to pin down when page 1 is fetched again
 * after a run is deleted. Just the interval functions run on the test's clock, so refresh ticks
 * are moved by hand while requests and setTimeout keep real time. Page 1 requests are counted
 * before the deletion, and later counts are compared with that number.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfoCubit } from '../../bloc/app_holders';
import type { UserInfo } from '../../data/user_info';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../../widget/common/kit_test_app';
import { ExecutionsPage } from './executions_page';

const service = useLocalService();
const executionsPath = '/api/v1/agent/task/executions';
afterEach(() => vi.useRealTimers());

async function signedInTask(runs: number) {
  const seeded = await service.control.seedUser();
  const { taskId } = await service.control.seedTask({ uid: seeded.uid, agentName: 'upscale', runs });
  await startApp({ tokens: { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } });
  userInfoCubit().setUserInfo(seeded.user as unknown as UserInfo);
  return taskId;
}

/**
 * Later pages are posted to the same path, so the page number in the body picks out the refreshes.
 */
const pageOneRequests = async () =>
  (await service.control.requests({ path: executionsPath })).filter((request) => (request.body as { page: number }).page === 1);

describe('ExecutionsPage', () => {
  it('a run deleted on the first page goes at the next tick of the refresh, not at once', async () => {
    // Set before rendering, so that an interval the page starts belongs to the faked clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const taskId = await signedInTask(3);
    const { navigator } = renderInApp(<ExecutionsPage taskId={taskId} taskName="Dress" taskImage="" />);
    await waitFor(() => expect(screen.getAllByTestId('execution-card')).toHaveLength(3));
    // Half way to the next tick.
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    const before = (await pageOneRequests()).length;

    // With three runs and ten to a page, the second card is on page 1, where a change restarts the
    // timer instead of loading at once.
    fireEvent.click(screen.getAllByRole('button', { name: 'more' })[1]);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    await waitFor(() => expect(navigator.top?.kind).toBe('dialog'));
    act(() => navigator.pop(true));
    await waitFor(async () => expect(await service.control.requests({ path: '/api/v1/agent/task/deleteExecutions' })).toHaveLength(1));
    // The answer reaches the card.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // The timer starts over: nothing when the old rhythm would have ticked, one reload 3 s after the deletion.
    await act(() => vi.advanceTimersByTimeAsync(2_900));
    // The old tick was due 1,500 ms after the deletion, well inside the 2,900 ms passed here.
    expect(await pageOneRequests()).toHaveLength(before);
    expect(screen.getAllByTestId('execution-card')).toHaveLength(3);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await waitFor(() => expect(screen.getAllByTestId('execution-card')).toHaveLength(2));
    expect(await pageOneRequests()).toHaveLength(before + 1);
  });
});
