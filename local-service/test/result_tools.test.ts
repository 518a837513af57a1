/*
 * Exercises what a user can do with a finished result: fetch its variants, upscale it, slim a face
 * and turn a face into a private model. Each test creates its own finished unit and passes that
 * unit's ids and image to the endpoint under test. State changes are then confirmed by a second
 * read, of the balance, the unit or the stored models. Upscaling also depends on the service
 * clock, which the test moves forward itself.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { uploadFile, useTestService } from './service_fixture';
import { FACE_AREA } from '../src/result_images';
import { UPSCALE_COST, UPSCALE_MS } from '../src/routes/result_tools';

const t = useTestService();
type Json = Record<string, unknown>;

/** A signed-in user with one finished model-photo run of one unit. */
async function finishedUnit(fields: Json = {}) {
  // With no fields the starting balance is left to the seeding, so tests that count points read it
  // first and compare against that.
  const user = await t.control.seedUser(fields);
  const { taskId, executionIds } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { targetWidth: 600, targetHeight: 800 }, runs: 1 });
  const { list } = await t.api.data<{ list: Json[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, user.accessToken));
  const unit = (list[0].result as Json[])[0];
  return { token: user.accessToken, taskId, executionId: executionIds[0], unit, unitId: unit.id as string, image: unit.finalImage as string };
}

async function fetched(url: string) {
  const answer = await fetch(url);
  // Checked before decoding, so a failed download shows up as a status and not as an image error.
  expect(answer.status).toBe(200);
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { type: answer.headers.get('content-type'), meta: await sharp(bytes).metadata(), bytes };
}

const balance = async (token: string) => (await t.api.data<{ powerBalanceAmount: number }>(t.api.get('/api/v1/user', {}, token))).powerBalanceAmount;

describe('result variants', () => {
  it('serves a real preview JPEG and narrower WebPs made from the result', async () => {
    const { image } = await finishedUnit();
    expect((await fetched(image)).meta).toMatchObject({ format: 'png', width: 600, height: 800 });
    expect((await fetched(`${image}_preview.jpg`)).meta).toMatchObject({ format: 'jpeg', width: 600, height: 800 });
    // The height follows the proportions: 800 * 256 / 600 = 341.3, rounded to 341.
    expect((await fetched(`${image}_width256.webp`)).meta).toMatchObject({ format: 'webp', width: 256, height: 341 });
    // The preview is not narrower than this result, so the result itself answers for it.
    expect((await fetched(`${image}_preview.webp`)).meta).toMatchObject({ format: 'png', width: 600 });
  });

  it('draws a light face on a dark ground in model photos', async () => {
    const { image } = await finishedUnit();
    const { data, info } = await sharp((await fetched(image)).bytes).raw().toBuffer({ resolveWithObject: true });
    // Takes fractions of the width and height, rounds them to a pixel and reads its first channel.
    // Both must stay below 1, as 1 would point past the last column or row.
    const red = (x: number, y: number) => data[(Math.round(y * info.height) * info.width + Math.round(x * info.width)) * info.channels];
    expect(red(FACE_AREA.centreX, FACE_AREA.centreY)).toBe(255);
    // At 600 x 800 this is pixel (30, 720), near the lower left corner and away from the face.
    expect(red(0.05, 0.9)).toBeLessThan(64);
  });
});

describe('4K upscale', () => {
  it('charges once, is pending on the clock, then completed, and hands out the same file again', async () => {
    const { token, unitId, image } = await finishedUnit();
    // Asks the service anew on each call, so the same helper can follow the status from Default to
    // Completed.
    const status = async () => (await t.api.data<{ upscaleStatus: string }>(t.api.get('/api/v1/agent/task/upscale2kStatus', { image, id: unitId }, token))).upscaleStatus;
    expect(await status()).toBe('Default');
    const before = await balance(token);

    const first = await t.api.data<{ image: string }>(t.api.post('/api/v1/agent/task/upscale2k', { image, id: unitId }, token));
    // The points are taken when the request is accepted, while the job is still pending.
    expect(await balance(token)).toBe(before - UPSCALE_COST);
    expect(await status()).toBe('Pending');
    // Moves the service's clock instead of waiting, by exactly the duration the service itself
    // exports.
    await t.control.advanceClock(UPSCALE_MS);
    expect(await status()).toBe('Completed');
    // The result is 4.8 times 600 x 800, which puts the long side at 3840 and keeps the 3:4 shape.
    expect((await fetched(first.image)).meta).toMatchObject({ format: 'png', width: 2880, height: 3840 });

    const again = await t.api.data<{ image: string }>(t.api.post('/api/v1/agent/task/upscale2k', { image, id: unitId }, token));
    expect(again.image).toBe(first.image);
    // Still one charge in total: asking again for a finished image is free.
    expect(await balance(token)).toBe(before - UPSCALE_COST);
  });

  // One point below the cost tests the edge of the balance check. The second row keeps the seeded
  // balance, so its refusal is about the image, which the code 40011 confirms.
  it.each([
    ['a balance below the charge', { powerBalanceAmount: UPSCALE_COST - 1 }, (image: string) => image, '40010', 'Insufficient points'],
    ['an image that is not the unit’s', {}, () => 'http://elsewhere/x_10x10.png', '40011', 'This image cannot be upscaled'],
  ])('refuses %s and charges nothing', async (_name, fields, imageOf, code, msg) => {
    const { token, unitId, image } = await finishedUnit(fields);
    const before = await balance(token);
    const answer = await t.api.post('/api/v1/agent/task/upscale2k', { image: imageOf(image), id: unitId }, token);
    expect(answer.envelope).toMatchObject({ success: false, code, msg });
    expect(await balance(token)).toBe(before);
  });
});

describe('face tools', () => {
  it('shows a slimmed face in place of the result and keeps the result as its origin', async () => {
    const { token, taskId, executionId, unitId, image } = await finishedUnit();
    // A plain grey picture of the same size as the result is enough, since only its address is
    // compared afterwards.
    const slim = await uploadFile(t, token, await sharp({ create: { width: 600, height: 800, channels: 3, background: '#888' } }).png().toBuffer(), {
      fileName: `faceShrinking_${unitId}.png`,
      contentType: 'image/png',
      format: 'png',
    });
    await expect(t.api.data(t.api.post('/api/v1/agent/task/faceShrinkingSave', { taskId, executionId, unitId, mode: 0.1, image: slim }, token))).resolves.toBe(true);
    const unitNow = async () => ((await t.api.data<{ list: Json[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, token))).list[0].result as Json[])[0];
    // The slimmed image takes the place of `finalImage`, while the first result stays reachable as
    // the origin.
    expect(await unitNow()).toMatchObject({ finalImage: slim, originFinalImage: image, faceShrinkingMode: 0.1 });

    // Saving the original with strength 0 undoes the slimming, and the origin must not change on
    // the way back.
    await t.api.data(t.api.post('/api/v1/agent/task/faceShrinkingSave', { taskId, executionId, unitId, mode: 0, image }, token));
    expect(await unitNow()).toMatchObject({ finalImage: image, originFinalImage: image, faceShrinkingMode: 0 });
  });

  it.each([
    ['a strength outside 0..1', { mode: 2 }],
    ['another run', { executionId: 'nope' }],
  ])('refuses %s', async (_name, change) => {
    const { token, taskId, executionId, unitId, image } = await finishedUnit();
    // The change is spread last over an otherwise valid body, so exactly one field is wrong in
    // each case.
    const answer = await t.api.post('/api/v1/agent/task/faceShrinkingSave', { taskId, executionId, unitId, mode: 0.1, image, ...change }, token);
    expect(answer.envelope).toMatchObject({ success: false, code: '40000' });
  });

  it('makes a private model in preparation from a face box', async () => {
    const { token, unitId, image } = await finishedUnit();
    // Corners are fractions of the image: on 600 x 800 this box runs from (180, 160) to (420,
    // 360).
    const face = { image, percentTopLeftX: 0.3, percentTopLeftY: 0.2, percentBottomRightX: 0.7, percentBottomRightY: 0.45 };
    const created = await t.api.data<{ id: number }>(t.api.post('/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', agentVersion: 'v1.0', unitId, images: [face] }, token));
    expect(await t.control.privateModels()).toEqual([
      expect.objectContaining({ id: created.id, unitId, image, status: 'prepare', faceBox: [0.3, 0.2, 0.7, 0.45] }),
    ]);
    // A box slightly past the edge is accepted and stored as sent, not clamped to 0..1.
    const pastTheEdge = { ...face, percentTopLeftX: -0.02, percentBottomRightY: 1.03 };
    await t.api.data(t.api.post('/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId, images: [pastTheEdge] }, token));
    expect((await t.control.privateModels()).at(-1)).toMatchObject({ faceBox: [-0.02, 0.2, 0.7, 1.03] });
    // Two ways to spoil the box: a number sent as text, and a left edge at 0.8 beyond the right
    // edge at 0.7.
    for (const broken of [{ ...face, percentBottomRightX: '0.7' }, { ...face, percentTopLeftX: 0.8 }]) {
      const refused = await t.api.post('/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId, images: [broken] }, token);
      expect(refused.envelope).toMatchObject({ success: false, code: '40000' });
    }
  });
});
