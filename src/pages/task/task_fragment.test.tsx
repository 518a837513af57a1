/*
 * Checks how picked agents become a request's agent list, then mounts TaskFragment against a local
 * service. The service's control side seeds users and tasks, scripts answers and reports the
 * requests it received. The app stays a guest until a test sets the user in userInfoCubit, so each
 * test decides whether sign-in comes before or after the first render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { userInfoCubit } from '../../bloc/app_holders';
import type { UserInfo } from '../../data/user_info';
import { showcaseAgents } from '../../util/agent_catalogue';
import { startApp, useLocalService } from '../../util/http/testing/local_service_fixture';
import { renderInApp } from '../../widget/common/kit_test_app';
import { appliedFilter, selectedAgentNamesInOrder, TaskFragment } from './task_fragment';

const service = useLocalService();
const listPath = '/api/v1/agent/task/list';
const tiles = () => screen.queryAllByTestId('task-item');

/**
 * Tasks are stored one after another under the new uid before the app starts with that account's
 * tokens. The user is handed back, not signed in: the caller sets it.
 */
async function seededAccount(taskNames: string[]) {
  const seeded = await service.control.seedUser();
  for (const name of taskNames) await service.control.seedTask({ uid: seeded.uid, agentName: 'upscale', name });
  await startApp({ tokens: { accessToken: seeded.accessToken, refreshToken: seeded.refreshToken } });
  return seeded.user as unknown as UserInfo;
}

describe('the agent filter', () => {
  it('asks for the chosen agents in catalogue order, and for all of them without a filter', () => {
    expect(selectedAgentNamesInOrder(new Set(['upscale', 'video-replication', 'kling']))).toEqual(['video-replication', 'upscale', 'kling']);
    expect(selectedAgentNamesInOrder(new Set())).toEqual(showcaseAgents);
  });

  // The third column is the size of the applied set: the whole catalogue gives 0, just as no pick
  // does, while one agent stays 1.
  it.each([
    ['none', new Set<string>(), 0],
    ['every agent', new Set(showcaseAgents), 0],
    ['a subset', new Set(['aipose']), 1],
  ])('OK with %s applies a filter of %i agents', (_name, pending, size) => {
    expect(appliedFilter(pending).size).toBe(size);
  });
});

describe('TaskFragment and the account', () => {
  it('asks a guest to sign in and loads page 1 at once when the account signs in', async () => {
    const user = await seededAccount(['First task']);
    renderInApp(<TaskFragment />);
    expect(await screen.findByText('Log in to view your tasks')).toBeTruthy();
    expect(await service.control.requests({ path: listPath })).toHaveLength(0);

    // Signing in after the render goes through the fragment's cubit listener, not through a first
    // mount with a user.
    act(() => userInfoCubit().setUserInfo(user));
    expect(await screen.findByText('First task')).toBeTruthy();
    const pagesAsked = (await service.control.requests({ path: listPath })).map((request) => (request.body as { page: number }).page);
    // Repeated requests for page 1 pass, one for page 2 does not. The check is not met by an empty
    // array, since the seeded task is already on screen.
    expect(pagesAsked.every((page) => page === 1)).toBe(true);
  });

  it('empties the list when the account signs out, and drops an answer that comes after', async () => {
    const user = await seededAccount(['Mine']);
    act(() => userInfoCubit().setUserInfo(user));
    renderInApp(<TaskFragment />);
    expect(await screen.findByText('Mine')).toBeTruthy();

    await service.control.script(listPath, [{ delayMs: 300 }]);
    act(() => userInfoCubit().setUserInfo({ ...user, powerBalanceAmount: 1 }));
    act(() => userInfoCubit().clear());
    expect(await screen.findByText('Log in to view your tasks')).toBeTruthy();
    expect(tiles()).toHaveLength(0);
    // 400 ms outlasts the scripted 300 ms delay, so a late answer would have landed before the
    // second count.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(tiles()).toHaveLength(0);
  });

  it('shows a failed first load as the error state, without a toast', async () => {
    const user = await seededAccount(['Kept']);
    act(() => userInfoCubit().setUserInfo(user));
    // Scripted before the render, because mounting with a signed-in user already asks for page 1.
    await service.control.script(listPath, [{ fail: { code: '50000', msg: 'Service busy' } }]);
    const { container } = renderInApp(<TaskFragment />);
    await waitFor(() => expect(container.querySelector('[data-status="error"]')).toBeTruthy());
    expect(screen.queryByText(/Service busy/)).toBeNull();
  });
});
