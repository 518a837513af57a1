/*
 * Checks which requests the task calls send and how they report failure. `generateParams` is
 * tested as a pure function; the other calls run against the local service, whose recorded
 * requests show path, query and body. The save and cost calls take their data from the task in the
 * shared holder, so a test first signs in, then puts a task there with `hold`, then makes the
 * call. Saving and asking the cost resolve to undefined on failure, while running a task rejects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { taskResultCubit } from '../../bloc/task_holders';
import { TaskDetail } from '../../data/task_detail';
import { BusinessException } from '../http/exceptions';
import { startApp, testViewContext, useLocalService } from '../http/testing/local_service_fixture';
import { act, render, screen } from '@testing-library/react';
import { overlay } from '../../widget/overlay/overlay';
import { OverlayHost } from '../../widget/overlay/overlay_host';
import { generateParams, getTaskPoints, handleGenerateBusinessException, runTask, runTaskWithoutId, saveTask } from './task_calls';

const service = useLocalService();

async function signedIn() {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
  return user;
}

/**
 * Replaces the task in the shared holder, which `saveTask` and `getTaskPoints` read instead of
 * taking a task as an argument.
 */
function hold(detail: Record<string, unknown>) {
  taskResultCubit().emit(TaskDetail.fromJson(detail));
}

const bodiesOf = async (path: string) => (await service.control.requests({ path })).map((r) => r.body);

describe('generateParams', () => {
  // Covers several rules at once: `fashionModelId` 0 must be dropped while `locationId` 7 stays,
  // `mask` and `name` are not among the keys sent, and the record's own `agentName` lets the two
  // slot images through.
  const detail = TaskDetail.fromJson({
    taskId: 't', agentName: 'change_model_bg', agentVersion: 'v1.0', image: 'img', fashionModelId: 0, locationId: 7,
    mask: 'secret-mask', name: 'n', fashionModelImage: 'fm', locationImage: 'loc',
  });

  // The agent argument decides about `image`, the record's `agentName` about the slot images. That
  // is why `aimodel` and `upscale` both get the slot images here, but `aimodel` goes without
  // `image`.
  it.each([
    ['no detail holds exactly the two ids', 'upscale', undefined, { taskId: 't', agentName: 'upscale' }],
    ['a studio agent never sends the image', 'aimodel', detail, { taskId: 't', agentName: 'aimodel', agentVersion: 'v1.0', locationId: 7, fashionModelImage: 'fm', locationImage: 'loc' }],
    ['another agent sends it; ids of 0 are left out', 'upscale', detail, { taskId: 't', agentName: 'upscale', image: 'img', agentVersion: 'v1.0', locationId: 7, fashionModelImage: 'fm', locationImage: 'loc' }],
  ])('%s', (_name, agent, given, expected) => {
    expect(generateParams(agent, 't', given)).toEqual(expected);
  });

  it('sends ids that are none as null, and the image when no agent is named', () => {
    // The record holds taskId `t`, yet null is sent: the ids come from the arguments, not from the
    // record.
    expect(generateParams(undefined, undefined, TaskDetail.fromJson({ taskId: 't', image: 'img' }))).toEqual({
      taskId: null,
      agentName: null,
      image: 'img',
    });
  });

  it('sends the two slot images only for a change_model_bg record', () => {
    // The copy still holds both slot images; the changed `agentName` of the record is what keeps
    // them out.
    const other = TaskDetail.copyWith(detail, { agentName: 'aimodel_fast' });
    expect(generateParams('aimodel_fast', 't', other)).not.toHaveProperty('fashionModelImage');
  });
});

describe('task calls against the service', () => {
  beforeEach(async () => {
    // The overlay is shared by the whole module, so a toast left by one test would upset the later
    // check that none is shown.
    overlay.clear();
  });

  // The three ways a held task fails to match. In the second the id `x` is right, but without an
  // `agentVersion` the task still does not count.
  it.each([
    ['no task held', undefined],
    ['a task without agentVersion', { taskId: 'x' }],
    ['another task', { taskId: 'other', agentVersion: 'v1.0' }],
  ])('saveTask sends nothing with %s', async (_name, held) => {
    await signedIn();
    if (held) hold(held);
    await expect(saveTask(testViewContext(), 'upscale', 'x')).resolves.toBeUndefined();
    expect(await service.control.requests({ path: '/api/v1/agent/task/save' })).toHaveLength(0);
  });

  // `aipose` saves through v2 but sends no mask, so the list of v2 agents and the studio agents
  // are not the same set.
  it.each([
    ['aipose', '/api/v2/agent/task/save'],
    ['upscale', '/api/v1/agent/task/save'],
  ])('saveTask for %s goes to %s without a mask request', async (agent, path) => {
    const user = await signedIn();
    const { taskId } = await service.control.seedTask({ uid: user.uid, agentName: agent });
    hold({ taskId, agentName: agent, agentVersion: 'v1.0', batchCount: '2' });
    await expect(saveTask(testViewContext(), agent, taskId)).resolves.toBeDefined();
    const [save] = await service.control.requests({ path });
    // The query is taken from the held task, the body from `generateParams`, so both are checked.
    expect(save.query).toMatchObject({ agentName: agent, agentVersion: 'v1.0' });
    expect(save.body).toEqual({ taskId, agentName: agent, agentVersion: 'v1.0', batchCount: '2' });
    expect(await service.control.requests({ path: '/api/v1/agent/task/saveMask' })).toHaveLength(0);
  });

  it('a studio save whose mask request fails saves nothing', async () => {
    const user = await signedIn();
    const { taskId } = await service.control.seedTask({ uid: user.uid, agentName: 'aiproduct' });
    hold({ taskId, agentName: 'aiproduct', agentVersion: 'v1.0', mask: 'data:image/png;base64,AA' });
    // The refused mask request gives undefined, at which `saveTask` stops before the save itself.
    await service.control.script('/api/v1/agent/task/saveMask', [{ fail: { code: '50001', msg: 'mask refused' } }]);
    await expect(saveTask(testViewContext(), 'aiproduct', taskId)).resolves.toBeUndefined();
    expect(await bodiesOf('/api/v1/agent/task/saveMask')).toEqual([{ taskId, mask: 'data:image/png;base64,AA', needGreyscale: true }]);
    // The v2 path is the one to watch, as that is where an `aiproduct` save would go.
    expect(await service.control.requests({ path: '/api/v2/agent/task/save' })).toHaveLength(0);
  });

  it('a studio task without a mask sends the mask as null', async () => {
    const user = await signedIn();
    const { taskId } = await service.control.seedTask({ uid: user.uid, agentName: 'aimodel' });
    hold({ taskId, agentName: 'aimodel', agentVersion: 'v1.0' });
    await saveTask(testViewContext(), 'aimodel', taskId);
    // The mask request is not skipped for lack of a mask; it goes out with an explicit null.
    expect(await bodiesOf('/api/v1/agent/task/saveMask')).toEqual([{ taskId, mask: null, needGreyscale: true }]);
  });

  it('runTask always sends version v1.0 and throws a refusal', async () => {
    // With a balance of 0 the service refuses the run, and `runTask` lets the rejection through to
    // its caller.
    const user = await service.control.seedUser({ powerBalanceAmount: 0 });
    await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
    // Seeded as v2.0 to show that the version in the request is fixed and not taken from the task.
    const { taskId } = await service.control.seedTask({ uid: user.uid, agentName: 'upscale', agentVersion: 'v2.0' });
    await expect(runTask(testViewContext(), 'upscale', taskId)).rejects.toBeInstanceOf(BusinessException);
    expect(await bodiesOf('/api/v1/agent/task/execute')).toEqual([
      { agentName: 'upscale', taskId, agentVersion: 'v1.0', runFreeAsFallback: false },
    ]);
  });

  it('runTaskWithoutId lets the parameters replace the agent version', async () => {
    await signedIn();
    // The parameters are spread after the default version, so `v9` overrides `v1.0`.
    await runTaskWithoutId(testViewContext(), 'seedance', { agentVersion: 'v9', textDescription: 'a cat' });
    expect(await bodiesOf('/api/v1/agent/task/run')).toEqual([{ agentName: 'seedance', agentVersion: 'v9', textDescription: 'a cat' }]);
  });

  it('getTaskPoints swallows a failure', async () => {
    await signedIn();
    hold({ taskId: 't', agentVersion: 'v1.0' });
    await service.control.script('/api/v1/agent/task/calculatePower', [{ fail: { code: '50000' } }]);
    await expect(getTaskPoints(testViewContext(), 'upscale', 't')).resolves.toBeUndefined();
    // The cost question is sent with `showToast: false`, so its failure must leave nothing on
    // screen.
    expect(overlay.current).toHaveLength(0);
  });

  it.each([
    ['its message', new BusinessException('40010', 'Insufficient points'), 'Insufficient points'],
    ['"unknown error" without one', new BusinessException('40010'), 'unknown error'],
  ])('a refused run shows %s', (_name, failure, text) => {
    render(<OverlayHost />);
    // `act` lets the host render the toast before the text is looked up. The pattern matches part
    // of the text, so anything around the message does not matter.
    act(() => handleGenerateBusinessException(testViewContext(), failure));
    expect(screen.getByText(new RegExp(text))).toBeTruthy();
  });
});
