/*
 * Checks downloads and polling when something gets in the way: a sheet closed early, a failing
 * status query, a video of another type, a lost network. For the download tests `openPreview`
 * brings a new account to an open preview. Faults are scripted through `control()` before the tap
 * or poll that should meet them, and the outcome is read from requests, saved files and toasts.
 */
import { afterAll, beforeAll, describe, expect, test, type TestContext } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control, openApp, pushRoute, waitForRoute } from './support/app';
import { appUid } from './support/results';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A fresh start whose account has points and one finished run of `agentName`; the preview open on its first result. */
async function openPreview(test: TestContext, agentName: string, units?: Record<string, unknown>[]) {
  // The preference starts as `false`, so a tap on 4K goes ahead without the question about points.
  const { page } = await openApp(browser, test, 'global', { hasGuided: true, '4KPowerDialog': false });
  await waitForRoute(page, '/home');
  const uid = await appUid(page);
  await control().setPoints(uid, 1000);
  // With `units` the task starts without runs and gets one run made of them; otherwise one default
  // run is seeded. Seeding both would put a second run beside the one under test.
  const { taskId } = await control().seedTask({ uid, agentName, params: { targetWidth: 600, targetHeight: 800 }, runs: units ? 0 : 1 });
  if (units) await control().seedRuns({ taskId, runs: [{ units: units as never }] });
  await pushRoute(page, '/executions', { taskId, taskName: 'Look', taskImage: '' });
  await page.getByTestId('tile-image').first().click();
  await page.getByTestId('image-preview').waitFor();
  return { page, uid };
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sheetRow = (page: Page, label: string) => page.getByRole('dialog').getByRole('button', { name: label, exact: true });

describe('downloads that outlive their sheet', () => {
  test('a paid 4K goes on when its sheet closes: the file is saved when ready, with its toast', async (context) => {
    const { page, uid } = await openPreview(context, 'aimodel');
    await control().script('/api/v1/agent/task/upscale2k', [{ delayMs: 1500 }]);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await sheetRow(page, '4K').click();
    // Listening starts before the sheet closes, so the event cannot slip by.
    const saved = page.waitForEvent('download', { timeout: 20_000 });
    // The request must be out before the sheet is closed; otherwise the tap outside could come
    // before any 4K was ordered.
    await expect.poll(() => control().requests({ path: '/api/v1/agent/task/upscale2k' }).then((r) => r.length)).toBe(1);
    // A tap outside closes the sheet while the 4K is being made.
    await page.mouse.click(195, 60);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const file = await saved;
    expect(file.suggestedFilename()).toMatch(/_4k\.png$/);
    await toast(page, 'Image saved successfully!').waitFor();
    // 1000 points from `openPreview` less 10 for one 4K: closing the sheet neither refunds it nor
    // charges twice.
    expect((await control().users()).find((user) => user.uid === uid)?.powerBalanceAmount).toBe(990);
  });

  test('a failed 4K status query keeps the row pending and asks again; it never falls back to the paid question', async (context) => {
    const { page } = await openPreview(context, 'aimodel');
    // Removes the stored `false`, so the preference no longer silences the points question during
    // the failures.
    await page.evaluate(() => localStorage.removeItem('kavelo.prefs.4KPowerDialog'));
    await control().script('/api/v1/agent/task/upscale2kStatus', [{ fail: { code: '50000', msg: 'Status unavailable' } }, { fail: { code: '50000', msg: 'Status unavailable' } }]);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await toast(page, 'Status unavailable').waitFor();
    await expect.poll(() => page.getByRole('dialog').getByRole('progressbar').count()).toBeGreaterThan(0);
    // Told once, asked again 2 s later, then the answer of the service comes.
    await expect.poll(() => control().requests({ path: '/api/v1/agent/task/upscale2kStatus' }).then((r) => r.length), { timeout: 8000 }).toBe(3);
    // At most one, not exactly one: the first toast may have gone by now, but the second failure
    // must not add another. The three requests above are the two scripted failures and the real
    // answer.
    expect(await toast(page, 'Status unavailable').count()).toBeLessThanOrEqual(1);
    await page.getByRole('dialog').locator('img[src*="ic_download_4k"]').waitFor();
  });
});

describe('videos keep the type they are', () => {
  test.for([
    { video: 'clip', extension: '.mp4' },
    { video: 'webm', extension: '.webm' },
  ])('a video result of kind $video is saved under $extension', async ({ video, extension }, context) => {
    const { page } = await openPreview(context, 'image2video', [{ status: 'Success', video }]);
    const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download', exact: true }).click()]);
    // The doubled backslash leaves one in front of the extension's dot, so `.mp4` gives the
    // pattern `_1_1\.mp4$` with a literal dot. The two ones stand for the first run and its first
    // result.
    expect(file.suggestedFilename()).toMatch(new RegExp(`_1_1\\${extension}$`));
    await toast(page, 'Video saved successfully!').waitFor();
  });
});

describe('polling that loses the network', () => {
  test('the executions page tells once per outage, not on every 3-s tick', async (context) => {
    const { page } = await openApp(browser, context, 'global', { hasGuided: true });
    await waitForRoute(page, '/home');
    const uid = await appUid(page);
    const { taskId } = await control().seedTask({ uid, agentName: 'aimodel', params: { targetWidth: 600, targetHeight: 800 }, runs: 1 });
    // Every network toast that appears, counted as it is added.
    await page.evaluate(() => {
      const counted = window as unknown as { networkToasts: number };
      counted.networkToasts = 0;
      // Counts nodes as they are added, so a toast that vanishes between two reads is still in the
      // total.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.textContent?.includes('Network error')) counted.networkToasts++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const toasts = () => page.evaluate(() => (window as unknown as { networkToasts: number }).networkToasts);
    await pushRoute(page, '/executions', { taskId, taskName: 'Look', taskImage: '' });
    await page.getByTestId('tile-image').first().waitFor();
    const path = '/api/v1/agent/task/executions';
    const asked = async () => (await control().requests({ path })).length;

    await control().script(path, [{ drop: true }], { loop: true });
    const before = await asked();
    // Three further queries meet the looping drop script, yet the toast count must stay at one.
    await expect.poll(asked, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 3);
    expect(await toasts()).toBe(1);

    // Back, then a second outage: told once more.
    await control().clearScripts(path);
    const back = await asked();
    // One more query after the drop is lifted lets the page recover. Without it the second script
    // would just lengthen the first outage, and no second toast would be due.
    await expect.poll(asked, { timeout: 8000 }).toBeGreaterThan(back);
    await control().script(path, [{ drop: true }], { loop: true });
    await expect.poll(toasts, { timeout: 8000 }).toBe(2);
    await control().clearScripts(path);
  });
});
