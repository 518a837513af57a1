// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decode, encode } from 'fast-png';
import { expandOvalWithVariableStrength } from './face_warp';
import { slimBand, slimInBands } from './face_warp_bands';
import { slimPng } from './face_warp.worker';
import { decodePngRgba, type RgbaImage } from './rgba_image';

function row(reds: number[]): RgbaImage {
  return { width: reds.length, height: 1, data: new Uint8ClampedArray(reds.flatMap((red) => [red, 10, 20, 255])) };
}

const wholeImage = { left: 0, top: 0, right: 1, bottom: 1 };

describe('the face warp', () => {
  it('changes nothing at strength 0', () => {
    const image = { width: 5, height: 4, data: new Uint8ClampedArray(80).map((_, i) => (i * 37) % 256) };
    expect(expandOvalWithVariableStrength(image, { left: 0.2, top: 0.1, right: 0.8, bottom: 0.7 }, 0).data).toEqual(image.data);
  });

  it('samples each pixel from further out along the line from the face centre', () => {
    // Width 3, centre x 1.5: k = 0.8, rx = 1.2, ry = 0.4, sigma = 1.6 / 0.9. The middle pixel
    // (dx = -0.5, dy = -0.5) samples x = 1 - 0.1 * exp(-0.28125) * 0.5 = 0.96226: 0.03774 * 200 + 0.96226 * 100.
    // The edge pixels sample past the edge, which is clamped back onto them.
    expect([...expandOvalWithVariableStrength(row([200, 100, 50]), wholeImage, 0.1).data]).toEqual([200, 10, 20, 255, 104, 10, 20, 255, 50, 10, 20, 255]);
  });

  it('warps both ways on a 2-D image, the centre row and column included', () => {
    // 4x4, red = 60 row + 10 column; strength 0.3 takes the whole box: centre (2, 2), sigma = 8 / 0.9.
    // The centre column's pixel (2, 1) has dx = 0, dy = -1: weight exp(-0.1125) = 0.8936, so it samples
    // y = 1 - 0.3 * 0.8936 = 0.7319 on its own column: 0.2681 * 20 + 0.7319 * 80 = 63.9, red 64.
    const image = {
      width: 4,
      height: 4,
      data: new Uint8ClampedArray(Array.from({ length: 16 }, (_, p) => [60 * Math.floor(p / 4) + 10 * (p % 4), 10, 20, 255]).flat()),
    };
    const warped = expandOvalWithVariableStrength(image, wholeImage, 0.3).data;
    expect([...warped].filter((_, i) => i % 4 === 0)).toEqual([0, 8, 20, 30, 50, 53, 64, 76, 120, 127, 140, 150, 180, 188, 200, 210]);
    expect([...warped].filter((_, i) => i % 4 !== 0)).toEqual(Array.from({ length: 16 }, () => [10, 20, 255]).flat());
  });

  it.each([
    [0.1, 0.8],
    [0.16, 0.85],
    [0.22, 0.9],
    [0.3, 1],
  ])('at strength %d centres on %d of the box', (strength, share) => {
    // With a box share k the Gaussian's sigma is ((k w / 2)^2 + (k h / 2)^2) / 0.9; one pixel shows it.
    const image = row([0, 0, 0, 0, 0, 0, 0, 0, 255, 0]);
    const sigma = ((share * 10) ** 2 / 4 + share ** 2 / 4) / 0.9;
    const dx = 7 - 5;
    const x = 7 + strength * Math.exp(-(dx * dx + 0.25) / sigma) * dx;
    const expected = Math.round((x - 7) * 255);
    expect(expandOvalWithVariableStrength(image, wholeImage, strength).data[7 * 4]).toBe(expected);
  });

  it.each([
    ['a face in the middle, 2 bands', { left: 0.3, top: 0.3, right: 0.7, bottom: 0.7 }, 0.3, 2],
    ['a face at the top, 3 bands', { left: 0.1, top: 0, right: 0.9, bottom: 0.3 }, 0.22, 3],
    ['a face at the bottom, 4 bands', { left: 0.2, top: 0.75, right: 0.8, bottom: 1 }, 0.16, 4],
    ['the whole image, more bands than rows', wholeImage, 0.3, 70],
  ])('slims %s the same as whole', async (_name, box, strength, bands) => {
    // Each band samples only the rows it is handed: a row it needs but lacks would read as 0.
    const image = { width: 37, height: 61, data: new Uint8ClampedArray(37 * 61 * 4).map((_, i) => (i * 29 + (i >> 7)) % 256) };
    const png = await slimInBands(image, box, strength, bands, async (request) => slimBand(request));
    expect(decode(png).data).toEqual(new Uint8Array(expandOvalWithVariableStrength(image, box, strength).data));
  });

  it('decodes, warps and encodes a PNG exactly in the worker step', async () => {
    const image = { width: 16, height: 12, data: new Uint8ClampedArray(16 * 12 * 4).map((_, i) => (i * 13) % 256) };
    const png = encode({ width: 16, height: 12, data: image.data, channels: 4, depth: 8 });
    const box = { left: 0.25, top: 0.2, right: 0.75, bottom: 0.7 };
    const reply = await slimPng({ png, box, strength: 0.16 });
    expect(reply).toMatchObject({ width: 16, height: 12 });
    expect(decode(reply.png).data).toEqual(new Uint8Array(expandOvalWithVariableStrength(image, box, 0.16).data));
  });

  it.each([
    ['grey', 1, [90], [90, 90, 90, 255]],
    ['grey with alpha', 2, [90, 7], [90, 90, 90, 7]],
    ['RGB', 3, [1, 2, 3], [1, 2, 3, 255]],
  ])('reads a %s PNG as RGBA', (_name, channels, pixel, rgba) => {
    const png = encode({ width: 1, height: 1, data: new Uint8Array(pixel), channels, depth: 8 });
    expect([...decodePngRgba(png).data]).toEqual(rgba);
  });
});
