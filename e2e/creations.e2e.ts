/*
 * Walks the creation pages for models, locations and product scenes from picking a photo to the
 * finished request, and checks both the page and what the control service recorded. An image
 * passes through pre-sign, upload and confirm before the page can send its creation call; a
 * product scene adds a segmentation task that yields a mask. `openCreation` signs in, opens the
 * page and stores what it returns on `window`, where `result` reads it. Answers queued with
 * `control().script` are taken by the next matching requests, so they must be queued before the
 * step that triggers them. The last test starts from the workbench instead.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { control, openApp, requestBodies, waitForRoute } from './support/app';
import { toast } from './support/account_area';
import { fixtures, pickWith, type FixtureFile } from './support/media_page';
import { appUid, signInApp } from './support/results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

type Body = Record<string, unknown>;
const CONFIRM_PATH = '/api/v1/asset/upload/confirm/image';
const CREATE_MODEL_PATH = '/api/v1/agent/createFashionModelMask';

/**
 * This file is a module, so the extra `window` field has to be declared globally for the
 * `evaluate` callbacks to type-check.
 */
declare global {
  interface Window {
    creationResult?: unknown;
  }
}

/** The app signed in with 100 points on the service, on a creation page whose result lands in `window.creationResult`. */
async function openCreation(context: Parameters<typeof openApp>[1], name: string, args: Body, prefs: Body = {}) {
  // `prefs` is spread last, so a test can add to the two defaults or override them.
  const { page } = await openApp(browser, context, 'global', { hasGuided: true, hasPrivacy: true, ...prefs });
  await waitForRoute(page, '/home');
  // The uid is read from the running app, which is why the points are set after the home route is
  // reached and not before the app opens.
  const uid = await appUid(page);
  await control().setPoints(uid, 100);
  await signInApp(page);
  await page.evaluate(
    ({ name, args }) => {
      // "open" marks a page that hasn't returned yet. It lets a test tell a refused creation,
      // which keeps the page, from one that closed.
      window.creationResult = 'open';
      // The push isn't awaited, since its promise settles when the page closes and `evaluate`
      // would block until then. A page closed without a value gives null, which still differs from
      // "open".
      void window.kaveloE2E.navigator.pushNamed(name, args).then((value) => (window.creationResult = value ?? null));
    },
    { name, args },
  );
  await waitForRoute(page, name);
  return { page, uid };
}

const result = (page: Page) => page.evaluate(() => window.creationResult);
const balance = (page: Page) => page.evaluate(() => window.kaveloE2E.holders.get('userInfoCubit').state?.powerBalanceAmount);
const confirmEnabled = async (page: Page) => (await page.getByTestId('creation-confirm').getAttribute('data-enabled')) === 'true';
const tapConfirm = (page: Page) => page.getByTestId('creation-confirm').getByText('Confirm', { exact: true }).click();

const photoRow = (page: Page) => page.getByTestId('model-photos');
/**
 * The add tile carries a status too, "notStarted", so a row with room left ends in that entry and
 * a full row of four has none.
 */
const photoStatuses = (page: Page) => photoRow(page).locator('[data-status]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-status')));

/** Picks a photo into the add tile and leaves the crop page on its one square choice. */
async function addPhoto(page: Page, file: FixtureFile = fixtures.png()) {
  // The click is handed over as a function because it is what opens the file picker, and
  // `pickWith` must be in charge of when it happens.
  await pickWith(page, () => photoRow(page).getByLabel('add image').click(), file);
  await waitForRoute(page, '/crop');
  // One square choice: the crop page shows no row of ratios.
  expect(await page.getByTestId('crop-ratios').count()).toBe(0);
  await page.getByText('Done', { exact: true }).click();
  // The helper ends by waiting for the model page, so it can't be used from the other creation
  // pages.
  await waitForRoute(page, '/createModel');
}

describe('model creation', () => {
  test('photos fill the row up to four, a removal brings the add tile back, and a mixed set costs points after the dialog', async (context) => {
    const { page } = await openCreation(context, '/createModel', { agentName: 'aimodel', agentVersion: 'v1.0' });
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    expect(await confirmEnabled(page)).toBe(false);

    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['completed', 'notStarted']);
    expect(await confirmEnabled(page)).toBe(true);
    const [upload] = await control().uploads();
    // The name stays "look.png", yet the upload is a JPEG: the model page sends the cropped
    // picture, not the picked file. The crop turns the 150 by 200 photo into a 150 by 150 square.
    expect(upload.request).toMatchObject({ fileName: 'look.png', contentType: 'image/jpeg', format: 'jpg', scene: 'TaskOriginImg', width: 150, height: 150 });
    expect(await requestBodies(CONFIRM_PATH)).toEqual([{ uploadId: upload.uploadId, faceAreaPercentageDetect: true }]);

    // One photo is already there, so three more make four, and the last one takes the place of the
    // add tile.
    for (let i = 0; i < 3; i++) await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['completed', 'completed', 'completed', 'completed']);
    await page.screenshot({ path: 'e2e-artifacts/create_model_full_row.png' });
    await photoRow(page).locator('[data-status]').nth(1).getByLabel('remove image').click();
    // Read without polling: the removal and the return of the add tile must be visible as soon as
    // the click is done.
    expect(await photoStatuses(page)).toEqual(['completed', 'completed', 'completed', 'notStarted']);

    // Confirm is tapped twice below, once to cancel and once to go through, and each tap runs the
    // person check again, so two answers are queued.
    await control().scriptCreations({ personChecks: [false, false] });
    await tapConfirm(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByText(/includes multiple people/).waitFor();
    await dialog.getByText('Cancel', { exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Cancelling the dialog must stop before the creation call, although the person check has
    // already been made.
    expect(await requestBodies(CREATE_MODEL_PATH)).toEqual([]);

    await page.getByTestId('face-types').getByText('Influencer Vibe', { exact: true }).click();
    await tapConfirm(page);
    // Looked up inside the dialog because the page below has a "Confirm" of its own.
    await dialog.getByText('Confirm', { exact: true }).click();
    await expect.poll(() => result(page)).toBe(true);
    const [check] = await requestBodies('/api/v1/agent/detectPerson');
    const images = check.images as string[];
    // Four photos were added and one was removed, so three addresses are sent. The creation call
    // below must carry the same list in the same order.
    expect(images).toHaveLength(3);
    expect(check).toEqual({ images, agentName: 'aimodel', agentVersion: 'v1.0' });
    const [created] = await requestBodies(CREATE_MODEL_PATH);
    expect(created).toEqual({ images, agentName: 'aimodel', agentVersion: 'v1.0', faceType: 'influencerVibe', name: '', compareId: expect.any(String) });
    // The service held 100 points, so 90 shows that ten were taken and that the page took over the
    // balance from the answer.
    expect(await balance(page)).toBe(90);
  });

  test('a refused face shows the suggestion on its tile, and Confirm names the first blocking state', async (context) => {
    const { page } = await openCreation(context, '/createModel', {});
    // The refusal has to be queued before the photo is added, because the face is judged when the
    // upload is confirmed.
    await control().scriptCreations({ faceRefusals: ['The face is too small'] });
    await addPhoto(page);
    const failed = photoRow(page).locator('[data-status="failed"]');
    await failed.getByText('The face is too small').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/create_model_refused.png' });
    await tapConfirm(page);
    await toast(page, 'Some images upload failed').waitFor();

    // A photo still uploading comes first.
    await control().script('/upload/', [{ delayMs: 3000 }]);
    // The delayed upload keeps this photo in progress long enough for the tap on Confirm to meet
    // it.
    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['failed', 'inProgress', 'notStarted']);
    // The failed photo stands first in the row, but the message must speak of the one still
    // uploading. The kind of state decides, not the position.
    await tapConfirm(page);
    await toast(page, 'Some images are still uploading').waitFor();
    // Confirm was tapped in two blocked states, and neither may get as far as the person check.
    expect(await requestBodies('/api/v1/agent/detectPerson')).toEqual([]);
  });

  test('a photo removed while it uploads leaves at once, and its late reports change no other tile', async (context) => {
    const { page } = await openCreation(context, '/createModel', { agentName: 'aimodel', agentVersion: 'v1.0' });
    await control().script('/upload/', [{ delayMs: 2500 }]);
    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['inProgress', 'notStarted']);
    await photoRow(page).locator('[data-status="inProgress"]').getByLabel('remove image').click();
    // No polling here: the tile must go at once, while its upload is still held back by the 2.5
    // second delay.
    expect(await photoStatuses(page)).toEqual(['notStarted']);
    expect(await confirmEnabled(page)).toBe(false);

    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['completed', 'notStarted']);
    // The removed photo's upload ends on the server; its confirm is never asked.
    await expect.poll(async () => (await control().uploads()).filter((u) => u.stored).length, { timeout: 15_000 }).toBe(2);
    // Two uploads are stored but one confirm is sent, the one for the photo that stayed.
    await expect.poll(async () => (await requestBodies(CONFIRM_PATH)).length).toBe(1);
    expect(await photoStatuses(page)).toEqual(['completed', 'notStarted']);

    // The first photo removed while the second uploads: the second's reports still reach its own tile.
    await control().script('/upload/', [{ delayMs: 1500 }]);
    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['completed', 'inProgress', 'notStarted']);
    // Removing the first tile moves the uploading one from index 1 to index 0. Reports matched by
    // position would now miss it, so they have to follow the photo itself.
    await photoRow(page).locator('[data-status="completed"]').getByLabel('remove image').click();
    expect(await photoStatuses(page)).toEqual(['inProgress', 'notStarted']);
    await expect.poll(() => photoStatuses(page), { timeout: 10_000 }).toEqual(['completed', 'notStarted']);
  });

  test('the silenced point-cost dialog answers at once, and an answer without a balance keeps it', async (context) => {
    // The stored preference set to false is what silences the dialog.
    const { page } = await openCreation(context, '/createModel', { agentName: 'aimodel', agentVersion: 'v1.0' }, { ModelMixPowerDialog: false });
    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['completed', 'notStarted']);
    await control().scriptCreations({ personChecks: [false] });
    // The creation succeeds but its data is empty, so the page gets no new balance to show.
    await control().script(CREATE_MODEL_PATH, [{ data: {} }]);
    await tapConfirm(page);
    await expect.poll(() => result(page)).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // 500 is the balance the page already had, not the 100 set on the service. A page that read
    // the missing balance as zero or cleared it would fail here.
    expect(await balance(page)).toBe(500);
  });
});

describe('scene creation', () => {
  test('the image goes up as picked, typed by its name, and a name without "." is sent whole as the format', async (context) => {
    const { page } = await openCreation(context, '/createLocation', { agentName: 'aimodel' });
    // The examples come back from the page bar, and their button only closes them.
    await page.getByLabel('examples').click();
    await page.getByText("What's AI Location Reference?").waitFor();
    await page.getByText('Start Uploading').click();
    await expect.poll(() => page.getByText("What's AI Location Reference?").count()).toBe(0);
    await waitForRoute(page, '/createLocation');
    // Closing the examples with their button, when they were opened from the page bar, must not
    // log this event.
    expect(await control().events()).not.toContainEqual(expect.objectContaining({ record: expect.objectContaining({ eid: '500000044' }) }));
    const picked = { ...fixtures.png(), name: 'beach' };
    await pickWith(page, () => page.getByTestId('location-slot').getByLabel('add image').click(), picked);
    await expect.poll(() => page.getByTestId('location-slot').getAttribute('data-status')).toBe('completed');
    await page.screenshot({ path: 'e2e-artifacts/create_location.png' });
    const [upload] = await control().uploads();
    // A location image skips the crop, so its full 150 by 200 size and the length of the picked
    // file are sent. The name "beach" has no ending to derive a type from: the content type is
    // null and the whole name becomes the format.
    expect(upload.request).toEqual({ fileName: 'beach', contentType: null, contentLength: picked.buffer.length, format: 'beach', scene: 'TaskOriginImg', height: 200, width: 150, netRoute: null });
    // Equal hashes prove that the stored bytes are those of the picked file, with no re-encoding
    // on the way.
    expect(upload.sha256).toBe(createHash('sha256').update(picked.buffer).digest('hex'));
    // Unlike the model page, this confirm doesn't ask for face detection.
    expect(await requestBodies(CONFIRM_PATH)).toEqual([{ uploadId: upload.uploadId }]);

    await page.locator('input').fill('Beach day');
    // A refused creation tells the server's message and keeps the page as it was.
    await control().script('/api/v1/agent/createFashionBackground', [{ fail: { code: '40000', msg: 'Too many locations' } }]);
    await tapConfirm(page);
    await toast(page, 'Too many locations').waitFor();
    // Still "open", so the refusal neither closed the page nor returned a value.
    expect(await result(page)).toBe('open');
    expect(await page.locator('input').inputValue()).toBe('Beach day');
    expect(await page.getByTestId('location-slot').getAttribute('data-status')).toBe('completed');
    // The queued failure was used up by the first tap, so the same form now succeeds without being
    // filled in again.
    await tapConfirm(page);
    await expect.poll(() => result(page)).toBe(true);
    // Both attempts send the same image address: the retry reuses the finished upload.
    expect(await requestBodies('/api/v1/agent/createFashionBackground')).toEqual([
      { image: upload.url, name: 'Beach day' },
      { image: upload.url, name: 'Beach day' },
    ]);
  });

  test('removing the image while it uploads shows the add view, and the late answer changes nothing', async (context) => {
    const { page } = await openCreation(context, '/createLocation', { agentName: 'aimodel' });
    await control().script('/api/v1/asset/upload/preSign', [{ delayMs: 1500 }]);
    await pickWith(page, () => page.getByTestId('location-slot').getByLabel('add image').click(), fixtures.png());
    await expect.poll(() => page.getByTestId('location-slot').getAttribute('data-status')).toBe('inProgress');
    // Confirm is enabled as soon as an image is in the slot, even before it is uploaded. An
    // enabled button therefore doesn't mean the image is ready.
    expect(await confirmEnabled(page)).toBe(true);
    await page.getByTestId('location-slot').getByLabel('remove image').click();
    expect(await page.getByTestId('location-slot').getAttribute('data-status')).toBe('notStarted');
    expect(await confirmEnabled(page)).toBe(false);
    // The pre-sign answers after the removal; nothing is uploaded or confirmed.
    await expect.poll(async () => (await requestBodies('/api/v1/asset/upload/preSign')).length).toBe(1);
    // The service lists an upload from the pre-sign on, before any bytes arrive. Waiting for this
    // entry makes sure the delayed step has run before the checks below look for later effects.
    await expect.poll(async () => (await control().uploads()).length, { timeout: 10_000 }).toBe(1);
    await page.getByTestId('location-slot').getByLabel('add image').waitFor();
    expect((await control().uploads())[0].stored).toBe(false);
    expect(await requestBodies(CONFIRM_PATH)).toEqual([]);
    expect(await page.getByTestId('location-slot').getAttribute('data-status')).toBe('notStarted');
  });
});

const productSlot = (page: Page) => page.getByTestId('product-scene-slot');
const SEGMENT_PATH = '/api/v1/agent/task/segmentResults';

describe('product scene creation', () => {
  test('upload, the segmentation task polled every second while segmenting, the mask over the image, the editor and the V2 call', async (context) => {
    const { page } = await openCreation(context, '/createAiproductLocation', { agentName: 'aimodel' });
    await productSlot(page).getByText('The uploaded reference location image must include a subject.').waitFor();
    // Running animations would make the screenshot differ from run to run, so it waits until none
    // are left.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: 'e2e-artifacts/create_aiproduct_location_empty.png' });
    await page.clock.install();
    // Two unfinished answers are queued, so the third request gets the service's own finished
    // result. That fixes the expected count at three.
    await control().script(SEGMENT_PATH, [{ data: { status: 'Segmenting' } }, { data: { status: 'Segmenting' } }]);
    await pickWith(page, () => productSlot(page).getByLabel('add image').click(), fixtures.png());
    // The upload itself is at 100, but the slot isn't completed until the mask arrives. Confirm in
    // between must still be refused with the uploading message.
    await expect.poll(() => productSlot(page).getAttribute('data-progress')).toBe('100');
    await page.getByTestId('busy-ring').waitFor();
    await tapConfirm(page);
    await toast(page, 'Image is still uploading').waitFor();

    await expect.poll(async () => (await control().requests({ path: SEGMENT_PATH })).length).toBe(1);
    // One second of page time triggers the next poll. The count is checked before time moves on,
    // so that two polls can't be mistaken for one.
    await page.clock.runFor(1000);
    await expect.poll(async () => (await control().requests({ path: SEGMENT_PATH })).length).toBe(2);
    await page.clock.runFor(1000);
    await expect.poll(() => productSlot(page).getAttribute('data-status')).toBe('completed');
    await page.getByTestId('tinted-mask').waitFor();
    await page.getByText('Edit Replcatement Area').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/create_aiproduct_location.png' });
    // Three more polling periods pass without a fourth request, which shows that polling ends with
    // the finished answer.
    await page.clock.runFor(3000);
    expect(await control().requests({ path: SEGMENT_PATH })).toHaveLength(3);

    const [saved] = await control().requests({ path: '/api/v1/agent/task/save' });
    const [upload] = await control().uploads();
    expect(upload.request).toMatchObject({ fileName: 'look.png', contentType: 'image/png', format: 'png', scene: 'UserBackground' });
    expect(saved.body).toEqual({ image: upload.url, agentName: 'ref_eliminate', agentVersion: 'v1.0', batchTask: false });
    // The third query is the one that brought the mask, and its task id must return in the
    // creation call as `relateTaskId`.
    const segmentQuery = (await control().requests({ path: SEGMENT_PATH }))[2].query;
    expect(segmentQuery).toMatchObject({ image: upload.url, needGreyscale: 'true' });
    const taskId = segmentQuery.taskId;
    // The test opens its own session and asks the service for the same segmentation, so the mask
    // sent by the page can be compared with the source and not with a value read from the page.
    const { accessToken } = await control().openSession(await appUid(page));
    const segmented = await fetch(`${inject('serviceUrl')}${SEGMENT_PATH}?${new URLSearchParams({ taskId, image: upload.url!, needGreyscale: 'true' })}`, {
      headers: { Authorization: `Bearer ${accessToken}`, Platform: 'Android', AppVersion: '1.0.0', Did: 'test', 'Kavelo-Language': 'en' },
    }).then((answer) => answer.json() as Promise<{ data: { bodySegment: { segmentData: string } } }>);

    // Done on the untouched mask keeps the segmented one.
    await page.getByText('Edit Replcatement Area').click();
    await waitForRoute(page, '/maskEdit');
    // Waits for the scale attribute and not just for the board, since the element can exist before
    // it has a scale.
    await page.locator('[data-testid="mask-board"][data-scale]').waitFor();
    await page.getByText('Done', { exact: true }).click();
    await waitForRoute(page, '/createAiproductLocation');

    await tapConfirm(page);
    await expect.poll(() => result(page)).toBe(true);
    const [created] = await requestBodies('/api/v1/agent/createFashionBackgroundV2');
    // The page was opened with "aimodel", yet the creation goes out under "aiproduct".
    expect(created).toMatchObject({ agentName: 'aiproduct', agentVersion: 'v1.0', image: upload.url, relateTaskId: taskId, name: '' });
    // A strict comparison of the encoded text: passing through the editor untouched must not
    // encode the mask anew.
    expect(created.mask).toBe(segmented.data.bodySegment.segmentData);
  });

  test('an empty segmentation gives "Failed to get mask"', async (context) => {
    const { page } = await openCreation(context, '/createAiproductLocation', { agentName: 'aiproduct' });
    // The task reports "Done" but holds no mask, so the status alone must not count as success.
    await control().script(SEGMENT_PATH, [{ data: { status: 'Done', bodySegment: { segmentData: '' } } }]);
    await pickWith(page, () => productSlot(page).getByLabel('add image').click(), fixtures.png());
    await productSlot(page).getByText('Failed to get mask').waitFor();
    // With no mask there is nothing to edit, so the editor's button must not be offered.
    expect(await page.getByText('Edit Replcatement Area').count()).toBe(0);
  });

  test('a re-upload while the first image segments: only the new image writes the slot', async (context) => {
    const { page } = await openCreation(context, '/createAiproductLocation', { agentName: 'aiproduct' });
    await page.clock.install();
    await control().script(SEGMENT_PATH, [{ data: { status: 'Segmenting' } }]);
    await pickWith(page, () => productSlot(page).getByLabel('add image').click(), fixtures.png());
    await expect.poll(async () => (await control().requests({ path: SEGMENT_PATH })).length).toBe(1);

    // The first image's next answer would be a failure; the new image's segmentation must decide.
    await control().script(SEGMENT_PATH, [{ delayMs: 1500, data: { status: 'Done', bodySegment: { segmentData: '' } } }]);
    await page.clock.runFor(1000);
    // The second poll must have reached the service before the re-upload starts. Otherwise the
    // queued empty answer could go to the new image and the test would check the wrong case.
    await expect.poll(async () => (await control().requests({ path: SEGMENT_PATH })).length).toBe(2);
    await pickWith(page, () => page.getByLabel('re-upload').click(), { ...fixtures.png(), name: 'second.png' });
    await expect.poll(async () => (await control().requests({ path: '/api/v1/agent/task/save' })).length).toBe(2);
    // The empty answer for the first image may arrive around now. The slot must still end as
    // completed, not with the failure text.
    await expect.poll(() => productSlot(page).getAttribute('data-status')).toBe('completed');
    const saves = await control().requests({ path: '/api/v1/agent/task/save' });
    const lastQuery = (await control().requests({ path: SEGMENT_PATH })).at(-1)!.query;
    // Polling must have moved to the second image: the last query carries the image of the second
    // save.
    expect(lastQuery.image).toBe((saves[1].body as Body).image);
    await page.getByTestId('tinted-mask').waitFor();
  });
});

describe('the own catalogue after a creation', () => {
  test('a model created from the Mine tab shows there in "prepare"', async (context) => {
    await control().reset();
    const phone = await openPhone(browser, context);
    await phone.page.goto(inject('workbenchUrl'));
    const page = phone.page;
    await page.getByText('Workbench').waitFor();
    // This test doesn't use `openCreation`, so it signs in through the workbench before it opens
    // the sheet.
    await page.getByText('sign in').tap();
    await page.getByText('choose model').tap();
    const sheet = page.getByTestId('model-location-sheet');
    await sheet.getByRole('tab', { name: 'Mine' }).tap();
    await sheet.getByText('1 image to create your AI model and swap face').tap();
    await page.getByText('Start creating').tap();
    await waitForRoute(page, '/createModel');
    await addPhoto(page);
    await expect.poll(() => photoStatuses(page)).toEqual(['completed', 'notStarted']);
    await page.locator('input').fill('Anna');
    await tapConfirm(page);
    // The creation page has closed and the sheet below must load the new item by itself. A count
    // of exactly 1 also rules out a duplicate entry.
    await expect.poll(() => sheet.getByText('Anna').count(), { timeout: 15_000 }).toBe(1);
    // The newest own item comes first.
    const first = await sheet.locator('[data-item-id]').first().evaluate((tile) => ({ status: tile.getAttribute('data-status'), text: tile.parentElement?.textContent }));
    // The name stands beside the tile element, not in it, so the status was read from the tile and
    // the text from its parent.
    expect(first.status).toBe('prepare');
    expect(first.text).toContain('Anna');
    await page.screenshot({ path: 'e2e-artifacts/create_model_in_own_list.png' });
  });
});
