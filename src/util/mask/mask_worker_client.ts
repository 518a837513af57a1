import { JobWorker } from '../worker/job_worker';
import type { EntityLabel } from '../../data/image_labels';
import type { DecodedMask, DerivedMask, MaskAnswer, MaskJob } from './mask_jobs';
import type { RasterElement } from './paint_raster';

// Full-size masks are worked on in one shared worker; where there is no worker (unit tests) the
// same jobs run in place.
const maskWorker = new JobWorker<MaskJob, MaskAnswer>(() => new Worker(new URL('./mask.worker.ts', import.meta.url), { type: 'module' }), 'The mask worker failed');

async function run(job: MaskJob, transfer: Transferable[] = []): Promise<MaskAnswer> {
  if (typeof Worker === 'undefined') return (await import('./mask_jobs')).runMaskJob(job);
  return maskWorker.run(job, transfer);
}

/** A mask derived from a segmentation's body (and clothing) masks, as a wire mask. */
export async function deriveMask(mask: DerivedMask, body: string, clothing = ''): Promise<string> {
  return (await run({ kind: 'derive', mask, body, clothing })) as string;
}

/** One [labelShowText, wire mask] pair per entity label. */
export async function entityMasks(map: string, labels: readonly EntityLabel[]): Promise<[string, string][]> {
  return (await run({ kind: 'entity', map, labels: [...labels] })) as [string, string][];
}

/** The grey and the tint of a wire mask; none for the empty text. */
export async function decodeMask(wire: string): Promise<DecodedMask | null> {
  return (await run({ kind: 'decode', wire })) as DecodedMask | null;
}

/** The wire mask of a board's elements over a transparent raster of the given size. */
export async function exportMask(width: number, height: number, elements: readonly RasterElement[]): Promise<string> {
  // Mask layers are copied: the board keeps drawing its own.
  const copies = elements.map((element) =>
    element.kind === 'mask' ? { kind: 'mask' as const, grey: { ...element.grey, data: element.grey.data.slice() } } : element,
  );
  const transfer = copies.flatMap((element) => (element.kind === 'mask' ? [element.grey.data.buffer as ArrayBuffer] : []));
  return (await run({ kind: 'export', width, height, elements: copies }, transfer)) as string;
}
