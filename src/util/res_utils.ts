import { isCN, settings } from './settings';

/** Per agent key: its guide videos, or none. */
export type GuideVideoTable = Record<string, { readonly guideVideos: readonly string[] | undefined }>;

const garmentVideos = ['aimodel_model.mp4', 'aimodel_mannequin.mp4', 'aimodel_flat_lay.mp4'];

// File names per agent; `cn: false` marks the agents without guide videos in the China edition.
const guideVideoFiles: Record<string, { files: readonly string[]; cn: boolean }> = {
  aimodel_fast: { files: garmentVideos, cn: true },
  aimodel: { files: [...garmentVideos, 'aimodel_video.mp4'], cn: true },
  aiproduct: { files: ['aiproduct_bag.mp4', 'aiproduct_cosmetics.mp4', 'aiproduct_shoe.mp4'], cn: true },
  aipose: { files: ['aipose.mp4'], cn: true },
  upscale: { files: ['upscale.mp4'], cn: true },
  'fat-ai': { files: ['fat_ai.mp4'], cn: true },
  'ai-clothes-changer': { files: ['ai_clothes_changer.mp4'], cn: false },
  'ai-bikini-model': { files: ['ai_bikini_model.mp4'], cn: false },
  image2video: { files: ['image2video.mp4'], cn: false },
  'ai-photoshoot': { files: ['ai_photoshoot.mp4'], cn: false },
  'outfit-generator': { files: ['outfit_generator.mp4'], cn: false },
  'ai-aging': { files: ['ai_aging.mp4'], cn: false },
  'flat-lay': { files: ['flat_lay.mp4'], cn: false },
  change_model_bg: { files: ['change_model_bg.mp4'], cn: false },
};

/** The guide videos of every agent for the running edition, built anew on every call. */
export function getGuideVideos(): GuideVideoTable {
  const cn = isCN();
  const base = cn ? settings.guideVideoBaseCN : settings.guideVideoBaseGlobal;
  const table: GuideVideoTable = {};
  for (const [agent, { files, cn: inChina }] of Object.entries(guideVideoFiles)) {
    table[agent] = { guideVideos: cn && !inChina ? undefined : files.map((file) => `${base}/${file}`) };
  }
  return table;
}
