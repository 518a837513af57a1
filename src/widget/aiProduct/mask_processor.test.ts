/*
 * Checks the pixel helpers on tiny hand-made images whose bytes can be worked out by hand. Two
 * builders make the input: a grey mask from a list of values and a photo with a different colour
 * in each pixel, so a copy from the wrong offset shows up. Many cases sit on the limit between
 * 125, which is outside, and 126, which is inside. The size and fit cases are tables that pin down
 * capping and rounding.
 */
import { describe, expect, it } from 'vitest';
import { cropImage, findWhiteBounds, fitIntoArea, getImageDimensions, getRealSubject, makeTransparent, resizeImage, resizedLocationSize, type RgbaImage } from './mask_processor';

/** An RGBA image whose red (and grey) is given per pixel; photos get distinct colours. */
function maskOf(width: number, greys: number[]): RgbaImage {
  const data = new Uint8ClampedArray(greys.length * 4);
  greys.forEach((grey, i) => data.set([grey, grey, grey, 255], i * 4));
  // The height follows from the count: 12 greys at width 4 make 3 rows, so the list must fill
  // whole rows.
  return { width, height: greys.length / width, data };
}

function photoOf(width: number, height: number): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([10 + i, 100 + i, 200 - i, 255], i * 4);
  return { width, height, data };
}

describe('getImageDimensions', () => {
  // The separator may be "_", "-" or missing and the x may be a capital, but a dot must follow the
  // second number directly.
  it.each([
    ['https://cdn/x/photo_1024x1536.png', 1024, 1536],
    ['https://cdn/x/photo-800X600.jpg', 800, 600],
    ['https://cdn/x/1024x768.webp?x=1', 1024, 768],
    ['https://cdn/x/photo.png', 0, 0],
    ['', 0, 0],
  ])('%s gives %d × %d', (address, width, height) => {
    expect(getImageDimensions(address)).toEqual({ width, height });
  });
});

describe('mask bounds and cut-out', () => {
  it('bounds the pixels above 125 and takes the whole image when there are none', () => {
    // 4 × 3: inside pixels at (1, 0) and (2, 2).
    expect(findWhiteBounds(maskOf(4, [0, 200, 0, 0, 0, 125, 0, 0, 0, 0, 126, 0]).data, 4, 3)).toEqual({ minX: 1, minY: 0, width: 2, height: 3 });
    // The highest grey is 125, so no pixel counts as inside and the fallback box covers the full 4
    // × 3.
    expect(findWhiteBounds(maskOf(4, [125, 125, 0, 0, 0, 125, 0, 0, 0, 0, 3, 125]).data, 4, 3)).toEqual({ minX: 0, minY: 0, width: 4, height: 3 });
  });

  it('keeps 126 as alpha 126, drops 125, and leaves pixels outside transparent black', () => {
    // Inside are (2, 1), (1, 2) and (2, 2), which gives a 2 × 2 box at (1, 1). Its first pixel has
    // grey 125, so it lies in the box yet stays empty.
    const mask = maskOf(3, [0, 0, 0, 0, 125, 126, 0, 255, 200]);
    const cut = getRealSubject(mask, photoOf(3, 3));
    expect({ left: cut.left, top: cut.top, width: cut.image.width, height: cut.image.height }).toEqual({ left: 1, top: 1, width: 2, height: 2 });
    // Photo pixel i is (10 + i, 100 + i, 200 − i): the cut holds pixels 4, 5, 7 and 8.
    expect([...cut.image.data]).toEqual([0, 0, 0, 0, 15, 105, 195, 126, 17, 107, 193, 255, 18, 108, 192, 200]);
  });

  it('gives a fully transparent cut-out of the whole photo for a mask with nothing inside', () => {
    // These bounds are the ones findWhiteBounds falls back to for such a mask; all four pixels are
    // skipped, leaving 16 zero bytes.
    const cut = cropImage(photoOf(2, 2).data, maskOf(2, [125, 0, 10, 125]).data, 2, { minX: 0, minY: 0, width: 2, height: 2 });
    expect([...cut]).toEqual(new Array(16).fill(0));
  });

  it('makes the dark pixels of a mask transparent and keeps the others', () => {
    // Only the alpha changes: the pixel of 125 keeps its colour bytes.
    const overlay = makeTransparent(maskOf(3, [125, 126, 0]));
    expect([...overlay.data]).toEqual([125, 125, 125, 0, 126, 126, 126, 255, 0, 0, 0, 0]);
  });
});

describe('resizedLocationSize', () => {
  it.each([
    // portrait photo, landscape scene: 2304 wide is capped to 2048, 1365 rounds to 1360
    [{ width: 1024, height: 1536 }, { width: 3000, height: 2000 }, { width: 2048, height: 1360 }],
    [{ width: 1600, height: 1200 }, { width: 1000, height: 1000 }, { width: 1600, height: 1600 }],
    // a tall scene capped on its height
    [{ width: 1024, height: 1536 }, { width: 1000, height: 3000 }, { width: 512, height: 1536 }],
    [{ width: 3000, height: 3000 }, { width: 1000, height: 3000 }, { width: 680, height: 2048 }],
    [{ width: 1000, height: 750 }, { width: 999, height: 501 }, { width: 1000, height: 496 }],
  ])('photo %o and scene %o give %o', (photo, scene, expected) => {
    // For the 3000 × 3000 photo the scene first becomes 1000 × 3000. The height is capped to 2048,
    // the width becomes 682, and rounding down to a multiple of 8 gives 680 × 2048.
    expect(resizedLocationSize(photo, scene)).toEqual(expected);
  });
});

describe('resizeImage', () => {
  it('averages the source pixels each target pixel covers, and stretches without keeping the aspect', () => {
    const source = maskOf(4, [0, 100, 200, 255, 50, 50, 50, 50]);
    // The left target pixel covers 0, 100, 50 and 50, average 50; the right one covers 200, 255,
    // 50 and 50, average 138.75, rounded to 139.
    expect([...resizeImage(source, 2, 1).data]).toEqual([50, 50, 50, 255, 139, 139, 139, 255]);
    // When enlarging, a target pixel still reads at least one source pixel, so no division by zero
    // occurs.
    expect([...resizeImage(maskOf(1, [40]), 2, 2).data]).toEqual([40, 40, 40, 255, 40, 40, 40, 255, 40, 40, 40, 255, 40, 40, 40, 255]);
  });
});

describe('fitIntoArea', () => {
  // The bottom edge is at 40 + 200 = 240. A 400 × 100 product would be 800 wide at full height, so
  // it becomes 300 × 75 with its top at 240 − 75 = 165.
  const area = { width: 300, height: 200, left: 50, top: 40 };
  it.each([
    // fills the area's height, centred on its bottom edge
    [{ width: 100, height: 400 }, { width: 50, height: 200, left: 175, top: 40 }],
    // too wide for the area: narrowed to its width, whatever the scene's width
    [{ width: 400, height: 100 }, { width: 300, height: 75, left: 50, top: 165 }],
    [{ width: 300, height: 200 }, { width: 300, height: 200, left: 50, top: 40 }],
  ])('product %o gives %o', (product, expected) => {
    expect(fitIntoArea(product, area)).toEqual(expected);
  });
});
