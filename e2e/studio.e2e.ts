/*
 * Drives the studio flow in a real browser, from picking an image through the step pages to the
 * generate page and its settings. Tests share one browser but open an app of their own, in most
 * cases through studioTask, which seeds a task and stops on the step page; toGenerate then walks
 * on from there. Outcomes are read from three places: the page itself, the requests and events
 * recorded by control(), and the state of the app's task holder. Server answers that steer a run
 * are scripted before the tap that triggers them.
 */
import { afterAll, beforeAll, describe, expect, test, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control, openApp, pushRoute, readPreference, topRoute, waitForRoute } from './support/app';
import { appUid, signInApp } from './support/results';
import { tab } from './support/home';
import { fixtures, pickWith } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

// The pickers' first-use tours have been seen.
const seenTours = { hasGuided: true, isGuideActiveAllModels: true, isGuideActiveAllLocations: true };
/**
 * Returns the recorded requests for one path. The bound is exclusive: passing the seq of a known
 * request yields what came after it, which the back-view test relies on.
 */
const requestsTo = (path: string, since = 0) => control().requests({ path, since });
const dialog = (page: Page) => page.getByRole('dialog');
const generateButton = (page: Page) => page.getByTestId('generate');

/** A fresh app with a studio task of its own, opened on the step page; a signed-in account unless `guest`. */
async function studioTask(context: TestContext, agentName: string, params: Record<string, unknown>, options: { guest?: boolean; prefs?: Record<string, unknown> } = {}) {
  // Preferences from the options are spread last, so a test can switch a tour back on.
  const { page } = await openApp(browser, context, 'global', { ...seenTours, ...options.prefs });
  await waitForRoute(page, '/home');
  const uid = await appUid(page);
  if (!options.guest) {
    // The account is made a member with 500 points before signing in. The full run test counts on
    // this balance: it expects 490 afterwards.
    await control().updateUser(uid, { freeTry: false, powerBalanceAmount: 500 });
    await signInApp(page);
  }
  // The task is seeded for the uid read above, and its id goes into the route arguments, so the
  // step page opens on exactly this task.
  const { taskId } = await control().seedTask({ uid, agentName, params });
  await pushRoute(page, '/edit', { taskId, agentName });
  await page.getByTestId('step-button').waitFor();
  return { page, uid, taskId };
}

/** From the step page through Next to the generate page. */
async function toGenerate(page: Page) {
  // The number of steps depends on the agent, so the loop runs until the top route is no longer
  // the step page. An "aimodel" task opened on step 1 takes two taps (model, then scene);
  // "aiproduct" starts on step 2 and takes one.
  while ((await topRoute(page)) === '/edit') {
    const before = await page.evaluate(() => window.kaveloE2E.navigator.routes.length);
    await page.locator('[data-route]:not([inert])').getByText('Next', { exact: true }).tap();
    // Next pushes a route, even from one step to another. Waiting for the stack to grow by one
    // keeps the loop from reading the old "/edit" again and tapping a second time.
    await expect.poll(() => page.evaluate(() => window.kaveloE2E.navigator.routes.length)).toBe(before + 1);
  }
  await waitForRoute(page, '/generate');
  await page.getByTestId('generate-page').waitFor();
}

/**
 * Step pages stack up under the same route name, so the bar is looked up outside inert routes;
 * without that filter a covered step's bar could match too.
 */
const stepBar = (page: Page) => page.locator('[data-route]:not([inert]) [data-testid="step-button"]');

describe('the step pages', () => {
  // The agent decides the starting step: "aimodel" begins with the model on step 1, "aiproduct"
  // goes straight to the location on step 2.
  test.for([
    ['aimodel', '1', 'Choose AI Model'],
    ['aiproduct', '2', 'Choose AI Location'],
  ])('"%s" from the workspace uploads its image and opens step %s', async ([agentName, step, title], context) => {
    const { page } = await openApp(browser, context, 'global', seenTours);
    await waitForRoute(page, '/home');
    await tab(page, 'workspace').tap();
    await pickWith(page, () => page.getByTestId('tools-section').locator(`[data-agent="${agentName}"]`).tap(), fixtures.png());
    await page.getByText('Done', { exact: true }).tap();
    await waitForRoute(page, '/edit');
    const stepPage = page.locator('[data-route]:not([inert]) [data-testid="edit-page"]');
    await expect.poll(() => stepPage.getAttribute('data-step')).toBe(step);
    await page.getByText(title).waitFor();
    const [detail] = await requestsTo('/api/v1/agent/task/detail');
    expect(detail.query).toMatchObject({ agentName, agentVersion: 'v1.0', needGreyscale: 'true', executionId: '' });
    // The id is not known in advance here, so it is enough that it holds a non-blank character.
    expect(detail.query.taskId).toMatch(/\S/);
    await stepBar(page).waitFor();
    // The search control belongs to the model photo agent's step; the product agent's page must
    // have none.
    expect(await page.locator('[data-route]:not([inert]) [aria-label="search"]').count()).toBe(agentName === 'aiproduct' ? 0 : 1);
  });

  test('the entry page\'s upload card starts a new task from an empty holder and opens its first step', async (context) => {
    // An earlier task of the other agent is opened first, so the app already holds a task with a
    // model when the upload begins. A new task that reused it would show up in the id comparison
    // below.
    const { page, taskId: earlier } = await studioTask(context, 'aimodel', { fashionModelId: 3 });
    await pushRoute(page, '/aiModelProductEntry', { agentName: 'aiproduct' });
    await page.getByText('AI Product', { exact: true }).waitFor();
    await page.getByText('Image should not exceed 20MB, and GIF format is not supported').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/studio_entry.png' });
    await pickWith(page, () => page.getByTestId('upload-image-card').tap(), fixtures.png());
    await page.getByText('Done', { exact: true }).tap();
    await waitForRoute(page, '/edit');
    await expect.poll(() => page.locator('[data-route]:not([inert]) [data-testid="edit-page"]').getAttribute('data-step')).toBe('2');
    const details = await requestsTo('/api/v1/agent/task/detail');
    // One request comes from opening the earlier task and one from the upload, in that order, so
    // index 1 is the new task.
    expect(details).toHaveLength(2);
    expect(details[1].query.taskId).not.toBe(earlier);
    expect(details[1].query.agentName).toBe('aiproduct');
    const events = (await control().events()).map((event) => event.record);
    // Comparing the whole filtered list with a one-element array also proves the event is recorded
    // once, not repeated.
    expect(events.filter((record) => record.eid === '500000042').map((record) => record.ext)).toEqual([expect.objectContaining({ source: 'homePage', agentName: 'aiproduct' })]);
  });

  test('the default model shows as chosen; tags picked in its detail show joined; the keep-model item opens no detail but goes on', async (context) => {
    // No model is given in the params, so whatever is selected on the bar comes from the default.
    const { page } = await studioTask(context, 'aimodel', {});
    const pane = page.locator('[data-route]:not([inert]) [data-testid="model-pane"]');
    await expect.poll(() => stepBar(page).getAttribute('data-selected-id')).toBe('7000001');
    expect(await stepBar(page).getByText('Ava', { exact: true }).count()).toBe(1);
    // The bar and the pane must agree: the item marked as selected in the pane carries the same id
    // as the bar.
    await expect.poll(() => pane.locator('[data-item-id][aria-selected="true"]').getAttribute('data-item-id')).toBe('7000001');
    expect(await stepBar(page).getByTestId('step-customize').textContent()).toBe('Customize');

    await stepBar(page).getByRole('button', { name: 'item detail' }).tap();
    const sheet = page.getByTestId('model-detail');
    await sheet.getByText('Long hair', { exact: true }).tap();
    await sheet.getByText('Smile', { exact: true }).tap();
    await sheet.getByText('Select', { exact: true }).tap();
    // Picked tags replace the "Customize" text, joined by a bar with two spaces on either side.
    await expect.poll(() => stepBar(page).getByTestId('step-tags').textContent()).toBe('Long hair  |  Smile');

    // The keep-model item: its detail does not open, Next still leads on.
    await pane.getByText('Original model').tap();
    await expect.poll(() => stepBar(page).getAttribute('data-selected-id')).toBe('7000000');
    // The tags picked for Ava do not carry over to the newly chosen item; the label falls back to
    // "Customize".
    expect(await stepBar(page).getByTestId('step-customize').textContent()).toBe('Customize');
    expect(await stepBar(page).getByRole('button', { name: 'item detail' }).count()).toBe(0);
    await stepBar(page).getByText('Original model').tap();
    expect(await page.getByTestId('model-detail').count()).toBe(0);
    await stepBar(page).getByText('Next').tap();
    await expect.poll(() => page.locator('[data-route]:not([inert]) [data-testid="edit-page"]').getAttribute('data-step')).toBe('2');
    // The model-photo task starts on the user's own background.
    expect(await stepBar(page).getAttribute('data-selected-id')).toBe('8000000');
  });

  test('tag names show joined; the keep-model item and a non-template scene pale the customise button but not Next', async (context) => {
    // Both choices are seeded already made, so the test looks at how stored values are shown
    // without picking anything in the panes.
    const { page } = await studioTask(context, 'aimodel', {
      fashionModelId: 7000000,
      fashionModelName: 'Keep my model',
      fashionModeSceneType: 'keepModel',
      locationId: 8000003,
      locationName: 'Loft',
      locationType: 'fixedTemplateOfficial',
      locationTagNames: ['B', 'A'],
    });
    expect(await stepBar(page).getByText('Keep my model').count()).toBe(1);
    // The colour is the purple #7530FE (117, 48, 254) at 40 % opacity, which is how the bar shows
    // that customising is not on offer.
    expect(await stepBar(page).getByTestId('step-customize').evaluate((element) => getComputedStyle(element).color)).toBe('rgba(117, 48, 254, 0.4)');
    expect(await stepBar(page).locator('img[src$="ic_primary14_down.png"]').count()).toBe(1);
    await stepBar(page).getByText('Next').tap();
    await expect.poll(() => page.locator('[data-route]:not([inert]) [data-testid="edit-page"]').getAttribute('data-step')).toBe('2');
    // The scene step shows what the task holds, without a request of its own.
    expect(await requestsTo('/api/v1/agent/task/detail')).toHaveLength(1);
    // The names keep the order in which the task stores them: ['B', 'A'] is shown as B, then A,
    // not sorted.
    expect(await stepBar(page).getByTestId('step-tags').textContent()).toBe('B  |  A');
    await stepBar(page).getByText('Next').tap();
    await waitForRoute(page, '/generate');
  });

  test('"aiproduct" on a fixed template without its placement: Next asks to wait', async (context) => {
    // One missing side is enough to hold Next back: the width is 0 although the height is already
    // 120.
    const { page } = await studioTask(context, 'aiproduct', {
      locationId: 8000003,
      locationName: 'Loft',
      locationType: 'fixedTemplateOfficial',
      oriSubResizeWidth: 0,
      oriSubResizeHeight: 120,
    });
    expect(await page.locator('[data-route]:not([inert]) [data-testid="edit-page"]').getAttribute('data-step')).toBe('2');
    expect(await stepBar(page).getByTestId('step-customize').textContent()).toBe('Customize');
    await stepBar(page).getByText('Next').tap();
    await page.getByRole('status').getByText(/Please wait for loading to finish/).waitFor();
    // The status message must come instead of navigation, so the step page is still on top.
    expect(await topRoute(page)).toBe('/edit');
    await page.screenshot({ path: 'e2e-artifacts/studio_step_bar.png' });
  });
});

describe('the generate page run', () => {
  test('Generate goes through the back-view check, "Pending" rounds and the flat-lay tip, then saves, executes and returns to the workspace', async (context) => {
    // The pose starts at originalImagePose, so the value saved at the end shows whether the
    // flat-lay tip changed it.
    const { page, taskId } = await studioTask(context, 'aimodel', { fashionModelId: 3, locationId: 8, pose: 'originalImagePose', generateVersion: 'v1', textDescription: 'red coat' });
    await toGenerate(page);
    await page.screenshot({ path: 'e2e-artifacts/studio_generate_page.png' });

    // A back view: closing the question sends nothing and starts nothing.
    await control().script('/api/v1/agent/getTaskImageTags', [{ data: { status: 'WaitConfirm', isFacingBack: true } }, { data: { status: 'WaitConfirm', isFacingBack: true } }]);
    // Two back-view answers are queued: this tap uses the first, and the tap after the closed
    // dialog uses the second. Later pre-checks get no such answer, so the question is not asked
    // again.
    await generateButton(page).tap();
    await dialog(page).getByText('We detected that your image shows a back view').waitFor();
    await dialog(page).getByRole('button', { name: 'close' }).tap();
    // The dialog must be gone before the counts below are read, and before the button behind it is
    // tapped again.
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await requestsTo('/api/v1/agent/confirmTaskImageTags')).toHaveLength(0);
    expect(await requestsTo('/api/v1/agent/getSpecialParams')).toHaveLength(0);

    // "No" sends false; three "Pending" rounds each start again from the pre-check, 200 ms apart.
    await control().script('/api/v1/agent/getSpecialParams', [
      { data: { status: 'Pending' } },
      { data: { status: 'Pending' } },
      { data: { status: 'Pending' } },
      { data: { status: 'Success', isReferenceImagePose: true } },
    ]);
    // The seq of the last pre-check marks where the second run begins, so the requests of the
    // abandoned run stay out of the comparison.
    const since = (await requestsTo('/api/v1/agent/getTaskImageTags')).at(-1)!.seq;
    await generateButton(page).tap();
    await dialog(page).getByText('No', { exact: true }).tap();
    // The flat-lay tip: Confirm moves the pose to 50 %, and no scene tip follows.
    await dialog(page).getByText(/Your original image is a flat-lay/).waitFor();
    await page.screenshot({ path: 'e2e-artifacts/studio_flat_lay_tip.png' });
    // Requests are fetched one path at a time, so the three lists are merged and sorted by seq to
    // recover the order in which they happened.
    const checks = [...(await requestsTo('/api/v1/agent/getTaskImageTags', since)), ...(await requestsTo('/api/v1/agent/getSpecialParams', since)), ...(await requestsTo('/api/v1/agent/confirmTaskImageTags', since))].sort((a, b) => a.seq - b.seq);
    // Four rounds give four pre-checks and four parameter requests, but a single confirmation: the
    // answer to the back-view question is sent once, in the first round, making nine requests.
    expect(checks.map((request) => request.path)).toEqual([
      '/api/v1/agent/getTaskImageTags',
      '/api/v1/agent/confirmTaskImageTags',
      '/api/v1/agent/getSpecialParams',
      '/api/v1/agent/getTaskImageTags',
      '/api/v1/agent/getSpecialParams',
      '/api/v1/agent/getTaskImageTags',
      '/api/v1/agent/getSpecialParams',
      '/api/v1/agent/getTaskImageTags',
      '/api/v1/agent/getSpecialParams',
    ]);
    expect(checks[1].body).toEqual({ taskId, isFacingBack: false });
    const special = checks.filter((request) => request.path === '/api/v1/agent/getSpecialParams');
    expect(special.map((request) => request.query)).toEqual(Array(4).fill({ taskId }));
    // Four requests have three gaps, and each must be at least 200 ms. Only the lower bound is
    // checked, since a slow machine may stretch a gap.
    for (let round = 1; round < 4; round++) expect(special[round].time - special[round - 1].time).toBeGreaterThanOrEqual(200);
    // While the tip is open nothing has been saved yet; saving waits for Confirm.
    expect(await requestsTo('/api/v1/agent/task/saveMask')).toHaveLength(0);

    await dialog(page).getByText('Confirm', { exact: true }).tap();
    await waitForRoute(page, '/home');
    const saveMask = await requestsTo('/api/v1/agent/task/saveMask');
    const save = await requestsTo('/api/v2/agent/task/save');
    const execute = await requestsTo('/api/v1/agent/task/execute');
    expect([saveMask.length, save.length, execute.length]).toEqual([1, 1, 1]);
    // The order matters as well as the count: mask first, then the task, then the execution, so
    // the run works on what was just saved.
    expect(saveMask[0].seq < save[0].seq && save[0].seq < execute[0].seq).toBe(true);
    // Confirm turned originalImagePose into referenceImagePose, while the prompt, model and
    // location went through unchanged.
    expect(save[0].body).toMatchObject({ taskId, pose: 'referenceImagePose', textDescription: 'red coat', fashionModelId: 3, locationId: 8 });
    expect(execute[0].body).toMatchObject({ taskId, agentName: 'aimodel' });
    await expect.poll(async () => (await control().events()).map((event) => event.record.eid)).toContain('500000045');
    // The run costs 10 of the seeded 500 points, and the balance on the home page must show it
    // without a reload.
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('490');
    await page.getByTestId('model-strip').waitFor();
  });

  test('a guest who closes the sign-in sheet starts nothing', async (context) => {
    // The guest option skips both the account update and the sign-in, so the button offers a free
    // try and its tap leads to the sheet.
    const { page } = await studioTask(context, 'aiproduct', { locationId: 8, locationType: 'template' }, { guest: true });
    await toGenerate(page);
    await expect.poll(() => generateButton(page).textContent()).toContain('Try for Free');
    await generateButton(page).tap();
    await page.getByText('Email Login').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByText('Email Login').count()).toBe(0);
    // The pre-check is the first request of a run, so its absence shows that sign-in is asked for
    // before anything is sent. Going back closed the sheet alone: the generate page is still on
    // top.
    expect(await requestsTo('/api/v1/agent/getTaskImageTags')).toHaveLength(0);
    expect(await topRoute(page)).toBe('/generate');
  });

  test('"40019" asks for labels: a, b, a reruns with [b]; Exit then closes the page', async (context) => {
    const { page, taskId } = await studioTask(context, 'aiproduct', { locationId: 8, locationType: 'template' });
    await toGenerate(page);
    // Two failures are queued, one for the first run and one for the rerun, so that the label
    // dialog appears a second time and can be left through Exit.
    await control().script('/api/v1/agent/task/execute', [{ fail: { code: '40019', msg: 'No match' } }, { fail: { code: '40019', msg: 'No match' } }]);
    await generateButton(page).tap();
    const labels = dialog(page).getByTestId('match-labels');
    await labels.getByText('Handbag').waitFor();
    // A second tap on a label takes it off again: Handbag, then Handbag and Shoes, then Shoes
    // alone.
    for (const name of ['Handbag', 'Shoes', 'Handbag']) await labels.getByText(name).tap();
    await page.screenshot({ path: 'e2e-artifacts/studio_match_labels.png' });
    await dialog(page).getByText('Confirm', { exact: true }).tap();
    await expect.poll(async () => (await requestsTo('/api/v1/agent/task/execute')).length).toBe(2);
    const saves = await requestsTo('/api/v2/agent/task/save');
    // The rerun saves the task again before executing, so the last save carries the labels. The
    // value sent is "shoes", not the displayed "Shoes".
    expect(saves.at(-1)!.body).toMatchObject({ taskId, locationLabels: ['shoes'] });
    // The dialog has to come back after the second failure; Exit then leaves the generate page for
    // the step page below it.
    await labels.getByText('Handbag').waitFor();
    await dialog(page).getByText('Exit', { exact: true }).tap();
    await waitForRoute(page, '/edit');
  });

  test('a quick double tap starts one run; "None of the above" closes the generate page', async (context) => {
    const { page } = await studioTask(context, 'aiproduct', { locationId: 8, locationType: 'template' });
    await toGenerate(page);
    await control().script('/api/v1/agent/task/execute', [{ fail: { code: '40019', msg: 'No match' } }]);
    // Both clicks land before the first run can finish, so the second must be ignored while a run
    // is under way. The counts at the end would be 2 if it were not.
    await generateButton(page).dblclick();
    await dialog(page).getByText('None of the above').tap();
    await waitForRoute(page, '/edit');
    expect((await requestsTo('/api/v1/agent/getTaskImageTags')).length).toBe(1);
    expect((await requestsTo('/api/v1/agent/task/execute')).length).toBe(1);
  });

  test('a pose without a scene: "Re-Edit" with the box ticked goes back and silences the tip', async (context) => {
    // The free pose together with a missing scene is what brings up this tip.
    const { page } = await studioTask(context, 'aimodel', { fashionModelId: 3, pose: 'freePose' });
    // The task has no scene: neither its own nor a default one.
    await page.evaluate(() => {
      const holder = window.kaveloE2E.holders.getLate('taskResultCubit', () => undefined) as { state: Record<string, unknown>; emit(state: unknown): void };
      // The key is dropped by destructuring and the remaining fields are emitted as the new state,
      // so the holder has no locationId at all. This is done in the app's holder, after the task
      // has loaded, so that a default scene cannot fill the gap.
      const { locationId: _scene, ...rest } = holder.state;
      holder.emit(rest);
    });
    await toGenerate(page);
    // Ticked, then closed: nothing is stored and nothing starts.
    await generateButton(page).tap();
    await dialog(page).getByText(/or adjust the Model AI Pose to 0%/).waitFor();
    await dialog(page).getByRole('checkbox').check();
    await dialog(page).getByRole('button', { name: 'close' }).tap();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Ticking the box changes nothing by itself; the choice is stored when a button of the tip is
    // used, not when the tip is closed.
    expect(await readPreference(page, 'keyPoseNoReference')).toBeUndefined();
    expect(await requestsTo('/api/v1/agent/task/saveMask')).toHaveLength(0);

    // The tip must appear again, since the closed one stored no choice, and the box has to be
    // ticked anew.
    await generateButton(page).tap();
    await dialog(page).getByText(/or adjust the Model AI Pose to 0%/).waitFor();
    await dialog(page).getByRole('checkbox').check();
    await dialog(page).getByText('Re-Edit', { exact: true }).tap();
    await waitForRoute(page, '/edit');
    expect(await readPreference(page, 'keyPoseNoReference')).toBe(true);
    // Each tip has a preference of its own, so silencing this one leaves the other tip's key
    // unset.
    expect(await readPreference(page, 'keyPoseOriginal')).toBeUndefined();
  });
});

describe('the generate page settings', () => {
  test('cost after the last change only; batch chips; video writes "1"; a batch pick posts generatedContent null', async (context) => {
    const { page } = await studioTask(context, 'aiproduct', { locationId: 8, locationType: 'template' });
    await toGenerate(page);
    await page.getByTestId('batch-count').locator('[data-value="1"]').waitFor();
    // The task params name no batch count, so 4 is the preselected value; the changes below move
    // away from it.
    expect(await page.getByTestId('batch-count').locator('[aria-selected="true"]').getAttribute('data-value')).toBe('4');
    expect((await page.getByTestId('batch-count').locator('[data-value]').allTextContents())).toEqual(['1', '2', '4', '8']);

    await page.getByTestId('batch-count').getByText('2', { exact: true }).tap();
    // Switching to video overrides the batch count just chosen: 2 becomes 1.
    await page.getByTestId('generated-type').getByText('Video', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('batch-count').locator('[aria-selected="true"]').getAttribute('data-value')).toBe('1');
    // Asked after a change, never on the first build; the last question holds both changes.
    await expect.poll(async () => (await requestsTo('/api/v1/agent/task/calculatePower')).at(-1)?.body).toMatchObject({ batchCount: '1', generatedType: 'video' });
    // The first posted default marks the moment of the first change. Cost requests with a lower
    // seq would mean that the page asked while it was being built.
    const [firstChange] = await requestsTo('/api/v1/agent/setDefaultParams');
    const costs = await requestsTo('/api/v1/agent/task/calculatePower');
    expect(costs.every((request) => request.seq > firstChange.seq)).toBe(true);
    await expect.poll(() => page.getByTestId('generate-cost').textContent()).toMatch(/This task will consume\d+ Points/);

    const defaults = await requestsTo('/api/v1/agent/setDefaultParams');
    // The tap on 2 is posted, but the switch to video and the 1 it writes are not, so exactly one
    // request is expected.
    expect(defaults.map((request) => request.body)).toEqual([{ batchCount: '2', generatedContent: null, agentName: 'aiproduct' }]);
  });

  test('the prompt asks for the word at the caret 500 ms after the last key and puts the chosen one in its place', async (context) => {
    const { page } = await studioTask(context, 'aiproduct', { locationId: 8, locationType: 'template' });
    await toGenerate(page);
    const field = page.getByTestId('positive-prompt');
    await field.tap();
    // The 60 ms between keys stays well under the 500 ms pause, so typing counts as one burst. At
    // a pace slower than the pause, "red" would be asked for as well.
    await page.keyboard.type('red dre', { delay: 60 });
    const typedAt = Date.now();
    await page.getByTestId('prompt-suggestions').getByText('dress', { exact: true }).waitFor();
    const asked = await requestsTo('/api/v1/agent/promptRecommand');
    // The prefix is the word at the caret, "dre", not the whole text "red dre".
    expect(asked.map((request) => request.query.prefix)).toEqual(['dre']);
    // The clock is read after typing has returned, which can be a little later than the last key;
    // the bound of 400 leaves room for that below the nominal 500.
    expect(Date.now() - typedAt).toBeGreaterThanOrEqual(400);
    await page.getByTestId('prompt-suggestions').getByText('dress', { exact: true }).tap();
    await expect.poll(() => field.inputValue()).toBe('red dress');
    // "red dress" has nine characters, so 9 for both ends means the caret sits after the inserted
    // word with nothing selected.
    expect(await field.evaluate((element: HTMLTextAreaElement) => [element.selectionStart, element.selectionEnd])).toEqual([9, 9]);
    // The chosen suggestion must reach the task holder as well as the field, as the task's text is
    // kept there.
    const held = await page.evaluate(() => (window.kaveloE2E.holders.getLate('taskResultCubit', () => undefined) as { state: { textDescription?: string } }).state.textDescription);
    expect(held).toBe('red dress');
    await field.blur();
    await expect.poll(() => page.getByTestId('prompt-suggestions').count()).toBe(0);
  });

  test('the pose writes and sends each stop and opens its examples', async (context) => {
    const { page } = await studioTask(context, 'aimodel', { fashionModelId: 3, locationId: 8, generateVersion: 'v1' });
    await toGenerate(page);
    const slider = page.getByRole('slider', { name: 'Model AI Pose' });
    // The stops are 0, 50 and 100. Ending on 0 makes the original pose a real change too, so three
    // requests are expected in the order of the moves.
    for (const value of ['50', '100', '0']) await slider.fill(value);
    await expect.poll(async () => (await requestsTo('/api/v1/agent/setDefaultParams')).map((request) => request.body)).toEqual([
      { pose: 'referenceImagePose', agentName: 'aimodel' },
      { pose: 'freePose', agentName: 'aimodel' },
      { pose: 'originalImagePose', agentName: 'aimodel' },
    ]);
    await page.getByText('Detailed Example').tap();
    await page.getByTestId('pose-tips').getByText('Suitable for model images').waitFor();
    await page.screenshot({ path: 'e2e-artifacts/studio_pose_tips.png' });
    await page.getByText('Got it').tap();

    // The size section is the product-photo agent's.
    expect(await page.getByTestId('task-size').count()).toBe(0);
  });

  test('the product size: a locked 1024x768 typed to 2048 is 2048x1536; a custom size has resizeTagId -1', async (context) => {
    const { page } = await studioTask(context, 'aiproduct', { locationId: 8, locationType: 'template', targetWidth: 1024, targetHeight: 768 });
    await toGenerate(page);
    const size = page.getByTestId('task-size');
    const width = size.getByRole('textbox', { name: 'Width' });
    const height = size.getByRole('textbox', { name: 'Height' });
    await expect.poll(() => width.inputValue()).toBe('1024');
    expect(await smallIconButtons(page)).toEqual([]);
    // The ratio is locked while the fields hold 1024x768, that is 4:3, so a width of 2048 gives
    // 2048 * 3 / 4 = 1536.
    await size.getByRole('button', { name: 'lock ratio' }).tap();
    await width.fill('');
    // Typing passes through 2, 20 and 204 after an empty field. The locked ratio must survive
    // these values, or the height would not end on exactly 1536.
    await width.pressSequentially('2048', { delay: 30 });
    await expect.poll(() => height.inputValue()).toBe('1536');
    expect(await width.inputValue()).toBe('2048');
    await width.press('End');
    // A further digit would make 20480; it is refused and the field keeps 2048.
    await width.pressSequentially('0');
    expect(await width.inputValue()).toBe('2048');
    // Zero is refused as a height, and the previous 1536 stays, so the ratio is never taken from
    // an empty side.
    await height.fill('0');
    expect(await height.inputValue()).toBe('1536');
    // The holder is read after the refused inputs, which shows that neither of them reached the
    // task.
    const held = await page.evaluate(() => {
      const { resizeTagId, targetWidth, targetHeight } = (window.kaveloE2E.holders.getLate('taskResultCubit', () => undefined) as { state: Record<string, unknown> }).state;
      return { resizeTagId, targetWidth, targetHeight };
    });
    expect(held).toEqual({ resizeTagId: -1, targetWidth: 2048, targetHeight: 1536 });
    await page.screenshot({ path: 'e2e-artifacts/studio_size.png' });

    // A preset shows its pixel size on a line of its own; choosing it fills both fields.
    const preset = size.locator('[data-preset="2"]');
    expect(await preset.textContent()).toBe('3:4\n768x1024px');
    await preset.tap();
    await expect.poll(() => preset.getAttribute('aria-selected')).toBe('true');
    // The preset replaces both sides at once: 768x1024 is 3:4, so the 4:3 ratio locked earlier
    // does not bend it.
    expect([await width.inputValue(), await height.inputValue()]).toEqual(['768', '1024']);
  });
});
