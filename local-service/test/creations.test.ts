/*
 * Follows a user's own models and scenes from the uploaded photo to the private lists. A photo is
 * pre-signed, PUT and confirmed by its `uploadId`, with an optional face check. The `compareId`
 * from the person check then goes into the creation request and decides the price, and the new
 * item is looked up in the user's list. `scriptCreations` queues results that later checks and
 * creations take in order, so the order of the requests matters.
 */
import { describe, expect, it } from 'vitest';
import { signedHeaders, useTestService } from './service_fixture';
import { encodeSolidPng } from '../src/png_encoder';

const t = useTestService();
type Json = Record<string, unknown>;
const png = encodeSolidPng(6, 6, [200, 180, 160]);
/**
 * A white PNG of the same size as `png`, in the data-URL form the mask field takes. It carries
 * real image data because a bare prefix is refused further down.
 */
const wireMask = `data:image/png;base64,${Buffer.from(encodeSolidPng(6, 6, [255, 255, 255])).toString('base64')}`;

/**
 * Runs the first two upload steps, pre-sign and PUT with the signed headers, and leaves the
 * confirmation to the caller, since the tests vary its body.
 */
async function uploaded(token: string): Promise<string> {
  const signed = await t.api.data<{ preSignedPutUrl: string; httpHeader: Record<string, string[]>; uploadId: string }>(
    t.api.post('/api/v1/asset/upload/preSign', { fileName: 'face.png', contentType: 'image/png', contentLength: png.length, format: 'png', netRoute: null }, token),
  );
  await fetch(signed.preSignedPutUrl, { method: 'PUT', headers: signedHeaders(signed.httpHeader), body: new Uint8Array(png) });
  return signed.uploadId;
}

const confirm = (token: string, body: Json) => t.api.data<Json>(t.api.post('/api/v1/asset/upload/confirm/image', body, token));
/**
 * The two endpoints name their list differently, `models` or `locations`, so the one that is
 * present is returned. `listType: 'private'` asks for the user's own items.
 */
const ownPage = async (token: string, kind: 'model' | 'location') => {
  const path = kind === 'model' ? '/api/v2/agent/info/pageFashionModels' : '/api/v3/agent/info/pageLocations';
  const page = await t.api.data<{ models?: Json[]; locations?: Json[] }>(
    t.api.post(path, { agentName: 'aimodel', agentVersion: 'v1.0', listType: 'private', page: 1, pageSize: 30, filterMap: null, searchKey: null, taskId: '' }, token),
  );
  return (page.models ?? page.locations)!;
};
/**
 * `fields` is spread last and overrides the defaults. The empty name is valid, while a null one is
 * refused below.
 */
const modelBody = (fields: Json) => ({ images: ['https://media.test/a.png'], agentName: 'aimodel', agentVersion: 'v1.0', faceType: 'natural', name: '', compareId: null, ...fields });

describe('face-area check on the image confirm', () => {
  it('answers the check only when asked, accepting faces unless a refusal is scripted', async () => {
    const { accessToken } = await t.control.seedUser();
    const plain = await confirm(accessToken, { uploadId: await uploaded(accessToken) });
    // Without the flag the key is missing altogether, not null.
    expect(plain).not.toHaveProperty('faceAreaDetectResult');

    // One refusal is queued: the first check that asks takes it, and the next one falls back to
    // accepting.
    await t.control.scriptCreations({ faceRefusals: ['The face is too small'] });
    const refused = await confirm(accessToken, { uploadId: await uploaded(accessToken), faceAreaPercentageDetect: true });
    expect(refused.faceAreaDetectResult).toEqual({ allowedCreate: false, detectSuggestion: 'The face is too small' });
    // A refused face does not undo the confirmation, and the image address is still returned.
    expect(refused.image).toEqual(expect.stringContaining('http'));
    const accepted = await confirm(accessToken, { uploadId: await uploaded(accessToken), faceAreaPercentageDetect: true });
    expect(accepted.faceAreaDetectResult).toEqual({ allowedCreate: true, detectSuggestion: null });
  });
});

describe('model creation', () => {
  it('charges the extra points only when the person check did not find one person', async () => {
    const { accessToken } = await t.control.seedUser({ powerBalanceAmount: 100 });
    const check = (images: string[]) =>
      t.api.data<{ compareId: string; isSame: boolean }>(t.api.post('/api/v1/agent/detectPerson', { images, agentName: 'aimodel', agentVersion: 'v1.0' }, accessToken));

    const same = await check(['https://media.test/a.png']);
    expect(same).toEqual({ compareId: expect.any(String), isSame: true });
    expect(await t.api.data(t.api.post('/api/v1/agent/createFashionModelMask', modelBody({ compareId: same.compareId }), accessToken))).toEqual({ powerBalanceAmount: 100 });

    // Queues a single negative result, which the next `detectPerson` call takes.
    await t.control.scriptCreations({ personChecks: [false] });
    const mixed = await check(['https://media.test/a.png', 'https://media.test/b.png']);
    expect(mixed.isSame).toBe(false);
    const body = modelBody({ images: ['https://media.test/a.png', 'https://media.test/b.png'], compareId: mixed.compareId, faceType: 'influencerVibe', name: 'Mine' });
    // The extra charge is 10 points: the balance goes from 100 to 90 here, and to 80 for the
    // invented id below.
    expect(await t.api.data(t.api.post('/api/v1/agent/createFashionModelMask', body, accessToken))).toEqual({ powerBalanceAmount: 90 });
    // A compare id nobody issued proves nothing.
    expect(await t.api.data(t.api.post('/api/v1/agent/createFashionModelMask', modelBody({ compareId: 'made-up' }), accessToken))).toEqual({ powerBalanceAmount: 80 });
  });

  it('refuses five photos, an unknown face type and a missing name', async () => {
    const { accessToken } = await t.control.seedUser();
    // Each case replaces one field of an otherwise valid body, so the refusal can only come from
    // that field.
    const cases: Json[] = [
      { images: ['1', '2', '3', '4', '5'].map((n) => `https://media.test/${n}.png`) },
      { images: [] },
      { faceType: 'cartoon' },
      { name: null },
    ];
    for (const fields of cases) {
      const { envelope } = await t.api.post('/api/v1/agent/createFashionModelMask', modelBody(fields), accessToken);
      expect(envelope).toMatchObject({ success: false, code: '40000' });
    }
  });
});

describe('created items in the own lists', () => {
  it('shows a new model and scene first, "prepare" for 20 s, then ready or failed as scripted', async () => {
    const { accessToken, uid } = await t.control.seedUser();
    // A frozen clock keeps the items in `prepare` however long the requests take.
    await t.control.setClock({ manual: true });
    // Outcomes are handed out in order of creation: `ready` to Anna, `failed` to Beach. The third
    // item finds the queue empty and becomes ready.
    await t.control.scriptCreations({ outcomes: ['ready', 'failed'] });
    await t.api.data(t.api.post('/api/v1/agent/createFashionModelMask', modelBody({ name: 'Anna' }), accessToken));
    await t.api.data(t.api.post('/api/v1/agent/createFashionBackground', { image: 'https://media.test/bg.png', name: 'Beach' }, accessToken));
    const { taskId } = await t.control.seedTask({ uid, agentName: 'ref_eliminate', params: { image: 'https://media.test/p.png' } });
    const v2 = { agentName: 'aiproduct', agentVersion: 'v1.0', image: 'https://media.test/p.png', mask: wireMask, relateTaskId: taskId, name: '' };
    await t.api.data(t.api.post('/api/v1/agent/createFashionBackgroundV2', v2, accessToken));

    expect((await ownPage(accessToken, 'model'))[0]).toMatchObject({ name: 'Anna', status: 'prepare', image: 'https://media.test/a.png' });
    // The product scene was created last, so it stands before Beach.
    expect((await ownPage(accessToken, 'location')).slice(0, 2)).toMatchObject([
      { name: '', status: 'prepare' },
      { name: 'Beach', status: 'prepare' },
    ]);
    // Exactly 20,000 ms is enough: at that age the item has already left `prepare`.
    await t.control.advanceClock(20_000);
    // A ready item carries no `status` key, so the test checks for its absence and not for a value
    // `ready`.
    expect((await ownPage(accessToken, 'model'))[0]).not.toHaveProperty('status');
    const locations = await ownPage(accessToken, 'location');
    expect(locations[1]).toMatchObject({ name: 'Beach', status: 'failed' });
    expect(locations[0]).not.toHaveProperty('status');

    const deleted = await t.api.data(t.api.post('/api/v1/agent/deleteFashionBackground', { id: locations[1].id }, accessToken));
    expect(deleted).toBeNull();
    expect((await ownPage(accessToken, 'location')).map((item) => item.name)).not.toContain('Beach');
  });

  it('registers a product scene only for "aiproduct", with a wire mask and a task of the user', async () => {
    const { accessToken, uid } = await t.control.seedUser();
    const other = await t.control.seedUser();
    const { taskId } = await t.control.seedTask({ uid, agentName: 'ref_eliminate', params: { image: 'https://media.test/p.png' } });
    // Differs from the first task only in its owner, so the `40002` below can only be about
    // ownership.
    const { taskId: foreign } = await t.control.seedTask({ uid: other.uid, agentName: 'ref_eliminate', params: { image: 'https://media.test/p.png' } });
    const v2 = { agentName: 'aiproduct', agentVersion: 'v1.0', image: 'https://media.test/p.png', mask: wireMask, relateTaskId: taskId, name: 'n' };
    // Each pair is one changed field and the code expected for it. A data URL with nothing after
    // the comma counts as an invalid mask, just like an empty string.
    const cases: [Json, string][] = [
      [{ agentName: 'aimodel' }, '40000'],
      [{ mask: '' }, '40000'],
      [{ mask: 'data:image/png;base64,' }, '40000'],
      [{ relateTaskId: foreign }, '40002'],
    ];
    for (const [fields, code] of cases) {
      const { envelope } = await t.api.post('/api/v1/agent/createFashionBackgroundV2', { ...v2, ...fields }, accessToken);
      expect(envelope).toMatchObject({ success: false, code });
    }
    // The unchanged body is accepted, which shows that the refusals above came from the changed
    // fields.
    expect(await t.api.data(t.api.post('/api/v1/agent/createFashionBackgroundV2', v2, accessToken))).toEqual({ id: expect.any(Number) });
  });
});
