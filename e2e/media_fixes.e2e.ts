/*
 * Drives the media page in a browser through awkward cases: a main image whose PUT fails, files
 * whose bytes do not match their name, a photo that does not decode, and taps on a mention tag.
 * One browser serves the whole file, and each test opens its own page from it. The server is
 * steered through control(), where a scripted answer has to be queued before the file is picked;
 * the recorded uploads and requests are read back afterwards.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control } from './support/app';
import { addMedia, expectTiles, fixtures, openMediaPage, pickWith } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The text tells the outcomes apart: '' while a failed upload waits for an answer, 'null' after
 * Cancel, 'none' after an unreadable photo.
 */
const result = (page: Page) => page.getByTestId('main-result').textContent();

describe('the main image after a failed upload', () => {
  test('keeps the crop and offers to try again; Retry uploads the same crop and the task is saved', async (context) => {
    const { page } = await openMediaPage(browser, context, { edition: 'cn' });
    // A single scripted 500 fails the first PUT alone, so the PUT sent by Retry gets the normal
    // answer. The China edition does not retry by itself, which leaves that to the tap below.
    await control().script('/upload/', [{ status: 500 }]);
    // A count of 1 at the end means Retry did not ask for the file again.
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
    // The first PUT failed, so the second one's size is compared with the length declared when the
    // first was requested.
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

const prompt = (page: Page) => page.locator('[data-section="prompt"] [role="textbox"]');

describe('a tap on a mention tag', () => {
  test('puts the caret at the nearer edge: the right part after it, the middle and the left part before it', async (context) => {
    const { page } = await openMediaPage(browser, context);
    await addMedia(page, 'image', fixtures.png());
    await expectTiles(page, 'completed', 1);
    const [upload] = await control().uploads();
    // The id is the 32 hex digits before the size, as in id_150x200.png. A url of another shape
    // makes exec return null and the test stops here.
    const id = /\/([0-9a-f]{32})_\d+x\d+\.\w+$/.exec(upload.url!)![1];
    await prompt(page).click();
    await page.keyboard.type('a @');
    await page.getByTestId('mention-strip').getByRole('button', { name: 'Image 1' }).click();
    await page.keyboard.type(' b');
    const tag = prompt(page).locator('[data-token]');
    const box = (await tag.boundingBox())!;
    const stored = async () => {
      await prompt(page).blur();
      return page.evaluate(() => window.mediaReports.prompts.at(-1));
    };

    // The steps build on each other, so their order matters: R lands behind the tag, M in front of
    // it at exactly half the width, and L between M and the tag, because the caret goes to the
    // tag's edge and not to the start of the text.
    for (const [x, typed, expected] of [
      [box.x + box.width * 0.8, 'R', `a @{${id}}R b`],
      [box.x + box.width / 2, 'M', `a M@{${id}}R b`],
      [box.x + box.width * 0.1, 'L', `a ML@{${id}}R b`],
    ] as const) {
      await page.mouse.click(x, box.y + box.height / 2);
      await page.keyboard.type(typed);
      expect(await stored()).toBe(expected);
      Object.assign(box, (await tag.boundingBox())!);
    }
  });
});

describe('a file is checked by its first bytes before it is uploaded', () => {
  // Names and MIME types claim proper media, but the bytes are text, HTML or nothing. The last row
  // has four header bytes and then 200 bytes of filler, so a match on those four alone must not
  // let it through.
  test.for([
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain text renamed as a picture\n'), kind: 'image' },
    { name: 'page.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><script>alert(1)</script>'), kind: 'image' },
    { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0), kind: 'image' },
    { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(200, 7)]), kind: 'video' },
  ])('$name picked as $kind is refused at once and nothing is sent', async ({ kind, ...file }, context) => {
    const { page } = await openMediaPage(browser, context);
    await addMedia(page, kind as 'image' | 'video', file);
    await page.getByRole('status').filter({ hasText: 'This file cannot be read, please choose another one' }).waitFor();
    // An upload begins with pre-sign, so an empty list means nothing went out. The message is
    // awaited first, so the check has finished by now.
    expect(await control().requests({ path: '/api/v1/asset/upload/preSign' })).toEqual([]);
    // Matches a tile in whatever state, so a failed tile left behind would count too.
    expect(await page.locator('[data-section="free row"] [data-status]').count()).toBe(0);
    // The tile takes another file as before.
    await addMedia(page, 'image', fixtures.png());
    await expectTiles(page, 'completed', 1);
  });
});

describe('the crop page on a photo that does not decode', () => {
  test('says the photo cannot be read and leaves, so another can be picked', async (context) => {
    const { page } = await openMediaPage(browser, context);
    // A JPEG's first bytes, then nothing a decoder can use.
    const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]) };
    await pickWith(page, () => page.getByText('crop square').click(), broken);
    await page.getByRole('status').filter({ hasText: 'This file cannot be read, please choose another one' }).waitFor();
    await expect.poll(() => page.locator('[data-route="/crop"]').count()).toBe(0);
    await expect.poll(() => result(page)).toBe('none');
    await pickWith(page, () => page.getByText('crop square').click(), fixtures.png());
    await page.locator('[data-route="/crop"]').waitFor();
  });
});
