/*
 * Tests what the preview offers for a finished result: saving it at full size, as JPG, as paid 4K
 * or as a video, and finding, slimming and saving the face in it. `openPreview` seeds an account
 * and a run, opens the preview and returns what the service knows about the result, so file names
 * and request bodies can be compared with it. Outcomes are read from the page, from the requests
 * recorded by `control()`, and from direct calls through `api`. The last test leaves the app out
 * and compares the built warp worker with the warp function itself.
 */
import { afterAll, beforeAll, describe, expect, inject, test, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { expandOvalWithVariableStrength } from '../src/util/face_detection/face_warp';
import { launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { appUrl, control, lastRequestSeq, openApp, pauseClock, pushRoute, readPreference, setDocumentHidden, waitForRoute } from './support/app';
import { appUid } from './support/results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const service = () => inject('serviceUrl');

/**
 * No body means GET, a body means POST. The answer is unwrapped to its `data` field, and `T` is
 * the caller's word for its shape, which nothing checks at run time.
 */
async function api<T>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: T }).data;
}

/**
 * What the tests need to compare against: `token` for direct calls to the service, `unitId` and
 * `finalImage` as the service reports them for the first result, and `baseName`, the stem that
 * saved files must carry.
 */
interface Opened {
  page: Page;
  token: string;
  unitId: string;
  finalImage: string;
  baseName: string;
}

/** The app on a fresh start, its account with points and one finished model-photo run, the preview open on its first result. */
async function openPreview(
  test: TestContext,
  prefs: Record<string, unknown> = {},
  seed: (uid: string) => Promise<string> = async (uid) =>
    (await control().seedTask({ uid, agentName: 'aimodel', params: { targetWidth: 600, targetHeight: 800 }, runs: 1 })).taskId,
  { fakeClock = false } = {},
): Promise<Opened> {
  const { page } = await openApp(browser, test, 'global', { hasGuided: true, ...prefs }, { fakeClock });
  await waitForRoute(page, '/home');
  const uid = await appUid(page);
  await control().setPoints(uid, 1000);
  const taskId = await seed(uid);
  const token = (await control().openSession(uid)).accessToken;
  const runs = await api<{ list: { taskName: string; executeSeq: number; result: { id: string; finalImage: string }[] }[] }>('/api/v1/agent/task/executions', token, { taskId, page: 1 });
  // The seeds used here make one run, so the first entry is the one whose tile is opened below.
  const run = runs.list[0];
  await pushRoute(page, '/executions', { taskId, taskName: 'Look', taskImage: '' });
  await page.getByTestId('tile-image').first().click();
  await page.getByTestId('image-preview').waitFor();
  // The stem is task name, run number and position in the run, so the first result of run 1 ends
  // in `_1_1`. The name comes from the service's answer, not from the `Look` passed to the route.
  return { page, token, unitId: run.result[0].id, finalImage: run.result[0].finalImage, baseName: `${run.taskName}_${run.executeSeq}_1` };
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sheetRow = (page: Page, label: string) => page.getByRole('dialog').getByRole('button', { name: label, exact: true });
const requestsTo = async (path: string) => (await control().requests({ path })).length;

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await sheetRow(page, 'Full-size').waitFor();
}

describe('downloads into the gallery', () => {
  test('the sheet offers full size, JPG and 4K; full size and JPG save their files', async (context) => {
    const { page, baseName } = await openPreview(context);
    await openSheet(page);
    // The empty string is the cross, which has an accessible name but no text.
    expect(await page.getByRole('dialog').getByRole('button').allTextContents()).toEqual(['Full-size', 'JPG', '4K', '']);
    await page.screenshot({ path: 'e2e-artifacts/download_sheet.png' });
    expect(await smallIconButtons(page)).toEqual([]);

    const [full] = await Promise.all([page.waitForEvent('download'), sheetRow(page, 'Full-size').click()]);
    expect(full.suggestedFilename()).toBe(`${baseName}.png`);
    await toast(page, 'Image saved successfully!').waitFor();

    const [jpg] = await Promise.all([page.waitForEvent('download'), sheetRow(page, 'JPG').click()]);
    expect(jpg.suggestedFilename()).toBe(`${baseName}.jpg`);
    const bytes = await new Promise<Buffer>((resolve, reject) => {
      void jpg.createReadStream().then((stream) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => resolve(Buffer.concat(chunks)));
        stream.on('error', reject);
      });
    });
    // These bytes open a JPEG stream: the file must really be converted, not just renamed.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  test('a video unit shown as video downloads at once as ".mp4"', async (context) => {
    const { page, baseName } = await openPreview(context, {}, async (uid) => {
      const { taskId } = await control().seedTask({ uid, agentName: 'image2video' });
      await control().seedRuns({ taskId, runs: [{ units: [{ status: 'Success', video: 'clip' }] }] });
      return taskId;
    });
    // No sheet is involved here: the first tap on Download has to start the saving.
    const [video] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    expect(video.suggestedFilename()).toBe(`${baseName}.mp4`);
    await toast(page, 'Video saved successfully!').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the button spins while its download runs, and a media error saves nothing and says so', async (context) => {
    const { page } = await openPreview(context);
    // Every media answer is slow for a while: images the page loads meanwhile ask for media too.
    await control().script('/media/', [{ delayMs: 2500 }], { loop: true });
    await openSheet(page);
    await sheetRow(page, 'Full-size').click();
    // The sheet is closed before the file is saved: the file still comes, with its toast.
    const saved = page.waitForEvent('download', { timeout: 15_000 });
    // The row must be busy before the sheet is closed; the 2.5 s delay leaves room for that.
    await expect.poll(() => page.getByRole('dialog').getByRole('progressbar').count()).toBe(1);
    await page.getByRole('dialog').getByRole('button', { name: 'close' }).click();
    const button = page.getByRole('button', { name: 'Download', exact: true });
    await expect.poll(() => button.locator('[data-busy]').getAttribute('data-busy')).toBe('true');
    await control().clearScripts('/media/');
    await saved;
    await expect.poll(() => button.locator('[data-busy]').getAttribute('data-busy')).toBe('false');

    await control().script('/media/', [{ status: 404 }], { loop: true });
    // The listener is added after the first file has arrived, so anything counted here comes from
    // the failing download.
    let downloads = 0;
    page.on('download', () => downloads++);
    await openSheet(page);
    await sheetRow(page, 'Full-size').click();
    await toast(page, 'Save failed: HTTP 404').waitFor();
    await control().clearScripts('/media/');
    expect(downloads).toBe(0);
  });
});

describe('4K downloads', () => {
  test('asks for the points; Cancel, the cross and a tap outside send nothing; Confirm with the box silences it', async (context) => {
    const { page, token, baseName } = await openPreview(context);
    await openSheet(page);
    // `outside` stands last because that tap can close the sheet as well, and the other two rounds
    // need its 4K row to still be there.
    for (const close of ['Cancel', 'cross', 'outside'] as const) {
      await sheetRow(page, '4K').click();
      // The sheet is a dialog too, so the question is told apart by its text.
      const dialog = page.getByRole('dialog').filter({ hasText: 'Points Consume' });
      await dialog.getByText('4K pixel download will consume 10 points').waitFor();
      if (close === 'Cancel') await dialog.getByRole('button', { name: 'Cancel' }).click();
      if (close === 'cross') await dialog.getByRole('button', { name: 'close' }).click();
      if (close === 'outside') await page.mouse.click(195, 60);
      await dialog.waitFor({ state: 'detached' });
    }
    expect(await requestsTo('/api/v1/agent/task/upscale2k')).toBe(0);
    // The tap outside closed the sheet too.
    if ((await sheetRow(page, '4K').count()) === 0) await openSheet(page);

    const before = (await api<{ powerBalanceAmount: number }>('/api/v1/user', token)).powerBalanceAmount;
    await sheetRow(page, '4K').click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Points Consume' });
    await page.screenshot({ path: 'e2e-artifacts/power_dialog.png' });
    await dialog.getByText('No further notifications').click();
    const [file] = await Promise.all([page.waitForEvent('download', { timeout: 20_000 }), dialog.getByRole('button', { name: 'Confirm' }).click()]);
    expect(file.suggestedFilename()).toBe(`${baseName}_4k.png`);
    // Ticking the box leaves `false` behind, the same value that other tests preset to skip the
    // question.
    expect(await readPreference(page, '4KPowerDialog')).toBe(false);
    expect((await api<{ powerBalanceAmount: number }>('/api/v1/user', token)).powerBalanceAmount).toBe(before - 10);

    // Silenced: later taps ask nothing.
    await control().advanceClock(60_000);
    await page.getByRole('dialog').getByRole('button', { name: 'close' }).click();
    await openSheet(page);
    await Promise.all([page.waitForEvent('download'), sheetRow(page, '4K').click()]);
    expect(await page.getByText('Points Consume').count()).toBe(0);
  });

  test('a double tap sends one upscale; a short balance shows the service’s message', async (context) => {
    const { page } = await openPreview(context, { '4KPowerDialog': false });
    await control().script('/api/v1/agent/task/upscale2k', [{ delayMs: 800 }]);
    await openSheet(page);
    // The scripted 0.8 s keeps the first request open while the second tap lands, which is when a
    // duplicate could be sent.
    await sheetRow(page, '4K').dblclick();
    await page.waitForEvent('download', { timeout: 20_000 });
    expect(await requestsTo('/api/v1/agent/task/upscale2k')).toBe(1);

    await control().script('/api/v1/agent/task/upscale2k', [{ fail: { code: '40010', msg: 'Insufficient points' } }]);
    await sheetRow(page, '4K').click();
    await toast(page, 'Insufficient points').waitFor();
  });

  test('three "Pending" answers give three more status queries, 2 s apart', async (context) => {
    // `undefined` keeps the default seed, so that just the clock option changes.
    const { page, token, unitId, finalImage } = await openPreview(context, { '4KPowerDialog': false }, undefined, { fakeClock: true });
    // The service clock stands still, so the upscale stays "Pending" until the test moves it on.
    await control().setClock({ manual: true });
    // The upscale is ordered by the test itself, so the page meets a job that is already pending
    // when its sheet opens.
    await api('/api/v1/agent/task/upscale2k', token, { image: finalImage, id: unitId });
    const count = async (since: number) => (await control().requests({ path: '/api/v1/agent/task/upscale2kStatus', since })).length;
    await openSheet(page);
    // From here the page's time moves only when the test says; back in front, the sheet asks at once, then every 2 s.
    await pauseClock(page);
    await setDocumentHidden(page, true);
    // Marks the point between hiding and showing the page, so queries made when the sheet first
    // opened are left out of the count.
    const since = await lastRequestSeq();
    await setDocumentHidden(page, false);
    await expect.poll(() => count(since)).toBe(1);
    for (const queries of [2, 3]) {
      // At 1,999 ms the count must be unchanged, and one more millisecond must bring the next
      // query. The query on return is number 1, so the loop reaches 2 and then 3.
      await page.clock.runFor(1_999);
      expect(await count(since)).toBe(queries - 1);
      await page.clock.runFor(1);
      await expect.poll(() => count(since)).toBe(queries);
    }
    // The two clocks move separately: the service's by 10 s, which lets the upscale finish, then
    // the page's by 2 s, which triggers the fourth query that learns of it.
    await control().advanceClock(10_000);
    await page.clock.runFor(2_000);
    await expect.poll(() => count(since)).toBe(4);
    await page.getByRole('dialog').locator('img[src*="ic_finish_4k"]').waitFor();
    // Done: no further question.
    await page.clock.runFor(10_000);
    // Ten seconds would hold five more intervals, so an unchanged 4 shows that the polling has
    // ended.
    expect(await count(since)).toBe(4);
    await control().setClock({ manual: false });
  });
});

describe('face tools with a generated network', () => {
  test('frames the face, slims it to Weak with an upload, and saves it as an AI model', async (context) => {
    const { page, unitId, finalImage } = await openPreview(context);
    await page.getByRole('button', { name: 'Effect' }).click();
    const frame = page.getByTestId('face-frame');
    await frame.waitFor({ timeout: 15_000 });
    await page.screenshot({ path: 'e2e-artifacts/face_tools.png' });
    const box = (await frame.boundingBox())!;
    // The face is drawn centred at 50 % across and 32 % down the 600 by 800 image, fitted to the screen.
    const gallery = (await page.getByTestId('preview-gallery').boundingBox())!;
    // Half way across the image is the middle of the gallery at whatever scale the image is
    // fitted, so the frame must start left of this x and end right of it.
    const faceX = gallery.x + gallery.width / 2;
    expect(box.x).toBeLessThan(faceX);
    expect(box.x + box.width).toBeGreaterThan(faceX);

    await page.getByText('Minimize', { exact: true }).click();
    await page.getByText('Medium', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e-artifacts/minimize_sheet.png' });
    expect(await smallIconButtons(page)).toEqual([]);
    await page.getByText('Weak', { exact: true }).click();
    await expect.poll(() => requestsTo('/api/v1/agent/task/faceShrinkingSave'), { timeout: 15_000 }).toBe(1);
    const [save] = await control().requests({ path: '/api/v1/agent/task/faceShrinkingSave' });
    const uploads = await control().uploads();
    expect(uploads.map((upload) => upload.request.fileName)).toEqual([`faceShrinking_${unitId}.png`]);
    expect(save.body).toMatchObject({ unitId, mode: 0.1, image: uploads[0].url });
    await expect.poll(() => page.locator('[data-testid="preview-page"] img').first().getAttribute('src')).toBe(uploads[0].url);

    // Weak again is the strength it has: nothing is sent.
    await page.getByText('Minimize', { exact: true }).click();
    await page.getByText('Weak', { exact: true }).click();
    // Absence cannot be waited for: the pause gives an unwanted second save time to show up before
    // the count.
    await page.waitForTimeout(500);
    expect(await requestsTo('/api/v1/agent/task/faceShrinkingSave')).toBe(1);

    await page.getByText('Save as your own AI model').click();
    await toast(page, 'Successfully saved in Model Shop').waitFor();
    const [model] = await control().privateModels();
    // The model is made from the picture the preview opened with, although the slimmed copy is on
    // screen by now.
    expect(model.image).toBe(finalImage);
    for (const fraction of model.faceBox) {
      expect(fraction).toBeGreaterThanOrEqual(0);
      expect(fraction).toBeLessThanOrEqual(1);
    }
  });

  test('a second preview open finds the face with the same worker, session and model download', async (context) => {
    const { page } = await openPreview(context);
    // Counted as the browser asks, so a copy from its cache counts too.
    let modelFetches = 0;
    page.context().on('request', (request) => void (request.url().endsWith('/models/face_detector.onnx') && modelFetches++));
    const faceWorkers = () => page.workers().filter((worker) => worker.url().includes('face_detector.worker')).length;
    // Both rounds expect the same totals of one: the first starts the worker and loads the model,
    // the second must add nothing to either.
    for (let open = 1; open <= 2; open++) {
      if (open > 1) {
        await page.goBack();
        // The old preview must be gone first, or the wait after the next tap could be met by it.
        await page.getByTestId('image-preview').waitFor({ state: 'detached' });
        await page.getByTestId('tile-image').first().click();
        await page.getByTestId('image-preview').waitFor();
      }
      await page.getByRole('button', { name: 'Effect' }).click();
      await page.getByTestId('face-frame').waitFor({ timeout: 15_000 });
      expect(modelFetches).toBe(1);
      expect(faceWorkers()).toBe(1);
    }
  });
});

describe('face slimming in its worker', () => {
  test('a photo comes back as the exact pixels of the warp, decoded by the browser and warped and encoded in bands', async () => {
    const [width, height] = [640, 480];
    const pixels = Buffer.alloc(width * height * 4);
    // A row has 640 * 4 = 2560 bytes, a multiple of 256, so `i * 37` alone would repeat in each
    // row and hide vertical shifts. The second term changes that: rows 0, 1 and 2 start with 0, 11
    // and 22. Alpha stays at 255, because partly transparent pixels can lose colour precision when
    // a browser premultiplies them.
    for (let i = 0; i < pixels.length; i++) pixels[i] = i % 4 === 3 ? 255 : (i * 37 + (i >> 11) * 11) & 255;
    const png = await sharp(pixels, { raw: { width, height, channels: 4 } }).png().toBuffer();
    const box = { left: 0.3, top: 0.2, right: 0.7, bottom: 0.6 };
    // The reference comes from the warp function run here in the test. Box and strength must equal
    // those posted to the worker below, or the pixels cannot match.
    const expected = expandOvalWithVariableStrength({ width, height, data: new Uint8ClampedArray(pixels) }, box, 0.16);

    // Found by its prefix, as the rest of the built name is not fixed here. The build has to exist
    // before the test runs.
    const worker = readdirSync('dist-e2e/global/assets').find((name) => name.startsWith('face_warp.worker'));
    const page = await browser.newPage();
    // A worker script has to come from the page's own origin, so a bare page is served under the
    // app's address. The route is set before `goto`, which would otherwise ask the real server for
    // that path.
    await page.route('**/worker-page', (route) => route.fulfill({ body: '<!doctype html><title>worker</title>', contentType: 'text/html' }));
    await page.goto(`${appUrl('global')}/worker-page`);
    const reply = await page.evaluate(
      ({ workerUrl, bytes, box }) =>
        new Promise<number[]>((resolve, reject) => {
          const warp = new Worker(workerUrl, { type: 'module' });
          warp.onmessage = (event: MessageEvent<{ png?: Uint8Array; error?: string }>) =>
            event.data.png ? resolve([...event.data.png]) : reject(new Error(event.data.error));
          warp.postMessage({ png: new Uint8Array(bytes), box, strength: 0.16 });
        }),
      { workerUrl: `/assets/${worker}`, bytes: [...png], box },
    );
    await page.close();
    // `ensureAlpha` gives four channels even if the PNG was stored without alpha; with three, the
    // byte comparison below would fail although the colours agree.
    const { data, info } = await sharp(Buffer.from(reply)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([width, height]);
    // Channels in their order, every value as the warp computed it.
    expect(Buffer.compare(data, Buffer.from(expected.data))).toBe(0);
  });
});
