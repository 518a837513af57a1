/*
 * Drives a running service over HTTP and checks the life of an agent task: creating it, saving
 * fields, running it for points, watching its units finish, and reading its history. The tests
 * share one fixture `t`, whose `api` sends requests as a user while `control` seeds users and
 * tasks, moves the service clock and scripts outcomes. A typical test seeds a user, passes the
 * access token to each request, and compares the answered data or the failure code. Tests that
 * look at progress must switch the clock to manual before they start a run, then advance it step
 * by step.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, uploadFile, useTestService, type TestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';
import { readImageInfo } from '../src/image_size';

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * `fields` goes to the seeding call as given, so a test that needs points passes
 * `powerBalanceAmount` here. The answer carries both `accessToken`, for API requests, and `uid`,
 * which `seedTask` needs to give the task an owner.
 */
async function signedIn(fields = {}) {
  return t.control.seedUser(fields);
}

/**
 * The size and colour both matter to the callers: the size comes back in the result's file name
 * and pixels, and two colours give two different inputs of the same size.
 */
function uploadPng(fixture: TestService, token: string, width: number, height: number, colour: [number, number, number]) {
  return uploadFile(fixture, token, encodeSolidPng(width, height, colour), { fileName: 'in.png', contentType: 'image/png', format: 'png' });
}

/**
 * The page size is fixed at 10, so a task needs more than ten runs before `isLastPage` can turn
 * false.
 */
async function executions(token: string, taskId: string, page = 1) {
  return t.api.data<{ isLastPage: boolean; list: Json[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page, pageSize: 10 }, token));
}

/**
 * Reads the units of the latest run, since runs are listed newest first. The task must have run at
 * least once: with an empty list, `list[0]` is undefined and this throws.
 */
async function units(token: string, taskId: string): Promise<Json[]> {
  return (await executions(token, taskId)).list[0].result as Json[];
}

/**
 * Checks the status before the bytes are used; otherwise two error bodies could pass for two
 * different images in the comparisons below. The request carries no token, so result images must
 * be readable by address alone.
 */
async function fetchBytes(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

describe('task records', () => {
  // The first call may have to create the task, the second must find it again. Both send the same
  // agent name and version, and the equal ids show that a repeated request adds no second task.
  it('gives the same first task of an agent twice and its full detail', async () => {
    const { accessToken } = await signedIn();
    const first = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/appFirstTaskInfo', { agentName: 'upscale', agentVersion: 'v1.0' }, accessToken));
    const again = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/appFirstTaskInfo', { agentName: 'upscale', agentVersion: 'v1.0' }, accessToken));
    expect(again.taskId).toBe(first.taskId);

    const detail = await t.api.data(t.api.get('/api/v1/agent/task/detail', { agentName: 'upscale', agentVersion: 'v1.0', taskId: first.taskId, needGreyscale: 'true' }, accessToken));
    // Pins the number of fields in the answer. Adding or dropping a field of the task record
    // breaks this line even when the values checked below stay right.
    expect(Object.keys(detail)).toHaveLength(61);
    expect(detail).toMatchObject({ taskId: first.taskId, agentName: 'upscale', agentVersion: 'v1.0', locationTagNames: [], fashionModelTagNames: [], mask: null });
  });

  it('saves a new task, changes it by id, and answers its fields in their record types', async () => {
    const { accessToken } = await signedIn();
    // Both versions of the path must behave alike, so the same create and change steps run against
    // each. The agent is named in the query for the creation; the later change finds the task by
    // the `taskId` in its body.
    for (const path of ['/api/v1/agent/task/save', '/api/v2/agent/task/save']) {
      const created = await t.api.data(
        t.api.call('POST', path, { query: { agentName: 'aipose', agentVersion: 'v1.0' }, token: accessToken, body: { image: 'http://x/a_10x20.png', batchCount: 2, images: ['http://x/a_10x20.png'] } }),
      );
      // The count sent as the number 2 is answered as the text '2', and `showImage` is filled from
      // the input image although the request never names it.
      expect(created).toMatchObject({ agentName: 'aipose', showImage: 'http://x/a_10x20.png', batchCount: '2', images: ['http://x/a_10x20.png'] });

      // Each value tests one conversion: the text '4' becomes the number 4, and 3.9 is cut to 3
      // rather than rounded to 4. `number` belongs to the service, so the 999 sent is ignored and
      // the earlier value stays. `batchCount` is not sent and must survive, which shows that a
      // save merges into the record instead of replacing it.
      const changed = await t.api.data(t.api.post(path, { taskId: created.taskId, upscaleFactor: '4', fillLeft: 3.9, number: 999, textDescription: 'red' }, accessToken));
      expect(changed).toMatchObject({ taskId: created.taskId, upscaleFactor: 4, fillLeft: 3, number: created.number, textDescription: 'red', batchCount: '2' });
    }
  });

  it('keeps a video task\'s watermark areas as they were sent', async () => {
    const { accessToken } = await signedIn({ powerBalanceAmount: 100 });
    // The values are chosen to expose any tidying on the way: 1/3 has no short decimal form, so
    // rounding would show, and the frame range ends at 0, before its start at 5, so reordering or
    // dropping it would show too.
    const watermarkPositions = [{ x1: 0.125, y1: 1 / 3, x2: 0.5, y2: 0.75, frames: [{ start: 5, end: 0 }] }];
    const params = { videos: ['http://x/v_160x90.mp4'], watermarkSelectType: 'manual', watermarkPositions };
    const { taskId } = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/run', { agentName: 'video-watermark-remover', agentVersion: 'v1.0', ...params }, accessToken));
    const detail = await t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId }, accessToken));
    expect(detail).toMatchObject(params);
    // The match above tolerates extra keys inside the areas. Comparing the JSON text also rules
    // out added keys, a changed key order and altered digits.
    expect(JSON.stringify(detail.watermarkPositions)).toBe(JSON.stringify(watermarkPositions));
  });

  it('stores a studio mask for the task detail to answer', async () => {
    const { accessToken } = await signedIn();
    const { taskId } = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/appFirstTaskInfo', { agentName: 'aiproduct' }, accessToken));
    const mask = 'data:image/png;base64,AAAA';
    // Saving answers plain `true`, not the task, so the stored mask has to be read back through
    // the detail. It comes back as the same text even though the request sets `needGreyscale`.
    await expect(t.api.data(t.api.post('/api/v1/agent/task/saveMask', { taskId, mask, needGreyscale: true }, accessToken))).resolves.toBe(true);
    const detail = await t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId }, accessToken));
    expect(detail).toMatchObject({ mask });
  });

  it('keeps tasks to their owner and answers bad input with failures', async () => {
    const owner = await signedIn();
    const stranger = await signedIn();
    const { taskId } = await t.control.seedTask({ uid: owner.uid, agentName: 'upscale' });
    // The requests start as soon as this array is built, so they may overlap; that works because
    // the expected codes don't depend on their order. Code 40002 covers a task of another user as
    // well as an unknown id, so the two cannot be told apart. Code 40000 marks input of the wrong
    // form, such as `agentNames` as a text, page 0, a page size of '10' or a run without an agent,
    // and 40001 a request without a token.
    const cases: [Promise<{ envelope: { code: string } }>, string][] = [
      [t.api.get('/api/v1/agent/task/detail', { taskId }, stranger.accessToken), '40002'],
      [t.api.post('/api/v1/agent/task/execute', { taskId, agentName: 'upscale' }, stranger.accessToken), '40002'],
      [t.api.post('/api/v1/agent/task/save', { taskId, textDescription: 'x' }, stranger.accessToken), '40002'],
      [t.api.get('/api/v1/agent/task/detail', { taskId: 'nope' }, owner.accessToken), '40002'],
      [t.api.get('/api/v1/agent/task/detail', { taskId, executionId: 'nope' }, owner.accessToken), '40000'],
      [t.api.post('/api/v1/agent/task/list', { agentNames: 'upscale' }, owner.accessToken), '40000'],
      [t.api.post('/api/v1/agent/task/executions', { taskId, page: 0 }, owner.accessToken), '40000'],
      [t.api.post('/api/v1/agent/task/executions', { taskId, page: 1, pageSize: '10' }, owner.accessToken), '40000'],
      [t.api.post('/api/v1/agent/task/run', { batchCount: '1' }, owner.accessToken), '40000'],
      [t.api.post('/api/v1/agent/task/list', {}, undefined), '40001'],
    ];
    for (const [answer, code] of cases) expect((await answer).envelope.code).toBe(code);
  });
});

describe('running a task', () => {
  // Follows one run from price to result. The order matters: the price is asked before the run,
  // the balance is checked right after it, and the images are fetched once both units have
  // succeeded.
  it('deducts the points and moves the units from Pending through Running to Success with images made from the input', async () => {
    const { accessToken } = await signedIn({ powerBalanceAmount: 100 });
    // Must come before the run. With time moved by hand, the exact progress figures below don't
    // depend on how fast the machine is.
    await t.control.setClock({ manual: true });
    const input = await uploadPng(t, accessToken, 800, 600, [200, 10, 10]);
    // Two units cost 20 points, so 10 each. Asking the price takes nothing: the run below still
    // finds the full 100 and leaves 80.
    expect(await t.api.data(t.api.post('/api/v1/agent/task/calculatePower', { agentName: 'upscale', image: input, batchCount: '2' }, accessToken))).toEqual({ totalPower: 20 });

    const run = await t.api.data<{ taskId: string; powerBalanceAmount: number }>(
      t.api.post('/api/v1/agent/task/run', { agentName: 'upscale', agentVersion: 'v1.0', image: input, batchCount: '2' }, accessToken),
    );
    expect(run.powerBalanceAmount).toBe(80);
    expect(await t.api.data(t.api.get('/api/v1/user', {}, accessToken))).toMatchObject({ powerBalanceAmount: 80, haveTask: true });

    // Reduces the units to pairs of status and progress, fetched anew on each call. Progress is a
    // text, hence '0' and '1' in the expectations.
    const states = async () => (await units(accessToken, run.taskId)).map((unit) => [unit.status, unit.progress]);
    expect(await states()).toEqual([['Pending', '0'], ['Pending', '0']]);
    // The units start staggered: after 2.5 s the first is at work while the second still waits.
    // The figures fit 8 s of work per unit with digits cut after the second place: 0.5 / 8 =
    // 0.0625 gives '0.06', and at 10.5 s the second unit's 7.5 / 8 = 0.9375 gives '0.93'. At 11 s
    // both are done.
    await t.control.advanceClock(2_500);
    expect(await states()).toEqual([['Running', '0.06'], ['Pending', '0']]);
    await t.control.advanceClock(8_000);
    expect(await states()).toEqual([['Success', '1'], ['Running', '0.93']]);
    await t.control.advanceClock(500);
    expect(await states()).toEqual([['Success', '1'], ['Success', '1']]);

    const [first, second] = await units(accessToken, run.taskId);
    expect(first.finalImage).toMatch(/_800x600\.png$/);
    // The preview address is the image address with a suffix appended, so the original extension
    // stays in the middle of the name.
    expect(first.previewFinalImage).toBe(`${first.finalImage}_preview.webp`);
    const firstBytes = await fetchBytes(first.finalImage as string);
    expect(readImageInfo(firstBytes)).toMatchObject({ width: 800, height: 600 });
    // Two units of one run share input and settings, yet must not deliver identical bytes.
    expect(firstBytes.equals(await fetchBytes(second.finalImage as string))).toBe(false);
    // The width variant really is scaled and keeps the proportions: 600 × 256 / 800 = 192.
    expect(readImageInfo(await fetchBytes(`${first.finalImage}_width256.webp`))).toMatchObject({ width: 256, height: 192 });

    // Another input image gives other results.
    const otherInput = await uploadPng(t, accessToken, 800, 600, [10, 200, 10]);
    const other = await t.api.data<{ taskId: string }>(t.api.post('/api/v1/agent/task/run', { agentName: 'upscale', image: otherInput }, accessToken));
    // The clock is still manual, so without this step the new unit would stay Pending and have no
    // image to fetch. 20 s is well beyond the 11 s the two-unit run needed.
    await t.control.advanceClock(20_000);
    const [otherUnit] = await units(accessToken, other.taskId);
    expect((await fetchBytes(otherUnit.finalImage as string)).equals(firstBytes)).toBe(false);

    const { list } = await t.api.data<{ list: Json[] }>(t.api.post('/api/v1/agent/task/list', { agentNames: ['upscale'], page: 1 }, accessToken));
    // The list puts the later task first, which is why the run checked in detail is at index 1.
    expect(list.map((row) => row.taskId)).toEqual([other.taskId, run.taskId]);
    // The counts are texts here as well, and the row shows the first unit's result, not the
    // uploaded input. Reading the executions above did not mark the run as viewed.
    expect(list[1]).toMatchObject({ status: 'Success', lastExecTotalCnt: '2', lastExecFinishCnt: '2', image: first.finalImage, haveNewExecUnViewed: true });
  });

  it('refuses a run the points do not cover, with a message, and keeps no task', async () => {
    // 15 points would pay for one unit at 10 but not for the two requested, so a service that ran
    // just the part it could afford would fail here.
    const { accessToken, uid } = await signedIn({ powerBalanceAmount: 15 });
    const answer = await t.api.post('/api/v1/agent/task/run', { agentName: 'upscale', batchCount: '2' }, accessToken);
    expect(answer.envelope).toEqual({ success: false, code: '40010', msg: 'Insufficient points', data: null });
    expect((await t.api.data<{ total: number }>(t.api.post('/api/v1/agent/task/list', { page: 1 }, accessToken))).total).toBe(0);

    // The same refusal must hold for a task that already exists. It is seeded because the refused
    // run above left none behind, and the balance is read last to show that neither attempt took
    // any points.
    const { taskId } = await t.control.seedTask({ uid, agentName: 'upscale', params: { batchCount: '2' } });
    expect((await t.api.post('/api/v1/agent/task/execute', { agentName: 'upscale', taskId, agentVersion: 'v1.0', runFreeAsFallback: false }, accessToken)).envelope.code).toBe('40010');
    expect(await t.api.data(t.api.get('/api/v1/user', {}, accessToken))).toMatchObject({ powerBalanceAmount: 15 });
  });

  it('ends units as scripted: a failed one is refunded once it fails, a blocked one is withheld', async () => {
    const { accessToken, uid } = await signedIn({ powerBalanceAmount: 100 });
    await t.control.setClock({ manual: true });
    // Outcomes are handed to units in order. Two are scripted for a run of three, so the third
    // unit takes the normal course and succeeds. This has to be set before the run starts.
    await t.control.scriptUnitOutcomes([{ status: 'Failed', error: 'The model could not finish' }, { status: 'Blocked' }]);
    const { taskId } = await t.control.seedTask({ uid, agentName: 'aimodel', params: { batchCount: '3' } });
    await t.api.data(t.api.post('/api/v1/agent/task/execute', { agentName: 'aimodel', taskId, agentVersion: 'v1.0' }, accessToken));
    const balance = async () => ((await t.api.data(t.api.get('/api/v1/user', {}, accessToken))) as Json).powerBalanceAmount;
    // The full price for three units is taken at the start, 100 - 30 = 70, whatever is scripted to
    // happen to them later.
    expect(await balance()).toBe(70);

    await t.control.advanceClock(60_000);
    const [failed, blocked, succeeded] = await units(accessToken, taskId);
    expect(failed).toMatchObject({ status: 'Failed', error: 'The model could not finish', finalImage: null, originFinalImage: null });
    // A blocked unit counts as finished: its status is Success and it has no error, but `blocked`
    // is true and the image is missing. Code that tests the status alone would look for a picture
    // that is not there.
    expect(blocked).toMatchObject({ status: 'Success', blocked: true, error: null, finalImage: null });
    expect(succeeded).toMatchObject({ status: 'Success', blocked: false, success: true });
    // Just the failed unit gives its 10 points back: 70 + 10 = 80, while the blocked one stays
    // paid. The second read guards against refunding again whenever the balance is asked for.
    expect(await balance()).toBe(80);
    expect(await balance()).toBe(80);
  });

  it('pages a task\'s runs newest first, 10 at a time', async () => {
    const { accessToken, uid } = await signedIn();
    // Twelve runs make one full page and a rest of two, so both values of `isLastPage` are seen.
    // `executeSeq` counts from 1 for the oldest run.
    const { taskId } = await t.control.seedTask({ uid, agentName: 'aimodel', runs: 12 });
    const first = await executions(accessToken, taskId, 1);
    expect(first.isLastPage).toBe(false);
    expect(first.list.map((run) => run.executeSeq)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(first.list[0]).toMatchObject({ status: 'Success', images: [], taskName: expect.any(String), executionTimeUTC: expect.stringMatching(/Z$/) });
    // These two counts pin the shape of a run and of one unit inside it, as the 61 does for the
    // task detail.
    expect(Object.keys(first.list[0])).toHaveLength(38);
    expect(Object.keys((first.list[0].result as Json[])[0])).toHaveLength(18);
    const second = await executions(accessToken, taskId, 2);
    expect([second.isLastPage, second.list.map((run) => run.executeSeq)]).toEqual([true, [2, 1]]);
  });

  it('answers the task detail as it was for a given run', async () => {
    const { accessToken, uid } = await signedIn();
    // The order is the point of this test: the run is seeded while the text is 'before', and the
    // save comes afterwards. A run must therefore hold its own copy of the parameters instead of
    // reading the task's present ones.
    const { taskId, executionIds } = await t.control.seedTask({ uid, agentName: 'upscale', params: { textDescription: 'before' }, runs: 1 });
    await t.api.data(t.api.post('/api/v1/agent/task/save', { taskId, textDescription: 'after' }, accessToken));
    // Without an argument the query leaves `executionId` out altogether, which asks for the task
    // as it is now.
    const at = (executionId?: string) => t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId, ...(executionId ? { executionId } : {}) }, accessToken));
    expect((await at()).textDescription).toBe('after');
    expect((await at(executionIds[0])).textDescription).toBe('before');
  });
});

describe('agent parameters', () => {
  it('keeps the defaults a user chose per agent and offers a default prompt', async () => {
    const { accessToken } = await signedIn();
    const formDefaults = { batchCount: '1', generateMethod: 'frames', duration: '5', resolution: '720p', aspectRatio: '16:9' };
    expect(await t.api.data(t.api.get('/api/v1/agent/getDefaultParams', { agentName: 'image2video' }, accessToken))).toEqual(formDefaults);
    await t.api.data(t.api.post('/api/v1/agent/setDefaultParams', { agentName: 'image2video', agentVersion: 'v1.0', videoSize: '720p' }, accessToken));
    // Sends `batchCount` alone. The `videoSize` of the previous call must still be there
    // afterwards, so each call adds to the stored choices. `agentName` and `agentVersion` address
    // the request and don't turn up among the defaults.
    await t.api.data(t.api.post('/api/v1/agent/setDefaultParams', { agentName: 'image2video', batchCount: '2' }, accessToken));
    expect(await t.api.data(t.api.get('/api/v1/agent/getDefaultParams', { agentName: 'image2video' }, accessToken))).toEqual({ ...formDefaults, batchCount: '2', videoSize: '720p' });
    expect(await t.api.data(t.api.get('/api/v1/agent/getDefaultParams', { agentName: 'upscale' }, accessToken))).toEqual({ batchCount: '1' });

    // The task id names no existing task, and a prompt is still answered.
    const prompt = await t.api.data<string>(t.api.post('/api/v1/agent/task/defaultPrompt', { agentName: 'aimodel', taskId: 'x' }, accessToken));
    expect(typeof prompt).toBe('string');
    expect(prompt.length).toBeGreaterThan(0);
  });
});

describe('work whose client left', () => {
  it('is dropped: a request given up during its wait changes nothing', async () => {
    const { accessToken } = await signedIn();
    // The 300 ms delay holds the request open long enough for the client to leave before any work
    // is done.
    await t.control.script('/api/v1/agent/task/appFirstTaskInfo', [{ delayMs: 300 }]);
    const leaving = new AbortController();
    // Uses `fetch` directly because the abort signal has to be attached to the request, so the
    // headers that `t.api` would supply are written out here.
    const asked = fetch(new URL('/api/v1/agent/task/appFirstTaskInfo', t.service.url), {
      method: 'POST',
      headers: { ...APP_HEADERS, Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ agentName: 'upscale', agentVersion: 'v1.0' }),
      signal: leaving.signal,
    });
    // Real time, not the service clock. Leaving after 50 ms falls inside the 300 ms wait, and the
    // 500 ms pause further down lasts until well after it. Without that pause the list could be
    // read before a wrongly continued request had created its task.
    await new Promise((resolve) => setTimeout(resolve, 50));
    leaving.abort();
    await expect(asked).rejects.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const listed = await t.api.data<{ total: number }>(t.api.post('/api/v1/agent/task/list', { page: 1 }, accessToken));
    expect(listed.total).toBe(0);
  });
});
