/*
 * Checks the mask functions on tiny images whose pixels can be worked out by hand. Greys are
 * encoded to PNG and Base64 text, passed through the function under test and decoded again, so
 * most comparisons cover the whole path rather than the arithmetic alone. Where the PNG format
 * itself matters, fast-png reads the result directly, since decodeGreyPng would hide its channels
 * and depth.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import {
  bytesFromGreyToRgba,
  bytesFromRgbaToGery,
  decodeBase64ToBytes,
  decodeGreyPng,
  encodeBytesToBase64,
  encodeGreyPng,
  loadBackground,
  loadBgAndClothing,
  loadEntity,
  loadModel,
  loadOriginMask,
  type GreyImage,
} from './mask_util';

const grey = (width: number, height: number, values: number[]): GreyImage => ({ width, height, data: Uint8Array.from(values) });
const wire = async (image: GreyImage) => encodeBytesToBase64(await encodeGreyPng(image));
/**
 * Spreads the typed array into a plain one, so toEqual can compare it with literal lists.
 */
const pixels = (wireMask: string) => {
  const image = decodeGreyPng(decodeBase64ToBytes(wireMask));
  return { width: image.width, height: image.height, values: [...image.data] };
};

describe('the wire form', () => {
  it('decodes the empty text to no bytes and bare Base64 as it is', () => {
    expect(decodeBase64ToBytes('')).toHaveLength(0);
    // A prefix with nothing after it counts as empty too, because the check comes after the prefix
    // is cut off.
    expect(decodeBase64ToBytes('data:image/png;base64,')).toHaveLength(0);
    expect([...decodeBase64ToBytes('AQID')]).toEqual([1, 2, 3]);
    expect([...decodeBase64ToBytes('data:image/png;base64,AQID')]).toEqual([1, 2, 3]);
    expect(encodeBytesToBase64(Uint8Array.from([1, 2, 3]))).toBe('data:image/png;base64,AQID');
  });

  it('round-trips every grey of a mask bit for bit, as a one-channel 8-bit PNG', async () => {
    // 7 shares no factor with 256, so each run of 256 pixels holds every grey once; the later runs
    // are shifted by 13 and 26.
    const values = Array.from({ length: 256 * 3 }, (_, i) => (i * 7 + (i >> 8) * 13) % 256);
    const image = grey(48, 16, values);
    // Depth sits at byte 24: 8 bytes of signature, 8 of chunk length and type, then 8 of width and
    // height.
    const bytes = await encodeGreyPng(image);
    // IHDR: depth 8, colour type 0 (greyscale).
    expect([bytes[24], bytes[25]]).toEqual([8, 0]);
    const viaOtherDecoder = decode(bytes);
    expect({ channels: viaOtherDecoder.channels, depth: viaOtherDecoder.depth }).toEqual({ channels: 1, depth: 8 });
    expect([...viaOtherDecoder.data]).toEqual(values);
    const text = encodeBytesToBase64(bytes);
    expect([...decodeBase64ToBytes(text)]).toEqual([...bytes]);
    expect(pixels(text)).toEqual({ width: 48, height: 16, values });
  });

  it('reads a large mask back whole (Base64 in chunks)', async () => {
    // The pattern repeats every 251 pixels, which doesn't fit the 300-pixel rows, so a shifted or
    // swapped row would show.
    const values = Array.from({ length: 300 * 300 }, (_, i) => (i * 31) % 251);
    expect(pixels(await wire(grey(300, 300, values))).values).toEqual(values);
  });
});

describe('tint and export', () => {
  it('tints with the brand colour and takes the grey as alpha', async () => {
    const rgba = decode(await bytesFromGreyToRgba(await encodeGreyPng(grey(3, 1, [0, 128, 255]))));
    expect({ width: rgba.width, height: rgba.height, channels: rgba.channels }).toEqual({ width: 3, height: 1, channels: 4 });
    // The colour is stored in full even where alpha is 0; it isn't multiplied by the alpha.
    expect([...rgba.data]).toEqual([0x75, 0x30, 0xfe, 0, 0x75, 0x30, 0xfe, 128, 0x75, 0x30, 0xfe, 255]);
  });

  // 16-bit alphas lose their low byte: 0x8000 >> 8 is 128 and 0xffff >> 8 is 255. Without an alpha
  // channel each pixel counts as opaque, 255.
  it.each([
    ['8-bit RGBA', { channels: 4, depth: 8, data: Uint8Array.from([9, 9, 9, 0, 9, 9, 9, 77]) }, [0, 77]],
    ['16-bit RGBA', { channels: 4, depth: 16, data: Uint16Array.from([1, 1, 1, 0xffff, 1, 1, 1, 0x8000]) }, [255, 128]],
    ['RGB without alpha', { channels: 3, depth: 8, data: Uint8Array.from([1, 2, 3, 4, 5, 6]) }, [255, 255]],
  ] as const)('exports the alpha of %s as the grey', async (_, image, expected) => {
    const png = encode({ width: 2, height: 1, ...image } as Parameters<typeof encode>[0]);
    const out = decode(await bytesFromRgbaToGery(png));
    expect({ channels: out.channels, depth: out.depth, values: [...out.data] }).toEqual({ channels: 1, depth: 8, values: expected });
  });

  // The two directions use different decoders, each with its own message.
  it('fails on bytes that are no image', async () => {
    await expect(bytesFromRgbaToGery(Uint8Array.from([1, 2, 3]))).rejects.toThrow('Failed to get image from bytes');
    await expect(bytesFromGreyToRgba(Uint8Array.from([1, 2, 3]))).rejects.toThrow('Failed to get image from base64');
  });
});

describe('derived masks', () => {
  it('computes each rule per pixel, clamped to 0..255', async () => {
    // Read the two lists as columns. The last, 100 and 200, gives 100 - 200 = -100, clamped to 0,
    // in the model, and 255 - 100 + 200 = 355, clamped to 255, with the background. Unclamped, a
    // Uint8Array would wrap them to 156 and 99.
    const body = await wire(grey(4, 1, [255, 255, 0, 100]));
    const clothing = await wire(grey(4, 1, [255, 0, 255, 200]));
    // A clothing pixel outside the body stays 0 in the model and 255 with the background.
    expect(pixels(await loadModel(body, clothing)).values).toEqual([0, 255, 0, 0]);
    expect(pixels(await loadBgAndClothing(body, clothing)).values).toEqual([255, 0, 255, 255]);
    expect(pixels(await loadBackground(await wire(grey(3, 1, [0, 255, 128]))))).toEqual({ width: 3, height: 1, values: [255, 0, 127] });
    // Only the size of the body mask counts here; its greys are ignored.
    expect(pixels(await loadOriginMask(await wire(grey(3, 2, [0, 1, 2, 3, 4, 5]))))).toEqual({ width: 3, height: 2, values: [255, 255, 255, 255, 255, 255] });
  });

  it('gives one mask per entity label, in order, all 0 for a tag the map lacks', async () => {
    // The map's greys are the tags themselves, so tag 1 matches the first and third pixel.
    const map = await wire(grey(3, 1, [1, 0, 1]));
    const pairs = await loadEntity(map, [
      { labelShowText: 'Top', tag: 1 },
      { labelShowText: 'Shoes', tag: 2 },
    ]);
    expect(pairs.map(([label, mask]) => [label, pixels(mask).values])).toEqual([
      ['Top', [255, 0, 255]],
      ['Shoes', [0, 0, 0]],
    ]);
  });

  it('gives the empty text for an empty input and decodes nothing', async () => {
    const body = await wire(grey(1, 1, [255]));
    expect(await loadModel(body, '')).toBe('');
    // The second text holds no PNG and would reject if decoded, so this passes only because the
    // empty body is checked first.
    expect(await loadModel('', 'not base64 at all')).toBe('');
    expect(await loadBgAndClothing(body, '')).toBe('');
    expect(await loadBackground('')).toBe('');
    expect(await loadOriginMask('')).toBe('');
    expect(await loadEntity('', [{ labelShowText: 'Top', tag: 1 }])).toEqual([]);
  });

  it('refuses masks of different sizes and undecodable ones', async () => {
    const body = await wire(grey(2, 1, [255, 0]));
    // Both masks hold two pixels, so comparing data lengths wouldn't tell them apart; width and
    // height must each match.
    await expect(loadModel(body, await wire(grey(1, 2, [255, 0])))).rejects.toThrow('The masks differ in size');
    // The Base64 is well formed here, so it is the PNG decoding that fails.
    await expect(loadBackground(encodeBytesToBase64(Uint8Array.from([1, 2, 3])))).rejects.toThrow('Failed to get image from base64');
  });
});
