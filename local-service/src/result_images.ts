import { createHash } from 'node:crypto';
import { encodeSolidPng, type Rgb } from './png_encoder';
import { sha256, type MediaStore, type StoredFile, type VariantSuffix } from './media_store';
import type { PixelSize } from './video_size';

const MAX_SIDE = 2048;
const VARIANT_WIDTHS: Partial<Record<VariantSuffix, number>> = {
  '_width256.webp': 256,
  '_width600.webp': 600,
  '_preview.webp': 1024,
};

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

async function writePng(media: MediaStore, size: PixelSize, colour: Rgb): Promise<StoredFile & { sha256: string }> {
  const bytes = encodeSolidPng(size.width, size.height, colour);
  return { ...(await media.write(bytes, 'image/png')), sha256: sha256(bytes) };
}

/** Renders one result image with its narrower variants and publishes it; returns its address. */
export async function publishResultImage(media: MediaStore, inputSeed: string, unitIndex: number, size: PixelSize): Promise<string> {
  const colour = resultColour(inputSeed, unitIndex);
  const full = await writePng(media, size, colour);
  const variants: Partial<Record<VariantSuffix, StoredFile>> = {};
  for (const [suffix, width] of Object.entries(VARIANT_WIDTHS) as [VariantSuffix, number][]) {
    if (width >= size.width) continue;
    variants[suffix] = await writePng(media, { width, height: Math.max(1, Math.round((size.height * width) / size.width)) }, colour);
  }
  return media.publish({ ...full, name: media.newPublicName('png', size), variants });
}
