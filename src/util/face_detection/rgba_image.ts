import { decode } from 'fast-png';

/** Decoded pixels: 8-bit red, green, blue and alpha, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** A PNG's pixels as 8-bit RGBA, whatever its channels and depth; throws on bytes that are not a PNG. */
export function decodePngRgba(bytes: Uint8Array): RgbaImage {
  const png = decode(bytes);
  const { width, height, channels } = png;
  const source = png.data;
  const shift = png.depth === 16 ? 8 : 0;
  const palette = png.palette;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, o = 0; o < data.length; i += channels, o += 4) {
    if (palette) {
      const entry = palette[source[i]];
      data[o] = entry[0];
      data[o + 1] = entry[1];
      data[o + 2] = entry[2];
      data[o + 3] = entry.length > 3 ? entry[3] : 255;
      continue;
    }
    const grey = channels < 3;
    data[o] = source[i] >> shift;
    data[o + 1] = source[grey ? i : i + 1] >> shift;
    data[o + 2] = source[grey ? i : i + 2] >> shift;
    data[o + 3] = channels === 2 || channels === 4 ? source[i + channels - 1] >> shift : 255;
  }
  return { width, height, data };
}

/** The part of an image inside the given whole-pixel rectangle, which must lie inside it. */
export function cropRgba(image: RgbaImage, left: number, top: number, width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let row = 0; row < height; row++) {
    const start = ((top + row) * image.width + left) * 4;
    data.set(image.data.subarray(start, start + width * 4), row * width * 4);
  }
  return { width, height, data };
}
