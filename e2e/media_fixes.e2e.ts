import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control } from './support/app';
import { fixtures, openMediaPage, pickWith } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const result = (page: Page) => page.getByTestId('main-result').textContent();

describe('the main image after a failed upload', () => {
  test('keeps the crop and offers to try again; Retry uploads the same crop and the task is saved', async (context) => {
    const { page } = await openMediaPage(browser, context, { edition: 'cn' });
    await control().script('/upload/', [{ status: 500 }]);
    let choosers = 0;
    page.on('filechooser', () => choosers++);
    await pickWith(page, () => page.getByText('upload main image').click(), fixtures.png());
    await page.getByTestId('crop-ratios').waitFor();
    await page.getByText('Done', { exact: true }).click();

    const failed = page.getByTestId('main-upload-failed');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('Network error, please check your internet connection.');
    expect(await result(page)).toBe('');
    await failed.getByText('Retry', { exact: true }).click();
    await expect.poll(() => result(page), { timeout: 15_000 }).toContain('taskId');

    const [first, second] = await control().uploads();
    // The very same cropped bytes went out again.
    expect(second.sha256).toBe(first.sha256);
    expect(second.byteLength).toBe(first.request.contentLength);
    expect(await control().requests({ path: '/api/v1/asset/upload/confirm/image' })).toHaveLength(1);
    expect(choosers).toBe(1);
    expect(await page.locator('[data-route="/crop"]').count()).toBe(0);
  });

  test('Cancel after a failed upload leaves with nothing and saves no task', async (context) => {
    const { page } = await openMediaPage(browser, context, { edition: 'cn' });
    await control().script('/upload/', [{ status: 500 }]);
    await pickWith(page, () => page.getByText('upload main image').click(), fixtures.png());
    await page.getByText('Done', { exact: true }).click();
    await page.getByTestId('main-upload-failed').getByText('Cancel', { exact: true }).click();
    await expect.poll(() => result(page)).toBe('null');
    expect(await control().requests({ path: '/api/v1/agent/task/save' })).toHaveLength(0);
  });
});
