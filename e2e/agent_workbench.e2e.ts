/*
 * Walks the agent pages from opening an agent to running it, and the sheets around them: the home
 * generate sheet, the upscale and pose page, and the model and scene sheet. Most checks compare
 * what the page shows with the requests logged by the control service, whose answers can be
 * delayed or failed one at a time. A guest who signs in at Generate ends in a run request, whereas
 * a signed-in user's task is saved first and then executed. Users and scripted answers have to be
 * in place before the step that meets them. The model and scene sheet is tested on a separate
 * workbench page that displays its task as JSON.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';
import { control, openApp, topRoute, waitForRoute } from './support/app';
import { expectTiles, fixtures, pickWith } from './support/media_page';
import { signInByEmail as signInWithCode } from './support/email_sign_in';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const email = 'maker@example.com';
/**
 * The log is in order of arrival: the first entry is the oldest, and slicing from an earlier
 * length leaves what was sent since.
 */
const requestsTo = (path: string) => control().requests({ path });
const prompt = (page: Page) => page.locator('[data-testid="common-agent-inputs"] [role="textbox"]');
const points = (page: Page) => page.getByTestId('point-clip').textContent();
const toast = (page: Page) => page.getByRole('status');
/** An error toast of exactly this message. */
const errorToast = (page: Page, message: string) => toast(page).getByText(new RegExp(`^\\S+ ${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `));
const chip = (page: Page, id: string) => page.locator(`[data-setting="${id}"]`);

/**
 * The chip opens a menu and the label is picked there. The exact match keeps a short label from
 * also matching a longer one that contains it.
 */
async function choose(page: Page, setting: string, label: string) {
  await chip(page, setting).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
}

const signInByEmail = (page: Page) => signInWithCode(page, email);

/** From the home page's workspace, through the agent router, as a user would. */
async function openAgentFromHome(page: Page, name: string) {
  await page.getByText('Tools', { exact: true }).tap();
  // The model strip scrolls by itself, so its chips never hold still for a tap.
  await page.getByTestId('model-strip').getByText(name, { exact: true }).first().dispatchEvent('click');
  await waitForRoute(page, '/aiCommonAgent');
  // The route changes before the inputs are loaded, so the batch count chip is awaited as the sign
  // that the agent can be used.
  await chip(page, 'batchCount').waitFor();
}

describe('the main road', () => {
  test('a new user opens an agent, uploads, mentions, prices, signs in at Generate and runs; back on the workspace tab', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    // The account must exist before the sign-in further down. Its 500 points are the base of the
    // balance checked at the end.
    await control().seedUser({ email, powerBalanceAmount: 500, freeTry: false });
    await waitForRoute(page, '/home');
    await openAgentFromHome(page, 'Kling V3 Omni');
    const [first] = await requestsTo('/api/v1/agent/task/appFirstTaskInfo');
    expect(first.body).toEqual({ agentName: 'kling-v3-omni', agentVersion: 'v1.0' });
    const [detail] = await requestsTo('/api/v1/agent/task/detail');
    expect(detail.query).toMatchObject({ agentName: 'kling-v3-omni', agentVersion: 'v1.0', needGreyscale: 'true' });
    await expect.poll(() => points(page)).toBe('10 Points');

    // One image, then a prompt that mentions it.
    await page.locator('[aria-label="add media"]').first().tap();
    await pickWith(page, () => page.getByRole('dialog').getByText('image', { exact: true }).tap(), fixtures.png());
    await expectTiles(page, 'completed', 1, '[data-testid="common-agent-inputs"]');
    const [upload] = await control().uploads();
    // The media id is the 32 hex digits before the size in the file name, as in
    // "/<id>_640x480.png". The prompt refers to an uploaded image by this id, so it is needed for
    // the expected text below.
    const mediaId = /\/([0-9a-f]{32})_\d+x\d+\.\w+$/.exec(upload.url!)![1];
    await prompt(page).tap();
    // The "@" opens the strip of media that can be mentioned. Picking "Image 1" puts a mention
    // into the text, which is sent as "@{id}".
    await page.keyboard.type('a red coat @');
    await page.getByTestId('mention-strip').getByRole('button', { name: 'Image 1' }).tap();
    await page.keyboard.type(' walking');
    await prompt(page).blur();
    // Gives price questions caused by the typing time to go out, so they are counted in "asked"
    // and not mixed with the two expected below.
    await page.waitForTimeout(500);

    // The cost follows the settings; a late answer to an older question is dropped.
    const asked = (await requestsTo('/api/v1/agent/task/calculatePower')).length;
    // Delays one answer, the one to the resolution change. The later question about the duration
    // is answered at once and so overtakes it.
    await control().script('/api/v1/agent/task/calculatePower', [{ delayMs: 1500 }]);
    await choose(page, 'resolution', '1080p');
    // Lets the first change send its own question before the second is made; two separate
    // questions are expected below.
    await page.waitForTimeout(400);
    await choose(page, 'duration', '10s');
    await expect.poll(() => points(page)).toBe('40 Points');
    // By the end of this wait the delayed answer has arrived. The price is then read once without
    // polling, because a poll could succeed before a stale answer had replaced it.
    await page.waitForTimeout(1500);
    expect(await points(page)).toBe('40 Points');
    // The first question carries 1080p with the old duration of 5, the second 1080p with 10. The
    // first therefore asks about settings that are out of date when its answer comes.
    const questions = (await requestsTo('/api/v1/agent/task/calculatePower')).slice(asked).map((r) => r.body as Record<string, unknown>);
    expect(questions.map((body) => [body.resolution, body.duration])).toEqual([['1080p', '5'], ['1080p', '10']]);
    expect(questions[1]).toMatchObject({ images: [upload.url], textDescription: `a red coat @{${mediaId}} walking` });
    await page.screenshot({ path: 'e2e-artifacts/workbench_common_agent.png' });

    // Generate asks the guest to sign in; the run goes on with what was entered.
    await page.getByTestId('generate').tap();
    await page.getByText('Email Login').waitFor();
    // Both ways of starting a task are counted, so opening the sign-in sheet must not have started
    // one by either.
    expect((await requestsTo('/api/v1/agent/task/run')).length + (await requestsTo('/api/v1/agent/task/execute')).length).toBe(0);
    await signInByEmail(page);
    await waitForRoute(page, '/home');
    // The inputs entered as a guest survive the sign-in and go out in one request without a
    // taskId, as no saved task of the new account is involved.
    const [run] = await requestsTo('/api/v1/agent/task/run');
    expect(run.body).toMatchObject({ agentName: 'kling-v3-omni', agentVersion: 'v1.0', images: [upload.url], textDescription: `a red coat @{${mediaId}} walking`, resolution: '1080p', duration: '10' });
    expect(run.body).not.toHaveProperty('taskId');
    // Polled because the event may reach the service after the run request.
    await expect.poll(async () => (await control().events()).map((event) => event.record.eid)).toContain('500000045');
    // The run costs the 40 points shown before, so 500 - 40 leaves 460.
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('460');
    // The home page was asked for its workspace tab.
    await page.getByTestId('model-strip').waitFor();
  });

  test('a signed-in user\'s task is saved, then executed; two quick taps start one run', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await control().seedUser({ email, powerBalanceAmount: 500, freeTry: false });
    await waitForRoute(page, '/home');
    // Here the sign-in comes before the agent is opened, which leads Generate to save and execute
    // instead of run.
    await page.getByText('Register for free').first().tap();
    await signInByEmail(page);
    await openAgentFromHome(page, 'Z Image');
    await prompt(page).tap();
    await page.keyboard.type('a teapot');
    await prompt(page).blur();
    // Both taps land before the page has left for home, so the second meets a start already under
    // way. One save and one execute are expected in the end.
    await page.getByTestId('generate').dblclick();
    await waitForRoute(page, '/home');
    const saves = await requestsTo('/api/v1/agent/task/save');
    const executes = await requestsTo('/api/v1/agent/task/execute');
    expect([saves.length, executes.length]).toEqual([1, 1]);
    expect(saves[0].query).toEqual({ agentName: 'z-image', agentVersion: 'v1.0' });
    // The saved task and the executed one must be the same, so the taskId of the execute request
    // is used as the expected value for the save.
    expect(saves[0].body).toMatchObject({ textDescription: 'a teapot', taskId: executes[0].body && (executes[0].body as { taskId: string }).taskId });
    expect(executes[0].body).toMatchObject({ agentName: 'z-image', agentVersion: 'v1.0', runFreeAsFallback: false });
    // 500 points less the 10 of this run.
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('490');
  });

  test('a failed save stops the run; a failed first task offers the retry', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await control().seedUser({ email, powerBalanceAmount: 500, freeTry: false });
    await waitForRoute(page, '/home');
    await page.getByText('Register for free').first().tap();
    await signInByEmail(page);
    // One failure is queued, so the first load of the task fails and the retry gets a normal
    // answer. The steps to the agent are written out here because openAgentFromHome would wait for
    // a chip that does not appear after a failure.
    await control().script('/api/v1/agent/task/appFirstTaskInfo', [{ fail: { code: '50000', msg: 'Service busy' } }]);
    await page.getByText('Tools', { exact: true }).tap();
    await page.getByTestId('model-strip').getByText('Z Image', { exact: true }).first().dispatchEvent('click');
    await page.getByTestId('agent-inputs-failed').waitFor();
    await page.getByTestId('agent-inputs-failed').getByText('Load again').tap();
    await chip(page, 'batchCount').waitFor();

    await prompt(page).tap();
    await page.keyboard.type('a lamp');
    await prompt(page).blur();
    await control().script('/api/v1/agent/task/save', [{ fail: { code: '50000', msg: 'Save refused' } }]);
    await page.getByTestId('generate').tap();
    await errorToast(page, 'Save refused').waitFor();
    // An execute request sent despite the failed save needs a moment to arrive. Without the pause
    // the count of zero could be read too early.
    await page.waitForTimeout(300);
    expect(await requestsTo('/api/v1/agent/task/execute')).toHaveLength(0);
    // The user stays on the agent page, with no return to home as after a successful start.
    expect(await topRoute(page)).toBe('/aiCommonAgent');
  });
});

/**
 * The agent names in the order their defaults were requested, which shows both which agents were
 * loaded and that none was loaded twice.
 */
const defaultsAsked = async () => (await requestsTo('/api/v1/agent/getDefaultParams')).map((r) => r.query.agentName);
const sheetAgent = (page: Page) => page.getByTestId('model-input').getAttribute('data-agent');
/**
 * evaluateAll reads the chips present at that moment and does not wait for them, so callers first
 * poll for the agent that the tab selects.
 */
const offeredModels = (page: Page) => page.getByTestId('agent-models-switcher').locator('[data-model]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-model')));

describe('the home generate sheet', () => {
  test('global guest: the video tab with sulphur2, images with qwen-image-edit; a chip replaces the inputs; the clear chip', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    await page.getByLabel('Generate').first().tap();
    await expect.poll(() => sheetAgent(page)).toBe('sulphur2');
    await chip(page, 'batchCount').waitFor();
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('Video');
    await expect.poll(() => points(page)).toBe('10 Points');
    await page.screenshot({ path: 'e2e-artifacts/workbench_generate_sheet.png' });

    await page.getByRole('tab', { name: 'Image' }).tap();
    await expect.poll(() => sheetAgent(page)).toBe('qwen-image-edit');
    // toEqual compares the order too, so this fixes the sequence of the chips as well as the
    // selection.
    expect(await offeredModels(page)).toEqual(['gpt-image', 'nano-banana-edit', 'seedream', 'midjourney', 'qwen-image-edit', 'z-image', 'firered-image-edit', 'grok-imagine', 'imagen4-image-generator', 'hidream-o1']);
    await prompt(page).tap();
    await page.keyboard.type('a vase');
    await prompt(page).blur();
    // This chip belongs to the agent already on show. The list of requested defaults below names
    // qwen-image-edit once, so tapping it does not load the agent again.
    await page.getByTestId('agent-models-switcher').locator('[data-model="qwen-image-edit"]').tap();
    await page.getByTestId('agent-models-switcher').locator('[data-model="z-image"]').tap();
    await expect.poll(() => sheetAgent(page)).toBe('z-image');
    expect(await defaultsAsked()).toEqual(['sulphur2', 'qwen-image-edit', 'z-image']);
    // The typed "a vase" does not carry over to the new agent.
    expect(await prompt(page).textContent()).toBe('');

    await page.getByLabel('clear agent').tap();
    await expect.poll(() => sheetAgent(page)).toBe('');
    // With the agent cleared, changing the tab brings back that tab's default agent.
    await page.getByRole('tab', { name: 'Video' }).tap();
    await expect.poll(() => sheetAgent(page)).toBe('sulphur2');
  });

  test('China guest: happyhorse and the region\'s image models; a slow older answer never overrides a newer choice', async (context) => {
    // hasPrivacy marks the consent as given; without it this edition would stop at the consent
    // dialog before reaching home.
    const { page } = await openApp(browser, context, 'cn', { hasGuided: true, hasPrivacy: true });
    await waitForRoute(page, '/home');
    await page.getByLabel('生成').first().tap();
    await expect.poll(() => sheetAgent(page)).toBe('happyhorse');
    await page.getByRole('tab', { selected: false }).tap();
    await expect.poll(() => sheetAgent(page)).toBe('qwen-image-edit');
    // Five of the ten image models of the global edition, in the same relative order.
    expect(await offeredModels(page)).toEqual(['seedream', 'qwen-image-edit', 'z-image', 'firered-image-edit', 'hidream-o1']);

    // Holds back the defaults of the next agent, seedream, for 1.2 seconds. The defaults for
    // z-image, tapped right after, are not delayed and arrive first.
    await control().script('/api/v1/agent/getDefaultParams', [{ delayMs: 1200 }]);
    await page.getByTestId('agent-models-switcher').locator('[data-model="seedream"]').tap();
    await page.getByTestId('agent-models-switcher').locator('[data-model="z-image"]').tap();
    await expect.poll(() => sheetAgent(page)).toBe('z-image');
    // Longer than the 1.2 seconds of the delay, so the older answer has come by now. The single
    // read that follows would show seedream if that answer had been applied.
    await page.waitForTimeout(1400);
    expect(await sheetAgent(page)).toBe('z-image');
  });
});

const chipText = (page: Page, id: string) => chip(page, id).textContent();
const taskPrompt = (page: Page) => page.getByTestId('task-prompt');

/**
 * Seeds the account before signing in to it and ends on the Tools tab, where the agents are
 * listed.
 */
async function signedInAtHome(page: Page) {
  await control().seedUser({ email, powerBalanceAmount: 500, freeTry: false });
  await waitForRoute(page, '/home');
  await page.getByText('Register for free').first().tap();
  await signInByEmail(page);
  await page.getByText('Tools', { exact: true }).tap();
}

describe('the pose and upscale page', () => {
  test('upscale: loads its task, version 2 then 1 with factor and mode, priced from the saved record, saves and runs', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await signedInAtHome(page);
    await page.getByText('Photo Enhancer', { exact: true }).first().tap();
    await waitForRoute(page, '/aiOldAgent');
    await expect.poll(() => chipText(page, 'generateVersion')).toBe('Kavelo 2.0');
    // One-time reads are enough here, since the poll above has already waited for the record to be
    // shown.
    expect([await chipText(page, 'modelName'), await chipText(page, 'imageSize'), await chipText(page, 'batchCount')]).toEqual(['Nano banana2', '2K', '1']);
    expect(await taskPrompt(page).count()).toBe(0);
    // The record's defaults price the saved task: version 2 and 2K each double the base.
    await expect.poll(() => points(page)).toBe('40 Points');

    await choose(page, 'generateVersion', 'Kavelo 1.0');
    await expect.poll(() => chipText(page, 'upscaleFactor')).toBe('2x');
    expect(await chipText(page, 'upscaleMode')).toBe('Detail repair');
    // The size of version 2 stays in the record and is still priced.
    await expect.poll(() => points(page)).toBe('20 Points');
    await choose(page, 'upscaleFactor', '4x');
    // Of the factors, 4x doubles the price: 20 at 2x, 40 at 4x, and 20 again at 1x.
    await expect.poll(() => points(page)).toBe('40 Points');
    await choose(page, 'upscaleFactor', '1x');
    await expect.poll(() => points(page)).toBe('20 Points');
    // Each choice sends just the field that changed. The 2x factor is absent because it appeared
    // as a default and was not chosen from the menu.
    const defaults = (await requestsTo('/api/v1/agent/setDefaultParams')).map((r) => r.body);
    expect(defaults).toEqual([
      { agentName: 'upscale', agentVersion: 'v1.0', generateVersion: 'v1' },
      { agentName: 'upscale', agentVersion: 'v1.0', upscaleFactor: '4' },
      { agentName: 'upscale', agentVersion: 'v1.0', upscaleFactor: '1' },
    ]);

    await pickWith(page, () => page.locator('[aria-label="add media"]').first().tap(), fixtures.png());
    await expectTiles(page, 'completed', 1, '[data-route="/aiOldAgent"]');
    const [upload] = await control().uploads();
    await page.screenshot({ path: 'e2e-artifacts/workbench_upscale.png' });
    await page.getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    const [save] = await requestsTo('/api/v1/agent/task/save');
    // The task holds the factor as the number 1, while the default above was sent as the string
    // "1". The comparison is strict about this difference.
    expect(save.body).toMatchObject({ agentName: 'upscale', image: upload.url, generateVersion: 'v1', upscaleFactor: 1, upscaleMode: 'detailRepair', batchCount: '1' });
    const [execute] = await requestsTo('/api/v1/agent/task/execute');
    expect(execute.body).toMatchObject({ agentName: 'upscale', taskId: save.body && (save.body as { taskId: string }).taskId });
    // Version 1 at factor 1x was priced at 20, so 500 - 20 leaves 480.
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('480');
  });

  // Each row holds the edition followed by its labels for the version, the two modes and the
  // reference. "as const" keeps the edition as a literal type, as openApp needs one of the known
  // editions and not any string.
  test.for([
    ['global', 'Pro (Recommended)', 'Text Description', 'Reference Image', 'Reference'],
    ['cn', 'Lite版（便宜）', '文字描述', '参考图', '参考图'],
  ] as const)('aipose in the %s edition: its version default, the text mode\'s prompt, the image mode\'s reference', async ([edition, version, textMode, imageMode], context) => {
    const { page } = await openApp(browser, context, edition, { hasGuided: true, hasPrivacy: true });
    await waitForRoute(page, '/home');
    // The guest account is made during the start, so its uid can be read once home is reached and
    // not before.
    const { uid } = (await control().users())[0] as { uid: string };
    // Seeded before the page is opened, so that the page finds an existing task. The detail
    // request below must ask for this very taskId.
    const { taskId } = await control().seedTask({ uid, agentName: 'aipose', params: { textDescription: 'arms up' } });
    await page.getByText(edition === 'cn' ? '工具' : 'Tools', { exact: true }).tap();
    await page.getByText(edition === 'cn' ? '换姿势' : 'Change Pose', { exact: true }).first().tap();
    await waitForRoute(page, '/aiOldAgent');
    await expect.poll(() => chipText(page, 'generateVersion')).toBe(version);
    expect(await chipText(page, 'generateMode')).toBe(textMode);
    await expect.poll(() => taskPrompt(page).inputValue()).toBe('arms up');
    const [first] = await requestsTo('/api/v1/agent/task/appFirstTaskInfo');
    expect(first.body).toEqual({ agentName: 'aipose', agentVersion: 'v1.0' });
    const [detail] = await requestsTo('/api/v1/agent/task/detail');
    expect(detail.query.taskId).toBe(taskId);

    // The image mode takes its pose from a picture: the prompt field goes away and a second media
    // slot joins the first, which makes two.
    await choose(page, 'generateMode', imageMode);
    await expect.poll(() => taskPrompt(page).count()).toBe(0);
    expect(await page.locator('[aria-label="add media"]').count()).toBe(2);
  });
});

/** Opens an agent from the workspace's model strip or tools grid, whichever shows it. */
async function openFromWorkspace(page: Page, name: string, route = '/aiCommonAgent') {
  // The search is limited to the home page and takes the first match, as a name may appear in more
  // than one place there. A dispatched click needs no visible, still target, so the item does not
  // have to be scrolled into view.
  await page.locator('[data-route="/home"]').getByText(name, { exact: true }).first().dispatchEvent('click');
  await waitForRoute(page, route);
}

async function backHome(page: Page) {
  // The button is looked up inside the agent page, so that the back button of another open page
  // cannot be hit.
  await page.locator('[data-route="/aiCommonAgent"]').getByLabel('back').tap();
  await waitForRoute(page, '/home');
}

describe('the checks of Generate', () => {
  test('in order: uploading, slot, frame, video, image, text, then sign-in; nothing is sent before', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    await page.getByText('Tools', { exact: true }).tap();
    // The inputs are left as they open, so the message shown is that of the first check each agent
    // fails. Together the rows cover the slot, frame, video, image and text checks.
    const cases: [string, string][] = [
      ['Video Replication', 'Please upload Video Ref video'],
      ['Kling AI Video', 'Please upload first frame'],
      ['Video Enhancer', 'Please upload video'],
      ['FireRed Image', 'Please upload image'],
      ['Z Image', 'Please add text description'],
    ];
    for (const [agent, message] of cases) {
      await openFromWorkspace(page, agent);
      // The video enhancer is recognised by its own element instead of the batch count chip.
      // first() is needed because waiting on a locator fails if both match.
      await chip(page, 'batchCount').or(page.getByTestId('video-enhancer')).first().waitFor();
      await page.getByTestId('generate').tap();
      // Waits for the exact message of this agent, so a toast left over from the previous round
      // cannot satisfy it.
      await errorToast(page, message).waitFor();
      await backHome(page);
    }

    // A running upload comes before every other check.
    await openFromWorkspace(page, 'FireRed Image');
    await chip(page, 'batchCount').waitFor();
    // Three seconds of delay keep the upload running while Generate is tapped. The wait for the
    // inProgress tile makes sure it has really begun.
    await control().script('/upload/', [{ delayMs: 3000 }]);
    await pickWith(page, () => page.locator('[aria-label="add media"]').first().tap(), fixtures.png());
    await page.locator('[data-status="inProgress"]').first().waitFor();
    await page.getByTestId('generate').tap();
    await errorToast(page, 'Image is still uploading').waitFor();
    await backHome(page);

    // Inputs in order, a guest is asked to sign in; closing the sheet sends nothing.
    await openFromWorkspace(page, 'Z Image');
    await chip(page, 'batchCount').waitFor();
    await prompt(page).tap();
    await page.keyboard.type('a cup');
    await prompt(page).blur();
    await page.getByTestId('generate').tap();
    await page.getByText('Email Login').waitFor();
    // Clicks near the corner, because the middle of the barrier may lie under the sheet. last()
    // picks the topmost barrier if several are open.
    await page.getByTestId('modal-barrier').last().click({ position: { x: 10, y: 10 } });
    await expect.poll(() => page.getByText('Email Login').count()).toBe(0);
    const sent = ['/api/v1/agent/task/save', '/api/v1/agent/task/run', '/api/v1/agent/task/execute'];
    // The log has not been reset during this test, so the zeros cover all the refused attempts
    // above as well as the closed sign-in sheet.
    for (const path of sent) expect(await requestsTo(path)).toHaveLength(0);
  });
});

/**
 * Opens the workbench page at the address handed over by the test setup, not the app itself. The
 * service is reset first, so nothing from an earlier test is left in it.
 */
async function openWorkbenchPage(context: Parameters<typeof openPhone>[1]) {
  await control().reset();
  const phone = await openPhone(browser, context);
  await phone.page.goto(inject('workbenchUrl'));
  await phone.page.getByText('Workbench').waitFor();
  return phone.page;
}

/**
 * Reads the task as the page currently holds it. Comparing it before and after OK shows when a
 * choice is actually written.
 */
const heldTask = async (page: Page) => JSON.parse((await page.getByTestId('task').textContent())!) as Record<string, unknown>;
const sheet = (page: Page) => page.getByTestId('model-location-sheet');
const bar = (page: Page) => sheet(page).getByTestId('step-button');

describe('the model and scene sheet', () => {
  test('a model: nothing chosen at first, search picks go first and once, the task changes only on OK', async (context) => {
    const page = await openWorkbenchPage(context);
    await page.getByText('choose model').tap();
    await sheet(page).getByText('Choose AI Model').waitFor();
    // -1 stands for no choice: the task has no model yet, and none is preselected.
    expect(await bar(page).getAttribute('data-selected-id')).toBe('-1');
    // Mia is picked twice to test the repeat. She has id 7 and Zoe id 8; the tiles must then start
    // with 7, 8, and 7 is the chosen one because Mia was the last pick.
    for (const name of ['Mia', 'Zoe', 'Mia']) {
      await sheet(page).getByLabel('search').tap();
      await page.getByText(`pick ${name}`).tap();
    }
    // The searched items come first, before the catalogue's own.
    await expect.poll(() => sheet(page).locator('[data-item-id]').evaluateAll((tiles) => tiles.slice(0, 2).map((t) => t.getAttribute('data-item-id')))).toEqual(['7', '8']);
    expect(await bar(page).getAttribute('data-selected-id')).toBe('7');
    await sheet(page).locator('[data-item-id="8"]').tap();
    expect(await bar(page).textContent()).toContain('Zoe');
    await page.screenshot({ path: 'e2e-artifacts/workbench_model_sheet.png' });
    // The sheet already shows Zoe as chosen, but the task still has its model id of 0. The choice
    // lives in the sheet until OK.
    expect((await heldTask(page)).fashionModelId).toBe(0);
    await bar(page).getByText('OK').tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // OK writes the whole description of the model along with its id, and empties the tag lists.
    expect(await heldTask(page)).toMatchObject({ fashionModelId: 8, fashionModelName: 'Zoe', fashionModelType: 'custom', fashionModeSceneType: 'street', modelTagIds: [], fashionModelTagNames: [] });
  });

  test('a scene: the task\'s scene is chosen; closing writes nothing; OK with it keeps it and drops the placement', async (context) => {
    const page = await openWorkbenchPage(context);
    await page.getByText('choose scene').tap();
    await sheet(page).getByText('Choose AI Location').waitFor();
    // Unlike the model, the scene is already set in the task, so the sheet opens with it chosen.
    expect(await bar(page).getAttribute('data-selected-id')).toBe('4');
    expect(await bar(page).textContent()).toContain('Old');
    await sheet(page).getByLabel('close').tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The placement is still there after closing, which makes the zeros after OK meaningful.
    expect(await heldTask(page)).toMatchObject({ fillLeft: 12, fillTop: 5 });

    await page.getByText('choose scene').tap();
    await bar(page).getByText('OK').tap();
    await expect.poll(() => sheet(page).count()).toBe(0);
    // Confirming counts as a new choice even when the scene is the same: the id and name stay,
    // while the position and size go back to 0.
    expect(await heldTask(page)).toMatchObject({ locationId: 4, locationName: 'Old', fillLeft: 0, fillTop: 0, oriSubResizeWidth: 0, oriSubResizeHeight: 0, locationTagIds: [] });
  });
});
