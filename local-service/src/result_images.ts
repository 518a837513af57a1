import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { Rgb } from './png_encoder';
import { sha256, type MediaStore, type StoredFile, type VariantSuffix } from './media_store';
import type { PixelSize } from './video_size';

const MAX_SIDE = 2048;
const PREVIEW_WIDTH = 1024;
const VARIANT_WIDTHS: Record<Exclude<VariantSuffix, '_preview.jpg'>, number> = {
  '_width256.webp': 256,
  '_width600.webp': 600,
  '_preview.webp': PREVIEW_WIDTH,
};
/** The long side of an upscaled image. */
export const UPSCALED_SIDE = 3840;

/** The output size, scaled down so that no side exceeds what the stand-in renders. */
export function resultSize(wanted: PixelSize): PixelSize {
  const scale = Math.min(1, MAX_SIDE / Math.max(wanted.width, wanted.height));
  return {
    width: Math.max(1, Math.round(wanted.width * scale)),
    height: Math.max(1, Math.round(wanted.height * scale)),
  };
}

/** A colour fixed by the run's input and the unit's position, so results of different inputs differ. */
export function resultColour(inputSeed: string, unitIndex: number): Rgb {
  const hash = createHash('sha256').update(`${inputSeed}:${unitIndex}`).digest();
  return [hash[0], hash[1], hash[2]];
}

/**
 * Where a model photo's face is drawn, as fractions of the image: a light oval on a darker ground,
 * so the face tools have a face to find.
 */
export const FACE_AREA = { centreX: 0.5, centreY: 0.32, radiusX: 0.16, radiusY: 0.12 } as const;

function faceOverlay(size: PixelSize): Buffer {
  const { centreX, centreY, radiusX, radiusY } = FACE_AREA;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}">` +
    `<ellipse cx="${centreX * size.width}" cy="${centreY * size.height}" rx="${radiusX * size.width}" ry="${radiusY * size.height}" fill="#fff"/></svg>`;
  return Buffer.from(svg);
}

async function renderResult(size: PixelSize, colour: Rgb, withFace: boolean): Promise<Buffer> {
  // Behind a face the ground stays dark, so only the face reads as light.
  const ground = withFace ? colour.map((channel) => channel >> 2) : colour;
  const image = sharp({ create: { width: size.width, height: size.height, channels: 3, background: { r: ground[0], g: ground[1], b: ground[2] } } });
  if (withFace) image.composite([{ input: faceOverlay(size) }]);
  return image.png().toBuffer();
}

async function store(media: MediaStore, bytes: Buffer, contentType: string): Promise<StoredFile & { sha256: string }> {
  return { ...(await media.write(bytes, contentType)), sha256: sha256(bytes) };
}

/** One variant of a result: a narrower WebP, or the preview JPEG; none where the result itself serves. */
async function renderVariant(png: string, size: PixelSize, suffix: VariantSuffix): Promise<{ bytes: Buffer; contentType: string } | null> {
  if (suffix === '_preview.jpg') {
    const preview = sharp(png).flatten({ background: '#fff' });
    if (size.width > PREVIEW_WIDTH) preview.resize({ width: PREVIEW_WIDTH });
    return { bytes: await preview.jpeg({ quality: 85 }).toBuffer(), contentType: 'image/jpeg' };
  }
  const width = VARIANT_WIDTHS[suffix];
  if (width >= size.width) return null;
  return { bytes: await sharp(png).resize({ width }).webp().toBuffer(), contentType: 'image/webp' };
}

/**
 * Publishes a PNG with the variants the CDN serves beside it, narrower WebPs and a preview JPEG,
 * each made from the PNG on its first request.
 */
export async function publishImage(media: MediaStore, png: Buffer, size: PixelSize, owner?: string): Promise<string> {
  const full = await store(media, png, 'image/png');
  return media.publish({
    ...full,
    owner,
    name: media.newPublicName('png', size),
    variants: {},
    // From the stored file, so no image stays in memory.
    renderVariant: (suffix) => renderVariant(full.filePath, size, suffix),
  });
}

/** Renders one result image (a model photo with a face) and publishes it; returns its address. */
export async function publishResultImage(
  media: MediaStore,
  inputSeed: string,
  unitIndex: number,
  size: PixelSize,
  options: { withFace: boolean; owner?: string } = { withFace: false },
): Promise<string> {
  return publishImage(media, await renderResult(size, resultColour(inputSeed, unitIndex), options.withFace), size, options.owner);
}

/** Upscales a published image so its long side is 4K, and publishes the result. */
export async function publishUpscaled(media: MediaStore, source: StoredFile, size: PixelSize, owner: string): Promise<string> {
  const scale = UPSCALED_SIDE / Math.max(size.width, size.height);
  const upscaled = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
  const png = await sharp(source.filePath).resize(upscaled).png({ compressionLevel: 6 }).toBuffer();
  const file = await store(media, png, 'image/png');
  return media.publish({ ...file, name: media.newPublicName('png', upscaled), variants: {}, owner });
}
