// The product placement's pixel helpers: pure functions over raw RGBA bytes (four bytes a pixel,
// row by row), so they run alike in the placement worker and in tests. A mask pixel is inside when
// its red (its grey) is above 125.

export interface Size {
  width: number;
  height: number;
}

export interface Bounds {
  minX: number;
  minY: number;
  width: number;
  height: number;
}

/** An RGBA image. */
export interface RgbaImage extends Size {
  data: Uint8ClampedArray;
}

/** A cut-out with its place in the photo. */
export interface CutOut {
  image: RgbaImage;
  left: number;
  top: number;
}

/** A rectangle in scene pixels. */
export interface Placement {
  width: number;
  height: number;
  left: number;
  top: number;
}

const INSIDE_ABOVE = 125;
const MAX_SIDE = 2048;

const sizePattern = /[_-]?(\d+)x(\d+)\./i;

/** The size an address names ("..._1024x1536.png"); 0 × 0 when it names none. */
export function getImageDimensions(address: string): Size {
  const match = sizePattern.exec(address);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : { width: 0, height: 0 };
}

/** The box of the pixels inside a mask; the whole image when none is. */
export function findWhiteBounds(bytes: Uint8ClampedArray | Uint8Array, width: number, height: number): Bounds {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = 4 * width * y;
    for (let x = 0; x < width; x++) {
      const i = row + 4 * x;
      if (i + 3 >= bytes.length || bytes[i] <= INSIDE_ABOVE) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < 0) return { minX: 0, minY: 0, width, height };
  return { minX, minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}

/**
 * The product inside the mask's bounds: each photo pixel takes the mask's grey as its alpha (0 at
 * 125 or less), so soft mask edges give soft product edges. The photo is not changed.
 */
export function cropImage(photo: Uint8ClampedArray, mask: Uint8ClampedArray | Uint8Array, width: number, bounds: Bounds): Uint8ClampedArray {
  const out = new Uint8ClampedArray(bounds.width * bounds.height * 4);
  for (let y = 0; y < bounds.height; y++) {
    const sourceRow = 4 * (width * (bounds.minY + y) + bounds.minX);
    const targetRow = 4 * bounds.width * y;
    for (let x = 0; x < bounds.width; x++) {
      const s = sourceRow + 4 * x;
      if (s + 3 >= photo.length || s + 3 >= mask.length) continue;
      const grey = mask[s];
      if (grey <= INSIDE_ABOVE) continue;
      const t = targetRow + 4 * x;
      out[t] = photo[s];
      out[t + 1] = photo[s + 1];
      out[t + 2] = photo[s + 2];
      out[t + 3] = grey;
    }
  }
  return out;
}

/** The product of a photo under its mask (both of the photo's size). */
export function getRealSubject(mask: RgbaImage, photo: RgbaImage): CutOut {
  const bounds = findWhiteBounds(mask.data, mask.width, mask.height);
  const data = cropImage(photo.data, mask.data, photo.width, bounds);
  return { image: { width: bounds.width, height: bounds.height, data }, left: bounds.minX, top: bounds.minY };
}

/** A copy of a mask, transparent where it is dark (red at most 125). */
export function makeTransparent(mask: RgbaImage): RgbaImage {
  const data = mask.data.slice();
  for (let i = 0; i + 3 < data.length; i += 4) if (data[i] <= INSIDE_ABOVE) data[i + 3] = 0;
  return { width: mask.width, height: mask.height, data };
}

/**
 * The size a scene takes at the photo's scale: the photo's longer-direction side, at most 2048 a
 * side, each side rounded down to a multiple of 8.
 */
export function resizedLocationSize(photo: Size, scene: Size): Size {
  const { width: pw, height: ph } = photo;
  const { width: sw, height: sh } = scene;
  let width: number;
  let height: number;
  if (ph < pw) {
    width = pw;
    height = Math.floor((sh / sw) * pw);
  } else {
    height = ph;
    width = Math.floor((sw / sh) * ph);
  }
  if (width > MAX_SIDE) {
    height = Math.floor((sh / sw) * MAX_SIDE);
    width = MAX_SIDE;
  }
  if (height > MAX_SIDE) {
    width = Math.floor((sw / sh) * MAX_SIDE);
    height = MAX_SIDE;
  }
  return { width: Math.floor(width / 8) * 8, height: Math.floor(height / 8) * 8 };
}

/** The image scaled to exactly that size (aspect not kept), each target pixel the average of the source pixels it covers. */
export function resizeImage(image: RgbaImage, width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  const xs = new Int32Array(width + 1);
  for (let x = 0; x <= width; x++) xs[x] = Math.min(image.width, Math.floor((x * image.width) / width));
  const sums = new Float64Array(4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * image.height) / height);
    const y1 = Math.max(y0 + 1, Math.min(image.height, Math.floor(((y + 1) * image.height) / height)));
    for (let x = 0; x < width; x++) {
      const x0 = xs[x];
      const x1 = Math.max(x0 + 1, xs[x + 1]);
      sums.fill(0);
      for (let sy = y0; sy < y1; sy++) {
        let s = 4 * (sy * image.width + x0);
        for (let sx = x0; sx < x1; sx++, s += 4) {
          sums[0] += image.data[s];
          sums[1] += image.data[s + 1];
          sums[2] += image.data[s + 2];
          sums[3] += image.data[s + 3];
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const t = 4 * (y * width + x);
      for (let c = 0; c < 4; c++) data[t + c] = Math.round(sums[c] / count);
    }
  }
  return { width, height, data };
}

/**
 * The product's first place on the scene: as high as the marked area, narrowed to the area's width
 * when it would be wider than the area, standing centred on the area's bottom edge.
 */
export function fitIntoArea(product: Size, area: Placement): Placement {
  let height = area.height;
  let width = Math.trunc(area.height * (product.width / product.height));
  if (width > area.width) {
    width = area.width;
    height = Math.trunc(area.width * (product.height / product.width));
  }
  return { width, height, left: Math.trunc(area.left + area.width / 2 - width / 2), top: area.height + area.top - height };
}
