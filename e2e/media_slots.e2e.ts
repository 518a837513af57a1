/*
 * Checks two uploader groups on the media page: the named slots and the first and last frame pair.
 * The page prints its current values and messages into test-id elements, partly as JSON, and the
 * helpers below read them back. State follows an action with a delay, so those reads are polled
 * until they match.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control } from './support/app';
import { expectTiles, fixtures, openMediaPage, pickWith } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The fallback stands in for a null text; otherwise the element has to hold valid JSON, since an
 * empty string does not parse.
 */
const slotErrors = async (page: Page) => JSON.parse((await page.getByTestId('slot-errors').textContent()) ?? '{}');
const frames = async (page: Page) => JSON.parse((await page.getByTestId('frames').textContent()) ?? '{}');
const frameError = (page: Page) => page.getByTestId('frame-error').textContent();

describe('slot and frame uploaders', () => {
  test('each slot reports its own message; filling one clears only its message', async (context) => {
    const { page } = await openMediaPage(browser, context);
    const slots = page.locator('[data-section="slots"]');
    await expect.poll(() => slotErrors(page)).toEqual({ Person: 'Please upload person', Clothes: 'Please upload clothes' });
    // Index 1 is the second slot, Clothes. Filling it while Person stays empty shows that the
    // messages are kept per slot.
    await pickWith(page, () => slots.getByRole('button', { name: 'add media' }).nth(1).click(), fixtures.png());
    await expectTiles(page, 'completed', 1, '[data-section="slots"]');
    // A cleared message becomes null and its key stays in the object.
    await expect.poll(() => slotErrors(page)).toEqual({ Person: 'Please upload person', Clothes: null });
    const [upload] = await control().uploads();
    expect(upload.request.agentName).toBe('ai-clothes-changer');
    expect(await slots.getByText('Person', { exact: true }).count()).toBe(1);
  });

  test('the frame message follows the frames; swap moves a lone first frame to the end', async (context) => {
    const { page } = await openMediaPage(browser, context);
    const section = page.locator('[data-section="frames"]');
    await section.scrollIntoViewIfNeeded();
    // A text-only run is allowed, so no message at first.
    await expect.poll(() => frameError(page)).toBe('');
    expect(await section.getByRole('button', { name: 'add media' }).first().innerText()).toBe('First\nFrame');

    await pickWith(page, () => section.getByRole('button', { name: 'add media' }).first().click(), fixtures.png());
    await expectTiles(page, 'completed', 1, '[data-section="frames"]');
    const [upload] = await control().uploads();
    await expect.poll(() => frames(page)).toEqual({ first: upload.url, last: '' });
    expect((await control().requests({ path: '/api/v1/asset/upload/confirm/image' }))[0].body).toMatchObject({ nsfwCheck: true });

    // With one frame set, swapping moves its url over and leaves '' behind: first url, last ''
    // turns into first '', last url. A last frame without a first is an error, although two empty
    // frames are allowed.
    await section.getByRole('button', { name: 'swap frames' }).click();
    await expect.poll(() => frames(page)).toEqual({ first: '', last: upload.url });
    await expect.poll(() => frameError(page)).toBe('Please upload first frame');
    await page.screenshot({ path: 'e2e-artifacts/media_frames.png', fullPage: true });

    await section.getByRole('button', { name: 'swap frames' }).click();
    await expect.poll(() => frameError(page)).toBe('');
    // With a first frame alone there is nothing to swap, so the button has to go.
    await page.getByText('first frame only').click();
    await expect.poll(() => section.getByRole('button', { name: 'swap frames' }).count()).toBe(0);
  });
});
