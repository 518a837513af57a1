/*
 * Drives the router against a local service and a real navigator, then judges it by the routes on
 * the stack, the state of the shared holders and the requests the service recorded. Each test
 * starts the app first, then either sets an account, which lets the router go straight on, or
 * leaves it out, which forces a guest login.
 */
import { describe, expect, it } from 'vitest';
import { commonTaskCubit, userInfoCubit } from '../bloc/app_holders';
import { taskResultCubit } from '../bloc/task_holders';
import { TaskDetail } from '../data/task_detail';
import { Navigator } from '../widget/navigator/navigator';
import { agentRouter } from './agent_router';
import { startApp, testViewContext, useLocalService } from './http/testing/local_service_fixture';

const service = useLocalService();

/**
 * '/home' is already on the stack, so a length of 1 later means that nothing was opened.
 */
function contextOnHome() {
  const navigator = new Navigator();
  void navigator.pushNamed('/home');
  return { context: testViewContext(navigator), navigator };
}

describe('agentRouter', () => {
  // The rows reach all four host pages. 'aimodel' lands on '/edit' without an upload only because
  // the call passes a taskId.
  it.each([
    ['aimodel_fast', '/aiVertualTryonAgent'],
    ['change_model_bg', '/aiVertualTryonAgent'],
    ['aipose', '/aiOldAgent'],
    ['upscale', '/aiOldAgent'],
    ['seedance', '/aiCommonAgent'],
    ['aimodel', '/edit'],
  ])('opens %s on %s with empty task holders', async (agent, route) => {
    await startApp();
    userInfoCubit().setUserInfo({ uid: 'u1', freeTry: true } as never);
    // Both holders are filled beforehand; otherwise the undefined checks below would pass even if
    // the router cleared nothing.
    taskResultCubit().emit(TaskDetail.fromJson({ taskId: 'old' }));
    commonTaskCubit().updateTaskResult({ prompt: 'x' });
    const { context, navigator } = contextOnHome();
    void agentRouter(context, agent, { taskId: 't1' });
    // With an account and a taskId the router awaits nothing before it pushes, so one microtask
    // turn is enough here.
    await Promise.resolve();
    expect(navigator.top?.name).toBe(route);
    expect(navigator.top?.args).toMatchObject({ agentName: agent, taskId: 't1' });
    expect(taskResultCubit().state).toBeUndefined();
    expect(commonTaskCubit().state).toBeUndefined();
    // A guest account is an account: no new session.
    expect(await service.control.requests({ path: '/api/v1/freeTryLogin' })).toHaveLength(0);
  });

  it('replaces the current page when asked', async () => {
    await startApp();
    userInfoCubit().setUserInfo({ uid: 'u1' } as never);
    const { context, navigator } = contextOnHome();
    void navigator.pushNamed('/aiCommonAgent');
    void agentRouter(context, 'aipose', { replace: true });
    await Promise.resolve();
    // Only the top page gives way; '/home' beneath it stays.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/aiOldAgent']);
  });

  it('two calls racing without an account open one guest session', async () => {
    await startApp();
    const { context, navigator } = contextOnHome();
    void agentRouter(context, 'seedance');
    void agentRouter(context, 'upscale');
    // Both calls find no account before the login answers, so both wait on it; 3 is '/home' plus
    // the two tools.
    await expect.poll(() => navigator.routes.length).toBe(3);
    expect(await service.control.requests({ path: '/api/v1/freeTryLogin' })).toHaveLength(1);
    expect(userInfoCubit().state?.freeTry).toBe(true);
  });

  it('opens nothing when the guest login fails', async () => {
    await startApp();
    await service.control.script('/api/v1/freeTryLogin', [{ fail: { code: '50000', msg: 'busy' } }]);
    const { context, navigator } = contextOnHome();
    // The router resolves with undefined instead of rejecting, so callers that ignore its promise
    // get no unhandled rejection.
    await expect(agentRouter(context, 'seedance')).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  // Without a taskId the studio route uploads an image first, and its push depends on the task
  // that the upload creates.
  it('a studio agent without a task opens nothing when no main image was uploaded', async () => {
    await startApp();
    userInfoCubit().setUserInfo({ uid: 'u1' } as never);
    const { context, navigator } = contextOnHome();
    await expect(agentRouter(context, 'aiproduct')).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });
});
