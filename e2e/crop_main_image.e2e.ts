/*
 * Drives the main image flow in a browser: a photo is picked and cropped, then the cut is either
 * handed back or uploaded and saved as a task. The tests share one browser, and each opens a media
 * page of its own through it. `rotatedPhoto` builds the input and `inspectJpeg` measures the
 * uploaded file, so the result is judged by its pixels as well as by its request. `control()`
 * scripts slow answers before a pick and afterwards returns the uploads, requests and events that
 * came in.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { smallIconButtons } from './support/tap_areas';
import { control } from './support/app';
import { openMediaPage, pickWith, type FixtureFile } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** A 40x20 JPEG, red on the left and blue on the right, stored with EXIF orientation 6 (shown turned a quarter right: 20x40, red on top). */
async function rotatedPhoto(page: Page): Promise<FixtureFile> {
  const jpeg = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(40, 20);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, 20, 20);
      context.fillStyle = '#0000ff';
      context.fillRect(20, 0, 20, 20);
      return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer())];
    }),
  );
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, Orientation (0x0112) = 6.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The two length bytes count themselves but not the marker, hence `+ 2`: the payload is 6 + 28 =
  // 34 bytes, so the length is 36, written as 0x00 0x24.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  // The segment goes right behind the two SOI bytes. The name ends in .png while type and bytes
  // are JPEG; the first test relies on this mismatch when it expects `photo.png` next to format
  // `jpg`.
  return { name: 'photo.png', mimeType: 'image/jpeg', buffer: Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]) };
}

/** The JPEG's size, chroma sampling and the colour at the centre of its top and bottom quarters. */
async function inspectJpeg(page: Page, url: string) {
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let sampling = '';
    // Walks the segments from behind the SOI marker. The bound keeps the marker and length reads
    // inside the array; if no frame header turns up, `sampling` stays empty and the caller's
    // comparison fails.
    for (let i = 2; i < bytes.length - 9; ) {
      const marker = bytes[i + 1];
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      if (marker === 0xc0 || marker === 0xc2) {
        // Components start ten bytes after the start of the marker, three bytes each, with the
        // sampling factors in the second: `i + 11`, `i + 14`, `i + 17`. The high digit is
        // horizontal, the low one vertical, so 4:2:0 would read `22,11,11`, while `11,11,11` means
        // chroma at full resolution.
        sampling = [0, 1, 2].map((c) => bytes[i + 11 + c * 3].toString(16)).join(',');
        break;
      }
      // The stored length includes its own two bytes but not the two marker bytes.
      i += 2 + length;
    }
    // Orientation tags are ignored so that the stored pixels are measured: a photo merely passed
    // on with its tag would come out as 40x20 and fail.
    const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Reads one pixel in the middle column and drops alpha. For a height of 40 the rows are 10 and
    // 30, well away from the colour border at row 20.
    const at = (y: number) => [...context.getImageData(Math.floor(bitmap.width / 2), y, 1, 1).data.slice(0, 3)];
    return { width: bitmap.width, height: bitmap.height, sampling, top: at(Math.floor(bitmap.height / 4)), bottom: at(Math.floor((bitmap.height * 3) / 4)) };
  }, url);
}

const isRed = ([r, g, b]: number[]) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: number[]) => b > 200 && r < 60 && g < 60;

describe('main image: crop page and upload dialog', () => {
  test('an EXIF-rotated photo comes back upright, re-encoded as JPEG, uploaded from the dialog with its progress, and a task is saved', async (context) => {
    const { page } = await openMediaPage(browser, context);
    // Holds the upload for 1.5 s, so the caption can be seen both before and after the back key.
    await control().script('/upload/', [{ delayMs: 1500 }]);
    await pickWith(page, () => page.getByText('upload main image').click(), await rotatedPhoto(page));
    await page.getByTestId('crop-ratios').waitFor();
    expect(await page.getByTestId('crop-ratios').getByRole('button').count()).toBe(9);
    await page.screenshot({ path: 'e2e-artifacts/crop_page.png' });
    await page.getByText('Done', { exact: true }).click();

    // The dialog shows its progress caption and cannot be closed by the back key.
    await page.getByText(/^Uploading\.\.\./).waitFor();
    await page.goBack();
    await page.getByText(/^Uploading\.\.\./).waitFor();
    await expect.poll(() => page.getByTestId('main-result').textContent(), { timeout: 15_000 }).toContain('taskId');
    expect(JSON.parse((await page.getByTestId('main-result').textContent())!)).toMatchObject({ agentName: 'aimodel', taskId: expect.any(String) });

    const [upload] = await control().uploads();
    expect(upload.request).toMatchObject({ fileName: 'photo.png', contentType: 'image/jpeg', format: 'jpg', scene: 'TaskOriginImg', width: 20, height: 40 });
    const jpeg = await inspectJpeg(page, upload.url!);
    expect(jpeg).toMatchObject({ width: 20, height: 40, sampling: '11,11,11' });
    expect(isRed(jpeg.top) && isBlue(jpeg.bottom)).toBe(true);

    const [save] = await control().requests({ path: '/api/v1/agent/task/save' });
    expect(save.body).toMatchObject({ image: upload.url, agentName: 'aimodel', agentVersion: 'v1.0', batchTask: false });
    const events = (await control().events()).map((e) => e.record.eid);
    expect(events).toEqual(expect.arrayContaining(['500000041', '500000042']));
  });

  test('"Free" lets the frame take any shape: a corner dragged in cuts that part of the photo', async (context) => {
    const { page } = await openMediaPage(browser, context);
    await pickWith(page, () => page.getByText('upload main image').click(), await rotatedPhoto(page));
    await page.getByTestId('crop-ratios').getByRole('button', { name: 'Free' }).click();
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    // Drag the bottom-right corner to the middle of the frame's width, a quarter of its height up.
    await page.mouse.move(frame.x + frame.width - 2, frame.y + frame.height - 2);
    await page.mouse.down();
    // The frame starts around the whole upright 20x40 photo, so half its width and three quarters
    // of its height leave 10x30. The steps in between give the page a run of move events, as a
    // real drag does.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height * 0.75, { steps: 5 });
    await page.mouse.up();
    await page.getByText('Done', { exact: true }).click();
    await expect.poll(() => page.getByTestId('main-result').textContent(), { timeout: 15_000 }).toContain('taskId');
    const [upload] = await control().uploads();
    const jpeg = await inspectJpeg(page, upload.url!);
    expect(jpeg).toMatchObject({ width: 10, height: 30 });
    expect(isRed(jpeg.top)).toBe(true);
  });

  test('one ratio hides the strip; "Processing..." shows while it works; the cut has the chosen ratio', async (context) => {
    const { page } = await openMediaPage(browser, context);
    await pickWith(page, () => page.getByText('crop square').click(), await rotatedPhoto(page));
    await page.getByText('Done', { exact: true }).waitFor();
    expect(await page.getByTestId('crop-ratios').count()).toBe(0);
    // The busy dialog may come and go within a frame: watch for it from before the tap.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        if (document.body.innerText.includes('Processing...')) (window as unknown as { sawBusy: boolean }).sawBusy = true;
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByText('Done', { exact: true }).click();
    // The largest square in an upright 20x40 photo is 20x20. Waiting for it first means the work
    // is over before the flag is read; a flag never set is `undefined` and fails.
    await expect.poll(() => page.getByTestId('main-result').textContent()).toBe('20x20');
    expect(await page.evaluate(() => (window as unknown as { sawBusy?: boolean }).sawBusy)).toBe(true);
  });

  test('a file that is no photo is refused before the crop page with a message; another pick then opens it', async (context) => {
    const { page } = await openMediaPage(browser, context);
    // Name and type both claim a JPEG, so the refusal has to come from the content.
    const broken = { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not really a photo') };
    await pickWith(page, () => page.getByText('crop square').click(), broken);
    await page.getByRole('status').filter({ hasText: 'This file cannot be read, please choose another one' }).waitFor();
    expect(await page.locator('[data-route="/crop"]').count()).toBe(0);
    // `none` is the text before a result arrives; closing the crop page gives `null` instead, as
    // the next test shows.
    expect(await page.getByTestId('main-result').textContent()).toBe('none');
    await pickWith(page, () => page.getByText('crop square').click(), await rotatedPhoto(page));
    await page.locator('[data-route="/crop"]').waitFor();
  });

  test('closing the crop page gives nothing and uploads nothing', async (context) => {
    const { page } = await openMediaPage(browser, context);
    await pickWith(page, () => page.getByText('upload main image').click(), await rotatedPhoto(page));
    await page.locator('[data-route="/crop"]').waitFor();
    expect(await smallIconButtons(page)).toEqual([]);
    await page.getByRole('button', { name: 'close' }).click();
    // Waits for the page's answer first, so the request count below is taken after the flow has
    // ended.
    await expect.poll(() => page.getByTestId('main-result').textContent()).toBe('null');
    expect(await control().requests({ path: '/api/v1/asset/upload/preSign' })).toHaveLength(0);
  });
});
