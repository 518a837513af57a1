/*
 * Visits the app's main screens in turn, first as a guest and then with a signed-in account, and
 * expects smallIconButtons to report nothing at each stop. Each screen is measured in the state
 * the previous steps left behind, so the order of taps, pushed routes and steps back matters.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { pushRoute } from './support/app';
import { openHome, tab } from './support/home';
import { smallIconButtons } from './support/tap_areas';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('tap areas', () => {
  test('the sign-in sheet, the home tabs, the account pages, a dialog and the generate sheet: every icon-only control takes a tap of 44 by 44', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await tab(page, 'task').tap();
    await page.locator('[data-login-source] [aria-label="close"]').waitFor();
    // Comparing the list itself, not its length, makes a failure print the label and size of each
    // control that is too small, such as "close 40x40".
    expect(await smallIconButtons(page)).toEqual([]);
    await page.locator('[data-login-source] [aria-label="close"]').tap();
    const signedIn = await openHome(browser, context, 'global', { account: { uname: 'Ann' } });
    await tab(signedIn.page, 'task').tap();
    await signedIn.page.getByRole('button', { name: 'filter' }).waitFor();
    expect(await smallIconButtons(signedIn.page)).toEqual([]);
    await tab(signedIn.page, 'workspace').tap();
    expect(await smallIconButtons(signedIn.page)).toEqual([]);
    await pushRoute(signedIn.page, '/mine');
    expect(await smallIconButtons(signedIn.page)).toEqual([]);
    await signedIn.page.getByText('Sign Out', { exact: true }).tap();
    await signedIn.page.getByText('OK', { exact: true }).waitFor();
    expect(await smallIconButtons(signedIn.page)).toEqual([]);
    // tap refuses a locator with several matches, so last() settles on the latest close button in
    // the document.
    await signedIn.page.getByRole('button', { name: 'close' }).last().tap();
    await pushRoute(signedIn.page, '/about');
    expect(await smallIconButtons(signedIn.page)).toEqual([]);
    // Two steps back undo the two pushed routes, /about and then /mine, to reach the Generate
    // control.
    await signedIn.page.goBack();
    await signedIn.page.goBack();
    await signedIn.page.getByLabel('Generate').first().tap();
    // The sheet's model, with its clear chip and frame swap, arrives with the model's defaults.
    await signedIn.page.locator('[data-testid="model-input"]:not([data-agent=""]) [aria-label="clear agent"]').waitFor();
    expect(await smallIconButtons(signedIn.page)).toEqual([]);
  });
});
