import type { EntityLabel } from '../../data/image_labels';
import {
  decodeBase64ToBytes,
  decodeGreyPng,
  greyToWire,
  loadBackground,
  loadBgAndClothing,
  loadEntity,
  loadModel,
  loadOriginMask,
  tintPixels,
  type GreyImage,
} from './mask_util';
import { rasterise, type RasterElement } from './paint_raster';

// The pixel work the mask worker does, as plain request and answer data.

export type DerivedMask = 'model' | 'background' | 'bgAndClothing' | 'origin';

export type MaskJob =
  | { kind: 'derive'; mask: DerivedMask; body: string; clothing: string }
  | { kind: 'entity'; map: string; labels: EntityLabel[] }
  | { kind: 'decode'; wire: string }
  | { kind: 'export'; width: number; height: number; elements: RasterElement[] };

/** A decoded mask: its grey and its tinted pixels (RGBA); none for the empty text. */
export interface DecodedMask {
  grey: GreyImage;
  tint: Uint8ClampedArray;
}

export type MaskAnswer = string | [string, string][] | DecodedMask | null;

export async function runMaskJob(job: MaskJob): Promise<MaskAnswer> {
  switch (job.kind) {
    case 'derive':
      if (job.mask === 'model') return loadModel(job.body, job.clothing);
      if (job.mask === 'bgAndClothing') return loadBgAndClothing(job.body, job.clothing);
      if (job.mask === 'background') return loadBackground(job.body);
      return loadOriginMask(job.body);
    case 'entity':
      return loadEntity(job.map, job.labels);
    case 'decode': {
      const bytes = decodeBase64ToBytes(job.wire);
      if (bytes.length === 0) return null;
      const grey = decodeGreyPng(bytes);
      return { grey, tint: tintPixels(grey) };
    }
    case 'export':
      return greyToWire(rasterise(job.width, job.height, job.elements));
  }
}

/** The buffers an answer can hand over without a copy. */
export function transferablesOf(answer: MaskAnswer): Transferable[] {
  if (answer && typeof answer === 'object' && 'grey' in answer) return [answer.grey.data.buffer as ArrayBuffer, answer.tint.buffer as ArrayBuffer];
  return [];
}
