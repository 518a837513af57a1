import type { RgbaImage } from './rgba_image';

/** The network's square input side. */
export const INPUT_SIDE = 640;
const STRIDES = [8, 16, 32] as const;
const ANCHORS_PER_CELL = 2;
const SCORE_THRESHOLD = 0.5;

/** How an image sits in the network's input: scaled to fit, centred on black. */
export interface Letterbox {
  width: number;
  height: number;
  /** The scaled image's size. */
  scaledWidth: number;
  scaledHeight: number;
  /** Its offset from the canvas's left and top edges. */
  padX: number;
  padY: number;
}

export function letterboxOf(width: number, height: number): Letterbox {
  const scale = INPUT_SIDE / Math.max(width, height);
  const scaledWidth = Math.round(width * scale);
  const scaledHeight = Math.round(height * scale);
  return { width, height, scaledWidth, scaledHeight, padX: (INPUT_SIDE - scaledWidth) >> 1, padY: (INPUT_SIDE - scaledHeight) >> 1 };
}

/**
 * The network's input in one pass over the canvas: the image resized by nearest neighbour onto black,
 * pixels that are not fully opaque blended onto the black, each channel as (c - 127.5) / 128, planes
 * red, green, blue.
 */
export function inputTensor(image: RgbaImage, box: Letterbox): Float32Array {
  const plane = INPUT_SIDE * INPUT_SIDE;
  const tensor = new Float32Array(plane * 3);
  const black = -127.5 / 128;
  tensor.fill(black);
  const { scaledWidth, scaledHeight, padX, padY, width, height } = box;
  const columns = new Int32Array(scaledWidth);
  for (let x = 0; x < scaledWidth; x++) columns[x] = Math.min(width - 1, Math.floor((x * width) / scaledWidth));
  const pixels = image.data;
  for (let y = 0; y < scaledHeight; y++) {
    const sourceRow = Math.min(height - 1, Math.floor((y * height) / scaledHeight)) * width;
    let at = (padY + y) * INPUT_SIDE + padX;
    for (let x = 0; x < scaledWidth; x++, at++) {
      const p = (sourceRow + columns[x]) * 4;
      const alpha = pixels[p + 3];
      if (alpha === 255) {
        tensor[at] = (pixels[p] - 127.5) / 128;
        tensor[at + plane] = (pixels[p + 1] - 127.5) / 128;
        tensor[at + 2 * plane] = (pixels[p + 2] - 127.5) / 128;
      } else {
        const a = alpha / 255;
        tensor[at] = (pixels[p] * a - 127.5) / 128;
        tensor[at + plane] = (pixels[p + 1] * a - 127.5) / 128;
        tensor[at + 2 * plane] = (pixels[p + 2] * a - 127.5) / 128;
      }
    }
  }
  return tensor;
}

/** A face box relative to the source image: fractions of its width and height. */
export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FaceCandidate {
  confidence: number;
  bbox: FaceBox;
}

/**
 * Every anchor that scores above 0.5, most confident first (equal scores keep the network's order).
 * Outputs 0 to 2 hold the scores of the strides 8, 16 and 32, outputs 3 to 5 their box distances;
 * a network with fewer than nine outputs gives none.
 */
export function decodeCandidates(outputs: readonly Float32Array[], box: Letterbox): FaceCandidate[] {
  if (outputs.length < 9) return [];
  const candidates: FaceCandidate[] = [];
  STRIDES.forEach((stride, index) => {
    const grid = INPUT_SIDE / stride;
    const anchors = grid * grid * ANCHORS_PER_CELL;
    const scores = outputs[index];
    const distances = outputs[index + 3];
    const scoreRow = scores.length / anchors;
    const distanceRow = distances.length / anchors;
    for (let y = 0; y < grid; y++) {
      for (let x = 0; x < grid; x++) {
        for (let a = 0; a < ANCHORS_PER_CELL; a++) {
          const row = (y * grid + x) * ANCHORS_PER_CELL + a;
          const score = scores[row * scoreRow];
          if (!(score > SCORE_THRESHOLD)) continue;
          const d = row * distanceRow;
          const left = ((x - distances[d]) * stride - box.padX) / box.scaledWidth;
          const top = ((y - distances[d + 1]) * stride - box.padY) / box.scaledHeight;
          candidates.push({
            confidence: score,
            bbox: {
              left,
              top,
              right: left + ((distances[d + 2] + distances[d]) * stride) / box.scaledWidth,
              bottom: top + ((distances[d + 3] + distances[d + 1]) * stride) / box.scaledHeight,
            },
          });
        }
      }
    }
  });
  return candidates.sort((a, b) => b.confidence - a.confidence);
}

/** The whole pixels of the box that lie inside the image, or none when they are not any. */
export function faceCropRect(bbox: FaceBox, width: number, height: number) {
  const x0 = Math.round(bbox.left * width);
  const y0 = Math.round(bbox.top * height);
  const left = Math.max(x0, 0);
  const top = Math.max(y0, 0);
  const right = Math.min(x0 + Math.round((bbox.right - bbox.left) * width), width);
  const bottom = Math.min(y0 + Math.round((bbox.bottom - bbox.top) * height), height);
  if (right <= left || bottom <= top) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}
