/*
 * Checks the segmentation and label answers of the local service for a seeded photo task.
 * photoTask creates a user, an image and a task owned by that user, and its token and task id
 * drive the API calls. maskOf then decodes a returned mask so that single points can be compared
 * with the shapes the service draws from. Scripted answers are queued through the control client
 * before the calls that are to receive them.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { useTestService } from './service_fixture';
import { BODY_OVAL, TOP_BOX } from '../src/segment_masks';

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * The extra params are spread after the image, so a caller could replace the image too. Task and
 * token belong to the same user, without which the service refuses the task.
 */
async function photoTask(width = 60, height = 80, params: Json = {}) {
  const user = await t.control.seedUser();
  const image = await t.control.seedImage(width, height);
  const { taskId } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { image, ...params } });
  return { token: user.accessToken, taskId, image };
}

/** The PNG behind a wire mask: its header facts and its greys. */
async function maskOf(wire: unknown) {
  expect(typeof wire).toBe('string');
  const text = wire as string;
  expect(text.startsWith('data:image/png;base64,')).toBe(true);
  // 22 is the length of the data URL prefix checked above.
  const png = Buffer.from(text.slice(22), 'base64');
  // The pixels come from sharp, but depth and colour type are read from the PNG's own header,
  // since a decoder may change both. Positions are fractions from 0 to just below 1: on a 60x80
  // mask, at(0.5, 0.75) is column 30, row 60, so pixel 60 * 60 + 30 = 3630, times the channel
  // count. A fraction of 1 would fall outside its row or the image.
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  // IHDR: depth 8, colour type 0.
  return { depth: png[24], colourType: png[25], width: info.width, height: info.height, at: (fx: number, fy: number) => data[(Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * info.channels] };
}

describe('segmentation', () => {
  it('answers "Done" with greyscale body, clothing and entity masks at the photo size', async () => {
    const { token, taskId } = await photoTask(60, 80);
    const answer = await t.api.data<Json>(t.api.get('/api/v1/agent/task/segmentResults', { taskId, needGreyscale: 'true' }, token));
    expect(answer.status).toBe('Done');
    const body = await maskOf((answer.bodySegment as Json).segmentData);
    const clothing = await maskOf((answer.clothingSegment as Json).segmentData);
    const entity = await maskOf((answer.entitySegment as Json).segmentData);
    for (const mask of [body, clothing, entity]) expect({ depth: mask.depth, colourType: mask.colourType, width: mask.width, height: mask.height }).toEqual({ depth: 8, colourType: 0, width: 60, height: 80 });
    // The point 0.02, 0.02 is column 1, row 1 of this photo, a corner outside the oval.
    expect([body.at(BODY_OVAL.centreX, BODY_OVAL.centreY), body.at(0.02, 0.02)]).toEqual([255, 0]);
    // The middle of the top's box. The const assertion keeps it a pair, which is what lets it be
    // spread into the two parameters of at.
    const insideTop = [(TOP_BOX.left + TOP_BOX.right) / 2, (TOP_BOX.top + TOP_BOX.bottom) / 2] as const;
    // The second point lies on the pants, which the clothing mask leaves out while the entity map
    // below marks them.
    expect([clothing.at(...insideTop), clothing.at(0.5, 0.75)]).toEqual([255, 0]);
    // Entity greys are tag numbers, not brightness: 1 for the top, 2 for the pants, 0 for
    // background. They must stay in step with the tags that entitySegmentLabels returns.
    expect([entity.at(...insideTop), entity.at(0.5, 0.75), entity.at(0.02, 0.02)]).toEqual([1, 2, 0]);
  });

  it('segments the image named in the query instead of the task photo', async () => {
    const { token, taskId } = await photoTask(60, 80);
    // Its size differs from the task photo's, so the mask's dimensions alone tell which image was
    // segmented.
    const other = await t.control.seedImage(30, 20);
    const answer = await t.api.data<Json>(t.api.get('/api/v1/agent/task/segmentResults', { taskId, needGreyscale: 'true', image: other }, token));
    expect(await maskOf((answer.bodySegment as Json).segmentData)).toMatchObject({ width: 30, height: 20 });
  });

  it('plays scripted "Segmenting" answers and failures before the masks', async () => {
    const { token, taskId } = await photoTask();
    // Each entry answers one request, in this order. The fourth request finds the script used up
    // and gets the real masks.
    await t.control.script('/api/v1/agent/task/segmentResults', [{ data: { status: 'Segmenting' } }, { fail: { code: '50000', msg: 'busy' } }, { data: { status: 'Failed' } }]);
    // Returns the whole envelope, because data() would throw on the scripted failure.
    const ask = () => t.api.get('/api/v1/agent/task/segmentResults', { taskId, needGreyscale: 'true' }, token);
    expect((await ask()).envelope.data).toEqual({ status: 'Segmenting' });
    expect((await ask()).envelope).toMatchObject({ success: false, code: '50000', msg: 'busy' });
    expect((await ask()).envelope.data).toEqual({ status: 'Failed' });
    expect(((await ask()).envelope.data as Json).status).toBe('Done');
  });

  it('refuses a task of another account', async () => {
    const { taskId } = await photoTask();
    const stranger = await t.control.seedUser();
    // The stranger is signed in, so the code is 40002 for a task that isn't theirs and not the
    // 40001 of a missing session.
    expect((await t.api.get('/api/v1/agent/task/segmentResults', { taskId, needGreyscale: 'true' }, stranger.accessToken)).envelope).toMatchObject({ success: false, code: '40002' });
  });
});

describe('entity labels and image reading', () => {
  it('names the greys of the entity map', async () => {
    const { token, taskId } = await photoTask();
    expect(await t.api.data(t.api.get('/api/v1/agent/task/entitySegmentLabels', { taskId }, token))).toEqual({
      status: 'Success',
      labels: [
        { labelShowText: 'Top', tag: 1 },
        { labelShowText: 'Pants', tag: 2 },
      ],
    });
  });

  it('reads the image\'s labels, "pending" first when scripted', async () => {
    const { token, taskId } = await photoTask();
    // One entry, so the second call below already gets the real labels.
    await t.control.script('/api/v1/agent/getTaskImageReadEntityResult', [{ data: { status: 'pending' } }]);
    expect(await t.api.data(t.api.post('/api/v1/agent/getTaskImageReadEntityResult', { taskId }, token))).toEqual({ status: 'pending' });
    const ready = await t.api.data<Json>(t.api.post('/api/v1/agent/getTaskImageReadEntityResult', { taskId }, token));
    expect(ready.status).toBe('success');
    // The comparison covers the order of the labels and which ones are selected by default.
    expect(ready.labels).toEqual([
      { category: 'clothing', defaultSelect: true, labelShowText: 'T-shirt', label: 't-shirt' },
      { category: 'clothing', defaultSelect: false, labelShowText: 'Jeans', label: 'jeans' },
      { category: 'accessory', defaultSelect: true, labelShowText: 'Hat', label: 'hat' },
    ]);
  });

  it('keeps a saved mask as sent, read back through the task detail', async () => {
    const { token, taskId } = await photoTask();
    const mask = 'data:image/png;base64,iVBORw0KGgo=';
    // Going through data() makes a failed save stop the test here, before the read.
    await t.api.data(t.api.post('/api/v1/agent/task/saveMask', { taskId, mask }, token));
    expect((await t.api.data<Json>(t.api.get('/api/v1/agent/task/detail', { taskId }, token))).mask).toBe(mask);
  });
});
