/*
 * Sends a running service overlapping paid calls, bodies with reserved or mistyped keys, foreign
 * image addresses and PNGs with false sizes, then checks that points and stored data come out
 * right. A case usually seeds a user with a known balance, gets a finished unit or a task, posts
 * the request, compares the envelope code and reads the balance back through the API. The refusal
 * alone is not enough: the later read shows whether anything was charged or saved. The tests reach
 * the service through the shared `t`, whose `control` side seeds state that the public endpoints
 * then act on.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { uploadFile, useTestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';

// Paid calls sent at once, bodies that reach for prototypes, images that lie about their size.

const t = useTestService();
type Json = Record<string, unknown>;

/**
 * Reads the amount from the user endpoint with the caller's own token, so the checks see the same
 * figure a client would.
 */
const balance = async (token: string) => (await t.api.data<{ powerBalanceAmount: number }>(t.api.get('/api/v1/user', {}, token))).powerBalanceAmount;

/**
 * Seeding the run leaves the given points untouched, so `points` is exactly what the test can
 * spend. The unit id and image are not in the seeding answer, hence the extra read of the
 * executions list.
 */
async function finishedUnit(points: number) {
  const user = await t.control.seedUser({ powerBalanceAmount: points });
  const { taskId, executionIds } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { targetWidth: 60, targetHeight: 80 }, runs: 1 });
  const { list } = await t.api.data<{ list: Json[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, user.accessToken));
  const unit = (list[0].result as Json[])[0];
  return { token: user.accessToken, taskId, executionId: executionIds[0], unitId: unit.id as string, image: unit.finalImage as string };
}

/** A small PNG whose header claims another size. */
function pngClaiming(width: number, height: number): Buffer {
  // Works on a copy of the encoded bytes; the pixel data stays that of a 2 x 2 image whatever the
  // header says afterwards.
  const png = Buffer.from(encodeSolidPng(2, 2, [9, 9, 9]));
  // A PNG starts with an 8-byte signature, then the IHDR length (4 bytes) and type (4 bytes), so
  // the width sits at 16 and the height at 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The IHDR checksum covers the type and its 13 data bytes, 12 to 28, and is stored at 29.
  // Without a fresh one, a decoder that verifies checksums would reject the chunk before its size
  // mattered. `>>> 0` keeps the value unsigned, as the write needs.
  png.writeUInt32BE(crc32(png.subarray(12, 29)) >>> 0, 29);
  return png;
}

describe('paid calls sent 20 at once', () => {
  it('upscales one image once and charges 10 points once, however many ask', async () => {
    // Ten points pay for exactly one upscale, so a second charge could not go through unnoticed:
    // the balance must end at 0 with every caller holding the same image.
    const { token, unitId, image } = await finishedUnit(10);
    // The requests are all started before the first answer is awaited, which is what makes them
    // overlap.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => t.api.data<{ image: string }>(t.api.post('/api/v1/agent/task/upscale2k', { image, id: unitId }, token))),
    );
    expect(new Set(answers.map((answer) => answer.image)).size).toBe(1);
    expect(await balance(token)).toBe(0);
  });

  // `run` starts from an agent name and ignores the seeded task, while `execute` needs its id; the
  // table hides that difference behind one request function.
  it.each([
    ['run', () => ({ path: '/api/v1/agent/task/run', body: { agentName: 'upscale', batchCount: '1' } })],
    ['execute', (taskId: string) => ({ path: '/api/v1/agent/task/execute', body: { taskId } })],
  ])('%s takes no more than the balance holds and never goes below 0', async (_name, request) => {
    // At 10 points a run, 35 points pay for three runs and leave 5, so the other 17 calls must be
    // refused with 40010.
    const user = await t.control.seedUser({ powerBalanceAmount: 35 });
    const { taskId } = await t.control.seedTask({ uid: user.uid, agentName: 'upscale', params: { batchCount: '1' } });
    const { path, body } = request(taskId);
    const answers = await Promise.all(Array.from({ length: 20 }, () => t.api.post(path, body, user.accessToken)));
    const codes = answers.map((answer) => answer.envelope.code);
    // Counts the codes instead of looking at positions, since which three calls win the race is
    // not fixed.
    expect(codes.filter((code) => code === '0')).toHaveLength(3);
    expect(codes.filter((code) => code === '40010')).toHaveLength(17);
    expect(await balance(user.accessToken)).toBe(5);
  });
});

describe('bodies that reach for a prototype', () => {
  it.each(['__proto__', 'constructor', 'prototype'])('refuses a save with a "%s" key, and the run costs what the detail shows', async (key) => {
    const user = await t.control.seedUser({ powerBalanceAmount: 1000 });
    const { taskId } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { batchCount: '1' } });
    // Written as text on purpose: in an object literal `__proto__` sets the prototype and
    // `JSON.stringify` would leave it out, while `JSON.parse` turns this text into an own key.
    const raw = `{"taskId":"${taskId}","${key}":{"batchCount":"8","imageSize":"4K"}}`;
    const answer = await fetch(`${t.service.url}/api/v2/agent/task/save`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.accessToken}`, 'Content-Type': 'application/json' },
      body: raw,
    });
    expect(await answer.json()).toMatchObject({ success: false, code: '40000', msg: `Invalid parameter: reserved key ${key}` });

    const detail = await t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId }, user.accessToken));
    // The values 8 and 4K must not show up here. The quoted power of 10 is then what the run
    // takes: 1000 - 10 = 990.
    expect(detail).toMatchObject({ batchCount: '1', imageSize: null, power: 10 });
    await t.api.data(t.api.post('/api/v1/agent/task/execute', { taskId }, user.accessToken));
    expect(await balance(user.accessToken)).toBe(990);
  });

  it('refuses a reserved key however deep it sits', async () => {
    const { accessToken } = await t.control.seedUser();
    const answer = await fetch(`${t.service.url}/api/v1/agent/setDefaultParams`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: '{"agentName":"upscale","list":[{"a":{"__proto__":{"polluted":true}}}]}',
    });
    expect(await answer.json()).toMatchObject({ success: false, code: '40000' });
    // A fresh object inherits from `Object.prototype`, so it would show `polluted` if the payload
    // had been merged into that prototype in this process.
    expect(({} as Json).polluted).toBeUndefined();
  });
});

describe('parameters of the wrong type', () => {
  it.each([
    ['a map for a text', { textDescription: { text: 'red' } }, 'textDescription'],
    ['a list for a text', { image: ['http://x/a.png'] }, 'image'],
    ['a map for a list', { modelTagIds: { 0: 1 } }, 'modelTagIds'],
    ['a text in a list of numbers', { locationTagIds: [1, 'two'] }, 'locationTagIds'],
    ['a word for a number', { targetWidth: 'wide' }, 'targetWidth'],
    ['a number for a yes or no', { isOfficialFashionModel: 1 }, 'isOfficialFashionModel'],
  ])('refuses %s in a save and a run, naming the key', async (_name, params, key) => {
    const user = await t.control.seedUser({ powerBalanceAmount: 1000 });
    // The text 'kept' is the witness: it must survive the refused save below.
    const { taskId } = await t.control.seedTask({ uid: user.uid, agentName: 'aimodel', params: { textDescription: 'kept' } });
    const refusal = { success: false, code: '40000', msg: `Invalid parameter: ${key}` };
    // The same wrong value goes to both endpoints, which must give the same refusal, so a bad
    // parameter cannot enter by one door when the other is shut.
    expect((await t.api.post('/api/v2/agent/task/save', { taskId, ...params }, user.accessToken)).envelope).toMatchObject(refusal);
    expect((await t.api.post('/api/v1/agent/task/run', { agentName: 'aimodel', ...params }, user.accessToken)).envelope).toMatchObject(refusal);
    expect(await t.api.data(t.api.get('/api/v1/agent/task/detail', { taskId }, user.accessToken))).toMatchObject({ textDescription: 'kept' });
    expect(await balance(user.accessToken)).toBe(1000);
  });
});

describe('image addresses that are not the service\'s own', () => {
  // The last address has a loopback host and a media path but is over 4 MiB long, so the host
  // alone does not make an address acceptable.
  it.each(['javascript:alert(1)', 'https://elsewhere.example/a.png', `http://127.0.0.1/media/${'a'.repeat(4 * 1024 * 1024)}`])(
    'refuses %s as a slimmed face and as a face model, and keeps the unit\'s image',
    async (image) => {
      const { token, taskId, executionId, unitId, image: result } = await finishedUnit(100);
      const slim = await t.api.post('/api/v1/agent/task/faceShrinkingSave', { taskId, executionId, unitId, image, mode: 0.5 }, token);
      expect(slim.envelope).toMatchObject({ success: false, code: '40000' });
      // The box itself is valid, with its corners in the right order, so the refusal can only be
      // about the image.
      const box = { percentTopLeftX: 0.1, percentTopLeftY: 0.1, percentBottomRightX: 0.5, percentBottomRightY: 0.5 };
      const model = await t.api.post('/api/v1/agent/createFashionModelMaskByImages', { agentName: 'aimodel', unitId, images: [{ image, ...box }] }, token);
      expect(model.envelope).toMatchObject({ success: false, code: '40000' });
      expect(await t.control.privateModels()).toEqual([]);
      const { list } = await t.api.data<{ list: { result: Json[] }[] }>(t.api.post('/api/v1/agent/task/executions', { taskId, page: 1 }, token));
      // Thirty characters identify each address without searching for megabytes; a shorter address
      // is compared whole.
      expect(JSON.stringify(list[0].result[0])).not.toContain(image.slice(0, 30));
      expect(list[0].result[0].finalImage).toBe(result);
    },
  );
});

describe('an image that claims to be 100000 x 100000', () => {
  it('is refused for 4K with the not-upscalable code, an envelope, and no points taken', async () => {
    const { token, taskId, executionId, unitId } = await finishedUnit(100);
    const liar = await uploadFile(t, token, pngClaiming(100_000, 100_000), { fileName: 'big.png', contentType: 'image/png', format: 'png' });
    // Makes the upload the unit's current image first. An image that does not belong to the unit
    // is also answered with 40011, so without this step the test would pass for the wrong reason.
    await t.api.data(t.api.post('/api/v1/agent/task/faceShrinkingSave', { taskId, executionId, unitId, image: liar, mode: 0.5 }, token));

    const answer = await t.api.post('/api/v1/agent/task/upscale2k', { image: liar, id: unitId }, token);
    expect(answer.envelope).toMatchObject({ success: false, code: '40011' });
    expect(await balance(token)).toBe(100);
  });

  it('answers an internal failure (pixels that do not decode) with a 500 envelope and gives the points back', async () => {
    const { token, taskId, executionId, unitId } = await finishedUnit(100);
    // A claim of 300 x 300 is modest enough to get past the size refusal, but the data holds only
    // 2 x 2 pixels, so the failure comes later, in decoding.
    const broken = await uploadFile(t, token, pngClaiming(300, 300), { fileName: 'broken.png', contentType: 'image/png', format: 'png' });
    await t.api.data(t.api.post('/api/v1/agent/task/faceShrinkingSave', { taskId, executionId, unitId, image: broken, mode: 0.5 }, token));

    const answer = await t.api.post('/api/v1/agent/task/upscale2k', { image: broken, id: unitId }, token);
    expect(answer).toMatchObject({ status: 500, envelope: { success: false, code: '500' } });
    // The upscale costs 10 points, so 100 here means that a failed one ends up costing nothing.
    expect(await balance(token)).toBe(100);
  });
});
