/*
 * Checks the home screen where data, language and layout meet: the seeded demo seller's points,
 * cases and tasks, the height of the generate sheet, tab and tile texts in longer languages, the
 * Devanagari font and the tool images. Language tests write the locale override to the page's
 * storage and reload, then measure the drawn boxes. The tests share one browser, and three of them
 * leave a screenshot in e2e-artifacts.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEMO_EMAIL, seedDemoSeller } from '../local-service/src/demo_seller';
import { launchBrowser } from './support/browser';
import { openApp, waitForRoute } from './support/app';
import { signInByEmail } from './support/email_sign_in';
import { openHome, tab } from './support/home';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the demo seller of npm start', () => {
  test("signed in as the README says, the seller's points and tasks in every state show", async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    // The seller has to exist in the local service before the sign-in below, which uses the seeded
    // address. The service's URL is provided by the test run through inject.
    await seedDemoSeller(inject('serviceUrl'));
    await waitForRoute(page, '/home');
    await tab(page, 'mine').tap();
    await signInByEmail(page, DEMO_EMAIL);
    await expect.poll(() => page.locator('[data-tab-page="mine"]').innerText()).toContain('Demo Seller');
    await tab(page, 'workspace').tap();
    await expect.poll(() => page.getByTestId('points-tag').first().textContent()).toContain('2480');
    // Builds a locator, not a result: each count looks the strip up afresh, so the polls below see
    // cases that are added later.
    const strip = (secondary: string) => page.locator(`[data-testid="showcase-strip"][data-secondary="${secondary}"] [data-testid="showcase-case"]`);
    for (const [secondary, count] of [['portrait', 3], ['product', 3], ['video', 2]] as const) await expect.poll(() => strip(secondary).count(), { timeout: 10_000 }).toBe(count);
    await tab(page, 'task').tap();
    // A lower bound, unlike the exact strip counts above, so further seeded tasks don't break it.
    // The timeout is raised because a poll gives up after one second by default.
    await expect.poll(() => page.locator('[data-tab-page="task"] [data-task-id]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(9);
    await page.screenshot({ path: 'e2e-artifacts/demo_seller_tasks.png' });
  });
});


describe('the home generate sheet and the tab bar', () => {
  test('the sheet is as high as its content with the dimmed home above, and its close image covers no part of the switch', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await page.getByLabel('Generate').first().tap();
    const sheet = page.getByTestId('home-generate-sheet');
    // The sheet takes its height from its content, so measuring has to wait until the settings are
    // in it.
    await page.locator('[data-setting="batchCount"]').waitFor();
    // Once it has slid in, it stands on the bottom edge and leaves the home above it in sight.
    await expect.poll(async () => Math.round(((await sheet.boundingBox())!).y + ((await sheet.boundingBox())!).height)).toBe(844);
    expect(((await sheet.boundingBox())!).y).toBeGreaterThan(100);
    const close = (await sheet.getByLabel('close').boundingBox())!;
    const toggle = (await page.getByRole('tablist').boundingBox())!;
    // Compares the bottom of the close image with the top of the switch; touching edges still
    // pass.
    expect(close.y + close.height).toBeLessThanOrEqual(toggle.y);
    await page.screenshot({ path: 'e2e-artifacts/home_generate_sheet_height.png' });
  });

  test.for(['ru', 'de', 'hi', 'fr'])('the %s tab labels stay inside their slots', async (language, context) => {
    const { page } = await openHome(browser, context, 'global');
    // The preference is stored as JSON, so the code is saved with its quotes. It is written into
    // the running page's storage, and the reload then starts the app with it.
    await page.evaluate((code) => localStorage.setItem('kavelo.prefs.kavelo_locale_override', JSON.stringify(code)), language);
    await page.reload();
    await page.locator('[data-tab]').first().waitFor();
    const overflow = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-tab] span')].map((label) => {
        const slot = label.closest('[role="button"]') ?? label.parentElement!;
        const own = label.getBoundingClientRect();
        const room = slot.getBoundingClientRect();
        // Half a pixel of slack on both sides, since boxes have fractional positions and rounding
        // alone should not fail a label that fits.
        return own.left >= room.left - 0.5 && own.right <= room.right + 0.5;
      }),
    );
    // Four values, one for each tab, so a missing label fails as well as one that sticks out.
    expect(overflow).toEqual([true, true, true, true]);
  });

  test('Hindi is drawn in a Devanagari face where the device has none, a face English never fetches', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    const devanagariFaces = () =>
      page.evaluate(() => [...document.fonts].filter((face) => face.family.includes('Devanagari') && face.status === 'loaded').map((face) => face.unicodeRange));
    // Font loading must have settled first, otherwise an empty list could just mean that a face
    // was still on its way.
    await page.evaluate(() => document.fonts.ready);
    await expect(devanagariFaces()).resolves.toEqual([]);
    await page.evaluate(() => localStorage.setItem('kavelo.prefs.kavelo_locale_override', JSON.stringify('hi')));
    await page.reload();
    await page.locator('[data-tab]').first().waitFor();
    // Only the Devanagari range is fetched, in the weights the page uses: the Latin letters stay Outfit's.
    await expect.poll(async () => (await devanagariFaces()).length).toBeGreaterThan(0);
    // The poll above has made sure of at least one loaded face, so this loop can't pass by having
    // nothing to check.
    for (const range of await devanagariFaces()) expect(range).toMatch(/^U\+900-97F,/i);
  });
});

describe('the tools grid', () => {
  test('every tool shows its pictogram image', async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await tab(page, 'workspace').tap();
    await page.getByTestId('tools-section').waitFor();
    const icons = page.locator('[data-testid="tools-section"] [data-agent] img');
    // A failed image is complete too, but its natural width is 0, so the width of 96 is what
    // proves that the picture was decoded. On an empty list every returns true, which is why the
    // count is checked next.
    await expect.poll(() => icons.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 96))).toBe(true);
    expect(await icons.count()).toBeGreaterThanOrEqual(15);
    await page.getByTestId('tools-section').screenshot({ path: 'e2e-artifacts/tools_grid.png' });
  });

  test("in Russian, the names of a tool's upload slots stay inside their tiles", async (context) => {
    const { page } = await openHome(browser, context, 'global');
    await page.evaluate(() => localStorage.setItem('kavelo.prefs.kavelo_locale_override', JSON.stringify('ru')));
    await page.reload();
    await tab(page, 'workspace').tap();
    await page.locator('[data-testid="tools-section"] [data-agent="video-replication"]').tap();
    // Leaves out routes marked inert, so that only tiles on a page open to input are counted.
    const tiles = page.locator('[data-route]:not([inert])').getByRole('button', { name: 'add media' });
    await expect.poll(() => tiles.count()).toBe(2);
    const inside = await tiles.evaluateAll((buttons) =>
      buttons.map((button) => {
        const room = button.getBoundingClientRect();
        // Takes the first element that has text and no children, because a wrapper's box could fit
        // the tile while the text inside it did not.
        const text = [...button.querySelectorAll('span, div')].find((element) => element.children.length === 0 && element.textContent)!;
        const own = text.getBoundingClientRect();
        return [text.textContent, own.left >= room.left && own.right <= room.right && own.bottom <= room.bottom];
      }),
    );
    expect(inside).toEqual([
      ['Референс видео', true],
      ['Референс изображения', true],
    ]);
  });
});
