/*
 * Runs the two placement jobs directly, without a worker, on small images. Masks are built as grey
 * values and pass through greyToWire, so each test also covers the decoding of the wire form back
 * to pixels.
 */
import { describe, expect, it } from 'vitest';
import { greyToWire } from '../../util/mask/mask_util';
import { greyMaskToRgba, prepareProduct, prepareScene } from './placement_jobs';

/**
 * `value` is asked for each pixel by column and row, and the result holds one byte a pixel, unlike
 * the four of an RGBA image.
 */
function grey(width: number, height: number, value: (x: number, y: number) => number) {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = value(x, y);
  return { width, height, data };
}

function rgba(width: number, height: number, colour: [number, number, number, number]) {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(colour, i * 4);
  return { width, height, data };
}

describe('placement jobs', () => {
  it('brings a scene and its wire mask to the photo scale and finds the marked area', async () => {
    // 16 × 8 scene, right half marked; a 16 × 16 photo makes it 32 × 16.
    const mask = greyToWire(grey(16, 8, (x) => (x >= 8 ? 255 : 0)));
    // The photo is not wider than high, so its height of 16 leads and the 2:1 scene becomes 32
    // wide. The marked half then starts at x = 16.
    const answer = prepareScene(rgba(16, 8, [9, 8, 7, 255]), greyMaskToRgba(await mask), { width: 16, height: 16 });
    expect([answer.scene.width, answer.scene.height, answer.overlay.width]).toEqual([32, 16, 32]);
    expect(answer.area).toEqual({ minX: 16, minY: 0, width: 16, height: 16 });
    expect([...answer.scene.data.subarray(0, 4)]).toEqual([9, 8, 7, 255]);
    // The overlay is transparent where the mask is dark.
    expect([...answer.overlay.data.subarray(0, 4), ...answer.overlay.data.subarray(16 * 4, 16 * 4 + 4)]).toEqual([0, 0, 0, 0, 255, 255, 255, 255]);
  });

  it('cuts the product out of a photo under a wire mask, with the mask grey as alpha', async () => {
    // Only (1, 1) with 126 is inside; its neighbour with 125 falls out, leaving a cut-out of one
    // pixel.
    const mask = await greyToWire(grey(3, 2, (x, y) => (y === 1 && x > 0 ? [0, 126, 125][x] : 0)));
    const answer = prepareProduct(rgba(3, 2, [50, 60, 70, 255]), mask);
    expect(answer.photo).toEqual({ width: 3, height: 2 });
    expect({ left: answer.cutOut.left, top: answer.cutOut.top, width: answer.cutOut.image.width }).toEqual({ left: 1, top: 1, width: 1 });
    expect([...answer.cutOut.image.data]).toEqual([50, 60, 70, 126]);
  });
});
