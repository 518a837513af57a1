/*
 * Runs the upload helpers against a local service and checks both what the caller gets and what
 * went over the wire. The pipeline tests sign in a seeded user, script failing or slow answers
 * where needed, call preSignAndUpload and then read the service's request log. The chosen network
 * route lives in the upload_utils module and outlasts a call, so the order of uploads within a
 * test matters.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { startApp, testViewContext, useLocalService, useNodeTransport } from '../../util/http/testing/local_service_fixture';
import { overlay } from '../overlay/overlay';
import { pickedFileFromBlob } from '../../platform/file_picker';
import { confirmedAddress, contentTypeOf, copyBestExamples, formatOf, formatOrName, isAccelerateRoute, preSignAndUpload, resetUploadRouteForTesting, uploadMainImage, UploadException } from './upload_utils';

const service = useLocalService();
useNodeTransport();
/**
 * These begin with the PNG signature, so mediaKindOfBytes says image; without it cropImage would
 * refuse the file and the crop test would never reach its page.
 */
const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
const request = () => ({ fileName: 'a.png', contentType: 'image/png', contentLength: bytes.length, format: 'png', scene: 'TaskOriginImg' });

/**
 * With 'CN' a failed upload is not retried; without an edition the tests get the global behaviour,
 * one retry on the other route.
 */
async function signedIn(edition?: string) {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken }, edition });
}

/**
 * The log grows through a test, so later checks list the earlier pre-signs again, oldest first.
 */
const preSignBodies = async () => (await service.control.requests({ path: '/api/v1/asset/upload/preSign' })).map((r) => r.body);
const puts = async () => (await service.control.requests()).filter((r) => r.method === 'PUT');
const toasts = () => overlay.current.length;

// The test that gives up after two attempts leaves the route accelerated; without this reset the
// next test's first netRoute would be 'accelerate' instead of null.
beforeEach(() => resetUploadRouteForTesting());

describe('preSignAndUpload', () => {
  it('pre-signs with the caller keys in order and netRoute last, then PUTs exactly the signed headers', async () => {
    await signedIn();
    const progress: number[] = [];
    const uploadId = await preSignAndUpload(testViewContext(), request(), bytes, { onUploadProgress: (p) => progress.push(p) });

    const [body] = await preSignBodies();
    expect(Object.keys(body as object)).toEqual(['fileName', 'contentType', 'contentLength', 'format', 'scene', 'netRoute']);
    expect(body).toMatchObject({ netRoute: null });
    const [put] = await puts();
    expect(put.headers['content-type']).toBe('image/png');
    expect(put.headers['cache-control']).toBe('private,max-age=31536000');
    // The storage client deletes every header axios has set and puts in the signed ones, so none
    // of the API's own may show up here.
    for (const apiHeader of ['authorization', 'platform', 'appversion', 'did', 'kavelo-language']) expect(put.headers).not.toHaveProperty(apiHeader);
    const [stored] = await service.control.uploads();
    expect(stored).toMatchObject({ uploadId, stored: true, byteLength: bytes.length });
    // The 11 bytes go out in one piece: one report of the whole.
    expect(progress).toEqual([1]);
  });

  it('reports the share sent as the bytes go out, ending with the whole', async () => {
    await signedIn();
    const large = new Uint8Array(3 * 1024 * 1024);
    large.set(bytes);
    const progress: number[] = [];
    // The length is overridden because request() states 11 bytes. Each report is loaded / total,
    // so 65,536 of 3,145,728 bytes gives 64 / 3072, about 0.02.
    await preSignAndUpload(testViewContext(), { ...request(), contentLength: large.length }, large, { onUploadProgress: (p) => progress.push(p) });
    // Node's transport sends a first piece of 64 KiB of the 3 MiB, then reports the rest at once.
    expect(progress).toEqual([64 / 3072, 1]);
  });

  it('in the global edition retries once on the other route and keeps that route for the next upload', async () => {
    await signedIn();
    // One scripted answer is spent on the first PUT; the retry pre-signs afresh and its PUT
    // succeeds.
    await service.control.script('/upload/', [{ status: 500 }]);
    await preSignAndUpload(testViewContext(), request(), bytes);
    expect(isAccelerateRoute()).toBe(true);
    await preSignAndUpload(testViewContext(), request(), bytes);
    // Two uploads make three pre-signs: the first goes null, then 'accelerate' after the failure,
    // and the second starts on the route that was kept.
    expect((await preSignBodies()).map((b) => (b as { netRoute: unknown }).netRoute)).toEqual([null, 'accelerate', 'accelerate']);
    // A failure on the accelerated route turns back to the plain one.
    await service.control.script('/upload/', [{ status: 500 }]);
    await preSignAndUpload(testViewContext(), request(), bytes);
    expect(isAccelerateRoute()).toBe(false);
    expect((await preSignBodies()).map((b) => (b as { netRoute: unknown }).netRoute)).toEqual([null, 'accelerate', 'accelerate', 'accelerate', null]);
  });

  it('gives up after the second attempt, whose failure is the result', async () => {
    await signedIn();
    // The two failures differ so that they can be told apart: axios itself rejects the 500 with an
    // AxiosError, while 201 passes axios and is turned into an UploadException by the check for
    // exactly 200.
    await service.control.script('/upload/', [{ status: 500 }, { status: 201 }]);
    const failure = await preSignAndUpload(testViewContext(), request(), bytes).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UploadException);
    expect(String(failure)).toBe('Failed to upload');
    expect(await preSignBodies()).toHaveLength(2);
  });

  it('in the China edition makes one attempt and passes its transport failure on', async () => {
    await signedIn('CN');
    await service.control.script('/upload/', [{ status: 500 }]);
    const failure = await preSignAndUpload(testViewContext(), request(), bytes).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AxiosError);
    expect(isAccelerateRoute()).toBe(false);
    expect(await preSignBodies()).toEqual([expect.objectContaining({ netRoute: null })]);
  });

  it('a cancel during the PUT fails the call with the abort, reports nothing after it and is not retried', async () => {
    await signedIn();
    // The delay holds the PUT open long enough for the abort to land in the middle of it.
    await service.control.script('/upload/', [{ delayMs: 400 }]);
    const cancel = new AbortController();
    const progress: number[] = [];
    const upload = preSignAndUpload(testViewContext(), request(), bytes, { signal: cancel.signal, onUploadProgress: (p) => progress.push(p) });
    // Wait until the service has seen the PUT; an earlier abort would end the call around the
    // pre-sign instead.
    await expect.poll(async () => (await puts()).length).toBe(1);
    cancel.abort();
    // The bytes may already have been reported as sent before the cancel, so the count is compared
    // with this one and not with zero.
    const reportsAtCancel = progress.length;
    const failure = await upload.catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'CanceledError' });
    expect(progress).toHaveLength(reportsAtCancel);
    // This is the global edition, yet an aborted signal makes the failure pass straight on, before
    // the route is switched.
    expect(await preSignBodies()).toHaveLength(1);
    expect(isAccelerateRoute()).toBe(false);
  });

  it('a cancel before the call sends nothing', async () => {
    await signedIn();
    const cancel = new AbortController();
    cancel.abort();
    await expect(preSignAndUpload(testViewContext(), request(), bytes, { signal: cancel.signal })).rejects.toBeDefined();
    expect(await preSignBodies()).toHaveLength(0);
  });

  it('counts a PUT answered 201 as a failure', async () => {
    // The edition matters: a global retry would find the script used up, and its PUT would
    // succeed.
    await signedIn('CN');
    await service.control.script('/upload/', [{ status: 201 }]);
    await expect(preSignAndUpload(testViewContext(), request(), bytes)).rejects.toThrow('Failed to upload');
  });

  it('fails with the upload-failure text after the client toasted a refused pre-sign, and when the answer has no data', async () => {
    await signedIn('CN');
    // One answer for each of the two calls; a retry in the first call would use up the second
    // answer.
    await service.control.script('/api/v1/asset/upload/preSign', [{ fail: { code: '40000', msg: 'no room' } }, { nullData: true }]);
    const refused = await preSignAndUpload(testViewContext(), request(), bytes).catch((e: unknown) => e);
    expect(String(refused)).toBe('Failed to upload');
    // The one toast comes from the service client; preSignAndUpload only throws.
    expect(toasts()).toBe(1);
    await expect(preSignAndUpload(testViewContext(), request(), bytes)).rejects.toThrow('Failed to upload');
    expect(await puts()).toHaveLength(0);
  });
});

describe('upload helpers', () => {
  // The format keeps the letter case of the name, while the type lookup ignores it.
  it.each([
    ['photo.JPG', 'image/jpeg', 'JPG'],
    ['clip.webm', 'video/webm', 'webm'],
    ['song.m4a', 'audio/mp4', 'm4a'],
    ['voice.ogg', 'audio/ogg', 'ogg'],
    ['noextension', null, ''],
    ['archive.tar.unknownext', null, 'unknownext'],
  ])('%s has the type %s and the format %s', (name, type, format) => {
    expect(contentTypeOf(name)).toBe(type);
    expect(formatOf(name)).toBe(format);
  });

  // Differs from formatOf only for a name without a dot, which comes back whole instead of empty.
  it.each([
    ['photo.JPG', 'JPG'],
    ['noextension', 'noextension'],
    ['archive.tar.unknownext', 'unknownext'],
  ])('the scene format of %s is %s', (name, format) => {
    expect(formatOrName(name)).toBe(format);
  });

  // An empty or null "image" does not count, so the search goes on to "media".
  it.each([
    [{ image: 'https://x/a.png', msg: null }, 'https://x/a.png'],
    [{ media: 'https://x/v.webm' }, 'https://x/v.webm'],
    [{ image: '', media: 'https://x/v.webm' }, 'https://x/v.webm'],
    [{ image: null, msg: 'nsfw' }, undefined],
    [null, undefined],
  ])('the confirmed address of %j is %s', (answer, address) => {
    expect(confirmedAddress(answer)).toBe(address);
  });
});

describe('main image and showcase copies', () => {
  // Events are sent without being awaited; the pause lets them, and any unwanted upload, reach the
  // service before its log is read.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('ends after the crop page is left: only the start event is logged and nothing is uploaded', async () => {
    const services = await startAppSignedIn();
    services.filePicker.images.push([pickedFileFromBlob(new Blob([bytes], { type: 'image/png' }), 'a.png')]);
    const context = testViewContext();
    // Not awaited here, as the call stays pending while the crop page is open.
    const created = uploadMainImage(context, 'aimodel', 'router');
    await expect.poll(() => context.navigator.top?.name).toBe('/crop');
    // Removing the route without a result gives cropImage no bytes, so the flow stops before the
    // upload dialog and the second event.
    context.navigator.remove(context.navigator.top!);
    expect(await created).toBeUndefined();
    await flush();
    expect((await service.control.events()).map((e) => e.record.eid)).toEqual(['500000041']);
    expect(await preSignBodies()).toEqual([]);
  });

  it('copies an example of another agent without a picker and with no image', async () => {
    const services = await startAppSignedIn();
    await service.control.seedUserCases({ cases: [{ agentName: 'kling-v3', id: 'k1', image: 'k1.png', showImage: 'k1_600x800.png' }] });
    // Only 'aimodel' and 'aiproduct' ask for a main image; for this agent the image stays null and
    // is still sent as a key of the body.
    const copied = await copyBestExamples(testViewContext(), 'kling-v3', 'k1');
    expect(copied).toEqual({ taskId: expect.any(String), agentName: 'kling-v3', agentVersion: 'v1.0' });
    expect(services.filePicker.images).toEqual([]);
    const [request] = await service.control.requests({ path: '/api/v1/agent/creatByBestExample' });
    expect(request.body).toEqual({ exampleId: 'k1', image: null });
  });
});

/**
 * Unlike signedIn, this hands back the app's services, through which a test queues the picker's
 * files.
 */
async function startAppSignedIn() {
  const user = await service.control.seedUser();
  return startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken } });
}
