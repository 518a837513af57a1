import { Deflate } from 'fflate';
import { chunk, joinBytes, pngFile, pngStart } from './png_chunks';

// An RGBA PNG written in bands of rows that separate threads can compress at once: each band is
// a deflate stream ending on a byte boundary, which the next band's stream may follow, and the
// image data's checksum is put together from the bands' own.

/** One band of an image, compressed: its image-data chunk and what the file's checksum needs of it. */
export interface PngBand {
  chunk: Uint8Array;
  adler: number;
  rawLength: number;
}

const ADLER_BASE = 65521;
// The most bytes whose sums fit in 32 bits before they are reduced.
const ADLER_RUN = 5552;

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let start = 0; start < bytes.length; start += ADLER_RUN) {
    const end = Math.min(bytes.length, start + ADLER_RUN);
    for (let i = start; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  return ((b << 16) | a) >>> 0;
}

/** The checksum of two byte runs one after the other, from each run's own. */
function combineAdler32(first: number, second: number, secondLength: number): number {
  const length = secondLength % ADLER_BASE;
  const a = ((first & 0xffff) + (second & 0xffff) + ADLER_BASE - 1) % ADLER_BASE;
  const b = ((length * (first & 0xffff)) % ADLER_BASE + (first >>> 16) + (second >>> 16) + ADLER_BASE - length) % ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}

/**
 * Rows of RGBA pixels as one band: each row filtered by its left neighbour (the cheap filter that
 * suits photos), then deflated at the fastest level: on a photo it packs about as tightly as the
 * browser's own encoder does.
 */
export function encodePngBand(rows: Uint8Array | Uint8ClampedArray, width: number, last: boolean): PngBand {
  const rowBytes = width * 4;
  const rowCount = rows.length / rowBytes;
  const raw = new Uint8Array((rowBytes + 1) * rowCount);
  for (let y = 0, o = 0; y < rowCount; y++) {
    const start = y * rowBytes;
    raw[o++] = 1;
    for (let i = 0; i < 4; i++) raw[o++] = rows[start + i];
    for (let i = start + 4; i < start + rowBytes; i++) raw[o++] = rows[i] - rows[i - 4];
  }
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: 1 }, (data) => parts.push(data));
  deflate.push(raw, last);
  if (!last) deflate.flush(true);
  return { chunk: chunk('IDAT', joinBytes(parts)), adler: adler32(raw), rawLength: raw.length };
}

/** The PNG of an RGBA image from its bands, top to bottom; only the last band was encoded as last. */
export function pngFromBands(width: number, height: number, bands: PngBand[]): Uint8Array {
  // The zlib header (deflate, 32 KB window) and trailer travel in image-data chunks of their own.
  const header = chunk('IDAT', new Uint8Array([0x78, 0x01]));
  const adler = bands.reduce((sum, band) => combineAdler32(sum, band.adler, band.rawLength), 1);
  const trailer = new Uint8Array(4);
  new DataView(trailer.buffer).setUint32(0, adler);
  return pngFile([...pngStart(width, height, 6), header, ...bands.map((band) => band.chunk), chunk('IDAT', trailer)]);
}
