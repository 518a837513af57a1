/*
 * Drives the app in a real browser and checks what the screen shows against the requests the local
 * service has recorded. One browser serves all the tests, while each test opens the app in its own
 * context. The helpers find the prompt, the setting chips and the sheet's current agent, and the
 * tests wait on routes or poll, since the page updates some time after a tap.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { signInByEmail } from './support/email_sign_in';
import { launchBrowser } from './support/browser';
import { control, openApp, waitForRoute } from './support/app';
import { toast } from './support/account_area';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const email = 'maker@example.com';
const requestsTo = (path: string) => control().requests({ path });
const prompt = (page: Page) => page.locator('[data-testid="common-agent-inputs"] [role="textbox"]');
const chip = (page: Page, id: string) => page.locator(`[data-setting="${id}"]`);

/**
 * Expects the home page to be in front. The name is matched in full and the first match taken, as
 * the strip holds its row twice. Waiting for the batchCount chip, not just the route, means the
 * settings row is drawn before a test goes on.
 */
async function openAgentFromHome(page: Page, name: string) {
  await page.getByText('Tools', { exact: true }).tap();
  // The model strip scrolls by itself, so its chips never hold still for a tap.
  await page.getByTestId('model-strip').getByText(name, { exact: true }).first().dispatchEvent('click');
  await waitForRoute(page, '/aiCommonAgent');
  await chip(page, 'batchCount').waitFor();
}

/** The app leaves the screen and comes back, as a phone does when the user switches apps. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    // An own property on the document hides the browser's read-only getter. It must be
    // configurable, or the second call could not redefine it and would throw.
    const show = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

describe('the workbench after a sign-in', () => {
  test('a run refused after the sign-in of Generate leaves a working page: the next Generate runs a task of the account', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    // 5 points are too few for this run, which costs 10 (500 falls to 490 at the end), so the
    // first Generate after the sign-in is refused.
    const account = await control().seedUser({ email, powerBalanceAmount: 5, freeTry: false });
    await waitForRoute(page, '/home');
    await openAgentFromHome(page, 'Z Image');
    // Shows that a task was already asked for as a guest, before any account was signed in.
    const [guestTask] = await requestsTo('/api/v1/agent/task/appFirstTaskInfo');
    expect(guestTask).toBeDefined();
    await prompt(page).tap();
    await page.keyboard.type('a teapot');
    await prompt(page).blur();

    await page.getByTestId('generate').tap();
    await signInByEmail(page, email);
    await toast(page, 'Insufficient points').waitFor();
    expect(await page.locator('[data-route="/aiCommonAgent"]').isVisible()).toBe(true);

    // Points bought elsewhere; back in the app the balance is read again, and Generate runs.
    await control().setPoints(account.uid, 500);
    await backToForeground(page);
    // The balance is read from the page's own holder, so the second Generate is not tapped while
    // the page still holds the old 5.
    await expect.poll(() => page.evaluate(() => window.kaveloE2E.holders.get('userInfoCubit').state?.powerBalanceAmount)).toBe(500);
    await page.getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    const runs = await requestsTo('/api/v1/agent/task/run');
    // Both the refused run and the accepted one count. Neither may carry a task id, though a null
    // one would pass, since anything() does not match null or undefined.
    expect(runs).toHaveLength(2);
    expect(runs.map((run) => run.body)).toEqual([
      expect.not.objectContaining({ taskId: expect.anything() }),
      expect.not.objectContaining({ taskId: expect.anything() }),
    ]);
    expect(await requestsTo('/api/v1/agent/task/execute')).toHaveLength(0);
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('490');
  });
});

const chipText = (page: Page, id: string) => chip(page, id).textContent();
const sheetAgent = (page: Page) => page.getByTestId('model-input').getAttribute('data-agent');

async function choose(page: Page, setting: string, label: string) {
  await chip(page, setting).tap();
  await page.getByRole('menuitem', { name: label, exact: true }).tap();
}

describe('what a chip shows is what is priced and sent', () => {
  test('the home generate sheet: back on a model, its chips show its saved choices, which the cost question carries', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    await page.getByLabel('Generate').first().tap();
    await expect.poll(() => sheetAgent(page)).toBe('sulphur2');
    await chip(page, 'duration').waitFor();
    await choose(page, 'duration', '10s');
    await choose(page, 'resolution', '1080p');
    await choose(page, 'aspectRatio', '9:16');

    const switcher = page.getByTestId('agent-models-switcher');
    await switcher.locator('[data-model="veo-ai"]').tap();
    await expect.poll(() => sheetAgent(page)).toBe('veo-ai');
    // All three values differ from the choices made above, so finding those choices again later
    // cannot be a leftover of this model's chips.
    await expect.poll(async () => [await chipText(page, 'duration'), await chipText(page, 'resolution'), await chipText(page, 'aspectRatio')]).toEqual(['5s', '720p', '16:9']);

    // Counts the cost questions so far, so that only those sent after the switch back are looked
    // at. Earlier ones for sulphur2 could match and hide a missing question. The chip's "10s"
    // travels as "10".
    const asked = (await requestsTo('/api/v1/agent/task/calculatePower')).length;
    await switcher.locator('[data-model="sulphur2"]').tap();
    await expect.poll(() => sheetAgent(page)).toBe('sulphur2');
    await expect.poll(async () => [await chipText(page, 'duration'), await chipText(page, 'resolution'), await chipText(page, 'aspectRatio')]).toEqual(['10s', '1080p', '9:16']);
    await expect.poll(async () => (await requestsTo('/api/v1/agent/task/calculatePower')).slice(asked).at(-1)?.body).toMatchObject({
      agentName: 'sulphur2',
      duration: '10',
      resolution: '1080p',
      aspectRatio: '9:16',
    });
    await expect.poll(() => page.getByTestId('point-clip').textContent()).toBe('40 Points');
  });
});

describe('frames mode', () => {
  test.for(['Seedance', 'Kling O1'])('%s in Frames mode runs on text alone, with no first frame', async (name, context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await control().seedUser({ email, powerBalanceAmount: 500, freeTry: false });
    await waitForRoute(page, '/home');
    // Signing in comes before the tool page opens, so here Generate goes through save and execute,
    // not the run request of the first test.
    await page.getByText('Register for free').first().tap();
    await signInByEmail(page, email);
    await openAgentFromHome(page, name);
    // The chip's id is generateMethod or mode, depending on the model; whichever is present must
    // read Frames without being touched.
    await expect.poll(async () => chip(page, 'generateMethod').or(chip(page, 'mode')).first().textContent()).toBe('Frames');
    await prompt(page).tap();
    await page.keyboard.type('a slow pan over a beach');
    await prompt(page).blur();
    await page.getByTestId('generate').tap();
    await waitForRoute(page, '/home');
    // count() does not wait, so it is read only once the app is back on the home page, when
    // Generate has gone through.
    expect(await page.getByText('Please upload first frame').count()).toBe(0);
    const [save] = await requestsTo('/api/v1/agent/task/save');
    expect(save.body).toMatchObject({ textDescription: 'a slow pan over a beach' });
    expect(await requestsTo('/api/v1/agent/task/execute')).toHaveLength(1);
  });
});

