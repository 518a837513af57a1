/*
 * Runs the recent-task strip against a local service and checks what it shows after loads that
 * succeed, fail aloud or fail silently, and that a guest causes no request. Tests seed a user and
 * tasks, script failures for the list path and then read both the screen and the requests the
 * service received. The width rule for "ALL" is tested apart, as a plain function.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfoCubit } from '../../bloc/app_holders';
import type { UserInfo } from '../../data/user_info';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../common/kit_test_app';
import { RecentTaskSection, showsAllTab } from './recent_task_section';

const service = useLocalService();
const listPath = '/api/v1/agent/task/list';
// Restores the real clock even when the test that fakes it fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The tasks are seeded before the app starts, so the strip's first load already finds them. The
 * seeded user is returned for tests that change the account or add tasks later.
 */
async function signedIn(taskNames: string[]) {
  const seeded = await service.control.seedUser();
  for (const name of taskNames) await service.control.seedTask({ uid: seeded.uid, agentName: 'upscale', name });
  await startApp({ tokens: { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } });
  userInfoCubit().setUserInfo(seeded.user as unknown as UserInfo);
  return seeded;
}

// Four tiles need 4 * 87 - 5 = 343. A 360-point screen leaves 328, so "ALL" shows; a 390-point one
// leaves 358, so it does not until a fifth tile makes it 430.
describe('the "ALL" tab', () => {
  it.each([
    [360, 4, true],
    [360, 3, false],
    [390, 4, false],
    [390, 5, true],
  ])('on a %i-point screen with %i tasks: %s', (width, count, shown) => {
    expect(showsAllTab(count, width)).toBe(shown);
  });
});

describe('RecentTaskSection', () => {
  it('shows a failed load with its retry, which loads again', async () => {
    await signedIn(['Back again']);
    // One failure is scripted, so it is spent on the first load and the retry gets the seeded
    // task.
    await service.control.script(listPath, [{ fail: { code: '50000', msg: 'Service busy' } }]);
    renderInApp(<RecentTaskSection onOpenTasks={() => undefined} />);
    const retry = await screen.findByText('Load again');
    expect(screen.queryByText(/Service busy/)).toBeNull();
    act(() => retry.click());
    expect(await screen.findByText('Back again')).toBeTruthy();
  });

  it('shows the error view over its tasks when a load with its loading state fails, and the tasks again on retry', async () => {
    const seeded = await signedIn(['Shown']);
    renderInApp(<RecentTaskSection onOpenTasks={() => undefined} />);
    expect(await screen.findByText('Shown')).toBeTruthy();

    // An account change loads again with the loading state.
    await service.control.script(listPath, [{ fail: { code: '50000', msg: 'Service busy' } }]);
    // The user stays signed in and only the balance differs, which shows that any account change
    // reloads the strip, not just a sign-in.
    act(() => userInfoCubit().setUserInfo({ ...(seeded.user as unknown as UserInfo), powerBalanceAmount: 5 }));
    const retry = await screen.findByText('Load again');
    expect(screen.queryByText('Shown')).toBeNull();
    act(() => retry.click());
    expect(await screen.findByText('Shown')).toBeTruthy();
    expect(screen.queryByText('Load again')).toBeNull();
  });

  it('keeps the tasks it shows when a silent refresh fails, and takes new ones on the next', async () => {
    // Faked before rendering, so the strip's interval is created on the fake clock. setTimeout
    // stays real, so the 100 ms pause below passes by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const seeded = await signedIn(['Shown']);
    renderInApp(<RecentTaskSection onOpenTasks={() => undefined} />);
    expect(await screen.findByText('Shown')).toBeTruthy();

    await service.control.script(listPath, [{ fail: { code: '50000', msg: 'Service busy' } }]);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The first load and one tick make two requests.
    await waitFor(async () => expect(await service.control.requests({ path: listPath })).toHaveLength(2));
    // The service counts a request before the strip has handled its answer. Without this pause the
    // checks below could pass before the failure arrives.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByText('Load again')).toBeNull();

    await service.control.seedTask({ uid: seeded.uid, agentName: 'upscale', name: 'Newer' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByText('Newer')).toBeTruthy();
  });

  it('sends nothing for a guest and shows no section', async () => {
    await startApp();
    const { container } = renderInApp(<RecentTaskSection onOpenTasks={() => undefined} />);
    // Nothing signals that a request was not sent, so the test allows time for one before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(container.textContent).toBe('');
    expect(await service.control.requests({ path: listPath })).toHaveLength(0);
  });
});
