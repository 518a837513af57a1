/*
 * Runs `uploadForCreation` against the local service and checks what it returns together with the
 * requests the service recorded. The cases cover three outcomes: confirmed, failed with a text,
 * and dropped once the caller no longer wants the result.
 */
import { describe, expect, it } from 'vitest';
import { startApp, testViewContext, useLocalService, useNodeTransport } from '../../util/http/testing/local_service_fixture';
import { uploadForCreation, type CreationUpload } from './creation_upload';

const service = useLocalService();
useNodeTransport();
// A 1x1 PNG: the local service publishes only real images.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

async function signedIn(edition?: string) {
  const user = await service.control.seedUser();
  await startApp({ tokens: { accessToken: user.accessToken, refreshToken: user.refreshToken }, edition });
}

/**
 * A full request with plain defaults, so each test names just the fields it is about.
 */
const upload = (fields: Partial<CreationUpload> = {}): CreationUpload => ({
  fileName: 'face',
  bytes: png,
  contentType: null,
  format: 'face',
  scene: 'UserBackground',
  onProgress: () => undefined,
  isCurrent: () => true,
  ...fields,
});
const bodiesTo = async (path: string) => (await service.control.requests({ path })).map((r) => r.body);

describe('uploadForCreation', () => {
  it('pre-signs the description as given, uploads and confirms; the face check rides on the confirm', async () => {
    await signedIn();
    await service.control.scriptCreations({ faceRefusals: ['Move closer'] });
    const result = await uploadForCreation(testViewContext(), upload({ faceAreaCheck: true, scene: 'TaskOriginImg' }));
    // A refused face check still counts as 'confirmed'; judging `allowedCreate` is left to the
    // caller.
    expect(result).toMatchObject({ outcome: 'confirmed', answer: { image: expect.any(String), faceAreaDetectResult: { allowedCreate: false, detectSuggestion: 'Move closer' } } });
    const [preSign] = await bodiesTo('/api/v1/asset/upload/preSign');
    // `contentLength` is the number of bytes, and a null `contentType` is sent as null, not filled
    // in from the name.
    expect(preSign).toEqual({ fileName: 'face', contentType: null, contentLength: png.length, format: 'face', scene: 'TaskOriginImg', netRoute: null });
    const [stored] = await service.control.uploads();
    expect(await bodiesTo('/api/v1/asset/upload/confirm/image')).toEqual([{ uploadId: stored.uploadId, faceAreaPercentageDetect: true }]);
  });

  it('fails with "Failed to confirm" when the confirm gives nothing, and with the transport text when the upload fails', async () => {
    await signedIn('CN');
    await service.control.script('/api/v1/asset/upload/confirm/image', [{ nullData: true }]);
    expect(await uploadForCreation(testViewContext(), upload())).toEqual({ outcome: 'failed', error: 'Failed to confirm' });
    await service.control.script('/upload/', [{ status: 500 }]);
    const failed = await uploadForCreation(testViewContext(), upload());
    expect(failed).toEqual({ outcome: 'failed', error: expect.any(String) });
    // Needed because `expect.any(String)` above would also accept the confirm text.
    expect(failed).not.toEqual({ outcome: 'failed', error: 'Failed to confirm' });
  });

  it('an attempt given up during the upload ends quietly: no progress reaches it and nothing is confirmed', async () => {
    await signedIn();
    let current = true;
    const progress: number[] = [];
    // Holds the pre-sign answer back for 300 ms, which leaves time to give the attempt up while it
    // waits.
    await service.control.script('/api/v1/asset/upload/preSign', [{ delayMs: 300 }]);
    const running = uploadForCreation(testViewContext(), upload({ isCurrent: () => current, onProgress: (p) => progress.push(p) }));
    // Waits until the service has the pre-sign request, so that the flag flips during the attempt
    // and not before it.
    await expect.poll(async () => (await bodiesTo('/api/v1/asset/upload/preSign')).length).toBe(1);
    current = false;
    expect(await running).toEqual({ outcome: 'dropped' });
    expect(progress).toEqual([]);
    // With no abort signal passed, the bytes still arrive; giving up holds back the progress
    // reports and the confirm.
    expect((await service.control.uploads())[0].stored).toBe(true);
    expect(await bodiesTo('/api/v1/asset/upload/confirm/image')).toEqual([]);
  });
});
