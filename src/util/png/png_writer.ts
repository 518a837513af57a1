import { chunk, pngFile, pngStart } from './png_chunks';

// A PNG writer for masks: no row filters and the platform's own deflate, which is several times
// faster than a script deflate on the long runs a mask is made of.

async function deflate(raw: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([raw as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export interface RawImage {
  width: number;
  height: number;
  /** 1 (grey) or 4 (RGBA) 8-bit channels, row by row. */
  channels: 1 | 4;
  data: Uint8Array | Uint8ClampedArray;
}

/** An 8-bit PNG of the pixels: greyscale (colour type 0) for one channel, RGBA (6) for four. */
export async function encodePng({ width, height, channels, data }: RawImage): Promise<Uint8Array> {
  const rowBytes = width * channels;
  if (data.length !== rowBytes * height) throw new Error('Pixel data does not fit the size');
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  return pngFile([...pngStart(width, height, channels === 1 ? 0 : 6), chunk('IDAT', await deflate(raw))]);
}
