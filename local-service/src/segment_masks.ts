import sharp from 'sharp';
import type { PixelSize } from './video_size';

// The stand-in's segmentation of any photo, drawn from fractions of its size: an upright oval body,
// a top garment across its middle and trousers below it, each a real one-channel greyscale PNG.

/** The body: an oval around the centre. */
export const BODY_OVAL = { centreX: 0.5, centreY: 0.5, radiusX: 0.3, radiusY: 0.45 } as const;
/** The garment (entity tag 1), within the body. */
export const TOP_BOX = { left: 0.3, top: 0.3, right: 0.7, bottom: 0.6 } as const;
/** The trousers (entity tag 2), within the body. */
export const PANTS_BOX = { left: 0.35, top: 0.62, right: 0.65, bottom: 0.9 } as const;

/** The entities of the entity map, by their grey. */
export const ENTITY_LABELS = [
  { labelShowText: 'Top', tag: 1 },
  { labelShowText: 'Pants', tag: 2 },
] as const;

type Box = { left: number; top: number; right: number; bottom: number };

function inBody(fx: number, fy: number): boolean {
  const { centreX, centreY, radiusX, radiusY } = BODY_OVAL;
  return ((fx - centreX) / radiusX) ** 2 + ((fy - centreY) / radiusY) ** 2 <= 1;
}

const inBox = (box: Box, fx: number, fy: number) => fx >= box.left && fx < box.right && fy >= box.top && fy < box.bottom;

function greyPng(size: PixelSize, grey: (fx: number, fy: number) => number): Promise<Buffer> {
  const { width, height } = size;
  const raw = Buffer.alloc(width * height);
  for (let y = 0; y < height; y++) {
    const fy = (y + 0.5) / height;
    for (let x = 0; x < width; x++) raw[y * width + x] = grey((x + 0.5) / width, fy);
  }
  return sharp(raw, { raw: { width, height, channels: 1 } }).toColourspace('b-w').png({ compressionLevel: 6 }).toBuffer();
}

const wire = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;

export interface Segmentation {
  body: string;
  clothing: string;
  entity: string;
}

/** The three wire masks of a photo of this size. */
export async function segmentPhoto(size: PixelSize): Promise<Segmentation> {
  const [body, clothing, entity] = await Promise.all([
    greyPng(size, (fx, fy) => (inBody(fx, fy) ? 255 : 0)),
    greyPng(size, (fx, fy) => (inBody(fx, fy) && inBox(TOP_BOX, fx, fy) ? 255 : 0)),
    greyPng(size, (fx, fy) => (!inBody(fx, fy) ? 0 : inBox(TOP_BOX, fx, fy) ? 1 : inBox(PANTS_BOX, fx, fy) ? 2 : 0)),
  ]);
  return { body: wire(body), clothing: wire(clothing), entity: wire(entity) };
}
