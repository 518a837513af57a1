import { JobWorker } from '../worker/job_worker';
import type { CropRect } from './crop_rect';
import type { CropJob } from './crop_worker';

const cropWorker = new JobWorker<CropJob, ArrayBuffer>(() => new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module' }), 'The crop worker failed');

/**
 * The JPEG of the crop: decoded with its EXIF orientation applied, cut to `rect` (pixels of the
 * upright image; none keeps the whole image) and encoded at quality 100, on a background worker.
 * None when the image cannot be decoded, or the worker cannot start.
 */
export async function cropImageData(bytes: Uint8Array, rect: CropRect | undefined): Promise<Uint8Array | undefined> {
  const copy = bytes.slice().buffer;
  try {
    return new Uint8Array(await cropWorker.run({ bytes: copy, rect }, [copy]));
  } catch {
    return undefined;
  }
}
