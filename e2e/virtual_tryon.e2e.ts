/*
 * Tests the virtual try-on page of the app from opening to a started run, on a phone-sized page
 * backed by a local service that the tests control. Most tests open the page through openTryOn,
 * wait with settled and then act. Results are checked from three sides: what the page shows, the
 * task its holder keeps, and the requests the service recorded. A sequence number taken before an
 * action limits the request checks to what came after it. Scripted answers, such as a delay or a
 * failure, have to be set before the step that triggers the request.
 */
import { afterAll, beforeAll, describe, expect, test, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { SeedTask } from '../local-service/src/control_client';
import { launchBrowser } from './support/browser';
import { appUrl, control, lastRequestSeq, pauseClock, pushRoute, runFramesUntil, topRoute, waitForRoute } from './support/app';
import { currentTab, openHome, tab } from './support/home';
import { fixtures, pickWith } from './support/media_page';
import { signInByEmail } from './support/email_sign_in';

/**
 * Shared by all tests here; each one opens its own page in it through openHome, so held tasks do
 * not carry over.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const route = '/aiVertualTryonAgent';
/**
 * A function, so the app's address is looked up when a test runs and not while the module loads.
 * It gives the same address each time, which lets tests compare it with what was sent.
 */
const photo = () => new URL('/images/welcome.jpg', appUrl('global')).href;
/**
 * Without a sequence number it covers the requests recorded so far from the start; with one, only
 * those after it.
 */
const requestsTo = (path: string, since = 0) => control().requests({ path, since });
/**
 * Scoped to the element of this route, so equal labels on another page, such as the home page, do
 * not match.
 */
const card = (page: Page) => page.locator(`[data-route="${route}"]`);
const chip = (page: Page, id: string) => card(page).locator(`[data-setting="${id}"]`);
/**
 * textContent waits for the chip to exist, so use it for chips that are expected. For an absent
 * chip ask for the count, which answers at once.
 */
const chipText = (page: Page, id: string) => chip(page, id).textContent();
const prompt = (page: Page) => card(page).getByTestId('task-prompt');
const points = (page: Page) => card(page).getByTestId('point-clip').textContent();
const slot = (page: Page, type: 'model' | 'location') => card(page).getByTestId(`tryon-slot-${type}`);
const errorToast = (page: Page, message: string) => page.getByRole('status').filter({ hasText: message });
const overlay = (page: Page) => card(page).getByTestId('loading-overlay');

/**
 * The menu items are looked up in the whole page, not inside the card. The exact match keeps a
 * label from also hitting a longer one that contains it.
 */
async function choose(page: Page, setting: string, label: string) {
  await chip(page, setting).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
}

/** The task the page holds, as the holder has it. */
function heldTask(page: Page): Promise<Record<string, unknown> | undefined> {
  // The state is serialized out of the page, so the result is a snapshot that later changes do not
  // reach. Read it again, or poll, after each action. A tool page must have made the holder first.
  return page.evaluate(() => window.kaveloE2E.holders.get('taskResultCubit').state);
}

/** Changes the held task as the model and scene sheet does when it is confirmed. */
async function updateHeldTask(page: Page, changes: Record<string, unknown>): Promise<void> {
  // The callback runs inside the page and cannot see variables of the test, so the changes travel
  // as a serializable argument.
  await page.evaluate((fields) => {
    const holder = window.kaveloE2E.holders.get('taskResultCubit') as unknown as { updateTaskResult(changes: Record<string, unknown>): void };
    holder.updateTaskResult(fields);
  }, changes);
}

/** Opens the page as the agent router does: the task holder emptied first. */
async function openRoute(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate(() => {
    try {
      (window.kaveloE2E.holders.get('taskResultCubit') as unknown as { clearTaskResult(): void }).clearTaskResult();
    } catch {
      // No tool page has made the holder yet, so it holds nothing.
    }
  });
  // Pushed only after the clearing: otherwise a task left by an earlier page would still be in the
  // holder when this one opens.
  await pushRoute(page, route, args);
}

/**
 * With guest set, neither an account nor the task is seeded, so combining guest with task has no
 * effect.
 */
interface TryOnStart {
  /** A task of the agent that the account has before the page opens. */
  task?: Omit<SeedTask, 'uid' | 'agentName'>;
  /**
   * Used both for the page and for the seeded task; aimodel_fast when left out.
   */
  agentName?: string;
  /** The guest session stays a guest's. */
  guest?: boolean;
}

/** The try-on page of a signed-in account (or of the guest), opened as the agent router opens it. */
async function openTryOn(context: TestContext, start: TryOnStart = {}) {
  const agentName = start.agentName ?? 'aimodel_fast';
  // The seeded task carries the agent name of the page, because the page asks for its first task
  // by that name.
  const tasks = start.task ? [{ agentName, ...start.task }] : [];
  // The signed-in account starts with 1000 points, the figure that the balance checks after a run
  // count from.
  const phone = await openHome(browser, context, 'global', start.guest ? {} : { account: { powerBalanceAmount: 1000 }, tasks });
  await openRoute(phone.page, { agentName });
  return phone;
}

/**
 * A missing overlay alone could also mean that loading has not begun, so the batch count chip is
 * awaited as well. This works only where the service offers counts, since without them there is no
 * settings row.
 */
const settled = async (page: Page) => {
  await expect.poll(() => overlay(page).count(), { timeout: 10_000 }).toBe(0);
  await chip(page, 'batchCount').waitFor();
};

describe('opening the try-on page', () => {
  test('the first task, then its detail with needGreyscale; the overlay stays while the detail is slow; route params after the load', async (context) => {
    const phone = await openHome(browser, context, 'global', {
      account: { powerBalanceAmount: 1000 },
      tasks: [{ agentName: 'aimodel_fast', params: { image: photo(), textDescription: 'a linen shirt', generateVersion: 'standard' } }],
    });
    const { page } = phone;
    // Delaying the detail by 1.5 s opens a window in which the overlay can be checked while the
    // request is already recorded.
    await control().script('/api/v1/agent/task/detail', [{ delayMs: 1500 }]);
    await tab(page, 'workspace').tap();
    // Dispatched straight to the element, so the click goes through without Playwright's scrolling
    // and visibility checks.
    await page.locator('[data-route="/home"]').getByText('Virtual Try-On', { exact: true }).first().dispatchEvent('click');
    await waitForRoute(page, route);
    await overlay(page).waitFor();
    // The page asks for its task once it has been painted.
    await expect.poll(async () => (await requestsTo('/api/v1/agent/task/appFirstTaskInfo')).length).toBe(1);
    const [first] = await requestsTo('/api/v1/agent/task/appFirstTaskInfo');
    expect(first.body).toEqual({ agentName: 'aimodel_fast', agentVersion: 'v1.0' });
    // The detail has been asked and its answer is held back: the overlay stays.
    await expect.poll(async () => (await requestsTo('/api/v1/agent/task/detail')).length).toBe(1);
    // A single read is enough: the request has only just arrived and its answer is still being
    // held back.
    expect(await overlay(page).count()).toBe(1);
    await settled(page);
    const [detail] = await requestsTo('/api/v1/agent/task/detail');
    const taskId = (await heldTask(page))?.taskId as string;
    // Query values arrive as text, so the flag is compared with the string 'true'. The id comes
    // from the held task, which ties the request to the task now shown.
    expect(detail.query).toEqual({ agentName: 'aimodel_fast', agentVersion: 'v1.0', taskId, needGreyscale: 'true' });
    expect(await prompt(page).inputValue()).toBe('a linen shirt');
    expect(await chipText(page, 'generateVersion')).toBe('Kavelo Pro');
    await page.screenshot({ path: 'e2e-artifacts/tryon_page.png' });

    // Opened again with the task and values of its own: those win over the loaded ones.
    await card(page).getByLabel('back').tap();
    await waitForRoute(page, '/home');
    // Taken between the two openings, so the first-task request of the first one does not count
    // below.
    const seq = await lastRequestSeq();
    await openRoute(page, { agentName: 'aimodel_fast', taskId, params: { textDescription: 'a wool coat', generateVersion: 'pro3' } });
    await settled(page);
    // A task id in the route arguments makes the search for a first task needless.
    expect(await requestsTo('/api/v1/agent/task/appFirstTaskInfo', seq)).toHaveLength(0);
    expect(await prompt(page).inputValue()).toBe('a wool coat');
    expect(await chipText(page, 'generateVersion')).toBe('Nano Banana2');
    // The prompt and version come from the route arguments. Size and ratio were given by neither
    // the seeded task nor the arguments, so these are the values that the page fills in.
    expect(await heldTask(page)).toMatchObject({ taskId, textDescription: 'a wool coat', generateVersion: 'pro3', imageSize: '1K', aspectRatio: '1:1' });
  });
});

test('the China edition: its texts on the slots, the version chip and the toast', async (context) => {
  const { page } = await openHome(browser, context, 'cn', { account: { powerBalanceAmount: 1000 } });
  await openRoute(page, { agentName: 'aimodel_fast' });
  await settled(page);
  expect(await chipText(page, 'generateVersion')).toBe('Kavelo Flash（推荐）');
  expect(await card(page).getByText('商品', { exact: true }).count()).toBe(1);
  // No image has been picked, so the tap on the scene slot brings the toast and not the sheet.
  await slot(page, 'location').getByLabel('场景').tap();
  await errorToast(page, '请先上传商品图').waitFor();
});

describe('the try-on settings row', () => {
  test('a new task gets lite, virtualTryOn, 1K and 1:1 unsaved; versions show their chips; only a picked version is saved', async (context) => {
    const { page } = await openTryOn(context);
    await settled(page);
    // Waiting for the count first means the single reads below see a task whose defaults are
    // filled in.
    await expect.poll(async () => (await heldTask(page))?.batchCount).toBe('1');
    expect(await heldTask(page)).toMatchObject({ generateVersion: 'lite', aiModelFastGenerateMode: 'virtualTryOn', imageSize: '1K', aspectRatio: '1:1' });
    expect(await chipText(page, 'generateVersion')).toBe('Kavelo Flash');
    // The task holds a size, a ratio and a mode, yet lite shows no chip for them: hidden is not
    // the same as unset.
    expect([await chip(page, 'imageSize').count(), await chip(page, 'aspectRatio').count(), await chip(page, 'aiModelFastGenerateMode').count()]).toEqual([0, 0, 0]);
    // Defaults that the page fills in by itself are not sent as the user's choice; only a pick
    // causes this request.
    expect(await requestsTo('/api/v1/agent/setDefaultParams')).toHaveLength(0);

    // Counts in the order size, ratio. The steps below give [1, 1] for pro3, [0, 1] for standard
    // and [0, 0] for lite.
    const shown = async () => Promise.all(['imageSize', 'aspectRatio'].map((id) => chip(page, id).count()));
    await choose(page, 'generateVersion', 'Nano Banana2');
    await expect.poll(() => chipText(page, 'imageSize')).toBe('1K');
    expect(await chipText(page, 'aspectRatio')).toBe('1:1');
    // The body names the agent, its version and the one setting picked, not the whole settings
    // row.
    await expect.poll(async () => (await requestsTo('/api/v1/agent/setDefaultParams')).map((r) => r.body)).toEqual([{ agentName: 'aimodel_fast', agentVersion: 'v1.0', generateVersion: 'pro3' }]);
    await choose(page, 'aspectRatio', '9:16');
    await choose(page, 'generateVersion', 'Kavelo Pro');
    await expect.poll(shown).toEqual([0, 1]);
    expect(await chipText(page, 'aspectRatio')).toBe('9:16');
    await choose(page, 'generateVersion', 'Kavelo Flash');
    await expect.poll(shown).toEqual([0, 0]);
    // The hidden ratio stays in the task.
    expect(await heldTask(page)).toMatchObject({ generateVersion: 'lite', aspectRatio: '9:16', imageSize: '1K' });
    await choose(page, 'generateVersion', 'GPT Image 2');
    await expect.poll(shown).toEqual([1, 1]);
    await page.screenshot({ path: 'e2e-artifacts/tryon_settings.png' });
    // Five picks make five requests, each with a single key besides the agent's. The ratio pick is
    // the second, and the four version picks surround it.
    const saved = (await requestsTo('/api/v1/agent/setDefaultParams')).map((r) => r.body as Record<string, unknown>);
    expect(saved.map((body) => Object.keys(body).filter((key) => key !== 'agentName' && key !== 'agentVersion'))).toEqual([
      ['generateVersion'], ['aspectRatio'], ['generateVersion'], ['generateVersion'], ['generateVersion'],
    ]);
  });

  test('the image read-tag: "running" asks once more 2 s later; a real-human photo offers the mode, whose pick is not saved', async (context) => {
    const { page } = await openHome(browser, context, 'global', {
      account: { powerBalanceAmount: 1000 },
      tasks: [{ agentName: 'aimodel_fast', params: { image: photo() } }],
    });
    // From here time moves only when the test says.
    await page.clock.install();
    // Paused before the page opens, so the 2 s wait between the two reads is measured on a clock
    // the test controls.
    await pauseClock(page);
    await openRoute(page, { agentName: 'aimodel_fast' });
    const reads = () => requestsTo('/api/v1/agent/getTaskImageReadTagResult');
    // With the clock standing still the page gets no frames of its own, so time is moved on until
    // the first read has been sent.
    await runFramesUntil(page, async () => (await reads()).length === 1);
    await settled(page);
    expect(await chip(page, 'aiModelFastGenerateMode').count()).toBe(0);
    // 1900 ms stays short of the 2 s wait, and the 200 ms that follow bring it to 2100, just past
    // it. Together they pin the delay from both sides.
    await page.clock.runFor(1900);
    expect(await reads()).toHaveLength(1);
    await page.clock.runFor(200);
    await expect.poll(async () => (await reads()).length).toBe(2);
    await expect.poll(() => chipText(page, 'aiModelFastGenerateMode')).toBe('Virtual Try-On');
    // Another 10 s without a third read shows that the asking has stopped for good, not merely
    // slowed down.
    await page.clock.runFor(10_000);
    expect(await reads()).toHaveLength(2);
    // The taps and polls below need the page's timers to run by themselves again.
    await page.clock.resume();

    // Taken before the mode is picked: had that pick been saved, it would appear as 'other' in the
    // list at the end.
    const seq = await lastRequestSeq();
    await choose(page, 'aiModelFastGenerateMode', 'Change Background');
    await expect.poll(async () => (await heldTask(page))?.aiModelFastGenerateMode).toBe('changeBG');

    // A model hides the mode, unless "lite" also has a scene; "pro3" never shows it.
    const modeChip = () => chip(page, 'aiModelFastGenerateMode').count();
    // Traced through the steps: lite with a model hides the mode, and adding a scene shows it.
    // Standard with both hides it, standard with the scene alone shows it, and pro3 hides it in
    // spite of the missing model.
    await updateHeldTask(page, { fashionModelId: 7, fashionModelImage: photo() });
    await expect.poll(modeChip).toBe(0);
    await updateHeldTask(page, { locationId: 3, locationImage: photo() });
    await expect.poll(modeChip).toBe(1);
    await choose(page, 'generateVersion', 'Kavelo Pro');
    await expect.poll(modeChip).toBe(0);
    // An id of -1 stands for no model; the scene from the step before stays in the task.
    await updateHeldTask(page, { fashionModelId: -1 });
    await expect.poll(modeChip).toBe(1);
    await choose(page, 'generateVersion', 'Nano Banana2');
    await expect.poll(modeChip).toBe(0);
    // Of the picks since, only the versions were saved.
    await expect
      .poll(async () => (await requestsTo('/api/v1/agent/setDefaultParams', seq)).map((r) => (r.body as Record<string, unknown>).generateVersion ?? 'other'))
      .toEqual(['standard', 'pro3']);
  });

  test('another display type never offers the mode', async (context) => {
    const { page } = await openHome(browser, context, 'global', {
      account: { powerBalanceAmount: 1000 },
      tasks: [{ agentName: 'aimodel_fast', params: { image: photo() } }],
    });
    // Scripted before the page opens, because the read goes out as part of loading. Its status is
    // final, so one request is expected, with no repeat.
    await control().script('/api/v1/agent/getTaskImageReadTagResult', [{ data: { status: 'success', apparelDisplayType: 'flatLay' } }]);
    await openRoute(page, { agentName: 'aimodel_fast' });
    await settled(page);
    await expect.poll(async () => (await requestsTo('/api/v1/agent/getTaskImageReadTagResult')).length).toBe(1);
    // An absence cannot be polled for: the count is 0 from the start. The pause gives a wrongly
    // shown chip time to appear.
    await page.waitForTimeout(300);
    expect(await chip(page, 'aiModelFastGenerateMode').count()).toBe(0);
  });
});

describe('the model and scene slots and AI Enter', () => {
  test('before an image only a toast; a model counts from id 1; the scene badge follows the model; clearing writes the empty values', async (context) => {
    const { page } = await openTryOn(context);
    await settled(page);
    await slot(page, 'model').getByLabel('Model').tap();
    await errorToast(page, 'Please upload the product image first').waitFor();
    expect(await page.getByTestId('model-location-sheet').count()).toBe(0);
    // AI Enter is absent for lite, the version of a new task, so another one is picked before the
    // button can be tapped.
    await choose(page, 'generateVersion', 'Kavelo Pro');
    // Both toasts carry the same text. Unless the first is gone, the wait after the tap on AI
    // Enter would be met by the old one.
    await page.getByRole('status').filter({ hasText: 'upload the product image' }).waitFor({ state: 'detached' });
    await card(page).getByLabel('AI Enter').tap();
    await errorToast(page, 'Please upload the product image first').waitFor();
    expect(await requestsTo('/api/v1/agent/caption')).toHaveLength(0);

    // The image is set in each round, so the id alone decides: 0 and -1 leave the slot empty and 1
    // fills it.
    for (const [id, chosen] of [[0, 'false'], [-1, 'false'], [1, 'true']] as const) {
      await updateHeldTask(page, { fashionModelId: id, fashionModelImage: photo() });
      await expect.poll(() => slot(page, 'model').getAttribute('data-chosen')).toBe(chosen);
    }
    expect(await slot(page, 'model').innerText()).toBe('2');
    // Without a model the scene slot takes number 2; once a model is chosen again it moves to 3.
    await updateHeldTask(page, { fashionModelId: -1 });
    // fillLeft is given a value other than 0 so that its reset shows when the scene is cleared
    // further down.
    await updateHeldTask(page, { locationId: 4, locationImage: photo(), locationName: 'Beach', fillLeft: 8 });
    await expect.poll(() => slot(page, 'location').innerText()).toBe('2');
    await updateHeldTask(page, { fashionModelId: 7, fashionModelName: 'Mia', fashionModelTagNames: ['smile'], modelTagIds: [2] });
    await expect.poll(() => slot(page, 'location').innerText()).toBe('3');
    await page.screenshot({ path: 'e2e-artifacts/tryon_slots.png', clip: { x: 0, y: 330, width: 390, height: 120 } });

    // The delete marks work before an image, too.
    await slot(page, 'model').getByLabel('clear model').tap();
    await expect.poll(() => slot(page, 'location').innerText()).toBe('2');
    // Clearing writes explicit empty values and does not drop the keys: -1 for the id, empty text
    // for the strings, empty lists for the tags.
    expect(await heldTask(page)).toMatchObject({
      fashionModelId: -1, fashionModelType: '', fashionModelImage: '', fashionModelName: '', fashionModeSceneType: '', modelTagIds: [], fashionModelTagNames: [],
    });
    await slot(page, 'location').getByLabel('clear location').tap();
    await expect.poll(() => slot(page, 'location').getAttribute('data-chosen')).toBe('false');
    // Besides the scene's own fields, the placement values go back to 0, among them the fillLeft
    // of 8 set above.
    expect(await heldTask(page)).toMatchObject({
      fillLeft: 0, fillTop: 0, oriSubResizeWidth: 0, oriSubResizeHeight: 0, locationId: -1, locationImage: '', locationName: '', locationSceneType: '', locationType: '', locationTagIds: [], locationTagNames: [],
    });
  });

  test('AI Enter: absent for lite; with an image one caption at a time, under the overlay, fills the prompt', async (context) => {
    // The image is seeded because AI Enter asks for a caption only when the task has one.
    const { page } = await openTryOn(context, { task: { params: { image: photo(), generateVersion: 'lite' } } });
    await settled(page);
    expect(await card(page).getByTestId('ai-enter').count()).toBe(0);
    await choose(page, 'generateVersion', 'Nano Banana2');
    await card(page).getByTestId('ai-enter').waitFor();

    // The delay keeps the overlay up long enough for the second click to fall within the running
    // request.
    await control().script('/api/v1/agent/caption', [{ delayMs: 1200 }]);
    await card(page).getByLabel('AI Enter').tap();
    await overlay(page).waitFor();
    // The covered, disabled button takes no second tap.
    expect(await card(page).getByTestId('ai-enter').getAttribute('aria-disabled')).toBe('true');
    // A tap would be stopped by the overlay, so the event goes directly to the button, which tests
    // the button's own guard.
    await card(page).getByTestId('ai-enter').dispatchEvent('click');
    await expect.poll(() => overlay(page).count(), { timeout: 5000 }).toBe(0);
    const captions = await requestsTo('/api/v1/agent/caption');
    // The list holds exactly one body, so the second click sent nothing.
    expect(captions.map((r) => r.body)).toEqual([{ agentName: 'aimodel_fast', taskId: (await heldTask(page))?.taskId, agentVersion: 'v1.0' }]);
    await expect.poll(() => prompt(page).inputValue()).toMatch(/^A fashion model wearing the garment/);
    // The caption has to reach both the field and the held task, since what a run saves is taken
    // from the task.
    expect((await heldTask(page))?.textDescription).toBe(await prompt(page).inputValue());

    // With an image, a slot opens the sheet.
    await slot(page, 'location').getByLabel('Location').tap();
    await page.getByTestId('model-location-sheet').getByText('Choose AI Location').waitFor();
  });
});

const runPaths = ['/api/v2/agent/task/save', '/api/v1/agent/task/run', '/api/v1/agent/task/execute'];
/**
 * Gives the counts in the order of runPaths: v2 save, run, execute. [0, 0, 0] means nothing was
 * started. The v1 save that change_model_bg uses is not counted.
 */
async function runRequests(since = 0) {
  return Promise.all(runPaths.map(async (path) => (await requestsTo(path, since)).length));
}

describe('the try-on run footer', () => {
  test('the cost, then Generate saves (v2) and executes; the event, the balance and the workspace tab', async (context) => {
    const { page } = await openTryOn(context, { task: { params: { image: photo(), textDescription: 'a coat', generateVersion: 'lite' } } });
    await settled(page);
    await expect.poll(() => points(page)).toBe('10 Points');
    await choose(page, 'generateVersion', 'Nano Banana2');
    // The cost follows the version: 10 points for lite, 30 for pro3.
    await expect.poll(() => points(page)).toBe('30 Points');
    const { taskId } = (await heldTask(page)) as { taskId: string };
    // Taken after the version pick, so only requests from Generate onwards are looked at.
    const seq = await lastRequestSeq();
    await card(page).getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    const [save] = await requestsTo('/api/v2/agent/task/save', seq);
    expect(save.query).toEqual({ agentName: 'aimodel_fast', agentVersion: 'v1.0' });
    expect(save.body).toMatchObject({ taskId, agentName: 'aimodel_fast', image: photo(), textDescription: 'a coat', generateVersion: 'pro3', imageSize: '1K', aspectRatio: '1:1', batchCount: '1' });
    const [execute] = await requestsTo('/api/v1/agent/task/execute', seq);
    // Execute carries just the id and no inputs, so it depends on the save having stored them
    // under that task.
    expect(execute.body).toEqual({ agentName: 'aimodel_fast', taskId, agentVersion: 'v1.0', runFreeAsFallback: false });
    await expect.poll(async () => (await control().events()).map((event) => event.record.eid)).toContain('500000045');
    await expect.poll(() => currentTab(page)).toBe('workspace');
    // The 1000 seeded points less the 30 of pro3 leave 970.
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('970');
  });

  test('an answer without a task id says the run failed and the page stays', async (context) => {
    const { page } = await openTryOn(context, { task: { params: { image: photo() } } });
    await settled(page);
    // The answer reports a balance but no task id. The unchanged 1000 below shows that the balance
    // of such an answer is not taken over.
    await control().script('/api/v1/agent/task/execute', [{ data: { powerBalanceAmount: 5 } }]);
    await card(page).getByTestId('generate').tap();
    await errorToast(page, 'Task execution failed').waitFor();
    expect(await topRoute(page)).toBe(route);
    expect(await page.getByTestId('points-tag').first().textContent()).toContain('1000');
  });

  test('nothing is sent while the image uploads; a guest signs in first, and closing the sheet sends nothing', async (context) => {
    const { page } = await openTryOn(context, { guest: true });
    await settled(page);
    // Three seconds of upload leave time to tap Generate while the image is still on its way.
    await control().script('/upload/', [{ delayMs: 3000 }]);
    await pickWith(page, () => card(page).getByLabel('add media').tap(), fixtures.png());
    // Only once the tile reports the upload in progress does the tap test the guard meant here.
    await card(page).locator('[data-status="inProgress"]').waitFor();
    await card(page).getByTestId('generate').tap();
    await errorToast(page, 'Image is still uploading').waitFor();
    expect(await runRequests()).toEqual([0, 0, 0]);

    // The held image becomes an http address when the upload is done, and from then on Generate no
    // longer stops at the upload toast.
    await expect.poll(async () => (await heldTask(page))?.image, { timeout: 10_000 }).toMatch(/^http/);
    const seq = await lastRequestSeq();
    await card(page).getByTestId('generate').tap();
    await page.getByText('Email Login').waitFor();
    // The last barrier belongs to the topmost sheet. A click near its corner lands outside the
    // sheet and closes it.
    await page.getByTestId('modal-barrier').last().click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.getByText('Email Login').count()).toBe(0);
    expect(await runRequests(seq)).toEqual([0, 0, 0]);
    expect(await topRoute(page)).toBe(route);

    // Signed in, the same inputs run at once; the guest's task stays with the guest session.
    await control().seedUser({ email: 'shopper@example.com', powerBalanceAmount: 300, freeTry: false });
    const { image } = (await heldTask(page)) as { image: string };
    await card(page).getByTestId('generate').tap();
    await signInByEmail(page, 'shopper@example.com');
    await waitForRoute(page, '/home');
    // This path sends the inputs themselves in one run request, with no task id, where a signed-in
    // start saves the task and then executes it by id.
    const [run] = await requestsTo('/api/v1/agent/task/run', seq);
    expect(run.body).toMatchObject({ agentName: 'aimodel_fast', agentVersion: 'v1.0', image, generateVersion: 'lite' });
    expect(run.body).not.toHaveProperty('taskId');
    // 300 points less the 10 of lite.
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('290');
  });
});

describe('the default prompt and a cleared main image', () => {
  test('a lite task gets the default prompt when its model changes; another version never does', async (context) => {
    const { page } = await openTryOn(context, { task: { params: { image: photo(), generateVersion: 'lite', textDescription: 'mine' } } });
    await settled(page);
    const asked = () => requestsTo('/api/v1/agent/task/defaultPrompt');
    // A default prompt is asked at once for a new task object, its cost 100 ms later: once the cost came, so would have the prompt.
    const priced = () => requestsTo('/api/v1/agent/task/calculatePower');
    // Waiting for a cost request gives the zero check below its meaning: without it, the check
    // could pass simply by being early.
    await expect.poll(async () => (await priced()).length).toBeGreaterThan(0);
    expect(await asked()).toHaveLength(0);
    expect(await prompt(page).inputValue()).toBe('mine');

    // The model change brings a request for the default prompt, and its answer replaces the seeded
    // text 'mine'.
    await updateHeldTask(page, { fashionModelId: 7, fashionModelImage: photo() });
    await expect.poll(async () => (await asked()).length).toBe(1);
    expect((await asked())[0].body).toMatchObject({ agentName: 'aimodel_fast', fashionModelId: 7, generateVersion: 'lite' });
    await expect.poll(() => prompt(page).inputValue()).toBe('A professional e-commerce photo with soft studio lighting and a clean background');

    await choose(page, 'generateVersion', 'Kavelo Pro');
    // The price of the new version has to be on show before the count is taken, or a late cost
    // request could pass for the reaction to the next change.
    await expect.poll(() => points(page)).toBe('20 Points');
    const costs = (await priced()).length;
    // Both model and scene change here. When a further cost request has arrived, the number of
    // prompt requests must still be 1.
    await updateHeldTask(page, { fashionModelId: 8, locationId: 2, locationImage: photo() });
    await expect.poll(async () => (await priced()).length).toBeGreaterThan(costs);
    expect(await asked()).toHaveLength(1);
  });

  test('clearing the main image: a new task keeps the prompt, model, scene and settings', async (context) => {
    const { page } = await openTryOn(context, {
      task: { params: { image: photo(), generateVersion: 'pro3', imageSize: '2K', textDescription: 'a red dress', fashionModelId: 7, fashionModelImage: photo(), locationId: 3, locationImage: photo() } },
    });
    await settled(page);
    // A snapshot, so it keeps the old id after the page has moved on to a new task.
    const old = (await heldTask(page))!;
    const seq = await lastRequestSeq();
    await card(page).getByLabel('delete media').first().tap();
    // The id can be empty between the deletion and the new task, so an empty one does not count as
    // the replacement.
    await expect.poll(async () => { const id = (await heldTask(page))?.taskId; return id !== '' && id !== old.taskId; }).toBe(true);
    const [removed] = await requestsTo('/api/v1/agent/task/delete', seq);
    expect(removed.query).toEqual({ taskId: old.taskId });
    const [created] = await requestsTo('/api/v2/agent/task/save', seq);
    expect(created.query).toEqual({ agentName: 'aimodel_fast', agentVersion: 'v1.0' });
    // The new task is created with nothing but the agent and the count. The kept prompt, model,
    // scene and settings are therefore checked in the held task, not in this request.
    expect(created.body).toEqual({ agentName: 'aimodel_fast', agentVersion: 'v1.0', batchCount: '1' });
    expect(await heldTask(page)).toMatchObject({ image: '', showImage: '', textDescription: 'a red dress', generateVersion: 'pro3', imageSize: '2K', fashionModelId: 7, locationId: 3 });
    expect(await prompt(page).inputValue()).toBe('a red dress');
    // The scene keeps number 3 because the model is still chosen.
    expect(await slot(page, 'location').innerText()).toBe('3');
  });

  test('a failed re-creation drops the deleted task: the next image makes a new one, never saving the deleted one', async (context) => {
    const { page } = await openTryOn(context, { task: { params: { image: photo(), generateVersion: 'lite', textDescription: 'a scarf' } } });
    await settled(page);
    const old = (await heldTask(page))!;
    const seq = await lastRequestSeq();
    // Only the next save is refused; the one made for the next image gets a normal answer.
    await control().script('/api/v2/agent/task/save', [{ fail: { code: '50000', msg: 'Save refused' } }]);
    await card(page).getByLabel('delete media').first().tap();
    await errorToast(page, 'Save refused').waitFor();
    // The id is emptied although creation failed, since the task it named has already been
    // deleted.
    await expect.poll(async () => (await heldTask(page))?.taskId).toBe('');

    await pickWith(page, () => card(page).getByLabel('add media').tap(), fixtures.png());
    await expect.poll(async () => (await heldTask(page))?.image, { timeout: 10_000 }).toMatch(/^http/);
    const held = (await heldTask(page))!;
    expect(held.taskId).not.toBe('');
    expect(held).toMatchObject({ textDescription: 'a scarf', generateVersion: 'lite' });
    const saves = await requestsTo('/api/v2/agent/task/save', seq);
    // Three saves in order: the refused re-creation and the creation for the new image, both
    // without an id, then the save that stores the image under the new id.
    expect(saves.map((r) => (r.body as Record<string, unknown>).taskId ?? null)).toEqual([null, null, held.taskId]);
    // Once deleted, the old task is named by no request.
    const [deletion] = await requestsTo('/api/v1/agent/task/delete', seq);
    // Counts from after the deletion, which itself names the old id. Query and body are searched
    // as text, so the id is found under whatever key it might be sent.
    const sent = await control().requests({ since: deletion.seq });
    expect(sent.filter((r) => JSON.stringify([r.query, r.body]).includes(old.taskId as string))).toEqual([]);

    await card(page).getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    const [execute] = await requestsTo('/api/v1/agent/task/execute', seq);
    // The run has to use the replacement task, not the one that was deleted.
    expect((execute.body as Record<string, unknown>).taskId).toBe(held.taskId);
  });
});

describe('a new main image', () => {
  test('a failed detail goes back to the image the task holds; then a fresh detail is saved with the new image', async (context) => {
    const { page } = await openTryOn(context);
    await settled(page);
    const { taskId } = (await heldTask(page)) as { taskId: string };
    // One scripted failure: the first pick runs into it, and the second pick below gets a real
    // detail.
    await control().script('/api/v1/agent/task/detail', [{ fail: { code: '50000', msg: 'Detail refused' } }]);
    await pickWith(page, () => card(page).getByLabel('add media').tap(), fixtures.png());
    await errorToast(page, 'Detail refused').waitFor();
    // The picked picture is taken off the page again and the image field was never written, so the
    // task is as it was before the pick.
    await expect.poll(async () => (await heldTask(page))?.showImage).toBe('');
    expect((await heldTask(page))?.image).toBeUndefined();
    await expect.poll(() => card(page).getByLabel('add media').count()).toBe(1);

    // Separates the second attempt from the failed one, whose detail request would otherwise be
    // the first match.
    const seq = await lastRequestSeq();
    await pickWith(page, () => card(page).getByLabel('add media').tap(), fixtures.png());
    await expect.poll(async () => (await heldTask(page))?.image, { timeout: 10_000 }).toMatch(/^http/);
    const [detail] = await requestsTo('/api/v1/agent/task/detail', seq);
    // The same id as before: a failed detail does not cost the task, and the retry continues with
    // it.
    expect(detail.query).toEqual({ agentName: 'aimodel_fast', agentVersion: 'v1.0', taskId, needGreyscale: 'true' });
    const [save] = await requestsTo('/api/v2/agent/task/save', seq);
    const { image, showImage } = (await heldTask(page)) as { image: string; showImage: string };
    expect(save.body).toMatchObject({ taskId, agentName: 'aimodel_fast', image });
    // What is shown and what is saved end up as the same address once the upload is done.
    expect(showImage).toBe(image);
  });
});

describe('change_model_bg', () => {
  test('person, face and location; only the batch chip; a new image asks for a default prompt; Generate saves (v1) all three', async (context) => {
    // Face and location are seeded with images, so the person slot is the only one left to fill.
    const { page } = await openTryOn(context, { agentName: 'change_model_bg', task: { params: { fashionModelImage: photo(), locationImage: photo() } } });
    await settled(page);
    expect(await card(page).locator('[data-setting]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-setting')))).toEqual(['batchCount']);
    expect(await card(page).getByTestId('ai-enter').count()).toBe(0);
    expect(await card(page).getByText('Person', { exact: true }).count()).toBe(1);
    // Two completed tiles for the two seeded images; the empty person slot is not among them.
    expect(await card(page).locator('[data-status="completed"]').count()).toBe(2);

    const seq = await lastRequestSeq();
    // A new image alone brings the default prompt for this agent, without a change of model.
    await pickWith(page, () => card(page).getByLabel('add media').tap(), fixtures.png());
    await expect.poll(async () => (await heldTask(page))?.image, { timeout: 10_000 }).toMatch(/^http/);
    await expect.poll(async () => (await requestsTo('/api/v1/agent/task/defaultPrompt', seq)).length).toBe(1);
    await expect.poll(() => prompt(page).inputValue()).toBe('A professional e-commerce photo with soft studio lighting and a clean background');

    const { image, taskId } = (await heldTask(page)) as { image: string; taskId: string };
    await card(page).getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    const [save] = await requestsTo('/api/v1/agent/task/save', seq);
    // The uploaded person image and the two seeded ones have to go into the same save.
    expect(save.body).toMatchObject({ taskId, agentName: 'change_model_bg', image, fashionModelImage: photo(), locationImage: photo() });
    expect(await requestsTo('/api/v2/agent/task/save', seq)).toHaveLength(0);
  });

  test('no settings row while the service offers no counts', async (context) => {
    const phone = await openHome(browser, context, 'global', { account: {} });
    // Set before the page opens, since the settings are asked for while it loads.
    await control().script('/api/v1/agent/info/sdCustomizeSettings', [{ data: { batchCount: [] } }]);
    await openRoute(phone.page, { agentName: 'change_model_bg' });
    // settled cannot be used here: it waits for the batch count chip, which does not appear
    // without counts.
    await expect.poll(() => overlay(phone.page).count(), { timeout: 10_000 }).toBe(0);
    await expect.poll(async () => (await requestsTo('/api/v1/agent/info/sdCustomizeSettings')).length).toBe(1);
    // Gives the answer time to be drawn; checked at once, the missing row would prove nothing.
    await phone.page.waitForTimeout(300);
    expect(await card(phone.page).getByTestId('tryon-settings').count()).toBe(0);
  });
});
