/*
 * Checks the runs of a task and the units inside them: how seeded states read through the API, how
 * video files are served, and how results are deleted or reported. Runs are seeded through the
 * control side and read back through the paged executions list, newest first. After each change
 * the page is fetched again, because the objects read earlier are copies that do not follow the
 * service.
 */
import { describe, expect, it } from 'vitest';
import { readVideoSize } from '../src/video_size';
import { useTestService } from './service_fixture';

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * Makes an account with one task and returns what page needs to read it. With runs left at 0 the
 * task starts empty, so a test can seed exactly the runs it wants.
 */
async function seededTask(runs = 0) {
  const user = await t.control.seedUser();
  const { taskId } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', runs });
  return { token: user.accessToken, taskId };
}

async function page(token: string, taskId: string, pageNumber = 1, pageSize = 10) {
  return t.api.data<{ isLastPage: boolean; list: Json[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: pageNumber, pageSize }, token));
}

describe('seeded runs', () => {
  it('hold their units in every state a tile draws, newest run first', async () => {
    const { token, taskId } = await seededTask();
    // The order of units matters, as the assertions below find them by index. One run covers image
    // states, the other video states.
    await t.control.seedRuns({
      taskId,
      runs: [
        {
          waitingCnt: 3,
          units: [
            { status: 'Pending' },
            { status: 'Running', progress: '0.45' },
            { status: 'Success', reported: true },
            { status: 'Failed', error: 'Out of memory' },
            { status: 'Failed', withImage: true },
            { status: 'Blocked' },
          ],
        },
        { units: [{ status: 'Success', video: 'clip' }, { status: 'Failed', subStage: 'videoInference', withImage: true }, { status: 'Running', subStage: 'videoInference' }, { status: 'Success', video: 'webm' }] },
      ],
    });
    // The run seeded last comes first, so the video run, second in the request, is the first one
    // here.
    const [videoRun, stateRun] = (await page(token, taskId)).list;
    expect(stateRun.waitingCnt).toBe(3);
    const units = stateRun.result as Json[];
    // "Blocked" is no status of its own in the answer: it reads as "Success" with blocked set to
    // true. Progress is a string and stands at "1" for failed units as well as for successful
    // ones.
    expect(units.map((unit) => [unit.status, unit.progress, unit.blocked, unit.reported])).toEqual([
      ['Pending', '0', false, false],
      ['Running', '0.45', false, false],
      ['Success', '1', false, true],
      ['Failed', '1', false, false],
      ['Failed', '1', false, false],
      ['Success', '1', true, false],
    ]);
    expect(units[3]).toMatchObject({ error: 'Out of memory', finalImage: null, originFinalImage: null });
    // With withImage a failed unit keeps its original image; the failed unit before it, seeded
    // without, has null.
    expect(units[4].originFinalImage).toMatch(/_768x1024\.png$/);
    expect(units[2].previewFinalImage).toBe(`${units[2].finalImage}_preview.webp`);

    const [video, failedVideo, makingVideo, webmVideo] = videoRun.result as Json[];
    expect(video.video).toMatch(/_360x640\.mp4$/);
    expect(webmVideo.video).toMatch(/_360x640\.webm$/);
    expect(video.videoPoster).toBe(video.finalImage);
    // Failing at the video stage leaves the image made earlier in place, so video is null while
    // finalImage is set.
    expect(failedVideo).toMatchObject({ status: 'Failed', subStage: 'videoInference', video: null });
    expect(failedVideo.finalImage).toBeTruthy();
    expect(makingVideo).toMatchObject({ status: 'Running', subStage: 'videoInference' });

    // The clip is a real MP4, as the hosted service gives results, served in byte ranges; the other a real WebM.
    const ranged = await fetch(video.video as string, { headers: { Range: 'bytes=0-99' } });
    // 206 is the HTTP status for partial content; a plain 200 would mean that the Range header was
    // ignored.
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-type')).toBe('video/mp4');
    const whole = Buffer.from(await (await fetch(video.video as string)).arrayBuffer());
    // An MP4 file opens with a box whose first four bytes are its length and whose next four are
    // its type, hence bytes 4 to 7.
    expect(whole.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The size read from the file itself must agree with the 360x640 in its address.
    expect(readVideoSize(whole)).toEqual({ width: 360, height: 640 });
    expect(whole.length).toBeLessThan(400_000);
    const webmResponse = await fetch(webmVideo.video as string);
    expect(webmResponse.headers.get('content-type')).toBe('video/webm');
    expect(readVideoSize(Buffer.from(await webmResponse.arrayBuffer()))).toEqual({ width: 360, height: 640 });
  });

  it('a clock unit waits, runs and succeeds as the service clock moves', async () => {
    const { token, taskId } = await seededTask();
    // The clock is stopped before the run is seeded, so the unit's waiting time counts from a
    // known moment.
    await t.control.setClock({ manual: true });
    await t.control.seedRuns({ taskId, runs: [{ units: [{ status: 'Clock' }] }] });
    // Fetches the page on each call, since the state of a clock unit depends on when it is asked
    // for.
    const unit = async () => ((await page(token, taskId)).list[0].result as Json[])[0];
    expect((await unit()).status).toBe('Pending');
    await t.control.advanceClock(6_000);
    expect(await unit()).toMatchObject({ status: 'Running', progress: '0.5' });
    // 6,000 + 10,000 = 16,000 ms after seeding, the unit is done and has its image.
    await t.control.advanceClock(10_000);
    expect((await unit()).finalImage).toMatch(/^http/);
  });

  it('refuses units of unknown states and runs of unknown tasks', async () => {
    const { taskId } = await seededTask();
    await expect(t.control.seedRuns({ taskId, runs: [{ units: [{ status: 'Lost' as 'Pending' }] }] })).rejects.toThrow(/status/);
    // The list of runs is empty, so the unknown task is the one thing left to refuse.
    await expect(t.control.seedRuns({ taskId: 'nope', runs: [] })).rejects.toThrow(/no such task/);
  });
});

describe('changes to results', () => {
  it('deletes runs by id; the next page answers without them', async () => {
    const { token, taskId } = await seededTask(12);
    const first = await page(token, taskId);
    expect(first.list).toHaveLength(10);
    const doomed = first.list[0].executionId;
    await expect(t.api.data(t.api.post('/api/v1/agent/task/deleteExecutions', { ids: [doomed] }, token))).resolves.toBe(true);
    // 12 runs less one leave 11: ten on the first page and one on the second, which held two
    // before.
    const after = await page(token, taskId, 2);
    expect(after.list).toHaveLength(1);
    expect((await page(token, taskId)).list.map((run) => run.executionId)).not.toContain(doomed);
  });

  it("leaves other users' runs alone", async () => {
    const owner = await seededTask(1);
    const [run] = (await page(owner.token, owner.taskId)).list;
    const other = await t.control.seedUser();
    // The answer's data is not compared here; what counts is that the owner's run is still listed
    // afterwards.
    await t.api.data(t.api.post('/api/v1/agent/task/deleteExecutions', { ids: [run.executionId] }, other.accessToken));
    expect((await page(owner.token, owner.taskId)).list).toHaveLength(1);
  });

  it('a reported unit reads reported from then on; an unknown unit is refused', async () => {
    const { token, taskId } = await seededTask(1);
    const [unit] = (await page(token, taskId)).list[0].result as Json[];
    await expect(t.api.data(t.api.post('/api/v1/agent/task/reportUnit', { unitId: unit.id }, token))).resolves.toBe(true);
    expect(((await page(token, taskId)).list[0].result as Json[])[0].reported).toBe(true);
    // The token is the one that just reported a unit, so the refusal can only concern the unknown
    // id.
    const refused = await t.api.post('/api/v1/agent/task/reportUnit', { unitId: 'missing' }, token);
    expect(refused.envelope).toMatchObject({ success: false, code: '40000' });
  });
});
