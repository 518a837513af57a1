/*
 * Checks how image addresses are rewritten to a size variant, and that loading an image gives
 * undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { loadImageBytes, processImageUrl, type ImageSize } from './image_util';
import { settings } from './settings';

const cdn = `https://${settings.imageCdnHost}/media`;

describe('processImageUrl', () => {
  // A preview suffix is swapped, while a name ending in its dimensions gets the suffix appended,
  // whatever the case of its extension. Other hosts, a query after the extension, .bmp and names
  // without dimensions come back unchanged.
  it.each<[string, ImageSize, string]>([
    ['', 'small', ''],
    ['https://elsewhere.example/a_preview.webp', 'small', 'https://elsewhere.example/a_preview.webp'],
    ['https://elsewhere.example/a_800x1200.png', 'middle', 'https://elsewhere.example/a_800x1200.png'],
    [`${cdn}/a_preview.webp`, 'middle', `${cdn}/a_width600.webp`],
    [`${cdn}/a_preview.webp`, 'preview', `${cdn}/a_preview.webp`],
    [`${cdn}/a_800x1200.png`, 'small', `${cdn}/a_800x1200.png_width256.webp`],
    [`${cdn}/a_800x1200.PNG`, 'small', `${cdn}/a_800x1200.PNG_width256.webp`],
    [`${cdn}/a_800x1200.jpeg`, 'preview', `${cdn}/a_800x1200.jpeg_preview.webp`],
    [`${cdn}/a_800x1200.png?x=1`, 'small', `${cdn}/a_800x1200.png?x=1`],
    [`${cdn}/a_800x1200.bmp`, 'small', `${cdn}/a_800x1200.bmp`],
    [`${cdn}/plain.png`, 'small', `${cdn}/plain.png`],
  ])('%s as %s gives %s', (url, size, expected) => {
    expect(processImageUrl(url, size)).toBe(expected);
  });
});

describe('loadImageBytes', () => {
  // The empty address returns before any fetch; the other two make fetch reject, which the loader
  // catches.
  it.each(['', 'http://127.0.0.1:9/missing.png', 'not an address'])('gives nothing for %j rather than failing', async (url) => {
    await expect(loadImageBytes(url)).resolves.toBeUndefined();
  });
});
