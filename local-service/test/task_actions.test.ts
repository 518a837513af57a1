/*
 * Covers the task list, the actions on a single task, and the account changes a test can make
 * through the control side. Most tests seed an account and its tasks directly, act through the
 * public API with that account's token, and then read the list again to see the effect. Control
 * calls reject on bad input, while the API answers a refusal in its envelope.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * Reads one page of the token owner's tasks. Pages count from 1, and leaving agentNames out asks
 * for tasks of all agents.
 */
async function listPage(token: string, page: number, agentNames?: string[]) {
  return t.api.data<{ isLastPage: boolean; total: number; list: Json[] }>(t.api.post('/api/v1/agent/task/list', { agentNames, page }, token));
}

describe('task list', () => {
  it('answers pages of 30, the last one marked', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    // One task more than a page holds: 31 = 30 + 1, so the second page exists and has a single
    // entry.
    for (let i = 0; i < 31; i++) await t.control.seedTask({ uid, agentName: 'upscale' });
    const first = await listPage(accessToken, 1);
    expect(first).toMatchObject({ isLastPage: false, total: 31 });
    expect(first.list).toHaveLength(30);
    const second = await listPage(accessToken, 2);
    expect(second.isLastPage).toBe(true);
    expect(second.list).toHaveLength(1);
  });

  it('shows seeded names and every progress state a tile draws, whatever the runs say', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    // The as const keeps each status a literal type; widened to string, the rows would no longer
    // fit a field that takes a fixed set of states. Counts are strings, as the list answers them.
    const rows = [
      { status: 'Segmenting' },
      { status: 'Pending', waitingCnt: '3' },
      { status: 'Running', lastExecTotalCnt: '4', lastExecFinishCnt: '1' },
      { status: 'Failed' },
    ] as const;
    // Awaiting each seed in turn fixes the order of creation, on which the newest-first
    // expectation below rests.
    for (const [index, row] of rows.entries()) await t.control.seedTask({ uid, agentName: 'upscale', name: `job ${index}`, row });
    const { list } = await listPage(accessToken, 1);
    // Most recent first.
    expect(list.map((task) => [task.name, task.status, task.waitingCnt])).toEqual([
      ['job 3', 'Failed', '0'],
      ['job 2', 'Running', '0'],
      ['job 1', 'Pending', '3'],
      ['job 0', 'Segmenting', '0'],
    ]);
    // Index 1 is "job 2", the running one: 1 of its 4 units is finished.
    expect(list[1]).toMatchObject({ lastExecTotalCnt: '4', lastExecFinishCnt: '1' });
  });

  it('refuses a seeded row of an unknown status', async () => {
    const { uid } = await t.control.seedUser();
    // The cast gets the unknown status past the type checker, so that the check made while the
    // service runs is what refuses it.
    await expect(t.control.seedTask({ uid, agentName: 'upscale', row: { status: 'Sleeping' as 'Pending' } })).rejects.toThrow(/row.status/);
  });
});

describe('task actions', () => {
  it('renames a task: list, detail and search show the new name', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    const { taskId } = await t.control.seedTask({ uid, agentName: 'upscale' });
    // The spaces around the name are cut off before it is stored, so the list and the detail show
    // "Spring shoot".
    await expect(t.api.data(t.api.post('/api/v1/agent/task/rename', { taskId, name: '  Spring shoot ' }, accessToken))).resolves.toBe(true);
    expect((await listPage(accessToken, 1)).list[0]).toMatchObject({ taskId, name: 'Spring shoot' });
    expect(await t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId }, accessToken))).toMatchObject({ name: 'Spring shoot' });
    // The keyword is in lower case and the stored name is not, so the search has to ignore case.
    const found = await t.api.data<{ list: Json[] }>(t.api.post('/api/v1/agent/task/list', { keyword: 'spring', page: 1 }, accessToken));
    expect(found.list.map((task) => task.taskId)).toEqual([taskId]);
  });

  it('deletes a task by its query parameter: it leaves list and detail', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    const { taskId } = await t.control.seedTask({ uid, agentName: 'upscale' });
    // A second task shows that the delete removes the named one and leaves the rest of the list.
    const kept = await t.control.seedTask({ uid, agentName: 'upscale' });
    // Uses call instead of post because the task id travels in the query and not in the body.
    const answer = await t.api.call('POST', '/api/v1/agent/task/delete', { query: { taskId }, token: accessToken });
    expect(answer.envelope).toMatchObject({ success: true, data: true });
    expect((await listPage(accessToken, 1)).list.map((task) => task.taskId)).toEqual([kept.taskId]);
    expect((await t.api.get('/api/v1/agent/task/detail', { taskId }, accessToken)).envelope.code).toBe('40002');
  });

  it('clears the new-results flag once the results are seen', async () => {
    const { uid, accessToken } = await t.control.seedUser();
    // The seeded run is what raises the flag; it stays up when the list is read and drops with
    // viewNewExecutions.
    const { taskId } = await t.control.seedTask({ uid, agentName: 'upscale', runs: 1 });
    expect((await listPage(accessToken, 1)).list[0].haveNewExecUnViewed).toBe(true);
    await expect(t.api.data(t.api.post('/api/v1/agent/task/viewNewExecutions', { taskId }, accessToken))).resolves.toBe(true);
    expect((await listPage(accessToken, 1)).list[0].haveNewExecUnViewed).toBe(false);
  });

  it('acts only on the owner\'s tasks and refuses an empty name', async () => {
    const owner = await t.control.seedUser();
    const stranger = await t.control.seedUser();
    const { taskId } = await t.control.seedTask({ uid: owner.uid, agentName: 'upscale' });
    // The requests start while this array is built, so they overlap, and the loop below merely
    // awaits them in turn. That is fine as long as each is refused and changes nothing; a case
    // that succeeds could affect the others. The codes separate a task that is not the caller's
    // (40002), a blank name (40000) and a missing token (40001).
    const cases: [Promise<{ envelope: { code: string } }>, string][] = [
      [t.api.post('/api/v1/agent/task/rename', { taskId, name: 'mine now' }, stranger.accessToken), '40002'],
      [t.api.call('POST', '/api/v1/agent/task/delete', { query: { taskId }, token: stranger.accessToken }), '40002'],
      [t.api.post('/api/v1/agent/task/viewNewExecutions', { taskId }, stranger.accessToken), '40002'],
      [t.api.post('/api/v1/agent/task/rename', { taskId, name: '   ' }, owner.accessToken), '40000'],
      [t.api.post('/api/v1/agent/task/rename', { taskId, name: 'x' }, undefined), '40001'],
    ];
    for (const [answer, code] of cases) expect((await answer).envelope.code).toBe(code);
    // The owner still has the task, so the stranger's delete was refused in fact and not just in
    // its answer.
    expect((await listPage(owner.accessToken, 1)).list).toHaveLength(1);
  });
});

describe('accounts changed by a test', () => {
  it('lists every account and changes one as the server would', async () => {
    const { uid } = await t.control.seedUser({ powerBalanceAmount: 5 });
    const [listed] = await t.control.users();
    expect(listed).toMatchObject({ uid, powerBalanceAmount: 5, freeTry: false });
    // The update answers the account as it stands afterwards, so no second read is needed.
    expect(await t.control.updateUser(uid, { powerBalanceAmount: 0, experimentName: 'home_gallery_workspace_order' })).toMatchObject({
      uid,
      powerBalanceAmount: 0,
      experimentName: 'home_gallery_workspace_order',
    });
    // The field name is known but its value is not a number, and that too is reported as an
    // unexpected user field.
    await expect(t.control.updateUser(uid, { powerBalanceAmount: 'lots' as unknown as number })).rejects.toThrow(/unexpected user field/);
  });
});
