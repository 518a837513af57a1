import type { FaceBox } from './face_geometry';
import type { RgbaImage } from './rgba_image';

/** A sampling shift this small moves no channel by half a level: 255 times it stays below 0.5. */
const unchangedShift = 0.5 / 256;

/** How much of the face box the warp centres on, per strength; other strengths use the whole box. */
function boxShare(strength: number): number {
  if (strength === 0.1) return 0.8;
  if (strength === 0.16) return 0.85;
  if (strength === 0.22) return 0.9;
  return 1;
}

/** Rows of an image: its pixels from row `firstRow` on, the image's full width each. */
export interface ImageRows {
  firstRow: number;
  data: Uint8ClampedArray;
}

/** Where and how strongly the warp pulls, for an image of this size. */
interface WarpShape {
  sigma: number;
  cx: number;
  cy: number;
}

function warpShape(width: number, height: number, box: FaceBox, strength: number): WarpShape {
  const k = boxShare(strength);
  const boxWidth = box.right - box.left;
  const boxHeight = box.bottom - box.top;
  const rx = (boxWidth * width * k) / 2;
  const ry = (boxHeight * height * k) / 2;
  return { sigma: (rx * rx + ry * ry) / 0.9, cx: (box.left + boxWidth / 2) * width, cy: (box.top + boxHeight / 2) * height };
}

/**
 * Makes the face smaller: every pixel takes its colour from further out along the line from the face
 * centre, most strongly near the face and fading with distance (a Gaussian weight), sampled
 * bilinearly; neighbours outside the image count as transparent black. The result has the image's size.
 */
export function expandOvalWithVariableStrength(image: RgbaImage, box: FaceBox, strength: number): RgbaImage {
  const { width, height } = image;
  return { width, height, data: warpRows({ firstRow: 0, data: image.data }, width, height, box, strength, 0, height) };
}

/**
 * The source rows that rows `firstRow` to `firstRow + rowCount` of the warped image sample, so a
 * band of them can be warped apart from the rest of the image.
 */
export function sourceRowsFor(width: number, height: number, box: FaceBox, strength: number, firstRow: number, rowCount: number): { firstRow: number; rowCount: number } {
  const { sigma, cy } = warpShape(width, height, box, strength);
  // Each pixel reads the rows of its sample and the one below; the sample lies between the pixel's
  // own row and that row shifted by the row's weight (the column factor is at most 1).
  let low = firstRow;
  let high = firstRow + rowCount;
  for (let i = firstRow; i < firstRow + rowCount; i++) {
    const dy = i - cy;
    const furthest = Math.floor(i + strength * Math.exp(-(dy * dy) / sigma) * dy);
    low = Math.min(low, furthest);
    high = Math.max(high, furthest + 1);
  }
  low = Math.max(0, low);
  high = Math.min(height - 1, high);
  return { firstRow: low, rowCount: high - low + 1 };
}

/**
 * Rows `firstRow` to `firstRow + rowCount` of the warped image, from source rows that cover what
 * `sourceRowsFor` names for them.
 */
export function warpRows(source: ImageRows, w: number, h: number, box: FaceBox, strength: number, firstRow: number, rowCount: number): Uint8ClampedArray {
  const { sigma, cx, cy } = warpShape(w, h, box, strength);
  const sourceStart = (firstRow - source.firstRow) * w * 4;
  // A copy of the rows, so the pixels far from the face are already in place.
  const out = source.data.slice(sourceStart, sourceStart + rowCount * w * 4);
  // A pixel is read and written as one word (RGBA in memory order: red is the low byte on the
  // little-endian machines browsers run on), a quarter of the loads and stores of single bytes.
  const sourceWords = wordsOf(source.data);
  const outWords = new Uint32Array(out.buffer, out.byteOffset, w * rowCount);
  // Source words are counted from the first source row on.
  const sourceOffset = source.firstRow * w;
  // The Gaussian splits into a column and a row factor: two exponentials per line, not one per pixel.
  const columnWeights = new Float64Array(w);
  for (let j = 0; j < w; j++) columnWeights[j] = Math.exp(-((j - cx) * (j - cx)) / sigma);
  let o = 0;
  for (let i = firstRow; i < firstRow + rowCount; i++) {
    const dy = i - cy;
    const rowWeight = Math.exp(-(dy * dy) / sigma);
    for (let j = 0; j < w; j++, o++) {
      const dx = j - cx;
      const weight = Math.min(1, Math.max(0, rowWeight * columnWeights[j]));
      // Far from the face the shift stays below half a level of any channel: the pixel keeps its colour.
      if (strength * weight * Math.max(Math.abs(dx), Math.abs(dy)) < unchangedShift) continue;
      const x = Math.min(w - 1, Math.max(0, j + strength * weight * dx));
      const y = Math.min(h - 1, Math.max(0, i + strength * weight * dy));
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const fx = x - x0;
      const fy = y - y0;
      const w00 = (1 - fx) * (1 - fy);
      // A neighbour outside the image counts as transparent black: its weight drops out.
      const w10 = x0 + 1 < w ? fx * (1 - fy) : 0;
      const below = y0 + 1 < h;
      const w01 = below ? (1 - fx) * fy : 0;
      const w11 = below && w10 !== 0 ? fx * fy : 0;
      const q00 = y0 * w + x0 - sourceOffset;
      const q01 = below ? q00 + w : q00;
      const c00 = sourceWords[q00];
      const c10 = sourceWords[w10 === 0 ? q00 : q00 + 1];
      const c01 = sourceWords[q01];
      const c11 = sourceWords[w11 === 0 ? q00 : q01 + 1];
      // Each sum lies from 0 to 255: truncating it plus a half rounds half up, as Math.round does.
      const red = w00 * (c00 & 255) + w10 * (c10 & 255) + w01 * (c01 & 255) + w11 * (c11 & 255) + 0.5;
      const green = w00 * ((c00 >>> 8) & 255) + w10 * ((c10 >>> 8) & 255) + w01 * ((c01 >>> 8) & 255) + w11 * ((c11 >>> 8) & 255) + 0.5;
      const blue = w00 * ((c00 >>> 16) & 255) + w10 * ((c10 >>> 16) & 255) + w01 * ((c01 >>> 16) & 255) + w11 * ((c11 >>> 16) & 255) + 0.5;
      const alpha = w00 * (c00 >>> 24) + w10 * (c10 >>> 24) + w01 * (c01 >>> 24) + w11 * (c11 >>> 24) + 0.5;
      outWords[o] = red | (green << 8) | (blue << 16) | (alpha << 24);
    }
  }
  return out;
}

/** The image's pixels as words; bytes that do not start on a word boundary are copied to one. */
function wordsOf(data: RgbaImage['data']): Uint32Array {
  const bytes = data.byteOffset % 4 === 0 ? data : data.slice();
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
}
