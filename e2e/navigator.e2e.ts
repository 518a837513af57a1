/*
 * Drives a navigator harness page in a real browser and checks what pushes, pops, sheets, dialogs
 * and the back key leave on screen. The tests share one browser, launched before the first and
 * closed after the last, while each asks openPhone for a page and loads the harness into it.
 * Outcomes are read from the page itself: the result element shows what the last closed page or
 * overlay handed back, and a counter on window tells how often the page has polled. A tap or a
 * back returns before the page has settled, so most outcomes are polled or waited for.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The harness address is injected by the test run. Waiting for a button of the first page means
 * that no test taps before the app has rendered.
 */
async function openHarness(page: Page) {
  await page.goto(inject('harnessUrl'));
  await page.getByRole('button', { name: 'push second' }).waitFor();
}

/**
 * Each call brings back a plain number, so it is a snapshot and has to be read again to see the
 * counter move.
 */
const pollCount = (page: Page) => page.evaluate(() => window.pollCount);

describe('navigator in a real browser', () => {
  test('a pushed page hands its value to the opener, and the back key hands nothing', async (context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);

    await page.getByRole('button', { name: 'push second' }).tap();
    await page.getByRole('button', { name: 'pop with value' }).tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('result: hello');

    await page.getByRole('button', { name: 'push second' }).tap();
    await page.getByText('second page').waitFor();
    await page.goBack();
    // The earlier "hello" must be replaced here, so a back that left the result untouched would
    // fail.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('result: none');
    await expect(page.getByText('second page').count()).resolves.toBe(0);

    // The back key keeps working after several round trips.
    await page.getByRole('button', { name: 'push second' }).tap();
    await page.goBack();
    await expect.poll(() => page.getByText('second page').count()).toBe(0);
  });

  test('a push answers in the tap\'s own frame, and the new page is first drawn with its entrance running', async (context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);
    // What each frame is about to draw, from the frame after the tap on.
    await page.evaluate(() => {
      const frames: { openerShown: boolean; secondBuilt: boolean; entering: boolean }[] = [];
      (window as unknown as { frames_: typeof frames }).frames_ = frames;
      // The recorder hangs on the click inside the page, because a call from the test after the
      // tap could arrive several frames late and miss the ones that matter.
      [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'push second')!.addEventListener('click', () => {
        const record = () => {
          // Before the second page is mounted this is null, and the fallbacks below turn that into
          // false instead of an error.
          const second = document.querySelector<HTMLElement>('[data-route="/second"]');
          frames.push({
            openerShown: !document.querySelector<HTMLElement>('[data-route="/opener"]')!.inert,
            secondBuilt: (second?.childElementCount ?? 0) > 0,
            entering: (second?.getAnimations().length ?? 0) > 0,
          });
          // Recording stops after 8 frames. The test may read the list earlier, as it waits only
          // for the second page to show.
          if (frames.length < 8) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
    });
    await page.getByRole('button', { name: 'push second' }).tap();
    await page.getByText('second page').waitFor();
    const frames = await page.evaluate(() => (window as unknown as { frames_: { openerShown: boolean; secondBuilt: boolean; entering: boolean }[] }).frames_);
    // In the first frame after the tap the opener is already inert while the second page has no
    // content yet: the push is answered at once and the building comes later.
    expect(frames[0]).toEqual({ openerShown: false, secondBuilt: false, entering: false });
    const firstBuilt = frames.findIndex((frame) => frame.secondBuilt);
    // This rejects both 0, a page built in the tap's own frame, and the -1 that findIndex gives
    // when no recorded frame had it.
    expect(firstBuilt).toBeGreaterThan(0);
    expect(frames[firstBuilt].entering).toBe(true);
  });

  test('back on the first page, whose exit the tab refused, then push and back, leaves the user in the app', async (context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);
    const harness = page.url();

    await page.goBack();
    // Nothing visible should change here, so there is no event to wait for. Without the pause the
    // address check would pass before a late navigation could happen.
    await page.waitForTimeout(200);
    expect(page.url()).toBe(harness);
    await page.getByRole('button', { name: 'push second' }).tap();
    await page.getByText('second page').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByText('second page').count()).toBe(0);
    expect(page.url()).toBe(harness);
    await page.goBack();
    await page.waitForTimeout(200);
    await expect(page.getByRole('button', { name: 'push second' }).isVisible()).resolves.toBe(true);
  });

  test.for(['sheet', 'dialog'])('a %s closes by a tap on its barrier and by the back key', async (kind, context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);
    const body = kind === 'sheet' ? page.getByText('the sheet') : page.getByText('the dialog');

    await page.getByRole('button', { name: `open ${kind}` }).tap();
    await body.waitFor();
    // The point near the top edge has to lie on the barrier and outside the sheet or dialog, or
    // the tap would not close it.
    await page.touchscreen.tap(195, 40);
    await expect.poll(() => body.count()).toBe(0);
    await expect.poll(() => page.getByTestId('result').textContent()).toBe(`${kind}: none`);

    await page.getByRole('button', { name: `open ${kind}` }).tap();
    await body.waitFor();
    await page.goBack();
    await expect.poll(() => body.count()).toBe(0);
    // The page beneath stayed where it was.
    await expect(page.getByRole('button', { name: 'push second' }).isVisible()).resolves.toBe(true);
  });

  test('a sheet hands back the value it closes with', async (context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);
    await page.getByRole('button', { name: 'open sheet' }).tap();
    await page.getByRole('button', { name: 'close sheet' }).tap();
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('sheet: from sheet');
  });

  test('a covered page keeps its state and its polling waits until it is uncovered', async (context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'tap' }).tap();
    // Polling must be seen running first, otherwise a counter that stands still under cover would
    // prove nothing.
    await expect.poll(() => pollCount(page)).toBeGreaterThan(1);

    await page.getByRole('button', { name: 'push second' }).tap();
    await page.getByText('second page').waitFor();
    const whileCovered = await pollCount(page);
    // The pause has to be longer than one polling interval for the unchanged count to mean
    // anything.
    await page.waitForTimeout(800);
    expect(await pollCount(page)).toBe(whileCovered);

    await page.getByRole('button', { name: 'pop with value' }).tap();
    // More than one further poll is asked for: if 4 was read under cover, the count must reach 6,
    // so a single catch-up poll is not enough.
    await expect.poll(() => pollCount(page)).toBeGreaterThan(whileCovered + 1);
    await expect(page.getByTestId('taps').textContent()).resolves.toBe('taps: 3');
  });

  test('a page can keep itself open on the back key', async (context) => {
    const { page } = await openPhone(browser, context);
    await openHarness(page);
    await page.getByRole('button', { name: 'push guarded' }).tap();
    await page.getByText('guarded page').waitFor();

    await page.goBack();
    // The first back is spent on showing this hint. Waiting for it keeps the two backs apart, so
    // the second one meets a page that has already answered the first.
    await page.getByText('press back again').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByText('press back again').count()).toBe(0);
    await expect(page.getByRole('button', { name: 'push guarded' }).isVisible()).resolves.toBe(true);
  });
});
