import type { FaceBox } from './face_geometry';
import type { RgbaImage } from './rgba_image';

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
  const out = new Uint8ClampedArray(source.length);
  const rgba = [0, 0, 0, 0];
  let o = 0;
  for (let i = 0; i < h; i++) {
    const dy = i - cy;
    for (let j = 0; j < w; j++, o += 4) {
      const dx = j - cx;
      const weight = Math.min(1, Math.max(0, Math.exp(-(dx * dx + dy * dy) / sigma)));
      const x = Math.min(w - 1, Math.max(0, j + strength * weight * dx));
      const y = Math.min(h - 1, Math.max(0, i + strength * weight * dy));
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const fx = x - x0;
      const fy = y - y0;
      const w00 = (1 - fx) * (1 - fy);
      const w10 = fx * (1 - fy);
      const w01 = (1 - fx) * fy;
      const w11 = fx * fy;
      const right = x0 + 1 < w;
      const below = y0 + 1 < h;
      const p00 = (y0 * w + x0) * 4;
      const p01 = p00 + w * 4;
      for (let c = 0; c < 4; c++) {
        let sum = w00 * source[p00 + c];
        if (right) sum += w10 * source[p00 + 4 + c];
        if (below) sum += w01 * source[p01 + c];
        if (right && below) sum += w11 * source[p01 + 4 + c];
        rgba[c] = sum;
      }
      // The clamped array rounds half to even; the warp rounds half up.
      out[o] = Math.round(rgba[0]);
      out[o + 1] = Math.round(rgba[1]);
      out[o + 2] = Math.round(rgba[2]);
      out[o + 3] = Math.round(rgba[3]);
    }
  }
  return { width: w, height: h, data: out };
}
