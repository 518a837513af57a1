/** A crop in the pixels of the image as it stands upright. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The whole-pixel region to cut, or none when the frame covers the whole image. */
export function cropRegion(rect: CropRect | undefined, width: number, height: number): { x: number; y: number; width: number; height: number } | undefined {
  if (!rect) return undefined;
  const x = Math.max(0, Math.trunc(rect.left));
  const y = Math.max(0, Math.trunc(rect.top));
  const w = Math.min(width - x, Math.trunc(rect.right - rect.left));
  const h = Math.min(height - y, Math.trunc(rect.bottom - rect.top));
  if (w <= 0 || h <= 0) return undefined;
  if (x === 0 && y === 0 && w === width && h === height) return undefined;
  return { x, y, width: w, height: h };
}
