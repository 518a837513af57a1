/*
 * Drives the media inputs' test page: it opens the page on a reset service, hands it small files
 * through the browser's file chooser and reads back what the page shows. Adding a medium goes
 * through the add tile, then the chooser; tests then poll the tiles by status or parse the list
 * the page prints as JSON.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { expect, inject, type TestContext } from 'vitest';
import { openPhone } from './browser';
import { control } from './app';

export interface MediaPageOptions {
  edition?: 'global' | 'cn';
  quotas?: Record<string, number>;
}

/** The media inputs' test page, with a guest session, against a freshly reset local service. */
export async function openMediaPage(browser: Browser, test: TestContext, options: MediaPageOptions = {}) {
  // Reset first, so that nothing the page does on the service while loading is wiped.
  await control().reset();
  const phone = await openPhone(browser, test);
  const query = new URLSearchParams();
  if (options.edition === 'cn') query.set('edition', 'cn');
  if (options.quotas) query.set('quotas', JSON.stringify(options.quotas));
  await phone.page.goto(`${inject('mediaUrl')}?${query}`);
  await phone.page.getByText('Media inputs').waitFor();
  return phone;
}

export interface FixtureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * Functions, so a file is read or built only when a test asks for it. The paths are relative, so
 * the tests must run from the folder that contains `e2e`.
 */
export const fixtures = {
  png: (): FixtureFile => ({ name: 'look.png', mimeType: 'image/png', buffer: readFileSync('e2e/kit/public/cases/look_600x800.png') }),
  webm: (): FixtureFile => ({ name: 'clip.webm', mimeType: 'video/webm', buffer: readFileSync('e2e/kit/public/guide/upscale.webm') }),
  wav: (): FixtureFile => ({ name: 'tone.wav', mimeType: 'audio/wav', buffer: wavTone(0.5) }),
};

/** A mono 8 kHz 16-bit tone of `seconds`. */
function wavTone(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  // Half a second gives 4000 samples in 8000 bytes. The peak of 8000 stays well inside the signed
  // 16-bit range, which writeInt16LE requires.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 8000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36 of header plus the data, so 8036
  // for half a second.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of 2 bytes make 16000. It has to change together with the
  // channel count or sample width below.
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Taps `target` and answers the file chooser it opens with `file`. */
export async function pickWith(page: Page, tap: () => Promise<void>, file: FixtureFile): Promise<void> {
  // The wait is registered before the tap, because a chooser that opens at once would be missed by
  // a later listener.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(file);
}

/** Adds one medium through the free row's add tile, choosing its kind in the sheet when asked. */
export async function addMedia(page: Page, kind: 'image' | 'video' | 'audio' | undefined, file: FixtureFile, scope = '[data-section="free row"]') {
  const addTile = page.locator(`${scope} [aria-label="add media"]`);
  // Without a kind the add tile itself must open the chooser; with one, the tile opens a dialog
  // and the chooser follows the click on the kind.
  if (kind === undefined) {
    await pickWith(page, () => addTile.click(), file);
    return;
  }
  await addTile.click();
  await pickWith(page, () => page.getByRole('dialog').getByText(kind, { exact: true }).click(), file);
}

export const tilesWith = (page: Page, status: string, scope = '[data-section="free row"]') => page.locator(`${scope} [data-status="${status}"]`);

export async function expectTiles(page: Page, status: string, count: number, scope?: string): Promise<void> {
  // A count of 0 passes at once if no such tile has appeared yet.
  await expect.poll(() => tilesWith(page, status, scope).count(), { timeout: 15_000 }).toBe(count);
}

export async function ownerMedias(page: Page): Promise<{ index: number; url: string; type: string; fileName?: string }[]> {
  return JSON.parse((await page.getByTestId('medias').textContent()) ?? '[]');
}
