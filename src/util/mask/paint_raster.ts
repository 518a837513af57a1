import type { Point } from '../geometry';
import type { GreyImage } from './mask_util';

// The export of a board, computed on the alpha alone: mask layers laid over in order, brush strokes
// replacing what lies under them and eraser strokes wiping it, all in source pixels.

/** A finished stroke as data: its line in image pixels, its width, and whether it erases. */
export interface RasterStroke {
  kind: 'stroke';
  points: readonly Point[];
  width: number;
  eraser: boolean;
}

/** A shown mask layer. */
export interface RasterMask {
  kind: 'mask';
  grey: GreyImage;
}

export type RasterElement = RasterStroke | RasterMask;

function distanceToSegment(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / length));
  return Math.hypot(px - (a.x + t * dx), py - (a.y + t * dy));
}

/** Lays a mask over the alpha (source over), its own size centred, a larger one scaled down to fit. */
function layMask(alpha: Uint8Array, width: number, height: number, mask: GreyImage): void {
  const scale = Math.min(1, width / mask.width, height / mask.height);
  const drawnWidth = mask.width * scale;
  const drawnHeight = mask.height * scale;
  const left = (width - drawnWidth) / 2;
  const top = (height - drawnHeight) / 2;
  const x0 = Math.max(0, Math.round(left));
  const y0 = Math.max(0, Math.round(top));
  const x1 = Math.min(width, Math.round(left + drawnWidth));
  const y1 = Math.min(height, Math.round(top + drawnHeight));
  const direct = scale === 1 && mask.width === width && mask.height === height;
  for (let y = y0; y < y1; y++) {
    const my = direct ? y : Math.min(mask.height - 1, Math.floor((y + 0.5 - top) / scale));
    for (let x = x0; x < x1; x++) {
      const mx = direct ? x : Math.min(mask.width - 1, Math.floor((x + 0.5 - left) / scale));
      const m = mask.data[my * mask.width + mx];
      if (m === 0) continue;
      const i = y * width + x;
      alpha[i] = m === 255 ? 255 : Math.round(m + (alpha[i] * (255 - m)) / 255);
    }
  }
}

function layStroke(alpha: Uint8Array, width: number, height: number, stroke: RasterStroke): void {
  const { points } = stroke;
  if (points.length === 0) return;
  const radius = stroke.width / 2;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  const reach = radius + 1;
  const left = Math.max(0, Math.floor(minX - reach));
  const top = Math.max(0, Math.floor(minY - reach));
  const right = Math.min(width, Math.ceil(maxX + reach));
  const bottom = Math.min(height, Math.ceil(maxY + reach));
  if (left >= right || top >= bottom) return;
  const boxWidth = right - left;
  // Coverage of the whole stroke, so its segments never add up where they meet.
  const coverage = new Float32Array(boxWidth * (bottom - top));
  const segments = points.length === 1 ? [[points[0], points[0]]] : points.slice(1).map((p, i) => [points[i], p]);
  for (const [a, b] of segments) {
    const sx0 = Math.max(left, Math.floor(Math.min(a.x, b.x) - reach));
    const sy0 = Math.max(top, Math.floor(Math.min(a.y, b.y) - reach));
    const sx1 = Math.min(right, Math.ceil(Math.max(a.x, b.x) + reach));
    const sy1 = Math.min(bottom, Math.ceil(Math.max(a.y, b.y) + reach));
    for (let y = sy0; y < sy1; y++) {
      for (let x = sx0; x < sx1; x++) {
        const c = radius - distanceToSegment(x + 0.5, y + 0.5, a, b) + 0.5;
        if (c <= 0) continue;
        const k = (y - top) * boxWidth + (x - left);
        const value = c >= 1 ? 1 : c;
        if (value > coverage[k]) coverage[k] = value;
      }
    }
  }
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const c = coverage[(y - top) * boxWidth + (x - left)];
      if (c === 0) continue;
      const i = y * width + x;
      alpha[i] = stroke.eraser ? Math.round((1 - c) * alpha[i]) : Math.round(c * 255 + (1 - c) * alpha[i]);
    }
  }
}

/** The grey of the export: the elements in order over a transparent raster of the given size. */
export function rasterise(width: number, height: number, elements: readonly RasterElement[]): GreyImage {
  const alpha = new Uint8Array(width * height);
  for (const element of elements) {
    if (element.kind === 'mask') layMask(alpha, width, height, element.grey);
    else layStroke(alpha, width, height, element);
  }
  return { width, height, data: alpha };
}
