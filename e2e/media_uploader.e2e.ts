/*
 * Follows a file through the uploader: pre-sign, PUT to the signed address, confirm, then a
 * completed tile and a media entry handed to the owner. The tests script the PUT's answer or its
 * delay before adding a file, then compare the tiles with what the server recorded. They cover
 * full quotas, the retry that differs between the editions, failed tiles, deletion during an
 * upload and addresses set by the owner.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control } from './support/app';
import { addMedia, expectTiles, fixtures, openMediaPage, ownerMedias, tilesWith } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Lists the route asked for by each pre-sign in the order sent; null stands for a request that
 * names no route.
 */
const preSignRoutes = async () => (await control().requests({ path: '/api/v1/asset/upload/preSign' })).map((r) => (r.body as { netRoute: unknown }).netRoute);
/**
 * Images are confirmed on their own path, while video and audio share the media one.
 */
const confirms = async (kind: 'image' | 'media') => control().requests({ path: `/api/v1/asset/upload/confirm/${kind}` });

describe('agent media uploader', () => {
  test('an image, a video and an audio file: pre-sign, PUT with exactly the signed headers, confirm, and the tiles complete', async (context) => {
    const { page } = await openMediaPage(browser, context);
    // The delay holds the first PUT open long enough for the poll to catch the progress ring.
    await control().script('/upload/', [{ delayMs: 1200 }]);
    await addMedia(page, 'image', fixtures.png());
    // The ring shows while the PUT runs.
    await expect.poll(() => page.locator('[data-status="inProgress"] [role="progressbar"]').count()).toBe(1);
    await expectTiles(page, 'completed', 1);

    // The sheet offers only the kinds with room left.
    await page.locator('[data-section="free row"] [aria-label="add media"]').click();
    expect(await page.getByRole('dialog').getByText('image', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: 'e2e-artifacts/media_kind_sheet.png' });
    // The tap goes to a corner of the barrier, 10 by 10 from its top left, to close the sheet
    // without choosing a kind.
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });

    await addMedia(page, 'video', fixtures.webm());
    await expectTiles(page, 'completed', 2);
    await addMedia(page, 'audio', fixtures.wav());
    await expectTiles(page, 'completed', 3);
    expect(await page.locator('[data-section="free row"] [aria-label="add media"]').count()).toBe(0);

    const uploads = await control().uploads();
    // Audio goes out under the same scene as video.
    expect(uploads.map((u) => u.request.scene)).toEqual(['TaskOriginImg', 'TaskOriginVideo', 'TaskOriginVideo']);
    expect(uploads[0].request).toMatchObject({ fileName: 'look.png', contentType: 'image/png', format: 'png', width: 150, height: 200, agentName: 'kling-v3-omni' });
    // Width and duration are checked as numbers without fixing their values; the audio file below
    // must give exactly 0.5 and no width at all.
    expect(uploads[1].request).toMatchObject({ contentType: 'video/webm', width: expect.any(Number), duration: expect.any(Number) });
    expect(uploads[2].request).toMatchObject({ contentType: 'audio/wav', duration: 0.5 });
    expect(uploads[2].request).not.toHaveProperty('width');
    for (const upload of uploads) expect(upload.stored).toBe(true);

    const puts = (await control().requests()).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(3);
    // The PUT must carry the signed cache-control value and none of the app's own request headers.
    // Header names are looked up in lower case.
    for (const put of puts) {
      expect(put.headers['cache-control']).toBe('private,max-age=31536000');
      for (const header of ['authorization', 'platform', 'appversion', 'did', 'kavelo-language']) expect(put.headers[header]).toBeUndefined();
    }
    expect((await confirms('image'))[0].body).toEqual({ uploadId: uploads[0].uploadId, nsfwCheck: true });
    // toEqual also rejects extra keys, so this shows that nsfwCheck is sent for images but not for
    // video or audio.
    expect((await confirms('media')).map((r) => r.body)).toEqual([{ uploadId: uploads[1].uploadId }, { uploadId: uploads[2].uploadId }]);
    // The owner's list has to keep the order in which the files were added, with the url of the
    // matching upload.
    expect((await ownerMedias(page)).map((m) => [m.type, m.url])).toEqual(uploads.map((u, i) => [['image', 'video', 'audio'][i], u.url]));
    // The video tile shows the uploaded video's first frame.
    await expect.poll(() => page.locator('[data-kind="video"] video').count()).toBe(1);
  });

  test('a tap with no kind left to offer toasts "Upload limit reached"', async (context) => {
    // A quota of 0 leaves no kind to offer, so the tap must end in a toast and no sheet may open.
    const { page } = await openMediaPage(browser, context, { quotas: { image: 0 } });
    await page.locator('[data-section="free row"] [aria-label="add media"]').click();
    await page.getByText('Upload limit reached', { exact: false }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the global edition retries a failed PUT once on the other route and keeps that route', async (context) => {
    const { page } = await openMediaPage(browser, context, { quotas: { image: 2 } });
    await control().script('/upload/', [{ status: 500 }]);
    await addMedia(page, undefined, fixtures.png());
    await expectTiles(page, 'completed', 1);
    await addMedia(page, undefined, fixtures.png());
    await expectTiles(page, 'completed', 2);
    // Two files make three pre-signs: the first file goes out with null, fails with 500 and is
    // signed again with 'accelerate'; the second file starts on 'accelerate' straight away.
    expect(await preSignRoutes()).toEqual([null, 'accelerate', 'accelerate']);
  });

  test('the China edition does not retry; its tile fails with the network message', async (context) => {
    const { page } = await openMediaPage(browser, context, { edition: 'cn', quotas: { image: 1 } });
    // Just one 500 is queued, so a second attempt would succeed. A tile that ends as failed
    // therefore proves that none was made.
    await control().script('/upload/', [{ status: 500 }]);
    await addMedia(page, undefined, fixtures.png());
    await expectTiles(page, 'failed', 1);
    expect(await preSignRoutes()).toEqual([null]);
    await page.getByRole('button', { name: 'upload error' }).click();
    await page.getByText('Failed to upload').waitFor();
    await page.getByText('Network error', { exact: false }).first().waitFor();
  });

  test('a PUT answered 201 fails with the table\'s upload-failure text and is not confirmed', async (context) => {
    const { page } = await openMediaPage(browser, context, { edition: 'cn' });
    // 201 lies in the 2xx range and still has to count as a failure, so success must not be judged
    // by the range. The China edition is used because a retry on another route would hide the
    // result.
    await control().script('/upload/', [{ status: 201 }]);
    await addMedia(page, 'image', fixtures.png());
    await expectTiles(page, 'failed', 1);
    await page.screenshot({ path: 'e2e-artifacts/media_failed_tile.png', clip: { x: 0, y: 60, width: 390, height: 120 } });
    // The mark takes a tap of 44 by 44 within its 64-wide tile.
    expect(await page.getByRole('button', { name: 'upload error' }).boundingBox()).toMatchObject({ width: 44, height: 44 });
    await page.getByRole('button', { name: 'upload error' }).click();
    await page.getByText('Failed to upload', { exact: true }).first().waitFor();
    await page.screenshot({ path: 'e2e-artifacts/media_error_dialog.png' });
    expect(await confirms('image')).toHaveLength(0);
    expect(await ownerMedias(page)).toEqual([]);
  });

  test('a tile deleted while it uploads drops the late result; new owner addresses rebuild the tiles', async (context) => {
    const { page } = await openMediaPage(browser, context, { quotas: { image: 2 } });
    await control().script('/upload/', [{ delayMs: 1500 }]);
    await addMedia(page, undefined, fixtures.png());
    await expectTiles(page, 'inProgress', 1);
    await page.getByRole('button', { name: 'delete media' }).click();
    // The last uploading report must be false right after the delete, while the delayed PUT is
    // still unanswered, so the owner does not wait for a tile that is gone.
    expect(await page.evaluate(() => window.mediaReports.uploading.at(-1))).toBe(false);
    // Waits longer than the scripted 1500 ms, so the late answer has had time to arrive before the
    // checks that it changed nothing.
    await page.waitForTimeout(2000);
    expect(await tilesWith(page, 'completed').count()).toBe(0);
    expect(await confirms('image')).toHaveLength(0);
    expect(await ownerMedias(page)).toEqual([]);

    // Addresses coming from the owner appear as completed tiles without an upload of their own.
    await page.getByText('owner sets media').click();
    await expectTiles(page, 'completed', 1);
    expect(await tilesWith(page, 'completed').locator('img').getAttribute('src')).toMatch(/welcome\.jpg$/);
    await page.screenshot({ path: 'e2e-artifacts/media_uploader.png' });
  });
});
