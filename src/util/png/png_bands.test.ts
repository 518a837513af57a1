// @vitest-environment node
import { inflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodePngBand, pngFromBands } from './png_bands';

const [width, height] = [23, 17];
// Semi-transparent pixels among them: a canvas would premultiply those and change their colours.
const pixels = new Uint8Array(width * height * 4).map((_, i) => (i % 4 === 3 ? (i * 7) % 256 : (i * 131 + (i >> 5)) % 256));

function inBands(rowsPerBand: number[]): Uint8Array {
  const bands = [];
  let row = 0;
  for (const [index, rows] of rowsPerBand.entries()) {
    bands.push(encodePngBand(pixels.subarray(row * width * 4, (row + rows) * width * 4), width, index === rowsPerBand.length - 1));
    row += rows;
  }
  return pngFromBands(width, height, bands);
}

/** The image data of a PNG, its chunks' data joined. */
function imageData(png: Uint8Array): Buffer {
  const view = new DataView(png.buffer, png.byteOffset, png.length);
  const parts: Uint8Array[] = [];
  for (let offset = 8; offset < png.length; ) {
    const length = view.getUint32(offset);
    if (String.fromCharCode(...png.subarray(offset + 4, offset + 8)) === 'IDAT') parts.push(png.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  return Buffer.concat(parts);
}

describe('a PNG written in bands', () => {
  it.each([
    ['one band', [17]],
    ['two bands', [9, 8]],
    ['bands of one row', Array.from({ length: 17 }, () => 1)],
    ['uneven bands', [1, 10, 2, 4]],
  ])('as %s holds the very pixels, its checksums sound', async (_name, rowsPerBand) => {
    const png = inBands(rowsPerBand);
    // Node's inflate checks the joined stream's checksum; the decoder checks every chunk's.
    const raw = inflateSync(imageData(png));
    expect(raw.length).toBe((width * 4 + 1) * height);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect(info).toMatchObject({ width, height, channels: 4 });
    expect(new Uint8Array(data)).toEqual(pixels);
  });
});
