import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { control } from './support/app';
import { addMedia, expectTiles, fixtures, openMediaPage } from './support/media_page';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const prompt = (page: Page) => page.locator('[data-section="prompt"] [role="textbox"]');
const lastCommitted = (page: Page) => page.evaluate(() => window.mediaReports.prompts.at(-1));
const strip = (page: Page) => page.getByTestId('mention-strip');

/** The text as the field stores it, read the way the field itself reads its surface. */
async function storedText(page: Page): Promise<string> {
  // The blur has to come before the read, or the last report may be older than the text in the
  // field. With nothing reported yet the result is ''.
  await prompt(page).blur();
  return (await lastCommitted(page)) ?? '';
}

/**
 * Expects a page without tiles, since it waits for exactly one completed tile and takes the first
 * recorded upload. It returns the 32 hex digits in front of the size, as in id_150x200.png, which
 * is what a stored mention holds.
 */
async function withUploadedImage(page: Page): Promise<string> {
  await addMedia(page, 'image', fixtures.png());
  await expectTiles(page, 'completed', 1);
  const [upload] = await control().uploads();
  return /\/([0-9a-f]{32})_\d+x\d+\.\w+$/.exec(upload.url!)![1];
}

describe('@-mention prompt', () => {
  test('"@" opens the strip; a chip puts its token with the caret after it; backspace removes the token whole', async (context) => {
    const { page } = await openMediaPage(browser, context);
    const id = await withUploadedImage(page);

    await prompt(page).click();
    await page.keyboard.type('see @');
    await strip(page).waitFor();
    await page.screenshot({ path: 'e2e-artifacts/mention_strip.png' });
    await strip(page).getByRole('button', { name: 'Image 1' }).click();
    await expect.poll(() => strip(page).count()).toBe(0);
    await expect.poll(() => prompt(page).locator('[data-token]').textContent()).toBe('@Image 1');

    // The caret stands right after the token.
    await page.keyboard.type('x');
    // The chip replaced the typed "@" instead of adding to it, so there is a single "@" in front
    // of the braces.
    expect(await storedText(page)).toBe(`see @{${id}}x`);

    await prompt(page).click();
    // The click may put the caret anywhere in the text, so End moves it behind the x. The first
    // Backspace then removes the x and the second the whole token, leaving "see ".
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await storedText(page)).toBe('see ');
    expect(await prompt(page).locator('[data-token]').count()).toBe(0);
  });

  test('a second character after "@" closes the strip; unknown ids stay plain text', async (context) => {
    const { page } = await openMediaPage(browser, context);
    await withUploadedImage(page);
    await prompt(page).click();
    await page.keyboard.type('@');
    await strip(page).waitFor();
    await page.keyboard.type('a');
    await expect.poll(() => strip(page).count()).toBe(0);
    // Text typed in the stored form of a mention must not become a tag when its id belongs to no
    // uploaded media.
    await page.keyboard.type(' @{zzz} end');
    expect(await prompt(page).locator('[data-token]').count()).toBe(0);
    expect(await storedText(page)).toBe('@a @{zzz} end');
  });

  test('IME composition next to a tag is not broken by it', async (context) => {
    const { page } = await openMediaPage(browser, context);
    const id = await withUploadedImage(page);
    await prompt(page).click();
    await page.keyboard.type('@');
    await strip(page).getByRole('button', { name: 'Image 1' }).click();
    // Plain key presses do not start a composition, so the input method is played through a
    // DevTools session, which Playwright offers in Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The composition grows from "ni" to "nih" with the caret at its end, and insertText then
    // commits the final characters in its place. Neither draft may remain in the stored text.
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.imeSetComposition', { text: 'nih', selectionStart: 3, selectionEnd: 3 });
    await cdp.send('Input.insertText', { text: '你好' });
    await cdp.detach();
    expect(await prompt(page).locator('[data-token]').count()).toBe(1);
    expect(await storedText(page)).toBe(`@{${id}}你好`);
  });

  test('a new task reloads only an empty field', async (context) => {
    const { page } = await openMediaPage(browser, context);
    await prompt(page).click();
    await page.keyboard.type('my words');
    await prompt(page).blur();
    await page.getByText('load another task').click();
    expect(await storedText(page)).toBe('my words');
    // Both sides are checked, because the field could show the new task's text while the stored
    // text stayed the same.
    expect(await prompt(page).textContent()).toBe('my words');

    // Emptying the field and blurring it before the load lets the same button, which changed
    // nothing above, fill in the new text.
    await prompt(page).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await prompt(page).blur();
    await page.getByText('load another task').click();
    await expect.poll(() => prompt(page).textContent()).toBe('from the new task');
  });
});
