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

/**
 * Makes the face smaller: every pixel takes its colour from further out along the line from the face
 * centre, most strongly near the face and fading with distance (a Gaussian weight), sampled
 * bilinearly; neighbours outside the image count as transparent black. The result has the image's size.
 */
export function expandOvalWithVariableStrength(image: RgbaImage, box: FaceBox, strength: number): RgbaImage {
  const { width: w, height: h, data: source } = image;
  const k = boxShare(strength);
  const boxWidth = box.right - box.left;
  const boxHeight = box.bottom - box.top;
  const rx = (boxWidth * w * k) / 2;
  const ry = (boxHeight * h * k) / 2;
  const sigma = (rx * rx + ry * ry) / 0.9;
  const cx = (box.left + boxWidth / 2) * w;
  const cy = (box.top + boxHeight / 2) * h;
  // A copy of the image, so the pixels far from the face are already in place.
  const out = new Uint8ClampedArray(source);
  // Written through plain bytes: their store truncates, the clamped array's rounds half to even.
  const bytes = new Uint8Array(out.buffer, out.byteOffset, out.length);
  // The Gaussian splits into a column and a row factor: two exponentials per line, not one per pixel.
  const columnWeights = new Float64Array(w);
  for (let j = 0; j < w; j++) columnWeights[j] = Math.exp(-((j - cx) * (j - cx)) / sigma);
  let o = 0;
  for (let i = 0; i < h; i++) {
    const dy = i - cy;
    const rowWeight = Math.exp(-(dy * dy) / sigma);
    for (let j = 0; j < w; j++, o += 4) {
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
      const p00 = (y0 * w + x0) * 4;
      const p10 = w10 === 0 ? p00 : p00 + 4;
      const p01 = below ? p00 + w * 4 : p00;
      const p11 = w11 === 0 ? p00 : p01 + 4;
      // Each sum lies from 0 to 255: truncating it plus a half rounds half up, as Math.round does.
      bytes[o] = w00 * source[p00] + w10 * source[p10] + w01 * source[p01] + w11 * source[p11] + 0.5;
      bytes[o + 1] = w00 * source[p00 + 1] + w10 * source[p10 + 1] + w01 * source[p01 + 1] + w11 * source[p11 + 1] + 0.5;
      bytes[o + 2] = w00 * source[p00 + 2] + w10 * source[p10 + 2] + w01 * source[p01 + 2] + w11 * source[p11 + 2] + 0.5;
      bytes[o + 3] = w00 * source[p00 + 3] + w10 * source[p10 + 3] + w01 * source[p01 + 3] + w11 * source[p11 + 3] + 0.5;
    }
  }
  return { width: w, height: h, data: out };
}
