/*
 * Checks what the try-on page asks about a task's main image: its display type, a caption, and the
 * saving and deleting around them. Tests create a task through the v2 save, then put questions to
 * it by task id. The display type is a small state machine that moves on with each read and starts
 * over when the image changes, so the order and number of reads matter. Scripted answers can take
 * the place of that sequence.
 */
import { describe, expect, it } from 'vitest';
import { useTestService } from './service_fixture';

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * Sent as the query of the v2 save, where it names the agent of a new task, and reused for the
 * detail request at the end.
 */
const query = { agentName: 'aimodel_fast', agentVersion: 'v1.0' };

/**
 * Leaving `taskId` out of the body is what makes the save create a task. Fields in `body` are
 * spread last and so win over the agent name and version.
 */
async function newTask(token: string, body: Json = {}) {
  return t.api.data<Json & { taskId: string }>(t.api.call('POST', '/api/v2/agent/task/save', { query, token, body: { ...query, ...body } }));
}

/**
 * Not a pure read: the first call for an image starts the reading and the next one finds it done.
 * An extra call, for instance while debugging, shifts the answers that follow.
 */
const readTag = (token: string, taskId: string) => t.api.data(t.api.post('/api/v1/agent/getTaskImageReadTagResult', { taskId }, token));

describe('the try-on questions about a main image', () => {
  it('reads an image once: "running" first, then "success" with the display type; a new image starts again', async () => {
    const { accessToken } = await t.control.seedUser();
    const { taskId } = await newTask(accessToken, { image: 'http://x/coat_10x20.png' });
    expect(await readTag(accessToken, taskId)).toEqual({ status: 'running', apparelDisplayType: null });
    expect(await readTag(accessToken, taskId)).toEqual({ status: 'success', apparelDisplayType: 'realHumanPhoto' });
    // The third read shows that the result settles and does not fall back to 'running'.
    expect(await readTag(accessToken, taskId)).toEqual({ status: 'success', apparelDisplayType: 'realHumanPhoto' });

    // Passing the `taskId` changes the existing task. Its new image makes the earlier result
    // stale, so the sequence has to begin again.
    await t.api.data(t.api.call('POST', '/api/v2/agent/task/save', { query, token: accessToken, body: { taskId, image: 'http://x/dress_10x20.png' } }));
    expect((await readTag(accessToken, taskId)).status).toBe('running');
  });

  it('a task without an image cannot be read; a script answers other statuses and types', async () => {
    const { accessToken } = await t.control.seedUser();
    const { taskId } = await newTask(accessToken);
    // A missing image is reported as the status 'failed' inside a normal answer, whereas the
    // caption request refuses such a task with an error code.
    expect(await readTag(accessToken, taskId)).toEqual({ status: 'failed', apparelDisplayType: null });
    // Scripted entries are used up one per call, in order. They replace the usual answer entirely,
    // so this task gets a display type although it has no image.
    await t.control.script('/api/v1/agent/getTaskImageReadTagResult', [{ data: { status: 'pending' } }, { data: { status: 'success', apparelDisplayType: 'flatLay' } }]);
    expect(await readTag(accessToken, taskId)).toEqual({ status: 'pending' });
    expect(await readTag(accessToken, taskId)).toEqual({ status: 'success', apparelDisplayType: 'flatLay' });
  });

  it('writes a caption for a task with an image only, and only for its owner', async () => {
    const owner = await t.control.seedUser();
    const other = await t.control.seedUser();
    const { taskId } = await newTask(owner.accessToken, { image: 'http://x/coat_10x20.png' });
    const body = { agentName: 'aimodel_fast', taskId, agentVersion: 'v1.0' };
    const { caption } = await t.api.data<{ caption: string }>(t.api.post('/api/v1/agent/caption', body, owner.accessToken));
    expect(caption).toMatch(/garment/);

    // The same body is sent with another user's token, so ownership is the one thing that differs
    // from the request that worked.
    const foreign = await t.api.post('/api/v1/agent/caption', body, other.accessToken);
    expect([foreign.envelope.success, foreign.envelope.code]).toEqual([false, '40002']);
    // A task of the right owner but without an image separates the two refusals: 40002 for a task
    // the user can't reach, 40000 for one that cannot be captioned.
    const bare = await newTask(owner.accessToken);
    const refused = await t.api.post('/api/v1/agent/caption', { ...body, taskId: bare.taskId }, owner.accessToken);
    expect([refused.envelope.success, refused.envelope.code]).toEqual([false, '40000']);
  });

  it('the page\'s road: a v2 save without a task id creates one from the defaults; delete takes the id in the query', async () => {
    const { accessToken } = await t.control.seedUser();
    const defaults = await t.api.data(t.api.get('/api/v1/agent/getDefaultParams', { agentName: 'aimodel_fast' }, accessToken));
    // The defaults go back in unchanged as the body, so the save must accept whatever
    // `getDefaultParams` answers.
    const created = await newTask(accessToken, defaults);
    expect(created).toMatchObject({ agentName: 'aimodel_fast', agentVersion: 'v1.0', batchCount: '1', image: null, showImage: null });

    // The id travels in the query and there is no body. The detail request afterwards gets 40002,
    // the same code as for a task that never existed.
    const removed = await t.api.call('POST', '/api/v1/agent/task/delete', { query: { taskId: created.taskId }, token: accessToken });
    expect(removed.envelope).toMatchObject({ success: true, data: true });
    const gone = await t.api.get('/api/v1/agent/task/detail', { ...query, taskId: created.taskId, needGreyscale: 'true' }, accessToken);
    expect(gone.envelope.code).toBe('40002');
  });
});
