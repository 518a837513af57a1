import { stat } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { StoredFile } from './media_store';

/** Where the content service keeps the tools' guide videos, under the media path. */
export const GUIDE_FOLDER = 'guide/';

// The guide videos the app names, each played here by the one committed 16:9 clip
// (made by scripts/make_video_fixtures.ts). Only these names are served.
const guideNames = new Set([
  'aimodel_model.mp4',
  'aimodel_mannequin.mp4',
  'aimodel_flat_lay.mp4',
  'aimodel_video.mp4',
  'aiproduct_bag.mp4',
  'aiproduct_cosmetics.mp4',
  'aiproduct_shoe.mp4',
  'aipose.mp4',
  'upscale.mp4',
  'fat_ai.mp4',
  'ai_clothes_changer.mp4',
  'ai_bikini_model.mp4',
  'image2video.mp4',
  'ai_photoshoot.mp4',
  'outfit_generator.mp4',
  'ai_aging.mp4',
  'flat_lay.mp4',
  'change_model_bg.mp4',
]);

const clipPath = fileURLToPath(new URL('../fixtures/videos/guide_clip.mp4', import.meta.url));
let clip: Promise<StoredFile> | undefined;

/** The file behind a guide video's name (the part after the guide folder), or null for any other name. */
export function guideVideo(name: string): Promise<StoredFile> | null {
  if (!guideNames.has(name)) return null;
  clip ??= stat(clipPath).then(({ size }) => ({ filePath: clipPath, contentType: 'video/mp4', byteLength: size }));
  return clip;
}
