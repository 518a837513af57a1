/// <reference lib="webworker" />
import { serveJobs } from '../../util/worker/serve_jobs';
import { greyMaskToRgba, prepareProduct, prepareScene, transferablesOf, type PlacementAnswer, type PlacementJob } from './placement_jobs';
import type { RgbaImage } from './mask_processor';

// Photos and scenes are fetched and decoded here, so no image of full size passes the page's thread.
async function loadImage(address: string): Promise<RgbaImage> {
  const response = await fetch(address);
  // fetch also resolves for HTTP errors such as 404, so the status must be checked before
  // decoding.
  if (!response.ok) throw new Error(`image ${response.status}`);
  // Both options keep the decoder from altering colour values through alpha or a colour profile.
  const bitmap = await createImageBitmap(await response.blob(), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  // Frees the bitmap's memory at once; the pixels have been copied out by then.
  bitmap.close();
  return { width, height, data };
}

/**
 * `photo` is an address in a product job but a size in a scene job, so `kind` must be checked
 * first.
 */
async function run(job: PlacementJob): Promise<PlacementAnswer> {
  if (job.kind === 'product') return prepareProduct(await loadImage(job.photo), job.mask);
  return prepareScene(await loadImage(job.scene), greyMaskToRgba(job.mask), job.photo);
}

serveJobs(run, transferablesOf);
